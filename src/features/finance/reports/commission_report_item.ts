/*
 * Turns one JSON object of the commission report into a read-only row.
 * CommissionReportItem.fromJson walks the keys and sends each to a reader for its kind: numbers
 * fall back to undefined or 0 when unreadable, while texts and name objects of the wrong type
 * throw. For name objects the small record classes supply both the JSON key and the type to build,
 * so readName needs nothing but the class. The first throw ends the read, and no partly filled row
 * is returned.
 */
import { asObject, isJsonInt, isJsonNumber, isJsonObject, JsonTypeError, parseExactWholeNumber, typeName, type JsonObject } from '../../../core/json/json';

// The commission report's rows. Most texts arrive as {"id", "name"} objects; the
// numbers come as numbers or as texts. A value of the wrong JSON type fails the
// whole answer rather than showing a row that lies.

function wrongType(v: unknown, expected: string, key: string): JsonTypeError {
  // The key is part of the message so that a failure points at its field; for a name inside an
  // object it is a path such as customer.name.
  return new JsonTypeError(`type '${typeName(v)}' is not a subtype of type '${expected}' for "${key}"`);
}

/** A decimal number written as text: "12.5", "-3", "1e3"; undefined for anything else. */
function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  // The pattern is tested before Number is called, because Number alone would take an empty text
  // as 0 and "0x10" as 16.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : undefined;
}

/** The "name" of a name object: a text, or absent when missing or null. */
function nameOf(obj: JsonObject, key: string): string | undefined {
  const name = obj['name'];
  // Missing and null become undefined, but an empty text passes through as it is.
  if (name === undefined || name === null) return undefined;
  if (typeof name !== 'string') throw wrongType(name, 'String?', `${key}.name`);
  CommissionReportItem._parseInt(obj['id']);
  return name;
}

/** The shape the ten name records share: {"id", "name"}, of which only the name is kept. */
abstract class CommissionName {
  /**
   * The name may be absent on an existing record: {"id": 3} gives a record without a name, whereas
   * a null value gives no record at all.
   */
  constructor(readonly name?: string) {}
}

/**
 * Describes the class itself, not an instance: something to construct from a name, with its JSON
 * key as a static. It lets readName infer the exact record type from the class it is handed.
 */
type NameClass<N extends CommissionName> = { new (name?: string): N; readonly key: string };

/**
 * Missing or null gives undefined, an object gives a record, and anything else, such as "J-1" or a
 * list, throws under the class's key. It calls the constructor directly and does not go through
 * the classes' own fromJson.
 */
function readName<N extends CommissionName>(cls: NameClass<N>, v: unknown): N | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw wrongType(v, 'Map<String, dynamic>?', cls.key);
  return new cls(nameOf(v, cls.key));
}

export class CommissionCompany extends CommissionName {
  static readonly key = 'company';
  /**
   * Takes the record's own object, not the row around it. It reads the key through "this", so it
   * must be called on the class; passed bare as a callback it would throw. The same holds for the
   * sibling records below.
   */
  static fromJson(json: JsonObject): CommissionCompany {
    return new CommissionCompany(nameOf(json, this.key));
  }
}
export class CommissionJobNo extends CommissionName {
  static readonly key = 'jobNo';
  static fromJson(json: JsonObject): CommissionJobNo {
    return new CommissionJobNo(nameOf(json, this.key));
  }
}
export class CommissionBookingNo extends CommissionName {
  static readonly key = 'bookingNo';
  static fromJson(json: JsonObject): CommissionBookingNo {
    return new CommissionBookingNo(nameOf(json, this.key));
  }
}
export class CommissionPic extends CommissionName {
  static readonly key = 'pic';
  static fromJson(json: JsonObject): CommissionPic {
    return new CommissionPic(nameOf(json, this.key));
  }
}
export class CommissionCustomer extends CommissionName {
  static readonly key = 'customer';
  static fromJson(json: JsonObject): CommissionCustomer {
    return new CommissionCustomer(nameOf(json, this.key));
  }
}
export class CommissionDesigner extends CommissionName {
  static readonly key = 'designer';
  static fromJson(json: JsonObject): CommissionDesigner {
    return new CommissionDesigner(nameOf(json, this.key));
  }
}
export class CommissionBookingStatus extends CommissionName {
  static readonly key = 'bookingStatus';
  static fromJson(json: JsonObject): CommissionBookingStatus {
    return new CommissionBookingStatus(nameOf(json, this.key));
  }
}
export class CommissionCurrency extends CommissionName {
  static readonly key = 'currency';
  static fromJson(json: JsonObject): CommissionCurrency {
    return new CommissionCurrency(nameOf(json, this.key));
  }
}
export class CommissionStatus extends CommissionName {
  static readonly key = 'status';
  static fromJson(json: JsonObject): CommissionStatus {
    return new CommissionStatus(nameOf(json, this.key));
  }
}
export class CommissionReportCurrency extends CommissionName {
  /**
   * This must keep the answer's spelling with one "s". Under another spelling the lookup would
   * find nothing, which counts as absent, and the type check would silently stop working.
   */
  static readonly key = 'reportCommisionCurrency';
  static fromJson(json: JsonObject): CommissionReportCurrency {
    return new CommissionReportCurrency(nameOf(json, this.key));
  }
}

/**
 * Serves both as the constructor's input, where each field may be left out, and as the shape the
 * row implements. A new field therefore has to be added here, on the class, in the constructor and
 * in fromJson.
 */
