/*
 * Drives the grid's state object without rendering, on a fake clock, with a mocked fetchPage that
 * records the queries sent. Tests begin either with grid(), which opens the state but starts no
 * load, or with loaded(), which runs the first load to its end and forgets its request. They then
 * change filters, pages or columns, move the clock and read the state, the queries or the log.
 * Three times set the steps: with the default timing a load shows for at least 4000 ms, typed text
 * waits 500 ms, and an unforced repeat of a query is held back for 3000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectionProvider } from '../../core/state/selection_provider';
import { setDebugSink } from '../../core/debug_log';
import { AppException } from '../../core/http/exceptions';
import { DEFAULT_GRID_TIMING } from './grid_clock';
import { UniversalDataGridState } from './grid_state';
import { GridFilterType, GridKey, type GridColumnDef, type GridPage, type GridQuery, type UniversalDataGridProps } from './grid_types';

interface Row {
  id: number;
  jobNo: string;
}

function column(field: string, filterType: GridFilterType): GridColumnDef<Row> {
  return { title: field, field, filterType, width: 100, textAlign: 'center', cellBuilder: (r) => String(r[field as keyof Row]) };
}

/**
 * The id column has no filter and sits between two that do, so a query's filter map must skip it
 * and still run jobNo, status, client.
 */
const COLUMNS = [column('jobNo', GridFilterType.text), column('status', GridFilterType.dropdown), column('id', GridFilterType.none), column('client', GridFilterType.text)];

const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, jobNo: `J${i + 1}` }));

type Fetch = (q: GridQuery) => Promise<GridPage<Row>>;

function grid(overrides: Partial<UniversalDataGridProps<Row>> = {}, fetch?: Fetch) {
  // The default answer reports 45 rows in total, which at 20 a page makes 3 pages. Pass a
  // different answer as the second argument: a fetchPage inside overrides would replace this mock
  // in the props, and the mock returned here would record nothing.
  const fetchPage = vi.fn<Fetch>(fetch ?? (async () => ({ items: rows(3), total: 45 })));
  const props: UniversalDataGridProps<Row> = {
    columns: COLUMNS,
    fetchPage,
    selectionProvider: new SelectionProvider<Row>((r) => String(r.id)),
    rowActions: [],
    actionsColumnWidth: 100,
    showCheckboxes: true,
    actionsTitle: 'Actions',
    topActions: [],
    initialPageSize: 20,
    pageSizeOptions: [10, 20, 50, 100],
    rowHeight: 40,
    ...overrides,
  };
  const state = new UniversalDataGridState<Row>(props);
  state.open();
  return { state, fetchPage, props };
}

/** The grid shown, its first load finished. */
async function loaded(overrides: Partial<UniversalDataGridProps<Row>> = {}, fetch?: Fetch) {
  const g = grid(overrides, fetch);
  g.state.start();
  // As long as the minimum loading time, so a fetch that answers sooner has finished here. A
  // slower one fails the check below instead of leaving the test to run on a half-loaded grid.
  await vi.advanceTimersByTimeAsync(4000);
  expect(g.state.loading).toBe(false);
  // Forgets the first request but keeps the implementation, so the counts in a test begin after
  // the first load.
  g.fetchPage.mockClear();
  return g;
}

let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  setDebugSink((line) => log.push(line));
});
afterEach(() => {
  setDebugSink();
  vi.useRealTimers();
});

describe('the query', () => {
  it('has one filter per filtered column in column order, text trimmed, an unset dropdown null', async () => {
    const { state, fetchPage } = await loaded();
    state.setFilterText('client', '  ACME ');
    await vi.advanceTimersByTimeAsync(500);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    const query = fetchPage.mock.calls[0][0];
    expect(query.page).toBe(1);
    expect(query.pageSize).toBe(20);
    // Compared as a list of entries, because equality of two maps does not look at their order and
    // the column order is part of what is checked.
    expect([...query.filters]).toEqual([
      ['jobNo', ''],
      ['status', null],
      ['client', 'ACME'],
    ]);
  });

  it('is keyed by page, size and the filter map', async () => {
    const { state } = await loaded();
    state.nextPage();
    state.textController('jobNo')!.text = 'A1';
    // The text is set straight on its controller, so no typing delay stands between it and the
    // key. The page is already 2 although its load has just begun; an unset dropdown is written as
    // null and an empty text as nothing.
    expect(state.queryKey).toBe('2_20_{jobNo: A1, status: null, client: }');
  });
});

