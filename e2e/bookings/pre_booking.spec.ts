/*
 * Drives the pre-booking list in a browser and checks it against expectations worked out from the
 * sample backend's own JSON fixture, so counts and ids follow the data. The usual path is to sign
 * in, open the list, wait until its loading views are gone, and only then read rows and paging
 * text. Where a test needs special rights or a failing answer, it registers a backend override
 * before the request that should receive it. The exported workbook is read back and compared with
 * the same fixture records.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { parse } from 'lossless-json';
import type { Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, PHONE, TABLET, type Backend, nameInAnyLanguage, animationsSettled } from '../fixtures';

// The pre-booking list over the sample backend's 45 records: one has no id (shown with "-"),
// one holds its id as a text (not readable, so not shown): 44 rows.

interface FixtureRecord {
  /**
   * A bigint appears only for whole numbers too large for a double; a string is the unreadable
   * case, and a missing id is still a row.
   */
  id?: number | bigint | string;
  status?: number;
  contactPerson?: { name?: unknown } | string;
}
// Read with every digit: one id lies beyond 2^53.
const exactNumber = (text: string) => (/^-?\d+$/.test(text) && !Number.isSafeInteger(Number(text)) ? BigInt(text) : Number(text));
/**
 * The parser hands the digits of each number to exactNumber: "9007199254740993" becomes a BigInt,
 * where a plain number would round to 9007199254740992, while "12" and "1.5" stay ordinary
 * numbers.
 */
const RECORDS = parse(readFileSync(new URL('../../sample-backend/fixtures/pre_bookings.json', import.meta.url), 'utf8'), undefined, exactNumber) as FixtureRecord[];
/**
 * A record without an id has type "undefined" and so stays in. The filter keeps the file's order,
 * which is why SHOWN[0] can stand for the first row on screen.
 */
const SHOWN = RECORDS.filter((r) => typeof r.id !== 'string');
/**
 * A contact person given as plain text, or left out, counts as having no name and yields "-", as
 * does an object without a name.
 */
const nameOf = (r: FixtureRecord) => (typeof r.contactPerson === 'object' && r.contactPerson.name !== undefined ? String(r.contactPerson.name) : '-');
/**
 * Built from the exact full name, while the tests type only "sara" in different spellings. The
 * counts agree only as long as no other shown contact contains those letters.
 */
const SARA = SHOWN.filter((r) => nameOf(r) === 'Sara Ahmadi');
/**
 * Status code 2 is the one the list offers as "Draft"; the status filter is compared with this
 * selection.
 */
const DRAFTS = SHOWN.filter((r) => r.status === 2);

/**
 * Taken from the first entry of the users file, so the order of that file matters here.
 */
const ADMIN_TOKEN = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token as string;

/** The admin's sign-in answer (its token passes the routes) with the given rights on pre-bookings. */
async function signInWithBookingRights(page: Page, backend: Backend, rights: { canView: boolean; canAdd: boolean; canEdit: boolean }) {
  // Registered before signing in, because the rights are read from the answer to that one request.
  // The given rights are spread into the single submenu entry, next to a fixed canDelete of false.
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
      roles: [{ roleEn: 'Booking desk', roleFa: 'میز رزرو', submenuAccess: [{ subMenuId: 2, canDelete: false, ...rights }] }],
    },
  });
  await signInFromDevPage(page);
}

/**
 * Locators are looked up afresh at each use, so these helpers stay valid while the grid redraws
 * its rows.
 */
const list = (page: Page) => page.getByTestId('pre-booking-screen');
/**
 * Only rows inside a row group count. The tests take first() to be the first record, so a heading
 * row must stay outside such a group.
 */
const rows = (page: Page) => list(page).getByRole('rowgroup').getByRole('row');
const pageInfo = (page: Page) => list(page).locator('.ugrid-page-info');

/** The footer's paging text, in its wide ("Page 1 of 3 · 44 items") or narrow ("1/3 · 44") form. */
async function expectPage(page: Page, current: number, pages: number, total: number) {
  // The pattern is anchored at both ends, so a total of 4 cannot pass on "1/1 · 44". The assertion
  // retries, which also makes it a wait for the new total.
  await expect(pageInfo(page)).toHaveText(new RegExp(`^(Page ${current} of ${pages} · ${total} items|${current}/${pages} · ${total})$`));
}

