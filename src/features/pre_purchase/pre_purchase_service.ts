/*
 * Turns the grid's filters and the form's ids into REST calls, and the answers into typed records.
 * A read sends through the client, lets expectOk reject a refusal, decodes the body and hands the
 * JSON to the model's fromJson. The grid page and the export run inside withinLimit, so a slow
 * answer ends as an exception, and the page is also decoded and mapped in slices. No result is
 * kept between calls, so they may be made in any order.
 */
import { throwIfRefusalText } from '../../core/json/json_text';
import {
  ChargeItem,
  ContainerItem,
  JobNoOption,
  PrePurchaseFormData,
  PrePurchaseItem,
  type PrePurchaseUpsertRequest,
} from './pre_purchase';
import { ApiService, type HttpResponse } from '../../core/http/api_service';
import { readWholeNumber } from '../../core/json/whole_number';
import { AppException } from '../../core/http/exceptions';
import {
  asObject,
  decodeJson,
  isJsonObject,
  jsonNumber,
  JsonTypeError,
  jsonValueText,
  parseDecimalText,
  parseIntegerText,
  typeName,
  type JsonObject,
  type JsonValue,
} from '../../core/json/json';
import { decodeJsonInSlices, readInSlices, SliceBudget } from '../../core/json/json_slices';

export const kPrePurchaseGridPath = '/api/PrePurchase/grid-data';
export const kPrePurchaseExcelPath = '/api/prepurchase/grid-excel';
export const kPrePurchaseDeletePath = '/api/prepurchase/delete';
export const kPrePurchaseUpsertPath = '/api/PrePurchase/upsert';
export const kPrePurchaseJobNosPath = '/api/PrePurchase/get-jobnos';
export const kPrePurchaseContainersPath = '/api/PrePurchase/get-containers';
export const kPrePurchaseChargesPath = '/api/PrePurchase/get-charges';
export const kPrePurchaseFormDataPath = '/api/PrePurchase/get-form-data';

/** The limit on a whole page or export call, from its start (the token read included). */
export const kPrePurchaseCallLimitMs = 30_000;

/** The server filter's keys, always all present, in this order. */
export const PRE_PURCHASE_FILTER_KEYS = ['JobNo', 'BookingNo', 'Remark', 'CurrencyId', 'TotalAmount', 'IssueDateFrom', 'IssueDateTo', 'Confirmation', 'PrePurchaseNo'] as const;

/** What the service needs of the shared REST client. */
export type PrePurchaseApi = Pick<ApiService, 'get' | 'post'>;

/** A filter map of the grid: field key to value (texts, or other values from other callers). */
export type PrePurchaseFilters = ReadonlyMap<string, unknown>;

export interface GridPageOf<T> {
  readonly items: readonly T[];
  readonly total: number;
}

/** A value's plain text, as the filter rules compare it. */
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return jsonValueText(v);
}

/**
 * Turns undefined, NaN and the infinities into null, since JSON has no form for them. Objects,
 * arrays and bigints pass through by a cast alone, unconverted.
 */
function toJsonValue(v: unknown): JsonValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? jsonNumber(v) : null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  return v as JsonValue;
}

/** The server's filter object of the grid's filter map: nine keys, null when not in use. */
export function buildPrePurchaseFilter(filters?: PrePurchaseFilters | null): JsonObject {
  const out: JsonObject = {};
  // The loop below overwrites these entries in place, so the key order stays fixed whatever order
  // the grid's map has.
  for (const k of PRE_PURCHASE_FILTER_KEYS) out[k] = null;
  if (!filters) return out;
  for (const [key, value] of filters) {
    // Blank text counts as no filter, so a value of three spaces leaves the key null. The trim
    // serves this test alone: a value that passes is sent with its own spaces.
    if (value === null || value === undefined || valueText(value).trim() === '') continue;
    switch (key) {
      case 'jobNo':
        out.JobNo = valueText(value);
        break;
      case 'bookingNo':
        out.BookingNo = valueText(value);
        break;
      case 'remark':
        out.Remark = valueText(value);
        break;
      case 'prePurchaseNo':
        out.PrePurchaseNo = valueText(value);
        break;
      case 'currency': {
        // A whole number, a bigint or text can give an id. 3 is kept, while 3.5 or a boolean gives
        // undefined and leaves CurrencyId null instead of failing the call.
        const id = typeof value === 'number' ? (Number.isInteger(value) ? value : undefined) : typeof value === 'bigint' ? value : typeof value === 'string' ? readWholeNumber(value) : undefined;
        if (id !== undefined) out.CurrencyId = jsonNumber(id);
        break;
      }
      case 'totalAmount': {
        const n = parseDecimalText(valueText(value));
        // Text that is no decimal leaves TotalAmount null, so the call goes out without this
        // filter.
        if (n !== undefined && Number.isFinite(n)) out.TotalAmount = jsonNumber(n);
        break;
      }
      case 'issueDate':
        // A plain object is read as a range, and an end that is absent stays null: with from
        // alone, IssueDateTo remains open. Any other value becomes the start of the range.
        if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map)) {
          const range = value as Record<string, unknown>;
          if (Object.hasOwn(range, 'from')) out.IssueDateFrom = toJsonValue(range.from);
          if (Object.hasOwn(range, 'to')) out.IssueDateTo = toJsonValue(range.to);
        } else {
          out.IssueDateFrom = valueText(value);
        }
        break;
      case 'confirmation':
        // Text is accepted in any letter case: 'TRUE' gives true, while 'yes' leaves Confirmation
        // null.
        if (typeof value === 'boolean') out.Confirmation = value;
        else if (typeof value === 'string' && /^(true|false)$/i.test(value)) out.Confirmation = value.toLowerCase() === 'true';
        break;
      default:
        // A field without a case of its own is sent under the grid's key, so the object can hold
        // more than the nine fixed keys.
        out[key] = toJsonValue(value);
    }
  }
  return out;
}

