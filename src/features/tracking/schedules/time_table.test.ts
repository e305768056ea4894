/*
 * Checks how a time table row is read from loosely typed JSON and what its cells and selection key
 * give. The same field may arrive as text, number, boolean or object, and the cases fix the
 * outcome for each form.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/json/json';
import { TimeTableItem } from './time_table';

const read = (json: string) => TimeTableItem.fromJson(decodeJson(json) as JsonObject);

describe('TimeTableItem', () => {
  // Only true in any letter case and 1 count as active; even the word "yes" shows No.
  it.each([
    ['true', 'Yes'],
    ['"TRUE"', 'Yes'],
    ['"tRuE"', 'Yes'],
    ['"1"', 'Yes'],
    ['1', 'Yes'],
    ['false', 'No'],
    ['"0"', 'No'],
    ['"yes"', 'No'],
    ['null', 'No'],
  ])('"isActive" %s shows %s', (json, shown) => {
    expect(read(`{"isActive": ${json}}`).valueOf('isActive')).toBe(shown);
  });

  it('no "isActive" key shows No', () => {
    expect(read('{}').valueOf('isActive')).toBe('No');
  });

  // The voyage id is tried first, then the vessel information id, then 0. A value that is not a
  // plain whole number, such as 12.0 or "12a", is passed over like a missing one.
  it.each([
    ['{"voyageId": 12, "vesselInformationId": 7}', '12'],
    ['{"voyageId": "12", "vesselInformationId": 7}', '12'],
    ['{"voyageId": 12.0, "vesselInformationId": 7}', '7'],
    ['{"voyageId": 12.5, "vesselInformationId": 7}', '7'],
    ['{"vesselInformationId": 7}', '7'],
    ['{"voyageId": "12a", "vesselInformationId": "7.0"}', '0'],
    ['{}', '0'],
    ['{"voyageId": 9007199254740993}', '9007199254740993'],
    ['{"voyageId": 9007199254740992}', '9007199254740992'],
    ['{"vesselInformationId": "9007199254740993"}', '9007199254740993'],
  ])('%s has the selection key %s', (json, key) => {
    expect(read(json).selectionKey).toBe(key);
  });

  // An object shows its name, or nothing when it has none; its id is not used instead.
  it.each([
    ['"Bushehr"', 'Bushehr'],
    ['{"id": 3, "name": "Hamburg"}', 'Hamburg'],
    ['{"id": 77}', ''],
    ['null', ''],
    ['42', '42'],
  ])('"pol" %s shows "%s"', (json, shown) => {
    expect(read(`{"pol": ${json}}`).valueOf('pol')).toBe(shown);
  });

  // "outbound" comes as an object here and shows its voyage number, and an unknown field name
  // gives an empty text.
  it('dates show without their time; a date without "T" whole; a missing one empty', () => {
    const row = read('{"issueDate": "2024-05-01T08:30:00", "berthed": "2024-05-03", "sailed": null, "vesselName": 5, "inbound": "IN-1", "outbound": {"outboundVoyageNo": 9}}');
    expect(['issueDate', 'berthed', 'sailed', 'etaNextPort', 'vesselName', 'inbound', 'outbound', 'nothing'].map((f) => row.valueOf(f))).toEqual([
      '2024-05-01',
      '2024-05-03',
      '',
      '',
      '5',
      'IN-1',
      '9',
      '',
    ]);
  });
});
