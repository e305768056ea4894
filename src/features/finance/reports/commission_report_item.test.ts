/*
 * Pins how a commission row is read from JSON and how the report screen's helpers show, colour,
 * export and filter it. Rows are built from JSON text through the real decoder, so the number
 * cases exercise the decoder's own number values and not only plain JavaScript numbers.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/json/json';
import { commissionColumns, commissionExportRow, commissionValueOf, COMMISSION_EXPORT_HEADER, isCommissionPaid } from '../screens/commission_report_screen';
import { CommissionReportItem } from './commission_report_item';

const read = (json: string) => CommissionReportItem.fromJson(decodeJson(json) as JsonObject);

describe('the number rules', () => {
  // The two rules part ways on purpose-built cases: "12.5" has no integer but is 12.5 as a double,
  // and 9007199254740993 stays exact as a bigint while the nearest double is 9007199254740992.
  it.each([
    ['17.9', 17n, 17.9],
    ['-17.9', -17n, -17.9],
    ['"17"', 17n, 17],
    ['"12.5"', undefined, 12.5],
    ['"x"', undefined, 0],
    ['true', undefined, 0],
    ['null', undefined, 0],
    ['1500', 1500n, 1500],
    ['9007199254740993', 9007199254740993n, 9007199254740992],
    ['9007199254740992', 9007199254740992n, 9007199254740992],
    ['"9007199254740993"', 9007199254740993n, 9007199254740992],
  ])('%s reads as the integer %s and the double %s', (json, int, dbl) => {
    const v = decodeJson(`[${json}]`) as unknown[];
    expect(CommissionReportItem._parseInt(v[0])).toBe(int);
    expect(CommissionReportItem._parseDouble(v[0])).toBe(dbl);
  });
});

describe('a commission row', () => {
  // Unreadable text and booleans show the same 0.0 as a real zero or a missing key.
  it.each([
    ['1500', '1500.0'],
    ['"12.5"', '12.5'],
    ['"abc"', '0.0'],
    ['true', '0.0'],
    ['0', '0.0'],
    ['1e21', '1e+21'],
  ])('a sell total %s shows %s', (json, shown) => {
    expect(commissionValueOf(read(`{"sellTotal": ${json}}`), 'sellTotal')).toBe(shown);
    expect(commissionValueOf(read('{}'), 'sellTotal')).toBe('0.0');
  });

  it('keeps the pkId by the integer rule and the commission from "commision"', () => {
    expect(read('{"pkId": 17.9}').pkId).toBe(17n);
    expect(read('{"pkId": "x"}').pkId).toBe(0n);
    // Both spellings are present, so 7.25 proves that the one with a single "s" is read and the 9
    // is ignored.
    expect(read('{"commision": "7.25", "commission": 9}').commission).toBe(7.25);
  });

  it('reads name objects without a name as empty cells', () => {
    // Three ways to have no name: the key missing from the object, the name null, and the whole
    // object null.
    const row = read('{"jobNo": {"id": 3}, "status": {"id": "5", "name": null}, "customer": null}');
    expect(commissionValueOf(row, 'jobNo')).toBe('');
    expect(commissionValueOf(row, 'status')).toBe('');
    expect(commissionValueOf(row, 'customer')).toBe('');
  });

  // Several of these keys are not kept on the row, yet a wrong type there still has to stop the
  // read.
  it.each([
    ['a job number as text', '{"jobNo": "J-1"}'],
    ['a name that is a number', '{"customer": {"name": 42}}'],
    ['a dropped company as text', '{"company": "Main"}'],
    ['a dropped currency as a list', '{"reportCommisionCurrency": []}'],
    ['a Gregorian date as a number', '{"saleDateMiladiForGrid": 20240101}'],
    ['a kept date as a number', '{"saleDateShamsiForGrid": 14030101}'],
    ['a total id as a number', '{"totalPkId": 5}'],
    ['a profit type as a boolean', '{"profitLossType": true}'],
  ])('%s fails the row', (_case, json) => {
    expect(() => read(json)).toThrow(/TypeError|is not a subtype/);
  });

  // The match ignores case and outer spaces but covers the whole text, so a trailing full stop
  // defeats it.
  it.each([
    [' Commission Paid ', true],
    ['COMMISSION PAID', true],
    ['Commission paid.', false],
    [null, false],
    [undefined, false],
  ])('a status %j is drawn green: %s', (name, green) => {
    // Undefined leaves the status object out altogether, while null writes an object whose name is
    // null.
    const json = name === undefined ? '{}' : `{"status": {"id": 1, "name": ${JSON.stringify(name)}}}`;
    expect(isCommissionPaid(read(json))).toBe(green);
  });

  it('exports Status eleventh, between Diff and Commission', () => {
    expect(COMMISSION_EXPORT_HEADER).toEqual(['Job No', 'Booking No', 'Customer', 'Designer', 'PIC', 'Sale Date', 'Booking Status', 'Sell Total', 'Buy Total', 'Diff', 'Status', 'Commission']);
    const row = read('{"status": {"name": "Paid"}, "jobNo": {"name": "J1"}, "diff": 3, "commision": 4}');
    // Absent names export as empty cells and absent totals as 0.0, so a missing value never shifts
    // the later columns.
    expect(commissionExportRow(row)).toEqual(['J1', '', '', '', '', '', '', '0.0', '0.0', '3.0', 'Paid', '4.0']);
  });

  it('offers each trimmed status once, sorted without regard to case, with no empty entry', () => {
    // Eight rows give four options: the two spellings of Commission Paid fall together once
    // trimmed, and the empty, blank and missing names drop out.
    const rows = [' Commission Paid ', 'pending', 'Commission Paid', '', '  ', 'approved', 'Rejected', null].map((n) =>
      read(n === null ? '{}' : `{"status": {"name": ${JSON.stringify(n)}}}`),
    );
    const status = commissionColumns(rows).find((c) => c.field === 'status')!;
    // A plain string sort would put both capitalised names before approved and pending.
    expect(status.options?.map((o) => o.value)).toEqual(['approved', 'Commission Paid', 'pending', 'Rejected']);
    expect(status.options?.every((o) => o.label === o.value)).toBe(true);
    expect(commissionColumns(rows).filter((c) => c.options !== undefined).map((c) => c.field)).toEqual(['status', 'bookingStatus']);
  });
});
