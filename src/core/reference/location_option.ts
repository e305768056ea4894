import { asObject, isJsonInt, jsonNumber, JsonTypeError, typeName, type JsonObject } from '../json/json';

/** One place of the locations list. Read strictly: every element must carry all three values. */
export class LocationRecord {
  constructor(
    readonly code: number,
    readonly textFa: string,
    readonly textEn: string,
    readonly displayText: string,
  ) {}

  /** Throws when the element is not an object or a value is missing or of the wrong type. */
  static fromJson(json: unknown): LocationRecord {
    const obj = asObject(json);
    const value = obj['Value'];
    if (!isJsonInt(value)) throw mismatch(value, 'int', 'Value');
    const textFa = requireText(obj, 'TextFa');
    const textEn = requireText(obj, 'TextEn');
    return new LocationRecord(Number(value.value), textFa, textEn, textEn);
  }

  toJson(): JsonObject {
    return { code: jsonNumber(this.code), textFa: this.textFa, textEn: this.textEn, displayText: this.displayText };
  }
}

function requireText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw mismatch(v, 'String', key);
  return v;
}

function mismatch(v: unknown, expected: string, key: string): JsonTypeError {
  return new JsonTypeError(`type '${typeName(v)}' is not a subtype of type '${expected}' for "${key}"`);
}
