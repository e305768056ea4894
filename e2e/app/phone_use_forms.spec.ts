/*
 * Opens a list or dialog over a screen at phone size, presses Back through page.goBack() and
 * checks which layer went. The first group's beforeEach sets the viewport and signs in, so its
 * tests start at their own screen. They then open a combobox list, go back once and look for an
 * empty listbox count beside an unchanged form, dialog, route or typed text. The landscape test
 * stands outside that group, does its own setup and measures where an open list lies.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, expectOnRoute, topPage, PHONE, animationsSettled } from '../fixtures';

// The booking, feeder, pre-purchase and date-scanner screens as a phone user meets them:
// the browser's Back closes what is open over a page before it leaves the page.

const listbox = (page: Page) => page.getByRole('listbox');

/** Waits until the entrance animations have ended, so clicks land where the eye sees the control. */
const settled = (page: Page) => animationsSettled(page);

test.describe('Back closes the open list first', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
  });

  test('booking form: a drop-down list goes, the form and its typed remark stay', async ({ page }) => {
    await page.goto('/booking');
    const list = page.getByTestId('pre-booking-screen');
    await list.getByRole('button', { name: 'New Prebooking' }).click();
    const form = page.getByTestId('new-booking-screen');
    await expect(form.getByTestId('booking-section')).toBeVisible({ timeout: 15_000 });
    await settled(page);
    // Typed before the list opens, so Back has something to lose: a form that was left and built
    // again would not hold this text.
    await form.getByRole('textbox', { name: 'Remark' }).fill('Fragile, keep dry');
    await form.getByRole('combobox', { name: 'Transport Type', exact: true }).click();
    await expect(listbox(page)).toBeVisible();
    await shot(page, 'phone-use-booking-form-list-open');

    await page.goBack();
    // toHaveCount(0) retries until the list has left the DOM. The second Back has to wait for
    // that, or it could fall into the closing of the first.
    await expect(listbox(page)).toHaveCount(0);
    await expect(form).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Remark' })).toHaveValue('Fragile, keep dry');
    // The next Back leaves the form as usual.
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(list).toBeVisible();
  });

  test('feeder upload: the type list goes, then the dialog, then the page', async ({ page }) => {
    await page.goto('/start-feeder');
    const screen = page.getByTestId('feeder-screen');
    await expect(screen.getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 20_000 });
    await screen.getByRole('button', { name: 'Upload', exact: true }).click();
    const dialog = page.getByTestId('feeder-upload-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Type' }).click();
    await expect(listbox(page)).toBeVisible();

    // Two Backs for two layers, list and then dialog. The route check at the end shows that
    // neither of them went past the dialog and off the page.
    await page.goBack();
    await expect(listbox(page)).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectOnRoute(page, '/start-feeder');
  });

  test('job list: a column filter list and the page size list go, the list stays', async ({ page }) => {
    await openFromDevPage(page, '/start');
    const screen = topPage(page).getByTestId('booking-screen');
    await expect(screen.getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 20_000 });
    // The pattern takes a combobox whose name ends in ": Select", such as "Is Active: Select", so
    // the test is not tied to one column.
    const filter = screen.getByRole('combobox', { name: /: Select$/ }).first();
    const pageSize = screen.getByRole('combobox', { name: 'Items per page' });
    // Both lists are tried on the same page, so the second turn also needs the first Back to have
    // left the screen in place.
    for (const combo of [filter, pageSize]) {
      await combo.scrollIntoViewIfNeeded();
      await combo.click();
      await expect(listbox(page)).toBeVisible();
      await page.goBack();
      await expect(listbox(page)).toHaveCount(0);
      await expectOnRoute(page, '/start');
    }
  });

  test('pre-purchase editor: the job number suggestions go, the editor and the typed text stay', async ({ page }) => {
    await page.goto('/pre-purchase');
    await expect(page.getByTestId('pre-purchase-screen').getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'New Pre-Purchase' }).click();
    const editor = topPage(page).getByTestId('pre-purchase-editor');
    await expect(editor).toBeVisible();
    const job = editor.getByRole('combobox', { name: 'Job No' });
    // Typing opens these suggestions, not a click. The wait below is for a first option, because a
    // listbox alone could still be empty.
    await job.fill('J-24');
    await expect(listbox(page).getByRole('option').first()).toBeVisible();
    await shot(page, 'phone-use-pre-purchase-suggestions');

    await page.goBack();
    await expect(listbox(page)).toHaveCount(0);
    await expect(editor).toBeVisible();
    await expect(job).toHaveValue('J-24');
  });

  test('date scanner: the date type list goes, the scanner stays', async ({ page }) => {
    await openFromDevPage(page, '/date-scanner');
    const screen = topPage(page).getByTestId('date-type-scanner-screen');
    await screen.getByRole('region', { name: 'Select Transport Type' }).getByRole('combobox').click();
    await expect(listbox(page)).toBeVisible();
    await page.goBack();
    await expect(listbox(page)).toHaveCount(0);
    await expectOnRoute(page, '/date-scanner');
  });
});

test.describe('landscape phone', () => {
  test('booking form: an open drop-down list stays on screen, its last option can be tapped', async ({ page }) => {
    const view = { width: 740, height: 360 };
    await page.setViewportSize(view);
    await signInFromDevPage(page);
    await page.goto('/booking');
    await page.getByTestId('pre-booking-screen').getByRole('button', { name: 'New Prebooking' }).click();
    const form = page.getByTestId('new-booking-screen');
    await expect(form.getByTestId('booking-section')).toBeVisible({ timeout: 15_000 });
    await settled(page);
    // A field low on the screen, then one high on it.
    for (const [name, where] of [['Terms of Payment', 'end'], ['Mode of Shipment', 'start']] as const) {
      const combo = form.getByRole('combobox', { name, exact: true });
      // The callback runs in the browser and cannot see the loop's variables, so the alignment is
      // passed in as an argument. 'end' leaves the field at the lower edge with little room below
      // it, 'start' at the upper edge with little above.
      await combo.evaluate((el, block) => el.scrollIntoView({ block }), where);
      await combo.click();
      const menu = listbox(page);
      await expect(menu).toBeVisible();
      // Asked until the list has grown to its full size and place.
      await expect(async () => {
        // boundingBox() reads one instant, so a list still growing may fail here and toPass reads
        // it again. At a height of 360, a list at y 100 that is 250 high ends at 350 and passes;
        // at y 120 it ends at 370 and does not.
        const box = (await menu.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(view.height);
      }).toPass();
      await shot(page, `phone-use-booking-form-landscape-list-${where}`);
      const last = menu.getByRole('option').last();
      // Read before the click, since the option is gone once the menu closes. The text is then
      // looked for in the field, which shows that the tap hit this option.
      const chosen = (await last.textContent())!;
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await expect(menu).toHaveCount(0);
      await expect(combo).toContainText(chosen);
    }
  });
});
