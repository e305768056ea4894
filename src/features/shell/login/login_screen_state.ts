import { ChangeNotifier } from '../../../core/state/change_notifier';
import { AuthCredentials } from '../auth_response';
import type { StoredCredentials } from '../biometric_service';
import { debugLog } from '../../../core/debug_log';
import { signInServerUnavailable } from '../auth_service';
import { errorText } from '../../../core/http/exceptions';
import type { RoutePredicate } from '../../../core/platform/app_navigator';

/** What the login flow calls on the biometric service directly. */
export interface LoginBiometrics {
  isBiometricAvailable(): Promise<boolean>;
  isBiometricEnabled(): Promise<boolean>;
  getStoredCredentials(): Promise<StoredCredentials | null>;
  getBiometricInfo(): Promise<{ biometricTypeName: string }>;
  enableBiometric(username: string, password: string): Promise<boolean>;
  disableBiometric(): Promise<void>;
}

/** The parts of the sign-in state that the login flow reads and calls. */
export interface LoginAuth {
  readonly isAuthenticated: boolean;
  readonly user: { readonly termsAccepted: boolean } | null | undefined;
  readonly biometricAvailable: boolean;
  readonly biometricEnabled: boolean;
  readonly biometricService: LoginBiometrics;
  signIn(credentials: AuthCredentials): Promise<unknown>;
  signInWithBiometric(): Promise<unknown>;
  acceptTermsForCurrentUser(): Promise<boolean>;
  logout(): Promise<void>;
  checkBiometricAvailability(): Promise<void>;
  hasStoredBiometricCredentials(): Promise<boolean>;
  enableBiometric(username: string, password: string): Promise<boolean>;
}

/** The outcome messages of the login screen; the view picks their texts and colours. */
export type LoginMessage =
  | 'loginSuccess'
  | 'invalidCredentials'
  | 'loginAlreadyLoggedIn'
  | 'loginServerUnavailable'
  | 'biometricEnabled'
  | 'biometricEnableFailed'
  | 'biometricFailed';

/** A refusal reads as wrong credentials; an outage must not. */
function signInFailureMessage(e: unknown): LoginMessage {
  if (errorText(e).includes('already logged in')) return 'loginAlreadyLoggedIn';
  return signInServerUnavailable(e) ? 'loginServerUnavailable' : 'invalidCredentials';
}

export interface HomeNavigator {
  pushNamedAndRemoveUntil(name: string, predicate: RoutePredicate): unknown;
  pushReplacementNamed(name: string): unknown;
}

/** What the flow needs from the screen around it. */
export interface LoginScreenUi {
  showMessage(message: LoginMessage): void;
  /** True when the terms were accepted and recorded; false or undefined otherwise. */
  showTermsDialog(onAccept: () => Promise<boolean>): Promise<boolean | undefined>;
  /** True when the user chose to enable biometric sign-in. */
  showEnableBiometricDialog(biometricTypeName: string): Promise<boolean | undefined>;
  /** The app's global navigator, when it is there. */
  globalNavigator(): HomeNavigator | undefined;
  /** The navigator the screen sits in. */
  nearestNavigator(): HomeNavigator;
}

export interface LoginScreenDeps {
  auth: LoginAuth;
  companyInfo: { fetchCompanyInfo(): Promise<void> };
  ui: LoginScreenUi;
  /** The installed application's version name. */
  readVersion: () => Promise<string>;
  delay?: (ms: number) => Promise<void>;
}

export const HOME_ROUTE = '/home';
/** Pause before the automatic biometric sign-in. */
export const AUTO_BIOMETRIC_DELAY_MS = 400;
/** Pause between a successful sign-in and leaving the screen. */
export const GO_HOME_DELAY_MS = 100;

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The login screen's state: the form's values, the busy flags and every
 * sign-in path (password, automatic and manual biometric), each ending with
 * the terms settled and the whole stack replaced by the home screen. Work still
 * running when the screen closes neither redraws, shows a message nor navigates.
 */
export class LoginScreenState extends ChangeNotifier {
  private _username = '';
  private _password = '';
  private _showPassword = false;
  private _isLoading = false;
  private _rememberMe = false;
  private _appVersion: string | undefined;
  private _biometricCheckStarted = false;
  private _biometricAttemptInProgress = false;
  private _hasStoredBiometric = false;
  private _mounted = false;

  private readonly _auth: LoginAuth;
  private readonly _companyInfo: LoginScreenDeps['companyInfo'];
  private readonly _ui: LoginScreenUi;
  private readonly _readVersion: () => Promise<string>;
  private readonly _delay: (ms: number) => Promise<void>;

