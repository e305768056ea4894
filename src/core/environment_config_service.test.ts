/*
 * Checks the configuration service against environments made up by each test. A replaced
 * environment source feeds the lookups, and a replaced debug sink collects the printed lines, so
 * neither the real environment nor the console takes part. Both replacements are module-wide state
 * and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentConfigService } from './environment_config_service';
import { setEnvSource } from './runtime_env';
import { setDebugSink } from './debug_log';

/**
 * One shared reference is enough, because the service keeps no values between reads.
 */
const config = EnvironmentConfigService.instance;

/**
 * The source hands out the same object each time, so a test may change an entry later and the next
 * lookup sees it.
 */
function withEnv(env: Record<string, string>) {
  setEnvSource(() => env);
}

afterEach(() => {
  // Called without an argument to drop the test's source; the sink call below goes back to the
  // console in the same way.
  setEnvSource();
  setDebugSink();
});

describe('EnvironmentConfigService', () => {
  it('is one instance', () => {
    expect(EnvironmentConfigService.instance).toBe(config);
  });

  // An empty value counts as unset, but blanks are neither trimmed nor treated as empty.
  it.each([
    ['unset', {}, 'Customer Service'],
    ['empty', { APP_NAME: '' }, 'Customer Service'],
    ['blanks kept', { APP_NAME: '  Portal  ' }, '  Portal  '],
    ['set', { APP_NAME: 'Freight Desk' }, 'Freight Desk'],
  ])('appName %s', (_case, env, expected) => {
    withEnv(env);
    expect(config.appName).toBe(expected);
  });

  it('reads the environment anew on every call', () => {
    const env: Record<string, string> = { APP_VERSION: '2.0.0' };
    withEnv(env);
    expect(config.appVersion).toBe('2.0.0');
    env.APP_VERSION = '3.1.0';
    expect(config.appVersion).toBe('3.1.0');
  });

  // Either variable alone is enough, whatever the other says, and case is ignored. The match is
  // otherwise exact: "dev" and "development" with a trailing blank both mean production.
  it.each([
    [{}, false],
    [{ APP_ENV: 'DEVELOPMENT', ENVIRONMENT: 'production' }, true],
    [{ APP_ENV: 'production', ENVIRONMENT: 'Development' }, true],
    [{ APP_ENV: 'dev' }, false],
    [{ ENVIRONMENT: 'development ' }, false],
    [{ ENVIRONMENT: 'development' }, true],
    [{ APP_ENV: '', ENVIRONMENT: '' }, false],
  ])('mode of %j is development: %s', (env, dev) => {
    withEnv(env);
    expect(config.isDevelopment).toBe(dev);
    expect(config.environment).toBe(dev ? 'development' : 'production');
  });

  it('prints its eleven lines with the defaults when nothing is set', () => {
    withEnv({});
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    config.printConfiguration();
    expect(lines).toEqual([
      '=== Environment Configuration ===',
      'Environment: production',
      'App Name: Customer Service',
      'App Short Name: Karvanel',
      'App Description: Professional Customer Service Portal',
      'App Icon Path: assets/images/icon/logo.png',
      'App Favicon Path: assets/images/icon/favicon.ico',
      'Company Name: Tolvin System Co.',
      'App Version: 1.0.0',
      'App Build Number: 1',
      '================================',
    ]);
    // The closing line is 32 characters long, one fewer than the heading's 33, which is hard to
    // see by eye.
    expect(lines[10]).toHaveLength(32);
  });

  it('prints the values in effect', () => {
    withEnv({ APP_ENV: 'development', APP_COMPANY_NAME: 'Acme Freight', APP_BUILD_NUMBER: '42' });
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    config.printConfiguration();
    expect(lines).toContain('Environment: development');
    expect(lines).toContain('Company Name: Acme Freight');
    expect(lines).toContain('App Build Number: 42');
  });

  it('answers the default and logs one line when the lookup itself fails', () => {
    setEnvSource(() => {
      throw new Error('broken');
    });
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    expect(config.appShortName).toBe('Karvanel');
    // The text shows "Error" twice because the thrown error's own string form follows the
    // service's prefix.
    expect(lines).toEqual(['EnvironmentConfigService: Error getting APP_SHORT_NAME: Error: broken']);
  });

  it('gives the backend base URL without a trailing slash', () => {
    withEnv({ API_BASE_URL: 'https://api.example.test/' });
    expect(config.apiBaseUrl).toBe('https://api.example.test');
    withEnv({});
    expect(config.apiBaseUrl).toBe('http://localhost:8787');
  });

  // The warning needs both a plain http address and production mode. The last case has neither
  // variable set, so it is production on the local default address, and still no warning is due.
  it.each([
    [{ API_BASE_URL: 'http://backend.example.com' }, 1],
    [{ API_BASE_URL: 'http://backend.example.com', ENVIRONMENT: 'development' }, 0],
    [{ API_BASE_URL: 'https://backend.example.com' }, 0],
    [{}, 0],
  ])('warns in the console about a production backend without https (%j)', (env, warnings) => {
    withEnv(env);
    // Swallows the ordinary lines; the warning bypasses this sink and is counted by the spy.
    setDebugSink(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    config.printConfiguration();
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(String(warn.mock.calls[0][0])).toMatch(/http:\/\/backend\.example\.com .*not https/);
    // Restored by hand, as the shared cleanup covers just the environment source and the sink.
    warn.mockRestore();
  });
});
