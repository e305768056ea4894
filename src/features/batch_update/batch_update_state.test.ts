/*
 * Drives `BatchUpdateState` with faked services and a mocked host through its main paths:
 * collecting ids, building the payload, fetching the loading position, attaching files and saving.
 * Most tests make a state, set inputs directly or through its methods, then compare the payload
 * text, the calls the fakes received or the messages shown. The async tests also fix what happens
 * on failure, on a second tap and when the state is disposed before an answer arrives. Nothing
 * loads by itself here, so a test that needs boundaries awaits their load first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import roadPayload from './fixtures/payload_road_two.json?raw';
import railPayload from './fixtures/payload_rail_two.json?raw';
import { RailLoadingItem } from '../loading';
import { RoadLoadingItem } from '../loading';
import { OutletBoundary } from '../../core/reference/outlet_boundary';
import { setDebugSink } from '../../core/debug_log';
import { ClientException } from '../../core/http/http_client';
import { decodeJson, encodeJson } from '../../core/json/json';
import type { BatchUpdateResponse } from '../loading';
import { _extractErrorMessage, _isImageUploadKey, BatchUpdateState, type BatchItem, type BatchScreenType, type BatchUpdateServices } from './batch_update_state';

/**
 * The fixtures are imported as raw text and compared as whole strings, so key order and spacing
 * count as well as values.
 */
const FIXTURES: Record<string, string> = { 'payload_road_two.json': roadPayload, 'payload_rail_two.json': railPayload };
const fixture = (name: string) => FIXTURES[name];
/**
 * Records go through JSON text and `fromJson`, as ids must end up as bigint: 11 here is expected
 * as 11n below.
 */
const road = (json: Record<string, unknown>) => RoadLoadingItem.fromJson(decodeJson(JSON.stringify(json)));
const rail = (json: Record<string, unknown>) => RailLoadingItem.fromJson(decodeJson(JSON.stringify(json)));

/**
 * The payload's timestamp is taken from `now`, so an exact text comparison needs a fixed clock; it
 * is built from local time parts.
 */
const CLOCK = new Date(2026, 0, 2, 3, 4, 5, 6);

/**
 * An override replaces a whole entry, not single methods inside it. Overriding `rail` or `road`
 * would therefore cut that service off from the returned `upload` mock.
 */
function fakes(overrides: Partial<BatchUpdateServices> = {}) {
  // One mock stands behind both the rail and the road service. Its default answer, a 200 with an
  // empty body, makes a save succeed with the generic text.
  const upload = vi.fn(async (..._args: unknown[]): Promise<BatchUpdateResponse> => ({ statusCode: 200, headers: {}, body: '' }));
  const services: BatchUpdateServices = {
    rail: { performBatchUpdate: upload },
    road: { performBatchUpdate: upload, fetchTruckTypes: vi.fn(async () => []) },
    position: { fetchPosition: vi.fn(async () => ' Border ') },
    fetchOutletBoundaries: vi.fn(async () => [OutletBoundary.fromJson({ id: 5, nameEn: 'Sarakhs' })]),
    getCurrentToken: vi.fn(async () => 'tk.agent'),
    pickFile: vi.fn(async () => null),
    now: () => CLOCK,
    ...overrides,
  };
  return { services, upload };
}

/**
 * The host is passed to the constructor, so `attachHost` is not needed, and `start` is not called:
 * the boundary list stays empty until a test loads it.
 */
function make(items: BatchItem[], type: BatchScreenType, overrides: Partial<BatchUpdateServices> = {}) {
  const f = fakes(overrides);
  const host = { showMessage: vi.fn(), close: vi.fn() };
  const state = new BatchUpdateState(items, type, f.services, host);
  return { state, host, ...f };
}

let log: string[];
// A new array for each test keeps the log check of the save tests to the lines of their own run.
beforeEach(() => {
  log = [];
  setDebugSink((l) => log.push(l));
});
afterEach(() => setDebugSink());