  constructor(deps: LoginScreenDeps) {
    super();
    this._auth = deps.auth;
    this._companyInfo = deps.companyInfo;
    this._ui = deps.ui;
    this._readVersion = deps.readVersion;
    this._delay = deps.delay ?? realDelay;
  }

  get username(): string {
    return this._username;
  }
  get password(): string {
    return this._password;
  }
  get showPassword(): boolean {
    return this._showPassword;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get rememberMe(): boolean {
    return this._rememberMe;
  }
  get appVersion(): string | undefined {
    return this._appVersion;
  }
  get hasStoredBiometric(): boolean {
    return this._hasStoredBiometric;
  }
  get mounted(): boolean {
    return this._mounted;
  }

  set username(text: string) {
    this._username = text;
    this._redraw();
  }
  set password(text: string) {
    this._password = text;
    this._redraw();
  }

  toggleShowPassword(): void {
    this._showPassword = !this._showPassword;
    this._redraw();
  }

  /** Only a mark: nothing stores or reads it. */
  toggleRememberMe(): void {
    this._rememberMe = !this._rememberMe;
    this._redraw();
  }

  /**
   * The screen is shown: company texts and version load now; the biometric
   * check waits for `afterFirstFrame`.
   */
  attach(): void {
    this._mounted = true;
    void this._fetchCompanyInfo();
    void this._loadAppVersion();
  }

  /** Runs once the screen has been drawn for the first time. */
  afterFirstFrame(): Promise<void> {
    if (!this._mounted) return Promise.resolve();
    return this._checkBiometricAvailability();
  }

  /** The Enter keys: a sign-in unless one is running. */
  onEnterKey(): void {
    if (this._isLoading) return;
    void this._handleLogin();
  }

  /** The sign-in button (disabled while busy; a press that slips through is ignored too). */
  onSignInPressed(): void {
    this.onEnterKey();
  }

  onFingerprintPressed(): void {
    if (this._isLoading) return;
    void this._manualBiometricLogin();
  }

  override dispose(): void {
    this._mounted = false;
    super.dispose();
  }

  private _redraw(): void {
    if (this._mounted) this.notifyListeners();
  }

  private async _fetchCompanyInfo(): Promise<void> {
    try {
      await this._companyInfo.fetchCompanyInfo();
    } catch {
      // The welcome card keeps its fallback texts.
    }
  }

  private async _loadAppVersion(): Promise<void> {
    try {
      const version = await this._readVersion();
      if (!this._mounted) return;
      this._appVersion = version;
      this._redraw();
    } catch {
      // The version chip stays hidden.
    }
  }

  async _checkBiometricAvailability(): Promise<void> {
    if (this._biometricCheckStarted) return;
    this._biometricCheckStarted = true;
    try {
      const auth = this._auth;
      if (auth.isAuthenticated) return;
      await auth.checkBiometricAvailability();
      const found = await auth.hasStoredBiometricCredentials();
      // Read for their side effect only: an unreadable entry clears the stored biometric data.
      await auth.biometricService.isBiometricEnabled();
      await auth.biometricService.getStoredCredentials();
      if (!this._mounted || auth.isAuthenticated) return;
      this._hasStoredBiometric = found;
      this._redraw();
      if (!found || this._biometricAttemptInProgress) return;
      await this._delay(AUTO_BIOMETRIC_DELAY_MS);
      if (this._mounted && !auth.isAuthenticated) await this._attemptBiometricLogin();
    } catch (e) {
      debugLog(`LoginScreen: Biometric availability check failed: ${errorText(e)}`);
    }
  }

  /** The automatic biometric sign-in: no busy indicator and no message, whatever happens. */
  async _attemptBiometricLogin(): Promise<void> {
    if (this._biometricAttemptInProgress) return;
    this._biometricAttemptInProgress = true;
    try {
      await this._auth.signInWithBiometric();
      if (!this._mounted) return;
      if (!this._auth.isAuthenticated) {
        this._biometricAttemptInProgress = false;
        return;
      }
      if (!(await this._handleTermsIfNeeded()) || !this._mounted) return;
      await this._delay(GO_HOME_DELAY_MS);
      if (this._mounted) this._goHome();
    } catch (e) {
      debugLog(`LoginScreen: Automatic biometric sign-in did not complete: ${errorText(e)}`);
      if (this._mounted) this._biometricAttemptInProgress = false;
    }
  }

  async _handleLogin(): Promise<void> {
    // The form has no rules: any content, empty fields included, is sent.
    this._isLoading = true;
    this._redraw();
    const username = this._username;
    const password = this._password;
    try {
      await this._auth.signIn(new AuthCredentials(username, password));
      if (!(await this._handleTermsIfNeeded())) return;
      if (!this._mounted) return;
      this._ui.showMessage('loginSuccess');
      await this._setUpBiometricAfterSignIn(username, password);
      if (!this._mounted) return;
      await this._delay(GO_HOME_DELAY_MS);
      if (this._mounted) this._goHomeAfterPasswordSignIn();
    } catch (e) {
      debugLog(`LoginScreen: Sign in failed: ${errorText(e)}`);
      if (this._mounted) {
        this._ui.showMessage(signInFailureMessage(e));
      }
    } finally {
      if (this._mounted) {
        this._isLoading = false;
        this._redraw();
      }
    }
  }

  /**
   * After a password sign-in: keep the stored biometric pair in step with the
   * password just typed, or offer biometric sign-in. A pair stored for another
   * user is replaced only when this user agrees, so one person's fingerprint
   * never signs in as someone else on a shared device.
   */
  private async _setUpBiometricAfterSignIn(username: string, password: string): Promise<void> {
    const biometrics = this._auth.biometricService;
    try {
      await this._auth.checkBiometricAvailability();
      if (!(await biometrics.isBiometricAvailable())) return;
      if (await this._auth.hasStoredBiometricCredentials()) {
        const stored = await biometrics.getStoredCredentials();
        if (stored !== null && stored.username === username) {
          await biometrics.enableBiometric(username, password);
        } else {
          await this._promptEnableBiometric(username, password, true);
        }
      } else {
        await this._promptEnableBiometric(username, password, false);
      }
    } catch (e) {
      const text = errorText(e);
      debugLog(`LoginScreen: Biometric setup failed: ${text}`);
      if (text.includes('BadPaddingException') || text.includes('BAD_DECRYPT')) {
        try {
          await biometrics.disableBiometric();
        } catch (e2) {
          debugLog(`LoginScreen: Could not clear biometric data: ${errorText(e2)}`);
        }
      }
    }
  }

  /** `replacesOtherUser`: the stored pair belongs to someone else, so the enabled flag is not this user's. */
  async _promptEnableBiometric(username: string, password: string, replacesOtherUser: boolean): Promise<void> {
    const auth = this._auth;
    if (!auth.biometricAvailable) return;
    if (auth.biometricEnabled && !replacesOtherUser) return;
    const info = await auth.biometricService.getBiometricInfo();
    const accepted = await this._ui.showEnableBiometricDialog(info.biometricTypeName);
    if (accepted !== true || !this._mounted) return;
    const ok = await auth.enableBiometric(username, password);
    if (this._mounted) this._ui.showMessage(ok ? 'biometricEnabled' : 'biometricEnableFailed');
  }

  async _manualBiometricLogin(): Promise<void> {
    this._isLoading = true;
    this._redraw();
    try {
      await this._auth.signInWithBiometric();
      if (this._mounted && this._auth.isAuthenticated) {
        if ((await this._handleTermsIfNeeded()) && this._mounted) {
          this._ui.showMessage('loginSuccess');
          await this._delay(GO_HOME_DELAY_MS);
          if (this._mounted) this._goHome();
        }
      }
    } catch (e) {
      debugLog(`LoginScreen: Biometric sign-in failed: ${errorText(e)}`);
      if (this._mounted) this._ui.showMessage('biometricFailed');
    } finally {
      if (this._mounted) {
        this._isLoading = false;
        this._redraw();
      }
    }
  }

  /** May the user go on? A refusal, or leaving the dialog, signs the user out again. */
  async _handleTermsIfNeeded(): Promise<boolean> {
    const auth = this._auth;
    const user = auth.user;
    if (user === null || user === undefined || user.termsAccepted) return true;
    const result = await this._ui.showTermsDialog(() => auth.acceptTermsForCurrentUser());
    if (!this._mounted) return false;
    if (result === true) return true;
    await auth.logout();
    return false;
  }

  /** Replaces the whole stack with the home screen; raises when navigation fails. */
  private _goHome(): void {
    const global = this._ui.globalNavigator();
    if (global !== undefined) global.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
    else this._ui.nearestNavigator().pushReplacementNamed(HOME_ROUTE);
  }

  private _goHomeAfterPasswordSignIn(): void {
    try {
      this._goHome();
    } catch (e) {
      debugLog(`LoginScreen: Navigation to home failed: ${errorText(e)}`);
      try {
        this._ui.nearestNavigator().pushReplacementNamed(HOME_ROUTE);
      } catch (e2) {
        debugLog(`LoginScreen: Navigation to home failed again: ${errorText(e2)}`);
      }
    }
  }
}
