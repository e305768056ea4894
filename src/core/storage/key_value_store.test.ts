/*
 * Checks the encrypted store against a map that stands in for IndexedDB, so the cases can look at,
 * move and share the raw records. Several store instances over one `MapRecords` play the part of a
 * restart or of a second tab: they have no memory in common and meet only in the records, where
 * the key lies beside the entries.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedKeyValueStore, type RecordStore } from './key_value_store';

/** IndexedDB's part, in a map: records keyed by their (array) key. */
class MapRecords implements RecordStore {
  readonly map = new Map<string, unknown>();
  async get(key: IDBValidKey) {
    // Keys are turned into JSON text because a Map compares arrays by identity, and the store
    // builds a new array for every entry access. A missing record gives undefined, which `read`
    // turns into null.
    return this.map.get(JSON.stringify(key));
  }
  async set(key: IDBValidKey, value: unknown) {
    this.map.set(JSON.stringify(key), value);
  }
  async del(key: IDBValidKey) {
    this.map.delete(JSON.stringify(key));
  }
  async update(key: IDBValidKey, updater: (old: unknown) => unknown) {
    // No await between the read and the write, so two updates cannot interleave, as within one
    // transaction.
    this.map.set(JSON.stringify(key), updater(this.map.get(JSON.stringify(key))));
  }
}

/** Every byte and text the records hold, as one text. */
function rawContents(records: MapRecords): string {
  const parts: string[] = [];
  for (const [k, v] of records.map) {
    parts.push(k);
    // The key record is a CryptoKey without `data`, so just its record name is added.
    if (typeof v === 'object' && v !== null && 'data' in v) {
      const e = v as { iv: Uint8Array; data: ArrayBuffer };
      parts.push(new TextDecoder('latin1').decode(e.data), new TextDecoder('latin1').decode(e.iv));
    }
  }
  return parts.join('\n');
}

describe('EncryptedKeyValueStore', () => {
  it('keeps only ciphertext, under a non-extractable key, and reads it back after a restart', async () => {
    const records = new MapRecords();
    const store = new EncryptedKeyValueStore(records);
    await store.write('token', 'tk.secret+/=');
    await store.write('biometric_password', 'Pässwörd#1');
    expect(rawContents(records)).not.toContain('tk.secret');
    expect(rawContents(records)).not.toContain('Pässwörd');
    const key = records.map.get('["key"]') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.usages.sort()).toEqual(['decrypt', 'encrypt']);

    // A new instance has no key in memory and must find the stored one to open the entries.
    const reopened = new EncryptedKeyValueStore(records);
    expect(await reopened.read('token')).toBe('tk.secret+/=');
    expect(await reopened.read('biometric_password')).toBe('Pässwörd#1');
    expect(await reopened.read('user_data')).toBeNull();
  });

  it('keeps an empty text apart from no entry, and deletes', async () => {
    const store = new EncryptedKeyValueStore(new MapRecords());
    await store.write('biometric_username', '');
    // An empty text is still sealed into a record, and `read` asks whether the record is missing,
    // not whether the text is empty.
    expect(await store.read('biometric_username')).toBe('');
    await store.delete('biometric_username');
    expect(await store.read('biometric_username')).toBeNull();
  });

  it('refuses a ciphertext moved under another entry name', async () => {
    const records = new MapRecords();
    const store = new EncryptedKeyValueStore(records);
    await store.write('token', 'abc');
    records.map.set('["entry","user_data"]', records.map.get('["entry","token"]'));
    // Both names use the same key, so decryption fails on the name alone: sealed with "token" as
    // additional data, opened with "user_data".
    await expect(store.read('user_data')).rejects.toThrow();
  });

  it('lets the first stored key win when two instances start at once', async () => {
    const records = new MapRecords();
    const a = new EncryptedKeyValueStore(records);
    const b = new EncryptedKeyValueStore(records);
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    const c = new EncryptedKeyValueStore(records);
    // Both instances may generate a key, but each reads back the one that was stored first before
    // encrypting. Had either used its own, `c` could not open that entry.
    expect([await c.read('x'), await c.read('y')]).toEqual(['1', '2']);
  });

  it('applies operations in call order', async () => {
    const store = new EncryptedKeyValueStore(new MapRecords());
    const writes = [store.write('k', 'first'), store.write('k', 'second'), store.delete('k'), store.write('k', 'third')];
    // Queued fifth, behind the four unawaited writes and deletes, so it sees the last of them.
    const read = store.read('k');
    await Promise.all(writes);
    expect(await read).toBe('third');
  });
});
