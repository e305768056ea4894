// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

/**
 * The raw token of the first fixture user goes into Authorization as it stands, with no scheme
 * word before it.
 */
const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;

const t = useTestBackend();

/**
 * Every test in the describe.each block runs once per path, so the rail and road fixtures must
 * both meet the same expectations, down to the count of 120 Normal rows.
 */
const KINDS = [
  ['rail', '/api/railloading/grid-data'],
  ['road', '/api/ROADLOADING/grid-data'],
];

/** @param {string} path @param {unknown} body @param {Record<string, string>} [headers] */
const post = (path, body, headers = { Authorization: TOKEN }) =>
  fetch(`${t.backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

/** @param {string} path @param {unknown} body */
async function grid(path, body) {
  const response = await post(path, body);
  // Checking the status here makes a refused request fail on its code instead of on a later look
  // at missing data.
  expect(response.status).toBe(200);
  // json() reads numbers as doubles, so ids above 2^53 lose digits here; a test of exact ids has
  // to read the response text.
  return /** @type {{ pagesCount: number, totalCount: number, data: any[] }} */ (await response.json());
}

describe.each(KINDS)('%s grid data', (_kind, path) => {
  it('pages the 120 Normal rows 50 at a time', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await grid(path, { page, filter: { LoadingStatus: 3 } }));
    // With 120 matches the slices start at 0, 50, 100 and 150, which gives 50, 50, 20 and 0 rows.
    // A page past the end is an empty answer, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([50, 50, 20, 0]);
    // Both counts are taken before slicing, so even the empty page 4 reports ceil(120 / 50) = 3
    // pages and 120 rows.
    expect(pages.map((p) => [p.pagesCount, p.totalCount])).toEqual(Array(4).fill([3, 120]));
    const jobs = pages.flatMap((p) => p.data.map((r) => r.jobNo));
    // 120 distinct job numbers over all pages show that no row is repeated or dropped at a page
    // border.
    expect(new Set(jobs).size).toBe(120);
    expect(pages[0].data.every((r) => r.loadingStatus.id === 3 && r.loadingStatus.name === 'Normal')).toBe(true);
  });

  it('holds every loading status, and without a filter all of them', async () => {
    const all = await grid(path, { page: 1, filter: {} });
    // The Normal rows alone number 120, so a larger total means that an empty filter lets other
    // statuses through.
    expect(all.totalCount).toBeGreaterThan(120);
    for (const [code, name] of [[1, 'Closed'], [2, 'Hold'], [4, 'Cancel']]) {
      const some = await grid(path, { page: 1, filter: { LoadingStatus: code } });
      // every() is true for an empty list, so the name check below proves nothing unless some rows
      // matched.
      expect(some.totalCount).toBeGreaterThan(0);
      expect(some.data.every((r) => r.loadingStatus.name === name)).toBe(true);
    }
  });

  it('filters by operational status, verified flag and text substrings together', async () => {
    // A row must pass both tests, since set filter values are combined with "and".
    const byStatus = await grid(path, { page: 1, filter: { LoadingStatus: 3, Status: 2 } });
    expect(byStatus.totalCount).toBeGreaterThan(0);
    expect(byStatus.data.every((r) => r.status === 2 && r.loadingStatus.id === 3)).toBe(true);
    // The flag is sent as text and compared with String(row.isVerifiedTC). A row without the flag
    // yields "undefined", so it matches neither "true" nor "false".
    const verified = await grid(path, { page: 1, filter: { IsVerifiedTC: 'false' } });
    expect(verified.totalCount).toBeGreaterThan(0);
    expect(verified.data.every((r) => r.isVerifiedTC === false)).toBe(true);
    // Each filter value differs in letter case from the row text it has to find. FBLNumber also
    // goes through the alias to fblno, because the two keys differ by more than case.
    const text = await grid(path, { page: 1, filter: { ShipperNameEn: 'steel', Border: 'SARAKHS', FBLNumber: 'fbl-' } });
    expect(text.totalCount).toBeGreaterThan(0);
    expect(text.data.every((r) => r.shipperNameEn.includes('Steel') && r.border === 'Sarakhs' && r.fblno.startsWith('FBL-'))).toBe(true);
    const none = await grid(path, { page: 1, filter: { JobNo: 'no such job' } });
    expect(none).toEqual({ pagesCount: 0, totalCount: 0, data: [] });
  });

  it('searches job, booking and container numbers in any letter case', async () => {
    // The eleventh row of each fixture must hold all three numbers as text, or toLowerCase() below
    // throws.
    const first = (await grid(path, { page: 1, filter: {} })).data[10];
    for (const key of ['jobNo', 'bookingNo', 'containerNo']) {
      const found = await grid(path, { page: 1, filter: {}, searchText: first[key].toLowerCase() });
      // The search is by substring and may hit other rows too, so the test asks only that the row
      // is among the first 50 matches.
      expect(found.data.map((r) => r.jobNo)).toContain(first.jobNo);
    }
    // This word must not occur in any job, booking or container number of the fixtures; the search
    // looks at no other column.
    expect((await grid(path, { page: 1, filter: {}, searchText: 'Caspian' })).totalCount).toBe(0);
  });

  it('carries the optional fields present and absent', async () => {
    // Two unfiltered pages are the first 100 fixture rows, so each variant checked below has to
    // occur among them.
    const rows = (await grid(path, { page: 1, filter: {} })).data.concat((await grid(path, { page: 2, filter: {} })).data);
    for (const key of ['netWeight', 'grossWeight', 'isVerifiedTC', 'carrierError', 'position', 'cmrAttachmentName', 'containerId']) {
      expect(rows.some((r) => key in r)).toBe(true);
      // The "in" operator tells an absent key from one that is present with null.
      expect(rows.some((r) => !(key in r))).toBe(true);
    }
    // JSON cannot carry undefined, so here it stands for an absent key; a null in any of these
    // rows would fail the comparison.
    expect(new Set(rows.map((r) => r.carrierError))).toEqual(new Set([true, false, undefined]));
    expect(new Set(rows.map((r) => r.position))).toEqual(new Set(['border', 'destination', undefined]));
    // The ?? 0 makes an absent weight count as an integer, so the second half needs a real
    // fractional weight. Without it, any row lacking netWeight would satisfy the check.
    expect(rows.some((r) => Number.isInteger(r.netWeight)) && rows.some((r) => !Number.isInteger(r.netWeight ?? 0))).toBe(true);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'nope' }],
  ])('refuses %s with 401', async (_case, headers) => {
    expect((await post(path, { page: 1, filter: {} }, headers)).status).toBe(401);
  });

  // Each inner array is one argument list, so the last case sends the body [1]. The cases fail in
  // turn on a missing page, a page below 1, a filter that is an array, and a body that is no
  // object.
  it.each([[{ filter: {} }], [{ page: 0 }], [{ page: 1, filter: [] }], [[1]]])('refuses the body %j with 400', async (body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});

describe('grid-data paths', () => {
  it.each(['/api/roadloading/grid-data', '/api/RailLoading/grid-data', '/api/RAILLOADING/grid-data'])('%s in another letter case is not a route', async (path) => {
    // The request carries a valid token and body, so only the spelling of the path can cause the
    // 404.
    expect((await post(path, { page: 1, filter: {} })).status).toBe(404);
  });

  it('keeps a 64-bit rail id exactly', async () => {
    const response = await post('/api/railloading/grid-data', { page: 1, filter: {} });
    // This is 2^63 - 1, which a double would round to 9223372036854775808; hence the check on raw
    // text.
    expect(await response.text()).toContain('"railId":9223372036854775807');
  });

  it('has rail rows with and without a container id and road rows without one', async () => {
    const rail = (await grid('/api/railloading/grid-data', { page: 1, filter: {} })).data;
    expect(rail.some((r) => 'containerId' in r) && rail.some((r) => !('containerId' in r) && !('container_id' in r))).toBe(true);
    const road = (await grid('/api/ROADLOADING/grid-data', { page: 1, filter: {} })).data;
    expect(road.some((r) => !('containerId' in r))).toBe(true);
    expect(road.every((r) => 'truckNumber' in r && !('wagonNumber' in r))).toBe(true);
  });

  it('can be made to fail through the control route', async () => {
    await t.control.override({ path: '/api/ROADLOADING/grid-data', status: 500, body: { message: 'down' } });
    expect((await post('/api/ROADLOADING/grid-data', { page: 1, filter: {} })).status).toBe(500);
  });
});

describe('truck types', () => {
  it('answers [{"Text", "Value"}] to a signed-in user and 401 otherwise', async () => {
    const get = (headers) => fetch(`${t.backend.url}/api/roadloading/trucktypes`, { headers });
    const response = await get({ Authorization: TOKEN });
    expect(response.status).toBe(200);
    const list = await response.json();
    expect(list.length).toBeGreaterThan(1);
    // Comparing the key list fixes the order as well: Text comes before Value.
    for (const e of list) expect(Object.keys(e)).toEqual(['Text', 'Value']);
    expect((await get({})).status).toBe(401);
  });
});
