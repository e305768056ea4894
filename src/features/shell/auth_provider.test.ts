/*
 * Exercises AuthProvider against an in-memory store, a fake backend and a fake biometric platform,
 * with a fixed clock. The tests follow a sign-in through its life: storing it, merging rights,
 * expiry, deletion, restoring it in a new run, accepting terms, biometric sign-in and notices to
 * other windows. Fresh fakes are built before each test, and a shared counter records listener
 * calls so that the number of notifications is part of what is checked. Most cases compare the
 * provider's memory and the store side by side, since the two must change together or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from './auth_provider';
import { AuthCredentials } from './auth_response';
import { BiometricService } from './biometric_service';
import { errorText } from '../../core/http/exceptions';
import { decodeJson, toPlain } from '../../core/json/json';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { setSignInNotices, silentSignInNotices } from './sign_in_channel';
import { FakeBackend, FakeBiometricPlatform, FlakyStore, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

/**
 * The default answer expires exactly 24 hours after this moment, so a plain sign-in is still valid
 * when a test validates it.
 */
const NOW = new Date('2030-06-01T12:00:00Z');

/**
 * The two roles overlap on submenu 2, one granting view and the other add, to exercise merging.
 * Submenu 42 comes from the first role only, and 3 has every right off. Overrides replace whole
 * top-level fields: passing roles would drop both defaults.
 */
function answer(over: Record<string, unknown> = {}) {
  return {
    token: 'tk.alice+/=',
    expirationDate: '2030-06-02T12:00:00Z',
    personId: 41,
    termsAccepted: false,
    nameFa: '',
    nameEn: 'Alice',
    email: 'a@x',
    position: { '2': 'Sea agent' },
    roles: [
      { roleEn: 'Viewer', roleFa: '', submenuAccess: [{ subMenuId: 2, canView: true, canAdd: false, canEdit: false, canDelete: false }, { subMenuId: 42, canView: true, canAdd: false, canEdit: false, canDelete: false }] },
      { roleEn: 'Clerk', roleFa: '', submenuAccess: [{ subMenuId: 2, canView: false, canAdd: true, canEdit: false, canDelete: false }, { subMenuId: 3, canView: false, canAdd: false, canEdit: false, canDelete: false }] },
    ],
    ...over,
  };
}

let store: MemoryKeyValueStore;
let log: string[];
let backend: FakeBackend;
let platform: FakeBiometricPlatform;
/**
 * Shared by all providers built in a test, so a test with two of them has to reset it between
 * their checks.
 */
let notified: number;

/**
 * Starts signed out even when the store holds a sign-in; memory is filled only by a later signIn()
 * or loadData(). The counter is attached before any call, so no notification is missed.
 */
function provider(now: Date = NOW): AuthProvider {
  const p = new AuthProvider({ biometricService: new BiometricService(platform), now: () => now });
  p.addListener(() => notified++);
  return p;
}

/**
 * Resets the counter after signing in, so later counts belong to the call under test alone. The
 * backend answer stays registered, which lets a test sign in a second time without setting it up
 * again.
 */
async function signedIn(over: Record<string, unknown> = {}, now: Date = NOW): Promise<AuthProvider> {
  backend.on('POST', '/api/auth/authenticate', jsonResponse(200, answer(over)));
  const p = provider(now);
  await p.signIn(new AuthCredentials('alice', 'S3cret!'));
  notified = 0;
  return p;
}

/**
 * Reads the store made in beforeEach. Tests that install a FlakyStore must look at its inner store
 * instead.
 */
const stored = async (key: string) => store.read(key);

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The outer parentheses let the destructuring assign the existing log variable; without them the
  // line would be read as a block.
  ({ log } = freshSignInWorld(store));
  backend = new FakeBackend().install();
  platform = new FakeBiometricPlatform();
  notified = 0;
});
afterEach(restoreSignInWorld);

