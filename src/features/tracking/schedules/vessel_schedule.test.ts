/*
 * Pins down how `VesselScheduleItem` reads ids, small records and dates from JSON text, and how
 * its filter text differs from its cell text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/json/json';
import { VesselScheduleItem } from './vessel_schedule';

/**
 * Goes through `decodeJson`, as `JSON.parse` would round the large ids before the item saw them.
 */
const read = (json: string) => VesselScheduleItem.fromJson(decodeJson(json) as JsonObject);

describe('VesselScheduleItem', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold; its neighbour 9007199254740992 is
  // listed too, so a rounded id would show. Text that is no plain integer, "12.0" included, falls
  // back to 0n.
  it.each([
    ['"x"', 0n],
    ['" 12 "', 12n],
    ['12', 12n],
    ['12.0', 0n],
    ['null', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
  ])('"id" %s reads as %s', (json, id) => {
    expect(read(`{"id": ${json}}`).id).toBe(id);
  });

  it.each([
    ['"Bushehr"', 'Bushehr'],
    ['{"id": 77}', ''],
    ['null', ''],
  ])('"pol" %s shows "%s"', (json, shown) => {
    // A record without a name shows nothing; its id 77 must not leak into the cell.
    const row = read(`{"pol": ${json}}`);
    expect(row.cellText('pol')).toBe(shown);
  });

  it('a missing "vesselFeeder" gives an empty name; the small records read ids as none when unreadable', () => {
    const row = read('{"inbound": {"id": "a", "text": "VI-1"}, "rotationNo": "R-9"}');
    expect(row.vesselFeeder.name).toBeUndefined();
    expect(row.cellText('vesselName')).toBe('');
    expect(row.inbound?.id).toBeUndefined();
    expect(row.cellText('inbound')).toBe('VI-1');
    expect(row.cellText('rotationNo')).toBe('R-9');
  });

  it('the filters see the whole date-time, the cells the date only', () => {
    const row = read('{"etaDate": "2024-05-01T08:30:00", "issueDate": "2024-05-02"}');
    expect(row.valueOf('etaDate')).toBe('2024-05-01T08:30:00');
    expect(row.cellText('etaDate')).toBe('2024-05-01');
    expect(row.cellText('issueDate')).toBe('2024-05-02');
    expect(row.cellText('etdDate')).toBe('');
  });
});
