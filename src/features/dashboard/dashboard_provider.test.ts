/*
 * Checks how the provider loads its dashboard sections over a fake backend: flags, data and error
 * texts, delayed notifications, overlapping loads, sign-out and disposal. Each test builds its own
 * provider through setup, with real service and client objects between it and the fake answers.
 * Two things are under the test's control: frames, which hold back notifications until they are
 * drawn, and deferred responses, which fix the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { BalanceData, BookingStatusData, InvoiceCountData } from './dashboard_data';
import { DashboardService } from './dashboard_service';
import { HttpClient } from '../../core/http/http_client';
import { FakeBackend, jsonResponse } from '../../core/http/test_fakes';
import { DashboardProvider } from './dashboard_provider';

/** A frame clock the test advances by hand. */
class Frames {
  private _queue: (() => void)[] = [];
  readonly schedule = (cb: () => void) => void this._queue.push(cb);
  get pending(): number {
    return this._queue.length;
  }
  /**
   * The queue is swapped out before its callbacks run, so anything they schedule waits for the
   * next draw instead of running in this one.
   */
  draw(): void {
    const q = this._queue;
    this._queue = [];
    for (const cb of q) cb();
  }
}

/** A response the test releases when it likes. */
function deferred() {
  // The promise runs its callback synchronously, so release is set before the function returns;
  // the exclamation mark tells the compiler so.
  let release!: (r: Response) => void;
  const promise = new Promise<Response>((resolve) => (release = resolve));
  return { promise, release };
}

function setup() {
  const backend = new FakeBackend();
  const frames = new Frames();
  // The provider gets the queue's schedule function in place of a real frame clock. It is an arrow
  // function in a field, so it keeps its Frames object when passed alone.
  const provider = new DashboardProvider(new DashboardService(new HttpClient(backend.fetch)), frames.schedule);
  let notified = 0;
  provider.addListener(() => void notified++);
  // The count is handed out as a function, because a plain number would be copied as 0 and never
  // change for the test.
  return { backend, frames, provider, notifications: () => notified };
}

const BALANCES = '[{"currency":"EUR","totalAmount":10,"percentage":50,"count":2}]';

describe('DashboardProvider section loads', () => {
  it('a load sets its flag, clears its error, fills its data, and never fails', async () => {
    const { backend, provider } = setup();
    backend.on('GET', '/api/InvoiceDetails/balances', jsonResponse(200, BALANCES));
    // An old error is planted first, so that the check after the start proves the load cleared it.
    provider.balancesError = 'Exception: old';
    // Not awaited yet: the flag and the cleared error have to be visible as soon as the call
    // returns, before any answer is in.
    const p = provider.loadBalances('tk');
    expect(provider.isLoadingBalances).toBe(true);
    expect(provider.balancesError).toBeUndefined();
    await p;
    expect(provider.isLoadingBalances).toBe(false);
    expect(provider.balances).toEqual([new BalanceData('EUR', 10, 50, 2)]);

    backend.on('GET', '/api/InvoiceDetails/balances', jsonResponse(500, {}));
    // Even a 500 resolves. Callers need no catch, and the failure is found only in the section's
    // error text.
    await expect(provider.loadBalances('tk')).resolves.toBeUndefined();
    // The last good figures stay beside the error.
    expect(provider.balances).toHaveLength(1);
    expect(provider.balancesError).toBe('Exception: Error fetching balances data: Exception: Failed to load invoice balances: 500');
    expect(provider.isLoadingBalances).toBe(false);
  });

  it('the five sections are independent', async () => {
    const { backend, provider } = setup();
    backend.on('GET', '/api/InvoiceDetails/Invoice-Count', jsonResponse(200, '{"openInvoices":4,"closedInvoices":6}'));
    backend.on('GET', '/api/start/Chart-Data', jsonResponse(401, {}));
    backend.on('GET', '/api/InvoiceDetails/Chart-Data', jsonResponse(200, '[]'));
    backend.on('GET', '/api/InvoiceDetails/balances', jsonResponse(200, BALANCES));
    backend.on('GET', '/api/start/bar-chart-data', new TypeError('Failed to fetch'));
    // Successes, a 401 and a network failure run side by side. Promise.all would reject if one
    // load did, so getting past it also shows that no failure escapes its section.
    await Promise.all([
      provider.loadInvoiceCount('tk'),
      provider.loadBookingStatus('tk'),
      provider.loadInvoiceChartData('tk'),
      provider.loadBalances('tk'),
      provider.loadBookingsByMonth('tk'),
    ]);
    expect([provider.openInvoicesCount, provider.closedInvoicesCount]).toEqual([4, 6]);
    expect(provider.bookingStatusError).toBe('Exception: Error fetching booking status data: UnauthorizedException(401)');
    expect(provider.invoiceChartDataError).toBeUndefined();
    expect(provider.balances).toHaveLength(1);
    expect(provider.bookingsByMonthError).toBe('Exception: Error fetching bookings by month: ClientException: Failed to fetch');
    expect(provider.invoiceCountError).toBeUndefined();
  });

  it('counts the open and closed bookings by the exact closed status texts', () => {
    const { provider } = setup();
    expect([provider.openBookingsCount, provider.closedBookingsCount, provider.openInvoicesCount, provider.closedInvoicesCount]).toEqual([0, 0, 0, 0]);
    // Two rows match the closed texts exactly, 4 + 3 = 7. The lower-case one does not, so it joins
    // the open ones: 5 + 1 = 6.
    provider.bookingStatus = [
      new BookingStatusData('Close (Financial)', 4, 0),
      new BookingStatusData('Close (Operational)', 3, 0),
      new BookingStatusData('Open', 5, 0),
      new BookingStatusData('close (financial)', 1, 0),
    ];
    expect([provider.openBookingsCount, provider.closedBookingsCount]).toEqual([6, 7]);
  });

  it('tells its listeners only after the next frame, never from inside the load', async () => {
    const { backend, frames, provider, notifications } = setup();
    backend.on('GET', '/api/InvoiceDetails/balances', jsonResponse(200, BALANCES));
    // Starting the load queues one notification and ending it queues another. The count therefore
    // goes 0, 1 after the first draw, still 1 when the load is done, and 2 after the second draw.
    const p = provider.loadBalances('tk');
    expect(notifications()).toBe(0);
    expect(frames.pending).toBe(1);
    frames.draw();
    expect(notifications()).toBe(1);
    await p;
    expect(notifications()).toBe(1);
    frames.draw();
    expect(notifications()).toBe(2);
    expect(frames.pending).toBe(0);
  });
});

