/*
 * Checks the cards that the batch update screen shows for its selected records: which sections and
 * locks they get, how they follow the master dates, and which rows and files a save sends.
 * openBatch sets the scene through the user, the position and the order of selection, and a card's
 * index afterwards follows that order, as do the payload rows. A card has to be unfolded with
 * openCard before openCardSection can reach its sections. savedPayload saves and hands back what
 * was sent. The last group takes screenshots of the unfolded cards.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, type Backend, animationsSettled } from '../fixtures';
import { positionAnswered } from '../batch_update_support';

test.describe.configure({ mode: 'parallel' });

const CARRIER = { username: 'carrier', password: 'Carrier#2024' };
const AGENT = { username: 'agent', password: 'Agent#2024' };

const KINDS = {
  road: { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data' },
  rail: { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data' },
} as const;
type Kind = (typeof KINDS)[keyof typeof KINDS];

const paths = (kind: Kind) => ({ batch: `/api/${kind.name}loading/batch-update`, position: `/api/${kind.name}loading/get-loading-position` });
const listCards = (page: Page) => topPage(page).getByTestId('loading-card');
const screen = (page: Page) => topPage(page).getByTestId('batch-update-screen');
const recordCards = (page: Page) => screen(page).getByTestId('record-card');
/**
 * Found from the page and not from the screen, so it does not matter where the dialog is mounted.
 */
const dialog = (page: Page) => page.getByTestId('date-picker-dialog');

/** Three Normal records, container ids 11 to 13; the first came with the border Sarakhs and the status Loaded. */
function threeRecords(kind: Kind) {
  // Values that came with a record are shown locked, so record 1 gives a locked border and status
  // while the nulls of record 2 give pills to type in. currentLocation is what the cards show and
  // send as manualStatus.
  const row = (n: number) => ({
    jobNo: `J-${n}`,
    bookingNo: `B-${n}`,
    loadingStatus: { id: 3, name: 'Normal' },
    containerId: 10 + n,
    containerNo: `MSCU00${n}`,
    border: n === 1 ? 'Sarakhs' : null,
    currentLocation: n === 1 ? 'Loaded' : null,
    ...(kind.name === 'rail' ? { railId: 40 + n, wagonNumber: `WG-${n}` } : { truckNumber: `${n} IR 100` }),
  });
  return { pagesCount: 1, totalCount: 3, data: [row(1), row(2), row(3)] };
}

/** Selects the list cards in the given order and opens the batch update. */
async function openBatch(page: Page, backend: Backend, kind: Kind, { user = CARRIER, position = 'agent', order = [0, 1, 2] } = {}) {
  // Both answers have to be in place before the pages that ask for them open.
  await backend.override({ path: kind.grid, body: threeRecords(kind) });
  await backend.override({ path: paths(kind).position, body: { position } });
  await signInFromDevPage(page, user);
  await openFromDevPage(page, kind.route);
  await expect(listCards(page)).toHaveCount(3, { timeout: 30_000 });
  // Clicked one after another because the order of selection becomes the order of the cards: [2,
  // 0, 1] gives the container ids 13, 11, 12.
  for (const i of order) await listCards(page).nth(i).click();
  await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
  await expect(screen(page)).toBeVisible({ timeout: 30_000 });
  await positionAnswered(page, backend, kind);
}

async function openCard(page: Page, i: number) {
  const header = recordCards(page).nth(i).getByTestId('record-card-header');
  // Call it on a closed card, since the header also folds an open one.
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  // What lies below moves while the card unfolds: a tap meanwhile can land on another header.
  await animationsSettled(page);
}

async function openCardSection(page: Page, i: number, id: 'card-destination' | 'card-border') {
  // The section header sits inside the card, so the card must be open first. The id type leaves
  // out card-carrier, which the first test finds already expanded when the card opens.
  const header = recordCards(page).nth(i).getByTestId(id).getByTestId('card-section-header');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await animationsSettled(page);
}

async function savedPayload(page: Page, backend: Backend, kind: Kind) {
  // Emptied so that the first batch request found below is the one from this save.
  await backend.clearRequests();
  await backend.override({ path: paths(kind).batch, body: { message: 'Saved' }, times: 1 });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Saved' })).toBeVisible();
  const [sent] = await backend.requests({ method: 'POST', path: paths(kind).batch });
  const text = sent.multipart!.fields.find((f) => f.name === 'payload')!.value;
  // The raw text is returned beside the parsed object for checks on the exact wire form, such as a
  // number-like value in quotes.
  return { sent, text, payload: JSON.parse(text) as { rows: Record<string, unknown>[]; uploadsMeta: Record<string, unknown> } };
}

