/*
 * Checks the filtering, paging and dropdown options of lists held whole in memory, first with the
 * pre-booking screen's own columns and value reader, then with plain arrays. The filter cases
 * share three records and one reader, so a later case can run on texts cached by an earlier one.
 * The last test counts reads over 2000 rows, because the caches hold only while both the list and
 * the reader stay the same objects.
 */
import { describe, expect, it } from 'vitest';
import { PreBooking } from '../../features/bookings/pre_booking';
import { PreBookingProvider } from '../../features/bookings/pre_booking_provider';
import { preBookingColumns, preBookingValueOf } from '../../features/bookings/screens/pre_booking_screen';
import { GridFilterType } from './grid_types';
import { applyFilters, distinctOptions, localPage, pageOf } from './local_rows';

const provider = new PreBookingProvider();
/**
 * Status 2 reads as "Draft" and 3 as "Cancel". The middle record has no id, so `ids` shows it as
 * null in the expected lists.
 */
const records = [
  new PreBooking({ id: 7n, status: 3, contactPerson: undefined }),
  new PreBooking({ status: 2 }),
  new PreBooking({ id: 17n, status: 2, issueDate: '2024-03-05T10:20:00' }),
];
const columns = preBookingColumns(provider, records);
const valueOf = (r: PreBooking, f: string) => preBookingValueOf(provider, r, f);
const ids = (rows: readonly PreBooking[]) => rows.map((r) => r.id ?? null);

describe('filters over held rows', () => {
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
    // Kind `none` adds no test, so "zzz" is ignored and a copy of all three rows comes back.
    expect(applyFilters(records, { counter: 'zzz' }, [{ field: 'counter', filterType: GridFilterType.none }], valueOf)).toHaveLength(3);
  });
});

describe('paging', () => {
  const rows = Array.from({ length: 45 }, (_, i) => i + 1);
  it.each([
    [3, 20, [41, 42, 43, 44, 45]],
    [4, 20, []],
    [1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [0, 20, []],
  ])('page %i of %i over 45 rows', (page, size, expected) => {
    // Both ends of the slice are clamped to 0..45. Page 3 of 20 cuts 40..60 down to 40..45; page 4
    // becomes 45..45 and page 0 becomes 0..0, both empty, while the total stays 45.
    expect(pageOf(rows, page, size)).toEqual({ items: expected, total: 45 });
  });

  it('a page is cut from the filtered rows and counts them', () => {
    // Two drafts pass; a page of one holds the first, which has no id, and the total counts both.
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
    // Repeats are dropped by exact text, so "b" and "B" both stay; their sort keys are equal and
    // the stable sort keeps "b", seen first, in front.
    expect(distinctOptions([' b', 'a', 'B', '', null, 'b', '  ', 'C']).map((o) => o.value)).toEqual(['a', 'b', 'B', 'C']);
  });
});

describe('a long held list under keystrokes', () => {
  it('reads each row once per filtered field, and every keystroke and page still gives its own rows', () => {
    // The trailing space in "Open " lets these rows match the choice "Open" only with
    // `trimmedDropdowns`.
    const rows = Array.from({ length: 2000 }, (_, i) => ({ no: `JB-${i}`, status: i % 3 === 0 ? 'Open ' : 'Closed' }));
    const cols = [
      { field: 'no', filterType: GridFilterType.text },
      { field: 'status', filterType: GridFilterType.dropdown },
    ];
    let reads = 0;
    const read = (r: (typeof rows)[number], f: string) => {
      reads++;
      return f === 'no' ? r.no : r.status;
    };
    const query = (no: string, page = 1) => ({ page, pageSize: 10, filters: new Map([['no', no], ['status', 'Open']]) });
    const typed = ['1', '19', '199', '19', ''].map((no) => localPage(rows, query(no), cols, read, { trimmedDropdowns: true }));
    const naive = (no: string) => rows.filter((r) => r.no.toLowerCase().includes(no) && r.status.trim() === 'Open');
    expect(typed.map((p) => p.total)).toEqual(['1', '19', '199', '19', ''].map((no) => naive(no).length));
    expect(typed[2].items).toEqual(naive('199').slice(0, 10));
    const pages = [1, 2, 3].map((p) => localPage(rows, query('19', p), cols, read, { trimmedDropdowns: true }).items.map((r) => r.no));
    expect(new Set(pages.flat()).size).toBe(30);
    // Eight calls read 4000 values: 2000 folded job numbers and 2000 trimmed statuses, each once.
    expect(reads).toBe(2 * rows.length);
    // A new list (a new load) is read afresh.
    const next = rows.map((r) => ({ ...r, status: 'Open' }));
    expect(localPage(next, query(''), cols, read, { trimmedDropdowns: true }).total).toBe(2000);
  });
});
