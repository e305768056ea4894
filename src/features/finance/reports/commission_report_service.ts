import { CommissionReportItem } from './commission_report_item';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { AppException } from '../../../core/http/exceptions';
import { HttpClient } from '../../../core/http/http_client';
import { asObject, readText } from '../../../core/json/json';
import { isRefusal } from '../../../core/json/json_text';
import { wrappedList } from '../../../core/json/whole_list_json';
import { decodeJsonInSlices, readInSlices, SliceBudget } from '../../../core/json/json_slices';

export const kCommissionReportPath = '/api/commission/get-commission-report';

/**
 * The commission report, on a client of its own: the state object closes it when
 * it ends. Only the token is sent, and the request waits as long as the connection does.
 */
export class CommissionReportService {
  constructor(private readonly _client: HttpClient = new HttpClient()) {}

  async fetchCommissionReport(token: string): Promise<CommissionReportItem[]> {
    const response = await this._client.send({
      method: 'GET',
      url: new URL(EnvironmentConfigService.instance.apiBaseUrl + kCommissionReportPath).href,
      headers: { Authorization: token },
    });
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch commission report: ${response.statusCode}`);
    const budget = new SliceBudget();
    const decoded = await decodeJsonInSlices(response.body, { budget });
    // A refusal wrapped in a 200 is a failed load, not an empty report.
    if (isRefusal(decoded)) {
      const message = readText(asObject(decoded)['message']);
      throw new AppException(message !== undefined && message.trim() !== '' ? message : 'Request failed');
    }
    return readInSlices(wrappedList(decoded), (e) => CommissionReportItem.fromJson(asObject(e)), budget);
  }

  /** Ends the request in flight; later ones fail. */
  close(): void {
    this._client.close();
  }
}
