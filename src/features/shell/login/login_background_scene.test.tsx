/*
 * Checks when LoginBackgroundScene draws and when it rests, with the browser parts it depends on
 * replaced by fakes. Requested animation frames wait in a map until runFrame calls them with a
 * chosen time, and the 2D context only records the names of the calls made on it. The size of the
 * map tells whether the loop runs: one waiting callback while it does, none while it is paused.
 * Tests change the page visibility, the route or the motion setting, run frames, then read the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { LoginBackgroundScene, NETWORK_PERIOD_MS } from './login_background_scene';

/**
 * vi.mock is moved above the imports, so its factory can only use values that are hoisted too. It
 * is an object, not a plain boolean, so that a test can change isCurrent and the mocked hook reads
 * the new value.
 */
const route = vi.hoisted(() => ({ isCurrent: true }));
vi.mock('../../../ui/navigation/navigator_view', () => ({ useRoute: () => ({ route: {}, isCurrent: route.isCurrent }) }));

/** A 2D context that accepts every call and records which drawing calls were made. */
function fakeContext(calls: string[]): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => {} };
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_t, prop: string) => {
      if (prop === 'createLinearGradient') return () => gradient;
      // Every other property reads as a function that returns undefined. A context method whose
      // result is used needs its own case, as createLinearGradient has.
      return (..._args: unknown[]) => {
        calls.push(prop);
      };
    },
    // The trap has to return true: in module code, which is strict, a falsy result makes the
    // assignment throw a TypeError.
    set: (_t, prop: string) => {
      if (prop === 'filter') calls.push('set:filter');
      return true;
    },
  });
}

let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let hidden: boolean;
const calls: string[] = [];

function runFrame(now: number) {
  // Copied and cleared before the callbacks run, because draw requests its next frame straight
  // away. Looping over the live map would reach that new entry too and never end.
  const pending = [...frames.values()];
  frames.clear();
  for (const cb of pending) cb(now);
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  hidden = false;
  calls.length = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    const id = nextFrame++;
    frames.set(id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext(calls));
  // The size must not be zero, since the scene paints nothing when its width or height is 0.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 300 } as DOMRect);
});

afterEach(() => {
  // Unmounting comes first, so that the effect's cleanup still cancels its frame through the
  // stubbed function.
  cleanup();
  route.isCurrent = true;
  vi.unstubAllGlobals();
});

describe('LoginBackgroundScene', () => {
  it.each([
    [1, [400, 300]],
    [1.25, [500, 375]],
    // Many-pixel screens stop at 1.5: every frame is drawn whole.
    [2, [600, 450]],
    [2.625, [600, 450]],
  ])('sizes its backing store for the device pixel ratio %s, up to 1.5', (ratio, size) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    render(<LoginBackgroundScene />);
    runFrame(16);
    const canvas = screen.getByTestId<HTMLCanvasElement>('login-background');
    // With 400 by 300 CSS pixels, a ratio of 1.25 gives 500 by 375; 2.625 is first cut to 1.5 and
    // gives 600 by 450, the same as 2.
    expect([canvas.width, canvas.height]).toEqual(size);
    expect(calls).toContain('setTransform');
    expect(calls).toContain('fillRect');
  });

  it('stops drawing while the page is hidden and starts again when it is shown', () => {
    render(<LoginBackgroundScene />);
    runFrame(16);
    expect(frames.size).toBe(1);

    hidden = true;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(frames.size).toBe(0);

    hidden = false;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(frames.size).toBe(1);
    calls.length = 0;
    runFrame(5000);
    expect(calls).toContain('drawImage');
  });

  it('blurs no shape inside the frame loop once each has been drawn', () => {
    render(<LoginBackgroundScene />);
    // One whole pass of the network animation draws every pulse and glow size once.
    const pass = () => {
      // Runs 361 frames, at 16 to 18016 ms for the first pass. offset is declared further down,
      // which works because pass is first called after that line; it then moves on by a whole
      // period, so time never runs backwards.
      for (let t = 0; t <= NETWORK_PERIOD_MS; t += 50) runFrame(t + offset);
      offset += NETWORK_PERIOD_MS;
    };
    let offset = 16;
    pass();
    expect(calls).toContain('set:filter');
    calls.length = 0;
    pass();
    expect(calls).not.toContain('set:filter');
    // 18000 / 50 is 360 and the pass has 361 frames, so one drawn image per frame is enough.
    expect(calls.filter((c) => c === 'drawImage').length).toBeGreaterThan(NETWORK_PERIOD_MS / 50);
  });

  it('stands still under reduced motion: drawn once, no frames requested', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener: () => {}, removeEventListener: () => {} }));
    render(<LoginBackgroundScene />);
    // The still picture is painted inside the effect itself, so no runFrame call is needed before
    // looking at the calls.
    expect(frames.size).toBe(0);
    expect(calls).toContain('drawImage');
    expect(screen.getByTestId('login-background').dataset.motion).toBe('still');
  });

  it('pauses while its page lies under another and goes on when it is on top again', () => {
    const { rerender } = render(<LoginBackgroundScene />);
    runFrame(16);
    expect(frames.size).toBe(1);
    route.isCurrent = false;
    // Changing the flag does nothing by itself; the new render reads it through the hook, and the
    // effect, which depends on it, stops or starts the loop.
    rerender(<LoginBackgroundScene />);
    expect(frames.size).toBe(0);
    route.isCurrent = true;
    rerender(<LoginBackgroundScene />);
    expect(frames.size).toBe(1);
  });

  it('draws the frosted surfaces itself while it moves, each from a blurred copy of the scene under it, and leaves them their own blur when still', () => {
    // A fragment puts the canvas directly into the test container, which makes the container the
    // parent that receives the frost attribute.
    const Screen = () => (
      <>
        <LoginBackgroundScene />
        <div data-frost="8" data-frost-radius="20" />
        <div data-frost="12" data-frost-outline="M0 0 L10 0 L10 10 Z" />
      </>
    );
    vi.stubGlobal('Path2D', class {});
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 400, height: 300 } as DOMRect);
    vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 20, top: 30, width: 200, height: 100 } as DOMRect);
    const { container, unmount } = render(<Screen />);
    expect(container.hasAttribute('data-scene-frost')).toBe(true);
    runFrame(16);
    // The first frame is left out of the count, because shapes drawn for the first time set the
    // filter as well.
    calls.length = 0;
    runFrame(32);
    // A blurred copy per surface (the filter set, then cleared), each surface clipped to its outline and drawn from its copy.
    expect(calls.filter((c) => c === 'set:filter')).toHaveLength(4);
    expect(calls.filter((c) => c === 'clip')).toHaveLength(2);
    expect(calls).toContain('roundRect');
    unmount();
    expect(container.hasAttribute('data-scene-frost')).toBe(false);

    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener: () => {}, removeEventListener: () => {} }));
    calls.length = 0;
    const still = render(<Screen />);
    expect(still.container.hasAttribute('data-scene-frost')).toBe(false);
    expect(calls).toContain('drawImage');
    expect(calls).not.toContain('clip');
  });

  it('requests no more frames once removed', () => {
    const { unmount } = render(<LoginBackgroundScene />);
    runFrame(16);
    unmount();
    expect(frames.size).toBe(0);
  });
});