describe('_extractSelectedIds', () => {
  // Repeats are dropped across the whole selection and first appearances keep their order. A rail
  // record gives its rail id and then its container id, so two records can give 1, 10, 2, 20; in
  // the zero case just 7 and 9 remain.
  it.each<[string, BatchItem[], BatchScreenType, bigint[]]>([
    ['road 11, 12 and a repeat', [road({ containerId: 11 }), road({ containerId: 12 }), road({ containerId: 11 })], 'road', [11n, 12n]],
    ['a road record without a container id gives none', [road({}), road({ containerId: 0 }), road({ containerId: 3 })], 'road', [3n]],
    ['two rail records with both ids give four', [rail({ railId: 1, containerId: 10 }), rail({ railId: 2, containerId: 20 })], 'rail', [1n, 10n, 2n, 20n]],
    ['rail ids and container ids of 0 are left out', [rail({ railId: 0, containerId: 0 }), rail({ railId: 0 }), rail({ railId: 7, containerId: 0 }), rail({ railId: 0, containerId: 9 })], 'rail', [7n, 9n]],
    ['rail without a container id', [rail({ railId: 7 })], 'rail', [7n]],
  ])('%s', (_case, items, type, ids) => {
    expect(make(items, type).state._extractSelectedIds()).toEqual(ids);
  });
});

describe('_extractErrorMessage', () => {
  // Keys are tried in the order message, error, detail, Message, Error, and a blank or non-text
  // value is passed over. So `{ detail: ' ', Error: 'E' }` gives "E", while a numeric "message"
  // with no other usable key yields the whole object as JSON.
  it.each<[string, unknown, string | null]>([
    ['nothing', null, null],
    ['blank text', '   ', null],
    ['text, trimmed', '  Saved  ', 'Saved'],
    ['"message" trimmed', { message: ' Done ' }, 'Done'],
    ['only "Message"', { Message: 'Big M' }, 'Big M'],
    ['empty "message", then "error"', { message: '', error: 'Bad' }, 'Bad'],
    ['"detail"', { detail: 'Invalid payload' }, 'Invalid payload'],
    ['"Error" after a blank "detail"', { detail: ' ', Error: 'E' }, 'E'],
    ['a "message" that is no text', { message: 5, other: 1 }, '{"message":5,"other":1}'],
    ['none of the keys', { ok: true }, '{"ok":true}'],
    ['an array', ['a', 1, { b: 2 }], 'a, 1, {"b":2}'],
    ['a number', 42, '42'],
  ])('%s', (_case, body, expected) => {
    // Text and null go in as they are; other bodies pass through `decodeJson`, like the response
    // bodies in the save tests.
    const value = typeof body === 'string' || body === null ? body : decodeJson(JSON.stringify(body));
    expect(_extractErrorMessage(value)).toBe(expected);
  });
});

describe('the payload', () => {
  it('without input, for two road records, is the fixture text', async () => {
    const { state } = make(
      [road({ containerId: 11, truckNumber: '10 IR 100', border: 'Sarakhs', currentLocation: 'Tehran' }), road({ containerId: 12, border: null, currentLocation: ' Mashhad ' })],
      'road',
    );
    // `original.border` is looked up in the loaded list, so "Sarakhs" becomes 5; without this load
    // it would be null. The row's own `border` is null either way, since `borderId` starts null
    // and no border is entered.
    await state._loadOutletBoundaries();
    expect(encodeJson(state._buildRequestPayload(state._extractSelectedIds()))).toBe(fixture('payload_road_two.json'));
  });

  it('without input, for two rail records, is the fixture text', async () => {
    // The second record covers the fallbacks: with no container id its transport number is the
    // rail id 41001, its blank wagon number is sent as null, and "Unknown" matches no boundary.
    const { state } = make([rail({ railId: 41000, containerId: 61000, wagonNumber: 'WG-1', border: 'Sarakhs', currentLocation: 'Tehran' }), rail({ railId: 41001, wagonNumber: ' ', border: 'Unknown' })], 'rail');
    await state._loadOutletBoundaries();
    expect(encodeJson(state._buildRequestPayload(state._extractSelectedIds()))).toBe(fixture('payload_rail_two.json'));
  });

  it('announces files in attach order: a replaced key keeps its place, a cleared and re-attached key goes last', async () => {
    const files = [new File(['a'], 'a.png'), new File(['bb'], 'b.pdf'), new File(['ccc'], 'c.jpg'), new File(['dddd'], 'd.png')];
    // Each pick takes the next file, and the sizes 1 to 4 tell them apart. `deliveryDate` first
    // gets size 1 and is replaced by size 3 in its place; `0_receiptNo` gets size 2, is cleared,
    // and comes back with size 4 at the end.
    let next = 0;
    const { state } = make([road({ containerId: 1 })], 'road', { pickFile: async () => files[next++] });
    await state._pickSupportingFile('deliveryDate');
    await state._pickSupportingFile('0_receiptNo');
    await state._pickSupportingFile('deliveryDate');
    state.clearAttachment('0_receiptNo');
    await state._pickSupportingFile('0_receiptNo');
    const meta = state._buildRequestPayload([1n])['uploadsMeta'];
    expect(encodeJson(meta)).toBe('{"deliveryDate":{"fileField":"deliveryDateFile","fileName":"c.jpg","size":3},"0_receiptNo":{"fileField":"0_receiptNoFile","fileName":"d.png","size":4}}');
    // The part names must equal the `fileField` values announced in `uploadsMeta`, or the
    // announced files could not be matched to their bytes; both are made from the same map, so the
    // order agrees too.
    expect([...(await state._prepareFilesForService()).entries()].map(([k, v]) => [k, v.length])).toEqual([
      ['deliveryDateFile', 3],
      ['0_receiptNoFile', 4],
    ]);
  });

  it('master texts and dates: blanks are null, others trimmed, dates as local date-time text', () => {
    const { state } = make([road({ containerId: 1 })], 'road');
    // Setting a controller's text directly changes the master value alone; copying into the rows
    // happens in `_onMasterStatusChanged`.
    state._manualStatusController.text = '  at border ';
    state._sealNoController.text = '   ';
    state._dischargeDate = new Date(2024, 2, 5);
    const payload = decodeJson(encodeJson(state._buildRequestPayload([1n]))) as Record<string, Record<string, unknown>>;
    expect(payload['batchFields']['manualStatus']).toBe('at border');
    expect(payload['borderWorkflow']['sealNo']).toBeNull();
    expect(payload['destinationWorkflow']['dischargeDate']).toBe('2024-03-05T00:00:00.000');
  });
});

