/*
 * Describes the rail and road lists as data: which columns the grid has, what text each cell
 * shows, what the export writes and which id the report sends. Two builders make the shared column
 * lists, and each kind passes in its transport column and the name of its arrival field. Grid
 * cells are looked up by field name through one switch, while export columns carry their own value
 * functions, so the same record can read differently in the two. A column added to the grid
 * therefore does not appear in the export by itself.
 */
import { formatWeight, type LoadingStatus } from '../loading_json';
import type { RailLoadingItem } from '../rail_loading_item';
import type { RoadLoadingItem } from '../road_loading_item';
import type { ExcelColumn } from '../../../core/export/excel_export';
import { RAIL_SHIPMENT_DAILY, ROAD_SHIPMENT_DAILY, type ShipmentDailyKind } from '../shipment_daily_report_service';
import type { LoadingKindName } from './loading_kind';
import { formatPositionDisplay } from './loading_roles';

// The grid tab of the two loading lists: its 35 columns, its Excel export and its shipment-daily
// report, with the few places where rail and road differ.

/** What the grid, the export and the report read of a record of either kind. */
export interface LoadingGridRow {
  readonly loadingStatus: LoadingStatus | null;
  /**
   * Never null: a record without a job number has an empty text here, and the grid shows it empty
   * instead of as a dash.
   */
  readonly jobNo: string;
  readonly bookingNo: string;
  /**
   * Null means absent and is kept apart from a real weight of 0, which is formatted like any
   * other.
   */
  readonly netWeight: number | null;
  readonly grossWeight: number | null;
  /**
   * Has three states, since null is shown differently from false.
   */
  readonly isVerifiedTC: boolean | null;
  readonly position: string | null;
  /**
   * A bigint, because ids above 2^53 would lose digits as plain numbers.
   */
  readonly containerId: bigint | null;
}

/** One grid column: the title's key (none for a fixed English title), its English text, field and width. */
export interface LoadingGridColumnSpec {
  readonly titleKey: string | null;
  readonly title: string;
  /**
   * The property name read from the record, so it must match that spelling exactly, as in
   * 'inquieryNo' or 'fblno'. A mistyped name is not caught by the compiler and shows as "-" in
   * every row.
   */
  readonly field: string;
  readonly width: number;
}

/**
 * Everything that sets one list apart from the other. Code that takes a kind needs no check for
 * rail or road.
 */
export interface LoadingGridKind<T extends LoadingGridRow> {
  readonly name: LoadingKindName;
  readonly columns: readonly LoadingGridColumnSpec[];
  /** The grid's text of a net weight that is absent: rail "-", road "0.0". */
  readonly absentNetWeight: string;
  /**
   * Each column computes its text from the whole record, so its fallback can differ from the
   * grid's.
   */
  readonly exportColumns: readonly ExcelColumn<T>[];
  readonly exportFileName: string;
  readonly report: ShipmentDailyKind;
  /** The id the report sends for a record. */
  reportId(row: T): bigint;
}

const col = (titleKey: string | null, title: string, field: string, width: number): LoadingGridColumnSpec => ({ titleKey, title, field, width });

/**
 * The prefix p selects the translation group, so 'rail' turns the job number key into
 * 'rail.jobNo'; the reference number uses the common group for both. Of the arrival column only
 * the field varies, while the transport column is passed in whole because its key, title and field
 * all differ.
 */
