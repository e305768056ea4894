import { useEffect, useRef, useState } from 'react';

/**
 * An object a view owns for as long as it is shown. Its release waits a tick, so the mount,
 * unmount and mount again of React's strict mode keeps the one object.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [value] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const releaseRef = useRef(release);
  releaseRef.current = release;
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => releaseRef.current(value), 0);
    };
  }, [value]);
  return value;
}