describe('the row maps and the record inputs', () => {
  it('start from the records, 14 inputs a record, carrier sections open and cards closed', () => {
    const { state } = make([rail({ railId: 9, wagonNumber: 'WG', border: 'X', currentLocation: 'Here' }), rail({ railId: 8, containerId: 80 })], 'rail');
    // The transport number prefers the container id, so the second record shows 80 and not 8,
    // while the first falls back to its rail id 9. The wagon number fills both `ir` and
    // `internationalTruck`.
    expect(state._rowData.map((r) => [r['transportNo'], r['border'], r['ir'], r['internationalTruck'], r['manualStatus']])).toEqual([
      ['9', 'X', 'WG', 'WG', 'Here'],
      ['80', null, null, null, null],
    ]);
    // 14 inputs for each of two records make 28.
    expect(state._cardControllers.size).toBe(28);
    expect(state._cardControllers.get('0_border')!.text).toBe('X');
    expect(state._cardControllers.get('1_border')!.text).toBe('');
    expect([...state._cardSectionExpanded]).toEqual([['0_carrier', true], ['0_destination', false], ['0_border', false], ['1_carrier', true], ['1_destination', false], ['1_border', false]]);
    expect([...state._cardExpanded.values()]).toEqual([false, false]);
  });
});

describe('the loading position', () => {
  it('is stored trimmed and lower-cased and clears what was entered before; a failure keeps its text', async () => {
    const fetchPosition = vi.fn<(ids: readonly bigint[], t: string) => Promise<string | null>>(async () => ' Border ');
    const { state } = make([road({ containerId: 11 }), road({ containerId: 12 })], 'road', { position: { fetchPosition }, pickFile: async () => new File(['x'], 'x.png') });
    await state._fetchLoadingPosition();
    expect(fetchPosition).toHaveBeenCalledWith([11n, 12n], 'road');
    expect(state._positionType).toBe('border');
    state._dischargeDate = new Date();
    state._sealNoController.text = 'S';
    await state._pickSupportingFile('deliveryDate');
    // The second fetch fails after values were entered. The failure path still clears the date,
    // the text and the file, but leaves the position type of the earlier answer standing.
    fetchPosition.mockRejectedValueOnce(new Error('down'));
    await state._fetchLoadingPosition();
    expect([state._positionType, state._positionError, state._isLoadingPosition]).toEqual(['border', 'Error: down', false]);
    expect([state._dischargeDate, state._sealNoController.text, state._attachedFiles.size]).toEqual([null, '', 0]);
  });

  it('asks nothing without ids, and an answer after closing changes nothing', async () => {
    // Holds the resolver of the pending request, so the test can deliver the answer after the
    // state is disposed.
    let answer!: (v: string) => void;
    const fetchPosition = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    const empty = make([], 'rail', { position: { fetchPosition } });
    await empty.state._fetchLoadingPosition();
    expect(fetchPosition).not.toHaveBeenCalled();
    const { state } = make([road({ containerId: 1 })], 'road', { position: { fetchPosition } });
    const pending = state._fetchLoadingPosition();
    state.dispose();
    answer('agent');
    await pending;
    expect(state._positionType).toBeNull();
  });
});

