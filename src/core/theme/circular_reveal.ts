import { flushSync } from 'react-dom';
import './circular_reveal.css';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Applies a change of the page's look; with a reveal where the platform offers one. */
export type ThemeTransition = (apply: () => void, origin: ScreenPoint | undefined, durationMs: number) => Promise<void>;

interface ViewTransitionLike {
  ready: Promise<void>;
  updateCallbackDone: Promise<void>;
}

type DocumentWithTransitions = Document & { startViewTransition?: (update: () => void) => ViewTransitionLike };

export const instantTransition: ThemeTransition = async (apply) => {
  apply();
};

/** The radius from the origin to the farthest corner of a viewport. */
export function revealRadius(origin: ScreenPoint, width: number, height: number): number {
  return Math.hypot(Math.max(origin.x, width - origin.x), Math.max(origin.y, height - origin.y));
}

/**
 * The new look grows in a circle from the origin over a picture of the old one
 * (View Transitions); browsers without them switch at once.
 */
export const circularReveal: ThemeTransition = async (apply, origin, durationMs) => {
  const doc = document as DocumentWithTransitions;
  if (typeof doc.startViewTransition !== 'function') {
    apply();
    return;
  }
  const { innerWidth: w, innerHeight: h } = window;
  const at = origin ?? { x: w / 2, y: h / 2 };
  const transition = doc.startViewTransition(() => flushSync(apply));
  transition.ready
    .then(() => {
      const circle = (r: number) => `circle(${r}px at ${at.x}px ${at.y}px)`;
      document.documentElement.animate(
        { clipPath: [circle(0), circle(revealRadius(at, w, h))] },
        { duration: durationMs, easing: 'ease-in-out', pseudoElement: '::view-transition-new(root)' },
      );
    })
    // A transition skipped (another one started, the page hidden) has still applied its change.
    .catch(() => undefined);
  await transition.updateCallbackDone;
};