test.describe('record cards', () => {
  test('three records in selection order, all closed; a carrier at "border" sees Carrier open with two pills and Border closed', async ({ page, backend }) => {
    await openBatch(page, backend, KINDS.rail, { position: 'border', order: [2, 0, 1] });
    await expect(screen(page).getByTestId('record-count')).toHaveText('3 Items');
    await expect(recordCards(page)).toHaveCount(3);
    await expect(recordCards(page).getByTestId('record-transport-no')).toHaveText(['13', '11', '12']);
    await expect(recordCards(page).getByTestId('card-symbol-rail')).toHaveCount(3);
    for (let i = 0; i < 3; i++) await expect(recordCards(page).nth(i).getByTestId('record-card-header')).toHaveAttribute('aria-expanded', 'false');
    await openCard(page, 1);
    const card = recordCards(page).nth(1);
    await expect(card.getByTestId('card-carrier')).toHaveAttribute('data-expanded', 'true');
    await expect(card.getByTestId('card-carrier').getByTestId('pill')).toHaveCount(2);
    await expect(card.getByTestId('card-border')).toHaveAttribute('data-expanded', 'false');
    // Destination must be absent altogether for this position, not merely folded like Border.
    await expect(card.getByTestId('card-destination')).toHaveCount(0);
    // Enter on the header closes it again.
    await card.getByTestId('record-card-header').press('Enter');
    await expect(card.getByTestId('record-card-header')).toHaveAttribute('aria-expanded', 'false');
  });

  test('a user without carrier access and the type "carrier" sees only the no-sections notice; road cards show a lorry', async ({ page, backend }) => {
    await openBatch(page, backend, KINDS.road, { user: AGENT, position: 'carrier' });
    await expect(recordCards(page).getByTestId('card-symbol-road')).toHaveCount(3);
    await openCard(page, 0);
    const body = recordCards(page).nth(0).getByTestId('record-card-body');
    await expect(body.getByTestId('card-no-sections')).toHaveText('No additional sections are available for the current position type.');
    // The notice's own test id also starts with card-, so data-expanded is what marks a real
    // section in this count.
    await expect(body.locator('[data-testid^="card-"][data-expanded]')).toHaveCount(0);
  });

  test('a record that came with a border shows a padlock pill; one without shows an empty editable pill with "Enter value"', async ({ page, backend }) => {
    await openBatch(page, backend, KINDS.road, { position: 'border' });
    await openCard(page, 0);
    await openCard(page, 1);
    // A locked pill holds its value as text, whereas the editable one below is an input and is
    // read through its value.
    const locked = recordCards(page).nth(0).locator('[data-testid="pill"][data-field="border"]');
    await expect(locked).toHaveAttribute('data-lock', 'received');
    await expect(locked).toHaveText('Sarakhs');
    await expect(locked.getByTestId('pill-padlock')).toBeVisible();
    await expect(locked).not.toBeEditable();
    const status = recordCards(page).nth(0).locator('[data-testid="pill"][data-field="manualStatus"]');
    await expect(status).toHaveAttribute('data-lock', 'received');
    const open = recordCards(page).nth(1).locator('[data-testid="pill"][data-field="border"]');
    await expect(open).toHaveAttribute('data-lock', 'none');
    await expect(open).toHaveValue('');
    await expect(open).toHaveAttribute('placeholder', 'Enter value');
    await expect(open).toBeEditable();
  });

  test('"77" in the second card\'s Seal No. and a status typed into its pill go in row 1 only; a pill border naming no outlet is marked', async ({ page, backend }) => {
    const kind = KINDS.road;
    await openBatch(page, backend, kind, { position: 'border' });
    await openCard(page, 1);
    const card = recordCards(page).nth(1);
    await card.locator('[data-testid="pill"][data-field="manualStatus"]').fill('At gate');
    // A name that matches no outlet is marked but can still be typed; filling in Jolfa replaces it
    // and the mark has to go.
    await card.locator('[data-testid="pill"][data-field="border"]').fill('Nowhere');
    await expect(card.getByTestId('pill-unknown-border')).toHaveText('Unknown border: it will not be sent');
    await card.locator('[data-testid="pill"][data-field="border"]').fill('Jolfa');
    await expect(card.getByTestId('pill-unknown-border')).toHaveCount(0);
    await openCardSection(page, 1, 'card-border');
    await card.getByTestId('card-sealNo').fill('77');
    // The record's own date input: a pick shows only in this card.
    await card.getByTestId('card-receiptDate').click();
    // Exact, since '9' would otherwise match 19 and 29 as well.
    await dialog(page).getByRole('gridcell', { name: '9', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Year and month depend on the day of the run, so just the day is fixed.
    await expect(card.getByTestId('card-receiptDate')).toHaveValue(/^\d{4}-\d{2}-09$/);
    const { text, payload } = await savedPayload(page, backend, kind);
    expect(payload.rows.map((r) => r['sealNo'])).toEqual([null, '77', null]);
    expect(text).toContain('"sealNo":"77"');
    // The received status Loaded is sent again for row 0, while the received border Sarakhs in the
    // next check is not: its row has null. Jolfa goes out as the number 5, not as its name.
    expect(payload.rows.map((r) => r['manualStatus'])).toEqual(['Loaded', 'At gate', null]);
    expect(payload.rows.map((r) => r['border'])).toEqual([null, 5, null]);
    expect(payload.rows.map((r) => r['receiptDate'])).toEqual([null, expect.stringMatching(/^\d{4}-\d{2}-09$/), null]);
  });

  test('the master delivery date 2024-05-01 shows on every card; before any master discharge date "No date set"', async ({ page, backend }) => {
    await openBatch(page, backend, KINDS.road, { position: 'destination' });
    // All three cards are opened because the date checks below expect one text per card, in card
    // order.
    for (let i = 0; i < 3; i++) {
      await openCard(page, i);
      await openCardSection(page, i, 'card-destination');
    }
    await expect(screen(page).getByTestId('card-dischargeDate').getByTestId('static-date-text')).toHaveText(['No date set', 'No date set', 'No date set']);
    const master = screen(page).getByTestId('position-destination');
    await master.getByTestId('section-header').click();
    await master.getByTestId('master-deliveryDate').click();
    // Going through the year view makes the pick independent of today's date: 2024, then May, then
    // day 1.
    await dialog(page).getByRole('button', { name: /switch to year view/ }).click();
    await dialog(page).getByRole('radio', { name: '2024' }).click();
    await dialog(page).getByRole('radio', { name: 'May' }).click();
    await dialog(page).getByRole('gridcell', { name: '1', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(screen(page).getByTestId('card-deliveryDate').getByTestId('static-date-text')).toHaveText(['2024-05-01', '2024-05-01', '2024-05-01']);
    // Picking the delivery date must leave the discharge date alone.
    await expect(screen(page).getByTestId('card-dischargeDate').getByTestId('static-date-text')).toHaveText(['No date set', 'No date set', 'No date set']);
  });

  test('a document on the second card\'s Receipt No. tile goes as "1_receiptNoFile"; every per-record tile offers any file kind', async ({ page, backend }) => {
    const kind = KINDS.rail;
    await openBatch(page, backend, kind, { position: 'agent' });
    await openCard(page, 1);
    await openCardSection(page, 1, 'card-destination');
    await openCardSection(page, 1, 'card-border');
    const tiles = recordCards(page).nth(1).getByTestId('upload-tile');
    await expect(tiles).toHaveCount(8);
    for (let t = 0; t < 8; t++) {
      // The waiter is created before the click; otherwise the chooser could open before anyone
      // listens.
      const chooser = page.waitForEvent('filechooser');
      await tiles.nth(t).locator('button').first().click();
      // No accept attribute means the file dialog filters nothing.
      expect(await (await chooser).element().getAttribute('accept')).toBeNull();
    }
    const chooser = page.waitForEvent('filechooser');
    // The key is the card's index and the field name: card 1, receiptNo.
    await recordCards(page).nth(1).locator('[data-upload-key="1_receiptNo"] button').first().click();
    // The content is eight characters long, which is the size 8 expected in uploadsMeta.
    await (await chooser).setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(recordCards(page).nth(1).locator('[data-upload-key="1_receiptNo"]')).toHaveAttribute('data-attached', 'true');
    const { sent, payload } = await savedPayload(page, backend, kind);
    // The part is sent under the key plus File, with the key itself as file name; the real name
    // receipt.pdf travels in uploadsMeta.
    expect(sent.multipart!.files.map((f) => [f.name, f.filename])).toEqual([['1_receiptNoFile', '1_receiptNo']]);
    expect(payload.uploadsMeta).toEqual({ '1_receiptNo': { fileField: '1_receiptNoFile', fileName: 'receipt.pdf', size: 8 } });
  });

  test('at 700 the two border dates stand side by side, 320 wide; at 500 one under the other at full width', async ({ page, backend }) => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await openBatch(page, backend, KINDS.road, { position: 'border' });
    await openCard(page, 0);
    await openCardSection(page, 0, 'card-border');
    const group = recordCards(page).nth(0).getByTestId('card-border-dates');
    const groupWidth = () => group.evaluate((e) => e.getBoundingClientRect().width);
    // Everything beside the group, measured once at 1000 wide. If the group were 940 wide the
    // margin would be 60, and a viewport of 760 would make the group 700; the poll below confirms
    // that the margin stayed the same.
    const margin = 1000 - (await groupWidth());
    for (const [width, side] of [
      [700, true],
      [500, false],
    ] as const) {
      await page.setViewportSize({ width: width + margin, height: 900 });
      await expect.poll(groupWidth).toBe(width);
      // Asked until the dates inside have followed the group's new width.
      await expect(async () => {
        const boxes = await group.evaluate((e) => [...e.children].map((c) => c.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), width: Math.round(r.width) })));
        // Two dates of 320 need 640, which fits in 700 but not in 500, where they stack and take
        // the full width.
        expect(boxes.map((b) => b.width)).toEqual(side ? [320, 320] : [500, 500]);
        expect(boxes[0].top === boxes[1].top).toBe(side);
      }).toPass();
    }
  });
});

