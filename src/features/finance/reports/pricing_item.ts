import { isJsonObject, JsonTypeError, typeName, type JsonObject } from '../../../core/json/json';
import { exactIntFromValue, valueText } from '../../../core/json/json_text';

/** The 27 fields the grid shows, filters and exports, in the grid's order. */
export const PRICING_FIELDS = [
  'status', 'confirmNo', 'inquieryNo', 'inquiryNumber', 'jobNum', 'bookingNo', 'customerName', 'designerName', 'contactPersonName',
  'inquieryDate', 'serviceTypeTitle', 'commodity', 'term', 'opportunityCreator', 'opportunityDate', 'validity', 'validityFrom', 'kpi',
  'kpiState', 'kpiRejectReason', 'title', 'projectName', 'placeOfDelivery', 'placeOfReceipt', 'truckType', 'wagonType', 'wagonMode',
] as const;

export type PricingField = (typeof PRICING_FIELDS)[number];

export type PricingItemFields = { readonly [K in PricingField | 'from' | 'to']: string } & { readonly inquieryId: bigint };

/** The nested objects whose "name" a field reads. */
const NESTED: Partial<Record<PricingField, string>> = {
  customerName: 'customer',
  designerName: 'designer',
  contactPersonName: 'contactPerson',
  projectName: 'project',
};

/** One price offer. Every field but `inquieryId` is the JSON value's text, or empty. */
export class PricingItem {
  readonly fields: PricingItemFields;

  constructor(fields: Partial<PricingItemFields> = {}) {
    const texts = Object.fromEntries([...PRICING_FIELDS, 'from', 'to'].map((k) => [k, (fields as Record<string, string | undefined>)[k] ?? '']));
    this.fields = { ...texts, inquieryId: fields.inquieryId ?? 0n } as PricingItemFields;
  }

  get status(): string {
    return this.fields.status;
  }
  get confirmNo(): string {
    return this.fields.confirmNo;
  }
  /** The offer's quotation id and the row's selection key; 0 when its text is no integer (12.0 included). */
  get inquieryId(): bigint {
    return this.fields.inquieryId;
  }
  get from(): string {
    return this.fields.from;
  }
  get to(): string {
    return this.fields.to;
  }

  /** The text of one of the 27 grid fields; "" for any other key. */
  valueOf(key: string): string {
    return (PRICING_FIELDS as readonly string[]).includes(key) ? this.fields[key as PricingField] : '';
  }

  static fromJson(json: JsonObject): PricingItem {
    const fields: Record<string, string | bigint> = {};
    for (const field of PRICING_FIELDS) {
      const nested = NESTED[field];
      if (nested === undefined) {
        fields[field] = valueText(json[field]) ?? '';
        continue;
      }
      const obj = json[nested];
      if (obj === undefined || obj === null) fields[field] = '';
      else if (!isJsonObject(obj)) throw new JsonTypeError(`type '${typeName(obj)}' is not a subtype of type 'Map<String, dynamic>?' for "${nested}"`);
      else fields[field] = valueText(obj['name']) ?? '';
    }
    fields['inquieryId'] = exactIntFromValue(json['inquieryId']) ?? 0n;
    fields['from'] = valueText(json['from']) ?? '';
    fields['to'] = valueText(json['to']) ?? '';
    return new PricingItem(fields);
  }
}
