/*
 * Checks which filters the folded panel's summary names, with which texts and in which order, by
 * calling the plain function on changed copies of the initial values.
 */
import { describe, expect, it } from 'vitest';
import { kInitialPanel, panelSummary, type DeliveryPanelValues } from './delivery_filter_panel';

describe('panelSummary', () => {
  // Overlays the change on the initial panel, so whatever the result names comes from that change.
  const at = (change: Partial<DeliveryPanelValues>) => panelSummary({ ...kInitialPanel, ...change });

  it('names nothing for the initial panel, a blank term or a field without a term', () => {
    expect(at({})).toEqual([]);
    expect(at({ term: '   ' })).toEqual([]);
    expect(at({ searchField: 'jobNo' })).toEqual([]);
  });

  // Months count from zero, so month 7 gives "2024-08-31". The blanks around "Tabriz" are kept.
  it.each([
    [{ status: 'notDelivered' }, [{ value: 'Not Delivered' }]],
    [{ term: ' Tabriz ' }, [{ label: 'Search', value: '" Tabriz "' }]],
    [{ term: 'JOB-1', searchField: 'jobNo' }, [{ label: 'Job No.', value: '"JOB-1"' }]],
    [{ dateType: 'cargoReadinessDate', toDate: new Date(2024, 7, 31) }, [{ value: 'Cargo Ready' }, { label: 'To', value: '2024-08-31' }]],
  ] as const)('names %o with the panel\'s own texts', (change, parts) => {
    expect(at(change)).toEqual(parts);
  });

  it('keeps the panel\'s order', () => {
    const all = at({ status: 'delivered', term: 'x', searchField: 'bookingNo', dateType: 'exitCustomsDate', fromDate: new Date(2024, 0, 2), toDate: new Date(2024, 1, 3) });
    // Parts without a label are identified by their value.
    expect(all.map((p) => p.label ?? p.value)).toEqual(['Delivered', 'Booking No', 'Exit Customs', 'From', 'To']);
  });
});
