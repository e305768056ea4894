// What the dashboard's charts compute before drawing: month order, scaling, axes,
// the position rules and the folding of small slices. No React here.
//
// The position tests only choose what to draw of figures the server already sent
// for this user: they are presentation, not access control.
import { BookingStatusData, InvoiceTotalsData, type BalanceData, type MonthlyBookingData } from '../dashboard_data';
import type { AxisRange } from '../../../ui/chart_frame';

export { kMonthKeys } from '../../../core/l10n/month_names';

/**
 * The most recent twelve months, oldest first. Each month name is looked up exactly
 * in the table (see `LocalizationService.monthNumbers`); a name it lacks counts as January.
 */
export function last12Months(months: readonly MonthlyBookingData[], monthNumber: ReadonlyMap<string, number>): MonthlyBookingData[] {
  if (months.length === 0) return [];
  const keyOf = (m: MonthlyBookingData) => m.year * 12 + ((monthNumber.get(m.monthName) ?? 1) - 1);
  // Array.prototype.sort is stable: equal dates keep the order they came in.
  const sorted = [...months].sort((a, b) => keyOf(a) - keyOf(b));
  return sorted.length > 12 ? sorted.slice(sorted.length - 12) : sorted;
}

export interface TrendPoint {
  readonly label: string;
  readonly total: number;
  readonly closedFinancial: number;
  readonly closedOperational: number;
}

/** Every measure in percent of the busiest month's total. */
export function trendPoints(kept: readonly MonthlyBookingData[]): TrendPoint[] {
  const peak = kept.reduce((max, m) => Math.max(max, m.totalBookings), 0);
  const pct = (n: number) => (peak > 0 ? (n / peak) * 100 : 0);
  return kept.map((m) => ({ label: m.monthName, total: pct(m.totalBookings), closedFinancial: pct(m.closedFinancial), closedOperational: pct(m.closedOperational) }));
}

export type { AxisRange } from '../../../ui/chart_frame';

function ticksOf(maximum: number, interval: number): number[] {
  const ticks: number[] = [];
  for (let i = 0; i * interval <= maximum + 1e-9; i++) ticks.push(i * interval);
  return ticks;
}

/** The trend's y axis; `top` counts the operational line even when it is not drawn. */
export function trendAxis(points: readonly TrendPoint[]): AxisRange {
  const top = points.reduce((max, p) => Math.max(max, p.total, p.closedFinancial, p.closedOperational), 0);
  return trendAxisFor(top);
}

export function trendAxisFor(top: number): AxisRange {
  const t = Math.max(top, 0);
  const step = t >= 80 ? 20 : t >= 40 ? 10 : t >= 20 ? 5 : t >= 5 ? 2 : 1;
  let maximum = Math.ceil(t / step) * step;
  if (t >= maximum) maximum += step;
  const interval = Math.ceil(Math.ceil(maximum / 5) / step) * step;
  return { minimum: 0, maximum, interval, ticks: ticksOf(maximum, interval) };
}

/** The balances' y axis over the largest count; all counts 0 give 0 to 1 at 1. */
export function balancesAxis(balances: readonly BalanceData[]): AxisRange {
  return balancesAxisFor(balances.reduce((max, b) => Math.max(max, b.count), 0));
}

export function balancesAxisFor(v: number): AxisRange {
  // The rule gives 0 and 0 here; an axis needs a span and an interval above 0.
  if (!(v > 0)) return { minimum: 0, maximum: 1, interval: 1, ticks: [0, 1] };
  const unit = v >= 10_000 ? 10_000 : v >= 1_000 ? 100 : v >= 100 ? 10 : 1;
  let maximum = Math.ceil(v / unit) * unit;
  if ((maximum - v) / maximum < 0.05) maximum += unit;
  const interval = Math.ceil(Math.ceil(maximum / 3) / unit) * unit;
  // The tick lines go on up to the first one at or over the maximum, so the tallest column ends under a line.
  return { minimum: 0, maximum, interval, ticks: ticksOf(Math.ceil(maximum / interval) * interval, interval) };
}

