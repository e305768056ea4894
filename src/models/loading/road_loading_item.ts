/*
 * Describes a road loading row as a table of field readers, from which the record type and the
 * JSON reader both follow. It shares the reading code and the status type with the rail list but
 * has its own truck and driver fields. Rows are selected by container id alone.
 */
import type { JsonObject } from '../../services/json';
import { loadingStatusFromJson, type LoadingStatus } from './loading_json';
import { decimal, flag, int64, readLoadingRecord, status, text, textOrEmpty, type LoadingRecord } from './loading_record';

/**
 * Close to the rail table but kept separately, so a change to a common field has to be made in
 * both. The container id uses the plain int64 reader here, with no "absent" case of its own, and
 * driverId is read as text although the truck ids are integers.
 */
const ROAD_FIELDS = {
  jobNo: textOrEmpty(),
  bookingNo: textOrEmpty(),
  loadingStatus: status(),
  shipperNameEn: text(),
  consigneeNameEn: text(),
  containerNo: text(),
  currentLocationDate: text(),
  tpSerialNo: text('TPSerialNo'),
  warehouseReceiptNo: text(),
  warehouseReceiptDeliveryDate: text(),
  orderReferenceNumber: text(),
  netWeight: decimal(),
  grossWeight: decimal(),
  quantity: text(),
  fblno: text('FBLNumber'),
  truckNumber: text(),
  loadingDate: text(),
  departureDate: text(),
  currentLocation: text(),
  entryBorder: text(),
  cntrArrivalETA: text(),
  cntrArrivalATA: text(),
  arrivalDate: text(),
  placeOfReceipt: text(),
  placeOfDelivery: text(),
  portOfLoading: text(),
  portOfDischarge: text(),
  border: text(),
  position: text(),
  etdDate: text(),
  bookingParty: text(),
  description: text(),
  project: text(),
  inquieryNo: text(),
  terminalCode: text(),
  soCode: text('SOCode'),
  isVerifiedTC: flag(),
  cmrAttachmentName: text('CMRAttachmentName'),
  carnetTirAttachmentName: text(),
  passPortAttachmentName: text(),
  idCardAttachmentName: text('IDCardAttachmentName'),
  othersAttachmentName: text(),
  containerCompleteId: text(),
  containerId: int64(),
  carrierError: flag(),
  manualStatus: text(),
  contactNo: text(),
  cmrNo: text(),
  carnetTirNo: text(),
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

/**
 * An alias of the shared status, so road and rail statuses are interchangeable to the compiler,
 * and a change to loadingStatusFromJson reaches both lists.
 */
export type RoadLoadingStatus = LoadingStatus;
export const RoadLoadingStatus = {
  fromJson: (json: JsonObject): RoadLoadingStatus => loadingStatusFromJson(json),
};

/** A road row is known by its container id. */
export function roadSelectionKey(item: RoadLoadingItem): string {
  // There is no second id to fall back on, unlike the rail key. An id of 8123 gives "8123".
  return String(item.containerId);
}
