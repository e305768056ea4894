/*
 * Checks the booking job list in a browser: what its rows show, how filters and paging cut them,
 * which buttons the edit right gives, and what the barcode, confirmation and export buttons
 * produce. Expected rows and counts are computed from the fixture the sample backend serves, so
 * the two stay in step. Each test signs in before going to "/start", since the list needs the
 * stored sign-in. Replaced backend answers must be set before the action that requests them. After
 * each change to the list, a test waits for the loading mark to go before it counts.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, expectOnRoute, openDrawer, PHONE, TABLET, type Backend, nameInAnyLanguage, animationsSettled } from '../fixtures';

// The booking job list at "/start" over the sample backend's 25 jobs.

interface Job {
  jobNo: string;
  /**
   * Date and time in one text, parted by "T"; the grid shows only the first part, but its filter
   * searches the whole.
   */
  registerDateEn: string;
  /**
   * Left unknown because the values are not uniform; the tests compare it strictly, with no
   * trimming or conversion.
   */
  bookingStatus: unknown;
  customer?: { name?: string } | null;
  transportType?: { name?: string };
  saleId: number;
}
const JOBS: Job[] = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/booking_jobs.json', import.meta.url), 'utf8'));
/**
 * Comes from the first user in the fixture, so the order of that file matters.
 */
const ADMIN_TOKEN = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token as string;
/**
 * Keeps what stands before the first "T"; a text without one comes back whole.
 */
const dateOf = (j: Job) => j.registerDateEn.split('T')[0];

const screen = (page: Page) => page.getByTestId('booking-screen');
const rows = (page: Page) => screen(page).getByRole('rowgroup').getByRole('row');
const pageInfo = (page: Page) => screen(page).locator('.ugrid-page-info');

/**
 * Passes at once if no loading mark is present, so it is paired with checks that retry, such as
 * expectPage.
 */
