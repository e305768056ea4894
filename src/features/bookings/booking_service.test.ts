/*
 * Checks the addresses BookingService builds and the calls it makes, with a fake backend that
 * answers by method and path and records the requests. The address tests need no registered
 * answer. The call tests compare raw request bodies as well as results, because a sale id is a
 * bigint whose digits must survive into JSON, links and form fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookingService } from './booking_service';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

let backend: FakeBackend;
/**
 * A function, so the base address is read while a test runs, after beforeEach, and not when the
 * module loads.
 */
const base = () => EnvironmentConfigService.instance.apiBaseUrl;

beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

describe('addresses', () => {
  it('the confirmation of sale 57, job BK-9, is the page rendered as PDF', () => {
    // The page with its own query is the value of the url parameter, so its "/", "?" and "=" are
    // escaped; left plain, they would mix with the outer query.
    expect(new BookingService().buildBookingConfirmationPdfUrl('BK-9', 57n)).toBe(
      `${base()}/MVC/Email/DownloadPageAsPdf?url=%2FMenuSalesMarketing%2FBookingConfirmation.aspx%3FSaleId%3D57&fileName=Booking%20Confirmation%20BK-9`,
    );
  });

  it.each([
    ['LBL-1.pdf', '/Upload/Barcode/LBL-1.pdf'],
    ['label 1#?.pdf', '/Upload/Barcode/label%201%23%3F.pdf'],
    ['2024/LBL-1.pdf', '/Upload/Barcode/2024/LBL-1.pdf'],
  ])('the label %j is served at %s', (name, path) => {
    // A slash stays a folder separator, while "#" and "?" are escaped because they would otherwise
    // begin a fragment or a query and cut the file name short.
    expect(new BookingService().buildBarcodeFileUrl(name)).toBe(`${base()}${path}`);
  });

  it.each(['', '../secret.pdf', 'a/../../b.pdf', './x.pdf', 'a//b.pdf', 'a\\b.pdf'])('the label name %j is refused', (name) => {
    // Empty, "." and ".." segments and backslashes each lead to undefined, so a caller must handle
    // having no address.
    expect(new BookingService().buildBarcodeFileUrl(name)).toBeUndefined();
  });
});

describe('calls', () => {
  it('the label is asked for with the sale id as a JSON number; its name is the JSON text answered', async () => {
    backend.on('POST', '/api/label/generate-label', jsonResponse(200, '"LBL-57.pdf"'));
    expect(await new BookingService().generateAndGetBarcodePdfPath(57n)).toBe('LBL-57.pdf');
    // Compared as text: a quoted id, as in {"SaleId":"57"}, would fail.
    expect(backend.requests[0].body).toBe('{"SaleId":57}');
  });

  it('a sale id beyond 2^53 keeps every digit in the label body, the confirmation link and the feeder report form', async () => {
    backend.on('POST', '/api/label/generate-label', jsonResponse(200, '"LBL.pdf"'));
    backend.on('POST', '/MVC/ArrivalNotice/DownloadFeederReportBySaleIds', jsonResponse(200, '{"Success": false, "Message": "none"}'));
    const s = new BookingService();
    await s.generateAndGetBarcodePdfPath(9007199254740993n);
    expect(backend.requests[0].body).toBe('{"SaleId":9007199254740993}');
    // The closing "&" pins the end of the number, so extra digits after it would not pass.
    expect(s.buildBookingConfirmationPdfUrl('J', 9007199254740993n)).toContain('SaleId%3D9007199254740993&');
    await s.downloadFeederReportBySaleIds('x', [9007199254740993n, 9007199254740992n]);
    // Building the link sends nothing, so the report is the second request. Its ids are joined by
    // dots in the order given; the neighbouring values would become equal if they passed through a
    // JavaScript number. The unsuccessful answer comes back as a result, so the await above does
    // not throw.
    expect(new URLSearchParams(backend.requests[1].body ?? '').get('saleIds')).toBe('9007199254740993.9007199254740992');
  });

  it.each([
    ['an object', '{"fileName":"LBL-57.pdf"}', ''],
    ['an array', '["LBL-57.pdf"]', ''],
    ['a number', '57', ''],
    ['null', 'null', ''],
  ])('a label answer that is %s names no file', async (_name, body, name) => {
    backend.on('POST', '/api/label/generate-label', jsonResponse(200, body));
    expect(await new BookingService().generateAndGetBarcodePdfPath(57n)).toBe(name);
  });

  it('a refused label fails with the message', async () => {
    backend.on('POST', '/api/label/generate-label', jsonResponse(200, '{"success":false,"message":"Label not ready"}'));
    // The status is 200 here, so the failure comes from the body and carries its message, not the
    // status text.
    await expect(new BookingService().generateAndGetBarcodePdfPath(57n)).rejects.toThrow('Label not ready');
  });

  it.each([
    ['the label', (s: BookingService) => s.generateAndGetBarcodePdfPath(1n), 'POST', '/api/label/generate-label', 'Exception: Failed to generate label: 500'],
    ['the list', (s: BookingService) => s.getBookings(), 'GET', '/api/start/grid-data', 'Exception: Failed to fetch booking grid: 500'],
  ])('%s answered 500 fails with the status', async (_c, call, method, path, text) => {
    backend.on(method, path, jsonResponse(500, {}));
    expect(await failureTextOf(call(new BookingService()))).toBe(text);
  });

  it('a list with a text under "customer" fails whole; an object instead of a list fails', async () => {
    backend.on('GET', '/api/start/grid-data', jsonResponse(200, [{ jobNo: 'A' }, { jobNo: 'B', customer: 'Gulf' }]));
    // Job A is readable by itself, yet the call rejects because of job B; no partial list is
    // returned.
    expect(await failureTextOf(new BookingService().getBookings())).toMatch(/type 'String' is not a subtype of type 'Map<String, dynamic>'/);
    backend.on('GET', '/api/start/grid-data', jsonResponse(200, { data: [] }));
    expect(await failureTextOf(new BookingService().getBookings())).toMatch(/type 'Map' is not a subtype of type 'List<dynamic>'/);
  });
});
