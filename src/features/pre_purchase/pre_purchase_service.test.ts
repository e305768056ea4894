/*
 * Pins down what the service sends and how it reads what comes back, with a fake client in place
 * of the network. A service test hands `fakeApi` a function that picks the answer, calls the
 * service, then checks the result, the error text or the recorded calls. The filter builder is
 * tested first and on its own; later tests use it to spell the filter they expect to be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../core/json/json';
import type { HttpResponse } from '../../core/http/api_service';
import { buildPrePurchaseFilter, PrePurchaseService, PRE_PURCHASE_FILTER_KEYS, type PrePurchaseApi } from './pre_purchase_service';
import { errorText } from '../../core/http/exceptions';

/**
 * A string body goes out as it stands, so a test can send malformed JSON; to answer with a JSON
 * text, the string must carry its own quotes, as '"oops"' does.
 */
const answer = (statusCode: number, body: unknown): HttpResponse => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  bodyBytes: new Uint8Array(),
  headers: {},
});

/** A shared client that answers every call with the given response and records the calls. */
function fakeApi(respond: (method: string, path: string, body?: unknown) => HttpResponse | Promise<HttpResponse>) {
  const calls: { method: string; path: string; body?: string }[] = [];
  const api: PrePurchaseApi = {
    get: async (path) => {
      calls.push({ method: 'GET', path });
      return respond('GET', path);
    },
    post: async (path, body) => {
      // Ids are bigints, on which `JSON.stringify` throws, so the body is recorded through
      // `encodeJson`, which writes them as plain digits.
      calls.push({ method: 'POST', path, body: encodeJson(body) });
      return respond('POST', path, body);
    },
  };
  return { api, calls };
}

const failure = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    return errorText(e);
  }
  // Stands outside the try; inside it, the catch would return this error as if it were the failure
  // under test.
  throw new Error('did not fail');
};

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the filter object', () => {
  const nullObject = Object.fromEntries(PRE_PURCHASE_FILTER_KEYS.map((k) => [k, null]));

  it('holds the nine keys in order, null when unused', () => {
    // Compared as arrays, since `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(buildPrePurchaseFilter())).toEqual([...PRE_PURCHASE_FILTER_KEYS]);
    expect(JSON.parse(encodeJson(buildPrePurchaseFilter(new Map([['jobNo', ''], ['remark', '  '], ['confirmation', null]]))))).toEqual(nullObject);
  });

  it('maps and parses the grid filters', () => {
    const filter = buildPrePurchaseFilter(
      new Map<string, unknown>([
        ['jobNo', 'J1'],
        ['currency', 'USD'],
        ['totalAmount', '12.5'],
        ['confirmation', 'TRUE'],
        ['remark', '   '],
        ['issueDate', '2024-03'],
        ['prePurchaseNo', '12'],
        ['extra', 'x'],
      ]),
    );
    // Compared as text, so key order counts too. "USD" is not a number and gives null, "12.5"
    // becomes 12.5, a lone date fills just the start of the range, and the number-like "12" stays
    // text. The unknown key follows the nine under its own name.
    expect(encodeJson(filter)).toBe(
      '{"JobNo":"J1","BookingNo":null,"Remark":null,"CurrencyId":null,"TotalAmount":12.5,"IssueDateFrom":"2024-03","IssueDateTo":null,"Confirmation":true,"PrePurchaseNo":"12","extra":"x"}',
    );
  });

  it.each([
    ['currency', '3', 'CurrencyId', 3],
    ['currency', 4, 'CurrencyId', 4],
    ['currency', 4.5, 'CurrencyId', null],
    ['totalAmount', 'abc', 'TotalAmount', null],
    ['confirmation', 'False', 'Confirmation', false],
    ['confirmation', 'yes', 'Confirmation', null],
    ['confirmation', true, 'Confirmation', true],
  ])('%s %j gives %s %j', (key, value, serverKey, sent) => {
    expect(JSON.parse(encodeJson(buildPrePurchaseFilter(new Map([[key, value]]))))[serverKey]).toEqual(sent);
  });

  it('an issue-date range object fills both ends', () => {
    const f = JSON.parse(encodeJson(buildPrePurchaseFilter(new Map([['issueDate', { from: '2024-01-01', to: '2024-02-01' }]]))));
    expect([f.IssueDateFrom, f.IssueDateTo]).toEqual(['2024-01-01', '2024-02-01']);
  });
});

