/*
 * Drives three lists in the browser against a backend fixture and checks what they request, show
 * and export. The sample backend's JSON is read once at load into shared constants, from which
 * many of the expected totals and cell values are computed. A test usually signs in from the dev
 * page, sets its backend override, opens the list, waits until the grid has finished loading, then
 * compares the page, the request log or the exported workbook with those constants. An override
 * has to be in place before the list opens, because opening starts the load.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, routesSection, topPage, nameInAnyLanguage, TABLET, animationsSettled } from '../fixtures';

// The report lists: the commission report, the pricing offers with their quotations and the
// rate sheets, each loaded whole from the sample backend and filtered, paged and exported here.

type Json = Record<string, unknown>;
/**
 * The path is resolved from this module's own URL, so the working directory of the test run does
 * not matter. The result is unknown: the casts below state a shape but check nothing at run time.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(new URL(`../../sample-backend/fixtures/${name}.json`, import.meta.url), 'utf8'));
const USERS = fixture('users') as { username: string; password: string; answer: { token: string } }[];
/**
 * The token is read while the module loads, so a fixture without an "admin" user stops the whole
 * file here with a TypeError instead of failing one test.
 */
const ADMIN_TOKEN = USERS.find((u) => u.username === 'admin')!.answer.token;
const CUSTOMER = USERS.find((u) => u.username === 'customer')!;
const AGENT = USERS.find((u) => u.username === 'agent')!;

/**
 * The commission fixture wraps its rows in "data", while the pricing offers are a bare array.
 */
const COMMISSION = (fixture('commission_report') as { data: Json[] }).data;
const OFFERS = fixture('pricing_offers') as Json[];
const SHEETS = fixture('rate_sheets') as { master: Json; details?: Json[] | null }[];
const COMMISSION_PATH = '/api/commission/get-commission-report';
const PRICING_PATH = '/api/pricingoffer/grid-data';
const RATE_SHEET_PATH = '/api/ratesheet/all-details';

/**
 * Reads the name of a { name } value and gives '' for anything else: a string, a number,
 * undefined, or an object without a name. The null check is needed because typeof null is also
 * 'object'.
 */
const nameOf = (v: unknown) => (v !== null && typeof v === 'object' ? ((v as Json).name as string | undefined) ?? '' : '');
/**
 * Keeps the padding of the status. Comparisons trim it themselves, while the export check needs
 * the raw text.
 */
const statusOf = (r: Json) => nameOf(r.status);
/**
 * Trims before comparing, so the padded " Commission Paid " row belongs to the paid ones.
 */
const PAID = COMMISSION.filter((r) => statusOf(r).trim() === 'Commission Paid');
/**
 * The grid shows one row per detail line, with the sheet's master repeated. A sheet with three
 * details gives three entries here; one whose details are null or missing gives none.
 */
const RATE_ROWS = SHEETS.flatMap((s) => (s.details ?? []).map((d) => ({ master: s.master, detail: d })));
/**
 * A vessel comes either as plain text or as a { name } object; both reduce to the text the grid
 * and the export show.
 */
const vesselOf = (m: Json) => (typeof m.vesselDrp === 'string' ? m.vesselDrp : nameOf(m.vesselDrp));

const PHONE = { width: 390, height: 844 };

const body = (page: Page, id: string) => topPage(page).getByTestId(id);
/**
 * Index 0 is taken as the first data row and counts are counts of data rows, so the header row
 * must stay outside the rowgroup role.
 */
const rows = (page: Page, id: string) => body(page, id).getByRole('rowgroup').getByRole('row');
const pageInfo = (page: Page, id: string) => body(page, id).locator('.ugrid-page-info');

async function expectTotal(page: Page, id: string, total: number) {
  // Accepts the long and the short form of the page info. The "· " in front and the end anchor
  // make the number match whole: a total of 3 fits "· 3 items" but neither "· 13 items" nor "·
  // 30".
  await expect(pageInfo(page, id)).toHaveText(new RegExp(`(· ${total} items| · ${total})$`));
}

