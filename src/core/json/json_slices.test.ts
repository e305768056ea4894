/*
 * Checks that decoding and reading a JSON answer in slices gives the same outcome as doing it in
 * one go. Each sliced result is set against `decodeJson` on the same text, once through `shape`
 * for structure and once through `encodeJson` for the text. Refused texts are compared by error
 * message instead. Budgets from `everyLook` replace real time with a pause counter, so the tests
 * can force a pause at each look and count them without depending on machine speed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonNumber, isJsonObject, jsonKeys, JsonFormatException } from './json';
import { decodeJsonInSlices, kSlicedDecodeMinChars, readInSlices, SliceBudget } from './json_slices';

/** A budget that pauses at every look, counting its pauses, without waiting on any clock. */
function everyLook(): { budget: SliceBudget; pauses: () => number } {
  let n = 0;
  // With 0 ms allowed, the elapsed time is at least the limit at each look, so `due` holds every
  // time. The pause callback resolves at once, so only the count shows that it ran.
  const budget = new SliceBudget(0, () => {
    n++;
    return Promise.resolve();
  });
  return { budget, pauses: () => n };
}

// Keys as the readers see them, own keys as the object holds them, numbers by their text.
const shape = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(shape)
    : isJsonObject(v)
      ? { order: jsonKeys(v), own: Object.keys(v).map((k) => [k, shape(v[k])]), proto: Object.getPrototypeOf(v) === Object.prototype }
      : isJsonNumber(v)
        ? `#${v.value}`
        : v;

/** The whole decoder's error text for a text it refuses. */
function wholeError(text: string): string {
  try {
    decodeJson(text);
  } catch (e) {
    return (e as Error).message;
  }
  // Thrown outside the `try`, so an accepted text fails the test instead of having this message
  // returned as the decoder's own.
  throw new Error(`expected ${text} to be refused`);
}

