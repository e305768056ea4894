import type { RailLoadingItem } from '../loading';
import type { RoadLoadingItem } from '../loading';
import {
  BATCH_FIELD_KEYS,
  BORDER_WORKFLOW_KEYS,
  DESTINATION_WORKFLOW_KEYS,
  ORIGINAL_KEYS,
  PAYLOAD_KEYS,
  ROAD_CARRIER_KEYS,
  ROW_KEYS,
  dateTimeText,
  inKeyOrder,
  nullObject,
  stringFrom,
  type UploadMeta,
} from './batch_update_payload';

// The carrier error dialog's side of the batch update payload: one record, only what changed.

export type CarrierScreenType = 'rail' | 'road';

/** The five document kinds of a road record: tile title, attachment key, the record's stored name. */
export const CARRIER_ATTACHMENTS = [
  { title: 'CMR', key: 'carrierCmr', stored: 'cmrAttachmentName' },
  { title: 'Carnet Tir', key: 'carrierCarnet', stored: 'carnetTirAttachmentName' },
  { title: 'PassPort', key: 'carrierPassport', stored: 'passPortAttachmentName' },
  { title: 'ID Card', key: 'carrierIdCard', stored: 'idCardAttachmentName' },
  { title: 'Others', key: 'carrierOthers', stored: 'othersAttachmentName' },
] as const;

export type CarrierAttachmentKey = (typeof CARRIER_ATTACHMENTS)[number]['key'];

/** What the dialog reads of its record, alike for both kinds; a rail record has no road values. */
export interface CarrierRecord {
  readonly screenType: CarrierScreenType;
  /** The one id of the update: rail its rail id, road its container id (0 when the answer lacked it). */
  readonly id: bigint;
  readonly containerId: bigint | null;
  readonly border: string | null;
  readonly manualStatus: string | null;
  /** Road the truck number, rail the wagon number. */
  readonly transportNumber: string | null;
  readonly contactNo: string | null;
  readonly cmrNo: string | null;
  readonly carnetTirNo: string | null;
  readonly truckTypeId: bigint;
  readonly natureOfTruckId: bigint;
  readonly truckDocumentId: bigint;
  readonly driverId: string | null;
  readonly driverText: string | null;
  /** Attachment key to the name of the document the server already holds (blank: none). */
  readonly storedDocuments: Readonly<Record<CarrierAttachmentKey, string | null>>;
}

export function carrierRecordOf(screenType: 'rail', item: RailLoadingItem): CarrierRecord;
export function carrierRecordOf(screenType: 'road', item: RoadLoadingItem): CarrierRecord;
export function carrierRecordOf(screenType: CarrierScreenType, item: RailLoadingItem | RoadLoadingItem): CarrierRecord;
export function carrierRecordOf(screenType: CarrierScreenType, item: RailLoadingItem | RoadLoadingItem): CarrierRecord {
  const shared = {
    containerId: item.containerId,
    border: item.border,
    manualStatus: item.manualStatus,
    contactNo: item.contactNo,
    cmrNo: item.cmrNo,
    carnetTirNo: item.carnetTirNo,
    storedDocuments: Object.fromEntries(CARRIER_ATTACHMENTS.map((a) => [a.key, item[a.stored]])) as Record<CarrierAttachmentKey, string | null>,
  };
  if (screenType === 'rail') {
    const rail = item as RailLoadingItem;
    return { ...shared, screenType, id: rail.railId, transportNumber: rail.wagonNumber, truckTypeId: 0n, natureOfTruckId: 0n, truckDocumentId: 0n, driverId: null, driverText: null };
  }
  const road = item as RoadLoadingItem;
  return {
    ...shared,
    screenType,
    id: road.containerId,
    transportNumber: road.truckNumber,
    truckTypeId: road.truckTypeId,
    natureOfTruckId: road.natureOfTruckId,
    truckDocumentId: road.truckDocumentId,
    driverId: road.driverId,
    driverText: road.driverText,
  };
}

const empty = (v: string | null | undefined) => (v ?? '') === '';

/** Which inputs are open: each one locked while the record holds its value; IR is always open. */
export interface CarrierLocks {
  readonly border: boolean;
  readonly manualStatus: boolean;
  readonly ir: true;
  readonly internationalTruck: boolean;
  readonly truckType: boolean;
  readonly natureOfTruck: boolean;
  readonly truckDocument: boolean;
  readonly driver: boolean;
  readonly contactNo: boolean;
  readonly cmrNo: boolean;
  readonly carnetTirNo: boolean;
}

export function carrierLocks(record: CarrierRecord): CarrierLocks {
  return {
    border: empty(record.border),
    manualStatus: empty(record.manualStatus),
    ir: true,
    internationalTruck: empty(record.transportNumber),
    truckType: record.truckTypeId === 0n,
    natureOfTruck: record.natureOfTruckId === 0n,
    truckDocument: record.truckDocumentId === 0n,
    driver: empty(record.driverId),
    contactNo: empty(record.contactNo),
    cmrNo: empty(record.cmrNo),
    carnetTirNo: empty(record.carnetTirNo),
  };
}

