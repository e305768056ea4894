import { useEffect, useState } from 'react';

export const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Entrances still moving. */
let moving = 0;

// These run on frames, not on CSS: `data-entering` on the root tells a picture or a check that
// waits for a still page (as `getAnimations()` tells it of CSS ones) that the page still moves.
function countMoving(delta: number): void {
  moving += delta;
  const root = document.documentElement;
  if (moving > 0) root.setAttribute('data-entering', '');
  else root.removeAttribute('data-entering');
}

/** A value running from 0 to 1 once, over `durationMs` from the first render, shaped by `curve`. */
export function useEntranceAnimation(durationMs: number, curve: (t: number) => number = (t) => t): number {
  const [value, setValue] = useState(0);
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      setValue(curve(t));
      if (t < 1) frame = requestAnimationFrame(tick);
      else setEnded(true);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the curve is fixed for the animation's life
  }, [durationMs]);
  // Counted until the last value has been drawn (this runs after that render), or the view has gone.
  useEffect(() => {
    if (ended) return;
    countMoving(1);
    return () => countMoving(-1);
  }, [ended]);
  return value;
}
