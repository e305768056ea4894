/*
 * Checks how a consignee's signature is captured: draw on the pad, enter the name, add a photo if
 * wanted, save. The tests read the progress from the save button, whose text names the missing
 * step, and compare the logged upload with what was entered. They share the second card as the
 * record to sign, so they depend on the order of the list and on that sale being open at the
 * start. Refused uploads, clearing and cancelling are covered too, and the last tests take
 * screenshots of the dialog.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, stillBox } from '../fixtures';
import { deliveryCards, inEveryLook, openDeliveries } from '../delivery_support';

const UPLOAD = '/api/digitalsignature/insert-data';
// A tiny JPEG: the start-of-image marker is all the service looks at.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9]);

const cards = deliveryCards;
// Sale 1046 (Nima Sadeghi) is the second card and still open.
const openCard = (page: Page) => cards(page).nth(1);
const snack = (page: Page) => page.locator('.app-snackbar');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Digital Signature' });
/**
 * The button's text changes with the state of the form, so the pattern lists the texts it goes
 * through. A new wording has to be added here, or the button is no longer found.
 */
const saveButton = (page: Page) => dialog(page).getByRole('button', { name: /Signature First|Consignee Name|Save Signature|Saving/ });

async function draw(page: Page) {
  // Aimed once the dialog has slid in.
  const box = await stillBox(dialog(page).getByTestId('signature-pad'));
  await page.mouse.move(box.x + 40, box.y + 140);
  await page.mouse.down();
  // Twelve moves zigzag 216 px to the right, alternating 30 px above and below the starting
  // height. The stroke reaches 256 px from the left edge and 170 px from the top, so the pad must
  // be larger than that.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 18, box.y + 140 + (i % 2 ? -30 : 30));
  await page.mouse.up();
}

/** Whether the pad holds any dark pixel. */
const padInked = (page: Page) =>
  dialog(page)
    .getByTestId('signature-pad')
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // A pixel takes four bytes, and the loop looks at the first, red. A transparent pixel has 0
      // there and would count as dark, so the result has a meaning on a pad painted in a light
      // colour.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100) return true;
      return false;
    });

