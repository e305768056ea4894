// Pure timing, easing and geometry of the day/night switch: everything the
// views draw is computed from two numbers, the knob's progress and the ambient phase.

export interface Point {
  x: number;
  y: number;
}

export const SWITCH_WIDTH = 96;
export const SWITCH_HEIGHT = 40;
export const KNOB_SIZE = 28;
export const KNOB_DURATION_MS = 1650;
export const AMBIENT_PERIOD_MS = 7000;

export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** A cubic Bézier easing curve through (0,0) and (1,1), as CSS's cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-in-out curve. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

// Material 3's emphasized easing: two cubic pieces joined at (0.166666, 0.4).
const MID = { x: 0.166666, y: 0.4 };
const emphasizedFirst = cubicBezier(0.05 / MID.x, 0, 0.133333 / MID.x, 0.06 / MID.y);
const emphasizedSecond = cubicBezier(
  (0.208333 - MID.x) / (1 - MID.x),
  (0.82 - MID.y) / (1 - MID.y),
  (0.25 - MID.x) / (1 - MID.x),
  (1 - MID.y) / (1 - MID.y),
);

export function emphasized(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < MID.x) return emphasizedFirst(t / MID.x) * MID.y;
  return MID.y + emphasizedSecond((t - MID.x) / (1 - MID.x)) * (1 - MID.y);
}

/**
 * A value from 0 to 1 that moves linearly to a target. A move from part of the
 * way takes that part of the full duration, so a reversal mid-way continues
 * from where the value is.
 */
export class AnimationTimeline {
  private _from: number;
  private _to: number;
  private _start = 0;
  private _length = 0;

  constructor(
    readonly durationMs: number,
    value = 0,
  ) {
    this._from = value;
    this._to = value;
  }

  value(now: number): number {
    if (this._length <= 0) return this._to;
    const f = clamp01((now - this._start) / this._length);
    return this._from + (this._to - this._from) * f;
  }

  isAnimating(now: number): boolean {
    return this._length > 0 && now < this._start + this._length;
  }

  animateTo(target: number, now: number): void {
    const from = this.value(now);
    this._from = from;
    this._to = target;
    this._start = now;
    this._length = this.durationMs * Math.abs(target - from);
  }

  jumpTo(value: number): void {
    this._from = value;
    this._to = value;
    this._length = 0;
  }
}

/** The ambient phase: 0 to 1, starting over every 7 seconds. */
export function ambientAt(now: number, startedAt: number): number {
  const elapsed = Math.max(0, now - startedAt);
  return (elapsed % AMBIENT_PERIOD_MS) / AMBIENT_PERIOD_MS;
}

/** The knob's centre in the switch's own coordinates for a (raw) progress t. */
export function knobCentre(t: number): Point {
  return { x: 23 + 50 * easeInOut(clamp01(t)), y: 19 };
}

/** Where the 28 by 28 knob box sits: inside a 9 by 5 margin, from the left end to the right end. */
export function knobBox(p: number): Point {
  const freeX = SWITCH_WIDTH - 2 * 9 - KNOB_SIZE;
  const freeY = SWITCH_HEIGHT - 2 * 5 - KNOB_SIZE;
  return { x: 9 + freeX * clamp01(p), y: 5 + (freeY * (1 - 0.02)) / 2 };
}

/**
 * What the switch knows between frames, and how it follows the theme: the knob
 * moves on a tap at once, and the theme's answer is only confirmed once the knob rests.
 */
export class DayNightSwitchModel {
  readonly knob = new AnimationTimeline(KNOB_DURATION_MS);
  revealOrigin: Point = knobCentre(0);
  seenDark: boolean | null = null;
  pendingDark: boolean | null = null;
  private _lastDark = false;

  /** The drawing progress: the knob's value through the emphasized curve, both ways. */
  progress(now: number): number {
    return emphasized(this.knob.value(now));
  }

  private _restingCentre(now: number): Point {
    return knobCentre(this.knob.value(now));
  }

  /** Brings the state in line with the theme in effect; called on every rebuild. */
  sync(dark: boolean, now: number): void {
    this._lastDark = dark;
    if (this.seenDark === null) {
      this.knob.jumpTo(dark ? 1 : 0);
      this.seenDark = dark;
      this.revealOrigin = this._restingCentre(now);
      return;
    }
    const moving = this.knob.isAnimating(now);
    if (this.pendingDark === null) {
      if (dark === this.seenDark || moving) return;
      // Changed by other means: follow it.
      this.revealOrigin = this._restingCentre(now);
      this.knob.animateTo(dark ? 1 : 0, now);
      this.seenDark = dark;
      return;
    }
    if (moving || dark !== this.pendingDark) return;
    this.seenDark = dark;
    this.pendingDark = null;
    this.revealOrigin = this._restingCentre(now);
  }

