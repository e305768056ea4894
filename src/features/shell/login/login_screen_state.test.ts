/*
 * Drives a real LoginScreenState through password sign-in, biometric setup and biometric sign-in,
 * with every collaborator replaced by an in-memory fake. A test first sets the outcomes on a
 * FakeAuth, then setUp wires it into an attached state, and the test calls a handler and waits for
 * it to settle. What is checked is what the user would notice: the messages in order, the dialogs
 * opened, the navigation calls and the busy flag. The fakes keep state between calls, so a second
 * sign-in on the same objects sees what the first one left. Pauses are recorded and end at once
 * unless a test asks for timers and moves a fake clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../core/debug_log';
import { AppException, errorText, UnauthorizedException, wrapError } from '../../../core/http/exceptions';
import { SignInException } from '../auth_service';
import { ClientException, TimeoutException } from '../../../core/http/http_client';
import type { StoredCredentials } from '../biometric_service';
import type { AuthCredentials } from '../auth_response';
import { LoginScreenState, type HomeNavigator, type LoginAuth, type LoginBiometrics, type LoginMessage } from './login_screen_state';

/**
 * Holds one stored pair and the enabled flag as two separate values, because some cases need the
 * flag on with no pair behind it.
 */
class FakeBiometrics implements LoginBiometrics {
  available = true;
  stored: StoredCredentials | null = null;
  enabledFlag = false;
  enableResult = true;
  /** Makes the availability question fail with this error. */
  availabilityError: Error | undefined;
  /**
   * A refused enable returns false and leaves the pair and the flag as they were, so an older pair
   * survives a failed attempt to store a new one.
   */
  enableBiometric = vi.fn(async (username: string, password: string) => {
    if (this.enableResult) {
      this.stored = { username, password };
      this.enabledFlag = true;
    }
    return this.enableResult;
  });
  disableBiometric = vi.fn(async () => {
    this.stored = null;
    this.enabledFlag = false;
  });
  /**
   * The error wins over `available`: once it is set, this question rejects whatever the flag says.
   */
  async isBiometricAvailable() {
    if (this.availabilityError) throw this.availabilityError;
    return this.available;
  }
  async isBiometricEnabled() {
    return this.enabledFlag;
  }
  async getStoredCredentials() {
    return this.stored;
  }
  async getBiometricInfo() {
    return { biometricTypeName: 'Fingerprint' };
  }
}

/**
 * Keeps the session in `isAuthenticated` and `user`, and hands out its own FakeBiometrics, so a
 * test can change the stored pair behind the state's back.
 */
class FakeAuth implements LoginAuth {
  isAuthenticated = false;
  user: { termsAccepted: boolean } | null = null;
  biometricAvailable = false;
  biometricEnabled = false;
  readonly biometricService = new FakeBiometrics();
  /** The next sign-in's outcome: the user's terms flag, or an error to raise. */
  signInOutcome: { termsAccepted: boolean } | Error = { termsAccepted: true };
  /** The biometric sign-in's outcome: true signs in, false answers without signing in, an error raises. */
  biometricOutcome: boolean | Error = true;
  acceptTermsResult = true;

