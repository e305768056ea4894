/**
 * Colours as CSS texts. Opaque colours are "#RRGGBB"; translucent ones are
 * rgba() with the opacity kept as the exact fraction it was given as.
 */
export type CssColor = string;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** Opacity, 0..1. */
  a: number;
}

function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `hex` at the given opacity (a fraction from 0 to 1). */
export function withOpacity(hex: string, opacity: number): CssColor {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** `hex` at an 8-bit alpha (0..255). */
export function withAlpha(hex: string, alpha: number): CssColor {
  return withOpacity(hex, alpha / 255);
}

/** The 8-bit alpha of an opacity fraction: rounded half away from zero. */
export function alphaOf(opacity: number): number {
  return Math.round(Math.min(1, Math.max(0, opacity)) * 255);
}

export function parseColor(color: CssColor): Rgba {
  if (color.startsWith('#')) {
    const [r, g, b] = channels(color);
    return { r, g, b, a: 1 };
  }
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.e-]+)\s*)?\)$/i.exec(color);
  if (!m) throw new Error(`Not a colour: ${color}`);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
}

export function cssOf({ r, g, b, a }: Rgba): CssColor {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Mixes two colours channel by channel, opacity included, in proportion to t (clamped to 0..1). */
export function lerpColor(from: CssColor, to: CssColor, t: number): CssColor {
  const p = Math.min(1, Math.max(0, t));
  const a = parseColor(from);
  const b = parseColor(to);
  const mix = (x: number, y: number) => x + (y - x) * p;
  return cssOf({ r: Math.round(mix(a.r, b.r)), g: Math.round(mix(a.g, b.g)), b: Math.round(mix(a.b, b.b)), a: mix(a.a, b.a) });
}

/** Fully transparent black, the end colour of fading gradients. */
export const TRANSPARENT: CssColor = 'rgba(0, 0, 0, 0)';
