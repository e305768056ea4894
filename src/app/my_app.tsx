/*
 * Builds the component tree of the running app. The outer component provides the state objects,
 * and the inner one reads the language from them and sets up theme, locale, direction and
 * navigator. A change of language or theme renders the inner component again, which hands the new
 * values down.
 */
import { useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ChangeNotifierProvider, useListenable, useWatch } from '../core/state/provider_scope';
import { OtherWindowsWatch, SignOutWatch } from './sign_out_watch';
import { LanguageProvider } from '../core/l10n/language_provider';
import { AuthProvider } from '../features/shell/auth_provider';
import { CompanyInfoProvider } from '../features/shell/company_info_provider';
import { DashboardProvider } from '../features/dashboard/dashboard_provider';
import { StatementProvider } from '../features/finance/statement_provider';
import { LocalizationService } from '../core/l10n/localization_service';
import { AppNavigator, type HistoryAdapter } from '../core/platform/app_navigator';
import { AppTheme } from '../core/theme/app_theme';
import { ThemeController } from '../core/theme/theme_controller';
import { DirectionScope } from '../core/theme/direction_scope';
import { NavigatorView } from '../ui/navigation/navigator_view';
import { MessageHost, OverlayHost } from '../ui/dialogs/overlay_host';
import { ThemeControllerScope } from '../core/theme/theme_scope';
import { LocaleScope } from '../core/l10n/locale_scope';
import { initialRouteName, onGenerateRoute } from './app_routes';
import { isRtl, resolveLocale, SUPPORTED_LANGUAGES } from '../core/l10n/supported_locales';

/** The root: state objects for the whole run, then theme, language, direction and the navigator. */
export function MyApp({ history }: { history?: HistoryAdapter | null } = {}) {
  // The language is consumed in a separate child because a component cannot read a provider that
  // it renders itself.
  return (
    <ChangeNotifierProvider type={LanguageProvider} create={() => new LanguageProvider('en')}>
      <ChangeNotifierProvider type={AuthProvider} create={() => new AuthProvider()}>
        <ChangeNotifierProvider type={CompanyInfoProvider} create={() => new CompanyInfoProvider()}>
          <ChangeNotifierProvider type={DashboardProvider} create={() => new DashboardProvider()}>
            <ChangeNotifierProvider type={StatementProvider} create={() => new StatementProvider()}>
              <LanguageRoot history={history} />
            </ChangeNotifierProvider>
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}

function LanguageRoot({ history }: { history?: HistoryAdapter | null }) {
  const language = useWatch(LanguageProvider);
  // Made once per mount; a new controller on each render would forget a theme chosen meanwhile.
  const themeController = useMemo(() => new ThemeController(AppTheme.lightTheme, 2000), []);
  // Subscribes this component, so the theme passed to the direction scope below is read again
  // after a switch.
  useListenable(themeController);
  // The resolved locale serves the locale scope and the lang value, while the direction is judged
  // on the language's own locale.
  const locale = resolveLocale(language.locale, SUPPORTED_LANGUAGES);
  const title = LocalizationService.instance.appTitle;
  useEffect(() => {
    document.title = title;
  }, [title]);
  // The watches and the two hosts are siblings of the navigator, so they stay mounted while routes
  // come and go.
  return (
    <ThemeControllerScope controller={themeController}>
      <LocaleScope locale={locale}>
        <DirectionScope rtl={isRtl(language.locale)} lang={locale} theme={themeController.theme}>
          <CssBaseline />
          <SignOutWatch />
          <OtherWindowsWatch />
          <NavigatorView navigatorKey={AppNavigator.navigatorKey} initialRoute={initialRouteName()} onGenerateRoute={onGenerateRoute} history={history} />
          <MessageHost />
          <OverlayHost />
        </DirectionScope>
      </LocaleScope>
    </ThemeControllerScope>
  );
}
