/*
 * Runs AuthService against a fake backend and an in-memory store, from the request sent to the
 * entries left behind. Sign-in is covered most closely: what it stores, the exact error texts, how
 * a failure is classified, and that a failed attempt leaves the store as it was. The remaining
 * groups cover merging the rights of several roles, logout, accepting the terms and the token
 * check. Each test starts from a new store, log and backend set up in beforeEach, and registers
 * the backend's answer before it calls the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService, kNoTokenMessage, signInFailureCause, signInServerUnavailable } from './auth_service';
import { AuthCredentials, Role, SubmenuAccess } from './auth_response';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { UserService } from './user_service';
import { errorText } from '../../core/http/exceptions';
import { BASE, FakeBackend, FlakyStore, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';
import { decodeJson, toPlain } from '../../core/json/json';

let backend: FakeBackend;
let store: MemoryKeyValueStore;
let log: string[];

/**
 * The two roles overlap on sub-menu 2, one granting view and the other add, so a correct merge
 * yields both. Sub-menu 42 has no navigation id and must vanish from the stored rights. The keys
 * follow the order of AuthResponse.toJson, because the stored user record is compared with this
 * object's JSON text.
 */
const ANSWER = {
  token: 'tk.alice+/=',
  expirationDate: '2099-01-01T00:00:00Z',
  personId: 41,
  termsAccepted: true,
  nameFa: 'آلیس',
  nameEn: 'Alice',
  email: 'alice@example.com',
  position: { '2': 'Sea agent' },
  roles: [
    { roleEn: 'Booking viewer', roleFa: 'ب', submenuAccess: [{ subMenuId: 2, canView: true, canAdd: false, canEdit: false, canDelete: false }] },
    { roleEn: 'Booking clerk', roleFa: 'ک', submenuAccess: [{ subMenuId: 2, canView: false, canAdd: true, canEdit: false, canDelete: false }, { subMenuId: 42, canView: true, canAdd: true, canEdit: true, canDelete: true }] },
  ],
};
const creds = new AuthCredentials('alice', 'S3cret pass!');
/**
 * A function rather than a constant, so the instance is looked up at each call and not held from
 * when the module loads.
 */
const auth = () => AuthService.instance;
/**
 * Turns both outcomes into a text. An unexpected success gives 'signed in', which then shows up in
 * the failed comparison.
 */
const signInError = () => auth().signIn(creds).then(() => 'signed in', (e: unknown) => errorText(e));

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The parentheses are needed: without them the opening brace would start a block instead of
  // assigning to the outer log variable.
  ({ log } = freshSignInWorld(store));
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

