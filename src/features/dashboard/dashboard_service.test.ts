/*
 * Checks DashboardService through an HttpClient whose fetch is a fake backend, so paths, headers,
 * status handling, the time limit and decoding are exercised together. A test registers an answer
 * for a path, calls the service, then looks at the recorded request, the records or the error
 * text. The first group covers requests and their failures, partly driven by one table of the five
 * operations; the second covers how bodies are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceData, InvoiceCountData, InvoiceTotalsData, MonthlyBookingData } from './dashboard_data';
import { DashboardService } from './dashboard_service';
import { errorText, UnauthorizedException } from '../../core/http/exceptions';
import { HttpClient } from '../../core/http/http_client';
import { BASE, FakeBackend, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

let backend: FakeBackend;
let service: DashboardService;

// A new service per test matters because close() is final: a closed client refuses later requests.
beforeEach(() => {
  backend = new FakeBackend();
  service = new DashboardService(new HttpClient(backend.fetch));
});
afterEach(restoreSignInWorld);

/**
 * Turns an expected rejection into a value to inspect. The final throw sits outside the try;
 * inside, it would be caught and returned as if it were the failure under test.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

type Op = (s: DashboardService) => Promise<unknown>;
/**
 * Columns: test name, path, call, text before a bad status code, text wrapped around the whole
 * failure. The texts are spelled out instead of imported, so a changed wording in the service
 * fails here.
 */
const operations: [string, string, Op, string, string][] = [
  ['getBookingsByMonth', '/api/start/bar-chart-data', (s) => s.getBookingsByMonth('tk'), 'Failed to load bookings by month: ', 'Error fetching bookings by month: '],
  ['getInvoiceBalances', '/api/InvoiceDetails/balances', (s) => s.getInvoiceBalances('tk'), 'Failed to load invoice balances: ', 'Error fetching balances data: '],
  ['getInvoiceDetailsChartData', '/api/InvoiceDetails/Chart-Data', (s) => s.getInvoiceDetailsChartData('tk'), 'Failed to load invoice chart data: ', 'Error fetching invoice chart data: '],
  ['getBookingStatusChartData', '/api/start/Chart-Data', (s) => s.getBookingStatusChartData('tk'), 'Failed to load booking status data: ', 'Error fetching booking status data: '],
  ['getInvoiceDetailsCount', '/api/InvoiceDetails/Invoice-Count', (s) => s.getInvoiceDetailsCount('tk'), 'Failed to load invoice count data: ', 'Error fetching invoice count data: '],
];

