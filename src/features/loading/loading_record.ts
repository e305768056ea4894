import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json/json';
import { pick, readDecimal, readFlag, readInt64, readLoadingStatus, readTextOrNull, textOf } from './loading_json';

// One reader for both loading records: each kind lists its fields with a conversion, and the
// reader looks every field up under its own name first and a second key (as a rule the
// PascalCase form) only when the object lacks the first.

export interface FieldSpec<T> {
  read(json: JsonObject, name: string): T;
}

export type FieldSpecs = Readonly<Record<string, FieldSpec<unknown>>>;

export type LoadingRecord<S extends FieldSpecs> = { readonly [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never };

const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

function conversion<T>(convert: (v: JsonValue) => T) {
  return (second?: string): FieldSpec<T> => ({
    read: (json, name) => convert(pick(json, name, second ?? capitalized(name))),
  });
}

/** Text kept as sent; a number keeps its written form (40.0 stays "40.0"). */
export const text = conversion(readTextOrNull);
/** Text; "" when absent. */
export const textOrEmpty = conversion((v) => (v === null ? '' : textOf(v)));
export const decimal = conversion(readDecimal);
/** 64-bit integer; 0 when absent or unreadable. */
export const int64 = conversion(readInt64);
export const flag = conversion(readFlag);
export const status = conversion(readLoadingStatus);

export function readLoadingRecord<S extends FieldSpecs>(specs: S, json: unknown): LoadingRecord<S> {
  const source: JsonObject = isJsonObject(json) ? json : {};
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(specs)) out[name] = spec.read(source, name);
  return Object.freeze(out) as LoadingRecord<S>;
}

/** The fields both loading records have, read alike. */
export const SHARED_LOADING_FIELDS = {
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
  loadingDate: text(),
  departureDate: text(),
  currentLocation: text(),
  entryBorder: text(),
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
  carrierError: flag(),
  manualStatus: text(),
  contactNo: text(),
  cmrNo: text(),
  carnetTirNo: text(),
};
