import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, signInFromDevPage, openFromDevPage, topPage } from './fixtures';
import { expectNoViolations } from './axe_support';
import { ACCESSIBLE_NAMES } from '../src/l10n/accessible_names';

// Each test signs in on its own page: they run side by side.
test.describe.configure({ mode: 'parallel' });

const WIDE = { width: 1280, height: 800 };
// Terms not yet accepted.
const AGENT = { username: 'agent', password: 'Agent#2024' };

for (const [sizeName, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
] as const) {
  for (const lang of ['en', 'fa'] as const) {
    test(`axe finds nothing on the splash, login, terms dialog and drawer (${lang}, ${sizeName})`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      const names = ACCESSIBLE_NAMES[lang];
      // The probe answers late, so the splash holds still long enough to be checked.
      await backend.override({ path: '/', delayMs: 4000, times: 1 });
      if (lang === 'en') {
        await page.goto('/');
      } else {
        // The language is chosen in the app (it is never stored), then a splash is opened in it.
        await page.goto('/__dev');
        const look = page.getByRole('region', { name: 'Look and language' });
        await look.getByRole('button', { name: 'English', exact: true }).click();
        await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
        await page.getByLabel('Route name').fill('/nowhere');
        await page.getByRole('button', { name: 'Open route' }).click();
      }
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.locator('main')).toHaveCount(1);
      await expectNoViolations(page, 'splash');

      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
      const login = page.getByTestId('login-screen');
      await expect(login.getByRole('button', { name: names.showPassword })).toBeVisible();
      await expectNoViolations(page, 'login');
      await login.locator('[aria-haspopup="listbox"]').click();
      await expect(page.getByRole('listbox', { name: names.languages })).toBeVisible();
      await expectNoViolations(page, 'login, language list open');
      await login.locator('[aria-haspopup="listbox"]').click();
      await shot(page, `a11y-login-${sizeName}-${lang}`);

      await login.locator('input[autocomplete="username"]').fill(AGENT.username);
      await login.locator('input[autocomplete="current-password"]').fill(AGENT.password);
      await login.locator('input[autocomplete="current-password"]').press('Enter');
      const terms = page.getByRole('dialog');
      await expect(terms).toBeVisible();
      await expectNoViolations(page, 'terms dialog');
      await terms.getByRole('checkbox').check();
      await terms.getByRole('button').last().click();
      await expect(page).toHaveURL(/\/home$/);

      await page.getByRole('button', { name: names.openNavigationMenu }).click();
      const drawer = page.getByRole('dialog', { name: names.navigationMenu });
      await expect(drawer).toBeVisible();
      await expectNoViolations(page, 'drawer');
      await shot(page, `a11y-drawer-${sizeName}-${lang}`);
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

/** Waits until the page on top shows no loading layer, spinner or busy region. */
async function screenReady(page: Page): Promise<void> {
  const top = topPage(page);
  await expect(top.locator('[role="progressbar"], [aria-busy="true"], [data-testid="grid-loading"]')).toHaveCount(0, { timeout: 30_000 });
}

async function chooseLanguage(page: Page, lang: 'en' | 'fa'): Promise<void> {
  if (lang === 'en') return;
  await page.getByTestId('look-header').getByRole('button', { name: 'English' }).click();
  await page.getByRole('menuitem', { name: 'فارسی' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

interface Visit {
  readonly route: string;
  /** What to do on the screen before axe looks again (a dialog, a second tab, a preview). */
  readonly then?: (page: Page) => Promise<string>;
}

const FAMILIES: Record<string, readonly Visit[]> = {
  'home, profile and tracking': [{ route: '/home' }, { route: '/profile' }, { route: '/tracking' }, { route: '/date-scanner' }],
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
  for (const [sizeName, viewport] of [
    ['phone', PHONE],
    ['wide', WIDE],
  ] as const) {
    for (const lang of ['en', 'fa'] as const) {
      test(`axe finds nothing on the ${family} screens (${lang}, ${sizeName})`, async ({ page }) => {
        test.setTimeout(240_000);
        await page.setViewportSize(viewport);
        await signInFromDevPage(page);
        await chooseLanguage(page, lang);
        for (const visit of visits) {
          await openFromDevPage(page, visit.route);
          await screenReady(page);
          await expectNoViolations(page, visit.route, true);
          await shot(page, `a11y${visit.route.replace(/\//g, '-')}-${sizeName}-${lang}`);
          if (visit.then) {
            const where = await visit.then(page);
            await screenReady(page);
            await expectNoViolations(page, where, true);
            await shot(page, `a11y-${where.replace(/ /g, '-')}-${sizeName}-${lang}`);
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
