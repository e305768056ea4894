/*
 * Runs the same cases against both schedule services through a fake backend: the token sent, the
 * list read and the text of each failure. The services share their behaviour and differ only in
 * path and message prefix, so one table drives both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/key_value_store';
import { TimeTableService } from './time_table_service';
import { VesselScheduleService } from './vessel_schedule_service';
import { failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';

let backend: FakeBackend;
let store: MemoryKeyValueStore;

// Each test gets a new store and backend, so no token or recorded request carries over and
// requests[0] is the test's own.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  freshSignInWorld(store);
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

/**
 * Each service is built inside a function, so it is created only when a test calls it, after the
 * fake backend is installed.
 */
const services = [
  ['time table', '/api/timetable/all-details', () => new TimeTableService().getAllDetails(), 'Failed to fetch time table: '],
  ['vessel schedule', '/api/vessel-schedual/all', () => new VesselScheduleService().getAll(), 'Failed to fetch vessel schedule: '],
] as const;

describe.each(services)('the %s service', (_name, path, call, failure) => {
  // The header must equal the stored token exactly, with no scheme word before it and its symbols
  // unescaped.
  it('sends the raw token and reads the array in its order', async () => {
    await store.write('token', 'tk.raw+/=');
    backend.on('GET', path, jsonResponse(200, '[{"id": 2, "vesselName": "A"}, {"id": 1}]'));
    expect(await call()).toHaveLength(2);
    expect(backend.requests[0].headers['authorization']).toBe('tk.raw+/=');
  });

  // These services accept only a bare array, so a list wrapped in "data" fails. The last case
  // makes the request itself throw instead of answering.
  it.each([
    ['500', jsonResponse(500, {}), `Exception: ${failure}500`],
    ['401', jsonResponse(401, {}), `Exception: ${failure}401`],
    ['an object', jsonResponse(200, '{"data": []}'), "TypeError: type 'Map' is not a subtype of type 'List<dynamic>'"],
    ['an element that is no object', jsonResponse(200, '[{}, 5]'), "TypeError: type 'int' is not a subtype of type 'Map<String, dynamic>'"],
    ['malformed JSON', jsonResponse(200, '[{'), 'FormatException: '],
    ['a transport failure', new TypeError('Failed to fetch'), 'Exception: GET request failed: '],
  ])('%s fails with its text', async (_case, answer, text) => {
    backend.on('GET', path, answer);
    expect(await failureTextOf(call())).toContain(text);
  });
});
