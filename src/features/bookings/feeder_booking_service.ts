/*
 * Fetches the feeder job list and uploads Excel files for it. The list goes through the shared API
 * service, is decoded and turned into items in slices, and fails as a whole on a bad status, a
 * refusal or an unexpected shape. The upload builds its own form and goes through a separate HTTP
 * client. Both check the status first and then the body, since a 200 can still carry a refusal.
 */
import { FeederBookingItem } from './feeder_booking_item';
import { ApiService } from '../../core/http/api_service';
import { debugLog } from '../../core/debug_log';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException } from '../../core/http/exceptions';
import { HttpClient } from '../../core/http/http_client';
import { throwIfRefusal, throwIfRefusalText } from '../../core/json/json_text';
import { isJsonObject, JsonTypeError, typeName } from '../../core/json/json';
import { decodeJsonInSlices, readInSlices, SliceBudget } from '../../core/json/json_slices';

export const kFeederGridPath = '/api/start/feeder-grid-data';
export const kFeederUploadPath = '/MVC/GeneralExcelUploader/UploadExcel';

/** The feeder job list and the feeder Excel upload. */
export class FeederBookingService {
  /**
   * Used by the list request only; the upload takes its client as a parameter.
   */
  constructor(readonly api: ApiService = ApiService.instance) {}

  async getBookings(): Promise<FeederBookingItem[]> {
    const response = await this.api.get(kFeederGridPath);
    debugLog(`FeederBookingService: grid status ${response.statusCode}`);
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch feeder grid: ${response.statusCode}`);
    // One budget is passed to both the decoding and the row reading, so the two phases draw on the
    // same allowance.
    const budget = new SliceBudget();
    const decoded = await decodeJsonInSlices(response.body, { budget });
    // Must come before the array check, or a refusal sent as an object would surface as a type
    // error.
    throwIfRefusal(decoded, 'Failed to fetch feeder grid: 200');
    if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
    return readInSlices(
      decoded,
      (e) => {
        // One element that is no object fails the entire load; inside an object the fields read
        // leniently.
        if (!isJsonObject(e)) throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'Map<String, dynamic>'`);
        return FeederBookingItem.fromJson(e);
      },
      budget,
    );
  }

  /**
   * One multipart POST of its own: "excelLogic" and the file as "fileUpload". It sends no
   * token and has no time limit; only a status from 200 to 299 succeeds.
   */
  async uploadExcel(excelLogic: string, bytes: Uint8Array, fileName: string, client: HttpClient = new HttpClient()): Promise<void> {
    const form = new FormData();
    form.append('excelLogic', excelLogic);
    form.append('fileUpload', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), fileName);
    const response = await client.send({ method: 'POST', url: `${EnvironmentConfigService.instance.apiBaseUrl}${kFeederUploadPath}`, body: form });
    debugLog(`FeederBookingService: upload status ${response.statusCode}`);
    if (response.statusCode < 200 || response.statusCode > 299) throw new AppException(`Upload failed with status ${response.statusCode}`);
    // A status such as 200 is not enough: the body is examined too, so this failure can name a
    // successful status.
    throwIfRefusalText(response.body, `Upload failed with status ${response.statusCode}`);
  }
}
