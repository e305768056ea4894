/*
 * Checks that decoding an answer body in pieces yields the same text as decoding it at once,
 * across charsets, a byte-order mark and invalid bytes.
 */
import { describe, expect, it } from 'vitest';
import { bodyText } from './http_client';
import { SliceBudget } from '../json/json_slices';

describe('an answer body as text', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // Two-, three- and four-byte characters, so some piece boundary falls inside each kind.
  const mixed = '{"name": "Ärger € 日本 🚢", "note": "ﷺ سلام"}'.repeat(40);

  it.each([
    ['UTF-8 with characters cut between pieces', utf8(mixed), 'application/json; charset=utf-8'],
    ['UTF-8 with its byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(mixed)]), 'application/json'],
    ['bytes that are no UTF-8, also at the very end', new Uint8Array([...utf8(mixed), 0xff, 0xc3, 0x28, 0xe2, 0x82]), undefined],
    ['a single-byte charset', new Uint8Array(Array.from({ length: 700 }, (_, i) => 0x20 + (i % 0xdf))), 'text/plain; charset="koi8-r"'],
    ['an unknown charset label, read as UTF-8', utf8(mixed), 'application/json; charset=x-unknown'],
  ])('%s: in pieces the same text as in one go', async (_case, bytes, contentType) => {
    // These inputs are far below the default size limit, so this call decodes in one go and serves
    // as the reference.
    const whole = await bodyText(bytes, contentType);
    expect(whole.length).toBeGreaterThan(0);
    let pauses = 0;
    const budget = new SliceBudget(0, () => {
      pauses++;
      return Promise.resolve();
    });
    for (const pieceBytes of [1, 3, 7, 64]) {
      expect(await bodyText(bytes, contentType, { minBytes: 0, pieceBytes, budget })).toBe(whole);
    }
    // One-byte pieces alone check the budget once per byte; the 3, 7 and 64 byte runs add the
    // checks that lift the total above the length.
    expect(pauses).toBeGreaterThan(bytes.length);
  });
});
