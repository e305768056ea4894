// The login background's geometry and timing: bubbles, network lines and the
// travelling trail. No drawing here, so every rule is testable without a canvas.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** A bubble colour as #RRGGBB plus its own opacity. */
export interface BubbleColor {
  hex: string;
  opacity: number;
}

export const BUBBLE_COLORS: readonly BubbleColor[] = [
  { hex: '#99F092', opacity: 0.48 },
  { hex: '#10B981', opacity: 1 },
];

/** One drifting glow. `velocity` is in units per second; `glow` is the blur base. */
export interface Bubble {
  position: Point;
  velocity: Point;
  radius: number;
  color: BubbleColor;
  glow: number;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export function easeOutExpo(t: number): number {
  return t >= 1 ? 1 : 1 - 2 ** (-10 * t);
}

/** How many bubbles a scene of this size gets. */
export function bubbleCount(size: Size): number {
  const area = size.width * size.height;
  const perBubble = size.width < 600 ? 120000 : 80000;
  return Math.trunc(clamp(area / perBubble, 8, 24));
}

/** The bubbles of a fresh scene; the random numbers are drawn in a fixed order per bubble. */
export function createBubbles(size: Size, random: RandomSource): Bubble[] {
  const { width: w, height: h } = size;
  const [lo, hi] = w < 800 ? [25, 80] : [40, 140];
  const bubbles: Bubble[] = [];
  const count = bubbleCount(size);
  for (let i = 0; i < count; i++) {
    const radius = lo + random() * (hi - lo);
    const x = radius + random() * (w - 2 * radius);
    const y = radius + random() * (h - 2 * radius);
    const speed = random() * 50 + 15;
    const angle = random() * 2 * Math.PI;
    const color = random() < 0.5 ? BUBBLE_COLORS[0] : BUBBLE_COLORS[1];
    const glow = random() * 25 + 10;
    bubbles.push({
      position: { x, y },
      velocity: { x: Math.cos(angle) * speed, y: Math.sin(angle) * speed },
      radius,
      color,
      glow,
    });
  }
  return bubbles;
}

/** One step of the bubbles' motion inside `bounds`, in place: bounce off the edges, then drift a little. */
export function updateBubbles(bubbles: Bubble[], dt: number, bounds: Size, random: RandomSource): void {
  const { width: W, height: H } = bounds;
  if (W === 0 && H === 0) return;
  for (const b of bubbles) {
    let x = b.position.x + b.velocity.x * dt;
    let y = b.position.y + b.velocity.y * dt;
    let vx = b.velocity.x;
    let vy = b.velocity.y;
    if (x - b.radius < 0) {
      x = b.radius;
      vx = Math.abs(vx);
    } else if (x + b.radius > W) {
      x = W - b.radius;
      vx = -Math.abs(vx);
    }
    if (y - b.radius < 0) {
      y = b.radius;
      vy = Math.abs(vy);
    } else if (y + b.radius > H) {
      y = H - b.radius;
      vy = -Math.abs(vy);
    }
    b.position = { x, y };
    b.velocity = { x: vx + (random() - 0.5) * 3 * dt, y: vy + (random() - 0.5) * 3 * dt };
  }
}

/** Seconds since the last frame, capped so that a long pause moves the bubbles one small step only. */
export function frameDt(nowMs: number, lastTickMs: number | undefined): number {
  if (lastTickMs === undefined) return 1 / 60;
  return clamp((nowMs - lastTickMs) / 1000, 0, 1 / 15);
}

export const DOT_SPACING = 22;

/** Centres of the grid dots: every (22i, 22j) strictly inside the area, i and j from 1. */
export function dotGridPoints(size: Size): Point[] {
  const points: Point[] = [];
  for (let x = DOT_SPACING; x < size.width; x += DOT_SPACING) {
    for (let y = DOT_SPACING; y < size.height; y += DOT_SPACING) points.push({ x, y });
  }
  return points;
}

/** The fixed network polylines for a scene of this size: three on narrow scenes, six on wide ones. */
export function networkLines(size: Size): Point[][] {
  const { width: w, height: h } = size;
  const p = (x: number, y: number): Point => ({ x, y });
  if (w < 600) {
    return [
      [p(-1, 0.12 * h), p(0.28 * w, 0.09 * h), p(0.55 * w, 0.22 * h), p(0.75 * w, 0.12 * h)],
      [p(0.12 * w, 0.52 * h), p(0.32 * w, 0.48 * h), p(0.52 * w, 0.46 * h)],
      [p(0, 0.84 * h), p(0.28 * w, 0.88 * h), p(0.64 * w, 0.78 * h), p(0.86 * w, 0.92 * h)],
    ];
  }
  return [
    [p(-1, 0.12 * h), p(0.15 * w, 0.12 * h), p(0.28 * w, 0.32 * h), p(0.4 * w, 0.21 * h)],
    [p(0.4 * w, 0.14 * h), p(0.52 * w, 0.14 * h), p(0.6 * w, 0.25 * h)],
    [p(0.62 * w, 0.22 * h), p(0.78 * w, 0.1 * h), p(w, 0.2 * h)],
    [p(0.06 * w, 0.46 * h), p(0.18 * w, 0.4 * h), p(0.32 * w, 0.48 * h), p(0.46 * w, 0.44 * h)],
    [p(0.54 * w, 0.5 * h), p(0.68 * w, 0.66 * h), p(0.86 * w, 0.58 * h)],
    [p(0, 0.78 * h), p(0.12 * w, 0.78 * h), p(0.36 * w, 0.66 * h), p(0.58 * w, 0.74 * h), p(0.74 * w, 0.8 * h)],
  ];
}

/** One straight piece of a measured line, with the running length at its end. */
export interface Segment {
  from: Point;
  to: Point;
  length: number;
  end: number;
}

/** Measurements of one polyline: positions at a distance along it and its part up to a distance. */
export class PathMetrics {
  readonly totalLength: number;

