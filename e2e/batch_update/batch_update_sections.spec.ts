/*
 * Exercises the master area of the batch update screen: which position sections a user gets for a
 * position answer, how dates, border, status and attachments are entered, and what a save sends.
 * openBatch sets the backend's answers, selects both records and opens the screen; openSection
 * then unfolds a section, and savedPayload saves and returns the request with its parsed payload.
 * An override has to be in place before the request it answers, and a section has to be open
 * before its fields can be used. The remaining tests measure the column layout and take
 * screenshots through shotsBothWays, which leaves the page in the light English state it starts
 * from.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, type Backend, animationsSettled } from '../fixtures';
import { positionAnswered } from '../batch_update_support';

test.describe.configure({ mode: 'parallel' });

const USERS = {
  carrier: { username: 'carrier', password: 'Carrier#2024' },
  agent: { username: 'agent', password: 'Agent#2024' },
  spaced: { username: 'spaced', password: 'Spaced#2024' },
  partner: { username: 'partner', password: 'Partner#2024' },
};

const KINDS = {
  road: { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data' },
  rail: { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data' },
} as const;
type Kind = (typeof KINDS)[keyof typeof KINDS];

const BOUNDARIES = '/api/roadloading/outlet-boundary-enum';
/**
 * These paths follow from the kind's name. The grid path is spelled out in KINDS instead, because
 * the road one is written in capitals and cannot be built this way.
 */
const paths = (kind: Kind) => ({ batch: `/api/${kind.name}loading/batch-update`, position: `/api/${kind.name}loading/get-loading-position` });
const cards = (page: Page) => topPage(page).getByTestId('loading-card');
const screen = (page: Page) => topPage(page).getByTestId('batch-update-screen');
const block = (page: Page) => screen(page).getByTestId('position-block');
const dialog = (page: Page) => page.getByTestId('date-picker-dialog');

/** Two Normal records, container ids 11 and 12; the first came with the border Sarakhs. */
function twoRecords(kind: Kind) {
  // Row 2 on rail, for example, has container id 12, rail id 42 and no border. A road row has a
  // container id and a truck number but no rail id. Tests further down rely on border being null
  // in the second row and on both rows being at Tehran.
  const row = (n: number) => ({
    jobNo: `J-${n}`,
    bookingNo: `B-${n}`,
    loadingStatus: { id: 3, name: 'Normal' },
    containerId: 10 + n,
    containerNo: `MSCU00${n}`,
    border: n === 1 ? 'Sarakhs' : null,
    currentLocation: 'Tehran',
    ...(kind.name === 'rail' ? { railId: 40 + n, wagonNumber: `WG-${n}` } : { truckNumber: `${n} IR 100` }),
  });
  return { pagesCount: 1, totalCount: 2, data: [row(1), row(2)] };
}

/**
 * Without options this is a carrier whose position is answered "agent", the case that shows all
 * three sections.
 */
async function openBatch(page: Page, backend: Backend, kind: Kind, { user = USERS.carrier, position = 'agent', status = 200 } = {}) {
  await backend.override({ path: kind.grid, body: twoRecords(kind) });
  // A failing answer is limited to one use, so that a "Try again" does not run into it a second
  // time and the test can decide what the retry gets.
  if (status === 200) await backend.override({ path: paths(kind).position, body: { position } });
  else await backend.override({ path: paths(kind).position, status, body: {}, times: 1 });
  await signInFromDevPage(page, user);
  await openFromDevPage(page, kind.route);
  await expect(cards(page)).toHaveCount(2, { timeout: 30_000 });
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  // Cleared after the cards are selected but before the screen opens, so that the position
  // requests counted in the tests are those made by the screen itself.
  await backend.clearRequests();
  await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
  await expect(screen(page)).toBeVisible({ timeout: 30_000 });
  await positionAnswered(page, backend, kind);
}

/**
 * Saves and returns both the raw request and the payload parsed from its multipart field. The
 * "Saved" alert is awaited first, since it shows that the answer arrived and the request is
 * therefore there to be read. The return type is looser than the data: positionType is a string
 * and rows is an array, which is why callers cast rows again.
 */
