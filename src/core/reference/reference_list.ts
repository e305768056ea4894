import { decodeJson } from '../json/json';
import { getWithTimeLimit } from './reference_data_request';
import { ReferenceOption, ReferenceRecord } from './reference_option';
import type { PlainJson } from '../json/plain_json';

/**
 * One of the loosely read drop-down lists: values are copied as they come, but
 * an element that is not an object, like any other failure, gives an empty list.
 */
export async function fetchReferenceList(path: string): Promise<ReferenceRecord[]> {
  try {
    const response = await getWithTimeLimit(path, { 'Content-Type': 'application/json' });
    if (response.status !== 200) return [];
    const decoded = decodeJson(response.body);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((e) => ReferenceRecord.fromJson(e));
  } catch {
    return [];
  }
}

export type ReferenceLike = { readonly code?: PlainJson; readonly textFa?: PlainJson; readonly textEn?: PlainJson };

/** {code, text} in the order given; the Persian text when `useFarsi`, else the English one. */
export function toReferenceOptions(records: ReadonlyArray<ReferenceLike>, useFarsi: boolean): ReferenceOption[] {
  return records.map((r) => new ReferenceOption(r.code ?? null, (useFarsi ? r.textFa : r.textEn) ?? null));
}
