import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, signInFromDevPage, openFromDevPage, topPage, nameInAnyLanguage, revealEnded, ADMIN } from '../fixtures';
import { expectNoViolations, settled } from '../axe_support';
import { ACCESSIBLE_NAMES } from '../../src/core/l10n/accessible_names';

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
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 30_000 });
  await viewReady(page);
}

/** Until neither the screen on top nor a dialog over it shows a loading layer, spinner or busy region (a dialog hides the screen from roles, not from selectors). */
async function viewReady(page: Page): Promise<void> {
  await expect(topPage(page).locator('[role="progressbar"], [aria-busy="true"], [data-testid="grid-loading"]')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByRole('dialog').locator('[role="progressbar"], [aria-busy="true"]')).toHaveCount(0, { timeout: 30_000 });
}

/** A view opened over a screen (a dialog, a second tab, a pushed page), pictured, then left again. */
interface SubView {
  /** Opens the view and names it for the picture. */
  readonly open: (page: Page) => Promise<string>;
  /** Leaves it, back on the screen as it was shown. */
  readonly leave: (page: Page) => Promise<void>;
}

interface Visit {
  readonly route: string;
  /** The views opened over the screen, one after the other, each pictured and looked at by axe. */
  readonly then?: readonly SubView[];
}

interface Family {
  /** Who signs in: someone whose rights show the views the family pictures. */
  readonly user?: { readonly username: string; readonly password: string };
  readonly visits: readonly Visit[];
}

const CARRIER = { username: 'carrier', password: 'Carrier#2024' };

const dialogShown = (page: Page) => expect(page.getByRole('dialog')).toHaveCount(1);
const noDialog = (page: Page) => expect(page.getByRole('dialog')).toHaveCount(0);

/** Escape closes the dialog on top. */
async function escapeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await noDialog(page);
}

/** Back leaves the view with this test id, opened over the screen with this route. */
async function backFrom(page: Page, testId: string, route: string): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/** A text of the translation files, matched in whichever of the looks' languages is shown. */
function textInEveryLanguage(key: string): RegExp {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const texts = (['en', 'fa', 'ja'] as const).map((lang) => {
    const arb = JSON.parse(readFileSync(new URL(`../../src/core/l10n/app_${lang}.arb`, import.meta.url), 'utf8')) as Record<string, unknown>;
    const text = arb[key];
    if (typeof text !== 'string') throw new Error(`no ${key} in app_${lang}.arb`);
    return escape(text);
  });
  return new RegExp(`^(${texts.join('|')})$`);
}

const loadingCards = (page: Page) => topPage(page).getByTestId('loading-card');

/** The screen's two tabs: the cards and the grid. */
function loadingGridTab(name: string): SubView {
  return {
    open: async (page) => {
      await topPage(page).getByRole('tab').nth(1).click();
      await expect(topPage(page).getByTestId('grid-view')).toBeVisible();
      return `${name} loading grid`;
    },
    leave: async (page) => {
      await topPage(page).getByRole('tab').nth(0).click();
      await expect(loadingCards(page).first()).toBeVisible();
    },
  };
}

/** The cards' Enter selects or unselects, as a tap does, without aiming at a spot free of buttons. */
async function toggleCards(page: Page, selected: boolean): Promise<void> {
  for (const n of [0, 1]) {
    await loadingCards(page).nth(n).press('Enter');
    await expect(loadingCards(page).nth(n)).toHaveAttribute('data-selected', String(selected));
  }
}

const RAIL_SUB_VIEWS: readonly SubView[] = [
  loadingGridTab('rail'),
  {
    open: async (page) => {
      await loadingCards(page).first().getByRole('button', { name: 'Details', exact: true }).click();
      await expect(page.getByTestId('loading-detail-dialog')).toBeVisible();
      return 'rail record details';
    },
    leave: escapeDialog,
  },
  {
    open: async (page) => {
      await topPage(page).getByTestId('carrier-error-badge').first().click();
      await dialogShown(page);
      return 'rail carrier correction';
    },
    leave: escapeDialog,
  },
  {
    open: async (page) => {
      await toggleCards(page, true);
      await topPage(page).getByTestId('selection-bar').getByRole('button').click();
      await expect(topPage(page).getByTestId('batch-update-screen')).toBeVisible({ timeout: 30_000 });
      await expect(topPage(page).getByTestId('position-block')).toHaveAttribute('data-state', /sections/);
      return 'rail batch update';
    },
    leave: async (page) => {
      await backFrom(page, 'batch-update-screen', '/operation/loading-rail');
      await toggleCards(page, false);
      await expect(topPage(page).getByTestId('selection-bar')).toHaveCount(0);
    },
  },
];

