import { throwIfRefusalText } from '../../core/json/json_text';
import { ApiService } from '../../core/http/api_service';
import { AppException } from '../../core/http/exceptions';

/** The two shipment-daily reports the backend renders. */
export type ShipmentDailyReportType = 'origin-destination' | 'job-no';

/** What tells the rail report from the road one. */
export interface ShipmentDailyKind {
  /** The one form field, holding the ids joined by ",". */
  readonly field: string;
  readonly originDestinationPath: string;
  readonly jobNoPath: string;
  /** The name the downloaded file is saved under. */
  readonly fileName: string;
}

export const RAIL_SHIPMENT_DAILY: ShipmentDailyKind = {
  field: 'RailIds',
  originDestinationPath: '/MVC/RailShipmentDailyReport',
  jobNoPath: '/MVC/RailShipmentDailyJobNoReport',
  fileName: 'rail_shipment_daily.xlsx',
};

// Spelt so: the road report paths are lower-case "mvc".
export const ROAD_SHIPMENT_DAILY: ShipmentDailyKind = {
  field: 'ContainerIds',
  originDestinationPath: '/mvc/RoadShipmentDailyReport',
  jobNoPath: '/mvc/RoadShipmentDailyJobNoReport',
  fileName: 'shipment_daily.xlsx',
};

/** "job-no" asks for the job-number report; anything else for the origin/destination one. */
export function shipmentDailyPath(kind: ShipmentDailyKind, type: string): string {
  return type === 'job-no' ? kind.jobNoPath : kind.originDestinationPath;
}

/**
 * Posts the fields form-encoded; status 200 gives the body's bytes, any other status fails with
 * "HTTP " and the status. Failures of the request itself pass through unchanged.
 */
export async function postFormForBytes(api: ApiService, path: string, fields: Readonly<Record<string, string>>): Promise<Uint8Array> {
  const response = await api.postForm(path, fields);
  if (response.statusCode !== 200) throw new AppException(`HTTP ${response.statusCode}`);
  // A refusal is no report file to save.
  throwIfRefusalText(response.body, `HTTP ${response.statusCode}`);
  return response.bodyBytes;
}

/** The shipment-daily report of one loading kind, as the backend sends it. */
export class ShipmentDailyReportService {
  constructor(
    readonly kind: ShipmentDailyKind,
    private readonly _api: ApiService = ApiService.instance,
  ) {}

  /** The report's bytes for the ids, already joined ("15,22,9"). */
  fetchReport(type: ShipmentDailyReportType, idsText: string): Promise<Uint8Array> {
    return postFormForBytes(this._api, shipmentDailyPath(this.kind, type), { [this.kind.field]: idsText });
  }
}
