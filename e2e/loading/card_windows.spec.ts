/*
 * Opens the rail loading card list in a phone-sized page and checks which blocks of cards are
 * built as it scrolls. Both tests set a crafted grid answer on the worker's backend before they
 * sign in, so the list's first load already gets those rows. The first test then stops the page's
 * clock, so cards can appear only if no page timer is needed for it. The second puts another page
 * on top, comes back and compares DOM nodes by identity.
 */
import type { Page } from '@playwright/test';
import { test, expect, PHONE, topPage, signInFromDevPage, openFromDevPage } from '../fixtures';

// The card lists build the cards near the screen as it moves: that must not wait on the page's timers,
// and a page under another keeps the cards it shows.
test.describe.configure({ mode: 'parallel' });

const GRID = '/api/railloading/grid-data';

const cards = (page: Page) => topPage(page).getByTestId('loading-card');
const scroller = (page: Page) => topPage(page).getByTestId('cards-scroll');

/**
 * The index runs through the ids, so a card can be told by its container id: row 0 is 80000, row 1
 * is 80001.
 */
function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    jobNo: `RJ-STILL-${String(i).padStart(5, '0')}`,
    bookingNo: `RB-${i}`,
    loadingStatus: { id: 3, name: 'Normal' },
    containerNo: `TGHU${1000000 + i}`,
    containerId: 80000 + i,
    railId: 40000 + i,
    carrierError: false,
  }));
}

/** Pauses the page's clock a second from now; on a busy machine that moment may pass first, then a later one. */
async function freezeClock(page: Page) {
  for (let attempt = 0; ; attempt++) {
    try {
      // The time comes from the page's own clock, and the second added covers the trip between
      // reading it and pausing there.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (e) {
      // Five tries in all (0 to 4); an error of another kind is thrown on at once.
      if (attempt >= 4 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** The blocks of cards meeting the scroller's screen are built and at least one card shows in it. */
async function expectScreenOfCards(page: Page) {
  await expect
    .poll(() =>
      scroller(page).evaluate((el) => {
        const screen = el.getBoundingClientRect();
        const meeting = [...el.querySelectorAll<HTMLElement>('[data-block]')].filter((b) => {
          const box = b.getBoundingClientRect();
          return box.bottom > screen.top && box.top < screen.bottom;
        });
        // `every` is true for an empty list, so without the length check a screen with no block on
        // it would pass.
        return meeting.length > 0 && meeting.every((b) => b.dataset.built === 'true');
      }),
    )
    .toBe(true);
  await expect(cards(page).first()).toBeVisible();
}

test('with the page clock paused, a scroll far down builds the cards it brings to the screen, and so does the way back', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  // Installed before the app loads, so that its timers are the controlled ones; they run on until
  // `freezeClock`.
  await page.clock.install();
  await backend.override({ path: GRID, body: { pagesCount: 1, totalCount: 2000, data: rows(2000) } });
  await signInFromDevPage(page);
  await openFromDevPage(page, '/operation/loading-rail');
  await expect(topPage(page).getByTestId('cards-column')).toHaveAttribute('data-count', '2000');
  await expect(cards(page).first()).toContainText('80000');
  await freezeClock(page);

  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await expectScreenOfCards(page);
  await expect(topPage(page).getByText('80000', { exact: true })).toHaveCount(0);
  // Kept to show that the end of the list brings in other cards than the middle did.
  const middle = await cards(page).first().getAttribute('data-card-key');

  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expectScreenOfCards(page);
  await expect(topPage(page).getByTestId('cards-no-more')).toHaveText('No more items');
  await expect(cards(page).first()).not.toHaveAttribute('data-card-key', middle!);

  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expectScreenOfCards(page);
  await expect(topPage(page).getByText('80000', { exact: true })).toBeInViewport();
  await page.clock.resume();
});

test('a page put under another keeps its cards: back on it, the same cards are there, none built again', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  await backend.override({ path: GRID, body: { pagesCount: 1, totalCount: 50, data: rows(50) } });
  await signInFromDevPage(page);
  await openFromDevPage(page, '/operation/loading-rail');
  const second = cards(page).nth(1);
  await expect(second).toContainText('80001');
  // The handle stays with this very node, while `second` is looked up anew at each use; only so
  // can a rebuilt card be told from a kept one.
  const before = await second.elementHandle();
  const built = await scroller(page).evaluate((el) => el.querySelectorAll('[data-built="true"]').length);
  const track = second.getByRole('button', { name: 'Track and trace' });
  await track.click();
  // Going back before the other page is on top could leave the loading list itself.
  await expect(topPage(page)).toHaveAttribute('data-route', /track/i);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/operation/loading-rail');
  expect(await second.evaluate((c, old) => c === old, before)).toBe(true);
  expect(await scroller(page).evaluate((el) => el.querySelectorAll('[data-built="true"]').length)).toBe(built);
});