describe('the minimum loading view', () => {
  it.each([
    ['success', async () => ({ items: rows(2), total: 2 })],
    ['failure', async () => Promise.reject(new AppException('down'))],
  ])('an instant fetch still shows the loading view for 4 s (%s)', async (outcome, fetch) => {
    const { state } = grid({}, fetch);
    state.start();
    // One millisecond short of the minimum. The fetch has long settled, yet neither its rows nor
    // its error may show before the loading view ends.
    await vi.advanceTimersByTimeAsync(3999);
    expect(state.loading).toBe(true);
    expect(state.items).toEqual([]);
    expect(state.error).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loading).toBe(false);
    if (outcome === 'success') expect(state.items).toHaveLength(2);
    else expect(String(state.error)).toBe('Exception: down');
    expect(log).toContain(`UniversalDataGrid: Waiting 4000ms to complete minimum loading time${outcome === 'failure' ? ' (error case)' : ''}`);
  });

  it('a slow fetch is not held any longer', async () => {
    // At 5000 ms the fetch outlasts the 4000 ms minimum, so the view ends with the answer and no
    // waiting line is logged.
    const { state } = grid({}, () => new Promise((resolve) => setTimeout(() => resolve({ items: rows(1), total: 1 }), 5000)));
    state.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.loading).toBe(false);
    expect(log.some((l) => l.includes('Waiting'))).toBe(false);
  });

  it('a failed load keeps the old rows and total, shows the error and Retry loads the same page', async () => {
    // Read at the time of each fetch, so the first load inside loaded() succeeds and later ones
    // fail or succeed as the test switches it.
    let fail = false;
    const { state, fetchPage } = await loaded({}, async () => {
      if (fail) throw new AppException('down');
      return { items: rows(3), total: 45 };
    });
    fail = true;
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.error).not.toBeNull();
    expect(state.items).toHaveLength(3);
    expect(state.total).toBe(45);
    fail = false;
    void state.retry();
    await vi.advanceTimersByTimeAsync(4000);
    // The failed load leaves the grid on page 2 and Retry asks for that page again. It comes 4000
    // ms after the failed load began, past the repeat guard.
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([2, 2]);
    expect(state.error).toBeNull();
  });

  it('a callback that raises after a successful fetch becomes the error state', async () => {
    const { state } = grid({
      onDataLoaded: () => {
        throw new AppException('bad rows');
      },
    });
    state.start();
    await vi.advanceTimersByTimeAsync(4000);
    // The rows were set before the callback ran; the failure shows instead of them.
    expect(String(state.error)).toBe('Exception: bad rows');
    expect(state.loading).toBe(false);
  });
});

