// The frosted glass of the login cards, drawn by the scene itself. A CSS backdrop blur over a
// canvas that changes every frame is worked out again every frame, over every card's pixels;
// here the part of the scene under each card is copied once per frame into a canvas a quarter
// of its size, blurred there (a sixteenth of the pixels) and drawn back, stretched, inside the
// card's outline only.

/** Marks a frosted surface: its blur radius in CSS pixels. */
export const FROST_ATTRIBUTE = 'data-frost';
/** The corner radius of a frosted box, in CSS pixels. */
export const FROST_RADIUS_ATTRIBUTE = 'data-frost-radius';
/** An SVG path of the surface's outline in its own box, instead of a rounded box. */
export const FROST_OUTLINE_ATTRIBUTE = 'data-frost-outline';
/** Set on the scene's parent while the scene draws the frost; the surfaces then drop their backdrop blur. */
export const FROST_HOST_ATTRIBUTE = 'data-scene-frost';

/** The surface's own backdrop blur, used whenever the scene does not draw the frost (a still scene, no canvas). */
export function frostedSurface(blur: number) {
  return {
    backdropFilter: `blur(${blur}px)`,
    WebkitBackdropFilter: `blur(${blur}px)`,
    [`[${FROST_HOST_ATTRIBUTE}] &`]: { backdropFilter: 'none', WebkitBackdropFilter: 'none' },
  } as const;
}

/** Copy pixels per CSS pixel: the blur leaves no detail finer than a few pixels. */
const SCALE = 0.25;

export interface FrostRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly blur: number;
  readonly radius: number;
  readonly outline: string | null;
  readonly opacity: number;
}

/** The frosted surfaces under `host`, in the coordinates of `origin` (the canvas's box). */
export function frostRegions(host: ParentNode, origin: { left: number; top: number }): FrostRegion[] {
  const out: FrostRegion[] = [];
  for (const el of host.querySelectorAll<HTMLElement>(`[${FROST_ATTRIBUTE}]`)) {
    const blur = Number(el.getAttribute(FROST_ATTRIBUTE));
    const box = el.getBoundingClientRect();
    if (!(blur > 0) || box.width <= 0 || box.height <= 0) continue;
    // An element fading in (the language control) takes its frost with it.
    const shown = getComputedStyle(el).opacity;
    const opacity = shown === '' ? 1 : Number(shown);
    out.push({
      x: box.left - origin.left,
      y: box.top - origin.top,
      width: box.width,
      height: box.height,
      blur,
      radius: Number(el.getAttribute(FROST_RADIUS_ATTRIBUTE)) || 0,
      outline: el.getAttribute(FROST_OUTLINE_ATTRIBUTE),
      opacity: Number.isFinite(opacity) ? opacity : 1,
    });
  }
  return out;
}

/**
 * The one blur of the copies, in CSS pixels: the surfaces ask for 8 to 12, which side by side
 * over a dark, soft scene look alike.
 */
const COPY_BLUR = 10;

/** The part of the scene a region's frost is made from: the region and the blur's reach around it, inside the scene. */
interface Source {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function sourceOf(region: FrostRegion, size: { width: number; height: number }): Source | null {
  const reach = 3 * COPY_BLUR;
  const x = Math.max(0, Math.floor(region.x - reach));
  const y = Math.max(0, Math.floor(region.y - reach));
  const right = Math.min(size.width, Math.ceil(region.x + region.width + reach));
  const bottom = Math.min(size.height, Math.ceil(region.y + region.height + reach));
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

export class SceneFrost {
  /** One small canvas per region, reused from frame to frame. */
  private readonly copies: HTMLCanvasElement[] = [];
  private readonly outlines = new Map<string, Path2D>();

  /**
   * Draws the regions' frost over the scene already in `ctx` (whose transform maps CSS pixels
   * to the backing store's `ratio`), from `scene`, the canvas holding that scene. Each region's
   * copy covers that region only, so the frame's work grows with the cards, not the window.
   */
  draw(ctx: CanvasRenderingContext2D, scene: HTMLCanvasElement, size: { width: number; height: number }, ratio: number, regions: readonly FrostRegion[]): void {
    // Every copy is taken before any frost is drawn, so no card's frost shows another's.
    const made = regions.map((region, i) => {
      const source = sourceOf(region, size);
      const copy = source === null ? null : this.copy(i, scene, source, ratio);
      return copy === null || source === null ? null : { region, source, copy };
    });
    for (const item of made) {
      if (item === null) continue;
      const { region, source, copy } = item;
      ctx.save();
      ctx.globalAlpha = region.opacity;
      ctx.beginPath();
      if (region.outline !== null) {
        ctx.translate(region.x, region.y);
        ctx.clip(this.outline(region.outline));
        ctx.translate(-region.x, -region.y);
      } else {
        ctx.roundRect(region.x, region.y, region.width, region.height, Math.min(region.radius, region.width / 2, region.height / 2));
        ctx.clip();
      }
      ctx.drawImage(copy, 0, 0, copy.width, copy.height, source.x, source.y, source.width, source.height);
      ctx.restore();
    }
  }

  private copy(index: number, scene: HTMLCanvasElement, source: Source, ratio: number): HTMLCanvasElement | null {
    const canvas = (this.copies[index] ??= document.createElement('canvas'));
    const w = Math.max(1, Math.ceil(source.width * SCALE));
    const h = Math.max(1, Math.ceil(source.height * SCALE));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const c = canvas.getContext('2d');
    if (!c) return null;
    c.clearRect(0, 0, w, h);
    c.filter = `blur(${COPY_BLUR * SCALE}px)`;
    c.drawImage(scene, source.x * ratio, source.y * ratio, source.width * ratio, source.height * ratio, 0, 0, w, h);
    c.filter = 'none';
    return canvas;
  }

  private outline(d: string): Path2D {
    let path = this.outlines.get(d);
    if (path === undefined) {
      path = new Path2D(d);
      this.outlines.set(d, path);
      if (this.outlines.size > 8) this.outlines.delete(this.outlines.keys().next().value as string);
    }
    return path;
  }
}
