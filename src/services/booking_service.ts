/*
 * Fetches the booking grid, has shipping labels generated and builds the addresses of label and
 * confirmation PDFs. The list and label calls go through the shared API client, accept only status
 * 200 and decode the body with the app's own JSON code. The two address builders send nothing.
 */
import { BookingItem } from '../models/booking_item';
import { ApiService } from './api_service';
import { debugLog } from './debug_log';
import { EnvironmentConfigService } from './environment_config_service';
import { AppException } from './exceptions';
import { labelUrl } from './external_opener';
import { decodeJson, encodeJson, isJsonObject, jsonKeys, jsonNumber, JsonTypeError, readNumberText, typeName, type JsonValue } from './json';

export const kBookingGridPath = '/api/start/grid-data';
export const kGenerateLabelPath = '/api/label/generate-label';
export const kBookingConfirmationPage = '/MenuSalesMarketing/BookingConfirmation.aspx';
export const kDownloadPageAsPdfPath = '/MVC/Email/DownloadPageAsPdf';

/** The booking and feeder job lists' calls. */
export class BookingService {
  constructor(readonly api: ApiService = ApiService.instance) {}

  /**
   * All or nothing: a body that is not an array, or one row that is not an object, rejects the
   * whole call instead of giving a shorter list. The log lines carry the status, sizes and key
   * names, not the bookings' values.
   */
  async getBookings(): Promise<BookingItem[]> {
    debugLog(`BookingService: Fetching bookings from ${kBookingGridPath}`);
    const response = await this.api.get(kBookingGridPath);
    debugLog(`BookingService: Response status: ${response.statusCode}`);
    if (response.statusCode !== 200) {
      debugLog(`BookingService: API call failed with status ${response.statusCode}`);
      throw new AppException(`Failed to fetch booking grid: ${response.statusCode}`);
    }
    debugLog(`BookingService: Response body length: ${response.body.length}`);
    const decoded = decodeJson(response.body);
    if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
    debugLog(`BookingService: Parsed ${decoded.length} items from JSON`);
    // Undefined for an empty list, in which case no keys are logged and the result is an empty
    // array.
    const first = decoded[0];
    if (isJsonObject(first)) debugLog(`BookingService: First item keys: ${jsonKeys(first).join(', ')}`);
    const items = decoded.map((e) => {
      if (!isJsonObject(e)) throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'Map<String, dynamic>'`);
      return BookingItem.fromJson(e);
    });
    debugLog(`BookingService: Created ${items.length} BookingItem objects`);
    return items;
  }

  /** The label's file name, as the backend answers it (a JSON text). */
  async generateAndGetBarcodePdfPath(saleId: number): Promise<string> {
    const response = await this.api.post(kGenerateLabelPath, { SaleId: jsonNumber(saleId) });
    debugLog(`BookingService: generate-label status ${response.statusCode}`);
    if (response.statusCode !== 200) throw new AppException(`Failed to generate label: ${response.statusCode}`);
    return textOf(decodeJson(response.body));
  }

  /** The label's address, each part of the name encoded; undefined for a name that could leave the label folder. */
  buildBarcodeFileUrl(fileName: string): string | undefined {
    return labelUrl(fileName);
  }

  /**
   * The confirmation page's path travels as a query value inside another address, so it is encoded
   * as a whole: sale id 12 gives
   * url=%2FMenuSalesMarketing%2FBookingConfirmation.aspx%3FSaleId%3D12. Encoding the file name
   * also keeps an "&" in the job number from starting a new parameter.
   */
  buildBookingConfirmationPdfUrl(jobNo: string, saleId: number): string {
    const page = `${kBookingConfirmationPage}?SaleId=${saleId}`;
    const fileName = `Booking Confirmation ${jobNo}`;
    return `${EnvironmentConfigService.instance.apiBaseUrl}${kDownloadPageAsPdfPath}?url=${encodeURIComponent(page)}&fileName=${encodeURIComponent(fileName)}`;
  }
}

/**
 * A string comes back without its JSON quotes, which a file name needs. Numbers and booleans give
 * their text, and whatever is left is written as JSON again.
 */
function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return readNumberText(v) ?? (typeof v === 'boolean' ? String(v) : encodeJson(v));
}
