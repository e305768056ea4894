/*
 * Checks the theme switch button, the controller behind it and the pulse of the knob faces. A
 * click goes from the button to the controller, which hands the change to a transition function;
 * the tests pass their own transition to record the origin, to fail, or to apply at once. The
 * debug sink, the environment source and the clock are shared by all tests here, so they are reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ambientHeldStill, AnimatedThemeSwitcherButton } from './day_night_switch';
import { setEnvSource } from '../services/runtime_env';
import { ThemeController } from '../theme/theme_controller';
import { ThemeControllerScope } from '../theme/theme_scope';
import { AppTheme } from '../theme/app_theme';
import { useListenable } from '../providers/provider_scope';
import { setDebugSink } from '../services/debug_log';
import type { ThemeTransition } from '../theme/circular_reveal';

beforeEach(() => {
  // jsdom draws nothing; the background painter has its own tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// The clock is reset here too, because a failed expectation in the pulse loop would skip the reset
// at the end of its round.
afterEach(() => {
  cleanup();
  setDebugSink();
  setEnvSource();
  vi.useRealTimers();
});

/**
 * Listening to the controller renders the tree again on a theme change, so ThemeProvider and the
 * switch receive the new theme.
 */
function Root({ controller }: { controller: ThemeController }) {
  useListenable(controller);
  return (
    <ThemeControllerScope controller={controller}>
      <ThemeProvider theme={controller.theme}>
        <AnimatedThemeSwitcherButton />
      </ThemeProvider>
    </ThemeControllerScope>
  );
}

describe('AnimatedThemeSwitcherButton', () => {
  it('asks for the dark theme with the reveal at the tapped point, and back again', async () => {
    const reveals: ({ x: number; y: number } | undefined)[] = [];
    // Records the origin, then applies the theme itself: the theme changes only when the
    // transition calls apply.
    const transition: ThemeTransition = vi.fn(async (apply, origin) => {
      reveals.push(origin);
      apply();
    });
    const controller = new ThemeController(AppTheme.lightTheme, 2000, transition);
    render(<Root controller={controller} />);
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');

    // The click below carries no coordinates of its own, so an origin of 3, 21 can only come from
    // this pointer press.
    fireEvent.pointerDown(toggle, { clientX: 3, clientY: 21 });
    // The async act lets the promise-based theme change settle before the expectations read the
    // result.
    await act(async () => fireEvent.click(toggle));
    expect(controller.theme).toBe(AppTheme.darkTheme);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The box sits at 0,0 in this document, so screen and switch coordinates agree.
    expect(reveals[0]).toEqual({ x: 3, y: 21 });
    expect(transition).toHaveBeenCalledWith(expect.any(Function), { x: 3, y: 21 }, 2000);

    await act(async () => fireEvent.click(toggle));
    expect(controller.theme).toBe(AppTheme.lightTheme);
  });

  it('logs a failed theme change and keeps the theme', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    // This transition rejects without ever calling apply, so the light theme must remain and the
    // error must reach the debug log instead of the caller.
    const controller = new ThemeController(AppTheme.lightTheme, 2000, async () => {
      throw new Error('no reveal');
    });
    render(<Root controller={controller} />);
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(lines).toContain('Error changing theme: Error: no reveal');
    expect(controller.theme).toBe(AppTheme.lightTheme);
  });
});

describe('ThemeController', () => {
  // With no transition given, the controller uses its default, and jsdom offers no view
  // transitions. The origin is still kept, and listeners hear of the change exactly once.
  it('switches at once where the browser has no view transitions', async () => {
    const controller = new ThemeController(AppTheme.lightTheme, 2000);
    let notified = 0;
    controller.addListener(() => notified++);
    await controller.changeTheme(AppTheme.darkTheme, { x: 10, y: 20 });
    expect(controller.theme).toBe(AppTheme.darkTheme);
    expect(controller.revealOrigin).toEqual({ x: 10, y: 20 });
    expect(notified).toBe(1);
  });
});

describe('the ambient pulse', () => {
  // Reads the inline transform of every knob face in the document, so a tree left mounted would
  // add its faces to the result.
  const faces = () => [...document.querySelectorAll<HTMLElement>('[data-knob-face]')].map((f) => f.style.transform);

  it('breathes the faces by a scale a frame, and a development build may hold it still', async () => {
    for (const [env, moves] of [
      [{}, true],
      [{ APP_ENV: 'development', SWITCH_AMBIENT: 'still' }, false],
    ] as const) {
      // Both the settings and the fake clock must be in place before the render, so that the pulse
      // starts under them.
      setEnvSource(() => env);
      vi.useFakeTimers();
      const { unmount } = render(<Root controller={new ThemeController(AppTheme.lightTheme, 2000, async (apply) => apply())} />);
      await act(async () => vi.advanceTimersByTimeAsync(100));
      const before = faces();
      expect(before).toHaveLength(2);
      // A quarter of the 7 s period on: the pulse is at its full size.
      await act(async () => vi.advanceTimersByTimeAsync(1750));
      // By now 1850 ms have passed since the render, slightly beyond the quarter at 1750, so the
      // pattern accepts 0.99 and up as well as exactly 1.
      const after = faces();
      if (moves) {
        expect(after).not.toEqual(before);
        expect(after[0]).toMatch(/^scale\(0\.99\d*\)$|^scale\(1\)$/);
      } else {
        expect(after).toEqual(['scale(0.97)', 'scale(0.97)']);
      }
      // Without this the next round would find four faces instead of two, as the automatic cleanup
      // runs only after the whole test.
      unmount();
      vi.useRealTimers();
    }
  });

  it('is held still only where a development build says "still"', () => {
    // Either APP_ENV or ENVIRONMENT may name the development build, but the value must be exactly
    // the string "still": other case, a trailing space or a boolean true leaves the pulse moving.
    const cases: [Record<string, unknown>, boolean][] = [
      [{}, false],
      [{ APP_ENV: 'development' }, false],
      [{ APP_ENV: 'development', SWITCH_AMBIENT: 'still' }, true],
      [{ ENVIRONMENT: 'development', SWITCH_AMBIENT: 'still' }, true],
      [{ APP_ENV: 'production', SWITCH_AMBIENT: 'still' }, false],
      [{ SWITCH_AMBIENT: 'still' }, false],
      [{ APP_ENV: 'development', SWITCH_AMBIENT: 'Still ' }, false],
      [{ APP_ENV: 'development', SWITCH_AMBIENT: true }, false],
    ];
    for (const [env, still] of cases) {
      setEnvSource(() => env);
      expect(ambientHeldStill(), JSON.stringify(env)).toBe(still);
    }
    // A settings source that throws counts as not held still, and the error does not escape.
    setEnvSource(() => {
      throw new Error('no settings');
    });
    expect(ambientHeldStill()).toBe(false);
  });
});
