/*
 * Drives SplashFlow against a fake host on a fake clock and checks which screen it opens, and
 * when. A test sets up the host, starts the flow without awaiting it, then advances the clock and
 * reads what the host recorded. Opening a screen takes a finished sign-in check plus either the
 * end of the animation or the fallback timer, and many of the times below follow from that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashFlow, type SplashFlowHost } from './splash_flow';

/**
 * The fields from online to loadSignInDelayMs are settings a test chooses; those from navigations
 * on record what the flow did.
 */
interface Fake extends SplashFlowHost {
  online: boolean;
  probeDelayMs: number;
  token: string | undefined;
  expirationDate: string;
  validateAnswer: boolean;
  loadSignInDelayMs: number | 'never';
  navigations: string[];
  /**
   * One entry per call: true for opening the sheet, false for closing it.
   */
  sheet: boolean[];
  expiredMessages: number;
  deleted: number;
  validations: number;
  probes: number;
}

/**
 * The default methods read "host" when called, so a test can change a field of the returned object
 * half way and later calls see it.
 */
function fakeHost(overrides: Partial<Fake> = {}): Fake {
  const host: Fake = {
    initialRoute: undefined,
    online: true,
    probeDelayMs: 100,
    token: undefined,
    expirationDate: '',
    validateAnswer: true,
    loadSignInDelayMs: 10,
    navigations: [],
    sheet: [],
    expiredMessages: 0,
    deleted: 0,
    validations: 0,
    probes: 0,
    probe() {
      host.probes++;
      // Read when the probe starts, not when it answers: going online during a probe does not
      // change that probe's result.
      const online = host.online;
      return new Promise((r) => setTimeout(() => r(online), host.probeDelayMs));
    },
    loadSignIn() {
      const d = host.loadSignInDelayMs;
      return d === 'never' ? new Promise(() => {}) : new Promise((r) => setTimeout(r, d));
    },
    // Fails in every test here, so the expected screens have to be reached without company
    // information.
    fetchCompanyInfo: () => Promise.reject(new Error('company info down')),
    // Only undefined counts as signed out; an empty token still counts as signed in, which one row
    // of the table below relies on.
    signInState: () => ({ token: host.token, expirationDate: host.expirationDate, isAuthenticated: host.token !== undefined }),
    async deleteToken() {
      host.deleted++;
      host.token = undefined;
    },
    async validateToken() {
      host.validations++;
      return host.validateAnswer;
    },
    showExpiredMessage: () => void host.expiredMessages++,
    setSheetOpen: (open) => void host.sheet.push(open),
    stopAnimation: () => {},
    navigate: (name) => void host.navigations.push(name),
    now: () => new Date(),
    log: () => {},
    ...overrides,
  };
  return host;
}

