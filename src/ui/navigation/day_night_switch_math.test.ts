/*
 * Checks the switch's timing, easing and geometry against values worked out by hand, then its
 * painter against a fake canvas context. Time is always passed in as plain milliseconds, so no
 * clock or timer has to be faked. The model tests replay what the view does: a first sync to adopt
 * the theme, then taps and further syncs at chosen moments. Many expectations restate the formula
 * with its constants, so tuning a size, duration or star means updating the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import {
  ambientAt,
  AnimationTimeline,
  cloudLayers,
  DayNightSwitchModel,
  drawsDay,
  drawsNight,
  easeInOut,
  emphasized,
  fivePointStar,
  haze,
  knobBox,
  knobCentre,
  placeStar,
  STARS,
} from './day_night_switch_math';
import { paintSwitchBackground } from './day_night_switch_painter';

describe('easing', () => {
  it('ease-in-out is symmetric about its middle', () => {
    // The ends can be compared exactly because the curve returns 0 and 1 early; values between
    // come from a bisection and are only close.
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });

  it('the emphasized curve joins its two pieces at (0.166666, 0.4), rising steadily and fast', () => {
    expect(emphasized(0)).toBe(0);
    expect(emphasized(1)).toBe(1);
    // The joint itself belongs to the second piece, which starts from 0.4; the next check compares
    // the two sides for a jump.
    expect(emphasized(0.166666)).toBeCloseTo(0.4, 3);
    expect(emphasized(0.166665)).toBeCloseTo(emphasized(0.166667), 3);
    expect(emphasized(0.5)).toBeGreaterThan(0.9);
    let prev = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const v = emphasized(t);
      // The small tolerance allows for rounding in the bisection, not for a real dip.
      expect(v).toBeGreaterThanOrEqual(prev - 1e-9);
      prev = v;
    }
  });
});

describe('AnimationTimeline', () => {
  it('runs the full way in its duration and a reversal from where it is, in the matching part of it', () => {
    const knob = new AnimationTimeline(1650);
    knob.animateTo(1, 0);
    expect(knob.value(825)).toBeCloseTo(0.5);
    expect(knob.isAnimating(825)).toBe(true);
    // Turning back at 0.5 takes half of 1650 ms, so the move lasts 825 ms and passes 0.25 after
    // 412.5 ms. The end instant already counts as at rest.
    knob.animateTo(0, 825);
    expect(knob.value(825)).toBeCloseTo(0.5);
    expect(knob.value(825 + 412.5)).toBeCloseTo(0.25);
    expect(knob.isAnimating(825 + 825)).toBe(false);
    expect(knob.value(5000)).toBe(0);
  });
});

describe('ambient loop', () => {
  it.each([
    [0, 0],
    [3500, 0.5],
    [6999, 6999 / 7000],
    [7000, 0],
    [7700, 0.1],
  ])('at %i ms is %f', (ms, value) => {
    // Starting at 1000 shows that only elapsed time counts: 7700 ms wraps to 700 of 7000, which is
    // 0.1.
    expect(ambientAt(1000 + ms, 1000)).toBeCloseTo(value, 9);
  });
});

describe('knob placement', () => {
  it.each([
    [0, 23],
    [0.5, 48],
    [1, 73],
    [1.4, 73],
  ])('the centre for progress %f is at x %f, y 19', (t, x) => {
    expect(knobCentre(t).x).toBeCloseTo(x, 6);
    expect(knobCentre(t).y).toBe(19);
  });

  it('the knob box travels 50 inside its margin, a hair above the middle', () => {
    // Free height is 40 - 2 x 5 - 28 = 2, and 0.98 of its half added to the margin of 5 gives
    // 5.98.
    expect(knobBox(0)).toEqual({ x: 9, y: 5.98 });
    expect(knobBox(1)).toEqual({ x: 59, y: 5.98 });
  });
});

describe('DayNightSwitchModel', () => {
  it('starts at night under the dark theme, without animation, the reveal at the knob', () => {
    const m = new DayNightSwitchModel();
    m.sync(true, 0);
    expect(m.progress(0)).toBe(1);
    expect(m.knob.isAnimating(0)).toBe(false);
    expect(m.revealOrigin).toEqual({ x: 73, y: 19 });
  });

  it('grows the reveal from the tapped point and confirms the theme once the knob rests', () => {
    const m = new DayNightSwitchModel();
    m.sync(false, 0);
    m.tapDown({ x: 2, y: 20 });
    expect(m.tap(100)).toBe(true);
    expect(m.pendingDark).toBe(true);
    expect(m.revealOrigin).toEqual({ x: 2, y: 20 });
    m.sync(true, 200); // the theme has changed, the knob still moves
    expect([m.pendingDark, m.seenDark]).toEqual([true, false]);
    expect(m.revealOrigin).toEqual({ x: 2, y: 20 });
    // This is the first instant the knob rests. Only now, with the theme matching the pending one,
    // does sync confirm it and move the reveal back to the knob.
    m.sync(true, 100 + 1650);
    expect([m.pendingDark, m.seenDark]).toEqual([null, true]);
    expect(m.revealOrigin).toEqual({ x: 73, y: 19 });
    expect(m.progress(2000)).toBe(1);
  });

  it('turns the knob round from where it is on a tap while it moves', () => {
    const m = new DayNightSwitchModel();
    m.sync(false, 0);
    m.tap(0);
    // Although the knob is moving, this sync still records the theme in effect. Without it the
    // next tap would ask for dark again.
    m.sync(true, 16);
    expect(m.tap(825)).toBe(false);
    expect(m.knob.value(825)).toBeCloseTo(0.5);
    expect(m.knob.value(825 + 412.5)).toBeCloseTo(0.25);
    m.sync(false, 1650);
    expect([m.pendingDark, m.seenDark]).toEqual([null, false]);
  });

  it('follows a theme changed by other means', () => {
    const m = new DayNightSwitchModel();
    m.sync(false, 0);
    m.sync(true, 10);
    // With no tap pending, the new theme counts as seen at once, while the knob is still on its
    // way.
    expect(m.seenDark).toBe(true);
    expect(m.knob.isAnimating(11)).toBe(true);
    expect(m.progress(10 + 1650)).toBe(1);
  });

  it('leaves the knob where it went when the theme never changes', () => {
    const m = new DayNightSwitchModel();
    m.sync(false, 0);
    m.tap(0);
    // The knob has rested, but the theme is not the pending one, so sync leaves the request open.
    m.sync(false, 5000);
    expect(m.progress(5000)).toBe(1);
    expect(m.pendingDark).toBe(true);
    // The next tap asks for the dark theme again, as the theme is still light.
    expect(m.tap(6000)).toBe(true);
  });
});

describe('background geometry', () => {
  it('draws the day below p 0.999 and the night above p 0.001', () => {
    expect([drawsDay(0), drawsNight(0)]).toEqual([true, false]);
    expect([drawsDay(0.5), drawsNight(0.5)]).toEqual([true, true]);
    expect([drawsDay(1), drawsNight(1)]).toEqual([false, true]);
  });

  it('places the first cloud puff from sway, drift and its offsets', () => {
    const [front, middle, back] = cloudLayers(0, 0);
    // base = 14 x 0.75; sway = 0 + 0.11 x 96; no drift at a = 0.
    expect(front.puffs[0].cx).toBeCloseTo(10.56 + 96 * 0.35, 9);
    expect(front.puffs[0].cy).toBeCloseTo(40 * 0.24, 9);
    expect(front.puffs[0].w).toBeCloseTo(2.1 * 8.8, 9);
    expect(front.puffs[0].h).toBeCloseTo(1.3 * 8.8, 9);
    expect([front.opacity, middle.opacity, back.opacity]).toEqual([0.92, 0.72, 0.48]);
    // The back layer sits at 0.54 with blur 10: y is 40 x (0.54 + 0.08) = 24.8 and the height is a
    // tenth of the blur.
    expect(back.shadow.x).toBeCloseTo(4.8, 9);
    expect(back.shadow.y).toBeCloseTo(24.8, 9);
    expect(back.shadow.w).toBeCloseTo(86.4, 9);
    expect(back.shadow.h).toBeCloseTo(1, 9);
    expect(cloudLayers(0.995, 0.3)).toEqual([]);
  });

  it('sways and drifts the clouds with the ambient phase', () => {
    // a = 0.5: sway = 10.5 sin(pi) + 10.56 cos(0.37 pi); drift = 0.5 x 96 x 0.36, taken at 0.45.
    const sway = 10.56 * Math.cos(0.37 * Math.PI);
    // 33.6 is 96 x 0.35, the first puff's own offset; 0.45 is 0.6 - 0.15 at the front layer's
    // scale of 1.
    expect(cloudLayers(0, 0.5)[0].puffs[0].cx).toBeCloseTo(sway + 33.6 + 17.28 * 0.45, 9);
  });

  it('places a star by the ambient wave, coloured by progress and brightness', () => {
    const star = placeStar(STARS[0], 1, 0);
    expect(star.cx).toBeCloseTo(9.12, 9);
    expect(star.cy).toBeCloseTo(40 * 0.517, 9);
    expect(star.r).toBeCloseTo(0.8, 9);
    // 0.9 x 255 = 229.5 rounds to 230; at half progress 114.75 rounds to 115.
    expect(star.alpha).toBe(230);
    expect(placeStar(STARS[0], 0.5, 0).alpha).toBe(115);
  });

  it('draws a five-pointed star with its first point straight up', () => {
    const pts = fivePointStar(10, 10, 4);
    expect(pts).toHaveLength(10);
    expect(pts[0].x).toBeCloseTo(10);
    // Canvas y grows downwards, so straight up from 10 by a radius of 4 is 6.
    expect(pts[0].y).toBeCloseTo(6);
    expect(Math.hypot(pts[1].x - 10, pts[1].y - 10)).toBeCloseTo(1.8);
  });

  it('lets the haze fade out with the day', () => {
    expect(haze(1, 0)).toBeNull();
    expect(haze(0, 0)!.opacity).toBeCloseTo(0.015, 9);
    // At 0.99 the strength is 0.25 x 0.01 = 0.0025, under the 0.005 cut-off.
    expect(haze(0.99, 0)).toBeNull();
  });
});

describe('paintSwitchBackground', () => {
  /** A 2-D context that records the colours and filters it is given. */
  function recordingContext() {
    const styles: string[] = [];
    const gradient = { addColorStop: (_: number, c: string) => styles.push(c) };
    const ctx = new Proxy(
      {},
      {
        // Any other property reads as a function that does nothing, so drawing calls pass, but a
        // value set earlier cannot be read back.
        get: (_t, key) => (key === 'createLinearGradient' || key === 'createRadialGradient' ? () => gradient : () => undefined),
        set: (_t, key, value) => {
          if (typeof value === 'string' && ['fillStyle', 'strokeStyle', 'filter'].includes(String(key))) styles.push(value);
          // A set trap must answer true, or the assignment throws in strict code.
          return true;
        },
      },
    ) as CanvasRenderingContext2D;
    return { ctx, styles };
  }
  // Only the start is matched, so a star is recognised whatever its alpha.
  const starColour = (s: string) => s.startsWith('rgba(228, 236, 255');
  const bubbleBlur = (s: string) => s === 'blur(5.5px)';

  it.each([
    [0, false, true],
    [0.5, true, true],
    [1, true, false],
  ])('at progress %f draws stars: %s, day bubbles: %s', (p, stars, bubbles) => {
    const { ctx, styles } = recordingContext();
    paintSwitchBackground(ctx, p, 0.3);
    expect(styles.some(starColour)).toBe(stars);
    expect(styles.some(bubbleBlur)).toBe(bubbles);
  });
});
