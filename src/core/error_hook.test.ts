/*
 * Checks which errors count as diagnostic noise and what becomes of the rest, first through the
 * plain functions with a stub report, then through real events on the window. Silenced means not
 * reported in the first case and default-prevented in the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHook, isDiagnosticNoise, reportError } from './error_hook';

describe('global error hook', () => {
  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', true],
    ['Error: failed while reading __REACT_DEVTOOLS_GLOBAL_HOOK__ renderers', true],
    ['a message from react-devtools backend', true],
    ['resizeobserver loop (other case)', false],
    ["TypeError: Cannot read properties of undefined (reading 'x')", false],
  ])('%s is noise: %s', (text, noise) => {
    expect(isDiagnosticNoise(new Error(text))).toBe(noise);
    // A bare string has to be judged like an Error with that message, since anything can be
    // thrown.
    expect(isDiagnosticNoise(text)).toBe(noise);
  });

  it('tests the text form, not the stack', () => {
    const e = new Error('plain failure');
    e.stack = 'at react-devtools/backend.js:1';
    expect(isDiagnosticNoise(e)).toBe(false);
  });

  it('drops noise silently and reports everything else', () => {
    const report = vi.fn();
    reportError(new Error('x ResizeObserver loop y'), undefined, report);
    expect(report).not.toHaveBeenCalled();
    const failure = new TypeError('not a number');
    reportError(failure, { componentStack: 'in Foo' }, report);
    expect(report).toHaveBeenCalledWith(failure, { componentStack: 'in Foo' });
  });

  describe('window events', () => {
    let uninstall: (() => void) | undefined;
    // Takes the listeners off the shared window again.
    afterEach(() => uninstall?.());

    it('silences noise and leaves other errors to the console', () => {
      uninstall = installErrorHook(window);
      // Carries no error object, so the hook judges the message. It must be cancelable, or
      // preventDefault would leave no trace to check.
      const noise = new ErrorEvent('error', { message: 'ResizeObserver loop limit exceeded', cancelable: true });
      window.dispatchEvent(noise);
      expect(noise.defaultPrevented).toBe(true);
      const real = new ErrorEvent('error', { error: new Error('boom'), message: 'boom', cancelable: true });
      window.dispatchEvent(real);
      expect(real.defaultPrevented).toBe(false);
    });
  });
});
