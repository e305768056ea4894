import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import {
  buildMetrics,
  clamp,
  dotGridPoints,
  headDistance,
  networkLines,
  networkTiming,
  nodePulses,
  previousLineFade,
  travelerRadii,
  type Bubble,
  type Point,
  type Size,
} from './login_scene_geometry';

const BACKGROUND_TOP = '#122948';
const BACKGROUND_BOTTOM = '#0F2542';
const TRAIL_1 = AppTheme.loginNetworkTrail1;
const TRAIL_2 = AppTheme.loginNetworkTrail2;
/** Only the first few bubbles are drawn; the others move unseen. */
const DRAWN_BUBBLES = 6;

type Ctx = CanvasRenderingContext2D;

/** A shape drawn once, blurred, into a canvas of its own; `half` is its half-size in CSS pixels. */
interface Sprite {
  readonly canvas: HTMLCanvasElement;
  readonly half: number;
}

function circle(ctx: Ctx, p: Point, radius: number): void {
  ctx.beginPath();
  ctx.arc(p.x, p.y, Math.max(0, radius), 0, Math.PI * 2);
}

function fillCircle(ctx: Ctx, p: Point, radius: number, color: string): void {
  ctx.fillStyle = color;
  circle(ctx, p, radius);
  ctx.fill();
}

function ring(ctx: Ctx, p: Point, radius: number, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  circle(ctx, p, radius);
  ctx.stroke();
}

/** Half-pixel steps: the sizes that vary per frame reuse a few dozen sprites. */
const step = (n: number) => Math.round(n * 2) / 2;

/**
 * Sprite pixels per CSS pixel: a blur leaves no detail finer than itself, so the wider the
 * blur, the coarser its sprite (and the cheaper to make) for the same picture.
 */
const spriteScale = (blur: number) => (blur >= 20 ? 0.25 : 0.5);

/**
 * Blurred shapes rendered once and composited per frame. A canvas `filter` per
 * frame costs more than the whole rest of the scene; a sprite drawn with the
 * shape's opacity as `globalAlpha` gives the same picture.
 */
class SpriteCache {
  private readonly _sprites = new Map<string, Sprite>();

  disc(radius: number, blur: number, color: string): Sprite {
    return this._get(`d:${radius}:${blur}:${color}`, radius + 2, blur, (ctx, c, k) => fillCircle(ctx, c, radius * k, color));
  }

  ring(radius: number, width: number, blur: number, color: string): Sprite {
    return this._get(`r:${radius}:${width}:${blur}:${color}`, radius + width + 2, blur, (ctx, c, k) => ring(ctx, c, radius * k, color, width * k));
  }

  /** `draw` works in the sprite's own pixels (k of them per CSS pixel), with no transform. */
  private _get(key: string, extent: number, blur: number, draw: (ctx: Ctx, centre: Point, k: number) => void): Sprite {
    let sprite = this._sprites.get(key);
    if (sprite === undefined) {
      // Three standard deviations hold all but a trace of a Gaussian blur.
      const half = Math.ceil(extent + 3 * blur);
      const scale = spriteScale(blur);
      const pixels = Math.ceil(half * scale);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 2 * pixels;
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.filter = `blur(${blur * scale}px)`;
        draw(ctx, { x: pixels, y: pixels }, scale);
        ctx.filter = 'none';
      }
      sprite = { canvas, half: pixels / scale };
      this._sprites.set(key, sprite);
    }
    return sprite;
  }
}

function drawSprite(ctx: Ctx, sprite: Sprite, p: Point, opacity: number): void {
  if (opacity <= 0) return;
  ctx.globalAlpha = Math.min(1, opacity);
  ctx.drawImage(sprite.canvas, p.x - sprite.half, p.y - sprite.half, 2 * sprite.half, 2 * sprite.half);
  ctx.globalAlpha = 1;
}

function polyline(ctx: Ctx, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
}

function strokeLine(ctx: Ctx, points: readonly Point[], style: string | CanvasGradient, width: number): void {
  if (points.length < 2) return;
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  polyline(ctx, points);
  ctx.stroke();
}

function paintBackgroundGradient(ctx: Ctx, { width: w, height: h }: Size): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, BACKGROUND_TOP);
  g.addColorStop(1, BACKGROUND_BOTTOM);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function paintDottedGrid(ctx: Ctx, size: Size): void {
  ctx.fillStyle = withOpacity(AppTheme.loginDottedGrid, 0.7);
  ctx.beginPath();
  for (const p of dotGridPoints(size)) {
    ctx.moveTo(p.x + 1, p.y);
    ctx.arc(p.x, p.y, 1, 0, Math.PI * 2);
  }
  ctx.fill();
}

