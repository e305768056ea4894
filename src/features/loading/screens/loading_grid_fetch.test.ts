/*
 * Checks how grid pages of various sizes are put together from server pages of 50, using a real
 * list provider over an in-memory server. Each row is its own row number, so the expected items
 * follow directly from the first and last row. The server logs its requests, which lets the tests
 * check which pages were fetched as well as what came back. Other cases cover a server that holds
 * less than it claims, a failing page and two loads that overlap on one provider.
 */
import { describe, expect, it } from 'vitest';
import { LoadingListProvider } from '../loading_list_provider';
import type { LoadingFilters, LoadingPage } from '../loading_list_service';
import { AppException, errorText } from '../../../core/http/exceptions';
import type { GridQuery } from '../../../ui/grid/grid_types';
import { fetchLoadingGridPage } from './loading_grid_fetch';

/** A server of `rows` rows in pages of 50; it may claim a bigger total or fail a page. */
class PagedServer {
  /**
   * Filled in call order, before any failure, so a page that fails is listed too.
   */
  readonly asked: { page: number; filters: LoadingFilters | null; searchText: string | null }[] = [];
  inFlight = 0;
  /**
   * The highest number of requests open together; a value of 1 proves that they ran one after
   * another.
   */
  mostAtOnce = 0;
  constructor(
    private readonly rows: number,
    private readonly opts: { claimedTotal?: number; claimedPages?: number; failPage?: number; emptyFrom?: number } = {},
  ) {}
  async fetchGrid(filters: LoadingFilters | null, page: number, searchText: string | null): Promise<LoadingPage<number>> {
    this.asked.push({ page, filters, searchText });
    this.inFlight++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.inFlight);
    // Gives up control while the request counts as open. Without this pause the count would rise
    // and fall in one synchronous step, and overlapping requests could not be seen.
    await Promise.resolve();
    this.inFlight--;
    if (page === this.opts.failPage) throw new AppException('Failed to fetch rail loading grid: 500');
    // For 135 rows, page 3 starts at 100 and yields min(50, 35) = 35 rows, 101 to 135. Page 4
    // starts at 150, where the length of -15 is raised to 0 and the page is empty.
    const start = (page - 1) * 50;
    const data = this.opts.emptyFrom !== undefined && page >= this.opts.emptyFrom ? [] : Array.from({ length: Math.max(0, Math.min(50, this.rows - start)) }, (_, i) => start + i + 1);
    // The claims replace only the reported counts, never the rows, so a test can make the two
    // disagree.
    return { data, totalCount: this.opts.claimedTotal ?? this.rows, pagesCount: this.opts.claimedPages ?? Math.ceil(this.rows / 50) };
  }
}

/**
 * Already resolved, so awaiting it brings no timer into the tests.
 */
const noPause = () => Promise.resolve();
const providerOver = (server: PagedServer) => new LoadingListProvider<number>({ logPrefix: 'Test: ' }, server, noPause);
const query = (page: number, pageSize: number, filters: [string, string | null][] = []): GridQuery => ({ page, pageSize, filters: new Map(filters) });

