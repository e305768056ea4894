/*
 * Checks the delivery list in a browser, both what it shows and what it asks the backend for. A
 * test opens the list, works the filter panel or pulls the page down, then compares the logged
 * list requests with the cards or rows on screen. The log counts from the opening load, so that is
 * request 1, and adding or dropping a load shifts the numbers given to nthQuery. An override must
 * be in place before the action whose request it answers. The second group takes screenshots at
 * two screen sizes.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, type Backend, topPage, openDrawer, stillBox } from '../fixtures';
import { deliveryCards, expectDeliveryCards, inEveryLook, openDeliveries } from '../delivery_support';

const GRID = '/api/delivery/grid-data';
const TOKEN = 'tk.admin.5c1f9e+/='; // the fixture admin's raw token

interface Logged {
  query: Record<string, string>;
  headers: Record<string, string>;
  path: string;
}

const screen = (page: Page) => topPage(page);
const cards = deliveryCards;
const rows = (page: Page) => screen(page).getByTestId('delivery-row');

async function gridRequests(backend: Backend): Promise<Logged[]> {
  return (await backend.requests({ method: 'GET', path: GRID })) as Logged[];
}

/** The query of the n-th list request (1-based), once it has arrived. */
async function nthQuery(backend: Backend, n: number): Promise<Record<string, string>> {
  // The log counts from 0 and n from 1: for n = 2 this waits until two requests are in and reads
  // found[1].
  const found = (await backend.waitForRequests({ method: 'GET', path: GRID }, { count: n })) as Logged[];
  return found[n - 1].query;
}

