import { useEffect, useRef } from 'react';
import { BubbleField, type Size } from './login_scene_geometry';
import { paintLoginScene } from './login_scene_painter';

/** One pass of the network animation; it then starts again. */
export const NETWORK_PERIOD_MS = 18_000;

/**
 * The animated scene behind the login screen, filling its parent. It is drawn
 * on every animation frame while the page is visible and stops while it is
 * hidden; the canvas follows the device pixel ratio so lines stay sharp.
 */
export function LoginBackgroundScene() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const field = new BubbleField();
    let size: Size = { width: 0, height: 0 };
    let ratio = 0;
    let frame: number | undefined;
    // Time the network animation has run, counting visible time only.
    let networkElapsed = 0;
    let lastFrameAt: number | undefined;

    const fitBackingStore = () => {
      const rect = canvas.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      if (rect.width === size.width && rect.height === size.height && dpr === ratio) return;
      size = { width: rect.width, height: rect.height };
      ratio = dpr;
      canvas.width = Math.max(1, Math.round(rect.width * dpr));
      canvas.height = Math.max(1, Math.round(rect.height * dpr));
      field.layout(size);
    };

    const draw = (now: number) => {
      frame = requestAnimationFrame(draw);
      fitBackingStore();
      if (lastFrameAt !== undefined) networkElapsed += now - lastFrameAt;
      lastFrameAt = now;
      field.tick(now);
      if (size.width <= 0 || size.height <= 0) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintLoginScene(ctx, size, field.bubbles, (networkElapsed % NETWORK_PERIOD_MS) / NETWORK_PERIOD_MS);
    };

    const start = () => {
      if (frame !== undefined) return;
      lastFrameAt = undefined;
      frame = requestAnimationFrame(draw);
    };
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const onVisibility = () => (document.hidden ? stop() : start());

    const observer = new ResizeObserver(() => fitBackingStore());
    observer.observe(canvas);
    document.addEventListener('visibilitychange', onVisibility);
    if (!document.hidden) start();
    return () => {
      stop();
      observer.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);

  return (
    <canvas
      ref={canvasRef}
      data-testid="login-background"
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', background: '#122948' }}
    />
  );
}
