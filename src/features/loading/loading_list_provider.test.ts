/*
 * Drives the rail and road list state through first loads, further pages, failures and clearing,
 * mostly against a `FakeGrid` whose calls the test answers by hand in any order it likes. The
 * clock is faked, so a first-page call reaches the grid only after the test advances 50 ms, while
 * `loadMore` calls it at once. One suite runs for both providers, which differ here in their log
 * lines. Two short suites follow: the rail log for an empty list, and both providers over a
 * `FakeBackend`, where error text and the sent filter are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/debug_log';
import type { LoadingFilters, LoadingPage } from './loading_list_service';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';
import { AppException } from '../../core/http/exceptions';
import { RailLoadingProvider } from './rail_loading_provider';
import { RoadLoadingProvider } from './road_loading_provider';
import type { LoadingListProvider } from './loading_list_provider';

/**
 * Just the fields the tests need: `jobNo` identifies rows in the assertions, and `railId` is
 * printed in the rail log after a load.
 */
interface Row {
  jobNo: string;
  railId: bigint;
}

/**
 * One recorded request, left open until the test ends it. Only the first `answer` or `fail`
 * counts, since a promise settles once; awaiting either also lets the provider react before the
 * next assertion.
 */
interface Call {
  filters: LoadingFilters | null;
  page: number;
  searchText: string | null;
  answer(data: Row[], pagesCount?: number, totalCount?: number): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Advancing by 0 ms runs the waiting promise steps without moving the clock, so a 50 ms pause
 * still pending is not cut short.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

/** A grid source whose answers the test gives, one call at a time. */
class FakeGrid {
  /**
   * In order of arrival, so an index names a request: in most tests 0 is the first page and 1 the
   * first further page.
   */
  readonly calls: Call[] = [];
  fetchGrid(filters: LoadingFilters | null, page: number, searchText: string | null): Promise<LoadingPage<Row>> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        filters,
        page,
        searchText,
        // By default the answer is the only page and the total is its row count: two rows give 1
        // page, total 2, and so no further page.
        answer: (data, pagesCount = 1, totalCount = data.length) => {
          resolve({ data, pagesCount, totalCount });
          return settle();
        },
        fail: (error) => {
          reject(error);
          return settle();
        },
      });
    });
  }
}

/**
 * `rows('A', 2)` gives A1 and A2 with railId 1n and 2n; the prefix shows which answer a row came
 * from.
 */
const rows = (prefix: string, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ jobNo: `${prefix}${i + 1}`, railId: BigInt(i + 1) }));
const jobs = (p: { items: readonly unknown[] }) => (p.items as Row[]).map((r) => r.jobNo);

/**
 * The casts switch off type checking: the fake has only `fetchGrid`, and anything else a provider
 * called on its service would fail at run time.
 */
const kinds = [
  ['rail', (grid: FakeGrid) => new RailLoadingProvider(grid as never) as unknown as LoadingListProvider<Row>, 'Rail Loading Provider: '],
  ['road', (grid: FakeGrid) => new RoadLoadingProvider(grid as never) as unknown as LoadingListProvider<Row>, 'Road Loading Provider: '],
] as const;

let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  setDebugSink((line) => log.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  setDebugSink();
});