/** Light English and dark Persian shots; back to light English afterwards. */
async function shotsBothWays(page: Page, name: string, prepare: () => Promise<void>) {
  const header = screen(page).getByTestId('general-header');
  await prepare();
  await animationsSettled(page);
  await shot(page, `${name}-en-light`);
  await header.getByRole('switch').click();
  await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await header.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.evaluate(() => document.fonts.ready);
  // Run again for the second shot: the clicks in the header and the change of direction can move
  // the page, so the scroll position has to be set anew.
  await prepare();
  await animationsSettled(page);
  await shot(page, `${name}-fa-dark`);
  // The next call starts with a light English shot and looks for the button named English, so the
  // switch and the language are put back.
  await header.getByRole('switch').click();
  await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await header.getByRole('button', { name: 'فارسی', exact: true }).click();
  await page.getByRole('menuitem', { name: 'English', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
}

test.describe('record cards looks', () => {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`${size}: open cards with each section, light and dark, English and Persian`, async ({ page, backend }) => {
      test.setTimeout(150_000);
      await page.setViewportSize(viewport);
      await openBatch(page, backend, KINDS.road, { position: 'agent' });
      await openCard(page, 0);
      await openCard(page, 1);
      await openCardSection(page, 0, 'card-destination');
      await openCardSection(page, 0, 'card-border');
      // An unknown border brings up the pill's warning, so the second card's shots include it.
      await recordCards(page).nth(1).locator('[data-testid="pill"][data-field="border"]').fill('Nowhere');
      for (const id of ['card-carrier', 'card-destination', 'card-border']) {
        await shotsBothWays(page, `batch-cards-${size}-${id}`, () =>
          recordCards(page)
            .nth(0)
            .getByTestId(id)
            .evaluate((e) => {
              // The target goes to the top edge, then the screen scrolls back by 90 pixels so that
              // it stands that far below the edge. This relies on batch-update-screen being the
              // element that scrolls.
              e.scrollIntoView({ block: 'start' });
              e.closest('[data-testid="batch-update-screen"]')!.scrollBy(0, -90);
            }),
        );
      }
      await shotsBothWays(page, `batch-cards-${size}-second`, () =>
        recordCards(page)
          .nth(1)
          .evaluate((e) => {
            e.scrollIntoView({ block: 'start' });
            e.closest('[data-testid="batch-update-screen"]')!.scrollBy(0, -90);
          }),
      );
    });
  }
});
