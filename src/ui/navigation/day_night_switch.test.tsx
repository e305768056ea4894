/*
 * Tests the theme switch button together with a real ThemeController: a click must change the
 * theme through the controller's transition, starting from the pressed point. A fake Worker stands
 * in for the sky's thread, so the tests can play its answers and failures and see how the
 * page-drawn canvas, the sky and the knob respond. The last groups check the controller without a
 * button, and the setting that holds the ambient motion still. Debug sink, settings source and
 * stubbed globals outlive a single test, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ambientHeldStill, AnimatedThemeSwitcherButton } from './day_night_switch';
import { setEnvSource } from '../../core/runtime_env';
import { ThemeController } from '../../core/theme/theme_controller';
import { ThemeControllerScope } from '../../core/theme/theme_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { useListenable } from '../../core/state/provider_scope';
import { setDebugSink } from '../../core/debug_log';
import type { ThemeTransition } from '../../core/theme/circular_reveal';

beforeEach(() => {
  // jsdom draws nothing; the background painter has its own tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  setDebugSink();
  setEnvSource();
  vi.useRealTimers();
});

/**
 * Listens to the controller so that a theme change renders again and passes the new theme to the
 * provider; without it the switch would go on showing the old state.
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
    // Applies the change at once and notes the origin, so no real reveal has to run.
    const transition: ThemeTransition = vi.fn(async (apply, origin) => {
      reveals.push(origin);
      apply();
    });
    const controller = new ThemeController(AppTheme.lightTheme, 2000, transition);
    render(<Root controller={controller} />);
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');

    // The point is given with the press alone, as the click below carries no coordinates; the
    // origin checked later must therefore have been remembered from the pointerdown.
    fireEvent.pointerDown(toggle, { clientX: 3, clientY: 21 });
    // The theme change is asynchronous, so the async act lets it finish and render before the
    // checks.
    await act(async () => fireEvent.click(toggle));
    expect(controller.theme).toBe(AppTheme.darkTheme);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The box sits at 0,0 in this document, so screen and switch coordinates agree.
    expect(reveals[0]).toEqual({ x: 3, y: 21 });
    // The 2000 given to the controller's constructor is handed on to the transition as its third
    // argument.
    expect(transition).toHaveBeenCalledWith(expect.any(Function), { x: 3, y: 21 }, 2000);

    await act(async () => fireEvent.click(toggle));
    expect(controller.theme).toBe(AppTheme.lightTheme);
  });

  it('logs a failed theme change and keeps the theme', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    // Rejects without calling apply, so the theme has never been touched when the error arrives.
    const controller = new ThemeController(AppTheme.lightTheme, 2000, async () => {
      throw new Error('no reveal');
    });
    render(<Root controller={controller} />);
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(lines).toContain('Error changing theme: Error: no reveal');
    expect(controller.theme).toBe(AppTheme.lightTheme);
  });
});

describe('the sky on its own thread', () => {
  /** A stand-in for the sky's thread, keeping what it was sent. */
  class FakeWorker {
    /**
     * The button makes its own worker, so the test reaches it through this field, which the
     * constructor sets.
     */
    static last: FakeWorker | null = null;
    sent: unknown[] = [];
    terminated = false;
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: ErrorEvent) => void) | null = null;
    constructor() {
      FakeWorker.last = this;
    }
    postMessage(message: unknown) {
      this.sent.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }

  beforeEach(() => {
    // Cleared so that a test cannot pick up the worker of the one before.
    FakeWorker.last = null;
    vi.stubGlobal('Worker', FakeWorker);
    // jsdom canvases lack this method. It has to be configurable, or the delete in the teardown
    // would fail.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { configurable: true, value: () => ({ offscreen: true }) });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  });

  it('hands the canvas over, hides the page-drawn one once the thread has drawn, and the page loop stops while the knob rests', async () => {
    // The spy still calls the real function, so frames go on running while they are counted.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<Root controller={new ThemeController(AppTheme.lightTheme, 2000)} />);
    const worker = FakeWorker.last!;
    // The start request must come first, since it carries the canvas. toMatchObject leaves further
    // fields, such as the ratio, unchecked.
    expect(worker.sent[0]).toMatchObject({ type: 'start', canvas: { offscreen: true }, progress: 0, running: true });
    const [pageCanvas] = screen.getByRole('switch').querySelectorAll('canvas');
    // The page's canvas stays visible until the thread reports its first frame, so there is no
    // moment without a sky.
    expect(pageCanvas.style.visibility).toBe('');
    act(() => worker.onmessage!(new MessageEvent('message', { data: { type: 'painted' } })));
    expect(pageCanvas.style.visibility).toBe('hidden');
    // The knob breathes by a compositor animation, not by the loop.
    expect(screen.getByTestId('knob-breath').style.animation).toMatch(/infinite alternate/);

    await vi.waitFor(() => expect(frames).toHaveBeenCalled());
    // One frame to draw the resting knob, then no more.
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    // Taken after the knob has settled; only the difference from here on counts.
    const asked = frames.mock.calls.length;
    // Three more frames go by: the only frames asked for are the test's own.
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    // The three nested requests above account for exactly 3; a page loop still running would add
    // its own and push the difference higher.
    expect(frames.mock.calls.length - asked).toBe(3);
  });

  it('a development build that says "still" holds the sky and the knob still, as reduced motion does', async () => {
    setEnvSource(() => ({ APP_ENV: 'development', SWITCH_AMBIENT: 'still' }));
    render(<Root controller={new ThemeController(AppTheme.lightTheme, 2000)} />);
    // Lets pending effects and promises settle before the worker's messages are read.
    await act(async () => {});
    expect(FakeWorker.last!.sent[0]).toMatchObject({ type: 'start', still: true });
    expect(screen.queryByTestId('knob-breath')).toBeNull();
  });

  it('falls back to drawing on the page when the thread fails', () => {
    render(<Root controller={new ThemeController(AppTheme.lightTheme, 2000)} />);
    const worker = FakeWorker.last!;
    expect(screen.getByTestId('switch-sky')).toBeInTheDocument();
    act(() => worker.onerror!(new ErrorEvent('error', { message: 'script failed' })));
    // A failed worker has to be ended as well as ignored, and its canvas goes with it. The
    // breathing knob goes too, as it belongs to the threaded form.
    expect(worker.terminated).toBe(true);
    expect(screen.queryByTestId('switch-sky')).toBeNull();
    expect(screen.queryByTestId('knob-breath')).toBeNull();
  });
});

