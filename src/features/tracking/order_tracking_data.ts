/*
 * Turns one unit of a tracking answer into an immutable record of texts and writes it back as
 * JSON. Reading goes from fromJson through optionalText, which picks the first usable key with
 * pickKey and gives the value its text form with trackingText. Scalars of the wrong type are
 * therefore converted, while the events list is checked strictly and can fail the read. An absent
 * field stays undefined in the record but becomes an empty text in an event, and toJson keeps that
 * difference.
 */
import { encodeJson, isJsonInt, isJsonNumber, JsonTypeError, orderedJsonObject, typeName, type JsonObject, type JsonValue } from '../../core/json/json';

/** The PascalCase key first; its camelCase twin only when that is missing or null. */
function pickKey(json: JsonObject, ...keys: string[]): JsonValue | undefined {
  // The order of the keys is their priority. Only null and missing are skipped: an empty text, 0
  // or false counts as found, so {"SaleId":"","saleId":"7"} gives the empty text.
  for (const k of keys) {
    const v = json[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** A real number's text: always a point and a digit after it (1500 gives 1500.0). */
function realText(n: number): string {
  // Below 1e21 JavaScript prints an integer in plain digits, so ".0" can be added: 1500 gives
  // "1500.0". From 1e21 on it prints an exponent, as in "1e+21", and a suffix there would spoil
  // the number.
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** A value in its text form: texts untouched, whole numbers in digits, fractions with their point, booleans as words. */
export function trackingText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  // Must come before the general number branch: the stored digits are returned as they are,
  // whereas Number() would round whole numbers above 2^53.
  if (isJsonInt(v)) return v.value;
  if (isJsonNumber(v)) return realText(Number(v.value));
  if (typeof v === 'boolean') return String(v);
  // Arrays and objects end up here and become their JSON text instead of failing.
  return encodeJson(v);
}

/**
 * Keeps undefined for an absent value so that each caller can choose its own default.
 */
function optionalText(json: JsonObject, ...keys: string[]): string | undefined {
  const v = pickKey(json, ...keys);
  return v === undefined ? undefined : trackingText(v);
}

/** One event of a shipment's history. */
export class OrderTrackingDetail {
  constructor(
    readonly location: string,
    readonly status: string,
    readonly date: string,
    readonly time: string,
  ) {}

  static fromJson(json: JsonObject): OrderTrackingDetail {
    // Absent texts become empty here, so an event read without a time is written back with
    // "Time":"" and not with null.
    const text = (a: string, b: string) => optionalText(json, a, b) ?? '';
    return new OrderTrackingDetail(text('Location', 'location'), text('Status', 'status'), text('Date', 'date'), text('Time', 'time'));
  }

  toJson(): JsonObject {
    return orderedJsonObject([
      ['Location', this.location],
      ['Status', this.status],
      ['Date', this.date],
      ['Time', this.time],
    ]);
  }
}

export interface OrderTrackingFields {
  saleId?: string;
  jobNumber?: string;
  bookingNumber?: string;
  origin?: string;
  destination?: string;
  vesselName?: string;
  voyageNo?: string;
  completeLoading?: string;
  completeDischarge?: string;
  finalConsignee?: string;
  containerId?: string;
  details?: readonly OrderTrackingDetail[];
}

/** One tracked shipment unit of a lookup's answer, with its events in the answer's order. */
export class OrderTrackingData {
  readonly saleId?: string;
  readonly jobNumber?: string;
  readonly bookingNumber?: string;
  readonly origin?: string;
  readonly destination?: string;
  readonly vesselName?: string;
  readonly voyageNo?: string;
  readonly completeLoading?: string;
  readonly completeDischarge?: string;
  readonly finalConsignee?: string;
  readonly containerId?: string;
  readonly details: readonly OrderTrackingDetail[];

  constructor(fields: OrderTrackingFields) {
    this.saleId = fields.saleId;
    this.jobNumber = fields.jobNumber;
    this.bookingNumber = fields.bookingNumber;
    this.origin = fields.origin;
    this.destination = fields.destination;
    this.vesselName = fields.vesselName;
    this.voyageNo = fields.voyageNo;
    this.completeLoading = fields.completeLoading;
    this.completeDischarge = fields.completeDischarge;
    this.finalConsignee = fields.finalConsignee;
    this.containerId = fields.containerId;
    // The list is copied before it is frozen, so the caller's array stays usable and later changes
    // to it don't reach this record.
    this.details = Object.freeze([...(fields.details ?? [])]);
  }

  /** Fails on an events value that is not an array of objects; every other value is read as text. */
  static fromJson(json: JsonObject): OrderTrackingData {
    // With both keys missing or null the list stays empty; an empty text or an object is a found
    // value and fails the array check below.
    const events = pickKey(json, 'Details', 'details');
    let details: OrderTrackingDetail[] = [];
    if (events !== undefined) {
      if (!Array.isArray(events)) throw new JsonTypeError(`type '${typeName(events)}' is not a subtype of type 'List<dynamic>?' for "Details"`);
      details = events.map((e) => {
        // JSON numbers are represented as objects, so typeof alone would let them through to the
        // event reader. One bad element throws and no record is made.
        if (typeof e !== 'object' || e === null || Array.isArray(e) || isJsonNumber(e)) {
          throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'Map<String, dynamic>'`);
        }
        return OrderTrackingDetail.fromJson(e);
      });
    }
    // The sale id alone has a third key, used when both of its usual spellings are missing or
    // null.
    return new OrderTrackingData({
      saleId: optionalText(json, 'SaleId', 'saleId', 'id'),
      jobNumber: optionalText(json, 'JobNumber', 'jobNumber'),
      bookingNumber: optionalText(json, 'BookingNumber', 'bookingNumber'),
      origin: optionalText(json, 'Origin', 'origin'),
      destination: optionalText(json, 'Destination', 'destination'),
      vesselName: optionalText(json, 'VesselName', 'vesselName'),
      voyageNo: optionalText(json, 'VoyageNo', 'voyageNo'),
      completeLoading: optionalText(json, 'CompleteLoading', 'completeLoading'),
      completeDischarge: optionalText(json, 'CompleteDischarge', 'completeDischarge'),
      finalConsignee: optionalText(json, 'FinalConsignee', 'finalConsignee'),
      containerId: optionalText(json, 'ContainerId', 'containerId'),
      details,
    });
  }

  toJson(): JsonObject {
    // Absent fields are written as null, which keeps every key in the output; fromJson reads null
    // back as absent.
    const text = (v: string | undefined): JsonValue => v ?? null;
    return orderedJsonObject([
      ['SaleId', text(this.saleId)],
      ['JobNumber', text(this.jobNumber)],
      ['BookingNumber', text(this.bookingNumber)],
      ['Origin', text(this.origin)],
      ['Destination', text(this.destination)],
      ['VesselName', text(this.vesselName)],
      ['VoyageNo', text(this.voyageNo)],
      ['CompleteLoading', text(this.completeLoading)],
      ['CompleteDischarge', text(this.completeDischarge)],
      ['FinalConsignee', text(this.finalConsignee)],
      ['ContainerId', text(this.containerId)],
      ['Details', this.details.map((d) => d.toJson())],
    ]);
  }
}
