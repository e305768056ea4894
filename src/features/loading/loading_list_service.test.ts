/*
 * Exercises the rail and road loading list services against a fake backend, checking both what
 * they send and how they read the answers. A fresh store with a token and a newly installed
 * backend are set up before each test and shared through two module variables. The filter tests
 * compare encoded JSON text, so key order matters as much as the values. The grid and truck type
 * tests register an answer, call the service and then look at the recorded request or the error,
 * while the walker tests hand decoded values straight to `_parsePagedResponse`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { BASE, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';
import { errorText } from '../../core/http/exceptions';
import { decodeJson, encodeJson } from '../../core/json/json';
import { RailLoadingService } from './rail_loading_service';
import { RoadLoadingService } from './road_loading_service';
import type { LoadingFilters } from './loading_list_service';

/**
 * The order is part of the expectation, because `filterText` writes the keys as they stand here.
 * The list is spelled out instead of being taken from the service, so a key moved or renamed there
 * makes these tests fail.
 */
const RAIL_KEYS = [
  'LoadingStatus', 'CurrentLocation', 'CurrentLocationDate', 'InquieryNo', 'JobNo', 'BookingNo', 'TerminalCode', 'SOCode',
  'IsVerifiedTC', 'OrderReferenceNumber', 'ShipperNameEn', 'BookingParty', 'ConsigneeNameEn', 'NetWeight', 'GrossWeight',
  'Quantity', 'FBLNumber', 'WagonNumber', 'ContainerNo', 'EtdDate', 'CntrArrivalETA', 'CntrArrivalATA', 'LoadingDate',
  'DepartureDate', 'EntryBorder', 'EArrivalDate', 'ArrivalDate', 'TPSerialNo', 'WarehouseReceiptNo',
  'WarehouseReceiptDeliveryDate', 'PlaceOfReceipt', 'PlaceOfDelivery', 'Border', 'Position', 'Description', 'Project',
];
/**
 * Differs from the rail list in more than the vehicle: "TpSerialNo" has a small p, "Status" is a
 * fixed key before "Border", and there is no "EArrivalDate" or "Position".
 */
const ROAD_KEYS = [
  'LoadingStatus', 'CurrentLocation', 'CurrentLocationDate', 'InquieryNo', 'JobNo', 'BookingNo', 'TerminalCode', 'SOCode',
  'IsVerifiedTC', 'OrderReferenceNumber', 'ShipperNameEn', 'BookingParty', 'ConsigneeNameEn', 'NetWeight', 'GrossWeight',
  'Quantity', 'FBLNumber', 'TruckNumber', 'ContainerNo', 'EtdDate', 'CntrArrivalETA', 'CntrArrivalATA', 'LoadingDate',
  'DepartureDate', 'EntryBorder', 'ArrivalDate', 'TpSerialNo', 'WarehouseReceiptNo', 'WarehouseReceiptDeliveryDate',
  'PlaceOfReceipt', 'PlaceOfDelivery', 'Status', 'Border', 'Description', 'Project',
];

/** The expected filter object as JSON text: every fixed key null but the given ones, then the extras. */
function filterText(keys: string[], set: Record<string, unknown>, extra: [string, unknown][] = []): string {
  const out: Record<string, unknown> = {};
  // A name in `set` that is not among `keys` is dropped silently, so an appended key has to be
  // passed through `extra`.
  for (const k of keys) out[k] = Object.hasOwn(set, k) ? set[k] : null;
  // Keys new to the object land after the fixed ones, in the order given, since string keys keep
  // their insertion order.
  for (const [k, v] of extra) out[k] = v;
  return JSON.stringify(out);
}

let backend: FakeBackend;
let store: MemoryKeyValueStore;

// The store must exist before the sign-in world is built around it, and the token must be written
// before a test sends a request that carries it.
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  freshSignInWorld(store);
  await store.write('token', 'raw-token-1');
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

