import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useTheme } from '@mui/material/styles';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { AppTheme } from '../../core/theme/app_theme';
import { lerpColor, withOpacity } from '../../core/theme/color';
import { useThemeController } from '../../core/theme/theme_scope';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { paintSwitchBackground } from './day_night_switch_painter';
import { AMBIENT_PERIOD_MS, ambientAt, DayNightSwitchModel, KNOB_SIZE, knobBox, SWITCH_HEIGHT, SWITCH_WIDTH } from './day_night_switch_math';
import type { SkyAnswer, SkyRequest, SkyState } from './day_night_sky_worker';
import { useAccessibleNames } from '../../core/l10n/accessible_names';
import { useReducedMotion } from '../../core/theme/reduced_motion';
import { useRoute } from './navigator_view';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { lookupEnv } from '../../core/runtime_env';

interface Frame {
  progress: number;
  ambient: number;
}

/** Where the sky is drawn: on a thread of its own when the browser can hand a canvas over, else here. */
type SkyMode = 'thread' | 'page';

function canDrawOnThread(): boolean {
  return typeof Worker !== 'undefined' && typeof HTMLCanvasElement !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
}

/** The sky's own thread, or null where it cannot start. */
function startSkyThread(): Worker | null {
  try {
    return new Worker(new URL('./day_night_sky_worker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    debugLog(`Day/night switch: no thread for the sky (${errorText(e)})`);
    return null;
  }
}

/**
 * The light/dark toggle: a day sky with a sun or a night sky with a moon. A tap
 * slides the knob across and changes the app's theme with a circular reveal
 * from the tapped point. Must sit below the app's theme switcher.
 */
export function AnimatedThemeSwitcherButton() {
  const controller = useThemeController();
  const names = useAccessibleNames();
  const dark = useTheme().palette.mode === 'dark';
  const model = useRef<DayNightSwitchModel | null>(null);
  model.current ??= new DayNightSwitchModel();
  const boxRef = useRef<HTMLButtonElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const darkRef = useRef(dark);
  darkRef.current = dark;
  const isCurrent = useRoute()?.isCurrent ?? true;
  const reducedMotionRef = useRef(false);
  const ambientStill = useRef<boolean | null>(null);
  ambientStill.current ??= ambientHeldStill();
  reducedMotionRef.current = useReducedMotion() || ambientStill.current;
  const knobHost = useRef<HTMLSpanElement>(null);
  const knobRoot = useRef<Root | null>(null);
  const frame = useRef<Frame | null>(null);
  const [mode, setMode] = useState<SkyMode>(() => (canDrawOnThread() ? 'thread' : 'page'));
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const skyRef = useRef<HTMLCanvasElement>(null);
  const sky = useRef<Worker | null>(null);
  /** Starts the knob's loop again after it stood still (a tap, a theme changed elsewhere). */
  const wake = useRef(() => {});
  const isCurrentRef = useRef(isCurrent);
  isCurrentRef.current = isCurrent;
  if (frame.current === null) {
    model.current.sync(dark, performance.now());
    frame.current = { progress: model.current.progress(performance.now()), ambient: 0 };
  }

  // The knob moves every frame. It is drawn in a small root of its own so that
  // the loop never schedules work on the app's root: there, a steady stream of
  // updates would keep interrupting a page that is still loading its code.
  const breathing = () => modeRef.current === 'thread' && !reducedMotionRef.current;
  const drawKnob = (next: Frame) => {
    if (!knobRoot.current) return;
    const root = knobRoot.current;
    flushSync(() => root.render(<SwitcherKnob progress={next.progress} ambient={next.ambient} breathing={breathing()} />));
  };
  useLayoutEffect(() => {
    const host = knobHost.current;
    if (!host) return;
    const root = createRoot(host);
    knobRoot.current = root;
    const first = frame.current!;
    root.render(<SwitcherKnob progress={first.progress} ambient={first.ambient} breathing={breathing()} />);
    return () => {
      knobRoot.current = null;
      // Unmounting a root while the app's root is rendering is not allowed.
      queueMicrotask(() => root.unmount());
    };
  }, []);

  useLayoutEffect(() => {
    model.current!.sync(dark, performance.now());
    wake.current();
  }, [dark]);

  const skyState = (): SkyState => ({ progress: frame.current!.progress, still: reducedMotionRef.current, running: isCurrentRef.current });
  // The canvas is handed to the sky's thread once; the page's own canvas shows until that one has drawn.
  useLayoutEffect(() => {
    if (mode !== 'thread') return;
    const canvas = skyRef.current;
    const worker = canvas ? startSkyThread() : null;
    if (!canvas || !worker) {
      setMode('page');
      return;
    }
    const fallBack = (why: string) => {
      debugLog(`Day/night switch: the sky's thread failed (${why}); drawing it here`);
      worker.terminate();
      sky.current = null;
      setMode('page');
    };
    worker.onmessage = (e: MessageEvent<SkyAnswer>) => {
      if (e.data.type === 'painted' && canvasRef.current) canvasRef.current.style.visibility = 'hidden';
    };
    worker.onerror = (e) => {
      e.preventDefault();
      fallBack(e.message || 'error');
    };
    try {
      const offscreen = canvas.transferControlToOffscreen();
      const start: SkyRequest = { type: 'start', canvas: offscreen, ratio: window.devicePixelRatio || 1, ...skyState() };
      worker.postMessage(start, [offscreen]);
    } catch (e) {
      fallBack(errorText(e));
      return;
    }
    sky.current = worker;
    return () => {
      worker.terminate();
      sky.current = null;
    };
  }, [mode]);
  const reducedMotion = reducedMotionRef.current;
  useEffect(() => {
    const state: SkyRequest = { type: 'state', ...skyState() };
    sky.current?.postMessage(state);
    drawKnob(frame.current!);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, reducedMotion, mode]);

  // One loop for both animations. It runs while the switch's page is the top page (a
  // background tab gets no frames at all); with reduced motion the ambient one stands still.
  // Drawn here, the sky drifts every frame. Drawn on its own thread, this loop runs only while
  // the knob moves, and the knob's breathing is a compositor animation.
  useEffect(() => {
    if (!isCurrent) return;
    const m = model.current!;
    const started = performance.now();
    const onThread = mode === 'thread';
    let last: Frame | null = null;
    let first = true;
    let id: number | null = null;
    const tick = (now: number) => {
      if (first) {
        m.firstFrame(now);
        first = false;
      }
      m.sync(darkRef.current, now);
      const next = { progress: m.progress(now), ambient: reducedMotionRef.current || onThread ? 0 : ambientAt(now, started) };
      if (last === null || next.progress !== last.progress || next.ambient !== last.ambient) {
        frame.current = next;
        if (onThread) sky.current?.postMessage({ type: 'state', ...skyState() } satisfies SkyRequest);
        else paint(canvasRef.current, next);
        drawKnob(next);
        last = next;
      }
      id = onThread && !m.knob.isAnimating(now) && m.pendingDark === null ? null : requestAnimationFrame(tick);
    };
    wake.current = () => {
      if (id === null) id = requestAnimationFrame(tick);
    };
    wake.current();
    return () => {
      wake.current = () => {};
      if (id !== null) cancelAnimationFrame(id);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, mode]);

  // Paint once before the first frame, so the switch never shows up blank.
  useLayoutEffect(() => paint(canvasRef.current, frame.current!), []);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    model.current!.tapDown({ x: e.clientX - rect.left, y: e.clientY - rect.top });
  };

  const onClick = async () => {
    const m = model.current!;
    const toDark = m.tap(performance.now());
    wake.current();
    const origin = m.revealOrigin;
    const rect = boxRef.current?.getBoundingClientRect();
    const onScreen = rect ? { x: rect.left + origin.x, y: rect.top + origin.y } : origin;
    try {
      await controller.changeTheme(toDark ? AppTheme.darkTheme : AppTheme.lightTheme, onScreen);
    } catch (e) {
      debugLog(`Error changing theme: ${errorText(e)}`);
    }
  };

  return (
    <button
      ref={boxRef}
      type="button"
      role="switch"
      aria-checked={dark}
      aria-label={names.darkTheme}
      className="day-night-switch"
      dir="ltr"
      onPointerDown={onPointerDown}
      onClick={() => void onClick()}
      style={{
        position: 'relative',
        width: SWITCH_WIDTH,
        height: SWITCH_HEIGHT,
        padding: 0,
        border: 0,
        borderRadius: SWITCH_HEIGHT / 2,
        background: 'transparent',
        cursor: 'pointer',
        flex: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <canvas ref={canvasRef} aria-hidden style={CANVAS_STYLE} />
      {mode === 'thread' && <canvas ref={skyRef} aria-hidden data-testid="switch-sky" style={CANVAS_STYLE} />}
      <span ref={knobHost} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    </button>
  );
}

/**
 * The runtime setting that holds the ambient motion still, as reduced motion does. Honoured only from
 * the runtime settings script of a development build (the browser tests give it: headless Chromium
 * spends a good part of a core drawing the endless sky on every screen with a header); the app server
 * never serves it.
 */
export const AMBIENT_SETTING = 'SWITCH_AMBIENT';

export function ambientHeldStill(): boolean {
  if (!EnvironmentConfigService.instance.isDevelopment) return false;
  try {
    return lookupEnv(AMBIENT_SETTING) === 'still';
  } catch {
    return false;
  }
}

function paint(canvas: HTMLCanvasElement | null, { progress, ambient }: Frame): void {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const ratio = window.devicePixelRatio || 1;
  const w = Math.round(SWITCH_WIDTH * ratio);
  const h = Math.round(SWITCH_HEIGHT * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintSwitchBackground(ctx, progress, ambient);
}

const CANVAS_STYLE: CSSProperties = { position: 'absolute', inset: 0, width: SWITCH_WIDTH, height: SWITCH_HEIGHT };

/** The knob's resting size, which its breathing scales between 94 % and 100 %. */
const KNOB_FACE = 26.88;
const BREATH_NAME = 'day-night-knob-breath';
const BREATH_KEYFRAMES = `@keyframes ${BREATH_NAME} { from { scale: 0.94; } to { scale: 1; } }`;

/**
 * The knob. Breathing here (the sky drawn on its own thread) it scales by a compositor
 * animation, ease-in-out each half period, which follows the page-drawn 0.97 + 0.03 sin(2πa):
 * smallest at a quarter before the period's start.
 */
function SwitcherKnob({ progress: p, ambient, breathing }: Frame & { breathing: boolean }) {
  const box = knobBox(p);
  const size = breathing ? KNOB_FACE : KNOB_FACE * (0.97 + 0.03 * Math.sin(2 * Math.PI * ambient));
  const glowBlur = 14 + 2 * p;
  const breath: CSSProperties | undefined = breathing
    ? { position: 'absolute', inset: 0, animation: `${BREATH_NAME} ${AMBIENT_PERIOD_MS / 2}ms ease-in-out ${-AMBIENT_PERIOD_MS / 4}ms infinite alternate` }
    : undefined;
  const faces = (
    <>
      <Centred size={size} opacity={1 - p}>
        <SunWidget visibility={1 - p} size={size} />
      </Centred>
      <Centred size={size} opacity={p}>
        <MoonWidget visibility={p} size={size} />
      </Centred>
    </>
  );
  return (
    <span aria-hidden style={{ position: 'absolute', left: box.x, top: box.y, width: KNOB_SIZE, height: KNOB_SIZE, pointerEvents: 'none' }}>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: lerpColor(withOpacity('#FFD196', 0.55), withOpacity('#90A4C2', 0.42), p),
          transform: `translateY(${4 + 3 * p}px)`,
          filter: `blur(${glowBlur / 2}px)`,
        }}
      />
      {breath ? (
        <span data-testid="knob-breath" style={breath}>
          <style>{BREATH_KEYFRAMES}</style>
          {faces}
        </span>
      ) : (
        faces
      )}
    </span>
  );
}

function Centred({ size, opacity, children }: { size: number; opacity: number; children: ReactNode }) {
  const offset = (KNOB_SIZE - size) / 2;
  return <span style={{ position: 'absolute', left: offset, top: offset, width: size, height: size, opacity }}>{children}</span>;
}

export function SunWidget({ visibility: v, size: s }: { visibility: number; size: number }) {
  const inner = lerpColor('#FFF5CE', '#FFE2A5', v);
  return (
    <span
      className="sun"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        background: `radial-gradient(circle ${0.95 * s}px at 37.5% 37.5%, ${inner} 35%, #FFB65A 100%)`,
        boxShadow: `0 0 ${0.25 * s * v}px ${0.08 * s * v}px ${withOpacity('#FFF0C6', 0.6 * v)}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <WbSunnyIcon
        style={{
          fontSize: 0.45 * s,
          color: withOpacity('#FFFFFF', 0.95),
          transform: `rotate(${0.15 * (1 - v)}rad)`,
          opacity: 0.95 * v,
        }}
      />
    </span>
  );
}

const CRATERS = [
  { dx: -0.15, dy: -0.12, w: 0.17, h: 0.11, opacity: 0.2 },
  { dx: -0.18, dy: 0.1, w: 0.12, h: 0.1, opacity: 0.12 },
  { dx: -0.06, dy: 0.16, w: 0.08, h: 0.08, opacity: 0.1 },
];

export function MoonWidget({ visibility: v, size: s }: { visibility: number; size: number }) {
  const d = 0.88 * s;
  const cut = 1.08 * d;
  return (
    <span className="moon" style={{ position: 'absolute', inset: 0 }}>
      <span
        style={{
          position: 'absolute',
          left: (s - d) / 2,
          top: (s - d) / 2,
          width: d,
          height: d,
          borderRadius: '50%',
          background: lerpColor('#AFCBE3', '#E6F0FF', v),
          boxShadow: `0 ${0.05 * s}px ${0.2 * s}px ${withOpacity('#000000', 0.14 * v)}`,
        }}
      />
      {/* A disc in the night sky's colour cuts the moon into a crescent. */}
      <span style={{ position: 'absolute', right: d * (0.28 - 0.08 * v), top: (s - cut) / 2, width: cut, height: cut, borderRadius: '50%', background: '#1F2533' }} />
      {v > 0 &&
        CRATERS.map((c, i) => (
          <span
            key={i}
            style={{
              position: 'absolute',
              left: s / 2 + c.dx * s - (c.w * s) / 2,
              top: s / 2 + c.dy * s - (c.h * s) / 2,
              width: c.w * s,
              height: c.h * s,
              borderRadius: 0.6 * c.w * s,
              background: '#FFFFFF',
              opacity: c.opacity * v,
              pointerEvents: 'none',
            }}
          />
        ))}
    </span>
  );
}
