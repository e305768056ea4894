/*
 * Checks how a delivery is read from JSON text and written back. Each case decodes a small literal
 * record through `read`, then compares the resulting fields, the thrown error or the written
 * string.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json/json';
import { Delivery } from './delivery';

/**
 * Decoding with the project's own reader keeps a number's written form, so 77.50 can come out as
 * '77.50'; `JSON.parse` would give 77.5.
 */
const read = (text: string) => Delivery.fromJson(decodeJson(text));

describe('Delivery.fromJson', () => {
  it('fills the fallbacks from a record holding only a numeric sale id', () => {
    const d = read('{"saleId": 1045, "isAttachment": 1}');
    expect(d).toMatchObject({
      saleId: '1045',
      isAttachment: true,
      consigneeName: '',
      consigneeAddress: '',
      jobNo: '-',
      bookingNo: '-',
      statusName: '-',
      shipperName: '-',
      shipperAddress: '-',
      consigneeTel: '-',
    });
    // These fields have no display fallback: they stay undefined, so a caller can tell a missing
    // value from a text.
    for (const k of ['signatureUrl', 'finalConsignee', 'allocateDate', 'exitCustomsDate', 'consigneeLocationAdress', 'consigneeLocationPostalCode', 'consigneeLocationLatitude', 'consigneeLocationLongitude'] as const) {
      expect(d[k], k).toBeUndefined();
    }
  });

  it.each([
    ['true', true],
    ['1', true],
    ['"true"', false],
    ['2', false],
    ['0', false],
    ['false', false],
    ['null', false],
  ])('"isAttachment" %s is %s', (json, expected) => {
    expect(read(`{"isAttachment": ${json}}`).isAttachment).toBe(expected);
  });

  // An empty `consigneeName` still wins over `consignee`, while a null one gives way to it. A
  // status object without a name falls back to '-' and is not shown as JSON.
  it.each([
    ['{"consignee": "Nima", "consigneeLocationAdress": "Tehran 5"}', { consigneeName: 'Nima', consigneeAddress: 'Tehran 5', consigneeLocationAdress: 'Tehran 5' }],
    ['{"consigneeName": "", "consignee": "Nima"}', { consigneeName: '' }],
    ['{"consigneeName": null, "consignee": "Nima"}', { consigneeName: 'Nima' }],
    ['{"shipper": "Arya Co"}', { shipperName: 'Arya Co' }],
    ['{"status": {"name": "Delivered"}}', { statusName: 'Delivered' }],
    ['{"status": {"id": 3}}', { statusName: '-' }],
    ['{"status": 3}', { statusName: '3' }],
    ['{"jobNo": 77.50, "bookingNo": true}', { jobNo: '77.50', bookingNo: 'true' }],
    ['{"consigneeLocationLatitude": 35, "consigneeLocationLongitude": 51.4}', { consigneeLocationLatitude: 35.0, consigneeLocationLongitude: 51.4 }],
  ])('%s', (json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Coordinates are not converted: the text "35" is rejected, although text fields accept a value
  // of another type.
  it.each(['{"consigneeLocationLatitude": "35"}', '{"consigneeLocationLongitude": true}', 'null', '[1]'])('fails with a type error for %s', (json) => {
    expect(() => read(json)).toThrow(/TypeError|is not a subtype/);
  });

  it('writes the ten keys in order, absent values as null', () => {
    const d = read('{"saleId": "9", "isAttachment": 1, "consigneeLocationLatitude": 35}');
    // Comparing the string, not the object, also fixes the key order.
    expect(JSON.stringify(d.toJson())).toBe(
      '{"saleId":"9","isAttachment":true,"consigneeName":"","consigneeAddress":"","signatureUrl":null,"finalConsignee":null,"consigneeLocationAdress":null,"consigneeLocationPostalCode":null,"consigneeLocationLatitude":35,"consigneeLocationLongitude":null}',
    );
  });
});
