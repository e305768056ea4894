/*
 * Checks the tracking rules as plain functions, with no rendering: events, dates, statuses and
 * labels go in, and rows, texts, icon names and colours are compared. The tables also pin the
 * order in which words are tried and what happens to blank or odd input, so moving a line in a
 * rule table can break a case here. A small event factory and a stub translation table serve the
 * cases; nothing is changed between them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OrderTrackingData, OrderTrackingDetail } from '../order_tracking_data';
import {
  dayNumber,
  deliveryInfoMap,
  flattenEvents,
  iconForLabel,
  iconForStatus,
  isDeliverToCustomer,
  monthKey,
  monthLabel,
  pastelColor,
  summaryRows,
  yearLabel,
} from './tracking_rules';

/**
 * The constructor takes location, status, date and time in that order; the date cases leave
 * location and time empty.
 */
const event = (date: string, status = 's') => new OrderTrackingDetail('', status, date, '');
/**
 * Only some months are listed. For the others translate returns the key itself, so the upper-cased
 * start of the English key is what a badge would show.
 */
const MONTHS: Record<string, string> = { may: 'May', january: 'January', december: 'December', july: 'Juli' };
const translate = (k: string) => MONTHS[k] ?? k;

describe('date badges', () => {
  it('events dated A, A, B, A get badges at the first, third and fourth rows', () => {
    const rows = flattenEvents([event('2024-05-01'), event(' 2024-05-01 '), event('2024-05-03'), event('2024-05-01')]);
    // The second date differs only by spaces and is trimmed, so it joins the first. The fourth
    // equals the first but gets a badge again, because a row is compared only with the one
    // directly before it.
    expect(rows.map((r) => r.showDate)).toEqual([true, false, true, true]);
    expect(rows[1].dateKey).toBe('2024-05-01');
  });

  it('blank dates group under an em dash', () => {
    expect(flattenEvents([event(''), event('  ')]).map((r) => [r.dateKey, r.showDate])).toEqual([
      ['—', true],
      ['—', false],
    ]);
  });

  // The month is clamped: 13 gives index 12, cut to 11 (DEC), and 0 gives -1, raised to 0 (JAN). A
  // part that is no number counts as 1, also JAN. Text without three parts is shown whole as the
  // day, with no month or year, and a two-digit year is left out.
  it.each<[string, string, string, string]>([
    ['2024-05-07', '07', 'MAY', '2024'],
    ['07/05/2024', '07', 'MAY', '2024'],
    ['2024-5-7', '07', 'MAY', '2024'],
    ['20240507', '20240507', '', ''],
    ['—', '—', '', ''],
    ['2024-13-07', '07', 'DEC', '2024'],
    ['2024-0-07', '07', 'JAN', '2024'],
    ['2024-x-07', '07', 'JAN', '2024'],
    ['7/5/2024', '2024', 'MAY', '2024'],
    ['24-05-07', '07', 'MAY', ''],
  ])('%s shows day %s, month %s, year %s', (date, day, month, year) => {
    expect([dayNumber(date), monthLabel(date, (k) => (k === 'july' ? 'July' : translate(k))), yearLabel(date)]).toEqual([day, month, year]);
  });

  it('keeps a month name of three letters or fewer whole, and uses the key when the table lacks it', () => {
    expect(monthLabel('2024-05-01', () => 'Mai')).toBe('MAI');
    // With the key as its own translation, 'february' is cut to 'feb' and upper-cased.
    expect(monthLabel('2024-02-01', (k) => k)).toBe('FEB');
    // Two parts are not a full date, so there is no month key.
    expect(monthKey('2024-02')).toBeUndefined();
  });
});

