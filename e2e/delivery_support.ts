// Helpers shared by the delivery journeys.
import type { Page } from '@playwright/test';
import { expect, topPage, expectOnRoute, signInFromDevPage, openFromDevPage, openDrawer, nameInAnyLanguage, revealEnded } from './fixtures';

export const deliveryCards = (page: Page) => topPage(page).getByTestId('delivery-card');

/** Signs in and opens the delivery list from the drawer (a launch at "/delivery" would go home); waits for a list of `cards` cards when given. */
export async function openDeliveries(page: Page, cards?: number) {
  await signInFromDevPage(page);
  await openFromDevPage(page, '/home');
  await (await openDrawer(page)).getByRole('button', { name: 'Delivery & Pickup' }).click();
  await expectOnRoute(page, '/delivery');
  if (cards !== undefined) await expectDeliveryCards(page, cards);
}

/** The card list holds n cards (only those near the screen are in the page), the first of them shown. */
export async function expectDeliveryCards(page: Page, n: number) {
  await expect(topPage(page).getByTestId('delivery-cards')).toHaveAttribute('data-count', String(n));
  if (n > 0) await expect(deliveryCards(page).first()).toBeVisible();
}

/** Runs the step in light and dark, English and Persian, switching from the page header as a user does. */
export async function inEveryLook(page: Page, step: (look: string) => Promise<void>) {
  const header = topPage(page);
  await step('light-en');
  await header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
  await expect(header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') })).toHaveAttribute('aria-checked', 'true');
  await revealEnded(page);
  await step('dark-en');
  await header.getByRole('button', { name: 'English' }).click();
  await page.getByRole('menuitem', { name: 'فارسی' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await step('dark-fa');
  await header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
  await expect(header.getByRole('switch', { name: nameInAnyLanguage('darkTheme') })).toHaveAttribute('aria-checked', 'false');
  await revealEnded(page);
  await step('light-fa');
}
