/*
 * Turns the decoded rate sheet answer into flat table rows of text. `flattenRateSheets` checks the
 * shape of each sheet, parses its header once and pairs it with each of its lines through
 * `RateSheetRow.of`. The master and detail objects hold ids, numbers and optional values, and the
 * row turns these into strings, with "" for what is missing. A wrong shape or a bad amount throws,
 * so the caller gets no rows at all, while an unreadable sheet id or volume just shows as "0" or
 * "".
 */
import { isJsonNumber, isJsonObject, JsonTypeError, typeName, type JsonObject, type JsonValue } from '../../../core/json/json';
import { dateBeforeT, exactIntFromValue, intFromValue, valueText } from '../../../core/json/json_text';
import { plainNumberText } from '../../../core/json/number_text';

/** {id, name}, the backend's form of every drop-down value of a rate sheet; a plain value is its name. */
export class RSNameId {
  /**
   * Shared by all missing values, so a caller can read `.name` without a null check on the object
   * itself.
   */
  static readonly empty = new RSNameId();

  constructor(
    readonly id?: bigint,
    readonly name?: string,
  ) {}

  /**
   * Null gives the shared empty value. A plain value such as "Direct" or true becomes the name
   * with no id, and {"id": 1} keeps its id but has no name, which a row shows as "".
   */
  static fromJson(v: unknown): RSNameId {
    if (v === undefined || v === null) return RSNameId.empty;
    if (!isJsonObject(v)) return new RSNameId(undefined, valueText(v));
    return new RSNameId(exactIntFromValue(v['id']), valueText(v['name']));
  }
}

/** One rate sheet's header. */
export class RateSheetMaster {
  constructor(
    readonly id: bigint,
    readonly nameFa: string,
    readonly nameEn: string,
    readonly issueDate: string | undefined,
    readonly fromDate: string | undefined,
    readonly toDate: string | undefined,
    readonly vesselDrp: RSNameId,
    readonly contractLevelDrp: RSNameId,
  ) {}

  /**
   * A missing or non-integer id becomes 0, so such sheets share the counter "0". The dates stay as
   * sent; `RateSheetRow.of` cuts off their time.
   */
  static fromJson(json: JsonObject): RateSheetMaster {
    return new RateSheetMaster(
      exactIntFromValue(json['id']) ?? 0n,
      valueText(json['nameFa']) ?? '',
      valueText(json['nameEn']) ?? '',
      valueText(json['issueDate']),
      valueText(json['fromDate']),
      valueText(json['toDate']),
      RSNameId.fromJson(json['vesselDrp']),
      RSNameId.fromJson(json['contractLevelDrp']),
    );
  }
}

/**
 * Needs at least one digit: "5.", ".5" and "-1e3" pass, while "", "0x10" and "Infinity" do not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An amount: none when missing or null, a number as it is, a text read as a
 * decimal number. Anything else (the empty text, "abc", true) fails the whole list.
 */
export function _toDouble(v: unknown, key: string): number | undefined {
  // Tested before the text is read, because a missing amount is allowed while empty text is an
  // error.
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  // A JSON number may arrive as an object that holds its source text in `value`, not as a plain
  // number.
  if (isJsonNumber(v)) return Number(v.value);
  const text = (valueText(v) ?? '').trim();
  // The check must come before `Number`, which would turn "" into 0 and accept "0x10" as 16. The
  // text is trimmed first, so " 12.5 " is accepted.
  if (!DECIMAL.test(text)) throw new FormatException(`Invalid double for "${key}": ${valueText(v) ?? ''}`);
  return Number(text);
}

/**
 * Declared below the function that throws it, which works because `_toDouble` first runs after the
 * module has loaded.
 */
class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** One rate line of a sheet. */
export class RateSheetDetail {
  constructor(
    readonly id: bigint | undefined,
    readonly masterId: bigint | undefined,
    readonly portOfLoadingDrp: RSNameId,
    readonly portOfDischargeDrp: RSNameId,
    readonly term: RSNameId,
    readonly fromVolume: number | undefined,
    readonly toVolume: number | undefined,
    readonly currencyDrp: RSNameId,
    readonly size: RSNameId,
    readonly unit: RSNameId,
    readonly chargeCode: bigint | undefined,
    readonly ladenAmount: number | undefined,
    readonly emptyAmount: number | undefined,
    readonly dgAmount: number | undefined,
    readonly reeferAmount: number | undefined,
    readonly isDirect: RSNameId,
  ) {}

  /**
   * The arguments go by position and neighbours share a type, so swapping two ports or two amounts
   * would still compile. Volumes and amounts differ on bad input: `intFromValue` gives undefined
   * for 20.0, while `_toDouble` throws for "abc".
   */
  static fromJson(json: JsonObject): RateSheetDetail {
    return new RateSheetDetail(
      exactIntFromValue(json['id']),
      exactIntFromValue(json['masterId']),
      RSNameId.fromJson(json['portOfLoadingDrp']),
      RSNameId.fromJson(json['portOfDischargeDrp']),
      RSNameId.fromJson(json['term']),
      intFromValue(json['fromVolume']),
      intFromValue(json['toVolume']),
      RSNameId.fromJson(json['currencyDrp']),
      RSNameId.fromJson(json['size']),
      RSNameId.fromJson(json['unit']),
      exactIntFromValue(json['chargeCode']),
      _toDouble(json['ladenAmount'], 'ladenAmount'),
      _toDouble(json['emptyAmount'], 'emptyAmount'),
      _toDouble(json['dgAmount'], 'dgAmount'),
      _toDouble(json['reeferAmount'], 'reeferAmount'),
      RSNameId.fromJson(json['isDirect']),
    );
  }
}

