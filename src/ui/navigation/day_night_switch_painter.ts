/*
 * Draws the background of a day/night switch on a 2D canvas from a progress, 0 for day and 1 for
 * night, and an ambient phase. The outline comes first, then the sky pill, then the decorations,
 * clipped to that pill; later layers cover earlier ones, so the order matters. Positions and
 * opacities come from the math module, and the code here turns them into paths, gradients and
 * blurs. The canvas context is the shared state: every path helper replaces its current path.
 */
import { lerpColor, TRANSPARENT, withAlpha, withOpacity } from '../../core/theme/color';
import {
  BUBBLE_RADIUS,
  BUBBLES,
  bubbleCentre,
  clamp01,
  cloudLayers,
  drawsDay,
  drawsNight,
  fivePointStar,
  haze,
  OUTLINE,
  OUTLINE_STROKE,
  placeStar,
  radialOver,
  SKY,
  STARS,
  SWITCH_HEIGHT as H,
  SWITCH_WIDTH as W,
  type Oval,
  type PillRect,
} from './day_night_switch_math';

type Ctx = CanvasRenderingContext2D;

const WHITE = '#FFFFFF';

/**
 * Only sets the current path, so the same pill can be stroked, filled or used as a clip.
 */
function pillPath(ctx: Ctx, r: PillRect): void {
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, r.w, r.h, r.r);
}

function ovalPath(ctx: Ctx, o: Oval): void {
  ctx.beginPath();
  // An oval holds its full size, while ellipse() wants half-axes: w 10 and h 6 give radii 5 and 3.
  ctx.ellipse(o.cx, o.cy, o.w / 2, o.h / 2, 0, 0, 2 * Math.PI);
}

/**
 * Restoring drops the filter, along with any style set inside draw, so draw has to set its own
 * fill. The path is not part of the saved state and stays behind.
 */
function withBlur(ctx: Ctx, sigma: number, draw: () => void): void {
  ctx.save();
  ctx.filter = `blur(${sigma}px)`;
  draw();
  ctx.restore();
}

/**
 * Beyond r the end colour continues, so a transparent `to` leaves the rest of a filled rectangle
 * untinted.
 */
function radialFill(ctx: Ctx, rect: { x: number; y: number; w: number; h: number }, ax: number, ay: number, radius: number, from: string, to: string) {
  const { cx, cy, r } = radialOver(rect, ax, ay, radius);
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  return g;
}

/** Paints the pill, its sky and the decorations of the day and the night for progress p and ambient phase a. */
export function paintSwitchBackground(ctx: Ctx, progress: number, ambient: number): void {
  const p = clamp01(progress);
  const phi = 2 * Math.PI * ambient;
  ctx.clearRect(0, 0, W, H);

  // Outline.
  const outline = ctx.createLinearGradient(0, OUTLINE.y, 0, OUTLINE.y + OUTLINE.h);
  outline.addColorStop(0, lerpColor('#6CB8FF', '#12141D', p));
  outline.addColorStop(1, withOpacity(WHITE, 0.12));
  pillPath(ctx, OUTLINE);
  ctx.lineWidth = OUTLINE_STROKE;
  ctx.strokeStyle = outline;
  ctx.stroke();

  // Sky.
  const sky = ctx.createLinearGradient(SKY.x, SKY.y, SKY.x + SKY.w, SKY.y + SKY.h);
  sky.addColorStop(0, lerpColor('#A2D1FD', '#1F2533', p));
  sky.addColorStop(1, lerpColor('#80C4FF', '#0D1421', p));
  pillPath(ctx, SKY);
  ctx.fillStyle = sky;
  ctx.fill();

  // A clip can only be narrowed, never widened, until restore. Without this pair the next call
  // would clear and outline only the inside of the sky.
  ctx.save();
  pillPath(ctx, SKY);
  ctx.clip();

  const gloss = ctx.createLinearGradient(0, SKY.y, 0, SKY.y + SKY.h);
  // White gloss fades out as the dark lower edge fades in: at p = 0.5 the stops are white 0.19,
  // white 0.06 and black 0.125.
  gloss.addColorStop(0, withOpacity(WHITE, 0.38 * (1 - p)));
  gloss.addColorStop(0.45, withOpacity(WHITE, 0.12 * (1 - p)));
  gloss.addColorStop(1, withOpacity('#000000', 0.25 * p));
  ctx.fillStyle = gloss;
  ctx.fillRect(SKY.x, SKY.y, SKY.w, SKY.h);

  const shade = ctx.createLinearGradient(0, SKY.y + SKY.h, 0, SKY.y);
  shade.addColorStop(0, withOpacity('#000000', 0.18 * p));
  shade.addColorStop(1, TRANSPARENT);
  ctx.fillStyle = shade;
  ctx.fillRect(SKY.x, SKY.y, SKY.w, SKY.h);

  // Two separate tests, not an either/or: when both hold, the night is painted over the day.
  if (drawsDay(p)) paintDay(ctx, p, ambient, phi);
  if (drawsNight(p)) paintNight(ctx, p, ambient, phi);
  ctx.restore();
}

