/*
 * Exercises how a record's values move through `BatchUpdateState`: the key a field name maps to,
 * when a pill is locked, which date a record uses and what a payload row carries. The tests build
 * a state through `make`, call the handlers that take input, then read the row maps or the encoded
 * payload. Boundaries are loaded before any input, because a border text is turned into an id at
 * the moment it is entered.
 */
import { describe, expect, it, vi } from 'vitest';
import { RailLoadingItem } from '../loading';
import { RoadLoadingItem } from '../loading';
import { OutletBoundary } from '../../core/reference/outlet_boundary';
import { decodeJson, encodeJson } from '../../core/json/json';
import { BatchUpdateState, defaultBatchUpdateServices, type BatchItem, type BatchScreenType } from './batch_update_state';

const road = (json: Record<string, unknown>) => RoadLoadingItem.fromJson(decodeJson(JSON.stringify(json)));
const rail = (json: Record<string, unknown>) => RailLoadingItem.fromJson(decodeJson(JSON.stringify(json)));

async function make(items: BatchItem[], type: BatchScreenType = 'road') {
  // The token, the boundary list and the clock are replaced, while the rail, road and position
  // services stay the default ones; a test here must not call `start` on a road state or save, as
  // both would reach them.
  const services = {
    ...defaultBatchUpdateServices(),
    fetchOutletBoundaries: vi.fn(async () => [OutletBoundary.fromJson({ id: 7, nameEn: 'Bazargan' })]),
    getCurrentToken: async () => 'tk',
    now: () => new Date(2026, 0, 1),
  };
  const state = new BatchUpdateState(items, type, services);
  // A failed load is swallowed and leaves the list empty, and then no border text could be matched
  // to an id.
  await state._loadOutletBoundaries();
  return state;
}

describe('_getControllerKey', () => {
  // The name is compared in lower case with a few fixed names; any other gets underscores for its
  // spaces, as "Seal No" gives "seal_no". The index goes in front unchecked, so 3 works with a
  // single record.
  it.each<[number, string, string]>([
    [0, 'border', '0_border'],
    [1, 'IR', '1_ir'],
    [2, 'Wagon Number', '2_internationalTruck'],
    [2, 'international truck', '2_internationalTruck'],
    [3, 'Manual Status', '3_manualStatus'],
    [3, 'status', '3_manualStatus'],
    [2, 'Seal No', '2_seal_no'],
  ])('%d, %j gives %s', async (i, name, key) => {
    expect((await make([road({ containerId: 1 })]))._getControllerKey(i, name)).toBe(key);
  });
});

describe('pill lock', () => {
  // The checks run in order: an empty value is editable, an exact match with the received text
  // locks, then the saved mark does. "Jolfa" differs from the received "Sarakhs", so its lock
  // comes from the saved key.
  it.each<[string, Record<string, unknown>, (s: BatchUpdateState) => void, 'received' | 'saved' | null]>([
    ['the value as received', { border: 'Sarakhs' }, () => {}, 'received'],
    ['a value differing only in letter case', { border: 'Sarakhs' }, (s) => (s._rowData[0]['border'] = 'SARAKHS'), null],
    ['a value differing only in blanks', { border: 'Sarakhs' }, (s) => (s._rowData[0]['border'] = 'Sarakhs '), null],
    ['a changed value marked saved', { border: 'Sarakhs' }, (s) => {
      s._rowData[0]['border'] = 'Jolfa';
      s._savedFieldKeys.add('0_border');
    }, 'saved'],
    ['empty, even when saved', {}, (s) => s._savedFieldKeys.add('0_border'), null],
    ['copied by the master area', {}, (s) => s._chooseBorder('Bazargan'), null],
  ])('border: %s', async (_case, json, act, lock) => {
    const state = await make([road({ containerId: 1, ...json })]);
    act(state);
    expect(state._pillLock(0, 'border')).toBe(lock);
  });

  it('status: a master copy unlocks a received value; typing the received value back keeps it editable until the edit ends', async () => {
    const state = await make([road({ containerId: 1, currentLocation: 'Loaded' })]);
    expect(state._pillLock(0, 'manualStatus')).toBe('received');
    state._onMasterStatusChanged('At gate');
    expect(state._pillLock(0, 'manualStatus')).toBeNull();
    // This call begins the edit itself and keeps "At gate" as the value the lock is judged on, so
    // the pill stays open although the row now equals the received "Loaded".
    state._onPillChanged(0, 'manualStatus', 'Loaded');
    expect(state._rowData[0]['manualStatus']).toBe('Loaded');
    expect(state._pillLock(0, 'manualStatus')).toBeNull();
    // Ending the edit drops the kept value, so the lock is judged on the row's current text again.
    state._endPillEdit(0, 'manualStatus');
    expect(state._pillLock(0, 'manualStatus')).toBe('received');
  });
});

