import { BookingItem } from './booking_item';
import { ApiService } from '../../core/http/api_service';
import { debugLog } from '../../core/debug_log';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException, errorText } from '../../core/http/exceptions';
import { labelUrl } from '../../core/platform/external_opener';
import { decodeJson, encodeJson, isJsonObject, jsonKeys, jsonNumber, JsonTypeError, readNumberText, typeName, type JsonObject, type JsonValue } from '../../core/json/json';
import { pageAsPdfLink } from '../../core/http/document_link';
import { refusalMessage, throwIfRefusal } from '../../core/json/json_text';
import { decodeJsonInSlices, readInSlices, SliceBudget } from '../../core/json/json_slices';

export const kBookingGridPath = '/api/start/grid-data';
export const kGenerateLabelPath = '/api/label/generate-label';
export const kBookingConfirmationPage = '/MenuSalesMarketing/BookingConfirmation.aspx';
export const kFeederReportPath = '/MVC/ArrivalNotice/DownloadFeederReportBySaleIds';

/** The outcome of a feeder report request: an address on success, a message on failure. */
export interface FeederReportResult {
  readonly success: boolean;
  readonly downloadUrl?: string;
  readonly message?: string;
}

/**
 * The report's address: only a path of the backend ("/" and not "//") that stays on the
 * backend's origin once joined to the base URL; undefined for anything else.
 */
export function feederReportUrl(path: string): string | undefined {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return undefined;
  const joined = `${EnvironmentConfigService.instance.apiBaseUrl}${path}`;
  try {
    const origin = new URL(EnvironmentConfigService.instance.apiBaseUrl).origin;
    const url = new URL(joined);
    return url.origin === origin && url.username === '' && url.password === '' ? joined : undefined;
  } catch {
    return undefined;
  }
}

/** The booking and feeder job lists' calls. */
export class BookingService {
  constructor(readonly api: ApiService = ApiService.instance) {}

  async getBookings(): Promise<BookingItem[]> {
    debugLog(`BookingService: Fetching bookings from ${kBookingGridPath}`);
    const response = await this.api.get(kBookingGridPath);
    debugLog(`BookingService: Response status: ${response.statusCode}`);
    if (response.statusCode !== 200) {
      debugLog(`BookingService: API call failed with status ${response.statusCode}`);
      throw new AppException(`Failed to fetch booking grid: ${response.statusCode}`);
    }
    debugLog(`BookingService: Response body length: ${response.body.length}`);
    const budget = new SliceBudget();
    const decoded = await decodeJsonInSlices(response.body, { budget });
    throwIfRefusal(decoded, 'Failed to fetch booking grid: 200');
    if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
    debugLog(`BookingService: Parsed ${decoded.length} items from JSON`);
    const first = decoded[0];
    if (isJsonObject(first)) debugLog(`BookingService: First item keys: ${jsonKeys(first).join(', ')}`);
    const items = await readInSlices(
      decoded,
      (e) => {
        if (!isJsonObject(e)) throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'Map<String, dynamic>'`);
        return BookingItem.fromJson(e);
      },
      budget,
    );
    debugLog(`BookingService: Created ${items.length} BookingItem objects`);
    return items;
  }

  /**
   * The label's file name, as the backend answers it (a JSON text). Any other answer is no
   * name (""), which opens nothing; a refusal with a message fails with it.
   */
  async generateAndGetBarcodePdfPath(saleId: bigint): Promise<string> {
    const response = await this.api.post(kGenerateLabelPath, { SaleId: jsonNumber(saleId) });
    debugLog(`BookingService: generate-label status ${response.statusCode}`);
    if (response.statusCode !== 200) throw new AppException(`Failed to generate label: ${response.statusCode}`);
    const decoded = decodeJson(response.body);
    const refused = refusalMessage(decoded);
    if (refused !== undefined) throw new AppException(refused);
    return typeof decoded === 'string' ? decoded : '';
  }

  /** The label's address, each part of the name encoded; undefined for a name that could leave the label folder. */
  buildBarcodeFileUrl(fileName: string): string | undefined {
    return labelUrl(fileName);
  }

  /** Never raises: every failure is a result with its message. */
  async downloadFeederReportBySaleIds(noticeArr: string, saleIds: readonly bigint[]): Promise<FeederReportResult> {
    try {
      const response = await this.api.postForm(kFeederReportPath, { saleIds: saleIds.join('.'), noticeArr });
      debugLog(`BookingService: feeder report status ${response.statusCode}`);
      if (response.statusCode === 200) {
        const decoded = decodeJson(response.body);
        if (isJsonObject(decoded)) return this._parseFeederReportResponse(decoded);
      }
      return { success: false, message: `HTTP ${response.statusCode}` };
    } catch (e) {
      return { success: false, message: errorText(e) };
    }
  }

  _parseFeederReportResponse(json: JsonObject): FeederReportResult {
    const path = json['DownloadPath'];
    const pathText = path === undefined || path === null ? undefined : textOf(path);
    if (json['Success'] === true && pathText !== undefined && pathText !== '') {
      // A path that would leave the backend is a success without an address.
      const downloadUrl = feederReportUrl(pathText);
      return downloadUrl === undefined ? { success: true } : { success: true, downloadUrl };
    }
    const message = json['Message'];
    return { success: false, message: message === undefined || message === null ? 'Unknown error' : textOf(message) };
  }

  buildBookingConfirmationPdfUrl(jobNo: string, saleId: bigint): string {
    const page = `${kBookingConfirmationPage}?SaleId=${saleId}`;
    const fileName = `Booking Confirmation ${jobNo}`;
    return pageAsPdfLink(page, fileName);
  }
}

function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return readNumberText(v) ?? (typeof v === 'boolean' ? String(v) : encodeJson(v));
}
