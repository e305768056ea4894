/*
 * Measures what the browser has drawn: distances between boxes, computed styles, focus and scroll
 * state. The home tests mostly go through openHome, which waits for the balances data and then for
 * running animations, and they take their rectangles from box. Because layout can still shift for
 * some frames after that, positions are read inside toPass or poll until they fit. The remaining
 * tests check the grid toolbar, the tracking search box, the names of focusable chart parts and
 * the size of the carousel clips.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, signInFromDevPage, openFromDevPage, topPage } from '../fixtures';

// Measured layout of the home screen, the grids' toolbar card and the tracking box's focus.
// The pictures of every screen in three sizes and three looks come from accessibility.spec.ts.

test.describe.configure({ mode: 'parallel' });

/**
 * Wide enough for the two columns of the home screen and for the wide layout of tracking, as the
 * tests below assert.
 */
const WIDE = { width: 1280, height: 800 };
const BALANCES = '/api/InvoiceDetails/balances';
const TREND = '/api/start/bar-chart-data';

/** Waits until nothing is fading or sliding in (endless loops aside). */
async function settled(page: Page): Promise<void> {
  // Runs in the page and is asked again until it holds. An animation with endless iterations, as a
  // spinner has, would keep the wait from ever ending, so it is let through; paused and finished
  // ones count as settled too. Movement drawn by script frame by frame is not in this list, which
  // is why callers still repeat their measurements.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Gives the rectangle in viewport pixels, failing the test if the element is not visible and so
 * has none. Scrolling shifts y, so compare boxes with each other rather than with fixed positions.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/**
 * The order matters: the panel's content starts its own animations when the data arrives, so
 * waiting for stillness first could end too early.
 */
async function openHome(page: Page) {
  await openFromDevPage(page, '/home');
  await expect(topPage(page).getByTestId('panel-balances')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
  await settled(page);
}

test.describe('home spacing', () => {
  // On the tablet, 800 less two side margins of 32 leaves the 736 of content, and 20 + 24 makes
  // the gap of 44. On the phone 12 + 16 makes 28.
  for (const [name, viewport, gap] of [
    // Content 328 wide: the header's margin 12 and the gap 16.
    ['a phone', PHONE, 28],
    // Content 736 wide: margin 20 and gap 24.
    ['a tablet held upright', { width: 800, height: 1000 }, 44],
  ] as const) {
    test(`one column on ${name}: the carousel starts ${gap} under the welcome header`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInFromDevPage(page);
      await openHome(page);
      const home = topPage(page);
      await expect(home.getByTestId('home-content')).toHaveAttribute('data-columns', '1');
      // Asked until the screen's entrance, drawn on frames, has put both in place.
      await expect(async () => {
        // Both boxes are measured anew in each attempt, so a stale header is not compared with a
        // moved carousel. Rounding takes up fractions of a pixel.
        const header = await box(home.getByTestId('welcome-header'));
        const carousel = await box(home.getByTestId('home-carousel-box'));
        expect(Math.round(carousel.y - (header.y + header.height))).toBe(gap);
      }).toPass();
    });
  }

  test('two columns: the middle row starts 20 + 24 under the top row; the summary cards stay side by side down to 1001', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInFromDevPage(page);
    await openHome(page);
    const home = topPage(page);
    await expect(home.getByTestId('home-content')).toHaveAttribute('data-columns', '2');
    await expect(async () => {
      const header = await box(home.getByTestId('welcome-header'));
      const tracking = await box(home.getByTestId('tracking-widget'));
      expect(Math.round(tracking.y - (header.y + header.height))).toBe(44);
    }).toPass();

    // Content 1001 to 1020 wide (side margins 32): the cards' share of the row is under 600.
    for (const width of [1065, 1084]) {
      // Less two margins of 32, a width of 1065 leaves 1001 and 1084 leaves 1020, the two ends of
      // the range.
      await page.setViewportSize({ width, height: 800 });
      await expect(home.getByTestId('home-content')).toHaveAttribute('data-columns', '2');
      const cards = home.getByTestId('summary-cards');
      await expect(cards).toHaveAttribute('data-layout', 'row');
      // Asked until the resize has re-laid the row.
      await expect(async () => {
        const [invoices, bookings] = [await box(home.getByTestId('invoice-summary-card')), await box(home.getByTestId('booking-summary-card'))];
        // An equal top edge is what makes the cards side by side; stacked, the second would start
        // lower.
        expect(bookings.y).toBe(invoices.y);
        expect(invoices.height).toBe(168);
      }).toPass();
    }
  });

  test('a loading container narrower than 450 uses the compact title 14 and icon 20', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    // A request left hanging keeps its panel in the loading state for as long as the test needs.
    // Both are set before the page opens, or the data could arrive first.
    await backend.override({ method: 'GET', path: BALANCES, hang: true });
    await backend.override({ method: 'GET', path: TREND, hang: true });
    await signInFromDevPage(page);
    await openFromDevPage(page, '/home');
    for (const id of ['panel-balances', 'panel-trend']) {
      const panel = topPage(page).getByTestId(id);
      await expect(panel).toHaveAttribute('data-state', 'loading');
      // Confirms the condition for the compact sizes before checking them: the panel itself, not
      // the window, has to be under 450.
      await expect.poll(async () => (await box(panel)).width).toBeLessThan(450);
      await expect(panel.getByRole('heading')).toHaveCSS('font-size', '14px');
      await expect(panel.locator('svg').first()).toHaveCSS('width', '20px');
    }
  });
});

