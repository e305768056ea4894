import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, openFromDevPage, signInWithLook } from '../fixtures';
import { deliveryCards, openDeliveries } from '../delivery_support';

// Values whose direction differs from the page's, read back in a Persian page: each keeps its own
// direction, the values of one line keep the page's order, and a cut value loses its end, never its start.

test.describe.configure({ mode: 'parallel' });

interface TextGeometry {
  box: { left: number; right: number };
  /** The first and last characters that are not spaces, where they are drawn. */
  first: { left: number; right: number };
  last: { left: number; right: number };
  cut: boolean;
  direction: string;
  unicodeBidi: string;
}

/** Where an element's text is drawn, whether it is cut, and its resolved direction. */
async function textGeometry(el: Locator): Promise<TextGeometry> {
  return el.evaluate((node) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) if ((t.textContent ?? '').trim() !== '') texts.push(t as Text);
    const rectAt = (t: Text, i: number) => {
      const r = document.createRange();
      r.setStart(t, i);
      r.setEnd(t, i + 1);
      const { left, right } = r.getBoundingClientRect();
      return { left, right };
    };
    const head = texts[0];
    const tail = texts[texts.length - 1];
    const box = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    return {
      box: { left: box.left, right: box.right },
      first: rectAt(head, head.data.search(/\S/)),
      last: rectAt(tail, tail.data.trimEnd().length - 1),
      cut: node.scrollWidth > node.clientWidth + 1,
      direction: style.direction,
      unicodeBidi: style.unicodeBidi,
    };
  });
}

/** A value that runs left to right, drawn from its start and cut (if at all) at its right end. */
async function expectLtrCutAtItsEnd(el: Locator, mustBeCut: boolean) {
  const g = await textGeometry(el);
  expect(g.direction).toBe('ltr');
  expect(['isolate', 'plaintext']).toContain(g.unicodeBidi);
  expect(g.first.left).toBeGreaterThanOrEqual(g.box.left - 1);
  if (mustBeCut) {
    expect(g.cut).toBe(true);
    expect(g.last.right).toBeGreaterThan(g.box.right);
  }
}

const centreX = async (el: Locator) => {
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2;
};

/** The first is drawn to the right of the second (it comes first in a right-to-left line). */
async function expectRightOf(a: Locator, b: Locator) {
  // Two reads apart: asked again while the screen still slides in.
  await expect(async () => expect(await centreX(a)).toBeGreaterThan(await centreX(b))).toPass();
}

