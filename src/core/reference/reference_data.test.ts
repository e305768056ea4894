/*
 * Runs the reference services against a stubbed global `fetch`, so URL building, the time limit,
 * JSON decoding and record mapping are exercised together. A test first installs a reply, a
 * silence or a rejection, then calls a service and compares the resulting list. `sent` and
 * `logged` gather what went out and what was logged; both are emptied before each test. The
 * environment and the debug sink are replaced before each test and reset after it, and the stub
 * must be in place before the service is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationService } from './location_service';
import { ContainerTypeService } from './container_type_service';
import { ContainerSizeService } from './container_size_service';
import { CommodityService } from './commodity_service';
import { setEnvSource } from '../runtime_env';
import { setDebugSink } from '../debug_log';

const BASE = 'http://backend.test';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
}

let sent: Sent[] = [];

/** Answers every request with the given status and body text. */
function answer(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The spread copies a plain header object; a Headers instance has no own entries and would
      // be recorded as {}.
      sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) } });
      // Built anew for each call, because the body of a Response can be read only once.
      return new Response(body, { status });
    }),
  );
}

/** Never answers; rejects when the request is aborted, as fetch does. */
function hang() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The promise settles only through the signal, so a request sent without one would stay
          // pending for good.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    ),
  );
}

const json = (v: unknown) => JSON.stringify(v);

let logged: string[] = [];
beforeEach(() => {
  sent = [];
  logged = [];
  // The base ends in a slash and the service paths begin with one, while the expected URLs hold a
  // single slash at the join. The URL checks therefore also pin that the trailing slash is
  // dropped.
  setEnvSource(() => ({ API_BASE_URL: `${BASE}/` }));
  setDebugSink((line) => logged.push(line));
});
afterEach(() => {
  // The time-limit tests leave fake timers on; restoring them here works even when an expectation
  // fails midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setEnvSource();
  setDebugSink();
});

describe('LocationService.fetchLocations', () => {
  it('reads every place, Persian texts included, and shows the English text', async () => {
    answer(200, json([
      { Value: 12, TextFa: 'تهران', TextEn: 'Tehran' },
      { Value: 7, TextFa: 'بندرعباس', TextEn: 'Bandar Abbas', Extra: true },
    ]));
    const records = await LocationService.fetchLocations();
    // `toJson` passes the code through `jsonNumber`, so it is turned back into a plain number
    // before the comparison.
    expect(records.map((r) => r.toJson()).map((r) => ({ ...r, code: Number(r.code) }))).toEqual([
      { code: 12, textFa: 'تهران', textEn: 'Tehran', displayText: 'Tehran' },
      { code: 7, textFa: 'بندرعباس', textEn: 'Bandar Abbas', displayText: 'Bandar Abbas' },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(records[0].toJson())).toEqual(['code', 'textFa', 'textEn', 'displayText']);
    expect(LocationService.convertToDropdownFormat(records).map((o) => o.toJson())).toEqual([
      { code: 12, text: 'Tehran' },
      { code: 7, text: 'Bandar Abbas' },
    ]);
  });

  it('sends a plain GET with the content type only', async () => {
    answer(200, '[]');
    await LocationService.fetchLocations();
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ url: `${BASE}/MVC/DropDown/Locations`, method: 'GET', headers: { 'Content-Type': 'application/json' } }]);
  });

  // A valid record. Placed before a faulty one, it shows that the whole list is dropped and not
  // just the faulty element; under 404 and 500 it shows that the status alone decides.
  const good = { Value: 1, TextFa: 'تبریز', TextEn: 'Tabriz' };
  // The fraction row is raw text because JSON.stringify would write 2.0 as 2, which is a valid
  // integer code.
  it.each([
    ['an empty array', 200, '[]'],
    ['status 404', 404, json([good])],
    ['status 500', 500, json([good])],
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['an object instead of an array', 200, json({ data: [good] })],
    ['"Value" as a JSON text', 200, json([good, { Value: '2', TextFa: 'a', TextEn: 'b' }])],
    ['"Value" with a fraction', 200, '[{"Value": 2.0, "TextFa": "a", "TextEn": "b"}]'],
    ['"TextFa" missing', 200, json([good, { Value: 2, TextEn: 'b' }])],
    ['"TextEn" null', 200, json([good, { Value: 2, TextFa: 'a', TextEn: null }])],
    ['an element that is not an object', 200, json([good, 3])],
    ['a null element', 200, json([good, null])],
  ])('gives an empty list for %s', async (_case, status, body) => {
    answer(status, body);
    await expect(LocationService.fetchLocations()).resolves.toEqual([]);
  });

  it('gives an empty list on a transport failure, and logs nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(LocationService.fetchLocations()).resolves.toEqual([]);
    expect(logged).toEqual([]);
  });

  it('gives up after 30 seconds with an empty list', async () => {
    // The fake clock must be in place before the fetch starts, or the limit would run on a real
    // timer.
    vi.useFakeTimers();
    hang();
    let result: unknown;
    // Not awaited: the request ends only when the test itself moves the clock, so awaiting here
    // would block for good.
    void LocationService.fetchLocations().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    // Still pending at 29,999 ms; the next single millisecond reaches the limit of 30,000.
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
  });
});

