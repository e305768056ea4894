import { lightFormat } from 'date-fns';
import type { OutletBoundary } from '../../core/reference/outlet_boundary';
import type { PlainJson } from '../../core/json/plain_json';
import { textOf } from '../loading';

// The pieces of the batch update payload that do not depend on the screen.

/** Text of a value, trimmed; null, or an empty result, gives null. */
export function stringFrom(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

/** The integer a value's text spells (blanks around it allowed), else null. */
export function intFrom(value: unknown): bigint | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/** Local date-time without a zone, milliseconds always written ("2025-03-14T00:00:00.000"). */
export function dateTimeText(date: Date | null): string | null {
  return date === null ? null : lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The "yyyy-MM-dd" text of every date shown or typed on the screen. */
export const kDateFormat = 'yyyy-MM-dd';

/** The id of the first outlet boundary whose display text is exactly the text; null for none. */
export function borderIdFromText(boundaries: readonly OutletBoundary[], text: string | null | undefined): PlainJson {
  if (text === null || text === undefined || text === '') return null;
  return boundaries.find((b) => b.displayText === text)?.id ?? null;
}

/** One attached file as "uploadsMeta" announces it. */
export interface UploadMeta {
  fileField: string;
  fileName: string;
  size: number;
}

// Key orders both writers of the payload (the batch screen and the carrier dialog) follow.

/** The payload's top-level keys, in order. */
export const PAYLOAD_KEYS = ['ids', 'screenType', 'positionType', 'positionError', 'batchFields', 'destinationWorkflow', 'borderWorkflow', 'rows', 'uploadsMeta', 'timestamp'] as const;

export const DESTINATION_WORKFLOW_KEYS = [
  'dischargeDate', 'destinationArrivalDate', 'warehouseReceiptDate', 'deliveryDate', 'warehouseDateEpl', 'warehouseReferenceDate',
  'warehouseReceiptNo', 'warehouseNo', 'warehouseReferenceNo',
] as const;

export const BORDER_WORKFLOW_KEYS = [
  'arrivalToBorderDate', 'exitFromBorderDate', 'transitPermitNo', 'tpSerialNo', 'borderRef', 'receiptNo', 'transitPermitDate', 'receiptDate', 'sealNo',
] as const;

/** The carrier values every kind has, in "batchFields" order. */
export const BATCH_FIELD_KEYS = ['border', 'ir', 'internationalTruck', 'manualStatus', 'selectedBorder'] as const;

/** The road-only keys, after "selectedBorder" in "batchFields" and after "original" in a row. */
export const ROAD_CARRIER_KEYS = ['truckTypeId', 'natureOfTruckId', 'truckDocumentId', 'driverId', 'driverText', 'contactNo', 'cmrNo', 'carnetTirNo'] as const;

/** The row keys before the road ones. */
export const ROW_KEYS = ['index', 'transportNo', 'border', 'ir', 'internationalTruck', 'manualStatus', 'original'] as const;
export const ORIGINAL_KEYS = ['border', 'ir', 'internationalTruck', 'manualStatus'] as const;

/** An object of the given keys in order, each null (a workflow the writer leaves unset). */
export function nullObject(keys: readonly string[]): Record<string, null> {
  return Object.fromEntries(keys.map((k) => [k, null]));
}

/** An object with the keys in the given order, each from the table (missing ones null). */
export function inKeyOrder(keys: readonly string[], values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, values[k] ?? null]));
}
