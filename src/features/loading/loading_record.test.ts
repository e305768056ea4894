/*
 * Checks how rail and road records are read from JSON text, first the fields both kinds share and
 * then what sets them apart. The JSON goes through the project's decoder and the record's
 * `fromJson`, and the tests look at single fields, default values and the number of fields. Ids
 * are followed up to the signed 64-bit limits, into selection keys and, for rail, a request body.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonNumber } from '../../core/json/json';
import { formatWeight } from './loading_json';
import { RailLoadingItem, RailLoadingStatus, railSelectionKey } from './rail_loading_item';
import { RoadLoadingItem, RoadLoadingStatus, roadSelectionKey } from './road_loading_item';

/**
 * Decoding from text matters: `JSON.parse` would turn 40.0 into 40 and round large ids, and the
 * cases below depend on both surviving as written.
 */
const rail = (text: string) => RailLoadingItem.fromJson(decodeJson(text));
const road = (text: string) => RoadLoadingItem.fromJson(decodeJson(text));
const kinds = [
  ['rail', rail],
  ['road', road],
] as const;

describe.each(kinds)('%s record: fields shared by both kinds', (_kind, read) => {
  // The spelling that starts in lower case wins whenever it is present, even when it holds null: a
  // null `jobNo` reads as an empty text although "JobNo" has a value, and a null `carrierError`
  // hides a true "CarrierError". Weights must be plain decimals, so "-1.5e2" gives -150 but
  // "1,200" gives null.
  it.each([
    ['{"jobNo": null, "JobNo": "J-1"}', 'jobNo', ''],
    ['{"JobNo": "J-1"}', 'jobNo', 'J-1'],
    ['{"jobNo": " J 2 "}', 'jobNo', ' J 2 '],
    ['{"bookingNo": 77}', 'bookingNo', '77'],
    ['{"quantity": 40}', 'quantity', '40'],
    ['{"quantity": 40.0}', 'quantity', '40.0'],
    ['{"quantity": true}', 'quantity', 'true'],
    ['{"fblno": "F-1", "FBLNumber": "F-2"}', 'fblno', 'F-1'],
    ['{"FBLNumber": "F-2"}', 'fblno', 'F-2'],
    ['{"TPSerialNo": "TP"}', 'tpSerialNo', 'TP'],
    ['{"SOCode": "SO"}', 'soCode', 'SO'],
    ['{"IDCardAttachmentName": "id.png"}', 'idCardAttachmentName', 'id.png'],
    ['{"CMRAttachmentName": "cmr.pdf"}', 'cmrAttachmentName', 'cmr.pdf'],
    ['{"netWeight": " 12.5 "}', 'netWeight', 12.5],
    ['{"netWeight": "1,200"}', 'netWeight', null],
    ['{"netWeight": "abc"}', 'netWeight', null],
    ['{"NetWeight": 3}', 'netWeight', 3],
    ['{"grossWeight": 800}', 'grossWeight', 800],
    ['{"grossWeight": "-1.5e2"}', 'grossWeight', -150],
    ['{"isVerifiedTC": " TRUE "}', 'isVerifiedTC', true],
    ['{"isVerifiedTC": 1}', 'isVerifiedTC', true],
    ['{"isVerifiedTC": true}', 'isVerifiedTC', true],
    ['{"isVerifiedTC": "0"}', 'isVerifiedTC', false],
    ['{"isVerifiedTC": false}', 'isVerifiedTC', false],
    ['{"isVerifiedTC": "yes"}', 'isVerifiedTC', null],
    ['{"isVerifiedTC": 2}', 'isVerifiedTC', null],
    ['{"CarrierError": "false"}', 'carrierError', false],
    ['{"carrierError": null, "CarrierError": true}', 'carrierError', null],
  ])('%s gives %s = %j', (json, field, expected) => {
    // The cast allows a lookup by the field name from the table, which the record's own type would
    // not accept.
    expect((read(json) as Record<string, unknown>)[field]).toEqual(expected);
  });

  // Inside a status object, unlike in the record's own fields, a null under the small-letter key
  // falls through to the capitalised one, so a null `id` beside "Id": 2 reads as 2. An id written
  // 3.0 does not count as an integer and gives null.
  it.each([
    ['{"Id": "3", "Name": "Normal"}', { id: 3, name: 'Normal' }],
    ['{"id": null, "Id": 2, "name": null, "Name": "Hold"}', { id: 2, name: 'Hold' }],
    ['{"id": "x", "name": 4}', { id: null, name: '4' }],
    ['{"id": 3.0}', { id: null, name: null }],
  ])('the status object %s', (json, expected) => {
    expect(read(`{"loadingStatus": ${json}}`).loadingStatus).toEqual(expected);
    // The status classes are also called directly, so both must agree with what the records
    // produce; `as never` merely gets past the parameter type.
    expect(RailLoadingStatus.fromJson(decodeJson(json) as never)).toEqual(expected);
    expect(RoadLoadingStatus.fromJson(decodeJson(json) as never)).toEqual(expected);
  });

  // A bare value becomes the name and never the id, so the number 3 reads as the name "3".
  it.each([
    ['"Normal"', { id: null, name: 'Normal' }],
    ['3', { id: null, name: '3' }],
    ['null', null],
  ])('the bare status %s', (json, expected) => {
    expect(read(`{"loadingStatus": ${json}}`).loadingStatus).toEqual(expected);
  });

  it('reads "LoadingStatus" only when "loadingStatus" is missing', () => {
    expect(read('{"LoadingStatus": {"id": 1, "name": "Closed"}}').loadingStatus).toEqual({ id: 1, name: 'Closed' });
    // Being present with null is enough to stop the fallback, so the filled "LoadingStatus" is
    // ignored.
    expect(read('{"loadingStatus": null, "LoadingStatus": {"id": 1}}').loadingStatus).toBeNull();
  });
});