beforeEach(() => {
  // Month 0 is January, so "now" starts at local noon on 1 January 2030. The expiry times in the
  // table are chosen around it: 12:00:01 is still ahead, 12:00:00 is not.
  vi.useFakeTimers({ now: new Date(2030, 0, 1, 12, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashFlow', () => {
  it('waits for the animation after the sign-in check, then replaces the splash once', async () => {
    const host = fakeHost();
    const flow = new SplashFlow(host);
    void flow.runStartupFlow();
    // Long enough for the probe (100 ms) and the sign-in (10 ms), yet short of the 8-second
    // fallback, so only the animation is still awaited.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.navigations).toEqual([]);
    flow.animationFinished();
    expect(host.navigations).toEqual(['/login']);
    // Later triggers change nothing.
    flow.animationFinished();
    // Runs past the fallback as well, which must not navigate a second time.
    await vi.advanceTimersByTimeAsync(20000);
    expect(host.navigations).toEqual(['/login']);
  });

  it.each([
    [undefined, undefined, '/login'],
    ['t', '/booking', '/booking'],
  ])('names the one next screen (token %s, link %s) while the animation still plays', async (token, initialRoute, expected) => {
    const known: string[] = [];
    const host = fakeHost({ token, expirationDate: token ? '2031-01-01' : '', initialRoute, destinationKnown: (name) => void known.push(name) });
    void new SplashFlow(host).runStartupFlow();
    expect(known).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(known).toEqual([expected]);
    expect(host.navigations).toEqual([]);
  });

  it('starts the 8-second fallback when the probe answers, not when the flow starts', async () => {
    const host = fakeHost({ probeDelayMs: 5000 });
    void new SplashFlow(host).runStartupFlow();
    // The probe answers at 5000 ms and the fallback runs 8000 ms from there, so the move is due at
    // 13,000 ms. Counted from the start of the flow it would have come at 8000 ms.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(host.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigations).toEqual(['/login']);
  });

  // Each row gives a name, the stored sign-in, the launch link, the expected screen and the number
  // of expiry messages.
  it.each([
    ['no token', { token: undefined, expirationDate: '2031-01-01' }, '/booking', '/login', 0],
    ['an unexpired token honours the launch link', { token: 't', expirationDate: '2030-01-01T12:00:01' }, '/booking', '/booking', 0],
    ['an unexpired token with a link that is not honoured', { token: 't', expirationDate: '2030-01-02' }, '/invoice', '/home', 0],
    ['an expired token', { token: 't', expirationDate: '2029-12-31T23:00:00' }, '/booking', '/login', 1],
    ['an expiry equal to now', { token: 't', expirationDate: '2030-01-01T12:00:00' }, undefined, '/login', 1],
    ['an unreadable expiry', { token: 't', expirationDate: 'soon' }, undefined, '/login', 1],
    ['no expiry and a token that validates', { token: 't', expirationDate: '', validateAnswer: true }, '/tracking', '/tracking', 0],
    ['no expiry and a token that does not validate', { token: '', expirationDate: '', validateAnswer: false }, undefined, '/login', 1],
  ] as const)('%s', async (_name, state, initialRoute, expected, messages) => {
    const host = fakeHost({ ...state, initialRoute });
    const flow = new SplashFlow(host);
    void flow.runStartupFlow();
    // Called before the probe has answered, so the flow has to remember it until the sign-in check
    // is done.
    flow.animationFinished();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.navigations).toEqual([expected]);
    expect(host.expiredMessages).toBe(messages);
    // A token that fails validation brings the message but no deleteToken call; that call is
    // expected only where a stated expiry has passed or cannot be read.
    expect(host.deleted).toBe(state.expirationDate !== '' && messages === 1 ? 1 : 0);
    // The backend is asked only about a token without an expiry, and the empty token counts as
    // one.
    expect(host.validations).toBe(state.expirationDate === '' && state.token !== undefined ? 1 : 0);
  });

  it('goes on after 15 seconds when restoring the sign-in never finishes', async () => {
    const host = fakeHost({ loadSignInDelayMs: 'never', token: 't', expirationDate: '2031-01-01' });
    const flow = new SplashFlow(host);
    void flow.runStartupFlow();
    flow.animationFinished();
    // 100 ms for the probe, then the 15-second limit on restoring. The stored state is used as it
    // stands afterwards, so the unexpired token leads to "/home".
    await vi.advanceTimersByTimeAsync(100 + 14_999);
    expect(host.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigations).toEqual(['/home']);
  });

  it('offline: opens the sheet; "Reload" while still offline does nothing; once online it goes on', async () => {
    const host = fakeHost({ online: false });
    const flow = new SplashFlow(host);
    void flow.runStartupFlow();
    await vi.advanceTimersByTimeAsync(100);
    expect(host.sheet).toEqual([true]);
    expect(flow.offline).toBe(true);

    void flow.reload();
    // Also passes the fallback, due 8000 ms after the first probe answered: its firing must not
    // open a screen while offline.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.sheet).toEqual([true]);
    expect(host.navigations).toEqual([]);

    host.online = true;
    void flow.reload();
    // Two presses at once both send a probe, but the sheet may close only once and only one screen
    // may open.
    void flow.reload();
    await vi.advanceTimersByTimeAsync(200);
    expect(host.sheet).toEqual([true, false]);
    // The fallback fired long ago, so the splash moves on as soon as the check is done.
    expect(host.navigations).toEqual(['/login']);
    // One probe at start-up, one for the reload while offline and two for the double press.
    expect(host.probes).toBe(4);
  });

  it('a dismissed sheet comes back while the backend stays silent', async () => {
    const host = fakeHost({ online: false });
    const flow = new SplashFlow(host);
    void flow.runStartupFlow();
    await vi.advanceTimersByTimeAsync(100);
    // Unlike a failed reload, which leaves the open sheet alone, a failed probe after a dismissal
    // has to open it again, hence the second true.
    void flow.sheetDismissed();
    await vi.advanceTimersByTimeAsync(100);
    expect(host.sheet).toEqual([true, true]);
    host.online = true;
    void flow.sheetDismissed();
    flow.animationFinished();
    await vi.advanceTimersByTimeAsync(200);
    expect(host.navigations).toEqual(['/login']);
  });

  it('does nothing once the screen has closed', async () => {
    const host = fakeHost({ online: false });
    const flow = new SplashFlow(host);
    void flow.runStartupFlow();
    // Closes the screen while the first probe is pending, so its offline answer at 100 ms must not
    // open the sheet.
    flow.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(host.sheet).toEqual([]);
    expect(host.navigations).toEqual([]);
  });
});