/** What the carrier has in the dialog's inputs. */
export interface CarrierFormValues {
  /** The border chosen, as its display text; starts as the record's. */
  selectedBorder: string | null;
  manualStatus: string;
  ir: string;
  internationalTruck: string;
  /** The truck type value: the one chosen, else the record's id as decimal text. */
  truckTypeId: string | null;
  natureOfTruckId: string | null;
  truckDocumentId: string | null;
  /** The values chosen in this dialog only ("" while none is). */
  truckTypeText: string;
  natureOfTruckText: string;
  truckDocumentText: string;
  driverId: string | null;
  driverText: string;
  contactNo: string;
  cmrNo: string;
  carnetTirNo: string;
}

export function initialCarrierValues(record: CarrierRecord): CarrierFormValues {
  const road = record.screenType === 'road';
  return {
    selectedBorder: record.border,
    manualStatus: record.manualStatus ?? '',
    ir: '',
    internationalTruck: record.transportNumber ?? '',
    truckTypeId: road ? record.truckTypeId.toString() : null,
    natureOfTruckId: road ? record.natureOfTruckId.toString() : null,
    truckDocumentId: road ? record.truckDocumentId.toString() : null,
    truckTypeText: '',
    natureOfTruckText: '',
    truckDocumentText: '',
    driverId: road ? record.driverId : null,
    driverText: road ? (record.driverText ?? '') : '',
    contactNo: record.contactNo ?? '',
    cmrNo: record.cmrNo ?? '',
    carnetTirNo: record.carnetTirNo ?? '',
  };
}

/** Null when the input, untrimmed, is what the record had (absent counting as ""); else the trimmed text. */
export function changedValue(text: string, recordValue: string | null | undefined): string | null {
  return text === (recordValue ?? '') ? null : stringFrom(text);
}

/** Null when the chosen border is the record's (absent counting as ""); else the choice. */
export function borderRule(selected: string | null, recordBorder: string | null | undefined): string | null {
  return selected === (recordBorder ?? '') ? null : selected;
}

/** One picked document as the payload announces it. */
export interface CarrierDocument {
  readonly key: string;
  readonly fileName: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

/** The part name of a document: its key followed by "File", also its "fileField". */
export const partNameOf = (key: string): string => `${key}File`;

/** The documents map for the upload (null when none is sent) and the "uploadsMeta" entries, in pick order. */
export function carrierDocumentMaps(documents: readonly CarrierDocument[]): { files: Map<string, Uint8Array> | null; uploadsMeta: Record<string, UploadMeta> } {
  const files = new Map<string, Uint8Array>();
  const uploadsMeta: Record<string, UploadMeta> = {};
  for (const d of documents) {
    files.set(partNameOf(d.key), d.bytes);
    uploadsMeta[d.key] = { fileField: partNameOf(d.key), fileName: d.fileName, size: d.size };
  }
  return { files: files.size === 0 ? null : files, uploadsMeta };
}

/** The batch update payload of one carrier correction. */
export function buildCarrierPayload(record: CarrierRecord, values: CarrierFormValues, uploadsMeta: Readonly<Record<string, UploadMeta>>, now: Date): Record<string, unknown> {
  const road = record.screenType === 'road';
  const border = borderRule(values.selectedBorder, record.border);
  const ir = stringFrom(values.ir);
  const internationalTruck = changedValue(values.internationalTruck, record.transportNumber);
  const manualStatus = changedValue(values.manualStatus, record.manualStatus);
  const roadShared = {
    driverId: values.driverId,
    driverText: stringFrom(values.driverText),
    contactNo: changedValue(values.contactNo, record.contactNo),
    cmrNo: changedValue(values.cmrNo, record.cmrNo),
    carnetTirNo: changedValue(values.carnetTirNo, record.carnetTirNo),
  };
  const row = inKeyOrder(road ? [...ROW_KEYS, ...ROAD_CARRIER_KEYS] : ROW_KEYS, {
    index: 0,
    transportNo: stringFrom(record.transportNumber),
    border,
    ir,
    internationalTruck,
    manualStatus,
    original: inKeyOrder(ORIGINAL_KEYS, {
      border: stringFrom(record.border),
      ir: null,
      internationalTruck: stringFrom(record.transportNumber),
      manualStatus: stringFrom(record.manualStatus),
    }),
    // A row carries only what was chosen in the dialog.
    truckTypeId: stringFrom(values.truckTypeText),
    natureOfTruckId: stringFrom(values.natureOfTruckText),
    truckDocumentId: stringFrom(values.truckDocumentText),
    ...roadShared,
  });
  const batchFields = inKeyOrder(road ? [...BATCH_FIELD_KEYS, ...ROAD_CARRIER_KEYS] : BATCH_FIELD_KEYS, {
    border,
    ir,
    internationalTruck,
    manualStatus,
    selectedBorder: border,
    truckTypeId: values.truckTypeId,
    natureOfTruckId: values.natureOfTruckId,
    truckDocumentId: values.truckDocumentId,
    ...roadShared,
  });
  return inKeyOrder(PAYLOAD_KEYS, {
    ids: [record.id],
    screenType: record.screenType,
    positionType: 'carrier',
    positionError: null,
    batchFields,
    destinationWorkflow: nullObject(DESTINATION_WORKFLOW_KEYS),
    borderWorkflow: nullObject(BORDER_WORKFLOW_KEYS),
    rows: [row],
    uploadsMeta: { ...uploadsMeta },
    timestamp: dateTimeText(now),
  });
}
