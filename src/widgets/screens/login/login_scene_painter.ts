/*
 * Paints one whole frame of the login background on a 2D canvas. paintLoginScene works from back
 * to front: gradient, dot grid, network lines with their moving trail, then blurred bubbles.
 * Positions and timings come from the geometry module, and the small helpers here turn them into
 * arcs and strokes. No animation state is kept between frames; motion comes from the bubbles and
 * networkProgress passed in. The caller must already have set the transform that maps CSS pixels
 * to the backing store.
 */
import { AppTheme } from '../../../theme/app_theme';
import { withOpacity } from '../../../theme/color';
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

function circle(ctx: Ctx, p: Point, radius: number): void {
  ctx.beginPath();
  // arc throws on a negative radius, so one is drawn as 0.
  ctx.arc(p.x, p.y, Math.max(0, radius), 0, Math.PI * 2);
}

function fillCircle(ctx: Ctx, p: Point, radius: number, color: string, blur = 0): void {
  ctx.filter = blur > 0 ? `blur(${blur}px)` : 'none';
  ctx.fillStyle = color;
  circle(ctx, p, radius);
  ctx.fill();
  // Reset because strokeLine and the background and grid painters never set filter, so a leftover
  // blur would also soften what they draw.
  ctx.filter = 'none';
}

function ring(ctx: Ctx, p: Point, radius: number, color: string, width: number, blur = 0): void {
  ctx.filter = blur > 0 ? `blur(${blur}px)` : 'none';
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  circle(ctx, p, radius);
  ctx.stroke();
  ctx.filter = 'none';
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
    // Moving to the arc's start point, 1 px right of the centre, opens a new subpath; otherwise a
    // line would join each dot to the one before. One fill then paints them all.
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

function drawNodeHighlight(ctx: Ctx, p: Point, strength: number): void {
  const s = clamp(strength, 0, 1);
  if (s === 0) return;
  fillCircle(ctx, p, 22, withOpacity(TRAIL_1, 0.35 * s), 14);
  fillCircle(ctx, p, 8, withOpacity(TRAIL_2, 0.6 * s));
  ring(ctx, p, 18, withOpacity(TRAIL_1, 0.5 * s), 2);
}

function drawNodePulse(ctx: Ctx, p: Point, strength: number): void {
  const s = clamp(strength, 0, 1);
  // The ring grows and brightens with strength: radius 24 and alpha 0 at 0, radius 32 and alpha
  // 0.225 at 0.5, radius 40 and alpha 0.45 at 1.
  ring(ctx, p, 24 + 16 * s, withOpacity(TRAIL_2, 0.45 * s), 2, 8);
}

function drawPulsingAtNodes(ctx: Ctx, points: readonly Point[], q: number): void {
  const pulses = nodePulses(points.length, q);
  if (pulses === undefined) return;
  drawNodeHighlight(ctx, points[pulses.from], 0.8 * pulses.leaving);
  drawNodePulse(ctx, points[pulses.from], pulses.leaving);
  drawNodeHighlight(ctx, points[pulses.to], pulses.arriving);
  drawNodePulse(ctx, points[pulses.to], pulses.arriving);
}

function drawTravelerPulse(ctx: Ctx, head: Point, q: number): void {
  const r = travelerRadii(q);
  fillCircle(ctx, head, r.glow, withOpacity(TRAIL_1, 0.5), 12);
  fillCircle(ctx, head, r.core, TRAIL_1);
}

function paintNetworkLines(ctx: Ctx, size: Size, networkProgress: number): void {
  const lines = networkLines(size);
  for (const line of lines) {
    strokeLine(ctx, line, withOpacity('#FFFFFF', 0.7), 2);
    for (const p of line) drawNode(ctx, p);
  }

  const { active, previous, t } = networkTiming(networkProgress, lines.length);
  const points = lines[active];
  const metrics = buildMetrics(points);
  // Covers a line with no length to travel, and keeps the division by totalLength below from
  // dividing by zero. The white lines and nodes are already drawn by then.
  if (metrics.totalLength <= 0 || points.length < 2) return;

  const d = headDistance(
    t,
    metrics.segments.map((s) => s.length),
  );
  const head = metrics.pointAt(d);
  // The gradient spans 400 px centred on the head, whatever the line's direction, and moves with
  // it; points further left or right take the plain end colours.
  const trail = ctx.createLinearGradient(head.x - 200, head.y, head.x + 200, head.y);
  trail.addColorStop(0, TRAIL_1);
  trail.addColorStop(1, TRAIL_2);
  strokeLine(ctx, metrics.pathUntil(d), trail, 3);

  const fade = previousLineFade(t);
  if (fade > 0.001) strokeLine(ctx, lines[previous], withOpacity(TRAIL_1, 0.55 * fade), 3);

  // Share of the path covered by distance, not time, so the pulses follow the head's actual
  // position.
  const q = d / metrics.totalLength;
  drawPulsingAtNodes(ctx, points, q);
  drawTravelerPulse(ctx, head, q);
}

function paintGlows(ctx: Ctx, bubbles: readonly Bubble[]): void {
  for (const b of bubbles.slice(0, DRAWN_BUBBLES)) {
    fillCircle(ctx, b.position, 0.9 * b.radius, withOpacity(b.color.hex, 0.35), 1.4 * b.glow);
  }
}

/** One frame of the login background, in CSS pixels. */
export function paintLoginScene(ctx: Ctx, size: Size, bubbles: readonly Bubble[], networkProgress: number): void {
  // This fills the whole area with opaque colours, which also covers the previous frame, so it has
  // to come first.
  paintBackgroundGradient(ctx, size);
  paintDottedGrid(ctx, size);
  paintNetworkLines(ctx, size, networkProgress);
  paintGlows(ctx, bubbles);
}