describe('a grid page over server pages of 50', () => {
  // The pages asked follow from the last row needed, page times size. Page 3 of 20 ends at row 60,
  // so server page 2 is fetched as well, while page 2 of 20 ends at 40 and needs only the first.
  // Page 7 of 20 over 135 rows would end at 140, but the server has nothing after its third page.
  it.each([
    // rows, grid page, size: first and last row shown, server pages asked, total
    { rows: 500, page: 1, size: 20, first: 1, last: 20, pages: [1], total: 500 },
    { rows: 500, page: 2, size: 20, first: 21, last: 40, pages: [1], total: 500 },
    { rows: 500, page: 3, size: 20, first: 41, last: 60, pages: [1, 2], total: 500 },
    { rows: 500, page: 4, size: 20, first: 61, last: 80, pages: [1, 2], total: 500 },
    { rows: 500, page: 1, size: 50, first: 1, last: 50, pages: [1], total: 500 },
    { rows: 500, page: 2, size: 50, first: 51, last: 100, pages: [1, 2], total: 500 },
    { rows: 500, page: 3, size: 100, first: 201, last: 300, pages: [1, 2, 3, 4, 5, 6], total: 500 },
    { rows: 135, page: 7, size: 20, first: 121, last: 135, pages: [1, 2, 3], total: 135 },
    { rows: 135, page: 2, size: 100, first: 101, last: 135, pages: [1, 2, 3], total: 135 },
  ])('$rows rows, page $page of $size: rows $first to $last', async ({ rows, page, size, first, last, pages, total }) => {
    const server = new PagedServer(rows);
    const result = await fetchLoadingGridPage(providerOver(server), query(page, size));
    expect(result.items).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(server.asked.map((a) => a.page)).toEqual(pages);
    expect(result.total).toBe(total);
    expect(server.mostAtOnce).toBe(1);
  });

  // Grid page 10 of 20 needs 200 rows, which none of these servers delivers. The first stops at
  // 120 rows when page 4 brings nothing, the second at 50 because it reports a single page, and
  // the third at 100 on its empty page 3.
  it.each([
    ['claims 500 rows but has 120', { claimedTotal: 500, claimedPages: 10 }, 120, [1, 2, 3, 4]],
    ['claims one page of 500 rows', { claimedTotal: 500, claimedPages: 1 }, 500, [1]],
    ['answers an empty page 3', { claimedTotal: 500, claimedPages: 10, emptyFrom: 3 }, 500, [1, 2, 3]],
  ])('a server that runs out early (%s): the total becomes the rows held, no offered page is empty', async (_name, opts, rows, pages) => {
    const server = new PagedServer(rows, opts);
    const state = providerOver(server);
    const result = await fetchLoadingGridPage(state, query(10, 20));
    // Read before the second fetch below, which loads the same provider again.
    const held = state.items.length;
    expect(server.asked.map((a) => a.page)).toEqual(pages);
    expect(result.total).toBe(held);
    // The grid's last page then holds rows.
    const lastPage = Math.ceil(result.total / 20);
    // The corrected totals of 120, 50 and 100 give last pages 6, 3 and 5, each with at least one
    // row.
    const again = await fetchLoadingGridPage(state, query(lastPage, 20));
    expect(again.items.length).toBeGreaterThan(0);
  });

  // Page 3 of 20 ends at row 60, so the first server page succeeds and the failure falls on the
  // second. The filter with an empty text must arrive as it is, not be dropped.
  it('sends the grid filters and no search text, and a failing further page fails the grid page with its text', async () => {
    const server = new PagedServer(500, { failPage: 2 });
    const state = providerOver(server);
    // Turns the rejection into a value, so that the error text and the request log can both be
    // checked afterwards.
    const failure = await fetchLoadingGridPage(state, query(3, 20, [['loadingStatus', '2'], ['jobNo', '']])).catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Failed to fetch rail loading grid: 500');
    expect(server.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(server.asked[0]).toEqual({ page: 1, filters: { loadingStatus: '2', jobNo: '' }, searchText: null });
    expect(server.asked[1].filters).toEqual({ loadingStatus: '2', jobNo: '' });
  });

  it('a failing first page fails the grid page', async () => {
    const server = new PagedServer(500, { failPage: 1 });
    await expect(fetchLoadingGridPage(providerOver(server), query(1, 20))).rejects.toMatchObject({ text: 'Exception: Failed to fetch rail loading grid: 500' });
  });

  it('stops fetching further pages when a newer load starts', async () => {
    const server = new PagedServer(500);
    const state = providerOver(server);
    // Not awaited on purpose: the second load has to start while this one is still waiting for its
    // first page. Row 100 is its end, so left alone it would go on to server page 2.
    const older = fetchLoadingGridPage(state, query(5, 20));
    const newer = fetchLoadingGridPage(state, query(1, 20));
    const [o, n] = await Promise.all([older, newer]);
    expect(n.items).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The older page asked for nothing beyond the first page of its own load.
    expect(server.asked.map((a) => a.page)).toEqual([1, 1]);
    // The overtaken call still resolves instead of failing; the check limits it to one page size
    // and leaves its content open.
    expect(o.items.length).toBeLessThanOrEqual(20);
  });
});
