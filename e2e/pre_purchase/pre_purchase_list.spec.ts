/*
 * Runs the pre-purchase list in a browser against the sample backend and checks both what the grid
 * shows and the exact request bodies it sends. Expected rows and counts come from the JSON fixture
 * read at start-up, so the tests follow its data. Most tests sign in on the development page, call
 * openList, then act and wait with loaded before reading the grid. Backend overrides stand in for
 * slow, refused or failed answers; they are set before the action that triggers the request.
 * Clearing the request log between steps lets a check see just the requests of its own step.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { ACCESSIBLE_NAMES } from '../../src/core/l10n/accessible_names';
import { test, expect, shot, signInFromDevPage, openFromDevPage, PHONE, TABLET, type Backend, revealEnded } from '../fixtures';

// The pre-purchase list over the sample backend's 45 pre-purchases (ids 101 to 145, 20 a page).

interface FixtureRow {
  id: number;
  jobNo: string;
  bookingNo: string;
  confirmation: boolean;
  /**
   * Optional: a currency without a Persian name is shown by its plain name in Persian too, as the
   * AED check on row 103 expects.
   */
  currency: { name: string; namefa?: string };
}
const ROWS: FixtureRow[] = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/pre_purchases.json', import.meta.url), 'utf8'));
const CONFIRMED = ROWS.filter((r) => r.confirmation);
const GRID = '/api/PrePurchase/grid-data';
/**
 * Bodies are compared as raw text, so the key order matters, and an unused filter is expected as
 * null rather than left out. Expected bodies with a filter are made by replacing one null in this
 * string.
 */
const NULL_FILTER = '{"JobNo":null,"BookingNo":null,"Remark":null,"CurrencyId":null,"TotalAmount":null,"IssueDateFrom":null,"IssueDateTo":null,"Confirmation":null,"PrePurchaseNo":null}';

// A Retry right after a failed page came to nothing once in three runs without the grid's 4 s minimum: kept until that is understood.
test.use({ gridMinimumLoading: true });

const list = (page: Page) => page.getByTestId('pre-purchase-screen');
const rows = (page: Page) => list(page).getByRole('rowgroup').getByRole('row');
/** A row by its pre-purchase's job number (the first column, drawn also on a phone). */
const rowOf = (page: Page, id: number) => rows(page).filter({ has: page.locator('[role="cell"]', { hasText: new RegExp(`^${ROWS.find((r) => r.id === id)!.jobNo}$`) }) });
const pageInfo = (page: Page) => list(page).locator('.ugrid-page-info');
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });
const bar = (page: Page) => page.locator('.app-message-bar');

