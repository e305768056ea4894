/*
 * Browser tests that drive the road and rail loading lists through a backend whose requests are
 * recorded and whose answers can be replaced. The first two groups are declared once per entry of
 * a small table of kinds, so the same steps run against both routes with only paths, texts and
 * prefixes changing. A typical test sets its backend answer, signs in and opens the route from the
 * development page, acts on the top page, then checks both the screen and the recorded request
 * bodies. Answers must be set before the screen opens, because opening it already sends the first
 * grid request. Clearing the recorded requests midway makes later counts cover only the step that
 * follows. The last group takes pictures by screen size, theme and language.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, type Backend, revealEnded, backToDevPage, stillBox } from '../fixtures';

// Every test has its page and its worker's backend to itself: they may run side by side.
test.describe.configure({ mode: 'parallel' });

/**
 * The keys also type the user argument of open(), so a misspelt role fails type checking instead
 * of failing at sign-in.
 */
const USERS = {
  admin: { username: 'admin', password: 'Admin#2024' },
  carrier: { username: 'carrier', password: 'Carrier#2024' },
  agent: { username: 'agent', password: 'Agent#2024' },
  customer: { username: 'customer', password: 'Customer#2024' },
  mixed: { username: 'mixed', password: 'Mixed#2024' },
};

/**
 * What differs between the two lists. The grid paths differ in letter case and are matched as
 * written here; failure is the full text the screen shows after a 500, and jobPrefix goes into the
 * job numbers built by mixedAnswer.
 */
