import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is on screen; late callbacks test it before they touch the view. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
