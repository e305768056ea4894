/*
 * Sends JSON text through decodeJson and BookingItem.fromJson, then checks the sale id, the plain
 * texts and the named references. Starting from text matters because the way a number is written
 * decides the result: 12 is an id, while 12.0 falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json/json';
import { BookingItem } from './booking_item';

const read = (json: string) => BookingItem.fromJson(decodeJson(json));

describe('BookingItem', () => {
  it.each([
    ['12.0', 0n],
    ['12', 12n],
    ['"12"', 12n],
    ['null', 0n],
    ['"x"', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
    ['9223372036854775808', 0n],
  ])('"saleId" %s gives %s', (raw, saleId) => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // both are tried. 9223372036854775808 is 2^63, one above the largest signed 64-bit integer,
    // and gives 0n.
    expect(read(`{"saleId": ${raw}}`).saleId).toBe(saleId);
  });

  it('a missing "saleId" gives 0; texts take their text form; missing texts are empty', () => {
    const item = read('{"jobNo": 7, "bookingStatus": 2, "registerDateEn": "2024-03-07T10:15:00"}');
    expect([item.saleId, item.jobNo, item.bookingStatus, item.registerDateEn, item.bookingNo]).toEqual([0n, '7', '2', '2024-03-07T10:15:00', '']);
  });

  it.each([
    ['null', undefined],
    ['{}', undefined],
    ['{"id": 4, "name": "Gulf Agency"}', 'Gulf Agency'],
    ['{"id": null, "name": 12}', '12'],
  ])('a reference %s has the name %j', (raw, name) => {
    // A null or empty reference still yields an object, so customer.name can be read without
    // checking customer first.
    expect(read(`{"customer": ${raw}}`).customer.name).toBe(name);
  });

  it.each(['"Gulf Agency"', '5', '[1]'])('a reference that is no object (%s) fails the reading, also among the dropped keys', (raw) => {
    expect(() => read(`{"customer": ${raw}}`)).toThrow(/is not a subtype of type 'Map<String, dynamic>'/);
    expect(() => read(`{"shippingType": ${raw}}`)).toThrow();
  });
});
