// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, tokenGet, useTestBackend } from './test_support.mjs';

// A 64-bit backend may send ids beyond 2^53; each list carries one, written with every digit.
const BIG = '9007199254740993';

/**
 * The tests read the backend's address from t.backend.url at the moment of each request, so no
 * address is fixed here.
 */
const t = useTestBackend();
const get = tokenGet(t);

// Ids in these answers are compared as text, because JSON.parse turns 9007199254740993 into the
// double 9007199254740992 and would hide the very loss being tested.
describe('ids beyond 2^53', () => {
  it.each([
    ['/api/start/grid-data', 'saleId'],
    ['/api/start/feeder-grid-data', 'saleId'],
    ['/api/commercial/grid-data', 'id'],
    ['/api/billoflading/grid-data', 'id'],
    ['/api/arrivalnotice/printgrid-data', 'noticeId'],
    ['/api/InvoiceDetails/grid-data', 'saleId'],
    ['/api/pricingoffer/grid-data', 'inquieryId'],
    ['/api/timetable/all-details', 'voyageId'],
    ['/api/vessel-schedual/all', 'id'],
    ['/api/commission/get-commission-report', 'pkId'],
    ['/api/ratesheet/all-details', 'id'],
  ])('%s answers a "%s" of %s exactly', async (path, key) => {
    const response = await get(path, ADMIN_TOKEN);
    expect(response.status).toBe(200);
    // The class after the digits ends the number, so a longer id fails, and a quoted id fails
    // because a digit must follow the colon. The \s* parts accept both compact and indented JSON.
    expect(await response.text()).toMatch(new RegExp(`"${key}"\\s*:\\s*${BIG}[,\\s}]`));
  });

  it('the feeder list holds the neighbour a lossy reader would merge with it', async () => {
    // 9007199254740992 is 2^53 itself. 2^53 + 1 has no double of its own and rounds to this
    // neighbour, so a reader using Numbers would see two rows with one id.
    expect(await (await get('/api/start/feeder-grid-data', ADMIN_TOKEN)).text()).toMatch(/"saleId"\s*:\s*9007199254740992[,\s}]/);
  });

  it('the pre-booking answers its record by the exact id, and the label and confirmation keep every digit', async () => {
    const record = await (await get(`/api/commercial/getform/${BIG}`, ADMIN_TOKEN)).text();
    expect(record).toMatch(new RegExp(`"id":${BIG},`));
    // A lookup that compared Numbers would find the record here too; the 404 shows that the last
    // digit counts.
    expect((await get('/api/commercial/getform/9007199254740992', ADMIN_TOKEN)).status).toBe(404);
    // The body is written by hand since JSON.stringify of a Number would already send ...992.
    const label = await fetch(`${t.backend.url}/api/label/generate-label`, {
      method: 'POST',
      headers: { Authorization: ADMIN_TOKEN, 'Content-Type': 'application/json' },
      body: `{"SaleId":${BIG}}`,
    });
    // Parsing is harmless to the digits here, as the answer is a JSON string and not a number.
    expect(await label.json()).toBe(`LBL-${BIG}.pdf`);
    // The inner address is encoded whole so that its own "?" and "=" stay inside the url
    // parameter.
    const page = encodeURIComponent(`/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=${BIG}`);
    expect((await get(`/MVC/Email/DownloadPageAsPdf?url=${page}&fileName=Booking%20Confirmation%20J`)).status).toBe(200);
    const near = encodeURIComponent('/MenuSalesMarketing/BookingConfirmation.aspx?SaleId=9007199254740992');
    expect((await get(`/MVC/Email/DownloadPageAsPdf?url=${near}&fileName=Booking%20Confirmation%20J`)).status).toBe(400);
  });
});

describe('pre-purchase ids beyond 2^53', () => {
  /** @param {string} path @param {string} body */
  const post = (path, body) => fetch(`${t.backend.url}${path}`, { method: 'POST', headers: { Authorization: ADMIN_TOKEN, 'Content-Type': 'application/json' }, body });

  // The order matters: both refused deletes come before the accepted one, so the record must still
  // exist when the exact id is finally sent.
  it('the list, the sale and the form data keep every digit; a delete needs the exact id', async () => {
    const page = await (await post('/api/PrePurchase/grid-data', '{"page":1,"filter":{}}')).text();
    expect(page).toContain(`"id":${BIG},"saleId":${BIG},`);
    expect(await (await get(`/api/PrePurchase/get-containers?saleId=${BIG}`, ADMIN_TOKEN)).text()).toContain(`"ContainerId":${BIG},`);
    expect(await (await get(`/api/PrePurchase/get-form-data?prePurchaseId=${BIG}`, ADMIN_TOKEN)).text()).toContain(`"prePurchaseId":${BIG},"saleId":${BIG},`);
    // Query and body agree on the neighbour, which no record has, hence 404. The next call names
    // the real record in the query but the neighbour in the body, and that disagreement gives 400;
    // compared as Numbers the two would look equal.
    expect((await post('/api/prepurchase/delete?prePurchaseId=9007199254740992', '{"prePurchaseId":9007199254740992}')).status).toBe(404);
    expect((await post(`/api/prepurchase/delete?prePurchaseId=${BIG}`, '{"prePurchaseId":9007199254740992}')).status).toBe(400);
    expect((await post(`/api/prepurchase/delete?prePurchaseId=${BIG}`, `{"prePurchaseId":${BIG}}`)).status).toBe(200);
    // This searches the whole page, so the digits may not remain in any field of any row, saleId
    // included.
    expect(await (await post('/api/PrePurchase/grid-data', '{"page":1,"filter":{}}')).text()).not.toContain(BIG);
  });

  it('an upsert stores the exact ids it was sent', async () => {
    const body = `{"PrePurchaseId":0,"SaleId":${BIG},"Remark":null,"PettyCacheId":null,"CurrencyId":2,"TotalAmount":50.0,"Charges":[{"SalePurchaseId":${BIG},"PrePurchaseDetailId":0,"Volume":1.0,"CurrencyId":2,"AllocatedAmount":50.0}],"Cotainers":[{"ContainerId":${BIG},"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":${BIG}}]}`;
    // The new prePurchaseId passes through a Number here, so the lookup below works only while the
    // backend hands out new ids small enough for a double to hold.
    const answer = await (await post('/api/PrePurchase/upsert', body)).json();
    const saved = await (await get(`/api/PrePurchase/get-form-data?prePurchaseId=${answer.prePurchaseId}`, ADMIN_TOKEN)).text();
    // The request sends ContainerId and the saved form answers containerId. The match also fixes
    // the key order and the absence of spaces, and it covers the container row, not the charge.
    expect(saved).toContain(`"containerId":${BIG},"prePurchaseDetailId":0,"salePurchaseId":${BIG}`);
  });
});
