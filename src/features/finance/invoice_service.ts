import { InvoiceItem } from './invoice_item';
import { ApiService } from '../../core/http/api_service';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException } from '../../core/http/exceptions';
import { HttpClient } from '../../core/http/http_client';
import { decodeObjectList } from '../../core/json/whole_list_json';

export const kInvoicePath = '/api/InvoiceDetails/grid-data';
export const kInvoiceRetryTimeoutMs = 20_000;

/**
 * The invoices. Any failure of the first request brings one more, plain, with no
 * header of ours at all (401 and 403 included): the backend answers some callers
 * only that way. A second answer other than 200 passes the first failure on; a
 * failure of the second request itself is passed on instead.
 */
export class InvoiceService {
  constructor(
    private readonly api: ApiService = ApiService.instance,
    private readonly makeClient: () => HttpClient = () => new HttpClient(),
  ) {}

  async getInvoices(): Promise<InvoiceItem[]> {
    try {
      const response = await this.api.get(kInvoicePath);
      if (response.statusCode !== 200) throw new AppException(`Failed to fetch invoices: ${response.statusCode}`);
      return await decodeObjectList(response.body, InvoiceItem.fromJson);
    } catch (first) {
      const client = this.makeClient();
      try {
        const url = new URL(EnvironmentConfigService.instance.apiBaseUrl + kInvoicePath).href;
        const second = await client.send({ method: 'GET', url, timeoutMs: kInvoiceRetryTimeoutMs });
        if (second.statusCode !== 200) throw first;
        return await decodeObjectList(second.body, InvoiceItem.fromJson);
      } finally {
        client.close();
      }
    }
  }
}
