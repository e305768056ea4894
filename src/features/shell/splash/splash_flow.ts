import { splashDestination, type SplashTarget } from './deep_link';
import { isUnexpired } from './token_expiry';

export const ANIMATION_FALLBACK_MS = 8000;
export const STARTUP_LOAD_LIMIT_MS = 15000;

/** What the start-up flow needs from the screen and the root state objects. */
export interface SplashFlowHost {
  /** The launch address for the first splash; absent for the unknown-name fallback. */
  readonly initialRoute: string | undefined;
  probe(): Promise<boolean>;
  /** Restores the stored sign-in (`AuthProvider.loadData`). */
  loadSignIn(): Promise<unknown>;
  fetchCompanyInfo(): Promise<unknown>;
  signInState(): { token: string | undefined; expirationDate: string; isAuthenticated: boolean };
  deleteToken(): Promise<unknown>;
  validateToken(): Promise<boolean>;
  /** The session-expired snack bar. */
  showExpiredMessage(): void;
  setSheetOpen(open: boolean): void;
  stopAnimation(): void;
  navigate(routeName: string): void;
  /** The next screen is known (the animation may still be playing): its code can load meanwhile. */
  destinationKnown?(routeName: string): void;
  now(): Date;
  log(line: string): void;
}

/**
 * The splash screen's start-up flow, apart from its view: probe the backend,
 * restore the sign-in, wait for the animation (or the fallback timer) and then
 * replace the splash exactly once.
 */
export class SplashFlow {
  private _shown = true;
  private _authResolved = false;
  private _animationFinished = false;
  private _navigated = false;
  private _target: SplashTarget | undefined;
  private _offline = false;
  private _sheetShowing = false;
  private _authCheckStarted = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _host: SplashFlowHost) {}

  get offline(): boolean {
    return this._offline;
  }

  get navigated(): boolean {
    return this._navigated;
  }

  async runStartupFlow(): Promise<void> {
    const online = await this._probe();
    if (!this._shown) return;
    if (online) {
      this._offline = false;
      void this._checkAuthStatus();
    } else {
      this._offline = true;
      this._showNoInternetSheet();
    }
    // Counted from the probe's answer, so a slow network does not eat into it.
    this._after(ANIMATION_FALLBACK_MS, () => {
      if (!this._shown || this._animationFinished) return;
      try {
        this._host.stopAnimation();
      } catch {
        // The animation may already be gone.
      }
      this._host.log('LottieSplashScreen: animation fallback fired');
      this._animationFinished = true;
      this._maybeNavigate();
    });
  }

  /** The animation reached its last frame, or could not be started at all. */
  animationFinished(): void {
    if (this._animationFinished) return;
    this._animationFinished = true;
    this._maybeNavigate();
  }

  /** "Reload" on the no-internet sheet. */
  async reload(): Promise<void> {
    const online = await this._probe();
    if (!this._shown || !online) return;
    this._goOnline();
  }

  /**
   * The user closed the sheet without a successful "Reload": try once more,
   * and bring the sheet back while the backend still does not answer.
   */
  async sheetDismissed(): Promise<void> {
    this._sheetShowing = false;
    const online = await this._probe();
    if (!this._shown) return;
    if (online) this._goOnline();
    else this._showNoInternetSheet();
  }

  dispose(): void {
    this._shown = false;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  private async _probe(): Promise<boolean> {
    const online = await this._host.probe();
    this._host.log(`LottieSplashScreen: connectivity probe answered: ${online ? 'online' : 'offline'}`);
    return online;
  }

  private _goOnline(): void {
    if (this._sheetShowing) this._host.setSheetOpen(false);
    this._sheetShowing = false;
    this._offline = false;
    this._authCheckStarted = false;
    void this._checkAuthStatus();
  }

  private _showNoInternetSheet(): void {
    if (!this._shown || this._sheetShowing) return;
    this._sheetShowing = true;
    this._host.setSheetOpen(true);
  }

  private async _checkAuthStatus(): Promise<void> {
    if (!this._shown || this._offline || this._authCheckStarted) return;
    this._authCheckStarted = true;
    const host = this._host;

    // Both go on in the background if the limit is reached; we judge on what has loaded.
    const loads = Promise.allSettled([Promise.resolve().then(() => host.loadSignIn()), Promise.resolve().then(() => host.fetchCompanyInfo())]);
    await new Promise<void>((resolve) => {
      const timer = this._after(STARTUP_LOAD_LIMIT_MS, resolve);
      void loads.then(() => {
        clearTimeout(timer);
        this._timers.delete(timer);
        resolve();
      });
    });

    const { token, expirationDate, isAuthenticated } = host.signInState();
    host.log(`LottieSplashScreen: token present: ${token !== undefined}, expiration: "${expirationDate}", isAuthenticated: ${isAuthenticated}`);

    let target: SplashTarget;
    if (token === undefined) {
      target = 'login';
    } else if (expirationDate !== '') {
      if (isUnexpired(expirationDate, host.now())) {
        target = 'home';
      } else {
        try {
          await host.deleteToken();
        } catch (e) {
          host.log(`LottieSplashScreen: deleting the expired sign-in failed: ${String(e)}`);
        }
        if (this._shown) host.showExpiredMessage();
        target = 'login';
      }
    } else {
      let valid = false;
      try {
        valid = await host.validateToken();
      } catch (e) {
        host.log(`LottieSplashScreen: token validation failed: ${String(e)}`);
      }
      if (!valid && this._shown) host.showExpiredMessage();
      target = valid ? 'home' : 'login';
    }
    this._target = target;
    this._authResolved = true;
    if (this._shown) host.destinationKnown?.(splashDestination(target, host.initialRoute));
    this._maybeNavigate();
  }

  private _maybeNavigate(): void {
    if (this._navigated || !this._authResolved || !this._animationFinished || !this._shown || this._target === undefined) return;
    this._navigated = true;
    const name = splashDestination(this._target, this._host.initialRoute);
    this._host.log(`LottieSplashScreen: replacing the splash with ${name}`);
    this._host.navigate(name);
  }

  private _after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }
}
