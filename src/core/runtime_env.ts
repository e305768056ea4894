// The process environment as the page sees it: what the app server read at its
// start (served as /env.js), or what the build fixed when no server gave any.
declare global {
  interface Window {
    __APP_ENV__?: Record<string, unknown> | null;
  }
}

export type EnvSource = () => Record<string, unknown> | null | undefined;

const defaultSource: EnvSource = () => (typeof window === 'undefined' ? undefined : window.__APP_ENV__);

let source: EnvSource = defaultSource;

/** Reads one variable; undefined when unset. May throw when the source itself fails. */
export function lookupEnv(name: string): string | undefined {
  const env = source();
  if (env == null) return undefined;
  const value = env[name];
  return typeof value === 'string' ? value : undefined;
}

/** Tests swap the environment; passing nothing restores the page's own. */
export function setEnvSource(next?: EnvSource): void {
  source = next ?? defaultSource;
}