describe('signIn', () => {
  it('posts the credentials with only a content type and stores token, rights and user record', async () => {
    // An earlier token in the store shows two things: it isn't sent along with the sign-in
    // request, whose headers are compared whole, and it is replaced by the new one.
    await store.write('token', 'old-token');
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, ANSWER));
    const r = await auth().signIn(creds);
    const [req] = backend.requests;
    expect(req.url).toBe(`${BASE}/api/auth/authenticate`);
    expect(req.headers).toEqual({ 'content-type': 'application/json' });
    expect(req.body).toBe('{"username":"alice","password":"S3cret pass!"}');
    expect(r.nameEn).toBe('Alice');
    expect(await store.read('token')).toBe('tk.alice+/=');
    // Sub-menu 2 has view from the first role and add from the second. The two entries that are
    // allowed without a role follow with a null sub-menu id and view only. This is the service's
    // own list; AuthProvider writes its list over it later in its sign-in.
    expect(toPlain(decodeJson((await store.read('accessArray'))!))).toEqual([
      { navigationId: 'commercial.booking', subMenuId: 2, canView: true, canAdd: true, canEdit: false, canDelete: false },
      { navigationId: 'dashboard', subMenuId: null, canView: true, canAdd: false, canEdit: false, canDelete: false },
      { navigationId: 'tracking', subMenuId: null, canView: true, canAdd: false, canEdit: false, canDelete: false },
    ]);
    // An exact text comparison, so a change in the key order or in how personId is written breaks
    // it.
    expect(await store.read('user_data')).toBe(JSON.stringify(ANSWER));
    expect(UserService.instance.currentUser).not.toBeNull();
    expect(auth().isLoggedIn).toBe(true);
  });

  // Errors from the request and from reading the answer come out wrapped in one "Authentication
  // error" text, with the inner error's text kept whole; hence the doubled "Exception:" for status
  // 500. The personId row gives its body as text, because serialising the number 12.0 would write
  // 12 and the row would no longer fail.
  it.each([
    ['401', jsonResponse(401, { message: 'bad' }), 'Exception: Authentication error: UnauthorizedException(401)'],
    ['403', jsonResponse(403, ''), 'Exception: Authentication error: UnauthorizedException(403)'],
    ['500', jsonResponse(500, {}), 'Exception: Authentication error: Exception: Authentication failed: 500'],
    ['malformed JSON', jsonResponse(200, '<html>'), "Exception: Authentication error: FormatException: JSON value expected but got '<' at position 0"],
    ['an array', jsonResponse(200, '[]'), "Exception: Authentication error: TypeError: type 'List' is not a subtype of type 'Map<String, dynamic>'"],
    ['roles as an object', jsonResponse(200, { ...ANSWER, roles: {} }), 'Exception: Authentication error: TypeError: type \'Map\' is not a subtype of type \'List<dynamic>?\' for "roles"'],
    ['personId 12.0', jsonResponse(200, '{"token":"t","personId":12.0}'), 'Exception: Authentication error: TypeError: type \'double\' is not a subtype of type \'int?\' for "personId"'],
    ['no network', new TypeError('Failed to fetch'), 'Exception: Authentication error: ClientException: Failed to fetch'],
  ])('fails with its own text on %s, storing nothing and keeping the way open', async (_name, answer, text) => {
    backend.on('POST', '/api/auth/authenticate', answer);
    expect(await signInError()).toBe(text);
    // The store began empty, so an empty snapshot proves that no token, rights or user record was
    // left behind.
    expect(store.snapshot()).toEqual({});
    expect(auth().isLoggedIn).toBe(false);
  });

  it('times out after 30 seconds', async () => {
    // Must come before signIn, so that its 30-second limit is set on the fake clock.
    vi.useFakeTimers();
    backend.on('POST', '/api/auth/authenticate', 'hang');
    // The catch is attached before the clock moves. Otherwise the rejection would happen while
    // nothing handles it and be reported as unhandled.
    const pending = auth().signIn(creds).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    const error = await pending;
    expect(errorText(error)).toBe('Exception: Authentication error: TimeoutException: No answer within 30 seconds');
    expect(signInFailureCause(error)).toBe('no answer from the backend in time');
  });

  it('signs in with terms not accepted when the answer has none', async () => {
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, { token: 't' }));
    expect((await auth().signIn(creds)).termsAccepted).toBe(false);
  });

  // The refusal carries no "Authentication error" prefix, which sets it apart from a failed
  // request. The single recorded request shows that the second attempt is turned down before
  // anything is sent.
  it('refuses a second sign-in unwrapped, until logout', async () => {
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, ANSWER));
    await auth().signIn(creds);
    const refused = await auth().signIn(creds).catch((e: unknown) => e);
    expect(errorText(refused)).toBe('Exception: User is already logged in.');
    expect(signInFailureCause(refused)).toBe('a sign-in is already held in this run');
    expect(backend.requests).toHaveLength(1);
    // Fake time starts only here, since logout holds a 500 ms pause. Once it has finished, the
    // same credentials are accepted again.
    vi.useFakeTimers();
    const out = auth().logout();
    await vi.advanceTimersByTimeAsync(500);
    await out;
    await expect(auth().signIn(creds)).resolves.toBeDefined();
  });

  it('puts the store back and drops the mark when storing the user record fails; the next sign-in succeeds', async () => {
    const flaky = new FlakyStore();
    // Replaces the world from beforeEach with one whose store can be told to fail. Writing through
    // flaky.inner sets up the earlier rights without meeting the failure.
    freshSignInWorld(flaky);
    await flaky.inner.write('accessArray', '[]');
    flaky.fail('write:user_data');
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, ANSWER));
    expect(await signInError()).toBe('Exception: Authentication error: Error: store write failed');
    // Back to exactly the earlier content: the rights are '[]' again rather than those of the
    // failed attempt, and no token remains.
    expect(flaky.inner.snapshot()).toEqual({ accessArray: '[]' });
    expect(UserService.instance.currentUser).toBeNull();
    expect(auth().isLoggedIn).toBe(false);
    // With the fault gone, the same credentials must work. A mark left over from the failed
    // attempt would have this call refused as a second sign-in.
    flaky.failing.clear();
    await auth().signIn(creds);
    expect(await flaky.inner.read('token')).toBe('tk.alice+/=');
    expect(auth().isLoggedIn).toBe(true);
  });

  // An absent token reads as an empty text, so the first four rows end in the same message, even
  // the refusal that arrives with status 200. A number as token fails earlier, in the strict read,
  // and so has a type error instead.
  it.each([
    ['no token', { ...ANSWER, token: undefined }, `Exception: Authentication error: Exception: ${kNoTokenMessage}`],
    ['an empty token', { ...ANSWER, token: '' }, `Exception: Authentication error: Exception: ${kNoTokenMessage}`],
    ['a refusal with 200', { success: false, message: 'Invalid user', termsAccepted: true }, `Exception: Authentication error: Exception: ${kNoTokenMessage}`],
    ['an empty object', {}, `Exception: Authentication error: Exception: ${kNoTokenMessage}`],
    ['a number as token', { ...ANSWER, token: 12 }, 'Exception: Authentication error: TypeError: type \'int\' is not a subtype of type \'String?\' for "token"'],
  ])('fails a 200 answer with %s, storing and marking nothing', async (_name, body, text) => {
    // Rights stored beforehand show that a failed answer leaves the store untouched, rather than
    // clearing it.
    await store.write('accessArray', '[]');
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, body));
    expect(await signInError()).toBe(text);
    expect(store.snapshot()).toEqual({ accessArray: '[]' });
    expect(UserService.instance.currentUser).toBeNull();
    expect(auth().isLoggedIn).toBe(false);
  });

  // The cause is worked out from the wrapped error that signIn raises, so wrapping must not lose
  // the status or the kind of failure.
  it.each([
    ['401', jsonResponse(401, {}), /refused by the backend \(401\)/],
    ['500', jsonResponse(500, {}), /answered with status 500/],
    ['an HTML page', jsonResponse(200, '<html>'), /not JSON/],
    ['no network or a cross-origin refusal', new TypeError('Failed to fetch'), /could not be reached/],
    ['no token', jsonResponse(200, {}), /holds no token/],
  ])('names the cause of a failure on %s', async (_name, answer, cause) => {
    backend.on('POST', '/api/auth/authenticate', answer);
    const error = await auth().signIn(creds).catch((e: unknown) => e);
    expect(signInFailureCause(error)).toMatch(cause);
  });

  // The last column says whether the failure counts as an outage. Answers in the 400 range, 429
  // included, and a 200 without a token count as refusals; answers in the 500 range and a failed
  // connection count as outages.
  it.each([
    ['400', jsonResponse(400, {}), false],
    ['401', jsonResponse(401, {}), false],
    ['403', jsonResponse(403, {}), false],
    ['404', jsonResponse(404, {}), false],
    ['429', jsonResponse(429, {}), false],
    ['a 200 refusal', jsonResponse(200, { success: false, message: 'Invalid user' }), false],
    ['500', jsonResponse(500, {}), true],
    ['503', jsonResponse(503, ''), true],
    ['no network', new TypeError('Failed to fetch'), true],
  ])('tells an outage from a refusal on %s', async (_name, answer, outage) => {
    backend.on('POST', '/api/auth/authenticate', answer);
    expect(signInServerUnavailable(await auth().signIn(creds).catch((e: unknown) => e))).toBe(outage);
  });

  it('takes a time-out for an outage', async () => {
    vi.useFakeTimers();
    backend.on('POST', '/api/auth/authenticate', 'hang');
    const pending = auth().signIn(creds).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(signInServerUnavailable(await pending)).toBe(true);
  });

  // Looks for the beginnings of both secrets, so a shortened password or token in the log fails
  // the test too.
  it('never logs the password or the token', async () => {
    backend.on('POST', '/api/auth/authenticate', jsonResponse(200, ANSWER));
    await auth().signIn(creds);
    const text = log.join('\n');
    expect(text).not.toContain('S3cret');
    expect(text).not.toContain('tk.alice');
  });
});