describe('file tiles', () => {
  it('offer images only for the master image keys', async () => {
    const pickFile = vi.fn(async (_options: { imagesOnly?: boolean }): Promise<File | null> => null);
    const { state, host } = make([road({ containerId: 1 })], 'road', { pickFile });
    // The key must match a master image key exactly: "0_deliveryDate" carries a record index and
    // so accepts other files, and "transitPermitNo" is not in the set. The picker answers null,
    // which counts as a cancel and shows no message.
    for (const key of ['deliveryDate', '0_deliveryDate', 'transitPermitNo', 'receiptDate']) await state._pickSupportingFile(key);
    expect(pickFile.mock.calls.map((c) => c[0])).toEqual([{ imagesOnly: true }, { imagesOnly: false }, { imagesOnly: false }, { imagesOnly: true }]);
    expect(state._attachedFiles.size).toBe(0);
    expect(host.showMessage).not.toHaveBeenCalled();
    expect(_isImageUploadKey('carrierCmr')).toBe(true);
  });

  it('report an attached file and a failing picker', async () => {
    const pickFile = vi.fn().mockResolvedValueOnce(new File(['x'], 'scan.png')).mockRejectedValueOnce(new Error('denied'));
    const { state, host } = make([road({ containerId: 1 })], 'road', { pickFile });
    await state._pickSupportingFile('deliveryDate');
    await state._pickSupportingFile('deliveryDate');
    expect(host.showMessage.mock.calls).toEqual([
      ['Attached scan.png', 'success', 2000],
      ['Could not attach file: Error: denied', 'error', 3000],
    ]);
    // The failed second pick leaves the file attached before it in place.
    expect(state._attachedFiles.get('deliveryDate')!.name).toBe('scan.png');
  });
});

