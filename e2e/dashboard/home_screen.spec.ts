/*
 * Checks the home screen as a whole: its sections and charts, its error and retry paths, who may
 * see it, its column layout, the way to track and trace, and its looks at four widths. Most tests
 * prepare answers with backend.override, open the screen through openHome and read the panels'
 * data-state. Overrides have to be in place before the load they are meant for, which is why
 * openHome takes a step to run between sign-in and launch. The tests that expect to end on the
 * login screen go to "/home" directly, since openHome would wait for a home screen that does not
 * come.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, signInFromDevPage, ADMIN, nameInAnyLanguage, revealEnded } from '../fixtures';
import { DASHBOARD_ROUTES } from '../../sample-backend/routes/95_dashboard.mjs';

/**
 * Resolved against this module's own location, so the fixture is found whatever directory the
 * tests are run from. The cast describes the JSON but checks nothing at run time.
 */
const USERS = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/users.json', import.meta.url), 'utf8')) as {
  username: string;
  password: string;
  answer: Record<string, unknown>;
}[];
/**
 * The "!" only quiets the compiler: the fixture must contain a user named "agent", or AGENT is
 * undefined and the test that signs in with it fails.
 */
const AGENT = USERS.find((u) => u.username === 'agent')!;
const TRACKING = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/tracking.json', import.meta.url), 'utf8')) as { search: string; records: unknown[] }[];
const TRACKING_PATH = '/MVC/CourierStatus/GetStatusWithDetails';

const BALANCES = '/api/InvoiceDetails/balances';
const STATUS = '/api/start/Chart-Data';
const COUNT = '/api/InvoiceDetails/Invoice-Count';
const INVOICES = '/api/InvoiceDetails/Chart-Data';

/**
 * Skips pages marked hidden, so a test id that occurs on several pages in the document matches the
 * shown one alone.
 */
const home = (page: Page) => page.locator('.app-page:not([hidden])').getByTestId('home-screen');
const panel = (page: Page, name: 'booking-status' | 'invoices' | 'balances' | 'trend') => home(page).getByTestId(`panel-${name}`);

/**
 * Signs in from the development page, then launches "/home"; `before` runs in
 * between, so that what the development page itself loads is not counted.
 */
async function openHome(page: Page, before?: () => Promise<void>) {
  await signInFromDevPage(page, ADMIN);
  await before?.();
  // A full page load, so the app starts afresh with the stored sign-in and meets whatever `before`
  // has set up.
  await page.goto('/home');
  await expect(home(page)).toBeVisible();
}

/**
 * Waits for the drawn marks as well as for "ready", since a panel can have its data before the
 * chart library has put its shapes in the document. The check passes at any time after loading, so
 * it can be repeated after a change of size, language or theme.
 */
async function allDrawn(page: Page) {
  for (const name of ['booking-status', 'invoices', 'balances', 'trend'] as const) await expect(panel(page, name)).toHaveAttribute('data-state', 'ready');
  await expect(panel(page, 'trend').locator('.recharts-line')).not.toHaveCount(0);
  // Eleven bars belong to the backend's ordinary balances answer; the test that switches users
  // gives an answer with one entry and expects one bar.
  await expect(panel(page, 'balances').locator('.recharts-bar-rectangle')).toHaveCount(11);
  await expect(panel(page, 'booking-status').locator('.recharts-pie-sector')).not.toHaveCount(0);
  await expect(panel(page, 'invoices').locator('.recharts-pie-sector')).not.toHaveCount(0);
}