describe('fetchPage', () => {
  it('posts the page and the filter, never the page size', async () => {
    const { api, calls } = fakeApi(() => answer(200, { data: [], totalCount: 0 }));
    await new PrePurchaseService(api).fetchPage(null, 2);
    expect(calls).toEqual([{ method: 'POST', path: '/api/PrePurchase/grid-data', body: `{"page":2,"filter":${encodeJson(buildPrePurchaseFilter())}}` }]);
  });

  // A total sent as text is parsed, "57" to 57. A null or unreadable one gives 0, even with a row
  // present; a bare array counts its own elements, here 3.
  it.each([
    ['"data" and "totalCount" text', '{"data": [{"id": 1}, {"id": 2}], "totalCount": "57"}', [1n, 2n], 57],
    ['"items" with null total', '{"items": [{"id": 3}], "total": null}', [3n], 0],
    ['neither key', '{"rows": [{"id": 3}]}', [], 0],
    ['a bare array', '[{"id": 1}, {"id": 2}, {"id": 3}]', [1n, 2n, 3n], 3],
    ['an unreadable total', '{"data": [], "totalCount": "many"}', [], 0],
  ])('%s', async (_case, body, ids, total) => {
    const { api } = fakeApi(() => answer(200, body));
    const page = await new PrePurchaseService(api).fetchPage(null, 1);
    expect(page.items.map((i) => i.id)).toEqual(ids);
    expect(page.total).toBe(total);
  });

  // A null "data" fails, while the test above expects an empty page when the key is absent. The
  // last row gives just the start of its message, which is why the check is `toContain`.
  it.each([
    ['a text', '"oops"', 'Exception: Unexpected response format: oops'],
    ['null under "data"', '{"data": null}', "TypeError: type 'Null' is not a subtype of type 'List<dynamic>'"],
    ['a non-object row', '{"data": [1]}', "TypeError: type 'int' is not a subtype of type 'Map<String, dynamic>'"],
    ['malformed JSON', '{"data": [', 'FormatException: '],
  ])('%s fails', async (_case, body, text) => {
    const { api } = fakeApi(() => answer(200, body));
    expect(await failure(new PrePurchaseService(api).fetchPage(null, 1))).toContain(text);
  });

  it.each([201, 204, 500, 401])('status %i fails', async (status) => {
    // The body is well formed, so the status alone must cause the failure.
    const { api } = fakeApi(() => answer(status, { data: [] }));
    expect(await failure(new PrePurchaseService(api).fetchPage(null, 1))).toBe(`Exception: Failed to fetch pre-purchase: ${status}`);
  });

  it('gives the whole call 30 s, also when the answer never comes', async () => {
    // Must come before the calls, so that the timeouts they set run on the fake clock. The answer
    // never settles, leaving the timeout as the one way out: nothing at 29,999 ms, both failures
    // at 30,000.
    vi.useFakeTimers();
    const { api } = fakeApi(() => new Promise<HttpResponse>(() => undefined));
    const service = new PrePurchaseService(api);
    const outcomes: string[] = [];
    void failure(service.fetchPage(null, 1)).then((t) => outcomes.push(t));
    void failure(service.exportExcel()).then((t) => outcomes.push(t));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['Exception: Request timeout after 30 seconds', 'Exception: Request timeout after 30 seconds']);
  });
});

