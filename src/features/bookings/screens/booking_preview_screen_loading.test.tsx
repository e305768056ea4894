/*
 * Renders the booking preview inside an app frame against a fake backend and checks its loading in
 * two cases: a record that needs no user lookup, and a failure that comes in after the page has
 * closed. open pushes the page on the navigator, so a test can close it again by popping. Each
 * test begins with a fresh sign-in world, a reset BookingApiService and a new backend.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { BookingApiService } from '../booking_api_service';
import { pageRoute } from '../../../core/platform/app_navigator';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { appMessages } from '../../../core/platform/overlay_service';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';
import type { MemoryKeyValueStore } from '../../../core/storage/key_value_store';
import { FakeAuth, quietCanvas, renderFrame, testUser } from '../../../app/test_frame';
import { BookingPreviewScreen } from './booking_preview_screen';

let backend: FakeBackend;

beforeAll(async () => {
  quietCanvas();
  await LocalizationService.instance.loadTranslations('en');
});
beforeEach(async () => {
  const { store } = freshSignInWorld();
  await (store as MemoryKeyValueStore).write('accessArray', JSON.stringify([{ navigationId: 'commercial.booking', canView: true }]));
  // The screen takes the shared instance, so it is reset lest one test's state reach the next.
  BookingApiService.resetInstance();
  backend = new FakeBackend().install();
});
afterEach(() => {
  // Unmounting comes first, so no page is still mounted while the message and the sign-in world
  // are cleared.
  cleanup();
  act(() => appMessages.hideCurrent());
  restoreSignInWorld();
});

function open(id: bigint) {
  const auth = new FakeAuth();
  auth.fakeUser = testUser();
  const frame = renderFrame('/home', { auth });
  // void drops what push returns, which keeps this act call synchronous.
  act(() => void frame.navigatorKey.currentState!.push(pageRoute(() => <BookingPreviewScreen bookingId={id} />)));
  return frame;
}

it('a record without contact person and line agency never asks for the users', { timeout: 20_000 }, async () => {
  // The record has a customer id but no contactPerson, and it is the latter that triggers the
  // lookup.
  backend.on('GET', '/api/commercial/getform/42', jsonResponse(200, { id: 42, bookingNo: 'PB-42', customer: 501 }));
  open(42n);
  expect(await screen.findByText('PB-42', {}, { timeout: 10_000 })).toBeInTheDocument();
  // The list is complete by now, as the sheet appears after loading has ended; a request for the
  // users would stand as a second entry.
  expect(backend.requests.map((r) => r.path)).toEqual(['/api/commercial/getform/42']);
});

it('a failure that arrives after the page closed shows nothing', { timeout: 20_000 }, async () => {
  let answer!: (r: Response) => void;
  // Holds the response back until the test calls answer, so the page can be closed while its
  // request is open.
  backend.on('GET', '/api/commercial/getform/42', () => new Promise<Response>((resolve) => (answer = resolve)));
  const frame = open(42n);
  await waitFor(() => expect(backend.requests).toHaveLength(1));
  act(() => {
    frame.navigatorKey.currentState!.pop();
  });
  await act(async () => {
    answer(jsonResponse(404, {}));
    // Gives the failed load time to run its catch and finally blocks; without it the check below
    // could pass before a message had its chance.
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(appMessages.current).toBeNull();
});
