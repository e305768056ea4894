/*
 * Runs skySession without a real worker: a fake canvas counts the paints and a hand-driven clock
 * decides when frames happen. Requests go in through the returned handler, answers come out of the
 * post callback, and the tests compare paint counts with the frames still queued.
 */
import { describe, expect, it, vi } from 'vitest';
import { skySession, type SkyAnswer, type SkyClock } from './day_night_sky_worker';

/** A 2D context that takes every call, counting the clears (one per painted frame). */
function fakeCanvas() {
  const frames = { count: 0 };
  const gradient = { addColorStop: () => {} };
  // Properties the painter sets are kept and read back. Other names read as functions that do
  // nothing, except the counted clear and the gradient makers, which must return something with
  // addColorStop.
  const ctx = new Proxy<Record<string | symbol, unknown>>({}, {
    get: (target, name) => {
      if (name in target) return target[name];
      if (name === 'clearRect') return () => void frames.count++;
      if (name === 'createLinearGradient' || name === 'createRadialGradient') return () => gradient;
      return () => {};
    },
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  });
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as OffscreenCanvas;
  return { canvas, frames };
}

/** Frames run only when the test says so. */
function manualClock() {
  let now = 0;
  let pending: ((now: number) => void)[] = [];
  const clock: SkyClock = {
    now: () => now,
    frame: (draw) => {
      pending.push(draw);
      return () => void (pending = pending.filter((d) => d !== draw));
    },
  };
  const runFrame = () => {
    now += 16;
    // The queue is swapped out before the callbacks run, because painting queues the next frame;
    // that one then waits for the next runFrame.
    const due = pending;
    pending = [];
    for (const d of due) d(now);
  };
  return { clock, runFrame, waiting: () => pending.length };
}

describe('the sky drawn on its own thread', () => {
  it('drifts every frame, says once that it has drawn, and stops while its page is away', () => {
    const { clock, runFrame, waiting } = manualClock();
    const answers: SkyAnswer[] = [];
    const { canvas, frames } = fakeCanvas();
    const handle = skySession((a) => answers.push(a), clock);
    handle({ type: 'start', canvas, ratio: 2, progress: 0, still: false, running: true });
    // The switch is 96 by 40, so a ratio of 2 gives 192 by 80.
    expect([canvas.width, canvas.height]).toEqual([192, 80]);
    runFrame();
    runFrame();
    runFrame();
    expect(frames.count).toBe(3);
    expect(answers).toEqual([{ type: 'painted' }]);

    handle({ type: 'state', progress: 0, still: false, running: false });
    // Pausing cancels the frame already queued, not just later ones.
    expect(waiting()).toBe(0);
    runFrame();
    expect(frames.count).toBe(3);
    handle({ type: 'state', progress: 0.5, still: false, running: true });
    runFrame();
    expect(frames.count).toBe(4);
  });

  it('with less motion asked for, draws once per change and then waits', () => {
    const { clock, runFrame, waiting } = manualClock();
    const { canvas, frames } = fakeCanvas();
    const handle = skySession(vi.fn(), clock);
    handle({ type: 'start', canvas, ratio: 1, progress: 1, still: true, running: true });
    runFrame();
    runFrame();
    // Painting clears the dirty mark, so a still sky queues nothing more.
    expect(frames.count).toBe(1);
    expect(waiting()).toBe(0);
    // The knob moving is a change: each new progress is drawn once.
    handle({ type: 'state', progress: 0.8, still: true, running: true });
    // A repeated state adds no paint: the progress is unchanged and a frame is already queued.
    handle({ type: 'state', progress: 0.8, still: true, running: true });
    runFrame();
    runFrame();
    expect(frames.count).toBe(2);
  });
});
