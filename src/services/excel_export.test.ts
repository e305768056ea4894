/*
 * Encodes small tables and loads the bytes back with ExcelJS, so the checks see what a reader of
 * the workbook would see.
 */
import { expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { encodeExcelTable } from './excel_export';

it('writes "Sheet1" with a bold, centred header on #F1F5F9 and one text row per record', async () => {
  const bytes = await encodeExcelTable({ header: ['Counter', 'Name'], rows: [['1', 'Sara'], ['-', '42']] });
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes.buffer as ArrayBuffer);
  const sheet = book.getWorksheet('Sheet1')!;
  // ExcelJS counts rows and columns from 1 and leaves index 0 empty, hence a slice(1) on the sheet
  // and another on each row.
  expect(sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1))).toEqual([
    ['Counter', 'Name'],
    ['1', 'Sara'],
    ['-', '42'],
  ]);
  const cell = sheet.getCell('B1');
  expect(cell.font?.bold).toBe(true);
  expect(cell.alignment?.horizontal).toBe('center');
  // ARGB puts the opacity first: FF for opaque, then F1F5F9.
  expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFF1F5F9' } });
  expect(sheet.getCell('A2').font?.bold).toBeFalsy();
});

it('a workbook that cannot be encoded fails with its own message', async () => {
  // Replaces a single call only; later calls reach the real method again.
  vi.spyOn(ExcelJS.Workbook.prototype, 'addWorksheet').mockImplementationOnce(() => {
    throw new Error('boom');
  });
  await expect(encodeExcelTable({ header: ['a'], rows: [] })).rejects.toThrow('Failed to encode Excel workbook');
});
