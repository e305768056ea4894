import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../core/state/change_notifier';

/** A value read from a notifier; the view redraws only when it changes (Object.is). */
export function useNotifierValue<N extends ChangeNotifier, R>(notifier: N, read: (n: N) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => read(notifier), () => read(notifier));
}

export type WidthClass = 'compact' | 'medium' | 'wide';

const narrowQuery = '(max-width: 399.98px)';
const mediumQuery = '(max-width: 599.98px)';

function widthClass(): WidthClass {
  if (typeof window === 'undefined' || !window.matchMedia) return 'wide';
  if (window.matchMedia(narrowQuery).matches) return 'compact';
  if (window.matchMedia(mediumQuery).matches) return 'medium';
  return 'wide';
}

function subscribeWidth(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const queries = [window.matchMedia(narrowQuery), window.matchMedia(mediumQuery)];
  for (const q of queries) q.addEventListener('change', onChange);
  return () => {
    for (const q of queries) q.removeEventListener('change', onChange);
  };
}

/** The window's width class: compact below 400, medium below 600, wide from 600. Redraws only when it crosses a bound. */
export function useWindowWidthClass(): WidthClass {
  return useSyncExternalStore(subscribeWidth, widthClass, () => 'wide');
}
