/*
 * Checks the helpers behind the feeder list without rendering the screen: filter texts, dropdown
 * options, the veto on ticking a row and the choice of report. Three sample rows serve all tests;
 * the third has a null transport type and no status. The columns are built once from these rows,
 * so the dropdown options stem from them alone.
 */
import { describe, expect, it } from 'vitest';
import { FeederBookingItem } from '../feeder_booking_item';
import { decodeJson } from '../../../core/json/json';
import { applyFilters } from '../../../ui/grid/local_rows';
import { feederColumns, feederReportKind, feederSelectionVeto, feederValueOf, kMixedTransportTypes, mixesTransportTypes } from './booking_feeder_screen';

const row = (json: string) => FeederBookingItem.fromJson(decodeJson(json));
const rows = [
  row('{"jobNo": "A", "weight": 12, "jobNumId": {"id": 1, "name": "Feeder Import"}, "bookingStatus": 8}'),
  row('{"jobNo": "B", "weight": 112.5, "jobNumId": {"id": 2, "name": "Feeder Export"}, "bookingStatus": 1}'),
  row('{"jobNo": "C", "weight": 7, "jobNumId": null}'),
];
const columns = feederColumns(rows);
const filter = (entries: Record<string, string | null>) => applyFilters(rows, entries, columns, feederValueOf).map((r) => r.jobNo);

describe('the feeder rows', () => {
  it('a Weight filter "12" keeps 12.0 and 112.5; values compare as the cells write them', () => {
    // Matching is by contained text: "12.0" and "112.5" both contain "12", "7.0" does not.
    expect(filter({ weight: '12' })).toEqual(['A', 'B']);
    expect(feederValueOf(rows[0], 'weight')).toBe('12.0');
    expect(feederValueOf(rows[2], 'jobNumId')).toBe('');
    expect(feederValueOf(rows[0], 'unknown')).toBe('');
  });

  it('the status filter offers the names among the rows and compares each row\'s shown name', () => {
    // Status 8 reads as Hold and 1 as File Generation, and the row without a status reads as
    // Cancel. The options come in alphabetical order, not in row order.
    expect(columns.find((c) => c.field === 'status')!.options!.map((o) => o.value)).toEqual(['Cancel', 'File Generation', 'Hold']);
    expect(filter({ status: 'Hold' })).toEqual(['A']);
    expect(filter({ status: 'Cancel' })).toEqual(['C']);
    expect(filter({ jobNumId: 'Feeder Export' })).toEqual(['B']);
  });

  // After the label come the row, its new tick state, the rows ticked so far and the expected
  // answer.
  it.each([
    ['another transport type, with one ticked', rows[1], true, [rows[0]], kMixedTransportTypes],
    ['the same transport type', rows[0], true, [rows[0]], undefined],
    ['a row without a transport type id', rows[2], true, [rows[0]], undefined],
    ['any row while none is ticked', rows[1], true, [], undefined],
    ['unticking', rows[1], false, [rows[0], rows[1]], undefined],
  ])('the veto: %s', (_case, r, selected, current, answer) => {
    expect(feederSelectionVeto(r, selected, current)).toBe(answer);
  });

  it('a mixed selection is told apart; the report kind follows the first row, "import" in any letter case', () => {
    expect(mixesTransportTypes([rows[0], rows[1]])).toBe(true);
    // The row without an id does not count as a type of its own, which leaves one distinct id.
    expect(mixesTransportTypes([rows[0], rows[2], rows[0]])).toBe(false);
    expect(feederReportKind([rows[0], rows[1]])).toBe('Feeder_TotalDischargeList');
    expect(feederReportKind([row('{"jobNumId": {"name": "feeder iMpOrT"}}')])).toBe('Feeder_TotalDischargeList');
    expect(feederReportKind([rows[1], rows[0]])).toBe('Feeder_TotalLoadList');
    // A missing name contains no "import", so the load list is the fallback.
    expect(feederReportKind([rows[2]])).toBe('Feeder_TotalLoadList');
  });
});
