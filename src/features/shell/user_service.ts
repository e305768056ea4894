import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../core/json/json';
import { appKeyValueStore } from '../../core/storage/key_value_store';
import { kUserDataKey } from '../../core/storage/secure_storage_service';

/** The signed-in user's record, in memory and under "user_data". */
export class UserService {
  private static _instance: UserService | undefined;

  static get instance(): UserService {
    UserService._instance ??= new UserService();
    return UserService._instance;
  }

  /** Tests start each case from a fresh instance. */
  static resetInstance(): void {
    UserService._instance = undefined;
  }

  private _currentUser: JsonObject | null = null;

  private constructor() {}

  get currentUser(): JsonObject | null {
    return this._currentUser;
  }

  /** Memory first, so a reader sees the new record before the write lands. */
  async setUserData(record: JsonObject): Promise<void> {
    this._currentUser = record;
    await appKeyValueStore().write(kUserDataKey, encodeJson(record));
  }

  /** Never raises: an unreadable record clears the one in memory; none stored keeps it. */
  async loadUserData(): Promise<void> {
    try {
      const text = await appKeyValueStore().read(kUserDataKey);
      if (text === null) return;
      const decoded = decodeJson(text);
      if (!isJsonObject(decoded)) throw new TypeError('The stored user record is not an object');
      this._currentUser = decoded;
    } catch {
      this._currentUser = null;
    }
  }

  /** Memory only: a failed sign-in puts back the record it had replaced. */
  replaceInMemory(record: JsonObject | null): void {
    this._currentUser = record;
  }

  async clearUserData(): Promise<void> {
    this._currentUser = null;
    await appKeyValueStore().delete(kUserDataKey);
  }
}
