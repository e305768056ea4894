// Lists held whole on the device: filtered, paged and given their dropdown
// options here, for every grid that does not page on the server.
import { foldText } from '../forms/search_fold';
import { GridFilterType, type GridDropdownOption, type GridFilters, type GridPage, type GridQuery } from './grid_types';

/** What filtering needs of a column. */
export interface FilterColumn {
  readonly field: string;
  readonly filterType: GridFilterType;
}

/** A row's text for a field key; an empty text when the row has none. */
export type ValueOf<T> = (row: T, field: string) => string;

type FilterEntries = GridFilters | Readonly<Record<string, string | null | undefined>>;

function entriesOf(filters: FilterEntries): [string, string | null | undefined][] {
  return filters instanceof Map ? [...filters.entries()] : Object.entries(filters);
}

export interface FilterOptions {
  /** Compare a dropdown's choice with the row's value trimmed. */
  readonly trimmedDropdowns?: boolean;
}

/**
 * The rows that pass every filter, in their order. A text filter keeps a row
 * whose value, folded as search folds (lower case, no combining dot), contains the
 * trimmed folded text; a dropdown
 * keeps an exact match, or with `trimmedDropdowns` a row whose trimmed value
 * matches exactly (the whole-list screens' options are trimmed values; letter
 * case counts); empty values and keys without a column pass.
 */
export function applyFilters<T>(
  rows: readonly T[],
  filters: FilterEntries,
  columns: readonly FilterColumn[],
  valueOf: ValueOf<T>,
  { trimmedDropdowns = false }: FilterOptions = {},
): T[] {
  const kinds = new Map(columns.map((c) => [c.field, c.filterType]));
  const tests: ((i: number) => boolean)[] = [];
  const signature: string[] = [String(trimmedDropdowns)];
  for (const [field, raw] of entriesOf(filters)) {
    const kind = kinds.get(field);
    if (raw === null || raw === undefined) continue;
    if (kind === GridFilterType.text) {
      const needle = foldText(raw.trim());
      if (needle === '') continue;
      const texts = columnTexts(rows, valueOf, field, 'folded');
      tests.push((i) => texts[i].includes(needle));
      signature.push(`t${field}\u0000${needle}`);
    } else if (kind === GridFilterType.dropdown && raw !== '') {
      const texts = columnTexts(rows, valueOf, field, trimmedDropdowns ? 'trimmed' : 'raw');
      tests.push((i) => texts[i] === raw);
      signature.push(`d${field}\u0000${raw}`);
    }
  }
  if (tests.length === 0) return [...rows];
  // Paging through one filtered list filters it once.
  const key = signature.sort().join('\u0001');
  const memo = lastFiltered.get(rows);
  if (memo !== undefined && memo.valueOf === valueOf && memo.key === key) return [...(memo.rows as T[])];
  const kept: T[] = [];
  for (let i = 0; i < rows.length; i++) if (tests.every((t) => t(i))) kept.push(rows[i]);
  lastFiltered.set(rows, { valueOf, key, rows: kept });
  return [...kept];
}

type TextForm = 'folded' | 'trimmed' | 'raw';

// Per held list and reader (the last one only): each filtered field's texts, read and
// folded once for all keystrokes.
const texts = new WeakMap<readonly unknown[], { valueOf: unknown; byField: Map<string, string[]> }>();
const lastFiltered = new WeakMap<readonly unknown[], { valueOf: unknown; key: string; rows: unknown[] }>();

function columnTexts<T>(rows: readonly T[], valueOf: ValueOf<T>, field: string, form: TextForm): string[] {
  let held = texts.get(rows);
  if (held === undefined || held.valueOf !== valueOf) texts.set(rows, (held = { valueOf, byField: new Map() }));
  const key = `${form}\u0000${field}`;
  let out = held.byField.get(key);
  if (out === undefined) {
    out = rows.map((row) => {
      const v = valueOf(row, field);
      return form === 'folded' ? foldText(v) : form === 'trimmed' ? v.trim() : v;
    });
    held.byField.set(key, out);
  }
  return out;
}

/** One page of already filtered rows; a page past the end is empty. */
export function pageOf<T>(rows: readonly T[], page: number, pageSize: number): GridPage<T> {
  const clamp = (n: number) => Math.min(Math.max(n, 0), rows.length);
  const start = (page - 1) * pageSize;
  return { items: rows.slice(clamp(start), clamp(start + pageSize)), total: rows.length };
}

/** The grid's page of held rows under the query's filters. */
export function localPage<T>(rows: readonly T[], query: GridQuery, columns: readonly FilterColumn[], valueOf: ValueOf<T>, options: FilterOptions = {}): GridPage<T> {
  return pageOf(applyFilters(rows, query.filters, columns, valueOf, options), query.page, query.pageSize);
}

/** The distinct non-blank texts, trimmed (first one wins), sorted without regard to case, as options. */
export function distinctOptions(values: Iterable<string | null | undefined>): GridDropdownOption[] {
  const seen = new Set<string>();
  for (const v of values) {
    const t = v?.trim() ?? '';
    if (t !== '') seen.add(t);
  }
  return [...seen]
    .map((t) => ({ t, key: t.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ t }) => ({ label: t, value: t }));
}
