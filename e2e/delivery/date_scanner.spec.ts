/*
 * Drives the date scanner end to end in a browser whose camera plays a generated barcode video, so
 * a scan needs no hardware and yields JOB_NO. The usual path is to choose a date type, scan, and
 * then check the history tiles, the message bar and the POST to SAVE_PATH. Backend overrides
 * decide how a save ends, and they have to be in place before the scan that triggers it. Tiles are
 * listed newest first, so first() is the latest scan and older ones move to higher indexes.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, openFromDevPage, signInWithLook, LOOKS } from '../fixtures';
import {
  JOB_NO,
  SAVE_PATH,
  barcodeVideo,
  cameraTracks,
  choose,
  historyTiles,
  holdCamera,
  launchWith,
  messageBar,
  openDateScanner,
  releaseCamera,
  scanButton,
  scannerPage,
  scannerScreen,
  watchCameras,
} from '../date_scanner_support';

// The camera shows a Code 128 barcode of the job number.
test.use({
  launchOptions: launchWith('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${barcodeVideo(JOB_NO)}`),
});

// An init script runs only in documents loaded after it is registered, so the getUserMedia wrapper
// has to be installed before a test navigates. Without it no stream would be recorded and
// holdCamera would hold nothing back.
test.beforeEach(async ({ page }) => {
  await watchCameras(page);
});

/** Scans the barcode the camera shows and waits for the page to close with it. */
async function scan(page: Page, count: number) {
  await scanButton(page).click();
  // The count is the total number of tiles after this scan, not the number added, so successive
  // scans in a test pass 1, 2, 3. The tile appears whether or not the save has been answered, so
  // callers still have to wait for its state.
  await expect(historyTiles(page)).toHaveCount(count);
  await expect(scannerPage(page)).toHaveCount(0);
}

const lastBody = async (backend: { requests: (f: object) => Promise<{ rawBody: string | null }[]> }) => (await backend.requests({ method: 'POST', path: SAVE_PATH })).map((r) => r.rawBody);

