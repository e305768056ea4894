// The benchmark page: 35,000 feeder rows read from JSON, exported through the shared
// Excel helper as the feeder list does it, driven from bench/feeder_export_bench.mjs.
import { FeederBookingItem } from '../../src/features/bookings/feeder_booking_item';
import { decodeJson } from '../../src/core/json/json';
import { exportExcelTable } from '../../src/core/export/excel_export';
import { setDebugSink } from '../../src/core/debug_log';
import { FEEDER_COLUMNS, feederExportRow, kFeederExportFile } from '../../src/features/bookings/screens/booking_feeder_screen';

declare global {
  interface Window {
    /**
     * Optional because it is absent until this module has run; the driver waits for it before the
     * first call.
     */
    feederBench?: { run(count: number): Promise<{ ms: number; rows: number }> };
  }
}

// Drops debug messages, so that writing them out does not add to the timed export.
setDebugSink(() => undefined);

/**
 * Produces JSON text rather than objects, so the rows pass through the decoder and fromJson and
 * the export reads real list items. Values cycle by index: row 1 is a full "Feeder Export" with
 * weight 12.5.
 */
function fixtureJson(count: number): string {
  const rows = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      saleId: 5000 + i,
      jobNo: `FD-${100000 + i}`,
      bookingNo: `FB-${i}`,
      customer: { id: i % 40, name: `Customer ${i % 40}` },
      bookingParty: { id: 1, name: 'Blue Line Shipping' },
      jobNumId: { id: 12 + (i % 3), name: ['Feeder Import', 'Feeder Export', 'Transshipment'][i % 3] },
      lineAgency: { id: 1, name: 'Nordic Line Agency' },
      shippingAgency: { id: 2, name: 'Bandar Shipping' },
      placeOfReceipt: 'Bandar Abbas',
      placeOfDelivery: 'Umm Qasr',
      agentPOL: { id: 3, name: 'Abbas Agents' },
      agentPOD: { id: 4, name: 'Qasr Agents' },
      slotPayer: { id: 5, name: 'Feeder Co.' },
      vesselVoyage: `MV Caspian ${i}/E`,
      isDirect: i % 2 ? 'Yes' : 'No',
      weight: 12 + (i % 7) * 0.5,
      terms: { id: 1, name: 'FI-FO' },
      fullEmptyId: { id: 1, name: i % 2 ? 'full' : 'empty' },
      commodityTypeId: { id: 2, name: 'General' },
      amount: 1500 + i,
      cntr20: i % 3,
      cntr40: i % 2,
      teu: (i % 3) + 2 * (i % 2),
      sellCurrency: { id: 1, name: 'USD' },
      sellVolume: 2.5,
      sellTotalAmount: 4500.25,
      invoiceNo: `INV-${i}`,
      saleDate: '2024-03-07T08:30:00',
      bookingStatus: [1, 2, 6, 8, 9, 10][i % 6],
      invoiceStatus: ['Issued', 'Pending', 'Paid'][i % 3],
    });
  }
  return JSON.stringify(rows);
}

window.feederBench = {
  // Builds its rows anew on each call, before the clock starts, so decoding and parsing stay out
  // of the result and no run reuses items from the one before.
  async run(count: number) {
    const decoded = decodeJson(fixtureJson(count)) as unknown[];
    const rows = decoded.map((e) => FeederBookingItem.fromJson(e));
    // Timed: from the rows held by the list to the file handed to the browser.
    const start = performance.now();
    // Titles come from the column list and cells from feederExportRow, so a column added to one
    // needs its counterpart in the other. The cells are made inside the timed part.
    await exportExcelTable(kFeederExportFile, { header: FEEDER_COLUMNS.map((c) => c.title), rows: rows.map(feederExportRow) });
    return { ms: performance.now() - start, rows: rows.length };
  },
};
