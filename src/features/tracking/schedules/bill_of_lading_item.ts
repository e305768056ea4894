/*
 * Reads one bill of lading from JSON and supplies its texts to the grid, the filters and the
 * document name. fromJson is strict about the id and the object keys but lenient about texts,
 * which fall back to empty. Filters compare valueOf while cells show cellText, so a row can match
 * on text that its cell doesn't show.
 */
import { JsonTypeError, readExactInt, typeName, type JsonObject } from '../../../core/json/json';
import { dateBeforeT, valueText } from '../../../core/json/json_text';
import { nameOfObject } from './arrival_notice_item';

// Keys read only for their shape: each must hold an object or null.
const OBJECT_KEYS = ['freightTerms', 'blWatermark', 'customer', 'bookingParty', 'registerUser', 'logo', 'updateUser', 'company', 'hblIssueType', 'unitWeight', 'mblOrHBL'];

export interface BillOfLadingFields {
  readonly id: bigint;
  readonly blTemplate: string;
  readonly jobNo: string;
  readonly bookingNo: string;
  readonly shipper: string;
  readonly consignee: string;
  readonly notify: string;
  readonly cargoDescription: string;
  readonly issueDate: string;
  readonly blDate: string;
  readonly cntrDescription: string;
  readonly title: string;
  readonly systemBLNO: string;
  readonly userBLNO?: string;
}

/**
 * Drives both fromJson and valueOf, so a key added here is read and filterable at once. "userBLNO"
 * stays out because its absence must be kept.
 */
const TEXT_FIELDS = ['blTemplate', 'jobNo', 'bookingNo', 'shipper', 'consignee', 'notify', 'cargoDescription', 'issueDate', 'blDate', 'cntrDescription', 'title', 'systemBLNO'] as const;

/** One bill of lading: 38 keys read, 14 kept. */
export class BillOfLadingItem implements BillOfLadingFields {
  readonly id: bigint;
  readonly blTemplate: string;
  readonly jobNo: string;
  readonly bookingNo: string;
  readonly shipper: string;
  readonly consignee: string;
  readonly notify: string;
  readonly cargoDescription: string;
  readonly issueDate: string;
  readonly blDate: string;
  readonly cntrDescription: string;
  readonly title: string;
  readonly systemBLNO: string;
  readonly userBLNO?: string;

  constructor(f: Partial<BillOfLadingFields> & { id: bigint }) {
    this.id = f.id;
    this.blTemplate = f.blTemplate ?? '';
    this.jobNo = f.jobNo ?? '';
    this.bookingNo = f.bookingNo ?? '';
    this.shipper = f.shipper ?? '';
    this.consignee = f.consignee ?? '';
    this.notify = f.notify ?? '';
    this.cargoDescription = f.cargoDescription ?? '';
    this.issueDate = f.issueDate ?? '';
    this.blDate = f.blDate ?? '';
    this.cntrDescription = f.cntrDescription ?? '';
    this.title = f.title ?? '';
    this.systemBLNO = f.systemBLNO ?? '';
    this.userBLNO = f.userBLNO;
  }

  static fromJson(json: JsonObject): BillOfLadingItem {
    const rawId = json['id'];
    // Only a JSON whole number passes: 12.0, "12" and null all throw, since there is no default
    // id.
    const id = readExactInt(rawId);
    if (id === undefined) throw new JsonTypeError(`type '${typeName(rawId)}' is not a subtype of type 'int' for "id"`);
    // The returned names are dropped; the call is made for its throw on a value that is neither
    // object nor null.
    for (const key of OBJECT_KEYS) nameOfObject(json, key);
    const fields: { -readonly [K in (typeof TEXT_FIELDS)[number]]?: string } = {};
    for (const key of TEXT_FIELDS) fields[key] = valueText(json[key]) ?? '';
    // No empty default here, because cellText shows "-" only for undefined.
    return new BillOfLadingItem({ id, ...fields, userBLNO: valueText(json['userBLNO']) });
  }

  /** The text the filters compare: the dates whole, a missing user number empty. */
  valueOf(field: string): string {
    if (field === 'userBLNO') return this.userBLNO ?? '';
    // The list guards the lookup, so a name such as "id" or "documentFileName" gives an empty text
    // instead of a member's value.
    return (TEXT_FIELDS as readonly string[]).includes(field) ? this[field as (typeof TEXT_FIELDS)[number]] : '';
  }

  /** What the cell shows: the dates cut at "T", "-" for a missing user number. */
  cellText(field: string): string {
    if (field === 'blDate' || field === 'issueDate') return dateBeforeT(this.valueOf(field));
    if (field === 'userBLNO') return this.userBLNO ?? '-';
    return this.valueOf(field);
  }

  /** The system number and the job number, trimmed at both ends. */
  get documentFileName(): string {
    // With an empty system number and job J-77 the joined text is " J-77", and trimming leaves
    // "J-77".
    return `${this.systemBLNO} ${this.jobNo}`.trim();
  }
}
