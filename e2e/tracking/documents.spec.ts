import { readFileSync } from 'node:fs';
import { test, expect, shot, signInFromDevPage, openFromDevPage, TABLET, type Backend } from '../fixtures';
import {
  exportExcel,
  gridLoaded as loaded,
  LIST_PHONE as PHONE,
  listBody as body,
  listPageInfo as pageInfo,
  listRows as rows,
  openList as open,
  sheetOf,
  shootListLooks,
} from '../whole_list_support';

// The document lists: arrival notices, bills of lading and invoices, with their PDF documents.

type Json = Record<string, unknown>;
const NOTICE_PATH = '/api/arrivalnotice/printgrid-data';
const BILL_PATH = '/api/billoflading/grid-data';
const INVOICE_PATH = '/api/InvoiceDetails/grid-data';
const PDF_PATH = '/MVC/Email/DownloadPageAsPdf';
const INVOICES: Json[] = JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/invoices.json', import.meta.url), 'utf8'));

const requests = async (backend: Backend, path: string) => backend.requests({ method: 'GET', path });

test.describe('arrival notices', () => {
  test('listed from {"data": …}; the row button opens the notice\'s PDF at its exact link', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/operation/notice', 'arrival-notice-screen');
    await expect(pageInfo(page, 'arrival-notice-screen')).toHaveText(/30 items$/);
    const first = rows(page, 'arrival-notice-screen').first();
    await expect(first).toContainText('AN-1');
    await expect(first).toContainText('2024-05-01T10:00:00');
    await shot(page, 'notice-tablet-light-en');

    const answers: import('@playwright/test').Response[] = [];
    page.context().on('response', (r) => {
      if (r.url().includes(PDF_PATH)) answers.push(r);
    });
    const [popup] = await Promise.all([page.waitForEvent('popup'), first.getByRole('button', { name: 'Statement Report' }).click()]);
    expect(popup.url()).toBe(
      `${backend.url}${PDF_PATH}?url=%2FMenuArrivalNotice%2FArrivalNoticeRoadPrint.aspx%3FNoticeId%3D57&fileName=Notice%20No%3A%20AN-1%20%20Notice%20Type%3ARoad`,
    );
    // The window's own answer (the browser's viewer may load it a second time).
    await expect.poll(() => answers.length).toBeGreaterThan(0);
    const answer = answers[0];
    expect(answer.url()).toBe(popup.url());
    expect(answer.headers()['content-type']).toBe('application/pdf');
    // Chromium's viewer stands in for the body it shows, so the bytes are read again from the same address.
    const bytes = await (await page.request.get(popup.url())).body();
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The window cannot reach back to the list.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    const [logged] = await requests(backend, PDF_PATH);
    expect(logged).toBeDefined();
    expect(logged.query).toEqual({ url: '/MenuArrivalNotice/ArrivalNoticeRoadPrint.aspx?NoticeId=57', fileName: 'Notice No: AN-1  Notice Type:Road' });
    // No token in the link or its request.
    expect(logged.headers['authorization']).toBeUndefined();
  });

  test('"Export PDF": none ticked says so; two ticked rows open two windows in the order ticked', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/operation/notice', 'arrival-notice-screen');
    await body(page, 'arrival-notice-screen').getByRole('button', { name: 'Export PDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Select at least one row' })).toBeVisible();

    const boxes = rows(page, 'arrival-notice-screen').getByRole('checkbox');
    await boxes.nth(3).click();
    await boxes.nth(0).click();
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    await body(page, 'arrival-notice-screen').getByRole('button', { name: 'Export PDF' }).click();
    await expect.poll(() => popups.length).toBe(2);
    expect(popups.map((u) => new URL(u).searchParams.get('url'))).toEqual([
      '/MenuArrivalNotice/ArrivalNoticeRoadPrint.aspx?NoticeId=60',
      '/MenuArrivalNotice/ArrivalNoticeRoadPrint.aspx?NoticeId=57',
    ]);
    await expect.poll(async () => (await requests(backend, PDF_PATH)).length).toBe(2);
  });

  test('an empty list: "Nothing to export"; each page request finding it empty asks again', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: NOTICE_PATH, body: [] });
    await openFromDevPage(page, '/operation/notice');
    await loaded(page, 'arrival-notice-screen');
    await expect(body(page, 'arrival-notice-screen').getByText('No data found')).toBeVisible({ timeout: 15_000 });
    await body(page, 'arrival-notice-screen').getByRole('button', { name: 'Export PDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Nothing to export' })).toBeVisible();
    expect(await requests(backend, NOTICE_PATH)).toHaveLength(1);
    await body(page, 'arrival-notice-screen').getByRole('combobox', { name: 'items per page' }).click();
    await page.getByRole('option', { name: /^50/ }).click();
    await expect.poll(async () => (await requests(backend, NOTICE_PATH)).length).toBe(2);
  });

  test('{"success": false} is a failed load: no rows, told as a failure with Retry, never "no data"', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: NOTICE_PATH, body: { success: false, message: 'no' } });
    await openFromDevPage(page, '/operation/notice');
    await expect(body(page, 'arrival-notice-screen').getByRole('alert')).toContainText('Failed to load data', { timeout: 15_000 });
    await expect(body(page, 'arrival-notice-screen').getByText('No data found')).toHaveCount(0);
  });
});