describe('the other calls', () => {
  it('spell their paths and queries as the backend does', async () => {
    const { api, calls } = fakeApi((method, path) => {
      // Has to precede the general answer, as this is a GET as well and would otherwise get a bare
      // array.
      if (path.startsWith('/api/PrePurchase/get-form-data')) return answer(200, { data: [] });
      return answer(200, method === 'GET' ? [] : {});
    });
    const s = new PrePurchaseService(api);
    await s.searchJobNos('AB 12/3');
    await s.getCharges(17n);
    await s.getCharges(17n, 4n);
    await s.getContainers(17n);
    await s.getFormData(8n);
    await s.deletePrePurchase(9n);
    await s.exportExcel();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold and would round to
    // ...992. Exact digits in query and body show that the id never passes through a number.
    await s.deletePrePurchase(9007199254740993n);
    await s.getCharges(9007199254740993n, 9007199254740992n);
    // The comparison is case-sensitive: delete and export use "prepurchase", the reads
    // "PrePurchase". In the query a space becomes "+" and a slash "%2F".
    expect(calls.map((c) => `${c.method} ${c.path}${c.body === undefined ? '' : ` ${c.body}`}`)).toEqual([
      'GET /api/PrePurchase/get-jobnos?searchfield=AB+12%2F3',
      'GET /api/PrePurchase/get-charges?saleId=17',
      'GET /api/PrePurchase/get-charges?saleId=17&prePurchaseId=4',
      'GET /api/PrePurchase/get-containers?saleId=17',
      'GET /api/PrePurchase/get-form-data?prePurchaseId=8',
      'POST /api/prepurchase/delete?prePurchaseId=9 {"prePurchaseId":9}',
      `POST /api/prepurchase/grid-excel {"filter":${encodeJson(buildPrePurchaseFilter())}}`,
      'POST /api/prepurchase/delete?prePurchaseId=9007199254740993 {"prePurchaseId":9007199254740993}',
      'GET /api/PrePurchase/get-charges?saleId=9007199254740993&prePurchaseId=9007199254740992',
    ]);
  });

  it('read list answers: "data", "containerList" then "data", bad containers dropped', async () => {
    const bodies: Record<string, string> = {
      'get-jobnos': '{"data": [{"jobNos": {"Id": 5, "JobNo": "J-5"}}, "J-6"]}',
      'get-containers': '{"containerList": null, "data": [{"ContainerId": 1}, "x", {"ContainerId": 2}]}',
      'get-charges': '{"data": [{"salePurchaseId": 3}]}',
    };
    // Picks the body by the endpoint name; the group stops at the "?", so the query plays no part.
    const { api } = fakeApi((_m, path) => answer(200, bodies[/\/api\/PrePurchase\/([\w-]+)/.exec(path)![1]]));
    const s = new PrePurchaseService(api);
    expect((await s.searchJobNos('')).map((j) => [j.id, j.name])).toEqual([
      [5n, 'J-5'],
      [0n, 'J-6'],
    ]);
    expect((await s.getContainers(1n)).map((c) => c.containerId)).toEqual([1n, 2n]);
    expect((await s.getCharges(1n)).map((c) => c.salePurchaseId)).toEqual([3n]);
  });

  // One bad charge row fails the whole call, whereas a bad container is left out of its list.
  it.each([
    ['charges', '{"data": [1]}', "TypeError: type 'int' is not a subtype of type 'Map<String, dynamic>'"],
    ['charges', '{"data": {}}', "TypeError: type 'Map' is not a subtype of type 'List<dynamic>'"],
    ['charges', '5', "TypeError: type 'int' is not a subtype of type 'Map<String, dynamic>'"],
  ])('a bad %s answer fails: %s', async (_what, body, text) => {
    const { api } = fakeApi(() => answer(200, body));
    expect(await failure(new PrePurchaseService(api).getCharges(1n))).toBe(text);
  });

  it('form data: the first element of a "data" array, an object there, else the answer itself', async () => {
    // The fake reads this variable at each call, so one service can be given a new answer between
    // calls.
    let body = '';
    const { api } = fakeApi(() => answer(200, body));
    const s = new PrePurchaseService(api);
    body = '{"data": [{"saleId": 5}, {"saleId": 6}]}';
    expect((await s.getFormData(1n)).saleId).toBe(5n);
    body = '{"data": {"saleId": 7}}';
    expect((await s.getFormData(1n)).saleId).toBe(7n);
    // An empty array has no first element, so the outer object is read and gives 8.
    body = '{"data": [], "saleId": 8}';
    expect((await s.getFormData(1n)).saleId).toBe(8n);
  });

  it.each([
    ['upsert', (s: PrePurchaseService) => s.upsertPrePurchase({ toJson: () => ({}) } as never), 'Failed to upsert pre-purchase: '],
    ['delete', (s: PrePurchaseService) => s.deletePrePurchase(1n), 'Failed to delete pre-purchase: '],
    ['charges', (s: PrePurchaseService) => s.getCharges(1n), 'Failed to fetch charges: '],
    ['export', (s: PrePurchaseService) => s.exportExcel(), 'Failed to export Excel: '],
  ])('%s: 201 and 204 are failures', async (_what, call, message) => {
    for (const status of [201, 204]) {
      const { api } = fakeApi(() => answer(status, {}));
      expect(await failure(call(new PrePurchaseService(api)))).toBe(`Exception: ${message}${status}`);
    }
  });
});
