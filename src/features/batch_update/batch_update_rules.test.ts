/*
 * Pins the pure rules that decide which sections appear and how many columns a field group gets.
 * The tables lean on near misses, where a substring match, an exact match or a width limit changes
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { hasCarrierAccess, normalizedPositionType, responsiveColumns, showsBorderSection, showsDestinationSection } from './batch_update_rules';

describe('section rules by the stored position type', () => {
  // "all" counts only as the whole text, so "overall" shows nothing and "all borders" shows Border
  // through the word "border" alone; "agent" opens both sections.
  it.each<[string | null, boolean, boolean]>([
    [null, false, false],
    ['', false, false],
    ['Destination', true, false],
    ['BORDER', false, true],
    ['agent', true, true],
    ['border agent', true, true],
    ['both', true, true],
    ['  All  ', true, true],
    ['overall', false, false],
    ['all borders', false, true],
    ['carrier', false, false],
    ['vendor', false, false],
    ['carrier border', false, true],
  ])('%j: destination %s, border %s', (type, destination, border) => {
    expect(showsDestinationSection(type)).toBe(destination);
    expect(showsBorderSection(type)).toBe(border);
  });

  it('normalizes to trimmed lower case, absent as empty', () => {
    expect(normalizedPositionType('  Border Agent ')).toBe('border agent');
    expect(normalizedPositionType(null)).toBe('');
  });
});

describe('carrier access', () => {
  const user = (entries: [string, string][]) => ({ position: new Map(entries) });
  // The code is compared as text after trimming, so "02" is not "2"; a name can grant access under
  // any code.
  it.each<[string, { position: ReadonlyMap<string, string> } | null, boolean]>([
    ['code " 2 "', user([[' 2 ', 'Dispatcher']]), true],
    ['code "02" alone', user([['02', 'Dispatcher']]), false],
    ['"Vendor Manager" under code 5', user([['5', 'Vendor Manager']]), true],
    ['"CARRIER" under code 7', user([['7', 'CARRIER']]), true],
    ['code "3" named "agent"', user([['3', 'agent']]), false],
    ['a later entry grants it', user([['1', 'Sea agent'], ['9', 'Rail carrier']]), true],
    ['nobody signed in', null, false],
    ['an empty map', user([]), false],
  ])('%s', (_case, u, expected) => {
    expect(hasCarrierAccess(u)).toBe(expected);
  });
});

describe('responsive field layout', () => {
  // At 672 two columns fit: (672 - 16) / 2 is 328, capped to 320. At 1200 three would fit, but two
  // fields allow two columns, and a single column takes the full width.
  it.each<[number, number, number, number]>([
    [300, 7, 1, 300],
    [320, 7, 1, 320],
    [500, 7, 1, 500],
    [671, 7, 1, 671],
    [672, 7, 2, 320],
    [1008, 7, 3, 320],
    [1344, 7, 4, 320],
    [1200, 2, 2, 320],
    [1200, 1, 1, 1200],
  ])('width %d with %d fields: %d columns of %d', (w, n, columns, fieldWidth) => {
    expect(responsiveColumns(w, n)).toEqual({ columns, fieldWidth });
  });
});
