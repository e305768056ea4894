/*
 * Exercises the statement list and summary rules as plain functions, without rendering a
 * component. The first group runs page requests over a held list of 300 lines, where filtering
 * comes before paging, and checks the export row by cell position. The second covers the dialog's
 * size, the choice of the largest balance and the currency colours.
 */
import { describe, expect, it } from 'vitest';
import { StatementBalance } from '../statement_balance';
import { StatementItem } from '../statement_item';
import { parseIsoDateTimeWithZone } from '../../../core/json/iso_date_time';
import { STATEMENT_EXPORT_HEADER, statementExportRow, statementPage } from './statement_screen';
import { currencyColour, largestBalance, summaryDialogSize } from './statement_summary_modal';

/**
 * Both date forms an item takes come from one text. The text must parse, because the result is
 * used without a null check.
 */
const at = (text: string) => {
  const p = parseIsoDateTimeWithZone(text)!;
  return { instant: p.date, utc: p.zoned };
};
/**
 * Stands in for the provider. Its load adds no lines, so results depend on the given list alone.
 */
const held = (statements: StatementItem[]) => ({ statements, isLoading: false, loadIfEmpty: async () => undefined });
const query = (page: number, pageSize: number, filters: Record<string, string>) => ({ page, pageSize, filters: new Map(Object.entries(filters)) });

describe('statement page requests', () => {
  // The remainders set the expected totals: 7 of each 30 lines are Kish, so 70 of 300; each tenth
  // has 1500, so 30; the even ones are in March, so 150.
  const lines = Array.from(
    { length: 300 },
    (_, i) =>
      new StatementItem({
        no: `S-${i}`,
        customer: i % 30 < 7 ? 'Kish Trading' : 'Other',
        orgAmount: i % 10 === 0 ? 1500 : 12.5,
        issueDateEn: at(i % 2 === 0 ? '2024-03-05T12:00:00' : '2024-04-05T12:00:00'),
      }),
  );

  it('300 lines filtered to 70 give pages of 50 and 20, each with the total 70', async () => {
    const first = await statementPage(held(lines), query(1, 50, { customer: 'KISH' }));
    const second = await statementPage(held(lines), query(2, 50, { customer: 'KISH' }));
    expect([first.items.length, second.items.length, first.total, second.total]).toEqual([50, 20, 70, 70]);
    expect((await statementPage(held(lines), query(3, 50, { customer: 'KISH' }))).items).toEqual([]);
  });

  it.each([
    ['"1500.0" matches the amounts shown as 1500.00', { orgAmount: '1500.0' }, 30],
    ['"/03/2024" matches the March lines', { issueDateEn: '/03/2024' }, 150],
    ['a key naming no column keeps every line', { nothing: 'zzz' }, 300],
    ['an empty text keeps every line', { customer: '' }, 300],
  ])('%s', async (_case, filters, total) => {
    expect((await statementPage(held(lines), query(1, 50, filters))).total).toBe(total);
  });

  it('the export row writes plain number texts and empty cells for what is missing', () => {
    const row = statementExportRow(new StatementItem({ orgAmount: 1500, allocate: 0, writeOffWaiver: 1234.56 }));
    expect(STATEMENT_EXPORT_HEADER).toHaveLength(19);
    // Cells 7 to 9 are the three amounts. An allocation of 0 is a real value and becomes 0.0,
    // unlike the missing booking party in cell 2 and issue date in cell 11.
    expect(row.slice(7, 10)).toEqual(['1500.0', '0.0', '1234.56']);
    expect(row[2]).toBe('');
    expect(row[11]).toBe('');
  });
});

describe('statement summary', () => {
  it.each([
    [599, 800, 569.05, 720, true],
    [600, 800, 540, 680, false],
    [1000, 800, 900, 680, false],
    [2000, 1200, 900, 700, false],
    [400, 800, 380, 720, true],
  ])('a screen of %i by %i gives a dialog of %d by %d (narrow %s)', (w, h, dw, dh, narrow) => {
    // The closeness check allows for floating-point products such as 599 × 0.95 = 569.05.
    const size = summaryDialogSize(w, h);
    expect(size.width).toBeCloseTo(dw, 5);
    expect(size.height).toBeCloseTo(dh, 5);
    expect(size.narrow).toBe(narrow);
  });

  it('the largest balance compares amounts across currencies; a tie goes to the later', () => {
    const b = (c: string, t: number) => new StatementBalance(c, t, 0, 0);
    expect(largestBalance([b('USD', 1500), b('EUR', 1000)])?.currency).toBe('USD');
    expect(largestBalance([b('USD', 1500), b('EUR', 1500)])?.currency).toBe('EUR');
    expect(largestBalance([b('IRR', 10), b('USD', 1500000), b('EUR', 3)])?.currency).toBe('USD');
    expect(largestBalance([])).toBeUndefined();
  });

  it.each([
    ['usd', '#2E7D32'],
    ['IRR', '#D32F2F'],
    ['Jpy', '#AD1457'],
    ['CHF', 'primary'],
  ])('%s is drawn in %s', (currency, colour) => {
    expect(currencyColour(currency, 'primary')).toBe(colour);
  });
});
