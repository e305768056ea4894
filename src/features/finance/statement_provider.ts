import type { StatementItem } from './statement_item';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import type { StatementApiService } from './statement_api_service';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { HoldsUserData } from '../../core/state/sign_out_reset';

/**
 * State of the statement of account; one for the whole run, at the root.
 * Loads are numbered: only the one started last is applied, and `clearData`
 * drops a load still running, so its lines never reach a later visit or user.
 */
export class StatementProvider extends ChangeNotifier implements HoldsUserData {
  statements: readonly StatementItem[] = [];
  isLoading = false;
  error: string | undefined;
  private _service: StatementApiService | undefined;
  private _loadNumber = 0;
  /** Loads numbered below this were dropped by `clearData`. */
  private _validFrom = 1;
  private _running: Promise<void> | undefined;

  constructor(service?: StatementApiService) {
    super();
    this._service = service;
  }

  // Made at the first load, and its code loaded then: the root object is part of the first screen.
  private async service(): Promise<StatementApiService> {
    if (this._service === undefined) {
      const { StatementApiService } = await import('./statement_api_service');
      this._service ??= new StatementApiService();
    }
    return this._service;
  }

  /** Whether a load whose answer will still be applied is running. */
  get hasRunningLoad(): boolean {
    return this._running !== undefined;
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  loadStatementData(): Promise<void> {
    const number = ++this._loadNumber;
    const run = this._load(number);
    this._running = run;
    return run;
  }

  private async _load(number: number): Promise<void> {
    debugLog('StatementProvider: Starting loadStatementData');
    this._setLoading(true);
    this.error = undefined;
    const counts = () => number === this._loadNumber && number >= this._validFrom;
    try {
      const lines = await (await this.service()).fetchStatementData();
      if (counts()) {
        this.statements = lines;
        debugLog(`StatementProvider: Loaded ${lines.length} items`);
      }
    } catch (e) {
      if (counts()) {
        this.error = errorText(e);
        debugLog(`StatementProvider: Error loading data: ${errorText(e)}`);
      }
    } finally {
      if (counts()) this._running = undefined;
      // The flag follows the load started last, dropped or not.
      if (number === this._loadNumber) this._setLoading(false);
      debugLog(`StatementProvider: Finished loadStatementData, statements count: ${this.statements.length}`);
    }
  }

  /**
   * For the page requests: with no lines, waits for the running load that still
   * counts, or starts one. Its failure stays in `error`.
   */
  async loadIfEmpty(): Promise<void> {
    if (this.statements.length > 0) return;
    await (this._running ?? this.loadStatementData());
  }

  /** Empties the lines and the error and drops a running load; `isLoading` is left as it is. */
  clearData(): void {
    this._validFrom = this._loadNumber + 1;
    this._running = undefined;
    this.statements = [];
    this.error = undefined;
    this.notifyListeners();
  }

  /** At sign-out: the lines belong to the user who left. */
  clearUserData(): void {
    this.clearData();
  }
}
