import type { LoadingStatus } from '../loading_json';
import { railSelectionKey, type RailLoadingItem } from '../rail_loading_item';
import { roadSelectionKey, type RoadLoadingItem } from '../road_loading_item';
import type { LoadingListProvider } from '../loading_list_provider';
import { RailLoadingProvider } from '../rail_loading_provider';
import { RoadLoadingProvider } from '../road_loading_provider';
import { identityCode } from '../../../core/debug_log';
import { RAIL_OPERATIONAL_STATUSES, ROAD_OPERATIONAL_STATUSES, type StatusChoice } from './card_filters';
import { RAIL_ROLES, ROAD_ROLES, type LoadingRoles } from './loading_roles';

/** What a card of either kind reads of its record. */
export interface LoadingCardItem {
  readonly jobNo: string;
  readonly bookingNo: string;
  readonly fblno: string | null;
  readonly loadingStatus: LoadingStatus | null;
  readonly containerNo: string | null;
  readonly portOfLoading: string | null;
  readonly portOfDischarge: string | null;
  readonly orderReferenceNumber: string | null;
  readonly position: string | null;
  readonly currentLocation: string | null;
  readonly currentLocationDate: string | null;
  readonly carrierError: boolean | null;
}

export type LoadingKindName = 'rail' | 'road';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the class is a lookup key for the view scope
type StateClass<T> = abstract new (...args: any[]) => LoadingListProvider<T>;

/** Everything that tells the rail loading screen from the road one. */
export interface LoadingScreenKind<T extends LoadingCardItem> {
  readonly name: LoadingKindName;
  readonly route: string;
  readonly titleKey: string;
  readonly stateType: StateClass<T>;
  createState(): LoadingListProvider<T>;
  /** The key under which the selection holder keeps a record. */
  selectionKey(item: T): string;
  /** The key under which a card's expansion is kept. */
  cardKey(item: T): string;
  /** Begins every translation key of the screen ("road" or "rail"). */
  readonly keyPrefix: string;
  /** The name in the debug log's lines ("Road Loading"). */
  readonly logName: string;
  /** Rail also logs what its card view renders, under this prefix. */
  readonly renderLogPrefix?: string;
  /** Rail logs, under this name, a list area that finds another state object than its screen's. */
  readonly consumerCheckName?: string;
  readonly loadingAnimation: string;
  readonly noDataTitle: string;
  readonly noDataDescription: string;
  /** Blue for road, green for rail. */
  readonly accent: string;
  readonly roles: LoadingRoles;
  readonly positionKey: string;
  /** The transport number row: its label key and the record's number (truck or wagon). */
  readonly transportLabelKey: string;
  transportNumber(item: T): string | null;
  readonly cardSlot: string;
  readonly scrollKey: string;
  /** The loading-status filter before the first load: road 3, rail unset. */
  readonly initialCardStatusFilter: number | null;
  readonly searchHintKey: string;
  readonly searchHintFallback: string;
  /** The filters dialog: its first title's key, its second title (fixed English), its statuses. */
  readonly loadingStatusTitleKey: string;
  readonly operationalStatusTitle: string;
  readonly operationalStatuses: readonly StatusChoice[];
}

const noDataLines = (kind: string, first: string) =>
  `There are currently no ${kind} loading items to display. This could be because:\n\n${first}\n• All data has been processed\n• Filters are hiding available items`;

export const ROAD_SCREEN: LoadingScreenKind<RoadLoadingItem> = {
  name: 'road',
  route: '/operation/loading-road',
  titleKey: 'navRoadLoading',
  stateType: RoadLoadingProvider,
  createState: () => new RoadLoadingProvider(),
  selectionKey: roadSelectionKey,
  cardKey: (item) => String(item.containerId),
  keyPrefix: 'road',
  logName: 'Road Loading',
  loadingAnimation: 'assets/animations/carloading.json',
  noDataTitle: 'No Road Loading Data',
  noDataDescription: noDataLines('road', '• No shipments have been loaded yet'),
  accent: '#2563EB',
  roles: ROAD_ROLES,
  positionKey: 'road.position',
  transportLabelKey: 'roadTruckNo',
  transportNumber: (item) => item.truckNumber,
  cardSlot: 'road_card',
  scrollKey: 'road_cards_scroll',
  initialCardStatusFilter: 3,
  searchHintKey: 'roadSearchHint',
  searchHintFallback: 'Search road loading items...',
  loadingStatusTitleKey: 'road.loadingStatus',
  operationalStatusTitle: 'Road Status',
  operationalStatuses: ROAD_OPERATIONAL_STATUSES,
};

export const RAIL_SCREEN: LoadingScreenKind<RailLoadingItem> = {
  name: 'rail',
  route: '/operation/loading-rail',
  titleKey: 'navRail',
  stateType: RailLoadingProvider,
  createState: () => new RailLoadingProvider(),
  selectionKey: railSelectionKey,
  // A rail record without a container id is keyed "null": all such cards open together.
  cardKey: (item) => (item.containerId === null ? 'null' : String(item.containerId)),
  keyPrefix: 'rail',
  logName: 'Rail Loading',
  renderLogPrefix: 'Rail Loading Cards Consumer: ',
  consumerCheckName: '_railLoadingProvider',
  loadingAnimation: 'assets/animations/loadingrail.json',
  noDataTitle: 'No Rail Loading Data',
  noDataDescription: noDataLines('rail', '• No rail shipments have been loaded yet'),
  accent: '#16A34A',
  roles: RAIL_ROLES,
  positionKey: 'rail.position',
  transportLabelKey: 'railWagonNo',
  transportNumber: (item) => item.wagonNumber,
  cardSlot: 'rail_card',
  scrollKey: 'rail_cards_scroll',
  initialCardStatusFilter: null,
  searchHintKey: 'railSearchHint',
  searchHintFallback: 'Search rail loading items...',
  loadingStatusTitleKey: 'rail.loadingStatus',
  operationalStatusTitle: 'Rail Status',
  operationalStatuses: RAIL_OPERATIONAL_STATUSES,
};

/** The card's title: its key, then " - " and the FBL number when there is one. */
export function cardTitle<T extends LoadingCardItem>(kind: LoadingScreenKind<T>, item: T): string {
  const key = kind.cardKey(item);
  return item.fblno !== null && item.fblno !== '' ? `${key} - ${item.fblno}` : key;
}

/** The log line of a list area whose state object in scope is not the screen's own, or null. */
export function consumerMismatchLine<T extends LoadingCardItem>(kind: LoadingScreenKind<T>, consumer: object | undefined, own: object): string | null {
  if (kind.consumerCheckName === undefined || consumer === own) return null;
  const code = consumer === undefined ? 'null' : String(identityCode(consumer));
  return `ERROR: Consumer provider (${code}) != ${kind.consumerCheckName} (${identityCode(own)})`;
}

export const isNormal = (item: LoadingCardItem): boolean => item.loadingStatus?.id === 3;

/** Blank means absent or only blanks. */
export const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text.trim() === '';
