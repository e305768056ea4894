/*
 * Reads one statement line from decoded JSON, holds it as an immutable record, formats it for
 * display and writes it back as JSON. Reading runs from fromJson through the typed readers into
 * the constructor, which fills in the defaults. Dates keep a flag that says whether UTC or local
 * getters apply, and both the display and the ISO writer obey it. Absent optional values stay
 * undefined inside the record, show as empty text and are written as null.
 */
import { parseIsoDateTimeWithZone } from '../../core/json/iso_date_time';
import { expectDouble, expectText, JsonFormatException, jsonNumber, orderedJsonObject, type JsonObject, type JsonValue } from '../../core/json/json';

/** A line's date as the backend wrote it: the instant, shown in UTC when the text named a zone, else in local time. */
export interface StatementDate {
  readonly instant: Date;
  /**
   * Chooses the getters only. The offset itself is not kept: 22:00 at -05:00 is held as 03:00 UTC
   * of the next day.
   */
  readonly utc: boolean;
}

/**
 * Pads but does not cut: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/** Day/month/year of the held date-time; the year as its plain number (987 stays 987). */
export function formatStatementDate(d: StatementDate | undefined): string {
  // An absent date shows as empty text, so callers need no check of their own.
  if (d === undefined) return '';
  const { instant: t, utc } = d;
  // Day, month and year must come from the same set of getters, or a time near midnight could mix
  // two dates. Months count from 0, hence the + 1. Example: 2024-03-01T22:00:00-05:00 is 03:00 UTC
  // on 2 March, so it shows 02/03/2024.
  const [day, month, year] = utc ? [t.getUTCDate(), t.getUTCMonth() + 1, t.getUTCFullYear()] : [t.getDate(), t.getMonth() + 1, t.getFullYear()];
  return `${two(day)}/${two(month)}/${year}`;
}

/**
 * Four digits for the years 0 to 9999, otherwise a sign and six digits, the same form
 * Date.toISOString uses: 987 gives "0987", 12024 gives "+012024", -5 gives "-000005".
 */
function isoYear(y: number): string {
  if (y >= 0 && y <= 9999) return String(y).padStart(4, '0');
  return `${y < 0 ? '-' : '+'}${String(Math.abs(y)).padStart(6, '0')}`;
}

/** ISO-8601 with milliseconds: a local value without a zone, a UTC one ending in "Z". */
export function statementDateToIso(d: StatementDate): string {
  const t = d.instant;
  if (d.utc) {
    return `${isoYear(t.getUTCFullYear())}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}T${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}.${three(t.getUTCMilliseconds())}Z`;
  }
  // Built from the local parts because toISOString would convert to UTC and shift the hours. The
  // text names no zone, so it gives the same instant again only when read in the same time zone.
  return `${isoYear(t.getFullYear())}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${three(t.getMilliseconds())}`;
}

/** Exactly two decimals, a point, no grouping. */
export const twoDecimals = (n: number) => n.toFixed(2);

/**
 * Tells three cases apart: a missing or null key gives undefined, readable text gives a date, and
 * anything else throws.
 */
function readDate(json: JsonObject, key: string): StatementDate | undefined {
  // Runs before the check for absence, so that a value of the wrong type, such as the number
  // 20240301, throws here. For a missing or null key the result is not used.
  const text = expectText(json, key, '');
  if (json[key] === undefined || json[key] === null) return undefined;
  const parsed = parseIsoDateTimeWithZone(text);
  // Text that is present but unreadable, such as "yesterday", must not pass as an absent date,
  // which would show as an empty cell without any error.
  if (parsed === null) throw new JsonFormatException(`Invalid date format: ${text}`);
  return { instant: parsed.date, utc: parsed.zoned };
}

/**
 * Keeps "not sent" apart from "sent as empty text": a missing or null key gives undefined, while
 * "" stays "". A value that is not text throws.
 */
const optionalText = (json: JsonObject, key: string): string | undefined => (json[key] === undefined || json[key] === null ? undefined : expectText(json, key, ''));

