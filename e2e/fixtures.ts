import { ACCESSIBLE_NAMES, type AccessibleNames } from '../src/core/l10n/accessible_names';
import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createBackend } from '../sample-backend/server.mjs';
import { BackendControl, maskedPassword } from '../sample-backend/control_client.mjs';

export interface Backend extends BackendControl {
  readonly url: string;
}

type WorkerFixtures = { backend: Backend };
type TestFixtures = { appSettings: Record<string, string>; gridMinimumLoading: boolean };

/**
 * Each worker talks to a sample backend of its own (over real HTTP), so a test
 * that makes it fail cannot disturb another. The app is pointed at it by the
 * runtime settings script, which the test adjusts.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await createBackend({ port: 0 });
      const control = new BackendControl(server.url) as Backend;
      Object.defineProperty(control, 'url', { value: server.url });
      await use(control);
      await server.close();
    },
    { scope: 'worker' },
  ],
  appSettings: [{}, { option: true }],
  // The grids' 4 s minimum loading time, kept only where it is the subject: elsewhere a load shows as soon as it is in.
  gridMinimumLoading: [false, { option: true }],
  // The app server's policy names the backend it was started with, not this
  // worker's: tests of the policy start a server of their own (safe_serving.spec.ts).
  bypassCSP: [true, { scope: 'test' }],
  page: async ({ page, backend, appSettings, gridMinimumLoading }, use) => {
    await backend.reset();
    await page.context().addInitScript(countViewTransitions);
    await page.context().route('**/env.js', async (route) => {
      const response = await route.fetch();
      const served = /window\.__APP_ENV__ = (.*);/s.exec(await response.text());
      const gridWait = gridMinimumLoading ? {} : { GRID_MIN_LOADING_MS: '0' };
      // The theme switch's endless pulse held still (no test looks at it; appSettings may bring it back).
      const settings = { ...(served ? (JSON.parse(served[1]) as Record<string, string>) : {}), API_BASE_URL: backend.url, ...gridWait, SWITCH_AMBIENT: 'still', ...appSettings };
      await route.fulfill({ response, body: `window.__APP_ENV__ = ${JSON.stringify(settings)};\n` });
    });
    await use(page);
  },
});

export { expect };

declare global {
  interface Window {
    /** View transitions started and not yet finished (see `revealEnded`). */
    __viewTransitions?: number;
  }
}

/**
 * Runs in every page before its scripts: counts the view transitions under way, from their start
 * (before the change they show is applied) to their end (after every animation in them).
 */
function countViewTransitions() {
  const start = document.startViewTransition as Document['startViewTransition'] | undefined;
  if (typeof start !== 'function') return;
  window.__viewTransitions = 0;
  document.startViewTransition = function (this: Document, ...args: Parameters<Document['startViewTransition']>) {
    const transition = start.apply(this, args);
    window.__viewTransitions = (window.__viewTransitions ?? 0) + 1;
    const ended = () => void (window.__viewTransitions = (window.__viewTransitions ?? 1) - 1);
    transition.finished.then(ended, ended);
    return transition;
  };
}

/** Waits for the page's animations and transitions to end (the endless ones, spinners and badges, aside), the screens' entrances on frames too: for a picture of the settled page. */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Number(document.documentElement.hasAttribute('data-entering')) +
          document.getAnimations().filter((a) => a.playState !== 'finished' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).length,
      ),
    )
    .toBe(0);
}

/**
 * The box of `target` once it stands still (the same in two reads a poll's pause apart): for gestures aimed by
 * coordinates, which, unlike a locator's own actions, do not wait for a view that slides or scrolls.
 */
export async function stillBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect
    .poll(async () => {
      // Read between the poll's pauses, not on frames: a page under a paused clock draws none.
      const box = await target.evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not shown');
  return box;
}

/** Waits for the day/night reveal (a view transition) to end, once the change of look has been asked for. */
export async function revealEnded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__viewTransitions ?? 0)).toBe(0);
}

/** A sign-in body as the sample backend's log shows it: the password as its length only. */
export function loggedCredentials(who: { username: string; password: string }): { username: string; password: string } {
  return { username: who.username, password: maskedPassword(who.password) };
}

