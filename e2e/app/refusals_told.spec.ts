/*
 * Makes requests fail on purpose, then checks what the screen says, what it keeps and how often it
 * asks again. The backend fixture steers this: override() sets the answer for a path, for a number
 * of times if one is given, and requests() returns what was received since clearRequests(). A test
 * first reaches a loaded screen, then sets the bad answer and acts. Once the failure shows and the
 * rows or input are seen unchanged, the bad answer is used up or removed and the same action is
 * expected to work. The last test blocks a script in the browser through page.route instead.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, openSignedIn, type Backend, stillBox } from '../fixtures';
import { deliveryCards, openDeliveries } from '../delivery_support';

// A backend that says no inside a 2xx answer ({"success": false, "message": ...}), a reload that
// fails under rows already shown, and a picker whose code cannot arrive: each is told as a
// failure, and what the user entered or was looking at stays.

test.describe.configure({ mode: 'parallel' });

/**
 * Builds the body alone. The overrides that use it set no status, unlike those with 500, so the
 * app can notice the refusal from the body and not from the status.
 */
const refusal = (message: string) => ({ success: false, message });
/**
 * Finds a notice by its alert role, while messageBar below goes by CSS class. Both match a part of
 * the text, so the words asked for must be specific enough to fit one notice.
 */
const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const messageBar = (page: Page, text: string) => page.locator('.app-message-bar').filter({ hasText: text });

/** Pulls the grid's rows down with the mouse from the first row, far enough to refresh. */
async function pullRowsDown(page: Page, screen: ReturnType<Page['getByTestId']>) {
  // Aimed once the screen has slid in.
  const box = await stillBox(screen.getByRole('rowgroup').getByRole('row').first().locator('.ugrid-cell').nth(2));
  // Presses 20 pixels into the third cell and drags 180 down in two strokes: with the cell at y
  // 200 the pointer goes from 210 to 270 and then 390. The steps send several move events, as a
  // hand would, where a single jump sends one. The pull mark must show before the button is
  // released, or the release would end a drag that the grid had not taken up.
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 70, { steps: 5 });
  await page.mouse.move(box.x + 20, box.y + 190, { steps: 5 });
  await expect(screen.locator('.ugrid-pull')).toBeVisible();
  await page.mouse.up();
}