describe('the repeat guard', () => {
  // Before the first load finishes the busy guard does not apply, so only the repeat guard decides.
  it.each([
    [2999, 1],
    [3000, 2],
  ])('the same query %i ms after the start of the last load sends %i request(s)', async (gap, requests) => {
    const { state, fetchPage } = grid();
    state.start();
    // The guard counts from the start of the load, not from its answer: at 2999 ms the repeat is
    // dropped, at exactly 3000 ms it goes out, although the first load is still showing.
    await vi.advanceTimersByTimeAsync(gap);
    void state.retry();
    expect(fetchPage).toHaveBeenCalledTimes(requests);
  });

  it('with a shortened minimum loading time it holds only while the last load is up', async () => {
    const fetchPage = vi.fn<Fetch>(async () => ({ items: rows(3), total: 45 }));
    const props: UniversalDataGridProps<Row> = { ...grid().props, fetchPage };
    // A load now ends after 100 ms, far inside the 3000 ms of the repeat guard, which shows that
    // the guard is lifted by the end of a load as well as by time.
    const state = new UniversalDataGridState<Row>(props, { ...DEFAULT_GRID_TIMING, minLoadingMs: 100 });
    state.open();
    state.start();
    await vi.advanceTimersByTimeAsync(50);
    void state.retry();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.loading).toBe(false);
    // 100 ms after the start, well inside 3 s, but the load has ended: the same query goes again.
    void state.retry();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    // A failed load ends it as well.
    fetchPage.mockRejectedValueOnce(new AppException('down'));
    state.nextPage();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.error).not.toBeNull();
    void state.retry();
    // The retry at 50 ms is missing from the list because it was dropped. The others went out:
    // page 1, its repeat after the load ended, page 2 that failed, and the retry of page 2.
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([1, 1, 2, 2]);
  });

  it('a different query within the guard is sent', async () => {
    const { state, fetchPage } = grid();
    state.start();
    // The first load is still running, so the busy guard does not yet block a new page size, and
    // the size makes this a different query for the repeat guard.
    state.setPageSize(50);
    expect(fetchPage.mock.calls.map(([q]) => q.pageSize)).toEqual([20, 50]);
  });
});

