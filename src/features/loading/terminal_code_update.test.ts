/*
 * Runs the same checks on the rail and the road service, which differ here in their path alone. A
 * fake backend records each request and gives the prepared answer, so the tests can look at the
 * form that was sent as well as at the outcome. Each test starts with a new store, token and
 * backend, and the sign-in world is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { errorText } from '../../core/http/exceptions';
import { BASE, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';
import { RailLoadingService } from './rail_loading_service';
import { RoadLoadingService } from './road_loading_service';

let backend: FakeBackend;
let store: MemoryKeyValueStore;
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  freshSignInWorld(store);
  await store.write('token', 'raw-token-1');
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

/**
 * Turns either outcome into text, so a call that wrongly succeeds shows up as "no failure" in the
 * comparison.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

// The services are given as functions because this table is built before beforeEach runs; each
// test then creates its service in the prepared world.
describe.each([
  ['rail', () => new RailLoadingService(), '/api/railloading/update-terminal-code'],
  ['road', () => new RoadLoadingService(), '/api/roadloading/update-terminal-code'],
] as const)('%s updateTerminalCode', (_kind, make, path) => {
  it('sends "id" and the code, then the receipt under its own name, with the raw token', async () => {
    backend.on('POST', path, jsonResponse(200, {}));
    // Created without a type, so the "application/pdf" expected below has to come from the name,
    // upper-case extension included.
    const file = new File(['x'], 'SCAN.PDF');
    await make().updateTerminalCode(57n, 'T1', { name: 'SCAN.PDF', size: 1, file });
    const [sent] = backend.requests;
    expect(sent.url).toBe(`${BASE}${path}`);
    expect(sent.headers).toEqual({ authorization: 'raw-token-1' });
    const entries = [...sent.form!.entries()];
    // Compared as an ordered list: the text fields come before the file.
    expect(entries.slice(0, 2)).toEqual([['id', '57'], ['terminalCode', 'T1']]);
    expect(entries[2][0]).toBe('cmrReceiptFile');
    expect([(entries[2][1] as File).name, (entries[2][1] as File).type]).toEqual(['SCAN.PDF', 'application/pdf']);
  });

  it('without a file sends the two fields only', async () => {
    backend.on('POST', path, jsonResponse(200, {}));
    // The largest signed 64-bit value; passed through a JavaScript number it would round to
    // 9223372036854775808.
    await make().updateTerminalCode(9223372036854775807n, 'T1', null);
    expect([...backend.requests[0].form!.keys()]).toEqual(['id', 'terminalCode']);
    expect(backend.requests[0].form!.get('id')).toBe('9223372036854775807');
  });

  it.each([[201], [204], [302], [500]])('fails on %s with "HTTP " and the status', async (status) => {
    // The body is null because a Response with status 204 may not have one.
    backend.on('POST', path, new Response(null, { status }));
    expect(await failure(make().updateTerminalCode(1n, 'T1', null))).toBe(`Exception: HTTP ${status}`);
  });

  it('a redirect the browser hides reads "HTTP 0"', async () => {
    // Response.error() has status 0, which is where the "HTTP 0" comes from.
    backend.on('POST', path, () => Response.error());
    expect(await failure(make().updateTerminalCode(1n, 'T1', null))).toBe('Exception: HTTP 0');
  });

  it('fails before sending without a token or a container id', async () => {
    expect(await failure(make().updateTerminalCode(null, 'T1', null))).toBe('Exception: The record has no container id');
    // A record whose answer lacked its id reads 0: it names no record.
    expect(await failure(make().updateTerminalCode(0n, 'T1', null))).toBe('Exception: The record has no container id');
    // Removed last, so the two cases above fail for their id while a token is present.
    await store.delete('token');
    expect(await failure(make().updateTerminalCode(1n, 'T1', null))).toBe('Exception: No authentication token available');
    expect(backend.requests).toHaveLength(0);
  });
});
