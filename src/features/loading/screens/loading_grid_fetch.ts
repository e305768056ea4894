import type { LoadingListProvider } from '../loading_list_provider';
import type { GridPage, GridQuery } from '../../../ui/grid/grid_types';

/** A load of the list failed: its text form is the state object's error text as it stands. */
export class LoadingGridError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'LoadingGridError';
  }
  override toString(): string {
    return this.text;
  }
}

/** Resolves once the state object says the condition holds (at once when it already does). */
function whenState<T>(state: LoadingListProvider<T>, holds: () => boolean): Promise<void> {
  if (holds()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (!holds()) return;
      state.removeListener(listener);
      resolve();
    };
    state.addListener(listener);
  });
}

/**
 * One page of the grid tab. The server pages by its own size, so after the first page
 * (loaded afresh with the grid's filters, without search text) further server pages are
 * fetched one at a time until the rows up to the grid page's end are held, the server has no
 * more, a page brings nothing, or a newer load has started. A failure of any of them fails the
 * page. When the server ran out first, the total is the rows held, so no page offered is empty.
 */
export async function fetchLoadingGridPage<T>(state: LoadingListProvider<T>, query: GridQuery): Promise<GridPage<T>> {
  const filters: Record<string, string | null> = Object.fromEntries(query.filters);
  const loading = state.load({ filters, searchText: null });
  // Taken before the wait: the load numbers itself as it starts.
  const load = state.loadNumber;
  await loading;
  const end = query.page * query.pageSize;
  const stale = () => state.loadNumber !== load;
  let ranOut = false;
  while (!stale()) {
    if (state.error !== null) throw new LoadingGridError(state.error);
    if (state.items.length >= end) break;
    if (!state.hasMore) {
      ranOut = true;
      break;
    }
    // Never two further pages at once: wait for the one on its way.
    if (state.loadingMore) {
      await whenState(state, () => !state.loadingMore || stale());
      continue;
    }
    const before = state.items.length;
    await state.loadMore();
    if (stale()) break;
    if (state.error !== null) throw new LoadingGridError(state.error);
    if (state.items.length === before) {
      ranOut = true;
      break;
    }
  }
  const rows = state.items;
  const n = rows.length;
  const start = Math.min(Math.max((query.page - 1) * query.pageSize, 0), n);
  const stop = Math.min(Math.max(start + query.pageSize, 0), n);
  return { items: start < n ? rows.slice(start, stop) : [], total: ranOut ? n : state.totalCount };
}
