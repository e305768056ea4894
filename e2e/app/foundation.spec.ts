/*
 * Browser checks of the application's shell: start-up title and console output, text direction,
 * the page stack behind the back button, mouse dragging and the sample backend. Several tests open
 * `/__dev` and work its buttons, then read the result from the `html` attributes, computed styles
 * or test ids. State that changes late is read with retrying assertions, and single reads come
 * after one of those has passed. The backend test sets an answer first and afterwards reads back
 * the requests that were recorded.
 */
import { test, expect, shot, PHONE, stillBox } from '../fixtures';

test.describe('start-up', () => {
  test('opens at "/" with the application title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Customer Service');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test.describe('with APP_NAME set', () => {
    // Settings given through `test.use` cover the whole enclosing describe block. The nested block
    // keeps this name away from the test above, which expects the default title.
    test.use({ appSettings: { APP_NAME: 'Freight Desk' } });
    test('the title follows the setting', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveTitle('Freight Desk');
    });
  });

  test('prints its configuration to the console and nothing secret', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the page is opened, because messages printed earlier than the listener are
    // not delivered to it.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await expect.poll(() => lines).toContain('=== Environment Configuration ===');
    expect(lines).toContain('Environment: development');
    expect(lines.join('\n')).not.toMatch(/API_BASE_URL|Authorization/);
  });
});

test.describe('layout direction', () => {
  test('Arabic lays out every page right to left, pages under the top included', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/__dev');
    await expect(page.getByRole('heading', { name: 'Component demo' })).toBeVisible();
    await page.getByRole('button', { name: 'Open a page' }).click();
    const page1 = page.getByTestId('demo-page-1');
    await expect(page1).toBeVisible();
    await page1.getByRole('button', { name: 'ar', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await shot(page, 'foundation-phone-ar-page');
    // The page under the top was laid out again while hidden.
    await page1.getByRole('button', { name: 'Back' }).click();
    const heading = page.getByRole('heading', { name: 'Component demo' });
    await expect(heading).toBeVisible();
    // The `html` attribute alone would not show that the lower page follows it, so the direction
    // is read from an element of that page.
    expect(await heading.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await page.getByRole('button', { name: 'tr', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await heading.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  });
});

test.describe('navigation', () => {
  test('the browser back button pops the top page and keeps the one below as it was', async ({ page }) => {
    await page.goto('/__dev');
    await page.getByRole('button', { name: 'Open a page' }).click();
    // The dev page and the page opened over it both have an `Open a page` button, so the click is
    // scoped to the upper one.
    await page.getByTestId('demo-page-1').getByRole('button', { name: 'Open a page' }).click();
    await expect(page.getByTestId('demo-page-2')).toBeVisible();
    await page.goBack();
    // A count of zero means the popped page has left the DOM; a page that was merely hidden would
    // still be counted.
    await expect(page.getByTestId('demo-page-2')).toHaveCount(0);
    await expect(page.getByTestId('demo-page-1')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Component demo' })).toBeVisible();
  });

  test('an unknown address opens the splash screen', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page.getByRole('heading', { name: 'Customer Service' })).toBeVisible();
  });
});

test.describe('drag scrolling', () => {
  test('a mouse drags a list like a finger, and the drag is not a click', async ({ page }) => {
    await page.goto('/__dev');
    const list = page.getByTestId('drag-list');
    // Aimed once the page has come in and laid out.
    const box = await stillBox(list);
    await page.mouse.move(box.x + 50, box.y + 140);
    await page.mouse.down();
    // The pointer climbs 50 px in moves of 10, then 70 px in moves of 14: 120 px in all. The check
    // for more than 100 leaves up to 20 px that need not turn into scrolling.
    await page.mouse.move(box.x + 50, box.y + 90, { steps: 5 });
    await page.mouse.move(box.x + 50, box.y + 20, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(page.getByTestId('drag-list-clicked')).toHaveText('Clicked: none');
    // A press without movement is still a click.
    await list.getByRole('button', { name: 'Row 5', exact: true }).click();
    await expect(page.getByTestId('drag-list-clicked')).toHaveText('Clicked: Row 5');
  });
});

test.describe('sample backend control', () => {
  test('what the backend is told to answer is what the app sees', async ({ page, backend }) => {
    await page.goto('/__dev');
    const details = page.getByTestId('company-details');
    await page.getByRole('button', { name: 'Load company details' }).click();
    await expect(details).toHaveText(/^Company: \S/);
    await backend.override({ path: '/api/companyinfo/company-details', status: 500, body: { error: 'down' } });
    await page.getByRole('button', { name: 'Load company details' }).click();
    await expect(details).toHaveText('Exception: Error fetching company info: Exception: Failed to load company info: 500');
    const calls = await backend.requests({ path: '/api/companyinfo/company-details' });
    // One request for each click; a retry after the 500 would make it three.
    expect(calls).toHaveLength(2);
    // Company details go out with no header of the app's own.
    expect(calls[1].headers.authorization).toBeUndefined();
    expect(calls[1].headers['content-type']).toBeUndefined();
  });
});
