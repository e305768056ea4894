// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

/**
 * Checks the three report lists of a test backend with the tokens of several users. The tokens are
 * looked up by username in the users fixture when the module loads, so a renamed user stops the
 * whole run before a test starts. The get helper sends the given value unchanged as Authorization,
 * or no such header when it is left out. Later tests compare the users' access, pin irregular
 * fixture rows and replace answers through t.control.
 */
const USERS = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));
const token = (name) => USERS.find((u) => u.username === name).answer.token;
const ADMIN = token('admin');
const CUSTOMER = token('customer');

const t = useTestBackend();

/** @param {string} path @param {string} [auth] */
const get = (path, auth) => fetch(`${t.backend.url}${path}`, { headers: auth === undefined ? {} : { Authorization: auth } });

describe('report lists', () => {
  // The second column picks the rows to count out of each answer. For the rate sheets these are
  // the detail rows of all sheets joined, and a sheet without details adds none, so the limit of
  // 20 is not about the number of sheets.
  it.each([
    ['/api/commission/get-commission-report', (b) => b.data],
    ['/api/pricingoffer/grid-data', (b) => b],
    ['/api/ratesheet/all-details', (b) => b.flatMap((s) => s.details ?? [])],
  ])('%s answers to the raw token only', async (path, list) => {
    const response = await get(path, ADMIN);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(list(await response.json()).length).toBeGreaterThan(20);
    expect((await get(path)).status).toBe(401);
    expect((await get(path, `Bearer ${ADMIN}`)).status).toBe(401);
  });

  it('refuses the rate sheets to a customer, not the other reports', async () => {
    // The customer's token is valid, as the next line shows, so the refusal is 403 and not 401.
    // The agent's 200 shows that being other than the admin is not the reason.
    expect((await get('/api/ratesheet/all-details', CUSTOMER)).status).toBe(403);
    expect((await get('/api/pricingoffer/grid-data', CUSTOMER)).status).toBe(200);
    expect((await get('/api/ratesheet/all-details', token('agent'))).status).toBe(200);
  });

  it('the fixtures hold the shapes the readers must survive', async () => {
    const commission = (await (await get('/api/commission/get-commission-report', ADMIN)).json()).data;
    expect(commission.some((r) => r.status?.name === ' Commission Paid ')).toBe(true);
    expect(commission.some((r) => typeof r.sellTotal === 'string')).toBe(true);
    // Null passes the typeof test and would make the in operator throw, hence the check before it.
    expect(commission.some((r) => r.jobNo !== null && typeof r.jobNo === 'object' && !('name' in r.jobNo))).toBe(true);
    const offers = await (await get('/api/pricingoffer/grid-data', ADMIN)).json();
    expect(offers.some((o) => typeof o.confirmNo === 'string' && o.confirmNo.trim() !== '')).toBe(true);
    // A blank confirmation number is a case of its own beside a filled one, and trimming makes a
    // text of spaces count as blank.
    expect(offers.some((o) => typeof o.confirmNo === 'string' && o.confirmNo.trim() === '')).toBe(true);
    const text = await (await get('/api/pricingoffer/grid-data', ADMIN)).text();
    // Parsing would turn 125.0 into 125 and lose the fraction, so the raw text is matched. This
    // works because the route sends the fixture's text without parsing it and writing it anew.
    expect(text).toMatch(/"inquieryId": 125\.0/);
    const sheets = await (await get('/api/ratesheet/all-details', ADMIN)).json();
    expect(sheets.some((s) => !('details' in s))).toBe(true);
    expect(sheets.some((s) => Array.isArray(s.details) && s.details.length === 3)).toBe(true);
  });

  it('an override answers the {"items"} form or a failure', async () => {
    // Overrides are applied before the route handler runs, so this object replaces the bare array
    // the path otherwise answers.
    await t.control.override({ path: '/api/pricingoffer/grid-data', body: { items: [{ status: 'Open' }] } });
    expect(await (await get('/api/pricingoffer/grid-data', ADMIN)).json()).toEqual({ items: [{ status: 'Open' }] });
    await t.control.override({ path: '/api/ratesheet/all-details', status: 404, body: { message: 'none' } });
    expect((await get('/api/ratesheet/all-details', ADMIN)).status).toBe(404);
  });
});
