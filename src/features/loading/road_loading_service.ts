import { pickNonNull, textOf } from './loading_json';
import { RoadLoadingItem } from './road_loading_item';
import { kRequestTimeoutMs, type ApiService } from '../../core/http/api_service';
import { AppException } from '../../core/http/exceptions';
import { throwIfRefusal } from '../../core/json/json_text';
import { LegacyDropdownOption } from './legacy_dropdown_option';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { HttpClient } from '../../core/http/http_client';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../core/json/json';
import { LoadingListService, SHARED_FILTER_KEYS, type LoadingListKind } from './loading_list_service';

// Spelt so: the road list's grid path has an upper-case segment, its other paths do not.
export const kRoadGridPath = '/api/ROADLOADING/grid-data';
export const kTruckTypesPath = '/api/roadloading/trucktypes';
export const kDriverSearchPath = '/api/roadloading/select-filter-dropdown-list';
const kDriverSearchFailurePrefix = 'Failed to search drivers: ';

/** The 35 keys the road filter object always carries, in order. */
const ROAD_FILTER_OBJECT_KEYS = [
  'LoadingStatus', 'CurrentLocation', 'CurrentLocationDate', 'InquieryNo', 'JobNo', 'BookingNo', 'TerminalCode',
  'SOCode', 'IsVerifiedTC', 'OrderReferenceNumber', 'ShipperNameEn', 'BookingParty', 'ConsigneeNameEn', 'NetWeight',
  'GrossWeight', 'Quantity', 'FBLNumber', 'TruckNumber', 'ContainerNo', 'EtdDate', 'CntrArrivalETA', 'CntrArrivalATA',
  'LoadingDate', 'DepartureDate', 'EntryBorder', 'ArrivalDate', 'TpSerialNo', 'WarehouseReceiptNo',
  'WarehouseReceiptDeliveryDate', 'PlaceOfReceipt', 'PlaceOfDelivery', 'Status', 'Border', 'Description', 'Project',
];

/** "Status" and "position" have no entry: they are sent under their own names. */
const ROAD_FILTER_KEY_TABLE = new Map<string, string>([
  ...SHARED_FILTER_KEYS,
  ['truckNumber', 'TruckNumber'],
  ['citation', 'Citation'],
  ['tpSerialNo', 'TpSerialNo'],
]);

export const ROAD_LOADING_KIND: LoadingListKind<RoadLoadingItem> = {
  gridPath: kRoadGridPath,
  failurePrefix: 'Failed to fetch road loading grid: ',
  readItem: RoadLoadingItem.fromJson,
  filterObjectKeys: ROAD_FILTER_OBJECT_KEYS,
  filterKeyTable: ROAD_FILTER_KEY_TABLE,
  terminalCodePath: '/api/roadloading/update-terminal-code',
  batchUpdatePath: '/api/roadloading/batch-update',
  serviceName: 'RoadLoadingService',
};

/** One truck type choice. */
export interface TruckTypeOption {
  readonly text: string;
  readonly value: string;
}

/** The road loading list's REST calls. */
export class RoadLoadingService extends LoadingListService<RoadLoadingItem> {
  constructor(apiService?: ApiService) {
    super(ROAD_LOADING_KIND, apiService);
  }

  /**
   * Drivers whose name holds the typed text, as suggestions. A request of its own with the raw
   * token; the query goes as typed. A 200 answer of another shape gives none. A failure is raised,
   * so the field can tell an outage from "nothing found": another status, a refusal in the body,
   * no connection, no answer within the shared time limit, or a body that is not JSON.
   */
  async searchDrivers(token: string, query: string): Promise<LegacyDropdownOption[]> {
    if (query.trim() === '') return [];
    const client = new HttpClient();
    try {
      const response = await client.send({
        method: 'POST',
        url: EnvironmentConfigService.instance.apiBaseUrl + kDriverSearchPath,
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: encodeJson({ strValues: query, filterType: 'driver' }),
        timeoutMs: kRequestTimeoutMs,
      });
      const failure = `${kDriverSearchFailurePrefix}${response.statusCode}`;
      if (response.statusCode !== 200) throw new AppException(failure);
      let list: JsonValue = decodeJson(response.body);
      throwIfRefusal(list, failure);
      if (isJsonObject(list) && Array.isArray(list['data'])) list = list['data'];
      return Array.isArray(list) ? list.map((e) => LegacyDropdownOption.fromJson(e)) : [];
    } finally {
      client.close();
    }
  }

  /** The truck types; another status or an odd shape gives none, transport and JSON failures are raised. */
  async fetchTruckTypes(): Promise<TruckTypeOption[]> {
    const response = await this._apiService.get(kTruckTypesPath);
    if (response.statusCode !== 200) return [];
    let list: JsonValue = decodeJson(response.body);
    if (isJsonObject(list) && Array.isArray(list['data'])) list = list['data'];
    if (!Array.isArray(list)) return [];
    return list
      .filter(isJsonObject)
      .map((json) => ({ text: textOf(pickNonNull(json, 'Text', 'text')), value: textOf(pickNonNull(json, 'Value', 'value')) }))
      .filter((option) => option.text !== '' && option.value !== '');
  }
}