/**
 * The field types, the constructor and `valueOf` all follow from this list. A key added here also
 * needs a value in `of`; without one it compiles, since the constructor takes a partial object,
 * and shows as "".
 */
export const RATE_SHEET_ROW_KEYS = [
  'nameFa', 'nameEn', 'issueDate', 'fromDate', 'toDate', 'counter', 'vessel', 'contractLevel', 'pol', 'pod', 'terms',
  'fromVolume', 'toVolume', 'currency', 'unit', 'ladenAmount', 'emptyAmount', 'dgAmount', 'reeferAmount', 'direct', 'size',
] as const;

export type RateSheetRowKey = (typeof RATE_SHEET_ROW_KEYS)[number];
export type RateSheetRowFields = { readonly [K in RateSheetRowKey]: string };

/**
 * An unknown amount is an empty cell, distinct from a real 0. Whole amounts keep a decimal, so 250
 * shows as "250.0", whereas a volume of 20 shows as "20".
 */
const amount = (n: number | undefined) => (n === undefined ? '' : plainNumberText(n));
const volume = (n: number | undefined) => (n === undefined ? '' : String(n));

/** One table row: a sheet's header repeated beside one of its lines, every value as text. */
export class RateSheetRow {
  readonly fields: RateSheetRowFields;

  constructor(fields: Partial<RateSheetRowFields> = {}) {
    // Each key is filled in, with "" for those not given, so code reading `fields` meets no
    // undefined.
    this.fields = Object.fromEntries(RATE_SHEET_ROW_KEYS.map((k) => [k, fields[k] ?? ''])) as RateSheetRowFields;
  }

  /** The field of that exact name; "" for any other key. */
  valueOf(key: string): string {
    // `hasOwn` keeps inherited names out: plain indexing with "valueOf" or "toString" would return
    // a function instead of text.
    return Object.hasOwn(this.fields, key) ? this.fields[key as RateSheetRowKey] : '';
  }

  /** Rows of the same sheet, ports, size, terms and volumes are one row to the selection. */
  get selectionKey(): string {
    // For sheet 1, ports A and B, size 20, terms T and volumes 1 to 2 the key is "1-A-B-20-T-1-2".
    // The vessel, currency and amounts are left out, so rows differing just in those are selected
    // together.
    const f = this.fields;
    return [f.counter, f.pol, f.pod, f.size, f.terms, f.fromVolume, f.toVolume].join('-');
  }

  /**
   * Joins both halves into text. The counter comes from the sheet's id, not from the line's `id`
   * or `masterId`.
   */
  static of(master: RateSheetMaster, detail: RateSheetDetail): RateSheetRow {
    return new RateSheetRow({
      nameFa: master.nameFa,
      nameEn: master.nameEn,
      issueDate: dateBeforeT(master.issueDate),
      fromDate: dateBeforeT(master.fromDate),
      toDate: dateBeforeT(master.toDate),
      counter: String(master.id),
      vessel: master.vesselDrp.name ?? '',
      contractLevel: master.contractLevelDrp.name ?? '',
      pol: detail.portOfLoadingDrp.name ?? '',
      pod: detail.portOfDischargeDrp.name ?? '',
      terms: detail.term.name ?? '',
      fromVolume: volume(detail.fromVolume),
      toVolume: volume(detail.toVolume),
      currency: detail.currencyDrp.name ?? '',
      unit: detail.unit.name ?? '',
      ladenAmount: amount(detail.ladenAmount),
      emptyAmount: amount(detail.emptyAmount),
      dgAmount: amount(detail.dgAmount),
      reeferAmount: amount(detail.reeferAmount),
      direct: detail.isDirect.name ?? '',
      size: detail.size.name ?? '',
    });
  }
}

function wrongType(v: unknown, expected: string, where: string): JsonTypeError {
  return new JsonTypeError(`type '${typeName(v)}' is not a subtype of type '${expected}' for "${where}"`);
}

/**
 * Every line of every sheet as one row, in the answer's order; a sheet without
 * lines adds none. Any element of the wrong shape fails the whole answer.
 */
export function flattenRateSheets(decoded: JsonValue): RateSheetRow[] {
  // A wrapper object is refused here; the sheets must be a bare list.
  if (!Array.isArray(decoded)) throw wrongType(decoded, 'List<dynamic>', 'rate sheets');
  const rows: RateSheetRow[] = [];
  for (const element of decoded) {
    if (!isJsonObject(element)) throw wrongType(element, 'Map<String, dynamic>', 'rate sheet');
    const master = element['master'];
    // The header is required even for a sheet that has no lines.
    if (!isJsonObject(master)) throw wrongType(master, 'Map<String, dynamic>', 'master');
    const details = element['details'];
    // Null and missing details mean no lines, but an object in their place throws.
    if (details !== undefined && details !== null && !Array.isArray(details)) throw wrongType(details, 'List<dynamic>?', 'details');
    // Parsed once for each sheet, so its lines all repeat the same header values.
    const sheet = RateSheetMaster.fromJson(master);
    for (const d of details ?? []) {
      if (!isJsonObject(d)) throw wrongType(d, 'Map<String, dynamic>', 'details');
      // Rows collected so far are lost if a later line throws, because the array is returned only
      // at the end.
      rows.push(RateSheetRow.of(sheet, RateSheetDetail.fromJson(d)));
    }
  }
  return rows;
}
