// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN as ADMIN, tokenGet, useTestBackend } from '../test_support.mjs';

/**
 * Checks the three document lists and the PDF address of a test backend. The lists need the raw
 * token, while the PDF address is called without one.
 */
const t = useTestBackend();
const get = tokenGet(t);

describe('document lists', () => {
  // The middle column finds the row count in the parsed body, since the arrival notices are
  // wrapped in "data" and the other two lists are bare arrays.
  it.each([
    ['/api/arrivalnotice/printgrid-data', (b) => b.data.length, 30],
    ['/api/billoflading/grid-data', (b) => b.length, 25],
    ['/api/InvoiceDetails/grid-data', (b) => b.length, 45],
  ])('%s answers the raw token, 401 without it', async (path, count, n) => {
    const response = await get(path, ADMIN);
    expect(response.status).toBe(200);
    expect(count(await response.json())).toBe(n);
    expect((await get(path)).status).toBe(401);
  });

  it('the page-as-PDF address answers a PDF and logs its decoded query', async () => {
    // The inner address is percent-encoded so that its own ? and = stay inside the url parameter;
    // the log must show it decoded.
    const response = await get('/MVC/Email/DownloadPageAsPdf?url=%2FMenuFinance%2FInvoice.aspx%3FSaleId%3D1042&fileName=Invoice%20J-77');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    const [logged] = await t.control.requests({ path: '/MVC/Email/DownloadPageAsPdf' });
    expect(logged.query).toEqual({ url: '/MenuFinance/Invoice.aspx?SaleId=1042', fileName: 'Invoice J-77' });
    // Without a url the route answers 400 instead of a PDF.
    expect((await get('/MVC/Email/DownloadPageAsPdf')).status).toBe(400);
  });
});
