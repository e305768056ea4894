/*
 * Drives the allocation demo through the page as a user would: it loads a sale, assigns containers
 * to charges in the modal, and reads the results back from the grid cells and from the request
 * body the demo prints as JSON. The allocation builds up within a test, so in the first one each
 * step depends on the containers saved before it. The text readers take one snapshot without
 * retrying, which is why the steps wait for the modal or the grid first. The last tests take
 * screenshots in two sizes, themes and languages.
 */
import type { Page } from '@playwright/test';
import { ACCESSIBLE_NAMES } from '../../src/core/l10n/accessible_names';
import { test, expect, shot, signInFromDevPage, ADMIN, TABLET, revealEnded, animationsSettled } from '../fixtures';

// The charges grid and the container modal on the development page, over sale 500 of the sample
// backend: THC (ton, USD, balance 3), Rail freight (kg, USD), Storage (Container, EUR), Inspection
// (tons, no currency), Documentation (balance 0, not shown), Demurrage (USD, balance -2), Survey (AED).

const WIDE = { width: 1800, height: 900 };
const NARROW = { width: 360, height: 780 };

const demo = (page: Page) => page.getByTestId('pre-purchase-allocation-demo');
const rows = (page: Page) => demo(page).getByRole('rowgroup').getByRole('row');
/**
 * A row matches when one of its cells consists of exactly this text, so a code that is merely part
 * of a longer cell text doesn't count. The code goes into the pattern unescaped and must hold no
 * special characters.
 */
const row = (page: Page, chargeCode: string) => rows(page).filter({ has: page.locator('[role="cell"]', { hasText: new RegExp(`^${chargeCode}$`) }) });
const modal = (page: Page) => page.getByTestId('container-selection-modal');
/**
 * Parses the body the demo shows at this moment. Missing text becomes an empty string, on which
 * JSON.parse throws, so a missing body fails the test.
 */
const body = async (page: Page) => JSON.parse((await demo(page).getByTestId('upsert-body').textContent()) ?? '');
const cellTexts = async (page: Page, chargeCode: string) => (await row(page, chargeCode).getByRole('cell').allInnerTexts()).map((t) => t.trim());

/**
 * Waits for both a known row and the end of loading, since the tests read cells without retrying
 * right afterwards.
 */
