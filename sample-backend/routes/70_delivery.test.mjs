// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;
const ALL = JSON.parse(readFileSync(new URL('../fixtures/deliveries.json', import.meta.url), 'utf8'));

const t = useTestBackend();

/** @param {Record<string, string>} query @param {Record<string, string>} [headers] */
async function grid(query, headers = { Authorization: TOKEN }) {
  const response = await fetch(`${t.backend.url}/api/delivery/grid-data?${new URLSearchParams(query)}`, { headers });
  return { status: response.status, body: await response.json() };
}
const ids = (/** @type {any} */ body) => body.data.rows.map((/** @type {any} */ r) => String(r.saleId));

describe('GET /api/delivery/grid-data', () => {
  it('answers the first 50 of the 60 records under {"data": {"rows"}}', async () => {
    expect(ALL).toHaveLength(60);
    const { status, body } = await grid({ page: '1', size: '50', deliverystatusFilter: 'all' });
    expect(status).toBe(200);
    expect(ids(body)).toEqual(ALL.slice(0, 50).map((/** @type {any} */ r) => String(r.saleId)));
    expect(ids((await grid({ page: '2', size: '50' })).body)).toHaveLength(10);
  });

  it.each([['no token', {}], ['a Bearer token', { Authorization: `Bearer ${TOKEN}` }]])('refuses %s with 401', async (_n, headers) => {
    expect((await grid({}, headers)).status).toBe(401);
  });

  it('filters by status', async () => {
    const delivered = ids((await grid({ deliverystatusFilter: 'delivered', size: '100' })).body);
    const open = ids((await grid({ deliverystatusFilter: 'notDelivered', size: '100' })).body);
    expect(delivered.length).toBe(20);
    expect(delivered.length + open.length).toBe(60);
  });

  it.each([
    [{ searchTerm: 'tabriz', searchfield: 'consigneeAddress' }, (/** @type {any} */ r) => String(r.consigneeAddress ?? r.consigneeLocationAdress).includes('Tabriz')],
    [{ searchTerm: 'JOB-24003', searchfield: 'jobNo' }, (/** @type {any} */ r) => r.jobNo.includes('JOB-24003')],
    [{ searchTerm: 'bk-7101', searchfield: 'all' }, (/** @type {any} */ r) => r.bookingNo.includes('BK-7101')],
    [{ searchTerm: 'Tabriz', searchfield: 'jobNo' }, () => false],
  ])('searches %j', async (query, match) => {
    const found = ids((await grid({ ...query, size: '100' })).body);
    expect(found.length).toBe(ALL.filter(match).length);
  });

  it('keeps the records whose date of the type lies in the range, both ends included', async () => {
    const found = (await grid({ dateFilterType: 'exitCustomsDate', fromDate: '2024-03-01', toDate: '2024-04-30', size: '100' })).body.data.rows;
    expect(found.length).toBeGreaterThan(0);
    for (const r of found) expect(r.exitCustomsDate.slice(0, 10) >= '2024-03-01' && r.exitCustomsDate.slice(0, 10) <= '2024-04-30').toBe(true);
    const expected = ALL.filter((/** @type {any} */ r) => r.exitCustomsDate.slice(0, 10) >= '2024-03-01' && r.exitCustomsDate.slice(0, 10) <= '2024-04-30');
    expect(found).toHaveLength(expected.length);
    // Dates without a type filter nothing.
    expect(ids((await grid({ fromDate: '2030-01-01', size: '100' })).body)).toHaveLength(60);
  });
});
