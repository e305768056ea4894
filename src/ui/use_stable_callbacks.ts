import { useRef } from 'react';

type Callbacks = Record<string, ((...args: never[]) => unknown) | undefined>;

/**
 * The same functions under identities that last as long as the component, each calling
 * the latest one it was given. Memoised children then redraw for what they show, not
 * because a parent's render made new closures. A function missing at the first render
 * stays missing (its presence can change what a child draws).
 */
export function useStableCallbacks<T extends Callbacks>(fns: T): T {
  const latest = useRef(fns);
  // Read during render too (a child may call one while drawing), so it is kept current here.
  latest.current = fns;
  const stable = useRef<T | null>(null);
  if (stable.current === null) {
    const out: Callbacks = {};
    for (const name of Object.keys(fns)) {
      if (fns[name] === undefined) continue;
      out[name] = (...args: never[]) => {
        const fn = latest.current[name];
        return fn?.(...args);
      };
    }
    stable.current = out as T;
  }
  return stable.current;
}
