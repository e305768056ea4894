import { RefusalException } from '../http/exceptions';
import { decodeJson, encodeJson, isJsonInt, isJsonNumber, isJsonObject, parseExactWholeNumber, parseWholeNumber } from './json';
import { plainNumberText } from './number_text';

// Readers for the whole-list records: the backends of these lists are loose about
// types, so a value is read through its text and never fails a row.


/**
 * Any decoded JSON value as text: a text as it is, an integer as written, any
 * other number as a real number (12.0 gives "12.0", 12.50 gives "12.5"), true and
 * false as words; undefined for an absent or null value.
 */
export function valueText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (isJsonInt(v)) return v.value;
  if (isJsonNumber(v)) return plainNumberText(Number(v.value));
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : plainNumberText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return encodeJson(v);
}

/**
 * The integer a value's text reads as (digits with an optional sign, blanks at
 * the ends allowed); undefined for none, "12a", "12.0" or the number 12.0.
 */
export function intFromValue(v: unknown): number | undefined {
  const text = valueText(v);
  return text === undefined ? undefined : parseWholeNumber(text);
}

/** `intFromValue` for ids: the same syntax, exactly, within signed 64 bits. */
export function exactIntFromValue(v: unknown): bigint | undefined {
  const text = valueText(v);
  return text === undefined ? undefined : parseExactWholeNumber(text);
}

/**
 * A small record's id and text: from an object, the id key's integer and the text
 * key's text; any other value whole as the text, without id; neither for none.
 */
export function idAndText(v: unknown, idKey: string, textKey: string): [id: bigint | undefined, text: string | undefined] {
  if (!isJsonObject(v)) return [undefined, valueText(v)];
  return [exactIntFromValue(v[idKey]), valueText(v[textKey])];
}

/** True for a JSON true, or a value whose text is "true" (any case) or "1". */
export function flagFromValue(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  const text = valueText(v)?.toLowerCase();
  return text === 'true' || text === '1';
}

/** The part of a date-time text before its first "T"; the whole text without one; empty for none. */
export function dateBeforeT(text: string | null | undefined): string {
  if (text === undefined || text === null) return '';
  const i = text.indexOf('T');
  return i < 0 ? text : text.slice(0, i);
}

/** An object answer whose "success" is the boolean false: the backend refused. Any other value is not a refusal. */
export function isRefusal(body: unknown): boolean {
  return isJsonObject(body) && body['success'] === false;
}

/** A refusal's own "message" when it is a text that is not blank; undefined otherwise. */
export function refusalMessage(body: unknown): string | undefined {
  if (!isRefusal(body)) return undefined;
  const message = (body as Record<string, unknown>)['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * Raises a refusal wrapped in a 2xx answer as a failure: with the backend's
 * message when it gives one, else with `fallback` (the caller's own failure text).
 */
export function throwIfRefusal(body: unknown, fallback: string): void {
  if (isRefusal(body)) throw new RefusalException(refusalMessage(body) ?? fallback);
}

/** The decoded body, or undefined for one that is not JSON (which is never a refusal). */
function decodedOrUndefined(body: string): unknown {
  try {
    return decodeJson(body);
  } catch {
    return undefined;
  }
}

/** `isRefusal` for an answer body not yet decoded. */
export function isRefusalText(body: string): boolean {
  return isRefusal(decodedOrUndefined(body));
}

/** `throwIfRefusal` for an answer body not yet decoded. */
export function throwIfRefusalText(body: string, fallback: string): void {
  throwIfRefusal(decodedOrUndefined(body), fallback);
}
