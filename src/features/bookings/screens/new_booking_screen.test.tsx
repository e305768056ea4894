import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { BookingApiService } from '../booking_api_service';
import { pageRoute } from '../../../core/platform/app_navigator';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { appMessages } from '../../../core/platform/overlay_service';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';
import { FakeAuth, quietCanvas, renderFrame, testUser } from '../../../app/test_frame';
import { NewBookingScreen } from './new_booking_screen';
import { kClockTickMs } from '../booking_form/booking_clock';

// Every table cell counts its renders.
const cellRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../booking_form/booking_table_cells', async (original) => {
  const m = await original<typeof import('../booking_form/booking_table_cells')>();
  const { memo, createElement } = await import('react');
  const counted = <P extends object>(Inner: React.ComponentType<P>) =>
    memo(function Counted(props: P) {
      cellRenders.count++;
      return createElement(Inner, props);
    });
  return { ...m, TableTextCell: counted(m.TableTextCell), TableDropdownCell: counted(m.TableDropdownCell) };
});

let backend: FakeBackend;

beforeAll(async () => {
  quietCanvas();
  await LocalizationService.instance.loadTranslations('en');
});
beforeEach(() => {
  freshSignInWorld();
  BookingApiService.resetInstance();
  backend = new FakeBackend().install();
  backend.on('GET', '/MVC/DropDown/TransportTypes', jsonResponse(200, [{ Value: 6, TextEn: 'Sea (Export)', TextFa: null }]));
  backend.on('GET', '/MVC/DropDown/Users', jsonResponse(200, [{ Value: 1, TextEn: 'System Desk', TextFa: null }]));
  backend.on('GET', '/MVC/DropDown/HandlingStyles', jsonResponse(200, []));
});
afterEach(() => {
  cleanup();
  act(() => appMessages.hideCurrent());
  restoreSignInWorld();
});

function open() {
  const auth = new FakeAuth();
  auth.fakeUser = testUser({ nameEn: 'Ada Lovelace' });
  const frame = renderFrame('/profile', { auth });
  act(() => void frame.navigatorKey.currentState!.push(pageRoute(() => <NewBookingScreen isEdit={false} />)));
  return frame;
}

const timeBox = () => screen.getByRole('textbox', { name: 'Current Time' });

it('a clock tick draws the clock again and no table cell', { timeout: 20_000 }, async () => {
  // The clock and the frame-driven motion run on the fake clock, which also keeps pace with real time
  // (frozen, it held up the form's start); the test moves it on past each tick.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'], shouldAdvanceTime: true });
  try {
    open();
    await screen.findByTestId('booking-section', {}, { timeout: 10_000 });
    expect(screen.getByTestId('table-routes')).toBeInTheDocument();
    // Wait for the lists to settle, then count across two ticks.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Transport Type' })).toHaveTextContent('Sea (Export)'));
    // The entrance motion runs to its end.
    act(() => void vi.advanceTimersByTime(2000));
    const before = cellRenders.count;
    expect(before).toBeGreaterThan(0);
    for (let tick = 0; tick < 2; tick++) {
      const shown = timeBox().textContent;
      act(() => void vi.advanceTimersByTime(kClockTickMs));
      expect(timeBox().textContent).not.toBe(shown);
    }
    expect(cellRenders.count).toBe(before);
  } finally {
    vi.useRealTimers();
  }
});

it('an empty list shows "No options available"; Save shows its notice, sends nothing and keeps the form', { timeout: 20_000 }, async () => {
  const frame = open();
  const section = await screen.findByTestId('booking-section', {}, { timeout: 10_000 });
  const box = await within(section).findByTestId('no-options');
  expect(box).toHaveTextContent('Handling Style');
  expect(box).toHaveTextContent('No options available');
  const sent = backend.requests.length;
  act(() => screen.getByRole('button', { name: 'Save Booking' }).click());
  expect(await screen.findByText('Saving pre-bookings is not available: nothing was sent.')).toBeInTheDocument();
  expect(backend.requests).toHaveLength(sent);
  expect(screen.getByTestId('new-booking-screen')).toBeInTheDocument();
  act(() => screen.getByRole('button', { name: 'Cancel' }).click());
  await waitFor(() => expect(frame.stack()).toEqual(['/profile']));
});
