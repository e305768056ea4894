/*
 * Runs PreBookingService and PreBookingProvider against a fake backend and a key-value store in
 * memory, both set up anew before each test. A test scripts the answer for a method and path,
 * writes the user's rights under "accessArray" where they matter, and then compares parsed
 * records, error texts or the state seen by a listener. The error texts are compared word for
 * word, in whole or in part, so a new wording in the service has to be carried over to here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreBookingProvider } from './pre_booking_provider';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { PreBookingService } from './pre_booking_service';
import { failureTextOf, FakeBackend, FlakyStore, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

/**
 * A literal of its own rather than kPreBookingListPath, so a changed path in the service no longer
 * meets the scripted answers and shows up in these tests.
 */
const LIST = '/api/commercial/grid-data';

let backend: FakeBackend;
let store: MemoryKeyValueStore;
let log: string[];

// The store has to exist before freshSignInWorld takes it, and `rights` later writes to this same
// object. The tests construct their services after this setup, because the default
// ApiService.instance is read at the moment of construction.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  ({ log } = freshSignInWorld(store));
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

/**
 * Replaces the stored rights with a list of one entry, or with an empty list for null. For example
 * { canView: true } is stored as [{"navigationId":"commercial.booking","canView":true}]. It
 * returns the write's promise, which must be awaited before the service reads.
 */
const rights = (entry: Record<string, unknown> | null) => store.write('accessArray', JSON.stringify(entry === null ? [] : [{ navigationId: 'commercial.booking', ...entry }]));

describe('getBookings', () => {
  it('an empty array is an empty list; bad elements are skipped, the rest kept in order', async () => {
    backend.on('GET', LIST, jsonResponse(200, []));
    expect(await new PreBookingService().getBookings()).toEqual([]);
    // Of the four elements, 1 and 3 become records. The text id "2" makes fromJson throw and the 7
    // is no object, so both are passed over.
    backend.on('GET', LIST, jsonResponse(200, '[{"id": 1}, {"id": "2"}, 7, {"id": 3}]'));
    expect((await new PreBookingService().getBookings()).map((b) => b.id)).toEqual([1n, 3n]);
  });

  // The status rows expect their text without a further prefix, since the service throws those as
  // ApiException itself. The other rows carry "Failed to fetch bookings: " in front of the inner
  // error. The check is toContain because the tail of a parser or transport message is not fixed
  // here.
  it.each([
    ['only a number and a text', jsonResponse(200, '[5, "x"]'), 'ApiException: Failed to fetch bookings: Exception: Failed to parse any bookings from API response'],
    ['an object', jsonResponse(200, '{"data": []}'), "ApiException: Failed to fetch bookings: TypeError: type 'Map' is not a subtype of type 'List<dynamic>'"],
    ['malformed JSON', jsonResponse(200, '[{'), 'ApiException: Failed to fetch bookings: FormatException: '],
    ['401', jsonResponse(401, {}), 'ApiException: Authentication failed. Please login again.'],
    ['403', jsonResponse(403, {}), 'ApiException: Access denied. You do not have permission to view bookings.'],
    ['500', jsonResponse(500, {}), 'ApiException: Failed to fetch bookings: 500'],
    ['a transport failure', new TypeError('Failed to fetch'), 'ApiException: Failed to fetch bookings: Exception: GET request failed: '],
  ])('%s fails with its text', async (_case, answer, text) => {
    backend.on('GET', LIST, answer);
    expect(await failureTextOf(new PreBookingService().getBookings())).toContain(text);
  });
});

