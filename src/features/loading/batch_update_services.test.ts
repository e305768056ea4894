/*
 * Checks the rail and road loading services and the loading position lookup against a fake
 * backend, looking at both the request sent and the result or error handed back. Each test starts
 * with a fresh store holding a token and a newly installed `FakeBackend`; it registers an answer
 * for a method and path, calls the service, then reads `backend.requests`. Rail and road share one
 * batch-update suite, while the position and driver suites are mostly tables pairing a response
 * body with the expected outcome. Errors are caught as values and compared through `errorText`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { errorText } from '../../core/http/exceptions';
import { BASE, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld, type Answer } from '../../core/http/test_fakes';
import { LoadingPositionService } from './loading_position_service';
import { RailLoadingService } from './rail_loading_service';
import { RoadLoadingService } from './road_loading_service';

let backend: FakeBackend;
let log: string[];
// `fetchPosition` takes no token argument, and its test expects this stored token as the
// authorization header. The batch update and driver search are given theirs by the caller.
beforeEach(async () => {
  const store = new MemoryKeyValueStore();
  log = freshSignInWorld(store).log;
  await store.write('token', 'raw-token-1');
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

// The services come as factories, so each is built inside a test, after `beforeEach` has prepared
// the store and the backend.
describe.each([
  ['rail', () => new RailLoadingService(), '/api/railloading/batch-update', 'RailLoadingService'],
  ['road', () => new RoadLoadingService(), '/api/roadloading/batch-update', 'RoadLoadingService'],
] as const)('%s performBatchUpdate', (_kind, make, path, name) => {
  it('sends the ids, then the payload, then the files named from their keys', async () => {
    backend.on('POST', path, jsonResponse(200, { message: 'ok' }));
    // A Map keeps insertion order, so the order of the file parts can be checked too. The keys
    // cover "File" at the end and before an extension: "scanFile.PDF" is expected as "scan.PDF",
    // and "pdfFile" as "pdf", still typed as a PDF.
    const files = new Map<string, Uint8Array>([
      ['receiptDateFile', new Uint8Array([1])],
      ['scanFile.PDF', new Uint8Array([2, 3])],
      ['pdfFile', new Uint8Array([4])],
    ]);
    const response = await make().performBatchUpdate([105n, 7n], { b: 1, a: null }, files, 'tok en');
    const [sent] = backend.requests;
    expect(sent.url).toBe(`${BASE}${path}`);
    expect(sent.headers).toEqual({ authorization: 'tok en' });
    expect(sent.redirect).toBe('manual');
    // Spreading the entries keeps their order: the ids stay as given (105 before 7), each under
    // its own index, and the null in the payload is sent, not dropped.
    const entries = [...sent.form!.entries()];
    expect(entries.slice(0, 3)).toEqual([['ids[0]', '105'], ['ids[1]', '7'], ['payload', '{"b":1,"a":null}']]);
    const parts = entries.slice(3).map(([k, v]) => [k, (v as File).name, (v as File).type, (v as File).size]);
    expect(parts).toEqual([
      ['receiptDateFile', 'receiptDate', 'application/octet-stream', 1],
      ['scanFile.PDF', 'scan.PDF', 'application/pdf', 2],
      ['pdfFile', 'pdf', 'application/pdf', 1],
    ]);
    expect(response.statusCode).toBe(200);
    expect(response.body).toEqual({ message: 'ok' });
    expect(log).toContain(`${name}: performBatchUpdate called with token: present (6 chars)`);
    // Joining the lines lets one check cover the whole log: the token may show up only as its
    // length, 6 for "tok en".
    expect(log.join('\n')).not.toContain('tok en');
  });

  it('hands back every status; decodes JSON only when declared so', async () => {
    // The body would parse as JSON, but its declared type is plain text, so it must stay a string;
    // the 400 is returned, not thrown.
    backend.on('POST', path, new Response('{"message":"x"}', { status: 400, headers: { 'Content-Type': 'text/plain' } }));
    expect(await make().performBatchUpdate([], {}, null, 't')).toMatchObject({ statusCode: 400, body: '{"message":"x"}' });
    expect([...backend.requests[0].form!.keys()]).toEqual(['payload']);
    backend.on('POST', path, new Response(null, { status: 302, headers: { Location: '/x' } }));
    expect((await make().performBatchUpdate([1n], {}, new Map(), 't')).statusCode).toBe(302);
    // Unlike a bad status, a request that gets no response at all rejects.
    backend.on('POST', path, new TypeError('Failed to fetch'));
    expect(errorText(await make().performBatchUpdate([1n], {}, null, 't').catch((e: unknown) => e))).toBe('ClientException: Failed to fetch');
  });
});

describe('LoadingPositionService', () => {
  const service = LoadingPositionService.instance;
  // Case is ignored but blanks are not: "RAIL" takes the rail path, while " rail" falls to the
  // general path just as the unknown "sea" does.
  it.each([
    ['rail', '/api/railloading/get-loading-position'],
    ['RAIL', '/api/railloading/get-loading-position'],
    ['Road', '/api/roadloading/get-loading-position'],
    [' rail', '/api/loading/get-loading-position'],
    ['sea', '/api/loading/get-loading-position'],
  ])('%j asks %s', async (type, path) => {
    backend.on('POST', path, jsonResponse(200, { position: 'border' }));
    expect(await service.fetchPosition([11n, 12n], type)).toBe('border');
    // Compared as text, because the bigint ids must go out as bare numbers, which plain
    // `JSON.stringify` refuses to write.
    expect(backend.requests[0].body).toBe('{"Ids":[11,12]}');
    expect(backend.requests[0].headers['authorization']).toBe('raw-token-1');
  });

  // A null key is passed over, a list gives its first text, and an empty list is shown as "[]". A
  // number counts only under a key: 2 in "loadingPosition" gives "2", a bare 5 gives null.
  it.each<[string, string, string | null]>([
    ['"position" null, "Position" text', '{"position": null, "Position": "Agent"}', 'Agent'],
    ['"Positions" with two texts', '{"Positions": ["border", "destination"]}', 'border'],
    ['"loadingPosition" a number', '{"loadingPosition": 2}', '2'],
    ['"Positions" empty', '{"Positions": []}', '[]'],
    ['an empty object', '{}', null],
    ['a JSON text', '"carrier"', 'carrier'],
    ['an empty JSON text', '""', null],
    ['a JSON number', '5', null],
  ])('%s', async (_case, body, expected) => {
    backend.on('POST', '/api/roadloading/get-loading-position', jsonResponse(200, body));
    expect(await service.fetchPosition([1n], 'road')).toBe(expected);
  });

  it('asks nothing without ids; fails with the status; raises what is no JSON', async () => {
    expect(await service.fetchPosition([], 'road')).toBeNull();
    expect(backend.requests).toHaveLength(0);
    // With status 200 an empty object gives null, so this error shows that the status is judged
    // before the body.
    backend.on('POST', '/api/roadloading/get-loading-position', jsonResponse(500, {}));
    expect(errorText(await service.fetchPosition([1n], 'road').catch((e: unknown) => e))).toBe('Exception: Failed to fetch loading position: 500');
    backend.on('POST', '/api/roadloading/get-loading-position', jsonResponse(200, 'nope'));
    expect(errorText(await service.fetchPosition([1n], 'road').catch((e: unknown) => e))).toMatch(/^FormatException: /);
  });
});

describe('searchDrivers', () => {
  const path = '/api/roadloading/select-filter-dropdown-list';
  // An element that is no object is kept as an option with two empty texts, so 5 still yields a
  // row; "data" holding a single object yields none.
  it.each<[string, unknown, [string, string][]]>([
    ['"data" holding one object with "id" and "Name"', { data: [{ id: 7, Name: 'Ali Moradi' }] }, [['7', 'Ali Moradi']]],
    ['a bare array with "key"/"text" and a bare number', [{ key: 'k1', text: 'T' }, 5], [['k1', 'T'], ['', '']]],
    ['"data" holding an object', { data: { id: 1 } }, []],
    ['"Name" null falls back to "text"', [{ id: 3, Name: null, text: 'Z' }], [['3', 'Z']]],
  ])('%s', async (_case, body, expected) => {
    backend.on('POST', path, jsonResponse(200, body));
    const options = await new RoadLoadingService().searchDrivers('tk', ' Ali ');
    expect(options.map((o) => [o.key, o.text])).toEqual(expected);
    const [sent] = backend.requests;
    // The search text goes out with its blanks; they matter only when nothing else is in it.
    expect(sent.body).toBe('{"strValues":" Ali ","filterType":"driver"}');
    expect(sent.headers).toEqual({ 'content-type': 'application/json', authorization: 'tk' });
  });

  it('asks nothing for blanks; an empty answer or another shape is no drivers, not a failure', async () => {
    expect(await new RoadLoadingService().searchDrivers('tk', '   ')).toEqual([]);
    expect(backend.requests).toHaveLength(0);
    for (const body of [[], { data: [] }, { data: null }, { success: true, data: [] }, {}]) {
      backend.on('POST', path, jsonResponse(200, body));
      expect(await new RoadLoadingService().searchDrivers('tk', 'x')).toEqual([]);
    }
  });

  // A failure must reach the field as one, or an outage reads as "No results".
  it.each<[string, Answer, string]>([
    ['a 500, even with a list in it', jsonResponse(500, [{ id: 1, Name: 'x' }]), 'Exception: Failed to search drivers: 500'],
    ['a 404', jsonResponse(404, { message: 'gone' }), 'Exception: Failed to search drivers: 404'],
    ['a refusal with its message', jsonResponse(200, { success: false, message: 'Drivers are not available' }), 'Exception: Drivers are not available'],
    ['a refusal without a message', jsonResponse(200, { success: false, data: [] }), 'Exception: Failed to search drivers: 200'],
    ['no connection', new TypeError('Failed to fetch'), 'ClientException: Failed to fetch'],
    ['bad JSON', jsonResponse(200, '[{'), 'FormatException: '],
  ])('fails on %s', async (_case, answer, text) => {
    backend.on('POST', path, answer);
    // A partial match, because the bad JSON row fixes only the start of its message.
    expect(errorText(await new RoadLoadingService().searchDrivers('tk', 'x').catch((e: unknown) => e))).toContain(text);
  });

  it('fails once no answer has come within 30 seconds', async () => {
    // Faked before the search starts, so that its time limit runs on this clock; the `finally`
    // gives real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      backend.on('POST', path, 'hang');
      let settled = false;
      // The catch is attached before the clock moves, so the rejection is already handled when it
      // comes.
      const pending = new RoadLoadingService().searchDrivers('tk', 'x').catch((e: unknown) => e).finally(() => (settled = true));
      // 29,999 ms and then 1 more pin the limit at exactly 30,000 ms from both sides.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(errorText(await pending)).toBe('TimeoutException: No answer within 30 seconds');
    } finally {
      vi.useRealTimers();
    }
  });
});
