import { isJsonObject, JsonTypeError, typeName, type JsonObject } from '../../../core/json/json';
import { exactIntFromValue, valueText } from '../../../core/json/json_text';

/** An object or null; anything else fails the whole answer. The object's "name" as text, empty when none. */
export function nameOfObject(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (!isJsonObject(v)) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'Map<String, dynamic>?' for "${key}"`);
  return valueText(v['name']) ?? '';
}

/** One arrival notice. */
export class ArrivalNoticeItem {
  constructor(
    readonly noticeId: bigint = 0n,
    readonly issueDate: string = '',
    readonly title: string = '',
    readonly arrivalNoticeNo: string = '',
    readonly noticeTypeName: string = '',
    readonly transportTypeName: string = '',
  ) {}

  static fromJson(json: JsonObject): ArrivalNoticeItem {
    const text = (key: string) => valueText(json[key]) ?? '';
    // "regUser" is read only for its shape: a text there fails the answer.
    nameOfObject(json, 'regUser');
    return new ArrivalNoticeItem(
      exactIntFromValue(json['noticeId']) ?? 0n,
      text('issueDate'),
      text('title'),
      text('arrivalNoticeNo'),
      nameOfObject(json, 'noticeType'),
      nameOfObject(json, 'transportType'),
    );
  }

  /** The text the filters compare for a field key; empty for any other key. */
  valueOf(field: string): string {
    switch (field) {
      case 'arrivalNoticeNo':
        return this.arrivalNoticeNo;
      case 'title':
        return this.title;
      case 'issueDate':
        return this.issueDate;
      case 'noticeTypeName':
        return this.noticeTypeName;
      case 'transportTypeName':
        return this.transportTypeName;
      default:
        return '';
    }
  }

  /** "Notice No: " + the number + "  Notice Type:" + the type. */
  get documentFileName(): string {
    return `Notice No: ${this.arrivalNoticeNo}  Notice Type:${this.noticeTypeName}`;
  }
}
