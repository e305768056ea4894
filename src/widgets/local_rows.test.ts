/*
 * Checks filtering, paging and dropdown options over rows held in memory, using the real
 * pre-booking columns and value reader. Three records serve most cases, and the results are
 * compared by id. Filters are given both as plain objects and as a Map.
 */
import { describe, expect, it } from 'vitest';
import { PreBooking } from '../models/pre_booking';
import { PreBookingProvider } from '../providers/pre_booking_provider';
import { preBookingColumns, preBookingValueOf } from './screens/pre_booking_screen';
import { GridFilterType } from './grid/grid_types';
import { applyFilters, distinctOptions, localPage, pageOf } from './local_rows';

const provider = new PreBookingProvider();
/**
 * The second record has no id and only the third has a date. Status 2 reads as Draft, and the
 * columns take their status options from these records.
 */
const records = [
  new PreBooking({ id: 7n, status: 3, contactPerson: undefined }),
  new PreBooking({ status: 2 }),
  new PreBooking({ id: 17n, status: 2, issueDate: '2024-03-05T10:20:00' }),
];
const columns = preBookingColumns(provider, records);
const valueOf = (r: PreBooking, f: string) => preBookingValueOf(provider, r, f);
/**
 * A missing id becomes null, so the row without one stays visible in the expectations.
 */
const ids = (rows: readonly PreBooking[]) => rows.map((r) => r.id ?? null);

describe('filters over held rows', () => {
  // " 7 " is trimmed to 7 and found inside both 7 and 17. Draft alone keeps two rows; adding
  // counter 1 leaves 17, since the other Draft has no id to match.
  it.each([
    ['a "-" on Counter does not match the rows without id', { counter: '-' }, []],
    ['text is trimmed and compared without case', { counter: ' 7 ' }, [7n, 17n]],
    ['an empty text matches all', { counter: '  ' }, [7n, null, 17n]],
    ['a dropdown matches exactly', { statusName: 'Draft' }, [null, 17n]],
    ['a dropdown is case-sensitive', { statusName: 'draft' }, []],
    ['an unset dropdown matches all', { statusName: null }, [7n, null, 17n]],
    ['all filters must match', { statusName: 'Draft', counter: '1' }, [17n]],
    ['the formatted date is filtered', { registerDate: '05/03' }, [17n]],
    ['keys without a column are ignored', { nothing: 'x' }, [7n, null, 17n]],
  ])('%s', (_case, filters, expected) => {
    expect(ids(applyFilters(records, filters, columns, valueOf))).toEqual(expected);
  });

  it('a column without a filter kind matches everything', () => {
    expect(applyFilters(records, { counter: 'zzz' }, [{ field: 'counter', filterType: GridFilterType.none }], valueOf)).toHaveLength(3);
  });
});

describe('paging', () => {
  const rows = Array.from({ length: 45 }, (_, i) => i + 1);
  // Pages count from 1: page 3 of 20 starts at offset 40 and holds the last five rows. Page 0
  // gives no rows but still the full total.
  it.each([
    [3, 20, [41, 42, 43, 44, 45]],
    [4, 20, []],
    [1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [0, 20, []],
  ])('page %i of %i over 45 rows', (page, size, expected) => {
    expect(pageOf(rows, page, size)).toEqual({ items: expected, total: 45 });
  });

  it('a page is cut from the filtered rows and counts them', () => {
    // Two records are Draft, and the first of them has no id, hence a page of [null] with a total
    // of 2.
    const page = localPage(records, { page: 1, pageSize: 1, filters: new Map([['statusName', 'Draft']]) }, columns, valueOf);
    expect([ids(page.items), page.total]).toEqual([[null], 2]);
  });
});

describe('dropdown options', () => {
  it('offer only the status names present, sorted', () => {
    expect(columns.find((c) => c.field === 'statusName')?.options).toEqual([
      { label: 'Cancel', value: 'Cancel' },
      { label: 'Draft', value: 'Draft' },
    ]);
  });

  it('are trimmed, without blanks and repeats, sorted without regard to case', () => {
    // Repeats are judged after trimming but with case: " b" and "b" merge, while "b" and "B" both
    // stay.
    expect(distinctOptions([' b', 'a', 'B', '', null, 'b', '  ', 'C']).map((o) => o.value)).toEqual(['a', 'b', 'B', 'C']);
  });
});
