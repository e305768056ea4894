/*
 * Fetches the dashboard's figures over HTTP and turns the JSON into records. The public getters
 * differ in path, error texts and reader; they pass these to _get, which sends the request,
 * accepts no status but 200, decodes the body and runs the reader. Whatever fails on the way
 * leaves wrapped in the getter's own text. Closing the service closes its client, after which the
 * getters fail.
 */
import {
  BalanceData,
  BookingStatusData,
  InvoiceCountData,
  InvoiceTotalsData,
  MonthlyBookingData,
  readRecordList,
} from './dashboard_data';
import { kRequestTimeoutMs } from '../../core/http/api_service';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException, UnauthorizedException, wrapError } from '../../core/http/exceptions';
import { HttpClient } from '../../core/http/http_client';
import { asObject, readText, type JsonValue } from '../../core/json/json';
import { decodeJsonInSlices } from '../../core/json/json_slices';

/**
 * The paths are appended to apiBaseUrl with no separator added, so each brings its own leading
 * slash.
 */
export const kBookingsByMonthPath = '/api/start/bar-chart-data';
export const kInvoiceBalancesPath = '/api/InvoiceDetails/balances';
export const kInvoiceChartDataPath = '/api/InvoiceDetails/Chart-Data';
export const kBookingStatusChartPath = '/api/start/Chart-Data';
export const kInvoiceCountPath = '/api/InvoiceDetails/Invoice-Count';

/**
 * The five figures of the home screen. It has a client of its own (not the
 * shared REST client): the dashboard's state object closes it when it ends.
 */
export class DashboardService {
  constructor(private readonly _client: HttpClient = new HttpClient()) {}

  /**
   * The token becomes the whole Authorization value; a scheme prefix, if one were needed, would
   * have to be part of it.
   */
  _getHeaders(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: token };
  }

  getBookingsByMonth(token: string): Promise<MonthlyBookingData[]> {
    return this._get(token, kBookingsByMonthPath, 'Failed to load bookings by month: ', 'Error fetching bookings by month: ', (v) =>
      readRecordList(v, MonthlyBookingData.fromJson),
    );
  }

  getInvoiceBalances(token: string): Promise<BalanceData[]> {
    return this._get(token, kInvoiceBalancesPath, 'Failed to load invoice balances: ', 'Error fetching balances data: ', (v) => readRecordList(v, BalanceData.fromJson));
  }

  getInvoiceDetailsChartData(token: string): Promise<InvoiceTotalsData[]> {
    return this._get(token, kInvoiceChartDataPath, 'Failed to load invoice chart data: ', 'Error fetching invoice chart data: ', (v) =>
      readRecordList(v, InvoiceTotalsData.fromJson),
    );
  }

  getBookingStatusChartData(token: string): Promise<BookingStatusData[]> {
    return this._get(token, kBookingStatusChartPath, 'Failed to load booking status data: ', 'Error fetching booking status data: ', (v) =>
      readRecordList(v, BookingStatusData.fromJson),
    );
  }

  getInvoiceDetailsCount(token: string): Promise<InvoiceCountData> {
    return this._get(token, kInvoiceCountPath, 'Failed to load invoice count data: ', 'Error fetching invoice count data: ', (v) => {
      const obj = asObject(v);
      // A refusal wrapped in a 200 must not read as "no invoices at all".
      if (obj['success'] === false) {
        // Only an exact false gets here; an answer without the key is read normally. With the
        // message 'No customer linked' the caller sees 'Exception: Error fetching invoice count
        // data: Exception: Failed to load invoice count data: No customer linked'.
        throw new AppException(`Failed to load invoice count data: ${readText(obj['message']) ?? 'the server reported no success'}`);
      }
      return InvoiceCountData.fromJson(obj);
    });
  }

  /** Ends the requests in flight; later ones fail. */
  close(): void {
    this._client.close();
  }

  private async _get<T>(token: string, path: string, statusText: string, wrappingText: string, read: (value: JsonValue) => T): Promise<T> {
    try {
      const response = await this._client.send({
        method: 'GET',
        url: new URL(EnvironmentConfigService.instance.apiBaseUrl + path).href,
        headers: this._getHeaders(token),
        timeoutMs: kRequestTimeoutMs,
      });
      // The reader runs inside the try, so a body of the wrong shape is wrapped just like a
      // network failure.
      if (response.statusCode === 200) return read(await decodeJsonInSlices(response.body));
      // The catch below wraps this one too, so callers meet 'UnauthorizedException(401)' as part
      // of a text and cannot test for the type.
      if (response.statusCode === 401 || response.statusCode === 403) throw new UnauthorizedException(response.statusCode);
      throw new AppException(statusText + response.statusCode);
    } catch (e) {
      throw wrapError(wrappingText, e);
    }
  }
}
