/*
 * Pins the numeric rules behind the login background: bubble creation and motion, the timing of
 * the network lines, measurements along a polyline, node pulses and the dot grid. Randomness is
 * passed in, so `sequence` can replay chosen numbers and `noDrift` can cancel the random change of
 * velocity. Most rules are checked with tables of inputs and results, `BubbleField` with runs of
 * layouts and ticks, and `headDistance` also with generated piece lengths. Some expected values
 * depend on the order of the random draws, so reordering them in `createBubbles` breaks tests.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  BUBBLE_COLORS,
  BubbleField,
  buildMetrics,
  bubbleCount,
  createBubbles,
  dotGridPoints,
  frameDt,
  headDistance,
  networkLines,
  networkTiming,
  nodePulses,
  previousLineFade,
  updateBubbles,
  type Bubble,
  type RandomSource,
} from './login_scene_geometry';

/** Hands out the given numbers in turn, over and over. */
function sequence(...values: number[]): RandomSource {
  // The counter belongs to the returned source and carries on across calls. A bubble takes seven
  // draws, so seven values give every bubble of a scene the same numbers.
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * The drift term is (r - 0.5) x 3 x dt, which is zero at 0.5, so velocity changes by bouncing
 * alone.
 */
const noDrift: RandomSource = () => 0.5;

function bubble(x: number, y: number, vx: number, vy: number, radius = 10): Bubble {
  return { position: { x, y }, velocity: { x: vx, y: vy }, radius, color: BUBBLE_COLORS[0], glow: 10 };
}

describe('bubbles', () => {
  it.each([
    [400, 800, 8], // 2.67 is raised to the minimum
    [1920, 1080, 24], // 25.92 is cut to the maximum
    [1000, 1000, 12], // 12.5 is cut to a whole number
    [599, 4000, 19], // narrow: one per 120000
    [600, 4000, 24], // wide: one per 80000
  ])('a %i x %i scene gets %i bubbles', (w, h, count) => {
    expect(bubbleCount({ width: w, height: h })).toBe(count);
    expect(createBubbles({ width: w, height: h }, Math.random)).toHaveLength(count);
  });

  it('draws radius, position, speed, angle, colour and glow in that order', () => {
    // Worked through for a narrow scene: radius 25 + 0.1 x 55 = 30.5, speed 0.4 x 50 + 15 = 35,
    // angle 0.25 of a full turn, 0.6 picks the second colour, and glow is 0.8 x 25 + 10 = 30.
    const [b] = createBubbles({ width: 400, height: 800 }, sequence(0.1, 0.2, 0.3, 0.4, 0.25, 0.6, 0.8));
    expect(b.radius).toBeCloseTo(30.5);
    expect(b.position.x).toBeCloseTo(30.5 + 0.2 * (400 - 61));
    expect(b.position.y).toBeCloseTo(30.5 + 0.3 * (800 - 61));
    // speed 35 straight down (a quarter turn)
    expect(b.velocity.x).toBeCloseTo(0);
    expect(b.velocity.y).toBeCloseTo(35);
    expect(b.color).toBe(BUBBLE_COLORS[1]);
    expect(b.glow).toBeCloseTo(30);
  });

  it('takes the larger radius range from 800 wide and keeps every bubble inside the scene', () => {
    const lows = createBubbles({ width: 800, height: 600 }, sequence(0, 0, 0, 0, 0, 0.2, 0));
    expect(lows[0].radius).toBe(40);
    expect(lows[0].color).toBe(BUBBLE_COLORS[0]);
    // One unit below 800 the radius range is 25 to 80 instead of 40 to 140. Draws just under 1
    // push the bubble to the far corner, where it still touches the edges from inside.
    const highs = createBubbles({ width: 799, height: 600 }, sequence(0.999999, 0.999999, 0.999999, 0, 0, 0, 0));
    expect(highs[0].radius).toBeCloseTo(80, 3);
    expect(highs[0].position.x).toBeCloseTo(799 - highs[0].radius, 2);
    expect(highs[0].position.y).toBeCloseTo(600 - highs[0].radius, 2);
  });

  // In the first row x moves to 95 + 100 x 0.1 = 105; with radius 10 that passes the edge at 100,
  // so x becomes 90 and the velocity turns to -100.
  it.each([
    ['right', bubble(95, 50, 100, 0), { x: 90, y: 50 }, { x: -100, y: 0 }],
    ['left', bubble(5, 50, -100, 0), { x: 10, y: 50 }, { x: 100, y: 0 }],
    ['bottom', bubble(50, 95, 0, 100), { x: 50, y: 90 }, { x: 0, y: -100 }],
    ['top', bubble(50, 5, 0, -100), { x: 50, y: 10 }, { x: 0, y: 100 }],
    ['no', bubble(50, 50, 100, -100), { x: 60, y: 40 }, { x: 100, y: -100 }],
  ])('a bubble crossing the %s edge is put back touching it, at the same speed', (_edge, b, position, velocity) => {
    updateBubbles([b], 0.1, { width: 100, height: 100 }, noDrift);
    expect(b.position).toEqual(position);
    expect(b.velocity.x).toBeCloseTo(velocity.x);
    expect(b.velocity.y).toBeCloseTo(velocity.y);
  });

  it('drifts each speed component by (r - 0.5) x 3 x dt after moving', () => {
    const b = bubble(50, 50, 10, 10);
    // The x component draws 1 and the y component 0, giving changes of +0.75 and -0.75. The
    // position uses the velocity from before the drift: 50 + 10 x 0.5 = 55.
    updateBubbles([b], 0.5, { width: 100, height: 100 }, sequence(1, 0));
    expect(b.position).toEqual({ x: 55, y: 55 });
    expect(b.velocity.x).toBeCloseTo(10.75);
    expect(b.velocity.y).toBeCloseTo(9.25);
  });

  // The rows cover a first frame with no earlier tick, a normal step, a five-second pause cut to
  // the cap, and a clock that runs backwards, which gives zero and not a negative step.
  it.each([
    [undefined, 1000, 1 / 60],
    [1000, 1010, 0.01],
    [1000, 6000, 1 / 15],
    [1000, 900, 0],
  ])('after a tick at %s, a frame at %i steps %f seconds', (last, now, dt) => {
    expect(frameDt(now, last)).toBeCloseTo(dt);
  });
});

describe('BubbleField', () => {
  it('makes the bubbles once, at the first real size, and bounces them inside later sizes', () => {
    const field = new BubbleField(noDrift);
    // A size of zero is ignored, so the bubbles are not created until a usable size arrives.
    field.layout({ width: 0, height: 0 });
    field.tick(0);
    expect(field.bubbles).toHaveLength(0);

    field.layout({ width: 1000, height: 1000 });
    const first = [...field.bubbles];
    expect(first).toHaveLength(12);

    field.layout({ width: 200, height: 200 });
    expect(field.bubbles).toEqual(first);
    // Compares identity: the later layout must keep the same bubble objects, not build equal ones.
    expect(field.bubbles.every((b, i) => b === first[i])).toBe(true);
    // Enough frames for every bubble to hit the new edges at least once.
    for (let t = 0; t <= 20000; t += 1000 / 15) field.tick(t);
    for (const b of field.bubbles) {
      expect(b.position.x - b.radius).toBeGreaterThanOrEqual(-1e-9);
      expect(b.position.y - b.radius).toBeGreaterThanOrEqual(-1e-9);
    }
  });

  it('moves a bubble one capped step after a long pause between frames', () => {
    // The fifth draw, 0, is the angle, so the bubbles start out moving right at speed 0.5 x 50 +
    // 15 = 40.
    const field = new BubbleField(sequence(0.5, 0.5, 0.5, 0.5, 0, 0.5, 0.5));
    field.layout({ width: 1000, height: 1000 });
    const b = field.bubbles[0];
    field.tick(0);
    const before = { ...b.position };
    field.tick(60_000);
    const moved = Math.hypot(b.position.x - before.x, b.position.y - before.y);
    // A minute at speed 40 would be 2400 units; the cap leaves 40 / 15, about 2.67. The velocity
    // is read after the tick and already includes that step's drift, at most 0.1 per component,
    // hence the loose precision.
    expect(moved).toBeCloseTo(Math.hypot(b.velocity.x, b.velocity.y) / 15, 1);
  });
});

describe('network lines', () => {
  it.each([
    [599, 3],
    [600, 6],
  ])('a scene %i wide has %i lines', (w, n) => {
    expect(networkLines({ width: w, height: 800 })).toHaveLength(n);
  });

  it.each([
    // v, lines, active, previous, t
    [0, 6, 0, 5, 0],
    [0.5, 3, 1, 0, 0.5],
    [1, 6, 5, 4, 1],
    [1.5, 3, 2, 1, 1],
    [-1, 3, 0, 2, 0],
  ])('at progress %f of %i lines the active line is %i (previous %i) at local time %f', (v, n, active, previous, t) => {
    const timing = networkTiming(v, n);
    expect(timing.active).toBe(active);
    expect(timing.previous).toBe(previous);
    expect(timing.t).toBeCloseTo(t);
  });

  it.each([
    [0, 1],
    [0.09, 0.5],
    [0.18, 0],
    [0.5, 0],
  ])('the previous line at local time %f fades to %f', (t, f) => {
    expect(previousLineFade(t)).toBeCloseTo(f);
  });

  // At 0.725 the second piece, which starts at 0.5, is (0.725 - 0.5) / 0.45 = 0.5 through, and the
  // easing maps 0.5 to itself: 100 + 50.
  it.each([
    // Two pieces of 100: each moves for 0.45 of the slot and then rests 0.05.
    [0, 0],
    [0.225, 50],
    [0.45, 100],
    [0.48, 100], // resting at the middle node
    [0.725, 150],
    [0.97, 200], // resting at the end node
    [1, 200],
  ])('at local time %f the head is %f along', (t, d) => {
    expect(headDistance(t, [100, 100])).toBeCloseTo(d);
  });

  it('keeps the head at the start of a line without length', () => {
    // The zero sum must not be used as a divisor when time is shared out among the pieces.
    expect(headDistance(0.5, [0, 0])).toBe(0);
  });

  it('moves the head forward only, from the start to the end', () => {
    const lengths = fc.array(fc.double({ min: 0, max: 500, noNaN: true }), { minLength: 1, maxLength: 6 });
    fc.assert(
      fc.property(lengths, fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: 0, max: 1, noNaN: true }), (lens, a, b) => {
        const total = lens.reduce((x, y) => x + y, 0);
        const [t1, t2] = a <= b ? [a, b] : [b, a];
        const d1 = headDistance(t1, lens);
        const d2 = headDistance(t2, lens);
        // The 1e-9 margins absorb floating-point rounding. The last condition makes sure the head
        // reaches the end of the line when its slot is over.
        return d1 >= -1e-9 && d1 <= d2 + 1e-9 && d2 <= total + 1e-9 && Math.abs(headDistance(1, lens) - total) < 1e-9;
      }),
    );
  });
});

