/*
 * Fetches the whole vessel schedule in one request and decodes the body into `VesselScheduleItem`
 * rows.
 */
import { VesselScheduleItem } from './vessel_schedule';
import { ApiService } from '../../../core/http/api_service';
import { AppException } from '../../../core/http/exceptions';
import { decodeObjectList } from '../../../core/json/whole_list_json';

// Spelled so by the backend.
export const kVesselSchedulePath = '/api/vessel-schedual/all';

export class VesselScheduleService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async getAll(): Promise<VesselScheduleItem[]> {
    const response = await this.api.get(kVesselSchedulePath);
    // Any status but 200 throws before the body is read, so the caller gets the status code in the
    // message and no partial list.
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch vessel schedule: ${response.statusCode}`);
    return decodeObjectList(response.body, VesselScheduleItem.fromJson);
  }
}
