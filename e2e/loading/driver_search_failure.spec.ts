/*
 * Checks what the driver field of the carrier dialog shows when its search fails and is tried
 * again. `openDriverField` answers the road grid with a single record, signs in as the carrier
 * user and clicks into the field, so the typing that follows goes there. The tests then change the
 * search answer on the worker's backend between one attempt and the next, and look at the message,
 * the options and the requests sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, signInFromDevPage, openFromDevPage, type Backend } from '../fixtures';

const CARRIER = { username: 'carrier', password: 'Carrier#2024' };
const SEARCH = '/api/roadloading/select-filter-dropdown-list';
const GRID = '/api/ROADLOADING/grid-data';

/** One Normal road record flagged for the carrier, with no driver yet, so the driver field is open. */
const ONE_RECORD = {
  pagesCount: 1,
  totalCount: 1,
  data: [{ jobNo: 'J-1', bookingNo: 'B-1', loadingStatus: { id: 3, name: 'Normal' }, containerId: 71, containerNo: 'MSCU001', currentLocation: 'Tehran', carrierError: true, truckNumber: null, truckTypeId: 0, driverId: null, driverText: null }],
};

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Update Carrier Information' });
const driverField = (page: Page) => dialog(page).getByTestId('carrier-driver').getByRole('combobox');
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'Failed to load data' });

async function openDriverField(page: Page, backend: Backend) {
  await backend.override({ path: GRID, body: ONE_RECORD });
  await signInFromDevPage(page, CARRIER);
  await openFromDevPage(page, '/operation/loading-road');
  await topPage(page).getByTestId('carrier-error-badge').click();
  await expect(dialog(page)).toBeVisible();
  await driverField(page).click();
}

test('a failed driver search reads as a failure, and Retry asks again', async ({ page, backend }) => {
  await openDriverField(page, backend);

  // A server failure: told as one, and Retry asks again.
  await backend.override({ path: SEARCH, status: 500, body: { message: 'Internal error' }, times: 1 });
  // Clears what was logged while the field opened, so the first search in the log is the one for
  // "Bab".
  await backend.clearRequests();
  await page.keyboard.type('Bab');
  await expect(failure(page)).toBeVisible();
  await expect(page.getByText('No results')).toHaveCount(0);
  // Set before Retry is clicked, since the failing answer was good for one request.
  await backend.override({ path: SEARCH, body: { data: [{ id: 901, Name: 'Babak Abbasi' }] }, times: 1 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('option', { name: /Babak Abbasi/ }).click();
  await expect(driverField(page)).toHaveValue('Babak Abbasi');
  const searches = await backend.requests({ method: 'POST', path: SEARCH });
  // Retry must send the same text again. Further searches, such as one after the pick, are left
  // out of the comparison.
  expect(searches.slice(0, 2).map((r) => r.json)).toEqual([
    { strValues: 'Bab', filterType: 'driver' },
    { strValues: 'Bab', filterType: 'driver' },
  ]);
});

test('a refusal in a 200 answer is a failure too; Enter retries it, and a genuine empty answer says "No results"', async ({ page, backend }) => {
  await openDriverField(page, backend);
  // Without `times` the refusal stands for each search until the overrides are cleared.
  await backend.override({ path: SEARCH, body: { success: false, message: 'Drivers are not available' } });
  await page.keyboard.type('Zz');
  await expect(failure(page)).toBeVisible();
  // The Enter pressed below goes to whatever has focus, so the failure must not take it from the
  // field.
  await expect(driverField(page)).toBeFocused();

  await backend.clearOverrides();
  await backend.override({ path: SEARCH, body: { data: [] } });
  await page.keyboard.press('Enter');
  await expect(page.getByText('No results')).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
});
