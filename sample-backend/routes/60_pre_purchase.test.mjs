// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { useTestBackend } from '../test_support.mjs';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests run
 * from.
 */
const USERS = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));
/**
 * Picked by user name, not position. Without an "admin" entry, find gives undefined and the module
 * throws while loading, before a test can run.
 */
const TOKEN = USERS.find((u) => u.username === 'admin').answer.token;
/**
 * Every filter key is present and null, which matches the whole list. Tests spread it and override
 * one key, so a change in the result comes from that key alone.
 */
const NULL_FILTER = { JobNo: null, BookingNo: null, Remark: null, CurrencyId: null, TotalAmount: null, IssueDateFrom: null, IssueDateTo: null, Confirmation: null, PrePurchaseNo: null };

const t = useTestBackend();

/** @param {string} path @param {unknown} [body] @param {string | null} [token] null for none */
function call(path, body, token = TOKEN) {
  // The token goes out raw, with no "Bearer" prefix. Leaving the argument out selects TOKEN
  // through the parameter default, so only an explicit null drops the header.
  const headers = { 'Content-Type': 'application/json', ...(token === null ? {} : { Authorization: token }) };
  // A missing body makes this a GET; any other value, null included, is sent as a JSON POST.
  return fetch(`${t.backend.url}${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * The status is not checked here, so a refused request shows up in the caller as absent data or
 * totalCount.
 */
const page = async (n, filter = NULL_FILTER) => (await call('/api/PrePurchase/grid-data', { page: n, filter })).json();

/**
 * A complete body that the upsert accepts. PrePurchaseId 0 asks for a new record, which gets id
 * 146 after the list's last id, 145. The key really is spelled "Cotainers": the backend refuses a
 * body that adds "Containers".
 */
const UPSERT = {
  PrePurchaseId: 0,
  SaleId: 500,
  Remark: 'r',
  PettyCacheId: null,
  CurrencyId: 1,
  TotalAmount: 60.0,
  Charges: [{ SalePurchaseId: 9001, PrePurchaseDetailId: 0, Volume: 1.5, CurrencyId: 1, AllocatedAmount: 60 }],
  Cotainers: [{ ContainerId: 7001, PrePurchaseDetailId: 0, PrePurchaseContainerDetailId: 0, TransportType: 'IMPORT', SalePurchaseId: 9001 }],
};

describe('pre-purchase list', () => {
  // 45 rows at 20 a page give pages of 20, 20 and 5, so page 3 holds just ids 141 to 145. Pages
  // count from 1, and page 0 is refused with 400.
  it('pages by 20 and filters', async () => {
    const first = await page(1);
    expect([first.data.length, first.totalCount]).toEqual([20, 45]);
    expect((await page(3)).data.map((r) => r.id)).toEqual([141, 142, 143, 144, 145]);
    expect((await page(1, { ...NULL_FILTER, Confirmation: true })).data.every((r) => r.confirmation)).toBe(true);
    expect((await page(1, { ...NULL_FILTER, JobNo: 'j-240000' })).totalCount).toBe(1);
    expect((await call('/api/PrePurchase/grid-data', { page: 1, filter: NULL_FILTER }, null)).status).toBe(401);
    expect((await call('/api/PrePurchase/grid-data', { page: 0, filter: NULL_FILTER })).status).toBe(400);
  });

  it('deletes a row until the reset; refuses a confirmed one and a body naming another id', async () => {
    // Query and body agree on 103, so this 400 comes from the row being confirmed; the next call
    // gets its 400 from the 101 and 102 mismatch.
    expect((await call('/api/prepurchase/delete?prePurchaseId=103', { prePurchaseId: 103 })).status).toBe(400);
    expect((await call('/api/prepurchase/delete?prePurchaseId=101', { prePurchaseId: 102 })).status).toBe(400);
    expect((await call('/api/prepurchase/delete?prePurchaseId=101', { prePurchaseId: 101 })).status).toBe(200);
    // 45 less one: this also shows that the two refused calls removed nothing.
    expect((await page(1)).totalCount).toBe(44);
    await t.control.reset();
    expect((await page(1)).totalCount).toBe(45);
  });

  it('names an .xlsx of the rows', async () => {
    const answer = await (await call('/api/prepurchase/grid-excel', { filter: NULL_FILTER })).json();
    expect(answer).toEqual({ success: true, downloadUrl: '/Upload/Excel/PrePurchase.xlsx' });
    // The answer holds a path, not the file, so it is joined to the backend's address and fetched
    // without a token.
    const file = await fetch(`${t.backend.url}${answer.downloadUrl}`);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await file.arrayBuffer());
    // 46 is the 45 rows of the unfiltered list plus one heading row.
    expect(book.getWorksheet('Sheet1').rowCount).toBe(46);
  });
});

describe('pre-purchase editor data', () => {
  it('answers charges, containers, form data and the job search', async () => {
    const charges = await (await call('/api/PrePurchase/get-charges?saleId=500&prePurchaseId=101')).json();
    // Units are compared exactly, with mixed case, a plural and the trailing space in "kg ", so
    // the backend has to pass them on without tidying.
    expect(charges.data.map((c) => c.unitOfCounting)).toEqual(['ton', 'kg', 'Container', 'tons', 'TON', 'Container', 'kg ']);
    const containers = await (await call('/api/PrePurchase/get-containers?saleId=500')).json();
    expect(containers.containerList).toContain('broken element');
    const form = await (await call('/api/PrePurchase/get-form-data?prePurchaseId=101')).json();
    expect(form.data.Cotainers.some((c) => c.salePurchaseId === 9999)).toBe(true);
    // The query is form-encoded: "+" stands for a space and "%2F" for a slash, so the backend
    // searches for "AB 12/3".
    const jobs = await (await call('/api/PrePurchase/get-jobnos?searchfield=AB+12%2F3')).json();
    expect(jobs.data).toEqual([{ jobNos: { Id: 602, JobNo: 'AB 12/3', BookingNo: 'BK-AB-12' } }]);
  });

  it('stores an upsert that the list and a later edit load show; refuses a body of the wrong kinds', async () => {
    expect((await call('/api/PrePurchase/upsert', UPSERT)).status).toBe(200);
    // With the new record there are 46 rows, so page 3 holds six and the last of them is the one
    // just stored.
    const last = (await page(3)).data.at(-1);
    expect(last).toMatchObject({ id: 146, saleId: 500, remark: 'r', totalAmount: 60, confirmation: false });
    const form = await (await call('/api/PrePurchase/get-form-data?prePurchaseId=146')).json();
    // The edit load answers camelCase keys and only part of what was sent: TransportType and
    // PrePurchaseContainerDetailId do not come back.
    expect(form.data.Cotainers).toEqual([{ containerId: 7001, prePurchaseDetailId: 0, salePurchaseId: 9001 }]);
    // Each body breaks one rule: an amount sent as text, a key the backend does not know, and a
    // charge without its other keys.
    for (const bad of [{ ...UPSERT, TotalAmount: '60' }, { ...UPSERT, Containers: [] }, { ...UPSERT, Charges: [{ SalePurchaseId: 1 }] }]) {
      const response = await call('/api/PrePurchase/upsert', bad);
      expect(response.status).toBe(400);
      expect((await response.json()).message).toMatch(/must be|lacks|unknown key/);
    }
  });
});
