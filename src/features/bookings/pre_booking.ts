import {
  asObject,
  encodeJson,
  expectBool,
  expectDouble,
  expectExactInt,
  expectInt,
  expectObject,
  expectText,
  isJsonObject,
  jsonNumber,
  JsonTypeError,
  parseExactWholeNumber,
  readExactInt,
  readNumberText,
  typeName,
  type JsonObject,
  type JsonValue,
} from '../../core/json/json';

// The commercial endpoints' records. Each record is described once by a field
// table (key, reading rule, writer), so reading and writing follow the same
// key order. Strict rules throw the JSON helper's type error and fail the whole
// record; the lenient ones leave the field absent.

interface FieldRule<T> {
  read(obj: JsonObject, key: string): T | undefined;
  write(value: T | undefined): JsonValue;
}

type ValueOf<R> = R extends FieldRule<infer T> ? T : never;
type FieldsOf<F> = { readonly [K in keyof F]?: ValueOf<F[K]> };

const absent = <T>(): T => undefined as T;
const writeInt = (v: number | bigint | undefined): JsonValue => (v === undefined ? null : jsonNumber(v));

const int: FieldRule<number> = { read: (o, k) => expectInt(o, k, absent()), write: writeInt };
/** An integer id: strict like `int`, kept exact within 64 bits. */
const idInt: FieldRule<bigint> = { read: (o, k) => expectExactInt(o, k, absent()), write: writeInt };
const text: FieldRule<string> = { read: (o, k) => expectText(o, k, absent()), write: (v) => v ?? null };
const bool: FieldRule<boolean> = { read: (o, k) => expectBool(o, k, absent()), write: (v) => v ?? null };
const real: FieldRule<number> = { read: (o, k) => expectDouble(o, k, absent()), write: writeInt };
const object: FieldRule<JsonObject> = { read: (o, k) => expectObject(o, k, absent()), write: (v) => v ?? null };

/** An integer, a text holding one, or an object whose "id" is either; anything else is absent. */
export function readIdValue(v: unknown): bigint | undefined {
  if (typeof v === 'string') return parseExactWholeNumber(v);
  if (isJsonObject(v)) {
    const id = v['id'];
    return typeof id === 'string' ? parseExactWholeNumber(id) : readExactInt(id);
  }
  return readExactInt(v);
}

const id: FieldRule<bigint> = { read: (o, k) => readIdValue(o[k]), write: writeInt };

/** Null, or an array of objects held unchanged; any other value fails the record. */
const plainRows: FieldRule<JsonObject[]> = {
  read(o, k) {
    const v = o[k];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'List<dynamic>?' for "${k}"`);
    return v.map((e) => {
      if (!isJsonObject(e)) throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'Map<String, dynamic>'`);
      return e;
    });
  },
  write: (v) => v ?? null,
};

interface JsonRecord {
  toJson(): JsonObject;
}

/** A sub-record read from an object; a value of another kind leaves the field absent. */
function party<T extends JsonRecord>(fromJson: (json: unknown) => T): FieldRule<T> {
  return { read: (o, k) => (isJsonObject(o[k]) ? fromJson(o[k]) : undefined), write: (v) => v?.toJson() ?? null };
}

/** An array read row by row; rows that are no objects or fail to read are dropped. */
function rows<T extends JsonRecord>(fromJson: (json: unknown) => T): FieldRule<T[]> {
  return {
    read(o, k) {
      const v = o[k];
      if (!Array.isArray(v)) return undefined;
      const out: T[] = [];
      for (const e of v) {
        if (!isJsonObject(e)) continue;
        try {
          out.push(fromJson(e));
        } catch {
          // A bad row is skipped; the record still reads.
        }
      }
      return out;
    },
    write: (v) => v?.map((r) => r.toJson()) ?? null,
  };
}

function readFields<F extends Record<string, FieldRule<unknown>>>(fields: F, json: unknown): FieldsOf<F> {
  const obj = asObject(json);
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(fields)) {
    const v = rule.read(obj, key);
    if (v !== undefined) out[key] = v;
  }
  return out as FieldsOf<F>;
}

function writeFields(fields: Record<string, FieldRule<unknown>>, record: object): JsonObject {
  const out: JsonObject = {};
  for (const [key, rule] of Object.entries(fields)) out[key] = rule.write((record as Record<string, unknown>)[key]);
  return out;
}

/** The shared body of the table-described records: built once from their fields, frozen, written in table order. */
function tableRecord<F extends Record<string, FieldRule<unknown>>>(fields: F) {
  return class {
    constructor(data: FieldsOf<F> = {}) {
      Object.assign(this, data);
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return writeFields(fields, this);
    }
  };
}

/** The text form of any JSON value: a number as written, a text as it is. */
function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return readNumberText(v) ?? (typeof v === 'boolean' ? String(v) : encodeJson(v));
}

/** A party known only by its name (contact person, line agency). Reading never fails. */
abstract class NamedParty {
  readonly name?: string;

  protected constructor(name: string | undefined) {
    if (name !== undefined) this.name = name;
    Object.freeze(this);
  }

  protected static nameIn(json: unknown): string | undefined {
    try {
      const v = asObject(json)['name'];
      return v === undefined || v === null ? undefined : textOf(v);
    } catch {
      return undefined;
    }
  }

