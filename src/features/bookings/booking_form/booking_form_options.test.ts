/*
 * Checks the pure helpers that turn raw option lists into integer-coded options and decide which
 * code a field shows. Cleaning accepts almost any code, cutting or hashing it to an integer, while
 * reference lists and shown values accept integers or integer text only. Each case passes its own
 * literals or the constant fallbacks, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { areOptionsEqual, cleanDropdownData, FALLBACKS, hash31, normalizeCode, shownDropdownValue, toCellOptions, validateDropdownOptions } from './booking_form_options';

describe('cleaning an option list', () => {
  it.each([
    ['codes "3", 2, "3" give two options, 2 then 3', [{ code: '3', name: 'Road' }, { code: 2, name: 'Sea' }, { code: '3', name: 'Road again' }], [{ code: 2, name: 'Sea' }, { code: 3, name: 'Road' }]],
    ['an option without a code, a null code or an empty option is dropped', [{ name: 'No code' }, { code: null, name: 'Null' }, {}, { code: 1, name: 'One' }], [{ code: 1, name: 'One' }]],
    ['a blank name becomes "Option " and the code', [{ code: 7, name: '   ' }, { code: 8 }], [{ code: 7, name: 'Option 7' }, { code: 8, name: 'Option 8' }]],
    ['a real code is cut to its integer', [{ code: 2.9, name: 'Cut' }], [{ code: 2, name: 'Cut' }]],
    ['an integer text is trimmed and read; names are trimmed', [{ code: ' 12 ', name: '  Padded  ' }], [{ code: 12, name: 'Padded' }]],
  ])('%s', (_case, input, expected) => {
    expect(cleanDropdownData(input)).toEqual(expected);
  });

  it('a text code hashes to the same non-negative 31-bit integer every time, the untrimmed text deciding', () => {
    const [a] = cleanDropdownData([{ code: 'SEA-EXP', name: 'Sea' }]);
    const [b] = cleanDropdownData([{ code: 'SEA-EXP', name: 'Sea' }]);
    expect(a.code).toBe(b.code);
    expect(a.code).toBe(hash31('SEA-EXP'));
    expect(Number.isInteger(a.code) && a.code >= 0 && a.code <= 0x7fffffff).toBe(true);
    // Trimming serves only the integer reading; text that fails it is hashed with its blanks, so a
    // leading space gives another code.
    expect(normalizeCode(' SEA-EXP')).not.toBe(normalizeCode('SEA-EXP'));
    expect(normalizeCode(true)).toBe(hash31('true'));
    expect(validateDropdownOptions(cleanDropdownData([{ code: 'x', name: 'a' }, { code: 'y', name: 'b' }]))).toBe(true);
  });

  it('the fallback transport types come out sorted: 3 "Air Freight", then 6 "Sea (Export)"', () => {
    expect(cleanDropdownData(FALLBACKS.transportTypeOptions)).toEqual([
      { code: 3, name: 'Air Freight' },
      { code: 6, name: 'Sea (Export)' },
    ]);
  });

  it('lists are equal only code by code and name by name', () => {
    const a = [{ code: 1, name: 'A' }, { code: 2, name: 'B' }];
    expect(areOptionsEqual(a, [{ code: 1, name: 'A' }, { code: 2, name: 'B' }])).toBe(true);
    expect(areOptionsEqual(a, [{ code: 1, name: 'A' }, { code: 2, name: 'b' }])).toBe(false);
    // The length check must come first: comparing item by item would read a code from the missing
    // second entry and throw.
    expect(areOptionsEqual(a, a.slice(0, 1))).toBe(false);
  });
});

describe('what a booking-section field shows', () => {
  const options = [{ code: 2, name: 'Sea' }, { code: 3, name: 'Road' }];
  // Text "x" gives null here, not a hash as in cleaning, so it can never match an option by
  // chance.
  it.each([
    [3, 3],
    ['3', 3],
    [null, null],
    // A value no option carries shows the hint, not the lowest-code option.
    [9, null],
    ['x', null],
  ])('value %j shows code %j', (value, shown) => {
    expect(shownDropdownValue(options, value)).toBe(shown);
  });
});

it('reference codes that come as integer text are read as integers; codes that are no integer are left out', () => {
  // Code 2.5 is left out, where cleaning would cut it to 2; input order stays, and a null text
  // becomes empty.
  expect(toCellOptions([{ code: 4, text: 'Four' }, { code: '5', text: 'Five' }, { code: 'X1', text: 'Odd' }, { code: 2.5, text: 'Half' }, { code: 6, text: null }])).toEqual([
    { code: 4, text: 'Four' },
    { code: 5, text: 'Five' },
    { code: 6, text: '' },
  ]);
});