test.describe('home screen', () => {
  test('after sign-in "/home" shows every section with drawn charts', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await openHome(page);
    await allDrawn(page);
    await expect(home(page).getByTestId('welcome-header')).toContainText('Welcome');
    await expect(home(page).getByTestId('invoice-summary-card').getByTestId('open-count')).toHaveText('14');
    // The drawn panels do not prove that every route was asked, so the requests are looked up
    // route by route.
    for (const path of Object.keys(DASHBOARD_ROUTES)) await backend.waitForRequests({ method: 'GET', path });
  });

  test('balances 500: only that panel shows the error container; its Retry loads it again', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await openHome(page, async () => {
      // The test relies on the override added last being used first: the 500 meets the first load,
      // and the held answer is left for the Retry. With the two lines swapped, the panel would
      // hang in loading instead of showing its error.
      await backend.override({ method: 'GET', path: BALANCES, hold: true, times: 1 });
      await backend.override({ method: 'GET', path: BALANCES, status: 500, body: {}, times: 1 });
    });
    const balances = panel(page, 'balances');
    await expect(balances).toHaveAttribute('data-state', 'error');
    await expect(balances).toContainText('Failed to load');
    // A sibling panel reaching "ready" shows that the failure stays within the one panel.
    await expect(panel(page, 'trend')).toHaveAttribute('data-state', 'ready');
    await balances.getByRole('button', { name: 'Retry' }).click();
    // Visible because the second answer is held; an immediate answer could go from error to ready
    // between two looks.
    await expect(balances).toHaveAttribute('data-state', 'loading');
    await backend.releaseHeld();
    await expect(balances).toHaveAttribute('data-state', 'ready');
    await expect(balances.locator('.recharts-bar-rectangle')).toHaveCount(11);
  });

  test('booking status 500 shows the nested error text and "Retry"; a failed invoice count shows its error form and retry', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openHome(page, async () => {
      // Both failures last for one answer, so each Retry below gets the backend's ordinary data
      // without any clean-up.
      await backend.override({ method: 'GET', path: STATUS, status: 500, body: {}, times: 1 });
      await backend.override({ method: 'GET', path: COUNT, status: 500, body: {}, times: 1 });
    });
    const status = panel(page, 'booking-status');
    // A string given to toHaveText must match the whole text, so the doubled "Exception:" prefix
    // and the status code at the end are part of what is checked.
    await expect(status.getByTestId('panel-error')).toHaveText('Exception: Error fetching booking status data: Exception: Failed to load booking status data: 500');
    await expect(home(page).getByTestId('invoice-summary-error')).toBeVisible();
    // Taken before either Retry, while both errors are on the screen.
    await shot(page, 'home-errors-phone-light-en');
    await home(page).getByTestId('invoice-summary-error').getByRole('button', { name: 'Retry' }).click();
    await expect(home(page).getByTestId('invoice-summary-card').getByTestId('open-count')).toHaveText('14');
    await status.getByRole('button', { name: 'Retry' }).click();
    await expect(status).toHaveAttribute('data-state', 'ready');
  });

  test('2500 open invoices read "2,500"', async ({ page, backend }) => {
    // Set before sign-in and without a limit on its uses, so it also covers a count the
    // development page loads, and the home screen still gets 2500.
    await backend.override({ method: 'GET', path: COUNT, body: { openInvoices: 2500, closedInvoices: 0 } });
    await openHome(page);
    const card = home(page).getByTestId('invoice-summary-card');
    await expect(card.getByTestId('open-count')).toHaveText('2,500');
    // Zero has to be written as "0", not left blank.
    await expect(card.getByTestId('closed-count')).toHaveText('0');
  });

  test('a user whose terms are not accepted ends on "/login" alone and no dashboard GET is sent', async ({ page, backend }) => {
    // The development page draws only its route table here, so it loads no figures of its own.
    await signInFromDevPage(page, AGENT);
    // Clears what signing in has sent, so the log holds only what opening "/home" causes.
    await backend.clearRequests();
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    // This locator counts hidden pages too, so a home page kept underneath the login screen would
    // make it 2.
    await expect(page.locator('.app-page')).toHaveCount(1);
    const requests = await backend.requests({ method: 'GET' });
    // Comparing the filtered list with an empty one, not its length with 0, makes a failure print
    // the requests that were sent.
    expect(requests.filter((r) => Object.keys(DASHBOARD_ROUTES).includes(r.path))).toEqual([]);
  });

  test('"/home" without a stored sign-in ends on the login screen', async ({ page }) => {
    await page.goto('/__dev');
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('content widths 1000 and 1001 give one and two columns', async ({ page }) => {
    // 64 px of the viewport lie outside the content here, so 1064 gives a content width of exactly
    // 1000, still one column, and 1065 gives 1001, the first width with two.
    await page.setViewportSize({ width: 1064, height: 800 });
    await openHome(page);
    const content = home(page).getByTestId('home-content');
    await expect(content).toHaveAttribute('data-columns', '1');
    // Pins the width itself. If the surroundings took up a different amount, the column checks
    // could still pass while no longer testing the limit.
    await expect.poll(async () => (await content.boundingBox())!.width).toBe(1000);
    await page.setViewportSize({ width: 1065, height: 800 });
    await expect(content).toHaveAttribute('data-columns', '2');
    await allDrawn(page);
    // Asked until the resize has re-laid the panels side by side.
    await expect(async () => {
      const status = (await panel(page, 'booking-status').boundingBox())!;
      const balances = (await panel(page, 'balances').boundingBox())!;
      expect(balances.x).toBeGreaterThan(status.x + status.width);
    }).toPass();
  });

  test('"  ABC  " in the tracking card opens track and trace, which searches "ABC" with no kind; back shows the card with its text and label again', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    // The override is given no search text, so the records listed under "J-1" answer the search
    // for "ABC", and their six events show that the answer was drawn.
    await backend.override({ method: 'GET', path: TRACKING_PATH, body: TRACKING.find((e) => e.search === 'J-1')!.records });
    await openHome(page);
    // A locator is looked up again at each use, so the same constant finds the card after the way
    // back.
    const card = home(page).getByTestId('tracking-widget');
    await expect(card.getByRole('button', { name: 'Search' })).toHaveText(/Search/);
    await card.getByRole('textbox').fill('  ABC  ');
    await card.getByRole('textbox').press('Enter');
    await expect(page).toHaveURL(/\/tracking$/);
    const tracking = page.locator('.app-page:not([hidden])').getByTestId('tracking-screen');
    await expect(tracking.getByTestId('tracking-search-box').getByRole('searchbox')).toHaveValue('ABC');
    await expect(tracking.getByTestId('tracking-event-count')).toHaveText('6 Events');
    const [lookup] = await backend.requests({ method: 'GET', path: TRACKING_PATH });
    // The raw query is compared as a whole: the spaces are gone, and an added parameter for a kind
    // would fail here even if it were empty.
    expect(lookup.rawQuery).toBe('search=ABC');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Trimming applies to what is handed on, not to the field: the card keeps the text as typed,
    // spaces included.
    await expect(card.getByRole('textbox')).toHaveValue('  ABC  ');
    await expect(card.getByRole('button', { name: 'Search' })).toHaveText(/Search/);
    await expect(card.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-disabled', 'false');
  });

  test('signing out and in as another user shows none of the first user\'s figures, not even for a moment', async ({ page, backend }) => {
    await openHome(page);
    await allDrawn(page);
    await expect(home(page).getByTestId('invoice-summary-card').getByTestId('open-count')).toHaveText('14');
    await home(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).click();
    await page.getByTestId('navigation-drawer').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // From now on every count and every drawn chart the page shows is noted.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const note = () => {
        // Searches the whole document, hidden pages included, so old figures count even where the
        // user could not see them.
        for (const el of document.querySelectorAll('[data-testid="open-count"], [data-testid="closed-count"]')) seen.push(`count ${el.textContent ?? ''}`);
        for (const el of document.querySelectorAll('[data-testid="panel-balances"]')) seen.push(`bars ${el.querySelectorAll('.recharts-bar-rectangle').length}`);
        for (const el of document.querySelectorAll('[data-testid="panel-booking-status"], [data-testid="panel-invoices"]')) seen.push(`slices ${el.querySelectorAll('.recharts-pie-sector').length}`);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // The second user's figures differ from the first one's in every panel, and come late.
    const one = (o: Record<string, unknown>) => [o];
    // Set while the login screen is up, so the holds are waiting when the second user's home
    // screen asks.
    await backend.override({ method: 'GET', path: COUNT, body: { openInvoices: 3, closedInvoices: 1 }, hold: true, times: 1 });
    await backend.override({ method: 'GET', path: BALANCES, body: one({ currency: 'CHF', totalAmount: 10, percentage: 100, count: 1 }), hold: true, times: 1 });
    await backend.override({ method: 'GET', path: STATUS, body: one({ status: 'Open', count: 5, percentage: 100 }), hold: true, times: 1 });
    await backend.override({ method: 'GET', path: INVOICES, body: one({ currency: 'CHF', totalAmount: 10, percentage: 100, count: 1 }), hold: true, times: 1 });
    const login = page.getByTestId('login-screen');
    await login.getByLabel('Username', { exact: true }).fill('customer');
    await login.getByLabel('Password', { exact: true }).fill('Customer#2024');
    await login.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The home screen is up while all four answers are still out.
    await backend.releaseHeld({ count: 4 });
    await expect(home(page).getByTestId('invoice-summary-card').getByTestId('open-count')).toHaveText('3');
    await expect(panel(page, 'balances').locator('.recharts-bar-rectangle')).toHaveCount(1);
    await expect(panel(page, 'booking-status')).toHaveAttribute('data-state', 'ready');
    await expect(panel(page, 'invoices')).toHaveAttribute('data-state', 'ready');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // Proves that the observer was running; without it, the checks for absent figures would also
    // pass on an empty list.
    expect(seen).toContain('count 3');
    for (const first of ['count 14', 'count 37', 'bars 11']) expect(seen).not.toContain(first);
    // A chart still empty has no slices and the second user's has one, so a larger number can only
    // come from other data.
    expect(seen.filter((s) => s.startsWith('slices ') && s !== 'slices 0' && s !== 'slices 1')).toEqual([]);
  });
});

