/*
 * Exercises retryableLazy and LoadFailureBoundary together, with loader functions standing for the
 * code fetch. The first group makes the load fail and follows the failure view's buttons. The
 * second lets it succeed and compares a part preloaded before mounting with one that loads while
 * mounted, using a counter to show whether its state survives a new render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { setDebugSink } from '../../core/debug_log';
import { LoadFailureBoundary, retryableLazy } from './load_failure_boundary';

afterEach(() => {
  cleanup();
  setDebugSink();
  vi.restoreAllMocks();
});

describe('a part whose code does not arrive', () => {
  it('shows its failure in place, keeps what is beside it, and loads anew on Try again', async () => {
    setDebugSink(() => {});
    // React reports the caught error on the console; the failure is the subject here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Counts the fetches: the first fails and later ones succeed, so the part can appear only if
    // Try again really calls the loader anew.
    let calls = 0;
    const Part = retryableLazy(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>the part</p> };
    });
    render(
      <>
        <p>beside it</p>
        <LoadFailureBoundary>
          <Suspense fallback={null}>
            <Part />
          </Suspense>
        </LoadFailureBoundary>
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This part of the app could not be loaded.');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(screen.getByText('beside it')).toBeVisible();
    // The click resets the failed loads first, which swaps in a fresh lazy component, and then
    // clears the boundary's failed state so that its children mount again.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the part')).toBeVisible();
    // One fetch for the failure and one for the retry. A higher count would mean that rendering
    // alone had fetched again, which the kept failure of a lazy component prevents.
    expect(calls).toBe(2);
  });

  it('in a dialog, offers Close as well', async () => {
    setDebugSink(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onClose = vi.fn();
    // The props type is given by hand because a loader that only rejects offers no component to
    // infer it from.
    const Part = retryableLazy<object>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    render(
      <LoadFailureBoundary onClose={onClose}>
        <Suspense fallback={null}>
          <Part />
        </Suspense>
      </LoadFailureBoundary>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a part whose code has arrived', () => {
  it('shows at once, without its loading view, and keeps its state when the code is at hand later', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
    }
    const Part = retryableLazy(async () => ({ default: Counter }));
    // Waiting here stores the component before the part mounts, so the part renders Counter
    // directly and never goes through the lazy path.
    await Part.preload();
    // Rendered in one synchronous pass: no fallback in between.
    const { rerender } = render(
      <Suspense fallback={<p>loading</p>}>
        <Part />
      </Suspense>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // The same Part in the same place must keep its mounted component; a count back at 0 would
    // mean it had been mounted anew.
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <Part />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();

    // A part first shown through its load keeps that component once the code is known.
    cleanup();
    // Not preloaded, so it mounts with no component at hand and suspends, which the loading text
    // proves. By the later rerender the code is known, yet the choice made at mounting still
    // holds. Switching to the direct component then would be a change of type, and the count would
    // fall from 1 to 0.
    const Later = retryableLazy(async () => ({ default: Counter }));
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Later />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    view.rerender(
      <Suspense fallback={<p>loading</p>}>
        <Later />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });
});