describe('signIn', () => {
  it('holds the answer, merges and stores the rights, and notifies at start and end', async () => {
    const p = await signedIn();
    expect(p.isAuthenticated).toBe(true);
    expect(p.token).toBe('tk.alice+/=');
    expect(p.user?.nameEn).toBe('Alice');
    expect(await stored('token')).toBe('tk.alice+/=');
    // Submenu 2 is granted a right if either role has it: view is true or false, add is false or
    // true, so both end up true. Submenu 42 has no entry in this stored list, and dashboard and
    // tracking are added with full rights and no submenu number.
    expect(toPlain(decodeJson((await stored('accessArray'))!))).toEqual([
      { navigationId: 'commercial.booking', subMenuId: 2, canView: true, canAdd: true, canEdit: false, canDelete: false },
      { navigationId: 'commercial.start', subMenuId: 3, canView: false, canAdd: false, canEdit: false, canDelete: false },
      { navigationId: 'dashboard', canView: true, canAdd: true, canEdit: true, canDelete: true },
      { navigationId: 'tracking', canView: true, canAdd: true, canEdit: true, canDelete: true },
    ]);
    // The map in memory does keep 42. The order is that of first appearance: 2 and 42 from the
    // first role, then 3 from the second.
    expect([...p.permissions.keys()]).toEqual([2, 42, 3]);
    // The token 'tk.alice+/=' has 11 characters. Its length may be logged, but the next check
    // makes sure that neither the token nor the password is.
    expect(log).toContain('AuthProvider: Token length: 11');
    expect(log.join('\n')).not.toMatch(/tk\.alice|S3cret/);
  });

  it('counts two notifications on success', async () => {
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, answer()));
    // Built directly and not through signedIn(), which would set the counter to zero before it
    // could be read.
    const p = provider();
    await p.signIn(new AuthCredentials('alice', 'S3cret!'));
    expect(notified).toBe(2);
  });

  it('raises the sign-in error unchanged, leaves the state and still notifies twice', async () => {
    backend.on('POST', '/api/auth/authenticate', jsonResponse(401, {}));
    const p = provider();
    // The catch turns the rejection into a value to inspect. Had the sign-in succeeded, its result
    // would reach errorText() and the comparison below would fail.
    const error = await p.signIn(new AuthCredentials('alice', 'bad')).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Authentication error: UnauthorizedException(401)');
    expect([p.isAuthenticated, p.token, p.user]).toEqual([false, null, null]);
    expect(notified).toBe(2);
    expect(log).toContain('AuthProvider: Sign in failed: Exception: Authentication error: UnauthorizedException(401)');
  });
});

describe('signIn that the store cannot keep', () => {
  // Stands for an earlier sign-in. A failed new one must leave exactly these three entries, so the
  // values differ from those the backend's answer would write.
  const before = { token: 'old-token', user_data: '{"nameEn":"Earlier"}', accessArray: '[]' };

  // One case per entry written at sign-in, so a failure is tried at each point where the store
  // could be left half changed.
  it.each([
    ['the rights written at sign-in', 'write:accessArray'],
    ['the token written at sign-in', 'write:token'],
    ['the user record', 'write:user_data'],
  ])('fails whole when the store refuses %s: the store and the state are as before, and a retry is not refused', async (_name, op) => {
    const flaky = new FlakyStore();
    // The new world brings its own log, so the variable is assigned again; otherwise the log check
    // below would read the list from beforeEach.
    ({ log } = freshSignInWorld(flaky));
    for (const [k, v] of Object.entries(before)) await flaky.inner.write(k, v);
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, answer()));
    const p = provider();
    // Armed after the earlier entries are in place, so only the sign-in's own write is refused.
    flaky.fail(op);
    const error = await p.signIn(new AuthCredentials('alice', 'S3cret!')).catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/store write failed/);
    // Signed out although the store holds an earlier sign-in, because this provider never loaded
    // it.
    expect([p.isAuthenticated, p.token, p.user, p.permissions.size]).toEqual([false, null, null, 0]);
    // Compares the whole store, so a leftover key fails the test as surely as a changed value.
    expect(flaky.inner.snapshot()).toEqual(before);
    expect(log).toContain('AuthProvider: Cause: the sign-in could not be stored on this device');
    flaky.failing.clear();
    // Uses the same provider on purpose: a failed attempt must not leave it believing that a
    // sign-in is already held.
    await p.signIn(new AuthCredentials('alice', 'S3cret!'));
    expect([p.isAuthenticated, p.token]).toEqual([true, 'tk.alice+/=']);
    expect(await flaky.inner.read('token')).toBe('tk.alice+/=');
  });
});

describe('rights', () => {
  it('answers the drawer and the booking screens from the merged rights', async () => {
    const p = await signedIn();
    // 'commercial.start' is absent because its view right is off, although it has an entry. The
    // two fixed ids come first.
    expect([...p.allowedNavigationIds()]).toEqual(['dashboard', 'tracking', 'commercial.booking']);
    expect(p.canAddNav('commercial.booking')).toBe(true);
    expect(p.canEditNav('commercial.booking')).toBe(false);
    expect(p.canEditNav('commercial.start')).toBe(false);
    expect(p.canAddNav('commercial.start-feeder')).toBe(false);
    expect(p.canAddNav('dashboard')).toBe(true);
    // An id the rights know nothing about is not blocked: 'somewhere.else' answers true, whereas
    // 'commercial.start-feeder' above answers false.
    expect(p.canEditNav('somewhere.else')).toBe(true);
  });

  it('has only the two fixed ids when signed out', () => {
    expect([...provider().allowedNavigationIds()]).toEqual(['dashboard', 'tracking']);
  });
});

