/*
 * Checks the snack bar through the message area it really uses: the setup renders MessageHost
 * alone, a test calls showAppSnackBar, and fake time is moved by hand. The page is then read by
 * the bar's class or role. The tests cover how long a bar stays, how a replacement is timed, and
 * the look of the different kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { showAppSnackBar, SnackType } from './app_snackbar';
import { MessageHost } from './overlay_host';
import { appMessages } from '../../core/platform/overlay_service';

beforeEach(() => {
  vi.useFakeTimers();
  render(<MessageHost />);
});

afterEach(() => {
  // appMessages outlives a test, so a bar left up, as the colour test leaves one, would show in
  // the next. The leftover timers then run while the clock is still the fake one.
  act(() => appMessages.hideCurrent());
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  cleanup();
});

const advance = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });
const bars = () => [...document.querySelectorAll('.app-snackbar')].map((b) => b.textContent);

describe('showAppSnackBar', () => {
  it('shows a bar for 3 seconds', () => {
    act(() => showAppSnackBar('Saved', SnackType.success));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    advance(2999);
    expect(bars()).toEqual(['Saved']);
    advance(1);
    expect(bars()).toEqual([]);
  });

  it('replaces the current bar at once, and the new one keeps its own 3 seconds', () => {
    act(() => showAppSnackBar('first', SnackType.info));
    advance(2000);
    act(() => showAppSnackBar('second', SnackType.error));
    expect(bars()).toEqual(['second']);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    // The first bar's time running out leaves the second alone.
    advance(1000);
    expect(bars()).toEqual(['second']);
    // The second bar went up at 2000 ms, so its time ends at 5000; this step stops at 4999.
    advance(1999);
    expect(bars()).toEqual(['second']);
    advance(1);
    expect(bars()).toEqual([]);
  });

  it.each([
    [SnackType.info, 'rgba(33, 150, 243, 0.95)', 'InfoOutlinedIcon'],
    [SnackType.success, 'rgba(76, 175, 80, 0.95)', 'CheckCircleOutlinedIcon'],
    [SnackType.error, 'rgba(244, 67, 54, 0.95)', 'ErrorOutlineOutlinedIcon'],
  ])('colours a %s bar %s, with the outlined icon', (type, colour, icon) => {
    act(() => showAppSnackBar('text', type));
    const bar = document.querySelector('.app-snackbar')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(colour);
    expect(bar.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });
});
