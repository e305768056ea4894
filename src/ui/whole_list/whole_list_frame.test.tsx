/*
 * Compares the titles built for the grid with the export header, which differ in their surrounding
 * blanks.
 */
import { describe, expect, it } from 'vitest';
import { TIME_TABLE_COLUMNS, TIME_TABLE_EXPORT_HEADER } from '../../features/tracking/screens/time_table_screen';
import { wholeListColumns } from './whole_list_frame';

describe('whole-list columns', () => {
  it('without a translation the fallback shows with its blanks, while the export header has none', () => {
    // The cell text function can be a dummy: building the columns only stores it inside
    // `cellBuilder`.
    const columns = wholeListColumns(TIME_TABLE_COLUMNS, () => '');
    expect(columns[2].title).toBe(' Voyage Inbound ');
    expect(columns.filter((c) => c.title !== c.title.trim())).toHaveLength(10);
    expect(TIME_TABLE_EXPORT_HEADER[2]).toBe('Voyage Inbound');
    expect(TIME_TABLE_EXPORT_HEADER).toHaveLength(24);
  });
});