describe.each(kinds)('%s list state', (_kind, make, prefix) => {
  let grid: FakeGrid;
  let state: LoadingListProvider<Row>;
  let notified: number;
  // Counting starts with the new provider, so a complete first load reads 2: one notification when
  // it starts and one when it ends.
  beforeEach(() => {
    grid = new FakeGrid();
    state = make(grid);
    notified = 0;
    state.addListener(() => notified++);
  });

  /** A first page of the given rows and page count, answered. */
  async function loaded(data: Row[], pagesCount: number, options = {}) {
    // The load must not be awaited before the clock moves and the call is answered, or the test
    // would hang. The total is 50 per page, so 3 pages give the 150 expected further down.
    const done = state.load(options);
    await vi.advanceTimersByTimeAsync(50);
    await grid.calls.at(-1)!.answer(data, pagesCount, pagesCount * 50);
    await done;
  }

  it('waits 50 ms, then asks for page 1 with the filters and search text', async () => {
    void state.load({ filters: { loadingStatus: '3' }, searchText: 'CN' });
    expect(state.loading).toBe(true);
    expect(notified).toBe(1);
    // 49 ms without a request and 1 more with it pin the pause at exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(grid.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(grid.calls.map((c) => [c.filters, c.page, c.searchText])).toEqual([[{ loadingStatus: '3' }, 1, 'CN']]);
    await grid.calls[0].answer(rows('A', 2));
    expect([state.loading, jobs(state), state.totalCount, state.pagesCount, state.hasMore]).toEqual([false, ['A1', 'A2'], 2, 1, false]);
    expect(notified).toBe(2);
  });

  it.each([['the first answer arrives first', [0, 1]], ['the second answer arrives first', [1, 0]]])(
    'applies only the second of two loads 10 ms apart when %s',
    async (_case, order) => {
      void state.load({ searchText: 'one' });
      await vi.advanceTimersByTimeAsync(10);
      void state.load({ searchText: 'two' });
      // The pauses end at 50 and 60 ms, so both requests go out: a newer load does not cancel the
      // older one, it only makes its answer stale.
      await vi.advanceTimersByTimeAsync(50);
      expect(grid.calls.map((c) => c.searchText)).toEqual(['one', 'two']);
      const answers = [() => grid.calls[0].answer(rows('A', 3)), () => grid.calls[1].answer(rows('B', 2))];
      const before = notified;
      await answers[order[0]]();
      // Only in this order is there a state in between to check: the stale answer must not end the
      // loading, show rows or notify. In the other order the final checks prove that the late
      // answer does not overwrite the B rows.
      if (order[0] === 0) {
        expect(state.loading).toBe(true);
        expect(jobs(state)).toEqual([]);
        expect(notified).toBe(before);
      }
      await answers[order[1]]();
      expect(jobs(state)).toEqual(['B1', 'B2']);
      expect(state.loading).toBe(false);
      expect(log).toContain(`${prefix}Ignoring stale load response`);
    },
  );

  it('drops the error of a stale load', async () => {
    void state.load();
    await vi.advanceTimersByTimeAsync(50);
    void state.load();
    await vi.advanceTimersByTimeAsync(50);
    // The second load is still open, so the older failure may neither show an error nor switch
    // loading off.
    await grid.calls[0].fail(new AppException('boom'));
    expect([state.error, state.loading]).toEqual([null, true]);
    expect(log).toContain(`${prefix}Ignoring stale load error: Exception: boom`);
    await grid.calls[1].answer(rows('B', 1));
    expect([state.error, state.loading, jobs(state)]).toEqual([null, false, ['B1']]);
  });

  it.each([
    [1, false],
    [0, false],
    [3, true],
  ])('a first page of %s pages gives hasMore %s', async (pages, hasMore) => {
    // Only the page count decides, by 1 < pages: 0 pages end the list although 20 rows came.
    await loaded(rows('A', 20), pages);
    expect(state.hasMore).toBe(hasMore);
  });

  it('appends further pages with the same filters up to the last one, then asks for nothing more', async () => {
    await loaded(rows('A', 2), 3, { filters: { Status: 5 }, searchText: 'x' });
    for (const [page, prefix2] of [[2, 'B'], [3, 'C']] as const) {
      // No clock step is needed, because a further page is fetched without the pause and its call
      // is recorded before `loadMore` returns. It takes no arguments; filters and search text are
      // those of the last load.
      const more = state.loadMore();
      expect(state.loadingMore).toBe(true);
      const call = grid.calls.at(-1)!;
      expect([call.filters, call.page, call.searchText]).toEqual([{ Status: 5 }, page, 'x']);
      await call.answer(rows(prefix2, 2), 3, 6);
      await more;
      expect(state.page).toBe(page);
    }
    expect(jobs(state)).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    expect([state.hasMore, state.loadingMore, state.totalCount, state.pagesCount]).toEqual([false, false, 6, 3]);
    const sent = grid.calls.length;
    const before = notified;
    // At page 3 of 3 the call returns before it notifies, so both counts stay.
    await state.loadMore();
    expect([grid.calls.length, notified]).toEqual([sent, before]);
  });

  it('an empty further page ends the list and keeps page, rows and totals', async () => {
    await loaded(rows('A', 2), 3);
    const more = state.loadMore();
    // The zero totals sent with the empty page must be ignored: 150 and 3 remain from the first
    // page, and the page number moves only when rows arrive.
    await grid.calls[1].answer([], 0, 0);
    await more;
    expect([state.hasMore, state.page, jobs(state), state.totalCount, state.pagesCount]).toEqual([false, 1, ['A1', 'A2'], 150, 3]);
  });

  it('refuses a further page while one is fetched or while a load runs, sending and notifying nothing', async () => {
    await loaded(rows('A', 2), 3);
    void state.loadMore();
    const sent = grid.calls.length;
    const before = notified;
    await state.loadMore();
    expect([grid.calls.length, notified]).toEqual([sent, before]);

    // Ending the open page first makes the running load the sole reason for the next refusal.
    await grid.calls.at(-1)!.answer(rows('B', 1), 3);
    void state.load();
    const during = notified;
    await state.loadMore();
    await vi.advanceTimersByTimeAsync(50);
    // The last 1 is the new load's own request; a further page let through would have added a 3.
    expect(grid.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(notified).toBe(during);
  });

  it('a failed further page keeps rows, page and hasMore, sets the error, and the same page is asked again', async () => {
    await loaded(rows('A', 2), 3);
    const more = state.loadMore();
    await grid.calls[1].fail(new AppException('Failed to fetch grid: 502'));
    await more;
    expect([jobs(state), state.page, state.hasMore, state.loadingMore, state.error]).toEqual([['A1', 'A2'], 1, true, false, 'Exception: Failed to fetch grid: 502']);
    expect(log).toContain(`${prefix}Load more failed with error: Exception: Failed to fetch grid: 502`);
    // The page number had not moved, so the next page is again 1 + 1 = 2.
    void state.loadMore();
    expect(grid.calls[2].page).toBe(2);
  });

  it('a failed first page keeps the list empty and hasMore true', async () => {
    const done = state.load();
    await vi.advanceTimersByTimeAsync(50);
    await grid.calls[0].fail(new TypeError('bad'));
    // Resolves although the request failed, because `load` catches the failure and keeps it as
    // text in `error`.
    await done;
    expect([state.error, state.loading, jobs(state), state.hasMore, state.page, state.totalCount]).toEqual(['TypeError: bad', false, [], true, 1, 0]);
    expect(log).toContain(`${prefix}Load failed with error: TypeError: bad`);
  });

  it('clearData during a load drops the answer without notifying', async () => {
    const done = state.load();
    await vi.advanceTimersByTimeAsync(50);
    state.clearData();
    // Taken after `clearData`, which notifies once itself; from here on the late answer must add
    // nothing.
    const before = notified;
    await grid.calls[0].answer(rows('A', 2), 3);
    await done;
    expect([state.loading, jobs(state), state.hasMore, notified]).toEqual([false, [], true, before]);
  });

  it('a load started after clearData is not answered by the load cleared before it', async () => {
    void state.load({ searchText: 'old' });
    await vi.advanceTimersByTimeAsync(50);
    // Load numbers are not restarted by clearing: the old load had 1 and the new one gets 2. Were
    // 1 issued again, the old answer would pass as current and put OLD1 in the list.
    state.clearData();
    void state.load({ searchText: 'new' });
    await vi.advanceTimersByTimeAsync(50);
    await grid.calls[0].answer(rows('OLD', 1));
    expect([state.loading, jobs(state)]).toEqual([true, []]);
    await grid.calls[1].answer(rows('NEW', 1));
    expect([state.loading, jobs(state)]).toEqual([false, ['NEW1']]);
  });

  it.each([['answered', (c: Call) => c.answer(rows('OLD', 2), 3)], ['failing', (c: Call) => c.fail(new AppException('late'))]])(
    'a further page of an older load, %s after a newer load, changes nothing',
    async (_case, finish) => {
      await loaded(rows('A', 2), 3);
      void state.loadMore();
      const further = grid.calls[1];
      // Starting a load drops the pending further page at once, so the new list's own `loadMore`
      // below is not refused.
      void state.load({ searchText: 'new' });
      expect(state.loadingMore).toBe(false);
      await vi.advanceTimersByTimeAsync(50);
      await grid.calls[2].answer(rows('N', 2), 4);
      // The new list may ask for its next page at once.
      void state.loadMore();
      expect(grid.calls[3].page).toBe(2);
      const before = notified;
      // Call 1 ends while call 3 is open. `loadingMore` must stay true, since it now belongs to
      // call 3, and the outdated page must leave without touching it.
      await finish(further);
      expect([jobs(state), state.page, state.hasMore, state.error, state.loadingMore, notified]).toEqual([['N1', 'N2'], 1, true, null, true, before]);
    },
  );

  it('replaces the row list on every change and never edits one in place', async () => {
    const initial = state.items;
    await loaded(rows('A', 2), 3);
    const first = state.items;
    expect(first).not.toBe(initial);
    expect(Object.isFrozen(first)).toBe(true);
    const more = state.loadMore();
    await grid.calls[1].answer(rows('B', 1), 3);
    await more;
    expect(state.items).not.toBe(first);
    // Whoever still holds the earlier list sees its two rows unchanged, and comparing references
    // is enough to notice a change.
    expect(first).toHaveLength(2);
    state.reset();
    expect(state.items).toHaveLength(0);
    expect(Object.isFrozen(state.items)).toBe(true);
  });

  it('reset empties the list state and forgets the filters, leaving loading alone', async () => {
    await loaded(rows('A', 2), 3, { filters: { jobNo: 'J' }, searchText: 's' });
    void state.load({ filters: { jobNo: 'J' } });
    state.reset();
    // Loading stays true because `reset` leaves the running load current; only `clearData` also
    // drops it.
    expect([state.loading, jobs(state), state.page, state.hasMore, state.error, state.totalCount, state.pagesCount]).toEqual([true, [], 1, true, null, 0, 0]);
  });

  it('writes its log lines with its own prefix', async () => {
    await loaded(rows('A', 1), 2);
    const own = log.filter((l) => l.startsWith(prefix)).map((l) => l.slice(prefix.length));
    // Two pages of 50 give the total of 100.
    expect(own.slice(0, 3)).toEqual(['Starting load, setting _loading = true', 'Load completed successfully', 'Total count: 100, Pages count: 2']);
    expect(own.at(-1)).toBe('Setting _loading = false');
    // Rail adds two lines between the totals and the closing line; road has just the three above
    // and the closing one, four in all.
    if (_kind === 'rail') {
      expect(own[3]).toMatch(/^_items reference: \d+$/);
      expect(own[4]).toBe('First item railId: 1');
    } else {
      expect(own).toHaveLength(4);
    }
  });
});

describe('rail log without rows', () => {
  it('has the list identity line but no first-row line', async () => {
    const grid = new FakeGrid();
    const state = new RailLoadingProvider(grid as never);
    void state.load();
    await vi.advanceTimersByTimeAsync(50);
    // With no rows there is no railId to read, so that line must be left out, not fail.
    await grid.calls[0].answer([]);
    expect(log.some((l) => l.startsWith('Rail Loading Provider: _items reference: '))).toBe(true);
    expect(log.some((l) => l.includes('First item railId'))).toBe(false);
  });
});

describe('over HTTP', () => {
  let backend: FakeBackend;
  beforeEach(async () => {
    const store = new MemoryKeyValueStore();
    freshSignInWorld(store);
    backend = new FakeBackend().install();
  });
  afterEach(restoreSignInWorld);

  it.each([
    ['road', () => new RoadLoadingProvider(), '/api/ROADLOADING/grid-data', 'Exception: Failed to fetch road loading grid: 500'],
    ['rail', () => new RailLoadingProvider(), '/api/railloading/grid-data', 'Exception: Failed to fetch rail loading grid: 500'],
  ])('%s keeps the text form of a refused request', async (_kind, make, path, text) => {
    vi.useFakeTimers();
    backend.on('POST', path, jsonResponse(500, { message: 'x' }));
    // Built without a source, so the provider uses its default service and the request reaches the
    // fake backend.
    const state = make();
    const done = state.load({ filters: { loadingStatus: '3' } });
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect([state.error, state.items, state.loading, state.hasMore, state.page, state.totalCount]).toEqual([text, [], false, true, 1, 0]);
    // The filter held the text "3"; the request must carry the number 3 under "LoadingStatus".
    expect(JSON.parse(backend.requests[0].body!).filter.LoadingStatus).toBe(3);
  });
});