/** Fails with the message once the limit has passed, whichever comes first. */
async function withinLimit<T>(work: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AppException('Request timeout after 30 seconds')), kPrePurchaseCallLimitMs);
  });
  try {
    // The timer is already running when work is called, so whatever work does before its request
    // counts too. Losing the race does not cancel the request: it runs on and its result is
    // dropped.
    return await Promise.race([work(), limit]);
  } finally {
    // Runs after success and failure alike; without it a finished call would leave its timer
    // pending for the rest of the 30 seconds.
    clearTimeout(timer);
  }
}

/** A 200 that says it failed (`{"success": false}`) fails too, with the backend's message. */
function expectOk(response: HttpResponse, message: string, refusalIsFailure = true): void {
  // Any status but 200 throws, 204 included, with the code put after the message, as in "Failed to
  // fetch charges: 500".
  if (response.statusCode !== 200) throw new AppException(`${message}${response.statusCode}`);
  if (refusalIsFailure) throwIfRefusalText(response.body, `${message}${response.statusCode}`);
}

/**
 * Builds the error and leaves the throw to the caller, so the compiler can narrow the value's type
 * after the check.
 */
function listType(v: unknown): JsonTypeError {
  return new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'List<dynamic>'`);
}

function mapType(v: unknown): JsonTypeError {
  return new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'Map<String, dynamic>'`);
}

/** An array answer, or the array under one of the keys of an object answer (none: empty). */
function listOf(decoded: JsonValue, keys: readonly string[]): JsonValue[] {
  if (Array.isArray(decoded)) return decoded;
  if (!isJsonObject(decoded)) throw mapType(decoded);
  for (const k of keys) {
    const v = decoded[k];
    // A missing or null key moves on to the next one, but an empty array is a result and ends the
    // search. With containerList null and data filled, data is used.
    if (v === undefined || v === null) continue;
    if (!Array.isArray(v)) throw listType(v);
    return v;
  }
  return [];
}

function totalOf(v: JsonValue | undefined): number {
  // A total that cannot be read as an integer becomes 0, so it does not cost the caller the rows.
  return parseIntegerText(v === undefined || v === null ? '0' : jsonValueText(v)) ?? 0;
}

function pageItems(v: JsonValue | undefined): JsonValue[] {
  // Stricter than listOf: null throws here, because the caller has already found the key in the
  // answer.
  if (!Array.isArray(v)) throw listType(v ?? null);
  return v;
}

/** The pre-purchase endpoints; no state beyond the shared client. */
export class PrePurchaseService {
  constructor(readonly api: PrePurchaseApi = ApiService.instance) {}

  async searchJobNos(text: string): Promise<JobNoOption[]> {
    // URLSearchParams encodes the typed text, so an ampersand or a space in it cannot break up the
    // query.
    const response = await this.api.get(`${kPrePurchaseJobNosPath}?${new URLSearchParams({ searchfield: text })}`);
    expectOk(response, 'Failed to fetch job nos: ');
    return listOf(decodeJson(response.body), ['data']).map((e) => JobNoOption.fromJson(e));
  }

