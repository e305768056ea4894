import type { OrderTrackingData, OrderTrackingDetail } from '../order_tracking_data';

// The plain rules of the tracking result: the date badges, the icons chosen from texts, the
// accent colours and what the delivery dialog is given. No view code, so they are tested alone.

/** One row of the timeline. */
export interface FlatItem {
  readonly detail: OrderTrackingDetail;
  readonly showDate: boolean;
  readonly dateKey: string;
}

const EM_DASH = '—';

/** The events in answer order; a badge wherever the date differs from the row before. */
export function flattenEvents(details: readonly OrderTrackingDetail[]): FlatItem[] {
  let previous: string | undefined;
  return details.map((detail) => {
    const dateKey = detail.date.trim() === '' ? EM_DASH : detail.date.trim();
    const showDate = dateKey !== previous;
    previous = dateKey;
    return { detail, showDate, dateKey };
  });
}

function dateParts(date: string): string[] {
  return date.replaceAll('-', '/').split('/');
}

function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The badge's day: the two-digit end of a three-part date, else the whole text. */
export function dayNumber(date: string): string {
  const p = dateParts(date);
  if (p.length !== 3) return date;
  if (p[2].length === 2) return p[2];
  if (p[0].length === 2) return p[0];
  return p[2].padStart(2, '0');
}

export const MONTH_KEYS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'] as const;

/** The month's translation key of a three-part date; a part that is no number counts as 1. */
export function monthKey(date: string): (typeof MONTH_KEYS)[number] | undefined {
  const p = dateParts(date);
  if (p.length !== 3) return undefined;
  const n = wholeNumber(p[1]) ?? 1;
  return MONTH_KEYS[Math.min(11, Math.max(0, n - 1))];
}

/** The badge's month: the first three letters of the month's name, upper-cased. */
export function monthLabel(date: string, translate: (key: string) => string): string {
  const key = monthKey(date);
  if (key === undefined) return '';
  const name = [...translate(key)];
  return (name.length > 3 ? name.slice(0, 3).join('') : name.join('')).toLocaleUpperCase();
}

/** The badge's year: a four-digit number at the start or the end of a three-part date. */
export function yearLabel(date: string): string {
  const p = dateParts(date);
  if (p.length !== 3) return '';
  for (const part of [p[0], p[2]]) if (part.length === 4 && wholeNumber(part) !== undefined) return part;
  return '';
}

const ACCENTS = ['#2563EB', 'rgba(153, 240, 146, 0.48)', '#E53935', '#8B5CF6', '#0EA5E9', '#FFB300'] as const;
/** The accents as solid colours, for tints that add their own opacity. */
const ACCENT_RGB = ['#2563EB', '#99F092', '#E53935', '#8B5CF6', '#0EA5E9', '#FFB300'] as const;

/** The row's accent, by its position only. */
export function pastelColor(index: number): string {
  return ACCENTS[((index % 6) + 6) % 6];
}

export function pastelBase(index: number): { hex: string; alpha: number } {
  const i = ((index % 6) + 6) % 6;
  return { hex: ACCENT_RGB[i], alpha: i === 1 ? 0.48 : 1 };
}

export type EventIcon =
  | 'home_filled'
  | 'local_shipping'
  | 'exit_to_app'
  | 'inventory_2'
  | 'confirmation_num'
  | 'book'
  | 'assignment_turned_in'
  | 'description'
  | 'flight_land'
  | 'location_on'
  | 'flight_takeoff'
  | 'flight'
  | 'schedule';

const STATUS_ICONS: readonly (readonly [readonly string[], EventIcon])[] = [
  [['deliver'], 'home_filled'],
  [['shipment pickup', 'pickup from', 'pickup'], 'local_shipping'],
  [['exit from', 'exit'], 'exit_to_app'],
  [['cargo', 'rediness', 'readiness'], 'inventory_2'],
  [['booking'], 'confirmation_num'],
  [['bl', 'hbl', 'mbl', 'bill of lading'], 'book'],
  [['clearance', 'customs'], 'assignment_turned_in'],
  [['document', 'doc', 'document receive'], 'description'],
  [['arriv', 'arrive', 'arrived'], 'location_on'],
  [['depart', 'departure'], 'flight_takeoff'],
  [['warehouse'], 'inventory_2'],
  [['airport'], 'flight'],
  [['read', 'report'], 'description'],
  [['appointment', 'meeting'], 'schedule'],
];

/** The first row whose words the status holds decides; an arrival at an airport lands a plane. */
export function iconForStatus(status: string): EventIcon {
  const s = status.toLowerCase();
  for (const [words, icon] of STATUS_ICONS) {
    if (!words.some((w) => s.includes(w))) continue;
    if (icon === 'location_on' && s.includes('airport')) return 'flight_land';
    return icon;
  }
  return 'location_on';
}

/** Only such events get the details button. */
export function isDeliverToCustomer(status: string): boolean {
  const s = status.toLowerCase();
  return s.includes('deliver') && s.includes('customer');
}

export type LabelIcon = 'confirmation_num' | 'location_on' | 'directions_boat' | 'upload' | 'download' | 'person' | 'info';

const LABEL_ICONS: readonly (readonly [readonly string[], LabelIcon])[] = [
  [['job', 'booking'], 'confirmation_num'],
  [['pol', 'origin', 'pod', 'destination'], 'location_on'],
  [['vessel', 'voyage'], 'directions_boat'],
  [['loading'], 'upload'],
  [['discharge'], 'download'],
  [['consignee'], 'person'],
];

/** The summary row's icon, from the label as shown (so other languages mostly get the information icon). */
export function iconForLabel(label: string): LabelIcon {
  const l = label.toLowerCase();
  return LABEL_ICONS.find(([words]) => words.some((w) => l.includes(w)))?.[1] ?? 'info';
}

/** The summary's rows: translation key and value (undefined or empty shows "-"). */
export function summaryRows(data: OrderTrackingData): [string, string | undefined][] {
  const rows: [string, string | undefined][] = [
    ['trackingJobNo', data.jobNumber],
    ['trackingBookingNo', data.bookingNumber],
    ['trackingPOL', data.origin],
    ['trackingPOD', data.destination],
    ['trackingVesselVoyage', `${data.vesselName ?? '-'} / ${data.voyageNo ?? '-'}`],
    ['trackingCompleteLoading', data.completeLoading],
    ['trackingCompleteDischarge', data.completeDischarge],
  ];
  if (data.finalConsignee !== undefined && data.finalConsignee !== '') rows.push(['trackingFinalConsignee', data.finalConsignee]);
  return rows;
}

/** What the delivery details dialog is given for a tapped event. */
export function deliveryInfoMap(data: OrderTrackingData, event: OrderTrackingDetail): Record<string, string> {
  const or = (v: string | undefined) => v ?? '-';
  return {
    statusName: event.status,
    jobNo: or(data.jobNumber),
    bookingNo: or(data.bookingNumber),
    allocateDate: '-',
    exitCustomsDate: '-',
    consigneeName: or(data.finalConsignee),
    consigneeAddress: or(data.destination),
    shipperName: or(data.origin),
    shipperAddress: or(data.origin),
  };
}
