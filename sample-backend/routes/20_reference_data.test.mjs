// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

/**
 * Any fixture user would do, because the route checks only that the token is known, not the user's
 * role.
 */
const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;

const t = useTestBackend();

/** @param {string} path @param {Record<string, string>} [headers] */
const get = (path, headers = {}) => fetch(`${t.backend.url}${path}`, { headers: { 'Content-Type': 'application/json', ...headers } });

describe('drop-down lists', () => {
  // No Authorization header is sent, so a list that began to require a signed-in user would fail
  // at the status check.
  it.each(['/MVC/DropDown/Locations', '/MVC/DropDown/ContainerType', '/MVC/DropDown/ContainerSize', '/MVC/DropDown/Commodity'])(
    '%s answers an array of {Value, TextFa, TextEn} without a token',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      const list = await response.json();
      expect(list.length).toBeGreaterThan(2);
      for (const e of list) {
        // Comparing key arrays fixes the order as well as the names, and an extra key fails too.
        expect(Object.keys(e)).toEqual(['Value', 'TextFa', 'TextEn']);
        // Number.isInteger does not convert, so a Value sent as the text "1" fails.
        expect(Number.isInteger(e.Value)).toBe(true);
        // One character from the Arabic block is enough; the pattern is not anchored, so digits or
        // Latin letters may stand beside it.
        expect(e.TextFa).toMatch(/[\u0600-\u06FF]/);
        expect(typeof e.TextEn).toBe('string');
      }
    },
  );

  it('can be made to answer malformed JSON', async () => {
    await t.control.override({ path: '/MVC/DropDown/Commodity', rawBody: '[{"Value": 1,' });
    // Read as text because json() would reject on the cut-off array before anything could be
    // compared.
    expect(await (await get('/MVC/DropDown/Commodity')).text()).toBe('[{"Value": 1,');
  });
});

describe('outlet boundaries', () => {
  it('answer {"success": true, "data": [...]} to a signed-in user', async () => {
    const response = await get('/api/roadloading/outlet-boundary-enum', { Authorization: TOKEN });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.success).toBe(true);
    expect(body.data.length).toBeGreaterThan(2);
    for (const e of body.data) expect(Object.keys(e)).toEqual(['id', 'nameFa', 'nameEn']);
  });

  // An unknown token is refused just like a missing one, and a known token after "Bearer " no
  // longer equals the stored value.
  it.each([['no token', {}], ['an unknown token', { Authorization: 'nope' }], ['a Bearer token', { Authorization: `Bearer ${TOKEN}` }]])(
    'refuse %s with 401',
    async (_case, headers) => {
      expect((await get('/api/roadloading/outlet-boundary-enum', headers)).status).toBe(401);
    },
  );
});
