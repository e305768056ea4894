import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import type { LoadingFilters, LoadingPage } from './loading_list_service';
import { ChangeNotifier } from '../../core/state/change_notifier';

/** The wait before each first-page request. */
export const kLoadPauseMs = 50;

/** Waits; tests drive it with fake timers. */
export type Pause = (ms: number) => Promise<void>;
export const timerPause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface LoadingGridSource<T> {
  fetchGrid(filters: LoadingFilters | null, page: number, searchText: string | null): Promise<LoadingPage<T>>;
}

/** What tells the rail list's state from the road one's. */
export interface LoadingListStateKind<T> {
  /** Begins every log line, such as "Road Loading Provider: ". */
  readonly logPrefix: string;
  /** Further log lines after a successful first page. */
  readonly loadedLines?: (items: readonly T[]) => string[];
}

export interface LoadOptions {
  readonly filters?: LoadingFilters | null;
  readonly searchText?: string | null;
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * The rows of a server-paged loading list. Every first-page load takes a new number, and an
 * answer that arrives after a newer load (or after `clearData`) changes nothing: not for the
 * first page, not for a further page. The row list is replaced on every change, never edited.
 */
export class LoadingListProvider<T> extends ChangeNotifier {
  private _loading = false;
  private _error: string | null = null;
  private _items: readonly T[] = EMPTY;
  private _page = 1;
  private _hasMore = true;
  private _loadingMore = false;
  private _totalCount = 0;
  private _pagesCount = 0;
  /** Number of the newest load; 0 when none is current. */
  private _requestId = 0;
  /** Never reused, so a load started after `clearData` cannot take an older load's number. */
  private _lastIssued = 0;
  private _lastFilters: LoadingFilters | null = null;
  private _lastSearchText: string | null = null;

  constructor(
    private readonly _kind: LoadingListStateKind<T>,
    protected readonly _service: LoadingGridSource<T>,
    private readonly _pause: Pause = timerPause,
  ) {
    super();
  }

  get items(): readonly T[] {
    return this._items;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | null {
    return this._error;
  }
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get totalCount(): number {
    return this._totalCount;
  }
  get pagesCount(): number {
    return this._pagesCount;
  }
  /** The number of the current load; it changes when a newer load starts or the data is cleared. */
  get loadNumber(): number {
    return this._requestId;
  }

  /** Loads page 1 afresh; never fails (a failure ends in `error`). */
  async load({ filters = null, searchText = null }: LoadOptions = {}): Promise<void> {
    this._log('Starting load, setting _loading = true');
    const id = ++this._lastIssued;
    this._requestId = id;
    this._lastFilters = filters;
    this._lastSearchText = searchText;
    this._items = EMPTY;
    this._loading = true;
    this._error = null;
    this._page = 1;
    this._hasMore = true;
    this._totalCount = 0;
    this._pagesCount = 0;
    // A further page of the old list is dropped when it comes: the new list may ask at once.
    this._loadingMore = false;
    this.notifyListeners();

    await this._pause(kLoadPauseMs);
    try {
      const result = await this._service.fetchGrid(filters, this._page, searchText);
      if (this._requestId !== id) {
        this._log('Ignoring stale load response');
        return;
      }
      this._items = Object.freeze([...result.data]);
      this._totalCount = result.totalCount;
      this._pagesCount = result.pagesCount;
      this._log('Load completed successfully');
      this._log(`Total count: ${this._totalCount}, Pages count: ${this._pagesCount}`);
      for (const line of this._kind.loadedLines?.(this._items) ?? []) this._log(line);
      this._hasMore = this._page < this._pagesCount;
    } catch (e) {
      if (this._requestId !== id) {
        this._log(`Ignoring stale load error: ${errorText(e)}`);
        return;
      }
      this._log(`Load failed with error: ${errorText(e)}`);
      this._error = errorText(e);
    }
    this._log('Setting _loading = false');
    this._loading = false;
    this.notifyListeners();
  }

  /** Appends the next server page; refused while a load or a further page runs, or at the end. */
  async loadMore(): Promise<void> {
    if (this._loadingMore || !this._hasMore || this._loading) return;
    const id = this._requestId;
    this._loadingMore = true;
    this.notifyListeners();
    const next = this._page + 1;
    try {
      const result = await this._service.fetchGrid(this._lastFilters, next, this._lastSearchText);
      if (this._requestId !== id) {
        this._log('Ignoring stale further page');
        return;
      }
      if (result.data.length === 0) {
        this._hasMore = false;
      } else {
        this._items = Object.freeze([...this._items, ...result.data]);
        this._page = next;
        this._totalCount = result.totalCount;
        this._pagesCount = result.pagesCount;
        this._hasMore = this._page < this._pagesCount;
      }
    } catch (e) {
      if (this._requestId !== id) {
        this._log(`Ignoring stale further page error: ${errorText(e)}`);
        return;
      }
      this._log(`Load more failed with error: ${errorText(e)}`);
      this._error = errorText(e);
    }
    this._loadingMore = false;
    this.notifyListeners();
  }

  /** When the screen closes: whatever is still in flight is dropped. */
  clearData(): void {
    this._loading = false;
    this._requestId = 0;
    this.reset();
  }

  reset(): void {
    this._items = EMPTY;
    this._page = 1;
    this._hasMore = true;
    this._loadingMore = false;
    this._error = null;
    this._totalCount = 0;
    this._pagesCount = 0;
    this._lastFilters = null;
    this._lastSearchText = null;
    this.notifyListeners();
  }

  private _log(line: string): void {
    debugLog(`${this._kind.logPrefix}${line}`);
  }
}
