import { encodeJson, isJsonInt, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../core/json/json';

// The tolerant conversions shared by the rail and road loading records and their filters.
// Values come from `decodeJson`, so a number keeps the form it was written in.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The camel-case key wins whenever the object has it, even holding null. */
export function pick(json: JsonObject, first: string, second: string): JsonValue {
  if (Object.hasOwn(json, first)) return json[first];
  return Object.hasOwn(json, second) ? json[second] : null;
}

/** The second key only when the first is missing or null (the status records' rule). */
export function pickNonNull(json: JsonObject, first: string, second: string): JsonValue {
  const v = json[first];
  return v === undefined || v === null ? (json[second] ?? null) : v;
}

/** Any value as text: a number exactly as written, true and false as words. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === null || v === undefined) return '';
  return encodeJson(v);
}

export function readTextOrNull(v: JsonValue): string | null {
  return v === null ? null : textOf(v);
}

/** Decimal integer text within 64 bits (sign and blanks allowed), else undefined. */
export function parseInt64(text: string): bigint | undefined {
  const t = text.trim();
  if (!DECIMAL_INTEGER.test(t)) return undefined;
  const n = BigInt(t);
  return n < INT64_MIN || n > INT64_MAX ? undefined : n;
}

/** Decimal number text (sign, fraction, exponent; blanks allowed), else undefined. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL_NUMBER.test(t) ? Number(t) : undefined;
}

/** A 64-bit integer; 0 for null, fractions (12.0 too), unreadable text and values beyond 64 bits. */
export function readInt64(v: JsonValue): bigint {
  if (isJsonInt(v)) return parseInt64(v.value) ?? 0n;
  if (isJsonNumber(v)) return 0n;
  return parseInt64(textOf(v)) ?? 0n;
}

/** A real number; null when absent or unreadable. */
export function readDecimal(v: JsonValue): number | null {
  if (v === null) return null;
  if (isJsonNumber(v)) return Number(v.value);
  return parseDecimal(textOf(v)) ?? null;
}

/** "true"/"1" and "false"/"0" in any case and spacing; anything else null. */
export function flagOfText(text: string): boolean | null {
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return null;
}

export function readFlag(v: JsonValue): boolean | null {
  if (v === null) return null;
  if (typeof v === 'boolean') return v;
  return flagOfText(textOf(v));
}

/** {id, name} of a row's loading state: 1 Closed, 2 Hold, 3 Normal, 4 Cancel. */
export interface LoadingStatus {
  readonly id: number | null;
  readonly name: string | null;
}

export const LOADING_STATUS_NORMAL = 3;

function statusId(v: JsonValue): number | null {
  if (v === null) return null;
  const n = parseInt64(textOf(v));
  return n === undefined ? null : Number(n);
}

export function loadingStatusFromJson(json: JsonObject): LoadingStatus {
  return { id: statusId(pickNonNull(json, 'id', 'Id')), name: readTextOrNull(pickNonNull(json, 'name', 'Name')) };
}

/** An object is a status record; a bare code or name becomes a status without id. */
export function readLoadingStatus(v: JsonValue): LoadingStatus | null {
  if (v === null) return null;
  if (isJsonObject(v)) return loadingStatusFromJson(v);
  return { id: null, name: textOf(v) };
}

/** A weight as the lists show it: always a digit after the point (1250 gives "1250.0"). */
export function formatWeight(weight: number | null | undefined): string {
  if (weight === null || weight === undefined) return '';
  return Number.isInteger(weight) && Math.abs(weight) < 1e21 ? weight.toFixed(1) : String(weight);
}
