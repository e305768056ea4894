/*
 * Checks the lenient readers that turn decoded JSON values into text, integers, ids, flags and
 * dates, and the recognition and raising of refusals. Most cases start as JSON text and pass
 * through `decodeJson`, so the readers get numbers in the decoder's own form, where `12` and
 * `12.0` differ. The integer and flag readers work from the text `valueText` gives, so its table
 * explains many results in the later ones.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { dateBeforeT, exactIntFromValue, flagFromValue, idAndText, intFromValue, isRefusal, throwIfRefusal, valueText } from './json_text';
import { errorText } from '../http/exceptions';
import { plainNumberText as realNumberText } from './number_text';

/**
 * Wraps the value in an object and takes it out again, so each table row can be written as bare
 * JSON.
 */
const field = (json: string): unknown => (decodeJson(`{"v": ${json}}`) as JsonObject)['v'];

describe('real-number text', () => {
  // Whole values gain `.0`, except where JavaScript turns to exponent form, at 1e21 and at 1e-7.
  // Negative zero needs its own row because `String(-0)` drops the sign.
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-2.5, '-2.5'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d reads "%s"', (n, text) => {
    expect(realNumberText(n)).toBe(text);
  });
});

describe("a value's text", () => {
  // Integers keep their written text, while other numbers pass through a double: `12.50` loses its
  // last zero, and `1.5e3` becomes 1500 and then `1500.0`.
  it.each([
    ['"abc"', 'abc'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['1.5e3', '1500.0'],
    ['true', 'true'],
    ['null', undefined],
  ])('%s gives %s', (json, text) => {
    expect(valueText(field(json))).toBe(text);
  });

  // The number `12.0` fails for the same reason as the string: its text is `12.0`, which is not
  // plain digits.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" -7 "', -7],
    ['"+5"', 5],
    ['12.0', undefined],
    ['12.5', undefined],
    ['"12a"', undefined],
    ['"12.0"', undefined],
    ['"x"', undefined],
    ['null', undefined],
    ['true', undefined],
  ])('%s reads as the integer %s', (json, n) => {
    expect(intFromValue(field(json))).toBe(n);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to the row below it, so the pair
  // shows that no rounding happens. 9223372036854775808 is 2^63, one past the signed 64-bit
  // maximum, and gives undefined.
  it.each([
    ['12', 12n],
    ['"12"', 12n],
    ['" -7 "', -7n],
    ['"+5"', 5n],
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
    ['9223372036854775808', undefined],
    ['12.0', undefined],
    ['"12a"', undefined],
    ['"0x1F"', undefined],
    ['null', undefined],
    ['true', undefined],
  ])('%s reads as the exact integer %s', (json, n) => {
    expect(exactIntFromValue(field(json))).toBe(n);
  });

  // JSON has no way to write undefined, so this case cannot go through `field`.
  it('an absent value has no integer', () => {
    expect(exactIntFromValue(undefined)).toBeUndefined();
    expect(intFromValue(undefined)).toBeUndefined();
  });
});

describe("a small record's id and text", () => {
  // An id that does not read as an integer, such as `7.0`, leaves the label intact. A value that
  // is not an object becomes the text itself, with no id.
  it.each([
    ['{"no": " 7 ", "label": "Jebel Ali"}', [7n, 'Jebel Ali']],
    ['{"no": 9007199254740993, "label": "a"}', [9007199254740993n, 'a']],
    ['{"no": "9007199254740992", "label": "b"}', [9007199254740992n, 'b']],
    ['{"no": 7.0, "label": 12}', [undefined, '12']],
    ['{"name": "x"}', [undefined, undefined]],
    ['"Jebel Ali"', [undefined, 'Jebel Ali']],
    ['12.5', [undefined, '12.5']],
    ['null', [undefined, undefined]],
  ])('%s', (json, pair) => expect(idAndText(field(json), 'no', 'label')).toEqual(pair));

  it('an absent value gives neither', () => expect(idAndText(undefined, 'no', 'label')).toEqual([undefined, undefined]));
});

describe('flags', () => {
  // Case is ignored but blanks are not trimmed, so `" 1 "` is false here although the integer
  // readers accept such blanks. The number `1.0` has the text `1.0`, not `1`, and is false too.
  it.each([
    ['true', true],
    ['"TRUE"', true],
    ['"True"', true],
    ['"1"', true],
    ['1', true],
    ['false', false],
    ['"0"', false],
    ['"yes"', false],
    ['" 1 "', false],
    ['1.0', false],
    ['null', false],
  ])('%s is %s', (json, flag) => {
    expect(flagFromValue(field(json))).toBe(flag);
  });
});

describe('dates and refusals', () => {
  // A leading `T` gives an empty date, since nothing stands before it.
  it.each([
    ['2024-05-01T08:30:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['T08', ''],
    [undefined, ''],
    [null, ''],
  ])('the date of %s is "%s"', (text, date) => {
    expect(dateBeforeT(text)).toBe(date);
  });

  // Only the boolean false on the outermost object counts: `"false"`, 0 and null are not refusals,
  // nor is an array holding a refused object.
  it.each([
    ['{"success": false}', true],
    ['{"success": false, "data": []}', true],
    ['{"success": "false"}', false],
    ['{"success": 0}', false],
    ['{"success": null}', false],
    ['{}', false],
    ['[{"success": false}]', false],
    ['false', false],
  ])('%s is a refusal: %s', (json, refused) => {
    expect(isRefusal(decodeJson(json))).toBe(refused);
  });
});

describe('a refusal raised', () => {
  // The numeric message 12 is not turned into text as `valueText` would do; like a blank or absent
  // one, it gives way to the fallback.
  it.each([
    ['{"success": false, "message": "Rail list is not available for this user"}', 'Exception: Rail list is not available for this user'],
    ['{"success": false, "message": "  "}', 'Exception: Failed to save'],
    ['{"success": false, "message": 12}', 'Exception: Failed to save'],
    ['{"success": false}', 'Exception: Failed to save'],
    ['{"success": "false", "message": "x"}', null],
    ['{"success": true, "message": "x"}', null],
    ['[]', null],
  ])('%s raises %s', (json, text) => {
    // Returns null when nothing is raised, so raised and silent cases share one table. A raised
    // error is compared through `errorText`, which accounts for the `Exception: ` prefix.
    const raised = (() => {
      try {
        throwIfRefusal(decodeJson(json), 'Failed to save');
        return null;
      } catch (e) {
        return errorText(e);
      }
    })();
    expect(raised).toBe(text);
  });
});
