/*
 * Checks how access rights, the sign-in token and the user record pass through the key-value
 * store, and which bad contents or store failures are swallowed and which reach the caller. Before
 * each case a new memory store is put in place; the failure cases then replace it with a
 * `FlakyStore`. Many cases write raw text on one side and read through the service on the other,
 * so the entry names `accessArray`, `token` and `user_data` are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key_value_store';
import { SecureStorageService } from './secure_storage_service';
import { UserService } from '../../features/shell/user_service';
import { FlakyStore, freshSignInWorld, restoreSignInWorld } from '../http/test_fakes';
import { decodeJson } from '../json/json';

let store: MemoryKeyValueStore;
let log: string[];
/**
 * A new service at each call, so an answer cannot come from a field that an earlier call filled in
 * the same instance.
 */
const storage = () => new SecureStorageService();

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ log } = freshSignInWorld(store));
});
afterEach(restoreSignInWorld);

describe('access entries', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['malformed JSON', '[{'],
    ['a JSON object', '{"navigationId":"commercial.booking","canView":true}'],
    ['a JSON text', '"x"'],
  ])('%s gives no entries and no rights', async (_name, text) => {
    // Null means that no entry is written at all, which is a different case from storing an empty
    // text.
    if (text !== null) await store.write('accessArray', text);
    expect(await storage().getAccessPermissions()).toEqual([]);
    expect(await storage().hasPermission('commercial.booking')).toBe(false);
    // Unknown rights come back as four explicit false values, not as undefined or an empty object.
    expect(await storage().getPermissionsForNavigation('commercial.booking')).toEqual({ canView: false, canAdd: false, canEdit: false, canDelete: false });
  });

  it('lets the first entry of an id decide and reads a missing right as no', async () => {
    await storage().setAccessPermissions([
      { navigationId: 'delivery', subMenuId: 15, canView: true, canAdd: true, canEdit: true, canDelete: true },
      { navigationId: 'commercial.booking', subMenuId: 2, canView: false, canAdd: true, canEdit: false, canDelete: false },
      { navigationId: 'commercial.booking', subMenuId: 2, canView: true, canAdd: true, canEdit: true, canDelete: true },
    ]);
    // The `delivery` entry is passed over, and the first `commercial.booking` entry says no; the
    // later one that says yes is not consulted.
    expect(await storage().hasPermission('commercial.booking')).toBe(false);
    // Rights of repeated entries are not merged: `canEdit` stays false although the second entry
    // grants it.
    expect(await storage().getPermissionsForNavigation('commercial.booking')).toEqual({ canView: false, canAdd: true, canEdit: false, canDelete: false });
    // Written as raw text to get a null right and two absent ones into the store; all three read
    // as false.
    await store.write('accessArray', '[{"navigationId":"commercial.booking","canView":true,"canEdit":null}]');
    expect(await storage().getPermissionsForNavigation('commercial.booking')).toEqual({ canView: true, canAdd: false, canEdit: false, canDelete: false });
  });

  it('writes dashboard entries without a sub-menu id key, or with null, as given', async () => {
    await storage().setAccessPermissions([
      { navigationId: 'dashboard', canView: true, canAdd: true, canEdit: true, canDelete: true },
      { navigationId: 'tracking', subMenuId: null, canView: true, canAdd: false, canEdit: false, canDelete: false },
    ]);
    // Compared as text, not as parsed objects, so the order of the keys counts, and so does the
    // difference between an absent `subMenuId` and a null one.
    expect(await store.read('accessArray')).toBe(
      '[{"navigationId":"dashboard","canView":true,"canAdd":true,"canEdit":true,"canDelete":true},{"navigationId":"tracking","subMenuId":null,"canView":true,"canAdd":false,"canEdit":false,"canDelete":false}]',
    );
  });

  it.each([
    ['an element that is not an object', '[5]'],
    ['a right of the wrong type', '[{"navigationId":"commercial.booking","canView":true,"canAdd":"yes"}]'],
  ])('fails the rights question on %s', async (_name, text) => {
    await store.write('accessArray', text);
    // Unlike malformed JSON, which reads as no entries, a proper list with a wrong element or
    // right rejects. Either wording in the message is accepted.
    await expect(storage().getPermissionsForNavigation('commercial.booking')).rejects.toThrow(/TypeError|subtype/);
  });

  it('passes a failing store read on', async () => {
    // Takes the place of the store set up before the case; the argument names the operation and
    // the entry that fail.
    freshSignInWorld(new FlakyStore().fail('read:accessArray'));
    // A failed read is kept apart from an empty store: the caller gets the error and not an empty
    // list of rights.
    await expect(storage().getAccessPermissions()).rejects.toThrow('store read failed');
  });
});