test.describe('signature capture', () => {
  test('draw, name, photo, save: one upload with the parts named, then the card turns delivered with its stored signature', async ({ page, backend }) => {
    await openDeliveries(page, 50);
    await openCard(page).getByRole('button', { name: 'Signature', exact: true }).click();
    await expect(saveButton(page)).toHaveText('Draw Signature First');
    await expect(saveButton(page)).toBeDisabled();
    await expect(dialog(page)).toContainText('Draw your signature here');
    await draw(page);
    await expect(saveButton(page)).toHaveText('Enter Consignee Name');
    await expect(dialog(page)).not.toContainText('Draw your signature here');
    await dialog(page).getByLabel('Final consignee name').fill('  Nima Sadeghi ');
    await expect(saveButton(page)).toHaveText('Save Signature');
    // The file goes straight into the input, so no file chooser opens. Its name me.jpg isn't kept:
    // the upload calls it consignee.jpg.
    await dialog(page).getByTestId('consignee-photo-input').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await expect(dialog(page).getByRole('img', { name: 'Consignee photo' })).toBeVisible();
    // Turning the phone keeps the drawing.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(() => padInked(page)).toBe(true);
    await page.setViewportSize({ width: 1280, height: 720 });

    // Held so that the second click of the double click falls while the first save is pending; a
    // single logged upload then shows that it was ignored.
    await backend.override({ method: 'POST', path: UPLOAD, hold: true, times: 1 });
    await saveButton(page).dblclick();
    // Both taps are in while the first save is still unanswered.
    await backend.releaseHeld();
    await expect(snack(page)).toHaveText('Signature saved successfully!');
    await expect(dialog(page)).toHaveCount(0);
    const sent = await backend.requests({ method: 'POST', path: UPLOAD });
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ SaleId: '1046', finalConsignee: 'Nima Sadeghi' });
    expect(sent[0].multipart!.files.map((f: { name: string; mimetype: string; filename: string }) => [f.name, f.mimetype, f.filename])).toEqual([
      ['attachments', 'image/png', 'signature.png'],
      ['ConsigneePicture', 'image/jpeg', 'consignee.jpg'],
    ]);
    await expect(openCard(page)).toContainText('Delivered');
    // Needed besides the check before it, since Not Delivered contains Delivered and would satisfy
    // that one before the card changes.
    await expect(openCard(page)).not.toContainText('Not Delivered');
    await openCard(page).getByRole('button', { name: 'Delivery Details', exact: true }).click();
    const details = page.getByTestId('delivery-details');
    await expect(details.getByRole('region', { name: 'Signature' })).toBeVisible();
    // naturalWidth stays 0 for an image that didn't load, so this shows that the stored picture
    // arrives and decodes.
    await expect.poll(() => details.getByRole('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a refused upload keeps the drawing, the name and the photo; the next save succeeds', async ({ page, backend }) => {
    await openDeliveries(page, 50);
    await openCard(page).getByRole('button', { name: 'Signature', exact: true }).click();
    await draw(page);
    await dialog(page).getByLabel('Final consignee name').fill('Nima');
    await dialog(page).getByTestId('consignee-photo-input').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    // Both answers count as refusals: a 201 is not accepted although it is in the 2xx range, and a
    // redirect isn't either. Each override serves one save, which leaves the third to succeed.
    for (const answer of [{ status: 201, body: true }, { status: 302, headers: { Location: '/elsewhere' } }]) {
      await backend.override({ method: 'POST', path: UPLOAD, ...answer, times: 1 });
      await saveButton(page).click();
      await expect(snack(page)).toHaveText('Failed to save signature');
      await expect(dialog(page)).toBeVisible();
      await expect(saveButton(page)).toHaveText('Save Signature');
      expect(await padInked(page)).toBe(true);
      await expect(dialog(page).getByLabel('Final consignee name')).toHaveValue('Nima');
      await expect(dialog(page).getByRole('img', { name: 'Consignee photo' })).toBeVisible();
    }
    await saveButton(page).click();
    await expect(snack(page)).toHaveText('Signature saved successfully!');
    expect(await backend.requests({ method: 'POST', path: UPLOAD })).toHaveLength(3);
  });

  test('clearing brings the hint back; removing the photo sends none; Cancel sends nothing', async ({ page, backend }) => {
    await openDeliveries(page, 50);
    await openCard(page).getByRole('button', { name: 'Signature', exact: true }).click();
    await draw(page);
    await dialog(page).getByRole('button', { name: 'Clear Signature' }).click();
    await expect(saveButton(page)).toHaveText('Draw Signature First');
    await expect(dialog(page)).toContainText('Draw your signature here');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await openCard(page).getByRole('button', { name: 'Signature', exact: true }).click();
    // The cancelled dialog left nothing behind: the form starts at its first step again.
    await expect(saveButton(page)).toHaveText('Draw Signature First');
    await draw(page);
    await dialog(page).getByLabel('Final consignee name').fill('Nima');
    await dialog(page).getByTestId('consignee-photo-input').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await dialog(page).getByRole('button', { name: 'Remove photo' }).click();
    await expect(dialog(page).getByText('Tap to select photo')).toBeVisible();
    await saveButton(page).click();
    await expect(snack(page)).toHaveText('Signature saved successfully!');
    const sent = await backend.requests({ method: 'POST', path: UPLOAD });
    // One upload for two dialogs, so the cancelled one sent nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0].multipart!.files.map((f: { name: string }) => f.name)).toEqual(['attachments']);
  });

  for (const [name, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
    test(`the signature dialog on a ${name}, light and dark, English and Persian`, async ({ page }) => {
      test.slow();
      await page.setViewportSize(viewport);
      await openDeliveries(page, 50);
      // Ends by cancelling and waiting for the dialog to go, so the next look finds the list
      // uncovered and the same sale still open.
      const open = async (suffix: string) => {
        await openCard(page).getByRole('button', { name: 'Signature', exact: true }).click();
        await expect(dialog(page)).toBeVisible();
        await expect.poll(() => page.locator('.MuiDialog-container').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        await draw(page);
        await dialog(page).getByLabel('Final consignee name').fill('Nima Sadeghi');
        await shot(page, `delivery-signature-${name}-${suffix}`);
        await dialog(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog(page)).toHaveCount(0);
      };
      await inEveryLook(page, open);
    });
  }
});