async function savedPayload(page: Page, backend: Backend, kind: Kind) {
  await backend.override({ path: paths(kind).batch, body: { message: 'Saved' }, times: 1 });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Saved' })).toBeVisible();
  const [sent] = await backend.requests({ method: 'POST', path: paths(kind).batch });
  return { sent, payload: JSON.parse(sent.multipart!.fields.find((f) => f.name === 'payload')!.value) as Record<string, Record<string, unknown>> };
}

/**
 * Reads the direct children in document order as pairs of test id and data-expanded. The latter is
 * attribute text, so a closed section compares with 'false' in quotes, not with a boolean.
 */
const sectionOrder = (page: Page) =>
  screen(page).getByTestId('position-sections').evaluate((e) => [...e.children].map((c) => [c.getAttribute('data-testid'), c.getAttribute('data-expanded')]));

/**
 * The header toggles, so this is meant for a closed section: on an open one the click would close
 * it and the wait for aria-expanded "true" would fail.
 */
const openSection = async (page: Page, id: string) => {
  const header = screen(page).getByTestId(id).getByTestId('section-header');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  // What lies below moves while the section unfolds: a tap meanwhile can land on another header.
  await animationsSettled(page);
};

test.describe('position states', () => {
  test('a carrier answered "agent" sees Carrier, Destination and Border in that order, all closed; a header opens and closes its section', async ({ page, backend }) => {
    await openBatch(page, backend, KINDS.road);
    await expect(block(page)).toHaveAttribute('data-state', 'position-sections');
    expect(await sectionOrder(page)).toEqual([
      ['position-carrier', 'false'],
      ['position-destination', 'false'],
      ['position-border', 'false'],
    ]);
    await expect(screen(page).getByText('Position: Carrier')).toBeVisible();
    await expect(screen(page).getByText('Position: Destination (Agent)')).toBeVisible();
    await expect(screen(page).getByText('Position: Border (Agent)')).toBeVisible();
    // A closed section's fields are not visible, so hidden and visible here stand for closed and
    // open.
    await expect(screen(page).getByTestId('master-dischargeDate')).toBeHidden();
    await openSection(page, 'position-destination');
    await expect(screen(page).getByTestId('master-dischargeDate')).toBeVisible();
    // By keyboard: Enter on the focused header closes it again.
    await screen(page).getByTestId('position-destination').getByTestId('section-header').press('Enter');
    await expect(screen(page).getByTestId('position-destination').getByTestId('section-header')).toHaveAttribute('aria-expanded', 'false');
    await expect(screen(page).getByTestId('master-dischargeDate')).toBeHidden();
  });

  test('a non-carrier answered "carrier" sees the not-recognised notice, and "Refresh position" asks again', async ({ page, backend }) => {
    await openBatch(page, backend, KINDS.road, { user: USERS.agent, position: 'carrier' });
    // Opening the screen asks for the position once; this fixes the starting count for the two
    // requests expected after the refresh.
    expect(await backend.requests({ method: 'POST', path: paths(KINDS.road).position })).toHaveLength(1);
    const notice = screen(page).getByTestId('position-unknown');
    await expect(notice).toContainText('The current loading position is not recognised. Please refresh or contact support.');
    await expect(notice).toContainText('Position');
    // The answer is written "Border" with a capital, and the border section still appears: letter
    // case in the answer does not matter here. This user has no carrier access, so Border comes
    // without a Carrier section.
    await backend.override({ path: paths(KINDS.road).position, body: { position: 'Border' } });
    await notice.getByRole('button', { name: 'Refresh position' }).click();
    await expect(block(page)).toHaveAttribute('data-state', 'position-sections');
    expect(await sectionOrder(page)).toEqual([['position-border', 'false']]);
    const asked = await backend.requests({ method: 'POST', path: paths(KINDS.road).position });
    // Both questions carry the same selection, the two container ids, under the key "Ids" with a
    // capital letter.
    expect(asked.map((r) => r.json)).toEqual([{ Ids: [11, 12] }, { Ids: [11, 12] }]);
  });

  for (const [who, user] of [
    ['" 2 " as its only code', USERS.spaced],
    ['"Carrier partner" under code 5', USERS.partner],
  ] as const) {
    test(`a user with ${who} has carrier access: "destination" shows Carrier and Destination`, async ({ page, backend }) => {
      await openBatch(page, backend, KINDS.rail, { user, position: 'destination' });
      await expect(block(page)).toHaveAttribute('data-state', 'position-sections');
      // The answer names the destination alone; the Carrier section comes from the user's access
      // and stands first. Only the ids are compared here, the open or closed state is dropped.
      expect((await sectionOrder(page)).map(([id]) => id)).toEqual(['position-carrier', 'position-destination']);
    });
  }

  test('a 500 shows the failed view; "Try again" that succeeds checks again and shows the sections with empty master values', async ({ page, backend }) => {
    const kind = KINDS.road;
    // The 500 is used up by the opening request, so the retry further down is free to get a
    // different answer.
    await openBatch(page, backend, kind, { status: 500 });
    const failed = screen(page).getByTestId('position-error');
    await expect(failed).toContainText('Could not fetch loading position');
    await expect(failed.getByTestId('position-error-text')).toHaveText('Exception: Failed to fetch loading position: 500');
    // The held answer keeps the screen in its checking state until releaseHeld. Without the hold
    // the loading view could be gone before it is looked at.
    await backend.override({ path: paths(kind).position, body: { position: 'agent' }, hold: true, times: 1 });
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(screen(page).getByTestId('position-loading')).toContainText('Checking loading position...');
    await backend.releaseHeld();
    await expect(block(page)).toHaveAttribute('data-state', 'position-sections');
    await expect(screen(page).getByTestId('position-error')).toHaveCount(0);
    await openSection(page, 'position-destination');
    await expect(screen(page).getByTestId('master-dischargeDate')).toHaveValue('');
    await expect(screen(page).locator('[data-testid="upload-tile"][data-attached="true"]')).toHaveCount(0);
    const { payload } = await savedPayload(page, backend, kind);
    expect(payload['positionType']).toBe('agent');
    expect(payload['positionError']).toBeNull();
    // Fields nobody touched are still sent, as null: the destination workflow has nine of them.
    // Leaving one out would shorten the list and fail the comparison.
    expect(Object.values(payload['destinationWorkflow'])).toEqual(Array(9).fill(null));
    expect(payload['uploadsMeta']).toEqual({});
  });
});

