/*
 * Checks on a phone-sized screen that the browser's Back closes an open list first and leaves the
 * dialog or screen under it with its typed text. The tests share one pattern: type something, open
 * a list, go back, then check that the list is gone, the screen remains and the text is unchanged.
 * Three of them go back once more to show that the next Back does leave the dialog or screen. The
 * road tests start from openRoadList, which replaces the grid's answer with a single record.
 */
import type { Page } from '@playwright/test';
import { test, expect, PHONE, topPage, signInFromDevPage, openFromDevPage, expectOnRoute, type Backend } from '../fixtures';

// Each kind of open list (select, menu, suggestions, unfolding list) takes the browser's Back
// before the dialog or screen under it, and nothing typed on that screen is lost.

test.describe.configure({ mode: 'parallel' });

const CARRIER = { username: 'carrier', password: 'Carrier#2024' };
const ROAD = { route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data' };

const listbox = (page: Page) => page.getByRole('listbox');
const cards = (page: Page) => topPage(page).getByTestId('loading-card');

/** One Normal road record with no carrier data (every input of its carrier dialog open), from the wire format. */
function oneRoadRecord() {
  return {
    pagesCount: 1,
    totalCount: 1,
    data: [{ jobNo: 'J-1', bookingNo: 'B-1', loadingStatus: { id: 3, name: 'Normal' }, containerId: 71, containerNo: 'MSCU001', currentLocation: 'Tehran', carrierError: true, truckTypeId: 0 }],
  };
}

async function openRoadList(page: Page, backend: Backend) {
  // Set before the page opens so that the first load already gets it. It has no times limit,
  // unlike one-off overrides, so a reload of the grid is meant to show the same record.
  await backend.override({ path: ROAD.grid, body: oneRoadRecord() });
  await signInFromDevPage(page, CARRIER);
  await openFromDevPage(page, ROAD.route);
  await expect(cards(page)).toHaveCount(1, { timeout: 30_000 });
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(PHONE);
});

test('profile: Back closes the header language menu, the profile and its typed text stay', async ({ page }) => {
  await signInFromDevPage(page);
  await openFromDevPage(page, '/profile');
  const profile = topPage(page).getByTestId('profile-screen');
  const website = profile.getByLabel('Website');
  // Waits for the saved value before typing; otherwise the profile data could arrive late and
  // replace the typed text.
  await expect(website).toHaveValue('https://tolvin.example');
  await website.fill('https://typed.example');
  await topPage(page).getByTestId('general-header').getByRole('button', { name: 'English', exact: true }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();

  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expectOnRoute(page, '/profile');
  await expect(website).toHaveValue('https://typed.example');
  // The first Back was spent on the menu, so this second one must leave the profile and land on
  // the development page.
  await page.goBack();
  await expect(page).toHaveURL(/\/__dev$/);
});

test('login: Back folds the language list, the typed user name stays', async ({ page }) => {
  // Opened directly and without signing in, since the login screen itself is under test.
  await page.goto('/login');
  const screen = page.getByTestId('login-screen');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await screen.getByLabel('Username', { exact: true }).fill('someone');
  await page.getByTestId('login-language').getByRole('button', { name: 'English' }).click();
  await expect(listbox(page)).toBeVisible();

  await page.goBack();
  await expect(listbox(page)).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(screen.getByLabel('Username', { exact: true })).toHaveValue('someone');
});

test('batch update: Back closes the border list, the screen and its typed status stay', async ({ page, backend }) => {
  await backend.override({ path: '/api/roadloading/get-loading-position', body: { position: 'agent' } });
  await openRoadList(page, backend);
  await cards(page).first().click();
  await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
  const screen = topPage(page).getByTestId('batch-update-screen');
  await expect(screen).toBeVisible({ timeout: 30_000 });
  const header = screen.getByTestId('position-carrier').getByTestId('section-header');
  // The carrier section has to be unfolded before its status field and border list can be used.
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  const status = screen.getByTestId('master-manualStatus');
  await status.fill('At border');
  const dropdown = screen.getByTestId('border-dropdown');
  // The list stays disabled for a while after the section opens, and a click before it is enabled
  // would open nothing.
  await expect(dropdown).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
  await dropdown.click();
  await expect(page.getByTestId('border-options')).toBeVisible();

  await page.goBack();
  await expect(listbox(page)).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(status).toHaveValue('At border');
  // With the list gone, the next Back closes the batch screen and returns to the road list, not
  // further.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expectOnRoute(page, ROAD.route);
});

test('carrier dialog: Back closes each drop-down and the driver suggestions, then the dialog; typed inputs stay', async ({ page, backend }) => {
  // Gives the driver search one fixed suggestion, so the option awaited later does not depend on
  // the sample data.
  await backend.override({ path: '/api/roadloading/select-filter-dropdown-list', body: { data: [{ id: 901, Name: 'Babak Abbasi' }] } });
  await openRoadList(page, backend);
  await topPage(page).getByTestId('carrier-error-badge').first().click();
  const dialog = page.getByRole('dialog', { name: 'Update Carrier Information' });
  await expect(dialog).toBeVisible();
  const phone = dialog.getByRole('textbox', { name: 'Phone' });
  // Typed before any list is opened, so the check at the end covers four drop-downs and the
  // suggestions in one go.
  await phone.fill('+98 912 000 1111');

  // Names are matched as parts of the accessible name, so each must fit just one combobox in the
  // dialog; two matches would make the click fail.
  for (const name of ['Border', 'Truck Type', 'Nature of Truck', 'Truck Document']) {
    const combo = dialog.getByRole('combobox', { name });
    await expect(combo).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    await combo.scrollIntoViewIfNeeded();
    await combo.click();
    await expect(listbox(page)).toBeVisible();
    await page.goBack();
    // The name is passed as the message, so a failure tells which of the four lists stayed open.
    await expect(listbox(page), name).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }

  const driver = dialog.getByTestId('carrier-driver').getByRole('combobox');
  await driver.fill('ab');
  await expect(page.getByRole('option', { name: /Babak Abbasi/ })).toBeVisible();
  await page.goBack();
  await expect(listbox(page)).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // Still the two typed letters: Back closed the suggestions without picking Babak Abbasi and
  // without clearing the field.
  await expect(driver).toHaveValue('ab');
  await expect(phone).toHaveValue('+98 912 000 1111');

  // No list is open any more, so this Back goes to the dialog, and the road list under it keeps
  // its route.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expectOnRoute(page, ROAD.route);
});