describe('DashboardService requests', () => {
  it.each(operations)('%s: GET of its path with the raw token and the JSON content type', async (_name, path, op) => {
    // The count is read as an object, the other four as lists, so each gets an empty body of its
    // own shape. The empty object passes because only a "success" of exactly false is refused.
    backend.on('GET', path, jsonResponse(200, path.endsWith('Invoice-Count') ? {} : []));
    await op(service);
    const [request] = backend.requests;
    expect(request.url).toBe(BASE + path);
    expect(request.method).toBe('GET');
    // The token goes out as given, with no scheme word such as Bearer before it.
    expect(request.headers['authorization']).toBe('tk');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it.each(operations)('%s: the status and wrapping texts nest for 500, 401, 403 and 204', async (_name, path, op, statusText, wrapText) => {
    // For getInvoiceBalances a 500 reads 'Exception: Error fetching balances data: Exception:
    // Failed to load invoice balances: 500'. A 204 fails the same way, as only 200 is accepted.
    for (const [status, expected] of [
      [500, `Exception: ${wrapText}Exception: ${statusText}500`],
      [204, `Exception: ${wrapText}Exception: ${statusText}204`],
      [401, `Exception: ${wrapText}UnauthorizedException(401)`],
      [403, `Exception: ${wrapText}UnauthorizedException(403)`],
    ] as const) {
      // A Response with status 204 may not carry a body; its constructor throws if given one.
      backend.on('GET', path, status === 204 ? new Response(null, { status }) : jsonResponse(status, { message: 'x' }));
      const e = await failureOf(op(service));
      expect(errorText(e)).toBe(expected);
      // Never the unauthorised type itself: nothing signs the user out.
      expect(e).not.toBeInstanceOf(UnauthorizedException);
    }
  });

  it('gives up after 30 seconds with the wrapping text', async () => {
    // Must come before the request, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    backend.on('GET', '/api/InvoiceDetails/balances', 'hang');
    // failureOf attaches its handler before the clock moves, so the rejection is not reported as
    // unhandled.
    const p = failureOf(service.getInvoiceBalances('tk'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errorText(await p)).toBe('Exception: Error fetching balances data: TimeoutException: No answer within 30 seconds');
  });

  it('close() ends a request in flight and refuses later ones', async () => {
    backend.on('GET', '/api/start/bar-chart-data', 'hang');
    const p = failureOf(service.getBookingsByMonth('tk'));
    // The backend leaves this request hanging, so it is close() that settles it.
    service.close();
    expect(errorText(await p)).toMatch(/^Exception: Error fetching bookings by month: ClientException: /);
    expect(errorText(await failureOf(service.getBookingsByMonth('tk')))).toMatch(/Client is already closed/);
  });
});

describe('DashboardService answers', () => {
  it('reads each list in order, with the defaults for missing or null keys', async () => {
    backend.on(
      'GET',
      '/api/start/bar-chart-data',
      jsonResponse(200, '[{"monthName":"May","year":2026,"totalBookings":40,"closedFinancial":30,"closedOperational":null},{"monthName":"June"}]'),
    );
    backend.on('GET', '/api/InvoiceDetails/balances', jsonResponse(200, '[{"currency":"EUR","totalAmount":12,"percentage":33.5}]'));
    backend.on('GET', '/api/InvoiceDetails/Chart-Data', jsonResponse(200, '[]'));
    // The null closedOperational of May and the four keys June lacks all become 0.
    expect(await service.getBookingsByMonth('tk')).toEqual([new MonthlyBookingData('May', 2026, 40, 30, 0), new MonthlyBookingData('June', 0, 0, 0, 0)]);
    const [balance] = await service.getInvoiceBalances('tk');
    expect(balance).toEqual(new BalanceData('EUR', 12.0, 33.5, 0));
    // toEqual ignores the class of an object, so the type needs a check of its own.
    expect(balance).toBeInstanceOf(BalanceData);
    expect(await service.getInvoiceDetailsChartData('tk')).toEqual([]);
    backend.on('GET', '/api/InvoiceDetails/Invoice-Count', jsonResponse(200, '{"openInvoices":5,"closedInvoices":9,"success":true}'));
    expect(await service.getInvoiceDetailsCount('tk')).toEqual(new InvoiceCountData(5, 9));
  });

  // Bodies are given as text because 3.0 would become 3 if serialised from a JavaScript number,
  // and the first case depends on that difference. In the mixed list the valid first element does
  // not save the call: no partial list comes back.
  it.each([
    ['a count of 3.0', '[{"currency":"EUR","count":3.0}]', "type 'double' is not a subtype of type 'int?'"],
    ['a count as text', '[{"currency":"EUR","count":"3"}]', "type 'String' is not a subtype of type 'int?'"],
    ['an amount as text', '[{"currency":"EUR","totalAmount":"12"}]', "type 'String' is not a subtype of type 'num?'"],
    ['a currency as number', '[{"currency":7}]', "type 'int' is not a subtype of type 'String?'"],
    ['one element that is no object', '[{"currency":"EUR"}, 3]', "type 'int' is not a subtype of type 'Map<String, dynamic>'"],
    ['an object instead of a list', '{"data":[]}', "type 'Map' is not a subtype of type 'List<dynamic>'"],
    ['malformed JSON', '[{"currency":', 'FormatException'],
  ])('%s fails the whole answer', async (_case, body, text) => {
    backend.on('GET', '/api/InvoiceDetails/Chart-Data', jsonResponse(200, body));
    const e = errorText(await failureOf(service.getInvoiceDetailsChartData('tk')));
    expect(e.startsWith('Exception: Error fetching invoice chart data: ')).toBe(true);
    expect(e).toContain(text);
  });

  it('an invoice count answered as an array, or with "success" false, is a failure', async () => {
    backend.on('GET', '/api/InvoiceDetails/Invoice-Count', jsonResponse(200, '[{"openInvoices":1}]'));
    expect(errorText(await failureOf(service.getInvoiceDetailsCount('tk')))).toBe(
      "Exception: Error fetching invoice count data: TypeError: type 'List' is not a subtype of type 'Map<String, dynamic>'",
    );
    // The status is 200 here, so it is the body alone that makes the call fail.
    backend.on('GET', '/api/InvoiceDetails/Invoice-Count', jsonResponse(200, '{"success":false,"message":"No customer linked"}'));
    expect(errorText(await failureOf(service.getInvoiceDetailsCount('tk')))).toBe(
      'Exception: Error fetching invoice count data: Exception: Failed to load invoice count data: No customer linked',
    );
  });

  it('keeps the two currency records apart', async () => {
    backend.on('GET', '/api/InvoiceDetails/Chart-Data', jsonResponse(200, '[{"currency":"USD","totalAmount":1.5,"percentage":2,"count":1}]'));
    const [totals] = await service.getInvoiceDetailsChartData('tk');
    expect(totals).toBeInstanceOf(InvoiceTotalsData);
    expect(totals.toJson()).toEqual(expect.objectContaining({ currency: 'USD' }));
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(totals.toJson())).toEqual(['currency', 'totalAmount', 'percentage', 'count']);
  });
});
