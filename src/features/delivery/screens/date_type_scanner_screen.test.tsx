/*
 * Tests the date scanner from its plain functions up to the rendered screen. The tables, time
 * texts, choice of code, overlay geometry and history item are checked directly, and saving runs
 * against a fake backend. The last group opens the screen in an app frame with a scripted camera
 * and follows a scan from the report through a pending history entry to its failed state. Sign-in
 * state and backend are set up anew before each test of the last two groups.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { pageRoute } from '../../../core/platform/app_navigator';
import type { DetectionReport, ScannerController, ScannerStatus } from '../barcode_scanner';
import { HttpClient } from '../../../core/http/http_client';
import { encodeJson } from '../../../core/json/json';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { appMessages } from '../../../core/platform/overlay_service';
import { FakeBackend, freshSignInWorld, restoreSignInWorld } from '../../../core/http/test_fakes';
import { FakeAuth, quietCanvas, renderFrame, testUser } from '../../../app/test_frame';
import {
  AIR_DATE_TYPES,
  barcodeDateBody,
  DateTypeScannerScreen,
  dateTypesFor,
  formatDateTime,
  RAIL_DATE_TYPES,
  ROAD_DATE_TYPES,
  saveBarcodeDate,
  ScanHistoryItem,
  scannerOverlayPaths,
  scannerWindow,
  takeDetection,
  TRANSPORT_TYPES,
} from './date_type_scanner_screen';

describe('the tables', () => {
  // The sizes include the placeholder, so 21 means twenty real date types. "sea" has no table of
  // its own and reads the air one.
  it.each([
    ['air', AIR_DATE_TYPES, 21],
    ['rail', RAIL_DATE_TYPES, 12],
    ['road', ROAD_DATE_TYPES, 19],
    ['sea', AIR_DATE_TYPES, 21],
  ] as const)('%s reads a table of %#, starting with the placeholder', (transport, table, size) => {
    // toBe compares identity: the function must return the shared table itself, not an equal copy.
    expect(dateTypesFor(transport)).toBe(table);
    expect(table).toHaveLength(size);
    expect(table[0]).toEqual(['-1', '-']);
    // A set drops repeated keys, so its size equals the table's length only if no key occurs
    // twice.
    expect(new Set(table.map(([k]) => k)).size).toBe(size);
  });

  it('offers the transport types in their order', () => {
    expect(TRANSPORT_TYPES.map(([, t]) => t)).toEqual(['Air', 'Road', 'Rail']);
    expect(ROAD_DATE_TYPES.slice(0, 3).map(([, t]) => t)).toEqual(['-', 'Warehouse Receipt Date', 'Delivery Date']);
  });
});

describe('formatDateTime', () => {
  // The current time is passed in as a constant, 8 March 2025 at noon, so the results do not
  // depend on when the tests run.
  const now = new Date(2025, 2, 8, 12, 0, 0);
  // A negative amount gives a time ahead of now: ago(-5 * M) is 12:05.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // Units are cut, not rounded: 3 h 59 min is still "3h ago". The rows past a day show
  // day/month/year, with the minutes padded to two digits but not the hour, so 7 March at 9:05
  // reads "7/3/2025 9:05".
  it.each([
    ['59 s', ago(59 * S), 'Just now'],
    ['a future time', ago(-5 * M), 'Just now'],
    ['61 s', ago(61 * S), '1m ago'],
    ['59 min 59 s', ago(59 * M + 59 * S), '59m ago'],
    ['3 h 59 min', ago(3 * H + 59 * M), '3h ago'],
    ['23 h 59 min', ago(23 * H + 59 * M), '23h ago'],
    ['25 h', new Date(2025, 2, 7, 9, 5), '7/3/2025 9:05'],
    ['days', new Date(2024, 11, 31, 23, 59), '31/12/2024 23:59'],
  ])('%s', (_name, time, text) => {
    expect(formatDateTime(time, now)).toBe(text);
  });
});

describe('takeDetection', () => {
  // The boolean says whether a code was already taken. Only the first code of a report counts:
  // when it has no text, a usable second one is not tried.
  it.each<[string, boolean, DetectionReport, string | undefined]>([
    ['the first code with text', false, { codes: [{ rawValue: 'A1' }, { rawValue: 'B2' }] }, 'A1'],
    ['a first code without text, even with a second one', false, { codes: [{ rawValue: null }, { rawValue: 'B2' }] }, undefined],
    ['an empty first text', false, { codes: [{ rawValue: '' }] }, undefined],
    ['a first code with no text at all', false, { codes: [{}] }, undefined],
    ['no codes', false, { codes: [] }, undefined],
    ['a report after the first usable one', true, { codes: [{ rawValue: 'C3' }] }, undefined],
  ])('%s', (_name, handled, report, expected) => {
    expect(takeDetection(handled, report)).toBe(expected);
  });
});

describe('the overlay', () => {
  // The side is 70% of the width and the window is centred. For 400 by 800 that is 280, with left
  // (400 - 280) / 2 = 60 and top (800 - 280) / 2 = 260. For 1000 by 400 the top is (400 - 700) / 2
  // = -150.
  it.each([
    [400, 800, { left: 60, top: 260, side: 280 }],
    // Wider than high: the side still follows the width, so the window runs past the top and bottom.
    [1000, 400, { left: 150, top: -150, side: 700 }],
  ])('%i by %i', (w, h, expected) => {
    expect(scannerWindow(w, h)).toEqual(expected);
  });

  it('darkens the whole area around the window and marks its corners', () => {
    const { shade, corners } = scannerOverlayPaths(400, 800);
    // Two closed rectangles in one path: the full area, then the window from 60 to 340 and from
    // 260 to 540. Both run the same way round, so it takes an even-odd fill to leave the window
    // clear.
    expect(shade).toBe('M0 0H400V800H0Z M60 260H340V540H60Z');
    // Each corner is two strokes of length 30 that start at the corner and run along the window's
    // edges, such as 60 to 90 across and 260 to 290 down.
    expect(corners).toBe('M60 260H90M60 260V290M340 260H310M340 260V290M60 540H90M60 540V510M340 540H310M340 540V510');
  });
});

describe('ScanHistoryItem', () => {
  it('starts pending and settles once, keeping the old message when none is given', () => {
    const item = new ScanHistoryItem('J', 'K', 'T', 'air', new Date(0));
    // A pending item already reports isSuccess as true, so that flag means something only once
    // isPending is false.
    expect([item.isPending, item.isSuccess, item.errorMessage]).toEqual([true, false, null]);
    const failed = item.copyWith({ isSuccess: false, errorMessage: 'Exception: no' });
    expect([failed.isPending, failed.isSuccess, failed.errorMessage, failed.jobNo, failed.timestamp]).toEqual([false, false, 'Exception: no', 'J', new Date(0)]);
    // Leaving out the message means "keep it", not "clear it": an item changed to success still
    // carries the earlier error text.
    expect(failed.copyWith({ isSuccess: true }).errorMessage).toBe('Exception: no');
  });
});

describe('the save', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    freshSignInWorld();
    backend = new FakeBackend().install();
  });
  afterEach(() => restoreSignInWorld());

  // The id is the job number read as a signed 64-bit integer, or 0 when that fails.
  // 9223372036854775807 is the largest such value, so one more gives 0. Hex is accepted and outer
  // spaces are ignored: ' 0x1F ' is 16 + 15 = 31, while "jobNo" keeps its spaces.
  it.each([
    ['12345', '12345'],
    ['JOB-12', '0'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', '0'],
    [' 0x1F ', '31'],
  ])('writes %j with its keys in order and "id" %s exactly', (jobNo, id) => {
    // The encoded text is compared because parsing it would lose digits: a JavaScript number is
    // exact only up to 2^53 - 1. Text also fixes the key order.
    expect(encodeJson(barcodeDateBody(jobNo, 'CargoReadinessDate', 'Cargo Readiness', 'air'))).toBe(
      `{"jobNo":${JSON.stringify(jobNo)},"dateType":"CargoReadinessDate","dateTypeTitle":"Cargo Readiness","transportType":"air","id":${id}}`,
    );
  });

  it('posts with the raw token and no time limit; 200 and 201 are saved', async () => {
    backend.on('POST', '/api/start/SaveBarcodeDate', new Response('', { status: 201 }));
    // The spy records the options and still calls the real method, so the request reaches the fake
    // backend. The missing time limit shows only in those options.
    const send = vi.spyOn(HttpClient.prototype, 'send');
    await saveBarcodeDate(new HttpClient(), 'raw-tk', '12345', 'ExitDateMI', 'Arival to Border', 'rail');
    const [request] = backend.requests;
    expect(request.headers).toMatchObject({ authorization: 'raw-tk', 'content-type': 'application/json' });
    expect(JSON.parse(request.body!)).toEqual({ jobNo: '12345', dateType: 'ExitDateMI', dateTypeTitle: 'Arival to Border', transportType: 'rail', id: 12345 });
    expect(send.mock.calls[0][0].timeoutMs).toBeUndefined();
    send.mockRestore();
  });

  // A 204 fails although it is a 2xx status, and its empty body leaves nothing after "Exception:
  // ". Other bodies are carried over unchanged, markup included.
  it.each([
    [204, '', 'Exception: '],
    [400, 'Job JOB-99 not found', 'Exception: Job JOB-99 not found'],
    [500, '<b>oops</b>', 'Exception: <b>oops</b>'],
  ])('%i fails with the body as the message', async (status, body, text) => {
    // A Response with status 204 must have a null body; the constructor throws even for an empty
    // string.
    backend.on('POST', '/api/start/SaveBarcodeDate', new Response(status === 204 ? null : body, { status }));
    await expect(saveBarcodeDate(new HttpClient(), 'tk', 'J', 'K', 'T', 'air')).rejects.toSatisfy((e: Error) => e.toString() === text);
  });

  it.each([null, ''])('without a token (%j) sends nothing', async (token) => {
    // The rejection and the empty request list together show that the token is checked before
    // anything is sent.
    await expect(saveBarcodeDate(new HttpClient(), token, 'J', 'K', 'T', 'air')).rejects.toSatisfy((e: Error) => e.toString() === 'Exception: Not authenticated');
    expect(backend.requests).toHaveLength(0);
  });
});

/** A camera the test drives: it reports what the test tells it to. */
class FakeScanner extends ChangeNotifier implements ScannerController {
  /**
   * The screen builds its scanner through the factory it is given, so the test reaches the
   * instance through this field. It holds the latest one created.
   */
  static last: FakeScanner | undefined;
  status: ScannerStatus = { kind: 'idle' };
  stopped = false;
  private readonly _detect = new Set<(r: DetectionReport) => void>();
  constructor() {
    super();
    FakeScanner.last = this;
  }
  /**
   * Reports running at once and tells the listeners, which is what the scan test waits for before
   * it sends codes.
   */
  async start(): Promise<void> {
    this.status = { kind: 'running', torchAvailable: false };
    this.notifyListeners();
  }
  stop(): void {
    this.stopped = true;
  }
  async toggleTorch(): Promise<void> {}
  async switchCamera(): Promise<void> {}
  onDetect(listener: (r: DetectionReport) => void): () => void {
    this._detect.add(listener);
    return () => this._detect.delete(listener);
  }
  /**
   * All texts given in one call become the codes of a single report; separate calls make separate
   * reports.
   */
  report(...texts: (string | null)[]): void {
    // Loops over a copy, so a listener that is added or removed while a report is handled does not
    // change who receives it.
    for (const l of [...this._detect]) l({ codes: texts.map((rawValue) => ({ rawValue })) });
  }
}

