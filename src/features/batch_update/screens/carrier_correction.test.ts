/*
 * Exercises the carrier save callback against a fake host whose answer, token and dialog state
 * each case sets. Every case runs one or more saves, folds the resulting promise into a short
 * string with `outcome`, then compares that string, the recorded message bars and the calls that
 * reached the host. The cases follow the callback's own order: id check, token, upload, dialog
 * check, judging of the answer, bar, reload. Together they pin which steps are skipped once an
 * earlier one has stopped the save.
 */
import { describe, expect, it, vi } from 'vitest';
import { RailLoadingItem } from '../../loading';
import { RoadLoadingItem } from '../../loading';
import { carrierRecordOf } from '../carrier_error_payload';
import { decodeJson, type JsonValue } from '../../../core/json/json';
import type { BatchUpdateResponse } from '../../loading';
import { carrierSave, kCarrierFailureRed, kCarrierSuccessGreen, type CarrierSaveHost } from './carrier_correction';

/**
 * The road save is expected to send 72000n, taken from `containerId`. `RAIL` carries both numbers,
 * so a save that picked the container (61000) in place of the rail id (41000) would show up in the
 * test of the sent ids.
 */
const ROAD = carrierRecordOf('road', RoadLoadingItem.fromJson(decodeJson('{"containerId": 72000}')));
const RAIL = carrierRecordOf('rail', RailLoadingItem.fromJson(decodeJson('{"railId": 41000, "containerId": 61000}')));
const PAYLOAD = { ids: [72000n] };

/**
 * A fixed answer is wrapped in an async function, while a function is used as it is, so that it
 * can reject. `over` is spread last and replaces the default fakes. The default reload returns a
 * promise that stays pending, and `shown` is filled by the default `showMessage`.
 */
function host(answer: BatchUpdateResponse | (() => Promise<BatchUpdateResponse>), over: Partial<CarrierSaveHost> = {}) {
  const shown: [string, string][] = [];
  let resolveRefresh = () => {};
  const h = {
    getCurrentToken: vi.fn(async () => 'raw-token'),
    performBatchUpdate: vi.fn(typeof answer === 'function' ? answer : async () => answer),
    isDialogShown: vi.fn(() => true),
    showMessage: vi.fn((text: string, colour: string) => void shown.push([text, colour])),
    refreshCardView: vi.fn(() => new Promise<void>((r) => (resolveRefresh = r))),
    ...over,
  } satisfies CarrierSaveHost;
  return { h, shown, finishRefresh: () => resolveRefresh() };
}

const json = (statusCode: number | null, body: JsonValue | string): BatchUpdateResponse => ({ statusCode, headers: {}, body });
/**
 * Both ways a promise can end become a plain string, so a rejection is compared like a value and
 * cannot abort the test before the other expectations run.
 */
const outcome = (p: Promise<void>) => p.then(() => 'ok', (e: Error) => `failed: ${e.message}`);

