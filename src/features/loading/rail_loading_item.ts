import type { JsonObject } from '../../core/json/json';
import { loadingStatusFromJson, pick, readInt64, type LoadingStatus } from './loading_json';
import { int64, readLoadingRecord, SHARED_LOADING_FIELDS, text, type FieldSpec, type LoadingRecord } from './loading_record';

/** The rail container id: absent when none of its three keys holds a value; unreadable gives 0. */
const optionalContainerId: FieldSpec<bigint | null> = {
  read(json) {
    const v = pick(json, 'containerId', 'ContainerId');
    if (v !== null) return readInt64(v);
    const legacy = json['container_id'];
    return legacy === undefined || legacy === null ? null : readInt64(legacy);
  },
};

const RAIL_FIELDS = {
  ...SHARED_LOADING_FIELDS,
  wagonNumber: text(),
  eArrivalDate: text(),
  railId: int64(),
  containerId: optionalContainerId,
};
/** One row of the rail loading list, read-only. */
export type RailLoadingItem = LoadingRecord<typeof RAIL_FIELDS>;
export const RailLoadingItem = {
  fromJson: (json: unknown): RailLoadingItem => readLoadingRecord(RAIL_FIELDS, json),
};

export type RailLoadingStatus = LoadingStatus;
export const RailLoadingStatus = {
  fromJson: (json: JsonObject): RailLoadingStatus => loadingStatusFromJson(json),
};

/** A rail row is known by its container id, or by its rail id when it has none. */
export function railSelectionKey(item: RailLoadingItem): string {
  return String(item.containerId ?? item.railId);
}
