/*
 * Gathers what differs between road and rail records in the record dialogs, so that the dialogs
 * can be written once. Both record classes are viewed through one read-only interface, and two
 * constant objects supply the texts, colours, rules and service for each kind. Callers look up the
 * kind by name, then hand it a record to learn which view fits or which id its documents go by.
 * The kind objects hold no record state, so one of each serves all dialogs.
 */
import type { RailLoadingItem } from '../rail_loading_item';
import type { RoadLoadingItem } from '../road_loading_item';
import type { LoadingStatus } from '../loading_json';
import type { LoadingListService } from '../loading_list_service';
import { RailLoadingService } from '../rail_loading_service';
import { RoadLoadingService } from '../road_loading_service';
import { translateOr } from '../../../core/l10n/translate_or';
import type { LoadingAttachment } from './loading_attachments_section';
import type { LoadingKindName } from './loading_kind';

/** What the record dialogs read of a loading record of either kind. */
export interface LoadingDetailItem {
  readonly jobNo: string;
  readonly bookingNo: string;
  readonly loadingStatus: LoadingStatus | null;
  readonly containerNo: string | null;
  /**
   * A bigint, since ids can use the full 64-bit range and a number would round those above 2^53.
   */
  readonly containerId: bigint | null;
  /**
   * Optional, like wagonNumber, so that a record type without the field still fits this interface.
   */
  readonly railId?: bigint;
  readonly wagonNumber?: string | null;
  /**
   * When not blank, this wins over the numeric ids in document links.
   */
  readonly containerCompleteId: string | null;
  readonly shipperNameEn: string | null;
  readonly consigneeNameEn: string | null;
  readonly portOfLoading: string | null;
  readonly portOfDischarge: string | null;
  readonly placeOfReceipt: string | null;
  readonly placeOfDelivery: string | null;
  readonly currentLocation: string | null;
  readonly currentLocationDate: string | null;
  readonly orderReferenceNumber: string | null;
  readonly terminalCode: string | null;
  readonly isVerifiedTC: boolean | null;
  /**
   * Counts as a meaningful detail for road but not for rail.
   */
  readonly soCode: string | null;
  readonly cmrAttachmentName: string | null;
  readonly carnetTirAttachmentName: string | null;
  readonly passPortAttachmentName: string | null;
  readonly idCardAttachmentName: string | null;
  readonly othersAttachmentName: string | null;
}

// Both records must fit: this fails to compile when one of them stops carrying a field.
export const asDetailItem = (record: RailLoadingItem | RoadLoadingItem): LoadingDetailItem => record;

/** The five slots, always in this order. */
export function loadingAttachmentsOf(record: LoadingDetailItem): LoadingAttachment[] {
  // A slot is returned even when its file name is null or blank; whether there is a file is
  // decided later from fileName. The item strings go into the document link as its item parameter,
  // so they are not display text, unlike the labels.
  return [
    { label: 'CMR', item: 'CMRAttachment', fileName: record.cmrAttachmentName },
    { label: 'Carnet Tir', item: 'CarnetTirAttachment', fileName: record.carnetTirAttachmentName },
    { label: 'Passport', item: 'PassPortAttachment', fileName: record.passPortAttachmentName },
    { label: 'ID Card', item: 'IDCardAttachment', fileName: record.idCardAttachmentName },
    { label: 'Others', item: 'OthersAttachment', fileName: record.othersAttachmentName },
  ];
}

/**
 * Whitespace counts as absent: '   ' trims to '' and gives false.
 */
const present = (v: string | null | undefined): boolean => v !== null && v !== undefined && v.trim() !== '';

