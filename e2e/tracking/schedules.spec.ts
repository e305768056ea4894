/*
 * Drives the time table and vessel schedule screens in a browser and compares the grid, the error
 * and empty views and the exported workbook with the sample backend's JSON fixtures. Expected
 * totals and cell values are computed from those fixtures when the module loads, so editing a
 * fixture moves the expectations along with it. A test signs in on the dev page, installs a
 * backend override where it needs one, and then opens the screen. That order matters, because
 * opening the screen is what sends the load the override has to answer.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, openDrawer, TABLET } from '../fixtures';
import {
  exportExcel,
  gridLoaded as loaded,
  LIST_PHONE as PHONE,
  listBody as body,
  listPageInfo as pageInfo,
  listRows as rows,
  openList as open,
  sheetOf,
  shootListLooks,
  SPREADSHEET_CODE,
} from '../whole_list_support';

// The time table (150 fixture rows) and the vessel schedule (60), loaded whole and paged,
// filtered and exported on the device.

type Json = Record<string, unknown>;
/**
 * The path is resolved against this module's own URL, so the working directory does not matter.
 * The read happens at load time: a missing or malformed fixture stops the whole spec before a test
 * starts.
 */
const fixture = (name: string): Json[] => JSON.parse(readFileSync(new URL(`../../sample-backend/fixtures/${name}.json`, import.meta.url), 'utf8'));
const TIME_TABLE = fixture('time_table');
const VESSELS = fixture('vessel_schedule');
const TIME_TABLE_PATH = '/api/timetable/all-details';
const VESSEL_PATH = '/api/vessel-schedual/all';

/**
 * Accepts a boolean as it is and otherwise compares the value's text without regard to case: 1 and
 * "TRUE" count as active, while 0, "yes", null and undefined do not.
 */
const isActive = (v: unknown) => (typeof v === 'boolean' ? v : v !== undefined && v !== null && ['true', '1'].includes(String(v).toLowerCase()));
const ACTIVE = TIME_TABLE.filter((r) => isActive(r.isActive));
/**
 * Cuts at the "T": "2024-05-01T08:30" gives "2024-05-01". A value that is not a string gives an
 * empty string, which matches a blank cell.
 */
const dateOf = (v: unknown) => (typeof v === 'string' ? v.split('T')[0] : '');
/**
 * "T08" covers the whole hour, so 08:30 matches as well as 08:00. A row without an etaDate is
 * searched as empty text and drops out.
 */
const AT_EIGHT = VESSELS.filter((r) => String(r.etaDate ?? '').includes('T08'));

/**
 * Waits until the page info ends in the total, with or without the word "items". The dot and space
 * before the number keep 60 from matching "160", and the end anchor keeps it from matching "600".
 */
async function expectTotal(page: Page, id: string, total: number) {
  await expect(pageInfo(page, id)).toHaveText(new RegExp(`(· ${total} items| · ${total})$`));
}