/** Rows are drawn as they scroll into view: every drawn row has exactly one such button. */
async function expectOnePerRow(page: Page, name: string) {
  // count() takes one reading and does not wait, so the list must have finished loading. The
  // minimum of more than 5 keeps an empty grid from passing with 0 buttons for 0 rows.
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(5);
  await expect(list(page).getByRole('button', { name })).toHaveCount(drawn);
  // An equal total could still hide two buttons in one row and none in another, so the first three
  // rows are looked at one by one.
  for (const row of (await rows(page).all()).slice(0, 3)) await expect(row.getByRole('button', { name })).toHaveCount(1);
}

/** Every grid load shows its loading view for at least 4 s. */
async function loaded(page: Page) {
  // The limit is raised to 15 s since the loading view alone takes 4 s or more before this can
  // pass. Both loading views must be gone.
  await expect(list(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(list(page).getByTestId('pre-booking-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the list over the development page, where every test signs in: no second launch, no splash. */
async function openList(page: Page) {
  // Needs a signed-in page. It also waits for a first row, so a test that expects an error or an
  // empty list has to open the page another way.
  await openFromDevPage(page, '/booking');
  await expect(list(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await loaded(page);
}

async function filterContactPerson(page: Page, text: string) {
  // fill() replaces the whole text, so passing '' clears the filter. The field is found by its
  // English label, which ties this helper to the English list.
  await list(page).getByRole('textbox', { name: 'Contact Person: Search' }).fill(text);
  await loaded(page);
}

async function chooseLanguage(page: Page, current: string, label: string) {
  // The button carries the name of the language in use, so the caller passes that as well as the
  // new one. The menu is searched for on the whole page, and its closing is awaited so that it is
  // not left in a screenshot.
  await list(page).getByRole('button', { name: current, exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test.describe('pre-booking list', () => {
  test('shows the records, filters by text and status, and changes the page size', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    // The default page size must give three pages: 44 rows do so at 15 to 21 rows a page.
    await expectPage(page, 1, 3, SHOWN.length);
    await expect(rows(page).first()).toContainText(String(SHOWN[0].id));
    // Day/month/year; the Unknown status for a code without a name.
    await expect(rows(page).first()).toContainText(/\d\d\/\d\d\/2024/);
    await shot(page, 'pre-booking-tablet-light-en');

    // Spaces around the text and capitals must make no difference: the result has to equal the
    // records named "Sara Ahmadi".
    await filterContactPerson(page, '  SARA ');
    await expectPage(page, 1, 2, SARA.length);

    const status = list(page).getByRole('combobox', { name: 'Booking Status: Select' });
    await status.click();
    // A list of texts checks number and order too. "Select" is the entry that lifts the status
    // filter again, as used further down.
    await expect(page.getByRole('option')).toHaveText(['Select', 'Cancel', 'Confirmed', 'Draft', 'Unknown']);
    await page.getByRole('option', { name: 'Draft', exact: true }).click();
    await loaded(page);
    // Both filters apply together, so the expected number is the Sara records that are also
    // drafts.
    const saraDrafts = SARA.filter((r) => r.status === 2).length;
    await expectPage(page, 1, 1, saraDrafts);

    // Clearing the name must leave the status filter in force, which brings up the drafts of every
    // contact.
    await filterContactPerson(page, '');
    await expectPage(page, 1, 1, DRAFTS.length);

    // The box keeps "Select" in its accessible name even while "Draft" is chosen, so the same
    // locator still finds it.
    await list(page).getByRole('combobox', { name: 'Booking Status: Select' }).click();
    await page.getByRole('option', { name: 'Select', exact: true }).click();
    await loaded(page);
    await list(page).getByRole('combobox', { name: 'items per page' }).click();
    await page.getByRole('option', { name: '50 items per page' }).click();
    await loaded(page);
    // With both filters lifted, all 44 rows fit on one page of 50.
    await expectPage(page, 1, 1, SHOWN.length);
  });

  test('view right only: a view button per row and no "New Prebooking"', async ({ page, backend }) => {
    await signInWithBookingRights(page, backend, { canView: true, canAdd: false, canEdit: false });
    await openList(page);
    await expectOnePerRow(page, 'View Booking Details');
    // Absence is checked after the view buttons were found, so a count of 0 cannot come from a
    // grid that is not drawn yet.
    await expect(list(page).getByRole('button', { name: 'Edit Booking' })).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'New Prebooking' })).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'Export Excel' })).toBeVisible();

    await rows(page).first().getByRole('button', { name: 'View Booking Details' }).click();
    // The preview shows the id added to 24000, so an id of 12 would read "PB-24012". Number() is
    // needed because the id's type also allows a bigint, which cannot be added to a number.
    await expect(page.getByTestId('booking-preview').getByText(`PB-${24000 + Number(SHOWN[0].id)}`)).toBeVisible();
    // Back returns to the list as it was.
    await page.goBack();
    await expect(list(page)).toBeVisible();
    await expectPage(page, 1, 3, SHOWN.length);
  });

  test('edit and add without view: the edit buttons and "New Prebooking"', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInWithBookingRights(page, backend, { canView: false, canAdd: true, canEdit: true });
    await openList(page);
    await expectOnePerRow(page, 'Edit Booking');
    await expect(list(page).getByRole('button', { name: 'View Booking Details' })).toHaveCount(0);
    await shot(page, 'pre-booking-phone-light-en-edit-rights');

    await rows(page).first().getByRole('button', { name: 'Edit Booking' }).click();
    await expect(page.getByTestId('new-booking-screen').getByRole('heading', { name: 'Edit Pre-Booking' })).toBeVisible();
    // The heading alone does not show that the form's content has arrived, so the section is
    // awaited with its own longer limit before going back.
    await expect(page.getByTestId('booking-section')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await list(page).getByRole('button', { name: 'New Prebooking' }).click();
    await expect(page.getByRole('heading', { name: 'New Pre-Booking' })).toBeVisible();
  });

  test('a row without id: either button gives its red bar and opens nothing', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    // Narrowing the list first brings the row without id into the drawn part; rows further down
    // exist only once scrolled to.
    await filterContactPerson(page, 'claire');
    // Matches a first cell holding nothing but "-", so a dash in another column does not count.
    // The visibility check below also fails if more than one row fits.
    const idless = rows(page).filter({ has: page.locator('[role="cell"][aria-colindex="1"]', { hasText: /^-$/ }) });
    await expect(idless).toBeVisible();
    // Both buttons are pressed in quick succession, and this order decides which message comes
    // first.
    await idless.getByRole('button', { name: 'Edit Booking' }).click();
    await idless.getByRole('button', { name: 'View Booking Details' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Cannot edit: Invalid booking ID' })).toBeVisible();
    await shot(page, 'pre-booking-tablet-light-en-invalid-id');
    // The second waits until the first has gone.
    await expect(page.getByRole('alert').filter({ hasText: 'Cannot view details: Invalid booking ID' })).toBeVisible();
    await expect(page.getByTestId('new-booking-screen')).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });

  test('export with a "Contact Person" filter holds the matching records of all pages; no match: "Nothing to export"', async ({ page }) => {
    await page.setViewportSize(TABLET);
    // Filled by the listener below, which is attached before sign-in so that a load of the writer
    // at any earlier moment would be caught.
    const excelCode: string[] = [];
    page.on('request', (r) => {
      if (/xlsx_w(riter|orker)/.test(r.url())) excelCode.push(r.url());
    });
    await signInFromDevPage(page);
    await openList(page);
    await filterContactPerson(page, 'sara');
    await expectPage(page, 1, 2, SARA.length);
    // The spreadsheet writer is loaded by the first export, not before.
    expect(excelCode).toEqual([]);

    // Waiting for the download starts together with the click; started afterwards, it could miss
    // an event that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), list(page).getByRole('button', { name: 'Export Excel' }).click()]);
    expect(download.suggestedFilename()).toBe('prebooking_export.xlsx');
    expect(excelCode).toHaveLength(1);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await download.path());
    expect(book.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
    const sheet = book.getWorksheet('Sheet1')!;
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty, so both levels drop their
    // first slot. Afterwards values[0] is the heading row and r[0] the "Counter" column.
    const values = sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));
    expect(values[0]).toEqual(['Counter', 'Register Date', 'Booking Status', 'Contact Person', 'Line Agency']);
    // Ids are compared as text, in fixture order, with "-" for a missing one. The list spans two
    // pages on screen, so a file holding just the visible page would fail.
    expect(values.slice(1).map((r) => r[0])).toEqual(SARA.map((r) => String(r.id ?? '-')));
    // every() would also hold for no rows at all; the id comparison above has already fixed how
    // many there are.
    expect(values.slice(1).every((r) => r[3] === 'Sara Ahmadi' && /^\d\d\/\d\d\/2024$/.test(String(r[1])))).toBe(true);
    expect(sheet.getCell('A1').font?.bold).toBe(true);
    expect(sheet.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FFF1F5F9' } });

    await filterContactPerson(page, 'nobody at all');
    await expect(pageInfo(page)).toHaveText(/0 items/);
    await list(page).getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByText('Nothing to export')).toBeVisible();
  });

  test('403 shows the error with Retry; Retry once the backend agrees shows the grid', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    // Has no limit on its use, so each request for the list gets the 403 until the overrides are
    // cleared. The page is then opened directly, since openList would wait for a row that never
    // comes.
    await backend.override({ method: 'GET', path: '/api/commercial/grid-data', status: 403, body: { message: 'Forbidden' } });
    await page.goto('/booking');
    const error = list(page).getByRole('alert');
    await expect(error).toContainText('Error loading data');
    await expect(error).toContainText('ApiException: Access denied. You do not have permission to view bookings.');
    await shot(page, 'pre-booking-phone-light-en-403');

    await backend.clearOverrides();
    // Holding the one request that Retry sends keeps the loading view on screen for as long as the
    // check and the screenshot need.
    await backend.override({ method: 'GET', path: '/api/commercial/grid-data', hold: true, times: 1 });
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(list(page).getByTestId('pre-booking-loading')).toBeVisible();
    await shot(page, 'pre-booking-phone-light-en-loading');
    await backend.releaseHeld();
    await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
    await loaded(page);
    await expectPage(page, 1, 3, SHOWN.length);
  });

  test('bodies of the wrong kind and a failing backend are reported in place of the list', async ({ page, backend }) => {
    await signInFromDevPage(page);
    // An object where the list expects an array. With times set to 1, each answer is used up by
    // one request, so each Retry below meets the next override.
    await backend.override({ method: 'GET', path: '/api/commercial/grid-data', body: { data: [] }, times: 1 });
    await page.goto('/booking');
    await expect(list(page).getByRole('alert')).toContainText("ApiException: Failed to fetch bookings: TypeError: type 'Map' is not a subtype of type 'List<dynamic>'");
    await backend.override({ method: 'GET', path: '/api/commercial/grid-data', status: 500, body: {}, times: 1 });
    await list(page).getByRole('button', { name: 'Retry' }).click();
    await expect(list(page).getByRole('alert')).toContainText('ApiException: Failed to fetch bookings: 500');
    // An empty array is a valid answer: the error gives way to a grid with 0 items.
    await backend.override({ method: 'GET', path: '/api/commercial/grid-data', body: [], times: 1 });
    await list(page).getByRole('button', { name: 'Retry' }).click();
    await expect(pageInfo(page)).toHaveText(/0 items/, { timeout: 15_000 });
  });

  test('dark and Persian, on a phone and a tablet', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await openList(page);
    // The switch's name changes with the language, and this test presses it once in English and
    // once in Persian, so it is matched by either.
    await list(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await expect(list(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') })).toHaveAttribute('aria-checked', 'true');
    await animationsSettled(page);
    await shot(page, 'pre-booking-phone-dark-en');

    await chooseLanguage(page, 'English', 'فارسی');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(list(page).getByRole('heading', { name: 'پیش‌رزرو' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await loaded(page);
    await shot(page, 'pre-booking-phone-dark-fa');

    // Resized without reloading, so the tablet pictures also show that theme and language carry
    // over to the new layout.
    await page.setViewportSize(TABLET);
    await shot(page, 'pre-booking-tablet-dark-fa');
    await list(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'pre-booking-tablet-light-fa');
  });

  test('signed out, the page says so and has no drawer', async ({ page }) => {
    await page.setViewportSize(PHONE);
    // No sign-in comes first; the development page's route table opens the route by its name.
    await page.goto('/__dev');
    await page.getByRole('region', { name: 'Route table' }).getByLabel('Route name').fill('/booking');
    await page.getByRole('region', { name: 'Route table' }).getByRole('button', { name: 'Open route' }).click();
    await expect(page.getByText('Please log in to access pre-booking data')).toBeVisible();
    await shot(page, 'pre-booking-phone-light-en-signed-out');
  });
});
