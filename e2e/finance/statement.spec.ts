/*
 * Checks the statement list and its summary dialog in the browser: errors, filters, export,
 * repeated loading, balances and looks. Expected subsets are computed at load from the same 300
 * lines the sample backend serves, with predicates that imitate the text filters of the grid. The
 * small helpers bind the shared list functions to one screen, and the tests combine them with
 * backend overrides that must be set before the request they are meant for.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, PHONE, TABLET } from '../fixtures';
import { animationsDone, exportExcel, gridLoaded, listBody, listPageInfo, listRows, openList, sheetOf, SPREADSHEET_CODE, switchToDark, switchToPersian } from '../whole_list_support';

// The statement of account over the sample backend's 300 lines, and its per-currency summary.

interface Line {
  /**
   * Declares just the fields the expectations read. The date may be null or missing.
   */
  customer: string;
  orgAmount: number;
  issueDateEn?: string | null;
}
const LINES: Line[] = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/statement_lines.json', import.meta.url), 'utf8'));
const LINES_PATH = '/api/statementnew/grid-data';
const BALANCES_PATH = '/api/statementnew/balances';
/**
 * Compares in lower case because the grid filter ignores case; the test types "KISH" and the
 * export test "kish".
 */
const KISH = LINES.filter((l) => l.customer.toLowerCase().includes('kish'));
/**
 * Matches the amount as the cell shows it, with two decimals, and anywhere in the text. 1500 gives
 * "1500.00" and fits; 11500 would fit too, but 1500.5 gives "1500.50" and does not.
 */
const AMOUNT_1500 = LINES.filter((l) => l.orgAmount.toFixed(2).includes('1500.0'));
/** The month a line shows: its UTC one for a zoned text, else the text's own. */
const monthOf = (text: string | null | undefined) => {
  if (!text) return undefined;
  // "2024-03-31T23:30:00-02:00" is already 1 April in UTC and gives 4, while the same text without
  // a zone gives 3 from its characters 5 and 6. Unzoned text is not passed to Date, which would
  // read it in the machine's own time zone.
  return /(Z|[+-]\d\d:\d\d)$/.test(text) ? new Date(text).getUTCMonth() + 1 : Number(text.slice(5, 7));
};
/**
 * Looks at the month alone, while the test filters by "/03/2024". The two agree as long as the
 * March lines of the fixture are all from 2024.
 */
const MARCH = LINES.filter((l) => monthOf(l.issueDateEn) === 3);
/**
 * The figures fit together: 1500 of 2500 is 60 percent, and 1200 + 34 gives the 1,234 transactions
 * expected on the summary card.
 */
const EXAMPLE = [
  { currency: 'USD', totalAmount: 1500, percentage: 60, count: 1200 },
  { currency: 'EUR', totalAmount: 1000, percentage: 40, count: 34 },
];

const ID = 'statement-screen';
const screen = (page: Page) => listBody(page, ID);
const rows = (page: Page) => listRows(page, ID);
const pageInfo = (page: Page) => listPageInfo(page, ID);
/**
 * The title goes into the pattern unescaped, so one with special characters would need escaping.
 * The anchor at the start keeps a title from matching at the end of a longer one.
 */
const filter = (page: Page, title: string) => screen(page).getByRole('textbox', { name: new RegExp(`^${title}\\s*: Search$`) });
const summary = (page: Page) => page.getByTestId('statement-summary');

const loaded = (page: Page) => gridLoaded(page, ID);

async function expectPage(page: Page, current: number, pages: number, total: number) {
  // Accepts both forms of the page info, such as "Page 1 of 6 · 300 items" and "1/6 · 300", and
  // matches the text as a whole.
  await expect(pageInfo(page)).toHaveText(new RegExp(`^(Page ${current} of ${pages} · ${total} items|${current}/${pages} · ${total})$`));
}

const open = (page: Page) => openList(page, '/statement-report', ID);

