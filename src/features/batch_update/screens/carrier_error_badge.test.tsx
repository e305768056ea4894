/*
 * Checks the badge's look, the moment its rocking starts, its cleanup and its activation by
 * pointer and keyboard. Fake timers step through the first frame and the delay after it, and the
 * badge's data attributes reveal the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CarrierErrorBadge } from './carrier_error_badge';

// Real timers come back even when a test fails halfway, so a fake clock cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

const badge = () => screen.getByTestId('carrier-error-badge');

describe('the carrier-error badge', () => {
  it('red with a warning for an error, green with a check otherwise; it rocks from 500 ms after its first frame', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<CarrierErrorBadge hasError onTap={() => {}} />);
    expect(badge().getAttribute('aria-label')).toBe('Carrier data has errors');
    expect(screen.getByTestId('carrier-error-icon').dataset.icon).toBe('warning');
    await act(async () => vi.advanceTimersByTime(20));
    expect(badge().dataset.shaking).toBe('false');
    // The first frame comes about 16 ms in; the rocking half a second after it.
    await act(async () => vi.advanceTimersByTime(480));
    // At 500 ms the delay is still running: it began at about 16 ms and ends at about 516 ms. The
    // next step reaches 540 ms.
    expect(badge().dataset.shaking).toBe('false');
    await act(async () => vi.advanceTimersByTime(40));
    expect(badge().dataset.shaking).toBe('true');
    rerender(<CarrierErrorBadge hasError={false} onTap={() => {}} />);
    expect(badge().getAttribute('aria-label')).toBe('Carrier data is correct');
    expect(screen.getByTestId('carrier-error-icon').dataset.icon).toBe('check');
  });

  it('a badge removed before then leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { unmount } = render(<CarrierErrorBadge hasError onTap={() => {}} />);
    await act(async () => vi.advanceTimersByTime(100));
    unmount();
    // By 100 ms the frame has fired and the timeout is pending, so this covers the clearing of the
    // timeout.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap, Enter or Space opens, without reaching the card', () => {
    const onTap = vi.fn();
    const onCard = vi.fn();
    render(
      <div onClick={onCard} onKeyDown={onCard}>
        <CarrierErrorBadge hasError onTap={onTap} />
      </div>,
    );
    fireEvent.click(badge());
    fireEvent.keyDown(badge(), { key: 'Enter' });
    fireEvent.keyDown(badge(), { key: ' ' });
    // A key the badge does not handle bubbles on, which accounts for the single call of `onCard`.
    fireEvent.keyDown(badge(), { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});
