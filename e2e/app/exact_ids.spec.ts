/*
 * Drives the app in a browser against the sample backend and checks that ids too large for a
 * double reach requests and links unchanged. The id tests look up their row in a backend fixture
 * with bigRow, find the same row on screen by its job or notice number, press its buttons or fill
 * the editor, and compare the logged request or opened address with BIG as text. Text matters
 * throughout, since a numeric comparison would round both sides alike. The last group is separate:
 * it signs in as the fixture customer and checks the month order of the home trend chart after a
 * switch to Persian.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { parse } from 'lossless-json';
import { test, expect, signIn, signInFromDevPage, topPage, TABLET, type Backend } from '../fixtures';
import { listBody, listRows, openList } from '../whole_list_support';

// Ids beyond 2^53, as a 64-bit backend may send them: every fixture list carries one, and what the
// app sends back with it (bodies, links, queries) must hold every digit. 9007199254740992 is the
// neighbour a double would turn it into.

const BIG = '9007199254740993';

/** The row of a fixture list whose key holds BIG, read with its numbers as written. */
function bigRow(name: string, key: string): Record<string, unknown> {
  // The lossless parser keeps a number's digits as written. JSON.parse would read 9007199254740993
  // as 9007199254740992, and no row would then match BIG. The path is resolved from this module's
  // own address, so the working directory does not matter.
  const answer = parse(readFileSync(new URL(`../../sample-backend/fixtures/${name}.json`, import.meta.url), 'utf8'));
  // A list, or an object holding the list (as {"data": [...]}).
  const rows = (Array.isArray(answer) ? answer : Object.values(answer as object).find(Array.isArray)) as Record<string, unknown>[];
  // String() gives the digits whether the key was parsed as a number object or as a string. The
  // "!" is for the type checker alone: with no matching row the result is undefined, and a test
  // fails once it reads a field of it.
  return rows.find((r) => String(r[key]) === BIG)!;
}

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });

