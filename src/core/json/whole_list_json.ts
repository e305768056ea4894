import { AppException } from '../http/exceptions';
import { asObject, isJsonObject, JsonTypeError, typeName, type JsonObject, type JsonValue } from './json';
import { decodeJsonInSlices, readInSlices, SliceBudget } from './json_slices';
import { isRefusal, refusalMessage, throwIfRefusal } from './json_text';

/**
 * The records of a list answer that must be a JSON array of objects, in its order.
 * Any other body fails with the decoder's or the type check's own text.
 */
export async function decodeObjectList<T>(body: string, read: (json: JsonObject) => T): Promise<T[]> {
  const budget = new SliceBudget();
  const decoded = await decodeJsonInSlices(body, { budget });
  throwIfRefusal(decoded, `type 'Map' is not a subtype of type 'List<dynamic>'`);
  if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
  return readInSlices(decoded, (element) => read(asObject(element)), budget);
}

/**
 * The list of an answer that may come bare or wrapped: an array is the list; an
 * object gives its "data" when present and not null, else its "items" likewise,
 * else no rows; any other value gives no rows. The chosen value must be an array.
 */
export function wrappedList(decoded: JsonValue): JsonValue[] {
  throwIfRefusal(decoded, 'Request failed');
  let chosen: JsonValue = decoded;
  if (isJsonObject(decoded)) {
    const data = decoded['data'];
    const items = decoded['items'];
    chosen = data !== undefined && data !== null ? data : items !== undefined && items !== null ? items : [];
  } else if (!Array.isArray(decoded)) {
    return [];
  }
  if (!Array.isArray(chosen)) throw new JsonTypeError(`type '${typeName(chosen)}' is not a subtype of type 'List<dynamic>'`);
  return chosen;
}

/**
 * The records of an answer that is an array, or an object holding one under
 * "data" ({} and {"data": null} give none). An object whose "success" is false
 * is the backend refusing, not an empty list.
 */
export async function decodeDataList<T>(body: string, read: (json: JsonObject) => T, what: string): Promise<T[]> {
  const budget = new SliceBudget();
  const decoded = await decodeJsonInSlices(body, { budget });
  let list: JsonValue[];
  if (Array.isArray(decoded)) list = decoded;
  else {
    const obj = asObject(decoded);
    if (isRefusal(obj)) throw new AppException(refusalMessage(obj) ?? `The backend refused the ${what}`);
    const data = obj['data'];
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new JsonTypeError(`type '${typeName(data)}' is not a subtype of type 'List<dynamic>?'`);
    list = data;
  }
  return readInSlices(list, (element) => read(asObject(element)), budget);
}
