import { ApiService } from '../http/api_service';
import { EnvironmentConfigService } from '../environment_config_service';

/** The reference lookups give up after this long. */
export const REFERENCE_DATA_TIMEOUT_MS = 30_000;

export interface PlainResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * A GET of base URL + path with exactly the given headers, on the app's one
 * HTTP client. The time limit covers the whole exchange; it rejects on any failure.
 */
export async function getWithTimeLimit(path: string, headers: Record<string, string>, timeoutMs = REFERENCE_DATA_TIMEOUT_MS): Promise<PlainResponse> {
  const response = await ApiService.instance.client.send({ method: 'GET', url: EnvironmentConfigService.instance.apiBaseUrl + path, headers, timeoutMs });
  return { status: response.statusCode, body: response.body };
}
