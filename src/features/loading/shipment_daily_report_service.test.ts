// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { createBackend, type RunningBackend } from '../../../sample-backend/server.mjs';
import { BackendControl } from '../../../sample-backend/control_client.mjs';
import { ApiService } from '../../core/http/api_service';
import { setDebugSink } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { MemoryKeyValueStore, setAppKeyValueStore } from '../../core/storage/key_value_store';
import { setEnvSource } from '../../core/runtime_env';
import { postFormForBytes, RAIL_SHIPMENT_DAILY, ROAD_SHIPMENT_DAILY, ShipmentDailyReportService } from './shipment_daily_report_service';

/**
 * The path is resolved from this module's URL, so the fixture is found whatever directory the
 * tests start in. The first user's token signs in each test.
 */
const users = JSON.parse(readFileSync(new URL('../../../sample-backend/fixtures/users.json', import.meta.url), 'utf8')) as { answer: { token: string } }[];

/**
 * One server serves the whole file; what a test changes on it is undone by the reset in
 * beforeEach.
 */
let backend: RunningBackend;
let control: BackendControl;
beforeAll(async () => {
  backend = await createBackend();
  control = new BackendControl(backend.url);
});
afterAll(() => backend.close());
beforeEach(async () => {
  await control.reset();
  const store = new MemoryKeyValueStore();
  setAppKeyValueStore(store);
  // The client is a shared instance, so it is dropped before and after each test and cannot carry
  // over from one to the next.
  ApiService.resetInstance();
  setEnvSource(() => ({ API_BASE_URL: backend.url }));
  setDebugSink(() => {});
  await store.write('token', users[0].answer.token);
});
afterEach(() => {
  setEnvSource();
  setDebugSink();
  setAppKeyValueStore(undefined);
  ApiService.resetInstance();
});

async function sheetOf(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  // A Uint8Array can be a view on part of a larger buffer, and .buffer would then hand over all of
  // it. Copying with slice() first gives a buffer that holds just these bytes.
  await book.xlsx.load(bytes.slice().buffer);
  return book.worksheets[0];
}

describe('shipment-daily report over real HTTP', () => {
  it.each([
    ['rail', 'origin-destination', RAIL_SHIPMENT_DAILY, '/MVC/RailShipmentDailyReport', 'RailIds'],
    ['rail', 'job-no', RAIL_SHIPMENT_DAILY, '/MVC/RailShipmentDailyJobNoReport', 'RailIds'],
    ['road', 'origin-destination', ROAD_SHIPMENT_DAILY, '/mvc/RoadShipmentDailyReport', 'ContainerIds'],
    ['road', 'job-no', ROAD_SHIPMENT_DAILY, '/mvc/RoadShipmentDailyJobNoReport', 'ContainerIds'],
  ] as const)('%s %s posts its one field, form-encoded with the token, and gives the bytes', async (_kind, type, kind, path, field) => {
    // No client is passed in, so this also runs the constructor's default, the shared ApiService
    // instance.
    const bytes = await new ShipmentDailyReportService(kind).fetchReport(type, '15,22,9');
    expect((await sheetOf(bytes)).getCell('B2').value).toBe('15,22,9');
    const [sent] = await control.requests({ method: 'POST', path });
    // The whole form is compared, so an additional field would fail the test as well as a wrong
    // name.
    expect(sent.form).toEqual({ [field]: '15,22,9' });
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers['authorization']).toBe(users[0].answer.token);
  });

  // The service looks at the status and for a refusal text, not at the content type or the
  // workbook format, so plain text comes back byte for byte.
  it('a 200 that is no spreadsheet still gives its bytes', async () => {
    await control.override({ path: '/MVC/RailShipmentDailyReport', status: 200, rawBody: 'not a workbook', contentType: 'text/plain' });
    const bytes = await new ShipmentDailyReportService(RAIL_SHIPMENT_DAILY).fetchReport('origin-destination', '1');
    expect(new TextDecoder().decode(bytes)).toBe('not a workbook');
  });

  // 201 is in the table because success means exactly 200, not the whole 2xx range. The body's
  // message "no" does not appear in the expected texts.
  it.each([
    [500, 'Exception: HTTP 500'],
    [201, 'Exception: HTTP 201'],
    [404, 'Exception: HTTP 404'],
  ])('status %i fails with "%s"', async (status, text) => {
    await control.override({ path: '/mvc/RoadShipmentDailyJobNoReport', status, body: { message: 'no' } });
    // The catch turns the rejection into a value to inspect; had the call succeeded, the bytes
    // would land here and the text comparison would fail.
    const failure = await postFormForBytes(ApiService.instance, '/mvc/RoadShipmentDailyJobNoReport', { ContainerIds: '1' }).catch((e: unknown) => e);
    expect(errorText(failure)).toBe(text);
  });

  it('a transport failure keeps the shared client\'s text', async () => {
    await control.override({ path: '/mvc/RoadShipmentDailyReport', hang: true });
    // The catch is attached at once, so the rejection already has a handler when the connection
    // drops during the later awaits.
    const pending = new ShipmentDailyReportService(ROAD_SHIPMENT_DAILY).fetchReport('origin-destination', '1').catch((e: unknown) => e);
    // The request has to reach the server before the reset, or there would be no hanging
    // connection to end.
    await control.waitForRequests({ path: '/mvc/RoadShipmentDailyReport' });
    // Ending the hung request drops the connection.
    await control.reset();
    // Only the prefix is checked, since the rest is the network layer's own wording.
    expect(errorText(await pending)).toMatch(/^Exception: POST \(form\) request failed: /);
  });
});
