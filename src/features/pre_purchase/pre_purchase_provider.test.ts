/*
 * The list tests drive the provider against a fake service whose answers they release by hand, and
 * a clock they move themselves. A load that is not held back reaches the fake within the call
 * itself, so `calls[0]` can be answered on the very next line. What follows an answer needs an
 * await or `flush()` before it is checked. The export test brings its own small fake.
 */
import { describe, expect, it } from 'vitest';
import { PrePurchaseItem } from './pre_purchase';
import { AppException } from '../../core/http/exceptions';
import { decodeJson, type JsonObject } from '../../core/json/json';
import type { GridPageOf, PrePurchaseFilters, PrePurchaseService } from './pre_purchase_service';
import { PrePurchaseProvider } from './pre_purchase_provider';

const row = (id: number) => PrePurchaseItem.fromJson(decodeJson(`{"id": ${id}}`) as JsonObject);

interface Call {
  page: number;
  filters: PrePurchaseFilters | null | undefined;
  resolve: (page: GridPageOf<PrePurchaseItem>) => void;
  reject: (e: unknown) => void;
}

/** A service whose page calls wait until the test answers them. */
function controlledService() {
  const calls: Call[] = [];
  const service = {
    fetchPage: (filters: PrePurchaseFilters | null | undefined, page: number) =>
      new Promise<GridPageOf<PrePurchaseItem>>((resolve, reject) => calls.push({ page, filters, resolve, reject })),
  } as unknown as PrePurchaseService;
  return { service, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a chain of waits has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  let now = 10_000;
  const { service, calls } = controlledService();
  const provider = new PrePurchaseProvider(service, () => now);
  return { provider, calls, advance: (ms: number) => (now += ms) };
}

describe('the repeat guard', () => {
  // Each row holds the ms until the second load, its page size, whether rows are shown, and the
  // requests expected in total, the first included. The guard asks for less than 1000 ms, so 999
  // is skipped and 1000 is sent.
  it.each([
    ['999 ms later, same key, rows shown: skipped', 999, undefined, true, 1],
    ['1000 ms later: loaded', 1000, undefined, true, 2],
    ['another page size: loaded', 10, 50, true, 2],
    ['no rows shown: loaded', 10, undefined, false, 2],
  ])('%s', async (_case, later, pageSize, withRows, requests) => {
    const { provider, calls, advance } = setup();
    const done = provider.load(null, 1, 20);
    calls[0].resolve({ items: withRows ? [row(1)] : [], total: withRows ? 1 : 0 });
    await done;
    advance(later);
    // Left unawaited: where this load is sent nobody answers it, and an await would hang the test.
    void provider.load(null, 1, pageSize ?? 20);
    await flush();
    expect(calls).toHaveLength(requests);
  });

  it('keys by page, page size and the filters in order', async () => {
    const { provider, calls } = setup();
    const a = provider.load(new Map([['jobNo', 'J1'], ['remark', null]]), 2, 20);
    expect(provider.lastRequestKey).toBe('2_20_{jobNo: J1, remark: null}');
    calls[0].resolve({ items: [row(1)], total: 1 });
    await a;
    // A new map with the same entries gives the same key text, so this load is skipped. A skip
    // leaves the provider idle, which lets the next call through with its defaults, page 1 and
    // size 20.
    void provider.load(new Map([['jobNo', 'J1'], ['remark', null]]), 2, 20);
    void provider.load();
    await flush();
    expect(calls).toHaveLength(2);
    expect(provider.lastRequestKey).toBe('1_20_null');
  });

  it('a load asked for while one runs is dropped', async () => {
    const { provider, calls } = setup();
    void provider.load();
    void provider.load(null, 2);
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('a failed load keeps the rows and sets the error; the next load clears it', async () => {
    const { provider, calls } = setup();
    const first = provider.load();
    calls[0].resolve({ items: [row(1)], total: 30 });
    await first;
    // Page 2 changes the key; with an equal one the guard would skip the load and the failure
    // would never be reached.
    const second = provider.load(null, 2);
    calls[1].reject(new AppException('Failed to fetch pre-purchase: 500'));
    await second;
    expect(provider.items.map((r) => r.id)).toEqual([1n]);
    expect(provider.error).toBe('Exception: Failed to fetch pre-purchase: 500');
    void provider.load(null, 3);
    expect(provider.error).toBeUndefined();
  });
});

describe("the grid's fetch", () => {
  it('waits for the running load, then loads its own page', async () => {
    const { provider, calls } = setup();
    void provider.load();
    const fetched = provider.fetchPage(null, 2, 20);
    await flush();
    expect(calls).toHaveLength(1);
    calls[0].resolve({ items: [row(1)], total: 40 });
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].resolve({ items: [row(21)], total: 40 });
    expect((await fetched).items.map((r) => r.id)).toEqual([21n]);
  });

  it('two fetches waiting for one load run one after the other', async () => {
    const { provider, calls } = setup();
    void provider.load();
    const a = provider.fetchPage(null, 2, 20);
    const b = provider.fetchPage(null, 3, 20);
    calls[0].resolve({ items: [row(1)], total: 60 });
    await flush();
    // Both waiters wake on the first answer. The earlier one starts its load and sets the running
    // promise at once, so the later one finds it in its loop and waits again: 2 requests, not 3.
    expect(calls).toHaveLength(2);
    calls[1].resolve({ items: [row(21)], total: 60 });
    await a;
    await flush();
    calls[2].resolve({ items: [row(41)], total: 60 });
    expect((await b).items.map((r) => r.id)).toEqual([41n]);
  });

  it('an equal fetch within the guard answers the rows on hand', async () => {
    const { provider, calls, advance } = setup();
    const a = provider.fetchPage(null, 1, 20);
    calls[0].resolve({ items: [row(1)], total: 1 });
    await a;
    advance(500);
    expect((await provider.fetchPage(null, 1, 20)).items.map((r) => r.id)).toEqual([1n]);
    expect(calls).toHaveLength(1);
    provider.forgetLastRequest();
    void provider.fetchPage(null, 1, 20);
    expect(calls).toHaveLength(2);
  });

  it('fails with the failure of its own load', async () => {
    const { provider, calls } = setup();
    const a = provider.fetchPage(null, 1, 20);
    calls[0].resolve({ items: [row(1)], total: 40 });
    await a;
    // Rows of page 1 are on hand by now; the fetch must still reject instead of passing them off
    // as page 2.
    const b = provider.fetchPage(null, 2, 20);
    calls[1].reject(new AppException('Failed to fetch pre-purchase: 500'));
    await expect(b).rejects.toThrow('Failed to fetch pre-purchase: 500');
  });

  it('an answer that arrives after clearData changes nothing', async () => {
    const { provider, calls } = setup();
    void provider.load();
    provider.clearData();
    // `clearData` raised the generation, so this answer no longer matches and its rows are
    // dropped. The loading flag was lowered by `clearData` itself.
    calls[0].resolve({ items: [row(1)], total: 1 });
    await flush();
    expect(provider.items).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });
});

describe('exportExcel', () => {
  it('is exporting while it runs, and passes a failure on', async () => {
    let fail: (e: unknown) => void = () => undefined;
    // The promise runs its executor at once, so `fail` is the real reject as soon as `exportExcel`
    // has been called.
    const service = { exportExcel: () => new Promise((_, reject) => (fail = reject)) } as unknown as PrePurchaseService;
    const provider = new PrePurchaseProvider(service);
    const p = provider.exportExcel();
    expect(provider.isExporting).toBe(true);
    fail(new AppException('x'));
    await expect(p).rejects.toThrow('x');
    expect(provider.isExporting).toBe(false);
  });
});