/** Moves the open calendar to a day by keyboard alone, from the day it has the focus on. */
async function keyboardToDay(page: Page, from: Date, to: Date) {
  // Whole months between the two dates. From 15 May 2025 to 5 March 2024 that is 1 * 12 + (4 - 2)
  // = 14 presses. A target in a later month gives a negative count and no press at all, so the
  // target has to lie in the same month or an earlier one.
  const months = (from.getFullYear() - to.getFullYear()) * 12 + (from.getMonth() - to.getMonth());
  // PageDown moves the focus a month back.
  for (let i = 0; i < months; i++) await page.keyboard.press('PageDown');
  // Day 0 of the following month is the last day of the target month, which caps the day the focus
  // is expected on. For March 2024 the cap is 31, so a start on the 15th stays 15.
  const landed = Math.min(from.getDate(), new Date(to.getFullYear(), to.getMonth() + 1, 0).getDate());
  const step = landed > to.getDate() ? 'ArrowLeft' : 'ArrowRight';
  // From the 15th to the 5th this is ten presses of ArrowLeft; from the 3rd it is two of
  // ArrowRight. On equal days nothing is pressed and Enter takes the day as it stands.
  for (let i = 0; i < Math.abs(landed - to.getDate()); i++) await page.keyboard.press(step);
  await page.keyboard.press('Enter');
}

