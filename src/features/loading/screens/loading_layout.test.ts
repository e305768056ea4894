/*
 * Pins the layout arithmetic at the widths where its result changes, checking both sides of most
 * thresholds.
 */
import { describe, expect, it } from 'vitest';
import { cardColumns, gridContentWidth, selectionBarLayout, stripWidth } from './loading_layout';

describe('card view widths', () => {
  // At 900, (884 + 12) / 332 is 2.7, so two cards fit: 2 × 320 + 12 = 652. At 599 the strip is
  // simply 599 − 16.
  it.each([
    [599, 583],
    [600, 320],
    [640, 320],
    [900, 652],
    [1000, 984],
  ])('a list area %s wide gives a strip of %s', (width, strip) => {
    expect(stripWidth(width)).toBe(strip);
  });

  // 668 is the first width with two columns, since 652 + 12 is exactly 2 × 332.
  it.each([
    [600, 1, 320],
    [667, 1, 320],
    [668, 2, 652],
    [999, 2, 652],
    [1000, 3, 984],
  ])('a grid %s wide has %s columns, %s wide', (width, columns, content) => {
    expect(cardColumns(width)).toBe(columns);
    expect(gridContentWidth(width)).toBe(content);
  });

  it('is one column as wide as the screen allows below 600', () => {
    expect(gridContentWidth(599)).toBe(583);
    expect(gridContentWidth(360)).toBe(344);
  });
});

describe('selection bar', () => {
  // Side by side needs an inner width of 720.
  it.each([
    [399, 383, { sideBySide: false, padding: 12, gap: 8, compact: true }],
    [400, 384, { sideBySide: false, padding: 16, gap: 12, compact: false }],
    [1000, 719, { sideBySide: false, padding: 16, gap: 10, compact: false }],
    [1000, 720, { sideBySide: true, padding: 16, gap: 12, compact: false }],
  ])('W %s, inner %s', (width, inner, layout) => {
    expect(selectionBarLayout(width, inner)).toEqual(layout);
  });
});
