import { ChangeNotifier } from '../../core/state/change_notifier';
import type { SelectionProvider } from '../../core/state/selection_provider';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { DEFAULT_GRID_TIMING, type GridTiming } from './grid_clock';
import { GridFilterType, type GridColumnDef, type GridFilters, type GridQuery, type UniversalDataGridProps } from './grid_types';

const MAX_PAGES = 2147483648;

/** The text of one text filter; its box redraws on its own when it changes. */
export class TextFilterController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

export interface PagingInfo {
  readonly page: number;
  readonly pages: number;
  readonly total: number;
  readonly canPrev: boolean;
  readonly canNext: boolean;
}

/** The filter map's text form inside a query key: {a: x, b: null}. */
function filtersText(filters: GridFilters): string {
  return `{${[...filters].map(([k, v]) => `${k}: ${v === null ? 'null' : v}`).join(', ')}}`;
}

/** A missing or non-numeric total counts the rows received. */
function totalOf(raw: unknown, received: number): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : received;
}

function sameFilterShape<T>(a: readonly GridColumnDef<T>[], b: readonly GridColumnDef<T>[]): boolean {
  return a.length === b.length && a.every((c, i) => c.field === b[i].field && c.filterType === b[i].filterType);
}

/**
 * The state of one shown grid: what it asks its fetch callback for, and when.
 * Views subscribe to it (loads, paging) and to `filterChanges` (the filter
 * controls), and read the selection straight from `selection`.
 */
export class UniversalDataGridState<T> extends ChangeNotifier {
  widget: UniversalDataGridProps<T>;
  /** The holder given first is followed for the grid's whole life. */
  readonly selection: SelectionProvider<T>;
  /** Notifies when a filter's value changes or the filter controls are rebuilt. */
  readonly filterChanges = new ChangeNotifier();

  private readonly _timing: GridTiming;
  private _textControllers = new Map<string, TextFilterController>();
  // null stands for an expired timer.
  private _filterTimers = new Map<string, unknown>();
  private _dropdownValues = new Map<string, string | null>();
  private _page = 1;
  private _pageSize: number | undefined;
  private _total = 0;
  private _loading = true;
  private _error: unknown = null;
  private _items: T[] = [];
  private _lastQueryKey: string | null = null;
  private _lastQueryTime: number | null = null;
  // The last query's load has shown its outcome. With the 4 s minimum it is never over within the
  // repeat guard's 3 s; a shortened minimum (the browser tests') must not let the guard outlive it.
  private _lastQueryDone = false;
  private _hasLoadedOnce = false;
  private _loadStartedAt: number | null = null;
  // Raised at every load that starts; only the newest load may change the grid.
  private _requestNumber = 0;
  // A filter changed while a load ran: load again once it ends.
  private _loadAfterCurrent = false;
  private _shown = false;
  private _closed = false;

  constructor(widget: UniversalDataGridProps<T>, timing: GridTiming = DEFAULT_GRID_TIMING) {
    super();
    this.widget = widget;
    this.selection = widget.selectionProvider;
    this._timing = timing;
    this._buildFilterState(new Map(), new Map());
  }

