const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

const WHOLE = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * A whole number written as text: an optional sign, then decimal digits or
 * hexadecimal digits after "0x", blanks around it allowed; exactly, within the
 * signed 64-bit range. Anything else gives undefined, and each caller chooses
 * its own stand-in.
 */
export function readWholeNumber(text: string): bigint | undefined {
  const m = WHOLE.exec(text.trim());
  if (m === null) return undefined;
  const [, sign, hex, dec] = m;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(dec);
  const n = sign === '-' ? -magnitude : magnitude;
  return n < INT64_MIN || n > INT64_MAX ? undefined : n;
}
