import type { Page } from '@playwright/test';
import { requireChromium } from '../../scripts/chromium.mjs';
import { test, expect, shot, signInFromDevPage, openFromDevPage, topPage, TABLET } from '../fixtures';

// The browser's own popup blocker, which Playwright turns off by default: it lets one window
// through per tap, so the second notice of one "Export PDF" is refused and must be reported.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const screen = (page: Page) => topPage(page).getByTestId('arrival-notice-screen');
const rows = (page: Page) => screen(page).getByRole('rowgroup').getByRole('row');

test('a second window of one tap that the browser refuses is reported, the first opens', async ({ page }) => {
  await page.setViewportSize(TABLET);
  await signInFromDevPage(page);
  await openFromDevPage(page, '/operation/notice');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(screen(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
  const boxes = rows(page).getByRole('checkbox');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await screen(page).getByRole('button', { name: 'Export PDF' }).click();
  await expect(page.getByRole('status').filter({ hasText: /^Failed to download: / })).toBeVisible();
  expect(popups).toHaveLength(1);
  await shot(page, 'notice-tablet-light-en-refused');
});
