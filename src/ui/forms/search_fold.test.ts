/*
 * Checks the fold from three sides: whether a query is found, where folded letters came from, and
 * which original letters a match covers.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, foldText, foldedIncludes, foldedMatch } from './search_fold';

describe('the search fold', () => {
  it.each([
    ['İstanbul', 'ist', true],
    ['ISTANBUL', 'İst', true],
    ['Diyarbakır', 'DIYAR', true],
    ['I\u0307zmir', 'izm', true],
    ['Straße', 'STRASSE', false],
    ['Tabriz', 'tebr', false],
    ['ΟΔΟΣ ΑΣ', 'οδοσ', true],
  ])('"%s" contains "%s": %s', (text, query, found) => {
    expect(foldedIncludes(text, query)).toBe(found);
    // Both folds must agree; lower-casing "ΑΣ" whole would end in a final sigma, while letter by
    // letter it does not.
    expect(foldText(text)).toBe(foldForSearch(text).text);
  });

  it('maps each folded letter back to where it stood', () => {
    expect(foldForSearch('İzmir')).toEqual({ text: 'izmir', origin: [0, 1, 2, 3, 4, 5] });
    // The dot at index 1 yields no letter, so z maps to 2 and the end entry is 3.
    expect(foldForSearch('I\u0307z')).toEqual({ text: 'iz', origin: [0, 2, 3] });
  });

  it.each([
    // Marks the original letters, the dotted capital and a dot written apart included.
    ['İstanbul', ' ist ', 'İst'],
    ['Yeni İstanbul', 'İSTA', 'İsta'],
    ['I\u0307zmir', 'i', 'I\u0307'],
    ['Mersin', 'SIN', 'sin'],
    ['Mersin', 'x', null],
    ['Mersin', '   ', null],
  ])('in "%s" the query "%s" marks %j', (text, query, marked) => {
    const m = foldedMatch(text, query);
    expect(m === null ? null : text.slice(m.start, m.end)).toBe(marked);
  });
});