describe('PathMetrics', () => {
  const line = buildMetrics([
    { x: 0, y: 0 },
    { x: 30, y: 0 },
    { x: 30, y: 40 },
  ]);

  it('measures each piece with its running length', () => {
    expect(line.segments.map((s) => s.end)).toEqual([30, 70]);
    expect(line.totalLength).toBe(70);
  });

  // Distance 50 lies 20 into the second piece, which starts at 30; -5 and 100 are held at the two
  // ends.
  it.each([
    [-5, { x: 0, y: 0 }],
    [15, { x: 15, y: 0 }],
    [30, { x: 30, y: 0 }],
    [50, { x: 30, y: 20 }],
    [100, { x: 30, y: 40 }],
  ])('the point at %f is %o', (d, point) => {
    expect(line.pointAt(d)).toEqual(point);
  });

  it.each([
    [0, [{ x: 0, y: 0 }]],
    [15, [{ x: 0, y: 0 }, { x: 15, y: 0 }]],
    [30, [{ x: 0, y: 0 }, { x: 30, y: 0 }]],
    [50, [{ x: 0, y: 0 }, { x: 30, y: 0 }, { x: 30, y: 20 }]],
    [999, [{ x: 0, y: 0 }, { x: 30, y: 0 }, { x: 30, y: 40 }]],
  ])('the line up to %f runs through %o', (d, points) => {
    expect(line.pathUntil(d)).toEqual(points);
  });
});