async function loaded(page: Page) {
  await expect(screen(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** A launch at "/start" with a stored sign-in lands on the list. */
async function openList(page: Page) {
  // This is a full page load, so any state held only in memory is gone and the data is requested
  // again.
  await page.goto('/start');
  await expectOnRoute(page, '/start');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await loaded(page);
}

async function expectPage(page: Page, current: number, pages: number, total: number) {
  // Accepts the wide and the narrow wording, such as "Page 1 of 2 · 25 items" and "1/2 · 25". The
  // anchors keep 25 from matching inside a longer number, and the check retries until a filter has
  // taken effect.
  await expect(pageInfo(page)).toHaveText(new RegExp(`^(Page ${current} of ${pages} · ${total} items|${current}/${pages} · ${total})$`));
}

async function signInWithJobRights(page: Page, backend: Backend, canEdit: boolean) {
  // The answer to signing in is replaced first, because the rights come with it. The single role
  // covers one submenu with viewing allowed, and only canEdit varies.
  await backend.override({
    method: 'POST',
    path: '/api/auth/authenticate',
    body: {
      token: ADMIN_TOKEN,
      expirationDate: '2099-12-31T23:59:59Z',
      personId: 1001,
      termsAccepted: true,
      nameFa: 'سارا مدیر',
      nameEn: 'Sara Admin',
      email: 'sara.admin@tolvin.example',
      position: { '1': 'System Administrator' },
      roles: [{ roleEn: 'Booking desk', roleFa: 'میز رزرو', submenuAccess: [{ subMenuId: 3, canView: true, canAdd: false, canEdit, canDelete: false }] }],
    },
  });
  await signInFromDevPage(page);
}

async function bytesOf(download: Download): Promise<Buffer> {
  // Gathers the whole file in memory, which suits the small PDFs checked here.
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

test.describe('booking job list', () => {
  test('the jobs with their dates cut at "T"; text and status filters; page sizes; the three buttons with the edit right', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    // All 25 jobs do not fit on one page at the default size, hence two pages.
    await expectPage(page, 1, 2, JOBS.length);
    await expect(rows(page).first()).toContainText(JOBS[0].jobNo);
    await expect(rows(page).first()).toContainText(dateOf(JOBS[0]));
    // The date alone is contained in the full text, so the check above would pass on an uncut
    // date; this one rules that out.
    await expect(rows(page).first()).not.toContainText(JOBS[0].registerDateEn);
    const first = rows(page).first();
    await expect(first.getByRole('button', { name: 'Generate Barcode' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Booking Confirmation' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Edit' })).toBeVisible();
    await shot(page, 'booking-jobs-tablet-light-en');

    // A time part matches too: filters read the whole date text.
    const timed = JOBS[0].registerDateEn.split('T')[1].slice(0, 5);
    // The text typed is the first five characters after the "T", so a time of 08:15:00 gives
    // "08:15". The row shows no time, yet the filter finds it.
    await screen(page).getByRole('textbox', { name: /^Register Date/ }).fill(timed);
    await loaded(page);
    await expectPage(page, 1, 1, JOBS.filter((j) => j.registerDateEn.includes(timed)).length);
    // Emptied before the status filter is used, or the two would apply together and the next count
    // would be too low.
    await screen(page).getByRole('textbox', { name: /^Register Date/ }).fill('');
    await loaded(page);

    await screen(page).getByRole('combobox', { name: /^Booking Status/ }).click();
    const options = await page.getByRole('option').allTextContents();
    // "Select" comes first and removes the filter; the values follow in sorted order, each once.
    // The padded " Draft " gets no entry of its own.
    expect(options).toEqual(['Select', '2', 'Cancel', 'Confirmed', 'Draft', 'In Progress']);
    await page.getByRole('option', { name: 'Draft', exact: true }).click();
    await loaded(page);
    // The padded " Draft " rows are not kept: the comparison is exact.
    await expectPage(page, 1, 1, JOBS.filter((j) => j.bookingStatus === 'Draft').length);
    await screen(page).getByRole('combobox', { name: /^Booking Status/ }).click();
    await page.getByRole('option', { name: 'Select', exact: true }).click();
    await loaded(page);

    // A size of 50 exceeds the 25 jobs, so everything lands on one page.
    await screen(page).getByRole('combobox', { name: 'items per page' }).click();
    await page.getByRole('option', { name: '50 items per page' }).click();
    await loaded(page);
    await expectPage(page, 1, 1, JOBS.length);
  });

  test('without the edit right a row has only the barcode and confirmation buttons', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInWithJobRights(page, backend, false);
    await openList(page);
    const first = rows(page).first();
    // With the edit right a row also has Edit, as the test above shows; the total of two makes
    // sure nothing else takes its place.
    await expect(first.getByRole('button')).toHaveCount(2);
    await expect(first.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await shot(page, 'booking-jobs-phone-light-en');
  });

  test('the barcode opens the encoded label address, a PDF; 500 and a refused name say so', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    const job = JOBS[0];
    // Both waits are set up before the click. The download wait hangs on the popup promise, so it
    // starts as soon as the popup exists; begun after the awaits, it could miss a quick download.
    const popupPromise = page.waitForEvent('popup');
    const downloadPromise = popupPromise.then((p) => p.waitForEvent('download'));
    await rows(page).first().getByRole('button', { name: 'Generate Barcode' }).click();
    const popup = await popupPromise;
    const download = await downloadPromise;
    // The address is built from the label file name the backend returns, here "LBL-" and the job's
    // sale id.
    expect(download.url()).toBe(`${backend.url}/Upload/Barcode/LBL-${job.saleId}.pdf`);
    // A PDF begins with these four characters, so this tells a real document from an error page.
    expect((await bytesOf(download)).subarray(0, 4).toString()).toBe('%PDF');
    // The new window must hold no reference back to the list page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    const [sent] = await backend.requests({ method: 'POST', path: '/api/label/generate-label' });
    // The raw text is compared, so the id must go out as a bare number with no spaces: a sale id
    // of 7 gives {"SaleId":7}.
    expect(sent.rawBody).toBe(`{"SaleId":${job.saleId}}`);

    // Set only after the successful run, so the same button on the same row now meets a failure.
    await backend.override({ method: 'POST', path: '/api/label/generate-label', status: 500, body: {} });
    await rows(page).first().getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Failed: Exception: Failed to generate label: 500' })).toBeVisible();

    // The backend now answers with a name that contains folder steps instead of a plain file name,
    // which the screen must report as invalid.
    await backend.override({ method: 'POST', path: '/api/label/generate-label', body: '../../etc/passwd' });
    await rows(page).first().getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Failed: Invalid label file name' })).toBeVisible({ timeout: 10_000 });
    expect(await backend.requests({ method: 'GET', path: '/Upload/Barcode/../../etc/passwd' })).toEqual([]);
  });

  test('the confirmation opens the built address, a PDF', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    const job = JOBS[0];
    const popupPromise = page.waitForEvent('popup');
    const downloadPromise = popupPromise.then((p) => p.waitForEvent('download'));
    await rows(page).first().getByRole('button', { name: 'Booking Confirmation' }).click();
    const download = await downloadPromise;
    // The inner address travels as one query value, so its own "?" and "=" have to be encoded:
    // "?SaleId=7" becomes "%3FSaleId%3D7". Left plain, they could be confused with the outer
    // query.
    const page_ = encodeURIComponent(`/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=${job.saleId}`);
    expect(download.url()).toBe(`${backend.url}/MVC/Email/DownloadPageAsPdf?url=${page_}&fileName=${encodeURIComponent(`Booking Confirmation ${job.jobNo}`)}`);
    // The name passed in the address has no extension; the download arrives with ".pdf" added.
    expect(download.suggestedFilename()).toBe(`Booking Confirmation ${job.jobNo}.pdf`);
    expect((await bytesOf(download)).subarray(0, 4).toString()).toBe('%PDF');
  });

  test('export with a filter holds the matching jobs of all pages, as shown; an empty list: "Nothing to export"', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    await screen(page).getByRole('combobox', { name: /^Transport Type/ }).click();
    await page.getByRole('option', { name: 'Sea (Export)', exact: true }).click();
    await loaded(page);
    // Taken from all jobs, not from the page on screen, since the export must reach beyond the
    // current page.
    const sea = JOBS.filter((j) => j.transportType?.name === 'Sea (Export)');
    // The wait starts together with the click, so a fast download is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), screen(page).getByRole('button', { name: 'Export Excel' }).click()]);
    expect(download.suggestedFilename()).toBe('booking_jobs.xlsx');
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await download.path());
    const sheet = book.getWorksheet('Sheet1')!;
    // ExcelJS counts rows and columns from 1, leaving slot 0 empty in both arrays. The two slices
    // remove it, so values[0] is the header row and r[0] is the first column.
    const values = sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));
    expect(values[0]).toEqual(['Job No.', 'Booking No', 'Register Date', 'Booking Status', 'Customer', 'Transport Type', 'Mode of Shipment', 'Handling Style', 'Receiving Agent', 'PIC', 'Designer', 'Project']);
    // Compares order as well as content, so the export must keep the jobs in fixture order.
    expect(values.slice(1).map((r) => r[0])).toEqual(sea.map((j) => j.jobNo));
    // Column index 2 is the register date, which is exported cut at the "T" just as the grid shows
    // it.
    expect(values.slice(1).map((r) => r[2])).toEqual(sea.map(dateOf));
    expect(values.slice(1).every((r) => r[5] === 'Sea (Export)')).toBe(true);
    expect(sheet.getCell('A1').font?.bold).toBe(true);

    // The empty answer only counts for the next request, so the page is loaded again after it is
    // set.
    await backend.override({ method: 'GET', path: '/api/start/grid-data', body: [] });
    await page.goto('/start');
    await expect(pageInfo(page)).toHaveText(/0 items|· 0$/, { timeout: 20_000 });
    await loaded(page);
    await screen(page).getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByText('Nothing to export')).toBeVisible();
  });

  test('a text under "customer" shows the reading error in place of the grid; leaving and reopening loads again', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    // The customer is a plain text where an object is expected, so reading the row fails. With
    // times: 1 only the first load is affected, and reopening gets the normal jobs.
    await backend.override({ method: 'GET', path: '/api/start/grid-data', body: [{ jobNo: 'X', customer: 'Gulf Agency' }], times: 1 });
    await page.goto('/start');
    await expect(screen(page).getByRole('alert')).toContainText("type 'String' is not a subtype of type 'Map<String, dynamic>'", { timeout: 20_000 });
    // The error replaces the grid entirely instead of appearing above an empty one.
    await expect(screen(page).getByRole('grid')).toHaveCount(0);
    await shot(page, 'booking-jobs-phone-light-en-error');
    // Away to the pre-booking list and back through the drawer: the route's state is made afresh.
    let menu = (await openDrawer(page)).locator('nav');
    await menu.getByRole('button', { name: 'Commercial', exact: true }).click();
    await menu.getByRole('button', { name: 'Pre-Booking', exact: true }).click();
    await expectOnRoute(page, '/booking');
    // The drawer is opened anew for the way back, so its menu is fetched again and "Commercial"
    // has to be expanded a second time.
    menu = (await openDrawer(page)).locator('nav');
    await menu.getByRole('button', { name: 'Commercial', exact: true }).click();
    // Exact is needed here, because "Booking" is also part of "Pre-Booking".
    await menu.getByRole('button', { name: 'Booking', exact: true }).click();
    await expectOnRoute(page, '/start');
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    // One request failed to be read and one came from reopening. If the route had kept its old
    // state, there would be just one.
    expect(await backend.requests({ method: 'GET', path: '/api/start/grid-data' })).toHaveLength(2);
  });

  test('dark and Persian, on a phone and a tablet', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await openList(page);
    await screen(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'booking-jobs-phone-dark-en');
    await screen(page).getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The rows are awaited again after the language change, so the shots do not catch the list in
    // between.
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    await loaded(page);
    await expect(screen(page).getByText('شماره پرونده')).toBeVisible();
    await shot(page, 'booking-jobs-phone-dark-fa');
    await page.setViewportSize(TABLET);
    await shot(page, 'booking-jobs-tablet-dark-fa');
    // The theme has been dark since the start of this test, so this press brings back the light
    // one for the last shot.
    await screen(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'booking-jobs-tablet-light-fa');
  });
});
