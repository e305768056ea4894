/*
 * Runs the delivery client against a fake backend and checks both the requests it sends and what
 * it makes of the answers. Before each test a new fake is installed, the base address comes from a
 * test environment source and debug lines are collected in a list. A test registers an answer for
 * a method and path, calls the service, then inspects the result, the recorded requests or the
 * collected lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryQuery } from './delivery_query';
import { setDebugSink } from '../../core/debug_log';
import { detectImageMediaType, DeliveryService, kDeliveryGridPath, kInsertSignaturePath, kSignatureDataPath, kVerifyCodePath, kGenerateLabelPath } from './delivery_service';
import { setEnvSource } from '../../core/runtime_env';
import { FakeBackend, jsonResponse, type Answer } from '../../core/http/test_fakes';

const BASE = 'http://backend.test';
const TOKEN = 'raw.token.value';
/**
 * Ten bytes, one more than the nine that detectImageMediaType asks for before it reports a PNG.
 * The JPEG sample below has five, against a minimum of four.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x01]);

let backend: FakeBackend;
let log: string[];

beforeEach(() => {
  backend = new FakeBackend().install();
  log = [];
  // The base address is given with a trailing slash, while the expected URLs have a single slash
  // before "api", so the tests also cover its removal.
  setEnvSource(() => ({ API_BASE_URL: `${BASE}/` }));
  setDebugSink((line) => log.push(line));
});
afterEach(() => {
  // The time-limit tests switch to fake timers in their own bodies; resetting here restores the
  // real clock even when such a test fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setEnvSource();
  setDebugSink();
});

/**
 * The answer is registered before the call, and the promise is returned without waiting, so a
 * caller can attach a rejection handler or move the clock first.
 */
function listAnswer(answer: Answer) {
  backend.on('GET', kDeliveryGridPath, answer);
  return new DeliveryService().getDeliveries(TOKEN, new DeliveryQuery());
}

describe('getDeliveries', () => {
  it('sends the query in order with the raw token and reads a bare list', async () => {
    const q = new DeliveryQuery();
    q.searchTerm = ' A&B ';
    q.searchfield = 'consigneeName';
    backend.on('GET', kDeliveryGridPath, jsonResponse(200, [{ saleId: 1 }, { saleId: 2 }]));
    const list = await new DeliveryService().getDeliveries(TOKEN, q);
    // The ids were sent as numbers and are expected as text: 1 becomes '1'.
    expect(list.map((d) => d.saleId)).toEqual(['1', '2']);
    const [sent] = backend.requests;
    // The term passes two steps: the query trims ' A&B ' to 'A&B', then the encoding writes A%26B.
    // A bare & would end the value and start another parameter.
    expect(sent.url).toBe(`${BASE}/api/delivery/grid-data?page=1&size=50&deliverystatusFilter=all&searchTerm=A%26B&searchfield=consigneeName`);
    // The whole header set is compared, so an added header or a scheme word before the token fails
    // here.
    expect(sent.headers).toEqual({ authorization: TOKEN });
  });

  // These rows fix how the list is found: a null under "data" is passed over, "items" beats "rows"
  // inside an object, and the search stops at the first key with a value. So {"data": {"total":
  // 3}} gives an empty list, not an error.
  it.each<[string, unknown, string[]]>([
    ['an empty list', [], []],
    ['"data" null, then "items"', { data: null, items: [{ saleId: 'i' }] }, ['i']],
    ['"data" {"rows"}', { data: { rows: [{ saleId: 'r' }] } }, ['r']],
    ['"data" {"items"} before "rows"', { data: { items: [{ saleId: 'a' }], rows: [{ saleId: 'b' }] } }, ['a']],
    ['"result" holding a list', { result: [{ saleId: 'x' }] }, ['x']],
    ['"data" an object without a list key', { data: { total: 3 } }, []],
    ['no known key', { list: [{ saleId: 'x' }] }, []],
    ['a number', 42, []],
  ])('reads %s', async (_name, body, ids) => {
    expect((await listAnswer(jsonResponse(200, body))).map((d) => d.saleId)).toEqual(ids);
  });

  // One bad element fails the whole answer; no shortened list comes back. The last row's body is a
  // string, which is sent as it stands, so the decoder meets broken JSON.
  it.each([
    ['a null element', [{ saleId: 1 }, null], /TypeError|is not a subtype/],
    ['a latitude as text', [{ consigneeLocationLatitude: '35' }], /is not a subtype/],
    ['a body that is not JSON', '{"data": [', /FormatException/],
  ])('fails for %s', async (_name, body, error) => {
    // The first call proves that the promise rejects. Without it, a call that succeeded would skip
    // the catch on the next line and the test would pass.
    await expect(listAnswer(jsonResponse(200, body))).rejects.toThrow();
    await listAnswer(jsonResponse(200, body)).catch((e: unknown) => expect(String(e)).toMatch(error));
  });

  it.each([401, 403])('raises UnauthorizedException for %i', async (status) => {
    await expect(listAnswer(jsonResponse(status, {}))).rejects.toMatchObject({ name: 'UnauthorizedException', statusCode: status });
  });

  // The body is a valid empty list in each row, so the status alone causes the failure. Even 201
  // counts as one, since only 200 is accepted.
  it.each([500, 404, 201])('fails with the status for %i', async (status) => {
    const e = await listAnswer(jsonResponse(status, [])).catch((err: unknown) => err);
    expect(String(e)).toBe(`Exception: Failed to load deliveries: ${status}`);
  });

  it('gives up after 30 seconds', async () => {
    // The fake clock must be in place before the request starts; a timer set on the real clock
    // would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const pending = listAnswer('hang').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(String(await pending)).toMatch(/TimeoutException/);
  });
});