  toJson(): JsonObject {
    return { name: this.name ?? null };
  }
}

export class ContactPerson extends NamedParty {
  constructor(name?: string) {
    super(name);
  }

  static fromJson(json: unknown): ContactPerson {
    return new ContactPerson(NamedParty.nameIn(json));
  }
}

export class LineAgency extends NamedParty {
  constructor(name?: string) {
    super(name);
  }

  static fromJson(json: unknown): LineAgency {
    return new LineAgency(NamedParty.nameIn(json));
  }
}

const ROUTE_FIELDS = {
  id: idInt,
  commercialId: idInt,
  transportType: idInt,
  placeOfReceipt: idInt,
  portOfLoading: idInt,
  portOfDischarge: idInt,
  placeOfDelivery: idInt,
  guid: text,
  placeOfReceipttxt: text,
  portOfLoadingtxt: text,
  portOfDischargetxt: text,
  placeOfDeliverytxt: text,
};

export interface BookingRoute extends FieldsOf<typeof ROUTE_FIELDS> {}
export class BookingRoute extends tableRecord(ROUTE_FIELDS) {
  static fromJson(json: unknown): BookingRoute {
    return new BookingRoute(readFields(ROUTE_FIELDS, json));
  }
}

const COMMODITY_FIELDS = { id: idInt, commercialId: idInt, commodityId: idInt };

export interface BookingCommodity extends FieldsOf<typeof COMMODITY_FIELDS> {}
export class BookingCommodity extends tableRecord(COMMODITY_FIELDS) {
  static fromJson(json: unknown): BookingCommodity {
    return new BookingCommodity(readFields(COMMODITY_FIELDS, json));
  }
}

const SHIPPING_DETAIL_FIELDS = {
  id: idInt,
  commercialId: idInt,
  transportType: idInt,
  volume: int,
  sizeId: idInt,
  typeId: idInt,
  packingId: idInt,
  sizeText: text,
  typeText: text,
  packingText: text,
  typeOfCommodityId: idInt,
  guid: text,
  agentPOL: idInt,
  agentPOD: idInt,
  slotPayer: idInt,
  isDirect: int,
  fullEmpty: int,
  weight: real,
  terms: text,
  shippingLine: idInt,
};

export interface BookingShippingDetail extends FieldsOf<typeof SHIPPING_DETAIL_FIELDS> {}
export class BookingShippingDetail extends tableRecord(SHIPPING_DETAIL_FIELDS) {
  static fromJson(json: unknown): BookingShippingDetail {
    return new BookingShippingDetail(readFields(SHIPPING_DETAIL_FIELDS, json));
  }
}

const PRE_BOOKING_FIELDS = {
  id: idInt,
  issueDate: text,
  status: int,
  contactPerson: party(ContactPerson.fromJson),
  lineAgency: party(LineAgency.fromJson),
  pic: id,
  designer: id,
  department: id,
  customer: id,
  handlingStyle: id,
  transportType: id,
  modeOfShipment: id,
  bookingNo: text,
  bookingParty: id,
  termsOfPayment: id,
  payLocation: id,
  vendor: id,
  remark: text,
  isDraft: bool,
  companyId: id,
  voyageFeeder: text,
  picCreateBooking: id,
  pricingOffer: id,
  hblShipperInfoId: idInt,
  hblConsigneeInfoId: idInt,
  hblNotifyInfoId: idInt,
  mblShipperInfoId: idInt,
  mblConsigneeInfoId: idInt,
  mblNotifyInfoId: idInt,
  hblShipperInfo: object,
  hblConsigneeInfo: object,
  hblNotifyInfo: object,
  mblShipperInfo: object,
  mblConsigneeInfo: object,
  mblNotifyInfo: object,
  routes: rows(BookingRoute.fromJson),
  commodities: rows(BookingCommodity.fromJson),
  shippingDetails: rows(BookingShippingDetail.fromJson),
  shippingDetailsNonCntr: plainRows,
  lastTransferer: text,
  sourceReceivingAgentName: text,
  sourceReceivingAgentEmail: text,
  transferTime: text,
};

export type PreBookingData = FieldsOf<typeof PRE_BOOKING_FIELDS>;

/** The status names every bookings screen shows. */
export function statusNameFromCode(code: number | undefined): string {
  switch (code) {
    case 1:
      return 'Confirmed';
    case 2:
      return 'Draft';
    case 3:
      return 'Cancel';
    default:
      return 'Unknown';
  }
}

/** One pre-booking; every field may be absent. */
export interface PreBooking extends PreBookingData {}
export class PreBooking extends tableRecord(PRE_BOOKING_FIELDS) {
  /** Throws the JSON helper's type error when a strict key holds another type. */
  static fromJson(json: unknown): PreBooking {
    return new PreBooking(readFields(PRE_BOOKING_FIELDS, json));
  }

  get statusName(): string {
    return statusNameFromCode(this.status);
  }
}

/** The user's rights on pre-bookings. */
export class PreBookingAccess {
  constructor(
    readonly canAdd: boolean,
    readonly canEdit: boolean,
    readonly canDelete: boolean,
    readonly canView: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly none = new PreBookingAccess(false, false, false, false);

  toJson(): JsonObject {
    return { canAdd: this.canAdd, canEdit: this.canEdit, canDelete: this.canDelete, canView: this.canView };
  }
}
