// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

const USERS = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));
/**
 * The it.each table below calls this while the tests are being collected, so USERS has to be read
 * at module level, before any test or hook runs. A name the fixture lacks throws.
 */
const tokenOf = (name) => USERS.find((u) => u.username === name).answer.token;

const t = useTestBackend();

/** @param {string} path @param {string} [token] */
const get = (path, token) => fetch(`${t.backend.url}${path}`, { headers: token === undefined ? {} : { Authorization: token } });

describe('pre-bookings', () => {
  it('the list holds every shape the app must read', async () => {
    const response = await get('/api/commercial/grid-data', tokenOf('admin'));
    expect(response.status).toBe(200);
    const list = await response.json();
    expect(list.length).toBe(45);
    // Exactly one record lacks "id" and exactly one carries it as text. Such records stay in the
    // list, but getform cannot find them, since it compares only ids that are JSON numbers.
    expect(list.filter((r) => !('id' in r))).toHaveLength(1);
    expect(list.filter((r) => typeof r.id === 'string')).toHaveLength(1);
    // A missing status and an explicit null both become null here, so the set has five members
    // whichever way the fixture leaves it out.
    expect(new Set(list.map((r) => r.status ?? null))).toEqual(new Set([1, 2, 3, 4, null]));
    expect(list.some((r) => typeof r.contactPerson?.name === 'number')).toBe(true);
  });

  // The undefined token makes get leave the header out altogether. The Bearer row pins that the
  // header must be the bare token. 'mixed' is signed in but fails canView, hence 403 and not 401;
  // for 'agent' one role with the right is enough.
  it.each([
    ['no token', undefined, 401],
    ['a Bearer token', `Bearer ${tokenOf('admin')}`, 401],
    ['a user without the view right on sub-menu 2', tokenOf('mixed'), 403],
    ['a user with it in one of two roles', tokenOf('agent'), 200],
  ])('answers %s with %i', async (_case, token, status) => {
    expect((await get('/api/commercial/grid-data', token)).status).toBe(status);
  });

  it('answers one record by id, 404 for an unknown or non-numeric one', async () => {
    const record = await (await get('/api/commercial/getform/1005', tokenOf('admin'))).json();
    expect(record.id).toBe(1005);
    expect((await get('/api/commercial/getform/99999', tokenOf('admin'))).status).toBe(404);
    // 1099 is all digits, so it passes the route's pattern check and its 404 comes from the lookup
    // among the numeric ids.
    expect((await get('/api/commercial/getform/1099', tokenOf('admin'))).status).toBe(404);
  });
});

describe('booking drop-down lists', () => {
  it.each([
    ['/MVC/DropDown/HandlingStyles', 11],
    ['/MVC/DropDown/TransportTypes', 6],
    ['/MVC/DropDown/Users', 30],
  ])('%s answers %i {Value, TextFa, TextEn} without a token', async (path, count) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    const list = await response.json();
    expect(list).toHaveLength(count);
    // The comparison is of arrays, so the order of the keys counts as well as their names.
    for (const e of list) expect(Object.keys(e)).toEqual(['Value', 'TextFa', 'TextEn']);
  });

  it('the transport types pin 6 = "Sea (Export)" and hold 4 and 7, one code as a text', async () => {
    const list = await (await get('/MVC/DropDown/TransportTypes')).json();
    expect(list.find((e) => e.Value === 6).TextEn).toBe('Sea (Export)');
    // arrayContaining allows further codes but compares strictly: the text '3' is not satisfied by
    // a number 3.
    expect(list.map((e) => e.Value)).toEqual(expect.arrayContaining([4, 7, '3']));
  });
});

