/*
 * Runs BiometricService against an in-memory store and a fake platform, checking answers,
 * remaining store entries and log lines together. Before each test freshSignInWorld installs a new
 * store for the app and hands back the log that the assertions read. A test that needs failing
 * storage calls freshSignInWorld again with a FlakyStore, and takes the new log as well when it
 * checks log lines. Entries are mostly seeded straight into the store, so the reading tests do not
 * depend on enableBiometric working.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BiometricService, biometricTypeName, type BiometricKind } from './biometric_service';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { FakeBiometricPlatform as FakePlatform, FlakyStore, freshSignInWorld, restoreSignInWorld } from '../../core/http/test_fakes';

let store: MemoryKeyValueStore;
let log: string[];
let platform: FakePlatform;
let service: BiometricService;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ log } = freshSignInWorld(store));
  platform = new FakePlatform();
  // Passing the fake keeps the constructor's default from being evaluated, so no WebAuthn platform
  // is created here.
  service = new BiometricService(platform);
});
afterEach(restoreSignInWorld);

/**
 * The keys are spelled out rather than taken from the service's constants, so a changed key, which
 * would orphan entries already on devices, fails these tests.
 */
const PAIR = { biometric_username: 'alice', biometric_password: 'S3cret!', biometric_enabled: 'true' };
/**
 * Writes directly to the store, which skips enrolment and also allows incomplete sets, such as a
 * user name without a password.
 */
async function storePair(entries: Record<string, string> = PAIR) {
  for (const [k, v] of Object.entries(entries)) await store.write(k, v);
}
/**
 * Disabling deletes the pair but writes the flag, so a cleared store still holds this one entry
 * and is not empty.
 */
const CLEARED = { biometric_enabled: 'false' };

describe('enable and disable', () => {
  it('enables: registers with the platform, stores the pair and the flag, logs only lengths', async () => {
    expect(await service.enableBiometric('alice', 'S3cret!')).toBe(true);
    expect(store.snapshot()).toEqual(PAIR);
    expect(platform.enrolled).toEqual(['alice']);
    // The seven is the length of 'S3cret!'; the next check searches the whole joined log, so the
    // text may not turn up in any line.
    expect(log).toContain('BiometricService: Password length: 7');
    expect(log.join('\n')).not.toContain('S3cret');
    // An empty password still makes a pair, because the service tests the entries for null and not
    // for emptiness; this second call also overwrites alice's entries.
    expect(await service.enableBiometric('bob', '')).toBe(true);
    expect(await service.getStoredCredentials()).toEqual({ username: 'bob', password: '' });
  });

  it('answers no when the platform refuses, storing nothing', async () => {
    // The name is set on the error itself because the service logs that name as the error type; a
    // plain Error would be logged as "Error".
    platform.enrollFails = Object.assign(new Error('The operation either timed out or was not allowed.'), { name: 'NotAllowedError' });
    expect(await service.enableBiometric('alice', 'S3cret!')).toBe(false);
    // Holds because enrolment comes before the first write.
    expect(store.snapshot()).toEqual({});
    expect(log).toContain('BiometricService: Error type: NotAllowedError');
  });

  it('keeps what was written before a store failure', async () => {
    // The password is the second of three writes, so the user name is already stored when it fails
    // and the flag is never reached.
    const flaky = new FlakyStore().fail('write:biometric_password');
    freshSignInWorld(flaky);
    expect(await new BiometricService(platform).enableBiometric('alice', 'S3cret!')).toBe(false);
    expect(flaky.inner.snapshot()).toEqual({ biometric_username: 'alice' });
  });

  it('disable removes the pair, sets the flag "false" and forgets the platform credential', async () => {
    await storePair();
    await service.disableBiometric();
    expect(store.snapshot()).toEqual(CLEARED);
    expect(platform.forgotten).toBe(1);
  });
});