describe('validateToken', () => {
  // Only an expiry strictly before now ends the sign-in: 12:00 against a clock of 12:00 is still
  // valid, 11:59 is not, and a text that is not a date does not expire it. The last case has no
  // zone and is read as local time; a full day back keeps it in the past in any time zone.
  it.each([
    ['an expiry one minute ahead', '2030-06-01T12:01:00Z', true],
    ['an expiry equal to now', '2030-06-01T12:00:00Z', true],
    ['an expiry that is not a date', 'soon', true],
    ['no expiry', '', true],
    ['an expiry one minute past', '2030-06-01T11:59:00Z', false],
    ['a local-time expiry a day past', '2030-05-31T12:00:00', false],
  ])('with %s answers %s and notifies twice', async (_name, expirationDate, valid) => {
    // An expired answer is still accepted at sign-in, so the refusal checked here comes from
    // validateToken() alone.
    const p = await signedIn({ expirationDate });
    expect(await p.validateToken()).toBe(valid);
    expect(notified).toBe(2);
    expect(p.isAuthenticated).toBe(valid);
    if (valid) {
      expect(await stored('token')).toBe('tk.alice+/=');
    } else {
      expect([p.token, p.user, p.permissions.size]).toEqual([null, null, 0]);
      expect(await stored('token')).toBeNull();
      expect(await stored('user_data')).toBeNull();
      // The rights are reset to an empty list and not removed, unlike the token and the user
      // record.
      expect(await stored('accessArray')).toBe('[]');
    }
  });

  // Without a token there is nothing to check or delete, hence zero notifications where a held
  // token gives two.
  it('answers no without a notification when no token is held', async () => {
    expect(await provider().validateToken()).toBe(false);
    expect(notified).toBe(0);
  });

  it('deletes an empty stored token', async () => {
    await store.write('token', '');
    await store.write('user_data', JSON.stringify(answer()));
    const p = provider();
    await p.loadData();
    expect(await p.validateToken()).toBe(false);
    expect(await stored('user_data')).toBeNull();
  });

  it('passes a store failure of the deletion on, answering no to nothing', async () => {
    const flaky = new FlakyStore();
    freshSignInWorld(flaky);
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, answer({ expirationDate: '2020-01-01T00:00:00Z' })));
    const p = provider();
    await p.signIn(new AuthCredentials('alice', 'S3cret!'));
    // Set only after the sign-in has succeeded, so the failure hits the deletion that the 2020
    // expiry sets off.
    flaky.fail('delete:token');
    await expect(p.validateToken()).rejects.toThrow('store delete failed');
    // The error reaches the caller, yet memory is already signed out: a failed deletion must not
    // keep an expired sign-in alive.
    expect(p.isAuthenticated).toBe(false);
  });
});

describe('the stored sign-in is deleted: a new sign-in is not refused', () => {
  // Two ways of dropping the stored sign-in, both followed by a new one on the same provider. The
  // 2020 expiry is what makes validateToken() delete.
  it.each([
    ['an expiry found later', (p: AuthProvider) => p.validateToken()],
    ['the start-up deletion', (p: AuthProvider) => p.deleteToken()],
  ])('after %s', async (_name, drop) => {
    const p = await signedIn({ expirationDate: '2020-01-01T00:00:00Z' });
    await drop(p);
    await expect(p.signIn(new AuthCredentials('alice', 'S3cret!'))).resolves.toBeDefined();
    expect(p.isAuthenticated).toBe(true);
  });

  it('after sign-out, which keeps the biometric entries', async () => {
    vi.useFakeTimers();
    const p = await signedIn();
    await store.write('biometric_username', 'alice');
    await store.write('biometric_password', 'S3cret!');
    await store.write('biometric_enabled', 'true');
    // Not awaited yet, because logout() waits on a timer and the fake clock moves only when the
    // next line advances it. Awaiting here would hang.
    const out = p.logout();
    await vi.advanceTimersByTimeAsync(500);
    await out;
    expect(notified).toBe(1);
    // An exact match: token and user record are gone, the rights are an empty list, and the three
    // biometric entries survive, so a biometric sign-in remains possible.
    expect(store.snapshot()).toEqual({ accessArray: '[]', biometric_username: 'alice', biometric_password: 'S3cret!', biometric_enabled: 'true' });
    vi.useRealTimers();
    await expect(p.signIn(new AuthCredentials('alice', 'S3cret!'))).resolves.toBeDefined();
  });

  it('deleteToken notifies once', async () => {
    const p = await signedIn();
    await p.deleteToken();
    expect(notified).toBe(1);
    expect(p.isAuthenticated).toBe(false);
  });
});

