/*
 * Checks number texts and integer parsing with tables of inputs and results, from a rounded 0.1 +
 * 0.2 to signed hexadecimal text.
 */
import { describe, expect, it } from 'vitest';
import { fixedNumberText, plainNumberText } from './number_text';
import { parseIntegerText } from './json';

describe('number texts', () => {
  it.each([
    [1500, '1500.0', '1500.00'],
    [2, '2.0', '2.00'],
    [1.5, '1.5', '1.50'],
    [0.1 + 0.2, '0.30000000000000004', '0.30'],
    [-3, '-3.0', '-3.00'],
    [1e21, '1e+21', '1e+21'],
  ])('%d: plain %s, fixed %s', (n, plain, fixed) => {
    expect(plainNumberText(n)).toBe(plain);
    expect(fixedNumberText(n)).toBe(fixed);
  });
});

describe('parseIntegerText', () => {
  // Outer blanks and a sign before 0x are accepted; a fraction gives undefined even when it is
  // zero, as in 12.0.
  it.each([
    ['12', 12],
    [' +12 ', 12],
    ['-0x1f', -31],
    ['0X10', 16],
    ['12.0', undefined],
    ['0x', undefined],
    ['', undefined],
    ['1 2', undefined],
  ])('%j gives %s', (text, n) => {
    expect(parseIntegerText(text)).toBe(n);
  });
});
