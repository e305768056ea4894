/*
 * Fetches the whole vessel schedule with one GET and reads the JSON array body into items, in the
 * array's order.
 */
import { VesselScheduleItem } from '../models/vessel_schedule';
import { ApiService } from './api_service';
import { AppException } from './exceptions';
import { decodeObjectList } from './whole_list_json';

// Spelled so by the backend.
export const kVesselSchedulePath = '/api/vessel-schedual/all';

export class VesselScheduleService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async getAll(): Promise<VesselScheduleItem[]> {
    const response = await this.api.get(kVesselSchedulePath);
    // Checked before decoding, so an error body is not parsed; even another 2xx status throws.
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch vessel schedule: ${response.statusCode}`);
    return decodeObjectList(response.body, VesselScheduleItem.fromJson);
  }
}