const KINDS = [
  { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data', failure: 'Exception: Failed to fetch road loading grid: 500', jobPrefix: 'TJ-' },
  { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data', failure: 'Exception: Failed to fetch rail loading grid: 500', jobPrefix: 'RJ-' },
] as const;

type Kind = (typeof KINDS)[number];

/**
 * Finds the cards present in the page, so counting them directly suits a short list such as the
 * five rows of mixedAnswer; for long lists use expectCards, which reads the count from an
 * attribute.
 */
const cards = (page: Page) => topPage(page).getByTestId('loading-card');
/** The list holds n cards; only those near the screen are in the page. */
const expectCards = (page: Page, n: number) => expect(topPage(page).getByTestId('cards-column')).toHaveAttribute('data-count', String(n));

/**
 * Returns the recorded grid requests in the order they were sent, oldest first; the tests rely on
 * that when they pick one by index.
 */
async function gridRequests(backend: Backend, kind: Kind) {
  return backend.requests({ method: 'POST', path: kind.grid });
}

/**
 * Waits for the screen itself, not for its rows, so it also serves the tests where loading fails
 * or is empty. Callers wait for the cards or the error on their own.
 */
async function open(page: Page, kind: Kind, user: keyof typeof USERS = 'admin') {
  await signInFromDevPage(page, USERS[user]);
  await openFromDevPage(page, kind.route);
  // The screen's code loads on its first opening, which a busy machine can make slow.
  await expect(topPage(page).getByTestId('loading-screen')).toBeVisible({ timeout: 30_000 });
}

/** Every key of the filter object but the given ones is null. */
function expectOnlySet(filter: Record<string, unknown>, set: Record<string, unknown>) {
  // With { LoadingStatus: 3 } the key LoadingStatus must be 3 and the other keys null; with {}
  // each key must be null. The key is passed as the message, so a failure names the filter field
  // concerned.
  for (const [key, value] of Object.entries(filter)) expect(value, key).toBe(Object.hasOwn(set, key) ? set[key] : null);
}

for (const kind of KINDS) {
  test.describe(`${kind.name} loading list`, () => {
    test('opens with one request for the Normal rows, pages on scrolling, and ends with "No more items"', async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      await open(page, kind);
      await expectCards(page, 50);
      let sent = await gridRequests(backend, kind);
      expect(sent).toHaveLength(1);
      const body = sent[0].json as { page: number; filter: Record<string, unknown> };
      // Compared as arrays, so the order of the keys in the body counts as well as their presence.
      expect(Object.keys(body)).toEqual(['page', 'filter']);
      expect(body.page).toBe(1);
      expectOnlySet(body.filter, { LoadingStatus: 3 });

      const scroller = topPage(page).getByTestId('cards-scroll');
      // Page 2 brings 50 more rows (50 + 50 = 100) and page 3 the last 20 (100 + 20 = 120). The
      // count is awaited inside the loop because scrollHeight grows only once the new rows are in;
      // scrolling sooner would aim at the old end.
      for (const count of [100, 120]) {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expectCards(page, count);
      }
      await expect(topPage(page).getByTestId('cards-no-more')).toHaveText('No more items');
      // Leaving the end and reaching it again gives the list a chance to ask for a page 4; the
      // pages sent must still be 1, 2, 3.
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      sent = await gridRequests(backend, kind);
      expect(sent.map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 3]);
      await shot(page, `loading-${kind.name}-phone-end`);
    });

    test('a 500 shows the error text; an empty answer shows the no-data card and its Refresh', async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      // Set before opening, so that the very first load meets the 500. It applies once, and the
      // single request counted below shows that the screen doesn't retry by itself.
      await backend.override({ path: kind.grid, status: 500, body: { message: 'down' }, times: 1 });
      await open(page, kind);
      await expect(topPage(page).getByText('Error loading data')).toBeVisible();
      await expect(topPage(page).getByText(kind.failure)).toBeVisible();
      await shot(page, `loading-${kind.name}-phone-error`);
      expect(await gridRequests(backend, kind)).toHaveLength(1);

      // No times limit here: the reload and both requests sent by Refresh need the same empty
      // answer.
      await backend.override({ path: kind.grid, body: { pagesCount: 0, totalCount: 0, data: [] } });
      await page.reload();
      await expect(topPage(page).getByTestId('cards-no-data')).toBeVisible();
      await shot(page, `loading-${kind.name}-phone-no-data`);
      // Forgets the load made by the page reload, so the two requests counted next both come from
      // the Refresh button.
      await backend.clearRequests();
      await topPage(page).getByTestId('cards-no-data').getByRole('button', { name: 'Refresh' }).click();
      await expect.poll(async () => (await gridRequests(backend, kind)).length).toBe(2);
      await expect(topPage(page).getByTestId('cards-no-data')).toBeVisible();
      // One press of Refresh sends two requests, in this order: one with an empty filter, then one
      // like the opening load, with LoadingStatus 3.
      const [refresh, firstLoad] = (await gridRequests(backend, kind)).map((r) => (r.json as { filter: Record<string, unknown> }).filter);
      expectOnlySet(refresh, {});
      expectOnlySet(firstLoad, { LoadingStatus: 3 });
      // Looked at again after both answers, so the count on the next line would also show a third
      // request sent meanwhile.
      await expect(topPage(page).getByTestId('cards-no-data')).toBeVisible();
      expect(await gridRequests(backend, kind)).toHaveLength(2);
    });

    test('a malformed answer shows the decoder\'s error; the scroll offset survives a visit to the grid tab', async ({ page, backend }) => {
      // The body is cut off inside the array, so it arrives with a good status but can't be
      // parsed. It is used up by the first load, which is why the reload below gets the ordinary
      // 50 rows.
      await backend.override({ path: kind.grid, rawBody: '{"data": [', times: 1 });
      await open(page, kind);
      await expect(topPage(page).getByText('Error loading data')).toBeVisible();
      await expect(topPage(page).getByTestId('cards-error')).toContainText('FormatException: ');

      await page.reload();
      await expectCards(page, 50);
      const scroller = topPage(page).getByTestId('cards-scroll');
      await scroller.evaluate((el) => el.scrollTo({ top: 900 }));
      // The offset must have settled before the tab changes, or the value to be restored would not
      // be certain.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900);
      await topPage(page).getByRole('tab', { name: 'Grid' }).click();
      await expect(topPage(page).getByTestId('grid-view')).toBeVisible();
      // The card view leaves the page altogether, so the 900 found later must have been put back
      // on a new element, not merely kept by a hidden one.
      await expect(topPage(page).getByTestId('card-view')).toHaveCount(0);
      await topPage(page).getByRole('tab', { name: 'Card' }).click();
      await expect.poll(() => topPage(page).getByTestId('cards-scroll').evaluate((el) => el.scrollTop)).toBe(900);
      // The Grid tab loaded the list once, with its own filters, all empty.
      await expect.poll(async () => (await gridRequests(backend, kind)).length).toBe(3);
      // Index 0 is the malformed load, 1 the load after the reload, and 2 the one made by the Grid
      // tab.
      expectOnlySet(((await gridRequests(backend, kind))[2].json as { filter: Record<string, unknown> }).filter, {});
    });

    test('on a tab switch the outgoing view fades out while the incoming one fades in, then goes', async ({ page }) => {
      // Installed before the screen opens, so that the timers it sets run on the controlled clock
      // from the start.
      await page.clock.install();
      await open(page, kind);
      await expectCards(page, 50);
      // The pause has to lie ahead of the page's present time, hence the added second. From here
      // page timers advance only through runFor, which keeps the leaving layer in place while it
      // is examined.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await topPage(page).getByRole('tab', { name: 'Grid' }).click();
      const leaving = topPage(page).getByTestId('tab-body-leaving');
      await expect(leaving.getByTestId('card-view')).toBeAttached();
      await expect(leaving).toHaveAttribute('aria-hidden', 'true');
      await expect(topPage(page).getByTestId('tab-body').getByTestId('grid-view')).toBeVisible();
      const opacity = (layer: Locator) => layer.evaluate((el) => Number(getComputedStyle(el).opacity));
      // Polled because the opacity keeps changing with the clock paused: CSS animation is run by
      // the browser, not by the page's timers.
      await expect.poll(() => opacity(leaving)).toBeLessThan(1);
      // Fires the timers due within the next 400 ms; after that the outgoing layer must be gone
      // and the incoming one fully opaque.
      await page.clock.runFor(400);
      await expect(leaving).toHaveCount(0);
      await expect(topPage(page).getByTestId('card-view')).toHaveCount(0);
      await expect.poll(() => opacity(topPage(page).getByTestId('tab-body'))).toBe(1);
      await page.clock.resume();
    });
  });
}

