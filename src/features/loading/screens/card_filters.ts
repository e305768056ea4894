// The card tab's filters and search: what a reload of the card view asks for.
import type { LoadingFilters } from '../loading_list_service';
import { kNarrowWidth } from './loading_layout';

/** The pause after the last edit of the search box before it searches. */
export const kSearchDelayMs = 2000;
/** From this window width the filters open as a centred dialog, below it as a bottom sheet. */
export const kFiltersDialogMinWidth = 900;
/** The loading status the screens open on and reset to ("Normal"). */
export const kDefaultCardStatus = 3;

export interface CardLoadArgs {
  readonly filters: LoadingFilters | null;
  readonly searchText: string | null;
}

/** The search text of a reload: trimmed, absent when nothing is left. */
export function trimmedSearch(searchText: string): string | null {
  const t = searchText.trim();
  return t === '' ? null : t;
}

/**
 * The card filter map: "loadingStatus" as decimal text and "Status" as a number, each only when
 * set, no map at all when neither is; with the trimmed search text.
 */
export function cardFilterArgs(cardStatus: number | null, operationalStatus: number | null, searchText: string): CardLoadArgs {
  const filters: Record<string, unknown> = {};
  if (cardStatus !== null) filters.loadingStatus = String(cardStatus);
  if (operationalStatus !== null) filters.Status = operationalStatus;
  return { filters: Object.keys(filters).length === 0 ? null : filters, searchText: trimmedSearch(searchText) };
}

/** "Reset Filters" loads the default status alone, keeping the search text. */
export function resetFilterArgs(searchText: string): CardLoadArgs {
  return { filters: { loadingStatus: String(kDefaultCardStatus) }, searchText: trimmedSearch(searchText) };
}

/** The Filters button looks active unless the status is "Normal" and no operational status is set. */
export function filtersButtonActive(cardStatus: number | null, operationalStatus: number | null): boolean {
  return cardStatus !== kDefaultCardStatus || operationalStatus !== null;
}

export type ToolbarLayout = 'narrow' | 'wide';

/** The toolbar's layout for the list area's width. */
export function toolbarLayout(width: number): ToolbarLayout {
  return width < kNarrowWidth ? 'narrow' : 'wide';
}

export interface StatusChoice {
  readonly label: string;
  /** null: no filter. */
  readonly value: number | null;
}

export const LOADING_STATUS_CHOICES: readonly StatusChoice[] = [
  { label: 'All', value: null },
  { label: 'Closed', value: 1 },
  { label: 'Hold', value: 2 },
  { label: 'Normal', value: 3 },
  { label: 'Cancel', value: 4 },
];

const operational = (labels: readonly string[]): readonly StatusChoice[] => [{ label: 'None', value: null }, ...labels.map((label, value) => ({ label, value }))];

const SHARED_OPERATIONAL = [
  'Ready for loading',
  'Archive',
  'Warehouse Receipt Delivery',
  'Warehouse Receipt',
  'Discharge',
  'Exit From Customs',
  'Arrive To Customs',
  'Exit From Border',
];

// From 9 on a number means another status on each screen; the texts are the server's own.
export const RAIL_OPERATIONAL_STATUSES = operational([...SHARED_OPERATIONAL, 'Arival to Border', 'Dispatch', 'Loading']);
export const ROAD_OPERATIONAL_STATUSES = operational([...SHARED_OPERATIONAL, 'Arival To Border', 'Exit Customs Origin', 'Arrival Customs Origin', 'Dispatch', 'Loading']);

/** What a search needs of its screen. */
export interface SearchHost {
  /** 0 while the card tab shows. */
  tabIndex(): number;
  clearSelection(): void;
  /** False once the screen has closed. */
  isShown(): boolean;
  /** Sets the searching flag in a redraw of the screen. */
  setSearching(searching: boolean): void;
  /** The card filter map and search text as they are now. */
  loadArgs(): CardLoadArgs;
  load(args: CardLoadArgs): Promise<void>;
}

/**
 * Reloads the card view with the search text: only on the card tab; empties the selection and
 * shows the loading view until the load has ended, also when it fails (the error is raised again).
 */
export async function performSearch(host: SearchHost): Promise<void> {
  if (host.tabIndex() !== 0) return;
  host.clearSelection();
  if (host.isShown()) host.setSearching(true);
  try {
    await host.load(host.loadArgs());
  } catch (e) {
    if (host.isShown()) host.setSearching(false);
    throw e;
  }
  if (!host.isShown()) return;
  host.setSearching(false);
}