test.describe('time table', () => {
  // The sea animation is the grid's loading view: the delayed load's test needs its 4 s minimum.
  test.use({ gridMinimumLoading: true });
  test('shows its rows unasked; "Is Active" = "Yes" keeps the active rows; the export writes every row', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/time-table', 'time-table-screen');
    await expectTotal(page, 'time-table-screen', TIME_TABLE.length);
    await expect(rows(page, 'time-table-screen').first()).toContainText(String(TIME_TABLE[0].vesselName));
    await expect(rows(page, 'time-table-screen').first()).toContainText(dateOf(TIME_TABLE[0].issueDate));
    await expect(rows(page, 'time-table-screen').first()).not.toContainText('T08:30');

    await body(page, 'time-table-screen').getByRole('combobox', { name: 'Is Active: Select' }).click();
    await page.getByRole('option', { name: 'Yes', exact: true }).click();
    await loaded(page, 'time-table-screen');
    await expectTotal(page, 'time-table-screen', ACTIVE.length);
    // Column 23 counts from 1 and is "Is Active", index 22 in the exported rows below. The texts
    // are read once without retrying, so the grid must already have settled on the filtered total.
    // An empty result would fail too, since its set lacks "Yes".
    const shown = await body(page, 'time-table-screen').locator('[role="cell"][aria-colindex="23"]').allInnerTexts();
    expect(new Set(shown.map((t) => t.trim()))).toEqual(new Set(['Yes']));
    await shot(page, 'time-table-tablet-light-en-active');

    // Exported while the filter is still on, which is what lets the row count below tell a full
    // export from a filtered one.
    const { sheet, values } = await sheetOf(await exportExcel(page, 'time-table-screen'));
    expect(values[0]).toEqual([
      'Issue Date', 'Vessel Name', 'Voyage Inbound', 'Voyage Outbound', 'POL', 'POD', 'Terminal', 'Start Bunkering', 'Complete Bunkering',
      'End Of Sea Passage', 'Arrival Anchor', 'Dropped Anchor', 'Berthed', 'Commenced Discharge', 'Completed Discharge', 'Commenced Loading',
      'Completed Loading', 'Completed Operation', 'Pilot Onboard Departure', 'Un Berthed', 'Sailed', 'ETA Next Port', 'Is Active', 'PIC',
    ]);
    // Sheet rows and cells count from 1 while the arrays in values count from 0, so 1 to 24 covers
    // the 24 headers.
    for (let c = 1; c <= 24; c++) {
      const cell = sheet.getRow(1).getCell(c);
      expect(cell.font?.bold).toBe(true);
      expect(cell.alignment?.horizontal).toBe('center');
      expect(cell.fill).toMatchObject({ fgColor: { argb: 'FFF1F5F9' } });
    }
    // Every row although the filter narrows the grid; text cells; dates without their time.
    expect(values).toHaveLength(TIME_TABLE.length + 1);
    expect(values[1][0]).toBe(dateOf(TIME_TABLE[0].issueDate));
    // Compares row by row, so the export must keep the fixture's order as well as its length.
    expect(values.slice(1).map((r) => r[22])).toEqual(TIME_TABLE.map((r) => (isActive(r.isActive) ? 'Yes' : 'No')));
    // Index 0 is "Issue Date"; 7 + 0 to 7 + 14 gives 7 to 21, "Start Bunkering" to "ETA Next
    // Port". A column added before these shifts the numbers.
    const dateColumns = [0, ...Array.from({ length: 15 }, (_, i) => 7 + i)];
    for (const r of values.slice(1)) {
      // A blank cell may come back as undefined or null. A number or a Date object fails, as it
      // would mean the cell was not written as text.
      expect(r.every((v) => v === undefined || v === null || typeof v === 'string')).toBe(true);
      for (const c of dateColumns) expect(r[c] ?? '').toMatch(/^(\d{4}-\d\d-\d\d)?$/);
    }
    // Picks the first row whose pol is a plain string, because only that can be compared directly
    // with the cell. The + 1 below skips the header row.
    const polAsText = TIME_TABLE.findIndex((r) => typeof r.pol === 'string');
    expect(values[polAsText + 1][4]).toBe(TIME_TABLE[polAsText].pol);
  });

  test('a 500 shows its text in place of the grid; header and drawer stay usable; opening again loads anew', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    // Limited to one answer, so the second opening further down reaches the fixture rows.
    await backend.override({ method: 'GET', path: TIME_TABLE_PATH, status: 500, body: { message: 'down' }, times: 1 });
    await openFromDevPage(page, '/time-table');
    const error = body(page, 'time-table-screen').getByTestId('list-error');
    await expect(error).toHaveText('Exception: Failed to fetch time table: 500');
    await expect(body(page, 'time-table-screen').getByRole('table')).toHaveCount(0);
    await shot(page, 'time-table-phone-light-en-500');
    const drawer = await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    await page.goBack();
    await openFromDevPage(page, '/time-table');
    await expect(rows(page, 'time-table-screen').first()).toBeVisible({ timeout: 20_000 });
    // One GET failed and one followed the reopening; a third would mean the screen retried by
    // itself.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: TIME_TABLE_PATH })).length).toBe(2);
  });

  test.describe('bodies of the wrong kind', () => {
    for (const [what, override, text] of [
      ['an object', { body: { data: [] } }, "TypeError: type 'Map' is not a subtype of type 'List<dynamic>'"],
      ['a malformed body', { rawBody: '[{"vesselName":', contentType: 'application/json' }, 'FormatException: '],
    ] as const) {
      // The override fields are spread into the GET's answer. The text is matched as a part, so
      // whatever follows "FormatException: " is left open.
      test(`${what} fails the load with its own text`, async ({ page, backend }) => {
        await signInFromDevPage(page);
        await backend.override({ method: 'GET', path: TIME_TABLE_PATH, ...override });
        await openFromDevPage(page, '/time-table');
        await expect(body(page, 'time-table-screen').getByTestId('list-error')).toContainText(text);
      });
    }
  });

  test('an empty list shows the no-data view; Export says "Nothing to export" and downloads nothing', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: TIME_TABLE_PATH, body: [] });
    await openFromDevPage(page, '/time-table');
    await loaded(page, 'time-table-screen');
    await expect(body(page, 'time-table-screen').getByText('No data found')).toBeVisible({ timeout: 15_000 });
    let downloads = 0;
    // The listener has to be attached before the tap, and the count is read after the notice
    // appears.
    page.on('download', () => downloads++);
    await body(page, 'time-table-screen').getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Nothing to export' })).toBeVisible();
    expect(downloads).toBe(0);
  });

  test('a delayed load shows the sea animation; a blocked spreadsheet library shows "Export failed: …"', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    // Holding the answer keeps the loading view up until releaseHeld, so the check does not race
    // the backend.
    await backend.override({ method: 'GET', path: TIME_TABLE_PATH, hold: true, times: 1 });
    await openFromDevPage(page, '/time-table');
    await expect(body(page, 'time-table-screen').getByTestId('grid-loading')).toBeVisible();
    await backend.releaseHeld();
    await expect(rows(page, 'time-table-screen').first()).toBeVisible({ timeout: 20_000 });
    await loaded(page, 'time-table-screen');

    // A promise executor runs at once, so blockCode is set before its first use; the "!" tells the
    // compiler so. Requests for the library wait on this promise and are aborted when it resolves,
    // which gives the busy state time to be seen.
    let blockCode!: () => void;
    const codeHeld = new Promise<void>((resolve) => (blockCode = resolve));
    await page.route(SPREADSHEET_CODE, async (route) => {
      await codeHeld;
      await route.abort();
    });
    await body(page, 'time-table-screen').getByRole('button', { name: 'Export Excel' }).click();
    // Busy while the library is fetched.
    await expect(body(page, 'time-table-screen').getByTestId('export-busy')).toBeVisible();
    blockCode();
    await expect(page.getByRole('status').filter({ hasText: /^Export failed: / })).toBeVisible();
    await expect(body(page, 'time-table-screen').getByTestId('export-busy')).toHaveCount(0);
    await shot(page, 'time-table-tablet-light-en-export-failed');
    // The button stays tappable: the next try, with the library reachable, downloads.
    await page.unroute(SPREADSHEET_CODE);
    const download = await exportExcel(page, 'time-table-screen');
    expect(download.suggestedFilename()).toBe('time_table.xlsx');
  });
});