/** A grid answer written from the wire format: two Normal rows, one on Hold, and two road rows without a container id. */
function mixedAnswer(kind: Kind) {
  const rail = kind.name === 'rail';
  // Builds one row. Rail rows carry railId and wagonNumber, road rows truckNumber; for n = 2 the
  // rail row has railId 9002. The extra fields are spread last, so they would win over a field of
  // the same name.
  const row = (n: number, status: [number, string], extra: Record<string, unknown>) => ({
    jobNo: `${kind.jobPrefix}MIX-${n}`,
    bookingNo: `B-${n}`,
    loadingStatus: { id: status[0], name: status[1] },
    containerNo: `MSCU00000${n}`,
    currentLocation: 'Sarakhs',
    ...(rail ? { railId: 9000 + n, wagonNumber: `WG-${n}` } : { truckNumber: `${n} IR 100` }),
    ...extra,
  });
  // The tuple type is needed: without it the array would be inferred as a list of strings or
  // numbers, which row() doesn't accept as a status.
  const normal: [number, string] = [3, 'Normal'];
  // The order of the rows matters, since tests reach cards by position: the first is Normal and
  // the third is on Hold. Rows 4 and 5 have no containerId in either kind, which gives the two
  // cards a shared key.
  return {
    pagesCount: 1,
    totalCount: 5,
    data: [
      row(1, normal, { containerId: 501 }),
      row(2, normal, { containerId: 502 }),
      row(3, [2, 'Hold'], { containerId: 503 }),
      row(4, normal, {}),
      row(5, normal, {}),
    ],
  };
}