describe('DashboardProvider overlapping loads and sign-out', () => {
  it('only the load started last is applied, and its flag stays set until it ends', async () => {
    const { backend, provider } = setup();
    const first = deferred();
    const second = deferred();
    // Each request takes the next promise from the array, so the first call waits on first and the
    // second on second, whichever is released earlier.
    const answers = [first.promise, second.promise];
    backend.on('GET', '/api/InvoiceDetails/balances', () => answers.shift()!);
    const a = provider.loadBalances('tk');
    const b = provider.loadBalances('tk');
    // The newer load is answered first and applied. When the older answer comes in afterwards it
    // must not replace NEW with OLD.
    second.release(jsonResponse(200, '[{"currency":"NEW","count":1}]'));
    await b;
    expect(provider.balances.map((e) => e.currency)).toEqual(['NEW']);
    expect(provider.isLoadingBalances).toBe(false);
    first.release(jsonResponse(200, '[{"currency":"OLD","count":1}]'));
    await a;
    expect(provider.balances.map((e) => e.currency)).toEqual(['NEW']);

    // The other order: the older answer arrives first and is dropped, the flag stays up.
    const third = deferred();
    const fourth = deferred();
    // The handler still reads the same array, now empty, so the next two requests take these
    // promises in order.
    answers.push(third.promise, fourth.promise);
    const c = provider.loadBalances('tk');
    const d = provider.loadBalances('tk');
    // The overtaken load fails here. It may neither report its error nor lower the flag, since the
    // flag now belongs to the load that is still running.
    third.release(jsonResponse(500, {}));
    await c;
    expect(provider.isLoadingBalances).toBe(true);
    expect(provider.balancesError).toBeUndefined();
    fourth.release(jsonResponse(200, '[{"currency":"LAST","count":1}]'));
    await d;
    expect(provider.isLoadingBalances).toBe(false);
    expect(provider.balances.map((e) => e.currency)).toEqual(['LAST']);
  });

  it('clearUserData empties every section and disowns the loads still running', async () => {
    const { backend, provider } = setup();
    const late = deferred();
    backend.on('GET', '/api/InvoiceDetails/Invoice-Count', () => late.promise);
    backend.on('GET', '/api/InvoiceDetails/balances', jsonResponse(200, BALANCES));
    await provider.loadBalances('tk');
    provider.bookingStatusError = 'Exception: old';
    // Left running on purpose, so that the clearing below happens between its request and its
    // answer.
    const running = provider.loadInvoiceCount('tk');
    provider.clearUserData();
    expect(provider.balances).toEqual([]);
    expect(provider.bookingStatusError).toBeUndefined();
    expect(provider.isLoadingInvoiceCount).toBe(false);
    // The former user's answer arrives after the clearing. Had it been applied, 9 and 9 would show
    // up for whoever signs in next.
    late.release(jsonResponse(200, '{"openInvoices":9,"closedInvoices":9}'));
    await running;
    expect(provider.invoiceCount).toBeUndefined();
    expect(provider.isLoadingInvoiceCount).toBe(false);

    // The next user's own load is taken as usual.
    backend.on('GET', '/api/InvoiceDetails/Invoice-Count', jsonResponse(200, '{"openInvoices":1,"closedInvoices":2}'));
    await provider.loadInvoiceCount('tk2');
    expect(provider.invoiceCount).toEqual(new InvoiceCountData(1, 2));
  });

  it('dispose closes the client: a running load ends in its error text', async () => {
    const { backend, provider } = setup();
    // Nothing in the test answers this request, so the load can only end because the provider is
    // disposed.
    backend.on('GET', '/api/start/bar-chart-data', 'hang');
    const p = provider.loadBookingsByMonth('tk');
    provider.dispose();
    await expect(p).resolves.toBeUndefined();
    // Only the start of the text is fixed; the wording after ClientException is left open.
    expect(provider.bookingsByMonthError).toMatch(/^Exception: Error fetching bookings by month: ClientException: /);
  });
});
