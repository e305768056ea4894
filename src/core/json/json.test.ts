/*
 * Pins the JSON codec from text to values and back. Decoding keeps each number as its source text,
 * and the readers then decide whether that text fits the type they are asked for: the lenient ones
 * give undefined, the strict ones throw. Key order is recorded beside the decoded objects, and
 * encoding consults it. The last block feeds random JSON texts to both this decoder and the
 * lossless-json parser and expects equal results.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonKeys, orderedJsonObject, expectExactInt, expectInt, expectText, asObject, isJsonInt, readBigInt, readDouble, readExactInt, readInt, readText, readBool, JsonFormatException, parseExactWholeNumber, parseWholeNumber, toPlain, isJsonObject, isJsonNumber, type JsonObject } from './json';
import { errorText } from '../http/exceptions';

describe('json codec', () => {
  it('tells 12 from 12.0 and keeps 64-bit integers exact', () => {
    const v = decodeJson('{"a": 12, "b": 12.0, "c": 9223372036854775807, "d": 1e3}') as JsonObject;
    expect([isJsonInt(v.a), isJsonInt(v.b), isJsonInt(v.d)]).toEqual([true, false, false]);
    expect(readInt(v.a)).toBe(12);
    expect(readInt(v.b)).toBeUndefined();
    expect(readDouble(v.b)).toBe(12);
    expect(readBigInt(v.c)).toBe(9223372036854775807n);
    // The value is beyond 2^53, so readInt gives undefined rather than a rounded number.
    expect(readInt(v.c)).toBeUndefined();
    expect(encodeJson(v)).toBe('{"a":12,"b":12.0,"c":9223372036854775807,"d":1e3}');
  });

  it('keeps key order when encoding', () => {
    expect(encodeJson({ page: 1, filter: { Z: null, A: 'x' }, searchText: 'q' })).toBe('{"page":1,"filter":{"Z":null,"A":"x"},"searchText":"q"}');
    // JSON.stringify throws on a bigint; this encoder writes its digits.
    expect(encodeJson({ id: 123n })).toBe('{"id":123}');
  });

  it.each(['', '{', '{"a":}', 'nope', '[1,]'])('rejects malformed text %j with a format error', (text) => {
    // This line is what catches text that is wrongly accepted: the try block below checks nothing
    // when no error is thrown.
    expect(() => decodeJson(text)).toThrow(JsonFormatException);
    try {
      decodeJson(text);
    } catch (e) {
      expect(errorText(e)).toMatch(/^FormatException: /);
    }
  });

  // A quoted "12" is not converted: the lenient readers go by the JSON type, not by what the text
  // could mean.
  it.each([
    [readText, 12, undefined],
    [readText, 'x', 'x'],
    [readBool, 'true', undefined],
    [readBool, true, true],
    [readInt, '12', undefined],
  ])('lenient reader gives undefined for a wrong type (%#)', (reader, raw, expected) => {
    const v = decodeJson(JSON.stringify({ k: raw })) as JsonObject;
    expect((reader as (x: unknown) => unknown)(v.k)).toBe(expected);
  });

  // The rows sit on the edges: 9007199254740993 is 2^53 + 1, the first whole number a double
  // cannot hold, and 9223372036854775807 is the signed 64-bit maximum, so one more is refused.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['12', 12n],
    ['12.0', undefined],
    ['1e3', undefined],
    ['"12"', undefined],
  ])('the exact integer reader reads %s as %s', (json, expected) => {
    const v = (decodeJson(`[${json}]`) as unknown[])[0];
    expect(readExactInt(v)).toBe(expected);
    const o = asObject(decodeJson(`{"id": ${json}}`));
    // The key is present, so the default 0n must not hide the bad value. The pattern leaves out
    // the actual type, which differs between rows: 'int' when out of range, 'double' for 12.0,
    // 'String' for "12".
    if (expected === undefined) expect(() => expectExactInt(o, 'id', 0n)).toThrow(/is not a subtype of type 'int\?' for "id"/);
    else expect(expectExactInt(o, 'id', 0n)).toBe(expected);
  });

  it('the exact readers tell apart the neighbours a lossy reader makes equal', () => {
    const [a, b] = decodeJson('[9007199254740993, 9007199254740992]') as unknown[];
    expect(readExactInt(a)).not.toBe(readExactInt(b));
    expect(parseExactWholeNumber('9007199254740993')).not.toBe(parseExactWholeNumber('9007199254740992'));
    // As a double, 9007199254740993 rounds to 9007199254740992, which is not a safe integer, so
    // both number readers refuse it instead of returning its neighbour.
    expect([readInt(a), parseWholeNumber('9007199254740993')]).toEqual([undefined, undefined]);
  });

  // BigInt alone would accept the hexadecimal row; the digits-only pattern tested before it turns
  // that row away.
  it.each([
    ['9007199254740993', 9007199254740993n],
    [' 9007199254740992 ', 9007199254740992n],
    ['+9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['9223372036854775808', undefined],
    ['0x20000000000001', undefined],
    ['12.0', undefined],
    ['12a', undefined],
    ['', undefined],
  ])('the exact whole-number text %j reads as %s', (text, expected) => {
    expect(parseExactWholeNumber(text)).toBe(expected);
  });

  // A JSON null counts as absent, so 'none' gives the default just as 'missing' does. 12.0 is
  // refused as an int even though its value is whole, because the type is judged by how the number
  // is written.
  it('strict readers take defaults for absent or null values and fail on wrong types', () => {
    const o = asObject(decodeJson('{"name": 5, "id": 12.0, "none": null}'));
    expect(expectText(o, 'missing', '')).toBe('');
    expect(expectText(o, 'none', 'dflt')).toBe('dflt');
    expect(() => expectText(o, 'name', '')).toThrow(`type 'int' is not a subtype of type 'String?' for "name"`);
    expect(() => expectInt(o, 'id', 0)).toThrow(`type 'double' is not a subtype of type 'int?'`);
    expect(() => asObject(decodeJson('[1]'))).toThrow(`type 'List' is not a subtype of type 'Map<String, dynamic>'`);
  });

  // The later value replaces the earlier one whole: "p" ends as {"b":"x"} with no trace of "a",
  // and a later null wins over text.
  it.each([
    ['a repeated key', '{"token":"a","token":"b"}', { token: 'b' }],
    ['a repeated key holding objects', '{"p":{"a":1},"q":2,"p":{"b":"x"}}', { p: { b: 'x' }, q: 2 }],
    ['a repeated key in a nested object', '[{"k":"1","k":null}]', [{ k: null }]],
  ])('reads %s with the last value winning', (_name, text, expected) => {
    expect(toPlain(decodeJson(text))).toEqual(expected);
  });

  // A plain object would list '2' before '5', so these checks pass only through the recorded
  // order. The repeated "5" keeps its first place but takes its last value, 'c'.
  it('keeps number-like keys in the order of the text, nested and repeated keys included', () => {
    const v = decodeJson('{"5":"a","2":"b","n":{"9":1,"1":2},"list":[{"3":0,"0":0}],"5":"c"}') as JsonObject;
    expect(jsonKeys(v)).toEqual(['5', '2', 'n', 'list']);
    expect(v['5']).toBe('c');
    expect(jsonKeys(v.n as JsonObject)).toEqual(['9', '1']);
    expect(encodeJson(v)).toBe('{"5":"c","2":"b","n":{"9":1,"1":2},"list":[{"3":0,"0":0}]}');
    expect(encodeJson(orderedJsonObject([['20', 'x'], ['3', 'y']]))).toBe('{"20":"x","3":"y"}');
  });

  // An undefined member is dropped while an undefined list item becomes null, NaN becomes null,
  // and the Date goes through its toJSON. At the top level the two differ: JSON.stringify returns
  // undefined, whereas encodeJson throws.
  it('encodes what JSON.stringify does for plain values', () => {
    const value = { s: 'q"\u2028\n', n: -1.5, t: true, z: null, u: undefined, list: [undefined, 1], d: new Date(0), nan: NaN };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
    expect(() => encodeJson(undefined)).toThrow();
  });
});

describe('json decoder against the library as it comes', () => {
  // Texts with what the readers rely on: 12 against 12.0, 64-bit integers, exponents,
  // number-like keys (which plain objects move first) and repeated keys.
  const numberText = fc.oneof(
    fc.integer().map(String),
    fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Number.isInteger(d) && Math.abs(d) < 1e15 ? `${d}.0` : String(d))),
    fc.constantFrom('12.0', '-0', '0.50', '1e3', '1E-7', '9223372036854775807'),
  );
  // Keys such as '10' are moved to the front by a plain object, while '007', '-1' and '4294967295'
  // are not, the last being one above the largest array index. '__proto__' is there because plain
  // assignment to it sets the prototype instead of adding a key.
  const key = fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('0', '1', '10', '007', '-1', '4294967295', '__proto__', 'position'));
  // Builds JSON text directly rather than stringifying values, since JavaScript values could not
  // hold 12.0 or a repeated key. tie makes arrays and objects refer back to the same generator.
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText,
      fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
      fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }).map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
    ),
  }));

  // Own keys in the objects' own order, numbers by their text.
  const shape = (v: unknown): unknown =>
    Array.isArray(v) ? v.map(shape) : isJsonObject(v) ? Object.keys(v).map((k) => [k, shape(v[k])]) : isJsonNumber(v) ? `#${v.value}` : v;

  it('gives the same values, numbers as written, keys in the same places', () => {
    fc.assert(
      fc.property(value, (text) => {
        // The library throws when a repeated key has a different value, so it is told to take the
        // newer one, as decodeJson does.
        const stock = parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue });
        const ours = decodeJson(text);
        // shape lists keys with Object.keys, so this compares the objects' own order, not the one
        // recorded for jsonKeys.
        expect(shape(ours)).toEqual(shape(stock));
        // shape gives the number 5 and the string "#5" the same form; this tells them apart at the
        // root.
        expect(isJsonNumber(ours)).toBe(isJsonNumber(stock));
      }),
      { numRuns: 500 },
    );
  });
});