for (const kind of KINDS) {
  test.describe(`${kind.name} cards`, () => {
    test('a carrier selects Normal cards, is refused on a Hold card, and hands the selection over in order', async ({ page, backend }) => {
      await backend.override({ path: kind.grid, body: mixedAnswer(kind) });
      await open(page, kind, 'carrier');
      await expect(cards(page)).toHaveCount(5);
      // The card title is the container id, matched exactly, for both kinds.
      const byTitle = (title: string) => cards(page).filter({ has: page.getByTestId('card-title').getByText(title, { exact: true }) });
      // 502 is picked before 501, against the order of the list, so that the order of selection
      // can be told apart from the order of the rows.
      await byTitle('502').click();
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('1 items selected');
      await byTitle('501').click();
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('2 items selected');
      await expect(byTitle('502')).toHaveAttribute('data-selected', 'true');
      await byTitle('503').click();
      await expect(page.getByRole('alert').filter({ hasText: 'Cannot select this item for batch update due to loading status' })).toBeVisible();
      // The refused tap must leave the earlier selection as it was, not clear it.
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('2 items selected');
      await shot(page, `loading-${kind.name}-phone-selected`);

      // Cleared before leaving the list, so the zero at the end covers the whole trip: coming back
      // restores rows and selection without loading again.
      await backend.clearRequests();
      await topPage(page).getByRole('button', { name: 'Batch Update' }).click();
      await expect(topPage(page).getByTestId('batch-update-screen')).toHaveAttribute('data-screen-type', kind.name);
      await expect(topPage(page).getByTestId('record-count')).toHaveText('2 Items');
      // The records arrive in the order of selection: the position is asked for their ids so.
      const [asked] = await backend.waitForRequests({ method: 'POST', path: `/api/${kind.name}loading/get-loading-position` });
      // Each rail record gives two ids, railId then containerId: row 2 gives 9002, 502 and row 1
      // gives 9001, 501. A road record gives its containerId alone.
      expect(asked.json).toEqual({ Ids: kind.name === 'rail' ? [9002, 502, 9001, 501] : [502, 501] });
      await page.goBack();
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('2 items selected');
      await expect(cards(page)).toHaveCount(5);
      expect(await gridRequests(backend, kind)).toHaveLength(0);
    });

    test('a customer\'s tap selects nothing and the keyboard works the cards', async ({ page, backend }) => {
      await backend.override({ path: kind.grid, body: mixedAnswer(kind) });
      await open(page, kind, 'customer');
      await cards(page).first().click();
      // The third card is the one on Hold. For a customer it raises no refusal either, since
      // tapping doesn't try to select at all.
      await cards(page).nth(2).click();
      await expect(cards(page).first()).toHaveAttribute('data-selected', 'false');
      await expect(topPage(page).getByTestId('selection-bar')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);

      // The same page goes on as a carrier, who may select; the five-row answer has no times limit
      // and still applies.
      await signInFromDevPage(page, USERS.carrier);
      await openFromDevPage(page, kind.route);
      await cards(page).first().focus();
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('1 items selected');
      // Focus stays on the same card, so Space undoes what Enter selected, and the selection bar
      // goes away when nothing is left in it.
      await page.keyboard.press('Space');
      await expect(topPage(page).getByTestId('selection-bar')).toHaveCount(0);
    });

    test('cards expand by their key and the tracking button carries the job number and kind', async ({ page, backend }) => {
      await backend.override({ path: kind.grid, body: mixedAnswer(kind) });
      await open(page, kind, 'agent');
      // The key of a card whose row has no containerId: the road list uses 0, the rail list null.
      const keyless = kind.name === 'road' ? '0' : 'null';
      const twins = cards(page).and(page.locator(`[data-card-key="${keyless}"]`));
      await expect(twins).toHaveCount(2);
      // Expansion is remembered by card key, so opening one twin opens the other too, while the
      // first card, with a key of its own, stays closed.
      await twins.first().getByRole('button', { name: 'Expand' }).click();
      await expect(twins.nth(0)).toHaveAttribute('data-expanded', 'true');
      await expect(twins.nth(1)).toHaveAttribute('data-expanded', 'true');
      await expect(cards(page).first()).toHaveAttribute('data-expanded', 'false');
      await expect(twins.first().getByTestId('card-fields')).toContainText(`${kind.jobPrefix}MIX-4 / B-4`);
      await shot(page, `loading-${kind.name}-phone-expanded`);

      // The job number travels from the card to the search box and on into the query. Comparing
      // the whole list of queries also proves that the search was sent once.
      await cards(page).first().getByRole('button', { name: 'Track and trace' }).click();
      await expect(topPage(page).getByTestId('tracking-search-box').getByRole('searchbox')).toHaveValue(`${kind.jobPrefix}MIX-1`);
      await expect
        .poll(async () => (await backend.requests({ method: 'GET', path: '/MVC/CourierStatus/GetStatusWithDetails' })).map((r) => r.query))
        .toEqual([{ search: `${kind.jobPrefix}MIX-1`, transportType: kind.name }]);
    });

    test('pulling the list down reloads with the loading status alone', async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      await open(page, kind);
      await expectCards(page, 50);
      await backend.clearRequests();
      // Aimed once the screen has slid in.
      const box = await stillBox(topPage(page).getByTestId('cards-scroll'));
      // The drag starts 20 px below the top of the list and ends at 140, a pull of 120 px, with
      // the list still at its top. The steps produce intermediate move events, as a real drag
      // would.
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 4 });
      await page.mouse.up();
      await expect.poll(async () => (await gridRequests(backend, kind)).length).toBe(1);
      const body = (await gridRequests(backend, kind))[0].json as { page: number; filter: Record<string, unknown> };
      expect(Object.keys(body)).toEqual(['page', 'filter']);
      // Unlike the Refresh button of the empty list, a pull sends a single request and keeps the
      // loading status in it.
      expectOnlySet(body.filter, { LoadingStatus: 3 });
      await expectCards(page, 50);
    });

    test('a finger pulling the list down reloads it too', async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      await open(page, kind);
      await expectCards(page, 50);
      await backend.clearRequests();
      // Aimed once the screen has slid in.
      const box = await stillBox(topPage(page).getByTestId('cards-scroll'));
      const x = box.x + box.width / 2;
      // Raw touch events are sent through the DevTools protocol, which ties this test to Chromium.
      // The finger goes straight down from 10 px to 130 px below the top of the list.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] });
      for (const dy of [30, 60, 90, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 10 + dy }] });
      // A touchEnd carries no touch points: the empty list means that the finger has been lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(async () => (await gridRequests(backend, kind)).length).toBe(1);
      expectOnlySet(((await gridRequests(backend, kind))[0].json as { filter: Record<string, unknown> }).filter, { LoadingStatus: 3 });
      await expectCards(page, 50);
    });

    test('closing the screen while page 1 loads leaves no console error', async ({ page, backend }) => {
      // The answer is withheld until releaseHeld, which keeps page 1 loading for as long as the
      // test needs.
      await backend.override({ path: kind.grid, hold: true, times: 1 });
      await signInFromDevPage(page, USERS.admin);
      // Only what happens from the opening on (the development page shows a missing file on purpose).
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      // Uncaught exceptions arrive as page errors rather than console messages, so both are
      // collected in one list.
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.setViewportSize(PHONE);
      await openFromDevPage(page, kind.route);
      await expect(topPage(page).getByTestId('cards-loading').locator('[data-testid="lottie-animation"] svg')).toBeVisible();
      await shot(page, `loading-${kind.name}-phone-loading`);
      // Started before the answer is released and awaited only afterwards; a wait begun later
      // could miss the response.
      const answered = page.waitForResponse((r) => r.url().endsWith(kind.grid));
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', '/__dev');
      // The held answer arrives after the screen has gone; give its handling a frame.
      await backend.releaseHeld();
      await answered;
      // Two nested frames: the inner callback runs in the frame after the first, by which time an
      // error from handling the late answer would have been reported.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(errors).toEqual([]);
      expect(await gridRequests(backend, kind)).toHaveLength(1);
    });
  });
}

