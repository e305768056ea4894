/*
 * Tests the path from a rate sheet answer to table rows, then the state that loads them and the
 * role check that can hide them. The flattening tests feed JSON text to `flattenRateSheets` and
 * read the cells back by key, most often through one sample sheet with a single line. They
 * separate values that merely show as empty from values that fail the whole list. The state tests
 * load a good list first, so that what a later failure does to it can be seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RateSheetProvider } from './rate_sheet_provider';
import { decodeJson } from '../../../core/json/json';
import { MemoryKeyValueStore } from '../../../core/storage/key_value_store';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';
import { AuthResponse } from '../../shell';
import { flattenRateSheets, RateSheetRow } from './rate_sheet';
import { isRateSheetDenied, rateSheetExportRow, RATE_SHEET_EXPORT_HEADER } from '../screens/rate_sheet_screen';

/**
 * `decodeJson` keeps large ids exact and 20.0 distinct from 20, and the cases below rely on both.
 */
const flatten = (json: string) => flattenRateSheets(decodeJson(json));
/**
 * The vessel is an {id, name} object and the contract level plain text, so one sample covers both
 * forms of a drop-down value. It has no "toDate", which must show as empty.
 */
const MASTER = '{"id": 7, "nameFa": "الف", "nameEn": "Sheet A", "issueDate": "2024-03-01T00:00:00", "fromDate": "2024-03-05", "vesselDrp": {"id": 1, "name": "Iran Shahr"}, "contractLevelDrp": "Gold"}';
/**
 * Puts the given fields into the one detail of the sample sheet and returns its single row.
 */
const line = (fields: string) => flatten(`[{"master": ${MASTER}, "details": [{${fields}}]}]`)[0];

describe('flattening the rate sheets', () => {
  // Missing, null and empty details are treated alike, so the first three sheets vanish and the
  // fourth gives all the rows. Dates lose everything from the "T" on: 2024-03-01T00:00:00 shows as
  // 2024-03-01.
  it('a sheet without details adds no row; three details give three rows repeating the sheet', () => {
    const rows = flatten(`[
      {"master": {"id": 1}},
      {"master": {"id": 2}, "details": null},
      {"master": {"id": 3}, "details": []},
      {"master": ${MASTER}, "details": [{"size": "20'"}, {"size": "40'"}, {"size": "40'HC"}]}
    ]`);
    expect(rows.map((r) => r.valueOf('size'))).toEqual(["20'", "40'", "40'HC"]);
    for (const r of rows) {
      expect([r.valueOf('nameEn'), r.valueOf('counter'), r.valueOf('vessel'), r.valueOf('contractLevel')]).toEqual(['Sheet A', '7', 'Iran Shahr', 'Gold']);
      expect([r.valueOf('issueDate'), r.valueOf('fromDate'), r.valueOf('toDate')]).toEqual(['2024-03-01', '2024-03-05', '']);
    }
  });

  // The counter column is the sheet's id as text. Passing it through a JavaScript number would
  // turn the value ending in 993 into 992.
  it.each([
    ['9007199254740993', '9007199254740993'],
    ['9007199254740992', '9007199254740992'],
    ['"9007199254740993"', '9007199254740993'],
  ])('a sheet id %s counts as %s', (id, counter) => {
    expect(flatten(`[{"master": {"id": ${id}}, "details": [{"id": ${id}, "masterId": ${id}}]}]`)[0].valueOf('counter')).toBe(counter);
  });

  it('a sheet without an integer id counts as 0', () => {
    expect(flatten('[{"master": {"id": "x"}, "details": [{}]}, {"master": {}, "details": [{}]}]').map((r) => r.valueOf('counter'))).toEqual(['0', '0']);
  });

  // Amounts show as decimals, so 250 becomes "250.0". A missing or null amount stays empty and
  // does not become zero.
  it.each([
    ['"ladenAmount": 250', '250.0'],
    ['"ladenAmount": "12.5"', '12.5'],
    ['"ladenAmount": 1e21', '1e+21'],
    ['"ladenAmount": null', ''],
    ['"other": 1', ''],
  ])('an amount %s shows %j', (json, shown) => {
    expect(line(json).valueOf('ladenAmount')).toBe(shown);
  });

  // The counterpart of the table above: empty text is not the same as a missing amount, and it
  // throws.
  it.each(['"ladenAmount": "abc"', '"reeferAmount": ""', '"dgAmount": true'])('an amount %s fails the whole list', (json) => {
    expect(() => line(json)).toThrow(/FormatException|Invalid double/);
  });

  // Volumes are more lenient than amounts: one that is no integer, 20.0 included, shows as empty
  // and the list still loads.
  it.each([
    ['20', '20'],
    ['"20"', '20'],
    ['20.0', ''],
    ['"20.5"', ''],
    ['null', ''],
  ])('a volume %s shows %j', (json, shown) => {
    expect(line(`"fromVolume": ${json}`).valueOf('fromVolume')).toBe(shown);
  });

  // An object without a name shows as empty; its id is not used in place of the name.
  it.each([
    ['true', 'true'],
    ['{"id": 1, "name": "Yes"}', 'Yes'],
    ['{"id": 1}', ''],
    ['"Direct"', 'Direct'],
  ])('"isDirect" %s shows %j', (json, shown) => {
    expect(line(`"isDirect": ${json}`).valueOf('direct')).toBe(shown);
  });

  // The last case has a valid first detail, yet the bad second one still makes the call throw and
  // no row is returned.
  it.each([
    ['an object', '{"master": {}}'],
    ['an element that is no object', '[5]'],
    ['a sheet without a master', '[{"details": []}]'],
    ['a master that is text', '[{"master": "A"}]'],
    ['details that are an object', '[{"master": {}, "details": {}}]'],
    ['a detail that is no object', '[{"master": {}, "details": [{}, 3]}]'],
  ])('%s fails the whole list', (_case, json) => {
    expect(() => flatten(json)).toThrow(/is not a subtype/);
  });

  it('a row answers its 21 fields by exact key; rows equal in the key fields share a selection key', () => {
    const row = line('"portOfLoadingDrp": {"name": "BND"}, "term": {"name": "CY"}');
    expect(row.valueOf('pol')).toBe('BND');
    expect(row.valueOf('POL')).toBe('');
    // "valueOf" is a name that objects inherit, so this proves the lookup is limited to the row's
    // own fields.
    expect(row.valueOf('valueOf')).toBe('');
    expect(rateSheetExportRow(row)).toHaveLength(21);
    expect(RATE_SHEET_EXPORT_HEADER[0]).toBe('Name Fa');
    // The two rows differ in the vessel alone, which is not part of the selection key.
    const a = new RateSheetRow({ counter: '1', pol: 'A', pod: 'B', size: '20', terms: 'T', fromVolume: '1', toVolume: '2', vessel: 'X' });
    const b = new RateSheetRow({ counter: '1', pol: 'A', pod: 'B', size: '20', terms: 'T', fromVolume: '1', toVolume: '2', vessel: 'Y' });
    expect(a.selectionKey).toBe('1-A-B-20-T-1-2');
    expect(b.selectionKey).toBe(a.selectionKey);
  });
});

