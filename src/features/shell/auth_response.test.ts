/*
 * Checks how the sign-in answer is read from and written back to JSON, and ends with the same
 * checks on the company texts. Input goes through decodeJson into fromJson, and output through
 * toJson into encodeJson, so the comparisons are made on real JSON text. That makes number
 * spelling, 64-bit ids and key order part of what is tested. The reading cases split into
 * defaults, accepted values and values that fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { AuthCredentials, AuthResponse, Role, SubmenuAccess } from './auth_response';
import { CompanyInfo } from '../../core/http/company_info';
import { decodeJson, encodeJson } from '../../core/json/json';

/**
 * Takes text rather than an object literal, because a literal can't tell 12.0 from 12, would round
 * 9007199254740993, and would sort number-like position codes.
 */
const read = (text: string) => AuthResponse.fromJson(decodeJson(text));

describe('AuthResponse.fromJson', () => {
  // personId is a bigint, so its default compares equal to 0n and not to 0.
  it('gives defaults for every key but the token', () => {
    const r = read('{"token":"abc"}');
    expect(r.token).toBe('abc');
    expect(r.expirationDate).toBe('');
    expect(r.personId).toBe(0n);
    expect(r.termsAccepted).toBe(false);
    expect([r.nameFa, r.nameEn, r.email]).toEqual(['', '', '']);
    expect(r.position.size).toBe(0);
    expect(r.roles).toEqual([]);
  });

  // termsAccepted is the one lenient key: a value of the wrong type reads as false instead of
  // failing the read, unlike canView or canAdd below.
  it.each([
    ['JSON true', 'true', true],
    ['JSON false', 'false', false],
    ['the text "true"', '"true"', false],
    ['the number 1', '1', false],
    ['null', 'null', false],
  ])('reads termsAccepted holding %s as %s', (_name, value, expected) => {
    expect(read(`{"termsAccepted":${value}}`).termsAccepted).toBe(expected);
  });

  // A null counts as an absent key and gives the default. 9007199254740993 is 2^53 + 1, which a
  // plain number would round to 9007199254740992, so this row fails if the id ever passes through
  // a double.
  it.each([
    ['null values as absent', '{"token":null,"personId":null,"position":null,"roles":null}', (r: AuthResponse) => r.token === '' && r.personId === 0n && r.roles.length === 0],
    ['personId 12', '{"personId":12}', (r: AuthResponse) => r.personId === 12n],
    ['a 64-bit personId exactly', '{"personId":9007199254740993}', (r: AuthResponse) => r.personId === 9007199254740993n],
    ['a position entry', '{"position":{"2":"Sea agent"}}', (r: AuthResponse) => r.position.get('2') === 'Sea agent'],
    ['a role without rights', '{"roles":[{"roleEn":"Customer"}]}', (r: AuthResponse) => r.roles[0].roleEn === 'Customer' && r.roles[0].submenuAccess.length === 0],
  ])('accepts %s', (_name, text, check) => {
    expect(check(read(text))).toBe(true);
  });

  // The third column is a word the error must contain, normally the key. A role that is a text has
  // no key to name, so its row looks for the expected type, Map. 9223372036854775808 is 2^63, one
  // above the largest id accepted.
  it.each([
    ['personId 12.0', '{"personId":12.0}', 'personId'],
    ['personId as text', '{"personId":"12"}', 'personId'],
    ['personId beyond 64 bits', '{"personId":9223372036854775808}', 'personId'],
    ['a number as token', '{"token":42}', 'token'],
    ['a boolean as e-mail', '{"email":true}', 'email'],
    ['a list as expirationDate', '{"expirationDate":[]}', 'expirationDate'],
    ['a position value that is a number', '{"position":{"2":2}}', 'position'],
    ['a position value that is null', '{"position":{"2":null}}', 'position'],
    ['position as a list', '{"position":["a"]}', 'position'],
    ['roles as an object', '{"roles":{}}', 'roles'],
    ['a role that is a text', '{"roles":["admin"]}', 'Map'],
    ['roleEn as a number', '{"roles":[{"roleEn":1}]}', 'roleEn'],
    ['submenuAccess as an object', '{"roles":[{"submenuAccess":{}}]}', 'submenuAccess'],
    ['canView 1', '{"roles":[{"submenuAccess":[{"subMenuId":2,"canView":1}]}]}', 'canView'],
    ['canAdd "true"', '{"roles":[{"submenuAccess":[{"subMenuId":2,"canAdd":"true"}]}]}', 'canAdd'],
    ['subMenuId 2.0', '{"roles":[{"submenuAccess":[{"subMenuId":2.0}]}]}', 'subMenuId'],
  ])('fails the whole read for %s', (_name, text, mentioned) => {
    // Kept outside the try so that two checks can look at the same error. If the read succeeds,
    // this stays undefined and its text fails the pattern below.
    let caught: unknown;
    try {
      read(text);
    } catch (e) {
      caught = e;
    }
    expect(String(caught)).toMatch(/^TypeError: type '\w+' is not a subtype of type /);
    expect(String(caught)).toContain(mentioned);
  });

  it('fails on a top-level array', () => {
    expect(() => read('[]')).toThrow(/List/);
  });
});

