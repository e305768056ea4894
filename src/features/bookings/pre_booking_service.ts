/*
 * Fetches pre-bookings as a list or one by one, and reads the user's rights on them from local
 * storage. Both fetches sort out the status code, decode the body, look for a refusal and then
 * build records, with one catch around the whole that turns failures into ApiException. The single
 * fetch checks the stored view right before it sends anything, while the list fetch leaves that
 * decision to the server's 403. Reading the rights for display does not fail: it logs the error
 * and grants nothing.
 */
import { PreBooking, PreBookingAccess } from './pre_booking';
import { ApiService } from '../../core/http/api_service';
import { debugLog } from '../../core/debug_log';
import { ApiException, AppException, errorText } from '../../core/http/exceptions';
import { asObject, decodeJson, isJsonObject, JsonTypeError, typeName } from '../../core/json/json';
import { throwIfRefusal } from '../../core/json/json_text';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { decodeJsonInSlices } from '../../core/json/json_slices';

/** The pre-bookings' entry in the stored rights. */
export const kPreBookingNavigationId = 'commercial.booking';
export const kPreBookingListPath = '/api/commercial/grid-data';
/**
 * Ends in a slash because the id is appended directly, giving "/api/commercial/getform/42" for 42.
 */
export const kPreBookingFormPath = '/api/commercial/getform/';

const AUTH_FAILED = 'Authentication failed. Please login again.';
const DENIED_LIST = 'Access denied. You do not have permission to view bookings.';
const DENIED_ONE = 'Access denied. You do not have permission to view this booking.';

/** Our own messages pass as they are; any other failure is put behind the prefix. */
function asApiException(prefix: string, e: unknown): ApiException {
  // Without the first branch a status error would be prefixed twice, as in "Failed to fetch
  // bookings: Failed to fetch bookings: 500".
  return e instanceof ApiException ? e : new ApiException(prefix + errorText(e));
}

/** Pre-bookings from the commercial endpoints, and the user's rights on them from the stored rights. */
export class PreBookingService {
  constructor(
    readonly api: ApiService = ApiService.instance,
    readonly storage: SecureStorageService = new SecureStorageService(),
  ) {}

  async getBookings(): Promise<PreBooking[]> {
    try {
      const response = await this.api.get(kPreBookingListPath);
      switch (response.statusCode) {
        case 200:
          break;
        case 401:
          throw new ApiException(AUTH_FAILED);
        case 403:
          throw new ApiException(DENIED_LIST);
        default:
          throw new ApiException(`Failed to fetch bookings: ${response.statusCode}`);
      }
      const decoded = await decodeJsonInSlices(response.body);
      // Has to run before the array test, which would otherwise report a refusal object as a mere
      // type error.
      throwIfRefusal(decoded, 'Failed to fetch bookings: 200');
      if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
      // An empty answer is a valid result and leaves here, since the check after the loop treats
      // an empty list as a failure.
      if (decoded.length === 0) return [];
      const bookings: PreBooking[] = [];
      for (const element of decoded) {
        if (!isJsonObject(element)) continue;
        try {
          bookings.push(PreBooking.fromJson(element));
        } catch {
          // One unreadable record must not hide the others.
        }
      }
      // Reached with no records only if the answer had elements and none could be read. One
      // readable record is enough to return a list.
      if (bookings.length === 0) throw new AppException('Failed to parse any bookings from API response');
      return bookings;
    } catch (e) {
      throw asApiException('Failed to fetch bookings: ', e);
    }
  }

  async getBookingById(id: bigint): Promise<PreBooking> {
    try {
      // Stops before any request is sent. The exception is caught below but passes through
      // unchanged, being an ApiException already.
      if (!(await this.canViewBooking())) throw new ApiException(DENIED_ONE);
      const response = await this.api.get(kPreBookingFormPath + String(id));
      switch (response.statusCode) {
        case 200: {
          const decoded = decodeJson(response.body);
          // A refusal must not read as a booking of empty fields.
          throwIfRefusal(decoded, 'Failed to fetch booking: 200');
          return PreBooking.fromJson(asObject(decoded));
        }
        case 401:
          throw new ApiException(AUTH_FAILED);
        case 403:
          throw new ApiException(DENIED_ONE);
        case 404:
          throw new ApiException(`Booking not found with ID: ${id}`);
        default:
          throw new ApiException(`Failed to fetch booking: ${response.statusCode}`);
      }
    } catch (e) {
      throw asApiException('Error fetching booking: ', e);
    }
  }

  /**
   * A failing store rejects here rather than answering false, so getBookingById reports it as an
   * error and not as a denied right.
   */
  canViewBooking(): Promise<boolean> {
    return this.storage.hasPermission(kPreBookingNavigationId);
  }

  /** All four false when the stored rights cannot be read. */
  async getAccessPermissions(): Promise<PreBookingAccess> {
    try {
      const p = await this.storage.getPermissionsForNavigation(kPreBookingNavigationId);
      // The arguments go by position in the order add, edit, delete, view. All are flags, so two
      // swapped ones may well compile unnoticed.
      return new PreBookingAccess(p.canAdd, p.canEdit, p.canDelete, p.canView);
    } catch (e) {
      debugLog(`Error getting access permissions from storage: ${errorText(e)}`);
      return PreBookingAccess.none;
    }
  }
}
