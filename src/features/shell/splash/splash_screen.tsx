import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRead } from '../../../core/state/provider_scope';
import { AuthProvider } from '../auth_provider';
import { CompanyInfoProvider } from '../company_info_provider';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { debugLog } from '../../../core/debug_log';
import { registerServiceWorker } from '../../../core/platform/service_worker';
import { AppTheme } from '../../../core/theme/app_theme';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { showMessageBar } from '../../../ui/dialogs/message_bars';
import { probeBackend } from './connectivity_probe';
import { SplashFlow } from './splash_flow';
import { splashAssetFor } from './splash_variant';
import { SplashAnimation, type SplashAnimationHandle } from './splash_animation';

// Read by assistive technology only: the page has no visible text.
const NoInternetSheet = lazy(() => import('./no_internet_sheet').then((m) => ({ default: m.NoInternetSheet })));

const visuallyHidden = { position: 'absolute', width: 1, height: 1, p: 0, m: '-1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

export interface LottieSplashScreenProps {
  /** The launch address; the splash opened for an unknown route name has none. */
  initialRoute?: string;
  /** Told the route the splash will open, as soon as it is known, so its code can load meanwhile. */
  onDestinationKnown?: (routeName: string) => void;
}

/** The window's size, and a count of its changes (each one reloads the animation). */
function useWindowMetrics(): { width: number; height: number; changes: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [metrics, setMetrics] = useState(() => ({ ...read(), changes: 0 }));
  useEffect(() => {
    const onChange = () => setMetrics((m) => ({ ...read(), changes: m.changes + 1 }));
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      window.removeEventListener('orientationchange', onChange);
    };
  }, []);
  return metrics;
}

/**
 * The first screen of every run: plays the splash animation while it checks
 * that the backend answers and restores the stored sign-in, then replaces
 * itself once with "/login", "/home" or the permitted launch address.
 */
export function LottieSplashScreen({ initialRoute, onDestinationKnown }: LottieSplashScreenProps) {
  const auth = useRead(AuthProvider);
  const companyInfo = useRead(CompanyInfoProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  const themeRef = useRef(theme);
  themeRef.current = theme;
  const [sheetOpen, setSheetOpen] = useState(false);
  // Its code (the sheet and the toolkit's drawer) loads on its first opening: most starts never need it.
  const [sheetUsed, setSheetUsed] = useState(false);
  if (sheetOpen && !sheetUsed) setSheetUsed(true);
  const flowRef = useRef<SplashFlow | null>(null);
  const animationRef = useRef<SplashAnimationHandle>(null);
  const progress = useRef(0);

  useEffect(() => {
    const flow = new SplashFlow({
      initialRoute,
      probe: () => probeBackend(EnvironmentConfigService.instance.apiBaseUrl),
      loadSignIn: () => auth.loadData(),
      fetchCompanyInfo: () => companyInfo.fetchCompanyInfo(),
      signInState: () => ({ token: auth.token ?? undefined, expirationDate: auth.user?.expirationDate ?? '', isAuthenticated: auth.isAuthenticated }),
      deleteToken: () => auth.deleteToken(),
      validateToken: () => auth.validateToken(),
      showExpiredMessage: () =>
        showMessageBar(LocalizationService.instance.translate('tokenValidationFailed'), { background: AppTheme.errorColor(themeRef.current), role: 'alert' }),
      setSheetOpen,
      stopAnimation: () => animationRef.current?.stop(),
      navigate: (name) => {
        void navigator.pushReplacementNamed(name);
        registerServiceWorker();
      },
      destinationKnown: (name) => onDestinationKnown?.(name),
      now: () => new Date(),
      log: debugLog,
    });
    flowRef.current = flow;
    void flow.runStartupFlow();
    return () => {
      flow.dispose();
    };
    // One flow per splash: the launch address and the root objects do not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { width, height, changes } = useWindowMetrics();
  const asset = splashAssetFor(width, height);
  useEffect(() => {
    debugLog(`LottieSplashScreen: ${width}x${height}, ratio ${(width / height).toFixed(3)}, variant ${asset}`);
  }, [width, height, asset]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#FFFFFF' }} data-testid="splash-screen">
      <Box component="h1" sx={visuallyHidden}>
        {LocalizationService.instance.appTitle}
      </Box>
      <SplashAnimation
        // A change of the window's size loads the variant anew, going on from where it stood.
        key={`lottie_${asset}_${changes}`}
        ref={animationRef}
        asset={asset}
        width={width}
        height={height}
        progress={progress}
        onCompleted={() => flowRef.current?.animationFinished()}
        onStartFailed={() => flowRef.current?.animationFinished()}
      />
      {sheetUsed && (
        <Suspense fallback={null}>
          <NoInternetSheet
            open={sheetOpen}
            onReload={() => void flowRef.current?.reload()}
            onDismiss={() => {
              setSheetOpen(false);
              void flowRef.current?.sheetDismissed();
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
