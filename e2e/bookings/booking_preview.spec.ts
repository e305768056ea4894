/*
 * Drives the booking list in a browser, narrows it to one id through the Counter filter, presses
 * that row's view button and checks what the preview shows. Each test sets the viewport, signs in
 * through openList and then opens a preview with openPreviewOf or its no-wait twin, both of which
 * rely on the filter leaving exactly one row. Expected party names come from the sample backend's
 * own user fixture. Tests that force an error answer place the override after the list has loaded
 * and before the view button is pressed.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, nameInAnyLanguage, openSignedIn, animationsSettled } from '../fixtures';

// The preview of one pre-booking, opened from the list's view button.

const USERS: { Value: unknown; TextEn: string | null; TextFa: string }[] = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/booking_users.json', import.meta.url), 'utf8'));
/**
 * The comparison is strict, so the id must be stored as a number in the fixture. An id that is not
 * there throws on the next line, and a null English name falls back to the Persian one.
 */
const userName = (id: number) => {
  const u = USERS.find((x) => x.Value === id)!;
  return u.TextEn ?? u.TextFa;
};

const list = (page: Page) => page.getByTestId('pre-booking-screen');
const preview = (page: Page) => page.getByTestId('booking-preview');
const rows = (page: Page) => list(page).getByRole('rowgroup').getByRole('row');

/**
 * A count of zero also passes before an indicator has appeared, so openList and filterCounter wait
 * for rows first and call this afterwards.
 */
