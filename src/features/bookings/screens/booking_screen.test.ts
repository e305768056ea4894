/*
 * Checks the text, option and filter rules of the booking job list on three rows, without
 * rendering the grid. The columns are built from those same rows, since the dropdown options come
 * from the row values. filter runs the rows through applyFilters with bookingValueOf and returns
 * the job numbers that remain.
 */
import { describe, expect, it } from 'vitest';
import { BookingItem } from '../booking_item';
import { applyFilters, distinctOptions } from '../../../ui/grid/local_rows';
import { bookingCellText, bookingColumns, bookingValueOf } from './booking_screen';

const job = (json: Record<string, unknown>) => BookingItem.fromJson(json);
const rows = [
  job({ jobNo: 'A', registerDateEn: '2024-03-07T10:15:00', bookingStatus: ' Draft ', customer: { name: 'Gulf Agency' } }),
  job({ jobNo: 'B', registerDateEn: '2024-03-08', bookingStatus: 'Draft', customer: null }),
  job({ jobNo: 'C', registerDateEn: '2024-03-09T11:00:00', bookingStatus: 'confirmed', transportType: { name: 'Air' } }),
];
const columns = bookingColumns(rows);
const filter = (entries: Record<string, string | null>) => applyFilters(rows, entries, columns, bookingValueOf).map((r) => r.jobNo);

describe('the booking job list rows', () => {
  it('a date shows up to its "T", but a filter on the time part still keeps the row', () => {
    expect(rows.map((r) => bookingCellText(r, 'registerDateEn'))).toEqual(['2024-03-07', '2024-03-08', '2024-03-09']);
    // The cells have lost the time, but filters read the whole value through bookingValueOf, and
    // of the three just A contains 10:15.
    expect(filter({ registerDateEn: '10:15' })).toEqual(['A']);
  });

  it('the status options are trimmed, unique and sorted by lower case; the padded status is kept by no option', () => {
    const status = columns.find((c) => c.field === 'bookingStatus')!;
    // By character code Draft would come first, as D is 68 and c is 99; in lower case c precedes
    // d.
    expect(status.options).toEqual([
      { label: 'confirmed', value: 'confirmed' },
      { label: 'Draft', value: 'Draft' },
    ]);
    // Row A holds the status with its spaces and the dropdown filter compares the exact value, so
    // B alone remains.
    expect(filter({ bookingStatus: 'Draft' })).toEqual(['B']);
    expect(distinctOptions([' b', 'A', 'b ', '', 'a'])).toEqual([
      { label: 'A', value: 'A' },
      { label: 'a', value: 'a' },
      { label: 'b', value: 'b' },
    ]);
  });

  it('references filter and show by name; absent names are empty; unknown keys and empty filters pass', () => {
    expect(filter({ customer: 'gulf' })).toEqual(['A']);
    expect(rows.map((r) => bookingValueOf(r, 'customer'))).toEqual(['Gulf Agency', '', '']);
    // C is kept by transportType alone: the key "nothing" matches no column and the blank jobNo is
    // ignored.
    expect(filter({ transportType: 'Air', nothing: 'x', jobNo: '  ' })).toEqual(['C']);
    expect(filter({ bookingStatus: null })).toEqual(['A', 'B', 'C']);
  });
});
