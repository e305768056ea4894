import { PricingItem } from './pricing_item';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { AppException } from '../../../core/http/exceptions';
import { HttpClient } from '../../../core/http/http_client';
import { asObject } from '../../../core/json/json';
import { wrappedList } from '../../../core/json/whole_list_json';
import { decodeJsonInSlices, readInSlices, SliceBudget } from '../../../core/json/json_slices';

export const kPricingPath = '/api/pricingoffer/grid-data';

/**
 * The price offers, on a client of its own that the state object closes. Only
 * the token is sent; no time-out. A failing status is a failed load, never "no offers".
 */
export class PricingService {
  constructor(private readonly _client: HttpClient = new HttpClient()) {}

  async fetchPricingList(token: string): Promise<PricingItem[]> {
    const response = await this._client.send({
      method: 'GET',
      url: new URL(EnvironmentConfigService.instance.apiBaseUrl + kPricingPath).href,
      headers: { Authorization: token },
    });
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch pricing offers: ${response.statusCode}`);
    const budget = new SliceBudget();
    return readInSlices(wrappedList(await decodeJsonInSlices(response.body, { budget })), (e) => PricingItem.fromJson(asObject(e)), budget);
  }

  close(): void {
    this._client.close();
  }
}