/** Signs in on the login screen, as a visitor does, and waits for the home screen. Terms already accepted. */
export async function signIn(page: Page, who: { username: string; password: string }): Promise<void> {
  await page.goto('/login');
  const screen = page.getByTestId('login-screen');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await screen.getByLabel('Username', { exact: true }).fill(who.username);
  await screen.getByLabel('Password', { exact: true }).fill(who.password);
  await screen.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

export const PHONE = { width: 360, height: 780 };
export const TABLET = { width: 1024, height: 768 };

/** Saves a screenshot for people to look at (not compared). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = path.resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: false });
}

/** The fixture user with every right; other rights sets are given by overriding the sign-in answer. */
export const ADMIN = { username: 'admin', password: 'Admin#2024' };

/** The development page's route table, where tests sign in and open routes. */
export const routesSection = (page: Page) => page.getByRole('region', { name: 'Route table' });

/** The page on top of the stack (the others stay mounted but hidden). */
export const topPage = (page: Page) => page.locator('.app-page:not([hidden])');

export async function expectOnRoute(page: Page, name: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', name);
  await expect(page).toHaveURL(name);
}

/**
 * Signs in from the development page, so the stored sign-in serves the next launch. The page draws
 * only the sections named (`routes`, the route table; `look`, the look header, whose switch animates
 * while its page is on top): the rest costs one to two seconds a test. 'all' draws the whole page.
 */
export async function signInFromDevPage(page: Page, credentials = ADMIN, expected = 'Signed in as ', sections: 'all' | 'routes' | 'routes,look' = 'routes'): Promise<void> {
  await page.goto(sections === 'all' ? '/__dev' : `/__dev?sections=${sections}`);
  const section = routesSection(page);
  await section.getByLabel('User').fill(credentials.username);
  await section.getByLabel('Password').fill(credentials.password);
  await section.getByRole('button', { name: 'Sign in' }).click();
  await expect(section.getByTestId('routes-sign-in')).toContainText(expected);
}

/** The four looks the screenshots go through: theme, then UI language. */
export const LOOKS = ['light-en', 'dark-en', 'dark-fa', 'light-fa'] as const;
export type Look = (typeof LOOKS)[number];

/** Signs in from the development page and sets the look in its header before a route opens. */
export async function signInWithLook(page: Page, look: Look): Promise<void> {
  await signInFromDevPage(page, ADMIN, 'Signed in as ', 'routes,look');
  const header = page.getByTestId('look-header');
  if (look.startsWith('dark')) {
    const toggle = header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await revealEnded(page);
  }
  if (look.endsWith('fa')) {
    await header.getByRole('button', { name: 'English' }).click();
    await page.getByRole('menuitem', { name: 'فارسی' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  }
}

/** A platform authenticator that answers every prompt (WebAuthn, Chromium's virtual one). */
export async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  return { cdp, authenticatorId };
}

/** The fonts the browser really drew an element's text with. */
export async function fontsUsedBy(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

/** Launches with the backend's probe left unanswered until the splash offers its offline sheet. */
export async function openOfflineSheet(page: Page, backend: Backend) {
  await page.clock.install();
  await backend.override({ path: '/', hang: true });
  await page.goto('/');
  await backend.waitForRequests({ method: 'GET', path: '/' });
  await page.clock.runFor(6000);
  const sheet = page.getByRole('alertdialog', { name: 'No internet connection' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Opens a route by name from the development page. */
export async function openFromDevPage(page: Page, name: string) {
  const section = routesSection(page);
  await section.getByLabel('Route name').fill(name);
  await section.getByRole('button', { name: 'Open route' }).click();
  await expectOnRoute(page, name);
}

/**
 * Signed in and past the splash, for a test whose subject is neither: signs in on the development
 * page and opens the route over it, which spares the second load and the splash's animation.
 */
export async function openSignedIn(page: Page, route: string, credentials = ADMIN): Promise<void> {
  await signInFromDevPage(page, credentials);
  await openFromDevPage(page, route);
}

/** Back on the development page from the route opened over it, still signed in: the next route opens without a new launch. */
export async function backToDevPage(page: Page): Promise<void> {
  await page.goBack();
  await expectOnRoute(page, '/__dev');
}

/** An accessible name in whichever UI language the page shows (they follow the language). */
export function nameInAnyLanguage(key: keyof AccessibleNames): RegExp {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${Object.values(ACCESSIBLE_NAMES).map((names) => escape(names[key])).join('|')})$`);
}

/** Opens the drawer of the page on top, whatever the UI language. */
export async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).click();
  const drawer = topPage(page).getByTestId('navigation-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}
