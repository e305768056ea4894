import type { Page } from '@playwright/test';
import { test, expect, TABLET } from '../fixtures';

// The grid demo answers each page 150 ms after it is asked. The page's clock is paused once the first
// page is shown, so the loading view lasts exactly as long as the test lets the time run.

const layer = (page: Page) => page.getByTestId('grid-loading');
const pageInfo = (page: Page) => page.locator('.ugrid-page-info');
const firstRow = (page: Page) => page.locator('.ugrid-row').first();

async function nextPageOnPausedClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.setViewportSize(TABLET);
  await page.goto('/__dev');
  await page.getByRole('button', { name: 'Open the grid demo' }).click();
  await expect(pageInfo(page)).toHaveText('Page 1 of 50 · 1000 items');
  await expect(layer(page)).toHaveCount(0);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(layer(page)).toBeVisible();
  // The answer is in; only the minimum loading time can hold the view now.
  await page.clock.runFor(150);
}

test.describe('the app as built', () => {
  test.use({ gridMinimumLoading: true });

  test('an answer in after 150 ms still shows the loading view until 4 s have passed', async ({ page }) => {
    await nextPageOnPausedClock(page);
    await page.clock.runFor(3700);
    await expect(layer(page)).toBeVisible();
    // The rows of page 1 stay under the view until it goes.
    await expect(firstRow(page)).toContainText('JOB-100001');
    await page.clock.runFor(200);
    await expect(layer(page)).toHaveCount(0);
    await expect(firstRow(page)).toContainText('JOB-100021');
  });
});

test('the browser tests\' settings take the minimum away: the page shows as soon as its answer is in', async ({ page }) => {
  await nextPageOnPausedClock(page);
  await expect(layer(page)).toHaveCount(0);
  await expect(firstRow(page)).toContainText('JOB-100021');
  await expect(pageInfo(page)).toHaveText('Page 2 of 50 · 1000 items');
});