test.describe('master dates', () => {
  test('5 March 2024 picked by mouse and by keyboard shows "2024-03-05" and is sent at midnight', async ({ page, backend }) => {
    const kind = KINDS.road;
    await openBatch(page, backend, kind);
    await openSection(page, 'position-destination');
    // By mouse: year, month, day, OK.
    await screen(page).getByTestId('master-dischargeDate').click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: /switch to year view/ }).click();
    await dialog(page).getByRole('radio', { name: '2024' }).click();
    await dialog(page).getByRole('radio', { name: 'March' }).click();
    // Names match by substring unless exact is set, so a plain "5" would also find 15 and 25.
    await dialog(page).getByRole('gridcell', { name: '5', exact: true }).click();
    await expect(dialog(page).getByTestId('date-picker-value')).toHaveText('2024-03-05');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen(page).getByTestId('master-dischargeDate')).toHaveValue('2024-03-05');
    // With inputmode "none" a touch device does not raise its on-screen keyboard for the field,
    // since the value comes from the picker.
    await expect(screen(page).getByTestId('master-dischargeDate')).toHaveAttribute('inputmode', 'none');

    // By keyboard: focus the next field, Enter opens the picker, keys move to the day, OK confirms.
    const field = screen(page).getByTestId('master-destinationArrivalDate');
    await field.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    // The keys sent next go to whatever has the focus, so the selected day must have it before
    // keyboardToDay starts counting.
    await expect(dialog(page).getByRole('gridcell', { selected: true })).toBeFocused();
    // The field is still empty, so the count starts from today. Months are zero-based in Date: 2
    // is March.
    await keyboardToDay(page, new Date(), new Date(2024, 2, 5));
    await expect(dialog(page).getByTestId('date-picker-value')).toHaveText('2024-03-05');
    await dialog(page).getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(field).toHaveValue('2024-03-05');

    // Space opens it too; Cancel changes nothing.
    await field.focus();
    await page.keyboard.press(' ');
    await expect(dialog(page)).toBeVisible();
    // A different day is chosen on purpose: if Cancel kept the choice, the field would show the
    // 9th instead of the 5th.
    await dialog(page).getByRole('gridcell', { name: '9', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(field).toHaveValue('2024-03-05');

    const { payload } = await savedPayload(page, backend, kind);
    // The day goes out as local midnight with milliseconds and no zone suffix, the same text
    // whether it was picked by mouse or by keyboard.
    expect(payload['destinationWorkflow']['dischargeDate']).toBe('2024-03-05T00:00:00.000');
    expect(payload['destinationWorkflow']['destinationArrivalDate']).toBe('2024-03-05T00:00:00.000');
  });

  test('no day before 1 January 2000 or after 1 January 2100 can be picked', async ({ page, backend }) => {
    await openBatch(page, backend, KINDS.rail, { position: 'border' });
    await openSection(page, 'position-border');
    await screen(page).getByTestId('master-arrivalToBorderDate').click();
    await dialog(page).getByRole('button', { name: /switch to year view/ }).click();
    const years = await dialog(page).getByRole('radio').allTextContents();
    expect(years[0]).toBe('2000');
    expect(years.at(-1)).toBe('2100');
    // Both limits belong to the range. In 2100 this leaves January as the one month checked open
    // and the 1st as its last day, so February, the 2nd and "Next month" are all disabled.
    await dialog(page).getByRole('radio', { name: '2100' }).click();
    await expect(dialog(page).getByRole('radio', { name: 'January' })).toBeEnabled();
    await expect(dialog(page).getByRole('radio', { name: 'February' })).toBeDisabled();
    await dialog(page).getByRole('radio', { name: 'January' }).click();
    await expect(dialog(page).getByRole('gridcell', { name: '1', exact: true })).toBeEnabled();
    await expect(dialog(page).getByRole('gridcell', { name: '2', exact: true })).toBeDisabled();
    await expect(dialog(page).getByRole('button', { name: 'Next month' })).toBeDisabled();
    // Now the lower end, on the same open picker: January 2000 has no month before it, and its
    // first day can still be picked and confirmed.
    await dialog(page).getByRole('button', { name: /switch to year view/ }).click();
    await dialog(page).getByRole('radio', { name: '2000' }).click();
    await dialog(page).getByRole('radio', { name: 'January' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await dialog(page).getByRole('gridcell', { name: '1', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(screen(page).getByTestId('master-arrivalToBorderDate')).toHaveValue('2000-01-01');
  });
});

test.describe('carrier section', () => {
  test('before the boundaries arrive the drop-down shows "Enter border" and does not open; Y goes as the border id and into the row that had none', async ({ page, backend }) => {
    const kind = KINDS.road;
    // Set before the screen is opened, because the boundaries may be asked for at any moment from
    // then on. Holding the answer freezes the drop-down in its waiting state.
    await backend.override({ method: 'GET', path: BOUNDARIES, hold: true, times: 1 });
    await openBatch(page, backend, kind);
    await openSection(page, 'position-carrier');
    const dropdown = screen(page).getByTestId('border-dropdown');
    await expect(dropdown).toHaveText('Enter border');
    await expect(dropdown).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's checks on whether the element can be acted on, so the click really
    // reaches the disabled drop-down and the missing listbox proves that it ignores it.
    await dropdown.click({ force: true });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await backend.releaseHeld();
    await expect(dropdown).not.toHaveAttribute('aria-disabled', 'true');
    await dropdown.click();
    const options = page.getByRole('option');
    // Comparing with an array checks the number and the order of the options as well as their
    // texts.
    await expect(options).toHaveText(['Bazargan', 'Sarakhs', 'Incheh Borun', 'Astara', 'Jolfa', 'Lotfabad']);
    await expect.poll(() => page.getByTestId('border-options').evaluate((e) => e.getBoundingClientRect().height)).toBeLessThanOrEqual(360);
    await page.getByRole('option', { name: 'Jolfa' }).click();
    await expect(dropdown).toHaveText('Jolfa');
    await screen(page).getByTestId('master-manualStatus').fill('At border');
    const { payload } = await savedPayload(page, backend, kind);
    // The option is picked by name but sent by number: Jolfa goes as 5, under both border and
    // selectedBorder.
    expect(payload['batchFields']['border']).toBe(5);
    expect(payload['batchFields']['selectedBorder']).toBe(5);
    expect(payload['batchFields']['manualStatus']).toBe('At border');
    const rows = payload['rows'] as unknown as Record<string, unknown>[];
    // The first row already had Sarakhs, so it gets null rather than the new border; the second
    // had none and gets 5. The typed status has no such exception and goes into both rows.
    expect(rows.map((r) => r['border'])).toEqual([null, 5]);
    expect(rows.map((r) => r['manualStatus'])).toEqual(['At border', 'At border']);
  });

  test('a status typed and cleared sends no master status and each row its own again', async ({ page, backend }) => {
    const kind = KINDS.rail;
    await openBatch(page, backend, kind, { position: 'carrier' });
    await openSection(page, 'position-carrier');
    const status = screen(page).getByTestId('master-manualStatus');
    await status.pressSequentially('ok');
    // Two presses remove the two letters of "ok". Typing and deleting key by key leaves a field
    // that was changed and is empty again, which is a different path from one never touched.
    for (let i = 0; i < 2; i++) await status.press('Backspace');
    const { payload } = await savedPayload(page, backend, kind);
    // The cleared status goes as null, not as an empty string. The rows then fall back to
    // "Tehran", which twoRecords supplies as currentLocation.
    expect(payload['batchFields']['manualStatus']).toBeNull();
    expect((payload['rows'] as unknown as Record<string, unknown>[]).map((r) => r['manualStatus'])).toEqual(['Tehran', 'Tehran']);
  });
});

test.describe('attachments', () => {
  for (const kind of [KINDS.road, KINDS.rail]) {
    test(`${kind.name}: the tiles of each group; the master Delivery Date tile offers images only and its file goes as "deliveryDateFile"`, async ({ page, backend }) => {
      await openBatch(page, backend, kind);
      await openSection(page, 'position-destination');
      await openSection(page, 'position-border');
      const road = kind.name === 'road';
      await expect(screen(page).getByTestId('border-attachments').getByTestId('upload-tile')).toHaveCount(road ? 7 : 6);
      // The selector takes any test id ending in "-attachments" inside the destination section, so
      // an added or missing group changes the count. Road has one group more than rail, the
      // Destination Agent one.
      const groups = screen(page).getByTestId('position-destination').locator('[data-testid$="-attachments"]');
      await expect(groups).toHaveCount(road ? 3 : 2);
      await expect(groups.locator('h3')).toHaveText(['Warehouse Reference Attachments', 'Delivery Date Attachment', ...(road ? ['Destination Agent Attachments'] : [])]);
      if (road) {
        await expect(screen(page).getByTestId('border-attachments').getByTestId('upload-tile').last()).toContainText('CMR receipt issued');
        await expect(screen(page).locator('[data-upload-key="destinationAgentCmrReceiptIssued"]')).toContainText('CMR receipt issued');
      }
      // The wait for the file chooser has to be registered before the click that opens it, and
      // awaited after: awaited first it would never end, registered later it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await screen(page).locator('[data-upload-key="deliveryDate"] button').first().click();
      const picker = await chooser;
      expect(await picker.element().getAttribute('accept')).toBe('image/*');
      // Sixteen hex digits make 8 bytes, the size expected in both the file part and uploadsMeta
      // below.
      await picker.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
      await expect(screen(page).locator('[data-upload-key="deliveryDate"]')).toHaveAttribute('data-attached', 'true');
      const any = page.waitForEvent('filechooser');
      await screen(page).locator('[data-upload-key="warehouseReferenceAttachment"] button').first().click();
      // No accept attribute means the chooser is not narrowed to a file type. No file is set here,
      // so the save carries the Delivery Date image alone.
      expect(await (await any).element().getAttribute('accept')).toBeNull();
      const { sent, payload } = await savedPayload(page, backend, kind);
      // The file part is named by its upload key with a generic type; the name the user picked,
      // proof.png, survives only in uploadsMeta, which points back to the part through fileField.
      expect(sent.multipart!.files.map((f) => [f.name, f.filename, f.mimetype, f.size])).toEqual([['deliveryDateFile', 'deliveryDate', 'application/octet-stream', 8]]);
      expect(payload['uploadsMeta']).toEqual({ deliveryDate: { fileField: 'deliveryDateFile', fileName: 'proof.png', size: 8 } });
    });
  }
});

test('field groups lay out in one, two and three columns at 671, 672 and 1008 of width', async ({ page, backend }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await openBatch(page, backend, KINDS.road);
  await openSection(page, 'position-destination');
  const group = screen(page).getByTestId('destination-fields');
  const groupWidth = () => group.evaluate((e) => e.getBoundingClientRect().width);
  // What the page takes up beside the group, measured once. Adding it to a wanted group width
  // gives the viewport to set: were the group 1100 wide at 1200, the margin would be 100 and a
  // width of 671 would need a viewport of 771.
  const margin = 1200 - (await groupWidth());
  for (const [width, columns] of [
    [671, 1],
    [672, 2],
    [1008, 3],
  ] as const) {
    await page.setViewportSize({ width: width + margin, height: 900 });
    // The sum works only while the margin stays the same at other sizes, so the width actually
    // reached is checked before the columns are.
    await expect.poll(groupWidth).toBe(width);
    await expect(group).toHaveAttribute('data-columns', String(columns));
    // Asked until the fields have followed the group's new width.
    await expect.poll(() => group.evaluate((e) => [...new Set([...e.children].map((c) => Math.round(c.getBoundingClientRect().left)))].length)).toBe(columns);
    // A column needs 336: a field of 320 and 16 beside it. That makes 672 for two and 1008 for
    // three, and at 671 the single column fills the whole width. The set of distinct widths must
    // have one entry, so unequal fields fail too.
    await expect.poll(() => group.evaluate((e) => [...new Set([...e.children].map((c) => Math.round(c.getBoundingClientRect().width)))])).toEqual([columns === 1 ? width : 320]);
  }
});

/** Light English and dark Persian shots of what is shown; back to light English afterwards. */
async function shotsBothWays(page: Page, name: string, prepare: () => Promise<void> = async () => {}) {
  // The switch and the language button are toggled relative to their current state, so the page
  // has to be light and English when this is called.
  const header = screen(page).getByTestId('general-header');
  await prepare();
  await animationsSettled(page);
  await shot(page, `${name}-en-light`);
  await header.getByRole('switch').click();
  await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await header.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Changing the language can bring in fonts not used so far; a shot taken before they are ready
  // would show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  // Run a second time because the new language and direction lay the page out again, which can
  // undo a scroll position set for the first shot.
  await prepare();
  await animationsSettled(page);
  await shot(page, `${name}-fa-dark`);
  await header.getByRole('switch').click();
  await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // The language button is named after the current language, hence the Persian name on the way
  // back.
  await header.getByRole('button', { name: 'فارسی', exact: true }).click();
  await page.getByRole('menuitem', { name: 'English', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
}

test.describe('master area looks', () => {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`${size}: failed, checking, sections and not recognised, light and dark, English and Persian`, async ({ page, backend }) => {
      // One run takes eleven shots: two each for failed, checking and the three sections, and one
      // of the date picker. With the theme and language changes between them it needs more time
      // than an ordinary test.
      test.setTimeout(180_000);
      const kind = KINDS.road;
      await page.setViewportSize(viewport);
      await openBatch(page, backend, kind, { status: 500 });
      await expect(screen(page).getByTestId('position-error')).toBeVisible();
      await shotsBothWays(page, `batch-master-${size}-failed`);

      // Held until both shots of the checking view are taken; an immediate answer would replace it
      // with the sections.
      await backend.override({ path: paths(kind).position, body: { position: 'agent' }, hold: true, times: 1 });
      await screen(page).getByRole('button', { name: 'Try again' }).click();
      await expect(screen(page).getByTestId('position-loading')).toBeVisible();
      await shotsBothWays(page, `batch-master-${size}-checking`);
      await backend.releaseHeld();
      await expect(screen(page).getByTestId('position-sections')).toBeVisible();

      for (const id of ['position-carrier', 'position-destination', 'position-border']) await openSection(page, id);
      // One date and one reference number are filled in, so the shots show fields with values next
      // to empty ones.
      await screen(page).getByTestId('master-dischargeDate').click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await screen(page).getByTestId('master-warehouseReferenceNo').fill('WR-1');
      for (const id of ['position-carrier', 'position-destination', 'position-border']) {
        // The scrolling is passed as the prepare step and not done beforehand, so it is repeated
        // after the switch to Persian.
        await shotsBothWays(page, `batch-master-${size}-${id}`, () =>
          screen(page).getByTestId(id).evaluate((e) => {
            e.scrollIntoView({ block: 'start' });
            // Clear of the pinned header.
            e.closest('[data-testid="batch-update-screen"]')!.scrollBy(0, -90);
          }),);
      }
      await screen(page).getByTestId('master-dischargeDate').click();
      await expect(dialog(page)).toBeVisible();
      await shot(page, `batch-master-${size}-date-picker-en-light`);
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    });
  }

  test('not recognised on a phone and a tablet', async ({ page, backend }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(PHONE);
    // The combination that is not recognised: a user without carrier access answered "carrier".
    await openBatch(page, backend, KINDS.rail, { user: USERS.agent, position: 'carrier' });
    await expect(screen(page).getByTestId('position-unknown')).toBeVisible();
    await shotsBothWays(page, 'batch-master-phone-unknown');
    // The same open screen is resized and shot again. This works because the first call switched
    // back to light English.
    await page.setViewportSize(TABLET);
    await shotsBothWays(page, 'batch-master-tablet-unknown');
  });
});