function paintDay(ctx: Ctx, p: number, a: number, phi: number): void {
  const v = 1 - p;
  for (const layer of cloudLayers(p, a)) {
    // withAlpha is given whole numbers out of 255 here, not fractions: a layer opacity of 0.8
    // gives 0.28 * 255, rounded to 71.
    const highlightAlpha = Math.round(layer.opacity * 0.35 * 255);
    for (const puff of layer.puffs) {
      withBlur(ctx, layer.blur, () => {
        ovalPath(ctx, puff);
        ctx.fillStyle = withOpacity(WHITE, layer.opacity);
        ctx.fill();
      });
      // The unblurred highlight sits slightly inside its puff: a height of 26 gives a shrink of
      // 0.8, so it is 1.6 narrower and lower.
      const shrink = 0.04 * (puff.h / 1.3);
      const inner = { x: puff.cx - puff.w / 2 + shrink, y: puff.cy - puff.h / 2 + shrink, w: puff.w - 2 * shrink, h: puff.h - 2 * shrink };
      ovalPath(ctx, { cx: puff.cx, cy: puff.cy, w: inner.w, h: inner.h });
      ctx.fillStyle = radialFill(ctx, inner, -0.4, -0.4, 0.9, withAlpha(WHITE, highlightAlpha), withAlpha(WHITE, 0));
      ctx.fill();
    }
    // The shadow is stored by its corner, so half its size is added to find the centre. It comes
    // after the layer's puffs and darkens them.
    const sh = layer.shadow;
    withBlur(ctx, 0.6 * layer.blur, () => {
      ovalPath(ctx, { cx: sh.x + sh.w / 2, cy: sh.y + sh.h / 2, w: sh.w, h: sh.h });
      ctx.fillStyle = withOpacity('#000000', 0.04 * layer.opacity);
      ctx.fill();
    });
  }

  const centres = BUBBLES.map((b) => bubbleCentre(b, phi));
  const bubbles = () => {
    ctx.beginPath();
    for (const c of centres) {
      // Starting a new subpath at the arc's first point keeps a line from joining one bubble to
      // the next. As one path they are filled together, so overlaps do not grow more opaque.
      ctx.moveTo(c.x + BUBBLE_RADIUS, c.y);
      ctx.arc(c.x, c.y, BUBBLE_RADIUS, 0, 2 * Math.PI);
    }
  };
  bubbles();
  ctx.fillStyle = withOpacity(WHITE, 0.95 * v);
  ctx.fill();
  withBlur(ctx, 5.5, () => {
    bubbles();
    ctx.fillStyle = withOpacity(WHITE, 0.3 * v);
    ctx.fill();
  });

  ctx.fillStyle = radialFill(ctx, SKY, 0.1, 0.32, 1.08, withOpacity(WHITE, 0.2 * v), TRANSPARENT);
  ctx.fillRect(SKY.x, SKY.y, SKY.w, SKY.h);
}

function paintNight(ctx: Ctx, p: number, a: number, phi: number): void {
  for (const spec of STARS) {
    const star = placeStar(spec, p, phi);
    const colour = withAlpha('#E4ECFF', star.alpha);
    const { cx, cy, r } = star;
    ctx.beginPath();
    switch (star.style) {
      case 'cross':
        ctx.moveTo(cx, cy - r);
        ctx.lineTo(cx, cy + r);
        ctx.moveTo(cx - r, cy);
        ctx.lineTo(cx + r, cy);
        ctx.lineWidth = 0.35 * r;
        ctx.lineCap = 'round';
        ctx.strokeStyle = colour;
        ctx.stroke();
        break;
      case 'diamond':
        ctx.moveTo(cx, cy - r);
        ctx.lineTo(cx + 0.55 * r, cy);
        ctx.lineTo(cx, cy + r);
        ctx.lineTo(cx - 0.55 * r, cy);
        ctx.closePath();
        ctx.fillStyle = colour;
        ctx.fill();
        break;
      case 'star':
        // The first point moves and the others draw lines; closePath supplies the last edge.
        fivePointStar(cx, cy, r).forEach((pt, i) => (i === 0 ? ctx.moveTo(pt.x, pt.y) : ctx.lineTo(pt.x, pt.y)));
        ctx.closePath();
        ctx.fillStyle = colour;
        ctx.fill();
        break;
      case 'dot':
        ctx.arc(cx, cy, 0.6 * r, 0, 2 * Math.PI);
        ctx.fillStyle = colour;
        ctx.fill();
        break;
    }
    withBlur(ctx, 3, () => {
      ctx.beginPath();
      ctx.arc(cx, cy, 0.85 * r, 0, 2 * Math.PI);
      ctx.fillStyle = withAlpha('#E4ECFF', 89);
      ctx.fill();
    });
  }

  ctx.fillStyle = radialFill(ctx, SKY, 0.45, -0.1, 1.2, withOpacity('#1E2A3F', 0.55 * p), TRANSPARENT);
  ctx.fillRect(SKY.x, SKY.y, SKY.w, SKY.h);

  const mist = haze(p, a);
  // No haze means nothing to draw. Otherwise its blur is still cut off at the pill's edge by the
  // caller's clip.
  if (mist) {
    withBlur(ctx, 7, () => {
      ovalPath(ctx, mist);
      ctx.fillStyle = withOpacity('#EEF6FF', mist.opacity);
      ctx.fill();
    });
  }
}
