/*
 * These tests pin down how BookingApiService loads, caches, cleans and narrows the dropdown lists
 * of a booking. A fake backend answers by method and path and records the requests, so a test can
 * tell a stored list from a fetched one. Time comes from a variable that the tests move by hand.
 * Both are rebuilt before each test, and a test has to register its answer before calling the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookingApiService, ensureUniqueValues } from './booking_api_service';
import { failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

let backend: FakeBackend;
let clock: number;
let service: BookingApiService;

const STYLES = '/MVC/DropDown/HandlingStyles';
const USERS = '/MVC/DropDown/Users';
/**
 * Codes run from 1 to n, and a position without a given name falls back to "User" and its number,
 * so a test can name only the users it cares about.
 */
const users = (n: number, names: string[] = []) =>
  Array.from({ length: n }, (_, i) => ({ Value: i + 1, TextEn: names[i] ?? `User ${i + 1}`, TextFa: null }));

beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
  clock = Date.UTC(2025, 2, 5, 12);
  // The arrow function reads the variable at each call, so raising clock later moves the service's
  // time too. A new service per test matters because many tests load the same path at the same
  // time with different bodies.
  service = new BookingApiService({ now: () => clock });
});
afterEach(restoreSignInWorld);

describe('the 5-minute cache', () => {
  it('serves a list younger than 300 s without a request, and fetches again at 300 s', async () => {
    backend.on('GET', STYLES, jsonResponse(200, [{ Value: 1, TextEn: 'All', TextFa: 'همه' }]));
    await service.getHandlingStyles();
    // One millisecond short of 300,000 still counts as fresh; the single millisecond added below
    // reaches the limit, which already counts as expired.
    clock += 299_999;
    await service.getHandlingStyles();
    expect(backend.requests).toHaveLength(1);
    clock += 1;
    await service.getHandlingStyles();
    expect(backend.requests).toHaveLength(2);
    const [r] = backend.requests;
    expect(r.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(r.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['lists', (s: BookingApiService) => s.getTransportTypes(), '/MVC/DropDown/TransportTypes', 'Exception: Error loading dropdown options: ', 'Failed to load dropdown options: 500'],
    ['users', (s: BookingApiService) => s.getCustomers(), USERS, 'Exception: Error loading users: ', 'Failed to load users: 500'],
  ])('%s: a failure with nothing stored fails; after one success the stored list serves, hours later too', async (_kind, call, path, prefix, status) => {
    backend.on('GET', path, new TypeError('Failed to fetch'));
    expect(await failureTextOf(call(service))).toMatch(new RegExp(`^${prefix}ClientException: Failed to fetch`));
    backend.on('GET', path, jsonResponse(500, {}));
    expect(await failureTextOf(call(service))).toBe(`${prefix}Exception: ${status}`);
    // A 200 answer whose body is an object instead of an array fails as well, with the same prefix
    // as a network or status failure.
    backend.on('GET', path, jsonResponse(200, '{"a": 1}'));
    expect(await failureTextOf(call(service))).toContain(`${prefix}TypeError: `);

    backend.on('GET', path, jsonResponse(200, [{ Value: 2, TextEn: 'Sea (Import)', TextFa: null }]));
    const first = await call(service);
    clock += 5 * 3600_000;
    backend.on('GET', path, jsonResponse(500, {}));
    expect(await call(service)).toEqual(first);
    // Three failures, one success and the failed refresh make five: the expired list was requested
    // again before the stored one was served in its place.
    expect(backend.requests).toHaveLength(5);
  });
});

describe('reading the elements', () => {
  // Numeric text becomes a number even with spaces around it, while other text stays as it is. The
  // name is TextEn, then TextFa, then the code as text.
  it.each([
    [{ Value: '12', TextEn: null, TextFa: 'دریایی' }, { code: 12, name: 'دریایی', textFa: 'دریایی', textEn: null }],
    [{ Value: 'SEA', TextEn: 'Sea', TextFa: 'دریا' }, { code: 'SEA', name: 'Sea', textFa: 'دریا', textEn: 'Sea' }],
    [{ Value: 7 }, { code: 7, name: '7', textFa: null, textEn: null }],
    [{ Value: ' 3 ', TextEn: 'Road' }, { code: 3, name: 'Road', textFa: null, textEn: 'Road' }],
  ])('%j becomes %j', async (element, option) => {
    backend.on('GET', STYLES, jsonResponse(200, [element]));
    expect(await service.getHandlingStyles()).toEqual([option]);
  });

  it('keeps the first of a repeated code and drops null and empty codes', async () => {
    // The text '1' is read as the number 1 and so repeats the first code, which is why 'd' is
    // dropped along with the null and empty codes.
    backend.on('GET', STYLES, jsonResponse(200, [{ Value: 1, TextEn: 'a' }, { Value: null, TextEn: 'b' }, { Value: '', TextEn: 'c' }, { Value: '1', TextEn: 'd' }, { Value: 2, TextEn: 'e' }]));
    expect((await service.getHandlingStyles()).map((o) => o.name)).toEqual(['a', 'e']);
    expect(ensureUniqueValues([{ code: 'x', name: '1' }, { code: 'x', name: '2' }])).toHaveLength(1);
  });

  it('an element that is no object fails the list', async () => {
    // Unlike an empty code, which drops only its own element, a bare number makes the whole call
    // fail, including the valid element before it.
    backend.on('GET', STYLES, jsonResponse(200, [{ Value: 1 }, 5]));
    expect(await failureTextOf(service.getHandlingStyles())).toContain("Exception: Error loading dropdown options: TypeError: type 'int'");
  });
});

describe('the user list', () => {
  it.each([
    [4, 4],
    [30, 10],
  ])('getCustomers on %i users gives the first %i', async (n, expected) => {
    backend.on('GET', USERS, jsonResponse(200, users(n)));
    expect((await service.getCustomers()).map((o) => o.code)).toEqual(Array.from({ length: expected }, (_, i) => i + 1));
  });

  it('the five lists share one fetch and take 10, 6, 7, 8 and 9 from its head', async () => {
    backend.on('GET', USERS, jsonResponse(200, users(30)));
    const lengths = [await service.getCustomers(), await service.getVendors(), await service.getLineAgencies(), await service.getDesigners(), await service.getAgents()].map((l) => l.length);
    expect(lengths).toEqual([10, 6, 7, 8, 9]);
    // The full 30 are still there after the shorter lists were taken, so taking a head must not
    // cut the stored list.
    expect((await service.getUsers()).length).toBe(30);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('narrowing', () => {
  const codes = (list: { code: unknown }[]) => list.map((o) => o.code);

  // Types 3 and 6 and a null type all leave the six modes whole; 7 drops codes 1 and 6, and 4
  // drops only 1.
  it.each([
    [3, [1, 2, 3, 4, 5, 6]],
    [7, [2, 3, 4, 5]],
    [4, [2, 3, 4, 5, 6]],
    [6, [1, 2, 3, 4, 5, 6]],
    [null, [1, 2, 3, 4, 5, 6]],
  ])('modes of shipment by transport type %s', async (type, expected) => {
    expect(codes(await service.getModesOfShipmentByTransportType(type))).toEqual(expected);
  });

  it('handling styles, line agencies and vendors keep the names holding a word of the row', async () => {
    backend.on('GET', STYLES, jsonResponse(200, [
      { Value: 1, TextEn: 'All' },
      { Value: 2, TextEn: 'Forwarder' },
      { Value: 3, TextEn: 'Agency(Line)' },
      { Value: 8, TextEn: 'Courier/Express' },
      { Value: 10, TextEn: 'Feeder (Vessel Agency)' },
      { Value: 11, TextEn: 'forwarder (lower case)' },
    ]));
    // Matching is case-sensitive: code 2 is kept, while code 11, with its lower-case "forwarder",
    // is not.
    expect(codes(await service.getHandlingStylesByTransportType(2))).toEqual([2, 3, 10]);
    expect(codes(await service.getHandlingStylesByTransportType(7))).toEqual([2, 8]);
    backend.on('GET', USERS, jsonResponse(200, users(8, ['System Admin', 'Blue Line', 'Sky Air', 'Gulf Agency', 'Road Carrier', 'Sea Forwarder', 'Other', 'Line Eight'])));
    expect(codes(await service.getVendorsByHandlingStyle(1))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(codes(await service.getVendorsByHandlingStyle(3))).toEqual([1, 4]);
    // "Line Eight" is absent because narrowing starts from the seven users that getLineAgencies
    // takes, and it is the eighth.
    expect(codes(await service.getLineAgenciesByTransportType(2))).toEqual([1, 2]);
    expect(codes(await service.getLineAgenciesByTransportType(7))).toEqual([1, 3]);
  });

  it('the fixed tables', async () => {
    expect((await service.getTermsOfPayment()).map((o) => o.name)).toEqual(['Prepaid', 'Collect', 'Pay At', 'Credit', 'Cash on Delivery']);
    // After the change of transport type the unfiltered call must still give all six modes.
    service.onTransportTypeChanged();
    expect((await service.getModesOfShipment()).map((o) => o.name)).toEqual(['FCL/FCL', 'LCL/LCL', 'FCL/LCL', 'LCL/FCL', 'Break Bulk', 'Project Cargo']);
  });
});