/** Every grid load shows its loading view for at least 4 s. */
async function loaded(page: Page, id: string) {
  // The 15 s leave ample room above that minimum of 4 s.
  await expect(body(page, id).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Opens a list that is expected to have rows. It waits for a first row, so tests of empty,
 * refused, held or denied lists call openFromDevPage directly instead.
 */
async function open(page: Page, route: string, id: string) {
  await openFromDevPage(page, route);
  await expect(rows(page, id).first()).toBeVisible({ timeout: 20_000 });
  await loaded(page, id);
}

/**
 * Reads the first sheet into zero-based rows and cells. ExcelJS numbers both from 1 and leaves
 * index 0 unused, hence the two slice(1) calls: values[0] is the header row and values[1][7] the
 * eighth cell of the first data row. Cells held as null become ''.
 */
async function sheetOf(download: Download) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await download.path());
  const sheet = book.getWorksheet('Sheet1')!;
  return sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1).map((v) => v ?? ''));
}

async function exportExcel(page: Page, id: string, label = 'Export Excel'): Promise<Download> {
  // The wait for the download is registered before the click. Clicking first could let the event
  // pass before anything listens for it.
  const [download] = await Promise.all([page.waitForEvent('download'), body(page, id).getByRole('button', { name: label }).click()]);
  return download;
}

/**
 * The menu button is named after the language now in use, so `current` must be the language chosen
 * last; with a stale name the button is not found.
 */
