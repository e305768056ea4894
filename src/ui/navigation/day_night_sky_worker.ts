import { paintSwitchBackground } from './day_night_switch_painter';
import { ambientAt, SWITCH_HEIGHT, SWITCH_WIDTH } from './day_night_switch_math';

// The switch's sky on a thread of its own: its clouds and stars drift every frame, and drawn
// there they never make the page's thread paint (the page may be animating a list meanwhile).

export interface SkyState {
  readonly progress: number;
  /** Reduced motion: the ambient phase stands at 0 and nothing is drawn between changes. */
  readonly still: boolean;
  /** False while the switch's page is not the top page. */
  readonly running: boolean;
}

export type SkyRequest = ({ readonly type: 'start'; readonly canvas: OffscreenCanvas; readonly ratio: number } & SkyState) | ({ readonly type: 'state' } & SkyState);

/** Sent once, after the first frame is on the canvas. */
export type SkyAnswer = { readonly type: 'painted' };

export interface SkyClock {
  now(): number;
  /** Calls back at the next frame; answers a cancel function. */
  frame(draw: (now: number) => void): () => void;
}

/** One switch's sky: paints on start, then every frame while it drifts, or once per change while it is still. */
export function skySession(post: (answer: SkyAnswer) => void, clock: SkyClock): (request: SkyRequest) => void {
  const started = clock.now();
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let ratio = 1;
  let state: SkyState = { progress: 0, still: true, running: false };
  let dirty = true;
  let painted = false;
  let cancel: (() => void) | null = null;

  const paint = (now: number) => {
    cancel = null;
    if (ctx === null || !state.running) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The painter only draws paths, gradients and filters, which both kinds of canvas have.
    paintSwitchBackground(ctx as unknown as CanvasRenderingContext2D, state.progress, state.still ? 0 : ambientAt(now, started));
    dirty = false;
    if (!painted) {
      painted = true;
      post({ type: 'painted' });
    }
    schedule();
  };
  const schedule = () => {
    if (cancel !== null || ctx === null || !state.running || (state.still && !dirty)) return;
    cancel = clock.frame(paint);
  };

  return (request) => {
    if (request.type === 'start') {
      ratio = request.ratio;
      request.canvas.width = Math.round(SWITCH_WIDTH * ratio);
      request.canvas.height = Math.round(SWITCH_HEIGHT * ratio);
      ctx = request.canvas.getContext('2d');
    }
    const { progress, still, running } = request;
    if (progress !== state.progress || still !== state.still) dirty = true;
    state = { progress, still, running };
    if (!running && cancel !== null) {
      cancel();
      cancel = null;
    }
    schedule();
  };
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<SkyRequest>) => void) | null;
  postMessage(message: SkyAnswer): void;
  requestAnimationFrame?(draw: (now: number) => void): number;
  cancelAnimationFrame?(id: number): void;
}

const scope = globalThis as unknown as WorkerScope;
if (typeof window === 'undefined' && typeof scope.postMessage === 'function') {
  const handle = skySession((answer) => scope.postMessage(answer), {
    now: () => performance.now(),
    frame: (draw) => {
      if (scope.requestAnimationFrame && scope.cancelAnimationFrame) {
        const id = scope.requestAnimationFrame(draw);
        return () => scope.cancelAnimationFrame!(id);
      }
      const id = setTimeout(() => draw(performance.now()), 16);
      return () => clearTimeout(id);
    },
  });
  scope.onmessage = (event) => handle(event.data);
}
