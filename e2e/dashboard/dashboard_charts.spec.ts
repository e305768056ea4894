/*
 * Checks the four chart panels of the home screen by reading the drawn SVG: number of series, tick
 * labels, fill colours, tooltips and empty, loading or error states. A test first registers
 * backend overrides, then signs in as the fixture customer with chosen positions, because landing
 * on the home screen sends the requests and the positions decide what is drawn. Charts animate on
 * entry, so colours are polled, and positions and screenshots are taken only once the drawing
 * rests. The last group repeats the pictures for both devices, themes and languages.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, signIn, nameInAnyLanguage, type Backend, revealEnded, stillBox } from '../fixtures';
import { DASHBOARD_ROUTES, dashboardVariant } from '../../sample-backend/routes/95_dashboard.mjs';

const USERS = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/users.json', import.meta.url), 'utf8')) as {
  username: string;
  password: string;
  answer: Record<string, unknown>;
}[];
/**
 * The "customer" entry must exist in the users file; without it the sign-in helper fails on
 * reading its answer.
 */
const CUSTOMER = USERS.find((u) => u.username === 'customer')!;

/**
 * Looks up the fixture file by endpoint path in the sample backend's own table, so a test can
 * compare a chart with the data behind that endpoint.
 */
const fixture = (path: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../sample-backend/fixtures/${DASHBOARD_ROUTES[path as keyof typeof DASHBOARD_ROUTES]}.json`, import.meta.url), 'utf8'));

/**
 * These paths serve both as override targets and as keys for fixture(), so spelling and capitals
 * must match the route table exactly.
 */
const TREND = '/api/start/bar-chart-data';
const BALANCES = '/api/InvoiceDetails/balances';
const INVOICES = '/api/InvoiceDetails/Chart-Data';
const STATUS = '/api/start/Chart-Data';

/**
 * Order matters in these palettes: item i takes colour i modulo the length. With 12 colours the
 * 13th slice is "#3B82F6" again. Letters are in upper case because fills() returns them that way.
 */
const BOOKING_PALETTE = ['#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#06B6D4', '#6366F1', '#F97316', '#84CC16', '#EC4899', '#14B8A6', '#F472B6'];
/**
 * Nine colours, so the tenth slice starts over with "#FACC15".
 */
const INVOICE_PALETTE = ['#FACC15', '#F97316', '#10B981', '#3B82F6', '#8B5CF6', '#06B6D4', '#6366F1', '#84CC16', '#EC4899'];
/**
 * Ten colours, so the eleventh column starts over with "#818CF8".
 */
const BALANCE_PALETTE = ['#818CF8', '#F59E0B', '#34D399', '#F87171', '#60A5FA', '#A78BFA', '#10B981', '#F472B6', '#FBBF24', '#86EFAC'];

/** Signs in on the login screen as the fixture customer whose positions the test chooses; it lands on "/home". */
async function signInWithPositions(page: Page, backend: Backend, position: Record<string, string>) {
  // The position map is written after the spread and so replaces the customer's own. A test may
  // call this twice; the later override must then win for the second sign-in.
  await backend.override({ method: 'POST', path: '/api/auth/authenticate', body: { ...CUSTOMER.answer, position } });
  await signIn(page, CUSTOMER);
}

/**
 * Skips pages that are in the document but hidden, so a home screen kept in the background does
 * not match as well.
 */
const section = (page: Page) => page.locator('.app-page:not([hidden])').getByTestId('home-screen');
const PANELS = { trend: 'panel-trend', status: 'panel-booking-status', invoices: 'panel-invoices', balances: 'panel-balances' } as const;
const part = (page: Page, name: keyof typeof PANELS) => section(page).getByTestId(PANELS[name]);

/** The chart's entrance animations have ended: its drawing no longer changes. */
async function settled(chart: Locator) {
  // First waits for CSS and Web Animations that are running on elements inside the chart. An
  // animation without a target element counts as outside, since contains(null) is false.
  await expect
    .poll(() => chart.evaluate((el) => document.getAnimations().filter((a) => a.playState === 'running' && el.contains((a.effect as KeyframeEffect | null)?.target ?? null)).length))
    .toBe(0);
  // Drawing driven by script does not appear among those animations, so the markup itself is
  // compared between polls. Starting from '' means a drawn chart needs at least two equal readings
  // in a row.
  let last = '';
  await expect
    .poll(async () => {
      const now = await chart.innerHTML();
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** A screenshot of one chart at rest, scrolled into view. */
async function shotOf(page: Page, chart: Locator, name: string) {
  // Scrolls before waiting, so that anything the scrolling sets off has also ended when the
  // picture is taken.
  await chart.scrollIntoViewIfNeeded();
  await settled(chart);
  await shot(page, name);
}

/** Pulls the home screen down from the top with the mouse: the five figures load again. */
async function pullToRefresh(page: Page) {
  // Aimed once the home screen has come in.
  const welcome = await stillBox(section(page).getByTestId('welcome-header'));
  // The drag starts in the middle of the header, 10 px below its upper edge. The screen must be
  // scrolled to the top for the pull to count as a refresh.
  const x = welcome.x + welcome.width / 2;
  const y = welcome.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in seven steps of 20 px, up to 140 px, so that the page receives a continuous drag
  // instead of a single jump.
  for (let dy = 20; dy <= 140; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

async function loaded(page: Page) {
  // Requires all four panels to be ready, so it cannot be used where one of them is held back or
  // failing.
  for (const name of ['trend', 'status', 'invoices', 'balances'] as const) await expect(part(page, name)).toHaveAttribute('data-state', 'ready');
}

/** The fill colours of a chart's slices or columns, in drawing order. */
async function fills(scope: Locator, selector: string): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing is drawn yet, which is why
  // callers poll it. A missing fill becomes ''.
  return scope.locator(selector).evaluateAll((els) => els.map((el) => (el.getAttribute('fill') ?? '').toUpperCase()));
}

/**
 * Labels come in axis order, from the lowest value up, as the expected lists are written.
 */
const yTicks = (chart: Locator) => chart.locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value');
const xTicks = (chart: Locator) => chart.locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value');

test.describe('bookings trend', () => {
  test('position "4" draws three series, " 3 " four; the y axis reads 0 to 120 and the 13th month is left out', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInWithPositions(page, backend, { '4': 'Customer', '5': 'Shipper' });
    await loaded(page);
    const trend = part(page, 'trend');
    // The three series are two lines and one area.
    await expect(trend.locator('.recharts-line')).toHaveCount(2);
    await expect(trend.locator('.recharts-area')).toHaveCount(1);
    await expect(yTicks(trend)).toHaveText(['0', '40', '80', '120']);
    // Twelve categories, January to December 2026: the December of 2025 is the oldest of 13.
    await expect(xTicks(trend).first()).toHaveText('January');
    await expect(xTicks(trend).last()).toHaveText('December');

    // Another user: signed out from the drawer, then in again on the login screen.
    await section(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).click();
    await page.getByTestId('navigation-drawer').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The key has spaces around the digit on purpose: it must be recognised as position 3 all the
    // same.
    await signInWithPositions(page, backend, { ' 3 ': 'Partner' });
    await loaded(page);
    // Three lines and the area make four series. The index below counts from 0, so nth(2) is the
    // third line.
    await expect(part(page, 'trend').locator('.recharts-line')).toHaveCount(3);
    await expect(part(page, 'trend').locator('.recharts-line-curve').nth(2)).toHaveAttribute('stroke', '#EF4444');
  });

  test('a tap on the March point shows the percentage without decimals; the keyboard reaches the tooltip too', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await loaded(page);
    const trend = part(page, 'trend');
    await trend.scrollIntoViewIfNeeded();
    await settled(trend);
    const tooltip = trend.getByTestId('chart-tooltip');
    // From the keyboard: focus the chart, the arrow keys walk the months.
    await trend.locator('.recharts-surface').focus();
    await page.keyboard.press('ArrowRight');
    // Either month is accepted, so the test does not depend on whether the first key press lands
    // on the first point or moves past it. Heading and month stand without a space because the
    // texts of separate elements run together.
    await expect(tooltip).toContainText(/^Total(January|February): \d+/);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two further presses move two months on from either start: January to March, or February to
    // April.
    await expect(tooltip).toContainText(/^Total(March|April): \d+/);
    // The tooltip has to close here; otherwise the checks after the tap could pass on the one left
    // from the keyboard.
    await trend.locator('.recharts-surface').blur();
    await expect(tooltip).toBeHidden();

    // March 2026: 30 closed financially of a peak of 80 = 37.5.
    const dot = trend.locator('.recharts-line-dots').nth(1).locator('circle').nth(2);
    // Aimed once the line has drawn itself in.
    const box = await stillBox(dot);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(tooltip).toContainText('Closed (Financial)');
    // 37.5 is rounded to the nearest whole number, hence 38 with no decimals.
    await expect(tooltip).toContainText('March: 38');
    await expect(tooltip).toContainText('March: 50');
    // Text is compared with regard to capitals, so this rules out the lower-case "total" and not
    // the heading "Total" seen above.
    await expect(tooltip).not.toContainText('total');
    await shot(page, 'dashboard-trend-tooltip-tablet-light-en');
  });

  test('below 450 px the month labels turn -45° at 10 px, from 450 px -30° at 12 px', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await loaded(page);
    const trend = part(page, 'trend');
    // The panel's chart is 360 - 2 × 16 wide on the phone, and far wider on the tablet.
    for (const [viewport, angle, size] of [
      [PHONE, '-45', '10'],
      [TABLET, '-30', '12'],
    ] as const) {
      // Only the window changes, without a reload, so the second round also proves that the chart
      // turns its labels when its width changes.
      await page.setViewportSize(viewport);
      const chart = trend.getByTestId('bookings-trend-chart');
      await expect(chart).toHaveAttribute('data-narrow', String(viewport === PHONE));
      // Measures the real width beside the chart's own flag: 360 - 32 leaves 328 px on the phone,
      // which is below 450. It is polled because the layout follows the resize with a delay.
      await expect.poll(async () => (await chart.boundingBox())!.width < 450).toBe(viewport === PHONE);
      const tick = xTicks(trend).first();
      // Only the angle is compared; the rest of the rotation is the label's place, which differs
      // with the width.
      await expect(tick).toHaveAttribute('transform', new RegExp(`^rotate\\(${angle},`));
      await expect(tick).toHaveAttribute('font-size', size);
    }
  });

  test('no months: the empty state', async ({ page, backend }) => {
    // Must be in place before signing in, since the home screen asks for its figures as soon as it
    // opens.
    await backend.override({ method: 'GET', path: TREND, body: [] });
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await expect(part(page, 'trend').getByTestId('bookings-trend-empty')).toHaveText('No monthly booking data available');
  });
});

test.describe('booking status and invoice distribution', () => {
  test('the full view shows every status in palette order, the 13th slice in the first colour', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInWithPositions(page, backend, { '2': 'Partner' });
    await loaded(page);
    const status = part(page, 'status');
    const statuses = fixture(STATUS) as { status: string }[];
    // Compares the legend with the whole fixture, in its order, so a status that is dropped,
    // folded or moved fails here.
    await expect(status.getByTestId('chart-legend').locator('li')).toHaveText(statuses.map((s) => s.status));
    // The slices are drawn as the pie's entrance animation runs.
    await expect.poll(() => fills(status, '.recharts-pie-sector path')).toEqual(statuses.map((_, i) => BOOKING_PALETTE[i % 12]));
    await expect(status.locator('.recharts-pie-sector path').first()).toHaveAttribute('stroke-width', '0.5');
  });

  test('without the full view only the closed statuses show, the small one folded into "Other" last', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await loaded(page);
    // The list is exact, so an open status showing up, or "Other" standing anywhere but last,
    // fails.
    await expect(part(page, 'status').getByTestId('chart-legend').locator('li')).toHaveText(['Close (Operational)', 'Close (Sells)', 'Other']);
    await expect(section(page).getByTestId('booking-summary-card').getByTestId('closed-count')).toHaveText('70');
    // Invoices: the two shares under 1 % fold into "Other", last; the 10th slice takes the first colour again.
    const invoices = part(page, 'invoices');
    const legend = invoices.getByTestId('chart-legend').locator('li');
    // Ten entries against nine colours: the last entry, "Other", is the one that repeats the first
    // colour below.
    await expect(legend).toHaveCount(10);
    await expect(legend.last()).toHaveText('Other');
    await expect.poll(() => fills(invoices, '.recharts-pie-sector path')).toEqual([...INVOICE_PALETTE, INVOICE_PALETTE[0]]);
    await expect(invoices.locator('.recharts-pie-sector path').first()).toHaveAttribute('stroke-width', '0.5');
  });

  test('empty states: no closed status, and invoice shares all 0', async ({ page, backend }) => {
    // The answer is not empty, but its one status is open. With position 4 nothing remains after
    // the filter, and that must count as no data.
    await backend.override({ method: 'GET', path: STATUS, body: [{ status: 'Open', count: 3, percentage: 100 }] });
    // The invoice entries are still there with shares of 0. A pie cannot show them, so the panel
    // has to fall back to its empty text.
    await backend.override({ method: 'GET', path: INVOICES, body: dashboardVariant(fixture(INVOICES), 'zero') });
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await expect(part(page, 'status').getByTestId('booking-status-empty')).toHaveText('No booking data available');
    await expect(part(page, 'invoices').getByTestId('invoice-distribution-empty')).toHaveText('No invoice data available');
  });
});

test.describe('balances', () => {
  test('eleven columns, the 11th in the first colour; a tap shows the four tooltip lines', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await loaded(page);
    const balances = part(page, 'balances');
    const columns = balances.locator('.recharts-bar-rectangle path');
    await expect(columns).toHaveCount(11);
    // Eleven columns and ten colours: index 10 returns to the first one.
    await expect.poll(() => fills(balances, '.recharts-bar-rectangle path')).toEqual([...BALANCE_PALETTE, BALANCE_PALETTE[0]]);
    // The largest count is 250: 0 to 260 at 90, the lines going on to the first one over 260.
    await expect(yTicks(balances)).toHaveText(['0', '90', '180', '270']);
    await columns.first().click();
    // The whole tooltip is compared, and its four lines are joined without a separator because
    // that is how their text reads from the page.
    await expect(balances.getByTestId('chart-tooltip')).toHaveText(['EUR', 'Amount: 1,234,568', 'Count: 12', 'Percent: 33.3%'].join(''));
    await shot(page, 'dashboard-balances-tooltip-tablet-light-en');
  });

  test('all counts 0: the axis runs from 0 to 1; an empty list shows the empty state', async ({ page, backend }) => {
    // Answers just the first load. The pull further down then meets the second override and gets
    // an empty list.
    await backend.override({ method: 'GET', path: BALANCES, body: dashboardVariant(fixture(BALANCES), 'zero'), times: 1 });
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await loaded(page);
    const balances = part(page, 'balances');
    // With a largest count of 0 the axis would have no height, so it must end at 1.
    await expect(yTicks(balances)).toHaveText(['0', '1']);
    await backend.override({ method: 'GET', path: BALANCES, body: [] });
    await pullToRefresh(page);
    await expect(balances.getByTestId('balances-empty')).toHaveText('No balance data available');
  });

  test('a failing or slow section shows its own state while the others draw', async ({ page, backend }) => {
    await backend.override({ method: 'GET', path: BALANCES, status: 500, body: { message: 'boom' } });
    // Holds the first trend request open, so the loading state can be checked without racing the
    // answer; releaseHeld() below lets it finish.
    await backend.override({ method: 'GET', path: TREND, hold: true, times: 1 });
    await signInWithPositions(page, backend, { '4': 'Customer' });
    await expect(part(page, 'trend')).toHaveAttribute('data-state', 'loading');
    await expect(part(page, 'balances')).toHaveAttribute('data-state', 'error');
    await expect(part(page, 'balances')).toContainText('Failed to load');
    // Checked while the trend is still held and the balances have failed, which shows that the
    // panels do not wait for each other.
    await expect(part(page, 'status')).toHaveAttribute('data-state', 'ready');
    await backend.releaseHeld();
    await expect(part(page, 'trend')).toHaveAttribute('data-state', 'ready');
  });
});

test.describe('looks', () => {
  /** Switches to the dark theme and waits out its reveal. */
  async function switchToDark(page: Page) {
    // The press toggles the theme, so this may only be called while the light one is on.
    const look = section(page);
    await look.getByRole('switch').click();
    await expect(look.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await revealEnded(page);
  }

  const LANGUAGES = { en: 'English', fa: 'فارسی' } as const;
  // The button shows the language in use. With just two languages that is the one not asked for,
  // so calling this for the current language would find no button.
  async function chooseLanguage(page: Page, code: keyof typeof LANGUAGES) {
    const other = code === 'en' ? LANGUAGES.fa : LANGUAGES.en;
    await section(page).getByRole('button', { name: other, exact: true }).click();
    await page.getByRole('menuitem', { name: LANGUAGES[code], exact: true }).click();
  }

  // Makes one test per device; the device name goes into the title and the screenshot names, which
  // keeps the pictures apart.
  for (const [device, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`${device}: light and dark, English and Persian, the axes stay left to right`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      await signInWithPositions(page, backend, { '2': 'Rail carrier' });
      await loaded(page);
      const s = section(page);
      await s.scrollIntoViewIfNeeded();
      await shotOf(page, part(page, 'trend'), `dashboard-trend-${device}-light-en`);
      await shotOf(page, part(page, 'balances'), `dashboard-balances-${device}-light-en`);
      await shotOf(page, part(page, 'invoices'), `dashboard-invoices-${device}-light-en`);

      // Changes the language while the theme is still light, and the theme only later in Persian,
      // so one run passes through all four combinations.
      await chooseLanguage(page, 'fa');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(part(page, 'status').getByRole('heading')).toHaveText('وضعیت رزرو');
      await loaded(page);
      // The page as a whole is now right to left, so each plot must carry its own "ltr", or it
      // would inherit the mirrored direction.
      for (const plot of ['bookings-trend-plot', 'balances-plot', 'distribution-plot']) {
        const boxes = s.getByTestId(plot);
        for (const box of await boxes.all()) await expect(box).toHaveAttribute('dir', 'ltr');
      }
      // In Persian the y axis still stands on the left of the plot.
      const trend = part(page, 'trend');
      await expect(yTicks(trend)).toHaveText(['0', '40', '80', '120']);
      // Asked until the change of direction has re-laid the chart.
      await expect(async () => {
        // A box can be missing while the chart is being laid out anew. Reading it then throws, and
        // the surrounding toPass() simply tries again.
        const yBox = (await yTicks(trend).first().boundingBox())!;
        const plotBox = (await trend.locator('.recharts-cartesian-grid').boundingBox())!;
        // The label's right edge may lie at most 1 px beyond the grid's left edge, which leaves
        // room for rounding.
        expect(yBox.x + yBox.width).toBeLessThanOrEqual(plotBox.x + 1);
      }).toPass();
      await shotOf(page, trend, `dashboard-trend-${device}-light-fa`);
      await shotOf(page, part(page, 'status'), `dashboard-status-${device}-light-fa`);

      await switchToDark(page);
      await shotOf(page, part(page, 'invoices'), `dashboard-invoices-${device}-dark-fa`);
      // Going back to English must keep the dark theme, which the last three pictures record.
      await chooseLanguage(page, 'en');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(part(page, 'status').getByRole('heading')).toHaveText('Booking Status');
      await loaded(page);
      await shotOf(page, part(page, 'trend'), `dashboard-trend-${device}-dark-en`);
      await shotOf(page, part(page, 'status'), `dashboard-status-${device}-dark-en`);
      await shotOf(page, part(page, 'balances'), `dashboard-balances-${device}-dark-en`);
    });
  }
});
