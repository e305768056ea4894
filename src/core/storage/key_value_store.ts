import { createStore, del, get, set, update } from 'idb-keyval';
import { debugLog } from '../debug_log';

/**
 * The app's encrypted key-value store: texts under text keys. One instance
 * serves the whole app; a native store can take its place behind this interface.
 */
export interface KeyValueStore {
  /** The text under `key`, or null when nothing is stored there. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Kept in memory only: unit tests, and browsers without IndexedDB or WebCrypto. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this._entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._entries.delete(key);
  }

  /** What is held, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._entries);
  }
}

/** Structured-clone records by key: IndexedDB in the app, a map in tests. */
export interface RecordStore {
  get(key: IDBValidKey): Promise<unknown>;
  set(key: IDBValidKey, value: unknown): Promise<void>;
  del(key: IDBValidKey): Promise<void>;
  /** Read-modify-write in one transaction (two tabs may create the key at once). */
  update(key: IDBValidKey, updater: (old: unknown) => unknown): Promise<void>;
}

export const SECURE_DB_NAME = 'app_secure_store';
export const SECURE_STORE_NAME = 'entries';

export function idbRecordStore(dbName = SECURE_DB_NAME, storeName = SECURE_STORE_NAME): RecordStore {
  const store = createStore(dbName, storeName);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    update: (key, updater) => update(key, updater, store),
  };
}

// Array keys keep the key record apart from every entry name.
const KEY_RECORD: IDBValidKey = ['key'];
const entryKey = (name: string): IDBValidKey => ['entry', name];

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isAesKey(v: unknown): v is CryptoKey {
  if (typeof v !== 'object' || v === null) return false;
  const k = v as Partial<CryptoKey>;
  return k.type === 'secret' && (k.algorithm as { name?: string } | undefined)?.name === 'AES-GCM';
}

function isSealed(v: unknown): v is SealedEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Partial<SealedEntry>;
  // By tag, not instanceof: the buffers may come from another realm.
  return ArrayBuffer.isView(e.iv) && Object.prototype.toString.call(e.data) === '[object ArrayBuffer]';
}

export class StoreCorruptedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreCorruptedException';
  }
  override toString(): string {
    return `StoreCorruptedException: ${this.message}`;
  }
}

/**
 * AES-GCM over a record store. The key is generated here, non-extractable, and
 * kept as a CryptoKey record beside the entries, so only ciphertext is at rest
 * and no script can read the key material out. The entry name is the
 * additional data, so a ciphertext moved under another name fails to open.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private _key: Promise<CryptoKey> | undefined;
  // One operation at a time, in call order: a read after a write sees it.
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _records: RecordStore,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(key: string): Promise<string | null> {
    return this._serial(async () => {
      const sealed = await this._records.get(entryKey(key));
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) throw new StoreCorruptedException(`Unreadable entry "${key}"`);
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
        await this._cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this._subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this._cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this._records.set(entryKey(key), { iv, data } satisfies SealedEntry);
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(() => this._records.del(entryKey(key)));
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tail.then(op);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((e: unknown) => {
      this._key = undefined;
      throw e;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this._records.get(KEY_RECORD);
    if (isAesKey(existing)) return existing;
    const fresh = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored one meanwhile: the first stored key wins.
    await this._records.update(KEY_RECORD, (old) => (isAesKey(old) ? old : fresh));
    const winner = await this._records.get(KEY_RECORD);
    if (!isAesKey(winner)) throw new StoreCorruptedException('The store key could not be kept');
    return winner;
  }
}

let shared: KeyValueStore | undefined;

function createDefaultStore(): KeyValueStore {
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle !== undefined) {
    return new EncryptedKeyValueStore(idbRecordStore());
  }
  // Never plain text at rest: without IndexedDB or WebCrypto nothing outlives the page.
  debugLog('SecureStorage: encrypted storage is not available; sign-in data is kept for this page only');
  return new MemoryKeyValueStore();
}

/** The one store of the app. */
export function appKeyValueStore(): KeyValueStore {
  shared ??= createDefaultStore();
  return shared;
}

/** Replaces the app's store (tests, a native store); undefined goes back to the default. */
export function setAppKeyValueStore(store: KeyValueStore | undefined): void {
  shared = store;
}