  fetchPage(filters: PrePurchaseFilters | null | undefined, page: number): Promise<GridPageOf<PrePurchaseItem>> {
    return withinLimit(async () => {
      const response = await this.api.post(kPrePurchaseGridPath, { page: jsonNumber(page), filter: buildPrePurchaseFilter(filters) });
      expectOk(response, 'Failed to fetch pre-purchase: ');
      // One budget serves both the decoding and the row mapping below.
      const budget = new SliceBudget();
      const decoded = await decodeJsonInSlices(response.body, { budget });
      let raw: JsonValue[];
      let total: number;
      if (isJsonObject(decoded)) {
        // Three shapes are accepted: data with totalCount, items with total, or a bare array whose
        // length is the total. The test is for the key, not its value, so a null data throws,
        // while an object with neither key is an empty page.
        if (Object.hasOwn(decoded, 'data')) {
          raw = pageItems(decoded.data);
          total = totalOf(decoded.totalCount);
        } else if (Object.hasOwn(decoded, 'items')) {
          raw = pageItems(decoded.items);
          total = totalOf(decoded.total);
        } else {
          raw = [];
          total = 0;
        }
      } else if (Array.isArray(decoded)) {
        raw = decoded;
        total = decoded.length;
      } else {
        throw new AppException(`Unexpected response format: ${jsonValueText(decoded)}`);
      }
      const items = await readInSlices(
        raw,
        (e) => {
          // One row that is not an object fails the whole page, whereas getContainers skips such
          // an entry.
          if (!isJsonObject(e)) throw mapType(e);
          return PrePurchaseItem.fromJson(e);
        },
        budget,
      );
      return { items, total };
    });
  }

  /** The answer object as it came: "success", "downloadUrl", "message". */
  exportExcel(): Promise<JsonObject> {
    return withinLimit(async () => {
      // The filter is built from nothing, so all nine keys are null and the grid's current filters
      // do not narrow the export.
      const response = await this.api.post(kPrePurchaseExcelPath, { filter: buildPrePurchaseFilter() });
      // The caller reads the export's own "success" and "message".
      expectOk(response, 'Failed to export Excel: ', false);
      return asObject(decodeJson(response.body));
    });
  }

  async getContainers(saleId: bigint): Promise<ContainerItem[]> {
    const response = await this.api.get(`${kPrePurchaseContainersPath}?saleId=${saleId}`);
    expectOk(response, 'Failed to fetch containers: ');
    const containers: ContainerItem[] = [];
    for (const e of listOf(decodeJson(response.body), ['containerList', 'data'])) {
      if (!isJsonObject(e)) continue;
      try {
        containers.push(ContainerItem.fromJson(e));
      } catch {
        // One unreadable container must not hide the others.
      }
    }
    return containers;
  }

  async getCharges(saleId: bigint, prePurchaseId?: bigint): Promise<ChargeItem[]> {
    // Just undefined leaves the second parameter out; an id of 0n is still sent. A bigint prints
    // without its suffix, so 12n becomes 12.
    const query = prePurchaseId === undefined ? `saleId=${saleId}` : `saleId=${saleId}&prePurchaseId=${prePurchaseId}`;
    const response = await this.api.get(`${kPrePurchaseChargesPath}?${query}`);
    expectOk(response, 'Failed to fetch charges: ');
    return listOf(decodeJson(response.body), ['data']).map((e) => {
      if (!isJsonObject(e)) throw mapType(e);
      return ChargeItem.fromJson(e);
    });
  }

  async getFormData(prePurchaseId: bigint): Promise<PrePurchaseFormData> {
    const response = await this.api.get(`${kPrePurchaseFormDataPath}?prePurchaseId=${prePurchaseId}`);
    expectOk(response, 'Failed to fetch form data: ');
    const decoded = decodeJson(response.body);
    let used: JsonValue = decoded;
    if (isJsonObject(decoded) && Object.hasOwn(decoded, 'data')) {
      const data = decoded.data;
      // The record may sit in data itself or be the first element of a data array. With an empty
      // array or a null data the outer object is read instead.
      if (Array.isArray(data) && data.length > 0) used = data[0];
      else if (isJsonObject(data)) used = data;
    }
    return PrePurchaseFormData.fromJson(asObject(used));
  }

  async upsertPrePurchase(request: PrePurchaseUpsertRequest): Promise<void> {
    const response = await this.api.post(kPrePurchaseUpsertPath, request.toJson());
    expectOk(response, 'Failed to upsert pre-purchase: ');
  }

  async deletePrePurchase(prePurchaseId: bigint): Promise<void> {
    const response = await this.api.post(`${kPrePurchaseDeletePath}?prePurchaseId=${prePurchaseId}`, { prePurchaseId: jsonNumber(prePurchaseId) });
    expectOk(response, 'Failed to delete pre-purchase: ');
  }
}
