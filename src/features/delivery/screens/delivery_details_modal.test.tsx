/*
 * Checks how the details dialog turns a loosely typed record into row texts and attachment titles,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json';
import { attachmentTitle, detailsRows } from './delivery_details_modal';

/**
 * Searches the rows of all sections by label. Undefined means that the row is absent, which
 * differs from a row showing "-".
 */
const value = (info: Record<string, unknown>, label: string) =>
  detailsRows(info)
    .flatMap((s) => s.rows)
    .find((r) => r.label === label)?.value;

describe('details rows', () => {
  // The pairs with two sources show which one wins: `statusName` over `status.name`, and
  // `finalConsignee` over `FinalConsignee`. The last three cases cover the one row that disappears
  // when it has no value.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ statusName: 'Delivered', status: { name: 'x' } }, 'Status', 'Delivered'],
    [{ status: { name: 'Delivered' } }, 'Status', 'Delivered'],
    [{ status: 3 }, 'Status', '-'],
    [{}, 'Status', '-'],
    [{ FinalConsignee: 'Sara' }, 'Final Consignee', 'Sara'],
    [{ finalConsignee: 'Nima', FinalConsignee: 'Sara' }, 'Final Consignee', 'Nima'],
    [{ finalConsignee: decodeJson('42') }, 'Final Consignee', '42'],
    [{ consigneeName: '' }, 'Consignee', '-'],
    [{}, 'Allocate Date', '-'],
    [{}, 'Deliver Customer', undefined],
    [{ deliverCustomerDate: '' }, 'Deliver Customer', undefined],
    [{ deliverCustomerDate: '2024-01-03' }, 'Deliver Customer', '2024-01-03'],
  ])('%j: %s is %j', (info, label, expected) => {
    expect(value(info, label)).toBe(expected);
  });

  it('titles an attachment by its "title", else "Attachment"', () => {
    expect([attachmentTitle({ title: 'Signature' }), attachmentTitle({ archiveId: 1 }), attachmentTitle({ title: null })]).toEqual(['Signature', 'Attachment', 'Attachment']);
  });
});