type Positions = ReadonlyMap<string, string> | null | undefined;

function anyPosition(positions: Positions, codes: readonly string[], words: readonly string[]): boolean {
  if (!positions) return false;
  for (const [code, name] of positions) {
    if (codes.includes(code.trim())) return true;
    const lower = name.toLowerCase();
    if (words.some((w) => lower.includes(w))) return true;
  }
  return false;
}

/** Whether the trend draws the closed-operationally line. */
export function showsOperationalSeries(positions: Positions): boolean {
  return anyPosition(positions, ['1', '2', '3'], ['admin', 'agent', 'carrier', 'vendor']);
}

/** Whether the booking status chart shows every status, unfolded. */
export function hasFullBookingView(positions: Positions): boolean {
  return anyPosition(positions, ['2'], ['carrier', 'vendor', 'admin', 'agent']);
}

export function filterBookingStatusByRole(list: readonly BookingStatusData[], fullView: boolean): BookingStatusData[] {
  if (fullView) return [...list];
  return list.filter((e) => {
    const s = e.status.toLowerCase();
    return s.includes('close (sells)') || s.includes('close (operational)');
  });
}

/** Entries of 1 % or more, in order, and the smaller ones that fold into one. */
function splitSmallShares<T extends { readonly percentage: number }>(list: readonly T[]): { kept: T[]; small: T[] } {
  const kept: T[] = [];
  const small: T[] = [];
  for (const e of list) (e.percentage >= 1.0 ? kept : small).push(e);
  return { kept, small };
}

const sum = <T>(list: readonly T[], of: (e: T) => number) => list.reduce((total, e) => total + of(e), 0);

/** Entries under 1 % fold into one entry at the end, when their bookings add up to any. */
export function foldBookingStatus(list: readonly BookingStatusData[], otherName: string): BookingStatusData[] {
  const { kept, small } = splitSmallShares(list);
  const count = sum(small, (e) => e.count);
  if (count > 0) kept.push(new BookingStatusData(otherName, count, sum(small, (e) => e.percentage)));
  return kept;
}

/** Entries under 1 % fold into one entry at the end, when their shares add up to any. */
export function foldInvoiceTotals(list: readonly InvoiceTotalsData[], otherName: string): InvoiceTotalsData[] {
  const { kept, small } = splitSmallShares(list);
  const percentage = sum(small, (e) => e.percentage);
  if (percentage > 0) kept.push(new InvoiceTotalsData(otherName, sum(small, (e) => e.totalAmount), percentage, sum(small, (e) => e.count)));
  return kept;
}

export const kBookingStatusPalette = ['#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#06B6D4', '#6366F1', '#F97316', '#84CC16', '#EC4899', '#14B8A6', '#F472B6'] as const;
export const kInvoicePalette = ['#FACC15', '#F97316', '#10B981', '#3B82F6', '#8B5CF6', '#06B6D4', '#6366F1', '#84CC16', '#EC4899'] as const;
export const kBalancesPalette = ['#818CF8', '#F59E0B', '#34D399', '#F87171', '#60A5FA', '#A78BFA', '#10B981', '#F472B6', '#FBBF24', '#86EFAC'] as const;

/** A palette used in order, repeated from the start. */
export function paletteColor(palette: readonly string[], index: number): string {
  return palette[index % palette.length];
}

// "#,##0" in the default number locale: the same in every UI language.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

export function formatGrouped(n: number): string {
  return grouped.format(n);
}

/** The four fixed English lines of a balance column's tooltip. */
export function balanceTooltipLines(b: BalanceData): [string, string, string, string] {
  return [b.currency, `Amount: ${formatGrouped(b.totalAmount)}`, `Count: ${b.count}`, `Percent: ${b.percentage.toFixed(1)}%`];
}

/** A trend value as the tooltip and axis show it: no decimals. */
export function noDecimals(n: number): string {
  return n.toFixed(0);
}