describe('getBookingById', () => {
  it('without the stored view right fails and sends nothing', async () => {
    await rights(null);
    expect(await failureTextOf(new PreBookingService().getBookingById(42n))).toBe('ApiException: Access denied. You do not have permission to view this booking.');
    // The right to edit does not stand in for the right to view: the request count below must
    // still be zero after this second call.
    await rights({ canView: false, canEdit: true });
    await failureTextOf(new PreBookingService().getBookingById(42n));
    expect(backend.requests).toHaveLength(0);
  });

  // Both rows with status 200 fail after the request: a list is not an object, and the text "42"
  // is not accepted as an id. They get the "Error fetching booking: " prefix, while the status
  // rows keep their own text.
  it.each([
    [404, {}, 'ApiException: Booking not found with ID: 42'],
    [401, {}, 'ApiException: Authentication failed. Please login again.'],
    [403, {}, 'ApiException: Access denied. You do not have permission to view this booking.'],
    [502, {}, 'ApiException: Failed to fetch booking: 502'],
    [200, [], "ApiException: Error fetching booking: TypeError: type 'List' is not a subtype of type 'Map<String, dynamic>'"],
    [200, { id: '42' }, 'ApiException: Error fetching booking: TypeError: '],
  ])('with the right, status %i answering %j fails with its text', async (status, body, text) => {
    // Without this right the call would end before any request, and the 403 row would pass without
    // ever reaching the backend, because both cases share one text.
    await rights({ canView: true });
    backend.on('GET', '/api/commercial/getform/42', jsonResponse(status, body));
    expect(await failureTextOf(new PreBookingService().getBookingById(42n))).toContain(text);
  });

  it('reads the record; a store failure is wrapped', async () => {
    await rights({ canView: true });
    backend.on('GET', '/api/commercial/getform/42', jsonResponse(200, { id: 42, status: 1 }));
    expect((await new PreBookingService().getBookingById(42n)).statusName).toBe('Confirmed');
    // From here the rights check itself fails. It runs inside the same try as the request, so its
    // error gets the prefix of a failed fetch and does not count as a denied right.
    const flaky = new FlakyStore().fail('read:accessArray');
    freshSignInWorld(flaky);
    expect(await failureTextOf(new PreBookingService().getBookingById(42n))).toBe('ApiException: Error fetching booking: Error: store read failed');
  });
});

describe('access rights', () => {
  it('come from the first stored entry; unreadable rights are all false and logged', async () => {
    await rights({ canAdd: true, canEdit: true });
    expect((await new PreBookingService().getAccessPermissions()).toJson()).toEqual({ canAdd: true, canEdit: true, canDelete: false, canView: false });
    // The text "yes" is no boolean. Reading it throws, and the service answers with four false
    // rights instead of passing the error on.
    await rights({ canView: 'yes' });
    expect((await new PreBookingService().getAccessPermissions()).toJson()).toEqual({ canAdd: false, canEdit: false, canDelete: false, canView: false });
    expect(log.some((l) => l.startsWith('Error getting access permissions from storage: TypeError'))).toBe(true);
  });
});

describe('PreBookingProvider', () => {
  it('initialize fetches rights and records; a later failure keeps the records and sets the error', async () => {
    await rights({ canView: true });
    backend.on('GET', LIST, jsonResponse(200, [{ id: 1 }, { id: 2 }]));
    const p = new PreBookingProvider();
    const seen: string[] = [];
    // Records both flags at each notification, so the order of the state changes can be checked
    // and not just the end state.
    p.addListener(() => seen.push(`${p.isInitializing}/${p.isLoading}`));
    await p.initialize();
    expect(p.bookings.map((b) => b.id)).toEqual([1n, 2n]);
    expect(p.access?.canView).toBe(true);
    expect(p.error).toBeUndefined();
    // The first notification comes from initialize before either fetch has started, hence loading
    // is still false. The last comes from its finally block, after both fetches have ended.
    expect(seen[0]).toBe('true/false');
    expect(seen.at(-1)).toBe('false/false');

    const before = p.bookings;
    backend.on('GET', LIST, jsonResponse(500, {}));
    await p.refresh();
    // toBe compares identity: a failed fetch must leave the very same list object in place, not an
    // equal copy.
    expect(p.bookings).toBe(before);
    expect(p.error).toBe('ApiException: Failed to fetch bookings: 500');

    backend.on('GET', LIST, jsonResponse(200, [{ id: 1 }, { id: 2 }]));
    await p.refresh();
    expect(p.error).toBeUndefined();
    // The records are equal to the earlier ones, but a successful fetch stores a new array, so a
    // change can be noticed by identity alone.
    expect(p.bookings).not.toBe(before);

    p.clearData();
    expect([p.bookings.length, p.access, p.isLoading, p.isInitializing, p.error]).toEqual([0, undefined, false, false, undefined]);
  });

  // A text with a zone is shown by its UTC day: 23:30 at -02:00 is 01:30 on the 6th, and 01:00 at
  // +03:30 is 21:30 on the 4th. Texts without a zone keep their written day. 30 February is no
  // date, so the text comes back as it is.
  it.each([
    ['', '-'],
    [null, '-'],
    ['2024-12-01', '01/12/2024'],
    ['2024-03-05T10:20:00', '05/03/2024'],
    ['2024-03-05T23:30:00-02:00', '06/03/2024'],
    ['2024-03-05T01:00:00+03:30', '04/03/2024'],
    ['2024-03-05T10:20:00Z', '05/03/2024'],
    ['soon', 'soon'],
    ['2024-02-30', '2024-02-30'],
  ])('formatDate(%j) is %j', (text, shown) => {
    expect(new PreBookingProvider().formatDate(text)).toBe(shown);
  });
});
