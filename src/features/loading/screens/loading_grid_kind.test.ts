/*
 * Pins down the texts that rail and road records give in the grid, in the Excel export and in the
 * id list of the report. Records are built from JSON text through the real decoder, so absent
 * fields and very large ids take the same route as server data. One full and one nearly empty
 * record go through both kinds, which brings out the few places where the two differ. Further
 * tests compare the column lists and check the fixed paths, field names and file names.
 */
import { describe, expect, it } from 'vitest';
import { RailLoadingItem } from '../rail_loading_item';
import { RoadLoadingItem } from '../road_loading_item';
import { decodeJson } from '../../../core/json/json';
import { gridCellText, RAIL_GRID, reportIdsText, ROAD_GRID, type LoadingGridKind, type LoadingGridRow } from './loading_grid_kind';

/**
 * Serves both kinds, so it carries a wagon and a truck number and two different arrival dates;
 * reading the other kind's field would give a visibly wrong value. The empty currentLocation
 * separates an empty text from an absent one.
 */
const FULL = '{"loadingStatus":{"id":2,"name":"Hold"},"jobNo":"J-1","netWeight":1250,"grossWeight":12.75,"isVerifiedTC":false,"position":"border","wagonNumber":"WG-1","truckNumber":"10 IR 1","eArrivalDate":"2026-01-09T00:00:00","arrivalDate":"2026-01-08T00:00:00","currentLocation":"","railId":1,"containerId":15}';
/**
 * Has only a rail id, so every other value takes its fallback.
 */
const BARE = '{"railId":9}';

const rail = (text: string) => RailLoadingItem.fromJson(decodeJson(text));
const road = (text: string) => RoadLoadingItem.fromJson(decodeJson(text));

/**
 * Collects the cells by field name, as seen by a user who is not a carrier.
 */
function gridCells<T extends LoadingGridRow>(kind: LoadingGridKind<T>, row: T): Record<string, string> {
  return Object.fromEntries(kind.columns.map((c) => [c.field, gridCellText(kind, row, c.field, false)]));
}
/**
 * Keyed by header, because an export column has no field name.
 */
function exportCells<T extends LoadingGridRow>(kind: LoadingGridKind<T>, row: T): Record<string, string> {
  return Object.fromEntries(kind.exportColumns.map((c) => [c.header, c.value(row)]));
}

describe('grid cells', () => {
  // The last entry of each row names what is particular to the kind: its transport field, its
  // arrival field and its text for an absent net weight.
  it.each([
    ['rail', gridCells(RAIL_GRID, rail(FULL)), gridCells(RAIL_GRID, rail(BARE)), { transport: 'wagonNumber', eta: 'eArrivalDate', absentNet: '-' }],
    ['road', gridCells(ROAD_GRID, road(FULL)), gridCells(ROAD_GRID, road(BARE)), { transport: 'truckNumber', eta: 'arrivalDate', absentNet: '0.0' }],
  ] as const)('%s: a full record and one with every value absent', (_kind, full, bare, own) => {
    // Whole weights gain a decimal, so 1250 becomes "1250.0", while 12.75 stays. A false flag is
    // shown as text and does not count as absent, and an empty location stays empty.
    expect(full).toMatchObject({ loadingStatus: 'Hold', jobNo: 'J-1', netWeight: '1250.0', grossWeight: '12.75', isVerifiedTC: 'false', position: 'B', currentLocation: '' });
    expect(full[own.transport]).toMatch(/^(WG-1|10 IR 1)$/);
    expect(full[own.eta]).toMatch(/^2026-01-0[89]T00:00:00$/);
    // Job and booking numbers fall back to an empty text where most other fields show a dash.
    expect(bare).toMatchObject({ loadingStatus: '-', jobNo: '', bookingNo: '', netWeight: own.absentNet, grossWeight: '0.0', isVerifiedTC: '-', position: '-', currentLocation: '-', terminalCode: '-' });
    expect(bare[own.transport]).toBe('-');
    // The cells are keyed by field, so 35 keys also prove that no two columns share one.
    expect(Object.keys(full)).toHaveLength(35);
  });

  it('the columns differ only in their prefix, the transport number and the ETA field', () => {
    // Drops the kind's prefix so that "rail.eta" and "road.eta" compare as equal. A column without
    // a key stays null.
    const strip = (k: LoadingGridKind<never>) => k.columns.map((c) => [c.titleKey?.replace(/^(rail|road)\./, '') ?? null, c.title, c.field, c.width]);
    const railCols = strip(RAIL_GRID);
    const roadCols = strip(ROAD_GRID);
    // Compares the lists position by position, so a column moved in one kind would show up as
    // well. Equal pairs become null and are filtered out.
    const differ = railCols.map((c, i) => (JSON.stringify(c) === JSON.stringify(roadCols[i]) ? null : [c, roadCols[i]])).filter(Boolean);
    expect(differ).toEqual([
      [['wagonNumber', 'Wagon Number', 'wagonNumber', 140], ['truckNumber', 'Truck Number', 'truckNumber', 140]],
      [['eta', 'ETA', 'eArrivalDate', 140], ['eta', 'ETA', 'arrivalDate', 140]],
    ]);
    // These titles have no translation key and stay English.
    expect(RAIL_GRID.columns.filter((c) => c.titleKey === null).map((c) => c.title)).toEqual(['Terminal Code', 'SO Code', 'Is Verified TC']);
  });

  it('a carrier sees the position with its own mark', () => {
    // The mark is appended to a known position, and stands alone when there is none, where other
    // users see a dash.
    expect(gridCellText(RAIL_GRID, rail(FULL), 'position', true)).toBe('B/C');
    expect(gridCellText(ROAD_GRID, road(BARE), 'position', true)).toBe('C');
  });
});

