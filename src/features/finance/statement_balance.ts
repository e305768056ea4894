import { JsonTypeError, jsonNumber, orderedJsonObject, readDouble, readInt, readText, typeName, type JsonObject } from '../../core/json/json';

/** Inserts a comma into every whole-number run of more than three digits: "1234567.60" gives "1,234,567.60". */
export function groupDigits(text: string): string {
  return text.replace(/\d{1,3}(?=(\d{3})+(?!\d))/g, '$&,');
}

/** Rounds half away from zero, as a whole number. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function required<T>(json: JsonObject, key: string, read: (v: unknown) => T | undefined, expected: string): T {
  const v = json[key];
  const r = v === undefined || v === null ? undefined : read(v);
  if (r === undefined) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type '${expected}' for "${key}"`);
  return r;
}

/** One currency's balance as the backend computes it; all four keys are required. */
export class StatementBalance {
  constructor(
    readonly currency: string,
    readonly totalAmount: number,
    readonly percentage: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): StatementBalance {
    return new StatementBalance(
      required(json, 'currency', readText, 'String'),
      required(json, 'totalAmount', readDouble, 'num'),
      required(json, 'percentage', readDouble, 'num'),
      required(json, 'count', readInt, 'int'),
    );
  }

  get formattedPercentage(): string {
    return `${this.percentage.toFixed(1)}%`;
  }

  get formattedCount(): string {
    return groupDigits(String(this.count));
  }

  /** "IRR" exactly: a whole number; any other currency: two decimals after its code. */
  get formattedAmount(): string {
    if (this.currency === 'IRR') return `${groupDigits(String(roundHalfAway(this.totalAmount)))} IRR`;
    return `${this.currency} ${groupDigits(this.totalAmount.toFixed(2))}`;
  }

  toJson(): JsonObject {
    return orderedJsonObject([
      ['currency', this.currency],
      ['totalAmount', jsonNumber(this.totalAmount)],
      ['percentage', jsonNumber(this.percentage)],
      ['count', jsonNumber(this.count)],
    ]);
  }
}