describe('loadData', () => {
  it('restores a stored sign-in in a new run', async () => {
    await store.write('biometric_enabled', 'true');
    await signedIn();
    // Same store, new world and new provider: whatever is restored below can only have come from
    // the store.
    freshSignInWorld(store);
    const p = provider();
    await p.loadData();
    // signedIn() left the counter at zero, so this one notification belongs to loadData().
    expect(notified).toBe(1);
    expect([p.isAuthenticated, p.token, p.user?.nameEn, p.biometricAvailable, p.biometricEnabled]).toEqual([true, 'tk.alice+/=', 'Alice', true, true]);
    expect([...p.allowedNavigationIds()]).toContain('commercial.booking');
  });

  // Whether somebody is signed in follows from the user record and not from the token: a record
  // without a token counts, while a token with an unreadable record does not, though the token
  // stays held. A personId of '41' as text makes the record unreadable.
  it.each([
    ['nothing stored', {}, false, null],
    ['a user record but no token', { user_data: JSON.stringify(answer()) }, true, null],
    ['a user record of the wrong type', { token: 't', user_data: JSON.stringify(answer({ personId: '41' })) }, false, 't'],
    ['a user record that is not JSON', { token: 't', user_data: '{' }, false, 't'],
  ])('with %s', async (_name, entries, authenticated, token) => {
    for (const [k, v] of Object.entries(entries)) await store.write(k, v);
    const p = provider();
    await p.loadData();
    expect(p.isAuthenticated).toBe(authenticated);
    expect(p.token).toBe(token);
    if (!authenticated) expect([p.user, p.permissions.size]).toEqual([null, 0]);
  });

  it('passes a failing token read on', async () => {
    // fail() hands back the store itself, which is why it can be armed and installed in one
    // expression.
    freshSignInWorld(new FlakyStore().fail('read:token'));
    await expect(provider().loadData()).rejects.toThrow('store read failed');
  });
});

describe('acceptTermsForCurrentUser', () => {
  it('records the acceptance in memory and in the stored record, so a restart keeps it', async () => {
    const p = await signedIn();
    backend.on('POST', '/api/auth/terms', jsonResponse(200, {}));
    expect(await p.acceptTermsForCurrentUser()).toBe(true);
    expect(p.user?.termsAccepted).toBe(true);
    expect(notified).toBe(0);
    const request = backend.requests.find((r) => r.path === '/api/auth/terms')!;
    // The user id is the personId 41 from the sign-in answer, sent as a number, and the header
    // holds the token with no scheme word in front.
    expect([request.body, request.headers['authorization']]).toEqual(['{"userId":41}', 'tk.alice+/=']);

    // A second provider on the same store shows that the acceptance was written to the user record
    // and not just kept in memory.
    freshSignInWorld(store);
    const restarted = provider();
    await restarted.loadData();
    expect(restarted.user?.termsAccepted).toBe(true);
  });

  // The last column is the number of requests expected: a refusal by the backend costs one, while
  // person id 0 is turned down before anything is sent.
  it.each([
    ['a refused request', 400, { personId: 41 }, 1],
    ['person id 0', 200, { personId: 0 }, 0],
  ])('answers no for %s, changing nothing', async (_name, status, over, requests) => {
    const p = await signedIn(over);
    // Drops the sign-in's own request, so the count covers the terms call only.
    backend.requests.length = 0;
    backend.on('POST', '/api/auth/terms', jsonResponse(status, {}));
    expect(await p.acceptTermsForCurrentUser()).toBe(false);
    expect(backend.requests).toHaveLength(requests);
    expect(p.user?.termsAccepted).toBe(false);
    expect(JSON.parse((await stored('user_data'))!).termsAccepted).toBe(false);
  });

  it('answers no when nobody is signed in', async () => {
    expect(await provider().acceptTermsForCurrentUser()).toBe(false);
  });
});

