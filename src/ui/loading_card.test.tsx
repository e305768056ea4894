/*
 * Checks the sizes LoadingCard works out from the space and the window height it is given. jsdom
 * does no layout, so each test fakes the element width first, then renders the card in a theme and
 * reads the inline styles back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/theme/app_theme';
import { LoadingCard } from './loading_card';

function withWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
}

function card(ui: React.ReactNode) {
  const { container } = render(<ThemeProvider theme={AppTheme.lightTheme}>{ui}</ThemeProvider>);
  const el = container.querySelector('.loading-card') as HTMLElement;
  const animation = el.querySelector('.lottie-loading') as HTMLElement;
  return { el, animation };
}

beforeEach(() => {
  // With every asset missing the animation ends as its spinner, but the outer box keeps the size
  // it was asked for.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('LoadingCard', () => {
  it.each([
    ['a 390-wide phone', 390, 370.5, 600, 200, '20px'],
    ['a 1024-wide tablet', 1024, 972.8, 480, 350, '24px'],
    ['a 500-wide space (medium, not narrow)', 500, 475, 600, 280, '24px'],
  ])('full screen on %s', (_name, width, cardWidth, cardHeight, animation, padding) => {
    withWidth(width);
    const { el, animation: anim } = card(<LoadingCard fullScreen />);
    // Close is enough, as 0.95 of the width may not be exact. The 500 case gives 475 wide and,
    // being under 600, 0.75 of 800 = 600 high.
    expect(parseFloat(el.style.width)).toBeCloseTo(cardWidth);
    expect(parseFloat(el.style.height)).toBeCloseTo(cardHeight);
    expect(el.style.padding).toBe(padding);
    expect(anim.style.width).toBe(`${animation}px`);
  });

  it('given 40 by 40 with 8 of inner space, the animation is held to what remains', () => {
    withWidth(390);
    const { el, animation } = card(<LoadingCard width={40} height={40} padding={8} />);
    expect(el.style.width).toBe('40px');
    expect(el.style.height).toBe('40px');
    expect(el.style.padding).toBe('8px');
    // The card asks for a 200-wide animation here, but 40 less 8 on both sides leaves 24, so the
    // caps have to shrink it.
    expect(animation.style.maxWidth).toBe('100%');
    expect(animation.style.maxHeight).toBe('100%');
  });
});
