/*
 * Exercises what a user can do on the delivery page: open a delivery's details, fetch its label
 * PDF, check a delivery code, and close whatever is open with Back. The tests start from a list of
 * 50 deliveries and pick their cards from the first two, one delivered and one open, because the
 * buttons and the loading path differ between them. Backend overrides supply slow or refusing
 * answers, and the recorded requests show what was really sent, or that nothing was.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectOnRoute, shot, TABLET, topPage } from '../fixtures';
import { deliveryCards, expectDeliveryCards, inEveryLook, openDeliveries } from '../delivery_support';

const cards = deliveryCards;
// The first cards are sale 1045 (delivered, Sara Karimi) and sale 1046 (open, Nima Sadeghi); names repeat further down.
const card = (page: Page, name: 'Sara Karimi' | 'Nima Sadeghi') => cards(page).nth(name === 'Sara Karimi' ? 0 : 1);
const snack = (page: Page) => page.locator('.app-snackbar');

test.describe('delivery actions', () => {
  test('an open delivery\'s details open at once; a delivered one\'s after the loading view, with its stored images', async ({ page, backend }) => {
    await openDeliveries(page, 50);
    await card(page, 'Nima Sadeghi').getByRole('button', { name: 'Details', exact: true }).click();
    const details = page.getByTestId('delivery-details');
    await expect(details.getByRole('region', { name: 'Job Details' })).toContainText('Status:Not Delivered');
    // An open delivery has no signature or photo to show, so its details contain no images.
    await expect(details.getByRole('img')).toHaveCount(0);
    await details.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(details).toHaveCount(0);

    // Holding the answer keeps the loading view up; without it the details could replace the view
    // before the check.
    await backend.override({ method: 'GET', path: '/api/digitalsignature/get-data', hold: true, times: 1 });
    // Sale 1045 is delivered, with its signature and a photo without a title.
    await card(page, 'Sara Karimi').getByRole('button', { name: 'Delivery Details', exact: true }).click();
    await expect(page.getByLabel('Loading details')).toBeVisible();
    await backend.releaseHeld();
    await expect(details.getByRole('region', { name: 'Signature' })).toBeVisible();
    const images = details.getByRole('img');
    await expect(images).toHaveCount(2);
    await expect(details.getByRole('region', { name: 'Attachment' })).toBeVisible();
    // An image that failed to load also counts as complete; a natural width above 0 shows that it
    // was really decoded.
    await expect.poll(() => images.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const archive = await backend.requests({ method: 'GET', path: '/MVC/Archive/DownloadArchive' });
    // The image request has to go out without an authorization header.
    expect(archive[0].headers.authorization).toBeUndefined();
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
  });

  test('the label opens the backend\'s PDF in a new window; a failed or refused name opens nothing', async ({ page, backend, context }) => {
    await openDeliveries(page, 50);
    // The window opens within the tap; the file arrives once the backend has named it.
    const popupPromise = page.waitForEvent('popup');
    // Both waits are set up before the tap, and the download wait is attached as soon as the popup
    // exists. Playwright doesn't replay past events, so a wait started after the tap could miss
    // them.
    const downloadPromise = popupPromise.then((p) => p.waitForEvent('download'));
    await card(page, 'Sara Karimi').getByRole('button', { name: 'Label', exact: true }).click();
    const popup = await popupPromise;
    const download = await downloadPromise;
    expect(download.url()).toBe(`${backend.url}/Upload/Barcode/LBL-1045.pdf`);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    expect(Buffer.concat(chunks).subarray(0, 4).toString()).toBe('%PDF');
    await expect(snack(page)).toHaveText('Label downloaded successfully');
    // The new window gets no reference back to the page that opened it.
    expect(await popup.evaluate(() => window.opener)).toBeNull();

    await backend.override({ method: 'POST', path: '/api/label/generate-label', status: 500, body: {}, times: 1 });
    await card(page, 'Sara Karimi').getByRole('button', { name: 'Label', exact: true }).click();
    await expect(snack(page)).toHaveText('Failed to generate label');
    await backend.override({ method: 'POST', path: '/api/label/generate-label', body: '../x', times: 1 });
    await card(page, 'Sara Karimi').getByRole('button', { name: 'Label', exact: true }).click();
    await expect(snack(page)).toHaveText('Failed: Invalid label file name');
    // Up to two pages may remain: the delivery page and the window of the first, successful label.
    // The windows of the two failed tries have to close, which can take a moment after the
    // message, hence the poll.
    await expect.poll(() => context.pages().filter((p) => !p.isClosed()).length).toBeLessThanOrEqual(2);
    expect(await backend.requests({ method: 'GET', path: '/Upload/Barcode/x' })).toHaveLength(0);
  });

  test('the code check sends the code trimmed; a wrong code, Cancel and a refusal', async ({ page, backend }) => {
    await openDeliveries(page, 50);
    // Opens the code dialog for the open delivery and returns its locator without filling in or
    // sending anything; each caller decides how the dialog ends.
    const verify = async () => {
      await card(page, 'Nima Sadeghi').getByRole('button', { name: 'Verify', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Verify Delivery Code' });
      await expect(dialog).toBeVisible();
      return dialog;
    };
    let dialog = await verify();
    await dialog.getByLabel('Verification Code').fill('  8702 ');
    await page.keyboard.press('Enter');
    await expect(snack(page)).toHaveText('Code verified');
    const sent = await backend.requests({ method: 'POST', path: '/api/salesverification/verify' });
    // The spaces typed around the code are gone, and both values travel as strings.
    expect(sent[0].json).toEqual({ SalesId: '1046', VerificationCode: '8702' });

    dialog = await verify();
    await dialog.getByLabel('Verification Code').fill('1111');
    await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(snack(page)).toHaveText('Invalid code');

    dialog = await verify();
    await dialog.getByLabel('Verification Code').fill('1111');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    dialog = await verify();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Two requests in all, one for 8702 and one for the wrong 1111: Cancel, even with a code typed
    // in, and Escape sent nothing.
    expect(await backend.requests({ method: 'POST', path: '/api/salesverification/verify' })).toHaveLength(2);

    await backend.override({ method: 'POST', path: '/api/salesverification/verify', status: 403, body: {} });
    dialog = await verify();
    await dialog.getByLabel('Verification Code').fill('8702');
    await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(snack(page)).toHaveText('Access denied (403)');
    // A 403 on the code check is shown as a message and doesn't take the user away from the
    // delivery page.
    await expect(topPage(page).getByRole('button', { name: 'Apply Filters' })).toBeVisible();
  });

  // The dialog changes layout at 560 pixels, so 559 is the widest viewport that still gets the
  // narrow one.
  for (const [name, viewport] of [['559', { width: 559, height: 780 }], ['tablet', TABLET]] as const) {
    test(`the details dialog at ${name}, light and dark, English and Persian`, async ({ page }) => {
      test.slow();
      await page.setViewportSize(viewport);
      await openDeliveries(page, 50);
      const details = page.getByTestId('delivery-details');
      await expect(details).toHaveCount(0);
      const open = async (suffix: string) => {
        await card(page, 'Sara Karimi').getByRole('button', { name: 'Delivery Details', exact: true }).click();
        await expect.poll(() => details.getByRole('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
        // Waits until the dialog is fully opaque; a picture taken earlier could show it half
        // transparent.
        await expect.poll(() => details.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        await expect(details).toHaveAttribute('data-layout', viewport.width < 560 ? 'narrow' : 'wide');
        await shot(page, `delivery-details-${name}-${suffix}`);
        await details.getByRole('button', { name: 'Close', exact: true }).click();
        // The dialog has to be gone when this returns, so that the next look starts from the bare
        // list.
        await expect(details).toHaveCount(0);
      };
      await inEveryLook(page, open);
    });
  }

  test('Back closes the open details, signature or code dialog and stays on the delivery page', async ({ page, backend }) => {
    await openDeliveries(page, 50);
    // The first argument brings something up and the second is what must then appear. One Back has
    // to close it without changing the route, and the 50 cards must still be there, so the list
    // was neither left nor emptied.
    const backCloses = async (open: () => Promise<void>, shown: ReturnType<Page['getByRole']>) => {
      await open();
      await expect(shown).toBeVisible();
      await page.goBack();
      await expect(shown).toHaveCount(0);
      await expectOnRoute(page, '/delivery');
      await expectDeliveryCards(page, 50);
    };
    await backCloses(
      () => card(page, 'Nima Sadeghi').getByRole('button', { name: 'Details', exact: true }).click(),
      page.getByTestId('delivery-details'),
    );
    await backCloses(
      () => card(page, 'Nima Sadeghi').getByRole('button', { name: 'Signature', exact: true }).click(),
      page.getByRole('dialog', { name: 'Digital Signature' }),
    );
    // The code check gets no answer: nothing is sent.
    await backCloses(async () => {
      await card(page, 'Nima Sadeghi').getByRole('button', { name: 'Verify', exact: true }).click();
      await page.getByRole('dialog', { name: 'Verify Delivery Code' }).getByLabel('Verification Code').fill('8702');
    }, page.getByRole('dialog', { name: 'Verify Delivery Code' }));
    expect(await backend.requests({ method: 'POST', path: '/api/salesverification/verify' })).toHaveLength(0);
    // The filter panel's lists and calendar too; the filter keeps its value.
    const panel = topPage(page);
    await backCloses(() => panel.getByRole('combobox', { name: 'Status' }).click(), page.getByRole('listbox'));
    await expect(panel.getByRole('combobox', { name: 'Status' })).toHaveText('All');
    await backCloses(
      () => panel.getByRole('group', { name: 'Date' }).getByRole('button', { name: /^From/ }).click(),
      page.getByRole('dialog').getByRole('grid'),
    );
    await expect(panel.getByRole('button', { name: 'From', exact: true })).toBeVisible();
    // A second Back, with nothing open, leaves the page.
    await page.goBack();
    // Each earlier Back undid just the thing it closed and left no spare history entry behind, so
    // one more leaves the route.
    await expect(topPage(page)).not.toHaveAttribute('data-route', '/delivery');
  });
});
