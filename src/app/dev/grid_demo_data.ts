// Fixture shipments for the grid demo and the grid benchmark: 35 fields, as
// wide as the loading lists, filtered and paged on the client.
import { GridFilterType, type GridColumnDef, type GridDropdownOption, type GridPage, type GridQuery } from '../../ui/grid/grid_types';
import { distinctOptions, localPage } from '../../ui/grid/local_rows';

/**
 * A row holds its numeric id plus a string for every name in DemoField, so weights, counts and
 * dates are text too. Because the keys come from DEMO_FIELDS, a field added to that table stops
 * makeShipments from compiling until the rows supply it.
 */
export type DemoShipment = { readonly id: number } & Readonly<Record<DemoField, string>>;

/**
 * Both FILTER_COLUMNS and demoColumns test for 'text' and treat everything else as a dropdown, so
 * a third kind added here would become a dropdown in both without a type error.
 */
export type DemoFilter = 'text' | 'dropdown';

/**
 * F defaults to the real field names, but the table itself is checked with F as string: DemoField
 * is derived from that table, and using it there would make the type refer to itself.
 */
export interface DemoFieldDef<F extends string = DemoField> {
  readonly field: F;
  readonly title: string;
  readonly width: number;
  readonly filter: DemoFilter;
  /** Options given by the screen; a dropdown without them offers distinct values or nothing. */
  readonly options?: readonly GridDropdownOption[];
  /** Whether the demo offers the column's distinct values as its options. */
  readonly distinct?: boolean;
}

/**
 * The values are what rows store in status, and the labels are what people read. makeShipments
 * writes these codes as literals, so a changed value must be changed there and in the page's
 * selection validator as well.
 */
export const STATUS_OPTIONS: readonly GridDropdownOption[] = [
  { label: 'Normal', value: '1' },
  { label: 'In transit', value: '2' },
  { label: 'Delivered', value: '3' },
  { label: 'On hold', value: '4' },
];

/**
 * The values must match the codes makeShipments picks. Unlike status, payment has no label lookup
 * for its cells, so a cell shows PP where the filter offers Prepaid.
 */
const PAYMENT_OPTIONS: readonly GridDropdownOption[] = [
  { label: 'Prepaid', value: 'PP' },
  { label: 'Collect', value: 'CC' },
];

/**
 * The order here is the order of the grid's columns. `as const` keeps each field name as a literal
 * type, and `satisfies` checks the shape without widening those literals to string. A dropdown
 * with neither options nor distinct, such as containerType, reaches the grid with undefined
 * options.
 */
export const DEMO_FIELDS = [
  { field: 'jobNo', title: 'Job No', width: 130, filter: 'text' },
  { field: 'status', title: 'Status', width: 130, filter: 'dropdown', options: STATUS_OPTIONS },
  { field: 'mode', title: 'Mode', width: 110, filter: 'dropdown', distinct: true },
  { field: 'customer', title: 'Customer', width: 200, filter: 'text' },
  { field: 'shipper', title: 'Shipper', width: 180, filter: 'text' },
  { field: 'consignee', title: 'Consignee', width: 180, filter: 'text' },
  { field: 'origin', title: 'Origin', width: 150, filter: 'text' },
  { field: 'destination', title: 'Destination', width: 150, filter: 'text' },
  { field: 'border', title: 'Border', width: 130, filter: 'text' },
  { field: 'carrier', title: 'Carrier', width: 160, filter: 'text' },
  { field: 'wagonNo', title: 'Wagon No', width: 130, filter: 'text' },
  { field: 'truckNo', title: 'Truck No', width: 130, filter: 'text' },
  { field: 'containerNo', title: 'Container No', width: 150, filter: 'text' },
  { field: 'containerType', title: 'Container Type', width: 130, filter: 'dropdown' },
  { field: 'containerSize', title: 'Size', width: 100, filter: 'dropdown', distinct: true },
  { field: 'commodity', title: 'Commodity', width: 160, filter: 'text' },
  { field: 'weightKg', title: 'Weight (kg)', width: 110, filter: 'text' },
  { field: 'packages', title: 'Packages', width: 100, filter: 'text' },
  { field: 'volumeCbm', title: 'Volume (cbm)', width: 120, filter: 'text' },
  { field: 'loadingDate', title: 'Loading Date', width: 130, filter: 'text' },
  { field: 'etd', title: 'ETD', width: 120, filter: 'text' },
  { field: 'eta', title: 'ETA', width: 120, filter: 'text' },
  { field: 'arrivalDate', title: 'Arrival Date', width: 130, filter: 'text' },
  { field: 'terminalCode', title: 'Terminal Code', width: 130, filter: 'text' },
  { field: 'bookingNo', title: 'Booking No', width: 130, filter: 'text' },
  { field: 'blNo', title: 'B/L No', width: 130, filter: 'text' },
  { field: 'invoiceNo', title: 'Invoice No', width: 130, filter: 'text' },
  { field: 'forwarder', title: 'Forwarder', width: 160, filter: 'text' },
  { field: 'agent', title: 'Agent', width: 160, filter: 'text' },
  { field: 'incoterm', title: 'Incoterm', width: 100, filter: 'dropdown', distinct: true },
  { field: 'payment', title: 'Payment', width: 110, filter: 'dropdown', options: PAYMENT_OPTIONS },
  { field: 'driver', title: 'Driver', width: 150, filter: 'text' },
  { field: 'driverPhone', title: 'Driver Phone', width: 140, filter: 'text' },
  { field: 'remark', title: 'Remark', width: 220, filter: 'text' },
  { field: 'createdBy', title: 'Created By', width: 130, filter: 'text' },
] as const satisfies readonly DemoFieldDef<string>[];