  /**
   * The awaited microtask keeps the sign-in pending after the call returns, which leaves a test
   * room to press Enter again or dispose the state. The outcome is read only after it. An error is
   * thrown before the session fields are touched, so a failed sign-in leaves them unchanged.
   */
  signIn = vi.fn(async (_c: AuthCredentials) => {
    await Promise.resolve();
    const outcome = this.signInOutcome;
    if (outcome instanceof Error) throw outcome;
    this.isAuthenticated = true;
    this.user = { termsAccepted: outcome.termsAccepted };
    return this.user;
  });
  /**
   * The checks run in order: a set error is raised, false gives null, and a missing pair raises
   * the cancelled error. Otherwise the stored pair goes through the `signIn` mock, so a successful
   * biometric sign-in also counts as a `signIn` call and takes its terms flag from
   * `signInOutcome`.
   */
  signInWithBiometric = vi.fn(async () => {
    const outcome = this.biometricOutcome;
    if (outcome instanceof Error) throw outcome;
    if (!outcome) return null;
    const stored = this.biometricService.stored;
    if (stored === null) throw new AppException('Biometric authentication failed or cancelled');
    return this.signIn({ username: stored.username, password: stored.password } as AuthCredentials);
  });
  acceptTermsForCurrentUser = vi.fn(async () => this.acceptTermsResult);
  logout = vi.fn(async () => {
    this.isAuthenticated = false;
    this.user = null;
  });
  /**
   * Copies the service's answers into the two flags. They stay false until this runs, even when a
   * test has already stored a pair, and a rejected availability question leaves both untouched.
   */
  checkBiometricAvailability = vi.fn(async () => {
    this.biometricAvailable = await this.biometricService.isBiometricAvailable();
    this.biometricEnabled = await this.biometricService.isBiometricEnabled();
  });
  hasStoredBiometricCredentials = vi.fn(async () => this.biometricService.stored !== null);
  /**
   * Only a successful store turns the flag on. A refusal does not turn it off, so an earlier true
   * remains.
   */
  enableBiometric = vi.fn(async (u: string, p: string) => {
    const ok = await this.biometricService.enableBiometric(u, p);
    if (ok) this.biometricEnabled = true;
    return ok;
  });
}

/**
 * Both methods write to the one `calls` list, so a test can compare the kind of navigation and its
 * target as plain strings.
 */
function navigatorSpy(): HomeNavigator & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pushNamedAndRemoveUntil: vi.fn((name: string, predicate: (r: never) => boolean) => {
      // Asks the predicate about a dummy route and records the answer: "clear-to:/home:false"
      // means that no route is to be kept beneath the home screen.
      calls.push(`clear-to:${name}:${String(predicate({} as never))}`);
    }),
    pushReplacementNamed: vi.fn((name: string) => {
      calls.push(`replace:${name}`);
    }),
  };
}

interface Setup {
  auth?: FakeAuth;
  terms?: boolean | undefined;
  enableDialog?: boolean | undefined;
  /**
   * Leaving this out gives the state a recording global navigator; 'none' gives it no global
   * navigator at all. A plain undefined could not tell the two apart.
   */
  global?: HomeNavigator | undefined | 'none';
  /** Real timers (faked by the test) instead of pauses that end at once. */
  realTimers?: boolean;
}

function setUp(options: Setup = {}) {
  const { auth = new FakeAuth(), enableDialog = false, global } = options;
  // An absent answer is one of the cases: only a missing option means "accepted".
  const terms = 'terms' in options ? options.terms : true;
  const messages: LoginMessage[] = [];
  const delays: number[] = [];
  const globalNav = global === 'none' ? undefined : (global ?? navigatorSpy());
  const nearest = navigatorSpy();
  // An answer of true runs the state's own accept callback and returns its result, so acceptance
  // is recorded as it would be from the real dialog. False and undefined come back without calling
  // it.
  const termsDialog = vi.fn(async (onAccept: () => Promise<boolean>) => {
    if (terms === true) return onAccept();
    return terms;
  });
  const enableBiometricDialog = vi.fn(async (_name: string) => enableDialog);
  const state = new LoginScreenState({
    auth,
    companyInfo: { fetchCompanyInfo: vi.fn(async () => {}) },
    readVersion: async () => '1.0.0',
    delay: options.realTimers
      ? undefined
      : async (ms) => {
          // Notes the length of the pause and returns without waiting, so tests can check the
          // durations and still run at full speed.
          delays.push(ms);
        },
    ui: {
      showMessage: (m) => messages.push(m),
      showTermsDialog: termsDialog,
      showEnableBiometricDialog: enableBiometricDialog,
      globalNavigator: () => globalNav,
      nearestNavigator: () => nearest,
    },
  });
  // LoginScreen attaches the state in its mount effect; without a component the test has to do it
  // before calling any handler.
  state.attach();
  // Lists the global navigator's calls first and the nearest one's after them, whatever order they
  // happened in. A global navigator without a `calls` list adds nothing.
  const wentHome = () => [...((globalNav as { calls?: string[] } | undefined)?.calls ?? []), ...nearest.calls];
  return { state, auth, messages, delays, termsDialog, enableBiometricDialog, wentHome, nearest };
}

