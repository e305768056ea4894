/*
 * Drives LottieLoadingWidget through its loading steps with a faked fetch and a faked player, and
 * checks what ends up on screen. A missing or unusable file must lead to the spinner without the
 * player being asked to play; a usable one must reach the player and lend the box its size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/theme/app_theme';
import { LottieLoadingWidget } from './lottie_loading_widget';

/**
 * vi.mock is lifted above the imports, so the object its factory hands out has to come from
 * vi.hoisted, or it would not exist yet.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn(() => ({ addEventListener: vi.fn(), destroy: vi.fn() })) }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

/**
 * Just enough for the widget's decoder: numeric w and h, and a layers array, which may be empty.
 */
const ANIMATION = JSON.stringify({ v: '5.7.4', fr: 30, ip: 0, op: 30, w: 120, h: 80, layers: [] });

/**
 * Keys are request paths with the leading slash; a path not listed is answered with 404.
 */
function serve(files: Record<string, string>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => (url in files ? new Response(files[url]) : new Response('', { status: 404 }))),
  );
}

const shown = (ui: React.ReactNode) => render(<ThemeProvider theme={AppTheme.darkTheme}>{ui}</ThemeProvider>);

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The player is shared by these tests, so calls left over would break the checks that it was not
  // called.
  player.loadAnimation.mockClear();
});

describe('LottieLoadingWidget', () => {
  it('a missing file shows the spinner inside the overlay card, on the dimmed backdrop', async () => {
    serve({});
    const { container } = shown(<LottieLoadingWidget assetPath="assets/animations/nope.json" width={200} height={200} overlay />);
    await screen.findByTestId('lottie-fallback');
    const backdrop = container.querySelector('.lottie-loading-overlay') as HTMLElement;
    // The first card colour of the dark theme, at 0.9.
    expect(backdrop.style.background).toBe('rgba(45, 45, 45, 0.9)');
    expect(backdrop.firstElementChild).toContainElement(screen.getByTestId('lottie-fallback'));
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  // Each case has a file of its own: a file read once is kept, so a shared name would test the first text twice.
  it.each([
    ['not JSON', 'not-json', '{oops'],
    ['JSON that is no animation', 'no-animation', '{"hello": 1}'],
  ])('a file that is %s shows the spinner', async (_name, file, text) => {
    serve({ [`/assets/animations/${file}.json`]: text });
    shown(<LottieLoadingWidget assetPath={`assets/animations/${file}.json`} width={50} height={50} />);
    await screen.findByTestId('lottie-fallback');
    expect(fetch).toHaveBeenCalledWith(`/assets/animations/${file}.json`);
    // The first text fails in JSON.parse, the second for want of w, h and layers, both before the
    // player is loaded.
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('without a size the animation takes its own, and plays in a loop', async () => {
    serve({ '/assets/animations/own.json': ANIMATION });
    shown(<LottieLoadingWidget assetPath="assets/animations/own.json" />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalled());
    expect(player.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: true, autoplay: true, renderer: 'svg' }));
    const host = screen.getByTestId('lottie-animation');
    // The size reaches the box through a state change, so it may show a render later than the
    // player call.
    await waitFor(() => expect(host.style.width).toBe('120px'));
    expect(host.style.height).toBe('80px');
  });
});
