/*
 * Takes the feeder list through ticking rows, asking for a report, exporting and uploading a
 * workbook, and checks both the page and the requests the backend recorded. A test signs in first,
 * then openList navigates and waits for rows; openUpload and chooseFile build on that open list.
 * The backend object carries state across the steps: an override must be set before the action it
 * affects, and the request log is cleared or counted beforehand where a test has to measure one
 * action alone. Downloaded workbooks are read back with ExcelJS, so their cells are checked as
 * well.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, expectOnRoute, PHONE, TABLET, type Backend, nameInAnyLanguage, animationsSettled } from '../fixtures';

// The feeder job list at "/start-feeder" over the sample backend's 40 jobs, and its upload dialog.

const ADMIN_TOKEN = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token as string;
/**
 * Read without an encoding, so this is a Buffer of raw bytes; its length is later compared with
 * the file size the backend received.
 */
const XLSX = readFileSync(new URL('../../sample-backend/fixtures/feeder_report.xlsx', import.meta.url));
const GRID = '/api/start/feeder-grid-data';
const UPLOAD = '/MVC/GeneralExcelUploader/UploadExcel';
const REPORT = '/MVC/ArrivalNotice/DownloadFeederReportBySaleIds';

const screen = (page: Page) => page.getByTestId('feeder-screen');
const rows = (page: Page) => screen(page).getByRole('rowgroup').getByRole('row');
/**
 * Matches by contained text, so a full job number is needed to single out one row.
 */
const rowOf = (page: Page, jobNo: string) => rows(page).filter({ hasText: jobNo });
const dialog = (page: Page) => page.getByTestId('feeder-upload-dialog');
const bar = (page: Page, text: string) => page.locator('.app-message-bar').filter({ hasText: text });

async function loaded(page: Page) {
  await expect(screen(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Does not sign in, so the caller must have done that. The route check catches a redirect away
 * from the list before the longer wait for rows begins.
 */
async function openList(page: Page) {
  await page.goto('/start-feeder');
  await expectOnRoute(page, '/start-feeder');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await loaded(page);
}

/**
 * The override must be registered before the sign-in, since the rights arrive in the
 * authentication answer. Only canAdd varies; viewing stays allowed, editing and deleting stay
 * denied.
 */
async function signInWithFeederRights(page: Page, backend: Backend, canAdd: boolean) {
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
      roles: [{ roleEn: 'Feeder desk', roleFa: 'میز فیدر', submenuAccess: [{ subMenuId: 4, canView: true, canAdd, canEdit: false, canDelete: false }] }],
    },
  });
  await signInFromDevPage(page);
}

