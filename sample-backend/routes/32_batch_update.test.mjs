// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

/**
 * The path is resolved against import.meta.url, so the fixture is found whatever directory the
 * tests start from.
 */
const USERS = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));
/**
 * Gives the raw token of the fixture's sign-in answer, with no "Bearer " prefix. A username the
 * fixture lacks makes find return undefined, so the helper throws instead of sending a wrong
 * header.
 */
const token = (/** @type {string} */ name) => USERS.find((/** @type {any} */ u) => u.username === name).answer.token;

const t = useTestBackend();

/** @param {string} path @param {string | undefined} auth @param {[string, string][]} fields */
function upload(path, auth, fields) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // No Content-Type is set: fetch derives the multipart type from the FormData, and a hand-written
  // one would lack the boundary. An undefined auth sends no Authorization header.
  return fetch(`${t.backend.url}${path}`, { method: 'POST', headers: auth ? { Authorization: auth } : {}, body: form });
}
const payload = (/** @type {unknown} */ ids, screenType = 'road') => JSON.stringify({ ids, screenType });

describe('batch update', () => {
  // The first entry of a row only titles the case. The id fields and the payload's "ids" are built
  // separately so that they can disagree: field 11 against payload [12] expects 400. "The other
  // kind" sends the default 'road' payload to the rail path.
  it.each([
    ['a carrier on road', 'carrier', '/api/roadloading/batch-update', [['ids[0]', '11'], ['ids[1]', '12'], ['payload', payload([11, 12])]], 200],
    ['a vendor on rail', 'vendor', '/api/railloading/batch-update', [['ids[0]', '7'], ['payload', payload([7], 'rail')]], 200],
    ['a customer', 'customer', '/api/roadloading/batch-update', [['ids[0]', '11'], ['payload', payload([11])]], 403],
    ['ids that differ from the fields', 'carrier', '/api/roadloading/batch-update', [['ids[0]', '11'], ['payload', payload([12])]], 400],
    ['the other kind', 'carrier', '/api/railloading/batch-update', [['ids[0]', '11'], ['payload', payload([11])]], 400],
    ['a payload that is no JSON', 'carrier', '/api/roadloading/batch-update', [['payload', '{']], 400],
  ])('%s', async (_case, user, path, fields, status) => {
    const response = await upload(path, token(user), /** @type {[string, string][]} */ (fields));
    expect(response.status).toBe(status);
    const body = await response.json();
    // Comparing the whole key list pins a body of exactly one key: "detail" for 400, "message" for
    // 200 and 403.
    expect(Object.keys(body)).toEqual([status === 400 ? 'detail' : 'message']);
  });

  it('takes file parts announced in "uploadsMeta" by their "fileField", and refuses one that is not', async () => {
    const send = (/** @type {string} */ part) => {
      const form = new FormData();
      form.append('ids[0]', '72000');
      form.append('payload', JSON.stringify({ ids: [72000], screenType: 'road', uploadsMeta: { carrierCmr: { fileField: 'carrierCmrFile', fileName: 'a.pdf', size: 1 } } }));
      // The file name is the same in both calls, so only the part name can decide the answer.
      form.append(part, new Blob(['x'], { type: 'application/pdf' }), 'carrierCmr');
      return fetch(`${t.backend.url}/api/roadloading/batch-update`, { method: 'POST', headers: { Authorization: token('carrier') }, body: form });
    };
    expect((await send('carrierCmrFile')).status).toBe(200);
    // 'carrierCmr' is the key of the uploadsMeta entry, not its "fileField", so the key alone does
    // not announce a part.
    const refused = await send('carrierCmr');
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ detail: 'file part "carrierCmr" is not announced in "uploadsMeta"' });
  });

  it('refuses an unknown token', async () => {
    expect((await upload('/api/roadloading/batch-update', 'nope', [['payload', payload([])]])).status).toBe(401);
  });
});

describe('lookups', () => {
  const post = (/** @type {string} */ path, /** @type {unknown} */ body) =>
    fetch(`${t.backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token('carrier') }, body: JSON.stringify(body) });
  it('answers the position of the first known id, null for none', async () => {
    // Id 1 comes first and the answer is still 'border', so an unknown id is passed over rather
    // than ending the search.
    expect(await (await post('/api/roadloading/get-loading-position', { Ids: [1, 72000] })).json()).toEqual({ position: 'border' });
    expect(await (await post('/api/loading/get-loading-position', { Ids: [1] })).json()).toEqual({ position: null });
    expect((await post('/api/railloading/get-loading-position', { Ids: 'x' })).status).toBe(400);
  });
  it('finds drivers in any letter case, only for the driver filter', async () => {
    // The text is only the surname, so matching part of the name is enough.
    expect(await (await post('/api/roadloading/select-filter-dropdown-list', { strValues: 'MORADI', filterType: 'driver' })).json()).toEqual({ data: [{ id: 301, Name: 'Ali Moradi' }] });
    expect((await post('/api/roadloading/select-filter-dropdown-list', { strValues: 'a', filterType: 'truck' })).status).toBe(400);
  });
});
