import { errorText } from './http/exceptions';

/**
 * Texts that mark the platform's and the toolkit's own diagnostic noise: the
 * browser's benign layout-observer warning, React's developer-tools hook and
 * its inspector module. Tested in this order, by plain substring.
 */
export const NOISE_MARKERS = ['ResizeObserver loop', '__REACT_DEVTOOLS_GLOBAL_HOOK__', 'react-devtools'] as const;

/** Whether an error is diagnostic noise, judged on its text form (not its stack). */
export function isDiagnosticNoise(error: unknown): boolean {
  const text = errorText(error);
  for (const marker of NOISE_MARKERS) {
    if (text.includes(marker)) return true;
  }
  return false;
}

export type ConsoleReport = (error: unknown, details?: unknown) => void;

const defaultReport: ConsoleReport = (error, details) => {
  if (details === undefined) console.error(error);
  else console.error(error, details);
};

/** The hook for errors React reports from rendering, effects and event handlers. */
export function reportError(error: unknown, details?: unknown, report: ConsoleReport = defaultReport): void {
  if (isDiagnosticNoise(error)) return;
  report(error, details);
}

/** React root options that send every reported error through the hook. */
export const rootErrorOptions = {
  onUncaughtError: (error: unknown, info: unknown) => reportError(error, info),
  onCaughtError: (error: unknown, info: unknown) => reportError(error, info),
  onRecoverableError: (error: unknown, info: unknown) => reportError(error, info),
};

/**
 * Window errors and unhandled rejections: noise is silenced; everything else is
 * left to the browser's own console report. Answers a function that uninstalls it.
 */
export function installErrorHook(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    if (isDiagnosticNoise(event.error ?? event.message)) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    if (isDiagnosticNoise(event.reason)) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
