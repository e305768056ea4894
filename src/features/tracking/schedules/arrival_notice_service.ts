/*
 * Fetches the arrival notices with a single GET and decodes the body into items.
 */
import { ArrivalNoticeItem } from './arrival_notice_item';
import { ApiService } from '../../../core/http/api_service';
import { AppException } from '../../../core/http/exceptions';
import { decodeDataList } from '../../../core/json/whole_list_json';

export const kArrivalNoticePath = '/api/arrivalnotice/printgrid-data';

export class ArrivalNoticeService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async fetchGrid(): Promise<ArrivalNoticeItem[]> {
    const response = await this.api.get(kArrivalNoticePath);
    // The status is checked before the body is decoded, and any code but 200 throws, a 204
    // included.
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch arrival notices: ${response.statusCode}`);
    return decodeDataList(response.body, ArrivalNoticeItem.fromJson, 'arrival notices');
  }
}
