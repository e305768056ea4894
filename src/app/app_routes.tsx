import { Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppNavigator, pageRoute, type PageRoute, type RouteSettings } from '../core/platform/app_navigator';
import { EnvironmentConfigService } from '../core/environment_config_service';
import type { ChangeNotifier } from '../core/state/change_notifier';
import { ChangeNotifierProvider } from '../core/state/provider_scope';
import { LoadFailureBoundary, retryableLazy, type PreloadablePart } from '../ui/dialogs/load_failure_boundary';
import { LottieSplashScreen } from '../features/shell/splash/splash_screen';

// The splash is the first screen of every run, so it ships with the entry; every
// other screen is its own chunk, loaded when its route first opens.

export interface LazyScreen<P extends object = object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]> & object> {
  type P = PropsOf<M[K]> & object;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const Screen = retryableLazy(
    () =>
      (loading ??= load().then(
        (m) => ({ default: m[name] as ComponentType<P> }),
        (e: unknown) => {
          // A failed early load must not stand in for the real opening later.
          loading = undefined;
          throw e;
        },
      )),
  );
  return { Screen, preload: Screen.preload };
}

/** State classes are built without arguments. */
type StateClass = new () => ChangeNotifier;

/** The screens, registered here and nowhere else. */
export const screens = {
  login: lazyScreen(() => import('../features/shell/login/login_screen'), 'LoginScreen'),
  home: lazyScreen(() => import('../features/dashboard/home/home_screen'), 'HomeScreen'),
  profile: lazyScreen(() => import('../features/dashboard/profile_screen'), 'ProfileScreen'),
  tracking: lazyScreen(() => import('../features/tracking/screens/tracking_screen'), 'TrackingScreen'),
  statement: lazyScreen(() => import('../features/finance/screens/statement_screen'), 'StatementScreen'),
  dateScanner: lazyScreen(() => import('../features/delivery/screens/date_type_scanner_screen'), 'DateTypeScannerScreen'),
  pricing: lazyScreen(() => import('../features/finance/screens/pricing_screen'), 'PricingScreen'),
  preBooking: lazyScreen(() => import('../features/bookings/screens/pre_booking_screen'), 'PreBookingScreen'),
  booking: lazyScreen(() => import('../features/bookings/screens/booking_screen'), 'BookingScreen'),
  feederBooking: lazyScreen(() => import('../features/bookings/screens/booking_feeder_screen'), 'BookingFeederScreen'),
  prePurchase: lazyScreen(() => import('../features/pre_purchase/screens/pre_purchase_screen'), 'PrePurchaseScreen'),
  roadLoading: lazyScreen(() => import('../features/loading/screens/road_loading_screen'), 'RoadLoadingScreen'),
  railLoading: lazyScreen(() => import('../features/loading/screens/rail_loading_screen'), 'RailLoadingScreen'),
  billOfLading: lazyScreen(() => import('../features/tracking/screens/bill_of_lading_screen'), 'BillOfLadingScreen'),
  vesselSchedule: lazyScreen(() => import('../features/tracking/screens/vessel_schedule_screen'), 'VesselScheduleScreen'),
  timeTable: lazyScreen(() => import('../features/tracking/screens/time_table_screen'), 'TimeTableScreen'),
  rateSheet: lazyScreen(() => import('../features/finance/screens/rate_sheet_screen'), 'RateSheetScreen'),
  invoice: lazyScreen(() => import('../features/finance/screens/invoice_screen'), 'InvoiceScreen'),
  arrivalNotice: lazyScreen(() => import('../features/tracking/screens/arrival_notice_screen'), 'ArrivalNoticeScreen'),
  commissionReport: lazyScreen(() => import('../features/finance/screens/commission_report_screen'), 'CommissionReportScreen'),
  delivery: lazyScreen(() => import('../features/delivery/screens/delivery_screen'), 'DeliveryScreen'),
} satisfies Record<string, LazyScreen>;

export type ScreenBuilder = (settings: RouteSettings) => ReactNode;

const show = (screen: LazyScreen): ScreenBuilder => () => <screen.Screen />;

/** What "/tracking" is opened with: the drawer gives nothing, the loading cards and the dashboard a number. */
export function trackingArguments(args: unknown): { initialSearch?: string; transportType?: string } {
  if (typeof args !== 'object' || args === null) return {};
  const { initialSearch, transportType } = args as Record<string, unknown>;
  return {
    initialSearch: typeof initialSearch === 'string' ? initialSearch : undefined,
    transportType: typeof transportType === 'string' ? transportType : undefined,
  };
}

