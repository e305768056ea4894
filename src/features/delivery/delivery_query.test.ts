/*
 * Checks which parameters a DeliveryQuery yields and in what order. Each table row names a case,
 * changes a fresh query and lists every pair expected, so a missing, extra or reordered key fails
 * the row.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryQuery } from './delivery_query';

/**
 * The pairs are returned as an array because toEqual ignores key order on objects but compares
 * arrays position by position.
 */
function query(change: (q: DeliveryQuery) => void = () => {}): [string, string][] {
  const q = new DeliveryQuery();
  change(q);
  return Object.entries(q.toQueryParams());
}

describe('DeliveryQuery.toQueryParams', () => {
  it.each<[string, (q: DeliveryQuery) => void, [string, string][]]>([
    ['the initial query', () => {}, [['page', '1'], ['size', '50'], ['deliverystatusFilter', 'all']]],
    ['a blank term', (q) => (q.searchTerm = '   '), [['page', '1'], ['size', '50'], ['deliverystatusFilter', 'all']]],
    [
      'a padded term',
      (q) => {
        q.searchTerm = '  Tabriz ';
        q.searchfield = 'consigneeAddress';
        q.deliverystatusFilter = 'delivered';
      },
      [['page', '1'], ['size', '50'], ['deliverystatusFilter', 'delivered'], ['searchTerm', 'Tabriz'], ['searchfield', 'consigneeAddress']],
    ],
    ['a date type alone', (q) => (q.dateFilterType = 'exitCustomsDate'), [['page', '1'], ['size', '50'], ['deliverystatusFilter', 'all'], ['dateFilterType', 'exitCustomsDate']]],
    ['an empty date type', (q) => (q.dateFilterType = ''), [['page', '1'], ['size', '50'], ['deliverystatusFilter', 'all']]],
    [
      'dates alone, from after to',
      (q) => {
        // Months count from 0, so 2 is March, and 23:59 local time still gives 2024-03-05. The end
        // date lies before the start date, and both go out unchanged.
        q.fromDate = new Date(2024, 2, 5, 23, 59);
        q.toDate = new Date(2000, 0, 1);
      },
      [['page', '1'], ['size', '50'], ['deliverystatusFilter', 'all'], ['fromDate', '2024-03-05'], ['toDate', '2000-01-01']],
    ],
    [
      'everything',
      (q) => {
        // toDate is assigned before fromDate, yet fromDate is expected first: the order comes from
        // toQueryParams, not from the assignments.
        q.toDate = new Date(2100, 0, 1);
        q.fromDate = new Date(2024, 11, 31);
        q.dateFilterType = 'deliverCustomer';
        q.searchTerm = 'x';
      },
      [['page', '1'], ['size', '50'], ['deliverystatusFilter', 'all'], ['searchTerm', 'x'], ['searchfield', 'all'], ['dateFilterType', 'deliverCustomer'], ['fromDate', '2024-12-31'], ['toDate', '2100-01-01']],
    ],
  ])('%s', (_name, change, expected) => {
    expect(query(change)).toEqual(expected);
  });
});
