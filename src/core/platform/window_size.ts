import { useSyncExternalStore } from 'react';

// The window's inner size as its resize events last told it, heard from the moment this module
// loads. Reading `innerWidth` while the page has changes not yet laid out lays it out there and
// then: a screen that read it as it mounts paid for that layout inside its own commit.
interface Size {
  readonly width: number;
  readonly height: number;
}

const measure = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

let known: Size = measure();
const listeners = new Set<() => void>();

window.addEventListener('resize', () => {
  known = measure();
  for (const l of listeners) l();
});

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const readWidth = () => known.width;
const readHeight = () => known.height;

/** The window's inner width and height, following its resizes. */
export function useWindowSize(): Size {
  const width = useSyncExternalStore(subscribe, readWidth, readWidth);
  const height = useSyncExternalStore(subscribe, readHeight, readHeight);
  return { width, height };
}