async function toPersian(page: Page) {
  await topPage(page).getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/** The isolate that holds one value inside its box. */
const ISOLATE = 'bdi[dir="auto"]';

/** The value lines up with the page's start: its box's right edge sits on its container's in a right-to-left page. */
async function expectAtPageStart(el: Locator) {
  const [own, outer] = await el.evaluate((node) => [node.getBoundingClientRect().right, node.parentElement!.getBoundingClientRect().right]);
  expect(Math.abs(own - outer)).toBeLessThan(1.5);
}

const ROAD_GRID = '/api/ROADLOADING/grid-data';
const PLATE = '22 ایران-12ع345';
const PLACE = 'گمرک بازرگان';
const TERMINAL = 'Bandar Abbas Shahid Rajaee International Rail Terminal';
const ROAD_ROW = {
  jobNo: 'TJ-2025-0042',
  bookingNo: 'رزرو-۷۱۰',
  loadingStatus: { id: 3, name: 'Normal' },
  containerNo: 'TRLU3200137',
  containerId: '9007199254740993',
  fblno: 'FBL-R4003-NORTHERN-CORRIDOR-0001',
  truckNumber: PLATE,
  currentLocation: PLACE,
  currentLocationDate: '2025-04-02T01:15:00',
  portOfLoading: TERMINAL,
  portOfDischarge: 'تبریز',
  position: 'border',
};

test('a road card in Persian: place and date, the number pairs and a long English title keep their order and lose only their end', async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  await backend.override({ path: ROAD_GRID, body: { pagesCount: 1, totalCount: 1, data: [ROAD_ROW] } });
  await signInWithLook(page, 'dark-fa');
  await openFromDevPage(page, '/operation/loading-road');
  const card = topPage(page).getByTestId('loading-card');
  await expect(card).toHaveCount(1, { timeout: 30_000 });

  // The 64-bit id keeps its leading digits; the title is cut at its English end.
  const title = card.getByTestId('card-title').locator(ISOLATE);
  await expect(title).toHaveText(`9007199254740993 - ${ROAD_ROW.fblno}`);
  await expect(title).toHaveAttribute('dir', 'auto');
  await expectLtrCutAtItsEnd(title, true);

  // Place first (at the right), then the date, which reads left to right on its own.
  const strip = card.getByTestId('card-location');
  await expect(strip).toHaveText(`${PLACE} • ${ROAD_ROW.currentLocationDate}`);
  const [place, date] = [strip.locator('bdi').nth(0), strip.locator('bdi').nth(1)];
  await expectRightOf(place, date);
  await expectLtrCutAtItsEnd(date, false);

  if ((await card.getByTestId('card-fields').count()) === 0) await card.getByRole('button', { name: 'Expand' }).click();
  const fields = card.getByTestId('card-fields');
  await expect(fields).toBeVisible();
  // "Truck No / Container No" and "Job No / Booking No": each value on its own, in the labels' order.
  await expectRightOf(fields.locator('bdi', { hasText: PLATE }), fields.locator('bdi', { hasText: ROAD_ROW.containerNo }));
  await expectRightOf(fields.locator('bdi', { hasText: ROAD_ROW.jobNo }), fields.locator('bdi', { hasText: ROAD_ROW.bookingNo }));
  // A long English place keeps its start: "Bandar Abbas..." rather than "...Rail Terminal".
  await expectLtrCutAtItsEnd(fields.getByText(TERMINAL, { exact: true }), true);
  // A short English value reads left to right yet sits at the right, where the Persian values start.
  const position = fields.getByText('B', { exact: true });
  await expectLtrCutAtItsEnd(position, false);
  await expectAtPageStart(position);
  await shot(page, 'mixed-directions-road-card-phone-dark-fa');
});

test('grid titles and cells keep their own direction: " Job No. " reads "Job No." in Persian', async ({ page }) => {
  await page.setViewportSize(TABLET);
  await signInWithLook(page, 'dark-fa');
  await openFromDevPage(page, '/invoice');
  const title = topPage(page).locator('.ugrid-title', { hasText: 'Job No.' }).first();
  await expect(title).toBeVisible({ timeout: 30_000 });
  await expect(title).toHaveAttribute('dir', 'auto');
  const g = await textGeometry(title);
  expect(g.direction).toBe('ltr');
  // The full stop is drawn after "Job No", at its right.
  expect(g.last.left).toBeGreaterThan(g.first.right);
  const cell = topPage(page).locator('.ugrid-cell-content').first();
  await expect(cell).toHaveAttribute('dir', 'auto');
  await expect(cell).toHaveCSS('unicode-bidi', 'isolate');
  await shot(page, 'mixed-directions-invoice-grid-tablet-dark-fa');
});

test('delivery cards in Persian: the fixed English labels stay before their values', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openDeliveries(page, 50);
  await toPersian(page);
  const card = deliveryCards(page).first();
  const line = card.getByText(/^Job No: /);
  const value = line.locator('bdi');
  await expect(async () => {
    const g = await textGeometry(line);
    expect(g.direction).toBe('ltr');
    const valueBox = await value.boundingBox();
    // "Job No:" is drawn to the left of its value, as one English phrase.
    expect(g.first.left).toBeLessThan(valueBox!.x);
  }).toPass();
  await expect(card.locator('h2').locator(ISOLATE)).toHaveCount(1);
  await shot(page, 'mixed-directions-delivery-cards-phone-light-fa');
});