export interface CommissionReportFields {
  readonly pkId: bigint;
  readonly jobNo?: CommissionJobNo;
  readonly bookingNo?: CommissionBookingNo;
  readonly pic?: CommissionPic;
  readonly customer?: CommissionCustomer;
  /**
   * Kept as the text received; nothing here parses it as a date.
   */
  readonly saleDateShamsiForGrid?: string;
  readonly designer?: CommissionDesigner;
  readonly bookingStatus?: CommissionBookingStatus;
  readonly sellTotal: number;
  readonly buyTotal: number;
  readonly diff: number;
  readonly status?: CommissionStatus;
  readonly commission: number;
}

/** One sale of the report. */
export class CommissionReportItem implements CommissionReportFields {
  /**
   * A bigint, since an id above 9007199254740992 could lose its last digit as a double.
   */
  readonly pkId: bigint;
  readonly jobNo?: CommissionJobNo;
  readonly bookingNo?: CommissionBookingNo;
  readonly pic?: CommissionPic;
  readonly customer?: CommissionCustomer;
  readonly saleDateShamsiForGrid?: string;
  readonly designer?: CommissionDesigner;
  readonly bookingStatus?: CommissionBookingStatus;
  readonly sellTotal: number;
  readonly buyTotal: number;
  readonly diff: number;
  readonly status?: CommissionStatus;
  readonly commission: number;

  /**
   * Leaving out the id or a number gives zero, while an absent name or date stays undefined, so a
   * row built with no arguments is valid.
   */
  constructor(fields: Partial<CommissionReportFields> = {}) {
    this.pkId = fields.pkId ?? 0n;
    this.jobNo = fields.jobNo;
    this.bookingNo = fields.bookingNo;
    this.pic = fields.pic;
    this.customer = fields.customer;
    this.saleDateShamsiForGrid = fields.saleDateShamsiForGrid;
    this.designer = fields.designer;
    this.bookingStatus = fields.bookingStatus;
    this.sellTotal = fields.sellTotal ?? 0;
    this.buyTotal = fields.buyTotal ?? 0;
    this.diff = fields.diff ?? 0;
    this.status = fields.status;
    this.commission = fields.commission ?? 0;
  }

  /**
   * An id. Null gives none; an integer exactly as written; any other number cut toward zero;
   * a text read as a decimal integer.
   */
  static _parseInt(value: unknown): bigint | undefined {
    if (value === undefined || value === null) return undefined;
    // BigInt throws on NaN and the infinities, so these give undefined instead. Truncation goes
    // toward zero: -17.9 becomes -17, not -18.
    if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : undefined;
    // Must come before the general number case, which goes through a double and would turn
    // 9007199254740993 into 9007199254740992.
    if (isJsonInt(value)) return BigInt(value.value);
    if (isJsonNumber(value)) {
      const n = Number(value.value);
      // A number too large for a double, such as 1e999, becomes Infinity here and so gives no id.
      return Number.isFinite(n) ? BigInt(Math.trunc(n)) : undefined;
    }
    // "17" gives 17n, but "12.5" gives undefined: a text is not cut to an integer the way a number
    // is.
    if (typeof value === 'string') return parseExactWholeNumber(value);
    return undefined;
  }

  /** Never none: a number as a double, a text read as a decimal number; 0 for anything else. */
  static _parseDouble(value: unknown): number {
    if (typeof value === 'number') return value;
    // Integers beyond the double's exact range are rounded here, which the totals accept and the
    // ids do not.
    if (isJsonNumber(value)) return Number(value.value);
    // An unreadable text such as "abc" ends as 0 and can no longer be told from a real zero.
    if (typeof value === 'string') return parseDecimal(value) ?? 0;
    return 0;
  }

  /**
   * Refers to the class by name and not through "this", so it can be handed over bare as a
   * callback.
   */
  static fromJson(input: JsonObject): CommissionReportItem {
    const json = asObject(input);
    // Strict, unlike the number readers: a date sent as 14030101 without quotes throws instead of
    // being turned into text.
    const text = (key: string): string | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw wrongType(v, 'String?', key);
      return v;
    };
    const int = (key: string) => CommissionReportItem._parseInt(json[key]);
    const dbl = (key: string) => CommissionReportItem._parseDouble(json[key]);
    // The class gives both the key to look up and the type of the result, so the two cannot
    // disagree.
    const name = <N extends CommissionName>(cls: NameClass<N>) => readName(cls, json[cls.key]);
    // Read in the answer's order; the keys not kept are still checked for their type.
    const pkId = int('pkId') ?? 0n;
    int('saleId');
    name(CommissionCompany);
    const jobNo = name(CommissionJobNo);
    const bookingNo = name(CommissionBookingNo);
    const pic = name(CommissionPic);
    const customer = name(CommissionCustomer);
    // The value is dropped, but the call has to stay: it is what makes a non-text here fail the
    // row.
    text('saleDateMiladiForGrid');
    const saleDateShamsiForGrid = text('saleDateShamsiForGrid');
    const designer = name(CommissionDesigner);
    const bookingStatus = name(CommissionBookingStatus);
    const sellTotal = dbl('sellTotal');
    const buyTotal = dbl('buyTotal');
    const diff = dbl('diff');
    name(CommissionCurrency);
    text('totalPkId');
    for (const key of ['chargeCodePkId', 'pkEditItemCommisionReport', 'saleIdEditItemCommisionReport']) int(key);
    const status = name(CommissionStatus);
    for (const key of ['ecroe', 'ecProfitAndLoss', 'ecCommision', 'sPercents', 'commisionProfitAndLoss']) dbl(key);
    // Spelled with one "s" by the backend.
    const commission = dbl('commision');
    text('profitLossType');
    name(CommissionReportCurrency);
    // Reached only when none of the checks above threw.
    return new CommissionReportItem({ pkId, jobNo, bookingNo, pic, customer, saleDateShamsiForGrid, designer, bookingStatus, sellTotal, buyTotal, diff, status, commission });
  }
}
