/*
 * Tests the login canvas scene without a real canvas or clock. Animation frames are queued in a
 * map that runFrame empties on demand, page visibility is a variable, and the 2D context only logs
 * the names of the methods called. The tests then judge the scene by its canvas size, its logged
 * calls and how many frames are still queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { LoginBackgroundScene } from './login_background_scene';

/** A 2D context that accepts every call and records which drawing calls were made. */
function fakeContext(calls: string[]): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => {} };
  // Reading a property gives a function that logs its name; the set trap must return true, since a
  // falsy result makes assignments such as fillStyle throw in strict mode.
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_t, prop: string) => {
      if (prop === 'createLinearGradient') return () => gradient;
      return (..._args: unknown[]) => {
        calls.push(prop);
      };
    },
    set: () => true,
  });
}

let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let hidden: boolean;
const calls: string[] = [];

function runFrame(now: number) {
  // Copied and cleared before running, because the scene requests its next frame while drawing;
  // clearing afterwards would drop that request.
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
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext(calls) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 300 } as DOMRect);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('LoginBackgroundScene', () => {
  it('sizes its backing store for the device pixel ratio', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    render(<LoginBackgroundScene />);
    runFrame(16);
    const canvas = screen.getByTestId('login-background') as HTMLCanvasElement;
    // 400 by 300 CSS pixels at a ratio of 2 give 800 by 600 device pixels.
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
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
    // Emptied so that the fillRect found below can only come from the frame drawn after resuming.
    calls.length = 0;
    runFrame(5000);
    expect(calls).toContain('fillRect');
  });

  it('requests no more frames once removed', () => {
    const { unmount } = render(<LoginBackgroundScene />);
    runFrame(16);
    unmount();
    expect(frames.size).toBe(0);
  });
});
