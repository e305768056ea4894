import { flagOfText, parseDecimal, parseInt64, textOf } from './loading_json';
import { ApiService } from '../../core/http/api_service';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException } from '../../core/http/exceptions';
import { sendMultipart, type MultipartFile } from '../../core/http/multipart_sender';
import { debugLog } from '../../core/debug_log';
import { throwIfRefusal, throwIfRefusalText } from '../../core/json/json_text';
import { decodeJson, encodeJson, isJsonNumber, isJsonObject, jsonNumber, type JsonObject, type JsonValue } from '../../core/json/json';
import { decodeJsonInSlices, readInSlices, SliceBudget } from '../../core/json/json_slices';

/** The screen's filters: field key to value; blank values are not sent. */
export type LoadingFilters = Readonly<Record<string, unknown>>;

/** One server page as the lists use it. */
export interface LoadingPage<T> {
  readonly pagesCount: number;
  readonly totalCount: number;
  readonly data: readonly T[];
}

/** What tells the rail list service from the road one. */
export interface LoadingListKind<T> {
  readonly gridPath: string;
  /** Followed by the status code when the grid answer is not 200. */
  readonly failurePrefix: string;
  readonly readItem: (json: JsonObject) => T;
  /** The keys the server's filter object always carries, null unless a filter sets them. */
  readonly filterObjectKeys: readonly string[];
  /** Screen key to server key; any other screen key is sent as it stands, with its value unchanged. */
  readonly filterKeyTable: ReadonlyMap<string, string>;
  /** The multipart terminal-code update. */
  readonly terminalCodePath: string;
  /** The multipart batch update. */
  readonly batchUpdatePath: string;
  /** Begins the service's diagnostic lines ("RailLoadingService"). */
  readonly serviceName: string;
}

/** The answer of a batch update: its status (none for a redirect the browser hides) and its body, decoded. */
export interface BatchUpdateResponse {
  readonly statusCode: number | null;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON when the answer says it is JSON (and reads as such), else the text. */
  readonly body: JsonValue | string;
}

const JSON_TYPE = /^application\/([\w.+-]+\+)?json\b/i;

/** A file the user picked: a browser gives a `File`, never a path. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly file: Blob;
}

/** Filter values the server wants as numbers or as the words "true"/"false"; the rest go as text. */
const FILTER_CONVERSIONS: ReadonlyMap<string, (text: string) => unknown> = new Map<string, (text: string) => unknown>([
  ['loadingStatus', (t) => mapDefined(parseInt64(t), jsonNumber)],
  ['netWeight', parseDecimal],
  ['grossWeight', parseDecimal],
  ['isVerifiedTC', (t) => mapDefined(flagOfText(t) ?? undefined, String)],
]);

function mapDefined<A, B>(v: A | undefined, f: (a: A) => B): B | undefined {
  return v === undefined ? undefined : f(v);
}

/** Screen key to server key, alike for both kinds; each kind adds its own. */
export const SHARED_FILTER_KEYS: readonly (readonly [string, string])[] = [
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
  ['containerNo', 'ContainerNo'],
  ['etdDate', 'EtdDate'],
  ['cntrArrivalETA', 'CntrArrivalETA'],
  ['cntrArrivalATA', 'CntrArrivalATA'],
  ['loadingDate', 'LoadingDate'],
  ['departureDate', 'DepartureDate'],
  ['entryBorder', 'EntryBorder'],
  ['arrivalDate', 'ArrivalDate'],
  ['warehouseReceiptNo', 'WarehouseReceiptNo'],
  ['warehouseReceiptDeliveryDate', 'WarehouseReceiptDeliveryDate'],
  ['placeOfReceipt', 'PlaceOfReceipt'],
  ['placeOfDelivery', 'PlaceOfDelivery'],
  ['border', 'Border'],
  ['description', 'Description'],
  ['project', 'Project'],
];

const PAGE_COUNT_KEYS = ['pagesCount', 'pageCount', 'totalPages', 'pages'];
const TOTAL_COUNT_KEYS = ['totalCount', 'total', 'records', 'count'];
const NESTED_COUNT_KEYS = ['meta', 'pagination'];
const LIST_KEYS = ['data', 'items', 'results', 'rows'];

/** The exact key when present (even null), else the first key equal to it in lower case. */
export function valueForKey(json: JsonObject, key: string): JsonValue {
  if (Object.hasOwn(json, key)) return json[key];
  const wanted = key.toLowerCase();
  const found = Object.keys(json).find((k) => k.toLowerCase() === wanted);
  return found === undefined ? null : json[found];
}

function firstCount(json: JsonObject, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const v = valueForKey(json, key);
    if (isJsonNumber(v)) return Math.trunc(Number(v.value));
  }
  return undefined;
}

/**
 * The grid-data list of one loading kind: builds the server's filter object, posts one page
 * request and walks the answer, which may come bare or wrapped in several ways.
 */
export class LoadingListService<T> {
  protected readonly _apiService: ApiService;

  constructor(
    private readonly _kind: LoadingListKind<T>,
    apiService: ApiService = ApiService.instance,
  ) {
    this._apiService = apiService;
  }