test.describe('home screen looks', () => {
  for (const [name, width, height] of [
    ['360', PHONE.width, PHONE.height],
    ['390', 390, 844],
    ['1024', TABLET.width, TABLET.height],
    ['1280', 1280, 800],
  ] as const) {
    // Both looks are taken from one page, light English first, because the change of language and
    // theme is not undone within the test.
    test(`${name} px: light English and dark Persian`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHome(page);
      await allDrawn(page);
      // The section fades in; a picture taken earlier would show the charts half transparent and
      // differ from run to run.
      await expect(home(page).getByTestId('charts-section')).toHaveCSS('opacity', '1');
      await shot(page, `home-${name}-light-en`);
      await home(page).getByTestId('charts-section').scrollIntoViewIfNeeded();
      await shot(page, `home-${name}-light-en-charts`);
      await home(page).getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await home(page).getByRole('switch').click();
      await expect(home(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      // The charts are waited for again after the change of language and theme, since the pictures
      // that follow must not catch them half drawn.
      await revealEnded(page);
      await allDrawn(page);
      // Bringing the charts into view for the previous picture may have scrolled the content, so
      // it goes back to the top first.
      await home(page).getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
      await shot(page, `home-${name}-dark-fa`);
      await home(page).getByTestId('charts-section').scrollIntoViewIfNeeded();
      await shot(page, `home-${name}-dark-fa-charts`);
    });
  }
});