// The three services share one reader and one converter and differ in their path, so one suite
// serves them all. The converters are passed as bare functions, which works because they do not
// use `this`.
describe.each([
  ['ContainerTypeService', () => ContainerTypeService.fetchContainerTypes(), '/MVC/DropDown/ContainerType', ContainerTypeService.convertToDropdownFormat],
  ['ContainerSizeService', () => ContainerSizeService.fetchContainerSizes(), '/MVC/DropDown/ContainerSize', ContainerSizeService.convertToDropdownFormat],
  ['CommodityService', () => CommodityService.fetchCommodities(), '/MVC/DropDown/Commodity', CommodityService.convertToDropdownFormat],
] as const)('%s', (_name, fetchList, path, convert) => {
  it('copies the values as they come and converts by language', async () => {
    answer(200, json([
      { Value: 1, TextFa: 'خشک', TextEn: 'Dry' },
      { Value: '40HC', TextFa: 'های کیوب', TextEn: 'High Cube' },
      { Value: 3, TextEn: 'No Persian' },
    ]));
    const records = await fetchList();
    expect(sent).toEqual([{ url: BASE + path, method: 'GET', headers: { 'Content-Type': 'application/json' } }]);
    // A text code stays text, and a missing "TextFa" becomes null without emptying the list,
    // unlike in the locations.
    expect(records.map((r) => r.toJson())).toEqual([
      { code: 1, textFa: 'خشک', textEn: 'Dry' },
      { code: '40HC', textFa: 'های کیوب', textEn: 'High Cube' },
      { code: 3, textFa: null, textEn: 'No Persian' },
    ]);
    // A missing Persian text does not fall back to the English one: code 3 gives null here and 'No
    // Persian' below.
    expect(convert(records, true).map((o) => o.toJson())).toEqual([
      { code: 1, text: 'خشک' },
      { code: '40HC', text: 'های کیوب' },
      { code: 3, text: null },
    ]);
    expect(convert(records, false).map((o) => o.text)).toEqual(['Dry', 'High Cube', 'No Persian']);
  });

  it.each([
    ['status 500', 500, '[{"Value": 1}]'],
    ['a body that is not JSON', 200, '{"Value": 1'],
    ['an object instead of an array', 200, '{"Value": 1}'],
    ['an element that is not an object', 200, '[{"Value": 1}, "Dry"]'],
  ])('gives an empty list for %s', async (_case, status, body) => {
    answer(status, body);
    await expect(fetchList()).resolves.toEqual([]);
  });

  it('converts a record that lacks a key to a null text', () => {
    // The converter takes any object of the right shape, not just a ReferenceRecord; the absent
    // `textEn` is undefined and becomes null.
    expect(convert([{ code: 5 }], false).map((o) => o.toJson())).toEqual([{ code: 5, text: null }]);
  });
});

describe('LocationService.fetchOutletBoundaries', () => {
  const ok = (data: unknown) => json({ success: true, data });

  it('reads the boundaries and sends the raw token', async () => {
    // The second element has only an id, so its texts fall back to '' and the display text follows
    // the empty English name.
    answer(200, ok([{ id: 4, nameFa: 'بازرگان', nameEn: 'Bazargan' }, { id: 3 }]));
    const records = await LocationService.fetchOutletBoundaries('tok.en==');
    expect(records.map((r) => r.toJson())).toEqual([
      { id: 4, nameFa: 'بازرگان', nameEn: 'Bazargan', displayText: 'Bazargan' },
      { id: 3, nameFa: '', nameEn: '', displayText: '' },
    ]);
    expect(sent).toEqual([
      { url: `${BASE}/api/roadloading/outlet-boundary-enum`, method: 'GET', headers: { 'Content-Type': 'application/json', Authorization: 'tok.en==' } },
    ]);
  });

  it('fills nulls like missing values', async () => {
    answer(200, ok([{ id: null, nameFa: null, nameEn: null }]));
    expect((await LocationService.fetchOutletBoundaries('t')).map((r) => r.toJson())).toEqual([{ id: 0, nameFa: '', nameEn: '', displayText: '' }]);
  });

  it('sends no Authorization header with an empty token', async () => {
    answer(200, ok([]));
    await LocationService.fetchOutletBoundaries('');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The reply must be an object whose "success" is the boolean true, so the text "true" fails. The
  // 401 row carries a well-formed body, which is ignored because of its status.
  it.each([
    ['"success" as the text "true"', 200, json({ success: 'true', data: [{ id: 1 }] })],
    ['"success" false', 200, json({ success: false, data: [{ id: 1 }] })],
    ['"success" missing', 200, json({ data: [{ id: 1 }] })],
    ['"data" missing', 200, json({ success: true })],
    ['"data" an object', 200, json({ success: true, data: { id: 1 } })],
    ['an element that is not an object', 200, ok([{ id: 1 }, 2])],
    ['a bare array', 200, json([{ id: 1 }])],
    ['status 401', 401, ok([{ id: 1 }])],
    ['a body that is not JSON', 200, 'success'],
  ])('gives an empty list for %s', async (_case, status, body) => {
    answer(status, body);
    await expect(LocationService.fetchOutletBoundaries('t')).resolves.toEqual([]);
  });

  it('gives up after 30 seconds with an empty list', async () => {
    vi.useFakeTimers();
    hang();
    const pending = LocationService.fetchOutletBoundaries('t');
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toEqual([]);
  });
});
