import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The width the parent gives the element under `ref`; the window's until the first measurement.
 * The layout width, not the drawn one: a screen's entrance scales it for a moment, and a resize
 * observer never hears of a transform, so a scaled measurement would stay.
 */
export function useAvailableWidth<E extends HTMLElement = HTMLDivElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 1024 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.offsetWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