async function chooseLanguage(page: Page, current: string, label: string) {
  await topPage(page).getByRole('button', { name: current, exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

test.describe('commission report', () => {
  test('sends only the token; the padded paid row is green; "Commission Paid" keeps it; the export has Status eleventh', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/reports/commission', 'commission-report-screen');
    await expectTotal(page, 'commission-report-screen', COMMISSION.length);

    const [request] = await backend.requests({ method: 'GET', path: COMMISSION_PATH });
    // The header must equal the token exactly, so putting a scheme word in front of it would fail
    // here.
    expect(request.headers.authorization).toBe(ADMIN_TOKEN);
    expect(request.headers['content-type']).toBeUndefined();

    // The first fixture row's status reads " Commission Paid ".
    expect(statusOf(COMMISSION[0])).toBe(' Commission Paid ');
    const first = rows(page, 'commission-report-screen').first();
    await expect(first).toHaveCSS('background-color', 'rgb(209, 250, 229)');
    // The second row is checked as well, to show that the green belongs to the paid status and not
    // to the whole grid.
    await expect(rows(page, 'commission-report-screen').nth(1)).not.toHaveCSS('background-color', 'rgb(209, 250, 229)');

    await body(page, 'commission-report-screen').getByRole('combobox', { name: 'Status: Select', exact: true }).click();
    // The first option is left out of the comparison; the remaining ones must be the statuses
    // found in the data.
    const options = (await page.getByRole('option').allInnerTexts()).map((t) => t.trim()).slice(1);
    // Trimming before the Set merges a padded and an unpadded status into one option, and blank
    // statuses give none. The order ignores case.
    const expected = [...new Set(COMMISSION.map((r) => statusOf(r).trim()).filter((s) => s !== ''))].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
    expect(options).toEqual(expected);
    await page.getByRole('option', { name: 'Commission Paid', exact: true }).click();
    await loaded(page, 'commission-report-screen');
    await expectTotal(page, 'commission-report-screen', PAID.length);
    // The padded first row must survive the filter, which shows that the filter compares trimmed
    // texts as well.
    await expect(rows(page, 'commission-report-screen').filter({ hasText: String((COMMISSION[0].jobNo as Json).name) })).toHaveCount(1);
    await shot(page, 'commission-tablet-light-en-paid');

    const download = await exportExcel(page, 'commission-report-screen');
    expect(download.suggestedFilename()).toBe('commission_report.xlsx');
    const values = await sheetOf(download);
    expect(values[0]).toEqual(['Job No', 'Booking No', 'Customer', 'Designer', 'PIC', 'Sale Date', 'Booking Status', 'Sell Total', 'Buy Total', 'Diff', 'Status', 'Commission']);
    // Index 10 is the eleventh column. The expected values are untrimmed, so the export has to
    // write " Commission Paid " with its blanks, and only the filtered rows may be there.
    expect(values.slice(1).map((r) => r[10])).toEqual(PAID.map(statusOf));
    expect(values.slice(1).map((r) => r[0])).toEqual(PAID.map((r) => nameOf(r.jobNo)));
    // Amounts are written as text with one decimal, so this is the string '1500.0' and not the
    // number 1500.
    expect(values[1][7]).toBe('1500.0');
  });

  test('without a token nothing is asked; a refusal in a 200 shows its message', async ({ page, backend }) => {
    // Goes to the dev page without signing in, so no token exists during the first half of the
    // test.
    await page.goto('/__dev');
    await expect(routesSection(page)).toBeVisible({ timeout: 20_000 });
    await openFromDevPage(page, '/reports/commission');
    await expect(body(page, 'commission-report-screen').getByText('No data found')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await openFromDevPage(page, '/crm/pricing-offer');
    await expect(body(page, 'pricing-screen').getByText('No data found')).toBeVisible({ timeout: 15_000 });
    // Both lists have already shown their empty text by now, so a request would have had its
    // chance. No method is given, so a request of another kind would count too.
    expect(await backend.requests({ path: COMMISSION_PATH })).toHaveLength(0);
    expect(await backend.requests({ path: PRICING_PATH })).toHaveLength(0);

    await signInFromDevPage(page);
    // No status is set, so the refusal has to be recognised from success: false in the body.
    await backend.override({ method: 'GET', path: COMMISSION_PATH, body: { success: false, message: 'No commission for this company' } });
    await openFromDevPage(page, '/reports/commission');
    await expect(body(page, 'commission-report-screen').getByTestId('list-error')).toHaveText('Exception: No commission for this company');
    await shot(page, 'commission-phone-light-en-refused');
  });
});

test('while a report loads its own animation stands in place of the grid', async ({ page, backend }) => {
  await signInFromDevPage(page);
  for (const [route, path, id, asset] of [
    ['/reports/commission', COMMISSION_PATH, 'commission-report-screen', 'report.json'],
    ['/crm/pricing-offer', PRICING_PATH, 'pricing-screen', 'pricingloading.json'],
  ] as const) {
    // Holds back one answer, which keeps the loading view up for as long as the checks need it.
    await backend.override({ method: 'GET', path, hold: true, times: 1 });
    // Not awaited here, because the animation is fetched only once the list opens. Awaiting at
    // this point would wait for something that the next line has to start.
    const animation = page.waitForResponse((r) => r.url().endsWith(`/assets/animations/${asset}`) && r.ok());
    await openFromDevPage(page, route);
    await expect(body(page, id).getByTestId('list-loading')).toBeVisible();
    await animation;
    await expect(body(page, id).getByRole('table')).toHaveCount(0);
    await shot(page, `${id}-light-en-loading`);
    // The rows cannot appear before this release, so the checks of the loading state have to come
    // first.
    await backend.releaseHeld();
    await expect(rows(page, id).first()).toBeVisible({ timeout: 20_000 });
    await page.goBack();
  }
});

test.describe('pricing offers', () => {
  test('a 500 is told as a failed load, not "no data"; Retry that succeeds shows the offers', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    // Only the first GET fails. The override is then used up, so Retry reaches the normal answer.
    await backend.override({ method: 'GET', path: PRICING_PATH, status: 500, body: { message: 'down' }, times: 1 });
    await openFromDevPage(page, '/crm/pricing-offer');
    await expect(body(page, 'pricing-screen').getByTestId('list-error')).toHaveText('Exception: Failed to fetch pricing offers: 500', { timeout: 15_000 });
    // Checked after the error has appeared; earlier, the absence of the empty text would prove
    // nothing.
    await expect(body(page, 'pricing-screen').getByText('No data found')).toHaveCount(0);
    await body(page, 'pricing-screen').getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page, 'pricing-screen').first()).toBeVisible({ timeout: 20_000 });
    await loaded(page, 'pricing-screen');
    await expectTotal(page, 'pricing-screen', OFFERS.length);
    await shot(page, 'pricing-tablet-light-en');
  });

  test('an {"items"} answer is listed; the switch shows the confirmation; the quotation opens its link', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    const offers = OFFERS.slice(0, 3);
    // Wraps the offers in "items", whereas the fixture is a bare array; the list has to accept
    // either shape.
    await backend.override({ method: 'GET', path: PRICING_PATH, body: { items: offers } });
    await open(page, '/crm/pricing-offer', 'pricing-screen');
    await expectTotal(page, 'pricing-screen', 3);
    const switches = body(page, 'pricing-screen').getByRole('switch');
    // "CN-100", blanks only, none.
    await expect(switches).toHaveCount(3);
    await expect(switches.nth(0)).toHaveAttribute('aria-checked', 'true');
    // A confirmation made of blanks counts as none, so the second offer reads false just like the
    // third, which has no value.
    await expect(switches.nth(1)).toHaveAttribute('aria-checked', 'false');
    await expect(switches.nth(2)).toHaveAttribute('aria-checked', 'false');
    await expect(body(page, 'pricing-screen').getByRole('columnheader', { name: 'Tools' })).toBeVisible();

    const [popup] = await Promise.all([page.waitForEvent('popup'), rows(page, 'pricing-screen').first().getByRole('button', { name: 'Quotation' }).click()]);
    // A failed load of the opened page is ignored: the checks below need only its address and its
    // opener.
    await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
    const url = popup.url();
    // The inner address is encoded as a single parameter. Left bare, its "&type=1" would become a
    // parameter of the outer address instead of staying with "id=125".
    expect(url).toBe(`${backend.url}/MVC/Email/DownloadPageAsPdf?url=%2FMenuCRM%2FPrintQuotation.aspx%3Fid%3D125%26type%3D1&fileName=Quotation%20No%3A%20from%20A%20to%20B`);
    // The opened page must get no handle back to the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
  });

  test('in German the Status column and its export header read "Status", in French "Statut"', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/crm/pricing-offer', 'pricing-screen');
    // The order matters: each step starts from the language the step before it left selected, from
    // English to German and then to French.
    for (const [current, label, status, exportLabel] of [
      ['English', 'Deutsch', 'Status', 'Excel exportieren'],
      ['Deutsch', 'Français', 'Statut', 'Exporter Excel'],
    ] as const) {
      await chooseLanguage(page, current, label);
      await expect(rows(page, 'pricing-screen').first()).toBeVisible();
      await loaded(page, 'pricing-screen');
      // Status is the second column on screen but the first one in the sheet, hence nth(1) here
      // and values[0][0] below.
      await expect(body(page, 'pricing-screen').getByRole('columnheader').nth(1)).toContainText(status);
      // Found by the word "Excel", which both translations contain; the text it shows then serves
      // as the name for the click.
      const exportButton = body(page, 'pricing-screen').locator('.ugrid-toolbar button').filter({ hasText: /Excel/ });
      const actual = (await exportButton.innerText()).trim();
      expect(actual.length).toBeGreaterThan(0);
      const values = await sheetOf(await exportExcel(page, 'pricing-screen', actual || exportLabel));
      expect(values[0][0]).toBe(status);
      expect(values[0]).toHaveLength(27);
      // One row more than there are offers, for the header.
      expect(values).toHaveLength(OFFERS.length + 1);
    }
  });
});

