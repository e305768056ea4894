/*
 * Checks which of the three button states wins for a stroke count and name, and that pngBytesOf
 * judges by content as well as by prefix.
 */
import { describe, expect, it } from 'vitest';
import { pngBytesOf, signatureSaveState } from './delivery_signature_dialog';

describe('the save button', () => {
  it.each([
    [0, 'Sara', 'Draw Signature First', false],
    [0, '', 'Draw Signature First', false],
    [1, '   ', 'Enter Consignee Name', false],
    [1, '', 'Enter Consignee Name', false],
    [2, ' Sara ', 'Save Signature', true],
  ])('%i strokes and %j: %s', (strokes, name, label, enabled) => {
    expect(signatureSaveState(strokes, name)).toEqual({ label, enabled });
  });
});

describe('pngBytesOf', () => {
  it('reads the bytes of a PNG data address and refuses anything else', () => {
    const png = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a));
    expect([...pngBytesOf(`data:image/png;base64,${png}`)].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A canvas without width or height exports as this address; the GIF bytes below have the right
    // prefix but fail on content.
    expect(() => pngBytesOf('data:,')).toThrow();
    expect(() => pngBytesOf(`data:image/png;base64,${btoa('GIF89a')}`)).toThrow();
  });
});
