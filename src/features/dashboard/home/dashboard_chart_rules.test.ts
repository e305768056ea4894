/*
 * Pins down the rules that prepare dashboard data for its charts: which months are kept and in
 * what order, how values become percentages and axes, what a position may see, how small slices
 * are folded, and how colours and numbers come out. The tests call plain functions with small
 * hand-made records and need no rendering. Many cases are tables whose rows sit near a limit, so a
 * changed threshold or rounding shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { monthNumbers } from '../../../core/l10n/month_names';
import { BalanceData, BookingStatusData, InvoiceTotalsData, MonthlyBookingData } from '../dashboard_data';
import {
  balancesAxisFor,
  balanceTooltipLines,
  filterBookingStatusByRole,
  foldBookingStatus,
  foldInvoiceTotals,
  formatGrouped,
  hasFullBookingView,
  kBalancesPalette,
  kBookingStatusPalette,
  kInvoicePalette,
  last12Months,
  noDecimals,
  paletteColor,
  showsOperationalSeries,
  trendAxis,
  trendAxisFor,
  trendPoints,
} from './dashboard_chart_rules';

/**
 * The position in this list is the month's order, and the keys in english below must follow the
 * same one.
 */
const EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const english = (key: string) => {
  const i = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'].indexOf(key);
  // A key that is not a month comes back unchanged, as a lookup without a translation.
  return i >= 0 ? EN[i] : key;
};
/**
 * Both closed counts are 0, since sorting depends on name and year alone.
 */
const month = (name: string, year: number, total = 1) => new MonthlyBookingData(name, year, total, 0, 0);
const labels = (ms: MonthlyBookingData[]) => ms.map((m) => `${m.monthName} ${m.year}`);

describe('last12Months', () => {
  it('keeps the twelve most recent of 13 consecutive months, sorted whatever the arrival order', () => {
    // The shift by 11 makes i = 0 December and i = 1 January, so the same month name occurs at
    // both ends with different years.
    const months = [...Array(13).keys()].map((i) => month(EN[(i + 11) % 12], i === 0 ? 2025 : 2026)); // Dec 2025 .. Dec 2026
    // All 13 months are still present, with numbers 5, 0 and 12 moved to the front. Cutting before
    // sorting would therefore keep the wrong twelve.
    const shuffled = [months[5], months[0], months[12], ...months.slice(1, 5), ...months.slice(6, 12)];
    const kept = last12Months(shuffled, monthNumbers([english]));
    expect(kept).toHaveLength(12);
    expect(labels(kept)[0]).toBe('January 2026');
    expect(labels(kept)[11]).toBe('December 2026');
    expect(last12Months(months.slice(0, 12), monthNumbers([english]))).toHaveLength(12);
    expect(last12Months([], monthNumbers([english]))).toEqual([]);
  });

  it('orders names it does not know by year alone, keeping their arrival order (stable)', () => {
    // "Décembre" comes first only through its year, 2025. "Mars" is not recognised as March, so it
    // stays ahead of "Janvier", as it arrived.
    const ms = [month('Mars', 2026), month('Janvier', 2026), month('Décembre', 2025), month('March', 2026), month('Février', 2026)];
    // "March" is month 3 of 2026; the unknown ones count as January of their year.
    expect(labels(last12Months(ms, monthNumbers([english])))).toEqual(['Décembre 2025', 'Mars 2026', 'Janvier 2026', 'Février 2026', 'March 2026']);
  });

  it('orders names of any language once the table holds them, the UI language first', () => {
    // Returns undefined for the other ten months, so building the table has to cope with a
    // language that lacks names.
    const persian = (key: string) => ({ january: 'ژانویه', march: 'مارس' })[key];
    const ms = [month('March', 2026), month('ژانویه', 2026), month('January', 2026), month('مارس', 2025)];
    // The two Januaries of 2026 are equal in rank and keep their arrival order, while March 2025
    // leads by its year.
    expect(labels(last12Months(ms, monthNumbers([persian, english])))).toEqual(['مارس 2025', 'ژانویه 2026', 'January 2026', 'March 2026']);
  });

  it('matches month names exactly (case and blanks count)', () => {
    // Both odd spellings count as January and land before May; had they been recognised as June,
    // they would follow it.
    expect(labels(last12Months([month('june', 2026), month('May', 2026), month(' June', 2026)], monthNumbers([english])))).toEqual(['june 2026', ' June 2026', 'May 2026']);
  });
});