describe('ThemeController', () => {
  it('switches at once where the browser has no view transitions', async () => {
    // No transition is passed, so the controller uses its own default, which must cope with jsdom
    // having no view transitions.
    const controller = new ThemeController(AppTheme.lightTheme, 2000);
    let notified = 0;
    controller.addListener(() => notified++);
    await controller.changeTheme(AppTheme.darkTheme, { x: 10, y: 20 });
    expect(controller.theme).toBe(AppTheme.darkTheme);
    expect(controller.revealOrigin).toEqual({ x: 10, y: 20 });
    // One change gives one notification, even though both the theme and the reveal origin were
    // set.
    expect(notified).toBe(1);
  });
});

describe('the ambient pulse', () => {
  it('is held still only where a development build says "still"', () => {
    // Two conditions must hold together. Either APP_ENV or ENVIRONMENT may name development, and
    // SWITCH_AMBIENT must be exactly the string "still": "Still " fails on its capital and
    // trailing space, and true fails because it is not a string.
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
      // The settings are passed as the message, so a failure names the row it came from.
      expect(ambientHeldStill(), JSON.stringify(env)).toBe(still);
    }
    // A settings source that throws must count as "not still" rather than break the switch.
    setEnvSource(() => {
      throw new Error('no settings');
    });
    expect(ambientHeldStill()).toBe(false);
  });
});
