/*
 * Checks the page-wide mark that useEntranceAnimation keeps on the root element while entrances
 * run. A small component passes on the value of every render, and fake animation frames move the
 * time. One test overlaps two entrances of different length; the other unmounts one midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEntranceAnimation } from './entrance_animation';

function Entering({ ms, onValue }: { ms: number; onValue: (v: number) => void }) {
  onValue(useEntranceAnimation(ms));
  return null;
}

const entering = () => document.documentElement.hasAttribute('data-entering');

// Only the frame and performance clocks are faked, so a setTimeout would still run in real time.
beforeEach(() => void vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useEntranceAnimation', () => {
  it('marks the page as moving until every entrance has drawn its last value', () => {
    const values: number[] = [];
    render(
      <>
        <Entering ms={200} onValue={(v) => values.push(v)} />
        <Entering ms={400} onValue={() => {}} />
      </>,
    );
    expect(entering()).toBe(true);
    act(() => void vi.advanceTimersByTime(250));
    expect(values.at(-1)).toBe(1);
    // The longer one still runs.
    expect(entering()).toBe(true);
    // Now 450 ms in, past the longer entrance's 400, so no entrance is left to hold the mark.
    act(() => void vi.advanceTimersByTime(200));
    expect(entering()).toBe(false);
  });

  it('a view that goes away mid-way is no longer counted', () => {
    const { unmount } = render(<Entering ms={800} onValue={() => {}} />);
    act(() => void vi.advanceTimersByTime(100));
    expect(entering()).toBe(true);
    unmount();
    expect(entering()).toBe(false);
  });
});
