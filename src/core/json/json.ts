import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * One JSON codec for every service. Numbers stay as written (`LosslessNumber`),
 * so readers can tell 12 from 12.0 and keep 64-bit integers exact, which plain
 * JSON.parse cannot.
 */
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A value of the wrong JSON type where a reader needs a definite one. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

// Plain objects put number-like keys first, in ascending order; the order the
// text gave (which the server may mean, as with "position") is kept beside them.
const keyOrder = new WeakMap<object, readonly string[]>();

/** Repeated keys: the last value wins, as common JSON decoders do. */
export function decodeJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = parse(text, undefined, { parseNumber: numberFromSource, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (e) {
    throw new JsonFormatException(e instanceof Error ? e.message : String(e));
  }
  if (INDEX_KEY.test(text)) recordKeyOrder(text, value);
  return value;
}

/** As the decoder's own number maker, without its second check of the syntax the decoder has just checked. */
function numberFromSource(source: string): LosslessNumber {
  const n = Object.create(LosslessNumber.prototype) as { value: string; isLosslessNumber: boolean };
  n.value = source;
  n.isLosslessNumber = true;
  return n as unknown as LosslessNumber;
}

/** A key that a plain object would move to the front. */
const INDEX_KEY = /"(0|[1-9]\d{0,9})"\s*:/;

/** Walks text already known to be valid JSON beside its decoded value, noting each object's key order. */
function recordKeyOrder(text: string, root: JsonValue): void {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  };
  const readString = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const walk = (value: unknown): void => {
    skipSpace();
    const c = text[i];
    if (c === '{') {
      i++;
      const keys: string[] = [];
      skipSpace();
      while (text[i] !== '}') {
        skipSpace();
        const key = readString();
        skipSpace();
        i++; // the colon
        if (!keys.includes(key)) keys.push(key);
        // An earlier copy of a repeated key walks the final value too; the last copy, walked last, wins.
        walk(isJsonObject(value) || Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined);
        skipSpace();
        if (text[i] === ',') i++;
        skipSpace();
      }
      i++;
      if (isJsonObject(value)) keyOrder.set(value, keys);
    } else if (c === '[') {
      i++;
      let index = 0;
      skipSpace();
      while (text[i] !== ']') {
        walk(Array.isArray(value) ? value[index] : undefined);
        index++;
        skipSpace();
        if (text[i] === ',') i++;
        skipSpace();
      }
      i++;
    } else if (c === '"') {
      readString();
    } else {
      while (i < text.length && !',]} \n\r\t'.includes(text[i])) i++;
    }
  };
  walk(root);
}

/** The object's keys in the order its JSON text gave them (or it was built with). */
export function jsonKeys(obj: JsonObject): string[] {
  const recorded = keyOrder.get(obj);
  const own = Object.keys(obj);
  if (recorded === undefined) return own;
  const keys = recorded.filter((k) => Object.hasOwn(obj, k));
  for (const k of own) if (!keys.includes(k)) keys.push(k);
  return keys;
}

export function jsonEntries(obj: JsonObject): [string, JsonValue][] {
  return jsonKeys(obj).map((k) => [k, obj[k]]);
}

/** An object that `encodeJson` writes in the order of `entries`, number-like keys included. */
export function orderedJsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const obj: JsonObject = {};
  const keys: string[] = [];
  for (const [k, v] of entries) {
    if (!Object.hasOwn(obj, k)) keys.push(k);
    obj[k] = v;
  }
  keyOrder.set(obj, keys);
  return obj;
}

/** JSON text with key order kept; numbers read by `decodeJson` are written back as they came. */
export function encodeJson(value: unknown): string {
  const text = encodeValue(value);
  if (text === undefined) throw new JsonTypeError('Converting object to an encodable object failed');
  return text;
}

function encodeValue(v: unknown): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'bigint':
      return v.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (isLosslessNumber(v)) return v.toString();
  if (Array.isArray(v)) return `[${v.map((item) => encodeValue(item) ?? 'null').join(',')}]`;
  const withToJson = v as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return encodeValue(withToJson.toJSON());
  const obj = v as JsonObject;
  const parts: string[] = [];
  for (const k of jsonKeys(obj)) {
    const text = encodeValue(obj[k]);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

const INTEGER_SYNTAX = /^-?\d+$/;

export function isJsonNumber(v: unknown): v is JsonNumber {
  return isLosslessNumber(v);
}

/** A number written without a fraction or exponent: 12, not 12.0 or 1e3. */
export function isJsonInt(v: unknown): v is JsonNumber {
  return isJsonNumber(v) && INTEGER_SYNTAX.test(v.value);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isJsonNumber(v);
}

export function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (isJsonInt(v)) return 'int';
  if (isJsonNumber(v)) return 'double';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  return 'Map';
}