describe('the save', () => {
  // The cookie header is there for the log check below: the state logs a short list of headers,
  // and this one is not on it.
  const response = (statusCode: number | null, body: BatchUpdateResponse['body'] = '') => ({ statusCode, headers: { 'content-type': 'application/json', 'set-cookie': 'sid=secret' }, body });

  // A missing status counts as 500, so it fails even with an empty body. A 200 whose body says
  // `success: false` fails too, because the refusal is checked along with the status range.
  it.each<[string, BatchUpdateResponse | Error, string, 'success' | 'error']>([
    ['a message of the server', response(200, decodeJson('{"message":" Done "}')), 'Done', 'success'],
    ['an empty 204', response(204), 'Successfully updated 2 items', 'success'],
    ['a 400 with its detail', response(400, decodeJson('{"detail":"Bad ids"}')), 'Bad ids', 'error'],
    ['a redirect without status', response(null), 'Failed to submit batch update.', 'error'],
    ['a 200 refusal', response(200, decodeJson('{"success":false,"message":"Rows are locked"}')), 'Rows are locked', 'error'],
    ['a 200 refusal without a message', response(200, decodeJson('{"success":false}')), 'Failed to submit batch update.', 'error'],
    ['a transport failure', new ClientException('Failed to fetch'), 'Failed to fetch', 'error'],
  ])('%s', async (_case, outcome, text, tone) => {
    const { state, host, upload } = make([road({ containerId: 11 }), road({ containerId: 12 })], 'road');
    if (outcome instanceof Error) upload.mockRejectedValueOnce(outcome);
    else upload.mockResolvedValueOnce(outcome);
    await state._handleSave();
    // A success passes 4000 ms, while an error passes no duration at all, and the matcher counts
    // arguments; the spread adds the third one only when it is expected.
    expect(host.showMessage).toHaveBeenCalledWith(text, tone, ...(tone === 'success' ? [4000] : []));
    expect(host.close).toHaveBeenCalledTimes(tone === 'success' ? 1 : 0);
    expect(state._isSaving).toBe(false);
    expect(upload.mock.calls[0].slice(0, 1)).toEqual([[11n, 12n]]);
    // The token is the fourth argument, after ids, payload and files.
    expect(upload.mock.calls[0][3]).toBe('tk.agent');
    const lines = log.filter((l) => l.startsWith('BatchUpdate: '));
    // The token may show up in the log by its length, not by its text.
    expect(lines.join('\n')).not.toMatch(/tk\.agent|secret|set-cookie|authorization/i);
  });

  it('marks the saved values; a second tap while saving sends nothing', async () => {
    const { state, upload } = make([road({ containerId: 11, truckNumber: 'T', currentLocation: 'L' }), road({ containerId: 12 })], 'road');
    const first = state._handleSave();
    // `_isSaving` is set before the first await of the first call, so this second call returns at
    // once without a message.
    const second = state._handleSave();
    await Promise.all([first, second]);
    expect(upload).toHaveBeenCalledTimes(1);
    // The truck number fills two row fields and the location a third. The first record has no
    // border and the second holds no values, so neither adds a key; the saved keys use
    // underscores, unlike the row keys.
    expect([...state._savedFieldKeys]).toEqual(['0_ir', '0_international_truck', '0_manual_status']);
  });

  // Records are counted here, not ids: in the rail case the first and third have no usable id,
  // which makes 2. One such record stops the whole save, even beside a valid one.
  it.each<[string, BatchItem[], BatchScreenType, string]>([
    ['a road record with container id 0', [road({ containerId: 11 }), road({ containerId: 0 })], 'road', 'Cannot update: 1 selected record has no id.'],
    ['rail records with neither id', [rail({ railId: 0, containerId: 0 }), rail({ railId: 4, containerId: 40 }), rail({ railId: 0 })], 'rail', 'Cannot update: 2 selected records have no id.'],
  ])('refuses %s before anything is sent, keeping what was entered', async (_case, items, type, text) => {
    const { state, host, upload } = make(items, type);
    state._manualStatusController.text = 'At border';
    await state._handleSave();
    expect(host.showMessage).toHaveBeenCalledWith(text, 'error');
    expect(upload).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
    expect(state._isSaving).toBe(false);
    expect(state._manualStatusController.text).toBe('At border');
  });

  it('a rail record with a rail id but container id 0 is sent by its rail id', async () => {
    const { state, host, upload } = make([rail({ railId: 7, containerId: 0 })], 'rail');
    await state._handleSave();
    // The 0 is dropped and the rail id remains, so the record does not count as one without an id.
    expect(upload.mock.calls[0][0]).toEqual([7n]);
    expect(host.showMessage).toHaveBeenCalledWith('Successfully updated 1 items', 'success', 4000);
  });

  it('refuses without ids, without a token and with an unreadable file', async () => {
    const none = make([], 'rail');
    // With no items, no record lacks an id, so the first check passes and the empty id list gives
    // this different message.
    await none.state._handleSave();
    expect(none.host.showMessage).toHaveBeenCalledWith('Please select at least one record to update.', 'error');
    expect(none.upload).not.toHaveBeenCalled();

    const noToken = make([road({ containerId: 1 })], 'road', { getCurrentToken: async () => null });
    await noToken.state._handleSave();
    // The missing token is found while sending, after the files are read, and the thrown exception
    // is caught there and shown with the "Unexpected error" prefix.
    expect(noToken.host.showMessage).toHaveBeenCalledWith('Unexpected error: Exception: No authentication token available', 'error');

    const broken = new File(['x'], 'x.pdf');
    // Replaces the read on this one file, so attaching works and the failure comes when the save
    // collects the bytes.
    broken.arrayBuffer = () => Promise.reject(new Error('gone'));
    const unreadable = make([road({ containerId: 1 })], 'road', { pickFile: async () => broken });
    await unreadable.state._pickSupportingFile('0_receiptNo');
    await unreadable.state._handleSave();
    // The last call is checked because attaching the file already showed a success message.
    expect(unreadable.host.showMessage).toHaveBeenLastCalledWith('Unable to prepare upload files: Error: gone', 'error');
    expect(unreadable.upload).not.toHaveBeenCalled();
    // The early return on a file error still runs the `finally` block, so the user can save again.
    expect(unreadable.state._isSaving).toBe(false);
  });

  it('shows nothing when the screen closed while saving', async () => {
    let finish!: (r: BatchUpdateResponse) => void;
    const { state, host, upload } = make([road({ containerId: 1 })], 'road');
    upload.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const saving = state._handleSave();
    // The upload starts after the files and the token have been awaited; until then `finish` has
    // no value and calling it would throw.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    // Disposing between the request and its answer makes the save drop the result: no message, no
    // closing, and no rows marked as saved.
    state.dispose();
    finish(response(200, decodeJson('{"message":"ok"}')));
    await saving;
    expect(host.showMessage).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
  });
});
