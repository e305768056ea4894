/*
 * Drives StatementApiService against a fake HTTP backend and an in-memory store. Before a test
 * runs, a new store goes to freshSignInWorld and a new FakeBackend is installed;
 * restoreSignInWorld runs after it. A test writes the token it needs, registers an answer for a
 * method and path, calls the service, and then looks at the result, the recorded request, the log
 * or the failure text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { StatementApiService } from './statement_api_service';
import { failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

const LINES = '/api/statementnew/grid-data';
const BALANCES = '/api/statementnew/balances';

let backend: FakeBackend;
let store: MemoryKeyValueStore;
let log: string[];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The tests write their token into this same store object, and the service under test reads it
  // from there.
  ({ log } = freshSignInWorld(store));
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

describe('StatementApiService', () => {
  it('sends JSON headers and the raw token, and reads the lines in order; the log never holds the token', async () => {
    await store.write('token', 'tk.secret+/=');
    backend.on('GET', LINES, jsonResponse(200, '[{"no": "S-2"}, {"no": "S-1"}]'));
    const lines = await new StatementApiService().fetchStatementData();
    // The answer has S-2 before S-1, so a sort inside the service would show here.
    expect(lines.map((l) => l.no)).toEqual(['S-2', 'S-1']);
    // The token goes out as stored, with no scheme word before it and its "+/=" unescaped.
    expect(backend.requests[0].headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', authorization: 'tk.secret+/=' });
    expect(log).toEqual(expect.arrayContaining(['StatementApiService: Received 2 items from API', 'StatementApiService: Parsed 2 StatementItem objects']));
    expect(log.join('\n')).not.toContain('tk.secret');
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s there is no "Authorization" header', async (_case, token) => {
    // In the null case nothing is written, so the store stays as new.
    if (token !== null) await store.write('token', token);
    backend.on('GET', BALANCES, jsonResponse(200, []));
    expect(await new StatementApiService().fetchBalances()).toEqual([]);
    expect(backend.requests[0].headers).not.toHaveProperty('authorization');
  });

  it.each([
    [LINES, 204, 'Exception: Failed to fetch statement data: 204'],
    [LINES, 201, 'Exception: Failed to fetch statement data: 201'],
    [LINES, 401, 'Exception: Authentication failed. Please login again.'],
    [LINES, 403, 'Exception: Access denied. You do not have permission to view statement data.'],
    [BALANCES, 401, 'Exception: Authentication failed. Please login again.'],
    [BALANCES, 403, 'Exception: Access denied. You do not have permission to view balance data.'],
    [BALANCES, 500, 'Exception: Failed to fetch balance data: 500'],
  ])('%s answering %i fails with "%s"', async (path, status, text) => {
    await store.write('token', 'tk');
    // The Response constructor throws when a 204 is given a body, hence null for that status.
    backend.on('GET', path, new Response(status === 204 ? null : '{}', { status }));
    const service = new StatementApiService();
    expect(await failureTextOf(path === LINES ? service.fetchStatementData() : service.fetchBalances())).toBe(text);
  });

  it.each([
    ['an object', '{"data": []}', "TypeError: type 'Map' is not a subtype of type 'List<dynamic>'"],
    ['malformed JSON', '[{', 'FormatException: '],
    ['an amount as text', '[{"orgAmount": "1500"}]', 'TypeError: '],
  ])('%s fails with its own text', async (_case, body, text) => {
    backend.on('GET', LINES, jsonResponse(200, body));
    // Only a part of the text is compared, as two of the rows give just the error's prefix.
    expect(await failureTextOf(new StatementApiService().fetchStatementData())).toContain(text);
  });
});
