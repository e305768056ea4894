import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, topPage, PHONE, animationsSettled, stillBox } from '../fixtures';
import { TURNED, tap } from '../touch_support';

// The signature dialog on a phone turned on its side: the pad, its Clear button and the footer's
// buttons all show without a scroll, and the finger draws on the pad as on an upright phone.

test.use({ hasTouch: true });

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Digital Signature' });
const pad = (page: Page) => dialog(page).getByTestId('signature-pad');
const saveButton = (page: Page) => dialog(page).getByRole('button', { name: /Signature First|Consignee Name|Save Signature/ });

/**
 * One stroke by finger across the pad's middle, as the touch screen reports it: a move every 16 ms,
 * then the finger rests before it lifts. The times are the events' own, not the clock's: sent as fast
 * as they go, the stroke would end in a flick, and the browser takes the next tap (on Clear) for
 * stopping that fling and sends it no click.
 */
async function drawByTouch(cdp: CDPSession, target: Locator): Promise<void> {
  // Aimed once the dialog stands still: it slides in, and scrolls to the field a fill types into.
  const box = await stillBox(target);
  const y = box.y + box.height / 2;
  const point = (i: number) => ({ x: box.x + 30 + i * ((box.width - 60) / 12), y: y + (i % 2 ? -20 : 20) });
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)], timestamp: at(0) });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)], timestamp: at(i * 16) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...point(12), x: point(12).x + 1 }], timestamp: at(12 * 16 + 300) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(12 * 16 + 320) });
}

/** Whether the pad holds any dark pixel. */
const padInked = (page: Page) =>
  pad(page).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    for (let i = 0; i < d.length; i += 4) if (d[i] < 100) return true;
    return false;
  });

const heightOf = async (target: Locator) => (await target.boundingBox())!.height;

test('on a turned phone the pad and every button show unscrolled; the finger draws, Clear clears, and turning keeps the drawing', async ({ page }) => {
  await page.setViewportSize(TURNED);
  await signInFromDevPage(page);
  const cdp = await page.context().newCDPSession(page);
  await openFromDevPage(page, '/delivery');
  // The first record still open.
  const signature = topPage(page).getByRole('button', { name: 'Signature', exact: true }).first();
  await signature.scrollIntoViewIfNeeded();
  await tap(page, signature);
  await expect(pad(page)).toBeVisible();
  await animationsSettled(page);

  const clear = dialog(page).getByRole('button', { name: 'Clear Signature' });
  const cancel = dialog(page).getByRole('button', { name: 'Cancel' });
  const name = dialog(page).getByLabel('Final consignee name');
  // In view means neither the page nor the dialog's own scrolling hides any part of them.
  for (const target of [pad(page), clear, cancel, saveButton(page), name]) await expect(target).toBeInViewport({ ratio: 1 });
  // Tall and wide enough to sign on.
  expect(await heightOf(pad(page))).toBeGreaterThanOrEqual(150);
  expect((await pad(page).boundingBox())!.width).toBeGreaterThanOrEqual(300);
  await shot(page, 'turned-signature-empty');

  await drawByTouch(cdp, pad(page));
  await expect(saveButton(page)).toHaveText('Enter Consignee Name');
  await expect.poll(() => padInked(page)).toBe(true);
  await tap(page, clear);
  await expect(saveButton(page)).toHaveText('Draw Signature First');
  await expect.poll(() => padInked(page)).toBe(false);

  await drawByTouch(cdp, pad(page));
  await name.fill('Nima Sadeghi');
  await expect(saveButton(page)).toHaveText('Save Signature');
  await expect(saveButton(page)).toBeEnabled();
  await shot(page, 'turned-signature-drawn');

  // Upright, the pad is its full 280 high; turned again, it fits once more; the drawing stays throughout.
  await page.setViewportSize(PHONE);
  await expect.poll(() => heightOf(pad(page))).toBeGreaterThanOrEqual(276);
  await expect.poll(() => padInked(page)).toBe(true);
  await page.setViewportSize(TURNED);
  for (const target of [pad(page), clear, cancel, saveButton(page)]) await expect(target).toBeInViewport({ ratio: 1 });
  await expect.poll(() => padInked(page)).toBe(true);
  await expect(saveButton(page)).toHaveText('Save Signature');

  await tap(page, cancel);
  await expect(dialog(page)).toHaveCount(0);
});
