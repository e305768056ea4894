/*
 * Covers the document lists from JSON text to what a user sees: the items read, the cell texts,
 * the filtered rows and the PDF links. Many cases turn on strictness, which differs between the
 * lists: a notice without a usable id gets 0, while a bill without one fails. Ids just above 2^53
 * are followed into the links, where a rounded digit would open another document.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/json/json';
import { arrivalNoticePage, billOfLadingDraftLink, invoicePage, pageAsPdfLink } from '../../../core/http/document_link';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { decodeDataList } from '../../../core/json/whole_list_json';
import { applyFilters } from '../../../ui/grid/local_rows';
import { GridFilterType } from '../../../ui/grid/grid_types';
import { ArrivalNoticeItem } from './arrival_notice_item';
import { BillOfLadingItem } from './bill_of_lading_item';
import { InvoiceItem } from '../../finance';

/**
 * The cast checks nothing at run time, so the text passed in must hold a JSON object.
 */
const obj = (json: string) => decodeJson(json) as JsonObject;
/**
 * Read inside each test, so the expected links follow whatever base address the configuration
 * holds.
 */
const base = () => EnvironmentConfigService.instance.apiBaseUrl;

describe('document links', () => {
  // The page address is escaped whole, slashes included, and the two spaces before "Notice Type"
  // must survive as "%20%20".
  it('the notice 57, AN-1, Road', () => {
    const notice = ArrivalNoticeItem.fromJson(obj('{"noticeId": 57, "arrivalNoticeNo": "AN-1", "noticeType": {"name": "Road"}}'));
    expect(pageAsPdfLink(arrivalNoticePage(notice.noticeId), notice.documentFileName)).toBe(
      `${base()}/MVC/Email/DownloadPageAsPdf?url=%2FMenuArrivalNotice%2FArrivalNoticeRoadPrint.aspx%3FNoticeId%3D57&fileName=Notice%20No%3A%20AN-1%20%20Notice%20Type%3ARoad`,
    );
  });

  // Unlike the notice link, this one leaves the slashes of the page path bare and escapes only its
  // question mark and equals sign.
  it('the bill 311, SB-7, J-77; an empty system number leaves the job number alone', () => {
    const bill = new BillOfLadingItem({ id: 311n, systemBLNO: 'SB-7', jobNo: 'J-77' });
    expect(billOfLadingDraftLink(bill.id, bill.documentFileName)).toBe(`${base()}/MVC/Email/DownloadPageAsPdf?url=/MenuShipping/BL/PrintBillOfLoadingDraft.aspx%3FId%3D311&fileName=SB-7%20J-77`);
    expect(new BillOfLadingItem({ id: 1n, systemBLNO: '', jobNo: 'J-77' }).documentFileName).toBe('J-77');
  });

  it('the sale 1042, J-77', () => {
    expect(pageAsPdfLink(invoicePage(1042n), 'Invoice J-77')).toBe(`${base()}/MVC/Email/DownloadPageAsPdf?url=%2FMenuFinance%2FInvoice.aspx%3FSaleId%3D1042&fileName=Invoice%20J-77`);
  });
});

