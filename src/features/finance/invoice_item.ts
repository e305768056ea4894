import { isJsonNumber, type JsonObject } from '../../core/json/json';
import { dateBeforeT, exactIntFromValue, valueText } from '../../core/json/json_text';
import { plainNumberText } from '../../core/json/number_text';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A JSON number as a double; any other value's text read as a decimal number; absent otherwise. */
export function amountOf(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (isJsonNumber(v)) return Number(v.value);
  const text = valueText(v)?.trim() ?? '';
  return DECIMAL.test(text) ? Number(text) : undefined;
}

const TEXTS = ['template', 'type', 'jobNo', 'bookingNo', 'invNoSystem', 'invCounter', 'invoiceParty', 'actualCurrency', 'coverNoSystem'] as const;
const OPTIONAL_TEXTS = ['invNoUser', 'exchangeDate', 'invoiceDate', 'issueDate', 'coverNoUser', 'pic', 'designer', 'project', 'referenceNo'] as const;
const AMOUNTS = ['amount', 'payment', 'writeOffWaiver', 'balance'] as const;

type Texts = { readonly [K in (typeof TEXTS)[number]]: string };
type OptionalTexts = { readonly [K in (typeof OPTIONAL_TEXTS)[number]]?: string };
type Amounts = { readonly [K in (typeof AMOUNTS)[number]]?: number };
export type InvoiceFields = Texts & OptionalTexts & Amounts & { readonly saleId: bigint };

const has = (list: readonly string[], key: string) => list.includes(key);

/** One invoice; every value read through its text. */
export class InvoiceItem {
  constructor(readonly fields: InvoiceFields) {}

  static fromJson(json: JsonObject): InvoiceItem {
    const f: Record<string, string | number | bigint | undefined> = {};
    for (const k of TEXTS) f[k] = valueText(json[k]) ?? '';
    for (const k of OPTIONAL_TEXTS) f[k] = valueText(json[k]);
    for (const k of AMOUNTS) f[k] = amountOf(json[k]);
    f['saleId'] = exactIntFromValue(json['saleId']) ?? 0n;
    return new InvoiceItem(f as unknown as InvoiceFields);
  }

  get saleId(): bigint {
    return this.fields.saleId;
  }

  get jobNo(): string {
    return this.fields.jobNo;
  }

  /** The text the filters compare: dates whole, amounts as number texts (0.0 when absent). */
  valueOf(field: string): string {
    if (has(TEXTS, field)) return this.fields[field as (typeof TEXTS)[number]];
    if (has(OPTIONAL_TEXTS, field)) return this.fields[field as (typeof OPTIONAL_TEXTS)[number]] ?? '';
    if (has(AMOUNTS, field)) return plainNumberText(this.fields[field as (typeof AMOUNTS)[number]] ?? 0);
    return '';
  }

  /** What the cell shows and the export writes: the exchange and issue dates cut at "T". */
  cellText(field: string): string {
    if (field === 'exchangeDate' || field === 'issueDate') return dateBeforeT(this.valueOf(field));
    return this.valueOf(field);
  }
}
