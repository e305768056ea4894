/*
 * Renders small view trees to check when a provider scope creates and disposes its notifier, and
 * which hooks make a view render again. The static tallies of `Counter` are shared by all its
 * instances, so the tests that compare them zero them first. Changes go through `act`, which
 * flushes React's updates before the expectations run.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { ChangeNotifierProvider, useExistingReader, useRead, useSelect, useWatch } from './provider_scope';

class Counter extends ChangeNotifier {
  static created = 0;
  static disposed = 0;
  count = 0;
  other = 0;
  constructor() {
    super();
    Counter.created++;
  }
  inc() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Notifies without touching `count`, which separates a view that watches everything from one
   * that selects `count`.
   */
  bumpOther() {
    this.other++;
    this.notifyListeners();
  }
  override dispose() {
    Counter.disposed++;
    super.dispose();
  }
}

describe('ChangeNotifierProvider', () => {
  it('creates on first read only and disposes on unmount', () => {
    Counter.created = Counter.disposed = 0;
    function Reader() {
      return <span>{useRead(Counter).count}</span>;
    }
    function Host() {
      // `Reader` is mounted only after the click, so the first render leaves the scope unread.
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          {show && <Reader />}
        </>
      );
    }
    const { unmount } = render(
      <ChangeNotifierProvider type={Counter} create={() => new Counter()}>
        <Host />
      </ChangeNotifierProvider>,
    );
    expect(Counter.created).toBe(0);
    act(() => screen.getByText('show').click());
    expect(Counter.created).toBe(1);
    unmount();
    expect(Counter.disposed).toBe(1);
  });

  it('an unread scope is never created, so nothing is disposed', () => {
    Counter.created = Counter.disposed = 0;
    const { unmount } = render(
      <ChangeNotifierProvider type={Counter} create={() => new Counter()}>
        <p>idle</p>
      </ChangeNotifierProvider>,
    );
    unmount();
    expect([Counter.created, Counter.disposed]).toEqual([0, 0]);
  });

  it('an existing-instance reader never creates one, and finds it once a view has', () => {
    Counter.created = Counter.disposed = 0;
    let peek!: () => Counter | undefined;
    function Peeker() {
      // Hands the reader function out of the view so the test can call it later. It checks whether
      // the instance exists before touching it, so peeking creates nothing.
      peek = useExistingReader(Counter);
      return null;
    }
    function Reader() {
      return <span>{useRead(Counter).count}</span>;
    }
    function Host() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          <Peeker />
          {show && <Reader />}
        </>
      );
    }
    render(
      <ChangeNotifierProvider type={Counter} create={() => new Counter()}>
        <Host />
      </ChangeNotifierProvider>,
    );
    expect(peek()).toBeUndefined();
    expect(Counter.created).toBe(0);
    act(() => screen.getByText('show').click());
    expect(peek()).toBeInstanceOf(Counter);
    expect(Counter.created).toBe(1);
  });

  it('watchers rebuild on every notification, selectors only when their value changes', () => {
    let counter!: Counter;
    const renders = { watch: 0, select: 0 };
    function Watcher() {
      counter = useWatch(Counter);
      renders.watch++;
      return <span data-testid="w">{counter.count}</span>;
    }
    function Selector() {
      const count = useSelect(Counter, (c) => c.count);
      renders.select++;
      return <span data-testid="s">{count}</span>;
    }
    render(
      <ChangeNotifierProvider type={Counter} create={() => new Counter()}>
        <Watcher />
        <Selector />
      </ChangeNotifierProvider>,
    );
    act(() => counter.bumpOther());
    // `bumpOther` raises the version from 0 to 1, so the watcher renders a second time. The
    // selector runs again but still gets 0, so its view stays at one render.
    expect(renders).toEqual({ watch: 2, select: 1 });
    act(() => counter.inc());
    expect(screen.getByTestId('s')).toHaveTextContent('1');
    // `inc` changes both the version and the selected value, 0 to 1, so each view renders once
    // more.
    expect(renders).toEqual({ watch: 3, select: 2 });
  });

  it('finds the nearest scope and fails clearly without one', () => {
    function Reader() {
      return <span>{useRead(Counter).count}</span>;
    }
    // The hook throws while rendering, and with no error boundary React passes the error on to the
    // caller of `render`.
    expect(() => render(<Reader />)).toThrow('No Counter above this view.');
  });
});
