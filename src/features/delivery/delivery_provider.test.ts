/*
 * Tests the delivery list's state against a fake backend: what listeners see during a load, which
 * answer counts when loads overlap, and how failures reach the caller. `beforeEach` installs the
 * backend and `afterEach` undoes the global settings. A test registers answers by method and path,
 * calls the provider, then compares snapshots taken at each notification or the values returned.
 * Overlapping loads are steered by holding the responses open and resolving them in a chosen
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/debug_log';
import { kDeliveryGridPath, kVerifyCodePath, kGenerateLabelPath, kSignatureDataPath, kInsertSignaturePath } from './delivery_service';
import { setEnvSource } from '../../core/runtime_env';
import { FakeBackend, jsonResponse } from '../../core/http/test_fakes';
import { DeliveryProvider } from './delivery_provider';

const TOKEN = 'tk';
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
  setEnvSource(() => ({ API_BASE_URL: 'http://backend.test' }));
  setDebugSink(() => {});
});
// The environment source and the debug sink are set outside the provider, so they would reach into
// later tests unless dropped here.
afterEach(() => {
  vi.unstubAllGlobals();
  setEnvSource();
  setDebugSink();
});

function watched() {
  const provider = new DeliveryProvider();
  const seen: { loading: boolean; error: string | undefined; ids: string[] }[] = [];
  // Each notification copies the values as they are at that moment; reading the provider at the
  // end would show only the last state.
  provider.addListener(() => seen.push({ loading: provider.isLoading, error: provider.error, ids: provider.deliveries.map((d) => d.saleId) }));
  return { provider, seen };
}

describe('DeliveryProvider.loadDeliveries', () => {
  it('notifies twice: loading, then the records', async () => {
    backend.on('GET', kDeliveryGridPath, jsonResponse(200, [{ saleId: 1 }]));
    const { provider, seen } = watched();
    await provider.loadDeliveries(TOKEN);
    expect(seen).toEqual([
      { loading: true, error: undefined, ids: [] },
      { loading: false, error: undefined, ids: ['1'] },
    ]);
  });

  it('keeps the records on a failure and clears the error at the next load', async () => {
    const { provider, seen } = watched();
    backend.on('GET', kDeliveryGridPath, jsonResponse(200, [{ saleId: 1 }]));
    await provider.loadDeliveries(TOKEN);
    backend.on('GET', kDeliveryGridPath, jsonResponse(500, {}));
    await provider.loadDeliveries(TOKEN);
    expect(seen.at(-1)).toEqual({ loading: false, error: 'Exception: Failed to load deliveries: 500', ids: ['1'] });
    // One unreadable record fails the whole load: the null makes reading throw before the list is
    // assigned, so the earlier records remain.
    backend.on('GET', kDeliveryGridPath, jsonResponse(200, [{ saleId: 1 }, null]));
    const pending = provider.loadDeliveries(TOKEN);
    // Checked before awaiting, because the old error is cleared synchronously when the load
    // begins, not when its answer arrives.
    expect(provider.error).toBeUndefined();
    await pending;
    expect(provider.error).toMatch(/TypeError/);
    expect(provider.deliveries.map((d) => d.saleId)).toEqual(['1']);
  });

  it.each([401, 403])('passes %i on, ends loading with no error and keeps the records', async (status) => {
    const { provider, seen } = watched();
    backend.on('GET', kDeliveryGridPath, jsonResponse(200, [{ saleId: 1 }]));
    await provider.loadDeliveries(TOKEN);
    backend.on('GET', kDeliveryGridPath, jsonResponse(status, {}));
    await expect(provider.loadDeliveries(TOKEN)).rejects.toMatchObject({ name: 'UnauthorizedException', statusCode: status });
    // The first two snapshots belong to the successful load. The refused one still has to notify
    // that loading ended before it throws, or the view would keep its loading state.
    expect(seen.slice(2)).toEqual([
      { loading: true, error: undefined, ids: ['1'] },
      { loading: false, error: undefined, ids: ['1'] },
    ]);
  });

  it('lets only the load started last fill the list, whichever answers first', async () => {
    const { provider } = watched();
    const answers: ((r: Response) => void)[] = [];
    // Each request parks its resolver here, so `answers[0]` belongs to the older load and
    // `answers[1]` to the newer.
    backend.on('GET', kDeliveryGridPath, () => new Promise<Response>((resolve) => answers.push(resolve)));
    const first = provider.loadDeliveries(TOKEN);
    // The query is one shared object changed in place. The URLs compared at the end show that the
    // first request had already taken 'all' before this change.
    provider.updateQuery((q) => (q.deliverystatusFilter = 'delivered'));
    const second = provider.loadDeliveries(TOKEN);
    // Both requests must have reached the backend first, otherwise `answers[1]` would not exist
    // yet.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](jsonResponse(200, [{ saleId: 'new' }]));
    await second;
    expect(provider.isLoading).toBe(false);
    // A 403 normally rejects the load. This one belongs to load 1 while the current number is 2,
    // so it returns quietly and `await first` does not throw.
    answers[0](jsonResponse(403, {}));
    // The older answer, a refusal here, changes nothing and is not reported.
    await first;
    expect(provider.deliveries.map((d) => d.saleId)).toEqual(['new']);
    expect(backend.requests.map((r) => new URL(r.url).searchParams.get('deliverystatusFilter'))).toEqual(['all', 'delivered']);
  });

  it('keeps the loading view while the newer load runs', async () => {
    const { provider } = watched();
    const answers: ((r: Response) => void)[] = [];
    backend.on('GET', kDeliveryGridPath, () => new Promise<Response>((resolve) => answers.push(resolve)));
    const first = provider.loadDeliveries(TOKEN);
    const second = provider.loadDeliveries(TOKEN);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The older load fails while the newer is still open: it may neither set the error nor end the
    // loading state, since both now belong to load 2.
    answers[0](jsonResponse(500, {}));
    await first;
    expect([provider.isLoading, provider.error]).toEqual([true, undefined]);
    answers[1](jsonResponse(200, []));
    await second;
    expect(provider.isLoading).toBe(false);
  });
});

describe('DeliveryProvider actions', () => {
  it('updateQuery changes the same query in place and notifies once', () => {
    const { provider, seen } = watched();
    const q = provider.query;
    provider.updateQuery((query) => (query.searchTerm = 'x'));
    // `toBe` compares identity: code that holds on to the query object must go on seeing later
    // changes.
    expect(provider.query).toBe(q);
    expect([q.searchTerm, seen.length]).toEqual(['x', 1]);
  });

  // Only the code check lets a 401 through. The same status on the signature upload becomes false,
  // so a caller there cannot tell a refusal from another failure.
  it('turns failures into their defaults and passes a refusal of the code check on', async () => {
    const { provider, seen } = watched();
    backend.on('POST', kGenerateLabelPath, jsonResponse(500, {})).on('GET', kSignatureDataPath, jsonResponse(404, {})).on('POST', kInsertSignaturePath, jsonResponse(401, {}));
    expect(await provider.generateLabel(TOKEN, '1')).toBeUndefined();
    expect(await provider.getSignatureData(TOKEN, '1')).toEqual([]);
    expect(await provider.insertDigitalSignature(TOKEN, '1', 'n', new Uint8Array([1]), null)).toBe(false);
    backend.on('POST', kVerifyCodePath, new TypeError('Failed to fetch'));
    expect(await provider.verifyCode(TOKEN, '1', '1')).toBe(false);
    backend.on('POST', kVerifyCodePath, jsonResponse(401, {}));
    await expect(provider.verifyCode(TOKEN, '1', '1')).rejects.toMatchObject({ statusCode: 401 });
    // These actions leave the list state alone, so listeners hear nothing, even when a call fails.
    expect(seen).toEqual([]);
  });
});

describe('DeliveryProvider.loadSignatureData', () => {
  // A 200 answer with `success` false counts as a failure too and carries the backend's own
  // message. An empty attachment list alone therefore doesn't mean that nothing is stored;
  // `failure` has to be looked at as well.
  it.each([
    ['a 500', jsonResponse(500, {}), 'Exception: Failed to load signature data: 500'],
    ['a refusal', jsonResponse(200, { success: false, message: 'Archive is offline' }), 'Exception: Archive is offline'],
    ['no connection', new TypeError('Failed to fetch'), 'ClientException: Failed to fetch'],
  ] as const)('tells %s apart from no attachments', async (_what, answer, failure) => {
    backend.on('GET', kSignatureDataPath, answer);
    expect(await new DeliveryProvider().loadSignatureData(TOKEN, '1')).toEqual({ attachments: [], failure });
  });

  it('answers the attachments without a failure, also when there are none', async () => {
    backend.on('GET', kSignatureDataPath, jsonResponse(200, { attachments: [{ archiveId: 'A-7' }] }));
    expect(await new DeliveryProvider().loadSignatureData(TOKEN, '1')).toEqual({ attachments: [{ archiveId: 'A-7' }] });
    backend.on('GET', kSignatureDataPath, jsonResponse(200, { attachments: [] }));
    // An empty list without a failure is the real "none stored" answer.
    expect(await new DeliveryProvider().loadSignatureData(TOKEN, '1')).toEqual({ attachments: [] });
  });
});