test.describe('rate sheets', () => {
  test('one GET; a sheet of three lines gives three rows; an export after a vessel filter holds only those rows', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/rate-sheet', 'rate-sheet-screen');
    await expectTotal(page, 'rate-sheet-screen', RATE_ROWS.length);
    // The whole list comes with a single request, so paging and loading details must not have
    // added another.
    expect(await backend.requests({ method: 'GET', path: RATE_SHEET_PATH })).toHaveLength(1);

    const grid = body(page, 'rate-sheet-screen');
    await grid.getByRole('textbox', { name: /^(Name En|\s*Name En\s*): Search$/ }).fill('Rate sheet 4');
    await loaded(page, 'rate-sheet-screen');
    await expectTotal(page, 'rate-sheet-screen', 3);
    await expect(rows(page, 'rate-sheet-screen')).toHaveCount(3);
    await expect(rows(page, 'rate-sheet-screen').nth(0)).toContainText('2024-03-04');
    // The date must be shown without the time part that the raw text carries.
    await expect(rows(page, 'rate-sheet-screen').nth(0)).not.toContainText('T00:00');
    await shot(page, 'rate-sheet-tablet-light-en-sheet4');

    // The name filter is emptied first, so that the vessel filter alone decides which rows remain.
    await grid.getByRole('textbox', { name: /^(Name En|\s*Name En\s*): Search$/ }).fill('');
    await grid.getByRole('textbox', { name: /Vessel\s*: Search$/ }).fill('Caspian');
    await loaded(page, 'rate-sheet-screen');
    const caspian = RATE_ROWS.filter((r) => vesselOf(r.master).includes('Caspian'));
    await expectTotal(page, 'rate-sheet-screen', caspian.length);
    const download = await exportExcel(page, 'rate-sheet-screen');
    expect(download.suggestedFilename()).toBe('rate_sheet.xlsx');
    const values = await sheetOf(download);
    expect(values[0]).toEqual([
      'Name Fa', 'Name En', 'Issue Date', 'From Date', 'To Date', 'Counter', 'Vessel', 'Contract Level', 'Port of Loading', 'Port of Discharge', 'Terms',
      'From Volume', 'To Volume', 'Currency', 'Unit', 'Laden Amount', 'Empty Amount', 'DG Amount', 'Reefer Amount', 'Direct', 'Size',
    ]);
    // Comparing the vessel and English name columns in order shows that the filtered rows, and no
    // others, were written.
    expect(values.slice(1).map((r) => r[6])).toEqual(caspian.map((r) => vesselOf(r.master)));
    expect(values.slice(1).map((r) => r[1])).toEqual(caspian.map((r) => r.master.nameEn));
  });

  test('a 404 gives an empty table and no message; a 500 shows its text', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: RATE_SHEET_PATH, status: 404, body: { message: 'none' }, times: 1 });
    await openFromDevPage(page, '/rate-sheet');
    await expect(body(page, 'rate-sheet-screen').getByText('No data found')).toBeVisible({ timeout: 15_000 });
    await expect(body(page, 'rate-sheet-screen').getByTestId('list-error')).toHaveCount(0);
    await page.goBack();
    // The 404 override was good for one request and is spent by now, so this second opening meets
    // the 500.
    await backend.override({ method: 'GET', path: RATE_SHEET_PATH, status: 500, body: { message: 'down' }, times: 1 });
    await openFromDevPage(page, '/rate-sheet');
    await expect(body(page, 'rate-sheet-screen').getByTestId('list-error')).toHaveText('Exception: Failed to fetch rate sheet: 500');
  });

  test('a customer sees "Access Denied" and sends no GET; another role sends exactly one', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page, CUSTOMER);
    await openFromDevPage(page, '/rate-sheet');
    const denied = body(page, 'rate-sheet-screen').getByTestId('rate-sheet-denied');
    await expect(denied).toContainText('Access Denied');
    await expect(denied).toContainText('You do not have permission to view rate sheets');
    await shot(page, 'rate-sheet-phone-light-en-denied');
    // Give a load every chance to start before counting.
    await expect(topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Counts requests of every method, so the denied view must not have asked in some other way
    // either.
    expect(await backend.requests({ path: RATE_SHEET_PATH })).toHaveLength(0);

    await signInFromDevPage(page, AGENT);
    await open(page, '/rate-sheet', 'rate-sheet-screen');
    // Waiting for a quiet network gives a second, late GET the time to show up in the count.
    await page.waitForLoadState('networkidle');
    expect(await backend.requests({ path: RATE_SHEET_PATH })).toHaveLength(1);
  });
});