describe('detectImageMediaType', () => {
  // The rows sit on both sides of the length limits: four bytes make a JPEG and three do not, nine
  // make a PNG and eight do not. A GIF gets its media type but keeps the extension "bin".
  it.each<[string, number[], string, string]>([
    ['jpeg', [0xff, 0xd8, 0, 0], 'image/jpeg', 'jpg'],
    ['jpeg too short', [0xff, 0xd8, 0], 'application/octet-stream', 'bin'],
    ['png', [...PNG].slice(0, 9), 'image/png', 'png'],
    ['png header alone (8 bytes)', [...PNG].slice(0, 8), 'application/octet-stream', 'bin'],
    ['gif', [0x47, 0x49, 0x46, 0x38], 'image/gif', 'bin'],
    ['3 bytes', [1, 2, 3], 'application/octet-stream', 'bin'],
  ])('%s', (_name, bytes, mediaType, ext) => {
    const t = detectImageMediaType(new Uint8Array(bytes));
    expect([`${t.type}/${t.subtype}`, t.extension]).toEqual([mediaType, ext]);
  });
});

describe('insertDigitalSignature', () => {
  // The consignee name holds spaces and an ampersand so that the encoding shows in the URL. Photo
  // and signature have defaults, and tests replace them only where the parts matter.
  const upload = (answer: Answer, signature: Uint8Array = PNG, photo: Uint8Array | null = JPEG) => {
    backend.on('POST', kInsertSignaturePath, answer);
    return new DeliveryService().insertDigitalSignature(TOKEN, '1045', 'Sara Karimi & Co', signature, photo);
  };

  it('sends the names in the query and the images as named file parts', async () => {
    expect(await upload(jsonResponse(200, true))).toBe(true);
    const [sent] = backend.requests;
    // Form encoding turns each space into + and the ampersand into %26.
    expect(sent.url).toBe(`${BASE}/api/digitalsignature/insert-data?SaleId=1045&finalConsignee=Sara+Karimi+%26+Co`);
    expect(sent.redirect).toBe('manual');
    // The browser writes the multipart type with its boundary.
    expect(sent.headers).toEqual({ authorization: TOKEN });
    const parts = [...sent.form!.entries()].map(([name, v]) => [name, (v as File).name, (v as File).type, (v as File).size]);
    expect(parts).toEqual([
      ['attachments', 'signature.png', 'image/png', PNG.length],
      ['ConsigneePicture', 'consignee.jpg', 'image/jpeg', JPEG.length],
    ]);
  });

  // Empty images leave out their part, but the request still goes out and succeeds, even with no
  // parts at all. An empty 200 body also counts as success.
  it.each<[string, Uint8Array, Uint8Array | null, [string, string, string][]]>([
    ['no bytes and no photo', new Uint8Array(), null, []],
    ['an empty photo', PNG, new Uint8Array(), [['attachments', 'signature.png', 'image/png']]],
    ['a 3-byte photo, an 8-byte signature', PNG.slice(0, 8), new Uint8Array([1, 2, 3]), [['attachments', 'signature.bin', 'application/octet-stream'], ['ConsigneePicture', 'consignee.bin', 'application/octet-stream']]],
  ])('parts for %s', async (_name, signature, photo, expected) => {
    expect(await upload(jsonResponse(200, ''), signature, photo)).toBe(true);
    const parts = [...backend.requests[0].form!.entries()].map(([name, v]) => [name, (v as File).name, (v as File).type]);
    expect(parts).toEqual(expected);
  });

  it.each<[string, Answer]>([
    ['201', jsonResponse(201, true)],
    ['a redirect', new Response(null, { status: 302, headers: { Location: '/elsewhere' } })],
    ['401', jsonResponse(401, {})],
    ['403', jsonResponse(403, {})],
    ['500', jsonResponse(500, {})],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('%s gives false', async (_name, answer) => {
    expect(await upload(answer)).toBe(false);
    // Two paths lead to false. A 500 or 201 returns normally after the body line, while 401 and
    // 403 are thrown after it and add a "Request failed" line. The end marker follows in both
    // cases.
    expect(log.at(-2)).toMatch(/^Request failed with error: |^Response body: /);
    expect(log.at(-1)).toBe('=== MULTIPART (SERVICE) END ===');
  });

  it('gives false after 30 seconds', async () => {
    vi.useFakeTimers();
    // No catch is needed here, unlike in the list test: the upload turns its own timeout into
    // false.
    const pending = upload('hang');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBe(false);
  });

  it('traces its steps in order with sizes and types, never the names, the bytes, the answer or the token', async () => {
    // The answer is 22 characters between two quotes, which gives the 24 bytes expected in the
    // trace.
    await upload(jsonResponse(200, '"stored for Sara Karimi"'));
    // The service writes one line before the begin marker, so the comparison starts at the marker.
    const trace = log.slice(log.indexOf('=== MULTIPART (SERVICE) BEGIN ==='));
    expect(trace).toEqual([
      '=== MULTIPART (SERVICE) BEGIN ===',
      `Request URL: ${BASE}/api/digitalsignature/insert-data?SaleId=…&finalConsignee=…`,
      `signatureBytes length: ${PNG.length}`,
      `consigneePicture length: ${JPEG.length}`,
      'Adding signature file to multipart...',
      'Signature detected type: image/png -> .png',
      'Adding consignee picture to multipart...',
      'Consignee picture detected type: image/jpeg -> .jpg',
      'query: SaleId=…&finalConsignee=…',
      'Request headers: Authorization',
      'Response status: 200',
      'Response body: (24 bytes, not logged)',
      '=== MULTIPART (SERVICE) END ===',
    ]);
    // This looks at the whole log, including the line before the marker. '137, 80' is the decimal
    // form of the first two signature bytes, 0x89 and 0x50.
    const all = log.join('\n');
    for (const secret of [TOKEN, 'Sara', '1045', '137, 80']) expect(all).not.toContain(secret);
  });
});

describe('the other calls', () => {
  it('fetchDigitalSignatureData reads "attachments" and fails on a status', async () => {
    const service = new DeliveryService();
    backend.on('GET', kSignatureDataPath, jsonResponse(200, { attachments: [{ title: 'Signature', archiveId: 7 }] }));
    expect(await service.fetchDigitalSignatureData(TOKEN, 'S 1')).toHaveLength(1);
    expect(backend.requests[0].url).toBe(`${BASE}/api/digitalsignature/get-data?SaleId=S+1`);
    // The two odd answers end differently: "attachments" that is no list reads as empty, while a
    // list with a non-object element rejects.
    backend.on('GET', kSignatureDataPath, jsonResponse(200, { attachments: 'none' }));
    expect(await service.fetchDigitalSignatureData(TOKEN, '1')).toEqual([]);
    backend.on('GET', kSignatureDataPath, jsonResponse(200, { attachments: [3] }));
    await expect(service.fetchDigitalSignatureData(TOKEN, '1')).rejects.toThrow(/is not a subtype/);
    // A 401 is reported here just like a 404, as a message with the status, and not as the
    // exception type the list call raises.
    for (const status of [404, 401]) {
      backend.on('GET', kSignatureDataPath, jsonResponse(status, {}));
      await expect(service.fetchDigitalSignatureData(TOKEN, '1')).rejects.toThrow(`Failed to load signature data: ${status}`);
    }
  });

  it('verifyDeliveryCode: 200 whatever the body is true, 400 false, 401/403 raise', async () => {
    const service = new DeliveryService();
    backend.on('POST', kVerifyCodePath, jsonResponse(200, { match: false }));
    expect(await service.verifyDeliveryCode(TOKEN, '1045', '1234')).toBe(true);
    // This path spells its key "SalesId", whereas the label and signature paths use "SaleId".
    expect(backend.requests[0].body).toBe('{"SalesId":"1045","VerificationCode":"1234"}');
    expect(backend.requests[0].headers).toEqual({ authorization: TOKEN, 'content-type': 'application/json' });
    backend.on('POST', kVerifyCodePath, jsonResponse(400, {}));
    expect(await service.verifyDeliveryCode(TOKEN, '1045', '1')).toBe(false);
    backend.on('POST', kVerifyCodePath, jsonResponse(403, {}));
    await expect(service.verifyDeliveryCode(TOKEN, '1045', '1')).rejects.toMatchObject({ statusCode: 403 });
  });

  // Every double quote goes, inner ones too, so "a"b.pdf" reads as ab.pdf. In the last row,
  // trimming brings the bracket to the front, which marks the body as JSON and gives no name.
  it.each([
    ['"LBL-1045.pdf"', 'LBL-1045.pdf'],
    ['  LBL-1.pdf \n', 'LBL-1.pdf'],
    ['"a"b.pdf"', 'ab.pdf'],
    ['', ''],
    ['""', ''],
    ['{"success":false,"message":"No label"}', ''],
    [' [ "x.pdf" ]', ''],
  ])('generateLabel reads %j as %j', async (body, name) => {
    backend.on('POST', kGenerateLabelPath, new Response(body, { status: 200 }));
    expect(await new DeliveryService().generateLabel(TOKEN, '1045')).toBe(name);
    expect(backend.requests[0].body).toBe('{"SaleId":"1045"}');
  });

  it('generateLabel fails with the status', async () => {
    backend.on('POST', kGenerateLabelPath, jsonResponse(401, {}));
    await expect(new DeliveryService().generateLabel(TOKEN, '1')).rejects.toThrow('Failed to generate label: 401');
  });
});
