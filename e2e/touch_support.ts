// Touch gestures for a phone used by finger alone, as its touch screen reports them.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, stillBox } from './fixtures';

/** A phone turned on its side. */
export const TURNED = { width: 780, height: 360 };

/** One finger drags from one point to another. */
export async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags upwards on `handle` (over its middle) until `target` is shown in the viewport. */
export async function dragUntilShown(cdp: CDPSession, handle: Locator, target: Locator, ratio = 1): Promise<void> {
  const viewport = handle.page().viewportSize() ?? TURNED;
  await expect(async () => {
    const box = await handle.boundingBox();
    expect(box).not.toBeNull();
    const x = box!.x + box!.width / 2;
    // From inside the handle's visible part; the finger may leave it on the way.
    const bottom = Math.min(box!.y + box!.height, viewport.height) - 8;
    await drag(cdp, x, bottom, Math.max(8, bottom - 180));
    await expect(target).toBeInViewport({ ratio, timeout: 1500 });
  }).toPass({ timeout: 30_000 });
}

/**
 * A tap on the middle of `target`, once it stands still: a finger that lands while a drag's fling
 * still scrolls stops the fling and taps nothing, on a phone as here.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  const box = await stillBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
