/*
 * Checks that an upload's media type comes from its file name alone, and that the sender puts
 * fields, files and token into one request as given. A new fake fetch before each test answers by
 * method and path and records what it was sent, so the tests can inspect the form, headers and
 * redirect mode as well as the returned response.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASE, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from './test_fakes';
import { _resolveContentType, mediaTypeText, sendMultipart } from './multipart_sender';

let backend: FakeBackend;
beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

describe('_resolveContentType', () => {
  // The text after the last dot is looked up, so 'archive.pdf.zip' asks for 'zip', which the map
  // lacks, and falls back to octet-stream. 'pdf' has no dot, so the whole name is the key.
  it.each([
    ['SCAN.PDF', 'application/pdf'],
    ['receipt', 'application/octet-stream'],
    ['a.JPEG', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['x.gif', 'image/gif'],
    ['shot.png', 'image/png'],
    ['pdf', 'application/pdf'],
    ['archive.pdf.zip', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mediaTypeText(_resolveContentType(name))).toBe(type);
  });
});

describe('sendMultipart', () => {
  it('sends the fields in order, then the files typed by their names, with the raw token alone and redirects off', async () => {
    backend.on('POST', '/up', jsonResponse(200, { ok: true }));
    // The browser's own guess says image/png; the name says PDF.
    const picked = new File(['%PDF'], 'SCAN.PDF', { type: 'image/png' });
    const response = await sendMultipart({
      url: `${BASE}/up`,
      token: 'raw tok',
      fields: [
        ['b', '2'],
        ['a', '1'],
      ],
      files: [{ name: 'cmrReceiptFile', fileName: 'SCAN.PDF', data: picked }],
    });
    expect(response.statusCode).toBe(200);
    const [sent] = backend.requests;
    // Comparing the whole record also proves that the sender sets no Content-Type: one set by hand
    // would lack the boundary that fetch generates.
    expect(sent.headers).toEqual({ authorization: 'raw tok' });
    expect(sent.redirect).toBe('manual');
    const entries = [...sent.form!.entries()];
    expect(entries.map(([k]) => k)).toEqual(['b', 'a', 'cmrReceiptFile']);
    const file = entries[2][1] as File;
    expect([file.name, file.type, await file.text()]).toEqual(['SCAN.PDF', 'application/pdf', '%PDF']);
  });

  it('hands back every status; an opaque redirect has none', async () => {
    // The bodies are null because the Response constructor throws when a 204 is given one.
    for (const status of [302, 500, 204]) {
      backend.on('POST', '/up', new Response(null, { status, headers: status === 302 ? { Location: '/elsewhere' } : {} }));
      expect((await sendMultipart({ url: `${BASE}/up`, token: 't', fields: [] })).statusCode).toBe(status);
    }
    // Response.error() has status 0, as an opaque redirect does, and the sender turns 0 into null.
    backend.on('POST', '/up', () => Response.error());
    expect((await sendMultipart({ url: `${BASE}/up`, token: 't', fields: [] })).statusCode).toBeNull();
    // One request per send: a sender that went after the 302's Location would add '/elsewhere'
    // here.
    expect(backend.requests.map((r) => r.path)).toEqual(['/up', '/up', '/up', '/up']);
  });
});
