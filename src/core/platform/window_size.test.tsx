/*
 * Checks that the window size hook takes its values from resize events instead of measuring during
 * a render. The helper can change the size silently, which tells the two apart.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useWindowSize } from './window_size';

/**
 * `configurable` lets later calls redefine the same properties; `act` flushes the updates the
 * event causes.
 */
function resizeTo(width: number, height: number, announce = true) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  if (announce) act(() => void window.dispatchEvent(new Event('resize')));
}

describe('useWindowSize', () => {
  it('follows resize events, also those that came while nobody rendered it, and never measures between them', () => {
    resizeTo(360, 780);
    const first = renderHook(() => useWindowSize());
    expect(first.result.current).toEqual({ width: 360, height: 780 });

    // A change is taken from its event, not read in the middle of a render.
    resizeTo(1280, 800, false);
    first.rerender();
    expect(first.result.current).toEqual({ width: 360, height: 780 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(first.result.current).toEqual({ width: 1280, height: 800 });

    first.unmount();
    // Nothing is mounted now, yet the next mount must start at 800 × 1280, not the 1280 × 800 last
    // rendered.
    resizeTo(800, 1280);
    const later = renderHook(() => useWindowSize());
    expect(later.result.current).toEqual({ width: 800, height: 1280 });
    later.unmount();
  });
});
