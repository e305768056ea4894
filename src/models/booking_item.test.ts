/*
 * Pins down how BookingItem reads loosely typed JSON: numbers, texts and nested references,
 * including the inputs that must make the reading fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../services/json';
import { BookingItem } from './booking_item';

/**
 * Goes through decodeJson because JSON.parse turns both 12.0 and 12 into the number 12, and the
 * first two saleId rows below expect different results for them.
 */
const read = (json: string) => BookingItem.fromJson(decodeJson(json));

describe('BookingItem', () => {
  it.each([
    ['12.0', 0],
    ['12', 12],
    ['"12"', 12],
    ['null', 0],
    ['"x"', 0],
  ])('"saleId" %s gives %i', (raw, saleId) => {
    expect(read(`{"saleId": ${raw}}`).saleId).toBe(saleId);
  });

  it('a missing "saleId" gives 0; texts take their text form; missing texts are empty', () => {
    const item = read('{"jobNo": 7, "bookingStatus": 2, "registerDateEn": "2024-03-07T10:15:00"}');
    expect([item.saleId, item.jobNo, item.bookingStatus, item.registerDateEn, item.bookingNo]).toEqual([0, '7', '2', '2024-03-07T10:15:00', '']);
  });

  it.each([
    ['null', undefined],
    ['{}', undefined],
    ['{"id": 4, "name": "Gulf Agency"}', 'Gulf Agency'],
    ['{"id": null, "name": 12}', '12'],
  ])('a reference %s has the name %j', (raw, name) => {
    // For a null reference the customer must still be an object, since its name is read without a
    // null check.
    expect(read(`{"customer": ${raw}}`).customer.name).toBe(name);
  });

  it.each(['"Gulf Agency"', '5', '[1]'])('a reference that is no object (%s) fails the reading, also among the dropped keys', (raw) => {
    expect(() => read(`{"customer": ${raw}}`)).toThrow(/is not a subtype of type 'Map<String, dynamic>'/);
    // Only the failure itself is required for this key, not its message.
    expect(() => read(`{"shippingType": ${raw}}`)).toThrow();
  });
});