test.describe('loading list looks', () => {
  // A test per kind, so that the two run side by side; each signs in once for all its pictures.
  for (const kind of KINDS) {
    test(`${kind.name}: phone and tablet, light and dark, English and Persian`, async ({ page }) => {
      // One test goes through two screen sizes, each with a theme and language change there and
      // back, so it gets more time than usual.
      test.setTimeout(120_000);
      await signInFromDevPage(page, USERS.carrier);
      for (const [size, viewport] of [
        ['phone', PHONE],
        ['tablet', TABLET],
      ] as const) {
        await page.setViewportSize(viewport);
        await openFromDevPage(page, kind.route);
        await expectCards(page, 50);
        // Selecting the second card and expanding the first puts the selection bar and the open
        // fields into the same picture.
        await cards(page).nth(1).click();
        await cards(page).first().getByRole('button', { name: 'Expand' }).click();
        await expect(cards(page).first().getByTestId('card-fields')).toBeVisible();
        await shot(page, `loading-${kind.name}-${size}-en-light`);
        const header = topPage(page).getByTestId('general-header');
        await header.getByRole('switch').click();
        await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
        await revealEnded(page);
        // The button is named after the current language, so it is found as English here and by
        // its Persian name on the way back.
        await header.getByRole('button', { name: 'English', exact: true }).click();
        await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        // Only the number is checked, as the words around it are translated; the selection must
        // survive the change of theme and language.
        await expect(topPage(page).getByTestId('selection-count')).toContainText('1 ');
        // Persian text may need a font not loaded so far; a picture taken sooner could show a
        // fallback.
        await page.evaluate(() => document.fonts.ready);
        await shot(page, `loading-${kind.name}-${size}-fa-dark`);
        // Back to English and the light theme for the next round.
        await header.getByRole('switch').click();
        await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
        await header.getByRole('button', { name: 'فارسی', exact: true }).click();
        await page.getByRole('menuitem', { name: 'English', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
        // The next round opens the route from the development page again, so each size starts
        // there.
        await backToDevPage(page);
      }
    });
  }
});
