/*
 * Checks that a denied camera permission leaves the user with an explanation on the camera page
 * and a working way back, with no tile added and nothing sent to SAVE_PATH.
 */
import { test, expect, shot, PHONE } from '../fixtures';
import { SAVE_PATH, choose, historyTiles, launchWith, openDateScanner, scanButton, scannerPage, scannerScreen } from '../date_scanner_support';

// A fake camera, but every camera prompt is turned down.
test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream', '--deny-permission-prompts') });

test('a refused camera says so in the preview, and back still leaves with no result', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  await openDateScanner(page);
  // A date type has to be chosen first, because without one the scan button only shows a message
  // and opens no camera page.
  await choose(page, 'Select Date Type', 'Cargo Readiness');
  await scanButton(page).click();
  const camera = scannerPage(page);
  await expect(camera.getByRole('alert')).toHaveText("Camera access was refused. Allow the camera for this site in the browser's settings to scan barcodes.");
  await expect(camera.getByTestId('scanner-overlay')).toHaveCount(0);
  await shot(page, 'date-scanner-camera-refused-phone');
  await page.goBack();
  await expect(camera).toHaveCount(0);
  await expect(scannerScreen(page)).toBeVisible();
  await expect(historyTiles(page)).toHaveCount(0);
  expect(await backend.requests({ path: SAVE_PATH })).toHaveLength(0);
});