function drawNode(ctx: Ctx, p: Point): void {
  const white70 = withOpacity('#FFFFFF', 0.7);
  ring(ctx, p, 18, white70, 2);
  ring(ctx, p, 8, white70, 2);
  fillCircle(ctx, p, 3, withOpacity('#FFFFFF', 0.6));
}

/** What never moves: the gradient, the dots, the lines and their nodes. */
function paintStaticLayer(ctx: Ctx, size: Size): void {
  paintBackgroundGradient(ctx, size);
  paintDottedGrid(ctx, size);
  for (const line of networkLines(size)) {
    strokeLine(ctx, line, withOpacity('#FFFFFF', 0.7), 2);
    for (const p of line) drawNode(ctx, p);
  }
}

/** The scene's painter: keeps its sprites and the static layer of the last size between frames. */
export class LoginScenePainter {
  private readonly _sprites = new SpriteCache();
  private _static: { canvas: HTMLCanvasElement; key: string } | undefined;

  /** One frame, in CSS pixels; `ratio` is the backing store's device pixel ratio. */
  paint(ctx: Ctx, size: Size, ratio: number, bubbles: readonly Bubble[], networkProgress: number): void {
    this._paintStatic(ctx, size, ratio);
    this._paintNetworkMotion(ctx, size, networkProgress);
    this._paintGlows(ctx, bubbles);
  }

  private _paintStatic(ctx: Ctx, size: Size, ratio: number): void {
    const key = `${size.width}x${size.height}@${ratio}`;
    if (this._static?.key !== key) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(size.width * ratio));
      canvas.height = Math.max(1, Math.round(size.height * ratio));
      const layer = canvas.getContext('2d');
      if (layer) {
        layer.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintStaticLayer(layer, size);
      }
      this._static = { canvas, key };
    }
    ctx.drawImage(this._static.canvas, 0, 0, size.width, size.height);
  }

  private _drawNodeHighlight(ctx: Ctx, p: Point, strength: number): void {
    const s = clamp(strength, 0, 1);
    if (s === 0) return;
    drawSprite(ctx, this._sprites.disc(22, 14, TRAIL_1), p, 0.35 * s);
    fillCircle(ctx, p, 8, withOpacity(TRAIL_2, 0.6 * s));
    ring(ctx, p, 18, withOpacity(TRAIL_1, 0.5 * s), 2);
  }

  private _drawNodePulse(ctx: Ctx, p: Point, strength: number): void {
    const s = clamp(strength, 0, 1);
    drawSprite(ctx, this._sprites.ring(step(24 + 16 * s), 2, 8, TRAIL_2), p, 0.45 * s);
  }

  private _drawPulsingAtNodes(ctx: Ctx, points: readonly Point[], q: number): void {
    const pulses = nodePulses(points.length, q);
    if (pulses === undefined) return;
    this._drawNodeHighlight(ctx, points[pulses.from], 0.8 * pulses.leaving);
    this._drawNodePulse(ctx, points[pulses.from], pulses.leaving);
    this._drawNodeHighlight(ctx, points[pulses.to], pulses.arriving);
    this._drawNodePulse(ctx, points[pulses.to], pulses.arriving);
  }

  private _drawTravelerPulse(ctx: Ctx, head: Point, q: number): void {
    const r = travelerRadii(q);
    drawSprite(ctx, this._sprites.disc(step(r.glow), 12, TRAIL_1), head, 0.5);
    fillCircle(ctx, head, r.core, TRAIL_1);
  }

  private _paintNetworkMotion(ctx: Ctx, size: Size, networkProgress: number): void {
    const lines = networkLines(size);
    const { active, previous, t } = networkTiming(networkProgress, lines.length);
    const points = lines[active];
    const metrics = buildMetrics(points);
    if (metrics.totalLength <= 0 || points.length < 2) return;

    const d = headDistance(
      t,
      metrics.segments.map((s) => s.length),
    );
    const head = metrics.pointAt(d);
    const trail = ctx.createLinearGradient(head.x - 200, head.y, head.x + 200, head.y);
    trail.addColorStop(0, TRAIL_1);
    trail.addColorStop(1, TRAIL_2);
    strokeLine(ctx, metrics.pathUntil(d), trail, 3);

    const fade = previousLineFade(t);
    if (fade > 0.001) strokeLine(ctx, lines[previous], withOpacity(TRAIL_1, 0.55 * fade), 3);

    const q = d / metrics.totalLength;
    this._drawPulsingAtNodes(ctx, points, q);
    this._drawTravelerPulse(ctx, head, q);
  }

  private _paintGlows(ctx: Ctx, bubbles: readonly Bubble[]): void {
    for (const b of bubbles.slice(0, DRAWN_BUBBLES)) {
      drawSprite(ctx, this._sprites.disc(step(0.9 * b.radius), step(1.4 * b.glow), b.color.hex), b.position, 0.35);
    }
  }
}
