import { readFileSync } from 'node:fs';
import { parse } from 'lossless-json';
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, topPage } from '../fixtures';

// Lists far larger than the sample backend's: the app reads them in slices, and what it
// shows (rows, totals, exact numbers, failures) must be what a small answer gives.

test.describe.configure({ mode: 'parallel' });

const fixture = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(new URL(`../../sample-backend/fixtures/${name}.json`, import.meta.url), 'utf8'));
const JOBS = fixture('booking_jobs');
const RAIL = fixture('loading_rail');

/** N rows made from the fixture's, each with texts of its own. */
const rowsOf = (list: Record<string, unknown>[], n: number, vary: (row: Record<string, unknown>, i: number) => void) =>
  Array.from({ length: n }, (_, i) => {
    const row = { ...list[i % list.length] };
    vary(row, i);
    return row;
  });

/** The decoder's own words for a text it refuses, as the app shows them. */
function formatError(text: string): string {
  try {
    parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (e) {
    return `FormatException: ${(e as Error).message}`;
  }
  throw new Error('the text was expected to be refused');
}

const jobsScreen = (page: Page) => page.getByTestId('booking-screen');

test('a list of 20,000 jobs shows its first page and its whole total; a filter finds the last job', async ({ page, backend }) => {
  const n = 20_000;
  const body = rowsOf(JOBS, n, (r, i) => Object.assign(r, { jobNo: `JB-${100000 + i}`, bookingNo: `BK-${200000 + i}` }));
  await backend.override({ method: 'GET', path: '/api/start/grid-data', body });
  await openSignedIn(page, '/start');
  const rows = jobsScreen(page).getByRole('rowgroup').getByRole('row');
  await expect(rows.first()).toContainText('JB-100000', { timeout: 60_000 });
  await expect(jobsScreen(page).locator('.ugrid-page-info')).toContainText(`${n}`);
  // Only a page of rows is drawn.
  expect(await rows.count()).toBeLessThan(200);

  await jobsScreen(page).getByRole('textbox', { name: /^Job No/ }).fill(`JB-${100000 + n - 1}`);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(`JB-${100000 + n - 1}`);
});

test('a large loading answer cut short fails with the decoder\'s own words, as a short one does', async ({ page, backend }) => {
  const whole = JSON.stringify({ pagesCount: 1, totalCount: 3000, data: rowsOf(RAIL, 3000, (r, i) => Object.assign(r, { jobNo: `RJ-2026-${String(i).padStart(6, '0')}` })) });
  // Cut inside the last rows, past where the slices begin: the message names its place in the whole text.
  const cut = whole.slice(0, whole.length - 40);
  // Megabytes: well past the size from which the app reads an answer in pieces.
  expect(cut.length).toBeGreaterThan(2_000_000);
  await backend.override({ method: 'POST', path: '/api/railloading/grid-data', rawBody: cut, times: 1 });
  await openSignedIn(page, '/operation/loading-rail');
  await expect(topPage(page).getByText('Error loading data')).toBeVisible({ timeout: 60_000 });
  await expect(topPage(page).getByTestId('cards-error')).toContainText(formatError(cut));
});

test('a large answer with a bad row among good ones fails as the whole text would', async ({ page, backend }) => {
  const rows = rowsOf(RAIL, 3000, (r, i) => Object.assign(r, { jobNo: `RJ-2026-${String(i).padStart(6, '0')}` })).map((r) => JSON.stringify(r));
  // A number with a leading zero in the middle row: every other row is fine.
  rows[1500] = rows[1500].replace(/^\{/, '{"bad": 012, ');
  const text = `{"pagesCount": 1, "totalCount": 3000, "data": [${rows.join(',')}]}`;
  await backend.override({ method: 'POST', path: '/api/railloading/grid-data', rawBody: text, times: 1 });
  await openSignedIn(page, '/operation/loading-rail');
  await expect(topPage(page).getByTestId('cards-error')).toContainText(formatError(text), { timeout: 60_000 });
});
