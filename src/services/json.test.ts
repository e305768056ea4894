/*
 * Pins down how JSON text survives decoding and encoding, and how the readers react to a value of
 * the wrong type. The reader cases decode text first and pass on the result, so decoder and
 * readers are tested as a pair. Lenient readers answer undefined where the strict ones throw, and
 * the message wording is checked too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, expectInt, expectText, asObject, isJsonInt, readBigInt, readDouble, readInt, readText, readBool, JsonFormatException, type JsonObject } from './json';
import { errorText } from './exceptions';

describe('json codec', () => {
  it('tells 12 from 12.0 and keeps 64-bit integers exact', () => {
    const v = decodeJson('{"a": 12, "b": 12.0, "c": 9223372036854775807, "d": 1e3}') as JsonObject;
    // The written form decides, not the value: 12.0 and 1e3 are whole numbers, yet neither counts
    // as an int.
    expect([isJsonInt(v.a), isJsonInt(v.b), isJsonInt(v.d)]).toEqual([true, false, false]);
    expect(readInt(v.a)).toBe(12);
    expect(readInt(v.b)).toBeUndefined();
    expect(readDouble(v.b)).toBe(12);
    expect(readBigInt(v.c)).toBe(9223372036854775807n);
    // This value lies above 2^53 - 1, where a plain number would round it, so only the bigint
    // reader returns it.
    expect(readInt(v.c)).toBeUndefined();
    expect(encodeJson(v)).toBe('{"a":12,"b":12.0,"c":9223372036854775807,"d":1e3}');
  });

  it('keeps key order when encoding', () => {
    expect(encodeJson({ page: 1, filter: { Z: null, A: 'x' }, searchText: 'q' })).toBe('{"page":1,"filter":{"Z":null,"A":"x"},"searchText":"q"}');
    expect(encodeJson({ id: 123n })).toBe('{"id":123}');
  });

  it.each(['', '{', '{"a":}', 'nope', '[1,]'])('rejects malformed text %j with a format error', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatException);
    try {
      decodeJson(text);
    } catch (e) {
      expect(errorText(e)).toMatch(/^FormatException: /);
    }
  });

  it.each([
    [readText, 12, undefined],
    [readText, 'x', 'x'],
    [readBool, 'true', undefined],
    [readBool, true, true],
    [readInt, '12', undefined],
  ])('lenient reader gives undefined for a wrong type (%#)', (reader, raw, expected) => {
    // The round trip through text gives the reader the decoder's own representation of the value
    // instead of a raw JavaScript one.
    const v = decodeJson(JSON.stringify({ k: raw })) as JsonObject;
    expect((reader as (x: unknown) => unknown)(v.k)).toBe(expected);
  });

  it('strict readers take defaults for absent or null values and fail on wrong types', () => {
    const o = asObject(decodeJson('{"name": 5, "id": 12.0, "none": null}'));
    expect(expectText(o, 'missing', '')).toBe('');
    expect(expectText(o, 'none', 'dflt')).toBe('dflt');
    expect(() => expectText(o, 'name', '')).toThrow(`type 'int' is not a subtype of type 'String?' for "name"`);
    // A string given to toThrow matches any part of the message, so text after this fragment would
    // not fail the test.
    expect(() => expectInt(o, 'id', 0)).toThrow(`type 'double' is not a subtype of type 'int?'`);
    expect(() => asObject(decodeJson('[1]'))).toThrow(`type 'List' is not a subtype of type 'Map<String, dynamic>'`);
  });
});
