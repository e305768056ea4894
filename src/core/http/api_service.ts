import { CompanyInfo } from './company_info';
import { EnvironmentConfigService } from '../environment_config_service';
import { AppException, wrapError } from './exceptions';
import { HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { decodeJson, encodeJson } from '../json/json';
import { SecureStorageService } from '../storage/secure_storage_service';

export type { HttpResponse } from './http_client';

export const kRequestTimeoutMs = 30_000;
export const kCompanyInfoPath = '/api/companyinfo/company-details';

/**
 * The one REST client of the app. It adds the JSON content type and the stored
 * token and hands every answer back whatever its status: what a status means
 * is the caller's business. Nothing here logs a header.
 */
export class ApiService {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /** Tests start from a fresh instance (the app's one lives for the run). */
  static resetInstance(): void {
    ApiService._instance = undefined;
  }

  /** One client, one connection pool, for every caller. */
  readonly client = new HttpClient();
  readonly storage = new SecureStorageService();

  private constructor() {}

  get(path: string): Promise<HttpResponse> {
    return this._send('GET request failed: ', 'GET', path);
  }

  post(path: string, body: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
    return this._send('POST request failed: ', 'POST', path, () => encodeJson(body));
  }

  postForm(path: string, fields: Readonly<Record<string, string>>): Promise<HttpResponse> {
    return this._send('POST (form) request failed: ', 'POST', path, () => new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded');
  }

  /** Its failures read like a POST's: callers match that prefix. */
  patch(path: string, body: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
    return this._send('POST request failed: ', 'PATCH', path, () => encodeJson(body));
  }

  /** The stored token exactly as sign-in returned it, or null. */
  getCurrentToken(): Promise<string | null> {
    return this.storage.getToken();
  }

  /** Sent with no header at all: the login screen shows it before anyone signs in. */
  async getCompanyInfo(): Promise<CompanyInfo> {
    try {
      const response = await this.client.send({ method: 'GET', url: this._url(kCompanyInfoPath), timeoutMs: kRequestTimeoutMs });
      if (response.statusCode !== 200) throw new AppException(`Failed to load company info: ${response.statusCode}`);
      return CompanyInfo.fromJson(decodeJson(response.body));
    } catch (e) {
      throw wrapError('Error fetching company info: ', e);
    }
  }

  /**
   * Closes the client: this instance's requests fail from now on. The app does
   * this only at its end; a root mounted afterwards (tests) gets a new instance.
   */
  dispose(): void {
    this.client.close();
    if (ApiService._instance === this) ApiService._instance = undefined;
  }

  /** Read for every request, so a token stored or deleted counts from the next one on. */
  private async _sharedHeaders(): Promise<Record<string, string>> {
    const token = await this.storage.getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null && token !== '') headers['Authorization'] = token;
    return headers;
  }

  private _url(path: string): string {
    return new URL(EnvironmentConfigService.instance.apiBaseUrl + path).href;
  }

  private async _send(
    prefix: string,
    method: string,
    path: string,
    encodeBody?: () => string,
    contentType?: string,
  ): Promise<HttpResponse> {
    try {
      const headers = await this._sharedHeaders();
      if (contentType !== undefined) headers['Content-Type'] = contentType;
      const url = this._url(path);
      const request: HttpRequest = { method, url, headers, body: encodeBody?.(), timeoutMs: kRequestTimeoutMs };
      return await this.client.send(request);
    } catch (e) {
      throw wrapError(prefix, e);
    }
  }
}