test.describe('looks', () => {
  for (const [route, id, name] of [
    ['/reports/commission', 'commission-report-screen', 'commission'],
    ['/crm/pricing-offer', 'pricing-screen', 'pricing'],
    ['/rate-sheet', 'rate-sheet-screen', 'rate-sheet'],
  ] as const) {
    // Each shot differs from the one before it in a single setting: theme, size or language. The
    // steps therefore have to keep their order for the shot names to stay true.
    test(`${name}: phone and tablet, light and dark, English and Persian`, async ({ page }) => {
      await page.setViewportSize(PHONE);
      await signInFromDevPage(page);
      await open(page, route, id);
      await shot(page, `${name}-phone-light-en`);
      // The name matches in any language and a locator is looked up anew on each use, so this
      // switch still works after the change to Persian.
      const dark = topPage(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') });
      await dark.click();
      await expect(dark).toHaveAttribute('aria-checked', 'true');
      // The switch reads as checked before the colours have finished changing, so the shot waits
      // for the animations too.
      await animationsSettled(page);
      await shot(page, `${name}-phone-dark-en`);
      await page.setViewportSize(TABLET);
      await shot(page, `${name}-tablet-dark-en`);

      await chooseLanguage(page, 'English', 'فارسی');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(rows(page, id).first()).toBeVisible();
      // The grid is awaited again after the language change, so that the shot does not catch its
      // loading view.
      await loaded(page, id);
      await shot(page, `${name}-tablet-dark-fa`);
      await page.setViewportSize(PHONE);
      await shot(page, `${name}-phone-dark-fa`);
      await dark.click();
      await animationsSettled(page);
      await shot(page, `${name}-phone-light-fa`);
      await page.setViewportSize(TABLET);
      await shot(page, `${name}-tablet-light-fa`);
    });
  }
});
