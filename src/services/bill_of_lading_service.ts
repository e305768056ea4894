/*
 * Fetches the bill of lading grid and turns the response body into typed items.
 */
import { BillOfLadingItem } from '../models/bill_of_lading_item';
import { ApiService } from './api_service';
import { AppException } from './exceptions';
import { decodeDataList } from './whole_list_json';

export const kBillOfLadingPath = '/api/billoflading/grid-data';

export class BillOfLadingService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async fetchGrid(): Promise<BillOfLadingItem[]> {
    const response = await this.api.get(kBillOfLadingPath);
    // Only 200 is accepted; another 2xx status such as 204 fails too, before the body is decoded.
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch bill of lading: ${response.statusCode}`);
    return decodeDataList(response.body, BillOfLadingItem.fromJson, 'bills of lading');
  }
}