test('profile fields in Persian take their own direction: the phone number reads "+98 21 5550 1000"', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInWithLook(page, 'dark-fa');
  await openFromDevPage(page, '/profile');
  const tel = topPage(page).getByRole('textbox', { name: 'Tel', exact: true });
  await expect(tel).toHaveValue('+98 21 5550 1000', { timeout: 30_000 });
  await expect(tel).toHaveAttribute('dir', 'auto');
  // With `dir="auto"` a value with no letters at all resolves left to right, so "+98" comes first.
  expect(await tel.evaluate((el) => (el as HTMLInputElement).matches(':dir(ltr)'))).toBe(true);
  await shot(page, 'mixed-directions-profile-phone-dark-fa');
});

test('booking preview in Persian: the red required mark stays at the end of its English label', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInWithLook(page, 'light-fa');
  await openFromDevPage(page, '/booking');
  const list = page.getByTestId('pre-booking-screen');
  const rows = list.getByRole('rowgroup').getByRole('row');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await expect(list.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
  await rows.first().getByRole('button', { name: 'View Booking Details' }).click();
  const preview = page.getByTestId('booking-preview');
  const label = preview.locator('[data-testid="info-item"][data-label="Customer"]').locator(ISOLATE).first();
  await expect(label).toHaveText('Customer *');
  const mark = label.locator('span', { hasText: '*' });
  const g = await textGeometry(label);
  expect(g.direction).toBe('ltr');
  expect(await centreX(mark)).toBeGreaterThan(g.first.right);
  await shot(page, 'mixed-directions-booking-preview-phone-light-fa');
});

for (const look of ['light-en', 'dark-fa'] as const) {
  test(`a road card on a phone and a tablet, ${look}`, async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await backend.override({ path: ROAD_GRID, body: { pagesCount: 1, totalCount: 1, data: [ROAD_ROW] } });
    await signInWithLook(page, look);
    await openFromDevPage(page, '/operation/loading-road');
    const card = topPage(page).getByTestId('loading-card');
    await expect(card).toHaveCount(1, { timeout: 30_000 });
    await expect(card.getByTestId('card-location')).toContainText(PLACE);
    await shot(page, `mixed-directions-road-phone-${look}`);
    await page.setViewportSize(TABLET);
    await shot(page, `mixed-directions-road-tablet-${look}`);
  });

  test(`a grid's titles, cells and page information on a tablet and a phone, ${look}`, async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInWithLook(page, look);
    await openFromDevPage(page, '/invoice');
    await expect(topPage(page).locator('.ugrid-cell-content', { hasText: 'INV-1000' })).toBeVisible({ timeout: 30_000 });
    await expect(topPage(page).locator('.ugrid-page-info')).toContainText('items');
    // The page information reads in the UI language's direction, with its fixed " items" part kept whole.
    const info = topPage(page).locator('.ugrid-page-info').locator(ISOLATE);
    const whole = await textGeometry(info);
    if (look === 'dark-fa') expect(whole.first.left).toBeGreaterThan(whole.last.right);
    else expect(whole.first.right).toBeLessThan(whole.last.left);
    const items = await textGeometry(info.locator('bdi:not([dir])'));
    expect(items.first.right).toBeLessThan(items.last.left);
    await shot(page, `mixed-directions-invoice-tablet-${look}`);
    await page.setViewportSize(PHONE);
    await expect(topPage(page).locator('.ugrid-page-info')).not.toContainText('items');
    await shot(page, `mixed-directions-invoice-phone-${look}`);
  });
}

test('date scanner in Persian: the English hints read in their own order, their dots at their end', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInWithLook(page, 'dark-fa');
  await openFromDevPage(page, '/date-scanner');
  const card = topPage(page).getByRole('region', { name: 'Select Date Type' });
  const hint = card.getByRole('combobox').locator(ISOLATE);
  await expect(hint).toHaveText('Choose date type...');
  const g = await textGeometry(hint);
  expect(g.direction).toBe('ltr');
  // "C" drawn left of the last dot: a plain run in the right-to-left field would put the dots first.
  expect(g.first.left).toBeLessThan(g.last.left);
  // Still at the field's start, its right side; both read again while the screen may still slide in.
  await expect
    .poll(async () => {
      const [own, field] = await Promise.all([hint.boundingBox(), card.getByRole('combobox').boundingBox()]);
      return field!.x + field!.width - (own!.x + own!.width);
    })
    .toBeLessThan(40);
});
