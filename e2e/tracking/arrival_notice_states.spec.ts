import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, signInFromDevPage, openFromDevPage, topPage, ADMIN } from '../fixtures';
import { expectNoViolations } from '../axe_support';

// The arrival notices in every state a user meets (loading, empty, failed, filtered to nothing,
// rows ticked, the export's message), each checked by axe: every button and control is named.

test.describe.configure({ mode: 'parallel' });

const WIDE = { width: 1280, height: 800 };
const NOTICES = '/api/arrivalnotice/printgrid-data';

const screen = (page: Page) => topPage(page).getByTestId('arrival-notice-screen');
const loadingLayer = (page: Page) => screen(page).getByTestId('grid-loading');

async function open(page: Page): Promise<void> {
  await openFromDevPage(page, '/operation/notice');
  await expect(screen(page)).toBeVisible({ timeout: 30_000 });
}

for (const [sizeName, viewport, lang] of [
  ['phone', PHONE, 'en'],
  ['wide', WIDE, 'fa'],
] as const) {
  test(`arrival notices: axe finds nothing while loading, empty, failed, filtered, ticked and told (${lang}, ${sizeName})`, async ({ page, backend }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    await signInFromDevPage(page, ADMIN, 'Signed in as ', 'routes,look');
    if (lang === 'fa') {
      await page.getByTestId('look-header').getByRole('button', { name: 'English' }).click();
      await page.getByRole('menuitem', { name: 'فارسی' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    const empty = screen(page).locator('.ugrid-empty');

    // Loading, held until axe has looked; then the empty answer.
    await backend.override({ path: NOTICES, body: [], hold: true, times: 1 });
    await open(page);
    await backend.waitForRequests({ method: 'GET', path: NOTICES });
    await expect(loadingLayer(page)).toBeVisible();
    await expectNoViolations(page, 'loading', true);
    await backend.release();
    await expect(empty).toBeVisible();
    await expect(loadingLayer(page)).toHaveCount(0);
    await expectNoViolations(page, 'empty', true);
    await page.goBack();

    // A failed load says so, with Retry, instead of the no-data state.
    await backend.override({ path: NOTICES, status: 500, body: { message: 'down' }, times: 1 });
    await open(page);
    await expect(screen(page).getByRole('alert')).toBeVisible({ timeout: 20_000 });
    await expect(empty).toHaveCount(0);
    await expect(loadingLayer(page)).toHaveCount(0);
    await expectNoViolations(page, 'failed', true);
    await page.goBack();

    // Loaded, then filtered to nothing: "Clear filters" comes into the toolbar.
    await open(page);
    const rows = screen(page).locator('.ugrid-row');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    const filter = screen(page).locator('.ugrid-filter-input').first();
    await filter.fill('no such notice');
    await filter.press('Enter');
    await expect(empty).toBeVisible();
    await expect(screen(page).getByRole('toolbar').getByRole('button')).toHaveCount(2);
    await expectNoViolations(page, 'filtered to nothing', true);
    await filter.fill('');
    await filter.press('Enter');
    await expect(rows.first()).toBeVisible();

    // Two rows ticked: the count badge.
    await rows.nth(0).getByRole('checkbox').check();
    await rows.nth(1).getByRole('checkbox').check();
    await expect(screen(page).getByRole('toolbar').getByRole('status')).toContainText('2');
    await expectNoViolations(page, 'two rows ticked', true);
    await shot(page, `notice-states-ticked-${sizeName}-${lang}`);

    // Nothing ticked: the export says so in its snack bar.
    await rows.nth(0).getByRole('checkbox').uncheck();
    await rows.nth(1).getByRole('checkbox').uncheck();
    await screen(page).getByRole('toolbar').getByRole('button').first().click();
    await expect(page.getByText(lang === 'en' ? 'Select at least one row' : 'حداقل یک ردیف را انتخاب کنید', { exact: true })).toBeVisible();
    await expectNoViolations(page, 'export message', true);
  });
}