  constructor(
    readonly points: readonly Point[],
    readonly segments: readonly Segment[],
  ) {
    this.totalLength = segments.length === 0 ? 0 : segments[segments.length - 1].end;
  }

  /** The position at distance d; the start before 0, the end past the total length. */
  pointAt(d: number): Point {
    if (this.segments.length === 0) return this.points[0] ?? { x: 0, y: 0 };
    let start = 0;
    for (const s of this.segments) {
      if (s.end >= d) {
        const local = clamp(d - start, 0, s.length);
        const f = s.length === 0 ? 0 : local / s.length;
        return { x: s.from.x + (s.to.x - s.from.x) * f, y: s.from.y + (s.to.y - s.from.y) * f };
      }
      start = s.end;
    }
    return this.segments[this.segments.length - 1].to;
  }

  /** The line from its start to distance d: whole pieces, then the next one cut at d. */
  pathUntil(d: number): Point[] {
    if (this.points.length === 0) return [];
    const out: Point[] = [this.points[0]];
    let start = 0;
    for (const s of this.segments) {
      if (s.end <= d) {
        out.push(s.to);
        start = s.end;
        continue;
      }
      const local = clamp(d - start, 0, s.length);
      if (local > 0) {
        const f = local / s.length;
        out.push({ x: s.from.x + (s.to.x - s.from.x) * f, y: s.from.y + (s.to.y - s.from.y) * f });
      }
      break;
    }
    return out;
  }
}

export function buildMetrics(points: readonly Point[]): PathMetrics {
  const segments: Segment[] = [];
  let end = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    end += length;
    segments.push({ from, to, length, end });
  }
  return new PathMetrics(points, segments);
}

export interface NetworkTiming {
  /** The line whose trail is moving. */
  active: number;
  /** The line that fades out meanwhile. */
  previous: number;
  /** Local time of the active line, 0 … 1. */
  t: number;
}

