/*
 * Runs gridTimingFromSettings against a table of settings objects, then checks that the other
 * timing fields are left alone and that a throwing settings source is survived. Each case installs
 * its own source through setEnvSource just before asking for the timing, so the settings have to
 * be read afresh on every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnvSource } from '../../core/runtime_env';
import { DEFAULT_GRID_TIMING, gridTimingFromSettings } from './grid_clock';

// Without this the last source set, such as the throwing one below, would still be in place for
// the next test.
afterEach(() => setEnvSource());

describe('gridTimingFromSettings', () => {
  it('keeps 4 s unless a development build is told less, as a plain count of milliseconds', () => {
    const cases: [Record<string, unknown> | null | undefined, number][] = [
      [undefined, 4000],
      [null, 4000],
      [{}, 4000],
      [{ APP_ENV: 'development' }, 4000],
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: '0' }, 0],
      [{ ENVIRONMENT: 'development', GRID_MIN_LOADING_MS: '250' }, 250],
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: '3999' }, 3999],
      // Never longer than the rule.
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: '60000' }, 4000],
      // A production build keeps the rule whatever its settings say.
      [{ APP_ENV: 'production', GRID_MIN_LOADING_MS: '0' }, 4000],
      [{ GRID_MIN_LOADING_MS: '0' }, 4000],
      // Anything but digits is no setting.
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: '' }, 4000],
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: '-1' }, 4000],
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: '1e3' }, 4000],
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: ' 10' }, 4000],
      [{ APP_ENV: 'development', GRID_MIN_LOADING_MS: 0 }, 4000],
    ];
    for (const [env, ms] of cases) {
      setEnvSource(() => env);
      // All cases share one test, so the settings are given as the failure message to tell which
      // row broke.
      expect(gridTimingFromSettings().minLoadingMs, JSON.stringify(env)).toBe(ms);
    }
  });

  it('changes nothing else, and a failing settings source leaves the defaults', () => {
    setEnvSource(() => ({ APP_ENV: 'development', GRID_MIN_LOADING_MS: '0' }));
    expect(gridTimingFromSettings()).toEqual({ ...DEFAULT_GRID_TIMING, minLoadingMs: 0 });
    setEnvSource(() => {
      throw new Error('no settings');
    });
    // Identity, not equality: a fallback hands back the shared default object, while a shortened
    // time gives a copy.
    expect(gridTimingFromSettings()).toBe(DEFAULT_GRID_TIMING);
  });
});
