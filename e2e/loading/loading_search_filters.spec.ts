/*
 * Checks how the road and rail loading lists are searched, filtered, refreshed and unfolded,
 * mostly by the grid requests these actions cause. `open` signs in and waits for the first fifty
 * cards; a test then clears the backend's log, acts on the toolbar or the filters panel, and reads
 * the bodies back through `bodiesWhen`. The search tests install a fake clock before the page
 * opens and freeze it after loading, so that delays can be checked to the millisecond. The list
 * keeps only cards near the screen in the page, so whole-list checks use its own count or scroll
 * through it. The last block takes pictures.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, nameInAnyLanguage, type Backend, revealEnded, animationsSettled } from '../fixtures';

// Every test has its page and its worker's backend to itself: they may run side by side.
test.describe.configure({ mode: 'parallel' });

const USERS = {
  admin: { username: 'admin', password: 'Admin#2024' },
  carrier: { username: 'carrier', password: 'Carrier#2024' },
  // May select cards but is no carrier by code, so no carrier-error badges are drawn.
  partner: { username: 'partner', password: 'Partner#2024' },
};

/**
 * `statusTitle` is the name of the second dropdown. `nine` is the label that each kind gives to
 * the status sent as 9: one number, two wordings.
 */
const KINDS = [
  { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data', statusTitle: 'Road Status', nine: 'Exit Customs Origin' },
  { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data', statusTitle: 'Rail Status', nine: 'Dispatch' },
] as const;
type Kind = (typeof KINDS)[number];

/**
 * A grid request as it was sent. `searchText` is optional because the page leaves the key out when
 * there is no text, which several tests check by listing the keys.
 */
interface GridBody {
  page: number;
  filter: Record<string, unknown>;
  searchText?: string;
}

const cards = (page: Page) => topPage(page).getByTestId('loading-card');
const scroller = (page: Page) => topPage(page).getByTestId('cards-scroll');

/** The list holds n cards (the page holds only those near the screen), and the first of them shows. */
async function expectCards(page: Page, n: number) {
  await expect(topPage(page).getByTestId('cards-column')).toHaveAttribute('data-count', String(n));
  // An empty list has no first card to wait for.
  if (n > 0) await expect(cards(page).first()).toBeVisible();
}

/** Every block of cards that meets the scroller's screen is built. */
async function screenBuilt(page: Page) {
  // Asked repeatedly, because blocks are built some time after scrolling brings them near. A list
  // without blocks passes at once, since `every` is true for nothing.
  await expect
    .poll(() =>
      scroller(page).evaluate((el) => {
        const screen = el.getBoundingClientRect();
        return [...el.querySelectorAll<HTMLElement>('[data-block]')].every((b) => {
          const box = b.getBoundingClientRect();
          // A block outside the screen need not be built, and merely touching an edge counts as
          // outside. With a screen from 100 to 700, a block that ends at 100 or begins at 700 is
          // passed over.
          return box.bottom <= screen.top || box.top >= screen.bottom || b.dataset.built === 'true';
        });
      }),
    )
    .toBe(true);
}

/**
 * The expansion of every card the list holds, in list order, read as a user would: scrolling down
 * half a screen at a time until each card has been built once. It stops before the end of the list,
 * where a further page would be asked for, and goes back to the top.
 */
async function expansionOfEveryCard(page: Page): Promise<boolean[]> {
  const count = Number(await topPage(page).getByTestId('cards-column').getAttribute('data-count'));
  // Keyed by position in the list: neighbouring screens overlap, and a card met twice must count
  // once, with its latest state.
  const seen = new Map<number, boolean>();
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  for (;;) {
    await screenBuilt(page);
    // Cards and scroll position are read in one call, so that they belong to the same moment. The
    // one pixel of slack in `atEnd` allows for fractional scroll positions.
    const { states, atEnd } = await scroller(page).evaluate((el) => ({
      states: [...el.querySelectorAll<HTMLElement>('[data-slot]')].map((s) => {
        const slot = s.dataset.slot!;
        // Only what follows the last underscore is the position: a slot ending in _17 gives 17,
        // whatever stands before. A slot without a card in it reads as not expanded.
        return [Number(slot.slice(slot.lastIndexOf('_') + 1)), s.querySelector<HTMLElement>('[data-testid="loading-card"]')?.dataset.expanded === 'true'] as const;
      }),
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    }));
    for (const [slot, expanded] of states) seen.set(slot, expanded);
    // Having seen enough slots is the usual way out. `atEnd` keeps the loop from running on when
    // one is missing, which the check of the keys then reports.
    if (seen.size >= count || atEnd) break;
    // On a scroller 600 high the tops are 0, 300, 600 and so on, so a card cut by the lower edge
    // is met again one step later.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollTop + el.clientHeight / 2 }));
  }
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await screenBuilt(page);
  // For 50 cards the positions must be 0 to 49 without a gap, and this is what makes the `!` below
  // hold. The compare function is needed because a plain sort orders numbers as text, 10 before 9.
  expect([...seen.keys()].sort((a, z) => a - z)).toEqual([...Array(count).keys()]);
  return [...Array(count).keys()].map((i) => seen.get(i)!);
}

/** How many of the list's cards are expanded, once that settles at `n`. */
async function expectExpanded(page: Page, n: number) {
  // Each try scrolls through the whole list again, so it takes longer than reading a single value
  // and gets a longer limit.
  await expect.poll(async () => (await expansionOfEveryCard(page)).filter(Boolean).length, { timeout: 30_000 }).toBe(n);
}
const toolbar = (page: Page) => topPage(page).getByTestId('loading-toolbar');
const searchBox = (page: Page) => topPage(page).getByTestId('loading-search');

/**
 * In the order of the log. An entry can still be null in spite of the declared type, while its
 * body is being read; `bodiesWhen` waits that out.
 */
async function bodies(backend: Backend, kind: Kind): Promise<GridBody[]> {
  return (await backend.requests({ method: 'POST', path: kind.grid })).map((r) => r.json as GridBody);
}

/**
 * The grid request bodies once there are `count` of them, each read in full: the backend logs a
 * request as it arrives and adds its body once that has been read.
 */
async function bodiesWhen(backend: Backend, kind: Kind, count: number): Promise<GridBody[]> {
  // Exactly `count`, not at least: if more requests have already arrived, the wait fails. Callers
  // count from their last `clearRequests`, so the third request is found at index 2.
  await expect.poll(async () => (await bodies(backend, kind)).filter((b) => b !== null).length).toBe(count);
  return bodies(backend, kind);
}

/**
 * Relies on the backend's own records, of which the first page brings 50. Tests that count
 * requests clear the log afterwards, since opening the screen makes some too.
 */
async function open(page: Page, kind: Kind, user: keyof typeof USERS = 'carrier') {
  await signInFromDevPage(page, USERS[user]);
  await openFromDevPage(page, kind.route);
  await expect(topPage(page).getByTestId('loading-screen')).toBeVisible({ timeout: 30_000 });
  await expectCards(page, 50);
}

/**
 * Freezes the page's clock a second from now: its timers then run only when the test says.
 * On a busy machine that moment may pass before the pause arrives: then it tries a later one.
 */
async function freezeClock(page: Page) {
  for (let attempt = 0; ; attempt++) {
    try {
      // The time is asked of the page, not of the test's process, because the page's installed
      // clock is the one to be paused.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (e) {
      // Attempts count from 0, so the fifth failure is passed on. An error other than a pause
      // aimed at the past is passed on at once.
      if (attempt >= 4 || !String(e).includes('to the past')) throw e;
    }
  }
}

const filtersButton = (page: Page) => toolbar(page).getByRole('button', { name: nameInAnyLanguage('filters') });
/** The same button also while a dialog hides the page from assistive technology. */
const filtersLook = (page: Page) => toolbar(page).getByTestId('filters-button');

/**
 * The same filters appear as a centred dialog or as a sheet, depending on the width of the window.
 * The test id tells which, and this matches both.
 */
const filtersPanel = (page: Page) => page.getByTestId(/^filters-(dialog|sheet)$/);

/**
 * The button is found by its role, which fails while a dialog hides the page. An open panel
 * therefore has to be closed before this is called again.
 */
async function openFilters(page: Page) {
  await filtersButton(page).click();
  await expect(filtersPanel(page)).toBeVisible();
  return filtersPanel(page);
}

async function choose(page: Page, title: string, option: string) {
  await page.getByRole('combobox', { name: title }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The list of options must be gone before the next choice, which could otherwise find the
  // options of this one. The panel itself stays open.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

for (const kind of KINDS) {
  test.describe(`${kind.name} search`, () => {
    test('keys under 2 s apart send one request 2 s after the last key, with the statuses, and empty the selection', async ({ page, backend }) => {
      // Installed before the page opens, so that its timers are on this clock from the start. Time
      // still passes by itself until `freezeClock`.
      await page.clock.install();
      await open(page, kind, 'partner');
      await cards(page).first().click();
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('1 items selected');
      await backend.clearRequests();
      await freezeClock(page);
      await searchBox(page).click();
      // With "a" at 0 ms, "b" comes at 1500 and "c" at 3000: each key falls inside the 2000 ms of
      // the one before and starts the wait anew. At 4999 ms nothing may have been sent.
      for (const key of ['a', 'b']) {
        await page.keyboard.type(key);
        await page.clock.runFor(1500);
      }
      await page.keyboard.type('c');
      await page.clock.runFor(1999);
      await expect(searchBox(page)).toHaveValue('abc');
      expect(await bodies(backend, kind)).toHaveLength(0);
      await expectCards(page, 50);
      // This millisecond completes the 2000 after "c".
      await page.clock.runFor(1);
      // The search shows the loading view at once, and asks after the list's 50 ms pause.
      await expect(topPage(page).getByTestId('cards-loading')).toBeVisible();
      await page.clock.runFor(50);
      const [sent] = await bodiesWhen(backend, kind, 1);
      expect(sent.page).toBe(1);
      expect(sent.searchText).toBe('abc');
      // 3 is "Normal", the status the list is opened with. A search adds to the filters and does
      // not replace them.
      expect(sent.filter.LoadingStatus).toBe(3);
      // From here time passes by itself again, so the second search needs no `runFor`.
      await page.clock.resume();
      await expect(topPage(page).getByTestId('cards-no-data')).toBeVisible();
      await expect(topPage(page).getByTestId('selection-bar')).toHaveCount(0);
      await searchBox(page).fill(kind.name === 'road' ? 'TJ-2026-000' : 'RJ-2026-000');
      await expect(cards(page)).not.toHaveCount(0);
      // Two since the log was cleared: "abc" and the text just filled in.
      expect(await bodies(backend, kind)).toHaveLength(2);
    });

    test('the text goes trimmed, blanks only go as no text, the clear button reloads at once without it, Enter searches nothing', async ({ page, backend }) => {
      await page.clock.install();
      await open(page, kind, 'partner');
      await backend.clearRequests();
      await freezeClock(page);
      await searchBox(page).fill('  abc  ');
      // Enter comes right after the text, and 1000 ms later nothing has gone out, so it does not
      // cut the wait short.
      await searchBox(page).press('Enter');
      await page.clock.runFor(1000);
      expect(await bodies(backend, kind)).toHaveLength(0);
      // 1000 and 1050 make 2050 ms: the two seconds after the last edit and the list's own pause
      // of 50.
      await page.clock.runFor(1050);
      expect((await bodiesWhen(backend, kind, 1))[0].searchText).toBe('abc');

      await searchBox(page).fill('   ');
      const clear = toolbar(page).getByRole('button', { name: nameInAnyLanguage('clear') });
      // Blanks are text as far as the box is concerned, so the clear button shows, even though the
      // request below carries no `searchText`.
      await expect(clear).toBeVisible();
      await page.clock.runFor(2050);
      const blank = (await bodiesWhen(backend, kind, 2))[1];
      expect(Object.keys(blank)).toEqual(['page', 'filter']);
      expect(blank.filter.LoadingStatus).toBe(3);

      await searchBox(page).fill('x');
      await page.clock.runFor(500);
      // Pressed 500 ms into the wait for "x". Its request needs just the 50 ms pause, not the two
      // seconds of an edit.
      await clear.click();
      await expect(searchBox(page)).toHaveValue('');
      await expect(clear).toHaveCount(0);
      await page.clock.runFor(50);
      const cleared = (await bodiesWhen(backend, kind, 3))[2];
      expect(Object.keys(cleared)).toEqual(['page', 'filter']);
      // The edit before the clear button searches no more.
      await page.clock.runFor(3000);
      // 3000 ms is more than the 2050 that "x" would have needed. A count still at 3 shows that
      // its wait was dropped.
      expect(await bodies(backend, kind)).toHaveLength(3);
      await page.clock.resume();
      await expectCards(page, 50);
    });

    test('a search pending on a switch to the grid tab neither reloads nor deselects; closing the screen within 2 s sends nothing', async ({ page, backend }) => {
      await page.clock.install();
      await open(page, kind, 'partner');
      await cards(page).nth(1).click();
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('1 items selected');
      await backend.clearRequests();
      await freezeClock(page);
      await searchBox(page).fill('abc');
      await page.clock.runFor(1000);
      // The switch comes 1000 ms into the wait, and the 3000 that follow would be ample for the
      // search to go out.
      await topPage(page).getByRole('tab', { name: 'Grid' }).click();
      await page.clock.runFor(3000);
      // Only requests with search text are looked at, because the grid tab may load data of its
      // own.
      expect((await bodies(backend, kind)).filter((b) => b.searchText !== undefined)).toEqual([]);
      await topPage(page).getByRole('tab', { name: 'Card' }).click();
      await page.clock.runFor(500);
      // Text that was typed but not searched for is gone on return, while the selection is still
      // there.
      await expect(searchBox(page)).toHaveValue('');
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('1 items selected');

      await backend.clearRequests();
      await searchBox(page).fill('abc');
      await page.clock.runFor(1000);
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', '/__dev');
      await page.clock.runFor(3000);
      // Stricter than the check for the grid tab: once the screen is closed, no grid request of
      // whatever sort may follow.
      expect(await bodies(backend, kind)).toEqual([]);
      await page.clock.resume();
    });
  });
}

test.describe('filters dialog', () => {
  test('centred from a window 900 wide, a sheet at 899; it opens on "Normal" and "None"; Escape and a tap outside close it', async ({ page }) => {
    const kind = KINDS[1];
    await page.setViewportSize({ width: 900, height: 700 });
    await open(page, kind);
    await expect(filtersLook(page)).toHaveAttribute('data-active', 'false');
    const dialog = await openFilters(page);
    await expect(dialog).toHaveAttribute('data-testid', 'filters-dialog');
    await expect(page.getByRole('dialog', { name: 'Loading Status' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Loading Status' })).toHaveText('Normal');
    await expect(page.getByRole('combobox', { name: kind.statusTitle })).toHaveText('None');
    // Read together, once the dialog has settled in the middle.
    await expect(async () => {
      // Centred means x = (900 - 420) / 2 = 240 and a middle at 350, half of the height of 700.
      // `boundingBox` does not wait for movement to end, so the whole block is tried again until
      // it holds.
      const box = (await dialog.boundingBox())!;
      expect(box.x).toBeCloseTo(240, 0);
      expect(box.width).toBe(420);
      expect(Math.abs(box.y + box.height / 2 - 350)).toBeLessThan(2);
    }).toPass();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await openFilters(page);
    // The dialog begins at x = 240, so a tap at 20 falls outside it.
    await page.mouse.click(20, 350);
    await expect(filtersPanel(page)).toBeHidden();

    await page.setViewportSize({ width: 899, height: 700 });
    const sheet = await openFilters(page);
    await expect(sheet).toHaveAttribute('data-testid', 'filters-sheet');
    await expect(page.getByRole('dialog', { name: 'Loading Status' })).toBeVisible();
    await expect(sheet.getByTestId('drag-handle')).toBeVisible();
    // One box read for both, once the sheet has slid up to the bottom edge.
    await expect(async () => {
      // The sheet ends at the window's lower edge, 700, and is 455 high, which is 0.65 of the
      // window.
      const box = (await sheet.boundingBox())!;
      expect(Math.round(box.y + box.height)).toBe(700);
      expect(Math.round(box.height)).toBe(455);
    }).toPass();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await openFilters(page);
    // The sheet's upper edge is at 700 - 455 = 245, so a tap at y = 100 lands above it.
    await page.mouse.click(450, 100);
    await expect(filtersPanel(page)).toBeHidden();
  });

  test('on a phone, Back closes an open status list first, then the sheet, and only then the screen', async ({ page, backend }) => {
    const kind = KINDS[0];
    await page.setViewportSize(PHONE);
    await open(page, kind);
    const sheet = await openFilters(page);
    await page.getByRole('combobox', { name: 'Loading Status' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    // No list left behind over a closed sheet.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Cleared here so that the choice of "Hold", sent as 2, is the first request in the log and
    // the refresh further down the second.
    await backend.clearRequests();
    await choose(page, 'Loading Status', 'Hold');
    expect((await bodiesWhen(backend, kind, 1))[0].filter.LoadingStatus).toBe(2);
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', kind.route);
    // Five records are on hold. The choice outlives the sheet, and the refresh below sends the
    // same 2 again.
    await expect(cards(page)).toHaveCount(5);
    // Nothing is left covering the screen: its buttons answer.
    await toolbar(page).getByRole('button', { name: nameInAnyLanguage('refresh') }).click();
    expect((await bodiesWhen(backend, kind, 2))[1].filter.LoadingStatus).toBe(2);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/__dev');
  });

  for (const kind of KINDS) {
    test(`${kind.name}: every choice reloads at once behind the open dialog with the statuses it names`, async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      await open(page, kind);
      // Selects a card, so that the end of the test can tell whether any of the many reloads
      // dropped it.
      await cards(page).first().click();
      await backend.clearRequests();
      await openFilters(page);
      await choose(page, 'Loading Status', 'Hold');
      await expect(filtersLook(page)).toHaveAttribute('data-active', 'true');
      await choose(page, kind.statusTitle, 'Discharge');
      // Each choice sends its own request. The first carries the new loading status alone, the
      // second carries both.
      const [hold, discharge] = await bodiesWhen(backend, kind, 2);
      expect(hold.filter.LoadingStatus).toBe(2);
      // An unset second status is written in two ways: road sends the key with null, rail leaves
      // the key out.
      if (kind.name === 'road') expect(hold.filter.Status).toBeNull();
      else expect(hold.filter).not.toHaveProperty('Status');
      expect(discharge.filter.LoadingStatus).toBe(2);
      expect(discharge.filter.Status).toBe(4);
      expect(discharge.page).toBe(1);
      await expect(filtersPanel(page)).toBeVisible();
      await expect(page.getByRole('combobox', { name: 'Loading Status' })).toHaveText('Hold');

      // The keyboard: the dropdown opens and chooses with the arrow keys and Enter.
      const operational = page.getByRole('combobox', { name: kind.statusTitle });
      await operational.focus();
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('listbox')).toBeVisible();
      // "Discharge" is 4, and five steps down from it end on the option sent as 9. This holds as
      // long as the options are listed in that order.
      await page.getByRole('option', { name: 'Discharge', exact: true }).focus();
      for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect(operational).toHaveText(kind.nine);
      expect((await bodiesWhen(backend, kind, 3))[2].filter.Status).toBe(9);

      await choose(page, kind.statusTitle, 'None');
      await choose(page, 'Loading Status', 'All');
      // The fifth request: Hold, Discharge, the keyboard's choice and "None" came before it.
      const all = (await bodiesWhen(backend, kind, 5))[4];
      expect(all.filter.LoadingStatus).toBeNull();
      if (kind.name === 'road') expect(all.filter.Status).toBeNull();
      else expect(all.filter).not.toHaveProperty('Status');
      expect(all).not.toHaveProperty('searchText');

      await choose(page, kind.statusTitle, 'Ready for loading');
      // Zero is falsy in JavaScript, so code that tests the status for truth instead of for null
      // would lose this choice.
      expect((await bodiesWhen(backend, kind, 6))[5].filter.Status).toBe(0);
      await page.keyboard.press('Escape');
      await expect(filtersPanel(page)).toBeHidden();
      // "Ready for loading" (0) is a chosen status.
      await expect(filtersLook(page)).toHaveAttribute('data-active', 'true');
      // The next opening shows the choices made.
      await openFilters(page);
      await expect(page.getByRole('combobox', { name: 'Loading Status' })).toHaveText('All');
      await expect(page.getByRole('combobox', { name: kind.statusTitle })).toHaveText('Ready for loading');
      await choose(page, 'Loading Status', 'Normal');
      // "Normal" is back, but "Ready for loading" still counts as a filter. The mark goes out only
      // once the second dropdown is on "None" too.
      await expect(filtersLook(page)).toHaveAttribute('data-active', 'true');
      await choose(page, kind.statusTitle, 'None');
      await expect(filtersLook(page)).toHaveAttribute('data-active', 'false');
      await page.keyboard.press('Escape');
      await expectCards(page, 50);
      // No choice emptied the selection.
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('1 items selected');
    });

    test(`${kind.name}: "Reset Filters" closes first, then loads Normal alone with the search text`, async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      await open(page, kind);
      await searchBox(page).fill('2026');
      // The search goes out two seconds after the text, here in real time. Waiting for it keeps it
      // out of the counts that follow.
      await expect.poll(async () => (await bodies(backend, kind)).filter((b) => b.searchText === '2026').length, { timeout: 15_000 }).toBe(1);
      await backend.clearRequests();
      await openFilters(page);
      await choose(page, 'Loading Status', 'Cancel');
      await choose(page, kind.statusTitle, 'Archive');
      // Both choices must be in the log before the reset, so that the third request is surely the
      // reset's own.
      await bodiesWhen(backend, kind, 2);
      await page.getByRole('button', { name: 'Reset Filters' }).click();
      await expect(filtersPanel(page)).toBeHidden();
      const reset = (await bodiesWhen(backend, kind, 3))[2];
      expect(reset.filter.LoadingStatus).toBe(3);
      if (kind.name === 'road') expect(reset.filter.Status).toBeNull();
      else expect(reset.filter).not.toHaveProperty('Status');
      // The reset concerns the two statuses only. The text stays in the box and in the request.
      expect(reset.searchText).toBe('2026');
      await expect(searchBox(page)).toHaveValue('2026');
      await expect(filtersLook(page)).toHaveAttribute('data-active', 'false');
    });
  }
});

test.describe('toolbar', () => {
  for (const kind of KINDS) {
    test(`${kind.name}: the pill's spinner while page 1 loads, then the total; expand and collapse all; Refresh keeps the filters, the search and the selection`, async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      // The first grid answer is held back, or the spinner could be gone before it is looked for.
      // `releaseHeld` then lets the total of 120 arrive.
      await backend.override({ path: kind.grid, hold: true, times: 1 });
      await signInFromDevPage(page, USERS.carrier);
      await openFromDevPage(page, kind.route);
      await expect(toolbar(page)).toHaveAttribute('data-layout', 'wide');
      const pill = toolbar(page).getByTestId('total-pill');
      await expect(pill.getByTestId('total-spinner')).toBeVisible();
      await backend.releaseHeld();
      await expect(pill.getByTestId('total-count')).toHaveText('120');
      await expect(pill.getByTestId('total-spinner')).toHaveCount(0);
      await expect(pill).toContainText('Total');

      // Counts only cards that are in the page at the moment, which is enough for two near the
      // top. `expectExpanded` then asks the whole list.
      const expanded = () => cards(page).and(page.locator('[data-expanded="true"]'));
      // Rail cards without a container id share one key: these have keys of their own.
      const keyed = cards(page).and(page.locator(':not([data-card-key="null"])'));
      await keyed.nth(1).getByRole('button', { name: 'Expand' }).click();
      // The next card moves down while this one unfolds.
      await animationsSettled(page);
      await keyed.nth(2).getByRole('button', { name: 'Expand' }).click();
      await expect(expanded()).toHaveCount(2);
      await expectExpanded(page, 2);
      const massExpand = toolbar(page).getByRole('button', { name: nameInAnyLanguage('expandAllCards') });
      await massExpand.click();
      // 50 and not 120: the button reaches the cards loaded so far, which is the first page.
      await expectExpanded(page, 50);
      await keyed.nth(1).getByRole('button', { name: 'Collapse' }).click();
      await expect(keyed.nth(1)).toHaveAttribute('data-expanded', 'false');
      // After "expand all" a single card can still be folded, which leaves 50 - 1 = 49.
      await expectExpanded(page, 49);
      // Looked at again because the scrolling in between may have taken the card out of the page
      // and built it anew. Its state must survive that.
      await expect(keyed.nth(1)).toHaveAttribute('data-expanded', 'false');
      await toolbar(page).getByRole('button', { name: nameInAnyLanguage('collapseAllCards') }).click();
      await expectExpanded(page, 0);

      await cards(page).first().click();
      await openFilters(page);
      await choose(page, 'Loading Status', 'Hold');
      await page.keyboard.press('Escape');
      await expect(filtersPanel(page)).toBeHidden();
      await expect(cards(page)).toHaveCount(5);
      await searchBox(page).fill('-000');
      // Waits for the search to reach the backend, so that after the clearing below the only
      // request is the one made by Refresh.
      await expect.poll(async () => (await bodies(backend, kind)).filter((b) => b.searchText === '-000').length, { timeout: 15_000 }).toBe(1);
      await backend.clearRequests();
      await toolbar(page).getByRole('button', { name: nameInAnyLanguage('refresh') }).click();
      const [refresh] = await bodiesWhen(backend, kind, 1);
      expect(refresh.page).toBe(1);
      expect(refresh.filter.LoadingStatus).toBe(2);
      expect(refresh.searchText).toBe('-000');
      await expect(cards(page).first()).toBeVisible();
      // The search emptied the selection; Refresh leaves it as it is.
      await expect(topPage(page).getByTestId('selection-bar')).toHaveCount(0);
    });
  }
});

test.describe('loading toolbar and filters looks', () => {
  const kind = KINDS[0];
  // A test per size, so that the two run side by side.
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`${size === 'phone' ? 'narrow' : 'wide'} toolbar, the ${size === 'phone' ? 'sheet' : 'dialog'}: light and dark, English and Persian`, async ({ page }) => {
      // One test takes four pictures and waits for animations and fonts, so it gets more time.
      test.setTimeout(120_000);
      await page.setViewportSize(viewport);
      await open(page, kind);
      await expect(toolbar(page)).toHaveAttribute('data-layout', size === 'phone' ? 'narrow' : 'wide');
      // Puts text in the box, so that the toolbar is pictured with a search in it.
      await searchBox(page).fill('TJ');
      await shot(page, `loading-toolbar-${size}-en-light`);
      await openFilters(page);
      await animationsSettled(page);
      await shot(page, `loading-filters-${size}-en-light`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(/^filters-(dialog|sheet)$/)).toBeHidden();
      const header = topPage(page).getByTestId('general-header');
      await header.getByRole('switch').click();
      await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      await revealEnded(page);
      // The button bears the name of the language in use: "English" here, "فارسی" on the way back.
      await header.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Waits for the letters of the new language, which may come from a font not needed until
      // now.
      await page.evaluate(() => document.fonts.ready);
      await shot(page, `loading-toolbar-${size}-fa-dark`);
      await openFilters(page);
      await animationsSettled(page);
      await shot(page, `loading-filters-${size}-fa-dark`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(/^filters-(dialog|sheet)$/)).toBeHidden();
      // `header` is a locator and is looked up anew at each use, so it still serves after the
      // change of language. The steps from here lead back to light and English.
      await header.getByRole('switch').click();
      await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
      await header.getByRole('button', { name: 'فارسی', exact: true }).click();
      await page.getByRole('menuitem', { name: 'English', exact: true }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    });
  }
});
