/*
 * Checks how route names turn into screens and how long a route's state object lives. The first
 * group calls screenFor and onGenerateRoute directly and inspects the built element without
 * rendering it. The second drives a rendered navigator through pushes and pops and counts dispose
 * calls. Both depend on the environment source, which tests replace to switch development mode.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { onGenerateRoute, screenFor, screens } from './app_routes';
import { AppNavigator } from '../core/platform/app_navigator';
import { setEnvSource } from '../core/runtime_env';
import { LocalizationService } from '../core/l10n/localization_service';
import { PrePurchaseProvider } from '../features/pre_purchase/pre_purchase_provider';
import { LottieSplashScreen } from '../features/shell/splash/splash_screen';
import { quietCanvas, renderFrame } from './test_frame';

beforeAll(async () => {
  quietCanvas();
  await LocalizationService.instance.loadTranslations('en');
  // Compiled once up front: on a busy machine the first compile outlasts a DOM wait.
  await Promise.all([screens.profile.preload(), screens.delivery.preload()]);
});
afterEach(() => {
  cleanup();
  // Resets the environment source, so that development mode set by one test does not leak into the
  // next.
  setEnvSource();
});

/** The screen element a route builds, inside the page wrapper. */
function screenOf(name: string): ReactElement<Record<string, unknown>> {
  // The built page is a wrapper element whose children are what the route's builder returned, so
  // its type and props can be read without loading any screen code.
  const page = onGenerateRoute({ name }).build();
  if (!isValidElement<{ children: ReactElement<Record<string, unknown>> }>(page)) throw new Error('not an element');
  return page.props.children;
}

describe('route names', () => {
  it.each(['/', '/login', '/home', '/profile', '/tracking', '/statement-report', '/date-scanner', '/booking', '/delivery', '/operation/loading-rail'])(
    '%s is in the table',
    (name) => {
      expect(screenFor(name)).toBeDefined();
    },
  );

  // Names match exactly: another letter case, a trailing slash, a leading space or a query is
  // enough to miss the table.
  it.each(['/Booking', '/booking/', ' /booking', '/booking?x=1', '/operation/air', '/operation/sea', '/operation/shipping-order', '/nothing'])(
    '%j is not, and opens the splash without a launch address',
    (name) => {
      expect(screenFor(name)).toBeUndefined();
      const splash = screenOf(name);
      expect(splash.type).toBe(LottieSplashScreen);
      expect(splash.props.initialRoute).toBeUndefined();
    },
  );

  it('"/" opens the splash with the launch address', () => {
    // Set before the route is built, because the "/" builder reads the launch address at that
    // moment.
    AppNavigator.launchPath = '/invoice';
    const splash = screenOf('/');
    expect(splash.type).toBe(LottieSplashScreen);
    expect(splash.props.initialRoute).toBe('/invoice');
  });

  it('the demo pages exist in development mode only', () => {
    setEnvSource(() => ({ APP_ENV: 'production' }));
    expect(screenFor('/__dev')).toBeUndefined();
    setEnvSource(() => ({ APP_ENV: 'development' }));
    expect(screenFor('/__dev')).toBeDefined();
  });
});

describe('a route with a state object of its own', () => {
  it('gets a new one at every opening and disposes it when the route leaves the stack', async () => {
    setEnvSource(() => ({ APP_ENV: 'development' }));
    // Spying on the prototype catches the calls of instances the route creates itself, which the
    // test never gets hold of.
    const dispose = vi.spyOn(PrePurchaseProvider.prototype, 'dispose');
    const frame = renderFrame('/profile');
    const navigator = () => frame.navigatorKey.currentState!;
    await act(async () => void navigator().pushNamed('/pre-purchase'));
    expect(await screen.findByTestId('pre-purchase-screen')).toBeInTheDocument();
    expect(dispose).not.toHaveBeenCalled();

    act(() => void navigator().pop());
    expect(dispose).toHaveBeenCalledTimes(1);
    await act(async () => void navigator().pushNamed('/pre-purchase'));
    expect(await screen.findByTestId('pre-purchase-screen')).toBeInTheDocument();
    // Still one: the second opening has its own, undisposed object.
    expect(dispose).toHaveBeenCalledTimes(1);

    // Clearing the stack (as at sign-out) disposes it too.
    await act(async () => void navigator().pushNamedAndRemoveUntil('/login', () => false));
    // One call came from the pop and one from clearing the stack, so neither object was disposed
    // twice.
    expect(dispose).toHaveBeenCalledTimes(2);
    expect(frame.stack()).toEqual(['/login']);
  });
});