test.describe('a reload that fails under rows already shown', () => {
  for (const list of [
    { name: 'arrival notices', route: '/operation/notice', testId: 'arrival-notice-screen', path: '/api/arrivalnotice/printgrid-data' },
    { name: 'bills of lading', route: '/operation/bill-of-lading', testId: 'bill-of-lading-screen', path: '/api/billoflading/grid-data' },
  ]) {
    test(`${list.name}: the rows stay, the failure is told with Retry, and Retry loads them again`, async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      await openSignedIn(page, list.route);
      const screen = topPage(page).getByTestId(list.testId);
      const rows = screen.getByRole('rowgroup').getByRole('row');
      await expect(rows.first()).toBeVisible({ timeout: 30_000 });
      await expect(screen.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
      // Taken while the list is sound, as the measure for later: after each failure the first row
      // and the footer text are compared with these.
      const firstRow = await rows.first().textContent();
      // The rows drawn follow the height left; the footer counts what is held.
      const held = await screen.locator('.ugrid-page-info').textContent();
      // Makes sure that no failure is showing yet, so the one found later comes from the pull.
      await expect(screen.getByTestId('kept-rows-failure')).toHaveCount(0);

      // No times is given, so this answer stands until clearOverrides() and meets both the pull
      // and the first Retry.
      await backend.override({ method: 'GET', path: list.path, status: 500, body: {} });
      // Drops the requests of the first load. From here the count reads 1 after the pull, 2 after
      // the Retry that fails and 3 after the one that works.
      await backend.clearRequests();
      await pullRowsDown(page, screen);
      const failure = screen.getByTestId('kept-rows-failure');
      await expect(failure).toHaveText('Failed to load data');
      await expect(screen.locator('.ugrid-pull')).toHaveCount(0);
      // The failure is already on screen, so the request has been answered and one reading will
      // do. A length of 1 also shows that the pull did not ask twice.
      expect(await backend.requests({ method: 'GET', path: list.path })).toHaveLength(1);
      // The rows it had are still there, and nothing says "no data".
      await expect(screen.locator('.ugrid-page-info')).toHaveText(held!);
      await expect(rows.first()).toHaveText(firstRow!);
      await expect(screen.getByText('No Data Found')).toHaveCount(0);

      // Retry failing again keeps both.
      await screen.getByRole('button', { name: 'Retry' }).click();
      // The failure text was there before Retry was pressed and cannot tell whether the second
      // request has gone out. The count can, so it is waited for first.
      await expect.poll(async () => (await backend.requests({ method: 'GET', path: list.path })).length).toBe(2);
      await expect(failure).toHaveText('Failed to load data');
      await expect(rows.first()).toHaveText(firstRow!);

      // Has to come before the click, or the third request would meet the 500 as well.
      await backend.clearOverrides();
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(failure).toHaveCount(0);
      await expect.poll(async () => (await backend.requests({ method: 'GET', path: list.path })).length).toBe(3);
      await expect(screen.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
      await expect(rows.first()).toHaveText(firstRow!);
    });
  }
});

test.describe('a load that fails is not "none there"', () => {
  test("a delivered job's details say its attachments could not be loaded, with Retry that shows them", async ({ page, backend }) => {
    await openDeliveries(page, 50);
    // Set before the details open, because opening them asks for the attachments. With times: 1
    // the first request fails and Retry gets the stored data without any clearing.
    await backend.override({ method: 'GET', path: '/api/digitalsignature/get-data', status: 500, body: {}, times: 1 });
    // The first card is sale 1045, delivered, with a signature and a photo stored.
    await deliveryCards(page).nth(0).getByRole('button', { name: 'Delivery Details', exact: true }).click();
    const details = page.getByTestId('delivery-details');
    await expect(details.getByTestId('attachments-failure')).toHaveText('Exception: Failed to load signature data: 500');
    // The failure concerns the attachments alone: the job's own details must still be shown beside
    // it.
    await expect(details.getByRole('region', { name: 'Job Details' })).toBeVisible();
    // No image may stand in for the missing ones. After Retry the count is 2, the signature and
    // the photo.
    await expect(details.getByRole('img')).toHaveCount(0);
    await details.getByRole('button', { name: 'Retry' }).click();
    await expect(details.getByRole('region', { name: 'Signature' })).toBeVisible();
    await expect(details.getByRole('img')).toHaveCount(2);
    await expect(details.getByTestId('attachments-failure')).toHaveCount(0);
  });
});

test.describe('a refusal in a 2xx answer', () => {
  // Resolved from this spec's own place, so the working directory of the run does not matter. The
  // bytes are read once and handed to the file input as a buffer.
  const XLSX = readFileSync(new URL('../../sample-backend/fixtures/feeder_report.xlsx', import.meta.url));
  const FEEDER_GRID = '/api/start/feeder-grid-data';
  const FEEDER_UPLOAD = '/MVC/GeneralExcelUploader/UploadExcel';

  test('the feeder upload tells the message, keeps the dialog with its kind and file, and reloads nothing; Upload then sends it again', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openSignedIn(page, '/start-feeder');
    const screen = page.getByTestId('feeder-screen');
    await expect(screen.getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 30_000 });
    await expect(screen.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
    await screen.getByRole('button', { name: 'Upload', exact: true }).click();
    const dialog = page.getByTestId('feeder-upload-dialog');
    await expect(dialog).toBeVisible();
    // The file goes straight into the input, with no system file dialog. Its name is given here
    // and differs from the one on disk; the dialog is expected to show this one.
    await dialog.getByTestId('feeder-upload-input').setInputFiles({ name: 'feeder.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: XLSX });
    await expect(dialog.getByTestId('feeder-upload-chosen')).toContainText('feeder.xlsx');
    await dialog.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Discharge', exact: true }).click();
    // The request log is not cleared in this test, so the number of grid loads so far is kept as
    // the base. The same number after the refusal means that nothing was reloaded.
    const gridGets = (await backend.requests({ method: 'GET', path: FEEDER_GRID })).length;

    // Used up by the first upload. The second one gets the backend's usual answer, with no
    // override to remove in between.
    await backend.override({ method: 'POST', path: FEEDER_UPLOAD, body: refusal('The discharge list of this voyage is closed'), times: 1 });
    const upload = dialog.getByRole('button', { name: 'Upload', exact: true });
    await upload.click();
    await expect(messageBar(page, 'Upload failed: Exception: The discharge list of this voyage is closed')).toBeVisible();
    await expect(messageBar(page, 'Upload successful')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('feeder-upload-chosen')).toContainText('feeder.xlsx');
    await expect(dialog.getByRole('combobox', { name: 'Type' })).toHaveText('Discharge');
    // The button has to be usable again after the refusal, as the second attempt is made with it
    // and without choosing anything anew.
    await expect(upload).toBeEnabled();
    expect(await backend.requests({ method: 'GET', path: FEEDER_GRID })).toHaveLength(gridGets);

    // The same file and kind go again; this time it is taken.
    await upload.click();
    await expect(messageBar(page, 'Upload successful')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const sent = await backend.requests({ method: 'POST', path: FEEDER_UPLOAD });
    // The kind "Discharge" travels as excelLogic "TotalDischargeList". The expected hash is that
    // of the first upload, so the second entry shows that the same bytes went out again. Comparing
    // the whole array also fixes the number of uploads at two.
    expect(sent.map((r) => [r.multipart!.fields, r.multipart!.files.map((f) => f.sha256)])).toEqual([
      [[{ name: 'excelLogic', value: 'TotalDischargeList' }], [sent[0].multipart!.files[0].sha256]],
      [[{ name: 'excelLogic', value: 'TotalDischargeList' }], [sent[0].multipart!.files[0].sha256]],
    ]);
  });

  test('the booking preview tells the message instead of a sheet of "-", keeps the list, and Retry shows the record', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await openSignedIn(page, '/booking');
    const list = page.getByTestId('pre-booking-screen');
    const rows = list.getByRole('rowgroup').getByRole('row');
    await expect(rows.first()).toBeVisible({ timeout: 30_000 });
    await list.getByRole('textbox', { name: /^Counter/ }).fill('1001');
    // Waits until the filter has narrowed the list to one row. Before that, first() could be
    // another booking, whose form is not the one at /getform/1001 that gets refused below.
    await expect(rows).toHaveCount(1, { timeout: 15_000 });
    await expect(list.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
    await backend.override({ method: 'GET', path: '/api/commercial/getform/1001', body: refusal('This booking is being edited by another user') });
    // Clears the loads made by the list and its filter, so the empty result asked for further down
    // speaks about the preview alone.
    await backend.clearRequests();
    await rows.first().getByRole('button', { name: 'View Booking Details' }).click();
    const preview = page.getByTestId('booking-preview');
    await expect(bar(page, 'This booking is being edited by another user')).toBeVisible();
    // Searched inside the preview, so it is not mixed up with the refusal's own alert, which is
    // looked for on the whole page. It also holds the Retry button used below.
    const noData = preview.getByRole('alert');
    await expect(noData).toContainText('No booking data found');
    await expect(preview.getByText('Unknown')).toHaveCount(0);
    // No method is named, so a grid request of either kind would count. Opening a refused preview
    // must not make the list load again.
    expect(await backend.requests({ path: '/api/commercial/grid-data' })).toEqual([]);

    await backend.clearOverrides();
    await noData.getByRole('button', { name: 'Retry' }).click();
    await expect(preview.locator('[data-testid="info-item"][data-label="Booking No"]')).toContainText('PB-25001');
  });

  // Each entry drives two tests, the batch update and the carrier correction. The paths serve both
  // to set answers and to look up requests; the road entry writes its grid path in capitals and
  // its batch path in small letters.
  const KINDS = [
    { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data', batch: '/api/roadloading/batch-update', position: '/api/roadloading/get-loading-position' },
    { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data', batch: '/api/railloading/batch-update', position: '/api/railloading/get-loading-position' },
  ] as const;
  type Kind = (typeof KINDS)[number];
  const CARRIER = { username: 'carrier', password: 'Carrier#2024' };

  /** Normal records written from the wire format; the first has no carrier data and the carrier flag set. */
  function records(kind: Kind) {
    // For road, row(1) gives J-1 with containerId 11, the error flag set and a null truckNumber;
    // row(2) gives J-2 with containerId 12, no flag and "2 IR 100". For rail the same rows carry
    // railId 41 and 42, with a null wagonNumber and "WG-2".
    const row = (n: number) => ({
      jobNo: `J-${n}`,
      bookingNo: `B-${n}`,
      loadingStatus: { id: 3, name: 'Normal' },
      containerId: 10 + n,
      containerNo: `MSCU00${n}`,
      currentLocation: 'Tehran',
      carrierError: n === 1,
      ...(kind.name === 'rail' ? { railId: 40 + n, wagonNumber: n === 1 ? null : `WG-${n}` } : { truckNumber: n === 1 ? null : `${n} IR 100` }),
    });
    return { pagesCount: 1, totalCount: 2, data: [row(1), row(2)] };
  }

  // Both answers are set before the route opens, since the list may ask for them at once. Waiting
  // for two cards matches the two rows of records() and shows that the overridden data, not the
  // backend's own, is on screen.
  async function openList(page: Page, backend: Backend, kind: Kind) {
    await backend.override({ path: kind.grid, body: records(kind) });
    await backend.override({ path: kind.position, body: { position: 'agent' } });
    await signInFromDevPage(page, CARRIER);
    await openFromDevPage(page, kind.route);
    await expect(topPage(page).getByTestId('loading-card')).toHaveCount(2, { timeout: 30_000 });
  }

  for (const kind of KINDS) {
    test(`${kind.name} batch update: the save's refusal is told, the screen and what was typed stay, the list is not asked again`, async ({ page, backend }) => {
      await openList(page, backend, kind);
      const cards = topPage(page).getByTestId('loading-card');
      // Clicking a card selects it. Both are taken, so the update covers a record with carrier
      // data and one without.
      await cards.nth(0).click();
      await cards.nth(1).click();
      await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
      const screen = topPage(page).getByTestId('batch-update-screen');
      await expect(screen).toBeVisible({ timeout: 30_000 });
      const header = screen.getByTestId('position-carrier').getByTestId('section-header');
      // The section starts closed. Its open state is awaited because the field filled next belongs
      // to it.
      await header.click();
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      await screen.getByTestId('master-manualStatus').fill('At border');
      // Cleared after the screen has opened, so the list's first load is not counted and the log
      // holds the saves and whatever they set off.
      await backend.clearRequests();
      await backend.override({ path: kind.batch, body: refusal('Loading of this train is already closed'), times: 1 });
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(bar(page, 'Loading of this train is already closed')).toBeVisible();
      // getComputedStyle gives colours in rgb() form, so a plain string comparison works. It rules
      // out one green, which would present the refusal as a success.
      expect(await bar(page, 'Loading of this train is already closed').evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(16, 185, 129)');
      await expect(screen).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      await expect(screen.getByTestId('master-manualStatus')).toHaveValue('At border');
      expect(await backend.requests({ method: 'POST', path: kind.grid })).toEqual([]);

      // Sent again as it is, and taken: the screen closes.
      await backend.override({ path: kind.batch, body: { message: 'Saved' }, times: 1 });
      // Nothing is typed again before this second Save, so whatever it sends is what the screen
      // kept after the refusal.
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(screen).toHaveCount(0);
      const sent = await backend.requests({ method: 'POST', path: kind.batch });
      expect(sent).toHaveLength(2);
      // The save is a multipart form whose "payload" field holds JSON text, so each request is
      // parsed before its manualStatus can be read. A request without that field throws here and
      // fails the test.
      const payloads = sent.map((r) => JSON.parse(r.multipart!.fields.find((f) => f.name === 'payload')!.value) as { batchFields: { manualStatus: unknown } });
      expect(payloads.map((p) => p.batchFields.manualStatus)).toEqual(['At border', 'At border']);
    });

    test(`${kind.name} carrier correction: the save's refusal is told in red, the dialog and its input stay, nothing reloads`, async ({ page, backend }) => {
      await openList(page, backend, kind);
      // records() sets the carrier error on J-1 alone, so the first badge belongs to that record.
      await topPage(page).getByTestId('carrier-error-badge').first().click();
      const dialog = page.getByRole('dialog', { name: 'Update Carrier Information' });
      await expect(dialog).toBeVisible();
      // Without exact, "IR" would also match a longer label that contains these letters.
      await dialog.getByLabel('IR', { exact: true }).fill('IR-9');
      await backend.clearRequests();
      await backend.override({ path: kind.batch, body: refusal('Carrier data is locked for this record'), times: 1 });
      await dialog.getByRole('button', { name: 'Save' }).click();
      const failure = bar(page, 'Carrier data is locked for this record');
      await expect(failure).toBeVisible();
      expect(await failure.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(16, 185, 129)');
      await expect(page.getByTestId('carrier-success')).toHaveCount(0);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
      await expect(dialog.getByLabel('IR', { exact: true })).toHaveValue('IR-9');
      // One request in the log means that the refused save was not repeated on its own; the empty
      // grid log means that the list was left as it was.
      expect(await backend.requests({ method: 'POST', path: kind.batch })).toHaveLength(1);
      expect(await backend.requests({ method: 'POST', path: kind.grid })).toEqual([]);
    });
  }
});

test.describe('code that cannot be fetched', () => {
  test("the batch update's date picker shows the failure view in its place; Try again opens the calendar once its code arrives", async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    // Holds just the two road paths needed here, as the KINDS table lies inside the group above
    // and cannot be seen from this one.
    const kind = { grid: '/api/ROADLOADING/grid-data', position: '/api/roadloading/get-loading-position' };
    // A single record is enough: one selected card opens the batch update.
    await backend.override({ path: kind.grid, body: { pagesCount: 1, totalCount: 1, data: [{ jobNo: 'J-1', loadingStatus: { id: 3, name: 'Normal' }, containerId: 11, containerNo: 'MSCU001' }] } });
    await backend.override({ path: kind.position, body: { position: 'agent' } });
    await signInFromDevPage(page, { username: 'carrier', password: 'Carrier#2024' });
    await openFromDevPage(page, '/operation/loading-road');
    await topPage(page).getByTestId('loading-card').first().click();
    await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
    const screen = topPage(page).getByTestId('batch-update-screen');
    await expect(screen).toBeVisible({ timeout: 30_000 });
    const header = screen.getByTestId('position-destination').getByTestId('section-header');
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');

    // The star covers the part of the file name that the build adds, so the pattern still fits
    // after a rebuild. It does depend on the chunk keeping the name batch_date_picker_dialog.
    const chunk = '**/assets/batch_date_picker_dialog-*.js';
    // Has to be in place before the date field is clicked, since the picker's code is fetched at
    // that moment. The abort looks like a lost connection to the page.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await screen.getByTestId('master-dischargeDate').click();
    const failure = page.getByRole('dialog').getByTestId('load-failure');
    await expect(failure).toContainText('This part of the app could not be loaded.');
    await expect(failure.getByRole('button', { name: 'Reload' })).toBeVisible();
    // Close answers nothing: the field stays empty and the screen goes on.
    await failure.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('load-failure')).toHaveCount(0);
    await expect(screen.getByTestId('master-dischargeDate')).toHaveValue('');

    // The block still stands, so a second click must end in the failure view again and not in a
    // dead field.
    await screen.getByTestId('master-dischargeDate').click();
    await expect(page.getByRole('dialog').getByTestId('load-failure')).toBeVisible();
    // Lifted while the failure view is open, so Try again is the first attempt that can get the
    // code.
    await page.unroute(chunk);
    await page.getByRole('dialog').getByRole('button', { name: 'Try again' }).click();
    const picker = page.getByTestId('date-picker-dialog');
    await expect(picker).toBeVisible({ timeout: 20_000 });
    // The 15th appears once in a month's grid, while days near either end may also show for the
    // neighbouring months.
    await picker.getByRole('gridcell', { name: '15', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    // Year and month are left open, because the calendar's opening month depends on when the test
    // runs. The day must be the one clicked.
    await expect(screen.getByTestId('master-dischargeDate')).toHaveValue(/^\d{4}-\d{2}-15$/);
  });
});
