/*
 * Checks long rail card lists in a phone-sized page: how many cards are in the DOM, what survives
 * a further page or a rebuild, and when the badges move. The tests set crafted rows on the
 * worker's backend, then `openRail` signs in and opens the list. Scrolling drives the rest: it
 * builds cards near the screen, drops distant ones and asks for the next server page. Node
 * identity and container ids tell a kept card from a new one.
 */
import type { Page } from '@playwright/test';
import { test, expect, PHONE, topPage, signInFromDevPage, openFromDevPage } from '../fixtures';

// Long card lists: what the page holds, focus across a further page, the badges' motion.
test.describe.configure({ mode: 'parallel' });

const GRID = '/api/railloading/grid-data';
const CARRIER = { username: 'carrier', password: 'Carrier#2024' };

const cards = (page: Page) => topPage(page).getByTestId('loading-card');
const scroller = (page: Page) => topPage(page).getByTestId('cards-scroll');

/**
 * `from` lets a second page follow the first without repeated ids: `rows(0, 50)` ends at container
 * id 70049 and `rows(50, 10)` goes on from 70050 to 70059.
 */
function rows(from: number, n: number, carrierError = false) {
  return Array.from({ length: n }, (_, i) => ({
    jobNo: `RJ-LONG-${String(from + i).padStart(5, '0')}`,
    bookingNo: `RB-${from + i}`,
    loadingStatus: { id: 3, name: 'Normal' },
    containerNo: `TGHU${1000000 + from + i}`,
    containerId: 70000 + from + i,
    railId: 40000 + from + i,
    carrierError,
  }));
}

async function openRail(page: Page, who?: { username: string; password: string }) {
  // With `who` left out, undefined is passed on and the default user of `signInFromDevPage`
  // applies.
  await signInFromDevPage(page, who);
  await openFromDevPage(page, '/operation/loading-rail');
  await expect(topPage(page).getByTestId('loading-screen')).toBeVisible({ timeout: 30_000 });
}

test('a list of 3,000 cards holds only those near the screen, and scrolls to its last one', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  await backend.override({ path: GRID, body: { pagesCount: 1, totalCount: 3000, data: rows(0, 3000) } });
  await openRail(page);
  await expect(cards(page).first()).toContainText('70000');
  // `count` reads once and does not wait, so it comes after the first card is seen; before that, 0
  // would pass too.
  expect(await cards(page).count()).toBeLessThan(100);
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The stand-ins' guessed heights settle as the cards near the end are built.
  await expect(async () => {
    // The height is read anew in each try, so a scroll that stopped short is followed by another.
    // The last row is 70000 + 2999 = 72999.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(topPage(page).getByText('72999', { exact: true })).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(topPage(page).getByTestId('cards-no-more')).toHaveText('No more items');
  expect(await cards(page).count()).toBeLessThan(100);
});

/**
 * `data-count` tells how many rows the list has loaded, which can be more than the cards found in
 * the DOM.
 */
const column = (page: Page) => topPage(page).getByTestId('cards-column');

test('a further page keeps the scroller and the card that has keyboard focus', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  // Good for one request, so that the second page can get an answer of its own; `pagesCount: 2`
  // says there is one.
  await backend.override({ path: GRID, body: { pagesCount: 2, totalCount: 60, data: rows(0, 50) }, times: 1 });
  await openRail(page);
  await expect(column(page)).toHaveAttribute('data-count', '50');
  const el = await scroller(page).elementHandle();
  // The answer is held back until `release`, which leaves time to focus a card while the page is
  // still awaited. It must be set before the scroll below, which brings the request.
  await backend.override({ path: GRID, hold: true, body: { pagesCount: 2, totalCount: 60, data: rows(50, 10) }, times: 1 });
  await scroller(page).evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
  // The page is asked for; the last card of the first page is built near the end.
  await backend.waitForRequests({ method: 'POST', path: GRID }, { count: 2, timeoutMs: 30_000 });
  // Row 49, the last of the first page: 70000 + 49.
  const card = cards(page).filter({ hasText: '70049' });
  await card.focus();
  const before = await card.elementHandle();
  // The 1 shows that the request was still held while the card took focus.
  expect(await backend.release()).toBe(1);
  await expect(column(page)).toHaveAttribute('data-count', '60');
  await expect(card).toBeFocused();
  // Neither the scroller nor the cards already shown were built again.
  expect(await scroller(page).evaluate((s, old) => s === old, el)).toBe(true);
  expect(await card.evaluate((c, old) => c === old, before)).toBe(true);
});

test('a list of fifty holds only the cards near the screen, and a card keeps its expansion when it is built again', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  await backend.override({ path: GRID, body: { pagesCount: 1, totalCount: 50, data: rows(0, 50) } });
  await openRail(page);
  await expect(column(page)).toHaveAttribute('data-count', '50');
  const first = cards(page).filter({ hasText: '70001' });
  await first.getByRole('button', { name: 'Expand' }).click();
  await expect(first).toHaveAttribute('data-expanded', 'true');
  expect(await cards(page).count()).toBeLessThan(50);
  // Far down the first cards are dropped; back at the top the card is built again, still expanded.
  await expect(async () => {
    await scroller(page).evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
    await expect(topPage(page).getByText('70049', { exact: true })).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // The card must have left the DOM; otherwise the expansion seen below could be that of a node
  // that was simply kept.
  await expect(first).toHaveCount(0);
  await scroller(page).evaluate((s) => s.scrollTo({ top: 0 }));
  await expect(first).toHaveAttribute('data-expanded', 'true');
  await expect(first.getByTestId('card-fields')).toBeVisible();
});

test('the badges pause off the screen and stand still where less motion is asked for', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  await backend.override({ path: GRID, body: { pagesCount: 1, totalCount: 30, data: rows(0, 30, true) } });
  await openRail(page, CARRIER);
  const badges = topPage(page).getByTestId('carrier-error-badge');
  // Waits for the badges to be drawn and marked before they are counted below, as `count` does not
  // wait.
  await expect(badges.first()).toHaveAttribute('data-onscreen', 'true');
  // The last badge built lies in the band built ahead, below the screen.
  const offScreen = await badges.count() - 1;
  await expect(badges.nth(offScreen)).toHaveAttribute('data-onscreen', 'false');
  const icon = (n: number) => badges.nth(n).getByTestId('carrier-error-icon');
  // The computed value is a comma-separated list when an element has several animations, so the
  // pattern looks at its start only.
  expect(await icon(offScreen).evaluate((e) => getComputedStyle(e).animationPlayState)).toMatch(/^paused/);
  expect(await icon(0).evaluate((e) => getComputedStyle(e).animationPlayState)).toMatch(/^running/);
  // Only scale, rotate and opacity move.
  const moved = await icon(0).evaluate((e) => e.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k))));
  // Keyframe objects carry bookkeeping keys beside the animated properties, and these are filtered
  // out first. Keys such as offset, easing, scale and opacity leave scale and opacity, which must
  // both be there; rotate is accepted but not required.
  expect(new Set(moved.filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k)))).toEqual(new Set(['scale', 'opacity', ...(moved.includes('rotate') ? ['rotate'] : [])]));

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The media change reaches the page already open, so the animations are polled until they are
  // gone.
  await expect.poll(() => icon(0).evaluate((e) => e.getAnimations().length)).toBe(0);
  // Animations of a pseudo-element are not listed by the element's own `getAnimations()`, so the
  // style of `::before` is read instead.
  expect(await badges.first().getByTestId('carrier-error-face').evaluate((e) => getComputedStyle(e, '::before').animationName)).toBe('none');
});
