/*
 * Runs the same two browser tests against the road and the rail loading list, which differ in
 * route, grid endpoint and error text. Each test signs in and opens its list through one helper,
 * then compares what the page shows with the requests the backend recorded, so a list that looks
 * right but asks too often still fails. Overridden answers have to be in place before the page is
 * opened or reloaded, because opening sends the first request.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, topPage, signInFromDevPage, openFromDevPage, type Backend } from './fixtures';

const USERS = {
  admin: { username: 'admin', password: 'Admin#2024' },
  carrier: { username: 'carrier', password: 'Carrier#2024' },
  agent: { username: 'agent', password: 'Agent#2024' },
  customer: { username: 'customer', password: 'Customer#2024' },
  mixed: { username: 'mixed', password: 'Mixed#2024' },
};

const KINDS = [
  { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data', failure: 'Exception: Failed to fetch road loading grid: 500', jobPrefix: 'TJ-' },
  { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data', failure: 'Exception: Failed to fetch rail loading grid: 500', jobPrefix: 'RJ-' },
] as const;

type Kind = (typeof KINDS)[number];

const cards = (page: Page) => topPage(page).getByTestId('loading-card');

async function gridRequests(backend: Backend, kind: Kind) {
  return backend.requests({ method: 'POST', path: kind.grid });
}

async function open(page: Page, kind: Kind, user: keyof typeof USERS = 'admin') {
  await signInFromDevPage(page, USERS[user]);
  await openFromDevPage(page, kind.route);
}

/** Every key of the filter object but the given ones is null. */
function expectOnlySet(filter: Record<string, unknown>, set: Record<string, unknown>) {
  // The key is passed as the assertion message, so a failure names the filter field. The
  // comparison is strict: a field that is undefined instead of null fails too.
  for (const [key, value] of Object.entries(filter)) expect(value, key).toBe(Object.hasOwn(set, key) ? set[key] : null);
}

for (const kind of KINDS) {
  test.describe(`${kind.name} loading list`, () => {
    test('opens with one request for the Normal rows, pages on scrolling, and ends with "No more items"', async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      await open(page, kind);
      await expect(cards(page)).toHaveCount(50);
      let sent = await gridRequests(backend, kind);
      expect(sent).toHaveLength(1);
      const body = sent[0].json as { page: number; filter: Record<string, unknown> };
      expect(Object.keys(body)).toEqual(['page', 'filter']);
      expect(body.page).toBe(1);
      expectOnlySet(body.filter, { LoadingStatus: 3 });

      const scroller = topPage(page).getByTestId('cards-scroll');
      // With 120 rows in pages of 50 the cards grow from 50 to 100 and then to 120. Waiting for
      // each count lets a page arrive before the next scroll measures the new height.
      for (const count of [100, 120]) {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(cards(page)).toHaveCount(count);
      }
      await expect(topPage(page).getByTestId('cards-no-more')).toHaveText('No more items');
      // Leaving the end and reaching it again gives the list a chance to ask once more; the pages
      // must still be 1, 2, 3, with no repeat and no page 4.
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      sent = await gridRequests(backend, kind);
      expect(sent.map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 3]);
      await shot(page, `loading-${kind.name}-phone-end`);
    });

    test('a 500 shows the error text; an empty answer shows the no-data card and its Refresh', async ({ page, backend }) => {
      await backend.override({ path: kind.grid, status: 500, body: { message: 'down' }, times: 1 });
      await open(page, kind);
      await expect(topPage(page).getByText('Error loading data')).toBeVisible();
      await expect(topPage(page).getByText(kind.failure)).toBeVisible();
      expect(await gridRequests(backend, kind)).toHaveLength(1);

      // Without a times limit this empty answer serves the reload and both requests of the later
      // Refresh.
      await backend.override({ path: kind.grid, body: { pagesCount: 0, totalCount: 0, data: [] } });
      await page.reload();
      await expect(topPage(page).getByTestId('cards-no-data')).toBeVisible();
      await backend.clearRequests();
      await topPage(page).getByRole('button', { name: 'Refresh' }).click();
      // One click on Refresh leads to two requests, in this order: first with every filter field
      // null, then with the status 3 filter the list opens with.
      await expect.poll(async () => (await gridRequests(backend, kind)).length).toBe(2);
      await expect(topPage(page).getByTestId('cards-no-data')).toBeVisible();
      const [refresh, firstLoad] = (await gridRequests(backend, kind)).map((r) => (r.json as { filter: Record<string, unknown> }).filter);
      expectOnlySet(refresh, {});
      expectOnlySet(firstLoad, { LoadingStatus: 3 });
      await expect(topPage(page).getByTestId('cards-no-data')).toBeVisible();
      expect(await gridRequests(backend, kind)).toHaveLength(2);
    });
  });
}