test.describe('ids beyond 2^53', () => {
  test('a booking job: the label body and the confirmation link carry the sale id digit for digit', async ({ page, backend }) => {
    const job = bigRow('booking_jobs', 'saleId');
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page, '/start', 'booking-screen');
    await listBody(page, 'booking-screen').getByRole('textbox', { name: /^Job No\./ }).fill(String(job.jobNo));
    const row = listRows(page, 'booking-screen').filter({ hasText: String(job.jobNo) });
    // Waits until the filter has cut the list to one row, so the buttons pressed below belong to
    // the fixture's job. The row locator above is resolved at each use, which is why it can be
    // built before the filter has taken effect.
    await expect(listRows(page, 'booking-screen')).toHaveCount(1);

    // Listening starts before the click, because a popup opened by the click could otherwise be
    // missed. The wait is chained: first the new window, then the download inside it.
    const label = page.waitForEvent('popup').then((p) => p.waitForEvent('download'));
    await row.getByRole('button', { name: 'Generate Barcode' }).click();
    expect((await label).url()).toBe(`${backend.url}/Upload/Barcode/LBL-${BIG}.pdf`);
    const [sent] = await backend.requests({ method: 'POST', path: '/api/label/generate-label' });
    // Compared as raw text: once parsed, a body ending in 992 and one ending in 993 would give the
    // same double. The text also shows that the id travels as a bare JSON number, without quotes.
    expect(sent.rawBody).toBe(`{"SaleId":${BIG}}`);

    const confirmation = page.waitForEvent('popup').then((p) => p.waitForEvent('download'));
    await row.getByRole('button', { name: 'Booking Confirmation' }).click();
    // The inner address is itself a query value, so its "?" and "=" have to be escaped: "?SaleId="
    // becomes "%3FSaleId%3D". Unescaped, a later "&" or "=" could be read as part of the outer
    // link.
    const page_ = encodeURIComponent(`/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=${BIG}`);
    expect((await confirmation).url()).toBe(`${backend.url}/MVC/Email/DownloadPageAsPdf?url=${page_}&fileName=${encodeURIComponent(`Booking Confirmation ${String(job.jobNo)}`)}`);
  });

  test('an arrival notice: the page-as-PDF link carries the notice id digit for digit', async ({ page, backend }) => {
    const notice = bigRow('arrival_notices', 'noticeId');
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openList(page, '/operation/notice', 'arrival-notice-screen');
    await listBody(page, 'arrival-notice-screen').getByRole('textbox', { name: /^Arrival Notice No/ }).fill(String(notice.arrivalNoticeNo));
    await expect(listRows(page, 'arrival-notice-screen')).toHaveCount(1);
    // The wait for the popup and the click start together, so the event cannot slip by between
    // them.
    const [popup] = await Promise.all([page.waitForEvent('popup'), listRows(page, 'arrival-notice-screen').first().getByRole('button', { name: 'Statement Report' }).click()]);
    expect(new URL(popup.url()).searchParams.get('url')).toBe(`/MenuArrivalNotice/ArrivalNoticeRoadPrint.aspx?NoticeId=${BIG}`);
    // The popup event can come before its request has reached the backend, hence the waiting form
    // of the lookup. The match on the query below leaves room for further parameters beside url.
    const [logged] = await backend.waitForRequests({ method: 'GET', path: '/MVC/Email/DownloadPageAsPdf' });
    expect(logged.query).toMatchObject({ url: `/MenuArrivalNotice/ArrivalNoticeRoadPrint.aspx?NoticeId=${BIG}` });
  });

  test.describe('pre-purchases', () => {
    // Read while the tests are being collected, before any of them runs, so an unreadable fixture
    // stops the whole file from loading.
    const purchase = bigRow('pre_purchases', 'id');
    const list = (page: Page) => page.getByTestId('pre-purchase-screen');
    const editor = (page: Page) => topPage(page).getByTestId('pre-purchase-editor');

    // Returns once a first row is visible and the loading mark has gone, so callers can work on
    // the grid at once. The sign-in has to come first, and it must outlast the full page load that
    // goto makes.
    async function openPrePurchases(page: Page) {
      await page.setViewportSize({ width: 1800, height: 1000 });
      await signInFromDevPage(page);
      await page.goto('/pre-purchase');
      await expect(list(page).getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 15_000 });
      await expect(list(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
    }

    test('the delete sends the pre-purchase id digit for digit, in the query and the body', async ({ page, backend }) => {
      await openPrePurchases(page);
      const row = list(page).getByRole('rowgroup').getByRole('row').filter({ hasText: String(purchase.jobNo) });
      // The screen itself has to show every digit before the delete is tried; a rounded id would
      // already fail here.
      await expect(row).toContainText(BIG);
      await row.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      await expect(toast(page, 'Pre-purchase deleted successfully!')).toBeVisible();
      const [sent] = await backend.requests({ path: '/api/prepurchase/delete' });
      // Query values arrive as strings, so the id is compared as one, while the body below carries
      // the same id as a number.
      expect(sent.query).toEqual({ prePurchaseId: BIG });
      expect(sent.rawBody).toBe(`{"prePurchaseId":${BIG}}`);
      await expect(row).toHaveCount(0);
    });

    test('the upsert sends the sale, charge and container ids digit for digit', async ({ page, backend }) => {
      await openPrePurchases(page);
      await page.getByRole('button', { name: 'New Pre-Purchase' }).click();
      await expect(editor(page)).toBeVisible();
      await editor(page).getByRole('combobox', { name: 'Job No' }).fill(String(purchase.jobNo));
      await page.getByRole('listbox').getByRole('option').filter({ hasText: String(purchase.jobNo) }).click();
      // Choosing the job is what makes the editor ask for containers, and this request already has
      // to carry the exact sale id.
      const [containers] = await backend.waitForRequests({ method: 'GET', path: '/api/PrePurchase/get-containers' });
      expect(containers.query).toEqual({ saleId: BIG });
      const charge = editor(page).getByRole('rowgroup').getByRole('row').filter({ hasText: 'Wharfage' });
      await expect(charge).toBeVisible({ timeout: 15_000 });
      await expect(editor(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
      await charge.getByRole('button', { name: 'Assign containers' }).click();
      const modal = page.getByTestId('container-selection-modal');
      // The two neighbours are two containers: choosing one leaves the other unchosen.
      await modal.getByRole('checkbox', { name: /BIGU9007199/ }).click();
      // Held as a double, the chosen id would equal its neighbour 9007199254740992, and both boxes
      // would show as ticked.
      await expect(modal.getByRole('checkbox', { name: /BIGU9007198/ })).not.toBeChecked();
      await modal.getByRole('button', { name: 'Save' }).click();
      await expect(modal).toHaveCount(0);
      await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(toast(page, 'Pre-purchase saved successfully!')).toBeVisible();
      const [sent] = await upserts(backend);
      // The whole body is compared as text, which also fixes the key order and the decimals:
      // JSON.stringify alone would write 50 and 1 where 50.0 and 1.0 are expected. BIG has to
      // appear four times, for the sale, the charge's purchase, the container and the container's
      // purchase.
      expect(sent.rawBody).toBe(
        `{"PrePurchaseId":0,"SaleId":${BIG},"Remark":"","PettyCacheId":null,"CurrencyId":2,"TotalAmount":50.0,` +
          `"Charges":[{"SalePurchaseId":${BIG},"PrePurchaseDetailId":0,"Volume":1.0,"CurrencyId":2,"AllocatedAmount":50.0}],` +
          `"Cotainers":[{"ContainerId":${BIG},"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":${BIG}}]}`,
      );
    });
  });
});

/**
 * Reads the log without waiting, so call it after the success message, when the request has surely
 * been answered.
 */
async function upserts(backend: Backend) {
  return backend.requests({ method: 'POST', path: '/api/PrePurchase/upsert' });
}

test.describe('bookings trend month names', () => {
  const USERS = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/users.json', import.meta.url), 'utf8')) as { username: string; password: string; answer: Record<string, unknown> }[];
  const CUSTOMER = USERS.find((u) => u.username === 'customer')!;
  // Pages can stay in the document while hidden; the selector skips those, so the locators below
  // find the home screen on view.
  const section = (page: Page) => page.locator('.app-page:not([hidden])').getByTestId('home-screen');
  const trend = (page: Page) => section(page).getByTestId('panel-trend');
  const xTicks = (page: Page) => trend(page).locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value');

  test('under Persian, English month names still order the months: the oldest of 13 is dropped', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signIn(page, CUSTOMER);
    await expect(trend(page)).toHaveAttribute('data-state', 'ready');
    await section(page).getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
    // The right-to-left direction proves that the language has changed. Without this wait the
    // ticks could still be those of the English chart.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(trend(page)).toHaveAttribute('data-state', 'ready');
    // The answer (fixtures/dashboard_bookings_by_month.json) runs from December 2025 to December 2026, out of order.
    await expect(xTicks(page).first()).toHaveText('January');
    // Thirteen months less December 2025 leave January to December 2026. Had another month been
    // dropped, or the order been lost, December 2025 could still stand first.
    await expect(xTicks(page).last()).toHaveText('December');
    // The busiest kept month (July, 80) is the 100 % peak, so the axis ends at 120 as in English.
    await expect(trend(page).locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value').last()).toHaveText(/^(120|۱۲۰)$/);
  });
});