export type DemoField = (typeof DEMO_FIELDS)[number]['field'];

// A small seeded generator, so every run shows the same rows.
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer: seed 7 stays 7, while -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // Only this addition advances the state, wrapping at 2^32; the mixing below works on the copy
    // in t and never feeds back into the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product, which a plain `*` would lose to
    // rounding once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so `>>> 0` makes the value non-negative before the division by
    // 2^32. The largest result is 4294967295 / 4294967296, just under 1, and pick relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Origin and destination are drawn independently from this list, so a row can have the same city
 * twice. Adding, removing or reordering entries in any of these lists changes the rows a seed
 * produces.
 */
const CITIES = ['Hamburg', 'Istanbul', 'Tehran', 'Mersin', 'Bandar Abbas', 'Almaty', 'Tashkent', 'Baku', 'Poti', 'Rotterdam', 'Duisburg', 'Dubai', 'Jeddah', 'Osaka', 'Lyon'];
const COMPANIES = ['Anatolia Trade', 'Caspian Foods', 'Nordic Steel', 'Silk Road Textiles', 'Gulf Petrochem', 'Rhein Maschinen', 'Kyoto Parts', 'Levant Agro', 'Aral Minerals', 'Bosphorus Glass'];
const CARRIERS = ['RailCargo East', 'TransCaspian Rail', 'Blue Road Logistics', 'Oasis Trucking', 'Marmara Lines'];
const BORDERS = ['Sarakhs', 'Kapikule', 'Bazargan', 'Dostyk', 'Astara'];
const COMMODITIES = ['Steel coils', 'Dried fruit', 'Cotton yarn', 'Polyethylene', 'Machinery', 'Ceramic tiles', 'Auto parts', 'Fertiliser'];
const MODES = ['Rail', 'Road', 'Sea'];
const SIZES = ["20'", "40'", "45'"];
const TYPES = ['DV', 'HC', 'RF', 'OT'];
const INCOTERMS = ['EXW', 'FCA', 'CPT', 'CIP', 'DAP'];
const DRIVERS = ['A. Karimi', 'M. Yilmaz', 'S. Petrov', 'H. Tanaka', 'L. Dubois', 'K. Schmidt'];
const REMARKS = ['', 'Fragile, keep dry', 'Customs hold at border', 'Waiting for wagon', 'Documents complete', 'Reefer set to -18 °C'];

/**
 * Turns a day offset into YYYY-MM-DD, counting from 0 for 2025-01-01, so 31 gives 2025-02-01. Both
 * the start and the printed text are in UTC, so the machine's time zone and clock changes cannot
 * shift the day.
 */
function date(day: number): string {
  const d = new Date(Date.UTC(2025, 0, 1) + day * 86400000);
  return d.toISOString().slice(0, 10);
}

