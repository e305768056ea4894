// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';
import { DASHBOARD_ROUTES, dashboardVariant } from './95_dashboard.mjs';

/**
 * Checks the five dashboard figures of a test backend and the function that derives all-zero and
 * empty answers from them. The token is that of the first entry in the users fixture, so the order
 * of that file matters here. The HTTP tests merge it into the headers through get, while the
 * variant test calls dashboardVariant directly and needs no request.
 */
const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;

const t = useTestBackend();

/** @param {string} path @param {Record<string, string>} [headers] */
const get = (path, headers = {}) => fetch(`${t.backend.url}${path}`, { headers: { 'Content-Type': 'application/json', ...headers } });

describe('dashboard figures', () => {
  // The paths come from the route table itself, so a route added there is tested too and must meet
  // the size check below.
  it.each(Object.keys(DASHBOARD_ROUTES))('%s answers a signed-in user and refuses others with 401', async (path) => {
    const ok = await get(path, { Authorization: TOKEN });
    expect(ok.status).toBe(200);
    const body = await ok.json();
    // The invoice count is a single object without a length, so its keys are compared instead, in
    // their order.
    if (path.endsWith('Invoice-Count')) expect(Object.keys(body)).toEqual(['openInvoices', 'closedInvoices']);
    else expect(body.length).toBeGreaterThan(10);
    expect((await get(path)).status).toBe(401);
    expect((await get(path, { Authorization: `Bearer ${TOKEN}` })).status).toBe(401);
  });

  it('holds what the charts are tried with: 13 English months, the closed statuses, small shares, eleven currencies', async () => {
    const months = await (await get('/api/start/bar-chart-data', { Authorization: TOKEN })).json();
    expect(months).toHaveLength(13);
    expect(months.map((/** @type {any} */ m) => m.monthName)).toContain('March');
    const statuses = (await (await get('/api/start/Chart-Data', { Authorization: TOKEN })).json()).map((/** @type {any} */ s) => s.status);
    // arrayContaining asks only that these three are present, so other statuses and any order are
    // fine.
    expect(statuses).toEqual(expect.arrayContaining(['Close (Financial)', 'Close (Operational)', 'Close (Sells)']));
    const invoices = await (await get('/api/InvoiceDetails/Chart-Data', { Authorization: TOKEN })).json();
    // Exactly two currencies may have a share below 1, so changing the fixture's percentages can
    // break this count.
    expect(invoices.filter((/** @type {any} */ e) => e.percentage < 1)).toHaveLength(2);
    expect(await (await get('/api/InvoiceDetails/balances', { Authorization: TOKEN })).json()).toHaveLength(11);
  });

  it('makes all-zero and empty variants of an answer', () => {
    const list = [{ currency: 'EUR', totalAmount: 5.5, percentage: 10, count: 3 }];
    // Only keys on the module's list of figures are zeroed: 5.5, 10 and 3 become 0, while the
    // currency stays so the entry can still be labelled.
    expect(dashboardVariant(list, 'zero')).toEqual([{ currency: 'EUR', totalAmount: 0, percentage: 0, count: 0 }]);
    expect(dashboardVariant(list, 'empty')).toEqual([]);
    // A single object takes the other branch and stays an object, not a list of one.
    expect(dashboardVariant({ openInvoices: 2, closedInvoices: 1 }, 'zero')).toEqual({ openInvoices: 0, closedInvoices: 0 });
  });
});
