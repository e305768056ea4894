import { useEffect, useState } from 'react';

export const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** A value running from 0 to 1 once, over `durationMs` from the first render, shaped by `curve`. */
export function useEntranceAnimation(durationMs: number, curve: (t: number) => number = (t) => t): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      setValue(curve(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the curve is fixed for the animation's life
  }, [durationMs]);
  return value;
}