/** A mouse pull from the top of the page, far enough to reload. */
async function pullDown(page: Page) {
  const box = (await screen(page).getByTestId('general-header').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 18 px end 180 px below the start. The steps give the page a run of move events to
  // follow, not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 18);
  await page.mouse.up();
}

/**
 * Opens one of the two date fields, lets pick choose the day and confirms with OK. The button is
 * found by the start of its name, because a chosen date is added to it: From becomes From:
 * 2024-06-01.
 */
async function pickFromCalendar(page: Page, button: 'From' | 'To', pick: (dialog: ReturnType<Page['getByRole']>) => Promise<void>) {
  await screen(page).getByRole('group', { name: 'Date' }).getByRole('button', { name: new RegExp(`^${button}`) }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('grid')).toBeVisible();
  await pick(dialog);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

async function choose(page: Page, label: string, option: string) {
  await screen(page).getByRole('combobox', { name: label }).click();
  // The options are looked up on the whole page, not inside screen. Without exact, Delivered would
  // also match Not Delivered, and Playwright refuses to click when a locator finds two elements.
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test.describe('delivery list', () => {
  test('opens with one request for the first 50 with the raw token, as cards and as a table, each with its actions', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await openDeliveries(page);
    await expectDeliveryCards(page, 50);
    const sent = await gridRequests(backend);
    expect(sent).toHaveLength(1);
    // Comparing the joined string fixes the order of the parameters too, and shows that no unused
    // filter is sent along.
    expect(new URLSearchParams(sent[0].query).toString()).toBe('page=1&size=50&deliverystatusFilter=all');
    expect(sent[0].headers.authorization).toBe(TOKEN);

    const delivered = cards(page).filter({ hasText: /^Delivered/ }).first();
    const open = cards(page).filter({ hasText: 'Not Delivered' }).first();
    const cardButtons = (card: typeof open) => card.getByRole('button').allTextContents();
    expect(await cardButtons(delivered)).toEqual(['Delivery Details', 'Label']);
    expect(await cardButtons(open)).toEqual(['Signature', 'Details', 'Label', 'Verify']);
    // A record without a consignee address shows the shipper's; an empty booking number shows "-".
    await expect(cards(page).nth(7)).toContainText('Industrial Zone');
    await expect(cards(page).nth(5)).toContainText('Booking No: -');

    await screen(page).getByRole('tab', { name: 'Grid' }).click();
    await expect(rows(page)).toHaveCount(50);
    await expect(cards(page)).toHaveCount(0);
    const rowButtons = async (row: ReturnType<typeof rows>) => row.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // A row's text ends with its status, so the first pattern also takes rows ending in Not
    // Delivered, and the second filter drops them again.
    expect(await rowButtons(rows(page).filter({ hasText: /Delivered$/ }).filter({ hasNotText: 'Not Delivered' }).first())).toEqual(['Details', 'Label']);
    expect(await rowButtons(rows(page).filter({ hasText: 'Not Delivered' }).first())).toEqual(['Signature', 'Verify Code', 'Details', 'Label']);
    await expect(rows(page).nth(5).locator('td').nth(2)).toHaveText('-');

    // A mouse drag moves the wide table sideways.
    const scroller = screen(page).getByTestId('delivery-table-scroll');
    // Aimed once the table has slid in.
    const box = await stillBox(scroller);
    await page.mouse.move(box.x + box.width - 20, box.y + 80);
    await page.mouse.down();
    // Eight moves of 30 px pull 240 px to the left, well over the 100 px of scroll asked for
    // below.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, box.y + 80);
    await page.mouse.up();
    // scrollLeft runs below zero in a right-to-left layout, so the distance is compared without
    // its sign.
    await expect.poll(() => scroller.evaluate((el) => Math.abs(el.scrollLeft))).toBeGreaterThan(100);
    expect(await gridRequests(backend)).toHaveLength(1);
  });

  test('filters reach the request trimmed and dated, only matches show; "Clear All" keeps the applied filters until the next "Apply Filters"', async ({ page, backend }) => {
    // Months count from 0, so 5 is June: the page's clock stands at 15 June 2024, 10:00. It is set
    // before the page opens, and the calendar steps below count from that day.
    await page.clock.setFixedTime(new Date(2024, 5, 15, 10, 0));
    await openDeliveries(page);
    await expectDeliveryCards(page, 50);

    await choose(page, 'Status', 'Not Delivered');
    await choose(page, 'Search in', 'Consignee Address');
    const term = screen(page).getByRole('textbox', { name: 'Search term' });
    await term.fill('  tabriz ');
    await expect(screen(page).getByTestId('showing-search-for')).toHaveText('Showing results for "  tabriz "');
    await choose(page, 'Date type', 'Exit Customs');
    // From: by keyboard, two weeks back from today (15 June) to 1 June.
    await pickFromCalendar(page, 'From', async () => {
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
    });
    await pickFromCalendar(page, 'To', async (dialog) => {
      await dialog.getByRole('button', { name: 'Next month' }).click();
      await dialog.getByRole('button', { name: 'Next month' }).click();
      await expect(dialog).toContainText('August 2024');
      // July's days leave with the month's slide.
      await expect(dialog.getByRole('gridcell', { name: '31' })).toHaveCount(1);
      await dialog.getByRole('gridcell', { name: '31' }).click();
    });
    await expect(screen(page).getByRole('button', { name: 'From: 2024-06-01' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'To: 2024-08-31' })).toBeVisible();
    await screen(page).getByRole('button', { name: 'Apply Filters' }).click();

    const applied = { page: '1', size: '50', deliverystatusFilter: 'notDelivered', searchTerm: 'tabriz', searchfield: 'consigneeAddress', dateFilterType: 'exitCustomsDate', fromDate: '2024-06-01', toDate: '2024-08-31' };
    expect(await nthQuery(backend, 2)).toEqual(applied);
    // toEqual ignores the order of keys, so the order in which the parameters were sent is
    // compared separately.
    expect(Object.keys(await nthQuery(backend, 2))).toEqual(Object.keys(applied));
    // The count retries until the filtered list is in. It has to come before the loop, since all()
    // takes the cards present at that moment.
    await expect(cards(page)).toHaveCount(2);
    for (const card of await cards(page).all()) {
      await expect(card).toContainText('Not Delivered');
      await expect(card).toContainText('Tabriz');
    }
    // The panel came back after the load with its values, the typed term included.
    await expect(term).toHaveValue('  tabriz ');
    await expect(screen(page).getByRole('combobox', { name: 'Status' })).toHaveText('Not Delivered');

    await screen(page).getByRole('button', { name: 'Clear All' }).click();
    await expect(term).toHaveValue('');
    await expect(screen(page).getByTestId('showing-search-for')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'From', exact: true })).toBeVisible();
    await pullDown(page);
    // The panel is empty by now, yet the pull-down sends the filters last applied: reloading reads
    // the applied set, not the controls.
    expect(await nthQuery(backend, 3)).toEqual(applied);
    await expect(cards(page)).toHaveCount(2);

    await screen(page).getByRole('button', { name: 'Apply Filters' }).click();
    expect(new URLSearchParams(await nthQuery(backend, 4)).toString()).toBe('page=1&size=50&deliverystatusFilter=all');
    await expectDeliveryCards(page, 50);
  });

  test('a failing load shows its error and a pull-down retries; a refusal names its status and keeps the user signed in; an empty answer shows "No Results Found"', async ({ page, backend }) => {
    // The failure is spent on the opening load, so the pull-down after it gets the usual answer.
    // It has to be set before the page opens.
    await backend.override({ method: 'GET', path: GRID, status: 500, body: { message: 'boom' }, times: 1 });
    await openDeliveries(page);
    await expect(screen(page).getByRole('alert')).toHaveText('Exception: Failed to load deliveries: 500');
    await expect(screen(page).getByRole('button', { name: 'Apply Filters' })).toHaveCount(0);
    await pullDown(page);
    await expectDeliveryCards(page, 50);

    await backend.override({ method: 'GET', path: GRID, status: 403, body: {}, times: 1 });
    await screen(page).getByRole('button', { name: 'Apply Filters' }).click();
    await expect(screen(page).getByRole('alert')).toHaveText('Access denied (403)');
    await shot(page, 'delivery-phone-refusal');
    await pullDown(page);
    await expectDeliveryCards(page, 50);
    // Still signed in: the drawer shows the user and "Logout".
    await expect((await openDrawer(page)).getByRole('button', { name: 'Logout' })).toBeVisible();
    await page.keyboard.press('Escape');

    await backend.override({ method: 'GET', path: GRID, body: { data: { rows: [] } } });
    await screen(page).getByRole('button', { name: 'Apply Filters' }).click();
    await expect(screen(page).getByText('No Results Found')).toBeVisible();
    // The message belongs to both views: the table view shows it in place of a table with no rows.
    await screen(page).getByRole('tab', { name: 'Grid' }).click();
    await expect(screen(page).getByText('No Results Found')).toBeVisible();
    await expect(screen(page).getByRole('table')).toHaveCount(0);
  });

  test('a slow answer shows the loading view, and a second "Apply Filters" wins over the first', async ({ page, backend }) => {
    await openDeliveries(page);
    await expectDeliveryCards(page, 50);
    // Counting starts after the opening load has been answered, so the two answers expected below
    // are the held one and the newer one.
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().includes(GRID)) answered++;
    });
    // The hold takes request 2 alone. Request 3 is answered normally and overtakes it, so the old
    // answer comes in last.
    await backend.override({ method: 'GET', path: GRID, hold: true, body: { data: { rows: [{ saleId: 'old-answer', consigneeName: 'Old Answer' }] } }, times: 1 });
    await choose(page, 'Status', 'Delivered');
    await screen(page).getByRole('button', { name: 'Apply Filters' }).click();
    await expect(screen(page).getByLabel('Loading deliveries')).toBeVisible();
    // The panel is hidden while loading; a pull-down starts the newer load with the applied filters.
    await pullDown(page);
    expect((await nthQuery(backend, 3)).deliverystatusFilter).toBe('delivered');
    await expectDeliveryCards(page, 20);
    // The older, slower answer arrives later and changes nothing.
    await backend.releaseHeld();
    // Without this wait the next check could pass merely because the old answer hadn't arrived
    // yet.
    await expect.poll(() => answered).toBe(2);
    await expect(cards(page).filter({ hasText: 'Old Answer' })).toHaveCount(0);
    await expectDeliveryCards(page, 20);
  });
});

