/*
 * Keeps a user name and password in the app's key-value store and releases them after the platform
 * confirms a prompt. Three entries carry the state: the two halves of the pair and an enabled
 * flag, which is read separately from them. Enabling enrols with the platform and then writes the
 * entries; disabling removes the pair and resets the flag. A failing read or prompt is logged,
 * runs the same steps as disabling, and is answered with false or null, so the reading methods do
 * not raise for it.
 */
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { appKeyValueStore, type KeyValueStore } from '../../core/storage/key_value_store';
import type { BiometricKind, BiometricPlatform } from './biometric_platform';
import { WebAuthnBiometricPlatform } from './webauthn_biometric_platform';

/**
 * These names address entries that outlive the run; changing one makes existing entries
 * unreachable.
 */
export const kBiometricUsernameKey = 'biometric_username';
export const kBiometricPasswordKey = 'biometric_password';
export const kBiometricEnabledKey = 'biometric_enabled';

/** The reason text of every biometric prompt. */
export const kBiometricReason = 'Authenticate to access your account';

export type { BiometricKind, BiometricPlatform } from './biometric_platform';

/**
 * Either text may be empty; a missing pair is expressed as null in place of this object.
 */
export interface StoredCredentials {
  username: string;
  password: string;
}

/** The name shown for the enrolled kinds, by preference face, fingerprint, iris. */
export function biometricTypeName(kinds: readonly BiometricKind[]): string {
  // The order of the tests is the preference: fingerprint and face together give 'Face ID', while
  // 'strong', 'weak' or an empty list fall through to the general name.
  if (kinds.includes('face')) return 'Face ID';
  if (kinds.includes('fingerprint')) return 'Fingerprint';
  if (kinds.includes('iris')) return 'Iris';
  return 'Biometric';
}

/**
 * Gives an error's type for the log without its message. A non-empty name wins, as with a
 * DOMException named NotAllowedError; other objects give their constructor's name, and a thrown
 * string gives 'string'.
 */
