/*
 * Opens the "/booking" route with nobody signed in and follows one sign-in through it. The notice
 * shows and no request is sent, the sign-in notification leads to one grid request and the real
 * screen, and a further notification adds no request. Each test starts from a new sign-in world
 * and a newly installed backend, and the assertions read both the shared log and the recorded
 * requests.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { appMessages } from '../../../core/platform/overlay_service';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';
import { FakeAuth, quietCanvas, renderFrame } from '../../../app/test_frame';

/** Nobody is signed in until the test says so. */
class LateSignIn extends FakeAuth {
  signedIn = false;
  override get isAuthenticated(): boolean {
    return this.signedIn;
  }
  override get token(): string | null {
    return this.signedIn ? 'tk.1' : null;
  }
}

let backend: FakeBackend;
let log: string[];

beforeAll(async () => {
  quietCanvas();
  await LocalizationService.instance.loadTranslations('en');
});
beforeEach(() => {
  ({ log } = freshSignInWorld());
  backend = new FakeBackend().install();
  backend.on('GET', '/api/commercial/grid-data', jsonResponse(200, [{ id: 1, status: 1 }]));
});
afterEach(() => {
  cleanup();
  act(() => appMessages.hideCurrent());
  restoreSignInWorld();
});

it('opened with nobody signed in, it waits, and starts its load as soon as a user signs in', { timeout: 20_000 }, async () => {
  const auth = new LateSignIn();
  renderFrame('/booking', { auth });
  expect(await screen.findByText('Please log in to access pre-booking data')).toBeInTheDocument();
  expect(log).toContain('PreBookingScreen: User not authenticated, skipping initialization');
  expect(backend.requests).toHaveLength(0);

  // The flag is set before the listeners are told, because the screen reads isAuthenticated and
  // token inside its listener; in the other order it would go on waiting.
  act(() => {
    auth.signedIn = true;
    auth.notifyListeners();
  });
  await waitFor(() => expect(backend.requests.map((r) => r.path)).toEqual(['/api/commercial/grid-data']));
  expect(log).toContain('PreBookingScreen: User became authenticated, initializing provider');
  expect(await screen.findByTestId('pre-booking-screen')).toBeInTheDocument();
  expect(screen.queryByText('Please log in to access pre-booking data')).toBeNull();

  // Stopped listening: a later sign-in change starts nothing more.
  act(() => auth.notifyListeners());
  // Real time has to pass here, so that a wrongly started second load could reach the backend
  // before the count is checked.
  await new Promise((r) => setTimeout(r, 20));
  expect(backend.requests).toHaveLength(1);
});