describe('decoding in slices', () => {
  // Integers reach past signed 64 bits, and forms such as `12.0` and `1E-7` would lose their
  // spelling if a piece went through a plain number.
  const numberText = fc.oneof(
    fc.integer().map(String),
    fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
    fc.constantFrom('12.0', '-0', '0.50', '1e3', '1E-7', '9223372036854775807'),
  );
  // JavaScript objects list keys such as `10` and `0` first, in ascending order, while `007` and
  // `4294967295` are no array indexes and keep their insertion order. The short fixed list also
  // makes repeated keys likely.
  const key = fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('0', '1', '10', '007', '4294967295', '__proto__', 'data', 'position'));
  const space = fc.constantFrom('', ' ', '\n  ', '\t');
  // Texts with brackets, commas and escaped quotes inside strings, so a careless cut shows.
  const text = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('[', ']', ',', '{"a":[1,2]}', 'q\\"[', '\\', '\u2028')).map((s) => JSON.stringify(s));
  // Blanks are put before elements and before the closing bracket, so an array with no elements
  // can come out as `[ ]`, which must not be cut into one blank element.
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText,
      text,
      fc.constantFrom('true', 'false', 'null'),
      fc.tuple(fc.array(fc.tuple(space, tie('value')), { maxLength: 6 }), space).map(([items, end]) => `[${items.map(([s, v]) => `${s}${v}`).join(',')}${end}]`),
      fc.array(fc.tuple(key, tie('value'), space), { maxLength: 5 }).map((pairs) => `{${pairs.map(([k, v, s]) => `${s}${JSON.stringify(k)}${s}:${v}`).join(',')}}`),
    ),
  }));

  it('gives what the whole decode gives: numbers as written, keys in their order, repeated keys, odd keys', async () => {
    await fc.assert(
      fc.asyncProperty(value, async (json) => {
        const whole = decodeJson(json);
        // Cut down to the smallest pieces, so every array is split out wherever it can be.
        const sliced = await decodeJsonInSlices(json, { minChars: 2, budget: everyLook().budget });
        // The encoded text alone would not show a changed prototype or own-key order, so the
        // structure is compared as well.
        expect(shape(sliced)).toEqual(shape(whole));
        expect(encodeJson(sliced)).toBe(encodeJson(whole));
      }),
      { numRuns: 600 },
    );
  });

  // In both repeated-key rows the larger array stands first, so the marker sits under the earlier
  // key. Once the later value replaces it, no marker is found and the text is decoded whole. In
  // the side-by-side row both arrays are equally long: the first is split out, since only a
  // strictly longer one displaces it, and the second is split when the rest is decoded in turn.
  it.each([
    ['an array under a repeated key, the later one kept', '{"data": [1, 2.0, {"b": 1}], "data": [3, [4, 5]]}'],
    ['an array under a repeated key, the earlier one kept', '{"data": [[9, 8], 7], "data": [1]}'],
    ['an array under "__proto__"', '{"__proto__": [[1, 2], [3, 4]], "x": 1}'],
    ['an array among integer-like keys', '{"10": 1, "data": [{"2": 1, "1": [1, 2]}, {"b": 3}], "0": 2}'],
    ['two large arrays side by side', '{"data": [[1, 2], [3, 4]], "items": [[5, 6], [7, 8]]}'],
    ['an empty array', '{"data": [ ], "x": [[1], [2]]}'],
    ['an array in an array in an array', '[[[[1, 2], [3]], [[4]]], 5]'],
    ['a text that looks like a cut', '["a\\"],[", {"b": "[1,2]\\\\"}, "\\\\\\"]"]'],
  ])('%s', async (_case, json) => {
    const sliced = await decodeJsonInSlices(json, { minChars: 4, budget: everyLook().budget });
    expect(shape(sliced)).toEqual(shape(decodeJson(json)));
    expect(encodeJson(sliced)).toBe(encodeJson(decodeJson(json)));
  });

  // The rows fail at different steps. A doubled comma leaves an empty element that does not
  // decode, a missing end leaves a container open so no array is chosen, and `01` breaks the rest
  // after the good array has decoded. Each path ends in the whole decode.
  it.each([
    ['an element that is not JSON', '{"data": [{"a": 1}, {"a": tru}, {"a": 3}]}'],
    ['a missing element', '[{"a": 1},, {"a": 2}]'],
    ['a comma before the end', '[{"a": 1}, {"a": 2},]'],
    ['the end cut off', '{"data": [{"a": 1}, {"a": 2}'],
    ['a brace for a bracket', '{"data": [{"a": 1}, {"a": 2}}}'],
    ['an open text', '[{"a": 1}, {"a": "two}]'],
    ['more after the value', '[{"a": 1}, {"a": 2}] [3]'],
    ['a bad rest beside a good array', '{"data": [{"a": 1}, {"a": 2}], "n": 01}'],
    ['no value at all', '   '],
  ])('%s fails with the whole decode\'s own error', async (_case, json) => {
    const message = wholeError(json);
    // Kept as a promise so that two assertions can look at the same rejection, its type and its
    // message, from a single decode.
    const failure = decodeJsonInSlices(json, { minChars: 4, budget: everyLook().budget });
    await expect(failure).rejects.toBeInstanceOf(JsonFormatException);
    await expect(failure).rejects.toThrow(message);
  });

  it('gives way to the page between the rows of a large answer', async () => {
    // Ids start at 2^53 + 1, which a double cannot hold, so rounding in any row would change the
    // encoded text. At about 60 characters a row, the list comes to some 600,000 characters, above
    // the default threshold of 524,288.
    const rows = Array.from({ length: 10_000 }, (_, i) => `{"id": ${9007199254740993n + BigInt(i)}, "amount": 12.0, "name": "row ${i}"}`);
    const json = `{"success": true, "data": [${rows.join(',')}]}`;
    const { budget, pauses } = everyLook();
    const sliced = await decodeJsonInSlices(json, { budget });
    expect(json.length).toBeGreaterThan(kSlicedDecodeMinChars);
    // At least one pause between each pair of rows: no slice holds the whole list.
    expect(pauses()).toBeGreaterThanOrEqual(rows.length);
    expect(encodeJson(sliced)).toBe(encodeJson(decodeJson(json)));
  });

  it('decodes a small answer in one go', async () => {
    const { budget, pauses } = everyLook();
    expect(encodeJson(await decodeJsonInSlices('{"data": [[1], [2], [3]]}', { budget }))).toBe('{"data":[[1],[2],[3]]}');
    // The text is below the default threshold, so no split is tried, and `end` adds a pause only
    // to work that has already paused.
    expect(pauses()).toBe(0);
  });
});

describe('reading in slices', () => {
  it('gives what map gives, in order, pausing between records', async () => {
    const { budget, pauses } = everyLook();
    const list = Array.from({ length: 50 }, (_, i) => i);
    expect(await readInSlices(list, (n, i) => `${n}:${i}`, budget)).toEqual(list.map((n, i) => `${n}:${i}`));
    // One after each record, and one more before the records are handed on.
    expect(pauses()).toBe(51);
  });

  it('stops at the first record that fails, with its error, reading no further', async () => {
    const seen: number[] = [];
    // Reading starts here and runs up to the first pause, so `seen` is complete only once the
    // rejection has been awaited.
    const reading = readInSlices(
      [1, 2, 3, 4],
      (n) => {
        seen.push(n);
        if (n === 2) throw new TypeError('row 2 is no record');
        return n;
      },
      everyLook().budget,
    );
    await expect(reading).rejects.toThrow('row 2 is no record');
    expect(seen).toEqual([1, 2]);
  });
});