  get page(): number {
    return this._page;
  }
  get pageSize(): number {
    this._pageSize ??= this.widget.initialPageSize;
    return this._pageSize;
  }
  get total(): number {
    return this._total;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** The failure of the last load, or null. */
  get error(): unknown {
    return this._error;
  }
  get items(): readonly T[] {
    return this._items;
  }
  /** Whether the body shows rows: the old rows behind an error are not shown, nor is an empty page. */
  get showsRows(): boolean {
    return this._error === null && this._items.length > 0;
  }
  /** A load runs after the first one finished: a load asked for now would be dropped. */
  get busy(): boolean {
    return this._loading && this._hasLoadedOnce;
  }
  get isShown(): boolean {
    return this._shown;
  }

  textController(field: string): TextFilterController | undefined {
    return this._textControllers.get(field);
  }

  dropdownValue(field: string): string | null {
    return this._dropdownValues.get(field) ?? null;
  }

  /** Computed afresh: one entry per filtered column, in column order. */
  get filters(): Map<string, string | null> {
    const map = new Map<string, string | null>();
    for (const column of this.widget.columns) {
      if (column.filterType === GridFilterType.text) {
        map.set(column.field, this._textControllers.get(column.field)?.text.trim() ?? '');
      } else if (column.filterType === GridFilterType.dropdown) {
        map.set(column.field, this._dropdownValues.get(column.field) ?? null);
      }
    }
    return map;
  }

  get queryKey(): string {
    return `${this._page}_${this.pageSize}_${filtersText(this.filters)}`;
  }

  // ---- lifecycle ----

  /** The grid is on screen: the owning screen can reach it, loads may change it. */
  open(): void {
    if (this._closed) {
      // Shown again after being closed (a remount): start the filters afresh.
      this._closed = false;
      this._buildFilterState(new Map(), new Map());
    }
    this._shown = true;
    if (this.widget.gridKey) this.widget.gridKey.currentState = this;
  }

  /** The first load, once the grid has been drawn. */
  start(): void {
    void this._load();
  }

  close(): void {
    this._shown = false;
    this._closed = true;
    if (this.widget.gridKey?.currentState === this) this.widget.gridKey.currentState = undefined;
    this._discardFilterState();
  }

  /** The owning screen rebuilt the grid with a new parameter set. */
  didUpdateWidget(next: UniversalDataGridProps<T>): void {
    const old = this.widget;
    this.widget = next;
    if (old.gridKey !== next.gridKey && this._shown) {
      if (old.gridKey?.currentState === this) old.gridKey.currentState = undefined;
      if (next.gridKey) next.gridKey.currentState = this;
    }
    if (sameFilterShape(old.columns, next.columns)) return;
    const texts = new Map([...this._textControllers].map(([field, c]) => [field, c.text]));
    const choices = new Map(this._dropdownValues);
    this._discardFilterState();
    this._buildFilterState(texts, choices);
    this.filterChanges.notifyListeners();
    this._page = 1;
    this._loadForFilters();
  }

  private _buildFilterState(texts: Map<string, string>, choices: Map<string, string | null>): void {
    for (const column of this.widget.columns) {
      if (column.filterType === GridFilterType.text) {
        this._textControllers.set(column.field, new TextFilterController(texts.get(column.field) ?? ''));
        this._filterTimers.set(column.field, null);
      } else if (column.filterType === GridFilterType.dropdown) {
        this._dropdownValues.set(column.field, choices.get(column.field) ?? null);
      }
    }
  }

  private _discardFilterState(): void {
    for (const handle of this._filterTimers.values()) if (handle !== null) this._timing.clock.clearTimeout(handle);
    for (const controller of this._textControllers.values()) controller.dispose();
    this._filterTimers = new Map();
    this._textControllers = new Map();
    this._dropdownValues = new Map();
  }

  // ---- what the screen and the controls call ----

  /** Reloads page 1 as if the grid were new; the running load, if any, is not waited for. */
  reloadData(): void {
    if (!this._shown) return;
    debugLog('UniversalDataGrid: reloadData() called');
    this._page = 1;
    this._hasLoadedOnce = false;
    void this._load(true);
  }

  /** The user typed into a text filter. */
  setFilterText(field: string, text: string): void {
    const controller = this._textControllers.get(field);
    if (!controller) return;
    controller.text = text;
    this.filterChanges.notifyListeners();
    this.onTextChanged(field);
  }

  /** A text filter changed or was submitted: its column's delayed load starts over. */
  onTextChanged(field: string): void {
    if (!this._filterTimers.has(field)) return;
    const pending = this._filterTimers.get(field);
    if (pending !== null) this._timing.clock.clearTimeout(pending);
    const handle = this._timing.clock.setTimeout(() => {
      if (this._filterTimers.get(field) === handle) this._filterTimers.set(field, null);
      this._page = 1;
      this._loadForFilters();
    }, this._timing.textFilterDelayMs);
    this._filterTimers.set(field, handle);
  }

  onDropdownChanged(field: string, value: string | null): void {
    this._dropdownValues.set(field, value);
    this._page = 1;
    this.filterChanges.notifyListeners();
    this.notifyListeners();
    this._loadForFilters();
  }

  /** Empties every filter; pending text timers keep running. */
  clearFilters(): void {
    for (const controller of this._textControllers.values()) controller.text = '';
    for (const field of this._dropdownValues.keys()) this._dropdownValues.set(field, null);
    this._page = 1;
    this.filterChanges.notifyListeners();
    this._loadForFilters();
  }

  /**
   * A filter changed. While a load runs, its rows would not match the filters
   * shown, so a load for them starts as soon as that one ends.
   */
  private _loadForFilters(): void {
    if (this.busy) {
      this._loadAfterCurrent = true;
      return;
    }
    void this._load();
  }

  /** Whether "Clear filters" is offered; a box of blanks counts. */
  hasAnyFilter(): boolean {
    for (const value of this._dropdownValues.values()) if (value !== null) return true;
    for (const controller of this._textControllers.values()) if (controller.text !== '') return true;
    return false;
  }

  // While a load runs the page and its size stay as they are: the load for them would be dropped.
  nextPage(): void {
    if (this.busy) return;
    this._page += 1;
    this.notifyListeners();
    void this._load();
  }

  previousPage(): void {
    if (this.busy) return;
    this._page -= 1;
    this.notifyListeners();
    void this._load();
  }

  setPageSize(size: number | null | undefined): void {
    if (this.busy) return;
    if (size !== null && size !== undefined) {
      this._pageSize = size;
      this._page = 1;
      this.notifyListeners();
    }
    void this._load();
  }

  /** The error panel's Retry: the same page again, through both guards. */
  retry(): Promise<void> {
    return this._load();
  }

  /** Pull-to-refresh: the screen's own data first (its failures ignored), then page 1, forced. */
  async refresh(): Promise<void> {
    this._page = 1;
    const onRefresh = this.widget.onRefresh;
    if (onRefresh) {
      try {
        await onRefresh();
      } catch {
        // The screen's own source failing must not stop the grid's reload.
      }
    }
    await this._load(true);
  }

  /**
   * The footer's numbers. A page beyond the last one is pulled back here
   * without a redraw or a load; the next move of the user loads.
   */
  pagingInfo(): PagingInfo {
    const pages = Math.min(Math.max(Math.ceil(this._total / this.pageSize), 1), MAX_PAGES);
    this._page = Math.min(Math.max(this._page, 1), pages);
    return { page: this._page, pages, total: this._total, canPrev: this._page >= 2, canNext: this._page < pages };
  }

  // ---- the one load routine ----

  /** Never raises. Without `force` it is dropped while a load runs (after the first) and for a repeat within the guard. */
  private async _load(force = false): Promise<void> {
    const { clock } = this._timing;
    const key = this.queryKey;
    const startedAt = clock.now();
    if (!force && this._loading && this._hasLoadedOnce) return;
    if (force) {
      this._lastQueryKey = null;
      this._lastQueryTime = null;
    }
    if (!force && key === this._lastQueryKey && this._lastQueryTime !== null && Math.floor(startedAt - this._lastQueryTime) < this._timing.repeatGuardMs && !this._lastQueryDone) return;
    this._lastQueryKey = key;
    this._lastQueryTime = startedAt;
    this._lastQueryDone = false;
    const request = ++this._requestNumber;
    // This load sends the filters as they are now.
    this._loadAfterCurrent = false;
    const isCurrent = () => this._shown && request === this._requestNumber;
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    this._loadStartedAt = clock.now();

    try {
      const page = this._page;
      const pageSize = this.pageSize;
      debugLog(`UniversalDataGrid: Fetching page ${page} with pageSize ${pageSize}`);
      const query: GridQuery = { page, pageSize, filters: this.filters };
      const result = await this.widget.fetchPage(query);
      const items = [...result.items];
      const total = totalOf(result.total, items.length);
      debugLog(`UniversalDataGrid: Received ${items.length} items, total: ${total}`);
      // The answer of a load that a newer one has overtaken changes nothing.
      if (!isCurrent()) return;
      await this._waitMinimumLoading('');
      if (!isCurrent()) return;
      this._items = items;
      this._total = total;
      this._loading = false;
      this._lastQueryDone = true;
      this.notifyListeners();
      this._hasLoadedOnce = true;
      this.widget.onFiltersChanged?.(this.filters);
      this.widget.onDataLoaded?.(this._items, this._total);
      debugLog('UniversalDataGrid: Data updated in state');
    } catch (e) {
      debugLog(`UniversalDataGrid: Error fetching data: ${errorText(e)}`);
      if (!isCurrent()) return;
      await this._waitMinimumLoading(' (error case)');
      if (!isCurrent()) return;
      this._error = e;
      this._loading = false;
      this._lastQueryDone = true;
      this.notifyListeners();
      this._hasLoadedOnce = true;
    }
    if (this._loadAfterCurrent && isCurrent() && !this._loading) {
      this._loadAfterCurrent = false;
      void this._load();
    }
  }

  private async _waitMinimumLoading(suffix: string): Promise<void> {
    const { clock, minLoadingMs } = this._timing;
    const elapsed = this._loadStartedAt === null ? 0 : clock.now() - this._loadStartedAt;
    if (elapsed >= minLoadingMs) return;
    const remainder = minLoadingMs - elapsed;
    debugLog(`UniversalDataGrid: Waiting ${Math.floor(remainder)}ms to complete minimum loading time${suffix}`);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, remainder));
  }
}
