/*
 * Runs the two list providers against a fake backend and follows what they hold across successes
 * and failures. Loads are awaited one after another on the same provider, since each step depends
 * on the rows and the error left by the step before it. A new answer is registered for the path
 * before the load that should receive it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';
import { BookingProvider } from './booking_provider';
import { FeederBookingProvider } from './feeder_booking_provider';

let backend: FakeBackend;
beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

it('booking jobs: a failed load keeps the rows held and stores the text; the next load clears it; clearing empties all', async () => {
  const p = new BookingProvider();
  const seen: boolean[] = [];
  // The flag is recorded at the moment of each notification: load notifies once after raising it
  // and once more from its finally block, hence [true, false].
  p.addListener(() => seen.push(p.isLoading));
  backend.on('GET', '/api/start/grid-data', jsonResponse(200, [{ jobNo: 'A', saleId: 1 }]));
  await p.load();
  expect(seen).toEqual([true, false]);
  backend.on('GET', '/api/start/grid-data', jsonResponse(500, {}));
  await p.load();
  expect([p.items.map((i) => i.jobNo), p.error, p.isLoading]).toEqual([['A'], 'Exception: Failed to fetch booking grid: 500', false]);
  backend.on('GET', '/api/start/grid-data', jsonResponse(200, []));
  await p.load();
  expect([p.items, p.error]).toEqual([[], undefined]);
  p.clearData();
  expect([p.items, p.error, p.isLoading]).toEqual([[], undefined, false]);
});

it('feeder jobs: each successful load gives a new list; a failure keeps the old one', async () => {
  const p = new FeederBookingProvider();
  backend.on('GET', '/api/start/feeder-grid-data', jsonResponse(200, [{ jobNo: 'F' }]));
  await p.load();
  const first = p.items;
  await p.load();
  expect(p.items).not.toBe(first);
  backend.on('GET', '/api/start/feeder-grid-data', jsonResponse(200, { rows: [] }));
  const held = p.items;
  await p.load();
  // The answer has status 200 but is an object, so reading it fails before the rows are replaced
  // and the very same array stays.
  expect(p.items).toBe(held);
  expect(p.error).toMatch(/is not a subtype of type 'List<dynamic>'/);
});
