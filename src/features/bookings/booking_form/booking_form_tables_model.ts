import { parseIntegerText } from './booking_form_options';

// The form's editable tables, in memory only: rows of field key to value. Each row
// carries an id of its own, the React key, so a deleted row's typed text never
// shows in the row that moves up into its place.

export type TableKey = 'routes' | 'shippingDetails' | 'shippingDetails2' | 'commodities' | 'transportDetails';
export type CellValue = number | string | null;

export interface TableRow {
  readonly id: number;
  readonly values: Readonly<Record<string, CellValue>>;
}

export interface TableColumn {
  readonly title: string;
  readonly field: string;
}

const col = (title: string, field: string): TableColumn => ({ title, field });

export const ROUTE_COLUMNS: readonly TableColumn[] = [
  col('Place of Receipt', 'placeOfReceipt'),
  col('Port of Loading', 'portOfLoading'),
  col('Port of Discharge', 'portOfDischarge'),
  col('Place of Delivery', 'placeOfDelivery'),
];

export const CONTAINER_COLUMNS: readonly TableColumn[] = [
  col('Volume', 'volume'),
  col('Size', 'sizeId'),
  col('Type', 'typeId'),
  col('Packing', 'packingId'),
  col('Commodity Type', 'typeOfCommodityId'),
  col('Terms', 'terms'),
  col('Direct', 'direct'),
  col('Full/Empty', 'fullEmpty'),
];

export const COMMODITY_COLUMNS: readonly TableColumn[] = [col('Commodity Type', 'commodityType')];

export const TRANSPORT_COLUMNS: readonly TableColumn[] = [
  col('Transport Type', 'transportTypeId'),
  col('Packing', 'packingId'),
  col('Volume', 'volume'),
  col('Truck Type', 'truckTypeId'),
  col('Gross Weight', 'grossWeight'),
  col('Net Weight', 'netWeight'),
  col('Length', 'length'),
  col('Width', 'width'),
  col('Height', 'height'),
  col('CBM', 'cbm'),
  col('Remark', 'remark'),
];

// No section shows the first shipping-details table; its rows have no columns of their own.
export const COLUMNS: Readonly<Record<TableKey, readonly TableColumn[]>> = {
  routes: ROUTE_COLUMNS,
  shippingDetails: [],
  shippingDetails2: CONTAINER_COLUMNS,
  commodities: COMMODITY_COLUMNS,
  transportDetails: TRANSPORT_COLUMNS,
};

/** The fields stored as integer codes (null when the text is empty or no integer). */
const CODE_FIELDS: Readonly<Record<TableKey, ReadonlySet<string>>> = {
  routes: new Set(['placeOfReceipt', 'portOfLoading', 'portOfDischarge', 'placeOfDelivery']),
  shippingDetails: new Set(),
  shippingDetails2: new Set(['sizeId', 'typeId', 'typeOfCommodityId', 'terms', 'direct', 'fullEmpty']),
  commodities: new Set(['commodityType']),
  transportDetails: new Set(),
};

let nextRowId = 1;

/** A fresh row: every field of the table present, none with a value. */
export function newRow(table: TableKey): TableRow {
  return { id: nextRowId++, values: Object.fromEntries(COLUMNS[table].map((c) => [c.field, null])) };
}

export type Tables = Readonly<Record<TableKey, readonly TableRow[]>>;

/** The starting rows of a form: one empty route, container and commodity row. */
export function startingTables(): Tables {
  return { routes: [newRow('routes')], shippingDetails: [], shippingDetails2: [newRow('shippingDetails2')], commodities: [newRow('commodities')], transportDetails: [] };
}

/** The value an edit stores: code fields as an integer or null, every other field the text as typed. */
export function storedValue(table: TableKey, field: string, text: string): CellValue {
  return CODE_FIELDS[table].has(field) ? parseIntegerText(text) : text;
}

/** One edit written into its row; an index outside the table changes nothing (the same object back). */
export function updateTableValue(tables: Tables, index: number, field: string, text: string, table: TableKey): Tables {
  const rows = tables[table];
  if (rows.length === 0 || !Number.isInteger(index) || index < 0 || index >= rows.length) return tables;
  const row = rows[index];
  const next = rows.slice();
  next[index] = { id: row.id, values: { ...row.values, [field]: storedValue(table, field, text) } };
  return { ...tables, [table]: next };
}

export function addRow(tables: Tables, table: TableKey): Tables {
  return { ...tables, [table]: [...tables[table], newRow(table)] };
}

export function deleteRow(tables: Tables, table: TableKey, index: number): Tables {
  const rows = tables[table];
  if (index < 0 || index >= rows.length) return tables;
  return { ...tables, [table]: rows.filter((_, i) => i !== index) };
}
