import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createBackend } from '../sample-backend/server.mjs';
import { BackendControl } from '../sample-backend/control_client.mjs';

export interface Backend extends BackendControl {
  readonly url: string;
}

type WorkerFixtures = { backend: Backend };
type TestFixtures = { appSettings: Record<string, string> };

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
  page: async ({ page, backend, appSettings }, use) => {
    await backend.reset();
    await page.route('**/env.js', async (route) => {
      const response = await route.fetch();
      const served = /window\.__APP_ENV__ = (.*);/s.exec(await response.text());
      const settings = { ...(served ? (JSON.parse(served[1]) as Record<string, string>) : {}), API_BASE_URL: backend.url, ...appSettings };
      await route.fulfill({ response, body: `window.__APP_ENV__ = ${JSON.stringify(settings)};\n` });
    });
    await use(page);
  },
});

export { expect };

export const PHONE = { width: 360, height: 780 };
export const TABLET = { width: 1024, height: 768 };

/** Saves a screenshot for people to look at (not compared). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = path.resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: false });
}

// ---- signing in and moving around, from the development page ----

// The fixture user with every right; other rights sets are given by overriding the sign-in answer.
export const ADMIN = { username: 'admin', password: 'Admin#2024' };

/** The page on top of the stack (the others stay mounted but hidden). */
export const topPage = (page: Page) => page.locator('.app-page:not([hidden])');

export async function expectOnRoute(page: Page, name: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', name);
  await expect(page).toHaveURL(name);
}

export const routesSection = (page: Page) => page.getByRole('region', { name: 'Route table' });

/** Signs in from the development page, so the stored sign-in serves the next launch. */
export async function signInFromDevPage(page: Page, credentials = ADMIN, expected = 'Signed in as ') {
  await page.goto('/__dev');
  const section = routesSection(page);
  await section.getByLabel('User').fill(credentials.username);
  await section.getByLabel('Password').fill(credentials.password);
  await section.getByRole('button', { name: 'Sign in' }).click();
  await expect(section.getByTestId('routes-sign-in')).toContainText(expected);
}

export async function openFromDevPage(page: Page, name: string) {
  const section = routesSection(page);
  await section.getByLabel('Route name').fill(name);
  await section.getByRole('button', { name: 'Open route' }).click();
  await expectOnRoute(page, name);
}

export async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = topPage(page).getByTestId('navigation-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}