/**
 * Counts the GETs for the lines. The parameter type names just the one method used.
 */
async function lineRequests(backend: { requests: (f: { method: string; path: string }) => Promise<unknown[]> }) {
  return (await backend.requests({ method: 'GET', path: LINES_PATH })).length;
}

test.describe('statement of account', () => {
  test('a 401 shows the error icon and its text; a 403 its own; opening again asks once more', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: LINES_PATH, status: 401, body: { message: 'no' }, times: 1 });
    await openFromDevPage(page, '/statement-report');
    const error = screen(page).getByTestId('list-error');
    await expect(error).toHaveText('Exception: Authentication failed. Please login again.');
    await expect(error.locator('svg')).toBeVisible();
    await shot(page, 'statement-phone-light-en-401');

    await page.goBack();
    await backend.override({ method: 'GET', path: LINES_PATH, status: 403, body: { message: 'no' }, times: 1 });
    await openFromDevPage(page, '/statement-report');
    await expect(screen(page).getByTestId('list-error')).toHaveText('Exception: Access denied. You do not have permission to view statement data.');
    // One request for each opening: the 401 was neither retried by itself nor kept as the answer
    // for the second visit.
    expect(await lineRequests(backend)).toBe(2);
  });

  test('filters over the cell texts page 70 lines as 50 and 20; amounts and dates match as shown', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page);
    // 300 lines at 50 to a page give 6 pages.
    await expectPage(page, 1, 6, 300);
    await shot(page, 'statement-tablet-light-en');

    await filter(page, 'Customer').fill('KISH');
    await loaded(page);
    // Guards the fixture itself. With another number of matches, the pages of 50 and 20 below
    // would no longer hold.
    expect(KISH).toHaveLength(70);
    await expectPage(page, 1, 2, 70);
    await screen(page).getByRole('button', { name: /Next/ }).click();
    await loaded(page);
    // Being on page 2 must leave the total at 70, the count of all matching lines rather than of
    // those shown.
    await expectPage(page, 2, 2, 70);
    await filter(page, 'Customer').fill('');
    await loaded(page);

    await filter(page, 'Amount').fill('1500.0');
    await loaded(page);
    // The typed "1500.0" has to find cells that read "1500.00", so the filter works on the shown
    // text and not on the number.
    await expectPage(page, 1, 1, AMOUNT_1500.length);
    await expect(rows(page).first()).toContainText('1500.00');
    await filter(page, 'Amount').fill('');
    await filter(page, 'Issue Date').fill('/03/2024');
    await loaded(page);
    // Rounded up because a started page counts as one: 51 lines would make 2 pages.
    await expectPage(page, 1, Math.ceil(MARCH.length / 50), MARCH.length);
  });

  test('the export writes every line whatever the filter, with plain numbers and empty missing dates', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page);
    // The filter is set only to show that it has no effect on the export, which must still hold
    // all the lines.
    await filter(page, 'Customer').fill('kish');
    await loaded(page);
    const download = await exportExcel(page, ID);
    expect(download.suggestedFilename()).toBe('statement_of_account.xlsx');
    const { sheet, values } = await sheetOf(download);
    expect(values[0]).toEqual([
      'Invoice Party', 'Customer', 'Booking Party', 'Type', 'No', 'Template', 'Currency', 'Original Amount', 'Allocate', 'Write Off Waiver',
      'Status', 'Issue Date', 'Exchange Date', 'Job No.', 'Booking No', 'BL No', 'POL/Place of Receipt', 'POD/Place of Delivery', 'Project',
    ]);
    expect(sheet.getCell('A1').font?.bold).toBe(true);
    expect(values).toHaveLength(LINES.length + 1);
    // The sheet writes one decimal as text, where the screen shows "1500.00".
    expect(values[1][7]).toBe('1500.0');
    const missing = LINES.findIndex((l) => l.issueDateEn === undefined || l.issueDateEn === null);
    // The + 1 skips the header row. If no line lacked a date, findIndex would give -1 and this
    // would read the header "Issue Date", so the test would fail rather than pass without checking
    // anything.
    expect(values[missing + 1][11] ?? '').toBe('');
    // A cell is either empty or text; a number or a date object in the sheet would fail here.
    expect(values.slice(1).every((r) => r.every((v) => v === undefined || v === null || typeof v === 'string'))).toBe(true);
  });

  test('a failing export shows the floating error bar "Export failed: …"', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await open(page);
    // Blocked after the list has opened and before the click, which works because the spreadsheet
    // code is fetched when an export starts.
    await page.route(SPREADSHEET_CODE, (route) => route.abort());
    await screen(page).getByRole('button', { name: 'Export Excel' }).click();
    const bar = page.getByRole('alert').filter({ hasText: /^Export failed: / });
    await expect(bar).toBeVisible();
    await expect(bar.locator('svg')).toBeVisible();
    await shot(page, 'statement-phone-light-en-export-failed');
  });

  test('an empty list: "Nothing to export", and every later page request asks again', async ({ page, backend }) => {
    await signInFromDevPage(page);
    // Without a limit on the number of uses, so the request made by changing the page size gets an
    // empty answer too.
    await backend.override({ method: 'GET', path: LINES_PATH, body: [] });
    await openFromDevPage(page, '/statement-report');
    await loaded(page);
    await expect(screen(page).getByText('No data found')).toBeVisible({ timeout: 15_000 });
    await screen(page).getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Nothing to export' })).toBeVisible();
    const before = await lineRequests(backend);
    await screen(page).getByRole('combobox', { name: 'items per page' }).click();
    await page.getByRole('option', { name: /^25/ }).click();
    // Polled because the request goes out some time after the click on the option.
    await expect.poll(() => lineRequests(backend)).toBe(before + 1);
  });

  test('leaving while a slow load runs and opening again loads anew and shows its lines', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: LINES_PATH, hold: true, times: 1 });
    await openFromDevPage(page, '/statement-report');
    // Leaving earlier could mean that no request had gone out yet. The second opening would then
    // receive the held answer, and the count of 2 would be wrong.
    await backend.waitForRequests({ method: 'GET', path: LINES_PATH });
    await page.goBack();
    await open(page);
    expect(await lineRequests(backend)).toBe(2);
    // The first load's answer, come late, leaves the new one's lines.
    await backend.releaseHeld();
    await expectPage(page, 1, 6, 300);
  });
});

