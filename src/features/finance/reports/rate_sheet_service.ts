import { flattenRateSheets, type RateSheetRow } from './rate_sheet';
import { ApiService } from '../../../core/http/api_service';
import { AppException } from '../../../core/http/exceptions';
import { throwIfRefusal } from '../../../core/json/json_text';
import { decodeJsonInSlices } from '../../../core/json/json_slices';

export const kRateSheetPath = '/api/ratesheet/all-details';

/** A status other than 200; the status is kept so that 404 can be told from the rest. */
export class RateSheetStatusException extends AppException {
  constructor(readonly statusCode: number) {
    super(`Failed to fetch rate sheet: ${statusCode}`);
  }
}

export class RateSheetService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** Every rate line of every sheet, one row each. */
  async getAllRows(): Promise<RateSheetRow[]> {
    const response = await this.api.get(kRateSheetPath);
    if (response.statusCode !== 200) throw new RateSheetStatusException(response.statusCode);
    const decoded = await decodeJsonInSlices(response.body);
    throwIfRefusal(decoded, `Failed to fetch rate sheet: ${response.statusCode}`);
    return flattenRateSheets(decoded);
  }
}
