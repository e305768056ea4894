import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, signInFromDevPage, openFromDevPage, topPage, nameInAnyLanguage, revealEnded } from './fixtures';
import { expectNoViolations, settled } from './axe_support';
import { ACCESSIBLE_NAMES } from '../src/l10n/accessible_names';

// Each test signs in on its own page: they run side by side.
test.describe.configure({ mode: 'parallel' });

const WIDE = { width: 1280, height: 800 };
// Terms not yet accepted.
const AGENT = { username: 'agent', password: 'Agent#2024' };

// ---------------------------------------------------------------------------
// Every screen in three sizes and three looks. axe looks at English light and Persian dark on the
// phone and wide; every combination leaves a picture of each screen (test-results/screens) for
// people to look at. Each screen is opened once per combination.

const TURNED = { width: 780, height: 360 };
const SIZES = [
  ['phone', PHONE],
  ['turned', TURNED],
  ['wide', WIDE],
] as const;
const LOOKS = ['light-en', 'dark-fa', 'light-ja'] as const;
type Look = (typeof LOOKS)[number];
type SizeName = (typeof SIZES)[number][0];

const languageOf = (look: Look) => look.slice(-2) as 'en' | 'fa' | 'ja';
const NATIVE_NAMES = { fa: 'فارسی', ja: '日本語' } as const;
const checkedByAxe = (look: Look, size: SizeName) => look !== 'light-ja' && size !== 'turned';

/** Sets the theme and the UI language on the development page (the language is never stored, so it is chosen in the app). */
async function chooseLook(page: Page, look: Look): Promise<void> {
  const header = page.getByTestId('look-header');
  if (look.startsWith('dark')) {
    const toggle = header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await revealEnded(page);
  }
  const lang = languageOf(look);
  if (lang !== 'en') {
    await header.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('menuitem', { name: NATIVE_NAMES[lang], exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  }
}

/** The page's clock installed and paused a moment ahead: its timers and frames wait until `resume`. */
async function stillClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
}

/** What each combination does with a screen shown: axe where the sweep covers it, and always a picture. */
function screenStep(page: Page, look: Look, size: SizeName) {
  const axe = checkedByAxe(look, size);
  return async (where: string) => {
    // The picture first, once the screen stands still; then axe.
    await settled(page);
    await shot(page, `screen-${where.replace(/^\//, '').replace(/[/ ]/g, '-')}-${size}-${look}`);
    if (axe) await expectNoViolations(page, where, true);
  };
}

for (const [size, viewport] of SIZES) {
  for (const look of LOOKS) {
    const what = checkedByAxe(look, size) ? 'axe finds nothing on' : 'pictures of';
    test(`${what} the splash, login, terms dialog and drawer (${look}, ${size})`, async ({ page, backend }) => {
      test.setTimeout(150_000);
      await page.setViewportSize(viewport);
      const names = ACCESSIBLE_NAMES[languageOf(look)];
      const step = screenStep(page, look, size);
      if (look === 'light-en') {
        // The probe's answer is held and the page's clock stands still, so the splash neither
        // leaves nor gives the probe up until it has been pictured.
        await backend.override({ path: '/', hold: true, times: 1 });
        await stillClock(page);
        await page.goto('/');
      } else {
        await page.goto('/__dev');
        await chooseLook(page, look);
        await backend.override({ path: '/', hold: true, times: 1 });
        await stillClock(page);
        await page.getByLabel('Route name').fill('/nowhere');
        await page.getByRole('button', { name: 'Open route' }).click();
      }
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.locator('main')).toHaveCount(1);
      // Pictured while everything stands still; axe needs the page's timers, so the clock runs
      // again first, and the splash then stays for its animation's length.
      await settled(page);
      await shot(page, `screen-splash-${size}-${look}`);
      await page.clock.resume();
      await backend.releaseHeld();
      if (checkedByAxe(look, size)) await expectNoViolations(page, 'splash', true);

      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
      const login = page.getByTestId('login-screen');
      await expect(login.getByRole('button', { name: names.showPassword })).toBeVisible();
      await step('login');
      await login.locator('[aria-haspopup="listbox"]').click();
      await expect(page.getByRole('listbox', { name: names.languages })).toBeVisible();
      await step('login languages');
      await login.locator('[aria-haspopup="listbox"]').click();
      await expect(page.getByRole('listbox')).toHaveCount(0);

      await login.locator('input[autocomplete="username"]').fill(AGENT.username);
      await login.locator('input[autocomplete="current-password"]').fill(AGENT.password);
      await login.locator('input[autocomplete="current-password"]').press('Enter');
      const terms = page.getByRole('dialog');
      await expect(terms).toBeVisible();
      await step('terms');
      await terms.getByRole('checkbox').check();
      await terms.getByRole('button').last().click();
      await expect(page).toHaveURL(/\/home$/);

      await page.getByRole('button', { name: names.openNavigationMenu }).click();
      const drawer = page.getByRole('dialog', { name: names.navigationMenu });
      await expect(drawer).toBeVisible();
      await step('drawer');
    });
  }
}

