/*
 * Drives the pre-booking form in a browser against a sample backend whose answers a test can hold,
 * replace or count. Each test signs in, opens the list, and opens the form from there, either new
 * or from the first row. Expected values come from the same fixture file the list is built on, or
 * from lists read off the screen earlier in the test. The helpers wait for each screen to settle,
 * so they must run in that order: sign in, list, form. Screenshots are taken only once the state
 * they show has been asserted.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, PHONE, TABLET, nameInAnyLanguage, animationsSettled } from '../fixtures';

// The pre-booking form, opened from the pre-booking list (New Prebooking, Edit Booking),
// over the sample backend's drop-down lists.

interface FixtureRecord {
  /**
   * Records may carry a numeric or a text id; the ones with a text id are skipped when FIRST is
   * picked.
   */
  id?: number | string;
  /**
   * May be absent, in which case the edit test expects the "Select Status" placeholder.
   */
  status?: number;
}
/**
 * Read once while the module loads, from a path relative to this module, so the working directory
 * does not matter. A missing or malformed fixture stops every test here before it starts.
 */
const RECORDS: FixtureRecord[] = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/pre_bookings.json', import.meta.url), 'utf8'));
/**
 * The edit test opens the top row of the list and compares it with this record, so the two must
 * stay the same booking. Reordering the fixture or the list's default sort breaks that pairing.
 */
const FIRST = RECORDS.filter((r) => typeof r.id !== 'string')[0];
const DESKTOP = { width: 1280, height: 900 };

const list = (page: Page) => page.getByTestId('pre-booking-screen');
/**
 * Locators are looked up again at each use, so these helpers stay valid when the grid redraws its
 * rows.
 */
const rows = (page: Page) => list(page).getByRole('rowgroup').getByRole('row');
const form = (page: Page) => page.getByTestId('new-booking-screen');
/**
 * Role names match by substring unless exact is set, so "Status" would otherwise match any label
 * that contains the word.
 */
const field = (page: Page, label: string) => form(page).getByRole('combobox', { name: label, exact: true });

