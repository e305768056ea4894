import { EnvironmentConfigService } from '../../core/environment_config_service';
import { lookupEnv } from '../../core/runtime_env';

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

/**
 * The runtime setting that shortens the minimum loading time. Honoured only from the runtime
 * settings script of a development build (the browser tests give it, so that a test whose subject
 * is not the loading view does not wait for it); the app server never serves it.
 */
export const MIN_LOADING_SETTING = 'GRID_MIN_LOADING_MS';

/** The grids' timing: the defaults, with the minimum loading time a development build's settings may shorten. */
export function gridTimingFromSettings(): GridTiming {
  if (!EnvironmentConfigService.instance.isDevelopment) return DEFAULT_GRID_TIMING;
  let text: string | undefined;
  try {
    text = lookupEnv(MIN_LOADING_SETTING);
  } catch {
    return DEFAULT_GRID_TIMING;
  }
  if (text === undefined || !/^\d{1,9}$/.test(text)) return DEFAULT_GRID_TIMING;
  const ms = Number(text);
  return ms >= DEFAULT_GRID_TIMING.minLoadingMs ? DEFAULT_GRID_TIMING : { ...DEFAULT_GRID_TIMING, minLoadingMs: ms };
}
