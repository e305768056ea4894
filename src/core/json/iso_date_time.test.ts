/*
 * Pins which date texts the parser accepts, the exact instant each one names, and which texts give
 * null.
 */
import { expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

// Rows with a zone expect UTC with the offset taken off: 12:00 at +03:30 is 08:30. Rows without
// one expect the local Date constructor's result, so they hold in whatever zone the tests run.
it.each([
  ['2030-01-31T12:00:00Z', Date.UTC(2030, 0, 31, 12)],
  ['2030-01-31T12:00:00.250Z', Date.UTC(2030, 0, 31, 12, 0, 0, 250)],
  ['2030-01-31T12:00:00+03:30', Date.UTC(2030, 0, 31, 8, 30)],
  ['2030-01-31T12:00:00-0100', Date.UTC(2030, 0, 31, 13)],
  ['2030-01-31 12:00', new Date(2030, 0, 31, 12).getTime()],
  ['2030-01-31T12:00:00.1234567', new Date(2030, 0, 31, 12, 0, 0, 123).getTime()],
  ['2030-01-31', new Date(2030, 0, 31).getTime()],
  ['20300131T120000Z', Date.UTC(2030, 0, 31, 12)],
  ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
])('reads %s', (text, expected) => {
  expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
});

// '2030-04-31' and '2023-02-29' fit the pattern and fail only on the month's length; a Date would
// roll them into the next month.
it.each(['', 'soon', '2030-13-01T00:00:00Z', '2030-04-31', '2023-02-29', '2030-01-01T24:00:00', '31/01/2030', '2030-01-01T10:00:00 UTC'])(
  'cannot read %j',
  (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  },
);
