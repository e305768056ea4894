/*
 * Times the way from the dev page through sign-in to the home and booking screens, printing the
 * milliseconds of each step.
 */
import { test, expect, signInFromDevPage, openFromDevPage, topPage } from './fixtures';
test('probe', async ({ page }) => {
  let t = Date.now();
  // Restarts the clock after printing, so each figure covers one step with its waits, not the
  // running total.
  const lap = (what: string) => { console.log(what, Date.now() - t); t = Date.now(); };
  await page.goto('/__dev');
  await expect(page.getByRole('region', { name: 'Route table' })).toBeVisible();
  lap('dev page');
  await signInFromDevPage(page);
  lap('signInFromDevPage (2nd goto)');
  await openFromDevPage(page, '/home');
  lap('open /home');
  await page.goto('/booking');
  await expect(page.getByTestId('pre-booking-screen')).toBeVisible({ timeout: 15000 });
  lap('goto /booking through splash');
  await page.goto('/home');
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 15000 });
  lap('goto /home through splash');
});
