import { toPlainJson, type PlainJson } from '../../core/json/plain_json';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException, wrapError } from '../../core/http/exceptions';
import { HttpClient } from '../../core/http/http_client';
import { decodeJson, isJsonObject, JsonTypeError, parseWholeNumber, readNumberText, typeName, type JsonValue } from '../../core/json/json';

/**
 * One entry of the booking form's option lists. Lists from the backend carry all
 * four keys; the fixed tables only "code" and "name".
 */
export interface BookingOption {
  /** An integer, or the backend's "Value" as it came when that is no integer text. */
  readonly code: PlainJson;
  readonly name: string;
  readonly textFa?: PlainJson;
  readonly textEn?: PlainJson;
}

export const kDropdownCacheMs = 300_000;
const USERS_PATH = '/MVC/DropDown/Users';

const MODES_OF_SHIPMENT: readonly [number, string][] = [
  [1, 'FCL/FCL'],
  [2, 'LCL/LCL'],
  [3, 'FCL/LCL'],
  [4, 'LCL/FCL'],
  [5, 'Break Bulk'],
  [6, 'Project Cargo'],
];

const TERMS_OF_PAYMENT: readonly [number, string][] = [
  [1, 'Prepaid'],
  [2, 'Collect'],
  [3, 'Pay At'],
  [4, 'Credit'],
  [5, 'Cash on Delivery'],
];

type Narrowing = ReadonlyMap<number, readonly string[]>;

const MODES_BY_TRANSPORT: Narrowing = new Map([
  [2, ['FCL', 'LCL', 'Break Bulk', 'Project Cargo']],
  [6, ['FCL', 'LCL', 'Break Bulk', 'Project Cargo']],
  [4, ['LCL', 'Break Bulk', 'Project Cargo']],
  [7, ['LCL', 'Break Bulk']],
]);

const HANDLING_STYLES_BY_TRANSPORT: Narrowing = new Map([
  [2, ['Forwarder', 'Agency', 'Carrier', 'Feeder']],
  [6, ['Forwarder', 'Agency', 'Carrier', 'Feeder']],
  [4, ['Forwarder', 'Agent', 'Carrier']],
  [7, ['Forwarder', 'Courier', 'Express']],
]);

const LINE_AGENCIES_BY_TRANSPORT: Narrowing = new Map([
  [2, ['System', 'Line']],
  [6, ['System', 'Line']],
  [7, ['System', 'Air']],
]);

const VENDORS_BY_HANDLING_STYLE: Narrowing = new Map([
  [2, ['System', 'Forwarder']],
  [3, ['System', 'Agency']],
  [4, ['System', 'Carrier']],
]);

/** The options whose name holds one of the row's words (case-sensitive); a code without a row keeps all. */
function narrow(options: readonly BookingOption[], table: Narrowing, code: number | null | undefined): BookingOption[] {
  const words = code === null || code === undefined ? undefined : table.get(code);
  if (words === undefined) return [...options];
  return options.filter((o) => words.some((w) => String(o.name).includes(w)));
}

const fixed = (rows: readonly [number, string][]): BookingOption[] => rows.map(([code, name]) => ({ code, name }));

/** The text form of a JSON value, as the list shows it. */
function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v === null) return 'null';
  return readNumberText(v) ?? String(toPlainJson(v));
}

/** One element of a drop-down answer as an option. */
function optionOf(element: JsonValue): BookingOption {
  if (!isJsonObject(element)) throw new JsonTypeError(`type '${typeName(element)}' is not a subtype of type 'Map<String, dynamic>'`);
  const value = element['Value'] ?? null;
  const textEn = element['TextEn'] ?? null;
  const textFa = element['TextFa'] ?? null;
  const code = value === null ? null : (parseWholeNumber(textOf(value)) ?? toPlainJson(value));
  const name = textEn !== null ? textOf(textEn) : textFa !== null ? textOf(textFa) : textOf(value);
  return { code, name, textFa: toPlainJson(textFa), textEn: toPlainJson(textEn) };
}

/** Drops options without a code (or with an empty one) and all but the first of each code. */
export function ensureUniqueValues(options: readonly BookingOption[]): BookingOption[] {
  const seen = new Set<string>();
  const out: BookingOption[] = [];
  for (const o of options) {
    if (o.code === null || o.code === undefined) continue;
    const key = String(o.code);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(o);
  }
  return out;
}

export interface BookingApiServiceOptions {
  client?: HttpClient;
  /** Milliseconds since the epoch; tests step it across the 300 s. */
  now?: () => number;
}

/**
 * The booking form's option lists, each kept for 5 minutes. Its GETs carry no
 * token: the backend decides what the drop-down lists and the user directory
 * serve to whom. After a failed fetch the last list stored is served, however old.
 */
export class BookingApiService {
  private static _instance: BookingApiService | undefined;

  static get instance(): BookingApiService {
    BookingApiService._instance ??= new BookingApiService();
    return BookingApiService._instance;
  }

