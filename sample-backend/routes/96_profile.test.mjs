// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

/**
 * Checks reading and updating the person record on a test backend, using the token of the first
 * user in the fixture. The read test looks into the fixture's contents; the update test compares
 * what was sent with what the backend logged.
 */
const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;
const t = useTestBackend();

describe('person information', () => {
  it('answers the record under "personData" for the raw token, 401 otherwise', async () => {
    const ok = await fetch(`${t.backend.url}/Api/PersonInfo/get-data`, { headers: { Authorization: TOKEN } });
    expect(ok.status).toBe(200);
    const { personData } = await ok.json();
    // The id is a text here, although the update below sends it as a number.
    expect(personData.personId).toBe('1001');
    expect(personData.details).toHaveLength(2);
    expect(personData.details[0].noticeDetails.map((/** @type {any} */ n) => n.noticeName)).toEqual(['Feeder_TDR', 'Invoice_FeederTemplate']);
    const denied = await fetch(`${t.backend.url}/Api/PersonInfo/get-data`, { headers: { Authorization: `Bearer ${TOKEN}` } });
    expect(denied.status).toBe(401);
  });

  it('takes the update and logs its body in its key order', async () => {
    // The body is a handwritten string so that it can be compared character by character with the
    // log. Three members are enough, since the route only requires a JSON object.
    const raw = '{"personId":1001,"website":"","details":[]}';
    const r = await fetch(`${t.backend.url}/Api/PersonInfo/update-data`, { method: 'PATCH', headers: { Authorization: TOKEN, 'Content-Type': 'application/json' }, body: raw });
    expect([r.status, await r.json()]).toEqual([200, { success: true }]);
    // The log is read before the anonymous request is sent, so the accepted PATCH is the one
    // found.
    const [logged] = await t.control.requests({ method: 'PATCH' });
    expect(logged.rawBody).toBe(raw);
    // Parsing keeps the order of such text keys, so this proves the order in which they were sent.
    expect(Object.keys(/** @type {object} */ (logged.json))).toEqual(['personId', 'website', 'details']);
    const anonymous = await fetch(`${t.backend.url}/Api/PersonInfo/update-data`, { method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: raw });
    expect(anonymous.status).toBe(401);
  });
});