describe('node pulses', () => {
  // In the last row q x (count - 1) = 0.5, so the head is midway and both nodes get 1 - 2^-5. At q
  // = 1 there is no next node, and `to` stays on the last one.
  it.each([
    // count, q, from, leaving, to, arriving
    [4, 0, 0, 1, 1, 0],
    [3, 0.5, 1, 1, 2, 0],
    [4, 1, 3, 1, 3, 0],
    [3, 0.25, 0, 1 - 2 ** -5, 1, 1 - 2 ** -5],
  ])('on %i points at %f the head leaves %i (%f) for %i (%f)', (count, q, from, leaving, to, arriving) => {
    const p = nodePulses(count, q)!;
    expect(p.from).toBe(from);
    expect(p.leaving).toBeCloseTo(leaving);
    expect(p.to).toBe(to);
    expect(p.arriving).toBeCloseTo(arriving);
  });

  it('lights nothing on a line without points', () => {
    expect(nodePulses(0, 0.5)).toBeUndefined();
  });
});

describe('dot grid', () => {
  it('puts dots every 22 strictly inside the area, not on its edges', () => {
    // 66 is a multiple of 22 and lies on the edge, so x stops at 44, while y = 44 still fits below
    // 45. Dots come column by column.
    const dots = dotGridPoints({ width: 66, height: 45 });
    expect(dots).toEqual([
      { x: 22, y: 22 },
      { x: 22, y: 44 },
      { x: 44, y: 22 },
      { x: 44, y: 44 },
    ]);
  });
});