describe('booking jobs', () => {
  it('the list needs a token and holds the shapes the app must read', async () => {
    expect((await get('/api/start/grid-data')).status).toBe(401);
    const response = await get('/api/start/grid-data', tokenOf('admin'));
    expect(response.status).toBe(200);
    // The body is read as text first because JSON.parse turns 12.0 into 12. Only the raw text
    // shows that the route sends the fixture's numbers as written.
    const text = await response.text();
    const jobs = JSON.parse(text);
    expect(jobs).toHaveLength(25);
    expect(text).toContain('"saleId": 12.0');
    // A null customer and an absent one are separate shapes, so each needs its own check.
    expect(jobs.some((j) => j.customer === null)).toBe(true);
    expect(jobs.some((j) => !('customer' in j))).toBe(true);
    expect(jobs.some((j) => typeof j.bookingStatus === 'string' && j.bookingStatus !== j.bookingStatus.trim())).toBe(true);
  });

  it('renders the confirmation of a known sale as a PDF under the file name; 400 otherwise', async () => {
    // Both values are encoded so that the page's own "?SaleId=" stays inside the url parameter,
    // and spaces or quotes in the name survive the query string.
    const url = (page, name) => `/MVC/Email/DownloadPageAsPdf?url=${encodeURIComponent(page)}&fileName=${encodeURIComponent(name)}`;
    const ok = await get(url('/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=3001', 'Booking Confirmation JB-24001'));
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-disposition')).toBe('attachment; filename="Booking Confirmation JB-24001.pdf"');
    expect(Buffer.from(await ok.arrayBuffer()).subarray(0, 4).toString()).toBe('%PDF');
    // Each bad request fails a different check: sale 0 is numeric but not among the jobs, "x3001"
    // is not all digits, and the quote in 'a"b' would end the quoted file name in
    // Content-Disposition early.
    for (const bad of [url('/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=0', 'x'), url('/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=x3001', 'x'), url('/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=3001', 'a"b')]) {
      expect((await get(bad)).status).toBe(400);
    }
  });
});

describe('feeder jobs', () => {
  it('the list needs a token and holds the numbers the app must read', async () => {
    expect((await get('/api/start/feeder-grid-data')).status).toBe(401);
    const text = await (await get('/api/start/feeder-grid-data', tokenOf('admin'))).text();
    expect(JSON.parse(text)).toHaveLength(40);
    // The trailing comma in '"teu": 2,' tells a plain 2 from 2.0, a difference that is lost once
    // the text is parsed.
    for (const s of ['"weight": 12,', '"weight": 112.5', '"teu": 2,', '"teu": 2.0', '"bookingStatus": 8', '"bookingStatus": 7']) expect(text).toContain(s);
  });

  it('the report answers its download path, which serves a spreadsheet', async () => {
    const post = (body) =>
      fetch(`${t.backend.url}/MVC/ArrivalNotice/DownloadFeederReportBySaleIds`, {
        method: 'POST',
        headers: { Authorization: tokenOf('admin'), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body).toString(),
      });
    // The ids are joined by ".", so '5001.5002' names two sales. The route checks only the form of
    // the ids; the answered path depends on noticeArr alone.
    const answer = await (await post({ saleIds: '5001.5002', noticeArr: 'Feeder_TotalDischargeList' })).json();
    expect(answer).toEqual({ Success: true, DownloadPath: '/Upload/Reports/Feeder_TotalDischargeList.xlsx', FileName: 'Feeder_TotalDischargeList.xlsx', Message: null });
    // The download sends no token, as its route asks for none. 'PK' is how a zip begins, and an
    // .xlsx is a zip.
    const file = await get(answer.DownloadPath);
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 2).toString()).toBe('PK');
    expect((await post({ saleIds: '5001', noticeArr: 'Other' })).status).toBe(400);
  });

  it('the upload takes a spreadsheet of a known kind, 400 otherwise', async () => {
    const send = (kind, bytes) => {
      const form = new FormData();
      form.append('excelLogic', kind);
      form.append('fileUpload', new Blob([bytes], { type: 'application/octet-stream' }), 'f.xlsx');
      // Neither a token nor a Content-Type is given: the upload route checks no user, and fetch
      // adds the multipart boundary itself.
      return fetch(`${t.backend.url}/MVC/GeneralExcelUploader/UploadExcel`, { method: 'POST', body: form });
    };
    expect((await send('TotalLoadList', Buffer.from('PK\x03\x04rest'))).status).toBe(200);
    // The file name is f.xlsx in every call, so these eight leading bytes, the compound-file
    // signature of an .xls, are what gets it accepted.
    expect((await send('TotalDischargeList', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0]))).status).toBe(200);
    expect((await send('TotalLoadList', Buffer.from('hello'))).status).toBe(400);
    // The four bytes are just enough for the zip check, so the unknown kind alone causes this 400,
    // as the bytes of 'hello' alone cause the one before.
    expect((await send('Nothing', Buffer.from('PK\x03\x04'))).status).toBe(400);
  });
});