test.describe('statement summary', () => {
  test('the example balances: cards, bars and list; "(1,200 tx)" on a narrow screen', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: BALANCES_PATH, body: EXAMPLE });
    await open(page);
    await screen(page).getByRole('button', { name: 'Statement Summary' }).click();
    const dialog = summary(page);
    // An array of patterns demands exactly these three cards in this order.
    await expect(dialog.getByTestId('summary-card')).toHaveText([/Total Currencies\s*2/, /Total Transactions\s*1,234/, /Largest Balance\s*USD\s*60\.0% of total/]);
    await expect(dialog.getByTestId('balance-bar').first()).toContainText('(1,200 txns)');
    await expect(dialog.getByTestId('balance-item').first()).toContainText('USD 1,500.00');
    await expect(dialog.getByTestId('balance-item').first()).toContainText('1,200 transactions');
    // The fills grow to their share of the track.
    await expect
      .poll(async () => {
        const fill = await dialog.getByTestId('balance-fill').first().boundingBox();
        const track = await dialog.getByTestId('balance-fill').first().locator('..').boundingBox();
        // Compares the fill with its parent, the track, in whole percent. While either has no box
        // the result is 0, so polling simply goes on.
        return fill && track ? Math.round((fill.width / track.width) * 100) : 0;
      })
      .toBe(60);
    // Asked until the dialog has come in to its full size.
    await expect
      .poll(async () => {
        const box = await dialog.boundingBox();
        // Gives null until the dialog has a box, which does not equal the expected size and leads
        // to another try.
        return box && [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([900, 653]);
    await shot(page, 'statement-summary-tablet-light-en');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // At this width the dialog takes its narrow form and shortens "txns" to "tx".
    await page.setViewportSize({ width: 599, height: 800 });
    await screen(page).getByRole('button', { name: 'Statement Summary' }).click();
    await expect(summary(page).getByTestId('balance-bar').first()).toContainText('(1,200 tx)');
    await expect(summary(page)).toHaveAttribute('data-form', 'narrow');
    // The back button closes it first.
    await page.goBack();
    await expect(summary(page)).toHaveCount(0);
    // Going back must have closed the dialog alone and left the statement list in place.
    await expect(screen(page)).toBeVisible();
  });

  test('a failed balances load shows its text with Retry; Retry grows the bars; a tap outside closes', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    // Only the balances fail, and only once: the list behind still loads, and Retry gets the
    // sample balances.
    await backend.override({ method: 'GET', path: BALANCES_PATH, status: 403, body: {}, times: 1 });
    await open(page);
    await screen(page).getByRole('button', { name: 'Statement Summary' }).click();
    const dialog = summary(page);
    await expect(dialog.getByRole('alert')).toContainText('Exception: Access denied. You do not have permission to view balance data.');
    await shot(page, 'statement-summary-phone-light-en-error');
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog.getByTestId('balance-item')).toHaveCount(5);
    // The exact code "IRR" gets whole units with the code behind. The lower-case "irr" below gets
    // the usual form, code in front and two decimals, so the choice depends on case.
    await expect(dialog.getByTestId('balance-item').nth(2)).toContainText('1,234,568 IRR');
    await expect(dialog.getByTestId('balance-item').nth(3)).toContainText('irr 1,234,567.60');
    // A missing box counts as 0 wide, so this waits until the first bar has visibly grown before
    // the shot is taken.
    await expect.poll(async () => (await dialog.getByTestId('balance-fill').first().boundingBox())?.width ?? 0).toBeGreaterThan(50);
    await shot(page, 'statement-summary-phone-light-en');
    // A point near the top left corner, which lies outside the dialog on this screen size.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('statement looks', () => {
  test('phone and tablet, light and dark, English and Persian, screen and dialog', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await open(page);
    await shot(page, 'statement-phone-light-en');
    // The returned switch is kept, because the last step uses it again to go back to light after
    // the language has changed.
    const dark = await switchToDark(page);
    await shot(page, 'statement-phone-dark-en');
    await switchToPersian(page);
    await expect(rows(page).first()).toBeVisible();
    await shot(page, 'statement-phone-dark-fa');
    await screen(page).getByRole('button', { name: 'خلاصه صورت‌حساب' }).click();
    await expect(summary(page).getByTestId('balance-item')).toHaveCount(5);
    await animationsDone(page);
    // The dialog reports the end of its own motion, which is awaited besides the general
    // animations so that the bars stand still in the shot.
    await expect(summary(page)).toHaveAttribute('data-motion', 'done');
    await shot(page, 'statement-summary-phone-dark-fa');
    // The dialog is closed before the size changes, so that the next shot shows the list alone.
    await page.keyboard.press('Escape');
    await page.setViewportSize(TABLET);
    await shot(page, 'statement-tablet-dark-fa');
    await screen(page).getByRole('button', { name: 'خلاصه صورت‌حساب' }).click();
    await expect(summary(page).getByTestId('balance-item')).toHaveCount(5);
    await expect(summary(page)).toHaveAttribute('data-motion', 'done');
    await shot(page, 'statement-summary-tablet-dark-fa');
    await page.keyboard.press('Escape');
    await dark.click();
    await animationsDone(page);
    await shot(page, 'statement-tablet-light-fa');
  });
});
