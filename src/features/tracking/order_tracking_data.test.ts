/*
 * These tests pin down how a lookup's JSON text becomes an OrderTrackingData and how it is written
 * back. Each case starts from text and passes through the project's own decoder, because the
 * spelling of a number (1500.0, or twenty digits) is part of what is checked. The cases cover key
 * choice, text forms, event lists and failures, then the round trip.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson, encodeJson, JsonTypeError } from '../../core/json/json';
import { OrderTrackingData, OrderTrackingDetail } from './order_tracking_data';

/**
 * Takes JSON text, since a JavaScript literal could not carry the difference between 1500 and
 * 1500.0.
 */
const read = (text: string) => OrderTrackingData.fromJson(asObject(decodeJson(text)));

describe('OrderTrackingData.fromJson', () => {
  // The twenty-digit number is above 2^53, so it matches only if its digits never pass through a
  // JavaScript number.
  it.each<[string, string, string | undefined]>([
    ['Pascal wins over camel', '{"JobNumber":"P","jobNumber":"c"}', 'P'],
    ['null falls back to camel', '{"JobNumber":null,"jobNumber":"c"}', 'c'],
    ['camel alone', '{"jobNumber":"c"}', 'c'],
    ['both null stays absent', '{"JobNumber":null,"jobNumber":null}', undefined],
    ['neither key stays absent', '{}', undefined],
    ['text kept untrimmed', '{"JobNumber":"  J 1 "}', '  J 1 '],
    ['a whole number as digits', '{"JobNumber":12345678901234567890}', '12345678901234567890'],
    ['a fraction with its point', '{"JobNumber":12.5}', '12.5'],
    ['a whole real with ".0"', '{"JobNumber":1500.0}', '1500.0'],
    ['a boolean as a word', '{"JobNumber":false}', 'false'],
  ])('jobNumber: %s', (_name, text, expected) => {
    expect(read(text).jobNumber).toBe(expected);
  });

  // Keys are case-sensitive: "Id" is none of the three accepted spellings, so that case stays
  // absent.
  it.each<[string, string, string | undefined]>([
    ['a numeric SaleId', '{"SaleId":1045}', '1045'],
    ['camel saleId', '{"saleId":"7"}', '7'],
    ['"id" when both are null', '{"SaleId":null,"saleId":null,"id":99}', '99'],
    ['none of the three', '{"Id":5}', undefined],
  ])('saleId: %s', (_name, text, expected) => {
    expect(read(text).saleId).toBe(expected);
  });

  // The keys mix both spellings on purpose, and the second event has only a time, so its other
  // three texts must come out empty.
  it('reads every field from its own keys and the events in order', () => {
    const r = read(
      '{"origin":"Tehran","Destination":"Mersin","VesselName":"Sea","voyageNo":"V1","CompleteLoading":"2024-05-01","completeDischarge":"x","FinalConsignee":"Ana","ContainerId":"C1","BookingNumber":"B","details":[{"location":"L","Status":"S","Date":"2024-05-07"},{"Time":"10:00"}]}',
    );
    expect([r.origin, r.destination, r.vesselName, r.voyageNo, r.completeLoading, r.completeDischarge, r.finalConsignee, r.containerId, r.bookingNumber]).toEqual([
      'Tehran',
      'Mersin',
      'Sea',
      'V1',
      '2024-05-01',
      'x',
      'Ana',
      'C1',
      'B',
    ]);
    expect(r.details).toEqual([new OrderTrackingDetail('L', 'S', '2024-05-07', ''), new OrderTrackingDetail('', '', '', '10:00')]);
  });

  it.each(['{}', '{"Details":null,"details":null}', '{"Details":[]}'])('no events for %s', (text) => {
    expect(read(text).details).toEqual([]);
  });

  it('an event without "Time" has the empty time; camel keys serve when Pascal is null', () => {
    const d = OrderTrackingDetail.fromJson(asObject(decodeJson('{"Location":null,"location":"Port","Status":"Arrived","Date":"07/05/2024"}')));
    expect(d).toEqual(new OrderTrackingDetail('Port', 'Arrived', '07/05/2024', ''));
  });

  // The first two fail because the value is no array, the last two because an element is null or
  // itself an array.
  it.each(['{"Details":"x"}', '{"Details":{}}', '{"details":[null]}', '{"Details":[[]]}'])('fails on events %s', (text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});

describe('toJson', () => {
  // The numeric sale id 3 is written as the text "3", and reading that text gives "3" again, so
  // the second read equals the first.
  it('mirrors the reader with the twelve Pascal keys in field order, null for absent fields', () => {
    const r = read('{"saleId":3,"jobNumber":"J","details":[{"status":"S"}]}');
    expect(encodeJson(r.toJson())).toBe(
      '{"SaleId":"3","JobNumber":"J","BookingNumber":null,"Origin":null,"Destination":null,"VesselName":null,"VoyageNo":null,"CompleteLoading":null,"CompleteDischarge":null,"FinalConsignee":null,"ContainerId":null,"Details":[{"Location":"","Status":"S","Date":"","Time":""}]}',
    );
    expect(OrderTrackingData.fromJson(r.toJson())).toEqual(r);
  });
});