function wrongType(v: unknown, expected: string, key?: string): JsonTypeError {
  const where = key === undefined ? '' : ` for "${key}"`;
  return new JsonTypeError(`type '${typeName(v)}' is not a subtype of type '${expected}'${where}`);
}

// ---- lenient readers: a value of the wrong type gives undefined ----

/** An integer that fits a JS number exactly; undefined for 12.0, text, or beyond 2^53. */
export function readInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (!isJsonInt(v)) return undefined;
  const n = Number(v.value);
  return Number.isSafeInteger(n) ? n : undefined;
}

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

const inInt64 = (n: bigint): bigint | undefined => (n < INT64_MIN || n > INT64_MAX ? undefined : n);

/** `readInt` for ids: the same syntax, exactly, within signed 64 bits. */
export function readExactInt(v: unknown): bigint | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : undefined;
  return isJsonInt(v) ? inInt64(BigInt(v.value)) : undefined;
}

/** Any integer, exactly, as a bigint (64-bit ids). */
export function readBigInt(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? BigInt(v) : undefined;
  return isJsonInt(v) ? BigInt(v.value) : undefined;
}

/** Any JSON number as a double (12 and 12.0 alike). */
export function readDouble(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  return isJsonNumber(v) ? Number(v.value) : undefined;
}

/** The number exactly as written in the JSON text. */
export function readNumberText(v: unknown): string | undefined {
  if (typeof v === 'number') return String(v);
  return isJsonNumber(v) ? v.value : undefined;
}

/** A whole number written as text ("17", " -3 ", "+5"); undefined for "x", "17.5" or beyond 2^53. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** `parseWholeNumber` for ids: the same syntax, exactly, within signed 64 bits. */
export function parseExactWholeNumber(text: string): bigint | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? inInt64(BigInt(t)) : undefined;
}

export function readText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function readBool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

export function readList(v: unknown): JsonValue[] | undefined {
  return Array.isArray(v) ? (v as JsonValue[]) : undefined;
}

export function readObject(v: unknown): JsonObject | undefined {
  return isJsonObject(v) ? v : undefined;
}

// ---- strict readers: absent gives the default, a wrong type throws ----

function strict<T>(read: (v: unknown) => T | undefined, expected: string) {
  return (obj: JsonObject, key: string, fallback: T): T => {
    const v = obj[key];
    if (v === undefined || v === null) return fallback;
    const r = read(v);
    if (r === undefined) throw wrongType(v, expected, key);
    return r;
  };
}

export const expectText = strict(readText, 'String?');
export const expectInt = strict(readInt, 'int?');
export const expectExactInt = strict(readExactInt, 'int?');
export const expectDouble = strict(readDouble, 'num?');
export const expectBool = strict(readBool, 'bool?');
export const expectList = strict(readList, 'List<dynamic>?');
export const expectObject = strict(readObject, 'Map<String, dynamic>?');

/** The value as a top-level object, or a type error naming what it was. */
export function asObject(v: unknown): JsonObject {
  if (!isJsonObject(v)) throw wrongType(v, 'Map<String, dynamic>');
  return v;
}

/** Plain JS values for display or comparison: numbers become JS numbers. */
export function toPlain(v: unknown): unknown {
  if (isJsonNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v)) out[k] = toPlain(val);
    return out;
  }
  return v;
}

/** A JSON number from a JS number or bigint, for writers. */
export function jsonNumber(n: number | bigint): JsonNumber {
  return new LosslessNumber(n.toString());
}

/**
 * A whole number in the platform's integer syntax: blanks around it, an optional sign, and
 * decimal digits or "0x" with hexadecimal ones ("-0x1f" is -31); undefined for anything else
 * ("12.0", "12a") or beyond 2^53.
 */
export function parseIntegerText(text: string): number | undefined {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (m === null) return undefined;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  const signed = m[1] === '-' ? -n : n;
  return Number.isSafeInteger(signed) ? signed : undefined;
}

/** Decimal floating-point text (blanks around it allowed), else undefined. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t)) return Number(t);
  return t === 'NaN' ? NaN : undefined;
}

/** Any decoded value as plain text: a number exactly as written, true and false as words, null as "null". */
export function jsonValueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return encodeJson(v);
}
