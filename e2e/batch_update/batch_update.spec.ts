/*
 * Drives the batch update screen in a browser, for road and for rail, against a backend whose
 * answers the tests set. openBatch puts a two-record list in place, signs in, selects both cards,
 * clears the request log and opens the screen; the tests then read back what the page asked for or
 * sent. An answer for the position has to be set before openBatch, because the screen asks for it
 * while opening, whereas an answer for the save can be set afterwards. The last test takes the
 * screen through sizes, themes and languages for screenshots.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, type Backend, revealEnded, animationsSettled } from '../fixtures';
import { positionAnswered } from '../batch_update_support';

// Playwright may run these tests at the same time in separate workers, so none can build on the
// screen or selection another one left.
test.describe.configure({ mode: 'parallel' });

const CARRIER = { username: 'carrier', password: 'Carrier#2024' };
/**
 * Compared with the whole authorization header, so a "Bearer " prefix or an encoded +, / or =
 * would fail the checks.
 */
const CARRIER_TOKEN = 'tk.carrier.91ad07+/=';

/**
 * The ids stand in the order the screen must send them: by record in selection order, and for rail
 * the rail id before the container id. Records 1 and 2 thus give 11, 12 for road and 41, 11, 42,
 * 12 for rail.
 */
const KINDS = [
  { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data', ids: [11, 12] },
  { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data', ids: [41, 11, 42, 12] },
] as const;
type Kind = (typeof KINDS)[number];

const paths = (kind: Kind) => ({
  batch: `/api/${kind.name}loading/batch-update`,
  position: `/api/${kind.name}loading/get-loading-position`,
});

const cards = (page: Page) => topPage(page).getByTestId('loading-card');
const screen = (page: Page) => topPage(page).getByTestId('batch-update-screen');
/**
 * Searched on the whole page rather than inside the screen, so a message is still found after the
 * screen has closed. The text matches as a substring.
 */
const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Two Normal records with the container ids 11 and 12 (rail also the rail ids 41 and 42), written from the wire format. */
function twoRecords(kind: Kind) {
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

async function openBatch(page: Page, backend: Backend, kind: Kind) {
  await backend.override({ path: kind.grid, body: twoRecords(kind) });
  await signInFromDevPage(page, CARRIER);
  await openFromDevPage(page, kind.route);
  await expect(cards(page)).toHaveCount(2, { timeout: 30_000 });
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  // The log is emptied just before the screen opens, so that counts such as one position request
  // leave out the list and sign-in traffic.
  await backend.clearRequests();
  await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
  await expect(screen(page)).toBeVisible({ timeout: 30_000 });
  await positionAnswered(page, backend, kind);
}

for (const kind of KINDS) {
  test.describe(`${kind.name} batch update`, () => {
    test('asks for the boundaries with the raw token, the truck types for road only, then the position of its ids once shown', async ({ page, backend }) => {
      // The padding and the capital must not matter: this answer still has to bring up the
      // position-border block.
      await backend.override({ path: paths(kind).position, body: { position: ' Border ' } });
      await openBatch(page, backend, kind);
      await expect(screen(page).getByTestId('record-count')).toHaveText('2 Items');
      await expect(screen(page).getByTestId('position-block')).toHaveAttribute('data-state', 'position-sections');
      await expect(screen(page).getByTestId('position-border')).toBeVisible();
      const [boundaries] = await backend.waitForRequests({ method: 'GET', path: '/api/roadloading/outlet-boundary-enum' });
      expect(boundaries.headers['authorization']).toBe(CARRIER_TOKEN);
      const positions = await backend.requests({ method: 'POST', path: paths(kind).position });
      // Comparing the whole array also proves that the position was asked for once, not once per
      // record.
      expect(positions.map((r) => r.json)).toEqual([{ Ids: kind.ids }]);
      expect(positions[0].headers['authorization']).toBe(CARRIER_TOKEN);
      expect(await backend.requests({ method: 'GET', path: '/api/roadloading/trucktypes' })).toHaveLength(kind.name === 'road' ? 1 : 0);
    });

    test('a failing position shows its text', async ({ page, backend }) => {
      await backend.override({ path: paths(kind).position, status: 500, body: {} });
      await openBatch(page, backend, kind);
      await expect(screen(page).getByTestId('position-error-text')).toHaveText('Exception: Failed to fetch loading position: 500');
    });

    test('Save sends the ids, then the payload; the server\'s message closes the screen and the list asks nothing', async ({ page, backend }) => {
      await backend.override({ path: paths(kind).batch, body: { message: ' Done ' }, times: 1 });
      await openBatch(page, backend, kind);
      await backend.clearRequests();
      await screen(page).getByRole('button', { name: 'Save' }).click();
      await expect(bar(page, 'Done')).toBeVisible();
      await expect(screen(page)).toHaveCount(0);
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('2 items selected');
      const [sent] = await backend.requests({ method: 'POST', path: paths(kind).batch });
      const fields = sent.multipart!.fields;
      // Order counts here: road sends ids[0], ids[1], payload, and rail ids[0] to ids[3], payload.
      // The payload is therefore the last field, which slice(0, -1) and at(-1) below rely on.
      expect(fields.map((f) => f.name)).toEqual([...kind.ids.map((_, i) => `ids[${i}]`), 'payload']);
      expect(fields.slice(0, -1).map((f) => f.value)).toEqual(kind.ids.map(String));
      const payload = JSON.parse(fields.at(-1)!.value) as Record<string, unknown>;
      // Object.keys keeps the order of the JSON text, so moving a key in the payload fails this as
      // much as dropping one.
      expect(Object.keys(payload)).toEqual(['ids', 'screenType', 'positionType', 'positionError', 'batchFields', 'destinationWorkflow', 'borderWorkflow', 'rows', 'uploadsMeta', 'timestamp']);
      expect(payload['ids']).toEqual(kind.ids);
      expect(payload['screenType']).toBe(kind.name);
      expect(sent.headers['authorization']).toBe(CARRIER_TOKEN);
      expect(await backend.requests({ method: 'POST', path: kind.grid })).toEqual([]);
    });

    test('an empty success counts the ids sent; a 400 shows its detail and keeps the screen; a redirect is a failure that is not followed; a double tap sends once', async ({ page, backend }) => {
      // One screen serves all three answers, which works because the 400 and the redirect both
      // leave it open.
      await openBatch(page, backend, kind);
      await backend.override({ path: paths(kind).batch, status: 400, body: { detail: 'Payload ids do not match' }, times: 1 });
      await screen(page).getByRole('button', { name: 'Save' }).click();
      await expect(bar(page, 'Payload ids do not match')).toBeVisible();
      await expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();
      await shot(page, `batch-${kind.name}-failed`);

      await backend.override({ path: paths(kind).batch, status: 302, headers: { Location: '/moved-away' }, times: 1 });
      await screen(page).getByRole('button', { name: 'Save' }).click();
      await expect(bar(page, 'Failed to submit batch update.')).toBeVisible();
      await expect(screen(page)).toBeVisible();
      expect(await backend.requests({ path: '/moved-away' })).toEqual([]);

      // Drops the two failed saves from the log; otherwise the final count would be 3 instead of
      // 1.
      await backend.clearRequests();
      // With no message in the body the text is built from the number of ids, so two rail records
      // read as 4 items. Holding the answer keeps the save pending long enough to see the button
      // disabled.
      await backend.override({ path: paths(kind).batch, status: 200, rawBody: '', contentType: 'text/plain', hold: true, times: 1 });
      const save = screen(page).getByRole('button', { name: 'Save' });
      await save.dblclick();
      await expect(screen(page).getByRole('button', { name: 'Saving...' })).toBeDisabled();
      await backend.releaseHeld();
      await expect(bar(page, `Successfully updated ${kind.ids.length} items`)).toBeVisible();
      await expect(screen(page)).toHaveCount(0);
      expect(await backend.requests({ method: 'POST', path: paths(kind).batch })).toHaveLength(1);
    });
  });
}

test('Cancel during a save closes the screen and its outcome is not shown', async ({ page, backend }) => {
  const kind = KINDS[0];
  await openBatch(page, backend, kind);
  await backend.override({ path: paths(kind).batch, body: { message: 'Late news' }, hold: true, times: 1 });
  // Set up before the answer is released, as waitForResponse sees only responses that arrive after
  // the call.
  const answered = page.waitForResponse((r) => r.url().endsWith(paths(kind).batch));
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await screen(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(screen(page)).toHaveCount(0);
  await backend.releaseHeld();
  // Without this wait the check for a missing bar could pass simply because the answer had not
  // arrived yet.
  await answered;
  // Give the late answer's handling a frame or two.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(bar(page, 'Late news')).toHaveCount(0);
  await expect(topPage(page).getByTestId('selection-count')).toHaveText('2 items selected');
});

test.describe('batch update looks', () => {
  test('phone and tablet, light and dark, English and Persian', async ({ page, backend }) => {
    test.setTimeout(150_000);
    for (const kind of KINDS) {
      // One screen a kind: each size is the same screen, resized.
      await page.setViewportSize(PHONE);
      await backend.override({ path: paths(kind).position, body: { position: 'agent' } });
      await openBatch(page, backend, kind);
      await expect(screen(page).getByTestId('position-block')).toHaveAttribute('data-state', 'position-sections');
      for (const [size, viewport] of [
        ['phone', PHONE],
        ['tablet', TABLET],
      ] as const) {
        await page.setViewportSize(viewport);
        await animationsSettled(page);
        await shot(page, `batch-${kind.name}-${size}-en-light`);
        const header = screen(page).getByTestId('general-header');
        await header.getByRole('switch').click();
        await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
        await revealEnded(page);
        // The language button carries the name of the current language, so the way back below
        // looks for فارسی instead.
        await header.getByRole('button', { name: 'English', exact: true }).click();
        await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        // Persian text may bring in a font not loaded so far; a shot before it is ready could show
        // a fallback.
        await page.evaluate(() => document.fonts.ready);
        await shot(page, `batch-${kind.name}-${size}-fa-dark`);
        // Back to light English: the next round takes its en-light shot first and expects the
        // button to read English.
        await header.getByRole('switch').click();
        await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
        await header.getByRole('button', { name: 'فارسی', exact: true }).click();
        await page.getByRole('menuitem', { name: 'English', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      }
    }
  });
});