describe('_extractAccessArray', () => {
  // Each entry is a tuple of sub-menu id, view, add, edit and delete, in that order.
  const role = (...entries: [number, boolean, boolean, boolean, boolean][]) =>
    new Role({ roleEn: 'r', roleFa: 'r', submenuAccess: entries.map(([subMenuId, canView, canAdd, canEdit, canDelete]) => new SubmenuAccess({ subMenuId, canView, canAdd, canEdit, canDelete })) });

  // In the last row sub-menu 19 comes first with delete only, then 4, then 19 again with view. The
  // result keeps 19 in first place with view and delete combined, followed by 4. Ids 42 and 0 are
  // dropped even with every right granted, as they have no navigation id. The two fixed entries
  // close each list.
  it.each([
    ['no roles', [], [['dashboard', null, true, false, false, false], ['tracking', null, true, false, false, false]]],
    [
      'two roles granting view and add on sub-menu 2',
      [role([2, true, false, false, false]), role([2, false, true, false, false])],
      [['commercial.booking', 2, true, true, false, false], ['dashboard', null, true, false, false, false], ['tracking', null, true, false, false, false]],
    ],
    ['an unknown sub-menu 42', [role([42, true, true, true, true], [0, true, true, true, true])], [['dashboard', null, true, false, false, false], ['tracking', null, true, false, false, false]]],
    [
      'first-seen order across roles',
      [role([19, false, false, false, true]), role([4, true, false, true, false], [19, true, false, false, false])],
      [['date-scanner', 19, true, false, false, true], ['commercial.start-feeder', 4, true, false, true, false], ['dashboard', null, true, false, false, false], ['tracking', null, true, false, false, false]],
    ],
  ] as [string, Role[], [string, number | null, boolean, boolean, boolean, boolean][]][])('merges %s', (_name, roles, expected) => {
    expect(auth()._extractAccessArray(roles)).toEqual(
      expected.map(([navigationId, subMenuId, canView, canAdd, canEdit, canDelete]) => ({ navigationId, subMenuId, canView, canAdd, canEdit, canDelete })),
    );
  });
});

