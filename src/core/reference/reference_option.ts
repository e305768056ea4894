import { asObject } from '../json/json';
import { toPlainJson, type PlainJson } from '../json/plain_json';

/**
 * One entry of the container-type, container-size or commodity list. The values
 * are copied as they came (null when the key is missing): the lists are not
 * checked as strictly as the locations.
 */
export class ReferenceRecord {
  constructor(
    readonly code: PlainJson,
    readonly textFa: PlainJson,
    readonly textEn: PlainJson,
  ) {}

  /** Throws only when the element is not an object. */
  static fromJson(json: unknown): ReferenceRecord {
    const obj = asObject(json);
    return new ReferenceRecord(toPlainJson(obj['Value']), toPlainJson(obj['TextFa']), toPlainJson(obj['TextEn']));
  }

  toJson(): Record<string, PlainJson> {
    return { code: this.code, textFa: this.textFa, textEn: this.textEn };
  }
}

/** A reference-data choice as the forms offer it: {code, text}. */
export class ReferenceOption {
  constructor(
    readonly code: PlainJson,
    readonly text: PlainJson,
  ) {}

  toJson(): Record<string, PlainJson> {
    return { code: this.code, text: this.text };
  }
}
