import { kNavIdToSubMenuId, kSubMenuIdToNavId, kAlwaysAllowedNavIds } from '../../core/submenu_ids';
import { AuthResponse, type AuthCredentials, type Role } from './auth_response';
import { ApiService, kRequestTimeoutMs } from '../../core/http/api_service';
import { debugLog } from '../../core/debug_log';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException, errorText, UnauthorizedException } from '../../core/http/exceptions';
import { ClientException, HttpClient, TimeoutException } from '../../core/http/http_client';
import { decodeJson, encodeJson, isJsonObject, JsonFormatException, JsonTypeError } from '../../core/json/json';
import { SecureStorageService, type AccessEntry } from '../../core/storage/secure_storage_service';
import { SignInSnapshot } from './sign_in_snapshot';
import { UserService } from './user_service';

export const kAuthenticatePath = '/api/auth/authenticate';
export const kTermsPath = '/api/auth/terms';
export const kAlreadyLoggedInMessage = 'User is already logged in.';
export const kNoTokenMessage = 'The sign-in answer holds no token';
/** How long sign-out waits after clearing the store. */
export const kLogoutPauseMs = 500;

/** Where a sign-in got to before it failed. */
type SignInStage = 'request' | 'answer' | 'store';

/** A non-2xx status other than 401 and 403. */
class SignInStatusException extends AppException {
  constructor(readonly statusCode: number) {
    super(`Authentication failed: ${statusCode}`);
  }
}

/** The cause of a failed sign-in in words, so the log tells an outage from a wrong password. */
function failureCause(stage: SignInStage, cause: unknown): string {
  if (cause instanceof UnauthorizedException) return `refused by the backend (${cause.statusCode ?? 'no status'}): wrong user name or password`;
  if (cause instanceof TimeoutException) return 'no answer from the backend in time';
  if (cause instanceof ClientException) return 'the backend could not be reached (network, address or cross-origin failure)';
  if (cause instanceof SignInStatusException) return `the backend answered with status ${cause.statusCode}`;
  if (cause instanceof JsonFormatException) return 'the answer is not JSON';
  if (cause instanceof JsonTypeError) return 'the answer holds a value of the wrong type';
  if (stage === 'answer') return 'the answer holds no token';
  if (stage === 'store') return 'the sign-in could not be stored on this device';
  return 'the request could not be made';
}

/** The sign-in's own failure: the usual text, and its cause for the log. */
export class SignInException extends AppException {
  constructor(
    message: string,
    override readonly cause: unknown,
    readonly failureCause: string,
  ) {
    super(message);
  }
}

/**
 * True when the sign-in failed because the backend could not serve it (a 5xx, no
 * answer in time, or no connection): no word on the user name or password.
 */
export function signInServerUnavailable(error: unknown): boolean {
  if (!(error instanceof SignInException)) return false;
  const cause = error.cause;
  return (
    cause instanceof TimeoutException ||
    cause instanceof ClientException ||
    (cause instanceof SignInStatusException && cause.statusCode >= 500 && cause.statusCode <= 599)
  );
}

/** The cause of a failed sign-in for the log, whatever raised it. */
export function signInFailureCause(error: unknown): string {
  if (error instanceof SignInException) return error.failureCause;
  if (error instanceof AppException && error.message === kAlreadyLoggedInMessage) return 'a sign-in is already held in this run';
  // What remains is raised by the store steps after the service's own.
  return 'the sign-in could not be stored on this device';
}

function saysNoSuccess(body: string): boolean {
  try {
    const decoded = decodeJson(body);
    return isJsonObject(decoded) && decoded['success'] === false;
  } catch {
    return false;
  }
}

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

  /**
   * `before`: the stored sign-in as the caller found it, when the caller puts
   * it back itself on a later failure; read here otherwise.
   */
  async signIn(credentials: AuthCredentials, before?: Promise<SignInSnapshot>): Promise<AuthResponse> {
    if (this._isLoggedIn) throw new AppException(kAlreadyLoggedInMessage);
    let stage: SignInStage = 'request';
    let markedNow = false;
    // Read while the request is on its way; it never fails.
    const snapshot = before ?? SignInSnapshot.take();
    let restore: SignInSnapshot | undefined;
    try {
      const response = await this.client.send({
        method: 'POST',
        url: new URL(EnvironmentConfigService.instance.apiBaseUrl + kAuthenticatePath).href,
        headers: { 'Content-Type': 'application/json' },
        body: encodeJson(credentials.toJson()),
        timeoutMs: kRequestTimeoutMs,
      });
      if (response.statusCode === 401 || response.statusCode === 403) throw new UnauthorizedException(response.statusCode);
      if (response.statusCode !== 200) throw new SignInStatusException(response.statusCode);
      stage = 'answer';
      const auth = AuthResponse.fromJson(decodeJson(response.body));
      // A 200 without a token (such as {"success":false}) is no sign-in: nothing may be stored or marked.
      if (auth.token === '') throw new AppException(kNoTokenMessage);
      stage = 'store';
      restore = await snapshot;
      this._isLoggedIn = true;
      markedNow = true;
      const accessArray = this._extractAccessArray(auth.roles);
      await this.storage.setAccessFromLoginResponse({ token: auth.token, accessArray });
      await this.userService.setUserData(auth.toJson());
      return auth;
    } catch (e) {
      // A failed sign-in leaves nothing behind: not the mark (or every retry in
      // this run would be refused), and not part of the stored sign-in.
      if (markedNow) this._isLoggedIn = false;
      await restore?.restore();
      throw new SignInException(`Authentication error: ${errorText(e)}`, e, failureCause(stage, e));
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

  /**
   * Yes for a 2xx answer, unless its JSON body says "success": false (a refusal
   * sent with 200); no for every other status and every failure.
   */
  async acceptTerms(userId: bigint): Promise<boolean> {
    try {
      const response = await this.apiService.post(kTermsPath, { userId });
      if (response.statusCode < 200 || response.statusCode > 299) return false;
      return !saysNoSuccess(response.body);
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