describe('filters', () => {
  it('keystrokes 200 ms apart send one fetch, 500 ms after the last, for page 1 with the trimmed text', async () => {
    const { state, fetchPage } = await loaded();
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    fetchPage.mockClear();
    // A keystroke restarts its own column's delay. Typed at 0 and 200 ms, the text goes out at 700
    // ms, so the steps below stop at 699 and then 700.
    state.setFilterText('jobNo', ' A');
    await vi.advanceTimersByTimeAsync(200);
    state.setFilterText('jobNo', ' A1');
    await vi.advanceTimersByTimeAsync(499);
    expect(fetchPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    const query = fetchPage.mock.calls[0][0];
    expect(query.page).toBe(1);
    expect(query.filters.get('jobNo')).toBe('A1');
  });

  it("typing in another column does not put off the first column's delay", async () => {
    const { state, fetchPage } = await loaded();
    state.setFilterText('jobNo', 'A');
    await vi.advanceTimersByTimeAsync(300);
    // Typed 300 ms after the first column. The fetch still comes at 500 ms, when the delay of
    // jobNo ends; one delay shared by both columns would move it to 800 ms.
    state.setFilterText('client', 'B');
    await vi.advanceTimersByTimeAsync(199);
    expect(fetchPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('a dropdown choice loads page 1 at once', async () => {
    const { state, fetchPage } = await loaded();
    state.nextPage();
    // Lets the load of page 2 finish, since a choice made while it runs would be held back until
    // its end.
    await vi.advanceTimersByTimeAsync(4000);
    fetchPage.mockClear();
    state.onDropdownChanged('status', '1');
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(fetchPage.mock.calls[0][0]).toMatchObject({ page: 1 });
    expect(fetchPage.mock.calls[0][0].filters.get('status')).toBe('1');
  });

  it('a text filter whose delay ends during a load loads page 1 with its text once that load ends', async () => {
    const { state, fetchPage } = await loaded();
    state.nextPage();
    state.setFilterText('jobNo', 'A1');
    // The delay ends 500 ms into the load of page 2, which is busy until 4000 ms. The text stays
    // in its field and its load waits; the further 3500 ms reach the end of the running load.
    await vi.advanceTimersByTimeAsync(500);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(state.textController('jobNo')!.text).toBe('A1');
    await vi.advanceTimersByTimeAsync(3500);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage.mock.calls[1][0]).toMatchObject({ page: 1 });
    expect(fetchPage.mock.calls[1][0].filters.get('jobNo')).toBe('A1');
    // A long wait with no third request: the held load is sent once and then forgotten.
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('a dropdown choice during a load is kept and loaded once that load ends', async () => {
    const { state, fetchPage } = await loaded();
    state.nextPage();
    state.onDropdownChanged('status', '2');
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // The choice shows at once even though its load has to wait, so the field does not jump back
    // while the grid is busy.
    expect(state.dropdownValue('status')).toBe('2');
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage.mock.calls[1][0].filters.get('status')).toBe('2');
  });

  it('"Clear filters" empties every filter, keeps the columns in the map and loads page 1', async () => {
    const { state, fetchPage } = await loaded();
    // Spaces alone count as a filter here, although a query would send them trimmed to an empty
    // text; this lets the user clear a field that is not really empty.
    state.textController('jobNo')!.text = '  ';
    expect(state.hasAnyFilter()).toBe(true);
    state.textController('jobNo')!.text = '';
    state.onDropdownChanged('status', '1');
    await vi.advanceTimersByTimeAsync(4000);
    fetchPage.mockClear();
    state.clearFilters();
    expect(state.hasAnyFilter()).toBe(false);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // Clearing resets values but keeps the keys: text goes back to an empty string and a dropdown
    // to null, so the map has the same shape as on a fresh grid.
    expect([...fetchPage.mock.calls[0][0].filters]).toEqual([
      ['jobNo', ''],
      ['status', null],
      ['client', ''],
    ]);
  });

  it('"Clear filters" goes back to page 1 from any page', async () => {
    const { state, fetchPage } = await loaded();
    // This load returns page 1 with a filter set; the two steps after it reach page 3, the last
    // one for 45 rows. Each step waits out its load, as paging is ignored while one runs.
    state.onDropdownChanged('status', '1');
    await vi.advanceTimersByTimeAsync(4000);
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.page).toBe(3);
    fetchPage.mockClear();
    state.clearFilters();
    expect(state.page).toBe(1);
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([1]);
  });

  it('"Clear filters" during a load empties the filters at once and loads them when that load ends', async () => {
    const { state, fetchPage } = await loaded();
    state.setFilterText('jobNo', 'A1');
    // The typing delay ends and the load with A1 starts at this moment, so it lasts until 4000 ms
    // from here. The steps of 3999 and 1 ms below bracket its end.
    await vi.advanceTimersByTimeAsync(500);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    state.clearFilters();
    expect(state.textController('jobNo')!.text).toBe('');
    expect(state.hasAnyFilter()).toBe(false);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3999);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage.mock.calls[1][0].filters.get('jobNo')).toBe('');
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.loading).toBe(false);
    expect([...state.filters.values()]).toEqual(['', null, '']);
  });

  it('reports the filter map and the rows after every successful load', async () => {
    const onFiltersChanged = vi.fn();
    const onDataLoaded = vi.fn();
    const { state } = grid({ onFiltersChanged, onDataLoaded });
    state.start();
    await vi.advanceTimersByTimeAsync(4000);
    // The id column has no filter and so no key, just as in the query itself.
    expect([...onFiltersChanged.mock.calls[0][0].keys()]).toEqual(['jobNo', 'status', 'client']);
    expect(onDataLoaded).toHaveBeenCalledWith(rows(3), 45);
  });

  it('the key gives the filters as typed and chosen at once, before their load, and none once the grid has gone', async () => {
    const gridKey = new GridKey<Row>();
    const { state } = await loaded({ gridKey });
    // No time passes before the key is read, so the text's 500 ms delay is still running. The key
    // nevertheless gives it, trimmed as a query would be.
    state.setFilterText('jobNo', ' J4 ');
    state.onDropdownChanged('status', 'Open');
    expect(state.loading).toBe(true);
    expect([...gridKey.filters!]).toEqual([
      ['jobNo', 'J4'],
      ['status', 'Open'],
      ['client', ''],
    ]);
    // Closing detaches the key, which then answers undefined rather than the last filters.
    state.close();
    expect(gridKey.filters).toBeUndefined();
  });
});

