/*
 * Exercises how a value set once in a master field spreads to the rows of a batch update, driving
 * BatchUpdateState directly without rendering a screen. Each test builds a fresh three-row state,
 * calls a master handler, then compares the row data and, in most cases, the card texts and the
 * encoded payload. The rules differ by field: border goes by what the record originally held,
 * status overwrites every row and can be undone, while dates and the warehouse reference spare
 * rows holding a value of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoadLoadingItem } from '../loading';
import { OutletBoundary } from '../../core/reference/outlet_boundary';
import { setDebugSink } from '../../core/debug_log';
import { decodeJson, encodeJson } from '../../core/json/json';
import { BatchUpdateState, defaultBatchUpdateServices } from './batch_update_state';

/**
 * Goes through JSON text and the app's own decoder, so the item is built from decoded values
 * rather than from the literal's.
 */
const road = (json: Record<string, unknown>) => RoadLoadingItem.fromJson(decodeJson(JSON.stringify(json)));

async function make() {
  // The defaults stay except for three: two known boundaries, a fixed token and a fixed clock.
  const services = {
    ...defaultBatchUpdateServices(),
    fetchOutletBoundaries: vi.fn(async () => [OutletBoundary.fromJson({ id: 7, nameEn: 'Y' }), OutletBoundary.fromJson({ id: 8, nameEn: 'Z' })]),
    getCurrentToken: async () => 'tk',
    now: () => new Date(2026, 0, 1),
  };
  // Only the second record has a border and only it lacks a location, so each rule meets both a
  // filled and an empty row.
  const items = [
    road({ containerId: 1, currentLocation: 'Tehran' }),
    road({ containerId: 2, border: 'Sarakhs', currentLocation: null }),
    road({ containerId: 3, currentLocation: 'Bandar' }),
  ];
  const state = new BatchUpdateState(items, 'road', services);
  // Awaited before any border is chosen, because the ids 7 and 8 expected for "Y" and "Z" come
  // from this list.
  await state._loadOutletBoundaries();
  return state;
}

const column = (state: BatchUpdateState, key: string) => state._rowData.map((r) => r[key]);
/**
 * Card controllers are keyed by row index and field, such as "1_border"; a missing one throws here
 * instead of comparing as undefined.
 */
const cards = (state: BatchUpdateState, key: string) => state._rowData.map((_, i) => state._cardControllers.get(`${i}_${key}`)!.text);
/**
 * Returns the whole payload, not just its rows, encoded and parsed again so that the checks see
 * what the JSON text carries.
 */
const payloadRows = (state: BatchUpdateState) => JSON.parse(encodeJson(state._buildRequestPayload(state._extractSelectedIds()))) as Record<string, never>;

let log: string[];
// A new array for each test keeps a line logged earlier from satisfying a later toContain.
beforeEach(() => {
  log = [];
  setDebugSink((l) => log.push(l));
});
afterEach(() => setDebugSink());

describe('master border', () => {
  it('Y then Z reaches the rows whose record had no border, with the id; the second row keeps its own', async () => {
    const state = await make();
    state._chooseBorder('Y');
    expect(column(state, 'border')).toEqual(['Y', 'Sarakhs', 'Y']);
    // "Sarakhs" matches neither boundary, so the second row has a text but no id.
    expect(column(state, 'borderId')).toEqual([7, null, 7]);
    expect(cards(state, 'border')).toEqual(['Y', 'Sarakhs', 'Y']);
    expect(log).toContain('Applying batch update for border with value: Y');
    expect(log).toContain('Row 0 - Border original: null, current: null');
    expect(log).toContain('Updated row 0 border to: Y (ID: 7)');
    expect(log).toContain('Skipped row 1 border - has original value: Sarakhs');
    // Rows one and three now hold "Y", yet "Z" must replace it: what counts is that their records
    // came without a border, not what they hold now.
    state._chooseBorder('Z');
    expect(column(state, 'border')).toEqual(['Z', 'Sarakhs', 'Z']);
    expect(column(state, 'borderId')).toEqual([8, null, 8]);
    expect(cards(state, 'border')).toEqual(['Z', 'Sarakhs', 'Z']);
    const payload = payloadRows(state) as unknown as { batchFields: Record<string, unknown>; rows: Record<string, unknown>[] };
    expect(payload.batchFields['border']).toBe(8);
    expect(payload.batchFields['selectedBorder']).toBe(8);
    // Rows send the id instead of the text, so "Sarakhs" goes out as null.
    expect(payload.rows.map((r) => r['border'])).toEqual([8, null, 8]);
  });
});