describe('trend scaling and axis', () => {
  it('scales every measure to the busiest month, and all zero to flat 0', () => {
    // The largest total, 80, becomes 100. The first month's 30 and 52 are divided by that same 80,
    // giving 37.5 and 65, so a closed figure can exceed its own month's total of 50.
    const points = trendPoints([new MonthlyBookingData('A', 1, 40, 30, 52), new MonthlyBookingData('B', 1, 80, 0, 0), new MonthlyBookingData('C', 1, 20, 0, 0)]);
    expect(points.map((p) => p.total)).toEqual([50, 100, 25]);
    expect(points[0].closedFinancial).toBe(37.5);
    expect(points[0].closedOperational).toBe(65);
    // Five closed bookings against a highest total of 0 still give 0, not Infinity.
    expect(trendPoints([new MonthlyBookingData('A', 1, 0, 5, 0)])[0]).toEqual({ label: 'A', total: 0, closedFinancial: 0, closedOperational: 0 });
  });

  // The maximum need not be a tick: for 130 it is 140, while the ticks stop at 120. Zero and
  // negative tops still get an axis of height 1.
  it.each([
    [100, 120, 40, [0, 40, 80, 120]],
    [130, 140, 40, [0, 40, 80, 120]],
    [37.5, 40, 10, [0, 10, 20, 30, 40]],
    [0, 1, 1, [0, 1]],
    [4.9, 5, 1, [0, 1, 2, 3, 4, 5]],
    [-3, 1, 1, [0, 1]],
  ])('top %s gives the maximum %s at the interval %s', (top, maximum, interval, ticks) => {
    expect(trendAxisFor(top)).toEqual({ minimum: 0, maximum, interval, ticks });
  });

  it('counts the operational line for the top even when it is not drawn', () => {
    // 13 against a total of 10 is 130 percent, which gives the same 140 as the row for 130 above.
    expect(trendAxis(trendPoints([new MonthlyBookingData('A', 1, 10, 0, 13)])).maximum).toBe(140);
  });
});

describe('balances axis', () => {
  // For 42 the ticks are 0, 15, 30 and 45: the last passes the maximum of 43 and the one before
  // does not. For 12,345 they are 0, 10,000 and 20,000, where the last tick meets the maximum
  // exactly.
  it.each([
    [42, 43, 15],
    [250, 260, 90],
    [5_000, 5_100, 1_700],
    [9_560, 9_700, 3_300],
    [9_960, 10_100, 3_400],
    [12_345, 20_000, 10_000],
    [0, 1, 1],
  ])('largest count %s gives the maximum %s at the interval %s', (v, maximum, interval) => {
    const axis = balancesAxisFor(v);
    expect([axis.minimum, axis.maximum, axis.interval]).toEqual([0, maximum, interval]);
    expect(axis.ticks[0]).toBe(0);
    expect(axis.ticks.every((t, i) => t === i * interval)).toBe(true);
    // The last tick line is at or over the maximum, the one before it under it: no column rises above the lines.
    expect(axis.ticks.at(-1)).toBeGreaterThanOrEqual(maximum);
    // The fallback keeps the comparison numeric if an axis had only one tick.
    expect(axis.ticks.at(-2) ?? -1).toBeLessThan(maximum);
  });
});

describe('position rules', () => {
  // Positions map a code to a name, and either part can grant a view.
  const p = (entries: Record<string, string>) => new Map(Object.entries(entries));
  // Codes 1 and 3 bring only the operational line, code 2 brings both views. The rows with code 9
  // pass by their name alone, in capitals too, and the blanks around 3 do not matter.
  it.each([
    ['codes 4 and 5 with plain names', p({ '4': 'Customer', '5': 'Shipper' }), false, false],
    ['code " 3 "', p({ ' 3 ': 'Partner' }), true, false],
    ['code "2"', p({ '2': 'Partner' }), true, true],
    ['code "1"', p({ '1': 'Partner' }), true, false],
    ['"Sea Freight Agent"', p({ '9': 'Sea Freight Agent' }), true, true],
    ['"VENDOR" in capitals', p({ '9': 'MAIN VENDOR' }), true, true],
    ['"System Administrator"', p({ '9': 'System Administrator' }), true, true],
    ['an empty map', p({}), false, false],
    ['no user', null, false, false],
  ])('%s: operational line %s, full booking view %s', (_case, positions, operational, full) => {
    expect(showsOperationalSeries(positions)).toBe(operational);
    expect(hasFullBookingView(positions)).toBe(full);
  });
});

