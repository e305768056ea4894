// A 2xx answer {"success": false, "message": ...} is the backend refusing: every call
// below must fail with the message (or its own failure text), never read as an empty result.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryQuery } from '../../features/delivery/delivery_query';
import { BookingService, kBookingGridPath } from '../../features/bookings/booking_service';
import { DeliveryService, kDeliveryGridPath, kVerifyCodePath } from '../../features/delivery/delivery_service';
import { FeederBookingService, kFeederGridPath, kFeederUploadPath } from '../../features/bookings/feeder_booking_service';
import { kRailGridPath, RailLoadingService } from '../../features/loading/rail_loading_service';
import { kPreBookingListPath, PreBookingService } from '../../features/bookings/pre_booking_service';
import { kPrePurchaseDeletePath, kPrePurchaseGridPath, PrePurchaseService } from '../../features/pre_purchase/pre_purchase_service';
import { FakeBackend, failureTextOf, freshSignInWorld, jsonResponse, restoreSignInWorld } from './test_fakes';

/**
 * Replaced before each test, so routes and recorded requests do not carry over from one refusal to
 * the next.
 */
let backend: FakeBackend;

beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

/**
 * Each row holds a title, the method and path to fake, the call, and the failure text expected
 * when the message is blank. The calls are functions so that the service is built and the request
 * sent only after beforeEach has installed the fake and the test has set its route. The texts end
 * in 200 because the HTTP status itself reports success.
 */
const CALLS: [string, string, string, () => Promise<unknown>, string][] = [
  ['the rail list', 'POST', kRailGridPath, () => new RailLoadingService().fetchGrid({}, 1), 'Failed to fetch rail loading grid: 200'],
  ['the feeder list', 'GET', kFeederGridPath, () => new FeederBookingService().getBookings(), 'Failed to fetch feeder grid: 200'],
  ['the feeder upload', 'POST', kFeederUploadPath, () => new FeederBookingService().uploadExcel('logic', new Uint8Array([1]), 'a.xlsx'), 'Upload failed with status 200'],
  ['the booking list', 'GET', kBookingGridPath, () => new BookingService().getBookings(), 'Failed to fetch booking grid: 200'],
  ['the pre-booking list', 'GET', kPreBookingListPath, () => new PreBookingService().getBookings(), 'Failed to fetch bookings: 200'],
  ['the pre-purchase list', 'POST', kPrePurchaseGridPath, () => new PrePurchaseService().fetchPage(null, 1), 'Failed to fetch pre-purchase: 200'],
  ['the pre-purchase delete', 'POST', kPrePurchaseDeletePath, () => new PrePurchaseService().deletePrePurchase(7n), 'Failed to delete pre-purchase: 200'],
  ['the delivery list', 'GET', kDeliveryGridPath, () => new DeliveryService().getDeliveries('tk', new DeliveryQuery()), 'Failed to load deliveries: 200'],
];

describe('a refusal in a 2xx answer', () => {
  // Vitest spreads each row over the arguments; the row's last entry, the call's own failure text,
  // is not needed here.
  it.each(CALLS)('fails %s with the backend message', async (_name, method, path, call) => {
    // The method and path are checked too: a call to another route would get the fake's 404 with
    // 'not found' instead of this message.
    backend.on(method, path, jsonResponse(200, { success: false, message: 'Not for this user' }));
    // failureTextOf throws when the call resolves, so a refusal read as an empty list fails the
    // test. toContain leaves room for a prefix around the message.
    expect(await failureTextOf(call())).toContain('Not for this user');
  });

  it.each(CALLS)('fails %s with its own text when the message is blank', async (_name, method, path, call, text) => {
    // The message is one space rather than an empty string, so a check for emptiness alone would
    // not reach the fallback text.
    backend.on(method, path, jsonResponse(200, { success: false, message: ' ' }));
    expect(await failureTextOf(call())).toContain(text);
  });

  // Unlike the calls in the table, this one resolves to false on a refusal instead of rejecting.
  it('turns a delivery code check down', async () => {
    backend.on('POST', kVerifyCodePath, jsonResponse(200, { success: false, message: 'Wrong code' }));
    expect(await new DeliveryService().verifyDeliveryCode('tk', '1', '1234')).toBe(false);
    // Setting the same method and path again replaces the first answer. jsonResponse sends a
    // string as it is, so the body is the bare word ok, which is not valid JSON, and the check
    // must still give true.
    backend.on('POST', kVerifyCodePath, jsonResponse(200, 'ok'));
    expect(await new DeliveryService().verifyDeliveryCode('tk', '1', '1234')).toBe(true);
  });
});
