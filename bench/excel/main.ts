// The rail loading export over generated records: our writer and exceljs on the same rows.
import ExcelJS from 'exceljs';
import { RailLoadingItem } from '../../src/features/loading/rail_loading_item';
import { encodeExcelRows, kExcelHeaderFill } from '../../src/core/export/excel_export';
import { RAIL_GRID } from '../../src/features/loading/screens/loading_grid_kind';

/**
 * A record takes its location, receipt and delivery places at i, i + 1 and i + 2, so the three
 * differ within a row: record 0 has Tehran, Almaty and Isfahan.
 */
const PLACES = ['Tehran', 'Almaty', 'Isfahan', 'Bandar Abbas', 'Tashkent', 'Sarakhs', 'Mashhad', 'Moscow'];

/**
 * Values depend on the index alone, so a given count yields the same records on each run. Days
 * stay within 1 to 28, which is valid in February too. Several fields are null at different
 * intervals to give the export empty cells, and each seventh description holds & and angle
 * brackets, which XML must escape. Record 10, for example, has no net weight; record 11 has
 * 1011.25.
 */
function records(count: number): RailLoadingItem[] {
  const out: RailLoadingItem[] = [];
  for (let i = 0; i < count; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    out.push(
      RailLoadingItem.fromJson({
        jobNo: `RJ-2026-${String(i).padStart(6, '0')}`,
        bookingNo: `RB-${7000 + i}`,
        loadingStatus: { id: 3, name: 'Normal' },
        shipperNameEn: 'Caspian Trading Co.',
        consigneeNameEn: 'Almaty Logistics LLP',
        containerNo: `TGHU${String(1000000 + i)}`,
        currentLocation: PLACES[i % PLACES.length],
        currentLocationDate: `2026-01-${day}T00:00:00`,
        tpSerialNo: i % 3 === 0 ? null : `TP-${i}`,
        warehouseReceiptNo: i % 5 === 0 ? null : `WR-${i}`,
        orderReferenceNumber: `ORD-${String(i).padStart(5, '0')}`,
        quantity: String(40 + (i % 9)),
        fblno: i % 4 === 0 ? null : `FBL-${i}`,
        loadingDate: `2026-01-${day}T00:00:00`,
        departureDate: i % 2 === 0 ? null : `2026-02-${day}T00:00:00`,
        entryBorder: `2026-01-${day}T00:00:00`,
        cntrArrivalETA: `2026-01-${day}T00:00:00`,
        placeOfReceipt: PLACES[(i + 1) % PLACES.length],
        placeOfDelivery: PLACES[(i + 2) % PLACES.length],
        border: 'Sarakhs',
        etdDate: `2025-12-${day}T00:00:00`,
        bookingParty: 'Karvanel Freight',
        description: i % 7 === 0 ? 'Handle with care & keep dry <fragile>' : null,
        project: 'Northern corridor',
        inquieryNo: `INQ-${i}`,
        netWeight: i % 10 === 0 ? null : 1000 + (i % 500) + 0.25,
        grossWeight: 1200 + (i % 700),
        wagonNumber: `WG-${55000 + i}`,
        eArrivalDate: `2026-01-${day}T00:00:00`,
        railId: 41000 + i,
        containerId: 61000 + i,
      }),
    );
  }
  return out;
}

async function ours(rows: readonly RailLoadingItem[]): Promise<number> {
  // The app's own path (exportExcelRows without the download): rows made in slices, written on a worker.
  const bytes = await encodeExcelRows(RAIL_GRID.exportColumns, rows);
  return bytes.length;
}

/**
 * Takes its headers and values from the same columns as our writer, and styles the header too, so
 * that both do comparable work. exceljs runs on the page's own thread here, which the long-task
 * figure shows.
 */
async function peer(rows: readonly RailLoadingItem[]): Promise<number> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  const header = sheet.addRow(RAIL_GRID.exportColumns.map((c) => c.header));
  header.eachCell((cell) => {
    cell.font = { bold: true };
    cell.alignment = { horizontal: 'center' };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: kExcelHeaderFill } };
  });
  for (const row of rows) sheet.addRow(RAIL_GRID.exportColumns.map((c) => c.value(row)));
  const buffer = await workbook.xlsx.writeBuffer();
  return buffer.byteLength;
}

interface ExcelBench {
  prepare(count: number): void;
  /** The time to the finished bytes, their size and the longest main-thread task meanwhile. */
  run(which: 'ours' | 'peer'): Promise<{ ms: number; bytes: number; longestTask: number }>;
}

/**
 * The rows that run() exports. prepare() has to come first: until then the list is empty and a run
 * would time a file without records.
 */
let prepared: RailLoadingItem[] = [];
const bench: ExcelBench = {
  prepare(count) {
    prepared = records(count);
  },
  async run(which) {
    const tasks: number[] = [];
    // The browser reports a task as long from 50 ms upwards, so a longestTask of 0 means that
    // nothing reached that length, not that the thread was idle.
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    const bytes = await (which === 'ours' ? ours(prepared) : peer(prepared));
    // Taken before the 50 ms wait below, which therefore does not count.
    const ms = performance.now() - start;
    // Long tasks are reported after they end: one more task lets the last one in.
    await new Promise((r) => setTimeout(r, 50));
    // Entries queued but not yet delivered to the callback are fetched here, as disconnecting
    // would drop them.
    tasks.push(...observer.takeRecords().map((e) => e.duration));
    observer.disconnect();
    return { ms, bytes, longestTask: Math.max(0, ...tasks) };
  },
};

// Kept apart from the grid benchmark's own global.
(window as unknown as { excelBench: ExcelBench }).excelBench = bench;
