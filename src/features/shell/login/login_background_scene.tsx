import { useEffect, useRef } from 'react';
import { BubbleField, networkLines, type Size } from './login_scene_geometry';
import { LoginScenePainter } from './login_scene_painter';
import { FROST_HOST_ATTRIBUTE, frostRegions, SceneFrost } from './login_scene_frost';
import { useRoute } from '../../../ui/navigation/navigator_view';
import { useReducedMotion } from '../../../core/theme/reduced_motion';

/** One pass of the network animation; it then starts again. */
export const NETWORK_PERIOD_MS = 18_000;

/**
 * The most backing-store pixels per CSS pixel the moving scene draws. Each frame is drawn
 * whole, so its cost grows with the square of the ratio: a phone at 2.6 paid three times
 * what 1.5 costs, for lines that are soft and partly frosted over anyway.
 */
const MAX_SCENE_RATIO = 1.5;

/** The still picture for reduced motion: the first line's trail drawn to its end. */
function stillProgress(size: Size): number {
  return (1 - 1e-6) / networkLines(size).length;
}

/**
 * The animated scene behind the login screen, filling its parent. It is drawn
 * on every animation frame while its page is the top page and the tab is
 * visible, and stops otherwise; with reduced motion it is drawn once, still.
 * The canvas follows the device pixel ratio, up to `MAX_SCENE_RATIO`.
 */
export function LoginBackgroundScene() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const isCurrent = useRoute()?.isCurrent ?? true;
  const reducedMotion = useReducedMotion();
  // Kept across pauses: the same bubbles and network position when the page comes back.
  const scene = useRef<{ field: BubbleField; painter: LoginScenePainter; frost: SceneFrost; networkElapsed: number } | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    scene.current ??= { field: new BubbleField(), painter: new LoginScenePainter(), frost: new SceneFrost(), networkElapsed: 0 };
    const state = scene.current;
    const { field, painter, frost } = state;
    // While the scene moves it draws the cards' frost itself (see login_scene_frost.ts); a still
    // scene leaves it to the cards' own backdrop blur, which a still backdrop makes cheap.
    const host = canvas.parentElement;
    const drawsFrost = !reducedMotion && host !== null;
    if (drawsFrost) host.setAttribute(FROST_HOST_ATTRIBUTE, '');
    let size: Size = { width: 0, height: 0 };
    let ratio = 0;
    let frame: number | undefined;
    let lastFrameAt: number | undefined;

    const fitBackingStore = (): boolean => {
      const rect = canvas.getBoundingClientRect();
      const dpr = Math.min(window.devicePixelRatio || 1, MAX_SCENE_RATIO);
      if (rect.width === size.width && rect.height === size.height && dpr === ratio) return false;
      size = { width: rect.width, height: rect.height };
      ratio = dpr;
      canvas.width = Math.max(1, Math.round(rect.width * dpr));
      canvas.height = Math.max(1, Math.round(rect.height * dpr));
      field.layout(size);
      return true;
    };

    const paint = (progress: number) => {
      if (size.width <= 0 || size.height <= 0) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, size, ratio, field.bubbles, progress);
      if (drawsFrost) frost.draw(ctx, canvas, size, ratio, frostRegions(host, canvas.getBoundingClientRect()));
    };

    const draw = (now: number) => {
      frame = requestAnimationFrame(draw);
      fitBackingStore();
      // The network animation counts running time only.
      if (lastFrameAt !== undefined) state.networkElapsed += now - lastFrameAt;
      lastFrameAt = now;
      field.tick(now);
      paint((state.networkElapsed % NETWORK_PERIOD_MS) / NETWORK_PERIOD_MS);
    };

    const start = () => {
      if (frame !== undefined || reducedMotion || !isCurrent || document.hidden) return;
      lastFrameAt = undefined;
      frame = requestAnimationFrame(draw);
    };
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const onVisibility = () => (document.hidden ? stop() : start());
    const drawStill = () => {
      // A resize clears the canvas: the still picture is drawn again for the new size.
      if (fitBackingStore() || size.width > 0) paint(stillProgress(size));
    };

    const observer = new ResizeObserver(() => {
      if (reducedMotion) drawStill();
      else fitBackingStore();
    });
    observer.observe(canvas);
    document.addEventListener('visibilitychange', onVisibility);
    if (reducedMotion) {
      fitBackingStore();
      paint(stillProgress(size));
    } else start();
    return () => {
      stop();
      if (drawsFrost) host.removeAttribute(FROST_HOST_ATTRIBUTE);
      observer.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [isCurrent, reducedMotion]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="login-background"
      data-motion={reducedMotion ? 'still' : isCurrent ? 'running' : 'paused'}
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', background: '#122948' }}
    />
  );
}