  async fetchGrid(filters: LoadingFilters | null | undefined, page: number, searchText?: string | null): Promise<LoadingPage<T>> {
    const body: Record<string, unknown> = { page, filter: this._buildFilterObject(filters) };
    const search = searchText?.trim() ?? '';
    if (search !== '') body['searchText'] = search;
    const response = await this._apiService.post(this._kind.gridPath, body);
    if (response.statusCode !== 200) throw new AppException(`${this._kind.failurePrefix}${response.statusCode}`);
    const budget = new SliceBudget();
    const decoded = await decodeJsonInSlices(response.body, { budget });
    // An answer that says it failed is no empty page.
    throwIfRefusal(decoded, `${this._kind.failurePrefix}${response.statusCode}`);
    return this._parsePagedResponse(decoded, budget);
  }

  /** Every fixed key in order; a later entry for a server key replaces an earlier one in its place. */
  _buildFilterObject(filters: LoadingFilters | null | undefined): Record<string, unknown> {
    // No prototype: a filter key is only ever a key of the object sent.
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const key of this._kind.filterObjectKeys) out[key] = null;
    for (const [key, value] of Object.entries(filters ?? {})) {
      if (value === null || value === undefined) continue;
      const text = textOf(value);
      if (text.trim() === '') continue;
      const serverKey = this._kind.filterKeyTable.get(key);
      if (serverKey === undefined) {
        out[key] = value;
        continue;
      }
      const convert = FILTER_CONVERSIONS.get(key);
      const sent = convert ? convert(text) : text;
      if (sent !== undefined) out[serverKey] = sent;
    }
    return out;
  }

  /**
   * Sends a record's terminal code and, when one is picked, its CMR receipt. Only a 200 counts;
   * a redirect is a failure too ("HTTP 0" when the browser hides its status).
   */
  async updateTerminalCode(id: bigint | null, terminalCode: string, file: PickedFile | null): Promise<void> {
    // 0 is what a record without its id reads as: it names no record.
    if (id === null || id === 0n) throw new AppException('The record has no container id');
    const token = await this._apiService.getCurrentToken();
    if (token === null || token === '') throw new AppException('No authentication token available');
    const files: MultipartFile[] = file === null ? [] : [{ name: 'cmrReceiptFile', fileName: file.name, data: file.file }];
    const response = await sendMultipart({
      url: EnvironmentConfigService.instance.apiBaseUrl + this._kind.terminalCodePath,
      token,
      fields: [
        ['id', id.toString()],
        ['terminalCode', terminalCode],
      ],
      files,
    });
    if (response.statusCode !== 200) throw new AppException(`HTTP ${response.statusCode ?? 0}`);
    throwIfRefusalText(response.body, 'HTTP 200');
  }

  /**
   * One multipart upload of a batch update: "ids[0]"… in decimal, then "payload" as JSON text, then
   * one part per file in the map's order, named by its key, its file name the key without "File".
   * Every status is handed back; the caller judges it.
   */
  async performBatchUpdate(
    ids: readonly bigint[],
    payload: Readonly<Record<string, unknown>>,
    files: ReadonlyMap<string, Uint8Array | Blob> | null,
    token: string,
  ): Promise<BatchUpdateResponse> {
    debugLog(`${this._kind.serviceName}: performBatchUpdate called with token: present (${token.length} chars)`);
    const fields: [string, string][] = ids.map((id, i) => [`ids[${i}]`, id.toString()]);
    fields.push(['payload', encodeJson(payload)]);
    const parts: MultipartFile[] = [...(files ?? new Map<string, Uint8Array | Blob>())].map(([name, data]) => ({ name, fileName: name.replaceAll('File', ''), data }));
    const response = await sendMultipart({ url: EnvironmentConfigService.instance.apiBaseUrl + this._kind.batchUpdatePath, token, fields, files: parts });
    let body: JsonValue | string = response.body;
    if (JSON_TYPE.test(response.headers['content-type'] ?? '')) {
      try {
        body = decodeJson(response.body);
      } catch {
        // An answer that says JSON but is not stays text: its words can still be shown.
      }
    }
    return { statusCode: response.statusCode, headers: response.headers, body };
  }

  async _parsePagedResponse(decoded: JsonValue, budget: SliceBudget = new SliceBudget()): Promise<LoadingPage<T>> {
    let pagesCount = 0;
    let totalCount = 0;
    let data: T[] = [];
    const walk = async (value: JsonValue): Promise<void> => {
      if (Array.isArray(value)) {
        const rows = await readInSlices(value.filter(isJsonObject), (json) => this._kind.readItem(json), budget);
        // An empty list never wipes rows found earlier.
        if (rows.length > 0 || data.length === 0) data = rows;
        return;
      }
      if (!isJsonObject(value)) return;
      pagesCount = firstCount(value, PAGE_COUNT_KEYS) ?? pagesCount;
      totalCount = firstCount(value, TOTAL_COUNT_KEYS) ?? totalCount;
      for (const key of NESTED_COUNT_KEYS) {
        const nested = valueForKey(value, key);
        if (isJsonObject(nested)) await walk(nested);
      }
      for (const key of LIST_KEYS) {
        const nested = valueForKey(value, key);
        if (nested !== null) await walk(nested);
      }
    };
    await walk(decoded);
    if (data.length > 0) {
      if (pagesCount === 0) pagesCount = 1;
      if (totalCount === 0) totalCount = data.length;
    }
    return { pagesCount, totalCount, data };
  }
}
