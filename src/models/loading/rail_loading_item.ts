/*
 * Describes a rail loading row as a table of field readers, from which both the record type and
 * the JSON reader are derived. The shared loading record code does the reading; this module adds
 * the rail fields, a container id that can be absent, and the key by which a row is selected. That
 * absence matters to the key, which then falls back on the rail id.
 */
import type { JsonObject } from '../../services/json';
import { loadingStatusFromJson, pick, readInt64, type LoadingStatus } from './loading_json';
import { decimal, flag, int64, readLoadingRecord, status, text, textOrEmpty, type FieldSpec, type LoadingRecord } from './loading_record';

/** The rail container id: absent when none of its three keys holds a value; unreadable gives 0. */
const optionalContainerId: FieldSpec<bigint | null> = {
  // The two spellings passed to pick take precedence, and container_id is consulted only when they
  // give null. With just "container_id": 55 the result is 55n; with none of the three it stays
  // null, which keeps "absent" apart from an id of 0.
  read(json) {
    const v = pick(json, 'containerId', 'ContainerId');
    if (v !== null) return readInt64(v);
    const legacy = json['container_id'];
    return legacy === undefined || legacy === null ? null : readInt64(legacy);
  },
};

/**
 * The single source for the row's shape: a field added or removed here changes RailLoadingItem and
 * what fromJson reads together.
 */
const RAIL_FIELDS = {
  jobNo: textOrEmpty(),
  bookingNo: textOrEmpty(),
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
  wagonNumber: text(),
  loadingDate: text(),
  departureDate: text(),
  currentLocation: text(),
  entryBorder: text(),
  eArrivalDate: text(),
  cntrArrivalETA: text(),
  cntrArrivalATA: text(),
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
  loadingStatus: status(),
  railId: int64(),
  containerId: optionalContainerId,
  carrierError: flag(),
  manualStatus: text(),
  contactNo: text(),
  cmrNo: text(),
  carnetTirNo: text(),
};

/** One row of the rail loading list, read-only. */
export type RailLoadingItem = LoadingRecord<typeof RAIL_FIELDS>;
/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const RailLoadingItem = {
  fromJson: (json: unknown): RailLoadingItem => readLoadingRecord(RAIL_FIELDS, json),
};

export type RailLoadingStatus = LoadingStatus;
export const RailLoadingStatus = {
  fromJson: (json: JsonObject): RailLoadingStatus => loadingStatusFromJson(json),
};

/** A rail row is known by its container id, or by its rail id when it has none. */
export function railSelectionKey(item: RailLoadingItem): string {
  // Only an absent container id falls through: null with rail id 31 gives "31", while a container
  // id of 0 gives "0", because ?? does not treat 0 as missing.
  return String(item.containerId ?? item.railId);
}
