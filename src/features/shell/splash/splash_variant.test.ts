/*
 * Pins the limits at which the splash variant changes, and the cover scaling for wide, tall and
 * unusable sizes.
 */
import { describe, expect, it } from 'vitest';
import { coverBox, splashAssetFor, SPLASH_HORIZONTAL, SPLASH_NARROW, SPLASH_SQUARE } from './splash_variant';

describe('splashAssetFor', () => {
  // Width is tested before ratio, so 599 by 300 stays narrow despite a ratio near 2. Ratios 1.0
  // and 1.25 both belong to square.
  it.each([
    ['599 wide in landscape', 599, 300, SPLASH_NARROW],
    ['a portrait phone', 360, 780, SPLASH_NARROW],
    ['600 wide but taller than wide', 600, 601, SPLASH_NARROW],
    ['600 by 600', 600, 600, SPLASH_SQUARE],
    ['ratio exactly 1.25', 1000, 800, SPLASH_SQUARE],
    ['ratio 1.26', 1260, 1000, SPLASH_HORIZONTAL],
    ['a landscape tablet (1.33)', 1024, 768, SPLASH_HORIZONTAL],
  ])('%s', (_name, w, h, asset) => {
    expect(splashAssetFor(w, h)).toBe(asset);
  });
});

describe('coverBox', () => {
  it('fits the width and overflows the height when the space is wider than the animation', () => {
    // The space's ratio 2 exceeds the animation's 1, so width decides: 1000 / 400 = 2.5.
    expect(coverBox(1000, 500, 400, 400)).toEqual({ width: 1000, height: 1000, scale: 2.5 });
  });

  it('fits the height and overflows the width when the space is taller', () => {
    // Here 360 / 780 is below 1080 / 1920, so height decides and the width becomes 438.75.
    expect(coverBox(360, 780, 1080, 1920)).toEqual({ width: (1080 * 780) / 1920, height: 780, scale: 780 / 1920 });
  });

  it.each([
    [0, 100],
    [100, 0],
    [-1, 100],
  ])('gives no box for an animation sized %d by %d', (w, h) => {
    expect(coverBox(360, 780, w, h)).toBeUndefined();
  });
});
