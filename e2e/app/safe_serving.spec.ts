import type { Page } from '@playwright/test';
import { test, expect, shot, signIn, PHONE, nameInAnyLanguage } from '../fixtures';
import { startAppServer } from '../../server/app_server.mjs';

const AGENT = { username: 'agent', password: 'Agent#2024' };
const ADMIN = { username: 'admin', password: 'Admin#2024', name: 'Sara Admin' };
// Terms accepted, and a token whose expiry the splash does not test.
const MIXED = { username: 'mixed', password: 'Mixed#2024', name: 'Leila Mixed' };

/** Collects every policy violation the page reports, across navigations, and the console's word on them. */
async function watchPolicy(page: Page): Promise<string[]> {
  const reported: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (line: string) => reported.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportPolicyViolation: (l: string) => void }).reportPolicyViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(m.text())) reported.push(`console: ${m.text()}`);
  });
  return reported;
}

async function openDrawer(page: Page) {
  await page.locator('.app-page:not([hidden])').getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).click();
  const drawer = page.getByTestId('navigation-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('served under its security policy', () => {
  test('sign-in, the terms dialog, the drawer and the development page run without a violation', async ({ browser, backend }) => {
    // A server of its own, whose policy names this worker's backend, in development mode as the test runs are.
    const app = await startAppServer({ port: 0, host: '127.0.0.1', env: { API_BASE_URL: backend.url, APP_ENV: 'development', APP_SERVER_LIVE: '1' } });
    await backend.reset();
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE, baseURL: app.url.replace('localhost', '127.0.0.1') });
    const page = await context.newPage();
    const violations = await watchPolicy(page);
    const scripts: { url: string; policy?: string; nosniff?: string }[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push({ url: r.url(), policy: r.headers()['content-security-policy'], nosniff: r.headers()['x-content-type-options'] });
    });
    const response = await page.goto('/login');
    const policy = response!.headers()['content-security-policy'];
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src 'self' ${backend.url}`);
    expect(response!.headers()['x-content-type-options']).toBe('nosniff');

    const screen = page.getByTestId('login-screen');
    await expect(screen).toBeVisible({ timeout: 20_000 });
    // The scripts run under the document's policy: they carry none of their own, but are never sniffed.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script, script.url).toEqual({ url: script.url, policy: undefined, nosniff: 'nosniff' });
    await screen.getByLabel('Username', { exact: true }).fill(AGENT.username);
    await screen.getByLabel('Password', { exact: true }).fill(AGENT.password);
    await screen.getByRole('button', { name: 'Sign In', exact: true }).click();

    // A 200 answer that says no is a refusal: the dialog stays and says so.
    await backend.override({ method: 'POST', path: '/api/auth/terms', body: { success: false, message: 'Not now' }, times: 1 });
    const dialog = page.getByRole('dialog', { name: 'Terms & Conditions' });
    // A loaded machine can take a while between the answer and the dialog.
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await dialog.getByRole('checkbox', { name: 'I have read and accept the Terms & Conditions.' }).check();
    await dialog.getByRole('button', { name: 'Accept & continue' }).click();
    await expect(page.getByText('Could not accept Terms & Conditions. Please try again.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Accept & continue' }).click();
    await expect(page).toHaveURL(/\/home$/);

    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('user-card')).toContainText('Maryam Agent');
    await page.goto('/__dev');
    await expect(page.getByRole('region', { name: 'Sign-in' })).toBeVisible();
    await shot(page, 'csp-dev-page');
    expect(violations).toEqual([]);
    await context.close();
    await app.close();
  });
});

test.describe('two windows of the app', () => {
  test('a window follows the other: to the sign-in screen after its sign-out, to the new user after its sign-in', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, ADMIN);
    const second = await page.context().newPage();
    await second.setViewportSize(PHONE);
    await second.goto('/home');
    await expect(second).toHaveURL(/\/home$/);

    // The second window signs out and in as someone else; the first then shows that user.
    await (await openDrawer(second)).getByRole('button', { name: 'Logout' }).click();
    await expect(second.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, 'two-windows-signed-out-phone-en');
    await signIn(second, MIXED);
    await expect(page).toHaveURL(/\/home$/);
    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('user-card')).toContainText(MIXED.name);
    await shot(page, 'two-windows-follow-phone-en');
  });
});