test.describe('delivery list look', () => {
  for (const [name, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
    test(`cards, table, panel and empty state on a ${name}, light and dark, English and Persian`, async ({ page, backend }) => {
      test.slow();
      await page.setViewportSize(viewport);
      await openDeliveries(page);
      await expectDeliveryCards(page, 50);
      // Scrolls until the panel's lower edge is 40 px below the top of the window. The edge is
      // measured from the window and added to the present scroll position: at scroll 0 with the
      // edge at 500, it scrolls to 460.
      const belowPanel = async () => {
        const bottom = await screen(page).getByRole('region', { name: 'Filters' }).evaluate((el) => el.getBoundingClientRect().bottom);
        await screen(page).getByTestId('delivery-scroll').evaluate((el, y) => el.scrollTo(0, el.scrollTop + y), bottom - 40);
      };
      // Runs for one look, under the suffix inEveryLook passes. It goes back to the Card tab and
      // the top first, since a previous run ended on the table, scrolled down.
      const shots = async (suffix: string) => {
        await screen(page).getByRole('tab', { name: 'Card' }).click();
        await expect(cards(page).first()).toBeVisible();
        await screen(page).getByTestId('delivery-scroll').evaluate((el) => el.scrollTo(0, 0));
        await page.evaluate(() => document.fonts.ready);
        await shot(page, `delivery-${name}-panel-${suffix}`);
        await belowPanel();
        // Cards fade in, and a picture taken midway would differ from run to run.
        await expect.poll(() => cards(page).nth(3).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        await shot(page, `delivery-${name}-cards-${suffix}`);
        await screen(page).getByRole('tab', { name: 'Grid' }).click();
        await expect(rows(page).first()).toBeAttached();
        await belowPanel();
        await expect.poll(() => screen(page).getByRole('tabpanel').locator('> div').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        await shot(page, `delivery-${name}-table-${suffix}`);
      };
      await inEveryLook(page, shots);
      await screen(page).getByRole('textbox', { name: 'Search term' }).fill('nobody');
      // The empty answer is a bare array here, where an earlier test used an object with empty
      // rows; both must lead to the same message.
      await backend.override({ method: 'GET', path: GRID, body: [] });
      await screen(page).getByRole('button', { name: 'Apply Filters' }).click();
      await expect(screen(page).getByText('No Results Found')).toBeAttached();
      await belowPanel();
      await expect(screen(page).getByText('No Results Found')).toBeInViewport();
      await shot(page, `delivery-${name}-empty-light-fa`);
    });
  }
});
