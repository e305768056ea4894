/*
 * Checks isUnexpired against fixed instants, so that no case depends on the real clock: first a
 * table of texts without a zone, read as local time, then texts with an offset compared with a UTC
 * instant.
 */
import { describe, expect, it } from 'vitest';
import { isUnexpired } from './token_expiry';

describe('isUnexpired', () => {
  // Months count from zero, so 5 is June, the month used in the table below.
  const now = new Date(2030, 5, 1, 12, 0, 0); // local time

  it.each([
    ['a minute ahead, local time', '2030-06-01T12:01:00', true],
    ['a minute behind, local time', '2030-06-01T11:59:00', false],
    ['exactly now', '2030-06-01T12:00:00', false],
    ['with fractional seconds', '2030-06-01T12:00:00.500', true],
    ['a date only (local midnight, so past)', '2030-06-01', false],
    ['next day, date only', '2030-06-02', true],
    ['a blank separator', '2030-06-01 12:01:00', true],
    ['not a date', 'tomorrow', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isUnexpired(text, now)).toBe(expected);
  });

  it('honours a zone', () => {
    // Built with Date.UTC, so these cases hold in whatever time zone the tests run.
    const instant = new Date(Date.UTC(2030, 0, 1, 10, 0, 0));
    expect(isUnexpired('2030-01-01T10:00:01Z', instant)).toBe(true);
    expect(isUnexpired('2030-01-01T10:00:00Z', instant)).toBe(false);
    // 13:29 in +03:30 is 09:59 UTC.
    expect(isUnexpired('2030-01-01T13:29:00+03:30', instant)).toBe(false);
    expect(isUnexpired('2030-01-01T13:31:00+03:30', instant)).toBe(true);
  });
});