  /** After the first frame, the reveal starts from the knob unless a tap says otherwise. */
  firstFrame(now: number): void {
    this.revealOrigin = this._restingCentre(now);
  }

  tapDown(point: Point): void {
    this.revealOrigin = point;
  }

  /** A completed tap: answers the mode asked for, and starts the knob towards it. */
  tap(now: number): boolean {
    const target = !this._lastDark;
    this.pendingDark = target;
    this.knob.animateTo(target ? 1 : 0, now);
    return target;
  }
}

// ---- Background geometry ------------------------------------------------

export interface PillRect {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

export const OUTLINE_STROKE = 1.3;
export const OUTLINE: PillRect = pill(0.65);
export const SKY: PillRect = pill(0.65 + 1.9);

function pill(inset: number): PillRect {
  const h = SWITCH_HEIGHT - 2 * inset;
  return { x: inset, y: inset, w: SWITCH_WIDTH - 2 * inset, h, r: h / 2 };
}

/** A radial gradient's centre and radius over a rectangle: centre as alignment (-1..1), radius as a share of the shorter side. */
export function radialOver(rect: { x: number; y: number; w: number; h: number }, ax: number, ay: number, radius: number) {
  return { cx: rect.x + (rect.w / 2) * (1 + ax), cy: rect.y + (rect.h / 2) * (1 + ay), r: radius * Math.min(rect.w, rect.h) };
}

export type StarStyle = 'cross' | 'diamond' | 'star' | 'dot';

export interface StarSpec {
  x: number;
  y: number;
  size: number;
  brightness: number;
  style: StarStyle;
  twinkle: number;
  phase: number;
}

const s = (x: number, y: number, size: number, brightness: number, style: StarStyle, twinkle: number, phase: number): StarSpec => ({
  x,
  y,
  size,
  brightness,
  style,
  twinkle,
  phase,
});

export const STARS: readonly StarSpec[] = [
  s(0.095, 0.502, 0.02, 0.9, 'cross', 0.28, 0.0),
  s(0.233, 0.659, 0.018, 0.82, 'cross', 0.24, 0.12),
  s(0.126, 1.012, 0.016, 0.7, 'dot', 0.28, 0.32),
  s(0.164, 0.856, 0.014, 0.65, 'diamond', 0.24, 0.58),
  s(0.103, 0.939, 0.014, 0.62, 'diamond', 0.22, 0.74),
  s(0.189, 1.051, 0.015, 0.68, 'cross', 0.27, 0.48),
  s(0.057, 0.972, 0.012, 0.58, 'dot', 0.25, 0.86),
  s(0.248, 0.914, 0.014, 0.66, 'diamond', 0.24, 0.22),
  s(0.179, 0.404, 0.016, 0.73, 'diamond', 0.24, 0.38),
  s(0.027, 0.718, 0.014, 0.6, 'dot', 0.28, 0.62),
  s(0.294, 0.306, 0.022, 0.85, 'cross', 0.26, 0.18),
  s(0.47, 0.502, 0.02, 0.88, 'cross', 0.25, 0.46),
  s(0.361, 0.952, 0.018, 0.78, 'cross', 0.24, 0.64),
  s(0.722, 0.502, 0.02, 0.92, 'cross', 0.25, 0.1),
  s(0.534, 0.952, 0.018, 0.76, 'diamond', 0.22, 0.3),
  s(0.783, 0.561, 0.014, 0.68, 'dot', 0.24, 0.56),
  s(0.37, 0.755, 0.014, 0.68, 'diamond', 0.24, 0.8),
  s(0.323, 0.516, 0.016, 0.76, 'diamond', 0.26, 0.92),
  s(0.365, 0.677, 0.014, 0.66, 'dot', 0.23, 0.4),
  s(0.486, 0.302, 0.016, 0.78, 'diamond', 0.22, 0.52),
  s(0.235, 0.784, 0.015, 0.72, 'cross', 0.24, 0.68),
];

export interface PlacedStar {
  style: StarStyle;
  cx: number;
  cy: number;
  r: number;
  /** 8-bit alpha of the star's colour. */
  alpha: number;
}

export function placeStar(star: StarSpec, p: number, phi: number): PlacedStar {
  const t = Math.sin(2 * phi + 2 * Math.PI * star.phase);
  return {
    style: star.style,
    cx: SWITCH_WIDTH * (star.x + 0.01 * Math.sin(phi + star.phase)),
    cy: SWITCH_HEIGHT * (star.y + 0.015 * Math.cos(1.3 * phi + 2 * star.phase)),
    r: SWITCH_HEIGHT * star.size * (1 + star.twinkle * t),
    alpha: Math.round(clamp01(p) * star.brightness * 255),
  };
}

/** The outline of a five-pointed star: ten corners alternating between r and 0.45 r, the first straight up. */
export function fivePointStar(cx: number, cy: number, r: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const rr = i % 2 === 0 ? r : 0.45 * r;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return { x: cx + rr * Math.cos(a), y: cy + rr * Math.sin(a) };
  });
}

