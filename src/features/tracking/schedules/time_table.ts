/*
 * Reads the voyages of the time table from decoded JSON and gives each column its text.
 * `TimeTableItem.fromJson` turns the raw values into optional texts, exact integers and small id
 * records, and the constructor fills the gaps, so those records exist even where the JSON has
 * none. The date-time fields run through one list of names, which drives their type, their reading
 * and their lookup. Callers then ask `valueOf` by field key and get a string back, empty for a key
 * it doesn't know.
 */
import type { JsonObject } from '../../../core/json/json';
import { dateBeforeT, flagFromValue, exactIntFromValue, idAndText, valueText } from '../../../core/json/json_text';

/** A small {id, name} record; a plain value is taken as the name, none gives neither. */
export class TTNameId {
  constructor(
    readonly id?: bigint,
    readonly name?: string,
  ) {}

  /**
   * `idAndText` gives its pair in the constructor's order, the id first and then the text, so the
   * spread fills both parameters.
   */
  static fromJson(v: unknown): TTNameId {
    return new TTNameId(...idAndText(v, 'id', 'name'));
  }
}

/**
 * Same shape as `TTNameId`, read from the keys `inboundId` and `inboundVoyageNo` instead.
 */
export class TTInbound {
  constructor(
    readonly inboundId?: bigint,
    readonly inboundVoyageNo?: string,
  ) {}

  static fromJson(v: unknown): TTInbound {
    return new TTInbound(...idAndText(v, 'inboundId', 'inboundVoyageNo'));
  }
}

export class TTOutbound {
  constructor(
    readonly outboundId?: bigint,
    readonly outboundVoyageNo?: string,
  ) {}

  static fromJson(v: unknown): TTOutbound {
    return new TTOutbound(...idAndText(v, 'outboundId', 'outboundVoyageNo'));
  }
}

/** The date-time fields, each the backend's text as sent. */
export const TIME_TABLE_DATE_FIELDS = [
  'startBunkering',
  'completeBunkering',
  'endOfSeaPassage',
  'arrivalAnchor',
  'droppedAnchor',
  'berthed',
  'commencedDischarge',
  'completedDischarge',
  'commencedLoading',
  'completedLoading',
  'completedOperation',
  'pilotOnboardDeparture',
  'unBerthed',
  'sailed',
  'etaNextPort',
] as const;

/**
 * Derived from the list, so a name added there joins this union, `fromJson`, the constructor's
 * copy and `valueOf` without further edits. A grid column for it is still a separate step.
 */
export type TimeTableDateField = (typeof TIME_TABLE_DATE_FIELDS)[number];

type Dates = { readonly [K in TimeTableDateField]?: string };

export interface TimeTableFields extends Dates {
  readonly issueDate?: string;
  readonly isActive: boolean;
  readonly voyageId?: bigint;
  readonly vesselInformationId?: bigint;
  readonly vesselName: string;
  readonly inbound: TTInbound;
  readonly outbound: TTOutbound;
  readonly pol: TTNameId;
  readonly pod: TTNameId;
  readonly terminal: TTNameId;
  readonly pic: TTNameId;
}

/**
 * Typed as a set of plain strings so that `valueOf` can test an arbitrary key before it narrows
 * the key to `TimeTableDateField`.
 */
const DATE_FIELDS: ReadonlySet<string> = new Set(TIME_TABLE_DATE_FIELDS);

/** One voyage of the time table. Every value is read through its text, so no row fails to read. */
export class TimeTableItem {
  readonly issueDate?: string;
  readonly isActive: boolean;
  readonly voyageId?: bigint;
  readonly vesselInformationId?: bigint;
  readonly vesselName: string;
  readonly inbound: TTInbound;
  readonly outbound: TTOutbound;
  readonly pol: TTNameId;
  readonly pod: TTNameId;
  readonly terminal: TTNameId;
  readonly pic: TTNameId;
  /**
   * Holds the texts whole, with their time. `issueDate` is not among them; it has its own field.
   */
  private readonly _dates: Dates;

  constructor(fields: Partial<TimeTableFields> = {}) {
    this.issueDate = fields.issueDate;
    this.isActive = fields.isActive ?? false;
    this.voyageId = fields.voyageId;
    this.vesselInformationId = fields.vesselInformationId;
    this.vesselName = fields.vesselName ?? '';
    // The records are filled in even when absent, which lets `valueOf` read
    // `this.inbound.inboundVoyageNo` without checking `inbound` first.
    this.inbound = fields.inbound ?? new TTInbound();
    this.outbound = fields.outbound ?? new TTOutbound();
    this.pol = fields.pol ?? new TTNameId();
    this.pod = fields.pod ?? new TTNameId();
    this.terminal = fields.terminal ?? new TTNameId();
    this.pic = fields.pic ?? new TTNameId();
    // Copies just the listed names out of `fields`; a missing one is stored as undefined.
    const dates: { [K in TimeTableDateField]?: string } = {};
    for (const f of TIME_TABLE_DATE_FIELDS) dates[f] = fields[f];
    this._dates = dates;
  }

  /**
   * Uses no `this`, so it can be handed over as a bare function, as the service does.
   */
  static fromJson(json: JsonObject): TimeTableItem {
    const dates: { [K in TimeTableDateField]?: string } = {};
    for (const f of TIME_TABLE_DATE_FIELDS) dates[f] = valueText(json[f]);
    return new TimeTableItem({
      issueDate: valueText(json['issueDate']),
      isActive: flagFromValue(json['isActive']),
      voyageId: exactIntFromValue(json['voyageId']),
      vesselInformationId: exactIntFromValue(json['vesselInformationId']),
      vesselName: valueText(json['vesselName']) ?? '',
      inbound: TTInbound.fromJson(json['inbound']),
      outbound: TTOutbound.fromJson(json['outbound']),
      pol: TTNameId.fromJson(json['pol']),
      pod: TTNameId.fromJson(json['pod']),
      terminal: TTNameId.fromJson(json['terminal']),
      pic: TTNameId.fromJson(json['pic']),
      ...dates,
    });
  }

  /**
   * Gives the text with its time, where `valueOf` cuts it: "2024-05-01T08:30:00" comes back whole
   * here and as "2024-05-01" there.
   */
  date(field: TimeTableDateField): string | undefined {
    return this._dates[field];
  }

  /** The column text for a field key, as cells, filters and the export use it; dates without their time. */
  valueOf(field: string): string {
    switch (field) {
      case 'issueDate':
        return dateBeforeT(this.issueDate);
      case 'vesselName':
        return this.vesselName;
      case 'inbound':
        return this.inbound.inboundVoyageNo ?? '';
      case 'outbound':
        return this.outbound.outboundVoyageNo ?? '';
      case 'pol':
        return this.pol.name ?? '';
      case 'pod':
        return this.pod.name ?? '';
      case 'terminal':
        return this.terminal.name ?? '';
      // These two words must equal the option values of the screen's `isActive` dropdown, so they
      // stay untranslated.
      case 'isActive':
        return this.isActive ? 'Yes' : 'No';
      case 'pic':
        return this.pic.name ?? '';
      default:
        return DATE_FIELDS.has(field) ? dateBeforeT(this._dates[field as TimeTableDateField]) : '';
    }
  }

  /** The decimal voyage id, else the vessel information id, else "0". */
  get selectionKey(): string {
    // `??` passes over undefined but keeps a zero, so a voyage id of 0n gives "0" and does not
    // fall through to the vessel information id.
    return String(this.voyageId ?? this.vesselInformationId ?? 0n);
  }
}
