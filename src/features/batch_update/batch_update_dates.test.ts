/*
 * Pins down which date the picker opens on, and which texts count as dates, with "now" passed in
 * so that the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseDateText, pickerStartDate } from './batch_update_dates';

/**
 * Months count from zero: this is 26 December, and its 22:30 must come back unchanged when "now"
 * is the answer.
 */
const TODAY = new Date(2026, 11, 26, 22, 30);
const OTHER = new Date(2020, 1, 2);

describe('picker start date', () => {
  it.each<[string, string, Date | null, Date]>([
    ['an empty field opens on today', '', null, TODAY],
    ['an empty field opens on the current value', '', OTHER, OTHER],
    ['a readable date wins over another current value', '2031-07-04', OTHER, new Date(2031, 6, 4)],
    ['an unreadable text falls back to the current value', '4/7/2031', OTHER, OTHER],
    ['an unreadable text without a current value opens on today', '2031-7-4', null, TODAY],
    ['an impossible day is unreadable', '2031-02-30', null, TODAY],
  ])('%s', (_case, text, current, expected) => {
    expect(pickerStartDate(text, current, TODAY)).toEqual(expected);
  });

  it('reads only the strict form, at local midnight', () => {
    expect(parseDateText('2024-03-05')).toEqual(new Date(2024, 2, 5));
    // "2024-13-01" fits the digit pattern but rolls over to January 2025, so only the comparison
    // of the date's parts rejects it.
    for (const bad of [' 2024-03-05', '2024-03-05 ', '2024-3-5', '24-03-05', '2024-13-01', '']) expect(parseDateText(bad)).toBeNull();
  });
});
