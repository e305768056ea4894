/*
 * Runs the real tracking screen inside the app's frame against a fake backend, and tests the
 * height rule as a plain function. Setup resets the shared world and installs a new backend, so
 * recorded requests belong to one test. A test then pushes the route with its arguments and judges
 * both what is drawn and which requests went out.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { appMessages } from '../../../core/platform/overlay_service';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';
import { kTrackingPath } from '../tracking_service';
import { quietCanvas, renderFrame } from '../../../app/test_frame';
import { trackingBodyHeight } from './tracking_screen';

let backend: FakeBackend;

beforeAll(async () => {
  quietCanvas();
  await LocalizationService.instance.loadTranslations('en');
});
beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
});
afterEach(() => {
  cleanup();
  // The message service outlives a test, so a message still showing could be found by a later
  // test's alert query.
  act(() => appMessages.hideCurrent());
  restoreSignInWorld();
});

const RECORD = { JobNumber: 'J-1', Details: [{ Status: 'Booking Confirmed', Date: '2024-05-01' }] };
/**
 * Filtered by path, so requests the rest of the frame may make do not disturb the counts.
 */
const lookups = () => backend.requests.filter((r) => r.path === kTrackingPath);

async function openWith(args: unknown) {
  const frame = renderFrame('/login');
  await act(async () => void frame.navigatorKey.currentState!.pushNamed('/tracking', { arguments: args }));
  await screen.findByTestId('tracking-screen', {}, { timeout: 10_000 });
  return frame;
}

it('opened with a number with spaces around it: the trimmed number in the box and one search with the kind', { timeout: 20_000 }, async () => {
  backend.on('GET', kTrackingPath, jsonResponse(200, [RECORD]));
  await openWith({ initialSearch: '  J-1  ', transportType: 'road' });
  expect(screen.getByRole('searchbox')).toHaveValue('J-1');
  await waitFor(() => expect(screen.getByTestId('tracking-event-count')).toHaveTextContent('1 Events'));
  expect(lookups().map((r) => r.url.split('?')[1])).toEqual(['search=J-1&transportType=road']);
});

it.each([[{ initialSearch: '   ' }], [undefined], [{ initialSearch: 42 }]])('opened with %j: an empty box, the prompt and no search', { timeout: 20_000 }, async (args) => {
  await openWith(args);
  // An absence cannot be waited for, so the opening search, which would start one frame late, gets
  // 50 ms to show itself.
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.getByRole('searchbox')).toHaveValue('');
  expect(screen.getByTestId('tracking-prompt')).toBeInTheDocument();
  expect(lookups()).toHaveLength(0);
});

it('Enter while a search runs starts nothing more; closing the screen drops the late answer without a message', { timeout: 20_000 }, async () => {
  let answer!: (r: Response) => void;
  // Keeps the request open until the test calls answer, which makes the loading state last as long
  // as needed.
  backend.on('GET', kTrackingPath, () => new Promise<Response>((resolve) => (answer = resolve)));
  const frame = await openWith({});
  const box = screen.getByRole('searchbox');
  fireEvent.change(box, { target: { value: 'J-1' } });
  fireEvent.submit(box.closest('form')!);
  await waitFor(() => expect(lookups()).toHaveLength(1));
  expect(screen.getByTestId('tracking-loading')).toBeInTheDocument();
  fireEvent.submit(box.closest('form')!);
  await new Promise((r) => setTimeout(r, 20));
  expect(lookups()).toHaveLength(1);
  await act(async () => void frame.navigatorKey.currentState!.pop());
  // On an open screen this unreadable body would end in an error message; after the pop the
  // outcome must be dropped.
  await act(async () => answer(new Response('{broken', { status: 200 })));
  await new Promise((r) => setTimeout(r, 20));
  expect(screen.queryByRole('alert')).toBeNull();
});

it.each([
  [500, 400],
  [600, 400],
  [700, 500],
  [1000, 800],
  [1200, 800],
])('a %i px window gives the body %i px', (window, body) => {
  // 500 - 200 = 300 is raised to 400, 700 - 200 = 500 stays, and 1200 - 200 = 1000 is cut to 800.
  expect(trackingBodyHeight(window)).toBe(body);
});
