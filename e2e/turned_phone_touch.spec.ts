import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, topPage } from './fixtures';

// A phone turned on its side (780 by 360) used by touch alone: dragging the rows goes on to the
// page once they reach their end, so the paging footer and the first records can be reached.

const TURNED = { width: 780, height: 360 };

test.use({ hasTouch: true });

/** One finger drags from one point to another, as the touch screen reports it. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags upwards on `handle` (over its middle) until `target` is shown in the viewport. */
async function dragUntilShown(cdp: CDPSession, handle: Locator, target: Locator, ratio = 1): Promise<void> {
  await expect(async () => {
    const box = await handle.boundingBox();
    expect(box).not.toBeNull();
    const x = box!.x + box!.width / 2;
    // From inside the handle's visible part; the finger may leave it on the way.
    const bottom = Math.min(box!.y + box!.height, TURNED.height) - 8;
    await drag(cdp, x, bottom, Math.max(8, bottom - 180));
    await expect(target).toBeInViewport({ ratio, timeout: 1500 });
  }).toPass({ timeout: 30_000 });
}

async function tap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const GRIDS = [
  // A whole-list page, the document lists' scrolling page and a server-paged grid inside a tab.
  { route: '/time-table', body: 'time-table-screen' },
  { route: '/operation/bill-of-lading', body: 'bill-of-lading-screen' },
  { route: '/operation/loading-road', body: 'grid-view', tab: 'Grid' },
] as const;

for (const grid of GRIDS) {
  test(`${grid.route}: dragging the rows reaches the paging footer; Next by touch shows page 2`, async ({ page }) => {
    await page.setViewportSize(TURNED);
    await signInFromDevPage(page);
    const cdp = await page.context().newCDPSession(page);
    await openFromDevPage(page, grid.route);
    if ('tab' in grid) await tap(page, topPage(page).getByRole('tab', { name: grid.tab }));
    const view = topPage(page).getByTestId(grid.body);
    await expect(view.getByTestId('grid-loading')).toHaveCount(0, { timeout: 20_000 });
    const rows = view.locator('.ugrid-row');
    // The first records are on screen from the start.
    await expect(rows.first()).toBeInViewport();
    const next = view.getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeEnabled();
    await expect(next).not.toBeInViewport({ ratio: 1 });
    await dragUntilShown(cdp, view.locator('.ugrid-scroll'), next);
    await shot(page, `turned-touch${grid.route.replace(/\//g, '-')}-footer`);
    await tap(page, next);
    await expect(view.locator('.ugrid-page-info')).toContainText(/^Page 2 of/);
    await expect(view.getByTestId('grid-loading')).toHaveCount(0, { timeout: 20_000 });
    await expect(rows.first()).toBeVisible();
  });
}

test('delivery: dragging the filters brings the first card on screen', async ({ page }) => {
  await page.setViewportSize(TURNED);
  await signInFromDevPage(page);
  const cdp = await page.context().newCDPSession(page);
  await openFromDevPage(page, '/delivery');
  const card = topPage(page).getByTestId('delivery-card').first();
  await expect(card).toBeAttached({ timeout: 20_000 });
  await expect(card).not.toBeInViewport();
  await dragUntilShown(cdp, topPage(page).getByTestId('delivery-scroll'), card, 0.5);
  await shot(page, 'turned-touch-delivery-first-card');
});
