import { isJsonNumber, isJsonObject, type JsonValue } from './json';

/**
 * A JSON value as views and comparisons want it: numbers are JS numbers, so
 * codes compare with `===`. Used where a record copies a value as it came.
 */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/** The decoded value in plain form; a missing value (undefined) is null. */
export function toPlainJson(v: JsonValue | undefined): PlainJson {
  if (v === undefined || v === null) return null;
  if (isJsonNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(toPlainJson);
  if (isJsonObject(v)) {
    const out: { [key: string]: PlainJson } = {};
    for (const [k, val] of Object.entries(v)) out[k] = toPlainJson(val);
    return out;
  }
  return v;
}
