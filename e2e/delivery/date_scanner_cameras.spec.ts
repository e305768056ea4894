/*
 * Checks the camera page when no barcode is found: the two fake cameras show only a test pattern,
 * so the page stays open until the test leaves it. The preview's camera label tells which camera
 * is showing, and the recorded streams tell whether earlier ones were stopped. Leaving by the
 * arrow or by the browser's Back has to end with no tile and no live track; the last test takes
 * pictures in each look.
 */
import { test, expect, shot, PHONE, TABLET, nameInAnyLanguage, openFromDevPage, signInWithLook, LOOKS } from '../fixtures';
import { SAVE_PATH, cameraTracks, choose, historyTiles, launchWith, openDateScanner, previewCamera, scanButton, scannerPage, scannerScreen, watchCameras } from '../date_scanner_support';

// Two fake cameras showing Chromium's test pattern (no barcode), so the page stays open.
test.use({ launchOptions: launchWith('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2') });

test.beforeEach(async ({ page }) => {
  await watchCameras(page);
});

test.describe('the camera page', () => {
  test('the back arrow leaves with no result: nothing added, nothing sent, no camera left running', async ({ page, backend }) => {
    const errors: string[] = [];
    // Registered before the first navigation, so that errors thrown at any point in the journey
    // are collected, including those from the torch tap.
    page.on('pageerror', (e) => errors.push(e.message));
    await openDateScanner(page);
    await choose(page, 'Select Date Type', 'Cargo Readiness');
    await scanButton(page).click();
    const camera = scannerPage(page);
    // The stream arrives asynchronously and the label is null until then, so it is polled.
    await expect.poll(() => previewCamera(page)).toBe('fake_device_0');
    await expect(camera.getByTestId('scanner-overlay')).toBeVisible();
    expect(await cameraTracks(page)).toEqual({ streams: 1, live: 1 });
    // The fake camera has no torch: the button does nothing and raises nothing.
    await camera.getByRole('button', { name: nameInAnyLanguage('torch') }).click();
    await camera.getByRole('button', { name: nameInAnyLanguage('switchCamera') }).click();
    await expect.poll(() => previewCamera(page)).toBe('fake_device_1');
    // Switching opens a second stream and stops the first: two opened in total, one still running.
    expect(await cameraTracks(page)).toEqual({ streams: 2, live: 1 });
    await camera.getByRole('button', { name: nameInAnyLanguage('back') }).click();
    await expect(camera).toHaveCount(0);
    await expect(scannerScreen(page)).toBeVisible();
    expect(await cameraTracks(page)).toEqual({ streams: 2, live: 0 });
    await expect(historyTiles(page)).toHaveCount(0);
    await expect(scannerScreen(page)).toContainText('No barcode scanned yet');
    expect(await backend.requests({ path: SAVE_PATH })).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test("the browser's Back closes the camera page too, and the camera with it", async ({ page }) => {
    await openDateScanner(page);
    await choose(page, 'Select Date Type', 'Cargo Readiness');
    await scanButton(page).click();
    await expect.poll(() => previewCamera(page)).toBe('fake_device_0');
    await page.goBack();
    await expect(scannerPage(page)).toHaveCount(0);
    await expect(scannerScreen(page)).toBeVisible();
    expect(await cameraTracks(page)).toEqual({ streams: 1, live: 0 });
    await expect(historyTiles(page)).toHaveCount(0);
  });

  test('the camera page on a phone and a tablet, light and dark, English and Persian', async ({ page }) => {
    // One test walks through all the looks, signing in and opening the camera for each, so it gets
    // 90 seconds.
    test.setTimeout(90_000);
    for (const look of LOOKS) {
      await page.setViewportSize(PHONE);
      await signInWithLook(page, look);
      await openFromDevPage(page, '/date-scanner');
      await shot(page, `date-scanner-${look}-phone-empty`);
      await choose(page, 'Select Date Type', 'Cargo Readiness');
      await scanButton(page).click();
      await expect.poll(() => previewCamera(page)).toBe('fake_device_0');
      await expect(scannerPage(page).getByTestId('scanner-overlay')).toBeVisible();
      await shot(page, `date-scanner-camera-${look}-phone`);
      await page.setViewportSize(TABLET);
      // The overlay takes its new width after the resize; waiting for it keeps a picture of the
      // old size from being taken.
      await expect(scannerPage(page).getByTestId('scanner-overlay')).toHaveAttribute('width', String(TABLET.width));
      await shot(page, `date-scanner-camera-${look}-tablet`);
    }
  });
});
