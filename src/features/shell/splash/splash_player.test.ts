/*
 * Exercises the splash player from the bottom up: accepting parsed JSON, sampling eased keyframes,
 * building the SVG and drawing frames into it, and finally playback against a clock. The first two
 * stages use inline values. The last two load the real files from the public assets, so an edit to
 * those files can change the results here. Playback runs on hand-fed timestamps instead of real
 * animation frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { bezierEasing, buildAnimation, mountAnimation, property, readAnimationData } from './splash_player';

/**
 * Resolved from this file's directory, so the working directory doesn't matter; the result stays
 * unknown so it has to go through readAnimationData.
 */
const splash = (name: string) => JSON.parse(readFileSync(path.resolve(__dirname, '../../../../public/assets/animations/', name), 'utf8')) as unknown;

describe('the splash player', () => {
  // Each rejected object breaks one rule: a string width, a zero frame rate, an end equal to its
  // start, no layers. An empty layers array still passes.
  it.each([
    [null, false],
    [{ w: 1080, h: 1920, fr: 30, ip: 0, op: 90, layers: [] }, true],
    [{ w: '1080', h: 1920, fr: 30, ip: 0, op: 90, layers: [] }, false],
    [{ w: 1080, h: 1920, fr: 0, ip: 0, op: 90, layers: [] }, false],
    [{ w: 1080, h: 1920, fr: 30, ip: 90, op: 90, layers: [] }, false],
    [{ w: 1080, h: 1920, fr: 30, ip: 0, op: 90 }, false],
  ])('reads %j as an animation: %s', (json, ok) => expect(readAnimationData(json) !== null).toBe(ok));

  it('eases between keyframes as CSS cubic-bezier does, holding before the first and after the last', () => {
    const ease = bezierEasing(0.33, 0, 0.25, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeGreaterThan(0.5);
    expect(bezierEasing(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
    const x = { x: [0.25], y: [1] };
    const o = { x: [0.33], y: [0] };
    // No key has an end value, so each segment aims at the next key's start. Frame 15 is (15 - 10)
    // / (20 - 10) = 0.5 of the way from 0 to 100.
    const opacity = property({ a: 1, k: [{ t: 10, s: [0], i: x, o }, { t: 20, s: [100], i: x, o }, { t: 30, s: [40], h: 1 }] }, [100]);
    expect(opacity(0)).toEqual([0]);
    expect(opacity(15)[0]).toBeCloseTo(100 * ease(0.5), 5);
    expect(opacity(20)).toEqual([100]);
    expect(opacity(99)).toEqual([40]);
    expect(property({ a: 0, k: [540, 960, 0] }, [0, 0])(5)).toEqual([540, 960, 0]);
    expect(property('nonsense', [7])(5)).toEqual([7]);
  });

  it('draws every splash file: the first layer on top, each group its fill or stroke, moving layers placed per frame', () => {
    for (const name of ['splash_narrow_iran.json', 'splash_square_iran.json', 'splash_horizontal_iran.json']) {
      const data = readAnimationData(splash(name))!;
      const { svg, draw } = buildAnimation(data);
      draw(0);
      expect(svg.getAttribute('viewBox')).toBe(`0 0 ${data.w} ${data.h}`);
      const layers = [...svg.querySelectorAll(':scope > g > g')];
      // The builder skips hidden and non-shape layers, so equal counts mean every layer in the
      // file was drawn.
      expect(layers).toHaveLength(data.layers.length);
      const paths = [...svg.querySelectorAll('path')];
      expect(paths.length).toBeGreaterThan(10);
      expect(paths.every((p) => /^M/.test(p.getAttribute('d') ?? ''))).toBe(true);
      expect(paths.some((p) => p.getAttribute('stroke') !== null && p.getAttribute('fill') === 'none')).toBe(true);
      // The background, last in the file, is drawn first.
      expect(layers[0].querySelector('path')?.getAttribute('fill')).toMatch(/^rgb\(/);
      // Copied as strings before the next draw, which updates the same elements in place.
      const before = layers.map((l) => l.getAttribute('transform'));
      draw(30);
      const after = layers.map((l) => l.getAttribute('transform'));
      expect(after.filter((t, i) => t !== before[i]).length).toBeGreaterThan(0);
    }
  });

  it('plays once by the clock, from a given frame, and reports its frames and its end', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const data = readAnimationData(splash('splash_narrow_iran.json'))!;
    const container = document.createElement('div');
    const seen: number[] = [];
    const done = vi.fn();
    const playback = mountAnimation(container, data, { onFrame: (f) => seen.push(f), onComplete: done });
    expect(container.querySelector('svg')).not.toBeNull();
    playback.play(30);
    // The first timestamp becomes time zero, so only differences count. At 2500 the raw frame is
    // 30 + 1.5 * 30 = 75, which is clamped to the last one.
    for (const now of [1000, 1500, 2500]) frames.shift()?.(now);
    // 30 frames a second from frame 30: 45 at half a second, the end (59) by one and a half.
    expect(seen[0]).toBe(30);
    expect(seen[1]).toBe(45);
    expect(seen.at(-1)).toBe(data.op - data.ip - 1);
    expect(done).toHaveBeenCalledTimes(1);
    // The final tick returns without requesting another frame.
    expect(frames).toHaveLength(0);
    playback.destroy();
    expect(container.querySelector('svg')).toBeNull();
    vi.unstubAllGlobals();
  });
});
