import type { ReactNode } from 'react';
import { pageRoute, type PageRoute, type RouteSettings } from './services/app_navigator';
import { EnvironmentConfigService } from './services/environment_config_service';
import { SplashScreen } from './widgets/screens/splash_screen';
import { PlaceholderScreen } from './widgets/screens/placeholder_screen';
import { DevDemoScreen, DevDemoPage } from './widgets/screens/dev_demo_screen';

export type ScreenBuilder = (settings: RouteSettings) => ReactNode;

/** The one place where a screen is registered under its route name. Names compare exactly. */
export const routeTable: Record<string, ScreenBuilder> = {
  '/': () => <SplashScreen />,
};

// Screens not built yet: each is a real route that says so.
const NOT_BUILT_YET = [
  '/login',
  '/home',
  '/profile',
  '/tracking',
  '/statement-report',
  '/date-scanner',
  '/crm/pricing-offer',
  '/booking',
  '/start',
  '/start-feeder',
  '/pre-purchase',
  '/operation/loading-road',
  '/operation/loading-rail',
  '/operation/bill-of-lading',
  '/vessel-schedule',
  '/time-table',
  '/rate-sheet',
  '/invoice',
  '/operation/notice',
  '/reports/commission',
  '/delivery',
];
for (const name of NOT_BUILT_YET) routeTable[name] = () => <PlaceholderScreen routeName={name} />;

/** The development demo pages: shared components and test hooks, in development mode only. */
export const DEV_DEMO_ROUTE = '/__dev';
const devRoutes: Record<string, ScreenBuilder> = {
  [DEV_DEMO_ROUTE]: () => <DevDemoScreen />,
  [`${DEV_DEMO_ROUTE}/page`]: (s) => <DevDemoPage depth={typeof s.arguments === 'number' ? s.arguments : 1} />,
};

export function screenFor(name: string | undefined): ScreenBuilder | undefined {
  if (name === undefined) return undefined;
  if (Object.hasOwn(routeTable, name)) return routeTable[name];
  if (EnvironmentConfigService.instance.isDevelopment && Object.hasOwn(devRoutes, name)) return devRoutes[name];
  return undefined;
}

/** Every name outside the table falls back to the splash screen. */
export function onGenerateRoute(settings: RouteSettings): PageRoute {
  const builder = screenFor(settings.name) ?? routeTable['/'];
  return pageRoute(() => builder(settings), settings);
}
