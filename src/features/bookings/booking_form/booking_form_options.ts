// Option lists of the pre-booking form: the service lists cleaned into {code, name},
// the fallbacks put in place when a list cannot be loaded, and the fixed lists.

/** A service-list option as the form holds it: an integer code, a non-empty name. */
export interface FormOption {
  readonly code: number;
  readonly name: string;
}

/** A reference-list or table option: shown by its text, stored by its integer code. */
export interface CellOption {
  readonly code: number;
  readonly text: string;
}

/** A stable non-negative 31-bit hash of a text (FNV-1a, top bit dropped). */
export function hash31(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal integer text (surrounding blanks allowed), or null. */
export function parseIntegerText(text: string): number | null {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** An option's code as an integer: integers stay, integer texts are read, real numbers cut, the rest hashed. */
export function normalizeCode(code: unknown): number {
  if (typeof code === 'number') {
    if (Number.isSafeInteger(code)) return code;
    if (Number.isFinite(code)) {
      const cut = Math.trunc(code);
      if (Number.isSafeInteger(cut)) return cut;
    }
    return hash31(textOf(code));
  }
  if (typeof code === 'bigint') {
    const n = Number(code);
    return Number.isSafeInteger(n) ? n : hash31(code.toString());
  }
  if (typeof code === 'string') return parseIntegerText(code) ?? hash31(code);
  return hash31(textOf(code));
}

/** One option as {code, name}, or null when it has no code. */
export function normalizeDropdownOption(option: unknown): FormOption | null {
  if (typeof option !== 'object' || option === null) return null;
  const o = option as Record<string, unknown>;
  if (Object.keys(o).length === 0 || o['code'] === null || o['code'] === undefined) return null;
  const code = normalizeCode(o['code']);
  const raw = o['name'];
  const name = raw === null || raw === undefined ? '' : textOf(raw).trim();
  return { code, name: name === '' ? `Option ${code}` : name };
}

/** Normalised, one option per code (the first), sorted by code. An empty list comes back as it is. */
export function cleanDropdownData(list: readonly unknown[]): FormOption[] {
  if (list.length === 0) return list as FormOption[];
  const byCode = new Map<number, FormOption>();
  for (const option of list) {
    const n = normalizeDropdownOption(option);
    if (n === null) continue;
    const held = byCode.get(n.code);
    if (held === undefined || (held.name === '' && n.name !== '')) byCode.set(n.code, n);
  }
  return [...byCode.values()].sort((a, b) => a.code - b.code);
}

/** Empty, or integer codes that never repeat. */
export function validateDropdownOptions(list: readonly FormOption[]): boolean {
  const seen = new Set<number>();
  for (const o of list) {
    if (!Number.isInteger(o.code) || seen.has(o.code)) return false;
    seen.add(o.code);
  }
  return true;
}

/** Same length, and code by code and name by name equal. */
export function areOptionsEqual(a: readonly FormOption[], b: readonly FormOption[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((o, i) => o.code === b[i].code && o.name === b[i].name);
}

const fallback = (...rows: [number, string][]): FormOption[] => rows.map(([code, name]) => ({ code, name }));

/** The eleven service lists of the form, in the order they load. */
export const SERVICE_LISTS = [
  'handlingStyleOptions',
  'transportTypeOptions',
  'modeOfShipmentOptions',
  'termsOfPaymentOptions',
  'customerOptions',
  'designerOptions',
  'vendorOptions',
  'lineAgencyOptions',
  'agentOptions',
  'payLocationOptions',
  'bookingPartyOptions',
] as const;
export type ServiceList = (typeof SERVICE_LISTS)[number];

/** What a list holds when its load fails. */
export const FALLBACKS: Readonly<Record<ServiceList, readonly FormOption[]>> = {
  handlingStyleOptions: fallback([1, 'Standard'], [2, 'Express']),
  transportTypeOptions: fallback([6, 'Sea (Export)'], [3, 'Air Freight']),
  modeOfShipmentOptions: fallback([1, 'FCL/FCL'], [2, 'LCL/LCL']),
  termsOfPaymentOptions: fallback([1, 'Prepaid'], [2, 'Collect']),
  customerOptions: fallback([1, 'Customer 1']),
  designerOptions: fallback([1, 'Designer 1']),
  vendorOptions: fallback([1, 'Vendor 1']),
  lineAgencyOptions: fallback([1, 'Agency 1']),
  agentOptions: fallback([1, 'Agent 1']),
  payLocationOptions: fallback([1, 'Location 1']),
  bookingPartyOptions: fallback([1, 'Party 1']),
};

/** The dependent reloads' own fallbacks. */
export const DEPENDENT_FALLBACKS = {
  modeOfShipmentOptions: fallback([1, 'FCL/FCL']),
  handlingStyleOptions: fallback([1, 'Standard']),
  lineAgencyOptions: fallback([1, 'Default']),
  vendorOptions: fallback([1, 'Default Vendor']),
} as const;

/** A booking-section value as a code: integers unchanged, other values read as integer text. */
export function dropdownValue(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntegerText(textOf(value));
}

/** The value the field shows: only a code one of its options carries; otherwise none, so the hint shows. */
export function shownDropdownValue(options: readonly FormOption[], value: unknown): number | null {
  const code = dropdownValue(value);
  return code !== null && options.some((o) => o.code === code) ? code : null;
}

/** A reference list's code as the cells store it: an integer, or an integer text read as its integer. */
export function referenceCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isSafeInteger(code) ? code : null;
  if (typeof code === 'string') return parseIntegerText(code);
  return null;
}

/** A reference list as cell options; entries whose code is no integer cannot be stored and are left out. */
export function toCellOptions(list: ReadonlyArray<{ readonly code: unknown; readonly text: unknown }>): CellOption[] {
  const out: CellOption[] = [];
  for (const entry of list) {
    const code = referenceCode(entry.code);
    if (code === null) continue;
    out.push({ code, text: typeof entry.text === 'string' ? entry.text : entry.text === null || entry.text === undefined ? '' : String(entry.text) });
  }
  return out;
}

export const TERMS_OPTIONS: readonly CellOption[] = [
  { text: 'FI-FO', code: 1 },
  { text: 'CY-FO', code: 2 },
];
