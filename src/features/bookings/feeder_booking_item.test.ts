/*
 * Reads feeder rows from JSON text and checks them in two ways: through the text a grid column
 * shows, and through the item's own fields. The cell checks cover reading and display together, so
 * a wrong result may come from either. NameId is also read directly, as it accepts more shapes
 * than the references of BookingItem do.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json/json';
import { FeederBookingItem, NameId } from './feeder_booking_item';
import { FEEDER_COLUMNS, feederCellText } from './screens/booking_feeder_screen';

const read = (json: string) => FeederBookingItem.fromJson(decodeJson(json));
/**
 * The field is a column's name, not a JSON key: "status" shows bookingStatus and "issueDate" shows
 * saleDate. The "!" only quiets the compiler, so a name without a column passes undefined on.
 */
const cell = (row: FeederBookingItem, field: string) => feederCellText(row, FEEDER_COLUMNS.find((c) => c.field === field)!);

describe('FeederBookingItem', () => {
  it.each([
    ['"weight": 12', 'weight', '12.0'],
    ['"weight": 112.5', 'weight', '112.5'],
    ['"weight": "heavy"', 'weight', '-'],
    ['"weight": "7"', 'weight', '7.0'],
    ['"teu": 2', 'teu', '2'],
    ['"teu": 2.0', 'teu', '-'],
    ['"cntr20": null', 'cntr20', '-'],
    ['"bookingStatus": 8', 'status', 'Hold'],
    ['"bookingStatus": 7', 'status', '7'],
    ['"bookingStatus": ""', 'status', 'Cancel'],
    ['"bookingStatus": "x"', 'status', 'Cancel'],
    ['"saleDate": "2024-03-07T08:30:00"', 'issueDate', '2024-03-07'],
    ['"fullEmptyId": {"name": "full"}', 'fullEmptyId', 'FULL'],
    ['"invoiceNo": null', 'invoiceNo', '-'],
  ])('%s shows %s as %j', (pair, field, shown) => {
    // Weight and teu treat numbers differently: a weight of 12 gains a decimal and shows "12.0",
    // while teu must be written as a whole number, so 2.0 shows "-".
    expect(cell(read(`{${pair}}`), field)).toBe(shown);
  });

  it('a missing status shows "Cancel"; "saleId" 2.0 is 0; texts take their text form', () => {
    const r = read('{"saleId": 2.0, "jobNo": 17, "isDirect": true}');
    expect([r.statusName, r.saleId, r.jobNo, r.isDirect]).toEqual(['Cancel', 0n, '17', 'true']);
    expect(read('{"saleId": "5001"}').saleId).toBe(5001n);
  });

  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
  ])('the ids %s read exactly', (raw, id) => {
    const r = read(`{"saleId": ${raw}, "railId": ${raw}, "customer": {"id": ${raw}}}`);
    // One raw value fills three places, so a field that went through a JavaScript number would
    // give 9007199254740992n for 9007199254740993 and stand out.
    expect([r.saleId, r.railId, r.customer.id]).toEqual([id, id, id]);
  });

  it.each([
    ['null', undefined, undefined],
    ['{"id": 12, "name": "Feeder Import"}', 12n, 'Feeder Import'],
    ['{"id": "12", "name": null}', 12n, undefined],
    ['{"id": 1.5, "name": 7}', undefined, '7'],
    ['"Feeder Import"', undefined, 'Feeder Import'],
    ['42', undefined, '42'],
  ])('NameId from %s', (raw, id, name) => {
    const n = NameId.fromJson(decodeJson(raw));
    // A bare text or number becomes the name with no id. Inside an object the two are read
    // independently: id 1.5 is dropped as not whole, while name 7 is still kept as "7".
    expect([n.id, n.name]).toEqual([id, name]);
  });
});