describe('biometrics', () => {
  // Writes the pair straight to the store, so a provider learns of it only when it reads the store
  // itself.
  async function withPair() {
    await store.write('biometric_username', 'alice');
    await store.write('biometric_password', 'S3cret!');
    await store.write('biometric_enabled', 'true');
  }

  it('signs in with the released pair exactly as with a typed one', async () => {
    await withPair();
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, answer()));
    const p = provider();
    const user = await p.signInWithBiometric();
    expect(user?.nameEn).toBe('Alice');
    expect(backend.requests[0].body).toBe('{"username":"alice","password":"S3cret!"}');
    expect(platform.reasons).toEqual(['Authenticate to access your account']);
    // Two of the four come from the ordinary sign-in inside, which gives two on its own; the other
    // two belong to the biometric call around it.
    expect(notified).toBe(4);
  });

  it('answers the current user without a prompt while the held token validates', async () => {
    const p = await signedIn();
    backend.requests.length = 0;
    // toBe compares identity, so the user already held must come back and not a copy or a freshly
    // loaded record.
    expect(await p.signInWithBiometric()).toBe(p.user);
    expect(platform.reasons).toEqual([]);
    expect(backend.requests).toEqual([]);
    // Validating the held token accounts for two of these five.
    expect(notified).toBe(5);
  });

  it('raises when the prompt is not confirmed, keeping the pair', async () => {
    await withPair();
    platform.prompt = false;
    const p = provider();
    expect(errorText(await p.signInWithBiometric().catch((e: unknown) => e))).toBe('Exception: Biometric authentication failed or cancelled');
    // The prompt fails before any sign-in starts, so only the biometric call's own two
    // notifications remain.
    expect(notified).toBe(2);
    expect(await stored('biometric_password')).toBe('S3cret!');
  });

  it('enableBiometric sets the flag and notifies on success only', async () => {
    const p = provider();
    expect(await p.enableBiometric('alice', 'S3cret!')).toBe(true);
    expect([p.biometricEnabled, notified]).toEqual([true, 1]);
    platform.enrollFails = new Error('refused');
    const q = provider();
    // The counter already holds the first provider's notification and must start again for the
    // second one.
    notified = 0;
    expect(await q.enableBiometric('alice', 'S3cret!')).toBe(false);
    expect([q.biometricEnabled, notified]).toEqual([false, 0]);
  });

  it('checkBiometricAvailability notifies only on a change', async () => {
    const p = provider();
    await p.checkBiometricAvailability();
    expect([p.biometricAvailable, notified]).toEqual([true, 1]);
    await p.checkBiometricAvailability();
    expect(notified).toBe(1);
    await withPair();
    expect(await p.hasStoredBiometricCredentials()).toBe(true);
    await p.checkBiometricAvailability();
    // The availability is unchanged since the first check. The second notification comes from the
    // enabled flag, which the newly stored pair has turned on.
    expect([p.biometricEnabled, notified]).toEqual([true, 2]);
  });
});

describe('other windows', () => {
  let announced: number;
  // Runs after the outer beforeEach, so this counting channel is the one in place when the test
  // starts.
  beforeEach(() => {
    announced = 0;
    setSignInNotices({ announce: () => void announced++, listen: () => () => {} });
  });
  afterEach(() => setSignInNotices(silentSignInNotices));

  // The counter is cumulative: a refused sign-in leaves it at 0, a stored one makes it 1, signing
  // out 2, and deleteToken() 3 even though nobody is signed in by then.
  it('are told when the stored sign-in changes, and only then', async () => {
    backend.on('POST', '/api/auth/authenticate', jsonResponse(401, {}));
    const p = provider();
    await p.signIn(new AuthCredentials('alice', 'bad')).catch(() => undefined);
    expect(announced).toBe(0);
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, answer()));
    await p.signIn(new AuthCredentials('alice', 'S3cret!'));
    expect(announced).toBe(1);
    vi.useFakeTimers();
    const out = p.logout();
    await vi.advanceTimersByTimeAsync(500);
    await out;
    expect(announced).toBe(2);
    await p.deleteToken();
    expect(announced).toBe(3);
  });

  // Only memory is cleared, because the store already holds what the other window wrote. The token
  // is therefore still there, and loadData() can pick the sign-in up again.
  it("forgetting another window's change leaves the store alone and lets this window sign in again", async () => {
    const p = await signedIn();
    p.forgetHeldSignIn();
    expect([p.isAuthenticated, p.token, p.user, p.permissions.size]).toEqual([false, null, null, 0]);
    expect(notified).toBe(1);
    expect(await stored('token')).toBe('tk.alice+/=');
    await p.loadData();
    expect(p.user?.nameEn).toBe('Alice');
    await expect(p.signIn(new AuthCredentials('alice', 'S3cret!'))).resolves.toBeDefined();
  });
});
