/*
 * Checks which texts read as an exact bigint, both ends of the signed 64-bit range included, and
 * which give undefined.
 */
import { describe, expect, it } from 'vitest';
import { readWholeNumber } from './whole_number';

describe('readWholeNumber', () => {
  it.each([
    ['12345', 12345n],
    [' -42 ', -42n],
    ['+7', 7n],
    ['0x1F', 31n],
    ['-0x10', -16n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %j exactly', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  // The two long decimals lie one step outside the range, and 0x8000000000000000 equals 2^63, one
  // above the maximum.
  it.each(['JOB-12', '', ' ', '12.5', '1e3', '0x', '0xG1', '- 4', '9223372036854775808', '-9223372036854775809', '0x8000000000000000', '١٢٣'])(
    'gives nothing for %j',
    (text) => {
      expect(readWholeNumber(text)).toBeUndefined();
    },
  );
});
