/*
 * Drives the feeder report download, the Excel upload and the feeder list request against a fake
 * backend, checking both what is sent and what comes back. A test registers a reply for a method
 * and path, calls the service, then compares the result or inspects the recorded request. The
 * report call turns failures into a result object, while the upload and the list reject, so their
 * tests compare error texts. The fake backend is shared through one variable and replaced before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookingService } from './booking_service';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { FeederBookingService } from './feeder_booking_service';
import { failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

let backend: FakeBackend;
const REPORT = '/MVC/ArrivalNotice/DownloadFeederReportBySaleIds';
/**
 * A function, so the address is read when a test runs, after the setup, and not while the module
 * loads.
 */
const base = () => EnvironmentConfigService.instance.apiBaseUrl;

beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

describe('the feeder report', () => {
  it('sends the kind and the ids joined by "." as a form; a path of the backend is the address', async () => {
    backend.on('POST', REPORT, jsonResponse(200, { Success: true, DownloadPath: '/Upload/Reports/x.xlsx', FileName: 'x.xlsx', Message: null }));
    const result = await new BookingService().downloadFeederReportBySaleIds('Feeder_TotalDischargeList', [12n, 15n, 20n]);
    // The backend sends only a path, and the expected address is that path appended to the API
    // base.
    expect(result).toEqual({ success: true, downloadUrl: `${base()}/Upload/Reports/x.xlsx` });
    expect(new URLSearchParams(backend.requests[0].body!).toString()).toBe('saleIds=12.15.20&noticeArr=Feeder_TotalDischargeList');
  });

  // Success must be the boolean true and the path non-empty, otherwise the result is a failure
  // with the backend's message or "Unknown error". The last four rows succeed but carry no
  // address, because only a path of the backend may become one. The "@" row matters because text
  // glued in front of "@" in an address is read as user info, which changes the host.
  it.each([
    ['"Success" as the text "true", with a message', { Success: 'true', DownloadPath: '/a.xlsx', Message: 'Not ready' }, { success: false, message: 'Not ready' }],
    ['"Success" as the text "true", without one', { Success: 'true', DownloadPath: '/a.xlsx' }, { success: false, message: 'Unknown error' }],
    ['an empty path', { Success: true, DownloadPath: '' }, { success: false, message: 'Unknown error' }],
    ['a foreign address', { Success: true, DownloadPath: 'https://evil.example/a.xlsx' }, { success: true }],
    ['a protocol-relative path', { Success: true, DownloadPath: '//evil.example/a.xlsx' }, { success: true }],
    ['a bare name', { Success: true, DownloadPath: 'a.xlsx' }, { success: true }],
    ['a path that turns into another host', { Success: true, DownloadPath: '@evil.example/a.xlsx' }, { success: true }],
  ])('%s', async (_case, body, expected) => {
    backend.on('POST', REPORT, jsonResponse(200, body));
    expect(await new BookingService().downloadFeederReportBySaleIds('Feeder_TotalLoadList', [1n])).toEqual(expected);
  });

  it('500 gives "HTTP 500", a list body "HTTP 200"; a transport failure its text; nothing raises', async () => {
    backend.on('POST', REPORT, jsonResponse(500, {}));
    expect(await new BookingService().downloadFeederReportBySaleIds('k', [1n])).toEqual({ success: false, message: 'HTTP 500' });
    backend.on('POST', REPORT, jsonResponse(200, []));
    expect(await new BookingService().downloadFeederReportBySaleIds('k', [1n])).toEqual({ success: false, message: 'HTTP 200' });
    // An Error registered in place of a response makes the request itself fail, so there is no
    // status to report and the text comes from the exception.
    backend.on('POST', REPORT, new TypeError('offline'));
    const failed = await new BookingService().downloadFeederReportBySaleIds('k', [1n]);
    expect(failed.success).toBe(false);
    expect(failed.message).toMatch(/^Exception: POST \(form\) request failed: /);
  });
});

describe('the upload', () => {
  it('one multipart POST: "excelLogic", "fileUpload" as application/octet-stream under the name, no token', async () => {
    backend.on('POST', '/MVC/GeneralExcelUploader/UploadExcel', jsonResponse(200, { ok: true }));
    await new FeederBookingService().uploadExcel('TotalDischargeList', new Uint8Array([0x50, 0x4b, 3, 4]), 'feeder.xlsx');
    const [r] = backend.requests;
    expect(r.form!.get('excelLogic')).toBe('TotalDischargeList');
    // FormData returns a Blob that was appended with a file name as a File, so name, type and size
    // can be read back. The size 4 is the length of the byte array above.
    const file = r.form!.get('fileUpload') as File;
    expect([file.name, file.type, file.size]).toEqual(['feeder.xlsx', 'application/octet-stream', 4]);
    expect(r.headers).not.toHaveProperty('authorization');
  });

  // 302 is in the table because success means 200 to 299, so a redirect status counts as a failed
  // upload.
  it.each([500, 302, 404])('status %i fails naming it', async (status) => {
    backend.on('POST', '/MVC/GeneralExcelUploader/UploadExcel', jsonResponse(status, {}));
    expect(await failureTextOf(new FeederBookingService().uploadExcel('TotalLoadList', new Uint8Array([1]), 'a.xlsx'))).toBe(`Exception: Upload failed with status ${status}`);
  });

  it('the list: 500 names the status', async () => {
    backend.on('GET', '/api/start/feeder-grid-data', jsonResponse(500, {}));
    expect(await failureTextOf(new FeederBookingService().getBookings())).toBe('Exception: Failed to fetch feeder grid: 500');
  });
});
