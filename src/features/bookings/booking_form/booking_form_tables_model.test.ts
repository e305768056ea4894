/*
 * Exercises the functions behind the booking form's tables: writing one edit into a cell, adding a
 * row and deleting a row. Each call takes the tables value and returns the next one, so the tests
 * thread the result of one call into the following one. Row ids come from a module-wide counter
 * that no test resets, which is why ids are compared with each other and not with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { addRow, deleteRow, newRow, startingTables, updateTableValue, type TableKey } from './booking_form_tables_model';

describe('storing an edit', () => {
  it.each<[string, TableKey, string, string, unknown]>([
    ['a commodity code "12" is the integer 12', 'commodities', 'commodityType', '12', 12],
    ['"12a" stores null', 'commodities', 'commodityType', '12a', null],
    ['an empty code stores null', 'commodities', 'commodityType', '', null],
    ['a chosen terms code, passed as text, is stored as its integer', 'shippingDetails2', 'terms', '2', 2],
    ['a container volume stays text', 'shippingDetails2', 'volume', '40', '40'],
    ['a route location is a code', 'routes', 'portOfLoading', '17', 17],
  ])('%s', (_case, table, field, text, stored) => {
    // The table key comes last here but second in addRow and deleteRow; field and text are both
    // plain strings, so swapping them would still compile.
    const tables = updateTableValue(startingTables(), 0, field, text, table);
    expect(tables[table][0].values[field]).toEqual(stored);
  });

  it('"20.5" in a transport row is kept as text; no other field of the row changes', () => {
    const start = addRow(startingTables(), 'transportDetails');
    const tables = updateTableValue(start, 0, 'grossWeight', '20.5', 'transportDetails');
    // The expected row is built from the row before the edit, so a neighbouring field that was
    // dropped or altered fails the test, as does a weight stored as the number 20.5.
    expect(tables.transportDetails[0].values).toEqual({ ...start.transportDetails[0].values, grossWeight: '20.5' });
    expect(tables.transportDetails[0].id).toBe(start.transportDetails[0].id);
  });

  it.each([1, -1, 0.5])('an index out of range (%s) is ignored', (index) => {
    const start = startingTables();
    // Identity is what counts here: an equal copy would fail. Index 0.5 lies between 0 and the
    // length 1, so only the integer check stops it.
    expect(updateTableValue(start, index, 'commodityType', '12', 'commodities')).toBe(start);
    // The transport table starts with no rows at all.
    expect(updateTableValue(start, 0, 'remark', 'x', 'transportDetails')).toBe(start);
  });
});

describe('rows', () => {
  it('a new row holds every field of its table, none with a value, and an id of its own', () => {
    const a = newRow('routes');
    const b = newRow('routes');
    expect(a.values).toEqual({ placeOfReceipt: null, portOfLoading: null, portOfDischarge: null, placeOfDelivery: null });
    expect(a.id).not.toBe(b.id);
    const t = startingTables();
    expect([t.routes.length, t.shippingDetails2.length, t.commodities.length, t.transportDetails.length, t.shippingDetails.length]).toEqual([1, 1, 1, 0, 0]);
  });

  it('deleting the second of three moves the third up with its values and its id', () => {
    let t = addRow(addRow(startingTables(), 'shippingDetails2'), 'shippingDetails2');
    t = updateTableValue(t, 2, 'volume', 'third', 'shippingDetails2');
    // Taken after the edit, because updateTableValue puts a new row object in place of the old
    // one.
    const third = t.shippingDetails2[2];
    t = deleteRow(t, 'shippingDetails2', 1);
    expect(t.shippingDetails2).toHaveLength(2);
    expect(t.shippingDetails2[1]).toBe(third);
  });
});