/**
 * Supplies a token, because saving with none ends in "Not authenticated" before any request.
 */
class TokenAuth extends FakeAuth {
  override get token(): string | null {
    return 'raw-tk';
  }
}

describe('the screen', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    quietCanvas();
    // The tests find fields and options by their English names, so the translations must be loaded
    // before the first render.
    await LocalizationService.instance.loadTranslations('en');
  });
  beforeEach(() => {
    freshSignInWorld();
    backend = new FakeBackend().install();
  });
  afterEach(() => {
    cleanup();
    // The message service is shared by all the tests, so a message still showing is hidden before
    // the next one starts.
    act(() => appMessages.hideCurrent());
    restoreSignInWorld();
  });

  function open() {
    const auth = new TokenAuth();
    auth.fakeUser = testUser();
    const frame = renderFrame('/home', { auth });
    // The screen is pushed on top of the home route, which makes the stack two deep before the
    // camera opens.
    act(() => void frame.navigatorKey.currentState!.push(pageRoute(() => <DateTypeScannerScreen createScanner={() => new FakeScanner()} />)));
    return frame;
  }

  async function choose(field: string, option: string) {
    // The select opens on mouse down, so a plain click event would not show its options.
    fireEvent.mouseDown(within(screen.getByRole('region', { name: field })).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: option }));
    // Waits until the option list has left the page, so that the next step does not find the old
    // list or its options.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  }

  it('a change of transport type, the same one included, clears the date type', { timeout: 20_000 }, async () => {
    open();
    // A function, so that the field is looked up afresh after each change.
    const dateField = () => within(screen.getByRole('region', { name: 'Select Date Type' })).getByRole('combobox');
    await choose('Select Date Type', 'Cargo Readiness');
    expect(dateField()).toHaveTextContent('Cargo Readiness');
    // Chooses Air again while the air table is already in use; the date type is cleared even
    // though the table stays the same.
    await choose('Select Transport Type', 'Air');
    expect(dateField()).toHaveTextContent('Choose date type...');
    await choose('Select Date Type', 'BL Date(MBL)');
    await choose('Select Transport Type', 'Road');
    expect(dateField()).toHaveTextContent('Choose date type...');
    fireEvent.mouseDown(dateField());
    const names = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(names.slice(0, 3)).toEqual(['-', 'Warehouse Receipt Date', 'Delivery Date']);
  });

  it('a scan keeps the choice made when the camera opened and saves once, whatever the camera reports next', { timeout: 20_000 }, async () => {
    // The backend's answer is held back until the test calls this function, which keeps the
    // history entry pending long enough to be checked.
    let answer!: (r: Response) => void;
    backend.on('POST', '/api/start/SaveBarcodeDate', () => new Promise<Response>((resolve) => (answer = resolve)));
    const frame = open();
    await choose('Select Date Type', 'Cargo Readiness');
    fireEvent.click(screen.getByRole('button', { name: 'Barcode Scanner' }));
    await waitFor(() => expect(FakeScanner.last?.status.kind).toBe('running'));
    const scanner = FakeScanner.last!;
    // Three reports arrive in one act, with no waiting in between. The first is ignored because
    // its first code has no text, '12345' is taken, and '67890' comes too late.
    act(() => {
      scanner.report(null, 'SKIPPED');
      scanner.report('12345');
      scanner.report('67890');
    });
    await waitFor(() => expect(screen.getAllByTestId('scan-history-item')).toHaveLength(1));
    expect(scanner.stopped).toBe(true);
    // Two entries are the home route and this screen, so the camera page has closed by now.
    expect(frame.stack()).toHaveLength(2);
    expect(screen.getByTestId('scan-history-item')).toHaveAttribute('data-state', 'pending');
    expect(screen.getByTestId('scanned-value')).toHaveTextContent('12345');
    // The answer function is assigned only when the backend handles the request, so the request
    // must have arrived before the function is called below.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(JSON.parse(backend.requests[0].body!)).toMatchObject({ jobNo: '12345', dateType: 'CargoReadinessDate', id: 12345 });
    await act(async () => answer(new Response('<img src=x onerror="alert(1)">Nope', { status: 400 })));
    const tile = await screen.findByTestId('scan-history-item');
    await waitFor(() => expect(tile).toHaveAttribute('data-state', 'failed'));
    // The body is text: no element of it reaches the page.
    expect(within(tile).getByTestId('scan-error').textContent).toBe('Exception: <img src=x onerror="alert(1)">Nope');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
