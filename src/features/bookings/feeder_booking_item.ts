import { asObject, encodeJson, isJsonObject, parseExactWholeNumber, parseWholeNumber, readNumberText, type JsonObject, type JsonValue } from '../../core/json/json';
import { parseDecimalText } from '../../core/json/json';
import { plainNumberText } from '../../core/json/number_text';

function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return readNumberText(v) ?? (typeof v === 'boolean' ? String(v) : encodeJson(v));
}

const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;
const text = (o: JsonObject, k: string): string => (present(o[k]) ? textOf(o[k]) : '');
const optionalText = (o: JsonObject, k: string): string | undefined => (present(o[k]) ? textOf(o[k]) : undefined);
/** A whole number's text form; 2.0 is none. */
const int = (o: JsonObject, k: string): number | undefined => (present(o[k]) ? parseWholeNumber(textOf(o[k])) : undefined);
/** An id: a whole number's text form, exactly; 2.0 is none. */
const id = (o: JsonObject, k: string): bigint | undefined => (present(o[k]) ? parseExactWholeNumber(textOf(o[k])) : undefined);
const real = (o: JsonObject, k: string): number | undefined => (present(o[k]) ? parseDecimalText(textOf(o[k])) : undefined);

/** A reference of a feeder job: an id and a name, either may be absent. Reading never fails. */
export class NameId {
  private constructor(
    readonly id: bigint | undefined,
    readonly name: string | undefined,
  ) {}

  static readonly none = new NameId(undefined, undefined);

  static fromJson(value: JsonValue | undefined): NameId {
    if (!present(value)) return NameId.none;
    if (!isJsonObject(value)) return new NameId(undefined, textOf(value));
    const id = value['id'];
    return new NameId(present(id) ? parseExactWholeNumber(textOf(id)) : undefined, optionalText(value, 'name'));
  }
}

/** The feeder booking statuses by code; any other code shows as its number. */
export const FEEDER_STATUS_NAMES: ReadonlyMap<number, string> = new Map([
  [0, 'Cancel'],
  [1, 'File Generation'],
  [2, 'Management Approval'],
  [6, 'Archive'],
  [8, 'Hold'],
  [9, 'Close (Financial)'],
  [10, 'Close (Operational)'],
]);

/** One row of the feeder job list. */
export class FeederBookingItem {
  saleId = 0n;
  jobNo = '';
  bookingNo = '';
  customer = NameId.none;
  bookingParty = NameId.none;
  /** The transport type. */
  jobNumId = NameId.none;
  lineAgency = NameId.none;
  shippingAgency = NameId.none;
  placeOfReceipt = '';
  placeOfDelivery = '';
  agentPOL = NameId.none;
  agentPOD = NameId.none;
  slotPayer = NameId.none;
  vesselVoyage = '';
  isDirect = '';
  weight: number | undefined;
  terms = NameId.none;
  fullEmptyId = NameId.none;
  serviceType = NameId.none;
  commodityTypeId = NameId.none;
  amount: number | undefined;
  cntr20: number | undefined;
  cntr40: number | undefined;
  teu: number | undefined;
  sellCurrency = NameId.none;
  sellVolume: number | undefined;
  sellTotalAmount: number | undefined;
  invoiceNo: string | undefined;
  railId: bigint | undefined;
  saleDate = '';
  bookingStatus = '';
  invoiceStatus = '';

  private constructor() {}

  /** The booking status code; 0 when it is no whole number. */
  get status(): number {
    return parseWholeNumber(this.bookingStatus) ?? 0;
  }

  /** A missing or non-numeric status is code 0 and so reads "Cancel". */
  get statusName(): string {
    return FEEDER_STATUS_NAMES.get(this.status) ?? String(this.status);
  }

  /** Only the element itself must be an object; every field reads leniently. The other keys are ignored. */
  static fromJson(json: unknown): FeederBookingItem {
    const o = asObject(json);
    const r = new FeederBookingItem();
    r.saleId = id(o, 'saleId') ?? 0n;
    r.jobNo = text(o, 'jobNo');
    r.bookingNo = text(o, 'bookingNo');
    r.customer = NameId.fromJson(o['customer']);
    r.bookingParty = NameId.fromJson(o['bookingParty']);
    r.jobNumId = NameId.fromJson(o['jobNumId']);
    r.lineAgency = NameId.fromJson(o['lineAgency']);
    r.shippingAgency = NameId.fromJson(o['shippingAgency']);
    r.placeOfReceipt = text(o, 'placeOfReceipt');
    r.placeOfDelivery = text(o, 'placeOfDelivery');
    r.agentPOL = NameId.fromJson(o['agentPOL']);
    r.agentPOD = NameId.fromJson(o['agentPOD']);
    r.slotPayer = NameId.fromJson(o['slotPayer']);
    r.vesselVoyage = text(o, 'vesselVoyage');
    r.isDirect = text(o, 'isDirect');
    r.weight = real(o, 'weight');
    r.terms = NameId.fromJson(o['terms']);
    r.fullEmptyId = NameId.fromJson(o['fullEmptyId']);
    r.serviceType = NameId.fromJson(o['serviceType']);
    r.commodityTypeId = NameId.fromJson(o['commodityTypeId']);
    r.amount = real(o, 'amount');
    r.cntr20 = int(o, 'cntr20');
    r.cntr40 = int(o, 'cntr40');
    r.teu = int(o, 'teu');
    r.sellCurrency = NameId.fromJson(o['sellCurrency']);
    r.sellVolume = real(o, 'sellVolume');
    r.sellTotalAmount = real(o, 'sellTotalAmount');
    r.invoiceNo = optionalText(o, 'invoiceNo');
    r.railId = id(o, 'railId');
    r.saleDate = text(o, 'saleDate');
    r.bookingStatus = text(o, 'bookingStatus');
    r.invoiceStatus = text(o, 'invoiceStatus');
    return r;
  }
}

/** An integer as its decimal text, a real number with its fraction part; "" when absent. */
export const intText = (n: number | bigint | undefined): string => (n === undefined ? '' : String(n));
export const realText = (n: number | undefined): string => (n === undefined ? '' : plainNumberText(n));