/**
 * Factories instead of shared instances, so that a service is built inside the running test, after
 * `beforeEach` has prepared the store and backend.
 */
const rail = () => new RailLoadingService();
const road = () => new RoadLoadingService();
/**
 * Uses the project's encoder because a converted status is a wrapped JSON number, which has to
 * come out as a bare 3 to match the text from `filterText`.
 */
const build = (s: RailLoadingService | RoadLoadingService, filters: LoadingFilters | null) => encodeJson(s._buildFilterObject(filters));

describe('filter objects', () => {
  it('are every fixed key, null, when no filter is given', () => {
    expect(RAIL_KEYS).toHaveLength(36);
    expect(ROAD_KEYS).toHaveLength(35);
    // Null and an empty object must give the same result, as `_buildFilterObject` replaces null
    // with an empty object before its loop.
    for (const f of [null, {}]) {
      expect(build(rail(), f)).toBe(filterText(RAIL_KEYS, {}));
      expect(build(road(), f)).toBe(filterText(ROAD_KEYS, {}));
    }
  });

  // The third column names just the keys expected to be set; the others stay null. A value that
  // fails its conversion leaves the null in place: "1,200" is no decimal, so GrossWeight stays
  // null while " 12.5 " becomes 12.5.
  it.each<[string, LoadingFilters, Record<string, unknown>]>([
    ['blanks and unreadable values are skipped', { jobNo: '  ', netWeight: 'abc', loadingStatus: '3', isVerifiedTC: 'Yes' }, { LoadingStatus: 3 }],
    ['a status that is not an integer is skipped', { loadingStatus: '3.5' }, {}],
    ['a status with blanks reads', { loadingStatus: ' 4 ' }, { LoadingStatus: 4 }],
    ['texts are sent untrimmed', { jobNo: ' J-1 ', fblno: 'F', containerNo: 42 }, { JobNo: ' J-1 ', FBLNumber: 'F', ContainerNo: '42' }],
    ['weights become numbers', { netWeight: ' 12.5 ', grossWeight: '1,200' }, { NetWeight: 12.5 }],
    ['"1" and "0" are the words true and false', { isVerifiedTC: '1' }, { IsVerifiedTC: 'true' }],
    ['a flag in capitals', { isVerifiedTC: ' FALSE ' }, { IsVerifiedTC: 'false' }],
    ['null values are skipped', { jobNo: null, bookingNo: 'B' }, { BookingNo: 'B' }],
  ])('both kinds: %s', (_case, filters, set) => {
    expect(build(rail(), filters)).toBe(filterText(RAIL_KEYS, set));
    expect(build(road(), filters)).toBe(filterText(ROAD_KEYS, set));
  });

  it('rail: "Status" is appended as the 37th key, other unknown keys after it in order, values unchanged', () => {
    // "Status" has no entry in rail's key table, so it skips the conversion to text and the number
    // 5 goes out as a number.
    expect(build(rail(), { Status: 5 })).toBe(filterText(RAIL_KEYS, {}, [['Status', 5]]));
    // `loadingStatus` is given last yet shows up first, because its server key already has a place
    // among the fixed keys; `zeta` and "Status" are new and follow in the order given.
    expect(build(rail(), { zeta: [1], Status: 5, loadingStatus: '3' })).toBe(filterText(RAIL_KEYS, { LoadingStatus: 3 }, [['zeta', [1]], ['Status', 5]]));
  });

  it('rail: "position", "wagonNumber", "eArrivalDate" and "tpSerialNo" fill their places', () => {
    const text = build(rail(), { position: 'border', wagonNumber: 'W', eArrivalDate: '2026', tpSerialNo: 'TP' });
    expect(text).toBe(filterText(RAIL_KEYS, { Position: 'border', WagonNumber: 'W', EArrivalDate: '2026', TPSerialNo: 'TP' }));
  });

  it('road: "Status" in its place, "position" after the 35, "citation" only when given', () => {
    // "Status" meets the fixed key under its own name and keeps the number 2, whereas "position"
    // matches no road key and is appended in lower case.
    expect(build(road(), { position: 'destination', Status: 2 })).toBe(filterText(ROAD_KEYS, { Status: 2 }, [['position', 'destination']]));
    expect(build(road(), { citation: 'C-1', truckNumber: 'T', tpSerialNo: 'TP' })).toBe(
      filterText(ROAD_KEYS, { TruckNumber: 'T', TpSerialNo: 'TP' }, [['Citation', 'C-1']]),
    );
    // A blank value is skipped before its server key is looked up, so no "Citation" key appears,
    // not even as null.
    expect(build(road(), { citation: '  ' })).toBe(filterText(ROAD_KEYS, {}));
  });

  it('road: a later entry for the same server key replaces the earlier one in its place', () => {
    // "Citation" goes in first with "a" as an unmapped key; `citation` then maps to the same name
    // and overwrites it with "b". Overwriting a property does not move it, so one entry is left,
    // at the end.
    expect(build(road(), { Citation: 'a', jobNo: 'J', citation: 'b' })).toBe(filterText(ROAD_KEYS, { JobNo: 'J' }, [['Citation', 'b']]));
    expect(build(road(), { wagonNumber: 'W' })).toBe(filterText(ROAD_KEYS, {}, [['wagonNumber', 'W']]));
  });

  it('sends a key named like an object property as a plain key', () => {
    // The filter has to come from `JSON.parse`, which makes "__proto__" an own property; in an
    // object literal that key would set the prototype instead.
    const text = build(rail(), JSON.parse('{"__proto__": "x", "toString": "y"}') as LoadingFilters);
    // Holds because the filter object is created without a prototype. On an ordinary object,
    // assigning a string to "__proto__" would be ignored and the key lost.
    expect(text.endsWith('"Project":null,"__proto__":"x","toString":"y"}')).toBe(true);
  });
});

