/*
 * Turns one decoded backend record into a delivery with ready-to-show texts, and writes part of it
 * back as plain JSON values. `fromJson` checks the coordinates strictly but reads the other fields
 * leniently through small helpers, which try alternative keys and turn other value types into
 * text. Missing values become '', '-' or undefined depending on the field.
 */
import { asObject, encodeJson, expectDouble, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../core/json/json';

/** The text form of any JSON value: numbers as written, booleans as "true"/"false". */
function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  // The number's own text is returned without a conversion, so 77.50 keeps its last zero.
  if (isJsonNumber(v)) return v.value;
  return encodeJson(v);
}

/** The first of the keys that holds a value (an empty text counts), as text. */
function textAt(obj: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = obj[key];
    // Only undefined and null move on to the next key; an empty string ends the search, so a
    // caller's `??` fallback does not replace it either.
    if (v !== undefined && v !== null) return textOf(v);
  }
  return undefined;
}

/**
 * The status may come as an object or as a bare value: {"name": "Delivered"} gives 'Delivered', 3
 * gives '3', and {"id": 3} gives '-'.
 */
function statusNameOf(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '-';
  if (isJsonObject(v)) return textAt(v, ['name']) ?? '-';
  return textOf(v);
}

function isTrueOrOne(v: JsonValue | undefined): boolean {
  // The number is compared by value, so 1.0 counts as well as 1, but the string "true" does not.
  return v === true || (isJsonNumber(v) && Number(v.value) === 1);
}

/** One row of the delivery list, as the backend sends it; never changed once read. */
export class Delivery {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two would still
   * compile; `fromJson` must keep exactly this order.
   */
  constructor(
    readonly saleId: string,
    readonly isAttachment: boolean,
    readonly consigneeName: string,
    readonly consigneeAddress: string,
    readonly signatureUrl: string | undefined,
    readonly finalConsignee: string | undefined,
    readonly jobNo: string,
    readonly bookingNo: string,
    readonly statusName: string,
    readonly allocateDate: string | undefined,
    readonly exitCustomsDate: string | undefined,
    readonly shipperName: string,
    readonly shipperAddress: string,
    readonly consigneeTel: string,
    readonly consigneeLocationAdress: string | undefined,
    readonly consigneeLocationPostalCode: string | undefined,
    readonly consigneeLocationLatitude: number | undefined,
    readonly consigneeLocationLongitude: number | undefined,
  ) {}

  /** Fails with a type error for a record that is not an object or whose coordinates are not numbers. */
  static fromJson(json: unknown): Delivery {
    const o = asObject(json);
    // NaN marks an absent coordinate. JSON has no way to write NaN, so it cannot be confused with
    // a number that was sent, and 0 stays a real coordinate.
    const lat = expectDouble(o, 'consigneeLocationLatitude', Number.NaN);
    const lng = expectDouble(o, 'consigneeLocationLongitude', Number.NaN);
    return new Delivery(
      textAt(o, ['saleId']) ?? '',
      isTrueOrOne(o.isAttachment),
      textAt(o, ['consigneeName', 'consignee']) ?? '',
      textAt(o, ['consigneeAddress', 'consigneeLocationAdress']) ?? '',
      textAt(o, ['signatureUrl']),
      textAt(o, ['finalConsignee']),
      textAt(o, ['jobNo']) ?? '-',
      textAt(o, ['bookingNo']) ?? '-',
      statusNameOf(o.status),
      textAt(o, ['allocateDate']),
      textAt(o, ['exitCustomsDate']),
      textAt(o, ['shipperName', 'shipper']) ?? '-',
      textAt(o, ['shipperAddress']) ?? '-',
      textAt(o, ['consigneeTel']) ?? '-',
      textAt(o, ['consigneeLocationAdress']),
      textAt(o, ['consigneeLocationPostalCode']),
      Number.isNaN(lat) ? undefined : lat,
      Number.isNaN(lng) ? undefined : lng,
    );
  }

  /**
   * Absent values become null because `JSON.stringify` would leave out a key holding undefined.
   * Job, booking, status, shipper, phone and date fields are not written, so reading the result
   * back gives their fallbacks.
   */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      saleId: this.saleId,
      isAttachment: this.isAttachment,
      consigneeName: this.consigneeName,
      consigneeAddress: this.consigneeAddress,
      signatureUrl: this.signatureUrl ?? null,
      finalConsignee: this.finalConsignee ?? null,
      consigneeLocationAdress: this.consigneeLocationAdress ?? null,
      consigneeLocationPostalCode: this.consigneeLocationPostalCode ?? null,
      consigneeLocationLatitude: this.consigneeLocationLatitude ?? null,
      consigneeLocationLongitude: this.consigneeLocationLongitude ?? null,
    };
  }
}
