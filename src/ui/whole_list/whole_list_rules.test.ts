/*
 * Checks how a list held whole in memory is paged, filtered and exported. Fixed rows go through
 * wholeListPage behind a fake provider, or straight into recordsToExport, and both use the same
 * columns and value reader. Rows are recognised by their number n, so each expectation says which
 * rows came back and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { GridFilterType, type GridFilters } from '../grid/grid_types';
import { recordsToExport, wholeListPage } from './whole_list_rules';

interface Row {
  n: number;
  name: string;
  active: string;
}
const columns = [
  { field: 'name', filterType: GridFilterType.text },
  { field: 'active', filterType: GridFilterType.dropdown },
  { field: 'plain', filterType: GridFilterType.none },
];
const valueOf = (r: Row, f: string) => (f === 'name' ? r.name : f === 'active' ? r.active : f === 'plain' ? 'plain' : '');
/**
 * Even indexes are named abc, which makes 23 of the 45 rows; the filtered total expected below
 * rests on that count.
 */
const rows45: Row[] = Array.from({ length: 45 }, (_, i) => ({ n: i + 1, name: i % 2 === 0 ? 'abc' : 'xyz', active: i % 3 === 0 ? 'Yes' : 'yes' }));
/**
 * The load spy resolves without adding rows, so the outcome depends only on the items and the
 * failure flag given here.
 */
const held = (items: readonly Row[], loadFailed = false) => ({ items, loadFailed, loadIfEmpty: vi.fn(async () => undefined) });
const query = (page: number, pageSize: number, filters: Record<string, string | null> = {}) => ({ page, pageSize, filters: new Map(Object.entries(filters)) as GridFilters });

describe('page requests over the whole list', () => {
  it.each([
    [1, [1, 20]],
    [2, [21, 40]],
    [3, [41, 45]],
  ])('page %i of 45 rows at 20 a page', async (page, [first, last]) => {
    const answer = await wholeListPage({ provider: held(rows45), columns, valueOf }, query(page, 20));
    expect(answer.items.map((r) => r.n)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(answer.total).toBe(45);
  });

  // The name filter leaves 23 rows, enough for two pages of 15. Page 4 starts at offset 45 and
  // page 100 at 1485, both past the end, yet the total must stay the filtered 23.
  it.each([4, 100])('a start at or beyond the count (page %i) answers no rows and the count', async (page) => {
    const filtered = await wholeListPage({ provider: held(rows45), columns, valueOf }, query(page, 15, { name: 'abc' }));
    expect(filtered).toEqual({ items: [], total: 23 });
  });

  it('only the screens that load at their first request load first', async () => {
    const provider = held([]);
    await wholeListPage({ provider, columns, valueOf }, query(1, 20));
    expect(provider.loadIfEmpty).not.toHaveBeenCalled();
    await wholeListPage({ provider, columns, valueOf, loadFirst: true }, query(1, 20));
    expect(provider.loadIfEmpty).toHaveBeenCalledTimes(1);
  });

  it('a silent failed load with nothing held fails the page, so the grid shows its failure and Retry; a kept list still shows', async () => {
    await expect(wholeListPage({ provider: held([], true), columns, valueOf, loadFirst: true }, query(1, 20))).rejects.toThrow('The list could not be loaded');
    expect((await wholeListPage({ provider: held(rows45, true), columns, valueOf, loadFirst: true }, query(1, 20))).total).toBe(45);
  });
});

describe('the column filter rule', () => {
  const rows: Row[] = [
    { n: 1, name: 'abc', active: 'Yes' },
    { n: 2, name: 'ABCD', active: 'yes' },
    { n: 3, name: 'xyz', active: ' Yes ' },
    { n: 4, name: 'zabc', active: 'No' },
  ];
  // Text filters are trimmed and ignore case, so " ABC " finds abc, ABCD and zabc. Dropdown
  // filters compare exactly after trimming the row's value: " Yes " in row 3 matches, "yes" in row
  // 2 does not.
  it.each([
    ['" ABC " keeps every name holding abc, any case', { name: ' ABC ' }, [1, 2, 4]],
    ['a blank text passes', { name: '   ' }, [1, 2, 3, 4]],
    ['a dropdown "Yes" keeps the trimmed value, not "yes"', { active: 'Yes' }, [1, 3]],
    ['an empty or unset dropdown passes', { active: '' }, [1, 2, 3, 4]],
    ['an unset dropdown passes', { active: null }, [1, 2, 3, 4]],
    ['an unknown key passes', { nothing: 'zzz' }, [1, 2, 3, 4]],
    ['a column without a filter passes', { plain: 'zzz' }, [1, 2, 3, 4]],
    ['two filters must both pass', { name: 'abc', active: 'Yes' }, [1]],
  ])('%s', (_case, filters, expected) => {
    expect(recordsToExport(rows, new Map(Object.entries(filters)), columns, valueOf).map((r) => r.n)).toEqual(expected);
  });

  // Undefined filters stand for an empty filter set.
  it('no filters export every record in order', () => {
    expect(recordsToExport(rows, undefined, columns, valueOf).map((r) => r.n)).toEqual([1, 2, 3, 4]);
  });
});