test.describe('date scanner', () => {
  test('opens on Air with no date type, and scans nothing until a real date type is chosen', async ({ page, backend }) => {
    await openDateScanner(page);
    const screen = scannerScreen(page);
    await expect(screen.getByRole('region', { name: 'Select Transport Type' })).toContainText('Selected: Air');
    await expect(screen.getByRole('region', { name: 'Select Date Type' }).getByRole('combobox')).toHaveText('Choose date type...');
    await expect(screen.getByRole('region', { name: 'Select Date Type' })).not.toContainText('Selected:');
    await expect(screen.getByRole('heading', { name: 'Scan Result' })).toBeVisible();
    await expect(screen).toContainText('No barcode scanned yet');
    await scanButton(page).click();
    await expect(messageBar(page)).toHaveText('Please select a date type first');
    // The '-' entry can be picked but counts as no date type, so the field shows no selection and
    // the next tap is turned away just like the first.
    await choose(page, 'Select Date Type', '-');
    await expect(screen.getByRole('region', { name: 'Select Date Type' })).not.toContainText('Selected:');
    // The first message has to be gone before the second tap; otherwise the check after it could
    // pass on the old message.
    await expect(messageBar(page)).toHaveCount(0);
    await scanButton(page).click();
    await expect(messageBar(page)).toHaveText('Please select a date type first');
    const orange = await messageBar(page).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(orange).toBe('rgb(255, 152, 0)');
    expect(await cameraTracks(page)).toEqual({ streams: 0, live: 0 });
    await expect(scannerPage(page)).toHaveCount(0);
    expect(await backend.requests({ path: SAVE_PATH })).toHaveLength(0);
  });

  test('a scan closes the camera once with the code, and the tile goes from pending to saved', async ({ page, backend }) => {
    await openDateScanner(page);
    await choose(page, 'Select Date Type', 'Cargo Readiness');
    await expect(scannerScreen(page).getByRole('region', { name: 'Select Date Type' })).toContainText('Selected: Cargo Readiness');
    // The save stays unanswered until releaseHeld, which keeps the tile in its pending state long
    // enough to be checked.
    await backend.override({ method: 'POST', path: SAVE_PATH, hold: true, times: 1 });
    // The video shows the barcode from its first frame, so the page could scan and close before
    // its heading and overlay are seen. Holding getUserMedia back, set before the tap, keeps it
    // open until releaseCamera.
    await holdCamera(page);
    await scanButton(page).click();
    const camera = scannerPage(page);
    await expect(camera.getByRole('heading', { name: 'Barcode Scanner' })).toBeVisible();
    await expect(camera.getByTestId('scanner-overlay')).toBeVisible();
    await expect(camera).toContainText('Position barcode within the frame');
    await releaseCamera(page);
    await expect(camera).toHaveCount(0);
    await expect(historyTiles(page)).toHaveCount(1);
    const tile = historyTiles(page).first();
    await expect(tile).toHaveAttribute('data-state', 'pending');
    await expect(tile).toContainText(`Job: ${JOB_NO}`);
    await expect(tile).toContainText('Cargo Readiness');
    await expect(tile).toContainText('Just now');
    await backend.releaseHeld();
    await expect(tile).toHaveAttribute('data-state', 'saved');
    await expect(messageBar(page)).toHaveText('Barcode saved successfully!');
    // One stream opened and no track live: the scan used a single camera, and closing the page
    // stopped it.
    expect(await cameraTracks(page)).toEqual({ streams: 1, live: 0 });
    // One POST, with the raw token, the keys in order and the 19 digits of "id" exact.
    const posts = await backend.requests({ method: 'POST', path: SAVE_PATH });
    expect(posts).toHaveLength(1);
    // Compared as text because parsing would hide an inexact id: doubles of this size are 1024
    // apart, so an odd number such as this one can't be one of them and would come back rounded.
    expect(posts[0].rawBody).toBe(`{"jobNo":"${JOB_NO}","dateType":"CargoReadinessDate","dateTypeTitle":"Cargo Readiness","transportType":"air","id":${JOB_NO}}`);
    expect(posts[0].headers.authorization).not.toMatch(/^Bearer /);
    const screen = scannerScreen(page);
    await expect(screen.getByRole('heading', { name: 'Scanned Value' })).toBeVisible();
    await expect(screen.getByTestId('scanned-value')).toHaveText(JOB_NO);
    await expect(screen).toContainText('Scan History');
    await expect(screen).toContainText('1 items');
    await screen.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(screen.getByTestId('scanned-value')).toHaveCount(0);
    await expect(screen).toContainText('No barcode scanned yet');
    // Clear empties the scanned value but leaves the history alone.
    await expect(historyTiles(page)).toHaveCount(1);
  });

  test('a refusal shows its body as text in the tile and the red bar; 201 counts as saved', async ({ page, backend }) => {
    await openDateScanner(page);
    await choose(page, 'Select Date Type', 'Pickup Origin');
    // Markup that would show itself if it were rendered: the b tags would vanish from the text,
    // and the img would become an element that the locator below finds.
    const refusal = '<b>Job</b> <img src=x onerror="document.title=1"> is closed';
    await backend.override({ method: 'POST', path: SAVE_PATH, status: 400, rawBody: refusal, contentType: 'text/html', times: 1 });
    await scan(page, 1);
    const failed = historyTiles(page).first();
    await expect(failed).toHaveAttribute('data-state', 'failed');
    await expect(failed.getByTestId('scan-error')).toHaveText(`Exception: ${refusal}`);
    await expect(messageBar(page)).toHaveText(`Failed to save: Exception: ${refusal}`);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    const red = await messageBar(page).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(red).toBe('rgb(244, 67, 54)');
    await backend.override({ method: 'POST', path: SAVE_PATH, status: 201, rawBody: '', times: 1 });
    await scan(page, 2);
    await expect(historyTiles(page).first()).toHaveAttribute('data-state', 'saved');
    await expect(historyTiles(page).nth(1)).toHaveAttribute('data-state', 'failed');
    // 204 is in the 2xx range and still ends as failed, unlike the 201 above, so the screen
    // doesn't treat all 2xx answers as saved.
    await backend.override({ method: 'POST', path: SAVE_PATH, status: 204, times: 1 });
    await scan(page, 3);
    await expect(historyTiles(page).first()).toHaveAttribute('data-state', 'failed');
    await expect(historyTiles(page).first().getByTestId('scan-error')).toHaveCount(1);
  });

  test('a slow first save and a quick second one each end by their own answer', async ({ page, backend }) => {
    await openDateScanner(page);
    await choose(page, 'Select Date Type', 'Cargo Readiness');
    // The limit of one use spends the held refusal on the first save, so the second one gets the
    // backend's usual answer while the first is still waiting.
    await backend.override({ method: 'POST', path: SAVE_PATH, status: 400, rawBody: 'late refusal', hold: true, times: 1 });
    await scan(page, 1);
    await choose(page, 'Select Date Type', 'Deliver Customer');
    await scan(page, 2);
    const [second, first] = [historyTiles(page).nth(0), historyTiles(page).nth(1)];
    await expect(second).toHaveAttribute('data-state', 'saved');
    await expect(second).toContainText('Deliver Customer');
    await expect(first).toHaveAttribute('data-state', 'pending');
    await backend.releaseHeld();
    await expect(first).toHaveAttribute('data-state', 'failed');
    await expect(first).toContainText('Cargo Readiness');
    await expect(first.getByTestId('scan-error')).toHaveText('Exception: late refusal');
    // The order is that of sending, not of answering: the Cargo Readiness save was answered last
    // but is listed first.
    expect((await lastBody(backend)).map((b) => JSON.parse(b!).dateType)).toEqual(['CargoReadinessDate', 'DeliverCustomer']);
  });

  test('switching to Road empties the date type and lists the road table', async ({ page }) => {
    await openDateScanner(page);
    await choose(page, 'Select Date Type', 'Cargo Readiness');
    await choose(page, 'Select Transport Type', 'Road');
    const field = scannerScreen(page).getByRole('region', { name: 'Select Date Type' });
    await expect(field.getByRole('combobox')).toHaveText('Choose date type...');
    await expect(scannerScreen(page).getByRole('region', { name: 'Select Transport Type' })).toContainText('Selected: Road');
    await field.getByRole('combobox').click();
    const options = page.getByRole('listbox').getByRole('option');
    // The 19 include the '-' entry, which leaves 18 real road date types.
    await expect(options).toHaveCount(19);
    expect((await options.allTextContents()).slice(0, 3)).toEqual(['-', 'Warehouse Receipt Date', 'Delivery Date']);
    await page.keyboard.press('Escape');
    await scanButton(page).click();
    await expect(messageBar(page)).toHaveText('Please select a date type first');
  });

  // A test per look, so that they run side by side.
  for (const look of LOOKS) {
    test(`the screen with pending, saved and failed tiles on a phone and a tablet, ${look}`, async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      await signInWithLook(page, look);
      await openFromDevPage(page, '/date-scanner');
      await choose(page, 'Select Date Type', 'Cargo Readiness');
      // This save is left hanging, so its tile is still pending when the pictures are taken; the
      // two later scans supply the failed and the saved one.
      await backend.override({ method: 'POST', path: SAVE_PATH, hang: true, times: 1 });
      await scan(page, 1);
      await backend.override({ method: 'POST', path: SAVE_PATH, status: 400, rawBody: `Job ${JOB_NO} is closed for Cargo Readiness and cannot take another date; ask the operations desk to reopen it first`, times: 1 });
      await choose(page, 'Select Date Type', 'Exit From Customs');
      await scan(page, 2);
      await expect(historyTiles(page).first()).toHaveAttribute('data-state', 'failed');
      await choose(page, 'Select Date Type', 'Deliver Customer');
      await scan(page, 3);
      await expect(historyTiles(page).first()).toHaveAttribute('data-state', 'saved');
      await expect(historyTiles(page).nth(2)).toHaveAttribute('data-state', 'pending');
      // The bar from the last save would show up in the pictures, so it gets up to 12 seconds to
      // go away by itself.
      await expect(messageBar(page)).toHaveCount(0, { timeout: 12_000 });
      await scannerScreen(page).getByTestId('date-type-scanner-body').evaluate((e) => e.scrollTo(0, 0));
      await shot(page, `date-scanner-${look}-phone`);
      await scannerScreen(page).getByTestId('scan-history-item').last().scrollIntoViewIfNeeded();
      await shot(page, `date-scanner-${look}-phone-history`);
      await page.setViewportSize(TABLET);
      await shot(page, `date-scanner-${look}-tablet`);
    });
  }
});