test('home charts: the tallest balance column ends under the top tick line; the status legend shows it goes on and scrolls by keyboard', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInFromDevPage(page);
  await openHome(page);
  const balances = topPage(page).getByTestId('balances-plot');
  // The columns grow in for 1.5 s: compare once their tops stop moving.
  const tops = async () => {
    // All tops are read in one call inside the page, so they belong to the same moment. The
    // smallest top is the tallest column, as y grows downwards.
    const bars = await balances.locator('.recharts-bar-rectangle path').evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().top));
    // Without columns the answer is NaN, which equals nothing, itself included, so the wait below
    // goes on. Math.min of an empty list would give Infinity, and two such readings would pass for
    // columns at rest.
    return bars.length === 0 ? Number.NaN : Math.min(...bars);
  };
  let last = Number.NaN;
  // Ends when two readings in a row agree. The variable last then holds the resting top, which the
  // comparison with the grid lines uses.
  await expect.poll(async () => {
    const now = await tops();
    const still = now === last;
    last = now;
    return still;
  }).toBe(true);
  const lines = await balances.locator('.recharts-cartesian-grid-horizontal line').evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().top));
  // A larger y is lower on the screen, so the column may touch the top line but not pass it. Half
  // a pixel is allowed for drawing: with the line at 100, a top of 99.5 still passes.
  expect(last).toBeGreaterThanOrEqual(Math.min(...lines) - 0.5);

  const legend = topPage(page).getByTestId('booking-status-chart').getByTestId('chart-legend');
  await expect(legend).toHaveAttribute('data-more-below', 'true');
  const rows = legend.getByRole('listitem');
  // A ratio of 1 means wholly in view, so a last row that is partly cut off also satisfies this.
  await expect(rows.last()).not.toBeInViewport({ ratio: 1 });
  // The End key goes to the focused element, so the legend must be able to take focus for the
  // keyboard to scroll it.
  await legend.focus();
  await expect(legend).toBeFocused();
  await page.keyboard.press('End');
  await expect(rows.last()).toBeInViewport({ ratio: 0.9 });
  // At the end the attribute has to be gone altogether; a value of "false" would fail here.
  await expect(legend).not.toHaveAttribute('data-more-below');
  await shot(page, 'finished-home-legend-scrolled-phone');
});

test('a grid without top actions draws its toolbar card only while a filter is set', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await signInFromDevPage(page);
  await openFromDevPage(page, '/operation/bill-of-lading');
  const list = topPage(page).getByTestId('bill-of-lading-screen');
  await expect(list.getByTestId('grid-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(list.getByRole('rowgroup').getByRole('row').first()).toBeVisible();
  // Means something only after the rows are in, since a page still loading has no toolbar either.
  await expect(list.getByRole('toolbar')).toHaveCount(0);
  await list.getByRole('textbox', { name: 'System BL No: Search' }).fill('SB-1');
  await expect(list.getByRole('toolbar').getByRole('button', { name: 'Clear filters' })).toBeVisible();
  // The button sits in the toolbar card, so pressing it also takes away the card that holds it.
  await list.getByRole('button', { name: 'Clear filters' }).click();
  await expect(list.getByRole('toolbar')).toHaveCount(0);
});

test('tracking: the search box shows focus, and in the wide layout keeps it after a search', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await signInFromDevPage(page);
  await openFromDevPage(page, '/tracking');
  const screen = topPage(page).getByTestId('tracking-screen');
  await expect(screen).toHaveAttribute('data-layout', 'wide');
  const form = screen.getByTestId('tracking-search-box');
  // The starting state is checked first, so that the solid outline below can be put down to the
  // focus. The outline belongs to the form around the field, not to the field.
  await expect(form).toHaveCSS('outline-style', 'none');
  const field = form.getByRole('searchbox');
  await field.focus();
  await expect(form).toHaveCSS('outline-style', 'solid');
  // The first search goes from the empty screen to a result, the second from one result to the
  // next. The field locator is resolved at each use, so it still works after the box has been
  // drawn anew.
  for (const id of ['MULTI-3', 'J-1']) {
    await field.fill(id);
    await field.press('Enter');
    await expect(screen.getByTestId('tracking-summary')).toBeVisible();
    // The result draws the box anew beside it: the field there has the focus.
    await expect(screen.getByTestId('tracking-search-box').getByRole('searchbox')).toBeFocused();
  }
  await shot(page, 'finished-tracking-wide-focus');
});

test('home: every chart picture in the Tab order has a name', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await signInFromDevPage(page);
  await openHome(page);
  // An element counts as named if it has an aria-label or a non-blank title as its direct child; a
  // title deeper inside belongs to another part. The start of each offender's markup is returned,
  // so a failing run shows which elements lack a name.
  const unnamed = await topPage(page).evaluate((home) =>
    [...home.querySelectorAll<SVGElement>('svg, g')]
      .filter((e) => e.tabIndex >= 0)
      .filter((e) => !(e.getAttribute('aria-label') || e.querySelector(':scope > title')?.textContent?.trim()))
      .map((e) => e.outerHTML.slice(0, 80)),
  );
  expect(unnamed).toEqual([]);
});

test('the carousel clips are our own small files', async ({ request }) => {
  for (const n of [1, 2, 3]) {
    const answer = await request.get(`/assets/videos/${n}.mp4`);
    expect(answer.ok()).toBe(true);
    const bytes = (await answer.body()).length;
    // The lower bound rules out an empty or tiny answer that still came with a success status; the
    // upper one keeps each clip under 80,000 bytes.
    expect(bytes).toBeGreaterThan(5_000);
    expect(bytes).toBeLessThan(80_000);
  }
});