/** Opens the list over the development page, where every test signs in: no second launch, no splash. */
async function openList(page: Page) {
  // Needs a page that has already signed in through the development page.
  await openFromDevPage(page, '/booking');
  // The row is awaited before the loading mark is checked. The other way round, a count of 0 could
  // pass before loading had even begun.
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(list(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The booking section appears only after the drop-down lists have been answered, so waiting for it
 * also waits out the loading card.
 */
async function formShown(page: Page) {
  await expect(form(page).getByTestId('booking-section')).toBeVisible({ timeout: 15_000 });
  // The entry animations end before anything is measured or shot.
  await animationsSettled(page);
}

async function openNewForm(page: Page) {
  await list(page).getByRole('button', { name: 'New Prebooking' }).click();
  await formShown(page);
}

/** The options a drop-down offers, read from its open menu, which is then closed again. */
async function optionsOf(page: Page, combo: Locator): Promise<string[]> {
  // The menu is searched for on the whole page, so no other drop-down may be open when this is
  // called.
  await combo.click();
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  // This reads what is there at that instant, without retrying. Callers that expect a list to
  // change wrap the whole call in toPass; an empty menu gives [].
  const texts = await listbox.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  // Waiting for the menu to go keeps the next call from reading this one while it is still
  // closing.
  await expect(listbox).toHaveCount(0);
  return texts;
}

/**
 * The option name is exact, so "FCL/FCL" or "Confirmed" cannot pick a longer neighbour. It returns
 * only when the menu has closed, which leaves the page ready for the next drop-down.
 */
async function choose(page: Page, combo: Locator, option: string) {
  await combo.click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Order matters: it is compared with toEqual, and the Rail test takes slice(1), which leaves the
 * five modes after "FCL/FCL".
 */
const ALL_MODES = ['FCL/FCL', 'LCL/LCL', 'FCL/LCL', 'LCL/FCL', 'Break Bulk', 'Project Cargo'];

test.describe('booking form', () => {
  test('New Prebooking: the loading card, then a greyed "Draft", "Sea (Export)" and "FCL/FCL"; the user list is asked six times, then kept', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await openList(page);
    // Set before the form opens, so that its requests for users hang and the loading card stays up
    // long enough to be checked and shot.
    await backend.override({ method: 'GET', path: '/MVC/DropDown/Users', hold: true, times: 6 });
    await list(page).getByRole('button', { name: 'New Prebooking' }).click();
    await expect(form(page).getByTestId('booking-form-loading')).toBeVisible();
    await expect(form(page).getByRole('heading', { name: 'New Pre-Booking' })).toBeVisible();
    await shot(page, 'booking-form-phone-light-en-loading');
    // The count matches the six held above; with fewer released, the form would still be waiting
    // for an answer.
    await backend.releaseHeld({ count: 6 });
    await formShown(page);
    await expect(form(page).getByTestId('booking-form-loading')).toHaveCount(0);

    const status = field(page, 'Status');
    await expect(status).toHaveText('Draft');
    await expect(status).toHaveAttribute('aria-disabled', 'true');
    // A plain click would wait for the box to become enabled and time out. Forcing it shows that a
    // click on the disabled box opens no menu.
    await status.click({ force: true });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(field(page, 'Transport Type')).toHaveText('Sea (Export)');
    await expect(field(page, 'Mode of Shipment')).toHaveText('FCL/FCL');
    // No cascade has run: every mode is offered.
    expect(await optionsOf(page, field(page, 'Mode of Shipment'))).toEqual(ALL_MODES);
    // Customer, date and time are checked by their text content, unlike Remark, which is an input
    // checked by its value.
    await expect(form(page).getByRole('textbox', { name: 'Customer', exact: true })).toHaveText('Sara Admin');
    // Only the shape can be fixed, since the value follows the clock: four digits for the year,
    // then month and day padded to two.
    await expect(form(page).getByRole('textbox', { name: 'Current Date', exact: true })).toHaveText(/^\d{4}\/\d\d\/\d\d$/);
    await expect(form(page).getByRole('textbox', { name: 'Current Time', exact: true })).toHaveText(/^\d\d:\d\d:\d\d$/);
    await expect(form(page).getByTestId('form-grid').first()).toHaveAttribute('data-columns', '1');
    await expect(form(page).getByTestId('form-actions')).toHaveAttribute('data-stacked', 'true');
    await shot(page, 'booking-form-phone-light-en');

    // Six is the full count for the first opening. Taking it again after the second opening shows
    // that the form used the list it had kept, because a new request would make it seven or more.
    expect(await backend.requests({ method: 'GET', path: '/MVC/DropDown/Users' })).toHaveLength(6);
    await form(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    await openNewForm(page);
    await expect(field(page, 'Transport Type')).toHaveText('Sea (Export)');
    expect(await backend.requests({ method: 'GET', path: '/MVC/DropDown/Users' })).toHaveLength(6);
  });

  test('transport type 4 empties the dependent choices and narrows the modes; clearing it brings the full lists back', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    await openNewForm(page);
    // Read before anything is chosen, to serve as the reference for both the narrowed and the
    // restored list.
    const allHandling = await optionsOf(page, field(page, 'Handling Style'));
    expect(allHandling).toContain('All');
    // A choice has to be made first, or the later check that Rail empties this field would prove
    // nothing.
    await choose(page, field(page, 'Handling Style'), 'Forwarder');
    await expect(field(page, 'Handling Style')).toHaveText('Forwarder');

    await choose(page, field(page, 'Transport Type'), 'Rail');
    await expect(field(page, 'Mode of Shipment')).toHaveText('Select Mode of Shipment');
    await expect(field(page, 'Handling Style')).toHaveText('Select Handling Style');
    // The narrowed list may arrive after the field is emptied, so each attempt opens the menu
    // afresh until it matches. "FCL/FCL", the mode a new form starts with, is the one that drops
    // out.
    await expect(async () => expect(await optionsOf(page, field(page, 'Mode of Shipment'))).toEqual(ALL_MODES.slice(1))).toPass({ timeout: 10_000 });
    // Keeps the names that contain one of the three words, in their old order; "All" has none of
    // them and is dropped.
    await expect(async () => expect(await optionsOf(page, field(page, 'Handling Style'))).toEqual(allHandling.filter((n) => /Forwarder|Agent|Carrier/.test(n)))).toPass({ timeout: 10_000 });
    await shot(page, 'booking-form-tablet-light-en-rail');

    // The clear button is beside the combo box, not inside it, so the locator steps up to the
    // shared parent first.
    await field(page, 'Transport Type').locator('xpath=..').getByRole('button', { name: nameInAnyLanguage('clear') }).click();
    await expect(field(page, 'Transport Type')).toHaveText('Select Transport Type');
    await expect(async () => expect(await optionsOf(page, field(page, 'Mode of Shipment'))).toEqual(ALL_MODES)).toPass({ timeout: 10_000 });
    await expect(async () => expect(await optionsOf(page, field(page, 'Handling Style'))).toEqual(allHandling)).toPass({ timeout: 10_000 });
  });

  test('every drop-down list answered 500: the fallbacks, and a new form still on "Sea (Export)"', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await openList(page);
    // The failures are set up after the list has loaded but before the form opens, so they meet
    // the form's own requests.
    for (const path of ['/MVC/DropDown/HandlingStyles', '/MVC/DropDown/TransportTypes', '/MVC/DropDown/Users', '/MVC/DropDown/Locations']) {
      await backend.override({ method: 'GET', path, status: 500, body: { message: 'down' } });
    }
    await openNewForm(page);
    // These two names are the fallback for a failed list, in this order. The default "Sea
    // (Export)" must be among them, or the field could not show it.
    expect(await optionsOf(page, field(page, 'Transport Type'))).toEqual(['Air Freight', 'Sea (Export)']);
    await expect(field(page, 'Transport Type')).toHaveText('Sea (Export)');
    expect(await optionsOf(page, field(page, 'Handling Style'))).toEqual(['Standard', 'Express']);
    await expect(field(page, 'Mode of Shipment')).toHaveText('FCL/FCL');
    // The locations failed too: the route cells have nothing to offer.
    const route = form(page).getByTestId('table-routes');
    // An empty result still means the menu opened, because optionsOf waits for it to be visible
    // before reading.
    expect(await optionsOf(page, route.getByRole('combobox', { name: 'Place of Receipt' }))).toEqual([]);
  });

  test('tables: rows added, typed into and deleted keep their own text; the last transport row gone shows the notice', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await signInFromDevPage(page);
    await openList(page);
    await openNewForm(page);
    const containers = form(page).getByTestId('table-shippingDetails2');
    const cards = containers.getByTestId('row-card-shippingDetails2');
    // A new form starts with one container row, while the transport table further down starts with
    // none.
    await expect(cards).toHaveCount(1);
    await containers.getByRole('button', { name: 'Add Row: Container Details' }).click();
    await containers.getByRole('button', { name: 'Add Row: Container Details' }).click();
    await expect(cards).toHaveCount(3);
    // Row 1 is left blank and rows 2 and 3 get different texts, so a mix-up after the deletion
    // shows. The volumes go from blank, "second", "third" to blank, "third".
    await cards.nth(1).getByRole('textbox', { name: 'Volume' }).fill('second');
    await cards.nth(2).getByRole('textbox', { name: 'Volume' }).fill('third');
    await choose(page, cards.nth(2).getByRole('combobox', { name: 'Terms' }), 'CY-FO');
    // Row numbers in button names start at 1 while nth starts at 0, so nth(1) holds "Delete row
    // 2".
    await cards.nth(1).getByRole('button', { name: 'Delete row 2' }).click();
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Row 1');
    await expect(cards.nth(1)).toContainText('Row 2');
    // The former row 3 is now shown as Row 2 and must bring its own text and choice along. Inputs
    // tied to their position would still read "second" here.
    await expect(cards.nth(1).getByRole('textbox', { name: 'Volume' })).toHaveValue('third');
    await expect(cards.nth(1).getByRole('combobox', { name: 'Terms' })).toHaveText('CY-FO');
    await expect(cards.nth(0).getByRole('textbox', { name: 'Volume' })).toHaveValue('');

    const transport = form(page).getByTestId('table-transportDetails');
    await expect(transport).toContainText('No Transport Information added yet');
    await transport.getByRole('button', { name: 'Add Row: Transport Information' }).click();
    await expect(transport.getByTestId('row-card-transportDetails')).toHaveCount(1);
    await expect(transport).not.toContainText('No Transport Information added yet');
    await transport.getByRole('textbox', { name: 'Gross Weight' }).fill('20.5');
    // The first grid's column count follows the width: 1 on the phone, 2 on the tablet and 4 on
    // this desktop size.
    await expect(form(page).getByTestId('form-grid').first()).toHaveAttribute('data-columns', '4');
    await expect(form(page).getByTestId('responsive-block')).toHaveAttribute('data-columns', '2');
    await shot(page, 'booking-form-desktop-light-en-tables');
    await transport.getByRole('button', { name: 'Delete row 1' }).click();
    await expect(transport).toContainText('No Transport Information added yet');
    await expect(transport).toContainText('Click "Add Row" to start adding Transport Information');
  });

  test('Save says it is not available and sends nothing; the form keeps its input; Cancel closes', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    await openNewForm(page);
    await form(page).getByRole('textbox', { name: 'Remark' }).fill('Fragile, keep dry');
    await form(page).getByTestId('table-commodities').getByRole('textbox', { name: 'Commodity Type' }).fill('12a');
    await choose(page, field(page, 'Terms of Payment'), 'Collect');
    // Drops the requests made by signing in and opening the form, so that the final check sees
    // only what Save causes.
    await backend.clearRequests();
    await form(page).getByRole('button', { name: 'Save Booking' }).click();
    // Waiting for the message first means Save has been handled before the requests are counted.
    await expect(page.getByRole('status').filter({ hasText: 'Saving pre-bookings is not available: nothing was sent.' })).toBeVisible();
    await shot(page, 'booking-form-tablet-light-en-save');
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByRole('textbox', { name: 'Remark' })).toHaveValue('Fragile, keep dry');
    await expect(form(page).getByTestId('table-commodities').getByRole('textbox', { name: 'Commodity Type' })).toHaveValue('12a');
    await expect(field(page, 'Terms of Payment')).toHaveText('Collect');
    // Called without a filter, so a request of any method to any path would fail this.
    expect(await backend.requests()).toEqual([]);

    await form(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });

  test('Edit from the list: the status can be changed, the rest starts from the fixed defaults; dark', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page);
    await rows(page).first().getByRole('button', { name: 'Edit Booking' }).click();
    await formShown(page);
    await expect(form(page).getByRole('heading', { name: 'Edit Pre-Booking' })).toBeVisible();
    const status = field(page, 'Status');
    await expect(status).not.toHaveAttribute('aria-disabled', 'true');
    // Status 1 expects "Confirmed", 2 "Draft" and 3 "Cancel". A missing status becomes 0, which
    // has no entry, so the placeholder is expected.
    await expect(status).toHaveText(({ 1: 'Confirmed', 2: 'Draft', 3: 'Cancel' } as Record<number, string>)[FIRST.status ?? 0] ?? 'Select Status');
    await choose(page, status, 'Confirmed');
    await expect(status).toHaveText('Confirmed');
    // These match a new form, and Remark below is empty: of the fields checked here, only the
    // status follows the record.
    await expect(field(page, 'Transport Type')).toHaveText('Sea (Export)');
    await expect(field(page, 'Mode of Shipment')).toHaveText('FCL/FCL');
    await expect(form(page).getByRole('textbox', { name: 'Remark' })).toHaveValue('');
    await expect(form(page).getByTestId('form-grid').first()).toHaveAttribute('data-columns', '2');
    await expect(form(page).getByRole('button', { name: 'Update Booking' })).toBeVisible();
    await shot(page, 'booking-form-tablet-light-en-edit');

    await form(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'booking-form-tablet-dark-en-edit');
    await page.setViewportSize(DESKTOP);
    await shot(page, 'booking-form-desktop-dark-en-edit');
  });

  test('in Persian: the user\'s Persian name, the Persian status names, right to left', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await openList(page);
    // The language is switched on the list, whose button is named after the current language, so
    // the form opens already in Persian.
    await list(page).getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
    // Waits for the switch to take effect before the Persian labels are used.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await rows(page).first().getByRole('button', { name: 'Edit Booking' }).click();
    await formShown(page);
    await expect(form(page).getByRole('heading', { name: 'ویرایش پیش‌رزرو' })).toBeVisible();
    await expect(form(page).getByRole('textbox', { name: 'مشتری', exact: true })).toHaveText('سارا مدیر');
    expect(await optionsOf(page, field(page, 'وضعیت'))).toEqual(['تایید شده', 'پیش نویس', 'لغو شده']);
    await shot(page, 'booking-form-phone-light-fa-edit');
    await form(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'booking-form-phone-dark-fa-edit');
    await page.setViewportSize(TABLET);
    await shot(page, 'booking-form-tablet-dark-fa-edit');
    await page.setViewportSize(DESKTOP);
    // The second press of the switch returns to the light theme; its label is matched in any
    // language because the form is now in Persian.
    await form(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await shot(page, 'booking-form-desktop-light-fa-edit');
  });
});