test.describe('bills of lading', () => {
  test('listed with "-" for a missing user number; the draft button opens the draft link', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/operation/bill-of-lading', 'bill-of-lading-screen');
    await expect(pageInfo(page, 'bill-of-lading-screen')).toHaveText(/25 items$/);
    await expect(rows(page, 'bill-of-lading-screen').nth(2)).toContainText('-');
    await expect(rows(page, 'bill-of-lading-screen').first()).toContainText('2024-03-01');
    await expect(rows(page, 'bill-of-lading-screen').first()).not.toContainText('T00');
    await shot(page, 'bill-of-lading-tablet-light-en');
    const [popup] = await Promise.all([page.waitForEvent('popup'), rows(page, 'bill-of-lading-screen').first().getByRole('button', { name: 'BL Draft' }).click()]);
    expect(popup.url()).toBe(`${backend.url}${PDF_PATH}?url=/MenuShipping/BL/PrintBillOfLoadingDraft.aspx%3FId%3D311&fileName=SB-7%20J-77`);
    await expect.poll(async () => (await requests(backend, PDF_PATH)).length).toBe(1);
  });

  for (const [what, element] of [
    ['an "id" given as text', { id: '12', jobNo: 'J-1' }],
    ['a "customer" given as text', { id: 12, customer: 'X' }],
  ] as const) {
    test(`${what} fails the list: no rows, told as a failure, never "no data"`, async ({ page, backend }) => {
      await signInFromDevPage(page);
      await backend.override({ method: 'GET', path: BILL_PATH, body: [{ id: 1 }, element] });
      await openFromDevPage(page, '/operation/bill-of-lading');
      await expect(body(page, 'bill-of-lading-screen').getByRole('alert')).toContainText('Failed to load data', { timeout: 15_000 });
      await expect(body(page, 'bill-of-lading-screen').getByText('No data found')).toHaveCount(0);
    });
  }
});

test.describe('invoices', () => {
  test('a 500 with the token, then a plain 200, lists them; only the first carried "Authorization"', async ({ page, backend }) => {
    await signInFromDevPage(page);
    // The newest override answers first: the 500, then the plain request's 200.
    await backend.override({ method: 'GET', path: INVOICE_PATH, body: INVOICES, times: 1 });
    await backend.override({ method: 'GET', path: INVOICE_PATH, status: 500, body: {}, times: 1 });
    await open(page, '/invoice', 'invoice-screen');
    await expect(pageInfo(page, 'invoice-screen')).toHaveText(/45 items$/);
    const [first, second] = await requests(backend, INVOICE_PATH);
    expect(first.headers['authorization']).toBeDefined();
    expect(second.headers['authorization']).toBeUndefined();
    expect(second.headers['content-type']).toBeUndefined();
  });

  test('401 twice shows the first failure in place of the grid', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: INVOICE_PATH, status: 401, body: {}, times: 1 });
    await openFromDevPage(page, '/invoice');
    await expect(body(page, 'invoice-screen').getByTestId('list-error')).toHaveText('Exception: Failed to fetch invoices: 401', { timeout: 15_000 });
    await shot(page, 'invoice-phone-light-en-401');
  });

  test('"Pay" names the job; "Invoice PDF" opens its link; a Type filter "credit" exports only those', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await open(page, '/invoice', 'invoice-screen');
    const first = rows(page, 'invoice-screen').first();
    await first.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Proceed to payment for J-77' })).toBeVisible();
    const [popup] = await Promise.all([page.waitForEvent('popup'), first.getByRole('button', { name: 'Invoice PDF' }).click()]);
    expect(popup.url()).toBe(`${backend.url}${PDF_PATH}?url=%2FMenuFinance%2FInvoice.aspx%3FSaleId%3D1042&fileName=Invoice%20J-77`);
    await popup.close();

    await body(page, 'invoice-screen').getByRole('textbox', { name: /^Type\s*: Search$/ }).fill('credit');
    await loaded(page, 'invoice-screen');
    const credit = INVOICES.filter((v) => String(v.type).toLowerCase().includes('credit'));
    await expect(pageInfo(page, 'invoice-screen')).toHaveText(new RegExp(`${credit.length} items$`));
    await shot(page, 'invoice-tablet-light-en-credit');
    const download = await exportExcel(page, 'invoice-screen');
    expect(download.suggestedFilename()).toBe('invoices.xlsx');
    const { values } = await sheetOf(download);
    expect(values[0]).toHaveLength(22);
    expect(values[0].slice(0, 4)).toEqual(['Template', 'Type', 'Job No', 'Booking No']);
    expect(values.slice(1).map((r) => r[1])).toEqual(credit.map((v) => v.type));
  });
});

test.describe('document list looks', () => {
  for (const [route, id, name] of [
    ['/operation/notice', 'arrival-notice-screen', 'notice'],
    ['/operation/bill-of-lading', 'bill-of-lading-screen', 'bill-of-lading'],
    ['/invoice', 'invoice-screen', 'invoice'],
  ] as const) {
    test(`${name}: phone and tablet, light and dark, English and Persian`, async ({ page }) => {
      await shootListLooks(page, route, id, name);
    });
  }
});
