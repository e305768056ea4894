/*
 * Holds the menu as data and the pure rules the navigation drawer draws it by. The constant tree
 * carries title keys; building it translates them into entries, and filtering then cuts those down
 * to what the allowed ids permit. Icon names stay plain strings until a row is drawn, when they
 * are resolved to one of a closed set of glyph names. The remaining helpers decide which name and
 * initials stand for the user and whether a link is refused. Nothing here keeps state, so a new
 * language or user means building and filtering again.
 */
import type { AuthResponse } from './auth_response';

export type NavigationItemType = 'collapsable' | 'basic';

/** One menu entry, its title already in the current UI language. */
export interface NavigationItem {
  /**
   * Compared with the allowed ids when filtering, and used by the drawer as the React key, so it
   * must be unique among its siblings.
   */
  readonly id: string;
  readonly title: string;
  readonly type: NavigationItemType;
  readonly icon?: string;
  /**
   * Undefined for the groups of the built-in tree, which only open and close.
   */
  readonly link?: string;
  /**
   * Never missing: an entry without children has an empty array, so recursive code needs no check.
   */
  readonly children: readonly NavigationItem[];
}

/**
 * The untranslated form of an entry. It holds a title key instead of a title, and leaves may omit
 * children.
 */
interface EntryDef {
  id: string;
  titleKey: string;
  type: NavigationItemType;
  icon: string;
  link?: string;
  children?: EntryDef[];
}

/**
 * A leaf must have a link and gets no children; a group is the reverse. Going through these two
 * helpers keeps the type field in step with the shape.
 */
const basic = (id: string, titleKey: string, icon: string, link: string): EntryDef => ({ id, titleKey, type: 'basic', icon, link });
const group = (id: string, titleKey: string, icon: string, children: EntryDef[]): EntryDef => ({ id, titleKey, type: 'collapsable', icon, children });

// The "basic" ids are exactly the navigation ids of the sub-menu id table.
const MENU: readonly EntryDef[] = [
  group('financial', 'navFinancial', 'heroicons_outline:banknotes', [
    basic('financial.pre-purchase', 'navPrePurchase', 'heroicons_outline:shopping-cart', '/pre-purchase'),
    basic('financial.statement-of-account', 'navStatementOfAccount', 'heroicons_outline:document-chart-bar', '/statement-report'),
    basic('financial.invoice', 'navInvoice', 'document-currency-dollar', '/invoice'),
  ]),
  group('crm', 'navCrm', 'crm', [basic('crm.pricing', 'navPricing', 'document-currency-dollar', '/crm/pricing-offer')]),
  group('commercial', 'navCommercial', 'heroicons_outline:globe-alt', [
    basic('commercial.booking', 'navPreBooking', 'document-currency-dollar', '/booking'),
    basic('commercial.start', 'booking', 'heroicons_outline:document-check', '/start'),
    basic('commercial.start-feeder', 'navBookingFeeder', 'heroicons_outline:document-check', '/start-feeder'),
  ]),
  group('operational', 'navOperational', 'heroicons_outline:arrows-pointing-out', [
    group('operational.road', 'navRoad', 'heroicons_outline:truck', [
      basic('operational.road.loading', 'navLoading', 'forklift', '/operation/loading-road'),
    ]),
    group('operational.rail', 'navRail', 'rail', [basic('operational.rail.loading', 'navLoading', 'forklift', '/operation/loading-rail')]),
    basic('operational.air', 'navAir', 'air', '/operation/air'),
    basic('operational.sea', 'navSea', 'sea', '/operation/sea'),
    basic('operational.shipping-order', 'navShippingOrder', 'heroicons_outline:clipboard-document', '/operation/shipping-order'),
    basic('operational.bill-of-lading', 'navBillOfLading', 'heroicons_outline:clipboard-document-list', '/operation/bill-of-lading'),
    basic('operational.notice', 'navNotice', 'heroicons_outline:document-text', '/operation/notice'),
  ]),
  group('reports', 'navReports', 'heroicons_outline:document-chart-bar', [
    basic('reports.commission', 'navCommissionReport', 'heroicons_outline:document-text', '/reports/commission'),
  ]),
  basic('date-scanner', 'navBarcodeScanner', 'heroicons_outline:qr-code', '/date-scanner'),
  basic('vessel-schedule', 'navVesselSchedule', 'heroicons_outline:calendar-days', '/vessel-schedule'),
  basic('time-table', 'navTimeTable', 'heroicons_outline:swatch', '/time-table'),
  basic('rate-sheet', 'navRateSheet', 'heroicons_outline:currency-dollar', '/rate-sheet'),
  basic('delivery', 'navDeliveryPickup', 'heroicons_outline:clipboard-document-check', '/delivery'),
];

/** The full menu tree, titles looked up now (so they follow the UI language). */
export function defaultNavigation(translate: (key: string) => string): NavigationItem[] {
  // Recurses through the children, so one call turns a whole branch into entries. Missing children
  // become an empty array.
  const build = (def: EntryDef): NavigationItem => ({
    id: def.id,
    title: translate(def.titleKey),
    type: def.type,
    icon: def.icon,
    link: def.link,
    children: (def.children ?? []).map(build),
  });
  // Makes new objects at every call; the constant tree is never handed out.
  return MENU.map(build);
}

/**
 * Keeps, in order, the entries whose id is allowed and the ones with an allowed
 * entry somewhere below them; a dropped entry takes its whole subtree along.
 */
