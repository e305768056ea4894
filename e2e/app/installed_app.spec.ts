import { test, expect, shot, PHONE } from '../fixtures';
import { startAppServer } from '../../server/app_server.mjs';

// The only test with the service worker on: it caches between tests.
test.use({ serviceWorkers: 'allow', viewport: PHONE });

test('installed app: after one visit an offline start shows the app\'s own sheet, and "Reload" reaches the configured backend once online', async ({ page, context, backend }) => {
  // An app server of its own, configured with this worker's backend: the worker's copy of the
  // settings comes from the server itself, past any test routing.
  const app = await startAppServer({ port: 0, env: { API_BASE_URL: backend.url, APP_ENV: 'production' } });
  try {
    await page.goto(`${app.url}/`);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    // Registered once the splash has gone; it takes over this page and keeps the settings.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
    await page.waitForFunction(async () => (await caches.match('/env.js')) !== undefined, null, { timeout: 10_000 });

    await context.setOffline(true);
    await page.reload();
    const sheet = page.getByRole('alertdialog', { name: 'No internet connection' });
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await shot(page, 'installed-app-offline-phone');
    const probesBefore = (await backend.requests({ method: 'GET', path: '/' })).length;

    await context.setOffline(false);
    await sheet.getByRole('button', { name: 'Reload' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    expect((await backend.requests({ method: 'GET', path: '/' })).length).toBeGreaterThan(probesBefore);
  } finally {
    await app.close();
  }
});
