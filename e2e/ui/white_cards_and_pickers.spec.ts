/*
 * Browser tests that compare the computed text colours of the profile page in a dark Persian and a
 * light English look, then walk the delivery date picker through both languages. Each test sets
 * its viewport before it signs in or opens a screen, and looks inside the top page so that other
 * mounted pages cannot match. The picker test is one continuous path: the dark theme and the
 * language are switched on the open page, and the picker is opened again through the same helper.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, openFromDevPage, signInWithLook, nameInAnyLanguage } from '../fixtures';
import { openDeliveries } from '../delivery_support';

// Cards that stay white in the dark theme keep readable text and buttons; the date picker speaks the UI language.

test.describe.configure({ mode: 'parallel' });

/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way;
 * #0f172a would be this same colour.
 */
const INK = 'rgb(15, 23, 42)';
const BLUE = 'rgb(37, 99, 235)';

test('profile in the dark theme: captions and the contacts\' "Add" button stay readable on the white cards', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInWithLook(page, 'dark-fa');
  await openFromDevPage(page, '/profile');
  const screen = topPage(page);
  const caption = screen.locator('label', { hasText: 'First Name (Fa)' });
  // The longer wait covers the page's first load; the colour checks after it run with the default
  // timeout.
  await expect(caption).toBeVisible({ timeout: 30_000 });
  await expect(caption).toHaveCSS('color', INK);
  await expect(screen.locator('label', { hasText: 'Remark' })).toHaveCSS('color', INK);
  await shot(page, 'white-cards-profile-phone-dark-fa');
  const add = screen.getByRole('button', { name: 'Add', exact: true });
  await add.scrollIntoViewIfNeeded();
  await expect(add).toHaveCSS('color', BLUE);
  await expect(screen.getByRole('button', { name: 'Notice Details' }).first()).toHaveCSS('color', BLUE);
  await shot(page, 'white-cards-profile-contacts-phone-dark-fa');
  await page.setViewportSize(TABLET);
  await shot(page, 'white-cards-profile-tablet-dark-fa');
});

test('profile in English light keeps the same captions', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInWithLook(page, 'light-en');
  await openFromDevPage(page, '/profile');
  const caption = topPage(page).locator('label', { hasText: 'First Name (Fa)' });
  await expect(caption).toBeVisible({ timeout: 30_000 });
  await expect(caption).toHaveCSS('color', INK);
  await shot(page, 'white-cards-profile-phone-light-en');
});

/**
 * Matches the button by the start of its name because the chosen date follows it, as in "From:
 * 2024-06-01". The returned locator is evaluated anew at each use, so it can also prove that the
 * dialog has closed.
 */
async function openFromPicker(page: Page) {
  await topPage(page).getByRole('group', { name: 'Date' }).getByRole('button', { name: /^From/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('grid')).toBeVisible();
  return dialog;
}

test('the delivery date picker names months, weekdays and its buttons in the UI language', async ({ page }) => {
  // Months count from 0, so 5 is June. The clock is fixed before the page opens, and a mid-month
  // day keeps June in every time zone.
  await page.clock.setFixedTime(new Date(2024, 5, 15, 10, 0));
  await page.setViewportSize(PHONE);
  await openDeliveries(page, 50);
  let dialog = await openFromPicker(page);
  await expect(dialog).toContainText('June 2024');
  await expect(dialog.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  await shot(page, 'picker-delivery-phone-light-en');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  const header = topPage(page);
  await header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
  await expect(header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') })).toHaveAttribute('aria-checked', 'true');
  await header.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  dialog = await openFromPicker(page);
  await expect(dialog).toContainText('جون 2024');
  // The week starts on Saturday in Persian.
  await expect(dialog.getByRole('columnheader').first()).toHaveText('ش');
  await expect(dialog.getByRole('button', { name: 'لغو', exact: true })).toBeVisible();
  // 1 June 2024 is a Saturday, so in a week starting on Saturday it is the first cell. A 1 from
  // July could only come later, which makes first() pick June's.
  await dialog.getByRole('gridcell', { name: '1', exact: true }).first().click();
  await shot(page, 'picker-delivery-phone-dark-fa');
  await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // The button keeps its English label and Gregorian date in the Persian UI.
  await expect(topPage(page).getByRole('button', { name: 'From: 2024-06-01' })).toBeVisible();
});