describe('reading the stored entries', () => {
  // Only the exact text 'true' enables. The null row writes nothing and so stands for a missing
  // entry.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [null, false],
  ])('flag %j counts as enabled: %s', async (flag, expected) => {
    if (flag !== null) await store.write('biometric_enabled', flag);
    expect(await service.isBiometricEnabled()).toBe(expected);
  });

  it('a user name without a password is no pair, and nothing is deleted', async () => {
    // A missing entry reads as null and raises nothing, so the clean-up does not run and the flag
    // keeps its 'true'.
    await storePair({ biometric_username: 'alice', biometric_enabled: 'true' });
    expect(await service.hasStoredCredentials()).toBe(false);
    expect(await service.getStoredCredentials()).toBeNull();
    expect(await service.authenticateAndGetCredentials()).toBeNull();
    expect(store.snapshot()).toEqual({ biometric_username: 'alice', biometric_enabled: 'true' });
  });

  // Each row gives the call, its fallback answer, the read that fails and the start of the log
  // line. For hasStoredCredentials it is the second read that fails, after the user name was
  // found.
  it.each([
    ['isBiometricEnabled', (s: BiometricService) => s.isBiometricEnabled(), false, 'read:biometric_enabled', 'BiometricService: Error reading biometric enabled flag: '],
    ['hasStoredCredentials', (s: BiometricService) => s.hasStoredCredentials(), false, 'read:biometric_password', 'BiometricService: Error reading stored credentials: '],
    ['getStoredCredentials', (s: BiometricService) => s.getStoredCredentials(), null, 'read:biometric_username', 'BiometricService: Error getting stored credentials: '],
  ])('%s treats a failing read as corrupted storage', async (_name, call, answer, failing, logged) => {
    const flaky = new FlakyStore().fail(failing);
    for (const [k, v] of Object.entries(PAIR)) await flaky.inner.write(k, v);
    ({ log } = freshSignInWorld(flaky));
    expect(await call(new BiometricService(platform))).toBe(answer);
    // Only one read is set to fail, so the clean-up's deletes and its flag write go through and
    // leave the cleared state.
    expect(flaky.inner.snapshot()).toEqual(CLEARED);
    expect(log.some((l) => l.startsWith(logged))).toBe(true);
    expect(log).toContain('BiometricService: Cleared corrupted credentials');
  });

  it('a failing clean-up is logged and swallowed', async () => {
    // The read failure starts the clean-up, whose first delete then fails too; the caller must
    // still get false instead of a rejection.
    ({ log } = freshSignInWorld(new FlakyStore().fail('read:*', 'delete:*')));
    expect(await new BiometricService(platform).isBiometricEnabled()).toBe(false);
    expect(log.some((l) => l.startsWith('BiometricService: Error clearing corrupted credentials: '))).toBe(true);
  });
});

describe('authenticateAndGetCredentials', () => {
  // The columns after the title are the prompt's outcome, the expected answer and what the store
  // holds afterwards. A declined prompt and a platform error both answer null; only the store
  // tells them apart.
  it.each([
    ['a confirmed prompt returns the pair', true, { username: 'alice', password: 'S3cret!' }, PAIR],
    ['a cancelled or failed prompt returns nothing and keeps the pair', false, null, PAIR],
    ['a platform error returns nothing and removes the pair', Object.assign(new Error('no hardware'), { name: 'NotSupportedError' }), null, CLEARED],
  ])('%s', async (_name, prompt, answer, left) => {
    await storePair();
    platform.prompt = prompt;
    expect(await service.authenticateAndGetCredentials()).toEqual(answer);
    // One entry means the prompt was shown once, with no second try after a refusal or an error.
    expect(platform.reasons).toEqual(['Authenticate to access your account']);
    expect(store.snapshot()).toEqual(left);
  });

  it('logs a platform error with its text', async () => {
    platform.prompt = new Error('locked out');
    await service.authenticateAndGetCredentials();
    expect(log).toContain('BiometricService: Error during authentication: Error: locked out');
  });
});

describe('availability and kinds', () => {
  // The first row lists fingerprint before face and still gives 'Face ID', so the order of the
  // list does not matter. 'strong' and 'weak' have no name of their own.
  it.each([
    [['fingerprint', 'face'], 'Face ID'],
    [['fingerprint'], 'Fingerprint'],
    [['iris', 'strong'], 'Iris'],
    [['strong', 'weak'], 'Biometric'],
    [[], 'Biometric'],
  ] as [BiometricKind[], string][])('names %j %s', (kinds, name) => {
    expect(biometricTypeName(kinds)).toBe(name);
  });

  it('answers the four values, naming an unreadable kind list "Biometric"', async () => {
    await storePair();
    platform.kinds = ['face'];
    expect(await service.getBiometricInfo()).toEqual({ isAvailable: true, isEnabled: true, hasCredentials: true, biometricTypeName: 'Face ID' });
    // Counts the calls because getBiometricInfo asks for the kinds twice, and only the second
    // failure must leave availability untouched and cost just the name.
    let calls = 0;
    platform.getAvailableBiometrics = async () => {
      // The availability check asks first; the naming asks second and fails.
      if (++calls === 2) throw new Error('no kinds');
      return ['face'];
    };
    expect((await service.getBiometricInfo()).biometricTypeName).toBe('Biometric');
  });

  it.each([
    ['not available', false, false],
    ['a failing platform', new Error('broken'), false],
  ])('%s gives no availability and the name "Biometric"', async (_name, available, expected) => {
    platform.available = available;
    expect(await service.isBiometricAvailable()).toBe(expected);
    expect((await service.getBiometricInfo()).biometricTypeName).toBe('Biometric');
    // Only the row with an Error is logged as a failure; a plain false is a normal answer.
    if (available instanceof Error) expect(log).toContain('BiometricService: Error checking biometric availability: Error: broken');
  });
});
