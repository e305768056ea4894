/*
 * Pins how pre-booking records are read from JSON text and written back. Inputs are JSON texts, so
 * the spelling of a number reaches the reader unchanged. The groups cover the lenient id rule, the
 * strict keys that fail a whole record, the parties and rows that are dropped or left absent, and
 * the key order and round trip of writing. Access rights and status names are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, toPlain, type JsonObject } from '../../core/json/json';
import { errorText } from '../../core/http/exceptions';
import { PreBooking, PreBookingAccess, readIdValue, statusNameFromCode } from './pre_booking';

/**
 * Uses the project's decoder because JSON.parse would lose what these tests look at: it reads 17.0
 * as 17 and rounds 9007199254740993 to 9007199254740992.
 */
const read = (text: string) => PreBooking.fromJson(decodeJson(text));

describe('the id rule', () => {
  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold. Its neighbour
  // ending in 992 is listed too, so a reader that rounds would give the same value for both and
  // fail. 17.0 is refused although it equals 17, since the rule goes by the written form.
  it.each([
    ['17', 17n],
    ['"17"', 17n],
    ['{"id": 17}', 17n],
    ['{"id": "17"}', 17n],
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
    ['{"id": 9007199254740993}', 9007199254740993n],
    ['{"id": "9007199254740993"}', 9007199254740993n],
    ['"x"', undefined],
    ['17.5', undefined],
    ['17.0', undefined],
    ['true', undefined],
    ['[]', undefined],
    ['{}', undefined],
    ['{"id": true}', undefined],
    ['null', undefined],
  ])('customer %s gives %s', (value, expected) => {
    expect(read(`{"customer": ${value}}`).customer).toBe(expected);
    expect(readIdValue(decodeJson(value))).toBe(expected);
  });
});

