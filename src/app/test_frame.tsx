// A small application frame for the unit tests of the routes, the drawer and the header (tests only).
import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ChangeNotifierProvider, ChangeNotifierValue } from '../core/state/provider_scope';
import { AuthProvider } from '../features/shell/auth_provider';
import { CompanyInfoProvider } from '../features/shell/company_info_provider';
import { DashboardProvider } from '../features/dashboard/dashboard_provider';
import { LanguageProvider } from '../core/l10n/language_provider';
import { StatementProvider } from '../features/finance/statement_provider';
import { AuthResponse, Role, SubmenuAccess } from '../features/shell/auth_response';
import { NavigatorKey } from '../core/platform/app_navigator';
import { AppTheme } from '../core/theme/app_theme';
import { ThemeController } from '../core/theme/theme_controller';
import { ThemeControllerScope } from '../core/theme/theme_scope';
import { NavigatorView } from '../ui/navigation/navigator_view';
import { MessageHost } from '../ui/dialogs/overlay_host';
import { onGenerateRoute } from './app_routes';
import { SignOutWatch } from './sign_out_watch';
import { LocaleScope } from '../core/l10n/locale_scope';

/** The sign-in state with a user and rights set by the test, and no store behind it. */
export class FakeAuth extends AuthProvider {
  /**
   * A plain field: setting it tells no listener, so a test that changes it after rendering calls
   * notifyListeners itself.
   */
  fakeUser: AuthResponse | null = null;
  allowed: string[] = [];
  /**
   * While set, logout rejects with it, the user stays signed in and no listener is told.
   */
  logoutError: Error | undefined;
  logoutCalls = 0;

  /**
   * Inherited code that reads the user also gets the test's value through this override.
   */
  override get user(): AuthResponse | null {
    return this.fakeUser;
  }

  /**
   * A new set on each call, so later changes to the allowed list count. With allowed holding
   * "booking" the answer has three ids; repeating "dashboard" there adds nothing.
   */
  override allowedNavigationIds(): Set<string> {
    return new Set(['dashboard', 'tracking', ...this.allowed]);
  }

  override async logout(): Promise<void> {
    // Counted before the possible failure, so failed attempts are included.
    this.logoutCalls++;
    if (this.logoutError) throw this.logoutError;
    // Cleared before the listeners are told, so they already find nobody signed in.
    this.fakeUser = null;
    this.notifyListeners();
  }
}

/**
 * Defaults apply to fields left out, not to empty ones: an empty name or a person id of 0n is
 * kept. Each role name becomes a role with a single view-only submenu, so two names give two
 * roles, and leaving them out gives an empty list.
 */
export function testUser(fields: { nameEn?: string; nameFa?: string; email?: string; roles?: string[]; personId?: bigint } = {}): AuthResponse {
  return new AuthResponse({
    token: 'tk',
    expirationDate: '',
    personId: fields.personId ?? 7n,
    termsAccepted: true,
    nameFa: fields.nameFa ?? '',
    nameEn: fields.nameEn ?? 'Ada Lovelace',
    email: fields.email ?? 'ada@example.com',
    position: new Map(),
    roles: (fields.roles ?? []).map((roleEn) => new Role({ roleEn, roleFa: '', submenuAccess: [new SubmenuAccess({ subMenuId: 14, canView: true, canAdd: false, canEdit: false, canDelete: false })] })),
  });
}

export interface Frame {
  auth: FakeAuth;
  language: LanguageProvider;
  dashboard: DashboardProvider;
  statement: StatementProvider;
  navigatorKey: NavigatorKey;
  /** The route names on the stack, bottom first. */
  stack(): (string | undefined)[];
}

/** The root objects, the theme switcher and the app's navigator on the app's route table. */
export function renderFrame(initialRoute: string, options: { auth?: FakeAuth; children?: ReactNode; strict?: boolean } = {}): Frame {
  const auth = options.auth ?? new FakeAuth();
  // Created here and passed in as values, so the returned frame holds the very instances the views
  // read. The company info is created by its provider instead and is not part of the frame.
  const language = new LanguageProvider('en');
  const dashboard = new DashboardProvider();
  const statement = new StatementProvider();
  // A key for this frame alone, so the stacks of two tests do not mix as they would on the app's
  // shared key.
  const navigatorKey = new NavigatorKey();
  // The sign-out watch is mounted as in the real root, but the watch on other windows is left out.
  const app = (
    <ChangeNotifierValue type={LanguageProvider} value={language}>
      <ChangeNotifierValue type={AuthProvider} value={auth}>
        <ChangeNotifierProvider type={CompanyInfoProvider} create={() => new CompanyInfoProvider()}>
          <ChangeNotifierValue type={DashboardProvider} value={dashboard}>
            <ChangeNotifierValue type={StatementProvider} value={statement}>
              <ThemeControllerScope controller={new ThemeController(AppTheme.lightTheme, 0)}>
                <ThemeProvider theme={AppTheme.lightTheme}>
                  <SignOutWatch />
                  <LocaleScope locale="en">
                    <NavigatorView navigatorKey={navigatorKey} initialRoute={initialRoute} onGenerateRoute={onGenerateRoute} history={null} />
                  </LocaleScope>
                  <MessageHost />
                  {options.children}
                </ThemeProvider>
              </ThemeControllerScope>
            </ChangeNotifierValue>
          </ChangeNotifierValue>
        </ChangeNotifierProvider>
      </ChangeNotifierValue>
    </ChangeNotifierValue>
  );
  // Strict mode makes React run effects twice in development, which shows up effects that do not
  // clean up after themselves.
  render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  // The stack is read at each call and is empty while the key has no navigator state; a route
  // without a name appears as undefined.
  return { auth, language, dashboard, statement, navigatorKey, stack: () => navigatorKey.currentState?.routes.map((r) => r.settings.name) ?? [] };
}

/** jsdom has no canvas; the day/night switch only needs getContext to answer nothing. */
export function quietCanvas(): void {
  // Set on the prototype, so it also covers canvases created after the call.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
