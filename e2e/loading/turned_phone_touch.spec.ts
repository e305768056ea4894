import { test, expect, shot, signInFromDevPage, openFromDevPage, topPage } from '../fixtures';
import { TURNED, dragUntilShown, tap } from '../touch_support';

// A phone turned on its side (780 by 360) used by touch alone: dragging the rows goes on to the
// page once they reach their end, so the paging footer and the first records can be reached.

test.use({ hasTouch: true });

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

test('delivery: the first card is on screen from the start; dragging the cards brings the later ones', async ({ page }) => {
  await page.setViewportSize(TURNED);
  await signInFromDevPage(page);
  const cdp = await page.context().newCDPSession(page);
  await openFromDevPage(page, '/delivery');
  const cards = topPage(page).getByTestId('delivery-card');
  await expect(cards.first()).toBeInViewport({ ratio: 0.3, timeout: 20_000 });
  const third = cards.nth(2);
  await expect(third).not.toBeInViewport();
  await dragUntilShown(cdp, cards.first(), third, 0.5);
  await shot(page, 'turned-touch-delivery-third-card');
});
