/*
 * Guards the home route and draws the dashboard behind it. Changes of sign-in, token and language
 * arrive through listeners on two providers and pass the gate rule before they become state. From
 * that state the guard picks an empty box plus a move to the login screen, or the page, which
 * stays hidden and loads nothing during a forced sign-out. The running page starts five loads
 * without waiting for them; their flags, errors and data come back through the dashboard provider
 * into the chart panels. Columns, gaps and heights follow widths measured on the page's own boxes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BarChartIcon from '@mui/icons-material/BarChart';
import WavingHandIcon from '@mui/icons-material/WavingHand';
import { AuthProvider } from '../../shell';
import { DashboardProvider } from '../dashboard_provider';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useRead, useWatch } from '../../../core/state/provider_scope';
import { AppNavigator } from '../../../core/platform/app_navigator';
import { debugLog } from '../../../core/debug_log';
import { errorText } from '../../../core/http/exceptions';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { BalancesBarChart } from './balances_bar_chart';
import { BookingStatusDonutChart } from './booking_status_donut_chart';
import { BookingsBarChart } from './bookings_bar_chart';
import { useIsDark } from '../../../ui/chart_frame';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { InvoicePieChart } from './invoice_pie_chart';
import { ScaffoldWithDrawer } from '../../shell';
import { useNavigator, useRoute } from '../../../ui/navigation/navigator_view';
import { SummaryCardsSection } from './summary_cards_section';
import { TrackingWidget } from './tracking_widget';
import { CarouselWidget } from './carousel_widget';
import { PullRefreshIndicator, usePullToRefresh } from '../../../ui/pull_to_refresh';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { AccentPanel, SimplePanel, type PanelState } from './chart_panels';
import {
  carouselBoxHeight,
  chartsBottomSpace,
  chartsLayout,
  contentSideMargin,
  gateShouldRebuild,
  isTwoColumnContent,
  oneColumnGap,
  shouldForceLogoutForTerms,
  topRowHeight,
  welcomeHeaderMargin,
  welcomeHeaderSizes,
  type GateValues,
} from './home_layout';

/** Runs after the next frame has been drawn. */
const afterFrame = (callback: () => void) => requestAnimationFrame(() => setTimeout(callback, 0));

/** Removes every route: the login screen is then alone on the stack. */
const noneKept = () => false;

// The entrance chain: main 1 s, header 800 ms, tracking 600 ms, cards 900 ms, charts 1 s, one after the other.
const kChain = { main: [0, 1000], header: [1000, 800], tracking: [1800, 600], cards: [2400, 900], charts: [3300, 1000] } as const;
const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * A percentage in translate refers to the element's own height, so a share of 0.6 is 60%, or 100.8
 * pixels for a box 168 high.
 */
const slideUp = (share: number) => keyframes`from { translate: 0 ${share * 100}%; } to { translate: 0 0; }`;
const pageIn = keyframes`from { opacity: 0; translate: 0 30%; scale: 0.95; } to { opacity: 1; translate: 0 0; scale: 1; }`;
const headerIn = keyframes`from { opacity: 0; translate: 0 -50%; } to { opacity: 1; translate: 0 0; }`;
const kSlides = { tracking: slideUp(0.6), cards: slideUp(0.4), charts: slideUp(0.5) };

function entrance(step: keyof typeof kChain, running: boolean): CSSProperties {
  // While not running, the content is mounted but fully transparent. This is the state during a
  // forced sign-out, when the page must not show.
  if (!running) return { opacity: 0 };
  // Each pair is delay, then duration, in milliseconds. A delay equals the previous delay plus its
  // duration: header 1000 + 800 gives tracking 1800, and 1800 + 600 gives cards 2400. A changed
  // duration therefore means shifting every later delay.
  const [delay, duration] = kChain[step];
  // The two early returns also narrow the type of step to the three keys that kSlides has; without
  // them the lookup in the last line would not compile.
  if (step === 'main') return { animation: `${pageIn} ${duration}ms cubic-bezier(0.215, 0.61, 0.355, 1) ${delay}ms both` };
  if (step === 'header') return { animation: `${headerIn} ${duration}ms cubic-bezier(0.175, 0.885, 0.32, 1.275) ${delay}ms both` };
  return { animation: `${fade} ${duration}ms ease-in-out ${delay}ms both, ${kSlides[step]} ${duration}ms cubic-bezier(0.215, 0.61, 0.355, 1) ${delay}ms both` };
}