describe('the rate sheet state', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    freshSignInWorld(new MemoryKeyValueStore());
    backend = new FakeBackend().install();
  });
  afterEach(restoreSignInWorld);
  const PATH = '/api/ratesheet/all-details';

  // A 404 means there are no sheets: the list is emptied and no error is set. The last two cases
  // carry the digits 404 in a port number and in a body, and must still count as failures, so the
  // status has to decide and not a search in the error text.
  it.each([
    ['404', jsonResponse(404, {}), undefined],
    ['500', jsonResponse(500, {}), 'Exception: Failed to fetch rate sheet: 500'],
    ['a transport failure naming port 4040', new TypeError('connect ECONNREFUSED 127.0.0.1:4040'), 'Exception: GET request failed: '],
    ['a body holding 404', jsonResponse(200, '[{"master": 404}]'), "TypeError: type 'int' is not a subtype"],
  ])('%s after a good load: the error %j', async (_case, answer, error) => {
    backend.on('GET', PATH, jsonResponse(200, [{ master: { id: 1 }, details: [{}] }]));
    const provider = new RateSheetProvider();
    await provider.load();
    backend.on('GET', PATH, answer);
    await provider.load();
    if (error === undefined) {
      expect(provider.error).toBeUndefined();
      expect(provider.items).toEqual([]);
    } else {
      expect(provider.error).toContain(error);
      // Any other failure keeps the previous list.
      expect(provider.items).toHaveLength(1);
    }
  });
});

// One role named exactly "Customer" denies the list, even beside "Administrator". Other case or a
// trailing space does not match.
describe('the customer test', () => {
  const user = (...roles: string[]) => AuthResponse.fromJson({ token: 't', roles: roles.map((roleEn, i) => ({ id: i, roleEn, roleFa: '' })) });
  it.each([
    [['Administrator', 'Customer'], true],
    [['customer'], false],
    [['Customer '], false],
    [[], false],
  ])('roles %j deny: %s', (roles, denied) => {
    expect(isRateSheetDenied(user(...roles))).toBe(denied);
  });
  it('with no user the list is shown', () => {
    expect(isRateSheetDenied(null)).toBe(false);
  });
});