describe('slice folding', () => {
  // The arguments are status, count and percentage; the last entry's 0.6 is small enough to be
  // folded.
  const statuses = [new BookingStatusData('Open', 10, 50), new BookingStatusData('Close (Sells)', 6, 30), new BookingStatusData('Close (Operational)', 2, 0.6)];

  it('a user without the full view sees the closed statuses, folded', () => {
    const filtered = filterBookingStatusByRole(statuses, false);
    expect(filtered.map((e) => e.status)).toEqual(['Close (Sells)', 'Close (Operational)']);
    // Folding renames even a single small entry to "Other". The 30 percent stays as it was, so
    // shares are not recalculated after filtering.
    expect(foldBookingStatus(filtered, 'Other')).toEqual([statuses[1], new BookingStatusData('Other', 2, 0.6)]);
    // The status is matched without regard to case.
    expect(filterBookingStatusByRole([new BookingStatusData('CLOSE (OPERATIONAL)', 1, 5)], false)).toHaveLength(1);
    expect(filterBookingStatusByRole([statuses[0]], false)).toEqual([]);
    expect(filterBookingStatusByRole(statuses, true)).toEqual(statuses);
  });

  it('small booking entries without bookings vanish', () => {
    // B's share is small enough to fold, but its count is 0, so no "Other" slice is made from it.
    expect(foldBookingStatus([new BookingStatusData('A', 5, 99.5), new BookingStatusData('B', 0, 0.5)], 'Other')).toEqual([new BookingStatusData('A', 5, 99.5)]);
  });

  it('invoice entries under 1 % fold into "Other" last; an all-zero list is empty', () => {
    // USD and AED lie under 1 percent and are merged: 100 + 50 = 150 in amount, 1 + 1 = 2 in
    // count, and 0.4 + 0.3 = 0.7 in share.
    const list = [new InvoiceTotalsData('USD', 100, 0.4, 1), new InvoiceTotalsData('EUR', 9000, 60, 30), new InvoiceTotalsData('AED', 50, 0.3, 1), new InvoiceTotalsData('TRY', 5000, 39.3, 12)];
    const folded = foldInvoiceTotals(list, 'Other');
    expect(folded.map((e) => e.currency)).toEqual(['EUR', 'TRY', 'Other']);
    const other = folded[2];
    expect([other.totalAmount, other.count]).toEqual([150, 2]);
    // Compared with a tolerance because the share is a sum of floating-point numbers.
    expect(other.percentage).toBeCloseTo(0.7, 10);
    // The count of 3 does not keep the USD entry, as its amount and share are 0.
    expect(foldInvoiceTotals([new InvoiceTotalsData('USD', 0, 0, 3), new InvoiceTotalsData('EUR', 0, 0, 0)], 'Other')).toEqual([]);
  });
});

describe('palettes and texts', () => {
  it('repeat their colours in order', () => {
    // Index 12 gives the first colour again, so an index past the end wraps round instead of
    // yielding undefined.
    expect(paletteColor(kBookingStatusPalette, 12)).toBe(kBookingStatusPalette[0]);
    expect(paletteColor(kInvoicePalette, 9)).toBe('#FACC15');
    expect(paletteColor(kBalancesPalette, 10)).toBe('#818CF8');
    expect(paletteColor(kBalancesPalette, 9)).toBe('#86EFAC');
  });

  it('a balance tooltip has four fixed English lines', () => {
    // The amount is rounded to whole units and grouped, so 1234567.89 ends in 568, while the
    // percentage keeps one decimal.
    expect(balanceTooltipLines(new BalanceData('EUR', 1234567.89, 33.333, 12))).toEqual(['EUR', 'Amount: 1,234,568', 'Count: 12', 'Percent: 33.3%']);
    expect(formatGrouped(0)).toBe('0');
    // A half is rounded up here, which is also how the trend tooltip shows such a value.
    expect(noDecimals(37.5)).toBe('38');
  });
});
