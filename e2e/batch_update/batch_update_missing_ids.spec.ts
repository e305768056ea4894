/*
 * Drives the batch update screen of the road and rail lists against a backend with overridden
 * answers, and checks what leaves the browser when a selected record has no usable id. openBatch
 * loads the grid with the rows from records, selects the cards, opens the screen and types a
 * status, so a test starts right before Save. The backend's answers are set before the list is
 * opened, because the list asks for its rows on opening. After Save the tests read the recorded
 * POST requests: none after a refusal, one multipart request after an accepted save.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, signInFromDevPage, openFromDevPage, type Backend } from '../fixtures';

// An id of 0 names no record: a selection holding a record without an id refuses the batch
// update before anything is sent, and the screen keeps what the user entered.

test.describe.configure({ mode: 'parallel' });

const CARRIER = { username: 'carrier', password: 'Carrier#2024' };
const KINDS = {
  road: { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data' },
  rail: { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data' },
} as const;
type Kind = (typeof KINDS)[keyof typeof KINDS];
const batchPath = (kind: Kind) => `/api/${kind.name}loading/batch-update`;

const cards = (page: Page) => topPage(page).getByTestId('loading-card');
const screen = (page: Page) => topPage(page).getByTestId('batch-update-screen');

/** Normal records from the wire format, each with the given ids. */
function records(ids: Record<string, number>[]) {
  // The given ids are spread in last and nothing fills in a missing one: { railId: 0 } yields a
  // record with no containerId at all, which differs from containerId 0.
  const data = ids.map((id, i) => ({ jobNo: `J-${i + 1}`, bookingNo: `B-${i + 1}`, loadingStatus: { id: 3, name: 'Normal' }, containerNo: `MSCU00${i + 1}`, currentLocation: 'Tehran', ...id }));
  return { pagesCount: 1, totalCount: data.length, data };
}

/** Opens the batch update of every record and types a status into the carrier section (records without ids share one selection key, so one at a time). */
async function openBatch(page: Page, backend: Backend, kind: Kind, ids: Record<string, number>[]) {
  await backend.override({ path: kind.grid, body: records(ids) });
  await backend.override({ path: `/api/${kind.name}loading/get-loading-position`, body: { position: 'agent' } });
  await signInFromDevPage(page, CARRIER);
  await openFromDevPage(page, kind.route);
  await expect(cards(page)).toHaveCount(ids.length, { timeout: 30_000 });
  // The record count checked below confirms that the taps selected as many records as were given.
  for (let i = 0; i < ids.length; i++) await cards(page).nth(i).click();
  await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
  await expect(screen(page)).toBeVisible({ timeout: 30_000 });
  await expect(screen(page).getByTestId('record-count')).toHaveText(`${ids.length} Items`);
  const header = screen(page).getByTestId('position-carrier').getByTestId('section-header');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await screen(page).getByTestId('master-manualStatus').fill('At border');
}

for (const [kind, ids, text] of [
  [KINDS.road, [{ containerId: 11 }, { containerId: 0 }], 'Cannot update: 1 selected record has no id.'],
  [KINDS.rail, [{ railId: 42, containerId: 12 }, { railId: 0 }], 'Cannot update: 1 selected record has no id.'],
] as const) {
  test(`${kind.name}: records without an id refuse the save, nothing is sent and the input stays`, async ({ page, backend }) => {
    // The case table is readonly through "as const", so the ids are copied into a plain array that
    // openBatch accepts.
    await openBatch(page, backend, kind, [...ids]);
    await backend.clearRequests();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    // Waiting for the alert first gives the empty request list below its meaning: read right after
    // the click, it could be empty merely because nothing had been sent yet.
    await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
    await expect(screen(page)).toBeVisible();
    await expect(screen(page).getByTestId('master-manualStatus')).toHaveValue('At border');
    await expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(await backend.requests({ method: 'POST', path: batchPath(kind) })).toEqual([]);
  });
}

test('rail: a record with a rail id and container id 0 is sent by its rail id alone', async ({ page, backend }) => {
  const kind = KINDS.rail;
  await openBatch(page, backend, kind, [{ railId: 41, containerId: 0 }]);
  await backend.override({ path: batchPath(kind), body: {}, times: 1 });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  const [sent] = await backend.waitForRequests({ method: 'POST', path: batchPath(kind) });
  const fields = sent.multipart!.fields;
  // The id travels twice: as text in the form field ids[0] ("41") and as a number in the payload's
  // ids ([41]). The container id 0 appears in neither.
  expect(fields.filter((f) => f.name.startsWith('ids[')).map((f) => [f.name, f.value])).toEqual([['ids[0]', '41']]);
  expect(JSON.parse(fields.find((f) => f.name === 'payload')!.value).ids).toEqual([41]);
});
