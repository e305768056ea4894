import { test, expect, shot, signInFromDevPage, openFromDevPage, topPage, PHONE } from '../fixtures';
import { deliveryCards } from '../delivery_support';
import { TURNED, dragUntilShown, tap } from '../touch_support';

// The delivery list on a phone turned on its side: the filters fold behind one bar, so the first
// cards are above the fold, and open again by a tap with every chosen value kept.

const GRID = '/api/delivery/grid-data';

test.use({ hasTouch: true });

test('the first cards are above the fold; the filters open, apply and fold by touch and stay chosen across turns', async ({ page, backend }) => {
  await page.setViewportSize(TURNED);
  await signInFromDevPage(page);
  const cdp = await page.context().newCDPSession(page);
  await openFromDevPage(page, '/delivery');
  const screen = topPage(page);
  const first = deliveryCards(page).first();
  // The card's status band and name, which tell the record, are on screen without a drag.
  await expect(first.getByText(/^(Delivered|Not Delivered)$/)).toBeInViewport({ ratio: 1, timeout: 20_000 });
  await expect(first.getByRole('heading')).toBeInViewport({ ratio: 1 });

  const bar = screen.getByRole('button', { name: /^Filters/ });
  const status = screen.getByRole('combobox', { name: 'Status' });
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(status).toBeHidden();
  await shot(page, 'turned-delivery-folded');

  await tap(page, bar);
  await expect(bar).toHaveAttribute('aria-expanded', 'true');
  await expect(status).toBeInViewport({ ratio: 1 });
  await tap(page, status);
  await tap(page, page.getByRole('option', { name: 'Delivered', exact: true }));
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(status).toHaveText('Delivered');
  // Apply may sit under the fold: the finger brings it up.
  const apply = screen.getByRole('button', { name: 'Apply Filters' });
  await dragUntilShown(cdp, screen.getByRole('region', { name: 'Filters' }), apply);
  await shot(page, 'turned-delivery-open');
  await tap(page, apply);

  const sent = await backend.waitForRequests({ method: 'GET', path: GRID }, { count: 2 });
  expect((sent[1] as { query: Record<string, string> }).query.deliverystatusFilter).toBe('delivered');
  // The answer is what is seen: the panel folds and names what is set.
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(bar).toContainText('Delivered');
  await expect(status).toBeHidden();
  await expect(first.getByText(/^Delivered$/)).toBeInViewport({ ratio: 1 });
  await expect(screen.getByText(/^Not Delivered$/)).toHaveCount(0);
  await shot(page, 'turned-delivery-applied');

  // Upright, the panel has room: every control shows, with the chosen value, and no bar.
  await page.setViewportSize(PHONE);
  await expect(bar).toHaveCount(0);
  await expect(status).toBeVisible();
  await expect(status).toHaveText('Delivered');
  // Turned again, it folds with the value kept.
  await page.setViewportSize(TURNED);
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(bar).toContainText('Delivered');
});

test('the filter bar opens and folds by keyboard', async ({ page }) => {
  await page.setViewportSize(TURNED);
  await signInFromDevPage(page);
  await openFromDevPage(page, '/delivery');
  const screen = topPage(page);
  await expect(deliveryCards(page).first()).toBeAttached({ timeout: 20_000 });
  const bar = screen.getByRole('button', { name: /^Filters/ });
  await bar.focus();
  await page.keyboard.press('Enter');
  await expect(bar).toHaveAttribute('aria-expanded', 'true');
  // The controls it opens follow it in the Tab order.
  await page.keyboard.press('Tab');
  await expect(screen.getByRole('combobox', { name: 'Status' })).toBeFocused();
  await bar.focus();
  await page.keyboard.press('Space');
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(screen.getByRole('combobox', { name: 'Status' })).toBeHidden();
});