describe('new columns', () => {
  it('the same columns in a new order reload page 1 and keep each filter', async () => {
    const { state, fetchPage, props } = await loaded();
    state.setFilterText('client', 'ACME');
    state.onDropdownChanged('status', '1');
    await vi.advanceTimersByTimeAsync(4000);
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    fetchPage.mockClear();
    const [jobNo, status, id, client] = COLUMNS;
    state.didUpdateWidget({ ...props, columns: [client, id, status, jobNo] });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    const query = fetchPage.mock.calls[0][0];
    expect(query.page).toBe(1);
    // Values follow their field names while the order follows the new columns; the page goes back
    // from 2 to 1.
    expect([...query.filters]).toEqual([
      ['client', 'ACME'],
      ['status', '1'],
      ['jobNo', ''],
    ]);
  });

  it('a dropped column forgets its filter, an added one starts empty', async () => {
    const { state, props } = await loaded();
    state.textController('jobNo')!.text = 'X';
    state.didUpdateWidget({ ...props, columns: [column('ref', GridFilterType.text), COLUMNS[1]] });
    // The text typed for jobNo goes with its column, ref starts with an empty text, and status,
    // whose column stays, is still unset.
    expect([...state.filters]).toEqual([
      ['ref', ''],
      ['status', null],
    ]);
  });

  it('the same fields and filter kinds change nothing and load nothing', async () => {
    const { state, fetchPage, props } = await loaded();
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    fetchPage.mockClear();
    // New column objects with new titles. What counts as a change is the field and the filter
    // kind, so a parent that builds its columns afresh on a redraw does not throw the user back to
    // page 1.
    state.didUpdateWidget({ ...props, columns: COLUMNS.map((c) => ({ ...c, title: c.title.toUpperCase() })) });
    expect(fetchPage).not.toHaveBeenCalled();
    expect(state.page).toBe(2);
  });

  it('a pending text delay is cancelled when the grid closes', async () => {
    const { state, fetchPage } = await loaded();
    state.setFilterText('jobNo', 'A');
    // Closed before the 500 ms are over; the wait below runs past them to show that the delay died
    // with the grid.
    state.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('a pending text delay of the old columns is cancelled', async () => {
    const { state, fetchPage, props } = await loaded();
    state.setFilterText('jobNo', 'A');
    state.didUpdateWidget({ ...props, columns: [...COLUMNS].reverse() });
    await vi.advanceTimersByTimeAsync(4000);
    fetchPage.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

describe('forced loads', () => {
  it('reloadData while a load runs starts a second load at once for page 1', async () => {
    const { state, fetchPage, props } = await loaded({ gridKey: new GridKey<Row>() });
    state.nextPage();
    props.gridKey!.reloadData();
    // Page 2 is still loading when page 1 is asked for: a reload through the key does not wait for
    // the running load, unlike a filter choice.
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([2, 1]);
    expect(log).toContain('UniversalDataGrid: reloadData() called');
  });

  it('pull-to-refresh calls onRefresh first, ignores its failure and reloads page 1, even the same query', async () => {
    const order: string[] = [];
    const { state, fetchPage } = await loaded({
      onRefresh: async () => {
        order.push('onRefresh');
        throw new AppException('source down');
      },
    });
    // Replaced after the first load, so the order list starts with the refresh. The failure of
    // onRefresh must not keep the fetch from following it.
    fetchPage.mockImplementation(async () => {
      order.push('fetch');
      return { items: rows(1), total: 1 };
    });
    const done = state.refresh();
    let finished = false;
    void done.then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(3999);
    // The promise settles with the end of the load, 4000 ms on, not when the rows arrive, so
    // whoever awaits it waits as long as the loading view stays up.
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(order).toEqual(['onRefresh', 'fetch']);
    expect(fetchPage.mock.calls[0][0].page).toBe(1);
  });

  it('pull-to-refresh is forced: the same query within the repeat guard is sent again', async () => {
    const { state, fetchPage } = grid();
    state.start();
    await vi.advanceTimersByTimeAsync(100);
    void state.refresh();
    // No time passes, but work already queued gets its turn: refresh() is asynchronous, and its
    // fetch need not have been sent when the call returns.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([1, 1]);
  });

  it('reloadData puts the grid back before its first load: a filter choice during it loads at once', async () => {
    const { state, fetchPage } = await loaded();
    state.reloadData();
    // Compare the choice made during an ordinary load, which waits. After reloadData the grid
    // counts as not yet loaded, so the busy guard is off and both requests go out at once.
    state.onDropdownChanged('status', '1');
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage.mock.calls[1][0].filters.get('status')).toBe('1');
  });

  it('a key no longer attached to a shown grid does nothing', async () => {
    const gridKey = new GridKey<Row>();
    const { state, fetchPage } = await loaded({ gridKey });
    state.close();
    gridKey.reloadData();
    // Called on the state directly as well, because the closed state has to refuse by itself, not
    // just through the detached key.
    state.reloadData();
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

describe('a grid closed during a load', () => {
  it('calls no callback and changes nothing', async () => {
    const onDataLoaded = vi.fn();
    const onFiltersChanged = vi.fn();
    const { state } = grid({ onDataLoaded, onFiltersChanged });
    const redraws = vi.fn();
    state.addListener(redraws);
    state.start();
    // Drops redraws caused by the start itself, so the count covers what happens from closing on.
    // The 5000 ms below reach past the end of the load.
    redraws.mockClear();
    state.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(redraws).not.toHaveBeenCalled();
    expect(onDataLoaded).not.toHaveBeenCalled();
    expect(onFiltersChanged).not.toHaveBeenCalled();
    expect(state.items).toEqual([]);
  });
});

describe('paging', () => {
  it('moves one page at a time and a new page size goes back to page 1', async () => {
    const { state, fetchPage } = await loaded();
    // 45 rows at 20 a page are 2.25 pages, rounded up to 3.
    expect(state.pagingInfo()).toEqual({ page: 1, pages: 3, total: 45, canPrev: false, canNext: true });
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.pagingInfo()).toMatchObject({ page: 3, canPrev: true, canNext: false });
    state.previousPage();
    await vi.advanceTimersByTimeAsync(4000);
    state.setPageSize(50);
    expect(fetchPage.mock.calls.map(([q]) => [q.page, q.pageSize])).toEqual([
      [2, 20],
      [3, 20],
      [2, 20],
      [1, 50],
    ]);
  });

  it('a total of 0 is page 1 of 1 with both buttons off', async () => {
    const { state } = await loaded({}, async () => ({ items: [], total: 0 }));
    // Zero rows would come to zero pages; the count is kept at 1 so that page 1 remains a valid
    // position.
    expect(state.pagingInfo()).toEqual({ page: 1, pages: 1, total: 0, canPrev: false, canNext: false });
  });

  it('when the rows shrink, a page past the end shows as the last page without a fetch', async () => {
    let total = 45;
    const { state, fetchPage } = await loaded({}, async () => ({ items: total > 40 ? rows(5) : [], total }));
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    state.nextPage();
    await vi.advanceTimersByTimeAsync(4000);
    // The grid is on page 3 when the total falls to 25, which leaves 2 pages (25 / 20 = 1.25,
    // rounded up). Retry fetches page 3 and gets no rows, then the page number drops to 2 without
    // another request.
    total = 25;
    void state.retry();
    await vi.advanceTimersByTimeAsync(4000);
    fetchPage.mockClear();
    expect(state.pagingInfo()).toEqual({ page: 2, pages: 2, total: 25, canPrev: true, canNext: false });
    expect(state.page).toBe(2);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

describe('while a load runs', () => {
  it('the page buttons and the page size change nothing, and nothing loads afterwards', async () => {
    const { state, fetchPage } = await loaded();
    const redraws = vi.fn();
    state.nextPage();
    // Added after the first step, so its redraw is not counted and any call seen later comes from
    // the ignored buttons.
    state.addListener(redraws);
    state.nextPage();
    state.nextPage();
    state.previousPage();
    state.setPageSize(100);
    expect(redraws).not.toHaveBeenCalled();
    expect(state.page).toBe(2);
    expect(state.pageSize).toBe(20);
    await vi.advanceTimersByTimeAsync(10000);
    // Unlike filter changes, page and size changes made during a load are dropped, not held for
    // later: ten seconds on there is still one request.
    expect(fetchPage.mock.calls.map(([q]) => [q.page, q.pageSize])).toEqual([[2, 20]]);
    expect(state.pagingInfo()).toMatchObject({ page: 2, pages: 3 });
  });

  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('%s of an older load arriving after a newer one changes nothing', async (_name, olderFails) => {
    const slow = (q: GridQuery) =>
      new Promise<GridPage<Row>>((resolve, reject) =>
        setTimeout(() => (olderFails ? reject(new AppException('late')) : resolve({ items: rows(2).map((r) => ({ ...r, jobNo: `P${q.page}` })), total: 99 })), 6000),
      );
    const { state, fetchPage, props } = await loaded({ gridKey: new GridKey<Row>() });
    // Used for the next request alone, that of page 2, which settles at 6000 ms. The reload at 100
    // ms gets the quick answer set below and ends at 4100 ms, so the older load settles last.
    fetchPage.mockImplementationOnce(slow);
    state.nextPage();
    await vi.advanceTimersByTimeAsync(100);
    fetchPage.mockImplementation(async (q) => ({ items: [{ id: 1, jobNo: `P${q.page}` }], total: 45 }));
    props.gridKey!.reloadData();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.items.map((r) => r.jobNo)).toEqual(['P1']);
    expect(state.loading).toBe(false);
    const redraws = vi.fn();
    state.addListener(redraws);
    // Carries the clock from 4100 to 10100 ms, past the late answer or failure at 6000 ms. The
    // listener was added once the newer load was done, so a redraw here could come only from the
    // older one.
    await vi.advanceTimersByTimeAsync(6000);
    expect(redraws).not.toHaveBeenCalled();
    expect(state.items.map((r) => r.jobNo)).toEqual(['P1']);
    expect(state.error).toBeNull();
    expect(state.pagingInfo()).toMatchObject({ page: 1, total: 45 });
  });

  it('the older load that ends last does not end the loading view of the newer one', async () => {
    const { state, fetchPage, props } = await loaded({ gridKey: new GridKey<Row>() });
    // Two loads overlap: this one answers at once but is held until 4000 ms, while the reload
    // started at 100 ms answers at 8100 ms. At 4100 ms the older hold is over, yet the view stays
    // and the 3 rows of the first load are untouched.
    fetchPage.mockImplementationOnce(async () => ({ items: rows(1), total: 1 }));
    fetchPage.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve({ items: rows(5), total: 5 }), 8000)));
    state.nextPage();
    await vi.advanceTimersByTimeAsync(100);
    props.gridKey!.reloadData();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.loading).toBe(true);
    expect(state.items).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(4100);
    expect(state.loading).toBe(false);
    expect(state.items).toHaveLength(5);
  });
});

describe('the total of an answer', () => {
  // A total that cannot be read as a number falls back to the number of rows in the answer, here
  // 3. The text '45' is read as 45, and a real number is taken as it is, even where it differs
  // from the row count.
  it.each([
    ['missing', 3, undefined],
    ['null', 3, null],
    ['not a number', 3, 'many'],
    ['NaN', 3, NaN],
    ['a number in text', 45, '45'],
    ['a number', 7, 7],
  ])('a total that is %s counts as %i', async (_name, expected, total) => {
    // The cast lets through totals that the page type forbids but an answer at run time may still
    // carry.
    const { state } = await loaded({}, async () => ({ items: rows(3), total }) as unknown as GridPage<Row>);
    expect(state.total).toBe(expected);
    // At 20 rows a page, totals of 3 and 7 give one page and 45 gives three, so a bad total still
    // leaves usable paging.
    expect(state.pagingInfo()).toMatchObject({ total: expected, pages: Math.ceil(expected / 20) });
  });
});
