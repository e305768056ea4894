/*
 * Drives WebAuthnBiometricPlatform with a fake credentials container, so each test decides how the
 * browser's call ends: with an assertion, a rejection or a promise that never settles. The real
 * showReason stays in use, which lets the tests count the entries in appOverlay during and after a
 * prompt. The credential id lives in a memory store that is rebuilt and filled before each test.
 * Enrolment tests delete that id first, because enroll returns early when one is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kBiometricCredentialIdKey, kWebAuthnGuardMs, WebAuthnBiometricPlatform } from './webauthn_biometric_platform';
import { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { appOverlay } from '../../core/platform/overlay_service';
import { errorText } from '../../core/http/exceptions';
import { freshSignInWorld, restoreSignInWorld } from '../../core/http/test_fakes';

let store: MemoryKeyValueStore;

/** Authenticator data: a 32-byte RP id hash, then the flags byte. */
function assertion(flags: number): Credential {
  // 32 bytes of hash, 1 of flags and 4 of signature counter. The platform reads only byte 32 and
  // refuses data shorter than 33 bytes.
  const data = new Uint8Array(37);
  data[32] = flags;
  return { id: 'x', type: 'public-key', response: { authenticatorData: data.buffer } } as unknown as Credential;
}

/**
 * The platform recognises a refusal by the error's name alone, so a plain Error with its name
 * replaced is enough.
 */
const domError = (name: string) => Object.assign(new Error(`${name} happened`), { name });

function platformWith(get: CredentialsContainer['get'], create?: CredentialsContainer['create']) {
  const credentials = { get: vi.fn(get), create: vi.fn(create ?? (async () => null)) } as unknown as CredentialsContainer & {
    get: ReturnType<typeof vi.fn>;
    create: ReturnType<typeof vi.fn>;
  };
  return { credentials, platform: new WebAuthnBiometricPlatform({ credentials, isPlatformAuthenticatorAvailable: async () => true }) };
}

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  freshSignInWorld(store);
  // Base64url for the bytes 1, 2, 3, which the first prompt test expects to find in
  // allowCredentials.
  await store.write(kBiometricCredentialIdKey, 'AQID');
});
afterEach(restoreSignInWorld);

describe('the prompt', () => {
  it('asks the stored credential with user verification required and shows the reason meanwhile', async () => {
    let overlayDuringPrompt = 0;
    const { credentials, platform } = platformWith(async () => {
      // Counted inside the browser call, because authenticate removes the entry before it returns.
      overlayDuringPrompt = appOverlay.entries.length;
      // 0x05 contains the user-verified bit 0x04. The 0x01 used in the table below does not, so
      // that assertion is refused although the browser's call succeeded.
      return assertion(0x05);
    });
    expect(await platform.authenticate({ localizedReason: 'Authenticate to access your account' })).toBe(true);
    const options = credentials.get.mock.calls[0][0] as CredentialRequestOptions;
    expect(options.publicKey?.userVerification).toBe('required');
    expect([...new Uint8Array(options.publicKey!.allowCredentials![0].id as ArrayBuffer)]).toEqual([1, 2, 3]);
    expect(overlayDuringPrompt).toBe(1);
    expect(appOverlay.entries).toHaveLength(0);
  });

  it.each([
    ['a user-verified assertion', async () => assertion(0x05), true],
    ['an assertion without user verification', async () => assertion(0x01), false],
    ['NotAllowedError (cancelled or failed)', async () => Promise.reject(domError('NotAllowedError')), false],
  ])('%s answers %s', async (_name, get, expected) => {
    const { platform } = platformWith(get);
    expect(await platform.authenticate({ localizedReason: 'r' })).toBe(expected);
    expect(appOverlay.entries).toHaveLength(0);
  });

  // Only NotAllowedError and the platform's own time limit become false; other failures reach the
  // caller unchanged.
  it.each(['InvalidStateError', 'SecurityError', 'NotSupportedError'])('raises %s as a platform error', async (name) => {
    const { platform } = platformWith(async () => Promise.reject(domError(name)));
    await expect(platform.authenticate({ localizedReason: 'r' })).rejects.toMatchObject({ name });
  });

  it('raises when no credential is registered, without a prompt', async () => {
    await store.delete(kBiometricCredentialIdKey);
    const { credentials, platform } = platformWith(async () => assertion(0x05));
    await expect(platform.authenticate({ localizedReason: 'r' })).rejects.toThrow(/No platform credential/);
    // The stored id is checked before the browser is asked.
    expect(credentials.get).not.toHaveBeenCalled();
  });

  it('gives up on a prompt that never settles, aborting it, and counts it as not confirmed', async () => {
    // Must come before authenticate, which sets its guard timer with setTimeout.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { platform } = platformWith((options) => {
      signal = options?.signal ?? undefined;
      return new Promise(() => {});
    });
    // Turns a rejection into its text straight away, so a wrong outcome fails the comparison below
    // instead of surfacing as an unhandled rejection.
    const pending = platform.authenticate({ localizedReason: 'r' }).catch((e: unknown) => errorText(e));
    // The async form lets the store read finish first, so the guard timer exists before the clock
    // moves by its full 70 seconds.
    await vi.advanceTimersByTimeAsync(kWebAuthnGuardMs);
    expect(await pending).toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(appOverlay.entries).toHaveLength(0);
  });
});

describe('enroll and forget', () => {
  it('registers a platform credential once and keeps its id', async () => {
    await store.delete(kBiometricCredentialIdKey);
    // Plain base64 of these bytes is +vv8/Q==, so the expected -vv8_Q covers both replaced
    // characters and the dropped padding.
    const rawId = new Uint8Array([250, 251, 252, 253]).buffer;
    const { credentials, platform } = platformWith(async () => null, async () => ({ rawId }) as unknown as Credential);
    await platform.enroll('alice');
    // Finds the id kept by the first call and returns before create.
    await platform.enroll('alice');
    expect(credentials.create).toHaveBeenCalledTimes(1);
    const options = credentials.create.mock.calls[0][0] as CredentialCreationOptions;
    expect(options.publicKey?.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    expect(await store.read(kBiometricCredentialIdKey)).toBe('-vv8_Q');
    await platform.forget();
    expect(await store.read(kBiometricCredentialIdKey)).toBeNull();
  });

  it('raises when the registration is refused, keeping nothing', async () => {
    await store.delete(kBiometricCredentialIdKey);
    const { platform } = platformWith(async () => null, async () => Promise.reject(domError('NotAllowedError')));
    await expect(platform.enroll('alice')).rejects.toMatchObject({ name: 'NotAllowedError' });
    // The id is written only after create has succeeded, so a refusal leaves the store empty.
    expect(await store.read(kBiometricCredentialIdKey)).toBeNull();
  });

  it('is not available without WebAuthn', async () => {
    // With no overrides the platform uses the environment of the test run itself, where the
    // availability check answers false instead of raising.
    expect(await new WebAuthnBiometricPlatform().canCheckBiometrics()).toBe(false);
  });
});