describe('rail record', () => {
  // An id that cannot be read becomes 0n instead of raising an error. 9223372036854775807 is the
  // largest signed 64-bit value, so one more is out of range and gives 0n, while the smallest
  // value is still accepted as text.
  it.each([
    ['{"railId": "42"}', 42n],
    ['{"railId": " 42 "}', 42n],
    ['{"railId": "4.2"}', 0n],
    ['{"railId": "abc"}', 0n],
    ['{"railId": 4.0}', 0n],
    ['{"railId": null}', 0n],
    ['{"RailId": 9223372036854775807}', 9223372036854775807n],
    ['{"railId": 9223372036854775808}', 0n],
    ['{"railId": "-9223372036854775808"}', -9223372036854775808n],
  ])('railId of %s is %s', (json, expected) => {
    expect(rail(json).railId).toBe(expected);
  });

  // Null and 0n differ here: null means that no id was given, 0n that one was given but could not
  // be read, as with "17a". "container_id" is consulted when the main key is absent or null, so 8
  // beside 5 gives 8n.
  it.each([
    ['{}', null],
    ['{"containerId": null}', null],
    ['{"containerId": "17"}', 17n],
    ['{"containerId": "17a"}', 0n],
    ['{"containerId": 17.0}', 0n],
    ['{"ContainerId": 9}', 9n],
    ['{"container_id": "17"}', 17n],
    ['{"containerId": null, "container_id": 5}', 5n],
    ['{"containerId": 8, "container_id": 5}', 8n],
    ['{"container_id": null}', null],
  ])('containerId of %s is %s', (json, expected) => {
    expect(rail(json).containerId).toBe(expected);
  });

  it('reads the rail-only fields and has no road fields', () => {
    const item = rail('{"WagonNumber": "W-9", "eArrivalDate": "2026-01-02T00:00:00", "truckNumber": "T"}');
    expect(item.wagonNumber).toBe('W-9');
    expect(item.eArrivalDate).toBe('2026-01-02T00:00:00');
    expect(item).not.toHaveProperty('truckNumber');
  });

  it('gives defaults for an empty object or a value that is not an object', () => {
    // The second item is decoded from a list, which must read like an empty object and not raise
    // an error.
    for (const item of [rail('{}'), RailLoadingItem.fromJson(decodeJson('[1]'))]) {
      expect(item.jobNo).toBe('');
      expect(item.bookingNo).toBe('');
      expect(item.railId).toBe(0n);
      expect(item.containerId).toBeNull();
      expect(item.loadingStatus).toBeNull();
      expect(item.netWeight).toBeNull();
      // Pins the number of fields, so adding or removing one in the rail record means changing
      // this figure too.
      expect(Object.keys(item)).toHaveLength(50);
    }
  });

  it('keeps a 64-bit id exact through its selection key and a request body', () => {
    const big = rail('{"railId": 9223372036854775807}');
    // Without a container id the key comes from the rail id; the next check has both, 4 and 12,
    // and the container id wins.
    expect(railSelectionKey(big)).toBe('9223372036854775807');
    expect(railSelectionKey(rail('{"railId": 4, "containerId": 12}'))).toBe('12');
    // `jsonNumber` lets the bigint be written as a bare number with its digits intact; the
    // built-in `JSON.stringify` throws on a bigint.
    expect(encodeJson({ ids: [jsonNumber(big.railId)] })).toBe('{"ids":[9223372036854775807]}');
  });
});