describe('strict keys', () => {
  // The id key refuses the text "12", while customer above accepts "17": the two follow different
  // rules. In shippingDetailsNonCntr a single non-object element fails the record, unlike routes,
  // where such an element is skipped.
  it.each([
    ['"id": "12"', /type 'String' is not a subtype of type 'int\?' for "id"/],
    ['"issueDate": 5', /'int' is not a subtype of type 'String\?'/],
    ['"isDraft": "true"', /'bool\?'/],
    ['"hblShipperInfo": []', /'List' is not a subtype of type 'Map<String, dynamic>\?'/],
    ['"shippingDetailsNonCntr": [{"a": 1}, 3]', /'int' is not a subtype of type 'Map<String, dynamic>'/],
    ['"shippingDetailsNonCntr": {}', /'List<dynamic>\?'/],
  ])('%s fails the whole record with the type error', (entry, message) => {
    expect(() => read(`{${entry}}`)).toThrow(message);
    // Reads again to check the displayed form of the error; if nothing were thrown, the
    // expectation above would already have failed.
    try {
      read(`{${entry}}`);
    } catch (e) {
      expect(errorText(e)).toMatch(/^TypeError: type '/);
    }
  });

  it('null and missing keys give absent fields', () => {
    const r = read('{"id": null, "shippingDetailsNonCntr": []}');
    expect(r.id).toBeUndefined();
    expect(r.issueDate).toBeUndefined();
    expect(r.shippingDetailsNonCntr).toEqual([]);
  });
});

describe('parties and rows', () => {
  // 4.50 keeps its trailing zero because the name is the number's text as written. An empty object
  // still gives a party, just one without a name.
  it.each([
    ['{"name": 42}', '42'],
    ['{"name": "Sara"}', 'Sara'],
    ['{"name": 4.50}', '4.50'],
    ['{}', undefined],
  ])('contact person %s has the name %s', (value, name) => {
    const r = read(`{"contactPerson": ${value}, "lineAgency": ${value}}`);
    expect(r.contactPerson).toBeDefined();
    expect(r.contactPerson?.name).toBe(name);
    expect(r.lineAgency?.name).toBe(name);
  });

  it('a party of another kind is absent', () => {
    const r = read('{"contactPerson": "Sara", "lineAgency": 3}');
    expect([r.contactPerson, r.lineAgency]).toEqual([undefined, undefined]);
  });

  it('rows keep the readable objects; a non-array is absent, an empty array empty', () => {
    const route = '{"id": 1, "commercialId": 9, "placeOfReceipt": 11, "guid": "g", "placeOfReceipttxt": "Tehran"}';
    // Of the three routes only the first survives: 5 is no object, and the text "2" breaks the
    // strict id rule of a row, whose error is caught for that row alone.
    const r = read(`{"routes": [${route}, 5, {"id": "2"}], "commodities": {}, "shippingDetails": []}`);
    expect(r.routes).toHaveLength(1);
    expect(r.routes?.[0]).toMatchObject({ id: 1n, commercialId: 9n, placeOfReceipt: 11n, guid: 'g', placeOfReceipttxt: 'Tehran' });
    expect(r.commodities).toBeUndefined();
    expect(r.shippingDetails).toEqual([]);
  });

  it('ids keep every digit, read and written back as JSON numbers', () => {
    const r = read('{"id": 9007199254740993, "customer": "9007199254740992", "routes": [{"id": 9007199254740993, "portOfLoading": 9007199254740992}]}');
    expect([r.id, r.customer, r.routes?.[0].id, r.routes?.[0].portOfLoading]).toEqual([9007199254740993n, 9007199254740992n, 9007199254740993n, 9007199254740992n]);
    const written = encodeJson(r.toJson());
    // The trailing comma and the missing quotes matter: they show a bare number with no digit lost
    // or added.
    expect(written).toContain('"id":9007199254740993,');
    expect(written).toContain('"customer":9007199254740992,');
    expect(written).toContain('"portOfLoading":9007199254740992,');
  });

  it('"weight" is any number, as a real; another type drops the row', () => {
    const r = read('{"shippingDetails": [{"id": 1, "weight": 12}, {"id": 2, "weight": "12"}, {"id": 3, "weight": 18.5}]}');
    // Row 2 is gone because its weight is text, so the ids left are 1 and 3.
    expect(r.shippingDetails?.map((d) => [d.id, d.weight])).toEqual([
      [1n, 12],
      [3n, 18.5],
    ]);
  });
});

describe('writing', () => {
  it('gives back all 43 keys in table order, ids as plain integers, parties as {"name"}', () => {
    // The input lists transferTime first, yet it is written last, because the field table sets the
    // order and not the input. Absent fields are written as null, which is why all keys appear.
    const r = read('{"transferTime": "t", "customer": {"id": "17", "x": 1}, "id": 5, "contactPerson": {"name": 42}, "hblShipperInfo": {"b": 1, "a": 2}, "routes": [{"guid": "g"}]}');
    const json = r.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(43);
    expect(keys.slice(0, 6)).toEqual(['id', 'issueDate', 'status', 'contactPerson', 'lineAgency', 'pic']);
    expect(keys.slice(-5)).toEqual(['shippingDetailsNonCntr', 'lastTransferer', 'sourceReceivingAgentName', 'sourceReceivingAgentEmail', 'transferTime']);
    const text = encodeJson(json);
    expect(text).toContain('"customer":17,');
    expect(text).toContain('"contactPerson":{"name":"42"}');
    // An info object is passed through untouched, so its own order, b before a, is kept.
    expect(text).toContain('"hblShipperInfo":{"b":1,"a":2}');
    expect(Object.keys((json.routes as JsonObject[])[0])).toEqual([
      'id', 'commercialId', 'transportType', 'placeOfReceipt', 'portOfLoading', 'portOfDischarge', 'placeOfDelivery',
      'guid', 'placeOfReceipttxt', 'portOfLoadingtxt', 'portOfDischargetxt', 'placeOfDeliverytxt',
    ]);
    expect(toPlain(json)).toMatchObject({ id: 5, lineAgency: null, commodities: null, transferTime: 't' });
  });

  it('a written record reads back the same', () => {
    const r = read('{"id": 3, "status": 2, "pic": "8", "shippingDetails": [{"id": 1, "weight": 2.5, "terms": "CY"}], "shippingDetailsNonCntr": [{"k": 1}]}');
    // Compares the two written forms, not the input text, because the first read already
    // normalises: pic arrives as "8" and is written as the number 8.
    expect(PreBooking.fromJson(decodeJson(encodeJson(r.toJson()))).toJson()).toEqual(r.toJson());
  });

  it('access rights in their order', () => {
    expect(Object.keys(new PreBookingAccess(true, false, false, true).toJson())).toEqual(['canAdd', 'canEdit', 'canDelete', 'canView']);
  });
});

// A code outside 1 to 3 and an absent status both fall to the default name.
it.each([
  [1, 'Confirmed'],
  [2, 'Draft'],
  [3, 'Cancel'],
  [4, 'Unknown'],
  [undefined, 'Unknown'],
])('status %s is named %s', (code, name) => {
  expect(statusNameFromCode(code)).toBe(name);
});
