/*
 * Checks how TabBody swaps views over time, using a fake clock and a probe view that records its
 * mountings. The body helper builds the element for a tab, rerender triggers the switch, and
 * layers reads back which views are present and in which role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { kTabSwitchMs, TabBody } from './tab_body';

let mounts: string[] = [];

/** A view that counts its mountings and keeps a state of its own. */
function View({ name }: { name: string }) {
  // Drawn once per mounted instance, so an unchanged data-made proves that React kept the view and
  // did not rebuild it.
  const [made] = useState(() => `${name}@${Math.random()}`);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <div data-testid={`view-${name}`} data-made={made} />;
}

const body = (tab: number, label = '') => (
  <TabBody tab={tab}>
    <View name={tab === 0 ? `cards${label}` : 'grid'} key={tab} />
  </TabBody>
);

// The fake clock must be in place before rendering, because TabBody starts its removal timer in an
// effect.
beforeEach(() => {
  vi.useFakeTimers();
  mounts = [];
});
// Unmounting comes first, so a pending timer is cleared on the fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The prefix selector matches both roles, in DOM order.
 */
const layers = () => [...document.querySelectorAll('[data-testid^="tab-body"]')].map((el) => `${el.getAttribute('data-testid')}:${el.firstElementChild?.getAttribute('data-testid')}`);

describe('tab body', () => {
  it('on a switch the old view stays while it fades out, the new one above it, and then goes', () => {
    const { rerender } = render(body(0));
    rerender(body(1));
    expect(layers()).toEqual(['tab-body-leaving:view-cards', 'tab-body:view-grid']);
    const leaving = screen.getByTestId('tab-body-leaving');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(leaving.hasAttribute('inert')).toBe(true);
    // At 399 ms both layers remain; the next millisecond reaches 400 and removes the old one.
    act(() => void vi.advanceTimersByTime(kTabSwitchMs - 1));
    expect(layers()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(layers()).toEqual(['tab-body:view-grid']);
    // The outgoing view was the mounted one, not a copy made for the fade.
    expect(mounts).toEqual(['cards', 'grid']);
  });

  it('the outgoing view stays as it last was, and coming back while it leaves keeps it mounted', () => {
    const { rerender } = render(body(0, '-a'));
    const made = screen.getByTestId('view-cards-a').dataset.made;
    rerender(body(1));
    act(() => void vi.advanceTimersByTime(kTabSwitchMs / 2));
    rerender(body(0, '-a'));
    // The layers stay sorted by tab number, so only their roles swap.
    expect(layers()).toEqual(['tab-body:view-cards-a', 'tab-body-leaving:view-grid']);
    expect(screen.getByTestId('view-cards-a').dataset.made).toBe(made);
    act(() => void vi.advanceTimersByTime(kTabSwitchMs));
    expect(layers()).toEqual(['tab-body:view-cards-a']);
    expect(mounts).toEqual(['cards-a', 'grid']);
  });
});
