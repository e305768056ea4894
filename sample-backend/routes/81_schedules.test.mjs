// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN as ADMIN, tokenGet, useTestBackend } from '../test_support.mjs';

/**
 * Checks the two schedule lists over HTTP: who may read them, how many rows they hold and which
 * irregular values their fixtures contain. The get helper made by tokenGet takes a path and an
 * optional Authorization value, so leaving that out makes an anonymous request. The shape tests
 * guard the fixtures themselves, because tidying an odd row away would leave a reader's special
 * case untried. The last test replaces the fixture answers through t.control.
 */
const t = useTestBackend();
const get = tokenGet(t);

describe('schedules', () => {
  it.each([
    ['/api/timetable/all-details', 150],
    ['/api/vessel-schedual/all', 60],
  ])('%s answers the whole list to the raw token, 401 without it or with a scheme word', async (path, count) => {
    const response = await get(path, ADMIN);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toHaveLength(count);
    expect((await get(path)).status).toBe(401);
    // The header must hold the bare token: a scheme word in front turns an accepted token into a
    // 401.
    expect((await get(path, `Bearer ${ADMIN}`)).status).toBe(401);
  });

  it('the time table holds the loose shapes the readers must survive', async () => {
    const rows = await (await get('/api/timetable/all-details', ADMIN)).json();
    // Stringifying keeps the types apart, so the text "1" and the number 1 are two entries in the
    // set. A row without isActive counts as null.
    const flags = new Set(rows.map((r) => JSON.stringify(r.isActive ?? null)));
    for (const v of ['true', '"TRUE"', '"1"', '1', '"yes"', 'null']) expect(flags.has(v), v).toBe(true);
    expect(rows.some((r) => typeof r.pol === 'string')).toBe(true);
    // typeof null is 'object' as well and the in operator throws on null, so null has to be ruled
    // out before the key is looked for.
    expect(rows.some((r) => typeof r.pol === 'object' && r.pol !== null && !('name' in r.pol))).toBe(true);
    expect(rows.some((r) => r.voyageId === 12.5 || (typeof r.voyageId === 'number' && !Number.isInteger(r.voyageId)))).toBe(true);
    expect(rows.some((r) => typeof r.voyageId === 'string')).toBe(true);
    expect(rows.some((r) => !r.issueDate.includes('T'))).toBe(true);
  });

  it('the vessel schedule holds an id "x", a missing feeder and ports of every form', async () => {
    const rows = await (await get('/api/vessel-schedual/all', ADMIN)).json();
    expect(rows.some((r) => r.id === 'x')).toBe(true);
    expect(rows.some((r) => !('vesselFeeder' in r))).toBe(true);
    expect(rows.some((r) => typeof r.pol === 'string')).toBe(true);
    expect(rows.some((r) => r.pol === null)).toBe(true);
    // Exactly one row may have this arrival time, so copying that row in the fixture fails the
    // test.
    expect(rows.filter((r) => r.etaDate === '2024-05-01T08:30:00')).toHaveLength(1);
  });

  it('an override makes the list fail with 500 or a malformed body', async () => {
    await t.control.override({ path: '/api/timetable/all-details', status: 500, body: { message: 'boom' } });
    expect((await get('/api/timetable/all-details', ADMIN)).status).toBe(500);
    await t.control.override({ path: '/api/vessel-schedual/all', rawBody: '[{"id":', contentType: 'application/json' });
    // The overriding body stops in the middle of an object, so it is read as text; json() would
    // reject.
    expect(await (await get('/api/vessel-schedual/all', ADMIN)).text()).toBe('[{"id":');
  });
});