async function openDemo(page: Page) {
  // The allocation demo is a section of the development page of its own.
  await signInFromDevPage(page, ADMIN, 'Signed in as ', 'all');
  await page.getByRole('button', { name: 'Open the pre-purchase allocation demo' }).click();
  await expect(demo(page)).toBeVisible();
  await demo(page).getByRole('button', { name: 'Load sale' }).click();
  await expect(row(page, 'THC')).toBeVisible({ timeout: 15_000 });
  await expect(demo(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Leaves the modal open so that the caller can check the banner and then save, cancel or dismiss.
 * Each click toggles, so a container that is already ticked would be taken off.
 */
async function assign(page: Page, chargeCode: string, containerNos: string[]) {
  await row(page, chargeCode).getByRole('button', { name: 'Assign containers' }).click();
  await expect(modal(page)).toBeVisible();
  for (const no of containerNos) await modal(page).getByRole('checkbox', { name: new RegExp(no) }).click();
}

test.describe('pre-purchase allocation', () => {
  test('assigning, the currency rule, moving a container and a refresh', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openDemo(page);
    // Balance 0 is left out; a negative balance and no balance show.
    await expect(row(page, 'Documentation')).toHaveCount(0);
    // Seven sample charges less Documentation leave six rows.
    await expect(rows(page)).toHaveCount(6);
    // A row has twelve cells. The last three, from index 9 on, hold the allocated volume, the
    // amount and the container types, and show dashes until something is assigned.
    expect(await cellTexts(page, 'Inspection')).toEqual(['', 'Inspection', 'Survey Ltd', 'tons', '0.0', '15.0', '0.0', '—', '0.0', '—', '—', '—']);

    // Two containers of a "ton" charge.
    await assign(page, 'THC', ['TGHU1234567', 'MSCU7654321']);
    await expect(modal(page).getByTestId('volume-banner')).toHaveText('Volume: 1.50 tons / 3.00 tons');
    await expect(modal(page).getByTestId('selection-tag')).toHaveText('0 containers selected');
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(demo(page).getByTestId('grid-loading')).toHaveCount(0);
    // The allocated 1.50 tons at a rate of 40.0 give 60.00.
    expect(await cellTexts(page, 'THC')).toEqual(['', 'THC', 'Port Co', 'ton', '1.5', '40.0', '60.0', 'USD', '3.0', '1.50', '60.00', '40HC / DC / Bulk, 20 / DC']);

    // Another currency may not hold containers now.
    const eur = row(page, 'Storage').getByRole('button', { name: 'Cannot open modal: Different currency is active' });
    // The button is looked up by its changed name, so this checks the explanation as well as the
    // disabled state. USD is now active: the EUR charge is blocked, while Inspection, which has no
    // currency, stays open.
    await expect(eur).toBeDisabled();
    await expect(row(page, 'Inspection').getByRole('button', { name: 'Assign containers' })).toBeEnabled();

    // A tap outside closes without committing.
    await assign(page, 'THC', ['HLXU9998887']);
    await page.mouse.click(5, 5);
    await expect(modal(page)).toHaveCount(0);
    expect((await cellTexts(page, 'THC'))[11]).toBe('40HC / DC / Bulk, 20 / DC');

    // Moving a container to another USD charge changes both rows and the body.
    await assign(page, 'Rail freight', ['MSCU7654321']);
    // The moved container counts as 500 kg here and as 0.5 ton on THC. THC therefore drops from
    // 1.50 to 1.00 and from 60.00 to 40.00, Rail freight gets 25.00, and the total becomes 65.
    await expect(modal(page).getByTestId('volume-banner')).toHaveText('Volume: 500.00 kg / 20000.00 kg');
    await modal(page).getByRole('button', { name: 'Save' }).click();
    expect((await cellTexts(page, 'Rail freight')).slice(9)).toEqual(['500.00', '25.00', '20 / DC']);
    expect((await cellTexts(page, 'THC')).slice(9)).toEqual(['1.00', '40.00', '40HC / DC / Bulk']);
    const sent = await body(page);
    // Key order and spelling are compared literally, so renaming or reordering a property of the
    // body fails here.
    expect(Object.keys(sent)).toEqual(['PrePurchaseId', 'SaleId', 'Remark', 'PettyCacheId', 'CurrencyId', 'TotalAmount', 'Charges', 'Cotainers']);
    expect(sent).toMatchObject({ SaleId: 500, CurrencyId: 1, TotalAmount: 65 });
    expect(sent.Charges).toEqual([
      { SalePurchaseId: 9001, PrePurchaseDetailId: 0, Volume: 1, CurrencyId: 1, AllocatedAmount: 40 },
      { SalePurchaseId: 9002, PrePurchaseDetailId: 0, Volume: 500, CurrencyId: 1, AllocatedAmount: 25 },
    ]);
    expect(sent.Cotainers.map((c: { ContainerId: number; SalePurchaseId: number }) => [c.ContainerId, c.SalePurchaseId])).toEqual([
      [7001, 9001],
      [7002, 9002],
    ]);

    // A refresh empties the allocation and frees the currency rule.
    await demo(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(demo(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
    // With nothing allocated no currency is active, so the EUR button has its ordinary name back.
    await expect(row(page, 'Storage').getByRole('button', { name: 'Assign containers' })).toBeEnabled();
    expect((await cellTexts(page, 'THC')).slice(9)).toEqual(['—', '—', '—']);
    expect((await body(page)).Charges).toEqual([]);
  });

  test('an exceeded kg volume refuses further additions', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openDemo(page);
    // The second container is accepted although it takes the total over the limit to 24000 kg;
    // only additions after that are refused.
    await assign(page, 'Rail freight', ['CMAU1112223', 'OOLU4445556']);
    await expect(modal(page).getByTestId('volume-banner')).toHaveText('Volume exceeded! 24000.00 kg / 20000.00 kg');
    const third = modal(page).getByRole('checkbox', { name: /TGHU1234567/ });
    // A plain click is used because Playwright's check() would throw when the box stays unticked.
    await third.click();
    await expect(third).toHaveAttribute('aria-checked', 'false');
    // Keyboard: a removal, then the addition is let in again.
    await modal(page).getByRole('checkbox', { name: /OOLU4445556/ }).press('Space');
    await third.press('Enter');
    await expect(third).toHaveAttribute('aria-checked', 'true');
    // Escape drops the ticks made in the modal, so the body still has no charges.
    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(0);
    expect((await body(page)).Charges).toEqual([]);
  });

  for (const [name, size] of [
    ['narrow', NARROW],
    ['tablet', TABLET],
  ] as const) {
    test(`${name}: the grid and the modal, light and dark, English and Persian`, async ({ page }) => {
      await page.setViewportSize(size);
      await openDemo(page);
      await shot(page, `charges-grid-${name}-light-en`);
      await assign(page, 'THC', ['TGHU1234567']);
      await animationsSettled(page);
      await shot(page, `container-modal-${name}-light-en`);
      // The modal has to be closed before the language and theme controls behind it can be
      // clicked.
      await modal(page).getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('menuitem', { name: 'فارسی' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The page is in Persian by now, so the switch must be looked up by its Persian name.
      await page.getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme }).click();
      await expect(page.getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme })).toHaveAttribute('aria-checked', 'true');
      await revealEnded(page);
      await shot(page, `charges-grid-${name}-dark-fa`);
      // The button is taken by position, because its English name no longer applies.
      await row(page, 'THC').getByRole('button').first().click();
      await expect(modal(page)).toBeVisible();
      await animationsSettled(page);
      await shot(page, `container-modal-${name}-dark-fa`);
    });
  }
});