function kindOf(e: unknown): string {
  if (typeof e === 'object' && e !== null) {
    const name = (e as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
    return e.constructor?.name ?? 'Object';
  }
  return typeof e;
}

/**
 * Created on first use and then shared by each service constructed without a platform of its own.
 */
let defaultPlatform: BiometricPlatform | undefined;

/** The app's biometric facility: the browser's platform authenticator. */
export function defaultBiometricPlatform(): BiometricPlatform {
  defaultPlatform ??= new WebAuthnBiometricPlatform();
  return defaultPlatform;
}

/**
 * Biometric sign-in by stored credentials: a confirmed prompt releases the
 * user name and password kept in the encrypted store. The texts are never
 * logged, only their lengths.
 */
export class BiometricService {
  constructor(readonly biometrics: BiometricPlatform = defaultBiometricPlatform()) {}

  /**
   * Looked up on each access instead of being held, so an existing service follows a change of the
   * app's store.
   */
  get storage(): KeyValueStore {
    return appKeyValueStore();
  }

  async isBiometricAvailable(): Promise<boolean> {
    try {
      const canCheck = await this.biometrics.canCheckBiometrics();
      debugLog(`BiometricService: Can check biometrics: ${canCheck}`);
      if (canCheck) {
        // The kinds are fetched only for the log, yet a failure here lands in the catch and turns
        // the answer into false even when canCheck was true.
        const kinds = await this.biometrics.getAvailableBiometrics();
        debugLog(`BiometricService: Available biometrics: [${kinds.join(', ')}]`);
      }
      return canCheck;
    } catch (e) {
      debugLog(`BiometricService: Error checking biometric availability: ${errorText(e)}`);
      return false;
    }
  }

  async isBiometricEnabled(): Promise<boolean> {
    try {
      // A missing entry reads as null and gives false without any clean-up; only a raised error
      // clears the store.
      return (await this.storage.read(kBiometricEnabledKey)) === 'true';
    } catch (e) {
      debugLog(`BiometricService: Error reading biometric enabled flag: ${errorText(e)}`);
      await this._clearCorruptedCredentials();
      return false;
    }
  }

  async hasStoredCredentials(): Promise<boolean> {
    try {
      debugLog('BiometricService: Checking for stored username...');
      const username = await this.storage.read(kBiometricUsernameKey);
      debugLog(`BiometricService: Username check result: ${username !== null}`);
      debugLog('BiometricService: Checking for stored password...');
      const password = await this.storage.read(kBiometricPasswordKey);
      debugLog(`BiometricService: Password check result: ${password !== null}`);
      // Compares with null, so an empty stored password still counts as present.
      return username !== null && password !== null;
    } catch (e) {
      debugLog(`BiometricService: Error reading stored credentials: ${errorText(e)}`);
      await this._clearCorruptedCredentials();
      return false;
    }
  }

  async getStoredCredentials(): Promise<StoredCredentials | null> {
    try {
      // The await matters: returning the bare promise would let a failed read bypass this catch
      // and its clean-up.
      return await this._readPair();
    } catch (e) {
      debugLog(`BiometricService: Error getting stored credentials: ${errorText(e)}`);
      await this._clearCorruptedCredentials();
      return null;
    }
  }

  /** Null when not confirmed (the pair stays) or on a platform failure (the pair is removed). */
  async authenticateAndGetCredentials(): Promise<StoredCredentials | null> {
    try {
      // The prompt comes before any read, so the pair is not loaded until the user has confirmed.
      // The enabled flag is not consulted here.
      const confirmed = await this.biometrics.authenticate({ localizedReason: kBiometricReason });
      if (!confirmed) return null;
      return await this._readPair();
    } catch (e) {
      debugLog(`BiometricService: Error during authentication: ${errorText(e)}`);
      // Reached by a platform error and by a failed read after a confirmed prompt alike; both
      // remove the pair, so biometric sign-in has to be enabled again.
      await this._clearCorruptedCredentials();
      return null;
    }
  }

  /** Entries written before a failure stay; nothing is cleared here. */
  async enableBiometric(username: string, password: string): Promise<boolean> {
    try {
      debugLog('BiometricService: Attempting to store credentials...');
      debugLog(`BiometricService: Username length: ${username.length}`);
      debugLog(`BiometricService: Password length: ${password.length}`);
      // Comes before the writes so that a refused enrolment leaves the store as it was. A platform
      // without enroll goes straight on to storing.
      await this.biometrics.enroll?.(username);
      await this.storage.write(kBiometricUsernameKey, username);
      debugLog('BiometricService: Username stored successfully');
      await this.storage.write(kBiometricPasswordKey, password);
      debugLog('BiometricService: Password stored successfully');
      // Written last, so when biometrics are enabled for the first time the flag reads 'true' only
      // once both halves are stored.
      await this.storage.write(kBiometricEnabledKey, 'true');
      debugLog('BiometricService: Biometric enabled flag stored successfully');
      return true;
    } catch (e) {
      debugLog(`BiometricService: Error storing biometric data: ${errorText(e)}`);
      debugLog(`BiometricService: Error type: ${kindOf(e)}`);
      return false;
    }
  }

  /** A store failure reaches the caller. */
  async disableBiometric(): Promise<void> {
    // The steps run in order and the first failure ends them: if this delete fails, the password,
    // the flag and the platform credential are left as they were.
    await this.storage.delete(kBiometricUsernameKey);
    await this.storage.delete(kBiometricPasswordKey);
    await this.storage.write(kBiometricEnabledKey, 'false');
    await this.biometrics.forget?.();
  }

  async getBiometricInfo(): Promise<{ isAvailable: boolean; isEnabled: boolean; hasCredentials: boolean; biometricTypeName: string }> {
    const isAvailable = await this.isBiometricAvailable();
    // Runs before the credentials check on purpose of order: a failed flag read clears the pair,
    // and hasCredentials then reports the state after that.
    const isEnabled = await this.isBiometricEnabled();
    const hasCredentials = await this.hasStoredCredentials();
    let name = 'Biometric';
    if (isAvailable) {
      try {
        // Asks for the kinds again, since the availability check returns only a boolean; a failure
        // here costs the name and nothing else.
        name = biometricTypeName(await this.biometrics.getAvailableBiometrics());
      } catch {
        name = 'Biometric';
      }
    }
    return { isAvailable, isEnabled, hasCredentials, biometricTypeName: name };
  }

  /** A failing read or prompt counts as corrupted storage. Never raises. */
  async _clearCorruptedCredentials(): Promise<void> {
    try {
      // Callers run this inside their own catch blocks, so an error let through here would replace
      // their false or null with a rejection.
      await this.disableBiometric();
      debugLog('BiometricService: Cleared corrupted credentials');
    } catch (e) {
      debugLog(`BiometricService: Error clearing corrupted credentials: ${errorText(e)}`);
    }
  }

  /**
   * Does not catch: a failed read goes to the calling method, which logs it in its own words and
   * clears the store. One missing half gives null, not an error.
   */
  private async _readPair(): Promise<StoredCredentials | null> {
    const username = await this.storage.read(kBiometricUsernameKey);
    const password = await this.storage.read(kBiometricPasswordKey);
    return username !== null && password !== null ? { username, password } : null;
  }
}