describe('the carrier save callback', () => {
  it.each([
    ['200 {"message":"Saved"}', json(200, decodeJson('{"message":"Saved"}')), 'Saved'],
    ['an empty 200', json(200, ''), 'Successfully updated carrier information'],
    ['a 200 of plain text', json(200, 'all fine'), 'Successfully updated carrier information'],
    ['a 200 list', json(200, decodeJson('["a"]')), 'Successfully updated carrier information'],
    ['200 {"message": 5}', json(200, decodeJson('{"message": 5}')), 'Successfully updated carrier information'],
    ['204', json(204, ''), 'Successfully updated carrier information'],
  ])('%s is a success: a green bar, then the reload is started, not awaited', async (_case, answer, text) => {
    const { h, shown } = host(answer);
    // The reload never ends here: the callback must not wait for it.
    expect(await outcome(carrierSave(ROAD, PAYLOAD, null, h))).toBe('ok');
    // Comparing the whole list also proves that exactly one bar was shown.
    expect(shown).toEqual([[text, kCarrierSuccessGreen]]);
    expect(h.refreshCardView).toHaveBeenCalledTimes(1);
  });

  // A null status counts as 500, so it reads "HTTP 500". 302 lies outside 200 to 299. The last two
  // rows have a good status but a body with `success` false, which is refused: the text is the
  // body's message, or "HTTP 200" when there is none.
  it.each([
    ['500 {"message":"Invalid data"}', json(500, decodeJson('{"message":"Invalid data"}')), 'Invalid data'],
    ['500 without a body', json(500, ''), 'HTTP 500'],
    ['a hidden redirect (no status)', json(null, ''), 'HTTP 500'],
    ['a 302', json(302, ''), 'HTTP 302'],
    ['200 {"success":false,"message":"Record is locked"}', json(200, decodeJson('{"success":false,"message":"Record is locked"}')), 'Record is locked'],
    ['200 {"success":false}', json(200, decodeJson('{"success":false}')), 'HTTP 200'],
  ])('%s fails with the red bar and no reload', async (_case, answer, text) => {
    const { h, shown } = host(answer);
    // The rethrown error carries the bare text; the prefix belongs to the bar alone.
    expect(await outcome(carrierSave(ROAD, PAYLOAD, null, h))).toBe(`failed: ${text}`);
    expect(shown).toEqual([[`Failed to update carrier information: ${text}`, kCarrierFailureRed]]);
    expect(h.refreshCardView).not.toHaveBeenCalled();
  });

  it('without a token sends nothing and fails', async () => {
    const { h, shown } = host(json(200, ''), { getCurrentToken: vi.fn(async () => null) });
    expect(await outcome(carrierSave(ROAD, PAYLOAD, null, h))).toBe('failed: No authentication token available');
    expect(shown).toEqual([['Failed to update carrier information: No authentication token available', kCarrierFailureRed]]);
    expect(h.performBatchUpdate).not.toHaveBeenCalled();
  });

  it('a transport failure is shown with its words and fails', async () => {
    // The answer is a function here because the upload itself has to reject. The error's own
    // message is shown, without "TypeError" in front.
    const { h, shown } = host(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await outcome(carrierSave(ROAD, PAYLOAD, null, h))).toBe('failed: Failed to fetch');
    expect(shown[0][0]).toBe('Failed to update carrier information: Failed to fetch');
  });

  it('sends the one id of its kind with the payload, the files and the raw token', async () => {
    const files = new Map([['carrierCmrFile', new Uint8Array([1])]]);
    for (const [record, kind, id] of [[ROAD, 'road', 72000n], [RAIL, 'rail', 41000n]] as const) {
      const { h } = host(json(200, ''));
      await carrierSave(record, PAYLOAD, files, h);
      expect(h.performBatchUpdate).toHaveBeenCalledWith(kind, [id], PAYLOAD, files, 'raw-token');
    }
  });

  // The rail row still has a container id, which shows that it is not used in place of the missing
  // rail id.
  it.each([
    ['rail', carrierRecordOf('rail', RailLoadingItem.fromJson(decodeJson('{"containerId": 61000}'))), 'The record has no rail id'],
    ['road', carrierRecordOf('road', RoadLoadingItem.fromJson(decodeJson('{"truckNumber": "x"}'))), 'The record has no container id'],
  ])('a %s record whose id is 0 is refused before anything is sent', async (_kind, record, reason) => {
    const { h, shown } = host(json(200, ''));
    expect(await outcome(carrierSave(record, PAYLOAD, null, h))).toBe(`failed: ${reason}`);
    expect(shown).toEqual([[`Failed to update carrier information: ${reason}`, kCarrierFailureRed]]);
    // The id is checked before the token is asked for, so a refused record costs no call at all.
    expect(h.getCurrentToken).not.toHaveBeenCalled();
    expect(h.performBatchUpdate).not.toHaveBeenCalled();
  });

  it('a dialog closed during the upload: nothing shown, no reload, the future completes (also after a failure)', async () => {
    // The dialog check comes before the answer is judged. That is why even the 500 completes
    // normally here instead of failing.
    for (const answer of [json(200, decodeJson('{"message":"Saved"}')), json(500, '')]) {
      const { h } = host(answer, { isDialogShown: vi.fn(() => false) });
      expect(await outcome(carrierSave(ROAD, PAYLOAD, null, h))).toBe('ok');
      expect(h.showMessage).not.toHaveBeenCalled();
      expect(h.refreshCardView).not.toHaveBeenCalled();
    }
  });

  it('a reload that fails later does not disturb the save', async () => {
    // The reload runs unawaited, so its rejection must be swallowed by the callback's own catch;
    // otherwise it would surface as an unhandled rejection.
    const { h } = host(json(200, ''), { refreshCardView: vi.fn(() => Promise.reject(new Error('offline'))) });
    expect(await outcome(carrierSave(ROAD, PAYLOAD, null, h))).toBe('ok');
  });
});