const showTracking: ScreenBuilder = (settings) => <screens.tracking.Screen {...trackingArguments(settings.arguments)} />;

const STATIC_SCREENS: Record<string, LazyScreen> = {
  '/login': screens.login,
  '/home': screens.home,
  '/profile': screens.profile,
  '/tracking': screens.tracking,
  '/statement-report': screens.statement,
  '/date-scanner': screens.dateScanner,
};

/**
 * The splash. It fetches what it plays first; the code of the one screen it leads to
 * loads as soon as the sign-in check has chosen it, while the animation still plays.
 */
function splash(initialRoute: string | undefined): ReactNode {
  return <LottieSplashScreen initialRoute={initialRoute} onDestinationKnown={preloadRoute} />;
}

/** The seven static routes. "/" opens the splash with the launch address. */
function buildRoutes(): Record<string, ScreenBuilder> {
  return {
    '/': () => splash(AppNavigator.launchPath),
    ...Object.fromEntries(Object.entries(STATIC_SCREENS).map(([name, screen]) => [name, show(screen)])),
    '/tracking': showTracking,
  };
}

/**
 * A state class that comes with its screen's code: the records, services and date
 * helpers behind it stay out of the first screen.
 */
type LazyState = () => Promise<StateClass>;

const lazyState = {
  preBooking: () => import('../features/bookings/pre_booking_provider').then((m) => m.PreBookingProvider),
  booking: () => import('../features/bookings/booking_provider').then((m) => m.BookingProvider),
  feederBooking: () => import('../features/bookings/feeder_booking_provider').then((m) => m.FeederBookingProvider),
  roadLoading: () => import('../features/loading/road_loading_provider').then((m) => m.RoadLoadingProvider),
  railLoading: () => import('../features/loading/rail_loading_provider').then((m) => m.RailLoadingProvider),
  delivery: () => import('../features/delivery/delivery_provider').then((m) => m.DeliveryProvider),
  vesselSchedule: () => import('../features/tracking/schedules/vessel_schedule_provider').then((m) => m.VesselScheduleProvider),
  timeTable: () => import('../features/tracking/schedules/time_table_provider').then((m) => m.TimeTableProvider),
  billOfLading: () => import('../features/tracking/schedules/bill_of_lading_provider').then((m) => m.BillOfLadingProvider),
  invoice: () => import('../features/finance/invoice_provider').then((m) => m.InvoiceProvider),
  arrivalNotice: () => import('../features/tracking/schedules/arrival_notice_provider').then((m) => m.ArrivalNoticeProvider),
  pricing: () => import('../features/finance/reports/pricing_provider').then((m) => m.PricingProvider),
  rateSheet: () => import('../features/finance/reports/rate_sheet_provider').then((m) => m.RateSheetProvider),
  commissionReport: () => import('../features/finance/reports/commission_report_provider').then((m) => m.CommissionReportProvider),
  prePurchase: () => import('../features/pre_purchase/pre_purchase_provider').then((m) => m.PrePurchaseProvider),
} satisfies Record<string, LazyState>;

/** The fifteen routes whose screen gets a state object of its own, in matching order. */
const GENERATED: readonly (readonly [string, StateClass | LazyState, LazyScreen])[] = [
  ['/crm/pricing-offer', lazyState.pricing, screens.pricing],
  ['/booking', lazyState.preBooking, screens.preBooking],
  ['/start', lazyState.booking, screens.booking],
  ['/start-feeder', lazyState.feederBooking, screens.feederBooking],
  ['/pre-purchase', lazyState.prePurchase, screens.prePurchase],
  ['/operation/loading-road', lazyState.roadLoading, screens.roadLoading],
  ['/operation/loading-rail', lazyState.railLoading, screens.railLoading],
  ['/operation/bill-of-lading', lazyState.billOfLading, screens.billOfLading],
  ['/vessel-schedule', lazyState.vesselSchedule, screens.vesselSchedule],
  ['/time-table', lazyState.timeTable, screens.timeTable],
  ['/rate-sheet', lazyState.rateSheet, screens.rateSheet],
  ['/invoice', lazyState.invoice, screens.invoice],
  ['/operation/notice', lazyState.arrivalNotice, screens.arrivalNotice],
  ['/reports/commission', lazyState.commissionReport, screens.commissionReport],
  ['/delivery', lazyState.delivery, screens.delivery],
];

