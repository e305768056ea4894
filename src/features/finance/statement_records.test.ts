/*
 * Checks how the two statement records read, format and write their values. The JSON samples go
 * through the app's own decoder and then fromJson, as a backend answer would, while the balance
 * formatting tests call the constructor directly. Tables of input and expected text fix the
 * rounding, the grouping, the date zones and the strictness about types.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../core/json/json';
import { StatementBalance } from './statement_balance';
import { StatementItem } from './statement_item';

/**
 * Starts from text because the spelling of a number matters: JSON.parse would make 3.0 and 3 the
 * same, and a count of 3.0 must fail.
 */
const line = (json: string) => StatementItem.fromJson(decodeJson(json) as JsonObject);
const balance = (json: string) => StatementBalance.fromJson(decodeJson(json) as JsonObject);

describe('StatementItem', () => {
  it.each([
    [1500, '1500.00'],
    [-2.5, '-2.50'],
    [1234.565, '1234.57'],
    [0, '0.00'],
  ])('amount %d shows %s', (amount, text) => {
    expect(line(`{"orgAmount": ${amount}, "allocate": ${amount}, "writeOffWaiver": ${amount}}`).formattedOrgAmount).toBe(text);
  });

  it('a missing amount is 0.00', () => {
    expect(line('{}').formattedOrgAmount).toBe('0.00');
  });

  it.each([
    ['2024-03-01T10:00:00', '01/03/2024'],
    ['2024-03-01T22:00:00-05:00', '02/03/2024'],
    ['2024-03-01T23:30:00Z', '01/03/2024'],
    ['2024-03-01', '01/03/2024'],
    ['0987-06-05T10:00:00', '05/06/987'],
  ])('the date %s shows %s', (text, shown) => {
    // Texts without a zone are read and shown in local time, and zoned ones in UTC, so the
    // expected days do not depend on the machine's time zone.
    const item = line(`{"issueDateEn": "${text}", "exchangeDateEn": "${text}"}`);
    expect(item.formattedIssueDate).toBe(shown);
    expect(item.formattedExchangeDate).toBe(shown);
  });

  it.each(['{}', '{"issueDateEn": null, "exchangeDateEn": null}'])('a missing or null date stays absent: empty text, null when written (%s)', (json) => {
    const item = line(json);
    expect(item.formattedIssueDate).toBe('');
    expect(item.formattedExchangeDate).toBe('');
    const written = item.toJson();
    // toBeNull does not accept undefined, so the key must be present with a real null.
    expect(written['issueDateEn']).toBeNull();
    expect(written['exchangeDateEn']).toBeNull();
  });

  it('writes the 23 keys in order; dates as local or UTC ISO text with milliseconds', () => {
    const written = line('{"no": "S-1", "orgAmount": 12.5, "issueDateEn": "2024-03-01T10:00:00", "exchangeDateEn": "2024-03-01T22:00:00-05:00"}').toJson();
    expect(Object.keys(written)).toHaveLength(23);
    expect(Object.keys(written).slice(0, 4)).toEqual(['invoiceParty', 'customer', 'bookingParty', 'balance']);
    expect(written['issueDateEn']).toBe('2024-03-01T10:00:00.000');
    // 22:00 at -05:00 is five hours later in UTC, which is 03:00 on 2 March.
    expect(written['exchangeDateEn']).toBe('2024-03-02T03:00:00.000Z');
    expect(encodeJson(written)).toContain('"orgAmount":12.5');
  });

  it.each([
    ['"orgAmount" as digits in quotes', '{"orgAmount": "1500"}'],
    ['"bookingParty" as a number', '{"bookingParty": 3}'],
    ['"customer" as an object', '{"customer": {"name": "x"}}'],
    ['a date that is no date', '{"issueDateEn": "yesterday"}'],
    ['a date as a number', '{"issueDateEn": 20240301}'],
  ])('%s fails the whole list', (_case, json) => {
    // One item throws here; the service does not catch it, so the whole fetch is rejected.
    expect(() => line(json)).toThrow();
  });

  it.each([
    ['{"portOfLoading": "A"}', 'A'],
    ['{"placeOfReceipt": "B"}', 'B'],
    ['{"portOfLoading": "A", "placeOfReceipt": "B"}', 'A / B'],
    ['{"portOfLoading": "", "placeOfReceipt": "B"}', ' / B'],
    ['{}', ''],
  ])('POL %s gives "%s"', (json, text) => {
    expect(line(json).polPlaceOfReceipt).toBe(text);
    // Renaming the two keys lets the same rows check the discharge and delivery pair.
    expect(line(json.replace('portOfLoading', 'portOfDischarge').replace('placeOfReceipt', 'placeOfDelivery')).podPlaceOfDelivery).toBe(text);
  });
});

describe('StatementBalance', () => {
  // "IRR" must match exactly, so "irr" takes the branch with two decimals. 999.999 is rounded to
  // 1000.00 before grouping and so gains a comma. -2.5 gives -3 because halves go away from zero,
  // where Math.round alone would give -2.
  it.each([
    ['IRR', 1234567.6, '1,234,568 IRR'],
    ['irr', 1234567.6, 'irr 1,234,567.60'],
    ['USD', 999.999, 'USD 1,000.00'],
    ['USD', -1234.5, 'USD -1,234.50'],
    ['EUR', -12000, 'EUR -12,000.00'],
    ['IRR', 1500, '1,500 IRR'],
    ['IRR', -2.5, '-3 IRR'],
  ])('%s %d reads %s', (currency, amount, text) => {
    expect(new StatementBalance(currency, amount, 0, 0).formattedAmount).toBe(text);
  });

  it.each([
    [1000, '1,000'],
    [999, '999'],
    [1234567, '1,234,567'],
  ])('count %i reads %s', (count, text) => {
    expect(new StatementBalance('USD', 0, 0, count).formattedCount).toBe(text);
  });

  it.each([
    [33.333, '33.3%'],
    [100, '100.0%'],
    [12.34, '12.3%'],
  ])('percentage %d reads %s', (p, text) => {
    expect(new StatementBalance('USD', 0, p, 0).formattedPercentage).toBe(text);
  });

  // Unlike a statement line, a balance has no defaults: a missing or null key throws just as a
  // wrong type does.
  it.each([
    ['no "count"', '{"currency": "USD", "totalAmount": 1, "percentage": 1}'],
    ['"count" 3.0', '{"currency": "USD", "totalAmount": 1, "percentage": 1, "count": 3.0}'],
    ['a null currency', '{"currency": null, "totalAmount": 1, "percentage": 1, "count": 3}'],
    ['an amount as text', '{"currency": "USD", "totalAmount": "1", "percentage": 1, "count": 3}'],
  ])('%s fails the whole list', (_case, json) => {
    expect(() => balance(json)).toThrow();
  });

  it('reads and writes its four keys in order', () => {
    // The input has its keys in another order, so the order checked next comes from toJson.
    const b = balance('{"count": 3, "currency": "USD", "percentage": 60, "totalAmount": 1500}');
    expect(Object.keys(b.toJson())).toEqual(['currency', 'totalAmount', 'percentage', 'count']);
    expect(b.count).toBe(3);
  });
});
