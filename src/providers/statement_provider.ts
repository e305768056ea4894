import { ChangeNotifier } from './change_notifier';

/** State of the statement of account; one for the whole run, at the root. */
export class StatementProvider extends ChangeNotifier {}
