/*
 * Pins the login screen's layout numbers: the width at which the layout turns wide, the limits on
 * the card height, and the scaling and shifting of the welcome card's outline.
 */
import { describe, expect, it } from 'vitest';
import { isWideLayout, loginCardHeight } from './login_layout_metrics';
import { welcomeCardOutlinePath } from './welcome_card_outline';

describe('login layout', () => {
  it.each([
    [900, false],
    [901, true],
    [360, false],
  ])('a window %i wide is wide: %s', (w, wide) => {
    expect(isWideLayout(w)).toBe(wide);
  });

  // At height 700 a wide window gives 700 - 210 = 490 and a narrow one 700 - 180 = 520; the other
  // rows land on the limits 380 and 640.
  it.each([
    // width, height, card height
    [1200, 700, 490],
    [800, 700, 520],
    [1200, 500, 380],
    [800, 500, 380],
    [1200, 900, 640],
    [800, 900, 640],
  ])('a %i x %i window gets cards %i high', (w, h, card) => {
    expect(loginCardHeight(w, h)).toBe(card);
  });
});

describe('welcome card outline', () => {
  it('stretches the design box to the card and closes the path', () => {
    const d = welcomeCardOutlinePath(1230, 258);
    // The first point, (442.501, 515.5) in design units, at twice the width and half the height.
    expect(d.startsWith('M 885.002 257.75 L 1182 257.75 C')).toBe(true);
    expect(d.endsWith('Z')).toBe(true);
    expect(d.match(/[MLCZ]/g)).toHaveLength(20);
  });

  it('moves the outline to the given corner', () => {
    // At the design size, 615 x 516, the scale is 1, so only the offset shows: 442.501 + 10 and
    // 515.5 + 20.
    expect(welcomeCardOutlinePath(615, 516, 10, 20).startsWith('M 452.501 535.5 ')).toBe(true);
  });
});
