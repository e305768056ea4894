/*
 * Exercises the app's REST client through its public methods, with a fake backend answering
 * requests and an in-memory store holding the token. Each test starts from a new store, log and
 * backend; where an answer is needed, it is registered under its method and path before the call.
 * The four sending operations share one table, so headers, timeouts and failure prefixes are
 * checked alike for each, while company info, which goes out without headers, has its own tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './api_service';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { BASE, FakeBackend, FlakyStore, freshSignInWorld, jsonResponse, restoreSignInWorld } from './test_fakes';
import { AppException, ApiException, UnauthorizedException, errorText } from './exceptions';

let backend: FakeBackend;
let store: MemoryKeyValueStore;
let log: string[];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The parentheses are needed: a statement starting with a brace would parse as a block, not as a
  // destructuring assignment.
  ({ log } = freshSignInWorld(store));
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

const api = () => ApiService.instance;

type Call = (a: ApiService) => Promise<unknown>;
/**
 * Each row holds the test title, the HTTP method the backend sees, the call and the failure
 * prefix. Title and method are separate because postForm also goes out as POST.
 */
const operations: [string, string, Call, string][] = [
  ['get', 'GET', (a) => a.get('/Api/X/list'), 'GET request failed: '],
  ['post', 'POST', (a) => a.post('/Api/X/list', { id: 1 }), 'POST request failed: '],
  ['postForm', 'POST', (a) => a.postForm('/Api/X/list', { a: 'b c' }), 'POST (form) request failed: '],
  ['patch', 'PATCH', (a) => a.patch('/Api/X/list', { id: 1 }), 'POST request failed: '],
];

describe('shared headers', () => {
  it.each(operations)('%s sends the raw token only when one is stored', async (_name, method, call) => {
    backend.on(method, '/Api/X/list', jsonResponse(200, {}));
    await call(api());
    await store.write('token', '');
    await call(api());
    await store.write('token', 'eyJ.tk+/=');
    await call(api());
    // Requests are recorded in call order, one per token state: absent, empty, stored. A single
    // service instance can show all three because it reads the token again for every request.
    const [none, empty, withToken] = backend.requests;
    expect(none.url).toBe(`${BASE}/Api/X/list`);
    expect(none.method).toBe(method);
    expect(none.headers).not.toHaveProperty('authorization');
    expect(empty.headers).not.toHaveProperty('authorization');
    expect(withToken.headers['authorization']).toBe('eyJ.tk+/=');
    const type = _name === 'postForm' ? 'application/x-www-form-urlencoded' : 'application/json';
    for (const r of backend.requests) expect(r.headers['content-type']).toBe(type);
  });

  it('encodes the bodies: JSON for post and patch, form fields for postForm', async () => {
    backend.on('POST', '/p', jsonResponse(200, {})).on('PATCH', '/p', jsonResponse(200, {}));
    await api().post('/p', { userId: 12n, name: 'a' });
    await api().patch('/p', { list: [1, 'x'] });
    await api().postForm('/p', { RailIds: '1,2', q: 'a b&c' });
    // The bigint 12n must come out as the bare number 12, which plain JSON.stringify would refuse
    // with a TypeError. In the form body the comma becomes %2C, the space a plus sign and the
    // ampersand %26, so a value cannot split into two fields.
    expect(backend.requests.map((r) => r.body)).toEqual(['{"userId":12,"name":"a"}', '{"list":[1,"x"]}', 'RailIds=1%2C2&q=a+b%26c']);
  });

  it.each([401, 403, 500])('hands a %s answer back like a 200', async (status) => {
    backend.on('GET', '/x', jsonResponse(status, { message: 'no' }));
    const r = await api().get('/x');
    expect(r.statusCode).toBe(status);
    expect(r.body).toBe('{"message":"no"}');
    expect(r.headers['content-type']).toContain('application/json');
    expect(new TextDecoder().decode(r.bodyBytes)).toBe(r.body);
  });
});