describe('master status', () => {
  it('"ok" typed and deleted letter by letter leaves every row and card as it started, and sends no master status', async () => {
    const state = await make();
    // Imitates a keystroke: the field's text changes first, then the handler receives the same
    // text.
    const type = (text: string) => {
      state._manualStatusController.text = text;
      state._onMasterStatusChanged(text);
    };
    const start = column(state, 'manualStatus');
    // The status column starts from each record's currentLocation.
    expect(start).toEqual(['Tehran', null, 'Bandar']);
    type('o');
    expect(column(state, 'manualStatus')).toEqual(['o', 'o', 'o']);
    type('ok');
    expect(column(state, 'manualStatus')).toEqual(['ok', 'ok', 'ok']);
    expect(cards(state, 'manualStatus')).toEqual(['ok', 'ok', 'ok']);
    expect(log).toContain('Updating controller with key: 2_manualStatus');
    type('o');
    expect(column(state, 'manualStatus')).toEqual(['o', 'o', 'o']);
    // Emptying the field must bring back the values from before the first letter, not those of the
    // previous keystroke: "Tehran" returns, not "o".
    type('');
    expect(column(state, 'manualStatus')).toEqual(start);
    // The second card shows an empty text while its row holds null again, and the payload below
    // sends null too.
    expect(cards(state, 'manualStatus')).toEqual(['Tehran', '', 'Bandar']);
    const payload = payloadRows(state) as unknown as { batchFields: Record<string, unknown>; rows: Record<string, unknown>[] };
    expect(payload.batchFields['manualStatus']).toBeNull();
    expect(payload.rows.map((r) => r['manualStatus'])).toEqual(['Tehran', null, 'Bandar']);
  });

  it('a row changed since the master wrote keeps its value when the master is emptied; a new master text starts afresh', async () => {
    const state = await make();
    state._onMasterStatusChanged('Arrived');
    // A record's own edit replaces the master's text in the second row.
    state._rowData[1]['manualStatus'] = 'At gate';
    state._onMasterStatusChanged('');
    // "At gate" is no longer the "Arrived" that the master wrote, so the undo leaves it alone and
    // restores only the other two rows.
    expect(column(state, 'manualStatus')).toEqual(['Tehran', 'At gate', 'Bandar']);
    // The second round must remember the rows as they are now; with the first round's memory, the
    // second row would go back to null instead of "At gate".
    state._onMasterStatusChanged('Left');
    state._onMasterStatusChanged('');
    expect(column(state, 'manualStatus')).toEqual(['Tehran', 'At gate', 'Bandar']);
  });
});

describe('master dates', () => {
  it('D1 then D2: every row shows D2; a row holding a date of its own keeps it; the request sends D2', async () => {
    const state = await make();
    const d1 = new Date(2024, 2, 5);
    const d2 = new Date(2024, 2, 9);
    state._onMasterDatePicked('dischargeDate', d1);
    expect(column(state, 'dischargeDate')).toEqual([d1, d1, d1]);
    // D1 came from the master, so it does not count as a row's own date and D2 may replace it.
    state._onMasterDatePicked('dischargeDate', d2);
    expect(column(state, 'dischargeDate')).toEqual([d2, d2, d2]);
    const own = new Date(2023, 0, 1);
    // Differs from D2, the last date the master wrote, which makes it the row's own.
    state._rowData[0]['dischargeDate'] = own;
    const d3 = new Date(2024, 3, 1);
    state._onMasterDatePicked('dischargeDate', d3);
    expect(column(state, 'dischargeDate')).toEqual([own, d3, d3]);
    expect(column(state, 'exitFromBorderDate')).toEqual([null, null, null]);
    const payload = payloadRows(state) as unknown as { destinationWorkflow: Record<string, unknown> };
    // The workflow carries the master's latest date, D3, even though the first row kept another;
    // month 3 is April, written as local midnight without a zone.
    expect(payload.destinationWorkflow['dischargeDate']).toBe('2024-04-01T00:00:00.000');
  });
});

describe('master warehouse reference number', () => {
  it('"WR" reaches every row but the one whose card holds "X"; cleared, those rows are empty again', async () => {
    const state = await make();
    state._rowData[1]['warehouseReferenceNo'] = 'X';
    // Row and card are both set because the test bypasses the card's input, and both are compared
    // below.
    state._cardControllers.get('1_warehouseReferenceNo')!.text = 'X';
    state._updateCardsWithMasterTextValue('W');
    state._updateCardsWithMasterTextValue('WR');
    expect(column(state, 'warehouseReferenceNo')).toEqual(['WR', 'X', 'WR']);
    expect(cards(state, 'warehouseReferenceNo')).toEqual(['WR', 'X', 'WR']);
    state._updateCardsWithMasterTextValue('W');
    state._updateCardsWithMasterTextValue('');
    // Cleared rows end up with the empty text, not with null as the status column does.
    expect(column(state, 'warehouseReferenceNo')).toEqual(['', 'X', '']);
    expect(cards(state, 'warehouseReferenceNo')).toEqual(['', 'X', '']);
  });
});