/** Everything the record dialogs of the two kinds do differently. */
export interface LoadingDetailsKind {
  readonly name: LoadingKindName;
  /** Rail green, road blue. */
  readonly accent: string;
  readonly detailsTitle: string;
  readonly statusTitle: string;
  readonly statusHeading: string;
  readonly statusNote: string;
  /** Rail shows the wagon number among the status lines. */
  readonly showsWagonNumber: boolean;
  /**
   * A translation key, not a text; the details view looks it up for null ports and parties.
   */
  readonly notAvailableKey: string;
  readonly agentOnlyKey: string;
  readonly locationTitleKey: string;
  /** The location dialog's text for a record without a location. */
  noLocationText(): string;
  /**
   * True selects the details view, false the status view.
   */
  _hasMeaningfulDetails(record: LoadingDetailItem): boolean;
  /** The "id" of the document links. */
  attachmentRecordId(record: LoadingDetailItem): string;
  createService(): LoadingListService<unknown>;
}

/**
 * The values that count for both kinds; each kind adds its own before testing. Container number,
 * wagon number and loading status are left out, so a record with nothing else gets the status
 * view, which displays those itself.
 */
const SHARED_DETAIL_VALUES = (r: LoadingDetailItem) => [
  r.shipperNameEn,
  r.consigneeNameEn,
  r.portOfLoading,
  r.portOfDischarge,
  r.placeOfReceipt,
  r.placeOfDelivery,
  r.currentLocation,
  r.orderReferenceNumber,
  r.terminalCode,
];

/**
 * The fallback is a function so that the numeric id is converted only when the complete id is null
 * or blank. ' CC-9 ' yields 'CC-9' without calling it.
 */
const completeIdOr = (record: LoadingDetailItem, fallback: () => string): string => {
  const complete = record.containerCompleteId?.trim() ?? '';
  return complete !== '' ? complete : fallback();
};

export const ROAD_DETAILS: LoadingDetailsKind = {
  name: 'road',
  accent: '#2563EB',
  detailsTitle: 'Transport Details',
  statusTitle: 'Transport Status',
  statusHeading: 'Transport Information',
  statusNote: 'Detailed transport information is not available yet. This container is being processed in the road transportation system.',
  showsWagonNumber: false,
  notAvailableKey: 'roadNotAvailable',
  agentOnlyKey: 'roadOnlyAgentCanUpdateTerminalCode',
  locationTitleKey: 'roadCurrentLocation',
  noLocationText: () => translateOr('roadNoStatus', 'No Status'),
  // One non-blank value is enough. A place of receipt of 'Tehran' alone gives true, a job number
  // of blanks alone gives false.
  _hasMeaningfulDetails: (r) => [...SHARED_DETAIL_VALUES(r), r.soCode, r.jobNo, r.bookingNo].some(present),
  // Without a container id the result is '0', even if the record came with a rail id.
  attachmentRecordId: (r) => completeIdOr(r, () => String(r.containerId ?? 0n)),
  createService: () => new RoadLoadingService(),
};

export const RAIL_DETAILS: LoadingDetailsKind = {
  name: 'rail',
  accent: '#16A34A',
  detailsTitle: 'Rail Transport Details',
  statusTitle: 'Rail Transport Status',
  statusHeading: 'Rail Transport Information',
  statusNote: 'Detailed rail transport information is not available yet. This container is being processed in the rail transportation system.',
  showsWagonNumber: true,
  notAvailableKey: 'railNotAvailable',
  agentOnlyKey: 'railOnlyAgentCanUpdateTerminalCode',
  locationTitleKey: 'railCurrentLocation',
  // Shares its key with notAvailableKey, and falls back to an empty text where road falls back to
  // 'No Status'.
  noLocationText: () => translateOr('railNotAvailable', ''),
  _hasMeaningfulDetails: (r) => [...SHARED_DETAIL_VALUES(r), r.jobNo, r.bookingNo].some(present),
  // Tries complete id, container id, rail id, then 0. Because ?? passes over null and undefined
  // alone, a container id of 0n is kept and the rail id is not consulted.
  attachmentRecordId: (r) => completeIdOr(r, () => String(r.containerId ?? r.railId ?? 0n)),
  // Builds a new service on every call, so a caller that needs to keep one must hold on to it.
  createService: () => new RailLoadingService(),
};

/**
 * Returns the shared constant, not a copy, so repeated calls with one name give the same object.
 */
export const detailsKindOf = (name: LoadingKindName): LoadingDetailsKind => (name === 'rail' ? RAIL_DETAILS : ROAD_DETAILS);
