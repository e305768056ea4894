/*
 * Fits the shared loading list service to rail rows: which paths to call, how to read a row, and
 * which keys the filters are sent under. The class adds no request of its own; its constructor
 * hands the kind record to LoadingListService. Through readItem each row becomes a frozen record
 * made by RailLoadingItem.fromJson.
 */
import { RailLoadingItem } from './rail_loading_item';
import type { ApiService } from '../../core/http/api_service';
import { LoadingListService, SHARED_FILTER_KEYS, type LoadingListKind } from './loading_list_service';

export const kRailGridPath = '/api/railloading/grid-data';

/** The 36 keys the rail filter object always carries, in order. */
const RAIL_FILTER_OBJECT_KEYS = [
  'LoadingStatus', 'CurrentLocation', 'CurrentLocationDate', 'InquieryNo', 'JobNo', 'BookingNo', 'TerminalCode',
  'SOCode', 'IsVerifiedTC', 'OrderReferenceNumber', 'ShipperNameEn', 'BookingParty', 'ConsigneeNameEn', 'NetWeight',
  'GrossWeight', 'Quantity', 'FBLNumber', 'WagonNumber', 'ContainerNo', 'EtdDate', 'CntrArrivalETA', 'CntrArrivalATA',
  'LoadingDate', 'DepartureDate', 'EntryBorder', 'EArrivalDate', 'ArrivalDate', 'TPSerialNo', 'WarehouseReceiptNo',
  'WarehouseReceiptDeliveryDate', 'PlaceOfReceipt', 'PlaceOfDelivery', 'Border', 'Position', 'Description', 'Project',
];

/**
 * The names on the right must be spelt as in RAIL_FILTER_OBJECT_KEYS, and that differs by kind:
 * tpSerialNo is TPSerialNo here but TpSerialNo for road. Entries after the shared ones win on a
 * repeated key, as a Map keeps the last value.
 */
const RAIL_FILTER_KEY_TABLE = new Map<string, string>([
  ...SHARED_FILTER_KEYS,
  ['wagonNumber', 'WagonNumber'],
  ['eArrivalDate', 'EArrivalDate'],
  ['tpSerialNo', 'TPSerialNo'],
  ['position', 'Position'],
]);

export const RAIL_LOADING_KIND: LoadingListKind<RailLoadingItem> = {
  gridPath: kRailGridPath,
  failurePrefix: 'Failed to fetch rail loading grid: ',
  readItem: RailLoadingItem.fromJson,
  filterObjectKeys: RAIL_FILTER_OBJECT_KEYS,
  filterKeyTable: RAIL_FILTER_KEY_TABLE,
  terminalCodePath: '/api/railloading/update-terminal-code',
  batchUpdatePath: '/api/railloading/batch-update',
  serviceName: 'RailLoadingService',
};

/** The rail loading list's REST calls. */
export class RailLoadingService extends LoadingListService<RailLoadingItem> {
  constructor(apiService?: ApiService) {
    super(RAIL_LOADING_KIND, apiService);
  }
}