  /** Tests start from an empty cache. */
  static resetInstance(next?: BookingApiService): void {
    BookingApiService._instance = next;
  }

  private readonly _cache = new Map<string, BookingOption[]>();
  private readonly _cacheTimestamps = new Map<string, number>();
  private _cachedUsers: BookingOption[] | undefined;
  private _usersCacheTime: number | undefined;
  private readonly _client: HttpClient;
  private readonly _now: () => number;

  constructor(options: BookingApiServiceOptions = {}) {
    this._client = options.client ?? new HttpClient();
    this._now = options.now ?? (() => Date.now());
  }

  getHandlingStyles(): Promise<BookingOption[]> {
    return this._getDropdownOptions('HandlingStyles', 'handlingStyles');
  }

  getTransportTypes(): Promise<BookingOption[]> {
    return this._getDropdownOptions('TransportTypes', 'transportTypes');
  }

  getLocations(): Promise<BookingOption[]> {
    return this._getDropdownOptions('Locations', 'locations');
  }

  getPayLocations(): Promise<BookingOption[]> {
    return this.getLocations();
  }

  /** The whole user directory, as the preview looks its parties up in it. */
  getUsers(): Promise<BookingOption[]> {
    return this._getUsersWithCache();
  }

  getCustomers(): Promise<BookingOption[]> {
    return this._firstUsers(10);
  }

  getVendors(): Promise<BookingOption[]> {
    return this._firstUsers(6);
  }

  getLineAgencies(): Promise<BookingOption[]> {
    return this._firstUsers(7);
  }

  getDesigners(): Promise<BookingOption[]> {
    return this._firstUsers(8);
  }

  getAgents(): Promise<BookingOption[]> {
    return this._firstUsers(9);
  }

  async getModesOfShipment(): Promise<BookingOption[]> {
    return fixed(MODES_OF_SHIPMENT);
  }

  async getTermsOfPayment(): Promise<BookingOption[]> {
    return fixed(TERMS_OF_PAYMENT);
  }

  async getModesOfShipmentByTransportType(transportType: number | null | undefined): Promise<BookingOption[]> {
    return narrow(await this.getModesOfShipment(), MODES_BY_TRANSPORT, transportType);
  }

  async getHandlingStylesByTransportType(transportType: number | null | undefined): Promise<BookingOption[]> {
    return narrow(await this.getHandlingStyles(), HANDLING_STYLES_BY_TRANSPORT, transportType);
  }

  async getLineAgenciesByTransportType(transportType: number | null | undefined): Promise<BookingOption[]> {
    return narrow(await this.getLineAgencies(), LINE_AGENCIES_BY_TRANSPORT, transportType);
  }

  async getVendorsByHandlingStyle(handlingStyle: number | null | undefined): Promise<BookingOption[]> {
    return narrow(await this.getVendors(), VENDORS_BY_HANDLING_STYLE, handlingStyle);
  }

  onTransportTypeChanged(): void {
    this._cache.delete('modesOfShipment');
    this._cacheTimestamps.delete('modesOfShipment');
  }

  private _fresh(storedAt: number | undefined): boolean {
    return storedAt !== undefined && this._now() - storedAt < kDropdownCacheMs;
  }

  private async _firstUsers(count: number): Promise<BookingOption[]> {
    return (await this._getUsersWithCache()).slice(0, count);
  }

  /** Requests in flight are not shared: each caller sends its own, the last answer stays. */
  private async _fetchList(path: string, failure: string): Promise<BookingOption[]> {
    const response = await this._client.send({
      method: 'GET',
      url: new URL(EnvironmentConfigService.instance.apiBaseUrl + path).href,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    if (response.statusCode !== 200) throw new AppException(`${failure}${response.statusCode}`);
    const decoded = decodeJson(response.body);
    if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
    return ensureUniqueValues(decoded.map(optionOf));
  }

  private async _getDropdownOptions(endpoint: string, cacheKey: string): Promise<BookingOption[]> {
    const cached = this._cache.get(cacheKey);
    if (cached !== undefined && this._fresh(this._cacheTimestamps.get(cacheKey))) return cached;
    try {
      const list = await this._fetchList(`/MVC/DropDown/${endpoint}`, 'Failed to load dropdown options: ');
      this._cache.set(cacheKey, list);
      this._cacheTimestamps.set(cacheKey, this._now());
      return list;
    } catch (e) {
      const stored = this._cache.get(cacheKey);
      if (stored !== undefined) return stored;
      throw wrapError('Error loading dropdown options: ', e);
    }
  }

  private async _getUsersWithCache(): Promise<BookingOption[]> {
    if (this._cachedUsers !== undefined && this._fresh(this._usersCacheTime)) return this._cachedUsers;
    try {
      const list = await this._fetchList(USERS_PATH, 'Failed to load users: ');
      this._cachedUsers = list;
      this._usersCacheTime = this._now();
      return list;
    } catch (e) {
      if (this._cachedUsers !== undefined) return this._cachedUsers;
      throw wrapError('Error loading users: ', e);
    }
  }
}
