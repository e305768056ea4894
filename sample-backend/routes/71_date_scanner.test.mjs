// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;
const PATH = '/api/start/SaveBarcodeDate';

const t = useTestBackend();

/** @param {string} body @param {Record<string, string>} [headers] */
async function save(body, headers = { Authorization: TOKEN }) {
  // The body is sent as given, not passed through JSON.stringify, so tests control its exact text.
  const response = await fetch(`${t.backend.url}${PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
  return { status: response.status, text: await response.text() };
}

/**
 * The id is inserted as bare digits to form a JSON number. Built from a JavaScript number,
 * 7300001234567890123 would be rounded, as it lies above 2^53.
 */
const bodyOf = (/** @type {string} */ jobNo, id = '0') =>
  `{"jobNo":${JSON.stringify(jobNo)},"dateType":"CargoReadinessDate","dateTypeTitle":"Cargo Readiness","transportType":"air","id":${id}}`;

describe('POST /api/start/SaveBarcodeDate', () => {
  it('saves a fixture job and logs the raw body with its 64-bit id as sent', async () => {
    const raw = bodyOf('7300001234567890123', '7300001234567890123');
    expect((await save(raw)).status).toBe(200);
    const [logged] = await t.control.requests({ method: 'POST', path: PATH });
    // Compared as raw text, because parsing either side would round the id and hide a changed
    // digit.
    expect(logged.rawBody).toBe(raw);
  });

  it('refuses an unknown job with 400 and a plain-text body', async () => {
    const r = await save(bodyOf('JOB-99'));
    expect(r).toEqual({ status: 400, text: 'Job JOB-99 not found' });
  });

  // The token is checked before the body, so the job number plays no part in this answer.
  it.each([['no token', {}], ['a Bearer token', { Authorization: `Bearer ${TOKEN}` }]])('answers %s with 401', async (_n, headers) => {
    expect((await save(bodyOf('12345'), headers)).status).toBe(401);
  });

  // The missing jobNo is refused before the job list is consulted.
  it('refuses a body without a job number', async () => {
    expect((await save('{"dateType":"x"}')).status).toBe(400);
  });
});