describe('failures', () => {
  it.each(operations)('%s times out after 30 seconds with its prefix', async (_name, method, call, prefix) => {
    // Must come before the call: the client arms its limit with setTimeout, and only a timer set
    // after this line obeys the advances below.
    vi.useFakeTimers();
    backend.on(method, '/Api/X/list', 'hang');
    const pending = call(api()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn to run. Without it, settled would still be false even if the
    // request had already ended at 29,999 ms, and the check would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe(`Exception: ${prefix}TimeoutException: No answer within 30 seconds`);
  });

  it.each(operations)('%s reports a transport failure and a store failure with its prefix', async (_name, method, call, prefix) => {
    backend.on(method, '/Api/X/list', new TypeError('Failed to fetch'));
    expect(errorText(await call(api()).catch((e: unknown) => e))).toBe(`Exception: ${prefix}ClientException: Failed to fetch`);
    // Swaps in a store whose token read fails. Headers are built inside the same try block as the
    // sending, so this error gets the operation's prefix too; being a plain Error, it reads
    // "Error: " where the transport failure reads "ClientException: ".
    freshSignInWorld(new FlakyStore().fail('read:token'));
    expect(errorText(await call(ApiService.instance).catch((e: unknown) => e))).toBe(`Exception: ${prefix}Error: store read failed`);
  });

  it('reports a body that cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The body is encoded by a callback run inside the service's try block, so a cyclic object
    // gives a rejected promise with the usual prefix instead of a synchronous throw, and nothing
    // is sent.
    await expect(api().post('/p', cyclic)).rejects.toThrow(/^POST request failed: /);
    expect(backend.requests).toHaveLength(0);
  });

  it('dispose ends a request in flight and refuses later ones', async () => {
    backend.on('GET', '/slow', 'hang');
    const a = api();
    const pending = a.get('/slow').catch((e: unknown) => errorText(e));
    await Promise.resolve();
    a.dispose();
    // Only the error type is pinned. The client words a request aborted in flight differently from
    // one refused after closing, but both are a ClientException.
    expect(await pending).toMatch(/^Exception: GET request failed: ClientException: /);
    await expect(a.postForm('/x', {})).rejects.toThrow(/^POST \(form\) request failed: ClientException: /);
    expect(ApiService.instance).not.toBe(a);
  });

  it('never logs', async () => {
    await store.write('token', 'tk-secret');
    backend.on('GET', '/x', jsonResponse(200, {}));
    await api().get('/x');
    expect(log).toEqual([]);
  });
});

describe('getCurrentToken', () => {
  it('answers the stored token or null', async () => {
    expect(await api().getCurrentToken()).toBeNull();
    await store.write('token', 'abc');
    expect(await api().getCurrentToken()).toBe('abc');
  });
});

describe('getCompanyInfo', () => {
  it('sends no header, even with a token stored, and reads the record', async () => {
    await store.write('token', 'tk');
    backend.on('GET', '/api/companyinfo/company-details', jsonResponse(200, { companyNameEn: 'Acme', loginPart1: 'p1', extra: 1 }));
    const info = await api().getCompanyInfo();
    // This call goes straight to the client and skips the shared headers, so even the JSON content
    // type is absent.
    expect(backend.requests[0].headers).toEqual({});
    expect(info.companyNameEn).toBe('Acme');
    expect(info.loginPart1).toBe('p1');
    expect(info.logo).toBe('');
  });

  // A bad status is thrown inside the try block and caught by the same method, so 500 gives two
  // "Exception: " parts, one per wrapping. Other causes keep their own type name after the outer
  // prefix. Texts are compared by their start, as the malformed JSON row leaves the parser's
  // detail open.
  it.each([
    ['500', jsonResponse(500, {}), 'Exception: Error fetching company info: Exception: Failed to load company info: 500'],
    ['404', jsonResponse(404, {}), 'Exception: Error fetching company info: Exception: Failed to load company info: 404'],
    ['an array body', jsonResponse(200, '[]'), "Exception: Error fetching company info: TypeError: type 'List' is not a subtype of type 'Map<String, dynamic>'"],
    ['a wrongly typed field', jsonResponse(200, { logo: 3 }), 'Exception: Error fetching company info: TypeError: type \'int\' is not a subtype of type \'String?\' for "logo"'],
    ['malformed JSON', jsonResponse(200, '{"a":'), 'Exception: Error fetching company info: FormatException: '],
    ['no network', new TypeError('Failed to fetch'), 'Exception: Error fetching company info: ClientException: Failed to fetch'],
  ])('nests the failure texts for %s', async (_name, answer, text) => {
    backend.on('GET', '/api/companyinfo/company-details', answer);
    const error = await api().getCompanyInfo().catch((e: unknown) => e);
    expect(errorText(error).startsWith(text)).toBe(true);
  });

  it('times out after 30 seconds', async () => {
    vi.useFakeTimers();
    backend.on('GET', '/api/companyinfo/company-details', 'hang');
    const pending = api().getCompanyInfo().catch((e: unknown) => errorText(e));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBe('Exception: Error fetching company info: TimeoutException: No answer within 30 seconds');
  });
});

describe('error types', () => {
  it.each([
    [new UnauthorizedException(), 'UnauthorizedException()'],
    [new UnauthorizedException(403), 'UnauthorizedException(403)'],
    [new ApiException('Booking refused'), 'ApiException: Booking refused'],
  ])('%s has its text form', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
