/** The three splash animations, one per screen shape. */
export const SPLASH_NARROW = 'assets/animations/splash_narrow_iran.json';
export const SPLASH_SQUARE = 'assets/animations/splash_square_iran.json';
export const SPLASH_HORIZONTAL = 'assets/animations/splash_horizontal_iran.json';

export type SplashAsset = typeof SPLASH_NARROW | typeof SPLASH_SQUARE | typeof SPLASH_HORIZONTAL;

/** Picks the animation for a space `width` by `height`. */
export function splashAssetFor(width: number, height: number): SplashAsset {
  if (width < 600) return SPLASH_NARROW;
  const ratio = width / height;
  if (ratio < 1.0) return SPLASH_NARROW;
  if (ratio <= 1.25) return SPLASH_SQUARE;
  return SPLASH_HORIZONTAL;
}

export interface CoverBox {
  /** Drawn size of the animation; one side equals the space, the other overflows it. */
  width: number;
  height: number;
  scale: number;
}

/**
 * Scales an animation of its own size `w` by `h` to cover a space `W` by `H`
 * (centred, the overflow clipped). Undefined when the animation has no usable
 * size: the caller then falls back to a plain cover fit.
 */
export function coverBox(W: number, H: number, w: number, h: number): CoverBox | undefined {
  if (!(w > 0) || !(h > 0)) return undefined;
  const R = W / H;
  const r = w / h;
  const scale = R > r ? W / w : H / h;
  return { width: w * scale, height: h * scale, scale };
}
