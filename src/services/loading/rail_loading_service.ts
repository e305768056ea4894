/*
 * Describes the rail loading list as data and hands that description to the shared list service,
 * which this class extends without adding methods. A single table of key pairs feeds both the
 * ordered server keys and the screen-to-server lookup, so the two cannot drift apart.
 */
import { RailLoadingItem } from '../../models/loading/rail_loading_item';
import type { ApiService } from '../api_service';
import { LoadingListService, type LoadingListKind } from './loading_list_service';

export const kRailGridPath = '/api/railloading/grid-data';

/** Screen key to server key, in the order of the filter object's 36 keys. */
const RAIL_FILTER_KEYS: readonly (readonly [string, string])[] = [
  ['loadingStatus', 'LoadingStatus'],
  ['currentLocation', 'CurrentLocation'],
  ['currentLocationDate', 'CurrentLocationDate'],
  ['inquieryNo', 'InquieryNo'],
  ['jobNo', 'JobNo'],
  ['bookingNo', 'BookingNo'],
  ['terminalCode', 'TerminalCode'],
  ['soCode', 'SOCode'],
  ['isVerifiedTC', 'IsVerifiedTC'],
  ['orderReferenceNumber', 'OrderReferenceNumber'],
  ['shipperNameEn', 'ShipperNameEn'],
  ['bookingParty', 'BookingParty'],
  ['consigneeNameEn', 'ConsigneeNameEn'],
  ['netWeight', 'NetWeight'],
  ['grossWeight', 'GrossWeight'],
  ['quantity', 'Quantity'],
  ['fblno', 'FBLNumber'],
  ['wagonNumber', 'WagonNumber'],
  ['containerNo', 'ContainerNo'],
  ['etdDate', 'EtdDate'],
  ['cntrArrivalETA', 'CntrArrivalETA'],
  ['cntrArrivalATA', 'CntrArrivalATA'],
  ['loadingDate', 'LoadingDate'],
  ['departureDate', 'DepartureDate'],
  ['entryBorder', 'EntryBorder'],
  ['eArrivalDate', 'EArrivalDate'],
  ['arrivalDate', 'ArrivalDate'],
  ['tpSerialNo', 'TPSerialNo'],
  ['warehouseReceiptNo', 'WarehouseReceiptNo'],
  ['warehouseReceiptDeliveryDate', 'WarehouseReceiptDeliveryDate'],
  ['placeOfReceipt', 'PlaceOfReceipt'],
  ['placeOfDelivery', 'PlaceOfDelivery'],
  ['border', 'Border'],
  ['position', 'Position'],
  ['description', 'Description'],
  ['project', 'Project'],
];

/**
 * Each pair serves twice: ['fblno', 'FBLNumber'] puts 'FBLNumber' into filterObjectKeys at its
 * table position and maps fblno to it in filterKeyTable. Capitalizing the screen key would not do,
 * as soCode becomes SOCode. A repeated screen key would keep just its last server key in the map,
 * while the list kept both.
 */
export const RAIL_LOADING_KIND: LoadingListKind<RailLoadingItem> = {
  gridPath: kRailGridPath,
  failurePrefix: 'Failed to fetch rail loading grid: ',
  readItem: RailLoadingItem.fromJson,
  filterObjectKeys: RAIL_FILTER_KEYS.map(([, server]) => server),
  filterKeyTable: new Map(RAIL_FILTER_KEYS),
};

/** The rail loading list's REST calls. */
export class RailLoadingService extends LoadingListService<RailLoadingItem> {
  /**
   * Without an argument, undefined goes on to the base constructor; the kind is fixed here.
   */
  constructor(apiService?: ApiService) {
    super(RAIL_LOADING_KIND, apiService);
  }
}
