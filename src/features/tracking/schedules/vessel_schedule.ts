/*
 * Reads vessel schedule rows from decoded JSON and gives each column two texts. `fromJson` turns
 * absent or null records into undefined and passes the result to the constructor, which supplies
 * defaults for the id and the vessel feeder alone. `valueOf` is the base lookup by field key and
 * keeps the time of a date; `cellText` builds on it and cuts the time off. Filters and cells
 * therefore share one mapping from key to field.
 */
import type { JsonObject } from '../../../core/json/json';
import { dateBeforeT, exactIntFromValue, idAndText, valueText } from '../../../core/json/json_text';

/** {id, name}; a plain value is taken as the name. */
export class VesselNameId {
  constructor(
    readonly id?: bigint,
    readonly name?: string,
  ) {}

  static fromJson(v: unknown): VesselNameId {
    return new VesselNameId(...idAndText(v, 'id', 'name'));
  }
}

/** {id, text}; a plain value is taken as the text. */
export class VesselTextId {
  constructor(
    readonly id?: bigint,
    readonly text?: string,
  ) {}

  static fromJson(v: unknown): VesselTextId {
    return new VesselTextId(...idAndText(v, 'id', 'text'));
  }
}

/**
 * Only `id` and `vesselFeeder` are required, matching the two defaults in the constructor; the
 * other fields stay undefined when the row lacks them.
 */
export interface VesselScheduleFields {
  readonly id: bigint;
  readonly vesselFeeder: VesselNameId;
  readonly issueDate?: string;
  readonly pol?: VesselNameId;
  readonly pod?: VesselNameId;
  readonly inbound?: VesselTextId;
  readonly outbound?: VesselTextId;
  readonly rotationNo?: VesselTextId;
  readonly etaDate?: string;
  readonly etbDate?: string;
  readonly etdDate?: string;
}

/**
 * Tests for null and undefined alone, so an empty string, 0 or false still counts as present and
 * is read into a record.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** One scheduled call. Every value is read through its text, so no row fails to read. */
export class VesselScheduleItem implements VesselScheduleFields {
  readonly id: bigint;
  readonly vesselFeeder: VesselNameId;
  readonly issueDate?: string;
  readonly pol?: VesselNameId;
  readonly pod?: VesselNameId;
  readonly inbound?: VesselTextId;
  readonly outbound?: VesselTextId;
  readonly rotationNo?: VesselTextId;
  readonly etaDate?: string;
  readonly etbDate?: string;
  readonly etdDate?: string;

  constructor(fields: Partial<VesselScheduleFields> = {}) {
    // An id that is absent or unreadable ends as 0n, so several such rows can share that id.
    this.id = fields.id ?? 0n;
    this.vesselFeeder = fields.vesselFeeder ?? new VesselNameId();
    this.issueDate = fields.issueDate;
    this.pol = fields.pol;
    this.pod = fields.pod;
    this.inbound = fields.inbound;
    this.outbound = fields.outbound;
    this.rotationNo = fields.rotationNo;
    this.etaDate = fields.etaDate;
    this.etbDate = fields.etbDate;
    this.etdDate = fields.etdDate;
  }

  static fromJson(json: JsonObject): VesselScheduleItem {
    // Null and a missing key both become undefined here, which `valueOf` meets with `?.` and shows
    // as an empty string. The vessel feeder is treated differently below: it gets an empty record,
    // so `row.vesselFeeder.name` can be read without a check.
    const nameId = (v: unknown) => (present(v) ? VesselNameId.fromJson(v) : undefined);
    const textId = (v: unknown) => (present(v) ? VesselTextId.fromJson(v) : undefined);
    return new VesselScheduleItem({
      id: exactIntFromValue(json['id']) ?? 0n,
      vesselFeeder: present(json['vesselFeeder']) ? VesselNameId.fromJson(json['vesselFeeder']) : new VesselNameId(),
      issueDate: valueText(json['issueDate']),
      pol: nameId(json['pol']),
      pod: nameId(json['pod']),
      inbound: textId(json['inbound']),
      outbound: textId(json['outbound']),
      rotationNo: textId(json['rotationNo']),
      etaDate: valueText(json['etaDate']),
      etbDate: valueText(json['etbDate']),
      etdDate: valueText(json['etdDate']),
    });
  }

  /** The column text the filters compare: dates whole, with their time. */
  valueOf(field: string): string {
    // Keys are column names, not always property names: `vesselName` reads the name of
    // `vesselFeeder`. A key without a case gives an empty string instead of throwing.
    switch (field) {
      case 'vesselName':
        return this.vesselFeeder.name ?? '';
      case 'inbound':
        return this.inbound?.text ?? '';
      case 'outbound':
        return this.outbound?.text ?? '';
      case 'pol':
        return this.pol?.name ?? '';
      case 'pod':
        return this.pod?.name ?? '';
      case 'rotationNo':
        return this.rotationNo?.text ?? '';
      case 'etaDate':
        return this.etaDate ?? '';
      case 'etdDate':
        return this.etdDate ?? '';
      case 'etbDate':
        return this.etbDate ?? '';
      case 'issueDate':
        return this.issueDate ?? '';
      default:
        return '';
    }
  }

  /** What the cell shows and the export writes: dates without their time. */
  cellText(field: string): string {
    // A new date field needs a case here as well as in `valueOf`. With "2024-05-01T08:30:00" the
    // filter text stays whole and the cell shows "2024-05-01"; a date missing here would show its
    // time in the cell.
    switch (field) {
      case 'etaDate':
      case 'etdDate':
      case 'etbDate':
      case 'issueDate':
        return dateBeforeT(this.valueOf(field));
      default:
        return this.valueOf(field);
    }
  }
}