/** `count` shipments; the same seed gives the same rows. */
export function makeShipments(count: number, seed = 7): DemoShipment[] {
  const r = random(seed);
  // Since r() stays below 1, the index never reaches the length: 0.99 on five entries gives
  // floor(4.95) = 4. Each call uses up one draw, and an empty list would yield undefined.
  const pick = <V>(list: readonly V[]): V => list[Math.floor(r() * list.length)];
  const rows: DemoShipment[] = [];
  // Rows share one stream of draws, so a larger count extends the list without altering its
  // earlier rows.
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    // One offset from 0 to 299 serves all the dates of a row, which keeps them in order: with day
    // 10, loading is 2025-01-11, etd 2025-01-12 and eta 2025-01-23.
    const day = Math.floor(r() * 300);
    // Drawn ahead of the literal because several fields depend on it: a wagon number is generated
    // only for Rail, and a truck number, driver and phone only for Road.
    const mode = pick(MODES);
    // The properties are evaluated from top to bottom, so their order is also the order of the
    // draws. Moving one, or adding a draw, changes the values that follow in this row and in later
    // rows. Numbers built from the id use no draw: id 1 is JOB-100001 and BK500001.
    rows.push({
      id,
      jobNo: `JOB-${String(100000 + id)}`,
      // Every seventh shipment is delivered: the demo's validator refuses those.
      status: id % 7 === 0 ? '3' : pick(['1', '1', '1', '2', '4']),
      mode,
      customer: pick(COMPANIES),
      shipper: pick(COMPANIES),
      consignee: pick(COMPANIES),
      origin: pick(CITIES),
      destination: pick(CITIES),
      border: pick(BORDERS),
      carrier: pick(CARRIERS),
      wagonNo: mode === 'Rail' ? `WG${Math.floor(r() * 9000000 + 1000000)}` : '',
      truckNo: mode === 'Road' ? `${Math.floor(r() * 90 + 10)} TR ${Math.floor(r() * 9000 + 1000)}` : '',
      containerNo: `MSKU${Math.floor(r() * 9000000 + 1000000)}`,
      containerType: pick(TYPES),
      containerSize: pick(SIZES),
      commodity: pick(COMMODITIES),
      weightKg: String(Math.floor(r() * 26000 + 1000)),
      packages: String(Math.floor(r() * 400 + 1)),
      volumeCbm: (r() * 70 + 5).toFixed(1),
      loadingDate: date(day),
      etd: date(day + 1),
      eta: date(day + 12),
      arrivalDate: id % 3 === 0 ? date(day + 13) : '',
      terminalCode: `T${Math.floor(r() * 900 + 100)}`,
      bookingNo: `BK${String(500000 + id)}`,
      blNo: `BL${String(700000 + id)}`,
      invoiceNo: `INV-${String(20000 + id)}`,
      forwarder: pick(COMPANIES),
      agent: pick(COMPANIES),
      incoterm: pick(INCOTERMS),
      payment: pick(['PP', 'CC']),
      driver: mode === 'Road' ? pick(DRIVERS) : '',
      driverPhone: mode === 'Road' ? `+90 5${Math.floor(r() * 900000000 + 100000000)}` : '',
      remark: pick(REMARKS),
      createdBy: pick(['ops.hamburg', 'ops.istanbul', 'ops.tehran', 'desk.almaty']),
    });
  }
  return rows;
}

/**
 * Built once from the same table as the visible columns, so the filter kind used for paging agrees
 * with the one the grid shows. The mapping is repeated in demoColumns; change the two together.
 */
const FILTER_COLUMNS = DEMO_FIELDS.map((f) => ({ field: f.field, filterType: f.filter === 'text' ? GridFilterType.text : GridFilterType.dropdown }));

/** One page of `rows` under the query's filters, as every list held on the device is paged. */
export function clientPage(rows: readonly DemoShipment[], query: GridQuery): GridPage<DemoShipment> {
  return localPage(rows, query, FILTER_COLUMNS, demoValueOf);
}

// One reader for every call, so the texts read for one keystroke serve the next.
const demoValueOf = (row: DemoShipment, field: string) => row[field as DemoField] ?? '';

/**
 * Maps a stored code to its label, for example '2' to 'In transit'. demoColumns falls back to the
 * code itself when a status has no entry.
 */
export const STATUS_LABEL = new Map(STATUS_OPTIONS.map((o) => [o.value, o.label]));

/** The 35 grid columns over the shipments; dropdowns marked distinct offer the values found in `rows`. */
export function demoColumns(rows: readonly DemoShipment[]): GridColumnDef<DemoShipment>[] {
  // The cast widens the literal entries to one common type; without it, options and distinct could
  // not be read on entries that lack them. Given options win over distinct ones, and the rows are
  // scanned once for each distinct column.
  return (DEMO_FIELDS as readonly DemoFieldDef[]).map((f) => ({
    title: f.title,
    field: f.field,
    filterType: f.filter === 'text' ? GridFilterType.text : GridFilterType.dropdown,
    width: f.width,
    textAlign: 'center',
    options: f.options ?? (f.distinct ? distinctOptions(rows.map((r) => r[f.field])) : undefined),
    cellBuilder: f.field === 'status' ? (row: DemoShipment) => STATUS_LABEL.get(row.status) ?? row.status : (row: DemoShipment) => row[f.field],
  }));
}