/** The sign-in values, selected with the gate's rebuild rule. */
function useGateValues(auth: AuthProvider, language: LanguageProvider): GateValues {
  // Reads the live values from both providers. It serves the first render and again each
  // notification, so both build the same shape.
  const read = (): GateValues => ({ isAuthenticated: auth.isAuthenticated, token: auth.token, locale: language.locale });
  const [values, setValues] = useState(read);
  // Holds the last accepted values for the listener, whose closure would otherwise keep comparing
  // with the values of the render that created it.
  const current = useRef(values);
  useEffect(() => {
    const onChange = () => {
      const next = read();
      // A rejected change leaves the ref as it was. After a sign-out from (true, 't') the ref
      // still says true, so further notifications while signed out are rejected too, and the guard
      // does not add its own redirect. A later sign-in with token 'u' then passes because the
      // token differs, not the flag.
      if (gateShouldRebuild(current.current, next)) {
        current.current = next;
        setValues(next);
      }
    };
    auth.addListener(onChange);
    language.addListener(onChange);
    // Removes the very function that was added, from both objects. The effect runs again only when
    // one of the providers is replaced.
    return () => {
      auth.removeListener(onChange);
      language.removeListener(onChange);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read() closes over the same two objects
  }, [auth, language]);
  return values;
}

/** The dashboard, under "/home": guarded by the sign-in and the terms. */
export function HomeScreen() {
  const auth = useRead(AuthProvider);
  const language = useRead(LanguageProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const gate = useGateValues(auth, language);
  const mounted = useRef(true);
  // Decided once, in the first render, and kept for the life of this mount, as the setter is not
  // even taken. The sign-out that follows changes the sign-in state, and a value computed anew
  // would flip back in the middle of the sequence.
  const [forcing] = useState(() => shouldForceLogoutForTerms(auth, false));

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs effects, their cleanup and
    // the effects again in development, which would otherwise leave the flag false on a mounted
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The terms were refused after sign-in: sign out and go to "/login", loading nothing.
  useEffect(() => {
    if (!forcing) return;
    // There is no cleanup, so once scheduled the sequence runs to its end even if this screen goes
    // away meanwhile. That is why the last step below looks at the mounted flag.
    afterFrame(() => {
      void (async () => {
        try {
          await auth.logout();
        } catch {
          // The way to "/login" matters more than a failed sign-out.
        }
        // Reached after a failed sign-out as well as a successful one, since the catch above
        // swallows the error.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // Looked up after the waits, so it is the navigator present at that moment. It does not
        // belong to this screen and needs no mounted check; the screen's own navigator is the
        // fallback, used only while still mounted.
        const global = AppNavigator.navigatorKey.currentState;
        if (global) void global.pushNamedAndRemoveUntil('/login', noneKept);
        else if (mounted.current) void navigator.pushNamedAndRemoveUntil('/login', noneKept);
      })();
    });
  }, [forcing, auth, navigator]);

  // Both parts are needed. If the token goes while the flag stays true, the gate lets the change
  // through and this turns false, which leads to the login screen.
  const signedIn = gate.isAuthenticated && gate.token !== null;
  // Logs whether a token is present, not its value.
  debugLog(`HomeScreen: Authentication check - isAuthenticated: ${gate.isAuthenticated}, token: ${gate.token !== null}`);

  useEffect(() => {
    // The forced sign-out navigates by itself; without this test both effects could push the login
    // screen.
    if (signedIn || forcing) return;
    afterFrame(() => {
      // The check is made when the callback runs, a frame later, because the screen may have been
      // removed in between.
      if (!mounted.current) return;
      const name = route?.route.settings.name;
      // Pushing here would replace a login screen that is already showing with a second one.
      if (name === '/login') {
        debugLog('HomeScreen: Already on login screen, skipping navigation');
        return;
      }
      debugLog(`HomeScreen: Navigating to login from route: ${name ?? ''}`);
      void navigator.pushNamedAndRemoveUntil('/login', noneKept);
    });
  }, [signedIn, forcing, navigator, route]);

  // A forced sign-out does not end here: it goes on to the page below with running false, even if
  // the gate values say signed out.
  if (!signedIn && !forcing) {
    debugLog('HomeScreen: User not authenticated, redirecting to LoginScreen');
    return <Box data-testid="home-empty" />;
  }
  debugLog('HomeScreen: User authenticated, showing home content');
  return <HomePage running={!forcing} />;
}

/** Starts the five loads; none is awaited and a failure of one touches nothing else. */
function fetchDashboardData(auth: AuthProvider, dashboard: DashboardProvider): void {
  // Catches what is thrown directly, such as by the token getter. A rejected promise does not
  // arrive here; the catch on each load takes it.
  try {
    const token = auth.token;
    if (token === null) return;
    // The methods are taken off the object unbound, so the call below must hand dashboard back as
    // this.
    for (const load of [dashboard.loadInvoiceCount, dashboard.loadBookingStatus, dashboard.loadInvoiceChartData, dashboard.loadBalances, dashboard.loadBookingsByMonth]) {
      load.call(dashboard, token).catch((e: unknown) => debugLog(`Error loading section: ${errorText(e)}`));
    }
  } catch (e) {
    debugLog(`Error accessing providers: ${errorText(e)}`);
  }
}

function HomePage({ running }: { running: boolean }) {
  // The result is dropped; the call is there to render again on a language change. The texts below
  // come from a plain singleton read during render, so they need a new render of this component to
  // change language.
  useWatch(LanguageProvider);
  const auth = useRead(AuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const theme = useTheme();
  const { ref: bodyRef, width: bodyWidth } = useAvailableWidth();
  // Measured inside the side margins, so it depends on the first width. With no room lost to a
  // scrollbar, a body of 1064 has margins of 32 and content of 1000, which is one column; a body
  // of 1065 gives 1001 and two columns.
  const { ref: contentRef, width: contentWidth } = useAvailableWidth();
  const margin = contentSideMargin(bodyWidth);
  const twoColumns = isTwoColumnContent(contentWidth);
  const gap = twoColumns ? 24 : oneColumnGap(contentWidth);

  useEffect(() => {
    // Runs after mounting and again if auth or dashboard becomes another object. A render caused
    // by the provider's own changes keeps the same object and so does not start the loads again.
    if (running) fetchDashboardData(auth, dashboard);
  }, [running, auth, dashboard]);

  // The indicator goes as soon as the five loads have started; each panel then shows its own loading.
  const scrollRef = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scrollRef, async () => fetchDashboardData(auth, dashboard));

  // Takes a load and returns the handler for a panel's retry. The token is read when the handler
  // runs, not when the panel is drawn, so a token renewed since then is used. With no token, or a
  // getter that throws, nothing is loaded.
  const retry = (load: (token: string) => Promise<void>) => () => {
    let token: string | null = null;
    try {
      token = auth.token;
    } catch (e) {
      debugLog(`Error getting auth token: ${errorText(e)}`);
    }
    if (token === null) return;
    // The load arrives as an unbound method, so this is supplied here, and a rejection ends in the
    // log instead of going unhandled.
    load.call(dashboard, token).catch((e: unknown) => debugLog(`Error retrying chart load: ${errorText(e)}`));
  };

  const [g0, g1, g2] = AppTheme.backgroundGradient(theme);
  return (
    <ScaffoldWithDrawer>
      <Box ref={bodyRef} data-testid="home-screen" sx={{ height: '100vh', background: `linear-gradient(135deg, ${g0}, ${g1}, ${g2})`, overflow: 'hidden' }}>
        <Box ref={scrollRef} data-testid="home-scroll" style={entrance('main', running)} sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
          <Box style={entrance('header', running)}>
            <GeneralHeader titleKey="navDashboard" collapsible expandedHeight={96} collapsedHeight={72} toolbarHeight={72} />
          </Box>
          <Box sx={{ position: 'sticky', top: 72, height: 0, zIndex: 3, display: 'flex', justifyContent: 'center' }}>
            <PullRefreshIndicator
              {...pull}
              className="home-pull"
              style={{ width: 40, height: 40, marginTop: 8, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF', color: '#2563EB', boxShadow: '0 2px 6px rgba(0,0,0,0.2)', pointerEvents: 'none' }}
            />
          </Box>
          <Box sx={{ px: `${margin}px` }}>
            <Box ref={contentRef} data-testid="home-content" data-columns={twoColumns ? 2 : 1}>
              {twoColumns ? (
                <Box data-testid="home-top-row" sx={{ display: 'flex', alignItems: 'stretch', gap: '24px', py: '20px', height: topRowHeight(contentWidth) }}>
                  <Box style={entrance('header', running)} sx={{ flex: '1 1 0', minWidth: 0 }}>
                    <WelcomeHeader />
                  </Box>
                  <Box data-testid="home-carousel-box" sx={{ flex: '1 1 0', minWidth: 0 }}>
                    <CarouselWidget />
                  </Box>
                </Box>
              ) : (
                <>
                  <Box style={entrance('header', running)} sx={{ py: `${welcomeHeaderMargin(contentWidth)}px` }}>
                    <WelcomeHeader />
                  </Box>
                  <Box sx={{ height: gap }} />
                  <Box data-testid="home-carousel-box" sx={{ height: carouselBoxHeight(contentWidth) }}>
                    <CarouselWidget />
                  </Box>
                  <Box sx={{ height: gap }} />
                </>
              )}
              <Box sx={{ height: twoColumns ? 24 : 0 }} />
              {twoColumns ? (
                <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '20px' }}>
                  <Box style={entrance('tracking', running)} sx={{ flex: '2 1 0', minWidth: 0, height: 168 }}>
                    <TrackingWidget />
                  </Box>
                  <Box style={entrance('cards', running)} sx={{ flex: '3 1 0', minWidth: 0 }}>
                    <SummaryCardsSection dashboardProvider={dashboard} sideBySide />
                  </Box>
                </Box>
              ) : (
                <>
                  <Box style={entrance('tracking', running)}>
                    <TrackingWidget />
                  </Box>
                  <Box sx={{ height: gap }} />
                  <Box style={entrance('cards', running)}>
                    <SummaryCardsSection dashboardProvider={dashboard} />
                  </Box>
                </>
              )}
              <Box sx={{ height: gap }} />
              <Box style={entrance('charts', running)}>
                <ChartsSection dashboard={dashboard} retry={retry} />
              </Box>
              <Box sx={{ height: twoColumns ? 40 : chartsBottomSpace(contentWidth) }} />
            </Box>
          </Box>
        </Box>
      </Box>
    </ScaffoldWithDrawer>
  );
}

/**
 * Sizes itself by its own width, not the page's, because in two columns it shares the row: content
 * of 1001 leaves it (1001 - 24) / 2 = 488.5, far less than it gets in one column at 1000.
 */
function WelcomeHeader() {
  const { ref, width } = useAvailableWidth();
  const sizes = welcomeHeaderSizes(width);
  const dark = useIsDark();
  const colors = useAppColors();
  const l10n = LocalizationService.instance;
  return (
    <Box
      ref={ref}
      data-testid="welcome-header"
      sx={{
        boxSizing: 'border-box',
        p: `${sizes.inset}px`,
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${colors.cardGradient.join(', ')})`,
        border: `1px solid ${colors.borderColor}`,
        boxShadow: `0 6px 16px ${colors.shadowColor}`,
        display: 'flex',
        alignItems: 'center',
        gap: `${sizes.gap}px`,
        height: '100%',
      }}
    >
      <Box sx={{ p: 1.25, borderRadius: '14px', background: 'linear-gradient(135deg, #2196F3, #9C27B0)', display: 'flex', flex: 'none' }}>
        <WavingHandIcon sx={{ fontSize: sizes.icon, color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: sizes.title, fontWeight: 800, color: dark ? '#FFFFFF' : colors.textPrimary }}>
          {l10n.translate('welcomeBack')}
        </Typography>
        <Typography sx={{ fontSize: sizes.subtitle, fontWeight: 500, color: dark ? 'rgba(255, 255, 255, 0.7)' : colors.textSecondary }}>
          {l10n.translate('hereIsWhatIsHappeningWithYourShipmentsToday')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Picks its columns apart from the rest of the page. At a content width of 900 the page is in one
 * column while the charts already use two, with heights 220, 460 and 340.
 */
function ChartsSection({ dashboard, retry }: { dashboard: DashboardProvider; retry: (load: (token: string) => Promise<void>) => () => void }) {
  const { ref, width } = useAvailableWidth();
  const layout = chartsLayout(width);
  const l10n = LocalizationService.instance;
  // Packs one load's flag, error and method into what a panel takes. The three arguments must
  // belong to the same load, or a panel would show one failure and retry another.
  const state = (loading: boolean, error: string | undefined, load: (token: string) => Promise<void>): PanelState => ({ loading, error, onRetry: retry(load) });
  // The four panels are built once here and placed by either arrangement below, so a change to a
  // panel holds for both.
  const status = (
    <Box sx={{ height: layout.pieHeight }}>
      <SimplePanel
        testId="panel-booking-status"
        title={l10n.translate('bookingStatus')}
        state={state(dashboard.isLoadingBookingStatus, dashboard.bookingStatusError, dashboard.loadBookingStatus)}
        chart={<BookingStatusDonutChart data={dashboard.bookingStatus} />}
      />
    </Box>
  );
  const invoices = (
    <Box sx={{ height: layout.pieHeight }}>
      <SimplePanel
        testId="panel-invoices"
        title={l10n.translate('invoiceDistribution')}
        state={state(dashboard.isLoadingInvoiceChartData, dashboard.invoiceChartDataError, dashboard.loadInvoiceChartData)}
        chart={<InvoicePieChart data={dashboard.invoiceChartData} />}
      />
    </Box>
  );
  // In two columns this height equals the two small panels plus the gap: 240 + 20 + 240 = 500 from
  // 1100 on, and 220 + 20 + 220 = 460 from 800. Changing one of these numbers alone leaves the
  // columns with uneven ends.
  const balances = (
    <Box sx={{ height: layout.balancesHeight }}>
      <AccentPanel
        testId="panel-balances"
        title={l10n.translate('balanceOverview')}
        accent="#8B5CF6"
        icon={<AccountBalanceWalletIcon />}
        state={state(dashboard.isLoadingBalances, dashboard.balancesError, dashboard.loadBalances)}
        chart={<BalancesBarChart balances={dashboard.balances} />}
      />
    </Box>
  );
  const trend = (
    <Box sx={{ height: layout.trendHeight }}>
      <AccentPanel
        testId="panel-trend"
        title={l10n.translate('bookingTrends')}
        accent="#2563EB"
        icon={<BarChartIcon />}
        state={state(dashboard.isLoadingBookingsByMonth, dashboard.bookingsByMonthError, dashboard.loadBookingsByMonth)}
        chart={<BookingsBarChart months={dashboard.bookingsByMonth} />}
      />
    </Box>
  );
  // The measured box is the outer one, present in both arrangements, so its width does not depend
  // on the choice made from it. At 1100 the row has 1080 left after the gap, split 2 to 5 into
  // about 309 and 771, with the trend across the full width below.
  return (
    <Box ref={ref} data-testid="charts-section" data-columns={layout.twoColumn ? 2 : 1} sx={{ display: 'flex', flexDirection: 'column', gap: `${layout.gap}px` }}>
      {layout.twoColumn ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${layout.gap}px` }}>
            <Box sx={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${layout.gap}px` }}>
              {status}
              {invoices}
            </Box>
            <Box sx={{ flex: '5 1 0', minWidth: 0 }}>{balances}</Box>
          </Box>
          {trend}
        </>
      ) : (
        <>
          {status}
          {invoices}
          {balances}
          {trend}
        </>
      )}
    </Box>
  );
}

