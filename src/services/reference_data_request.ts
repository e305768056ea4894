import { EnvironmentConfigService } from './environment_config_service';

/** The reference lookups give up after this long. */
export const REFERENCE_DATA_TIMEOUT_MS = 30_000;

export interface PlainResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * A GET of base URL + path with the given headers, body read as text. The time
 * limit covers the whole exchange, body included; it rejects on any failure.
 */
export async function getWithTimeLimit(path: string, headers: Record<string, string>, timeoutMs = REFERENCE_DATA_TIMEOUT_MS): Promise<PlainResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`TimeoutException after ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(EnvironmentConfigService.instance.apiBaseUrl + path, { method: 'GET', headers, signal: controller.signal });
    const body = await response.text();
    return { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}