function gridColumns(p: 'rail' | 'road', transport: LoadingGridColumnSpec, eta: string): LoadingGridColumnSpec[] {
  return [
    col(`${p}.loadingStatus`, 'Loading Status', 'loadingStatus', 160),
    col(`${p}.currentLocation`, 'Current Location', 'currentLocation', 160),
    col(`${p}.currentLocationDate`, 'Current Location Date', 'currentLocationDate', 180),
    col(`${p}.inquiryNo`, 'Inquiry No', 'inquieryNo', 140),
    col(`${p}.jobNo`, 'Job No.', 'jobNo', 160),
    col(`${p}.bookingNo`, 'Booking No', 'bookingNo', 160),
    col(null, 'Terminal Code', 'terminalCode', 140),
    col(null, 'SO Code', 'soCode', 140),
    col(null, 'Is Verified TC', 'isVerifiedTC', 140),
    col('common.referenceNumber', 'Reference Number', 'orderReferenceNumber', 200),
    col(`${p}.shipperName`, 'Shipper Name', 'shipperNameEn', 200),
    col(`${p}.bookingParty`, 'Booking Party', 'bookingParty', 160),
    col(`${p}.consigneeName`, 'Consignee Name', 'consigneeNameEn', 200),
    col(`${p}.netWeight`, 'Net Weight (kg)', 'netWeight', 140),
    col(`${p}.grossWeight`, 'Gross Weight (kg)', 'grossWeight', 160),
    col(`${p}.quantity`, 'Quantity (case)', 'quantity', 140),
    col(`${p}.fblNumber`, 'FBL Number', 'fblno', 140),
    transport,
    col(`${p}.containerNo`, 'Container No', 'containerNo', 160),
    col(`${p}.etdDate`, 'ETD Date', 'etdDate', 140),
    col(`${p}.cntrArrivalEta`, 'Cntr Arrival ETA', 'cntrArrivalETA', 160),
    col(`${p}.cntrArrivalAta`, 'Cntr Arrival ATA', 'cntrArrivalATA', 160),
    col(`${p}.loadingDate`, 'Loading Date', 'loadingDate', 160),
    col(`${p}.departureDate`, 'Departure Date', 'departureDate', 160),
    col(`${p}.entryBorder`, 'Entry Border', 'entryBorder', 160),
    col(`${p}.eta`, 'ETA', eta, 140),
    col(`${p}.tpSerialNo`, 'TP Serial No', 'tpSerialNo', 160),
    col(`${p}.warehouseReceiptNo`, 'Warehouse Receipt No', 'warehouseReceiptNo', 200),
    col(`${p}.warehouseReceiptDeliveryDate`, 'Warehouse Receipt Delivery Date', 'warehouseReceiptDeliveryDate', 220),
    col(`${p}.placeOfReceipt`, 'POL/place of Receipt', 'placeOfReceipt', 220),
    col(`${p}.placeOfDelivery`, 'POD/place of Delivery', 'placeOfDelivery', 220),
    col(`${p}.border`, 'Border', 'border', 140),
    col(`${p}.position`, 'Position', 'position', 160),
    col(`${p}.remark`, 'Remark', 'description', 220),
    col(`${p}.project`, 'Project', 'project', 140),
  ];
}

/** The loading-status filter's choices: the status codes. */
export const LOADING_STATUS_OPTIONS = [
  { label: 'Closed', value: '1' },
  { label: 'Hold', value: '2' },
  { label: 'Normal', value: '3' },
  { label: 'Cancel', value: '4' },
] as const;

/**
 * The record types have no index signature, so the cast is what allows a lookup by a name known
 * only at run time. The result stays unknown, and a field that does not exist gives undefined.
 */
const fieldOf = (row: object, field: string): unknown => (row as Readonly<Record<string, unknown>>)[field];

/** A text field as it stands, "-" when absent. */
function textOrDash(row: object, field: string): string {
  // Only null and undefined count as absent. An empty text stays empty, 0 becomes "0" and false
  // becomes "false".
  const v = fieldOf(row, field);
  return v === null || v === undefined ? '-' : String(v);
}

/**
 * Tests for null and not for a falsy value, so a weight of 0 reaches the formatter. A weight of
 * 1250 comes out as "1250.0".
 */
const weightOr = (weight: number | null, absent: string) => (weight === null ? absent : formatWeight(weight));

/** The text of one grid cell. */
export function gridCellText<T extends LoadingGridRow>(kind: LoadingGridKind<T>, row: T, field: string, isCarrier: boolean): string {
  // Lists the fields that need their own rule; the rest, including the transport number and the
  // arrival date, fall through to the plain lookup.
  switch (field) {
    case 'loadingStatus':
      // The status is an object, so the plain lookup would print the object and not its name.
      return row.loadingStatus?.name ?? '-';
    case 'jobNo':
      return row.jobNo;
    case 'bookingNo':
      return row.bookingNo;
    case 'isVerifiedTC':
      return row.isVerifiedTC === null ? '-' : String(row.isVerifiedTC);
    case 'netWeight':
      // The one cell whose fallback depends on the kind. An absent gross weight is "0.0" for both.
      return weightOr(row.netWeight, kind.absentNetWeight);
    case 'grossWeight':
      return weightOr(row.grossWeight, '0.0');
    case 'position':
      // The result depends on the user as well as the record: "border" reads "B", or "B/C" for a
      // carrier.
      return formatPositionDisplay(row.position, isCarrier);
    default:
      return textOrDash(row, field);
  }
}

