import { ChangeNotifier } from '../../core/state/change_notifier';
import { kAlwaysAllowedNavIds, kNavIdToSubMenuId, kSubMenuIdToNavId } from '../../core/submenu_ids';
import { AuthCredentials, AuthResponse, SubmenuAccess } from './auth_response';
import { AuthService, signInFailureCause } from './auth_service';
import { BiometricService } from './biometric_service';
import { debugLog } from '../../core/debug_log';
import { AppException, errorText } from '../../core/http/exceptions';
import { parseIsoDateTime } from '../../core/json/iso_date_time';
import { SecureStorageService, type AccessEntry } from '../../core/storage/secure_storage_service';
import { SignInSnapshot } from './sign_in_snapshot';
import { signInNotices } from './sign_in_channel';
import { UserService } from './user_service';

export interface AuthProviderOptions {
  biometricService?: BiometricService;
  /** The clock of the expiry test. */
  now?: () => Date;
}

/**
 * The sign-in state of the run: token, user, merged rights and the biometric
 * flags. The log gets the token's length at most, never the token.
 */
export class AuthProvider extends ChangeNotifier {
  private _token: string | null = null;
  private _isAuthenticated = false;
  private _user: AuthResponse | null = null;
  private _biometricAvailable = false;
  private _biometricEnabled = false;
  private readonly _permissions = new Map<number, SubmenuAccess>();
  readonly storage = new SecureStorageService();
  readonly biometricService: BiometricService;
  private readonly _now: () => Date;

  constructor(options: AuthProviderOptions = {}) {
    super();
    this.biometricService = options.biometricService ?? new BiometricService();
    this._now = options.now ?? (() => new Date());
  }

  get authService(): AuthService {
    return AuthService.instance;
  }

  get userService(): UserService {
    return UserService.instance;
  }