/**
 * Exactly one entry, so comparing with it also proves that the nearest navigator was not used as
 * well.
 */
const HOME = ['clear-to:/home:false'];
/**
 * Wraps a transport failure the way a sign-in error carries it, with the cause's text in the
 * message and the cause object itself alongside.
 */
const outage = (cause: Error) => new SignInException(`Authentication error: ${errorText(cause)}`, cause, '');

// The sink drops its input, so the failures these tests provoke do not fill the test output.
beforeEach(() => setDebugSink(() => {}));
afterEach(() => setDebugSink());

describe('password sign-in', () => {
  it.each([
    // name, sign-in outcome, terms dialog answer, messages, logged out, navigation
    ['terms already accepted', { termsAccepted: true }, undefined, ['loginSuccess'], false, HOME],
    ['terms accepted in the dialog', { termsAccepted: false }, true, ['loginSuccess'], false, HOME],
    ['terms declined', { termsAccepted: false }, false, [], true, []],
    ['terms dialog left without an answer', { termsAccepted: false }, undefined, [], true, []],
    ['a 401 answer', wrapError('Authentication error: ', new UnauthorizedException(401)), undefined, ['invalidCredentials'], false, []],
    ['a 404 answer', new AppException('Authentication error: Exception: Authentication failed: 404'), undefined, ['invalidCredentials'], false, []],
    ['no answer in time', outage(new TimeoutException(30_000)), undefined, ['loginServerUnavailable'], false, []],
    ['no connection', outage(new ClientException('Failed to fetch')), undefined, ['loginServerUnavailable'], false, []],
    ['a second sign-in in the run', new AppException('User is already logged in.'), undefined, ['loginAlreadyLoggedIn'], false, []],
  ] as const)('%s', async (_name, outcome, termsAnswer, messages, loggedOut, navigation) => {
    const auth = new FakeAuth();
    auth.signInOutcome = outcome instanceof Error ? outcome : { ...outcome };
    // Without biometrics on the device no offer follows the sign-in, so each row shows the
    // password path alone.
    auth.biometricService.available = false;
    const t = setUp({ auth, terms: termsAnswer });
    await t.state._handleLogin();
    expect(t.messages).toEqual(messages);
    expect(auth.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(t.wentHome()).toEqual(navigation);
    // The dialog belongs only to a sign-in that succeeded with terms still open: { termsAccepted:
    // false } expects 1 call, while { termsAccepted: true } and any error expect 0.
    expect(t.termsDialog).toHaveBeenCalledTimes(outcome instanceof Error || outcome.termsAccepted ? 0 : 1);
    expect(t.state.isLoading).toBe(false);
  });

  it('sends the fields exactly as typed, empty ones included', async () => {
    const t = setUp();
    t.state.username = ' alice ';
    await t.state._handleLogin();
    expect(t.auth.signIn).toHaveBeenCalledWith(expect.objectContaining({ username: ' alice ', password: '' }));
  });

  // The busy flag must be up as soon as the handler returns, not after the first await, or two
  // quick key presses would both get through. The last Enter shows that the lock is released
  // again: the count goes from 1 to 2.
  it('is busy while signing in, so a second Enter sends nothing', async () => {
    const t = setUp();
    t.state.onEnterKey();
    expect(t.state.isLoading).toBe(true);
    t.state.onEnterKey();
    t.state.onSignInPressed();
    await vi.waitFor(() => expect(t.state.isLoading).toBe(false));
    expect(t.auth.signIn).toHaveBeenCalledTimes(1);
    t.state.onEnterKey();
    await vi.waitFor(() => expect(t.auth.signIn).toHaveBeenCalledTimes(2));
  });

  it('records the terms through the dialog and waits 100 ms before going home', async () => {
    const auth = new FakeAuth();
    auth.signInOutcome = { termsAccepted: false };
    const t = setUp({ auth, terms: true });
    await t.state._handleLogin();
    expect(auth.acceptTermsForCurrentUser).toHaveBeenCalledTimes(1);
    expect(t.delays).toEqual([100]);
  });

  it('replaces the login route through the nearest navigator when there is no global one', async () => {
    const t = setUp({ global: 'none' });
    await t.state._handleLogin();
    expect(t.wentHome()).toEqual(['replace:/home']);
  });

  // Both methods throw, so the fallback is reached whichever one the state calls. The failure
  // stays hidden from the user: the success message is still the only one.
  it('tries the nearest navigator once when the global one fails', async () => {
    const failing: HomeNavigator = {
      pushNamedAndRemoveUntil: () => {
        throw new Error('no route');
      },
      pushReplacementNamed: () => {
        throw new Error('no route');
      },
    };
    const t = setUp({ global: failing });
    await t.state._handleLogin();
    expect(t.nearest.calls).toEqual(['replace:/home']);
    expect(t.messages).toEqual(['loginSuccess']);
  });

  it('does nothing visible when the screen closes during the sign-in', async () => {
    const t = setUp();
    const running = t.state._handleLogin();
    // The sign-in is still pending here, so its answer arrives at a disposed state, which must
    // neither show a message nor navigate.
    t.state.dispose();
    await running;
    expect(t.messages).toEqual([]);
    expect(t.wentHome()).toEqual([]);
  });
});

describe('biometric setup after a password sign-in', () => {
  type Case = {
    name: string;
    available: boolean;
    stored: StoredCredentials | null;
    enabledFlag: boolean;
    dialog?: boolean;
    enableResult?: boolean;
    dialogShown: boolean;
    storedAfter: StoredCredentials | null;
    messages: LoginMessage[];
  };
  const typed = { username: 'alice', password: 'new-secret' };
  // The stored user name decides the path. An exact match replaces the password without asking, a
  // different name asks first, and with no pair the offer depends on the flag being off. The
  // comparison is case-sensitive, so 'Alice' and 'alice' are two users.
  const cases: Case[] = [
    { name: 'no biometrics on the device', available: false, stored: null, enabledFlag: false, dialogShown: false, storedAfter: null, messages: ['loginSuccess'] },
    { name: 'offer accepted', available: true, stored: null, enabledFlag: false, dialog: true, dialogShown: true, storedAfter: typed, messages: ['loginSuccess', 'biometricEnabled'] },
    { name: 'offer declined with Not Now', available: true, stored: null, enabledFlag: false, dialog: false, dialogShown: true, storedAfter: null, messages: ['loginSuccess'] },
    { name: 'offer accepted but storing fails', available: true, stored: null, enabledFlag: false, dialog: true, enableResult: false, dialogShown: true, storedAfter: null, messages: ['loginSuccess', 'biometricEnableFailed'] },
    { name: 'flag already on without a pair: no offer', available: true, stored: null, enabledFlag: true, dialogShown: false, storedAfter: null, messages: ['loginSuccess'] },
    {
      name: "same user's pair: refreshed silently",
      available: true,
      stored: { username: 'alice', password: 'old-secret' },
      enabledFlag: true,
      dialogShown: false,
      storedAfter: typed,
      messages: ['loginSuccess'],
    },
    {
      name: "another user's pair, offer declined: the pair stays",
      available: true,
      stored: { username: 'bob', password: 'bobs-secret' },
      enabledFlag: true,
      dialog: false,
      dialogShown: true,
      storedAfter: { username: 'bob', password: 'bobs-secret' },
      messages: ['loginSuccess'],
    },
    {
      name: "another user's pair, offer accepted: replaced",
      available: true,
      stored: { username: 'bob', password: 'bobs-secret' },
      enabledFlag: true,
      dialog: true,
      dialogShown: true,
      storedAfter: typed,
      messages: ['loginSuccess', 'biometricEnabled'],
    },
    {
      name: 'user names differing in case count as another user',
      available: true,
      stored: { username: 'Alice', password: 'old-secret' },
      enabledFlag: true,
      dialog: false,
      dialogShown: true,
      storedAfter: { username: 'Alice', password: 'old-secret' },
      messages: ['loginSuccess'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const auth = new FakeAuth();
    const bio = auth.biometricService;
    bio.available = c.available;
    bio.stored = c.stored;
    bio.enabledFlag = c.enabledFlag;
    bio.enableResult = c.enableResult ?? true;
    // A row without `dialog` passes undefined, which setUp turns into false, a declined offer.
    const t = setUp({ auth, enableDialog: c.dialog });
    t.state.username = typed.username;
    t.state.password = typed.password;
    await t.state._handleLogin();
    expect(t.enableBiometricDialog).toHaveBeenCalledTimes(c.dialogShown ? 1 : 0);
    if (c.dialogShown) expect(t.enableBiometricDialog).toHaveBeenCalledWith('Fingerprint');
    expect(bio.stored).toEqual(c.storedAfter);
    expect(t.messages).toEqual(c.messages);
    // Home is reached in every row, so neither a declined offer nor a failed store may hold up a
    // sign-in that has succeeded.
    expect(t.wentHome()).toEqual(HOME);
  });

  it.each([
    ['javax.crypto.BadPaddingException: pad block corrupted', 1],
    ['error:1e000065:Cipher functions:OPENSSL_internal:BAD_DECRYPT', 1],
    ['SecurityError: the operation is insecure', 0],
  ])('an error "%s" during the setup clears the biometric data %i times and still goes home', async (text, clears) => {
    // The availability question fails after the password was accepted. Errors that point to
    // undecryptable data clear the stored biometrics once; the unrelated SecurityError leaves them
    // alone. In each case the user sees only the success message.
    const auth = new FakeAuth();
    auth.biometricService.availabilityError = new Error(text);
    const t = setUp({ auth });
    await t.state._handleLogin();
    expect(auth.biometricService.disableBiometric).toHaveBeenCalledTimes(clears);
    expect(t.messages).toEqual(['loginSuccess']);
    expect(t.wentHome()).toEqual(HOME);
  });
});

describe('biometric sign-in', () => {
  // Fake timers stay installed until they are undone, so they would carry over into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sets the pair and the flag together, the state a successful enable leaves behind.
  function withStoredPair(): FakeAuth {
    const auth = new FakeAuth();
    auth.biometricService.stored = { username: 'alice', password: 'secret' };
    auth.biometricService.enabledFlag = true;
    return auth;
  }

  it.each([
    // name, signed in already, pair stored, button, automatic attempt
    ['a signed-in user', true, true, false, false],
    ['no stored pair', false, false, false, false],
    ['a stored pair', false, true, true, true],
  ])('on first show with %s: fingerprint button %s, automatic attempt %s', async (_n, signedIn, stored, button, attempt) => {
    const auth = stored ? withStoredPair() : new FakeAuth();
    auth.isAuthenticated = signedIn;
    const t = setUp({ auth });
    await t.state.afterFirstFrame();
    expect(t.state.hasStoredBiometric).toBe(button);
    expect(auth.signInWithBiometric).toHaveBeenCalledTimes(attempt ? 1 : 0);
  });

  it('starts the automatic attempt 400 ms after the check, once per screen', async () => {
    vi.useFakeTimers();
    const auth = withStoredPair();
    const { state } = setUp({ auth, realTimers: true });
    const check = state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(399);
    expect(auth.signInWithBiometric).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.signInWithBiometric).toHaveBeenCalledTimes(1);
    // Runs out any pause still pending after the attempt; the fake clock moves only when told to,
    // so awaiting `check` could otherwise hang.
    await vi.advanceTimersByTimeAsync(200);
    await check;
    // The clock is no longer advanced, so this second call must finish without waiting on a timer
    // and without a new attempt.
    await state.afterFirstFrame();
    expect(auth.signInWithBiometric).toHaveBeenCalledTimes(1);
  });

  it('makes no attempt when the screen closes during the 400 ms wait', async () => {
    vi.useFakeTimers();
    const auth = withStoredPair();
    const { state } = setUp({ auth, realTimers: true });
    const check = state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    // Brings the clock to 500 ms, past the moment at which the attempt would have started.
    await vi.advanceTimersByTimeAsync(400);
    await check;
    expect(auth.signInWithBiometric).not.toHaveBeenCalled();
  });

  it.each([
    // name, outcome, terms accepted, terms answer, messages, navigation, may try again
    ['the automatic attempt succeeds', true, true, undefined, [], HOME, false],
    ['the automatic attempt is cancelled', new AppException('Biometric authentication failed or cancelled'), true, undefined, [], [], true],
    ['the automatic attempt answers without signing in', false, true, undefined, [], [], true],
    ['the automatic attempt meets declined terms', true, false, false, [], [], false],
  ] as const)('%s', async (_n, outcome, termsAccepted, termsAnswer, messages, navigation, mayRetry) => {
    const auth = withStoredPair();
    auth.biometricOutcome = outcome;
    auth.signInOutcome = { termsAccepted };
    const t = setUp({ auth, terms: termsAnswer });
    await t.state._attemptBiometricLogin();
    expect(t.messages).toEqual(messages);
    expect(t.wentHome()).toEqual(navigation);
    expect(t.state.isLoading).toBe(false);
    // The second call shows whether the automatic attempt is used up. A cancelled or empty answer
    // leaves it open, giving 2 calls in all; a success or declined terms close it, leaving 1. No
    // row shows a message, unlike a sign-in the user starts by hand.
    await t.state._attemptBiometricLogin();
    expect(auth.signInWithBiometric).toHaveBeenCalledTimes(mayRetry ? 2 : 1);
  });

  it.each([
    // name, outcome, terms accepted, terms answer, messages, navigation
    ['the manual sign-in succeeds', true, true, undefined, ['loginSuccess'], HOME],
    ['the manual sign-in is cancelled', new AppException('Biometric authentication failed or cancelled'), true, undefined, ['biometricFailed'], []],
    ['the manual sign-in is refused by the backend', new AppException('Authentication error: UnauthorizedException(401)'), true, undefined, ['biometricFailed'], []],
    ['the manual sign-in answers without signing in', false, true, undefined, [], []],
    ['the manual sign-in meets declined terms', true, false, false, [], []],
    ['the manual sign-in meets accepted terms', true, false, true, ['loginSuccess'], HOME],
  ] as const)('%s', async (_n, outcome, termsAccepted, termsAnswer, messages, navigation) => {
    const auth = withStoredPair();
    auth.biometricOutcome = outcome;
    auth.signInOutcome = { termsAccepted };
    const t = setUp({ auth, terms: termsAnswer });
    // The handler returns no promise to await, so the test watches the busy flag rise and then
    // fall.
    t.state.onFingerprintPressed();
    expect(t.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(t.state.isLoading).toBe(false));
    expect(t.messages).toEqual(messages);
    expect(t.wentHome()).toEqual(navigation);
    // Only a declined terms dialog signs the user out. The undefined rows never reach the dialog,
    // because their terms are already accepted or the sign-in did not go through.
    expect(auth.logout).toHaveBeenCalledTimes(termsAnswer === false ? 1 : 0);
  });
});
