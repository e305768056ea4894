import { isJsonObject, type JsonValue } from '../../core/json/json';
import { textOf } from './loading_json';

/** One suggestion of the driver search: the backend's key and the text shown. */
export class LegacyDropdownOption {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {}

  /** "key", else "id"; "Name", else "text"; an element that is no object gives two empty texts. */
  static fromJson(json: JsonValue): LegacyDropdownOption {
    if (!isJsonObject(json)) return new LegacyDropdownOption('', '');
    const first = (...keys: string[]) => {
      for (const k of keys) {
        const v = json[k];
        if (v !== undefined && v !== null) return textOf(v);
      }
      return '';
    };
    return new LegacyDropdownOption(first('key', 'id'), first('Name', 'text'));
  }
}