/**
 * A route of the second table: its state object is made when the screen first
 * asks for it and disposed when the route leaves the stack.
 */
function generatedRoute(name: string | undefined): ScreenBuilder | undefined {
  const row = GENERATED.find(([n]) => n === name);
  if (row === undefined) return undefined;
  const [, state, screen] = row;
  if (isStateClass(state)) {
    // The scope sits outside the loading boundary, so it is kept while the screen's code arrives.
    return () => (
      <ChangeNotifierProvider type={state} create={() => new state()}>
        <Suspense fallback={<PageLoading />}>
          <screen.Screen />
        </Suspense>
      </ChangeNotifierProvider>
    );
  }
  const Scoped = scopedScreen(state, screen);
  return () => (
    <Suspense fallback={<PageLoading />}>
      <Scoped />
    </Suspense>
  );
}

function isStateClass(state: StateClass | LazyState): state is StateClass {
  return state.prototype !== undefined;
}

const scopedScreens = new Map<LazyState, PreloadablePart<object>>();

/**
 * The scope and the screen, once the state class and the screen's code have both arrived:
 * nothing suspends inside the scope, so a retry never makes a second state object.
 */
function scopedScreen(loadState: LazyState, screen: LazyScreen): PreloadablePart<object> {
  let scoped = scopedScreens.get(loadState);
  if (scoped === undefined) {
    let loading: Promise<{ default: ComponentType }> | undefined;
    scoped = retryableLazy(
      () =>
        (loading ??= Promise.all([loadState(), screen.preload()]).then(
          ([State]) => ({
            default: () => (
              <ChangeNotifierProvider type={State} create={() => new State()}>
                <screen.Screen />
              </ChangeNotifierProvider>
            ),
          }),
          (e: unknown) => {
            loading = undefined;
            throw e;
          },
        )),
    );
    scopedScreens.set(loadState, scoped);
  }
  return scoped;
}

/** The development demo pages: shared components and test hooks, in development mode only. */
export const DEV_DEMO_ROUTE = '/__dev';
const devDemo = lazyScreen(() => import('./dev/dev_demo_screen'), 'DevDemoScreen');
const { Screen: DevPage } = lazyScreen(() => import('./dev/dev_demo_screen'), 'DevDemoPage');
const devRoutes: Record<string, ScreenBuilder> = {
  [DEV_DEMO_ROUTE]: show(devDemo),
  [`${DEV_DEMO_ROUTE}/page`]: (s) => <DevPage depth={typeof s.arguments === 'number' ? s.arguments : 1} />,
};

function devRoute(name: string | undefined): ScreenBuilder | undefined {
  if (name === undefined || !EnvironmentConfigService.instance.isDevelopment) return undefined;
  return Object.hasOwn(devRoutes, name) ? devRoutes[name] : undefined;
}

/** The screen a route name opens: static routes, then generated ones; undefined for any other name. */
export function screenFor(name: string | undefined): ScreenBuilder | undefined {
  if (name === undefined) return undefined;
  const routes = buildRoutes();
  if (Object.hasOwn(routes, name)) return routes[name];
  return generatedRoute(name) ?? devRoute(name);
}

/**
 * The first page: always the splash screen, except that a development build
 * opened at a demo address shows the demo at once (the browser tests use it).
 */
export function initialRouteName(): string {
  const launch = AppNavigator.launchPath;
  if (devRoute(launch) !== undefined) return launch;
  return '/';
}

/** Names compare exactly; every name outside the tables opens the splash without a launch address. */
export function onGenerateRoute(settings: RouteSettings): PageRoute {
  const builder = screenFor(settings.name) ?? (() => splash(undefined));
  return pageRoute(() => <RoutePage>{builder(settings)}</RoutePage>, settings);
}

/** Starts loading the code of a route's screen, so it opens without a wait. */
export function preloadRoute(name: string): void {
  const row = GENERATED.find(([n]) => n === name);
  const screen = STATIC_SCREENS[name] ?? row?.[2];
  // A scoped screen preloads through its scope, so it too opens without its loading view.
  const part = row !== undefined && !isStateClass(row[1]) ? scopedScreen(row[1], row[2]) : screen;
  void part?.preload().catch(() => undefined);
}

/** Every page: the loading view while the screen's code arrives, and its failure view if it cannot. */
function RoutePage({ children }: { children: ReactNode }) {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<PageLoading />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

function PageLoading() {
  return <Box sx={{ minHeight: '100vh' }} aria-busy="true" />;
}

