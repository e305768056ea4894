// A small player for the splash animations, drawn as SVG. The splash files are our own and use
// a handful of vector-animation features only: shape layers of ellipses and rounded boxes in
// groups, a fill or stroke per group, and layer and group transforms whose values move between
// eased keyframes. The general player costs more bytes than the rest of the first screen's code
// beyond the UI toolkit; this one draws the same frames from the same files.

const SVG = 'http://www.w3.org/2000/svg';
let clips = 0;

type Vec = readonly number[];

/** Sets the attribute only when its value changes: an unchanged shape is neither parsed nor painted again. */
function set(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export interface SplashAnimationData {
  readonly w: number;
  readonly h: number;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly layers: readonly unknown[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numbers = (v: unknown): number[] | null => (isNumber(v) ? [v] : Array.isArray(v) && v.every(isNumber) ? v : null);

/** The file's animation, or null when it is not one this player can draw. */
export function readAnimationData(json: unknown): SplashAnimationData | null {
  if (!isRecord(json)) return null;
  const { w, h, fr, ip, op, layers } = json;
  if (!isNumber(w) || !isNumber(h) || !isNumber(fr) || fr <= 0 || !isNumber(ip) || !isNumber(op) || op <= ip || !Array.isArray(layers)) return null;
  return { w, h, fr, ip, op, layers };
}

/** A cubic Bézier easing from (0,0) to (1,1) through (x1,y1) and (x2,y2), as CSS defines it. */
export function bezierEasing(x1: number, y1: number, x2: number, y2: number): (u: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (u) => {
    if (u <= 0) return 0;
    if (u >= 1) return 1;
    // Bisection on x: monotonic for x1, x2 within [0, 1].
    let lo = 0;
    let hi = 1;
    let t = u;
    for (let i = 0; i < 30; i++) {
      t = (lo + hi) / 2;
      if (at(x1, x2, t) < u) lo = t;
      else hi = t;
    }
    return at(y1, y2, t);
  };
}

interface Keyframe {
  readonly t: number;
  readonly s: Vec;
  readonly e: Vec | null;
  readonly hold: boolean;
  readonly ease: (u: number) => number;
}

const first = (v: unknown, fallback: number) => numbers(v)?.[0] ?? fallback;

function keyframeOf(k: unknown): Keyframe | null {
  if (!isRecord(k) || !isNumber(k.t)) return null;
  const s = numbers(k.s);
  if (s === null) return null;
  const o = isRecord(k.o) ? k.o : {};
  const i = isRecord(k.i) ? k.i : {};
  return { t: k.t, s, e: numbers(k.e), hold: k.h === 1, ease: bezierEasing(first(o.x, 0), first(o.y, 0), first(i.x, 1), first(i.y, 1)) };
}

/** A property's value at a frame: fixed, or between its keyframes. */
export type Property = (frame: number) => Vec;

export function property(p: unknown, fallback: Vec): Property {
  if (!isRecord(p)) return () => fallback;
  if (p.a === 1 && Array.isArray(p.k)) {
    const keys = p.k.map(keyframeOf).filter((k): k is Keyframe => k !== null);
    if (keys.length === 0) return () => fallback;
    return (frame) => {
      if (frame <= keys[0].t) return keys[0].s;
      for (let n = 0; n < keys.length - 1; n++) {
        const a = keys[n];
        const b = keys[n + 1];
        if (frame >= b.t) continue;
        if (a.hold) return a.s;
        const to = a.e ?? b.s;
        const k = a.ease((frame - a.t) / (b.t - a.t));
        return a.s.map((v, d) => v + ((to[d] ?? v) - v) * k);
      }
      const last = keys[keys.length - 1];
      return last.s;
    };
  }
  const fixed = numbers(p.k) ?? fallback;
  return () => fixed;
}

interface Transform {
  readonly anchor: Property;
  readonly position: Property;
  readonly scale: Property;
  readonly rotation: Property;
  readonly opacity: Property;
}

function transformOf(t: unknown): Transform {
  const r = isRecord(t) ? t : {};
  return {
    anchor: property(r.a, [0, 0]),
    position: property(r.p, [0, 0]),
    scale: property(r.s, [100, 100]),
    rotation: property(r.r, [0]),
    opacity: property(r.o, [100]),
  };
}

function applyTransform(el: SVGGElement, t: Transform, frame: number): void {
  const [ax = 0, ay = 0] = t.anchor(frame);
  const [px = 0, py = 0] = t.position(frame);
  const [sx = 100, sy = sx] = t.scale(frame);
  const [r = 0] = t.rotation(frame);
  set(el, 'transform', `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`);
  set(el, 'opacity', String(Math.max(0, Math.min(1, (t.opacity(frame)[0] ?? 100) / 100))));
}

type Outline = (frame: number) => string;

function ellipse(item: Record<string, unknown>): Outline {
  const p = property(item.p, [0, 0]);
  const s = property(item.s, [0, 0]);
  return (f) => {
    const [cx = 0, cy = 0] = p(f);
    const [w = 0, h = w] = s(f);
    const rx = w / 2;
    const ry = h / 2;
    return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${w} 0a${rx} ${ry} 0 1 0 ${-w} 0Z`;
  };
}

function roundedBox(item: Record<string, unknown>): Outline {
  const p = property(item.p, [0, 0]);
  const s = property(item.s, [0, 0]);
  const r = property(item.r, [0]);
  return (f) => {
    const [cx = 0, cy = 0] = p(f);
    const [w = 0, h = w] = s(f);
    const k = Math.max(0, Math.min(r(f)[0] ?? 0, w / 2, h / 2));
    const x = cx - w / 2;
    const y = cy - h / 2;
    if (k === 0) return `M${x} ${y}h${w}v${h}h${-w}Z`;
    return `M${x + k} ${y}h${w - 2 * k}a${k} ${k} 0 0 1 ${k} ${k}v${h - 2 * k}a${k} ${k} 0 0 1 ${-k} ${k}h${-(w - 2 * k)}a${k} ${k} 0 0 1 ${-k} ${-k}v${-(h - 2 * k)}a${k} ${k} 0 0 1 ${k} ${-k}Z`;
  };
}

const colour = (c: Vec) => `rgb(${c.slice(0, 3).map((v) => Math.round(Math.max(0, Math.min(1, v)) * 255)).join(',')})`;
const LINE_CAPS = ['butt', 'butt', 'round', 'square'];
const LINE_JOINS = ['miter', 'miter', 'round', 'bevel'];

/** Updates one drawn element for a frame. */
type Step = (frame: number) => void;

/**
 * The SVG of a group's items: in the file the first item is on top, so they are added last
 * first; a fill or stroke paints the group's shapes listed before it.
 */
function buildItems(items: readonly unknown[], parent: SVGGElement, steps: Step[]): void {
  const records = items.filter(isRecord);
  for (let n = records.length - 1; n >= 0; n--) {
    const item = records[n];
    if (item.hd === true) continue;
    if (item.ty === 'gr') {
      const g = document.createElementNS(SVG, 'g');
      const list = Array.isArray(item.it) ? item.it : [];
      const t = transformOf(list.find((i) => isRecord(i) && i.ty === 'tr'));
      buildItems(list, g, steps);
      steps.push((f) => applyTransform(g, t, f));
      parent.appendChild(g);
    } else if (item.ty === 'fl' || item.ty === 'st') {
      const outlines = records
        .slice(0, n)
        .map((i) => (i.ty === 'el' ? ellipse(i) : i.ty === 'rc' ? roundedBox(i) : null))
        .filter((o): o is Outline => o !== null);
      if (outlines.length === 0) continue;
      const path = document.createElementNS(SVG, 'path');
      const c = property(item.c, [0, 0, 0, 1]);
      const o = property(item.o, [100]);
      const stroke = item.ty === 'st';
      const width = property(item.w, [1]);
      if (stroke) {
        path.setAttribute('fill', 'none');
        path.setAttribute('stroke-linecap', LINE_CAPS[first(item.lc, 2)] ?? 'round');
        path.setAttribute('stroke-linejoin', LINE_JOINS[first(item.lj, 2)] ?? 'round');
        path.setAttribute('stroke-miterlimit', String(first(item.ml, 4)));
      } else if (item.r === 2) path.setAttribute('fill-rule', 'evenodd');
      steps.push((f) => {
        const rgba = c(f);
        const alpha = String(((o(f)[0] ?? 100) / 100) * (rgba[3] ?? 1));
        set(path, 'd', outlines.map((out) => out(f)).join(''));
        set(path, stroke ? 'stroke' : 'fill', colour(rgba));
        set(path, stroke ? 'stroke-opacity' : 'fill-opacity', alpha);
        if (stroke) set(path, 'stroke-width', String(width(f)[0] ?? 1));
      });
      parent.appendChild(path);
    }
  }
}

/** The animation's SVG, and the step that draws a given frame into it. */
export function buildAnimation(data: SplashAnimationData): { svg: SVGSVGElement; draw: (frame: number) => void } {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid slice');
  const clip = document.createElementNS(SVG, 'clipPath');
  const clipId = `splash-clip-${++clips}`;
  clip.id = clipId;
  const box = document.createElementNS(SVG, 'rect');
  box.setAttribute('width', String(data.w));
  box.setAttribute('height', String(data.h));
  clip.appendChild(box);
  svg.appendChild(clip);
  const root = document.createElementNS(SVG, 'g');
  root.setAttribute('clip-path', `url(#${clipId})`);
  svg.appendChild(root);
  const steps: Step[] = [];
  // The first layer is on top: added last.
  for (const layer of [...data.layers].reverse()) {
    if (!isRecord(layer) || layer.ty !== 4 || layer.hd === true) continue;
    const g = document.createElementNS(SVG, 'g');
    const t = transformOf(layer.ks);
    const ip = isNumber(layer.ip) ? layer.ip : data.ip;
    const op = isNumber(layer.op) ? layer.op : data.op;
    buildItems(Array.isArray(layer.shapes) ? layer.shapes : [], g, steps);
    steps.push((f) => {
      const shown = f >= ip && f < op;
      set(g, 'display', shown ? 'inline' : 'none');
      if (shown) applyTransform(g, t, f);
    });
    root.appendChild(g);
  }
  return { svg, draw: (frame) => steps.forEach((step) => step(frame)) };
}

export interface SplashPlayback {
  /** Frames in the animation. */
  readonly totalFrames: number;
  /** Plays once from the frame (counted from 0), calling `onFrame` with each drawn frame and `onComplete` at the end. */
  play(from: number): void;
  /** Draws the frame and stays there. */
  stop(at: number): void;
  pause(): void;
  destroy(): void;
}

/**
 * Puts the animation's SVG into the container and plays it on animation frames, by the
 * clock: a slow frame skips ahead, as the general player does.
 */
export function mountAnimation(
  container: HTMLElement,
  data: SplashAnimationData,
  events: { onFrame(frame: number): void; onComplete(): void },
): SplashPlayback {
  const { svg, draw } = buildAnimation(data);
  container.appendChild(svg);
  const totalFrames = data.op - data.ip;
  let handle: number | undefined;
  const pause = () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
    handle = undefined;
  };
  const show = (frame: number) => draw(data.ip + frame);
  return {
    totalFrames,
    play(from) {
      pause();
      const start = Math.max(0, Math.min(from, totalFrames - 1));
      let startedAt: number | undefined;
      show(start);
      const tick = (now: number) => {
        startedAt ??= now;
        const frame = start + ((now - startedAt) * data.fr) / 1000;
        if (frame >= totalFrames - 1) {
          handle = undefined;
          show(totalFrames - 1);
          events.onFrame(totalFrames - 1);
          events.onComplete();
          return;
        }
        show(frame);
        events.onFrame(frame);
        handle = requestAnimationFrame(tick);
      };
      handle = requestAnimationFrame(tick);
    },
    stop(at) {
      pause();
      show(Math.max(0, Math.min(at, totalFrames - 1)));
    },
    pause,
    destroy() {
      pause();
      svg.remove();
    },
  };
}