describe('writers', () => {
  it('writes the nine keys in order and reads its own JSON back', () => {
    // The keys stand in the order toJson writes them. The position codes 5, 2, 10 are deliberately
    // unsorted, since a plain object would give 2, 5, 10.
    const text = '{"token":"t","expirationDate":"2030-01-01T00:00:00Z","personId":9007199254740993,"termsAccepted":true,"nameFa":"ف","nameEn":"N","email":"e@x","position":{"5":"vendor","2":"agent","10":"carrier"},"roles":[{"roleEn":"A","roleFa":"ا","submenuAccess":[{"subMenuId":2,"canView":true,"canAdd":false,"canEdit":true,"canDelete":false}]}]}';
    const first = read(text);
    expect(encodeJson(first.toJson())).toBe(text);
    expect(encodeJson(AuthResponse.fromJson(decodeJson(encodeJson(first.toJson()))).toJson())).toBe(text);
  });

  it("keeps the server's order of the position codes through read, store and read again", () => {
    // Number-like keys of a plain object come first in ascending order, so losing the ordered type
    // at either step would turn 5, 2, x, 10 into 2, 5, 10, x.
    const first = read('{"position":{"5":"Vendor","2":"Carrier","x":"Other","10":"Agent"}}');
    expect([...first.position.keys()]).toEqual(['5', '2', 'x', '10']);
    const stored = encodeJson(first.toJson());
    expect(stored).toContain('"position":{"5":"Vendor","2":"Carrier","x":"Other","10":"Agent"}');
    expect([...read(stored).position.keys()]).toEqual(['5', '2', 'x', '10']);
  });

  it('writes an only-token record with an empty position object and roles array', () => {
    expect(encodeJson(read('{"token":"x","roles":[]}').toJson())).toBe(
      '{"token":"x","expirationDate":"","personId":0,"termsAccepted":false,"nameFa":"","nameEn":"","email":"","position":{},"roles":[]}',
    );
  });

  it('copyWith changes termsAccepted only', () => {
    const r = read('{"token":"x","personId":7,"position":{"1":"admin"}}');
    const c = r.copyWith({ termsAccepted: true });
    expect(c.termsAccepted).toBe(true);
    expect(r.termsAccepted).toBe(false);
    // Putting the flag back to false lets one text comparison cover the other eight keys.
    // Overwriting a key that the spread already set keeps its place, so the order still matches.
    expect(encodeJson({ ...c.toJson(), termsAccepted: false })).toBe(encodeJson(r.toJson()));
  });

  it('writes credentials, roles and rights with their keys in order', () => {
    expect(encodeJson(new AuthCredentials('u', 'p').toJson())).toBe('{"username":"u","password":"p"}');
    const role = new Role({ roleEn: 'A', roleFa: 'B', submenuAccess: [new SubmenuAccess({ subMenuId: 3, canView: true, canAdd: false, canEdit: false, canDelete: true })] });
    expect(encodeJson(role.toJson())).toBe('{"roleEn":"A","roleFa":"B","submenuAccess":[{"subMenuId":3,"canView":true,"canAdd":false,"canEdit":false,"canDelete":true}]}');
  });
});

describe('CompanyInfo', () => {
  it('reads an empty object as four empty texts and keeps the key order when writing', () => {
    const c = CompanyInfo.fromJson(decodeJson('{}'));
    expect(encodeJson(c.toJson())).toBe('{"companyNameEn":"","loginPart1":"","loginPart2":"","logo":""}');
  });

  // The error must name the key, so a bad company record can be traced to its field.
  it('fails on a text field of another type', () => {
    expect(() => CompanyInfo.fromJson(decodeJson('{"logo":5}'))).toThrow(/logo/);
  });
});
