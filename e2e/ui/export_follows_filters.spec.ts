import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { test, expect, signInFromDevPage, openFromDevPage, topPage, TABLET } from '../fixtures';

// An export tapped right after typing a filter, long before the grid's load for it (at least 4 s)
// has ended, holds the rows of the filter the user sees, as many as the grid then shows.

test.describe.configure({ mode: 'parallel' });
test.use({ gridMinimumLoading: true });

const LISTS = [
  { name: 'pre-booking', route: '/booking', id: 'pre-booking-screen', filter: 'Contact Person: Search', text: 'sara', column: 3 },
  { name: 'booking jobs', route: '/start', id: 'booking-screen', filter: /^Job No\.?: Search$/, text: 'JB-2401', column: 0 },
  { name: 'feeder jobs', route: '/start-feeder', id: 'feeder-screen', filter: /^Job No\.: Search$/, text: 'FD-2400', column: 0 },
  { name: 'rate sheets', route: '/rate-sheet', id: 'rate-sheet-screen', filter: /Vessel\s*: Search$/, text: 'Caspian', column: 6 },
] as const;

async function sheetRows(download: Download): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await download.path());
  const values = book.getWorksheet('Sheet1')!.getSheetValues().slice(1);
  return values.map((r) => (r as unknown[]).slice(1).map((v) => (v === null || v === undefined ? '' : String(v))));
}

/** The number of rows the grid's footer gives, in its wide or narrow form. */
async function gridTotal(page: Page, id: string): Promise<number> {
  const text = (await topPage(page).getByTestId(id).locator('.ugrid-page-info').innerText()).trim();
  return Number(/· (\d+)( items)?$/.exec(text)![1]);
}

for (const list of LISTS) {
  test(`${list.name}: an export at once after typing a filter holds the filtered rows`, async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openFromDevPage(page, list.route);
    const screen = topPage(page).getByTestId(list.id);
    await expect(screen.getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
    const everything = await gridTotal(page, list.id);

    await screen.getByRole('textbox', { name: list.filter }).fill(list.text);
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: 'Export Excel' }).click()]);
    const [, ...records] = await sheetRows(download);
    expect(records.length).toBeGreaterThan(0);
    expect(records.length).toBeLessThan(everything);
    for (const record of records) expect(record[list.column].toLowerCase()).toContain(list.text.toLowerCase());

    // Once its load is over the grid shows as many rows as the file holds.
    await expect(screen.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => gridTotal(page, list.id), { timeout: 15_000 }).toBe(records.length);
  });
}
