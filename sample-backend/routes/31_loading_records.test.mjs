// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

const USERS = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));
/**
 * A username that the fixture lacks throws here, before any request is sent.
 */
const token = (/** @type {string} */ name) => USERS.find((/** @type {any} */ u) => u.username === name).answer.token;

const t = useTestBackend();

/** @param {string} path @param {string | undefined} auth @param {[string, string][]} fields */
function upload(path, auth, fields, file = false) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  if (file) form.append('cmrReceiptFile', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'SCAN.PDF');
  // No Content-Type is set by hand: fetch derives it from the FormData together with the boundary,
  // without which the body could not be split into parts.
  return fetch(`${t.backend.url}${path}`, { method: 'POST', headers: auth ? { Authorization: auth } : {}, body: form });
}

describe('terminal-code updates', () => {
  // "mixed" passes for rail but not for road, so its positions hold a name containing "agent" but
  // no code "3". "agent" passes for road, which takes the code "3" alone.
  it.each([
    ['rail', '/api/railloading/update-terminal-code', 'agent', 200],
    ['rail', '/api/railloading/update-terminal-code', 'mixed', 200],
    ['rail', '/api/railloading/update-terminal-code', 'carrier', 403],
    ['road', '/api/roadloading/update-terminal-code', 'agent', 200],
    ['road', '/api/roadloading/update-terminal-code', 'mixed', 403],
  ])('%s for %s answers %s', async (_kind, path, user, status) => {
    const response = await upload(path, token(user), [['id', '57'], ['terminalCode', 'T1']], true);
    expect(response.status).toBe(status);
    // The request is logged for the 403 cases too. Every case sends the same fields and file, so
    // these checks do not depend on which case a logged request came from.
    const [logged] = await t.control.requests({ path });
    expect(logged.multipart.fields).toEqual([{ name: 'id', value: '57' }, { name: 'terminalCode', value: 'T1' }]);
    expect(logged.multipart.files[0]).toMatchObject({ name: 'cmrReceiptFile', filename: 'SCAN.PDF', mimetype: 'application/pdf' });
  });

  it('refuses a missing token and a missing field', async () => {
    expect((await upload('/api/roadloading/update-terminal-code', undefined, [['id', '1'], ['terminalCode', 'x']])).status).toBe(401);
    // An agent's token is needed here, because the role is checked before the fields and another
    // user would get 403 instead of 400.
    expect((await upload('/api/roadloading/update-terminal-code', token('agent'), [['id', '1']])).status).toBe(400);
  });
});

describe('stored documents', () => {
  const get = (/** @type {Record<string, string>} */ q) => fetch(`${t.backend.url}/FileUpload.aspx?${new URLSearchParams(q)}`);
  it('serves a known document without a token, 404 otherwise', async () => {
    const ok = await get({ id: '57', tbllll: 'Loading', item: 'PassPortAttachment' });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('application/pdf');
    // The file name has only word characters, dots and hyphens, so the replacement of other
    // characters by "_" leaves it unchanged.
    expect(ok.headers.get('content-disposition')).toMatch(/^attachment; filename="passport_57.pdf"$/);
    // URLSearchParams encodes the ampersand and the space, so the id arrives whole instead of
    // being cut at "&".
    expect((await get({ id: 'A&B 1', tbllll: 'Loading', item: 'OthersAttachment' })).status).toBe(200);
    expect((await get({ id: '72000', tbllll: 'Loading', item: 'CMRAttachment' })).status).toBe(200);
    // Each query differs from the known document's in one value: the item, then tbllll, then the
    // id.
    for (const q of [{ id: '57', tbllll: 'Loading', item: 'IDCardAttachment' }, { id: '57', tbllll: 'Other', item: 'PassPortAttachment' }, { id: '58', tbllll: 'Loading', item: 'PassPortAttachment' }]) {
      expect((await get(q)).status).toBe(404);
    }
  });
});
