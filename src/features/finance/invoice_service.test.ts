/*
 * Drives InvoiceService against a fake backend and checks which list or failure comes out and how
 * many requests it took. Each test starts from a fresh sign-in world with a stored token, then
 * scripts the backend's answers in the order the requests will arrive. The cases cover success on
 * the first or second request, failure of both, and the time-outs of both under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceService } from './invoice_service';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld, type Answer } from '../../core/http/test_fakes';

const PATH = '/api/InvoiceDetails/grid-data';

let backend: FakeBackend;
let store: MemoryKeyValueStore;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  freshSignInWorld(store);
  await store.write('token', 'tk.raw');
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

/** The backend answers the attempts in turn. */
function answers(...list: Answer[]) {
  // The index stops at the last answer, so a list of one serves both requests: 'hang' alone leaves
  // the first and the second without an answer.
  let i = 0;
  backend.on('GET', PATH, () => list[Math.min(i++, list.length - 1)]);
}

const ARRAY = '[{"jobNo": "J-1", "saleId": 1}, {"jobNo": "J-2", "saleId": 2}]';

describe('InvoiceService', () => {
  it.each([
    ['500, then a plain 200 array', [jsonResponse(500, {}), jsonResponse(200, ARRAY)]],
    ['an object, then a plain 200 array', [jsonResponse(200, { data: [] }), jsonResponse(200, ARRAY)]],
    ['a transport failure, then a plain 200 array', [new TypeError('Failed to fetch'), jsonResponse(200, ARRAY)]],
  ])('%s: the list', async (_case, list) => {
    answers(...list);
    expect((await new InvoiceService().getInvoices()).map((v) => v.jobNo)).toEqual(['J-1', 'J-2']);
    expect(backend.requests).toHaveLength(2);
    // The first carries our headers, the second none at all.
    expect(backend.requests[0].headers).toMatchObject({ authorization: 'tk.raw', 'content-type': 'application/json' });
    // An exact match, unlike the one above, so a single header added to the second request fails
    // the test.
    expect(backend.requests[1].headers).toEqual({});
  });

  it('a first 200 array asks once', async () => {
    answers(jsonResponse(200, ARRAY));
    expect(await new InvoiceService().getInvoices()).toHaveLength(2);
    expect(backend.requests).toHaveLength(1);
  });

  // A second answer other than 200 brings back the first failure, while a 200 whose body is no
  // list fails with its own decoding error.
  it.each([
    ['401 twice: the first failure', [jsonResponse(401, {}), jsonResponse(401, {})], 'Exception: Failed to fetch invoices: 401'],
    ['a transport failure, then 404: the first failure', [new TypeError('Failed to fetch'), jsonResponse(404, {})], 'Exception: GET request failed: '],
    ['500, then a plain 200 object: the second failure', [jsonResponse(500, {}), jsonResponse(200, '{}')], "TypeError: type 'Map' is not a subtype of type 'List<dynamic>'"],
  ])('%s', async (_case, list, text) => {
    answers(...list);
    expect(await failureTextOf(new InvoiceService().getInvoices())).toContain(text);
    expect(backend.requests).toHaveLength(2);
  });

  it('no answer in 30 s, then none in 20 s: the second time-out is passed on', async () => {
    // The fake clock has to be in place before the request starts, or its time-out would run on
    // real time.
    vi.useFakeTimers();
    answers('hang');
    // Not awaited here, since the promise can only settle once the clock below is moved.
    const result = failureTextOf(new InvoiceService().getInvoices());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(backend.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn to run; without it the flag would be false even if the
    // result had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('TimeoutException: No answer within 20 seconds');
  });
});