/** The export's columns after the kind's own first ones: fixed English headers. */
function exportColumns<T extends LoadingGridRow>(transport: [string, string], eta: string): ExcelColumn<T>[] {
  // Binds a header to a field by name, with the same dash for absent values as in the grid.
  const text = (header: string, field: string): ExcelColumn<T> => ({ header, value: (row) => textOrDash(row, field) });
  // Unlike the grid, an absent net weight is "0.0" here for rail too. The position, terminal code,
  // SO code and verified flag are left out, and the status is added by road alone.
  return [
    text('Current Location', 'currentLocation'),
    text('Current Location Date', 'currentLocationDate'),
    text('Inquiry No', 'inquieryNo'),
    { header: 'Job No.', value: (row) => row.jobNo },
    { header: 'Booking No', value: (row) => row.bookingNo },
    text('Reference Number', 'orderReferenceNumber'),
    text('Shipper Name', 'shipperNameEn'),
    text('Booking Party', 'bookingParty'),
    text('Consignee Name', 'consigneeNameEn'),
    { header: 'Net Weight (kg)', value: (row) => weightOr(row.netWeight, '0.0') },
    { header: 'Gross Weight (kg)', value: (row) => weightOr(row.grossWeight, '0.0') },
    text('Quantity (case)', 'quantity'),
    text('FBL Number', 'fblno'),
    text(...transport),
    text('Container No', 'containerNo'),
    text('ETD Date', 'etdDate'),
    text('Cntr Arrival ETA', 'cntrArrivalETA'),
    text('Cntr Arrival ATA', 'cntrArrivalATA'),
    text('Loading Date', 'loadingDate'),
    text('Departure Date', 'departureDate'),
    text('Entry Border', 'entryBorder'),
    text('ETA', eta),
    text('TP Serial No', 'tpSerialNo'),
    text('Warehouse Receipt No', 'warehouseReceiptNo'),
    text('Warehouse Receipt Delivery Date', 'warehouseReceiptDeliveryDate'),
    text('POL/place of Receipt', 'placeOfReceipt'),
    text('POD/place of Delivery', 'placeOfDelivery'),
    text('Border', 'border'),
    text('Remark', 'description'),
    text('Project', 'project'),
  ];
}

/**
 * Rail shows its own wagon number and takes the arrival date from eArrivalDate, in the grid and in
 * the export alike. The two calls repeat these names, so a change to one must be made in the
 * other.
 */
export const RAIL_GRID: LoadingGridKind<RailLoadingItem> = {
  name: 'rail',
  columns: gridColumns('rail', col('rail.wagonNumber', 'Wagon Number', 'wagonNumber', 140), 'eArrivalDate'),
  absentNetWeight: '-',
  exportColumns: exportColumns(['Wagon Number', 'wagonNumber'], 'eArrivalDate'),
  exportFileName: 'rail_loading.xlsx',
  report: RAIL_SHIPMENT_DAILY,
  // Falls back only when the container id is null; an id of 0 would be sent as it is. A record
  // with railId 9 and no container sends 9.
  reportId: (row) => row.containerId ?? row.railId,
};

/**
 * Same shape as rail, with the truck number and arrivalDate in both column lists.
 */
export const ROAD_GRID: LoadingGridKind<RoadLoadingItem> = {
  name: 'road',
  columns: gridColumns('road', col('road.truckNumber', 'Truck Number', 'truckNumber', 140), 'arrivalDate'),
  absentNetWeight: '0.0',
  // The road export starts with the loading status, empty (not "-") when there is none.
  exportColumns: [{ header: 'Loading Status', value: (row) => row.loadingStatus?.name ?? '' }, ...exportColumns<RoadLoadingItem>(['Truck Number', 'truckNumber'], 'arrivalDate')],
  exportFileName: 'road_loading.xlsx',
  report: ROAD_SHIPMENT_DAILY,
  // There is no second id to fall back on; a container id that cannot be read arrives as 0 and is
  // sent as "0".
  reportId: (row) => row.containerId,
};

/** The report's ids of the rows, in the order given, as the form sends them: "15,22,9". */
export function reportIdsText<T extends LoadingGridRow>(kind: LoadingGridKind<T>, rows: readonly T[]): string {
  // The bigint is turned into text directly, which keeps every digit. Repeated ids are not merged,
  // and no rows give an empty text.
  return rows.map((row) => kind.reportId(row).toString()).join(',');
}
