import { asObject, encodeJson, parseExactWholeNumber, readNumberText, type JsonObject, type JsonValue } from '../../core/json/json';

/** The text form of a JSON value: a number as written ("bookingStatus" 2 reads "2"), a text as it is. */
function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return readNumberText(v) ?? (typeof v === 'boolean' ? String(v) : encodeJson(v));
}

/** A text field: its text form, "" when missing or null. */
function text(json: JsonObject, key: string): string {
  const v = json[key];
  return v === undefined || v === null ? '' : textOf(v);
}

/**
 * A reference of a booking job: only its name is kept. A value that is not an
 * object fails the reading, and with it the whole list.
 */
class _NameId {
  private constructor(readonly name: string | undefined) {}

  static readonly none = new _NameId(undefined);

  static fromJson(value: JsonValue | undefined): _NameId {
    if (value === undefined || value === null) return _NameId.none;
    const obj = asObject(value);
    // The id is read (an integer, when it is one) and dropped.
    const id = obj['id'];
    if (id !== undefined && id !== null) parseExactWholeNumber(textOf(id));
    const name = obj['name'];
    return name === undefined || name === null ? _NameId.none : new _NameId(textOf(name));
  }
}

export type BookingReference = _NameId;

/** One row of the booking job list. */
export class BookingItem {
  private constructor(
    readonly jobNo: string,
    readonly bookingNo: string,
    readonly registerDateEn: string,
    readonly bookingStatus: string,
    readonly customer: BookingReference,
    readonly transportType: BookingReference,
    readonly modeOfShipment: BookingReference,
    readonly handlingStyle: BookingReference,
    readonly receivingAgent: BookingReference,
    readonly pic: BookingReference,
    readonly designer: BookingReference,
    readonly project: BookingReference,
    readonly saleId: bigint,
  ) {}

  static fromJson(json: unknown): BookingItem {
    const o = asObject(json);
    const jobNo = text(o, 'jobNo');
    const bookingNo = text(o, 'bookingNo');
    const registerDateEn = text(o, 'registerDateEn');
    const bookingStatus = text(o, 'bookingStatus');
    const customer = _NameId.fromJson(o['customer']);
    const transportType = _NameId.fromJson(o['transportType']);
    const modeOfShipment = _NameId.fromJson(o['modeOfShipment']);
    const handlingStyle = _NameId.fromJson(o['handlingStyle']);
    const receivingAgent = _NameId.fromJson(o['receivingAgent']);
    const pic = _NameId.fromJson(o['pic']);
    const designer = _NameId.fromJson(o['designer']);
    const project = _NameId.fromJson(o['project']);
    // Read and dropped, in the backend's order: three texts and two references that must still be readable.
    text(o, 'commodity');
    text(o, 'customerRef');
    text(o, 'description');
    _NameId.fromJson(o['contactPerson']);
    _NameId.fromJson(o['shippingType']);
    // The text form must be a whole number: 12.0 gives 0, like a missing id.
    const raw = o['saleId'];
    const saleId = raw === undefined || raw === null ? 0n : (parseExactWholeNumber(textOf(raw)) ?? 0n);
    return new BookingItem(jobNo, bookingNo, registerDateEn, bookingStatus, customer, transportType, modeOfShipment, handlingStyle, receivingAgent, pic, designer, project, saleId);
  }
}
