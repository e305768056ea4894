import { asObject } from '../json/json';
import { toPlainJson, type PlainJson } from '../json/plain_json';

/** One border outlet of the batch update's border section. Values are copied as they came. */
export class OutletBoundary {
  constructor(
    readonly id: PlainJson,
    readonly nameFa: PlainJson,
    readonly nameEn: PlainJson,
    readonly displayText: PlainJson,
  ) {}

  /** Missing or null values give 0 and empty texts; throws only when the element is not an object. */
  static fromJson(json: unknown): OutletBoundary {
    const obj = asObject(json);
    const orDefault = (key: string, fallback: PlainJson) => {
      const v = toPlainJson(obj[key]);
      return v === null ? fallback : v;
    };
    const nameEn = orDefault('nameEn', '');
    return new OutletBoundary(orDefault('id', 0), orDefault('nameFa', ''), nameEn, nameEn);
  }

  toJson(): Record<string, PlainJson> {
    return { id: this.id, nameFa: this.nameFa, nameEn: this.nameEn, displayText: this.displayText };
  }
}