/**
 * Collects the whole file in memory; a download without content gives an empty buffer.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

async function openUpload(page: Page) {
  // Role names match by substring unless exact is set, so this keeps out any other button whose
  // name merely contains "Upload".
  await screen(page).getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await animationsSettled(page);
}

async function chooseFile(page: Page, name = 'feeder.xlsx') {
  // Sets the file directly on the input, without a file picker. The dialog must already be open,
  // and the wait for the name makes sure the page has taken the file in.
  await dialog(page).getByTestId('feeder-upload-input').setInputFiles({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: XLSX });
  await expect(dialog(page).getByTestId('feeder-upload-chosen')).toContainText(name);
}

test.describe('feeder job list', () => {
  test('a row of another transport type is refused, and so is a select-all of a mixed page; nothing is sent', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    await shot(page, 'feeder-tablet-light-en');
    await rowOf(page, 'FD-24004').getByRole('checkbox').click();
    await rowOf(page, 'FD-24001').getByRole('checkbox').click();
    // The message may be on the page more than once, and a visibility check on several matches
    // would fail, hence first().
    await expect(page.getByText('You cannot select rows with different transport types').first()).toBeVisible();
    await expect(rowOf(page, 'FD-24001').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // A row without a transport type can always be ticked.
    await rowOf(page, 'FD-24009').getByRole('checkbox').click();
    await expect(rowOf(page, 'FD-24009').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    // This grid asks the veto row by row on select-all too: a mixed page is refused whole.
    await rowOf(page, 'FD-24004').getByRole('checkbox').click();
    await rowOf(page, 'FD-24009').getByRole('checkbox').click();
    // Select-all must start from an empty selection; otherwise a refusal could be caused by the
    // rows ticked earlier.
    await expect(screen(page).locator('.ugrid-row [role="checkbox"][aria-checked="true"]')).toHaveCount(0);
    await screen(page).getByRole('checkbox', { name: 'Select', exact: true }).click();
    await expect(rowOf(page, 'FD-24001').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // Empties the log so that the last check sees only what the button sends.
    await backend.clearRequests();
    await screen(page).getByRole('button', { name: 'Discharge/Load' }).click();
    // Waiting for this bar shows that the click was handled, so the empty log below is not simply
    // read too early. It also confirms that select-all left no row ticked, not just FD-24001.
    await expect(bar(page, 'No rows selected')).toBeVisible({ timeout: 15_000 });
    expect(await backend.requests({ method: 'POST', path: REPORT })).toEqual([]);
  });

  test('an import selection asks for the discharge list of its ids; the bars come one after the other and the window gets the report', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    await rowOf(page, 'FD-24004').getByRole('checkbox').click();
    await rowOf(page, 'FD-24008').getByRole('checkbox').click();
    // Both waits are set up before the click, as an event that fires earlier would be missed. The
    // download is awaited on the popup, not on the list page.
    const popupPromise = page.waitForEvent('popup');
    const downloadPromise = popupPromise.then((p) => p.waitForEvent('download'));
    await screen(page).getByRole('button', { name: 'Discharge/Load' }).click();
    const [sent] = await backend.waitForRequests({ method: 'POST', path: REPORT });
    // The ids are joined with a dot in one field: FD-24004 and FD-24008 become "5004.5008".
    expect(sent.form).toEqual({ saleIds: '5004.5008', noticeArr: 'Feeder_TotalDischargeList' });
    expect(sent.headers['authorization']).toBe(ADMIN_TOKEN);
    const address = `${backend.url}/Upload/Reports/Feeder_TotalDischargeList.xlsx`;
    await expect(bar(page, 'Starting download...')).toBeVisible();
    // Checked while the first bar is showing, which proves the address bar follows it and does not
    // appear alongside it.
    await expect(bar(page, address)).toHaveCount(0);
    await expect(bar(page, address)).toBeVisible({ timeout: 10_000 });
    const download = await downloadPromise;
    expect(download.url()).toBe(address);
    const book = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives an ArrayBuffer of exactly the file's bytes. The buffer
    // behind a Node Buffer can be a larger shared one.
    await book.xlsx.load(new Uint8Array(await bytesOf(download)).buffer);
    expect(book.getWorksheet('Sheet1')!.getCell('A2').value).toBe('FD-24001');
  });

  test('export with a filter, read back: the 28 headers and the cells as shown; no match: "Nothing to export"', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    await screen(page).getByRole('textbox', { name: /^Job No\./ }).fill('FD-2400');
    // Waits for the filter to take effect before exporting. "FD-2400" fits FD-24001 to FD-24009,
    // nine jobs; the dot and space before the digit keep a total such as 19 from matching.
    await expect(screen(page).locator('.ugrid-page-info')).toHaveText(/· 9( items)?$/, { timeout: 15_000 });
    await loaded(page);
    const [download] = await Promise.all([page.waitForEvent('download'), screen(page).getByRole('button', { name: 'Export Excel' }).click()]);
    expect(download.suggestedFilename()).toBe('feeder_bookings.xlsx');
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await download.path());
    expect(book.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
    const sheet = book.getWorksheet('Sheet1')!;
    // ExcelJS numbers rows and cells from 1 and leaves index 0 empty, so both levels drop their
    // first entry. After that values[0] is the header row and index 0 of a row is column A.
    const values = sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));
    expect(values[0]).toEqual(['Job No.', 'Invoice Status', 'Invoice No', 'Transport Type', 'Vessel/Voyage', 'Sale Date', 'Booking Status', 'Customer', 'Agent POL', 'Agent POD', 'Slot Payer', 'Is Direct', 'E/F', 'Commodity Type', 'Terms', 'Line Agency', 'Booking Party', 'Shipping Agency', 'POL/place of Receipt', 'POD/place of Delivery', 'Weight (Ton)', 'TEU', 'Currency', 'Volume', '20', '40', 'Amount', 'Total Amount']);
    // Samples the first, the 13th and the 28th column; AB is the last header.
    for (const c of ['A1', 'M1', 'AB1']) {
      expect(sheet.getCell(c).font?.bold).toBe(true);
      expect(sheet.getCell(c).alignment?.horizontal).toBe('center');
      // toMatchObject compares only the colour and lets the fill carry other properties.
      expect(sheet.getCell(c).fill).toMatchObject({ fgColor: { argb: 'FFF1F5F9' } });
    }
    const byJob = new Map(values.slice(1).map((r) => [r[0], r]));
    // A Map keeps insertion order, so this checks the order of the exported rows as well as which
    // jobs are there.
    expect([...byJob.keys()]).toEqual(['FD-24001', 'FD-24002', 'FD-24003', 'FD-24004', 'FD-24005', 'FD-24006', 'FD-24007', 'FD-24008', 'FD-24009']);
    // Indexes follow the header list from zero: 3 is Transport Type, 5 Sale Date, 6 Booking
    // Status, 12 E/F and 20 Weight (Ton). The weight is text that keeps its decimal, and a missing
    // one is "-".
    expect(byJob.get('FD-24001')![20]).toBe('12.0');
    expect(byJob.get('FD-24003')![20]).toBe('-');
    expect(byJob.get('FD-24006')![6]).toBe('Hold');
    // This status is exported as the text "7", where the neighbouring jobs have a word.
    expect(byJob.get('FD-24007')![6]).toBe('7');
    expect(byJob.get('FD-24008')![6]).toBe('Cancel');
    expect(byJob.get('FD-24009')![3]).toBe('-');
    expect(byJob.get('FD-24001')![12]).toBe('EMPTY');
    expect(byJob.get('FD-24002')![12]).toBe('FULL');
    expect(byJob.get('FD-24001')![5]).toBe('2024-02-02');

    await screen(page).getByRole('textbox', { name: /^Job No\./ }).fill('nothing like it');
    await expect(screen(page).locator('.ugrid-page-info')).toHaveText(/· 0( items)?$/, { timeout: 15_000 });
    await loaded(page);
    await screen(page).getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByText('Nothing to export')).toBeVisible();
  });

  test('no "Upload" without the add right', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInWithFeederRights(page, backend, false);
    await openList(page);
    // Waits for a button that must be there, so that the missing "Upload" is not just a toolbar
    // still to be drawn.
    await expect(screen(page).getByRole('button', { name: 'Discharge/Load' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Upload', exact: true })).toHaveCount(0);
  });

  test('upload: disabled until a file is chosen and after "Remove"; "Discharge" sends its kind and the file once, without a token; the outcome on the list', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await openList(page);
    await openUpload(page);
    // Scoped to the dialog because the list has an "Upload" button too. A locator is resolved anew
    // at each use, so this one stays valid as the button changes state.
    const upload = dialog(page).getByRole('button', { name: 'Upload', exact: true });
    await expect(dialog(page).getByRole('combobox', { name: 'Type' })).toHaveText('Loading');
    await expect(upload).toBeDisabled();
    await shot(page, 'feeder-upload-phone-light-en');
    await chooseFile(page);
    await expect(upload).toBeEnabled();
    await dialog(page).getByRole('button', { name: 'Remove' }).click();
    await expect(upload).toBeDisabled();
    // Enter on the file box opens the picker.
    const chooser = page.waitForEvent('filechooser');
    // Focus without a click, so that the key press alone has to open the picker.
    await dialog(page).getByRole('button', { name: 'Tap to select Excel file' }).focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles({ name: 'feeder.xlsx', mimeType: 'application/octet-stream', buffer: XLSX });
    await expect(dialog(page).getByTestId('feeder-upload-chosen')).toContainText('feeder.xlsx');
    await dialog(page).getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Discharge', exact: true }).click();
    await shot(page, 'feeder-upload-phone-light-en-chosen');

    // Baseline for the reload check at the end, which expects exactly one more grid request.
    const gridGets = (await backend.requests({ method: 'GET', path: GRID })).length;
    // Holds the answer back until releaseHeld, so the second half of the double click lands while
    // the first upload is still running.
    await backend.override({ method: 'POST', path: UPLOAD, hold: true, times: 1 });
    await upload.dblclick();
    await expect(upload).toBeDisabled();
    await backend.releaseHeld();
    await expect(bar(page, 'Upload successful')).toBeVisible({ timeout: 10_000 });
    await expect(dialog(page)).toHaveCount(0);
    const sent = await backend.requests({ method: 'POST', path: UPLOAD });
    // One entry in the log proves that the double click did not send the file twice.
    expect(sent).toHaveLength(1);
    // The dialog's "Discharge" choice travels as "TotalDischargeList".
    expect(sent[0].multipart!.fields).toEqual([{ name: 'excelLogic', value: 'TotalDischargeList' }]);
    expect(sent[0].multipart!.files.map((f) => [f.name, f.filename, f.mimetype, f.size])).toEqual([['fileUpload', 'feeder.xlsx', 'application/octet-stream', XLSX.length]]);
    expect(sent[0].headers).not.toHaveProperty('authorization');
    // Polled, because the reload may reach the backend a little after the success bar appears.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: GRID })).length).toBe(gridGets + 1);

    // Reopened: "Loading" and no file again.
    await loaded(page);
    await openUpload(page);
    await expect(dialog(page).getByRole('combobox', { name: 'Type' })).toHaveText('Loading');
    await expect(dialog(page).getByRole('button', { name: 'Tap to select Excel file' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('upload answered 500: "Upload failed: " naming the status, no reload; Cancel closes while it runs, the outcome still shows', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    const gridGets = (await backend.requests({ method: 'GET', path: GRID })).length;
    // Held as well as failing, which leaves time to cancel the dialog before the 500 arrives.
    await backend.override({ method: 'POST', path: UPLOAD, status: 500, body: { message: 'down' }, hold: true, times: 1 });
    await openUpload(page);
    await chooseFile(page);
    await shot(page, 'feeder-upload-tablet-light-en');
    await dialog(page).getByRole('button', { name: 'Upload', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the answer is released; only then does the bar below show
    // that the outcome does not depend on it.
    await expect(dialog(page)).toHaveCount(0);
    await backend.releaseHeld();
    await expect(bar(page, 'Upload failed: Exception: Upload failed with status 500')).toBeVisible({ timeout: 10_000 });
    // Compared after the failure bar is visible, when the outcome has been handled; a failed
    // upload must leave the count unchanged.
    expect(await backend.requests({ method: 'GET', path: GRID })).toHaveLength(gridGets);
  });

  test('dark and Persian, the list and the dialog, on a phone and a tablet', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await openList(page);
    await screen(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'feeder-phone-dark-en');
    await openUpload(page);
    await shot(page, 'feeder-upload-phone-dark-en');
    // Closes the dialog so that the language button on the list can be used.
    await page.keyboard.press('Escape');
    await screen(page).getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
    // The direction confirms the switch before the test waits for the grid and looks for the
    // Persian column title.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await loaded(page);
    await expect(screen(page).getByText('شماره پرونده')).toBeVisible();
    await shot(page, 'feeder-phone-dark-fa');
    await page.setViewportSize(TABLET);
    await openUpload(page);
    await shot(page, 'feeder-upload-tablet-dark-fa');
    await page.keyboard.press('Escape');
    // The same switch again turns the dark theme off, which gives the light Persian picture.
    await screen(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'feeder-tablet-light-fa');
  });
});