test('the first screen carries Roboto\'s faces only; the language list brings the faces of every name in it', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/login');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 20_000 });
  const families = () => page.evaluate(() => [...new Set([...document.fonts].map((f) => f.family.replace(/"/g, '')))].sort());
  expect(await families()).toEqual(['Roboto']);

  // Each name of the list is written in its own script.
  await login.locator('[aria-haspopup="listbox"]').click();
  await expect(page.getByRole('option', { name: '日本語' })).toBeVisible();
  await expect.poll(families).toEqual(['Noto Sans Arabic', 'Noto Sans JP', 'Roboto', 'Vazirmatn']);
});

// ---------------------------------------------------------------------------
// Every screen after sign-in, by families: one sign-in each, the routes opened from the
// development page one after the other (Back returns to it).

/** Waits for the screen on top (its code loads lazily), then until it shows no loading layer, spinner or busy region. */
async function screenReady(page: Page): Promise<void> {
  const top = topPage(page);
  await expect(top.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 30_000 });
  await expect(top.locator('[role="progressbar"], [aria-busy="true"], [data-testid="grid-loading"]')).toHaveCount(0, { timeout: 30_000 });
}

interface Visit {
  readonly route: string;
  /** What to do on the screen before axe looks again (a dialog, a second tab, a preview). */
  readonly then?: (page: Page) => Promise<string>;
}

const FAMILIES: Record<string, readonly Visit[]> = {
  'home, profile and tracking': [
    { route: '/home' },
    { route: '/profile' },
    {
      route: '/tracking',
      then: async (page) => {
        // A number with several records: the record chips, the summary and the events.
        const field = topPage(page).getByTestId('tracking-search-box').getByRole('searchbox');
        await field.fill('MULTI-3');
        await field.press('Enter');
        await expect(topPage(page).getByTestId('tracking-summary')).toBeVisible({ timeout: 30_000 });
        return 'tracking result';
      },
    },
    { route: '/date-scanner' },
  ],
  'bookings and pre-purchase': [
    {
      route: '/booking',
      then: async (page) => {
        await topPage(page).getByRole('rowgroup').getByRole('row').first().getByRole('button', { name: 'View Booking Details' }).click();
        await expect(topPage(page).getByTestId('booking-preview').getByTestId('preview-header')).toBeVisible();
        return 'booking preview';
      },
    },
    { route: '/start' },
    { route: '/start-feeder' },
    { route: '/pre-purchase' },
  ],
  'document lists': [
    { route: '/crm/pricing-offer' },
    { route: '/operation/bill-of-lading' },
    { route: '/invoice' },
    { route: '/operation/notice' },
    { route: '/statement-report' },
  ],
  'schedules and reports': [{ route: '/vessel-schedule' }, { route: '/time-table' }, { route: '/rate-sheet' }, { route: '/reports/commission' }],
  operations: [
    {
      route: '/operation/loading-road',
      then: async (page) => {
        await topPage(page).getByRole('tab').nth(1).click();
        await expect(topPage(page).getByTestId('grid-view')).toBeVisible();
        return 'road loading grid';
      },
    },
    { route: '/operation/loading-rail' },
    { route: '/delivery' },
  ],
};

for (const [family, visits] of Object.entries(FAMILIES)) {
  for (const [size, viewport] of SIZES) {
    for (const look of LOOKS) {
      const what = checkedByAxe(look, size) ? 'axe finds nothing on' : 'pictures of';
      test(`${what} the ${family} screens (${look}, ${size})`, async ({ page }) => {
        test.setTimeout(240_000);
        await page.setViewportSize(viewport);
        const step = screenStep(page, look, size);
        await signInFromDevPage(page);
        await chooseLook(page, look);
        for (const visit of visits) {
          await openFromDevPage(page, visit.route);
          await screenReady(page);
          await step(visit.route);
          if (visit.then) {
            const where = await visit.then(page);
            await screenReady(page);
            await step(where);
            if (where === 'booking preview') await page.goBack();
          }
          await page.goBack();
          await expect(topPage(page)).toHaveAttribute('data-route', '/__dev');
        }
      });
    }
  }
}

test('axe finds nothing on the development page (en, phone and wide)', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInFromDevPage(page);
  await expectNoViolations(page, '/__dev phone');
  await page.setViewportSize(WIDE);
  await expectNoViolations(page, '/__dev wide');
});
