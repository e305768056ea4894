/*
 * Checks that each language other than English has its own wording for each English key, and that
 * a locale picks the right table.
 */
import { describe, expect, it } from 'vitest';
import { ACCESSIBLE_NAMES, accessibleNamesFor } from './accessible_names';
import { SUPPORTED_LANGUAGES } from './supported_locales';

describe('accessible names', () => {
  it.each(SUPPORTED_LANGUAGES.filter((c) => c !== 'en'))('%s names every control in its own words', (code) => {
    const own = ACCESSIBLE_NAMES[code];
    for (const [key, english] of Object.entries(ACCESSIBLE_NAMES.en)) {
      const text = own[key as keyof typeof own];
      expect(text, `${code}: ${key}`).toBeTruthy();
      expect(text, `${code}: ${key}`).not.toBe(english);
    }
  });

  it.each([
    ['fa-IR', 'fa'],
    ['ar', 'ar'],
    ['xx', 'en'],
  ])('%s reads the %s table', (locale, code) => {
    // toBe compares identity, so an unknown code like xx has to return the English table itself,
    // not a copy.
    expect(accessibleNamesFor(locale)).toBe(ACCESSIBLE_NAMES[code as keyof typeof ACCESSIBLE_NAMES]);
  });
});