describe('arrival notices', () => {
  // Text and number both serve as an id, but a value written with a point, such as 57.0, gives 0.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to its neighbour ending in
  // 2; the case beside it proves that the two stay apart.
  it.each([
    ['"57"', 57n],
    ['57', 57n],
    ['57.0', 0n],
    ['"A1"', 0n],
    ['null', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
  ])('"noticeId" %s reads %s', (json, id) => {
    expect(ArrivalNoticeItem.fromJson(obj(`{"noticeId": ${json}}`)).noticeId).toBe(id);
  });

  // A type object without a name and no type object at all both show as empty.
  it.each([
    ['{"noticeType": {"name": "Road"}}', 'Road'],
    ['{"noticeType": {"id": 3}}', ''],
    ['{}', ''],
  ])('%s shows the type "%s"', (json, name) => {
    expect(ArrivalNoticeItem.fromJson(obj(json)).noticeTypeName).toBe(name);
  });

  // "regUser" is not kept in the item, yet a text there still fails the read.
  it.each(['{"noticeType": "Road"}', '{"transportType": 3}', '{"regUser": "Sara"}'])('%s fails the whole answer', (json) => {
    expect(() => ArrivalNoticeItem.fromJson(obj(json))).toThrow();
  });

  // The list may be the whole body or sit under "data"; a null or missing "data" counts as an
  // empty list, not as a failure.
  it.each([
    ['[{"noticeId": 1}]', 1],
    ['{"data": [{"noticeId": 1}, {"noticeId": 2}]}', 2],
    ['{"data": null}', 0],
    ['{}', 0],
  ])('%s gives %i notices', async (body, n) => {
    expect(await decodeDataList(body, ArrivalNoticeItem.fromJson, 'notices')).toHaveLength(n);
  });

  // "success": false fails the load even when a valid empty list comes with it, and a single
  // element that is no object fails the whole list.
  it.each(['{"success": false}', '{"success": false, "data": []}', '"x"', '{"data": {}}', '[5]'])('%s fails the load', async (body) => {
    await expect(decodeDataList(body, ArrivalNoticeItem.fromJson, 'notices')).rejects.toThrow();
  });

  // Only the row at index 1, AN-12, has the title "x". The first filter is trimmed and matches any
  // part in any case, so it keeps three rows; adding "Y" for the title drops AN-12. The date
  // filter finds "t" because it sees the full date and time.
  it('" AN-1 " matches AN-12 and an-1; two filters must both match', () => {
    const rows = ['AN-1', 'AN-12', 'an-1', 'AN-2'].map((no, i) => new ArrivalNoticeItem(BigInt(i), '2024-05-01T10:00:00', i === 1 ? 'x' : 'y', no));
    const columns = [{ field: 'arrivalNoticeNo', filterType: GridFilterType.text }, { field: 'title', filterType: GridFilterType.text }, { field: 'issueDate', filterType: GridFilterType.text }];
    const kept = (f: Record<string, string>) => applyFilters(rows, f, columns, (r, k) => r.valueOf(k)).map((r) => r.arrivalNoticeNo);
    expect(kept({ arrivalNoticeNo: ' AN-1 ' })).toEqual(['AN-1', 'AN-12', 'an-1']);
    expect(kept({ arrivalNoticeNo: ' AN-1 ', title: 'Y' })).toEqual(['AN-1', 'an-1']);
    expect(kept({ issueDate: '2024-05-01t' })).toHaveLength(4);
  });
});

describe('bills of lading', () => {
  // The extra text is spliced in after the id, so it has to begin with a comma.
  const bill = (extra: string) => BillOfLadingItem.fromJson(obj(`{"id": 12${extra}}`));
  // The first four fail on the id, the last two on a text or number where an object or null is
  // required.
  it.each([
    ['{"id": 12.0}'],
    ['{"id": "12"}'],
    ['{"id": null}'],
    ['{}'],
    ['{"id": 12, "customer": "X"}'],
    ['{"id": 12, "mblOrHBL": 1}'],
  ])('%s fails the whole answer', (json) => {
    expect(() => BillOfLadingItem.fromJson(obj(json))).toThrow();
  });

  // "freeTime" and "remark" are not among the checked keys, so a number or an object there does no
  // harm.
  it('object keys may be objects or null; plain keys anything', () => {
    expect(bill(', "customer": {"name": "X"}, "logo": null, "freeTime": 14, "remark": {"a": 1}').id).toBe(12n);
  });

  // The trailing "&" ties the match to the end of the number, so the link must carry exactly these
  // digits.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
  ])('the id %s reads exactly and goes into the draft link', (json, id) => {
    const item = BillOfLadingItem.fromJson(obj(`{"id": ${json}}`));
    expect(item.id).toBe(id);
    expect(billOfLadingDraftLink(item.id, '')).toContain(`%3FId%3D${json}&`);
  });

  // Filtering by "-" finds only bill 13, through "UB-1": the dash shown for bill 12 is not part of
  // its filter text. Likewise "t00" finds only bill 12, whose date has a time that its cell hides.
  it('a missing user number shows "-" but filters as empty; dates show cut and filter whole', () => {
    const rows = [bill(', "blDate": "2024-03-01T00:00:00"'), BillOfLadingItem.fromJson(obj('{"id": 13, "userBLNO": "UB-1", "blDate": "2024-03-02"}'))];
    expect(rows[0].cellText('userBLNO')).toBe('-');
    expect(rows[0].cellText('blDate')).toBe('2024-03-01');
    const columns = [{ field: 'userBLNO', filterType: GridFilterType.text }, { field: 'blDate', filterType: GridFilterType.text }];
    const kept = (f: Record<string, string>) => applyFilters(rows, f, columns, (r, k) => r.valueOf(k)).map((r) => r.id);
    expect(kept({ userBLNO: '-' })).toEqual([13n]);
    expect(kept({ blDate: 't00' })).toEqual([12n]);
  });
});

describe('invoices', () => {
  // Amounts are shown as real numbers: "12.50" loses its last zero and 1500 gains ".0". Text that
  // can't be read as a number, such as "1,500" with its comma, counts as 0, and 1e21 keeps its
  // exponent form without a suffix.
  it.each([
    ['1500', '1500.0'],
    ['"12.50"', '12.5'],
    ['" 7 "', '7.0'],
    ['"1,500"', '0.0'],
    ['""', '0.0'],
    ['null', '0.0'],
    ['1e21', '1e+21'],
  ])('"amount" %s shows %s', (json, text) => {
    expect(InvoiceItem.fromJson(obj(`{"amount": ${json}}`)).cellText('amount')).toBe(text);
  });

  // All three fields hold the same value, so any difference in the output comes from the field's
  // own rule.
  it('dates: the invoice date whole, the exchange and issue dates cut; filters see them whole', () => {
    const v = InvoiceItem.fromJson(obj('{"invoiceDate": "2024-01-05T00:00:00", "exchangeDate": "2024-01-05T00:00:00", "issueDate": "2024-01-05T00:00:00"}'));
    expect(['invoiceDate', 'exchangeDate', 'issueDate'].map((f) => v.cellText(f))).toEqual(['2024-01-05T00:00:00', '2024-01-05', '2024-01-05']);
    expect(v.valueOf('issueDate')).toBe('2024-01-05T00:00:00');
  });

  // An id given as text may have spaces around it.
  it('a missing "saleId" is 0', () => {
    expect(InvoiceItem.fromJson(obj('{}')).saleId).toBe(0n);
    expect(InvoiceItem.fromJson(obj('{"saleId": " 1042 "}')).saleId).toBe(1042n);
  });

  // The number is checked in the item and again in the link, since rounding could happen at either
  // step.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
  ])('"saleId" %s reads exactly, into the invoice link', (json, id) => {
    const item = InvoiceItem.fromJson(obj(`{"saleId": ${json}}`));
    expect(item.saleId).toBe(id);
    expect(pageAsPdfLink(invoicePage(item.saleId), '')).toContain(`SaleId%3D${id}&`);
  });
});
