import { decodeJson, isJsonObject } from '../json/json';
import { getWithTimeLimit } from './reference_data_request';
import { LocationRecord } from './location_option';
import { OutletBoundary } from './outlet_boundary';
import { ReferenceOption } from './reference_option';
import type { PlainJson } from '../json/plain_json';

export const LOCATIONS_PATH = '/MVC/DropDown/Locations';
export const OUTLET_BOUNDARIES_PATH = '/api/roadloading/outlet-boundary-enum';

/**
 * The places of the booking form and the border outlets of the batch update.
 * No cache, and never a failure: whatever goes wrong gives an empty list, and
 * the caller decides what an empty list means.
 */
export class LocationService {
  private constructor() {}

  /** Strict: one element with a missing or wrongly typed value empties the whole list. */
  static async fetchLocations(): Promise<LocationRecord[]> {
    try {
      const response = await getWithTimeLimit(LOCATIONS_PATH, { 'Content-Type': 'application/json' });
      if (response.status !== 200) return [];
      const decoded = decodeJson(response.body);
      if (!Array.isArray(decoded)) return [];
      return decoded.map((e) => LocationRecord.fromJson(e));
    } catch {
      return [];
    }
  }

  /** The token goes into "Authorization" as it is; an empty token sends no such header. */
  static async fetchOutletBoundaries(token: string): Promise<OutletBoundary[]> {
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== '') headers['Authorization'] = token;
      const response = await getWithTimeLimit(OUTLET_BOUNDARIES_PATH, headers);
      if (response.status !== 200) return [];
      const decoded = decodeJson(response.body);
      if (!isJsonObject(decoded) || decoded['success'] !== true) return [];
      const data = decoded['data'];
      if (!Array.isArray(data)) return [];
      return data.map((e) => OutletBoundary.fromJson(e));
    } catch {
      return [];
    }
  }

  static convertToDropdownFormat(locations: ReadonlyArray<{ readonly code?: PlainJson; readonly displayText?: PlainJson }>): ReferenceOption[] {
    return locations.map((l) => new ReferenceOption(l.code ?? null, l.displayText ?? null));
  }
}