/** Which line is active at progress v of the repeating animation; each line gets an equal slot. */
export function networkTiming(v: number, lineCount: number): NetworkTiming {
  const n = lineCount;
  const progress = clamp(v, 0, 1);
  const slot = 1 / n;
  const active = clamp(Math.floor(progress / slot), 0, n - 1);
  const t = clamp((progress - active * slot) / slot, 0, 1);
  return { active, previous: active === 0 ? n - 1 : active - 1, t };
}

/** Share of a slot that the head rests at each node it reaches. */
export const NODE_PAUSE = 0.05;

/**
 * How far along the active line the trail's head is at local time t: the head
 * eases along each piece in a share of time proportional to its length and
 * rests briefly at every node it reaches.
 */
export function headDistance(t: number, lengths: readonly number[]): number {
  const m = lengths.length;
  const sum = lengths.reduce((a, b) => a + b, 0);
  const moving = clamp(1 - clamp(m * NODE_PAUSE, 0, 0.9), 0.05, 1);
  let s = 0;
  let d = 0;
  for (const len of lengths) {
    const share = sum === 0 ? 0 : (moving * len) / sum;
    if (share > 0 && t <= s + share) {
      return d + len * easeInOutCubic(clamp((t - s) / share, 0, 1));
    }
    s += share + NODE_PAUSE;
    d += len;
    if (t <= s) return d;
  }
  return sum;
}

/** Opacity factor of the previous line: it fades out over the first 18 % of the active slot. */
export function previousLineFade(t: number): number {
  return 1 - clamp(t / 0.18, 0, 1);
}

export interface NodePulses {
  /** The node the head is leaving, and its strength. */
  from: number;
  leaving: number;
  /** The node it is heading for, and its strength. */
  to: number;
  arriving: number;
}

/** The two nodes lit around the head at fraction q of a line of `count` points. */
export function nodePulses(count: number, q: number): NodePulses | undefined {
  if (count === 0) return undefined;
  const x = q * (count - 1);
  const from = clamp(Math.floor(x), 0, count - 1);
  const to = clamp(from + 1, 0, count - 1);
  return {
    from,
    leaving: easeOutExpo(clamp(1 - (x - from), 0, 1)),
    to,
    arriving: easeOutExpo(clamp(x - from, 0, 1)),
  };
}

/** Radii of the head's glow and core at fraction q: they swell towards the middle of the line. */
export function travelerRadii(q: number): { glow: number; core: number } {
  const k = Math.sin(q * Math.PI) * 0.5 + 0.5;
  return { glow: (k * 10 + 8) * 1.6, core: k * 6 + 4 };
}

/**
 * The bubbles of one scene across frames: made once, at the first real size;
 * later sizes only move the edges they bounce off.
 */
export class BubbleField {
  readonly bubbles: Bubble[] = [];
  private _lastSceneSize: Size = { width: 0, height: 0 };
  private _lastBubbleTick: number | undefined;

  constructor(private readonly _random: RandomSource = Math.random) {}

  get lastSceneSize(): Size {
    return this._lastSceneSize;
  }

  /** Called on every layout with the size the scene may take. */
  layout(size: Size): void {
    if (size.width <= 0 || size.height <= 0) return;
    if (size.width === this._lastSceneSize.width && size.height === this._lastSceneSize.height) return;
    this._lastSceneSize = { ...size };
    this._initializeBubblesIfNeeded(size);
  }

  /** Moves the bubbles by the time since the previous frame. */
  tick(nowMs: number): void {
    const dt = frameDt(nowMs, this._lastBubbleTick);
    this._lastBubbleTick = nowMs;
    this._updateBubbles(dt);
  }

  private _initializeBubblesIfNeeded(size: Size): void {
    if (this.bubbles.length > 0) return;
    this.bubbles.push(...createBubbles(size, this._random));
  }

  private _updateBubbles(dt: number): void {
    if (this.bubbles.length === 0) return;
    updateBubbles(this.bubbles, dt, this._lastSceneSize, this._random);
  }
}
