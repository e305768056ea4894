/*
 * Fetches the bills of lading with a single GET and decodes the body into items.
 */
import { BillOfLadingItem } from './bill_of_lading_item';
import { ApiService } from '../../../core/http/api_service';
import { AppException } from '../../../core/http/exceptions';
import { decodeDataList } from '../../../core/json/whole_list_json';

export const kBillOfLadingPath = '/api/billoflading/grid-data';

export class BillOfLadingService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async fetchGrid(): Promise<BillOfLadingItem[]> {
    const response = await this.api.get(kBillOfLadingPath);
    // Any status but 200 throws before the body is looked at, so an error body is never decoded as
    // a list.
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch bill of lading: ${response.statusCode}`);
    return decodeDataList(response.body, BillOfLadingItem.fromJson, 'bills of lading');
  }
}
