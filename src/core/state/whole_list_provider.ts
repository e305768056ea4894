import { errorText } from '../http/exceptions';
import { ChangeNotifier } from './change_notifier';

export interface WholeListOptions {
  /** Whether the screen shows a loading flag; without one `isLoading` stays false. */
  readonly tracksLoading: boolean;
  /** Whether a failed load is kept as `error`; without one a failure only leaves the list as it was. */
  readonly keepsError: boolean;
  /** Whether a failed load also empties the list (otherwise it keeps the list it had). */
  readonly emptiesOnFailure?: boolean;
}

/**
 * The state of a list loaded whole and then filtered, paged and exported on the
 * device. Loads are numbered: only the answer of the load started last is applied,
 * so a refresh during a slow load never ends showing the older answer.
 */
export abstract class WholeListProvider<T> extends ChangeNotifier {
  private _items: readonly T[] = [];
  private _generation = 0;
  private _error: string | undefined;
  private _loadFailed = false;
  private _isLoading = false;
  private _loadNumber = 0;
  private _running: Promise<void> | undefined;

  protected constructor(private readonly _options: WholeListOptions) {
    super();
  }

  /** The whole list from the backend; a failure is the load's failure. */
  protected abstract fetchAll(): Promise<readonly T[]>;

  /**
   * A failure that stands for a list after all (such as "none there"): that list,
   * shown without an error. Undefined for a real failure.
   */
  protected listForFailure(_error: unknown): readonly T[] | undefined {
    return undefined;
  }

  /** Replaced as a whole by every successful load and by `clearData`. */
  get items(): readonly T[] {
    return this._items;
  }

  /** Grows whenever `items` is replaced: the grid's identity, so each new list brings a fresh grid. */
  get itemsGeneration(): number {
    return this._generation;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** Whether the last load failed, also where the failure is kept silent and the list kept. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Whether a load that still counts is running. */
  get hasRunningLoad(): boolean {
    return this._running !== undefined;
  }

  load(): Promise<void> {
    const number = ++this._loadNumber;
    if (this._options.tracksLoading) this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    const run = this._run(number);
    this._running = run;
    return run;
  }

  private async _run(number: number): Promise<void> {
    try {
      const items = await this.fetchAll();
      if (number === this._loadNumber) {
        this._setItems(items);
        this._loadFailed = false;
      }
    } catch (e) {
      if (number === this._loadNumber) {
        const instead = this.listForFailure(e);
        this._loadFailed = instead === undefined;
        if (instead !== undefined) this._setItems(instead);
        else {
          if (this._options.keepsError) this._error = errorText(e);
          if (this._options.emptiesOnFailure) this._setItems([]);
        }
      }
    } finally {
      if (number === this._loadNumber) {
        this._running = undefined;
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * For the screens that load at their first page request: with an empty list,
   * waits for the running load, or starts one. Its failure is not this caller's.
   */
  async loadIfEmpty(): Promise<void> {
    if (this._items.length > 0) return;
    await (this._running ?? this.load()).catch(() => undefined);
  }

  /** Empties the list and the error; a load still running is dropped when it ends. */
  clearData(): void {
    this._loadNumber++;
    this._running = undefined;
    this._setItems([]);
    this._error = undefined;
    this._loadFailed = false;
    this._isLoading = false;
    this.notifyListeners();
  }

  private _setItems(items: readonly T[]): void {
    this._items = items;
    this._generation++;
  }
}
