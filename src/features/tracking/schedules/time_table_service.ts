/*
 * Fetches the whole time table in one request and decodes the body into `TimeTableItem` rows.
 */
import { TimeTableItem } from './time_table';
import { ApiService } from '../../../core/http/api_service';
import { AppException } from '../../../core/http/exceptions';
import { decodeObjectList } from '../../../core/json/whole_list_json';

export const kTimeTablePath = '/api/timetable/all-details';

export class TimeTableService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async getAllDetails(): Promise<TimeTableItem[]> {
    const response = await this.api.get(kTimeTablePath);
    // The status is checked before the body is decoded, so an error answer surfaces as an
    // `AppException` and not as a decoding failure.
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch time table: ${response.statusCode}`);
    return decodeObjectList(response.body, TimeTableItem.fromJson);
  }
}
