import { OrderTrackingData } from './order_tracking_data';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException } from '../../core/http/exceptions';
import { HttpClient } from '../../core/http/http_client';
import { throwIfRefusal } from '../../core/json/json_text';
import { asObject, decodeJson, JsonTypeError, typeName } from '../../core/json/json';

export const kTrackingPath = '/MVC/CourierStatus/GetStatusWithDetails';
export const kTrackingTimeoutMs = 30_000;

/**
 * A form-style query component: only ASCII letters, digits and "-", ".", "_", "~" stay as they
 * are, a space becomes "+". `URLSearchParams` would leave "*" raw and encode "~".
 */
export function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query of one lookup: "search", then "transportType" when one is given. */
export function trackingQuery(search: string, transportType?: string | null): string {
  const params: [string, string][] = [['search', search]];
  if (transportType !== undefined && transportType !== null && transportType !== '') params.push(['transportType', transportType]);
  return params.map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`).join('&');
}

/**
 * Track and trace's lookup: its own plain GET, without the shared client's headers (the
 * backend serves it to anyone), on a client made for the one request.
 */
export class TrackingService {
  constructor(private readonly _fetch?: typeof fetch) {}

  async fetchTrackingById(search: string, transportType?: string | null): Promise<OrderTrackingData[]> {
    const url = `${EnvironmentConfigService.instance.apiBaseUrl}${kTrackingPath}?${trackingQuery(search, transportType)}`;
    const client = new HttpClient(this._fetch);
    try {
      const response = await client.send({ method: 'GET', url, timeoutMs: kTrackingTimeoutMs });
      // Only a 200 can say "nothing found"; any other status is a failed lookup.
      if (response.statusCode !== 200) throw new AppException(`Failed to fetch tracking data: ${response.statusCode}`);
      const body = decodeJson(response.body);
      throwIfRefusal(body, 'Failed to fetch tracking data: 200');
      if (!Array.isArray(body)) throw new JsonTypeError(`type '${typeName(body)}' is not a subtype of type 'List<dynamic>'`);
      return body.map((e) => OrderTrackingData.fromJson(asObject(e)));
    } finally {
      client.close();
    }
  }
}