const FAMILIES: Record<string, Family> = {
  'home, profile and tracking': {
    visits: [
      { route: '/home' },
      { route: '/profile' },
      {
        route: '/tracking',
        then: [
          {
            open: async (page) => {
              // A number with several records: the record chips, the summary and the events.
              const field = topPage(page).getByTestId('tracking-search-box').getByRole('searchbox');
              await field.fill('MULTI-3');
              await field.press('Enter');
              await expect(topPage(page).getByTestId('tracking-summary')).toBeVisible({ timeout: 30_000 });
              return 'tracking result';
            },
            leave: async () => {},
          },
        ],
      },
      { route: '/date-scanner' },
    ],
  },
  'bookings and pre-purchase': {
    visits: [
      {
        route: '/booking',
        then: [
          {
            open: async (page) => {
              await topPage(page).getByRole('rowgroup').getByRole('row').first().getByRole('button', { name: 'View Booking Details' }).click();
              await expect(topPage(page).getByTestId('booking-preview').getByTestId('preview-header')).toBeVisible();
              return 'booking preview';
            },
            leave: (page) => backFrom(page, 'booking-preview', '/booking'),
          },
          {
            open: async (page) => {
              await topPage(page).getByRole('button', { name: 'New Prebooking' }).click();
              await expect(topPage(page).getByTestId('new-booking-screen').getByTestId('booking-section')).toBeVisible({ timeout: 30_000 });
              return 'booking form';
            },
            leave: (page) => backFrom(page, 'new-booking-screen', '/booking'),
          },
        ],
      },
      { route: '/start' },
      { route: '/start-feeder' },
      {
        route: '/pre-purchase',
        then: [
          {
            open: async (page) => {
              await topPage(page).getByRole('button', { name: textInEveryLanguage('prePurchaseNew') }).click();
              await expect(topPage(page).getByTestId('pre-purchase-editor')).toBeVisible();
              return 'pre-purchase editor';
            },
            leave: (page) => backFrom(page, 'pre-purchase-editor', '/pre-purchase'),
          },
        ],
      },
    ],
  },
  'document lists': {
    visits: [{ route: '/crm/pricing-offer' }, { route: '/operation/bill-of-lading' }, { route: '/invoice' }, { route: '/operation/notice' }, { route: '/statement-report' }],
  },
  'schedules and reports': { visits: [{ route: '/vessel-schedule' }, { route: '/time-table' }, { route: '/rate-sheet' }, { route: '/reports/commission' }] },
  operations: {
    visits: [
      { route: '/operation/loading-road', then: [loadingGridTab('road')] },
      {
        route: '/delivery',
        then: [
          {
            open: async (page) => {
              // The first record still open, as a card or a table row.
              await topPage(page).getByRole('button', { name: 'Signature', exact: true }).first().click();
              await expect(page.getByRole('dialog').getByTestId('signature-pad')).toBeVisible();
              return 'delivery signature';
            },
            leave: escapeDialog,
          },
        ],
      },
    ],
  },
  // The carrier's rights show the correction badges and the batch update.
  'rail loading': { user: CARRIER, visits: [{ route: '/operation/loading-rail', then: RAIL_SUB_VIEWS }] },
};

for (const [family, { user, visits }] of Object.entries(FAMILIES)) {
  for (const [size, viewport] of SIZES) {
    for (const look of LOOKS) {
      const what = checkedByAxe(look, size) ? 'axe finds nothing on' : 'pictures of';
      test(`${what} the ${family} screens (${look}, ${size})`, async ({ page }) => {
        test.setTimeout(240_000);
        await page.setViewportSize(viewport);
        const step = screenStep(page, look, size);
        await signInFromDevPage(page, user, 'Signed in as ', 'routes,look');
        await chooseLook(page, look);
        for (const visit of visits) {
          await openFromDevPage(page, visit.route);
          await screenReady(page);
          await step(visit.route);
          for (const view of visit.then ?? []) {
            // Each view's opening waits for the view itself.
            const where = await view.open(page);
            await viewReady(page);
            await step(where);
            await view.leave(page);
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
  await signInFromDevPage(page, ADMIN, 'Signed in as ', 'all');
  await expectNoViolations(page, '/__dev phone');
  await page.setViewportSize(WIDE);
  await expectNoViolations(page, '/__dev wide');
});
