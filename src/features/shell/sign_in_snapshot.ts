import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { appKeyValueStore } from '../../core/storage/key_value_store';
import { kAccessArrayKey, kTokenKey, kUserDataKey } from '../../core/storage/secure_storage_service';
import { UserService } from './user_service';
import type { JsonObject } from '../../core/json/json';

/** The entries a sign-in writes. */
const SIGN_IN_KEYS = [kTokenKey, kUserDataKey, kAccessArrayKey] as const;

/**
 * The stored sign-in as it was before an attempt, put back whole when the
 * attempt fails part way: a token without its user record (or the other way
 * round) would be sent with every request and mislead the next start.
 */
export class SignInSnapshot {
  private constructor(
    private readonly _entries: ReadonlyMap<string, string | null>,
    private readonly _currentUser: JsonObject | null,
  ) {}

  /** An entry that cannot be read counts as absent: putting back then removes what the attempt wrote. */
  static async take(): Promise<SignInSnapshot> {
    const store = appKeyValueStore();
    const entries = new Map<string, string | null>();
    for (const key of SIGN_IN_KEYS) {
      entries.set(key, await store.read(key).catch(() => null));
    }
    return new SignInSnapshot(entries, UserService.instance.currentUser);
  }

  /** Never raises: each entry is tried, and one that cannot be put back is logged. */
  async restore(): Promise<void> {
    const store = appKeyValueStore();
    for (const [key, value] of this._entries) {
      try {
        if (value === null) await store.delete(key);
        else await store.write(key, value);
      } catch (e) {
        debugLog(`SignInSnapshot: Could not restore "${key}": ${errorText(e)}`);
      }
    }
    UserService.instance.replaceInMemory(this._currentUser);
  }
}