async function loaded(page: Page) {
  await expect(list(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(list(page).getByTestId('pre-booking-loading')).toHaveCount(0, { timeout: 15_000 });
}

async function openList(page: Page) {
  await openSignedIn(page, '/booking');
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await loaded(page);
}

/** Filters the list down to the one record with that id. */
async function filterCounter(page: Page, text: string) {
  await list(page).getByRole('textbox', { name: /^Counter/ }).fill(text);
  // The single row alone could still be the wrong one, so the next check also requires the typed
  // text in it.
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(rows(page).first()).toContainText(text);
  await loaded(page);
}

/** The value under a label of one section. */
function item(section: Locator, label: string): Locator {
  // Finds the item by its data-label attribute, not by visible text. The element holds the label
  // as well as the value, which is why an empty customer is asserted as "Customer *-".
  return section.locator(`[data-testid="info-item"][data-label="${label}"]`);
}

/**
 * Returns once the preview header is visible. A test that expects the record to fail uses
 * openPreviewOfNoWait instead, so that it does not depend on the header.
 */
async function openPreviewOf(page: Page, id: number) {
  await filterCounter(page, String(id));
  await rows(page).first().getByRole('button', { name: 'View Booking Details' }).click();
  await expect(preview(page).getByTestId('preview-header')).toBeVisible();
}

/**
 * Months count from zero, hence the plus one; 5 March 2025 gives "2025/03/05". The date is taken
 * from the test process's local clock, so the page has to be on the same calendar day.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
};

test.describe('booking preview', () => {
  test("a row's view button opens that record's preview, parties named from the user list", async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await openList(page);
    await openPreviewOf(page, 1003);
    await expect(preview(page).getByTestId('preview-header')).toContainText(`Date: ${today()}`);
    const general = preview(page).getByRole('region', { name: 'General' });
    await expect(item(general, 'Status')).toContainText('Cancel');
    await expect(item(general, 'Designer')).toContainText('12');
    await expect(item(general, 'Department')).toContainText('3');
    const booking = preview(page).getByRole('region', { name: 'Booking' });
    await expect(item(booking, 'Booking No')).toContainText('PB-25003');
    // Parties are looked up by user id, so the expected text follows the fixture if a name there
    // changes.
    await expect(item(booking, 'Customer')).toContainText(userName(503));
    await expect(item(booking, 'Booking Party')).toContainText(userName(512));
    await expect(item(booking, 'Handling Style')).toContainText('Agency(Line)');
    await expect(item(booking, 'Mode of Shipment')).toContainText('FCL/LCL');
    await expect(item(booking, 'Contact Person')).toContainText('Sara Ahmadi');
    await expect(item(booking, 'Agent')).toContainText('-');
    const routes = preview(page).getByRole('region', { name: 'Origin / Destination' });
    await expect(item(routes, 'Port of Loading')).toContainText('Bandar Abbas');
    const shipping = preview(page).getByRole('region', { name: 'Shipping Detail' });
    await expect(item(shipping, 'Size')).toContainText("40'");
    await shot(page, 'booking-preview-tablet-light-en');

    // A section closes and opens again.
    await general.getByRole('button', { name: 'General' }).click();
    // toBeHidden passes both for an element that is hidden and for one removed from the page, so
    // this holds whichever way the section closes.
    await expect(item(general, 'Status')).toBeHidden();
    await general.getByRole('button', { name: 'General' }).click();
    await expect(item(general, 'Status')).toBeVisible();

    // Back returns to the list with its filter as it was.
    await page.goBack();
    await expect(list(page)).toBeVisible();
    // "1003" is what filterCounter typed before the preview was opened.
    await expect(list(page).getByRole('textbox', { name: 'Counter: Search' })).toHaveValue('1003');
    // every is true for an empty list too, so this line checks that the header is absent, not that
    // a request was made.
    expect((await backend.requests({ path: '/MVC/DropDown/Users' })).every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  test('a record without contact person and line agency asks for no users and shows "-"', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openList(page);
    await openPreviewOf(page, 1014);
    const booking = preview(page).getByRole('region', { name: 'Booking' });
    await expect(item(booking, 'Booking No')).toContainText('PB-25014');
    await expect(item(booking, 'Customer')).toHaveText('Customer *-');
    await expect(item(booking, 'Booking Party')).toHaveText('Booking Party-');
    // Read only after the record's fields are shown; earlier, a zero could just mean that the
    // preview had not got that far.
    expect(await backend.requests({ path: '/MVC/DropDown/Users' })).toHaveLength(0);
    await shot(page, 'booking-preview-phone-light-en');
  });

  test('404: the red bar and the no-data view; Retry once the override is gone shows the record', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openList(page);
    // The path names record 1001, and the list is already loaded, so only the preview's own
    // request meets the 404.
    await backend.override({ method: 'GET', path: '/api/commercial/getform/1001', status: 404, body: {} });
    await openPreviewOfNoWait(page, 1001);
    await expect(page.getByRole('alert').filter({ hasText: 'Error loading booking data: ApiException: Booking not found with ID: 1001' })).toBeVisible();
    // Two alerts are expected here. The one above is found by its text anywhere on the page, this
    // one by lying inside the preview.
    const noData = preview(page).getByRole('alert');
    await expect(noData).toContainText('No booking data found');
    await expect(noData).toContainText('Booking ID: 1001');
    await shot(page, 'booking-preview-phone-light-en-no-data');
    // Has to come before Retry, or the repeated request would get the 404 again.
    await backend.clearOverrides();
    await noData.getByRole('button', { name: 'Retry' }).click();
    await expect(item(preview(page).getByRole('region', { name: 'Booking' }), 'Booking No')).toContainText('PB-25001');
  });

  test('users answering 500 leave Customer and Booking Party at "-" without a message; Print says it is coming', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await openList(page);
    await backend.override({ method: 'GET', path: '/MVC/DropDown/Users', status: 500, body: {} });
    await openPreviewOf(page, 1002);
    const booking = preview(page).getByRole('region', { name: 'Booking' });
    await expect(item(booking, 'Booking No')).toContainText('PB-25002');
    // A dash is also what an unanswered preview could show, so the test first makes sure the users
    // were asked for.
    await expect.poll(async () => (await backend.requests({ path: '/MVC/DropDown/Users' })).length).toBeGreaterThan(0);
    await expect(item(booking, 'Customer')).toHaveText('Customer *-');
    await expect(item(booking, 'Booking Party')).toHaveText('Booking Party-');
    // Checked before Print is pressed, because that click puts a message of its own on the page.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Print' }).click();
    await expect(page.getByText('Print functionality coming soon')).toBeVisible();
  });

  test('dark and Persian, on a phone and a tablet', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openList(page);
    await list(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') }).click();
    await animationsSettled(page);
    await list(page).getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
    // The direction change shows that the language has switched. The helpers used next still look
    // for the English names "Counter" and "View Booking Details", so they depend on those staying
    // the same in Persian.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await loaded(page);
    await openPreviewOf(page, 1007);
    await expect(item(preview(page).getByRole('region', { name: 'Booking' }), 'Handling Style')).toContainText('Forwarder(Receiving Agent)');
    await shot(page, 'booking-preview-phone-dark-fa');
    await page.setViewportSize(TABLET);
    await shot(page, 'booking-preview-tablet-dark-fa');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
async function openPreviewOfNoWait(page: Page, id: number) {
  await filterCounter(page, String(id));
  await rows(page).first().getByRole('button', { name: 'View Booking Details' }).click();
}
