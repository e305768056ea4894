/** Time and one-shot timers for the grid's state; tests and benchmarks pass their own. */
export interface GridClock {
  /** Milliseconds on any fixed scale. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: GridClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface GridTiming {
  readonly clock: GridClock;
  /** How long a load keeps the loading view up at least. */
  readonly minLoadingMs: number;
  /** How long an identical query is not sent again, counted from the start of the last load. */
  readonly repeatGuardMs: number;
  /** How long a text filter waits after the last keystroke in its column. */
  readonly textFilterDelayMs: number;
}

export const DEFAULT_GRID_TIMING: GridTiming = {
  clock: systemClock,
  minLoadingMs: 4000,
  repeatGuardMs: 3000,
  textFilterDelayMs: 500,
};