/**
 * The constructor's input. The fields marked optional may stay undefined in the finished item; the
 * others get a default there when left out.
 */
export interface StatementItemFields {
  readonly invoiceParty: string;
  readonly customer: string;
  readonly bookingParty?: string;
  readonly balance: number;
  readonly type: string;
  readonly no: string;
  readonly template: string;
  readonly currency: string;
  readonly orgAmount: number;
  readonly allocate: number;
  readonly writeOffWaiver: number;
  readonly status: string;
  /** Absent when the backend sent none: never replaced by the day of reading. */
  readonly issueDateEn?: StatementDate;
  /**
   * Follows the same rule as the issue date: absent stays absent.
   */
  readonly exchangeDateEn?: StatementDate;
  readonly jobNo: string;
  readonly bookingNo: string;
  readonly blNo?: string;
  readonly vesselVoyage?: string;
  readonly placeOfReceipt?: string;
  readonly portOfLoading?: string;
  readonly portOfDischarge?: string;
  readonly placeOfDelivery?: string;
  readonly project?: string;
}

/**
 * Only undefined counts as missing. "A" and "B" give "A / B", one alone stands without the slash,
 * and neither gives "". An empty text is still a value, so "" and "B" give " / B".
 */
const join = (a: string | undefined, b: string | undefined) => (a !== undefined && b !== undefined ? `${a} / ${b}` : (a ?? b ?? ''));

/** One line of the statement of account. Read strictly by JSON type: a value of the wrong type fails the whole list. */
export class StatementItem implements StatementItemFields {
  readonly invoiceParty: string;
  readonly customer: string;
  readonly bookingParty?: string;
  readonly balance: number;
  readonly type: string;
  readonly no: string;
  readonly template: string;
  readonly currency: string;
  readonly orgAmount: number;
  readonly allocate: number;
  readonly writeOffWaiver: number;
  readonly status: string;
  readonly issueDateEn?: StatementDate;
  readonly exchangeDateEn?: StatementDate;
  readonly jobNo: string;
  readonly bookingNo: string;
  readonly blNo?: string;
  readonly vesselVoyage?: string;
  readonly placeOfReceipt?: string;
  readonly portOfLoading?: string;
  readonly portOfDischarge?: string;
  readonly placeOfDelivery?: string;
  readonly project?: string;

  /**
   * Any field may be left out: required texts become "" and amounts 0, so new StatementItem({ no:
   * "S-1" }) is a complete item.
   */
  constructor(f: Partial<StatementItemFields> = {}) {
    this.invoiceParty = f.invoiceParty ?? '';
    this.customer = f.customer ?? '';
    this.bookingParty = f.bookingParty;
    this.balance = f.balance ?? 0;
    this.type = f.type ?? '';
    this.no = f.no ?? '';
    this.template = f.template ?? '';
    this.currency = f.currency ?? '';
    this.orgAmount = f.orgAmount ?? 0;
    this.allocate = f.allocate ?? 0;
    this.writeOffWaiver = f.writeOffWaiver ?? 0;
    this.status = f.status ?? '';
    // Passed on without a default, so that undefined can later show as "" and be written as null.
    this.issueDateEn = f.issueDateEn;
    this.exchangeDateEn = f.exchangeDateEn;
    this.jobNo = f.jobNo ?? '';
    this.bookingNo = f.bookingNo ?? '';
    this.blNo = f.blNo;
    this.vesselVoyage = f.vesselVoyage;
    this.placeOfReceipt = f.placeOfReceipt;
    this.portOfLoading = f.portOfLoading;
    this.portOfDischarge = f.portOfDischarge;
    this.placeOfDelivery = f.placeOfDelivery;
    this.project = f.project;
  }