describe('logout, acceptTerms, validateToken', () => {
  // At 499 ms logout must still be pending, and one more millisecond completes it. The rights and
  // the biometric flag were stored beforehand to show that only the token and the user record are
  // removed.
  it('logout clears user and token after its pause and keeps rights and biometric entries', async () => {
    vi.useFakeTimers();
    await store.write('token', 't');
    await store.write('user_data', '{}');
    await store.write('accessArray', '[]');
    await store.write('biometric_enabled', 'true');
    let done = false;
    const out = auth().logout().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await out;
    expect(store.snapshot()).toEqual({ accessArray: '[]', biometric_enabled: 'true' });
  });

  it('logout logs a store failure and does not raise', async () => {
    // Deleting the user record raises in this store; the error must end inside logout, whose
    // promise still resolves.
    freshSignInWorld(new FlakyStore().fail('delete:user_data'));
    await expect(auth().logout()).resolves.toBeUndefined();
  });

  // On a 2xx answer only a JSON false under "success" means no. An empty or unreadable body counts
  // as accepted, and so does the text "false". In the 201 row the key appears twice and the last
  // value, false, decides. Error statuses and a failed connection give false instead of raising.
  it.each([
    ['204', new Response(null, { status: 204 }), true],
    ['200', jsonResponse(200, {}), true],
    ['200 {"success":true}', jsonResponse(200, { success: true }), true],
    ['200 with an empty body', new Response('', { status: 200 }), true],
    ['200 that is not JSON', new Response('OK', { status: 200 }), true],
    ['200 {"success":false}', jsonResponse(200, { success: false, message: 'Not allowed' }), false],
    ['201 {"success":false}', jsonResponse(201, '{"success":true,"success":false}'), false],
    ['200 {"success":"false"}', jsonResponse(200, { success: 'false' }), true],
    ['400', jsonResponse(400, {}), false],
    ['401', jsonResponse(401, {}), false],
    ['no network', new TypeError('Failed to fetch'), false],
  ])('acceptTerms answered %s gives %s', async (_name, answer, expected) => {
    await store.write('token', 'tk');
    backend.on('POST', '/api/auth/terms', answer);
    expect(await auth().acceptTerms(9007199254740993n)).toBe(expected);
    // The id is written as bare digits, exact beyond the range of a double.
    expect(backend.requests[0].body).toBe('{"userId":9007199254740993}');
    // The stored token is sent as it is, with no scheme word before it.
    expect(backend.requests[0].headers['authorization']).toBe('tk');
  });

  // Only emptiness decides here. The expiry date is tested separately, in
  // AuthProvider.validateToken.
  it.each([
    ['', false],
    ['x', true],
  ])('validateToken(%j) is %s, without a request', async (token, expected) => {
    expect(await auth().validateToken(token)).toBe(expected);
    expect(backend.requests).toHaveLength(0);
  });
});