describe.each([
  ['rail', rail, '/api/railloading/grid-data', 'Failed to fetch rail loading grid: '],
  ['road', road, '/api/ROADLOADING/grid-data', 'Failed to fetch road loading grid: '],
] as const)('%s fetchGrid', (_kind, make, path, prefix) => {
  const answer = (status: number, body: unknown) => backend.on('POST', path, jsonResponse(status, body));

  it('posts page, filter and the trimmed search text with the raw token', async () => {
    answer(200, { pagesCount: 3, totalCount: 120, data: [{ jobNo: 'J-1' }] });
    const result = await make().fetchGrid({ loadingStatus: '3' }, 2, '  CN-7 ');
    const [sent] = backend.requests;
    expect(sent.url).toBe(`${BASE}${path}`);
    expect(sent.method).toBe('POST');
    // The token is sent exactly as stored, with no scheme word before it.
    expect(sent.headers['authorization']).toBe('raw-token-1');
    expect(sent.headers['content-type']).toBe('application/json');
    const body = decodeJson(sent.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['page', 'filter', 'searchText']);
    // Matching the raw text shows that page and status travel as JSON numbers without quotes, and
    // that "LoadingStatus" opens the filter.
    expect(sent.body).toMatch(/^\{"page":2,"filter":\{"LoadingStatus":3,/);
    expect(body['searchText']).toBe('CN-7');
    expect(result.pagesCount).toBe(3);
    expect(result.totalCount).toBe(120);
    expect(result.data.map((r) => r.jobNo)).toEqual(['J-1']);
  });

  it.each([[undefined], [null], [''], ['   ']])('sends no "searchText" for %j', async (search) => {
    answer(200, []);
    await make().fetchGrid(null, 1, search);
    // The key must be absent altogether, not present with null, while a null filter still sends
    // its object of fixed keys.
    expect(Object.keys(JSON.parse(backend.requests[0].body!))).toEqual(['page', 'filter']);
  });

  // The body is well formed in each case, so the status alone causes the failure; 201 is refused
  // as well because the service accepts nothing but 200.
  it.each([[500], [201], [401], [404]])('fails on status %s with the code', async (status) => {
    answer(status, { data: [] });
    // Turns the rejection into a value. Should the call succeed, the page itself would reach
    // `errorText` and the comparison would fail.
    const error = await make().fetchGrid(null, 1).catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Exception: ${prefix}${status}`);
  });

  it('passes transport and decoding failures on unchanged', async () => {
    backend.on('POST', path, new TypeError('Failed to fetch'));
    // The grid's own failure prefix must not appear here: `fetchGrid` adds it for a bad status or
    // a refusal and lets other errors through.
    expect(errorText(await make().fetchGrid(null, 1).catch((e: unknown) => e))).toMatch(/^Exception: POST request failed: ClientException: Failed to fetch/);
    // Registers a second answer for the same route, this time text cut off in the middle of a
    // list.
    backend.on('POST', path, jsonResponse(200, '{"data": ['));
    expect(errorText(await make().fetchGrid(null, 1).catch((e: unknown) => e))).toMatch(/^FormatException: /);
  });

  it('keeps a 64-bit id exact from the wire', async () => {
    // Written as text because a JavaScript number literal of this size would be rounded to
    // 9223372036854775808 before it was ever sent.
    answer(200, '[{"railId": 9223372036854775807, "containerId": 9223372036854775807}]');
    const [row] = (await make().fetchGrid(null, 1)).data;
    expect(row.containerId).toBe(9223372036854775807n);
  });
});

describe('the answer walker', () => {
  const job = (n: number) => ({ jobNo: `J-${n}` });
  const two = [job(1), job(2)];
  const walk = async (s: RailLoadingService | RoadLoadingService, value: unknown) => {
    // The trip through text and `decodeJson` is needed because the walker counts only wrapped JSON
    // numbers; plain JavaScript numbers would not pass `isJsonNumber`.
    const r = await s._parsePagedResponse(decodeJson(JSON.stringify(value)));
    return { pagesCount: r.pagesCount, totalCount: r.totalCount, jobs: r.data.map((x) => x.jobNo) };
  };
  // The columns are the answer, then the expected page count, total and job numbers. In "later
  // counts win" the top level sets 2 and 10, meta raises the pages to 5, and the object under data
  // changes the total to 99, giving 5 and 99. Where rows were found but a count is still 0, pages
  // become 1 and the total becomes the number of rows, as with the bare array: 1 and 3.
  it.each<[string, unknown, number, number, string[]]>([
    ['a bare array, other elements skipped', [job(1), job(2), 7, 'x', job(3)], 1, 3, ['J-1', 'J-2', 'J-3']],
    ['the exact keys', { pagesCount: 3, totalCount: 120, data: two }, 3, 120, ['J-1', 'J-2']],
    ['keys in another letter case', { Data: { Items: two, TotalCount: 120 }, PageCount: 6 }, 6, 120, ['J-1', 'J-2']],
    ['capitalised data, totalCount and pageCount', { DATA: two, TOTALCOUNT: 9, PAGECOUNT: 2 }, 2, 9, ['J-1', 'J-2']],
    ['an empty data beside items', { data: [], items: two }, 1, 2, ['J-1', 'J-2']],
    ['an empty items after data', { data: two, items: [] }, 1, 2, ['J-1', 'J-2']],
    ['a count given as text is not a count', { totalCount: '15', data: [job(1)] }, 1, 1, ['J-1']],
    ['counts in meta, rows under data', { meta: { pages: 4, total: 70 }, data: { rows: two } }, 4, 70, ['J-1', 'J-2']],
    ['items and pagination under data', { data: { items: two, pagination: { totalPages: 4, total: 75 } } }, 4, 75, ['J-1', 'J-2']],
    ['later counts win', { pagesCount: 2, totalCount: 10, meta: { pagesCount: 5 }, data: { totalCount: 99, results: two } }, 5, 99, ['J-1', 'J-2']],
    ['the first page key that is a number', { pagesCount: 'x', pageCount: 3, totalPages: 8, data: two }, 3, 2, ['J-1', 'J-2']],
    ['an exact key holding null shadows another case', { data: null, Data: two }, 0, 0, []],
    ['a fraction is truncated', { pages: 2.9, count: 7.5, rows: two }, 2, 7, ['J-1', 'J-2']],
    ['an empty data', { data: [] }, 0, 0, []],
    ['counts without rows stay', { pagesCount: 3, totalCount: 0, data: [] }, 3, 0, []],
    ['a bare text', 'hello', 0, 0, []],
    ['a number', 12, 0, 0, []],
    ['null', null, 0, 0, []],
    ['an object without any of the keys', { other: two }, 0, 0, []],
    ['meta that is not an object', { meta: [job(1)], data: two }, 1, 2, ['J-1', 'J-2']],
  ])('%s', async (_case, value, pages, total, jobs) => {
    expect(await walk(rail(), value)).toEqual({ pagesCount: pages, totalCount: total, jobs });
    expect(await walk(road(), value)).toEqual({ pagesCount: pages, totalCount: total, jobs });
  });

  it('reads rows with the kind\'s own record', async () => {
    const value = [{ railId: 4, containerId: 9, truckNumber: 'T' }];
    // Ids come back as bigint, hence 4n and 9n for plain numbers in the answer.
    expect((await rail()._parsePagedResponse(decodeJson(JSON.stringify(value)))).data[0]).toMatchObject({ railId: 4n, containerId: 9n });
    expect((await road()._parsePagedResponse(decodeJson(JSON.stringify(value)))).data[0]).toMatchObject({ containerId: 9n, truckNumber: 'T' });
  });
});

describe('road fetchTruckTypes', () => {
  const answer = (status: number, body: unknown) => backend.on('GET', '/api/roadloading/trucktypes', jsonResponse(status, body));

  // An entry whose value is empty is left out of the list, and numeric values become text. Unlike
  // the grid walker, this reader takes a wrapped list from "data" but not from "items".
  it.each<[string, unknown, { text: string; value: string }[]]>([
    ['a numeric Value and an empty value', [{ Text: 'Trailer', Value: 4 }, { text: 'Van', value: '' }], [{ text: 'Trailer', value: '4' }]],
    ['the lower-case keys, and the second key when the first is null', [{ text: 'Van', value: 2 }, { Text: null, text: 'Box', Value: 3 }], [{ text: 'Van', value: '2' }, { text: 'Box', value: '3' }]],
    ['an object with a data list', { data: [{ Text: 'Flat', Value: '1' }, 5] }, [{ text: 'Flat', value: '1' }]],
    ['an object without a list', { items: [{ Text: 'Flat', Value: '1' }] }, []],
    ['a text', '"nope"', []],
  ])('%s', async (_case, body, expected) => {
    answer(200, body);
    expect(await road().fetchTruckTypes()).toEqual(expected);
    expect(backend.requests[0].headers['authorization']).toBe('raw-token-1');
  });

  it('gives none for another status and raises transport and JSON failures', async () => {
    // The body is a usable list, which shows that the status alone empties the result. The grid
    // raises an error for the same status.
    answer(500, [{ Text: 'Flat', Value: '1' }]);
    expect(await road().fetchTruckTypes()).toEqual([]);
    backend.on('GET', '/api/roadloading/trucktypes', new TypeError('offline'));
    expect(errorText(await road().fetchTruckTypes().catch((e: unknown) => e))).toMatch(/^Exception: GET request failed: /);
    // Replaces the transport error registered above, so the request now succeeds and decoding is
    // what fails.
    answer(200, '[{');
    expect(errorText(await road().fetchTruckTypes().catch((e: unknown) => e))).toMatch(/^FormatException: /);
  });
});