export const BUBBLES: readonly Point[] = [
  { x: 0.558, y: 0.831 },
  { x: 0.691, y: 0.714 },
  { x: 0.696, y: 0.914 },
  { x: 0.792, y: 0.749 },
  { x: 0.835, y: 0.91 },
  { x: 0.916, y: 0.781 },
  { x: 0.173, y: 0.988 },
  { x: 0.28, y: 0.871 },
  { x: 0.286, y: 1.071 },
  { x: 0.377, y: 0.907 },
  { x: 0.419, y: 1.067 },
  { x: 0.495, y: 0.939 },
];
export const BUBBLE_RADIUS = 0.175 * SWITCH_HEIGHT;

export function bubbleCentre(b: Point, phi: number): Point {
  return {
    x: SWITCH_WIDTH * (b.x + 0.01 * Math.sin(phi + 2 * Math.PI * b.x)),
    y: SWITCH_HEIGHT * (b.y + 0.012 * Math.cos(0.9 * phi + 2 * Math.PI * b.y)),
  };
}

export interface Oval {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

export interface CloudLayer {
  opacity: number;
  blur: number;
  puffs: Oval[];
  /** The soft shadow under the layer, as a box. */
  shadow: { x: number; y: number; w: number; h: number };
}

const PUFFS = [
  { dx: -0.15, height: 0.22, dy: -0.02 },
  { dx: 0.02, height: 0.14, dy: 0 },
  { dx: 0.18, height: 0.18, dy: -0.01 },
  { dx: 0.36, height: 0.12, dy: 0.02 },
];

/** The three cloud layers of the day sky (front to back in drawing order), or none when the day has faded out. */
export function cloudLayers(p: number, a: number): CloudLayer[] {
  const v = 1 - clamp01(p);
  if (v <= 0.01) return [];
  const W = SWITCH_WIDTH;
  const H = SWITCH_HEIGHT;
  const phi = 2 * Math.PI * a;
  const base = 14 * (0.15 + 0.6 * v);
  const layers = [
    { amp: base, blur: 6, scale: 1, opacity: 0.92 * v, phase: phi, speed: 1, y: 0.26 },
    { amp: 0.72 * base, blur: 8, scale: 0.78, opacity: 0.72 * v, phase: phi + 0.9, speed: 0.86, y: 0.4 },
    { amp: 0.5 * base, blur: 10, scale: 0.62, opacity: 0.48 * v, phase: phi + 1.8, speed: 0.64, y: 0.54 },
  ];
  return layers.map((l) => {
    const sway = l.amp * Math.sin(l.phase * l.speed) + 0.11 * W * Math.cos(0.37 * l.phase * l.speed);
    const drift = (a * W * 0.36 * l.speed) % (1.2 * W);
    const puffs = PUFFS.map((puff) => {
      const h = H * puff.height * l.scale;
      return { cx: sway + W * (puff.dx + 0.5) + drift * (0.6 - 0.15 * l.scale), cy: H * (l.y + puff.dy), w: 2.1 * h, h: 1.3 * h };
    });
    return { opacity: l.opacity, blur: l.blur, puffs, shadow: { x: 0.05 * W, y: H * (l.y + 0.08), w: 0.9 * W, h: 0.1 * l.blur } };
  });
}

/** The faint haze that lingers while the night fades in, or none. */
export function haze(p: number, a: number): (Oval & { opacity: number }) | null {
  const e = 0.25 * (1 - clamp01(p));
  if (e <= 0.005) return null;
  const g = 2 * Math.PI * a + 0.8;
  const W = SWITCH_WIDTH;
  return { cx: 6 * Math.sin(0.9 * g) + 0.05 * W * Math.cos(0.3 * g) + 0.42 * W, cy: 0.48 * SWITCH_HEIGHT, w: 0.45 * W, h: 0.12 * SWITCH_HEIGHT, opacity: 0.06 * e };
}

export const drawsDay = (p: number): boolean => p < 0.999;
export const drawsNight = (p: number): boolean => p > 0.001;
