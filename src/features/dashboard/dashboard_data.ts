/*
 * Holds the dashboard's figures as read-only records and converts them from and to JSON. Each
 * fromJson first narrows the unknown input to an object, then reads field by field with an empty
 * text or 0 as the fallback, and toJson writes the same keys back. Balances and invoice totals
 * share one base class for this, and readRecordList applies any of the readers to a whole list.
 */
import { asObject, expectDouble, expectInt, expectText, jsonNumber, JsonTypeError, readList, typeName, type JsonObject } from '../../core/json/json';

/** One month of the booking trend. */
export class MonthlyBookingData {
  constructor(
    readonly monthName: string,
    readonly year: number,
    readonly totalBookings: number,
    readonly closedFinancial: number,
    readonly closedOperational: number,
  ) {}

  static fromJson(json: unknown): MonthlyBookingData {
    const obj = asObject(json);
    return new MonthlyBookingData(
      expectText(obj, 'monthName', ''),
      expectInt(obj, 'year', 0),
      expectInt(obj, 'totalBookings', 0),
      expectInt(obj, 'closedFinancial', 0),
      expectInt(obj, 'closedOperational', 0),
    );
  }

  /**
   * The keys must stay the same as those in fromJson, or a written record could not be read back.
   */
  toJson(): JsonObject {
    return {
      monthName: this.monthName,
      year: jsonNumber(this.year),
      totalBookings: jsonNumber(this.totalBookings),
      closedFinancial: jsonNumber(this.closedFinancial),
      closedOperational: jsonNumber(this.closedOperational),
    };
  }
}

/** The fields shared by the balances and the invoice totals of one currency. */
abstract class CurrencyFigures {
  constructor(
    readonly currency: string,
    readonly totalAmount: number,
    readonly percentage: number,
    readonly count: number,
  ) {}

  /**
   * The tuple follows the constructor's order because the subclasses spread it straight into new.
   * Three of the four values are plain numbers, so swapping two of them would compile and quietly
   * mix up the figures.
   */
  protected static readFields(json: unknown): [string, number, number, number] {
    const obj = asObject(json);
    return [expectText(obj, 'currency', ''), expectDouble(obj, 'totalAmount', 0), expectDouble(obj, 'percentage', 0), expectInt(obj, 'count', 0)];
  }

  toJson(): JsonObject {
    return { currency: this.currency, totalAmount: jsonNumber(this.totalAmount), percentage: jsonNumber(this.percentage), count: jsonNumber(this.count) };
  }
}

/** The invoice balance of one currency. */
export class BalanceData extends CurrencyFigures {
  // Nominal: a balance is never taken for an invoice total.
  declare private readonly _kind: 'balance';

  static fromJson(json: unknown): BalanceData {
    return new BalanceData(...CurrencyFigures.readFields(json));
  }
}

/** The invoice totals of one currency. */
export class InvoiceTotalsData extends CurrencyFigures {
  /**
   * A declared field exists for the type checker only: no property is created, so neither toJson
   * nor an equality check sees it.
   */
  declare private readonly _kind: 'invoiceTotals';

  static fromJson(json: unknown): InvoiceTotalsData {
    return new InvoiceTotalsData(...CurrencyFigures.readFields(json));
  }
}

/** The bookings in one status. */
export class BookingStatusData {
  constructor(
    readonly status: string,
    readonly count: number,
    readonly percentage: number,
  ) {}

  static fromJson(json: unknown): BookingStatusData {
    const obj = asObject(json);
    return new BookingStatusData(expectText(obj, 'status', ''), expectInt(obj, 'count', 0), expectDouble(obj, 'percentage', 0));
  }

  toJson(): JsonObject {
    return { status: this.status, count: jsonNumber(this.count), percentage: jsonNumber(this.percentage) };
  }
}

/** The open and closed invoices. */
export class InvoiceCountData {
  constructor(
    readonly openInvoices: number,
    readonly closedInvoices: number,
  ) {}

  static fromJson(json: unknown): InvoiceCountData {
    const obj = asObject(json);
    return new InvoiceCountData(expectInt(obj, 'openInvoices', 0), expectInt(obj, 'closedInvoices', 0));
  }

  toJson(): JsonObject {
    return { openInvoices: jsonNumber(this.openInvoices), closedInvoices: jsonNumber(this.closedInvoices) };
  }
}

/** Every element read, in order; one bad element fails the whole list. */
export function readRecordList<T>(json: unknown, fromJson: (element: unknown) => T): T[] {
  const list = readList(json);
  // Anything that is not a list is an error and not an empty result, so a wrong answer cannot pass
  // for "no data".
  if (list === undefined) throw new JsonTypeError(`type '${typeName(json)}' is not a subtype of type 'List<dynamic>'`);
  // The reader is passed as a bare function, which works because the fromJson methods here name
  // their class instead of using this.
  return list.map(fromJson);
}
