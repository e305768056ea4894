/*
 * Runs CommissionReportService against a fake HTTP backend, then the provider that wraps it. The
 * service tests fix what goes out and how each form of answer becomes rows or a failure text. The
 * state tests drive `load` and `dispose` and look at the items, the error and the loading flag
 * they leave behind. The last test passes loaded rows through the screen's columns and the grid's
 * filter, so it also depends on how those read a status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommissionReportProvider } from './commission_report_provider';
import { applyFilters } from '../../../ui/grid/local_rows';
import { commissionColumns, commissionValueOf } from '../screens/commission_report_screen';
import { CommissionReportService } from './commission_report_service';
import { MemoryKeyValueStore } from '../../../core/storage/key_value_store';
import { failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';
import { WHOLE_LIST_FILTERS } from '../../../ui/whole_list/whole_list_rules';

/**
 * Written out instead of imported, so changing `kCommissionReportPath` alone leaves the fake
 * answering the old path.
 */
const PATH = '/api/commission/get-commission-report';
let backend: FakeBackend;

// A new backend for each test makes `requests[0]` that test's own first request.
beforeEach(() => {
  freshSignInWorld(new MemoryKeyValueStore());
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

const row = (pkId: number, status = 'Open') => ({ pkId, status: { id: 1, name: status } });

describe('the commission report service', () => {
  // `toEqual` compares the whole header object, so an added header or a "Bearer " prefix breaks
  // this test. The characters +, / and = in the token must arrive unescaped.
  it('sends exactly one header, the raw token, and no time-out', async () => {
    backend.on('GET', PATH, jsonResponse(200, [row(1)]));
    await new CommissionReportService().fetchCommissionReport('tk.raw+/=');
    expect(backend.requests[0].headers).toEqual({ authorization: 'tk.raw+/=' });
    expect(backend.requests[0].url).toMatch(/\/api\/commission\/get-commission-report$/);
  });

  // "data" wins over "items" unless it is null: with both lists present the row 5 is kept and 6 is
  // ignored. An object with neither key, or a bare number or text, counts as an empty report and
  // not as a failure.
  it.each([
    ['[]', []],
    ['{"data": [{"pkId": 1}, {"pkId": 2}]}', [1n, 2n]],
    ['{"items": [{"pkId": 3}]}', [3n]],
    ['{"data": null, "items": [{"pkId": 4}]}', [4n]],
    ['{"data": [{"pkId": 5}], "items": [{"pkId": 6}]}', [5n]],
    ['{"other": [1]}', []],
    ['{"success": true, "data": [{"pkId": 7}]}', [7n]],
    ['5', []],
    ['"text"', []],
  ])('the answer %s gives the rows %s', async (body, ids) => {
    backend.on('GET', PATH, jsonResponse(200, body));
    expect((await new CommissionReportService().fetchCommissionReport('t')).map((r) => r.pkId)).toEqual(ids);
  });

  // A wrapper key holding something other than a list does fail, unlike a missing key. `success:
  // false` is looked at before the rows, so the last case fails although it carries a row, and a
  // blank message falls back to "Request failed".
  it.each([
    ['{"data": {}}', "TypeError: type 'Map' is not a subtype of type 'List<dynamic>'"],
    ['{"items": "x"}', "TypeError: type 'String' is not a subtype of type 'List<dynamic>'"],
    ['[{"pkId": 1}, 5]', "TypeError: type 'int' is not a subtype of type 'Map<String, dynamic>'"],
    ['[{', 'FormatException: '],
    ['{"success": false, "message": "Not your report"}', 'Exception: Not your report'],
    ['{"success": false, "message": "  "}', 'Exception: Request failed'],
    ['{"success": false, "data": [{"pkId": 1}]}', 'Exception: Request failed'],
  ])('the answer %s fails with %s', async (body, text) => {
    backend.on('GET', PATH, jsonResponse(200, body));
    expect(await failureTextOf(new CommissionReportService().fetchCommissionReport('t'))).toContain(text);
  });

  it('a "success" that is not the boolean false is no refusal', async () => {
    backend.on('GET', PATH, jsonResponse(200, '{"success": "false", "data": [{"pkId": 1}]}'));
    expect(await new CommissionReportService().fetchCommissionReport('t')).toHaveLength(1);
  });

  // The status is checked before the body is decoded, so the text comes from the code alone.
  it.each([401, 403, 500])('status %i fails with its code', async (status) => {
    backend.on('GET', PATH, jsonResponse(status, {}));
    expect(await failureTextOf(new CommissionReportService().fetchCommissionReport('t'))).toBe(`Exception: Failed to fetch commission report: ${status}`);
  });
});

describe('the commission report state', () => {
  // `load` resolves even when the request fails; the failure is read from `provider.error`. Each
  // load notifies twice, once as loading starts and once as it ends, which gives the four entries
  // in `seen`.
  it('a failure after a good load empties the list and keeps the text', async () => {
    backend.on('GET', PATH, jsonResponse(200, [row(1), row(2)]));
    const provider = new CommissionReportProvider();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.load('t');
    expect(provider.items).toHaveLength(2);
    backend.on('GET', PATH, jsonResponse(500, {}));
    await provider.load('t');
    expect(provider.items).toEqual([]);
    expect(provider.error).toBe('Exception: Failed to fetch commission report: 500');
    expect(seen).toEqual([true, false, true, false]);
  });

  // The fake leaves this request pending, so `await load` can finish only because `dispose` closes
  // the client. The load is therefore started without awaiting it first.
  it('disposing it closes its own client: the request in flight ends', async () => {
    backend.on('GET', PATH, 'hang');
    const provider = new CommissionReportProvider();
    const load = provider.load('t');
    provider.dispose();
    await load;
    expect(provider.service).toBeInstanceOf(CommissionReportService);
    expect(await failureTextOf(provider.service.fetchCommissionReport('t'))).toContain('Client is already closed');
  });

  // The filter ignores the spaces around a cell's text but not its case, so row 1 stays and
  // "commission paid" in row 2 is dropped. The columns are built from the loaded items, so they
  // must come after the load.
  it('choosing "Commission Paid" keeps the row whose status reads " Commission Paid "', async () => {
    backend.on('GET', PATH, jsonResponse(200, [row(1, ' Commission Paid '), row(2, 'commission paid'), row(3, 'Open')]));
    const provider = new CommissionReportProvider();
    await provider.load('t');
    const columns = commissionColumns(provider.items);
    const kept = applyFilters(provider.items, { status: 'Commission Paid' }, columns, commissionValueOf, WHOLE_LIST_FILTERS);
    expect(kept.map((r) => r.pkId)).toEqual([1n]);
  });
});