export function filterMenus(items: readonly NavigationItem[], allowed: ReadonlySet<string>): NavigationItem[] {
  const kept: NavigationItem[] = [];
  for (const item of items) {
    // Children are filtered first because the answer for a parent depends on them. With only
    // "operational.rail.loading" allowed, the leaf is kept by its id, "operational.rail" then has
    // one child left and stays, and so does "operational", while "operational.road" ends up empty
    // and goes.
    const children = filterMenus(item.children, allowed);
    // The copy carries just the surviving children and leaves the input untouched. This test comes
    // before the one for the entry's own id: a group that is allowed itself and has some allowed
    // children shows those only, while one with no allowed child is kept with all its children as
    // defined.
    if (children.length > 0) kept.push({ ...item, children });
    else if (allowed.has(item.id)) kept.push(item);
  }
  return kept;
}

/** The icons the drawer draws; each maps to one Material glyph. */
export type MenuIcon =
  | 'circleOutline'
  | 'home'
  | 'ticket'
  | 'people'
  | 'dollar'
  | 'globe'
  | 'factCheck'
  | 'openWith'
  | 'localShipping'
  | 'construction'
  | 'train'
  | 'flight'
  | 'boat'
  | 'assignment'
  | 'assignmentTurnedIn'
  | 'description'
  | 'calendar'
  | 'palette'
  | 'wallet'
  | 'barChart'
  | 'qrScanner';

/**
 * Keys are lower case and have no "set:" prefix, because the lookup strips both differences first.
 * A key written otherwise would never match.
 */
const EXACT_ICONS: ReadonlyMap<string, MenuIcon> = new Map<string, MenuIcon>([
  ['home', 'home'],
  ['ticket', 'ticket'],
  ['crm', 'people'],
  ['document-currency-dollar', 'dollar'],
  ['currency-dollar', 'dollar'],
  ['globe-alt', 'globe'],
  ['document-check', 'factCheck'],
  ['arrows-pointing-out', 'openWith'],
  ['truck', 'localShipping'],
  ['forklift', 'construction'],
  ['rail', 'train'],
  ['air', 'flight'],
  ['sea', 'boat'],
  ['clipboard-document', 'assignment'],
  ['clipboard-document-list', 'assignmentTurnedIn'],
  ['document-text', 'description'],
  ['calendar-days', 'calendar'],
  ['swatch', 'palette'],
  ['banknotes', 'wallet'],
  ['document-chart-bar', 'barChart'],
  ['clipboard-document-check', 'localShipping'],
  ['qr-code', 'qrScanner'],
]);

/** Resolves an entry's icon name ("set:name" or a bare name) to the glyph to draw. */
export function menuIconFor(name: string | undefined): MenuIcon {
  // A missing or empty name gets the same glyph as an unknown one, so a row is never without an
  // icon.
  if (name === undefined || name === '') return 'circleOutline';
  let key = name.toLowerCase();
  // Only the part after the last colon counts: "a:b:rail" becomes "rail". Without a colon the
  // index is -1 and the name is used whole.
  const colon = key.lastIndexOf(':');
  if (colon >= 0) key = key.slice(colon + 1);
  const exact = EXACT_ICONS.get(key);
  if (exact !== undefined) return exact;
  // From here on any part of the name may match, so "friendship" draws the boat because it
  // contains "ship". The order decides when several parts fit: "ship-calendar" gives the calendar,
  // since that test comes before the one for ships.
  if (key.includes('home')) return 'home';
  if (key.includes('calendar')) return 'calendar';
  if (key.includes('rate') || key.includes('currency') || key.includes('dollar')) return 'dollar';
  if (key.includes('vessel') || key.includes('ship') || key.includes('sea')) return 'boat';
  if (key.includes('track') || key.includes('ticket')) return 'ticket';
  return 'circleOutline';
}

/** The name the drawer shows: the Persian one in Persian when there is one. */
export function displayNameOf(user: Pick<AuthResponse, 'nameFa' | 'nameEn'>, languageCode: string): string {
  // Only an empty Persian name falls back to the English one; a name made of spaces counts as
  // present.
  return languageCode === 'fa' && user.nameFa !== '' ? user.nameFa : user.nameEn;
}

/** Up to two initials of a display name, upper-cased; "U" when it has none. */
export function userInitials(displayName: string): string {
  // A blank name still splits into one empty string, which the filter removes; that makes the
  // length test below reliable.
  const words = displayName.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 'U';
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half.
  const first = (w: string) => Array.from(w)[0] ?? '';
  // Words after the second are ignored: "grace brewster hopper" gives "GB", and "ada" alone gives
  // "A".
  const initials = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[1]);
  return initials.toUpperCase();
}

/**
 * Must equal the link of the "rate-sheet" entry in the tree, as the refusal compares the two
 * strings exactly.
 */
export const RATE_SHEET_ROUTE = '/rate-sheet';
export const RATE_SHEET_REFUSAL = 'Access denied: You do not have permission to view rate sheets';

/** Users with a "Customer" role (exact spelling) may not open rate sheets. */
export function refusesRateSheet(link: string, user: { readonly roles: readonly { readonly roleEn: string }[] } | undefined): boolean {
  // Without a user the answer is false, so this never stands in for a sign-in check. It looks at
  // the exact link only, and a path with anything added to it does not count.
  return link === RATE_SHEET_ROUTE && user !== undefined && user.roles.some((r) => r.roleEn === 'Customer');
}
