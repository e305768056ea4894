// The rules of the lists loaded whole: page requests over the held list and the export's records.
import { AppException } from '../../core/http/exceptions';
import type { WholeListProvider } from '../../core/state/whole_list_provider';
import type { GridFilters, GridPage, GridQuery } from '../grid/grid_types';
import { applyFilters, localPage, type FilterColumn, type FilterOptions, type ValueOf } from '../grid/local_rows';

/** The options of these lists are trimmed values, so a padded value still matches its option. */
export const WHOLE_LIST_FILTERS: FilterOptions = { trimmedDropdowns: true };

export interface PageSource<T> {
  readonly provider: Pick<WholeListProvider<T>, 'items' | 'loadIfEmpty' | 'loadFailed'>;
  readonly columns: readonly FilterColumn[];
  readonly valueOf: ValueOf<T>;
  /** The screens that load at their first page request: an empty list is loaded (or its running load awaited) first. */
  readonly loadFirst?: boolean;
}

/** The grid's page over the whole held list: filtered, then cut (start and end clamped); the total is the filtered count. */
export async function wholeListPage<T>({ provider, columns, valueOf, loadFirst = false }: PageSource<T>, query: GridQuery): Promise<GridPage<T>> {
  if (loadFirst) await provider.loadIfEmpty();
  // A list that keeps its failures silent still must not read as "no data": with nothing
  // held, the grid shows its failure and Retry (which loads again).
  if (loadFirst && provider.loadFailed && provider.items.length === 0) throw new AppException('The list could not be loaded');
  return localPage(provider.items, query, columns, valueOf, WHOLE_LIST_FILTERS);
}

/** The records an export writes: the whole list under the given filters (none: every record), in the list's order. */
export function recordsToExport<T>(items: readonly T[], filters: GridFilters | undefined, columns: readonly FilterColumn[], valueOf: ValueOf<T>): T[] {
  return applyFilters(items, filters ?? new Map(), columns, valueOf, WHOLE_LIST_FILTERS);
}
