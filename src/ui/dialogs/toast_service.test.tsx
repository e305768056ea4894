/*
 * Drives toasts from the ToastService call to their removal from the overlay layer, with
 * OverlayHost rendering them and fake time moved by hand. Two clocks meet here: the 4-second life
 * set by the service and the 300 ms slide-out set by the view after a tap. The tests run each
 * alone, then let them overlap, and lastly check the position in a right-to-left layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ToastService } from './toast_service';
import { appOverlay } from '../../core/platform/overlay_service';
import { OverlayHost } from './overlay_host';
import { DirectionScope } from '../../core/theme/direction_scope';
import { AppTheme } from '../../core/theme/app_theme';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Toasts live in the shared appOverlay, so their timers must run out here, before the real clock
  // returns, or an entry would carry over into the next test.
  act(() => { vi.runOnlyPendingTimers(); });
  // A single pass skips timers that are set while it runs; the second picks those up.
  act(() => { vi.runOnlyPendingTimers(); });
  vi.useRealTimers();
  cleanup();
});

const advance = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });
/**
 * Lists statuses before alerts whatever their place on the page, so it serves for counting. For
 * the drawing order use toastTexts, which follows the document.
 */
const toasts = () => screen.queryAllByRole('status').concat(screen.queryAllByRole('alert'));
/**
 * Title and message come out joined, as in 'SuccessSaved'. The close button adds nothing, since
 * its name is an aria-label and not text.
 */
const toastTexts = () => [...document.querySelectorAll('.app-toast')].map((t) => t.textContent);

describe('ToastService', () => {
  it('shows two toasts a second apart at the same place, the second on top, each for its own 4 seconds', () => {
    render(<OverlayHost />);
    act(() => ToastService.showSuccess('Saved'));
    advance(1000);
    act(() => ToastService.showError('Upload failed'));
    // Later in the layer means drawn on top.
    expect(toastTexts()).toEqual(['SuccessSaved', 'ErrorUpload failed']);
    const [first, second] = document.querySelectorAll<HTMLElement>('.app-toast');
    expect([first.style.top, first.style.right]).toEqual([second.style.top, second.style.right]);

    // The first toast began at 0 and the second at 1000. This step reaches 3999, the next
    // millisecond ends the first at 4000, and the same pair of steps later ends the second at
    // 5000.
    advance(2999);
    expect(toasts()).toHaveLength(2);
    advance(1);
    expect(toastTexts()).toEqual(['ErrorUpload failed']);
    advance(999);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
    expect(appOverlay.entries).toHaveLength(0);
  });

  it('slides a tapped toast out for 300 ms and then removes it', () => {
    render(<OverlayHost />);
    act(() => ToastService.showSuccess('Saved'));
    advance(1000);
    fireEvent.click(screen.getByText('Saved'));
    expect(screen.getByRole('status').style.opacity).toBe('0');
    // The tap came at 1000, so the slide-out ends at 1300, long before the 4-second timer could
    // remove the toast.
    advance(299);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('is harmless to tap at 3.9 s: the timer removes it while it slides out, once', () => {
    const errors = vi.spyOn(console, 'error');
    render(<OverlayHost />);
    act(() => ToastService.showSuccess('Saved'));
    act(() => ToastService.showSuccess('Other'));
    advance(3900);
    fireEvent.click(within(screen.getByText('Saved').closest('.app-toast') as HTMLElement).getByRole('button', { name: 'Close' }));
    // Watched only from here on, so the notifications from inserting the toasts are not counted.
    // The slide-out begun at 3900 would end at 4200, but both toasts reach their own limit at
    // 4000.
    const removals = vi.spyOn(appOverlay, 'notifyListeners');
    advance(100);
    expect(toasts()).toHaveLength(0);
    advance(1000);
    expect(appOverlay.entries).toHaveLength(0);
    // One removal per toast, none for the late end of the slide-out.
    expect(removals).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
  });

  it('stays at the top right with its English title in a right-to-left layout', () => {
    render(
      <DirectionScope rtl lang="fa" theme={AppTheme.lightTheme}>
        <OverlayHost />
      </DirectionScope>,
    );
    act(() => ToastService.showError('خطا در ذخیره'));
    const toast = screen.getByRole('alert');
    expect(toast.style.right).toBe('20px');
    // An empty left shows that the right-to-left layout has not mirrored the inline position.
    expect(toast.style.left).toBe('');
    expect(toast).toHaveTextContent('Error');
    // The outlined error mark, not the filled disc.
    expect(toast.querySelector('[data-testid="ErrorOutlineOutlinedIcon"]')).not.toBeNull();
  });
});
