/*
 * Turns one JSON row of the road list into a frozen record, by handing the shared fields and the
 * road-only ones to readLoadingRecord, and gives the key by which a row is selected.
 */
import type { JsonObject } from '../../core/json/json';
import { loadingStatusFromJson, type LoadingStatus } from './loading_json';
import { int64, readLoadingRecord, SHARED_LOADING_FIELDS, text, type LoadingRecord } from './loading_record';

const ROAD_FIELDS = {
  ...SHARED_LOADING_FIELDS,
  truckNumber: text(),
  arrivalDate: text(),
  containerId: int64(),
  truckTypeId: int64(),
  natureOfTruckId: int64(),
  truckDocumentId: int64(),
  driverId: text(),
  driverText: text(),
};

/** One row of the road loading list, read-only. */
export type RoadLoadingItem = LoadingRecord<typeof ROAD_FIELDS>;
export const RoadLoadingItem = {
  fromJson: (json: unknown): RoadLoadingItem => readLoadingRecord(ROAD_FIELDS, json),
};

export type RoadLoadingStatus = LoadingStatus;
export const RoadLoadingStatus = {
  fromJson: (json: JsonObject): RoadLoadingStatus => loadingStatusFromJson(json),
};

/** A road row is known by its container id. */
export function roadSelectionKey(item: RoadLoadingItem): string {
  // Never "null": int64 reads an absent id as 0, which gives the key "0". A bigint turns into
  // plain decimal digits, without the n.
  return String(item.containerId);
}