  /**
   * Missing keys do not fail: {} gives an item with empty texts, zero amounts and no dates. The
   * first value of a wrong type throws, and no partly filled item comes out. A new field needs its
   * place here, in the interface, in the constructor and in toJson.
   */
  static fromJson(json: JsonObject): StatementItem {
    return new StatementItem({
      invoiceParty: expectText(json, 'invoiceParty', ''),
      customer: expectText(json, 'customer', ''),
      bookingParty: optionalText(json, 'bookingParty'),
      balance: expectDouble(json, 'balance', 0),
      type: expectText(json, 'type', ''),
      no: expectText(json, 'no', ''),
      template: expectText(json, 'template', ''),
      currency: expectText(json, 'currency', ''),
      orgAmount: expectDouble(json, 'orgAmount', 0),
      allocate: expectDouble(json, 'allocate', 0),
      writeOffWaiver: expectDouble(json, 'writeOffWaiver', 0),
      status: expectText(json, 'status', ''),
      issueDateEn: readDate(json, 'issueDateEn'),
      exchangeDateEn: readDate(json, 'exchangeDateEn'),
      jobNo: expectText(json, 'jobNo', ''),
      bookingNo: expectText(json, 'bookingNo', ''),
      blNo: optionalText(json, 'blNo'),
      vesselVoyage: optionalText(json, 'vesselVoyage'),
      placeOfReceipt: optionalText(json, 'placeOfReceipt'),
      portOfLoading: optionalText(json, 'portOfLoading'),
      portOfDischarge: optionalText(json, 'portOfDischarge'),
      placeOfDelivery: optionalText(json, 'placeOfDelivery'),
      project: optionalText(json, 'project'),
    });
  }

  get polPlaceOfReceipt(): string {
    return join(this.portOfLoading, this.placeOfReceipt);
  }

  get podPlaceOfDelivery(): string {
    return join(this.portOfDischarge, this.placeOfDelivery);
  }

  get formattedIssueDate(): string {
    return formatStatementDate(this.issueDateEn);
  }

  get formattedExchangeDate(): string {
    return formatStatementDate(this.exchangeDateEn);
  }

  get formattedOrgAmount(): string {
    // toFixed rounds the stored binary value, not the decimal as typed: 1234.565 gives "1234.57",
    // yet 1.005 would give "1.00".
    return twoDecimals(this.orgAmount);
  }

  get formattedAllocate(): string {
    return twoDecimals(this.allocate);
  }

  get formattedWriteOff(): string {
    return twoDecimals(this.writeOffWaiver);
  }

  /**
   * The pairs stand in the order in which the keys are written. What fromJson accepts as absent
   * leaves as null, and reading that null again gives undefined, so a round trip keeps absence.
   */
  toJson(): JsonObject {
    // JSON has no undefined, so absence is written as null and the key stays in the object.
    const text = (v: string | undefined): JsonValue => v ?? null;
    const date = (d: StatementDate | undefined): JsonValue => (d === undefined ? null : statementDateToIso(d));
    return orderedJsonObject([
      ['invoiceParty', this.invoiceParty],
      ['customer', this.customer],
      ['bookingParty', text(this.bookingParty)],
      ['balance', jsonNumber(this.balance)],
      ['type', this.type],
      ['no', this.no],
      ['template', this.template],
      ['currency', this.currency],
      ['orgAmount', jsonNumber(this.orgAmount)],
      ['allocate', jsonNumber(this.allocate)],
      ['writeOffWaiver', jsonNumber(this.writeOffWaiver)],
      ['status', this.status],
      ['issueDateEn', date(this.issueDateEn)],
      ['exchangeDateEn', date(this.exchangeDateEn)],
      ['jobNo', this.jobNo],
      ['bookingNo', this.bookingNo],
      ['blNo', text(this.blNo)],
      ['vesselVoyage', text(this.vesselVoyage)],
      ['placeOfReceipt', text(this.placeOfReceipt)],
      ['portOfLoading', text(this.portOfLoading)],
      ['portOfDischarge', text(this.portOfDischarge)],
      ['placeOfDelivery', text(this.placeOfDelivery)],
      ['project', text(this.project)],
    ]);
  }
}