describe('setAccessFromLoginResponse', () => {
  it('stores the rights, then the token', async () => {
    await storage().setAccessFromLoginResponse({ token: 'tk', accessArray: [{ navigationId: 'dashboard', canView: true }] });
    expect(await store.read('token')).toBe('tk');
    expect(decodeJson((await store.read('accessArray'))!)).toHaveLength(1);
  });

  it.each([
    ['a token that is not text', { token: 5, accessArray: [] }, true],
    ['rights that are not a list', { token: 'tk', accessArray: 'x' }, false],
  ])('logs and swallows %s, keeping what was written before', async (_name, data, rightsWritten) => {
    // The rights are written before the token. With the token 5 the rights are already stored when
    // the failure comes; with the rights "x" it comes first, and the valid token is not written
    // either. So the token is null in both cases, and the rights differ.
    await expect(storage().setAccessFromLoginResponse(data)).resolves.toBeUndefined();
    expect(await store.read('token')).toBeNull();
    expect((await store.read('accessArray')) !== null).toBe(rightsWritten);
    expect(log.some((l) => l.startsWith('SecureStorageService: Error setting access from login response: '))).toBe(true);
  });

  it('swallows a store failure', async () => {
    freshSignInWorld(new FlakyStore().fail('write:token'));
    // Because the promise resolves, a caller cannot tell from it that the token was not stored.
    await expect(storage().setAccessFromLoginResponse({ token: 'tk' })).resolves.toBeUndefined();
  });
});

describe('UserService', () => {
  it('keeps the record in memory at once and under "user_data"', async () => {
    const users = UserService.instance;
    // Deliberately not awaited yet: the next check needs the record in memory before the store
    // write has been waited for.
    const pending = users.setUserData({ token: 't', nameEn: 'N' });
    expect(users.currentUser).toEqual({ token: 't', nameEn: 'N' });
    await pending;
    expect(await store.read('user_data')).toBe('{"token":"t","nameEn":"N"}');
    await users.clearUserData();
    expect(users.currentUser).toBeNull();
    expect(await store.read('user_data')).toBeNull();
  });

  it.each([
    ['a JSON array', '[1]', null],
    ['malformed JSON', '{', null],
    ['an object', '{"nameEn":"B"}', { nameEn: 'B' }],
  ])('loadUserData with %s', async (_name, text, expected) => {
    // Puts a record in memory first, so that a null afterwards shows that the load removed it and
    // not that there was never one.
    await UserService.instance.setUserData({ nameEn: 'A' });
    await store.write('user_data', text);
    await UserService.instance.loadUserData();
    // Null is handled apart because spreading null would give an empty object and hide the
    // difference.
    expect(UserService.instance.currentUser === null ? null : { ...UserService.instance.currentUser }).toEqual(expected);
  });

  it('leaves the record in memory when none is stored, and never raises', async () => {
    await UserService.instance.setUserData({ nameEn: 'A' });
    await store.delete('user_data');
    // An absent entry leaves memory alone, whereas unreadable text in the entry clears it, as the
    // cases above show.
    await UserService.instance.loadUserData();
    expect(UserService.instance.currentUser).toEqual({ nameEn: 'A' });
  });

  it('clears a loaded record when the store read fails, and never raises', async () => {
    const flaky = new FlakyStore();
    freshSignInWorld(flaky);
    await UserService.instance.setUserData({ nameEn: 'A' });
    await UserService.instance.loadUserData();
    expect(UserService.instance.currentUser).toEqual({ nameEn: 'A' });
    // Switched on after a load that succeeded, so the record that disappears is a loaded one and
    // the failing read is what clears it.
    flaky.fail('read:user_data');
    await expect(UserService.instance.loadUserData()).resolves.toBeUndefined();
    expect(UserService.instance.currentUser).toBeNull();
  });
});