test.describe('vessel schedule', () => {
  test('"T08" on ETA keeps the 08:00 calls shown with their dates; the export holds them from every page', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/vessel-schedule', 'vessel-schedule-screen');
    await expectTotal(page, 'vessel-schedule-screen', VESSELS.length);

    // The filter works on the stored date and time, not on the shown text: the cells carry the
    // date alone, yet "T08" finds them.
    await body(page, 'vessel-schedule-screen').getByRole('textbox', { name: 'ETA Date: Search' }).fill('T08');
    await loaded(page, 'vessel-schedule-screen');
    await expectTotal(page, 'vessel-schedule-screen', AT_EIGHT.length);
    const may = rows(page, 'vessel-schedule-screen').filter({ hasText: '2024-05-01' });
    await expect(may).toHaveCount(1);
    await expect(may).not.toContainText('08:30');
    await shot(page, 'vessel-schedule-tablet-light-en-t08');

    const download = await exportExcel(page, 'vessel-schedule-screen');
    expect(download.suggestedFilename()).toBe('vessel_schedule.xlsx');
    const { values } = await sheetOf(download);
    expect(values[0]).toEqual(['Vessel Name', 'Voyage Inbound', 'Voyage Outbound', 'POL', 'POD', 'Rotation No', 'ETA Date', 'ETD Date', 'ETB Date', 'Issue Date']);
    // Checks the fixture, not the app: with few matches the export comparison would say little
    // about rows beyond the first page.
    expect(AT_EIGHT.length).toBeGreaterThan(20);
    expect(values.slice(1).map((r) => r[6])).toEqual(AT_EIGHT.map((r) => dateOf(r.etaDate)));
    // The fixture's inbound is either a string or an object with a text field; for an object the
    // export must hold that text.
    expect(values.slice(1).map((r) => r[1])).toEqual(AT_EIGHT.map((r) => (typeof r.inbound === 'string' ? r.inbound : (r.inbound as Json).text)));
  });

  test('leaving and opening the screen again sends a new GET', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await open(page, '/vessel-schedule', 'vessel-schedule-screen');
    await page.goBack();
    await open(page, '/vessel-schedule', 'vessel-schedule-screen');
    // Two openings, two requests: the second one must not be served from rows kept from the first.
    expect(await backend.requests({ method: 'GET', path: VESSEL_PATH })).toHaveLength(2);
  });
});

test.describe('looks', () => {
  for (const [route, id, name] of [
    ['/time-table', 'time-table-screen', 'time-table'],
    ['/vessel-schedule', 'vessel-schedule-screen', 'vessel-schedule'],
  ] as const) {
    test(`${name}: phone and tablet, light and dark, English and Persian`, async ({ page }) => {
      await shootListLooks(page, route, id, name);
    });
  }
});