describe('export cells', () => {
  it('rail: 30 columns, both absent weights "0.0", other absent values "-"', () => {
    expect(RAIL_GRID.exportColumns).toHaveLength(30);
    expect(RAIL_GRID.exportColumns[0].header).toBe('Current Location');
    expect(exportCells(RAIL_GRID, rail(FULL))).toMatchObject({ 'Net Weight (kg)': '1250.0', 'Gross Weight (kg)': '12.75', 'Wagon Number': 'WG-1', ETA: '2026-01-09T00:00:00' });
    // The grid shows "-" for this same absent rail net weight; the export has its own fallback.
    const bare = exportCells(RAIL_GRID, rail(BARE));
    expect(bare).toMatchObject({ 'Net Weight (kg)': '0.0', 'Gross Weight (kg)': '0.0', 'Job No.': '', 'Wagon Number': '-', Remark: '-' });
    expect(Object.keys(bare)).not.toContain('Loading Status');
  });

  // The count is the 30 columns shared with rail plus the status in front.
  it('road: 31 columns with "Loading Status" first, empty when absent', () => {
    expect(ROAD_GRID.exportColumns).toHaveLength(31);
    expect(ROAD_GRID.exportColumns.map((c) => c.header).slice(0, 2)).toEqual(['Loading Status', 'Current Location']);
    expect(exportCells(ROAD_GRID, road(FULL))).toMatchObject({ 'Loading Status': 'Hold', 'Truck Number': '10 IR 1', ETA: '2026-01-08T00:00:00', 'Net Weight (kg)': '1250.0' });
    expect(exportCells(ROAD_GRID, road(BARE))).toMatchObject({ 'Loading Status': '', 'Net Weight (kg)': '0.0', 'Gross Weight (kg)': '0.0', 'Truck Number': '-', 'Current Location': '-' });
    // The export leaves out the columns only the grid shows.
    for (const header of ['Terminal Code', 'SO Code', 'Is Verified TC', 'Position']) expect(ROAD_GRID.exportColumns.map((c) => c.header)).not.toContain(header);
  });
});

describe('report ids', () => {
  // A rail record without a container id falls back to its rail id, hence the 9 at the end of the
  // first list. The last case is 2^53 + 1, which a plain number would round to 9007199254740992,
  // so the id has to stay a bigint from decoding to text.
  it.each([
    ['rail: container ids, else the rail id, in the order given', reportIdsText(RAIL_GRID, [rail('{"containerId":15,"railId":1}'), rail('{"containerId":22,"railId":2}'), rail('{"railId":9}')]), '15,22,9'],
    ['road: one id gives no comma', reportIdsText(ROAD_GRID, [road('{"containerId":101}')]), '101'],
    ['road: an unreadable container id is 0', reportIdsText(ROAD_GRID, [road('{"containerId":101}'), road('{"containerId":"x"}')]), '101,0'],
    ['ids beyond 2^53 keep every digit', reportIdsText(ROAD_GRID, [road('{"containerId":9007199254740993}')]), '9007199254740993'],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  // The two kinds differ in the letter case of their paths, and the expected texts keep that
  // difference.
  it('the kinds post their own field to their own paths and save under their own names', () => {
    expect(RAIL_GRID.report).toMatchObject({ field: 'RailIds', originDestinationPath: '/MVC/RailShipmentDailyReport', jobNoPath: '/MVC/RailShipmentDailyJobNoReport', fileName: 'rail_shipment_daily.xlsx' });
    expect(ROAD_GRID.report).toMatchObject({ field: 'ContainerIds', originDestinationPath: '/mvc/RoadShipmentDailyReport', jobNoPath: '/mvc/RoadShipmentDailyJobNoReport', fileName: 'shipment_daily.xlsx' });
    expect([RAIL_GRID.exportFileName, ROAD_GRID.exportFileName]).toEqual(['rail_loading.xlsx', 'road_loading.xlsx']);
  });
});