/** Every grid load shows its loading view for at least 4 s. */
async function loaded(page: Page) {
  // A count of zero also holds before the loading view has appeared, so this alone does not prove
  // that new data came; callers check rows, counts or bodies as well. The 15 s limit leaves room
  // above the 4 s minimum.
  await expect(list(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the list over the development page, where every test signs in: no second launch, no splash. */
async function openList(page: Page) {
  await openFromDevPage(page, '/pre-purchase');
  await expect(list(page)).toBeVisible();
  // Waiting for a row first makes sure the grid has been drawn, since loaded would pass on a
  // screen where no grid exists yet.
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await loaded(page);
}

async function gridBodies(backend: Backend): Promise<string[]> {
  return (await backend.requests({ method: 'POST', path: GRID })).map((r) => r.rawBody ?? '');
}

test.describe('pre-purchase list', () => {
  test('opens with one request for page 1, pages and filters through the server, and marks confirmed rows', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    // A slow first page: while it is out, nothing asks again.
    await backend.override({ method: 'POST', path: GRID, hold: true, times: 1 });
    // Not awaited here: openList waits for a row, and none can come while the first answer is
    // held. Awaiting it before the release would run into the timeout.
    const opening = openList(page);
    await backend.releaseHeld();
    await opening;
    // Comparing the whole array also proves the count: a second request during the wait would add
    // an entry and fail.
    expect(await gridBodies(backend)).toEqual([`{"page":1,"filter":${NULL_FILTER}}`]);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pre-Purchase');
    await expect(pageInfo(page)).toHaveText(/45/);

    // Row 101: the fixture's total 1500 reads 1500.0; the date is the day only.
    const first = rowOf(page, 101);
    await expect(first).toContainText('1500.0');
    await expect(first).toContainText('2024-01-01');
    await expect(first).not.toContainText('T00:15');

    // Confirmed rows are tinted green, their buttons disabled.
    const confirmed = rowOf(page, CONFIRMED[0].id);
    await expect(confirmed).toHaveCSS('background-color', 'rgba(76, 175, 80, 0.15)');
    await expect(confirmed.getByRole('button', { name: 'Cannot edit confirmed item' })).toBeDisabled();
    await expect(confirmed.getByRole('button', { name: 'Cannot delete confirmed item' })).toBeDisabled();
    await expect(confirmed).toContainText('Confirmed');
    // Unconfirmed rows name their buttons plainly Edit and Delete. Confirmed rows use other names,
    // so an exact search for Edit finds editable rows only.
    await expect(first.getByRole('button', { name: 'Edit', exact: true })).toBeEnabled();
    await expect(first.getByRole('button', { name: 'Delete', exact: true })).toBeEnabled();
    await shot(page, 'pre-purchase-tablet-light-en');

    // Page 2 is the server's page 2.
    await backend.clearRequests();
    await list(page).getByRole('button', { name: 'Next', exact: true }).click();
    await loaded(page);
    // With 20 rows a page, page 1 ends at id 120 and page 2 starts at 121.
    await expect(rowOf(page, 121)).toBeVisible();
    await expect(rowOf(page, 101)).toHaveCount(0);
    expect(await gridBodies(backend)).toEqual([`{"page":2,"filter":${NULL_FILTER}}`]);

    // A Job No filter and the Confirmation dropdown reach the body.
    await backend.clearRequests();
    // The spaces around the text are deliberate: the body must carry J-24 without them.
    await list(page).getByRole('textbox', { name: 'Job No: Search' }).fill(' J-24 ');
    await loaded(page);
    // The grid was on page 2, so page 1 in this body shows that a new filter starts over. Polling
    // covers a request that goes out only after loaded has already seen no loading view.
    await expect.poll(() => gridBodies(backend)).toEqual([`{"page":1,"filter":${NULL_FILTER.replace('"JobNo":null', '"JobNo":"J-24"')}}`]);
    await backend.clearRequests();
    await list(page).getByRole('combobox', { name: 'Confirmation: Select' }).click();
    await page.getByRole('option', { name: 'Confirmed', exact: true }).click();
    await loaded(page);
    // The Job No filter is still on, while the expected number counts every confirmed fixture row.
    // The check therefore relies on the confirmed rows all matching J-24.
    await expect(pageInfo(page)).toHaveText(new RegExp(`${CONFIRMED.length}`));
    // Both filters must be in the same body: choosing a confirmation may not drop the job number
    // typed earlier.
    expect(await gridBodies(backend)).toEqual([`{"page":1,"filter":${NULL_FILTER.replace('"JobNo":null', '"JobNo":"J-24"').replace('"Confirmation":null', '"Confirmation":true')}}`]);

    // Edit and New push the editor.
    await list(page).getByRole('combobox', { name: 'Confirmation: Select' }).click();
    // The grid now holds confirmed rows, whose edit buttons are disabled, so the filter is
    // switched to reach a row that can be edited.
    await page.getByRole('option', { name: 'Not Confirmed', exact: true }).click();
    await loaded(page);
    await rows(page).first().getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Edit Pre-Purchase');
    await page.goBack();
    await list(page).getByRole('button', { name: 'New Pre-Purchase' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('New Pre-Purchase');
  });

  test('delete: Cancel and a tap outside send nothing; Delete removes the row; a 204 keeps it', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await openList(page);
    const dialog = page.getByRole('dialog', { name: 'Delete Pre-Purchase' });
    // The first fixture row has to be unconfirmed, or it would have no button named exactly
    // Delete.
    const target = ROWS[0];

    await rowOf(page, target.id).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(dialog).toContainText(`Job No: ${target.jobNo}`);
    await expect(dialog).toContainText(`Booking No: ${target.bookingNo}`);
    await expect(dialog).toContainText('This action cannot be undone.');
    await shot(page, 'pre-purchase-phone-light-en-delete');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await rowOf(page, target.id).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(dialog).toBeVisible();
    // A point near the top left corner of the phone screen, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    // The log was not cleared between the two attempts, so this one check covers both Cancel and
    // the tap outside.
    expect(await backend.requests({ path: '/api/prepurchase/delete' })).toEqual([]);

    // 204 is no success: the row stays.
    await backend.override({ method: 'POST', path: '/api/prepurchase/delete', status: 204, times: 1 });
    await rowOf(page, target.id).getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The failure text appears twice because the toast puts its own prefix before the exception,
    // whose message starts with the same words and ends in the status.
    await expect(toast(page, 'Failed to delete pre-purchase: Exception: Failed to delete pre-purchase: 204')).toBeVisible();
    await loaded(page);
    await expect(rowOf(page, target.id)).toBeVisible();

    // Removes the refused delete from the log, so that the first entry read below is the
    // successful one.
    await backend.clearRequests();
    await rowOf(page, target.id).getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Pre-purchase deleted successfully!')).toBeVisible();
    const [sent] = await backend.requests({ path: '/api/prepurchase/delete' });
    // The id travels twice: as text in the query and as a number in the body. For id 101 that is
    // "101" here and 101 in the JSON.
    expect(sent.query).toEqual({ prePurchaseId: String(target.id) });
    expect(sent.rawBody).toBe(`{"prePurchaseId":${target.id}}`);
    await loaded(page);
    await expect(rowOf(page, target.id)).toHaveCount(0);
    // One fewer than the 45 at the start, so the total was taken anew after the delete and not
    // just the row hidden.
    await expect(pageInfo(page)).toHaveText(/44/);
    // Reloaded from page 1 past the guard.
    expect((await gridBodies(backend)).at(-1)).toBe(`{"page":1,"filter":${NULL_FILTER}}`);
  });

  test('export: the window downloads the backend file; refusals and foreign addresses end in the red bar', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    const exportButton = list(page).getByRole('button', { name: 'Export Excel' });

    // Both waits are set up before the click, as an event that fires before anyone listens is
    // lost. The download wait hangs on the popup promise so that it starts as soon as the window
    // exists.
    const popupPromise = page.waitForEvent('popup');
    const downloadPromise = popupPromise.then((p) => p.waitForEvent('download'));
    await exportButton.click();
    const popup = await popupPromise;
    const download = await downloadPromise;
    expect(download.url()).toBe(`${backend.url}/Upload/Excel/PrePurchase.xlsx`);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await download.path());
    // ExcelJS counts rows and columns from 1 and leaves index 0 empty, so both the sheet and each
    // row lose their first entry to become ordinary arrays.
    const values = book.getWorksheet('Sheet1')!.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));
    // One row more than the fixture, 46 for 45 records: the records start at index 1, after a
    // leading row.
    expect(values).toHaveLength(ROWS.length + 1);
    expect(values[1][0]).toBe(ROWS[0].id);
    // The new window must hold no reference back to the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(bar(page)).toHaveText('Excel file exported successfully');
    const [sent] = await backend.requests({ path: '/api/prepurchase/grid-excel' });
    // The export sends the filter without a page number, which fits the file holding every row and
    // not just the 20 on screen.
    expect(sent.rawBody).toBe(`{"filter":${NULL_FILTER}}`);

    // The refusal is told by success: false in the body, and its message ends up in the bar after
    // the fixed prefix.
    await backend.override({ method: 'POST', path: '/api/prepurchase/grid-excel', body: { success: false, message: 'No data' }, times: 1 });
    await exportButton.click();
    await expect(bar(page)).toHaveText('Failed to export Excel: Exception: Export failed: No data', { timeout: 10_000 });

    // An address off the backend opens nothing: the window made for it closes unused.
    await backend.override({ method: 'POST', path: '/api/prepurchase/grid-excel', body: { success: true, downloadUrl: '//evil.example/x' }, times: 1 });
    // An address starting with two slashes names another host and not a path on the backend, so
    // the app must refuse it even though the answer says success. The wait is again set up before
    // the click.
    const evilPopup = page.waitForEvent('popup');
    await exportButton.click();
    const opened = await evilPopup;
    await expect(bar(page)).toHaveText('Failed to export Excel: Exception: Download failed: Exception: Could not launch download URL', { timeout: 10_000 });
    // Polled, since the window may close a moment after the bar shows its text.
    await expect.poll(() => opened.isClosed()).toBe(true);
    // Still the blank page it was opened with, so the refused address was never loaded in it.
    expect(opened.url()).toBe('about:blank');

    // While an export runs a second press sends nothing.
    await backend.clearRequests();
    await backend.override({ method: 'POST', path: '/api/prepurchase/grid-excel', hold: true, body: { success: false }, times: 1 });
    await exportButton.click();
    await expect(bar(page)).toHaveText('Exporting Excel...', { timeout: 10_000 });
    // Makes sure the first export has reached the backend and is being held, so the second press
    // falls while it is still running.
    await backend.waitForRequests({ path: '/api/prepurchase/grid-excel' });
    await shot(page, 'pre-purchase-tablet-light-en-exporting');
    await exportButton.click();
    // One held answer is let go. The override applied once, so a second request would not have
    // been held and would show only in the log count below.
    expect(await backend.release()).toBe(1);
    // The held answer had success: false and no message, which gives the fallback text Unknown
    // error.
    await expect(bar(page)).toHaveText('Failed to export Excel: Exception: Export failed: Unknown error', { timeout: 10_000 });
    expect(await backend.requests({ path: '/api/prepurchase/grid-excel' })).toHaveLength(1);
  });

  test('500 on the first load shows only the error text; on a later page the grid offers Retry', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await backend.override({ method: 'POST', path: GRID, status: 500, times: 1 });
    // Goes to the route directly because openList waits for rows, and a failed first load draws
    // none.
    await page.goto('/pre-purchase');
    await expect(page.getByTestId('pre-purchase-error')).toHaveText('Exception: Failed to fetch pre-purchase: 500', { timeout: 15_000 });
    await expect(list(page).getByRole('button', { name: 'Export Excel' })).toHaveCount(0);
    await expect(list(page).getByRole('table')).toHaveCount(0);
    await shot(page, 'pre-purchase-phone-light-en-error');

    // Leaves and opens the screen again for a fresh first load. The override was used up by the
    // failure, so this one succeeds.
    await page.goBack();
    await page.goto('/pre-purchase');
    await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
    await loaded(page);
    // Set only after page 1 has loaded, so that the single failure falls on the request for page
    // 2.
    await backend.override({ method: 'POST', path: GRID, status: 500, times: 1 });
    await list(page).getByRole('button', { name: 'Next', exact: true }).click();
    await loaded(page);
    const alert = list(page).locator('.ugrid-error');
    await expect(alert).toContainText('Failed to load data');
    // The rows of page 1 must not stay under the error, where they could be taken for page 2.
    await expect(rows(page)).toHaveCount(0);
    await alert.getByRole('button').click();
    await loaded(page);
    // Id 121 is the first of page 2, so Retry repeated the page that failed and did not fall back
    // to page 1.
    await expect(rowOf(page, 121)).toBeVisible();
  });

  for (const [viewport, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    // One session walks through four looks: light English, light Persian, dark Persian, dark
    // English. Each step starts from the state the last one left, so the steps cannot be reordered
    // on their own.
    test(`${viewport}: light and dark, English and Persian`, async ({ page }) => {
      await page.setViewportSize(size);
      await signInFromDevPage(page);
      await openList(page);
      await shot(page, `pre-purchase-${viewport}-light-en`);
      // The language button is named after the current language, which is why it is looked up as
      // English here and by its Persian name on the way back.
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('menuitem', { name: 'فارسی' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      if (viewport === 'tablet') {
        // Persian currency names where there is one (a phone draws the columns in view only).
        await expect(rowOf(page, 101)).toContainText('دلار');
        await expect(rowOf(page, 103)).toContainText('AED');
      }
      await shot(page, `pre-purchase-${viewport}-light-fa`);
      // The page is in Persian by now, so the switch has to be found by its Persian accessible
      // name, taken from the app's own table.
      await page.getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme }).click();
      await expect(page.getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme })).toHaveAttribute('aria-checked', 'true');
      await revealEnded(page);
      await shot(page, `pre-purchase-${viewport}-dark-fa`);
      await page.getByRole('button', { name: 'فارسی' }).click();
      await page.getByRole('menuitem', { name: 'English' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await shot(page, `pre-purchase-${viewport}-dark-en`);
    });
  }
});