describe('_resolveRowDate', () => {
  it('the row\'s own date, else the master date, else none', async () => {
    const state = await make([road({ containerId: 1 }), road({ containerId: 2 })]);
    const own = new Date(2024, 0, 2);
    const master = new Date(2024, 4, 1);
    state._rowData[0]['deliveryDate'] = own;
    expect(state._resolveRowDate(0, 'deliveryDate', master)).toBe(own);
    expect(state._resolveRowDate(1, 'deliveryDate', master)).toBe(master);
    expect(state._resolveRowDate(1, 'deliveryDate', null)).toBeNull();
    expect(state._resolveRowDate(1, 'deliveryDate')).toBeNull();
  });
});

describe('pill text reaches the row', () => {
  it('a known border sends its id; an unknown one is marked and sends no border; the status is sent as typed', async () => {
    const state = await make([road({ containerId: 1 }), road({ containerId: 2 })]);
    state._onPillChanged(0, 'border', 'Bazargan');
    state._onPillChanged(1, 'border', 'Nowhere');
    state._onPillChanged(1, 'manualStatus', 'Held');
    expect([state._isUnknownBorder(0), state._isUnknownBorder(1)]).toEqual([false, true]);
    // The payload holds bigint ids, which `JSON.stringify` refuses, so `encodeJson` writes the
    // text that is parsed back here.
    const rows = (JSON.parse(encodeJson(state._buildRequestPayload(state._extractSelectedIds()))) as { rows: Record<string, unknown>[] }).rows;
    expect(rows.map((r) => r['border'])).toEqual([7, null]);
    expect(rows.map((r) => r['manualStatus'])).toEqual([null, 'Held']);
    // A later master copy overwrites the pill of a record that came without a border.
    state._chooseBorder('Bazargan');
    expect(state._rowData[1]['border']).toBe('Bazargan');
    expect(state._isUnknownBorder(1)).toBe(false);
  });
});

describe('per-record values in the payload rows', () => {
  // Both texts end with the row's closing brace and fix the order of the per-record keys, so
  // reordering that list breaks the match.
  const PER_RECORD = '"warehouseReceiptNo":null,"warehouseNo":"W-9","warehouseReferenceNo":null,"transitPermitNo":null,"tpSerialNo":null,"borderRef":null,"receiptNo":null,"transitPermitDate":"2024-03-05","receiptDate":null,"sealNo":"77"}';
  const BLANK = '"warehouseReceiptNo":null,"warehouseNo":null,"warehouseReferenceNo":null,"transitPermitNo":null,"tpSerialNo":null,"borderRef":null,"receiptNo":null,"transitPermitDate":null,"receiptDate":null,"sealNo":null}';
  // The third entry is the text just before the per-record keys: a rail row ends its own keys with
  // `original`, a road row goes on with the carrier keys up to `carnetTirNo`.
  it.each<[BatchScreenType, BatchItem[], string]>([
    ['rail', [rail({ railId: 41, containerId: 11 }), rail({ railId: 42, containerId: 12 })], '"original":{"border":null,"ir":null,"internationalTruck":null,"manualStatus":null},'],
    ['road', [road({ containerId: 11 }), road({ containerId: 12 })], '"carnetTirNo":null,'],
  ])('%s: after the last of the row\'s own keys, trimmed, blanks as null', async (type, items, before) => {
    const state = await make(items, type);
    state._onCardTextChanged(1, 'sealNo', ' 77 ');
    state._onCardTextChanged(1, 'warehouseNo', 'W-9');
    state._onCardTextChanged(1, 'warehouseReceiptNo', '   ');
    state._onCardTextChanged(1, 'transitPermitDate', '2024-03-05');
    const text = encodeJson(state._buildRequestPayload(state._extractSelectedIds()));
    expect(text).toContain(`{"index":0,`);
    // Input for record 1 must leave record 0 blank.
    expect(text).toContain(`${before}${BLANK},{"index":1,`);
    expect(text).toContain(`${before}${PER_RECORD}],"uploadsMeta"`);
  });
});
