/*
 * Checks the texts of the booking preview without rendering the page: code names, status names,
 * route and container rows, dates and user entries. Bookings are built from JSON through
 * PreBooking.fromJson, so the cases also cover how absent or partial fields come out of decoding.
 */
import { describe, expect, it } from 'vitest';
import { PreBooking } from '../pre_booking';
import { decodeJson } from '../../../core/json/json';
import { entryText, HANDLING_STYLE_NAMES, MODE_OF_SHIPMENT_NAMES, nameFromTable, previewDate, routeItems, shippingItems } from './booking_preview_screen';

const read = (json: string) => PreBooking.fromJson(decodeJson(json));

describe('preview texts', () => {
  it.each([
    [HANDLING_STYLE_NAMES, 7n, 'Forwarder(Receiving Agent)'],
    [HANDLING_STYLE_NAMES, 12n, 'Unknown'],
    [HANDLING_STYLE_NAMES, undefined, '-'],
    [MODE_OF_SHIPMENT_NAMES, 4n, 'LCL/FCL'],
    [MODE_OF_SHIPMENT_NAMES, 5n, 'Unknown'],
  ])('a code in its table: %#', (table, code, text) => {
    // Codes are bigint while the table keys are numbers, so 7n has to be converted before it finds
    // key 7.
    expect(nameFromTable(table, code)).toBe(text);
  });

  it.each([
    ['{"status": 4}', 'Unknown'],
    ['{}', 'Unknown'],
    ['{"status": 1}', 'Confirmed'],
  ])('status of %s is %s', (json, name) => {
    expect(read(json).statusName).toBe(name);
  });

  it('a route shows its location texts, else the ids, else "-"; no routes: one row of "-"', () => {
    const values = (json: string) => routeItems(read(json)).map((row) => row.map((i) => i.value));
    // The first route has just the id 17, which shows as a number; in the second the text Mersin
    // wins over that same id, while the delivery id 3 has no text to replace it.
    expect(values('{"routes": [{"portOfLoading": 17}, {"portOfLoading": 17, "portOfLoadingtxt": "Mersin", "placeOfDelivery": 3}]}')).toEqual([
      ['-', '17', '-', '-'],
      ['-', 'Mersin', '-', '3'],
    ]);
    expect(values('{"routes": []}')).toEqual([['-', '-', '-', '-']]);
  });

  it('a container row shows the size and type texts, else their ids', () => {
    const [row] = shippingItems(read('{"shippingDetails": [{"volume": 2, "sizeId": 4, "typeText": "HC", "typeId": 9}]}'));
    expect(row.map((i) => [i.label, i.value])).toEqual([
      ['Volume', '2'],
      ['Size', '4'],
      ['CNTR Type', 'HC'],
      ['Packing', '-'],
    ]);
  });

  it('dates read year/month/day', () => {
    // Month 2 is March, as Date counts months from 0; the late hour could expose a shift into
    // another time zone's day.
    expect(previewDate(new Date(2025, 2, 5, 23, 59))).toBe('2025/03/05');
  });

  it.each([
    [undefined, '-'],
    [{ code: 1, name: 'Sky Air', textEn: 'Sky Air', textFa: 'x' }, 'Sky Air'],
    [{ code: 2, name: 'آناتولی', textEn: null, textFa: 'آناتولی' }, 'آناتولی'],
    [{ code: 3, name: '', textEn: null, textFa: null }, '-'],
  ])('a user entry %j reads %s', (entry, text) => {
    expect(entryText(entry)).toBe(text);
  });
});
