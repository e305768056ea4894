import { kNavIdToSubMenuId, kSubMenuIdToNavId, kAlwaysAllowedNavIds } from '../constants/submenu_ids';
import { AuthResponse, type AuthCredentials, type Role } from '../models/auth_response';
import { ApiService, kRequestTimeoutMs } from './api_service';
import { debugLog } from './debug_log';
import { EnvironmentConfigService } from './environment_config_service';
import { AppException, errorText, UnauthorizedException, wrapError } from './exceptions';
import { HttpClient } from './http_client';
import { decodeJson, encodeJson } from './json';
import { SecureStorageService, type AccessEntry } from './secure_storage_service';
import { UserService } from './user_service';

export const kAuthenticatePath = '/api/auth/authenticate';
export const kTermsPath = '/api/auth/terms';
export const kAlreadyLoggedInMessage = 'User is already logged in.';
/** How long sign-out waits after clearing the store. */
export const kLogoutPauseMs = 500;

/** The backend's sign-in endpoints, and the sign-in as kept in the store. */
export class AuthService {
  private static _instance: AuthService | undefined;

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  /** Tests start from a fresh instance. */
  static resetInstance(): void {
    AuthService._instance = undefined;
  }

  /** The sign-in request's own client (not the shared one). */
  readonly client = new HttpClient();
  readonly storage = new SecureStorageService();
  private _isLoggedIn = false;

  get userService(): UserService {
    return UserService.instance;
  }

  get apiService(): ApiService {
    return ApiService.instance;
  }

  private constructor() {}

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  async signIn(credentials: AuthCredentials): Promise<AuthResponse> {
    if (this._isLoggedIn) throw new AppException(kAlreadyLoggedInMessage);
    let markedNow = false;
    try {
      const response = await this.client.send({
        method: 'POST',
        url: new URL(EnvironmentConfigService.instance.apiBaseUrl + kAuthenticatePath).href,
        headers: { 'Content-Type': 'application/json' },
        body: encodeJson(credentials.toJson()),
        timeoutMs: kRequestTimeoutMs,
      });
      if (response.statusCode === 401 || response.statusCode === 403) throw new UnauthorizedException(response.statusCode);
      if (response.statusCode !== 200) throw new AppException(`Authentication failed: ${response.statusCode}`);
      const auth = AuthResponse.fromJson(decodeJson(response.body));
      this._isLoggedIn = true;
      markedNow = true;
      const accessArray = this._extractAccessArray(auth.roles);
      await this.storage.setAccessFromLoginResponse({ token: auth.token, accessArray });
      await this.userService.setUserData(auth.toJson());
      return auth;
    } catch (e) {
      // A sign-in that failed must not leave the "already logged in" mark behind,
      // or every retry in this run would be refused.
      if (markedNow) this._isLoggedIn = false;
      throw wrapError('Authentication error: ', e);
    }
  }

  /** Forgets the mark of a successful sign-in; called wherever the stored sign-in is deleted. */
  markSignedOut(): void {
    this._isLoggedIn = false;
  }

  /** Never raises. The stored rights and the biometric entries are left alone. */
  async logout(): Promise<void> {
    this._isLoggedIn = false;
    try {
      await this.userService.clearUserData();
      await this.storage.deleteToken();
      await new Promise<void>((resolve) => setTimeout(resolve, kLogoutPauseMs));
    } catch (e) {
      debugLog(`AuthService: Logout error: ${errorText(e)}`);
    }
  }

  /** Yes for any 2xx answer; no for every other status and every failure. */
  async acceptTerms(userId: bigint): Promise<boolean> {
    try {
      const response = await this.apiService.post(kTermsPath, { userId });
      return response.statusCode >= 200 && response.statusCode <= 299;
    } catch {
      return false;
    }
  }

  /** No request and no expiry test: a non-empty token is valid here. */
  async validateToken(token: string): Promise<boolean> {
    return token !== '';
  }

  /** The rights of all roles merged per navigation id: a right granted by any role is granted. */
  _extractAccessArray(roles: readonly Role[]): AccessEntry[] {
    const merged = new Map<string, { canView: boolean; canAdd: boolean; canEdit: boolean; canDelete: boolean }>();
    for (const role of roles) {
      for (const access of role.submenuAccess) {
        const navId = kSubMenuIdToNavId.get(access.subMenuId);
        if (navId === undefined) continue;
        const m = merged.get(navId) ?? { canView: false, canAdd: false, canEdit: false, canDelete: false };
        m.canView ||= access.canView;
        m.canAdd ||= access.canAdd;
        m.canEdit ||= access.canEdit;
        m.canDelete ||= access.canDelete;
        merged.set(navId, m);
      }
    }
    for (const navId of kAlwaysAllowedNavIds) {
      const m = merged.get(navId) ?? { canView: true, canAdd: false, canEdit: false, canDelete: false };
      m.canView = true;
      merged.set(navId, m);
    }
    return [...merged].map(([navigationId, rights]) => ({
      navigationId,
      subMenuId: kNavIdToSubMenuId.get(navigationId) ?? null,
      ...rights,
    }));
  }
}
