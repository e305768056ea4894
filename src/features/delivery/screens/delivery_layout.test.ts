/*
 * Pins columns and ratio from width 0 to 2000, with pairs such as 419 and 420 or 1019 and 1020
 * sitting either side of a change.
 */
import { describe, expect, it } from 'vitest';
import { deliveryCardsLayout } from './delivery_layout';

describe('deliveryCardsLayout', () => {
  it.each([
    [0, 1, 1.3],
    [339, 1, 1.3],
    [400, 1, 1.3],
    [419, 1, 1.3],
    [420, 1, 1.0],
    [500, 1, 1.0],
    [680, 2, 1.1],
    [1019, 2, 1.1],
    [1020, 3, 1.1],
    [1360, 4, 1.1],
    [2000, 4, 1.1],
  ])('width %i gives %i columns of ratio %f', (width, columns, aspectRatio) => {
    expect(deliveryCardsLayout(width)).toEqual({ columns, aspectRatio });
  });
});
