import { debugLog } from '../debug_log';
import { errorText } from '../http/exceptions';
import { decodeJson, encodeJson, isJsonObject, JsonTypeError, typeName, type JsonValue } from '../json/json';
import { appKeyValueStore, type KeyValueStore } from './key_value_store';

export { MemoryKeyValueStore, setAppKeyValueStore, appKeyValueStore, type KeyValueStore } from './key_value_store';

/** The entry names of the encrypted store. */
export const kTokenKey = 'token';
export const kUserDataKey = 'user_data';
export const kAccessArrayKey = 'accessArray';
export const kLangKey = 'lang';

/** The merged rights on one navigation id, as stored under "accessArray". */
export interface AccessEntry {
  navigationId: string;
  /** Missing or null for "dashboard" and "tracking". */
  subMenuId?: number | null;
  canView: boolean;
  canAdd: boolean;
  canEdit: boolean;
  canDelete: boolean;
}

export interface NavigationPermissions {
  canView: boolean;
  canAdd: boolean;
  canEdit: boolean;
  canDelete: boolean;
}

const RIGHTS = ['canView', 'canAdd', 'canEdit', 'canDelete'] as const;

function entryObject(entry: JsonValue): Record<string, JsonValue> {
  if (!isJsonObject(entry)) {
    throw new JsonTypeError(`type '${typeName(entry)}' is not a subtype of type 'Map<String, dynamic>'`);
  }
  return entry;
}

/** The token and the rights in the app's encrypted store. Every instance sees the same entries. */
export class SecureStorageService {
  private get _store(): KeyValueStore {
    return appKeyValueStore();
  }

  getToken(): Promise<string | null> {
    return this._store.read(kTokenKey);
  }

  setToken(token: string): Promise<void> {
    return this._store.write(kTokenKey, token);
  }

  deleteToken(): Promise<void> {
    return this._store.delete(kTokenKey);
  }

  getLang(): Promise<string | null> {
    return this._store.read(kLangKey);
  }

  setAccessPermissions(entries: readonly (AccessEntry | JsonValue)[]): Promise<void> {
    return this._store.write(kAccessArrayKey, encodeJson(entries));
  }

  /** The stored entries; unreadable or wrongly shaped text gives none. A store failure passes on. */
  async getAccessPermissions(): Promise<JsonValue[]> {
    const text = await this._store.read(kAccessArrayKey);
    if (text === null || text === '') return [];
    let decoded: JsonValue;
    try {
      decoded = decodeJson(text);
    } catch {
      return [];
    }
    return Array.isArray(decoded) ? decoded : [];
  }

  /** Stores the rights, then the token, from the map built at sign-in. Never raises. */
  async setAccessFromLoginResponse(data: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const access = data['accessArray'];
      if (access !== undefined && access !== null) {
        if (!Array.isArray(access)) throw new JsonTypeError(`type '${typeName(access)}' is not a subtype of type 'List<dynamic>'`);
        await this.setAccessPermissions(access as JsonValue[]);
      }
      const token = data['token'];
      if (token !== undefined && token !== null) {
        if (typeof token !== 'string') throw new JsonTypeError(`type '${typeName(token)}' is not a subtype of type 'String'`);
        await this.setToken(token);
      }
    } catch (e) {
      debugLog(`SecureStorageService: Error setting access from login response: ${errorText(e)}`);
    }
  }

  /** The view right of the first entry with that id; no entry: no. */
  async hasPermission(navigationId: string): Promise<boolean> {
    for (const raw of await this.getAccessPermissions()) {
      const entry = entryObject(raw);
      if (entry['navigationId'] === navigationId) return entry['canView'] === true;
    }
    return false;
  }

  async getPermissionsForNavigation(navigationId: string): Promise<NavigationPermissions> {
    for (const raw of await this.getAccessPermissions()) {
      const entry = entryObject(raw);
      if (entry['navigationId'] !== navigationId) continue;
      const out = { canView: false, canAdd: false, canEdit: false, canDelete: false };
      for (const right of RIGHTS) {
        const v = entry[right];
        if (v === undefined || v === null) continue;
        if (typeof v !== 'boolean') throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'bool?' for "${right}"`);
        out[right] = v;
      }
      return out;
    }
    return { canView: false, canAdd: false, canEdit: false, canDelete: false };
  }
}
