import { asObject, decodeJson, JsonTypeError, typeName, type JsonObject } from './json';

/**
 * The records of a list answer that must be a JSON array of objects, in its order.
 * Any other body fails with the decoder's or the type check's own text.
 */
export function decodeObjectList<T>(body: string, read: (json: JsonObject) => T): T[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
  return decoded.map((element) => read(asObject(element)));
}
