import type { PrePurchaseItem } from './pre_purchase';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import type { JsonObject } from '../../core/json/json';
import { PrePurchaseService, type GridPageOf, type PrePurchaseFilters } from './pre_purchase_service';
import { ChangeNotifier } from '../../core/state/change_notifier';

/** How long an equal load is not sent again while rows are shown, counted from the start of the last one. */
export const kPrePurchaseRepeatGuardMs = 1000;

/** The filter map's text form in a request key: {a: x, b: null}, or "null" without a map. */
function filtersText(filters: PrePurchaseFilters | null | undefined): string {
  if (filters === null || filters === undefined) return 'null';
  return `{${[...filters].map(([k, v]) => `${k}: ${v === null || v === undefined ? 'null' : String(v)}`).join(', ')}}`;
}

export function prePurchaseRequestKey(filters: PrePurchaseFilters | null | undefined, page: number, pageSize: number): string {
  return `${page}_${pageSize}_${filtersText(filters)}`;
}

type LoadOutcome = { kind: 'loaded' } | { kind: 'skipped' } | { kind: 'failed'; error: unknown };

/** State of the pre-purchase list; its route makes a new one each time it opens and disposes it when it closes. */
export class PrePurchaseProvider extends ChangeNotifier {
  private _items: readonly PrePurchaseItem[] = [];
  private _total = 0;
  private _isLoading = false;
  private _isExporting = false;
  private _error: string | undefined;
  private _lastRequestKey: string | undefined;
  private _lastRequestTime: number | undefined;
  /** The load now running, for a fetch that must wait for it. */
  private _running: Promise<LoadOutcome> | undefined;
  /** Raised by `clearData`: an answer of a load started before it changes nothing. */
  private _generation = 0;

  constructor(
    readonly service: PrePurchaseService = new PrePurchaseService(),
    private readonly _now: () => number = () => Date.now(),
  ) {
    super();
  }

  get items(): readonly PrePurchaseItem[] {
    return this._items;
  }
  get total(): number {
    return this._total;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isExporting(): boolean {
    return this._isExporting;
  }
  get error(): string | undefined {
    return this._error;
  }
  get lastRequestKey(): string | undefined {
    return this._lastRequestKey;
  }

  /** Loads a page; dropped while a load runs and for an equal one within the guard while rows are shown. Never fails. */
  async load(filters?: PrePurchaseFilters | null, page = 1, pageSize = 20): Promise<void> {
    if (this._isLoading) return;
    await this._load(filters, page, pageSize);
  }

  /**
   * The grid's fetch: waits for a running load, then loads its own query (an equal one within
   * the guard keeps the rows on hand). A failure of this load fails the fetch, so the grid shows it.
   */
  async fetchPage(filters: PrePurchaseFilters | null | undefined, page: number, pageSize: number): Promise<GridPageOf<PrePurchaseItem>> {
    while (this._running !== undefined) await this._running;
    const outcome = await this._load(filters, page, pageSize);
    if (outcome.kind === 'failed') throw outcome.error;
    return { items: this._items, total: this._total };
  }

  /** The next load goes to the server even when it equals the last one (after a change on the server). */
  forgetLastRequest(): void {
    this._lastRequestKey = undefined;
    this._lastRequestTime = undefined;
  }

  private _load(filters: PrePurchaseFilters | null | undefined, page: number, pageSize: number): Promise<LoadOutcome> {
    const key = prePurchaseRequestKey(filters, page, pageSize);
    const now = this._now();
    if (
      key === this._lastRequestKey &&
      this._lastRequestTime !== undefined &&
      Math.floor(now - this._lastRequestTime) < kPrePurchaseRepeatGuardMs &&
      this._items.length > 0
    ) {
      return Promise.resolve({ kind: 'skipped' });
    }
    this._lastRequestKey = key;
    this._lastRequestTime = now;
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    const generation = this._generation;
    const run = (async (): Promise<LoadOutcome> => {
      try {
        const result = await this.service.fetchPage(filters, page);
        if (generation !== this._generation) return { kind: 'skipped' };
        this._items = result.items;
        this._total = result.total;
        return { kind: 'loaded' };
      } catch (e) {
        if (generation !== this._generation) return { kind: 'failed', error: e };
        debugLog(`PrePurchaseProvider: Error loading data: ${errorText(e)}`);
        this._error = errorText(e);
        return { kind: 'failed', error: e };
      } finally {
        if (generation === this._generation) {
          this._isLoading = false;
          this._running = undefined;
          this.notifyListeners();
        }
      }
    })();
    this._running = run;
    return run;
  }

  /** The export's answer object; failures are passed on. */
  async exportExcel(): Promise<JsonObject> {
    this._isExporting = true;
    this.notifyListeners();
    try {
      return await this.service.exportExcel();
    } catch (e) {
      debugLog(`PrePurchaseProvider: Error exporting Excel: ${errorText(e)}`);
      throw e;
    } finally {
      this._isExporting = false;
      this.notifyListeners();
    }
  }

  clearData(): void {
    this._generation++;
    this._running = undefined;
    this._items = [];
    this._total = 0;
    this._isLoading = false;
    this._isExporting = false;
    this._error = undefined;
    this._lastRequestKey = undefined;
    this._lastRequestTime = undefined;
    this.notifyListeners();
  }
}
