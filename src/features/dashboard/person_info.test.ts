/*
 * Pins how person records are read from JSON and written back: ids as bigints, other values as
 * text, and a fixed member order on output. The cases go through the project's own JSON functions
 * in both directions, then check either the exact text or a parsed copy of it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, asObject } from '../../core/json/json';
import { PersonContact, PersonInfo, PersonNotice } from './person_info';

const read = (text: string) => PersonInfo.fromJson(asObject(decodeJson(text)));
/**
 * JSON.parse keeps the written order of names like these, so the order can be compared as well as
 * the set.
 */
const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);

describe('PersonInfo', () => {
  // An id that is not a whole number becomes 0n and does not throw: 42.5 gives 0n, not 42n.
  it.each([
    ['"42"', 42n],
    ['42', 42n],
    ['"abc"', 0n],
    ['42.5', 0n],
    ['null', 0n],
    ['"9223372036854775807"', 9223372036854775807n],
  ])('reads "personId" %s as %s and writes it back as a number', (json, expected) => {
    const info = read(`{"personId": ${json}}`);
    expect(info.personId).toBe(expected);
    // Matches the text because parsing it would hide a loss: JSON.parse rounds 9223372036854775807
    // to 9223372036854775808.
    expect(encodeJson(info.toUpdateJson())).toMatch(new RegExp(`^\\{"personId":${expected},`));
  });

  it('reads texts from any value and writes all 21 members in order, nulls included', () => {
    const info = read('{"personId": 7, "website": "w", "tel": 2125550100, "remark": true, "fax": null, "details": null}');
    // A null text reads as undefined, but null details read as an empty list.
    expect([info.website, info.tel, info.remark, info.fax, info.details]).toEqual(['w', '2125550100', 'true', undefined, []]);
    const text = encodeJson(info.toUpdateJson());
    expect(keysOf(text)).toEqual([
      'personId', 'customerType', 'enCompanyName', 'companyName', 'firstNameFa', 'lastNameFa', 'firstNameEn', 'lastNameEn',
      'nationalCode', 'economicalCode', 'website', 'tel', 'email', 'mobile', 'fax', 'registerBirthDate', 'postalCode',
      'addressFa', 'addressEn', 'remark', 'details',
    ]);
    // customerType was absent from the input and is still written, as null.
    expect(JSON.parse(text)).toMatchObject({ customerType: null, website: 'w', tel: '2125550100', fax: null, details: [] });
  });

  // Null details are accepted above, but a wrong shape is an error at either level: a non-list, or
  // a list item that is not an object.
  it.each(['{"details": {}}', '{"details": "x"}', '{"details": [1]}', '{"details": [{"noticeDetails": 3}]}', '{"details": [{"noticeDetails": [null]}]}'])(
    'fails on %s',
    (text) => {
      expect(() => read(text)).toThrow(/TypeError|is not a subtype/);
    },
  );

  it('a copy replaces the given fields only, and an emptied one is the empty text', () => {
    const info = read('{"personId": "5", "website": "old", "tel": "1", "details": [{"contactPerson": "A"}]}');
    const copy = info.copy({ website: '' });
    // toEqual compares by content, so this does not settle whether the copy shares the details
    // list.
    expect([copy.website, copy.tel, copy.personId, copy.details]).toEqual(['', '1', 5n, info.details]);
    expect(JSON.parse(encodeJson(copy.toUpdateJson())).website).toBe('');
    expect(info.website).toBe('old');
  });
});

describe('PersonContact and PersonNotice', () => {
  // A null personName is written as the contactPerson, so "Ali" appears twice; a given one is
  // kept, and with both null it stays null.
  it.each([
    [{ contactPerson: 'Ali', personName: null }, 'Ali', 'Ali'],
    [{ contactPerson: 'Ali', personName: 'Ali Rezaei' }, 'Ali', 'Ali Rezaei'],
    [{ contactPerson: null, personName: null }, null, null],
  ])('writes %j with "personName" %s', (fields, contactPerson, personName) => {
    const json = JSON.parse(encodeJson(PersonContact.fromJson(asObject(decodeJson(JSON.stringify(fields)))).toJson()));
    expect(Object.keys(json)).toEqual(['id', 'personId', 'contactPerson', 'personName', 'email', 'mobile', 'jobPosition', 'department', 'noticeDetails']);
    expect([json.contactPerson, json.personName]).toEqual([contactPerson, personName]);
  });

  it('reads ids from their text and a notice without a name as the empty text', () => {
    const contact = PersonContact.fromJson(asObject(decodeJson('{"id": "12", "personId": "x", "noticeDetails": [{"id": 3, "contactPersonId": "12"}, {"noticeName": "Feeder_TDR"}]}')));
    // An unreadable id is undefined here, unlike PersonInfo, where it becomes 0n.
    expect([contact.id, contact.personId]).toEqual([12n, undefined]);
    expect(contact.noticeDetails.map((n) => [n.id, n.contactPersonId, n.noticeName])).toEqual([
      [3n, 12n, ''],
      [undefined, undefined, 'Feeder_TDR'],
    ]);
    // The id read from the text "12" goes out as the number 12.
    expect(encodeJson(contact.noticeDetails[0].toJson())).toBe('{"id":3,"contactPersonId":12,"noticeName":""}');
    // Missing ids are written as null; plain JSON.stringify would drop undefined members.
    expect(encodeJson(new PersonNotice(undefined, undefined, 'X').toJson())).toBe('{"id":null,"contactPersonId":null,"noticeName":"X"}');
  });
});