describe('icons and colours', () => {
  // Words match anywhere in the text and the first matching row wins. 'Table updated' gets the
  // book through the 'bl' in 'table', and 'Already arrived' contains 'read' but meets the earlier
  // 'arriv' row first. An empty status matches nothing and gets the default.
  it.each<[string, string]>([
    ['Table updated', 'book'],
    ['Already arrived', 'location_on'],
    ['Arrived at Imam airport', 'flight_land'],
    ['Delivered to the customer', 'home_filled'],
    ['DELIVERED AT PORT', 'home_filled'],
    ['Shipment pickup', 'local_shipping'],
    ['Exit from border', 'exit_to_app'],
    ['Cargo Readiness', 'inventory_2'],
    ['Booking Confirmed', 'confirmation_num'],
    ['Customs clearance done', 'assignment_turned_in'],
    ['Document received', 'description'],
    ['Departure from port', 'flight_takeoff'],
    ['Warehouse in', 'inventory_2'],
    ['Airport', 'flight'],
    ['Report sent', 'description'],
    ['Appointment set', 'schedule'],
    ['Something else', 'location_on'],
    ['', 'location_on'],
  ])('%s gets %s', (status, icon) => {
    expect(iconForStatus(status)).toBe(icon);
  });

  // Both words must occur, in any case and position; one alone isn't enough.
  it.each<[string, boolean]>([
    ['Delivered to the customer', true],
    ['delivered to CUSTOMER warehouse', true],
    ['Delivered at port', false],
    ['Customer called', false],
  ])('%s has the details button: %s', (status, expected) => {
    expect(isDeliverToCustomer(status)).toBe(expected);
  });

  // 'Port of Loading' doesn't contain 'pol', so it falls through to 'loading' and gets the upload
  // icon. The words are English, so the Persian label ends at 'info'.
  it.each<[string, string]>([
    ['Job No', 'confirmation_num'],
    ['Booking No', 'confirmation_num'],
    ['POL', 'location_on'],
    ['POD', 'location_on'],
    ['Port of Loading', 'upload'],
    ['Vessel / Voyage', 'directions_boat'],
    ['Complete Loading', 'upload'],
    ['Complete Discharge', 'download'],
    ['Final Consignee', 'person'],
    ['بندر بارگیری', 'info'],
    ['Anything', 'info'],
  ])('the label %s gets %s', (label, icon) => {
    expect(iconForLabel(label)).toBe(icon);
  });

  it('accents follow the position, six in turn', () => {
    // The seventh value shows the wrap: 6 % 6 is 0, the first accent again. map also passes the
    // index and the array, but pastelColor takes just its first argument.
    expect([0, 1, 2, 3, 4, 5, 6].map(pastelColor)).toEqual(['#2563EB', 'rgba(153, 240, 146, 0.48)', '#E53935', '#8B5CF6', '#0EA5E9', '#FFB300', '#2563EB']);
  });
});

describe('summary and the delivery dialog', () => {
  // An empty consignee adds no row, just like an absent one. Absent loading and discharge values
  // stay undefined here, since the dash for them is put in by the view.
  it('shows seven rows without a final consignee and "-" for a missing vessel and voyage', () => {
    const rows = summaryRows(new OrderTrackingData({ jobNumber: 'J', finalConsignee: '' }));
    expect(rows.map(([k]) => k)).toEqual(['trackingJobNo', 'trackingBookingNo', 'trackingPOL', 'trackingPOD', 'trackingVesselVoyage', 'trackingCompleteLoading', 'trackingCompleteDischarge']);
    expect(rows[4][1]).toBe('- / -');
    expect(summaryRows(new OrderTrackingData({ finalConsignee: 'Ana', vesselName: 'Sea' })).slice(4).map(([, v]) => v)).toEqual(['Sea / -', undefined, undefined, 'Ana']);
  });

  // Only the status comes from the event. The origin fills both shipper fields, and the
  // destination serves as the consignee's address.
  it('builds the info map from the record and the tapped event', () => {
    const data = new OrderTrackingData({ jobNumber: 'J-1', origin: 'Tehran', destination: 'Mersin', finalConsignee: 'Arman' });
    expect(deliveryInfoMap(data, new OrderTrackingDetail('Mersin', 'Delivered to the customer', '', ''))).toEqual({
      statusName: 'Delivered to the customer',
      jobNo: 'J-1',
      bookingNo: '-',
      allocateDate: '-',
      exitCustomsDate: '-',
      consigneeName: 'Arman',
      consigneeAddress: 'Mersin',
      shipperName: 'Tehran',
      shipperAddress: 'Tehran',
    });
    // toEqual on objects ignores key order, so the keys are compared as an array to pin it. An
    // empty record still gives all nine.
    expect(Object.keys(deliveryInfoMap(new OrderTrackingData({}), event('')))).toEqual([
      'statusName',
      'jobNo',
      'bookingNo',
      'allocateDate',
      'exitCustomsDate',
      'consigneeName',
      'consigneeAddress',
      'shipperName',
      'shipperAddress',
    ]);
  });
});