  get token(): string | null {
    return this._token;
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  get user(): AuthResponse | null {
    return this._user;
  }

  get biometricAvailable(): boolean {
    return this._biometricAvailable;
  }

  get biometricEnabled(): boolean {
    return this._biometricEnabled;
  }

  /** Sub-menu id to the rights of all roles merged, in first-seen order. */
  get permissions(): ReadonlyMap<number, SubmenuAccess> {
    return this._permissions;
  }

  /** Raises the sign-in error unchanged; a failure leaves the state and the store as they were. */
  async signIn(credentials: AuthCredentials): Promise<AuthResponse> {
    this.notifyListeners();
    const held = { token: this._token, isAuthenticated: this._isAuthenticated, user: this._user, permissions: new Map(this._permissions) };
    // The stored sign-in before this attempt, read while the request is on its way.
    const before = SignInSnapshot.take();
    let accepted = false;
    try {
      debugLog('AuthProvider: Starting sign in process...');
      const response = await this.authService.signIn(credentials, before);
      accepted = true;
      debugLog('AuthProvider: Sign in API call successful');
      this._token = response.token;
      this._isAuthenticated = true;
      this._user = response;
      this._computeSubmenuPermissions();
      await this._persistSubmenuPermissions();
      debugLog('AuthProvider: Set token and authentication state');
      debugLog(`AuthProvider: Token length: ${response.token.length}`);
      await this.storage.setToken(response.token);
      debugLog('AuthProvider: Token stored in secure storage');
      await this._ensureStateSynchronization();
      debugLog('AuthProvider: State synchronization completed');
      signInNotices().announce();
      return response;
    } catch (e) {
      debugLog(`AuthProvider: Sign in failed: ${errorText(e)}`);
      debugLog(`AuthProvider: Cause: ${signInFailureCause(e)}`);
      // Accepted by the server but not stored: forget it whole, so the screen's
      // failure message is true and the next try is not refused as a second sign-in.
      if (accepted) {
        this._token = held.token;
        this._isAuthenticated = held.isAuthenticated;
        this._user = held.user;
        this._permissions.clear();
        for (const [id, access] of held.permissions) this._permissions.set(id, access);
        this.authService.markSignedOut();
        await (await before).restore();
      }
      throw e;
    } finally {
      debugLog(`AuthProvider: Sign in finished - isAuthenticated: ${this._isAuthenticated}, hasToken: ${this._token !== null && this._token !== ''}`);
      this.notifyListeners();
      debugLog('AuthProvider: Listeners notified after sign in');
    }
  }

  /** A held token that still validates answers the current user without a prompt. */
  async signInWithBiometric(): Promise<AuthResponse | null> {
    this.notifyListeners();
    try {
      if (this._token !== null && this._token !== '') {
        if (await this.validateToken()) {
          this.notifyListeners();
          return this._user;
        }
      }
      const pair = await this.biometricService.authenticateAndGetCredentials();
      if (pair === null) throw new AppException('Biometric authentication failed or cancelled');
      return await this.signIn(new AuthCredentials(pair.username, pair.password));
    } finally {
      this.notifyListeners();
    }
  }

  /** No request: a non-empty token is valid unless the user's expiry has passed. */
  async validateToken(): Promise<boolean> {
    const token = this._token;
    if (token === null) return false;
    this.notifyListeners();
    try {
      const valid = await this.authService.validateToken(token);
      if (this._hasExpired()) {
        this._isAuthenticated = false;
        await this._deleteTokenSilently();
        this.notifyListeners();
        return false;
      }
      this._isAuthenticated = valid;
      if (!valid) await this._deleteTokenSilently();
      this.notifyListeners();
      return valid;
    } catch {
      this._isAuthenticated = false;
      await this._deleteTokenSilently();
      this.notifyListeners();
      return false;
    }
  }

  /** Restores the stored sign-in at start. */
  async loadData(): Promise<void> {
    this._token = await this.storage.getToken();
    await this.storage.getLang();
    await this.userService.loadUserData();
    this._biometricAvailable = await this.biometricService.isBiometricAvailable();
    this._biometricEnabled = await this.biometricService.isBiometricEnabled();
    const stored = this.userService.currentUser;
    if (stored !== null) {
      try {
        this._user = AuthResponse.fromJson(stored);
        this._isAuthenticated = true;
        this._computeSubmenuPermissions();
        await this._persistSubmenuPermissions();
      } catch {
        this._user = null;
        this._isAuthenticated = false;
        this._permissions.clear();
      }
    }
    this.notifyListeners();
  }

  /** The biometric credentials stay, so biometric sign-in stays possible. */
  async logout(): Promise<void> {
    try {
      await this.authService.logout();
    } catch {
      // Sign-out goes on regardless.
    }
    await this._deleteTokenSilently();
    signInNotices().announce();
    this.notifyListeners();
  }

  async deleteToken(): Promise<void> {
    await this._deleteTokenSilently();
    signInNotices().announce();
    this.notifyListeners();
  }

  /**
   * Another window changed the stored sign-in: forget what this window holds
   * (the store is theirs and stays as it is), so the start-up flow reads it anew.
   */
  forgetHeldSignIn(): void {
    this._token = null;
    this._isAuthenticated = false;
    this._user = null;
    this._permissions.clear();
    this.userService.replaceInMemory(null);
    this.authService.markSignedOut();
    this.notifyListeners();
  }

  async acceptTermsForCurrentUser(): Promise<boolean> {
    const user = this._user;
    if (user === null || user.personId === 0n) return false;
    const ok = await this.authService.acceptTerms(user.personId);
    if (ok && this._user !== null) {
      this._user = this._user.copyWith({ termsAccepted: true });
      // The stored record too, or the next start would find the terms unaccepted.
      try {
        await this.userService.setUserData(this._user.toJson());
      } catch (e) {
        debugLog(`AuthProvider: Error storing the accepted terms: ${errorText(e)}`);
      }
    }
    return ok;
  }

  async enableBiometric(username: string, password: string): Promise<boolean> {
    try {
      const ok = await this.biometricService.enableBiometric(username, password);
      if (ok) {
        this._biometricEnabled = true;
        this.notifyListeners();
      }
      return ok;
    } catch {
      return false;
    }
  }

  async checkBiometricAvailability(): Promise<void> {
    const wasAvailable = this._biometricAvailable;
    const wasEnabled = this._biometricEnabled;
    try {
      this._biometricAvailable = await this.biometricService.isBiometricAvailable();
      this._biometricEnabled = await this.biometricService.isBiometricEnabled();
    } catch {
      // Both answer instead of raising; nothing to add here.
    }
    if (this._biometricAvailable !== wasAvailable || this._biometricEnabled !== wasEnabled) this.notifyListeners();
  }

  hasStoredBiometricCredentials(): Promise<boolean> {
    return this.biometricService.hasStoredCredentials();
  }

  /** "dashboard", "tracking", then every viewable sub-menu's navigation id. */
  allowedNavigationIds(): Set<string> {
    const ids = new Set<string>(kAlwaysAllowedNavIds);
    for (const [subMenuId, access] of this._permissions) {
      if (!access.canView) continue;
      const navId = kSubMenuIdToNavId.get(subMenuId);
      if (navId !== undefined) ids.add(navId);
    }
    return ids;
  }

  /** Ids outside the sub-menu table are always allowed. */
  canAddNav(navigationId: string): boolean {
    const subMenuId = kNavIdToSubMenuId.get(navigationId);
    if (subMenuId === undefined) return true;
    return this._permissions.get(subMenuId)?.canAdd ?? false;
  }

  canEditNav(navigationId: string): boolean {
    const subMenuId = kNavIdToSubMenuId.get(navigationId);
    if (subMenuId === undefined) return true;
    return this._permissions.get(subMenuId)?.canEdit ?? false;
  }

  private _hasExpired(): boolean {
    try {
      const text = this._user?.expirationDate ?? '';
      if (text === '') return false;
      const expiry = parseIsoDateTime(text);
      // Unreadable: the test is skipped. Equal to now: not yet expired.
      return expiry !== null && this._now().getTime() > expiry.getTime();
    } catch {
      return false;
    }
  }

  _computeSubmenuPermissions(): void {
    this._permissions.clear();
    for (const role of this._user?.roles ?? []) {
      for (const entry of role.submenuAccess) {
        const held = this._permissions.get(entry.subMenuId);
        this._permissions.set(
          entry.subMenuId,
          held === undefined
            ? new SubmenuAccess(entry)
            : new SubmenuAccess({
                subMenuId: entry.subMenuId,
                canView: held.canView || entry.canView,
                canAdd: held.canAdd || entry.canAdd,
                canEdit: held.canEdit || entry.canEdit,
                canDelete: held.canDelete || entry.canDelete,
              }),
        );
      }
    }
  }

  async _persistSubmenuPermissions(): Promise<void> {
    const entries: AccessEntry[] = [];
    for (const [subMenuId, access] of this._permissions) {
      const navigationId = kSubMenuIdToNavId.get(subMenuId);
      if (navigationId === undefined) continue;
      entries.push({ navigationId, subMenuId, canView: access.canView, canAdd: access.canAdd, canEdit: access.canEdit, canDelete: access.canDelete });
    }
    for (const navigationId of kAlwaysAllowedNavIds) {
      if (!entries.some((e) => e.navigationId === navigationId)) {
        entries.push({ navigationId, canView: true, canAdd: true, canEdit: true, canDelete: true });
      }
    }
    await this.storage.setAccessPermissions(entries);
  }

  async _ensureStateSynchronization(): Promise<void> {
    try {
      const stored = await this.storage.getToken();
      if (stored !== null && stored !== '') {
        this._token = stored;
        this._isAuthenticated = true;
      }
    } catch (e) {
      debugLog(`AuthProvider: Error during state synchronization: ${errorText(e)}`);
    }
  }

  /** Clears the sign-in in memory and in the store, without a notification. */
  async _deleteTokenSilently(): Promise<void> {
    this._token = null;
    this._isAuthenticated = false;
    this._user = null;
    this._permissions.clear();
    // With the stored sign-in gone, a new sign-in in this run must not be refused.
    this.authService.markSignedOut();
    await this.storage.deleteToken();
    await this.userService.clearUserData();
    await this.storage.setAccessPermissions([]);
  }
}
