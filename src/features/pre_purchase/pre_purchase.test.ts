/*
 * Pins down how pre-purchase JSON is read and written. The reading tests feed JSON text through
 * decodeJson into the fromJson methods and check key precedence, defaults and exact 64-bit ids;
 * the writing tests compare the encoded text, since key order and number form matter there. The
 * precedence differs between record types, so a case that holds for one need not hold for another.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../core/json/json';
import {
  ChargeItem,
  ChargesUpsertApiViewModel,
  ContainerItem,
  ContainerUpsertApiViewModel,
  JobNoOption,
  PPNameId,
  PrePurchaseFormData,
  PrePurchaseItem,
  PrePurchaseUpsertRequest,
} from './pre_purchase';

/**
 * Goes through decodeJson because JSON.parse would turn 12.0 into 12 and round 9007199254740993 to
 * 9007199254740992, which hides the very differences tested here.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('PrePurchaseItem', () => {
  // An id is read from its written text: "12.0" is no whole number and gives 0, while " -7 " and
  // "0x1F" are accepted. A present "id" wins even when null, so "Id": 7 is ignored beside it.
  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold, and
  // 9223372036854775808 is one past the signed 64-bit range, so it gives 0.
  it.each([
    ['{"id": 12.0}', 0n],
    ['{"id": "12"}', 12n],
    ['{"id": 12}', 12n],
    ['{"id": " -7 "}', -7n],
    ['{"id": "0x1F"}', 31n],
    ['{"id": "12a"}', 0n],
    ['{"id": null, "Id": 7}', 0n],
    ['{"Id": 7}', 7n],
    ['{}', 0n],
    ['{"id": 9007199254740993}', 9007199254740993n],
    ['{"id": 9007199254740992}', 9007199254740992n],
    ['{"id": "9007199254740993"}', 9007199254740993n],
    ['{"id": "0x20000000000001"}', 9007199254740993n],
    ['{"id": 9223372036854775808}', 0n],
  ])('%s reads id %s', (json, id) => {
    expect(PrePurchaseItem.fromJson(obj(json)).id).toBe(id);
  });

  // The value's text is compared with "true" regardless of case, so 1 and "yes" count as false.
  it.each([
    ['true', true],
    ['"True"', true],
    ['"TRUE"', true],
    ['1', false],
    ['"yes"', false],
    ['null', false],
  ])('confirmation %s reads %s', (value, flag) => {
    expect(PrePurchaseItem.fromJson(obj(`{"confirmation": ${value}}`)).confirmation).toBe(flag);
  });

  // An unusable amount stays undefined instead of becoming 0, so it can be told apart from a real
  // zero.
  it.each([
    ['" 12.5 "', 12.5],
    ['12', 12],
    ['"abc"', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('totalAmount %s reads %s', (value, total) => {
    expect(PrePurchaseItem.fromJson(obj(`{"totalAmount": ${value}}`)).totalAmount).toBe(total);
  });

  it('reads texts, PascalCase keys when camelCase is missing, and the currency', () => {
    // Covers a number read as text (55 gives "55"), null read as undefined, and a currency with
    // its id as a string under "Id". The date stays plain text.
    const item = PrePurchaseItem.fromJson(obj('{"JobNo": "J1", "bookingNo": 55, "remark": null, "IssueDate": "2024-01-02T00:00", "currency": {"Id": "3", "name": "AED"}}'));
    expect(item).toMatchObject({ jobNo: 'J1', bookingNo: '55', remark: undefined, issueDate: '2024-01-02T00:00' });
    expect(item.currency).toEqual(new PPNameId(3n, 'AED', undefined));
  });
});

describe('PPNameId', () => {
  // An unusable id is undefined here, unlike the 0 of a record's own id: "x" and 2.0 both leave it
  // out. A bare 7 is no object, so it becomes the name "7".
  it.each([
    ['"USD"', new PPNameId(undefined, 'USD', undefined)],
    ['null', new PPNameId()],
    ['7', new PPNameId(undefined, '7', undefined)],
    ['{"id": "x", "name": "EUR", "namefa": "یورو"}', new PPNameId(undefined, 'EUR', 'یورو')],
    ['{"id": 2.0, "Name": "EUR"}', new PPNameId(undefined, 'EUR', undefined)],
  ])('%s', (json, expected) => {
    expect(PPNameId.fromJson(decodeJson(json))).toEqual(expected);
  });
});

describe('JobNoOption', () => {
  // Here null is skipped, so the search moves on to the next key: with both job number keys null,
  // "Name" is taken before "name". A "jobNos" that is no object is ignored and the outer fields
  // are read.
  it.each([
    ['{"Id": 7, "id": null}', 7n, '', undefined],
    ['{"jobNos": {"Id": 5, "JobNo": "J-5", "BookingNo": "B-5"}}', 5n, 'J-5', 'B-5'],
    ['{"jobNos": "flat", "id": 3, "name": "J-3"}', 3n, 'J-3', undefined],
    ['{"JobNo": null, "jobNo": null, "Name": "N", "name": "n"}', 0n, 'N', undefined],
    ['"J-9"', 0n, 'J-9', undefined],
  ])('%s', (json, id, name, bookingNo) => {
    expect(JobNoOption.fromJson(decodeJson(json))).toEqual(new JobNoOption(id, name, bookingNo));
  });
});

describe('ContainerItem', () => {
  it('reads PascalCase first, drops empty truck and wagon numbers, and a bad weight is 0', () => {
    // The null "ContainerId" falls through to 4. "heavy" does not parse and becomes 0, and an
    // empty truck number becomes undefined just like a null one.
    const c = ContainerItem.fromJson(obj('{"ContainerId": null, "containerId": 4, "SizeName": "40HC", "Weight": "heavy", "irTruck": "", "intlTruckNo": "TR-1", "wagonNo": null}'));
    expect(c).toMatchObject({ containerId: 4n, sizeName: '40HC', weight: 0, irTruck: undefined, intlTruckNo: 'TR-1', wagonNo: undefined });
  });

  // The size is joined even when empty, hence the leading separator in " / DC"; an empty or
  // missing type or packing is left out together with its separator.
  it.each([
    [{ sizeName: '20', typeName: 'DC', pakingName: 'Bulk' }, '20 / DC / Bulk'],
    [{ sizeName: '20', typeName: '', pakingName: 'Bulk' }, '20 / Bulk'],
    [{ sizeName: '', typeName: 'DC' }, ' / DC'],
    [{ sizeName: '40' }, '40'],
  ])('displayName of %j', (fields, text) => {
    expect(ContainerItem.fromJson(obj(JSON.stringify(fields))).displayName).toBe(text);
  });
});

describe('ChargeItem', () => {
  it('reads camelCase first even holding null, and ints cut fractions', () => {
    // "buyVolume": null beats "BuyVolume": 3, so the volume is undefined. The currency id 2.7 is
    // cut to 2, where a required id would read 0, and the string "0x10" gives 16.
    const c = ChargeItem.fromJson(obj('{"salePurchaseId": 9, "buyCurrencyId": 2.7, "BuyVolume": 3, "buyVolume": null, "pettyCacheNameId": "0x10", "VolumeBalance": "4.5"}'));
    expect(c).toMatchObject({ salePurchaseId: 9n, buyCurrencyId: 2n, buyVolume: undefined, pettyCacheNameId: 16n, volumeBalance: 4.5, unitOfCounting: '' });
  });
});

describe('PrePurchaseFormData', () => {
  it('"Cotainers" null reads "containers"; "Charges" wins over "charges"', () => {
    // A null "Cotainers" is passed over until "containers" gives the list. "Charges" is tried
    // first, so the empty "charges" does not hide its entry.
    const f = PrePurchaseFormData.fromJson(
      obj('{"SaleId": 5, "Cotainers": null, "containers": [{"containerId": 1, "salePurchaseId": 9}], "Charges": [{"SalePurchaseId": 9, "volume": 2}], "charges": []}'),
    );
    expect(f.saleId).toBe(5n);
    expect(f.containers).toHaveLength(1);
    expect(f.containers[0]).toMatchObject({ containerId: 1n, salePurchaseId: 9n, prePurchaseDetailId: 0n });
    expect(f.charges[0]).toMatchObject({ salePurchaseId: 9n, volume: 2, allocatedAmount: undefined });
  });

  // The three ways a list can be wrong: an object or a string instead of an array, and an array
  // element that is no object. Other fields would fall back to a default.
  it.each(['{"Charges": {}}', '{"Cotainers": "x"}', '{"containers": [1]}'])('%s fails with a type error', (json) => {
    expect(() => PrePurchaseFormData.fromJson(obj(json))).toThrow(/is not a subtype/);
  });
});

describe('upsert writers', () => {
  it('writes the keys in order, reals as reals, and no containers as "Cotainers": []', () => {
    const request = new PrePurchaseUpsertRequest(0n, 17n, undefined, undefined, 1n, 300, [new ChargesUpsertApiViewModel(9n, 0n, 2, 1n, 300), new ChargesUpsertApiViewModel(10n, 0n, undefined, 0n, undefined)], []);
    // Compared as text because parsing would lose what matters: 300 has to be written as 300.0
    // while ids have no fraction, and undefined is written as null, not left out.
    expect(encodeJson(request.toJson())).toBe(
      '{"PrePurchaseId":0,"SaleId":17,"Remark":null,"PettyCacheId":null,"CurrencyId":1,"TotalAmount":300.0,' +
        '"Charges":[{"SalePurchaseId":9,"PrePurchaseDetailId":0,"Volume":2.0,"CurrencyId":1,"AllocatedAmount":300.0},' +
        '{"SalePurchaseId":10,"PrePurchaseDetailId":0,"Volume":null,"CurrencyId":0,"AllocatedAmount":null}],"Cotainers":[]}',
    );
  });

  it('writes ids beyond 2^53 with every digit', () => {
    const big = 9007199254740993n;
    const request = new PrePurchaseUpsertRequest(big, big, undefined, big, big, 1, [new ChargesUpsertApiViewModel(big, 0n, 1, big, 1)], [new ContainerUpsertApiViewModel(big, 0n, 0n, 'IMPORT', big)]);
    const text = encodeJson(request.toJson());
    // Eight places hold the big id: four in the request itself, two in the charge and two in the
    // container. A rounded one would lower the count.
    expect(text.match(/9007199254740993/g)).toHaveLength(8);
    expect(text).toContain('"ContainerId":9007199254740993,');
  });

  it('writes a container entry', () => {
    expect(encodeJson(new ContainerUpsertApiViewModel(3n, 0n, 0n, 'IMPORT', 9n).toJson())).toBe('{"ContainerId":3,"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":9}');
  });
});
