import { ChangeNotifier } from './change_notifier';
import type { HoldsUserData } from './sign_out_reset';

/**
 * State of the statement of account; one for the whole run, at the root.
 * The lines are typed once the statement's records exist.
 */
export class StatementProvider extends ChangeNotifier implements HoldsUserData {
  statements: readonly unknown[] = [];
  isLoading = false;
  error: string | undefined;

  /** Empties the lines and the error; a running load is not affected. */
  clearData(): void {
    this.statements = [];
    this.error = undefined;
    this.notifyListeners();
  }

  /** At sign-out: the lines belong to the user who left. */
  clearUserData(): void {
    this.clearData();
  }
}