describe('road record', () => {
  // A road record's container id is never null in these cases: an empty object gives 0n where rail
  // gives null, and "container_id" is not read at all.
  it.each([
    ['{"containerId": "17"}', 17n],
    ['{"containerId": "17a"}', 0n],
    ['{"containerId": 17.0}', 0n],
    ['{}', 0n],
    ['{"ContainerId": 9}', 9n],
    ['{"container_id": "17"}', 0n],
    ['{"containerId": 9223372036854775807}', 9223372036854775807n],
  ])('containerId of %s is %s', (json, expected) => {
    expect(road(json).containerId).toBe(expected);
  });

  it('reads the truck and driver fields', () => {
    const item = road('{"truckNumber": "12-ABC", "TruckTypeId": "4", "natureOfTruckId": 2.5, "truckDocumentId": 7, "driverId": 55, "DriverText": "Ali", "ArrivalDate": "2026-02-01"}');
    // The ids of truck type, truck nature and document are bigint, with the fraction 2.5 falling
    // back to 0n, whereas the driver id is kept as text.
    expect(item).toMatchObject({ truckNumber: '12-ABC', truckTypeId: 4n, natureOfTruckId: 0n, truckDocumentId: 7n, driverId: '55', driverText: 'Ali', arrivalDate: '2026-02-01' });
    expect(item).not.toHaveProperty('wagonNumber');
  });

  it('gives defaults for an empty object', () => {
    const item = road('{}');
    expect(Object.keys(item)).toHaveLength(54);
    // Takes out the six fields whose default is not null, so the check on `rest` covers the other
    // 48 of the 54, including any field added later.
    const { jobNo, bookingNo, containerId, truckTypeId, natureOfTruckId, truckDocumentId, ...rest } = item;
    expect([jobNo, bookingNo]).toEqual(['', '']);
    expect([containerId, truckTypeId, natureOfTruckId, truckDocumentId]).toEqual([0n, 0n, 0n, 0n]);
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    expect(roadSelectionKey(road('{"containerId": 9223372036854775807}'))).toBe('9223372036854775807');
  });

  it('is frozen', () => {
    // Frozen records cannot have their fields reassigned, so a change calls for a new record.
    expect(Object.isFrozen(road('{}'))).toBe(true);
  });
});

describe('formatWeight', () => {
  // Whole numbers gain ".0", so 800 shows as "800.0", while 12.75 stays as it is. A weight of 0 is
  // shown as "0.0" and must not be taken for an absent one, which gives an empty text.
  it.each([
    [1250, '1250.0'],
    [12.75, '12.75'],
    [800, '800.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [null, ''],
    [undefined, ''],
  ])('%s shows as %j', (weight, expected) => {
    expect(formatWeight(weight)).toBe(expected);
  });

  it('shows a JSON integer weight with its point', () => {
    // Runs the whole way from the wire: the integer 1250 is read into the record's weight and
    // still shows as "1250.0".
    expect(formatWeight(road('{"netWeight": 1250}').netWeight)).toBe('1250.0');
  });
});
