import { lightFormat } from 'date-fns';
import type { OutletBoundary } from '../../models/outlet_boundary';
import type { PlainJson } from '../../models/plain_json';
import { textOf } from '../../models/loading/loading_json';

// The pieces of the batch update payload that do not depend on the screen.

/** Text of a value, trimmed; null, or an empty result, gives null. */
export function stringFrom(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

/** The integer a value's text spells (blanks around it allowed), else null. */
export function intFrom(value: unknown): bigint | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/** Local date-time without a zone, milliseconds always written ("2025-03-14T00:00:00.000"). */
export function dateTimeText(date: Date | null): string | null {
  return date === null ? null : lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The "yyyy-MM-dd" text of every date shown or typed on the screen. */
export const kDateFormat = 'yyyy-MM-dd';

/** The id of the first outlet boundary whose display text is exactly the text; null for none. */
export function borderIdFromText(boundaries: readonly OutletBoundary[], text: string | null | undefined): PlainJson {
  if (text === null || text === undefined || text === '') return null;
  return boundaries.find((b) => b.displayText === text)?.id ?? null;
}

/** One attached file as "uploadsMeta" announces it. */
export interface UploadMeta {
  fileField: string;
  fileName: string;
  size: number;
}
