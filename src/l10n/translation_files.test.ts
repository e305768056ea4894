/*
 * Checks the app_<code>.arb files next to this test against the list of supported languages: which
 * files exist, that their keys agree, that no text is empty and that they are really translated.
 * English is the reference for keys and for spotting copies.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './supported_locales';

const dir = path.dirname(new URL(import.meta.url).pathname);
/**
 * Read while the module loads, before any test runs, so one missing or malformed file stops the
 * whole suite instead of failing a single case.
 */
const tables = Object.fromEntries(
  SUPPORTED_LANGUAGES.map((code) => [code, JSON.parse(readFileSync(path.join(dir, `app_${code}.arb`), 'utf8')) as Record<string, unknown>]),
);

describe('translation files', () => {
  it('exist for exactly the seven languages', () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.arb')).sort();
    // Both sides are sorted because only the set of names matters. A surplus .arb file fails here
    // just as a missing one does.
    expect(files).toEqual(SUPPORTED_LANGUAGES.map((c) => `app_${c}.arb`).sort());
  });

  it.each(SUPPORTED_LANGUAGES.filter((c) => c !== 'en'))('%s holds the same keys as English', (code) => {
    expect(Object.keys(tables[code]).sort()).toEqual(Object.keys(tables.en).sort());
  });

  it.each(SUPPORTED_LANGUAGES)('%s holds a non-empty text under every key', (code) => {
    for (const [key, value] of Object.entries(tables[code])) {
      expect(typeof value === 'string' && value.length > 0, `${code}: ${key}`).toBe(true);
    }
  });

  it.each(SUPPORTED_LANGUAGES.filter((c) => c !== 'en'))('%s is translated, not a copy of English', (code) => {
    const keys = Object.keys(tables.en);
    const same = keys.filter((k) => tables[code][k] === tables.en[k]);
    // Some texts may rightly equal the English ones, but less than a tenth: of 200 keys, 19 equal
    // texts pass and 20 fail.
    expect(same.length / keys.length).toBeLessThan(0.1);
  });

  it.each(['fa', 'ar'])('%s is written in Arabic script', (code) => {
    const arabic = Object.values(tables[code]).filter((v) => /[\u0600-\u06FF]/.test(String(v)));
    // One Arabic-block character is enough for a text to count, so mixed texts pass. Of 200 texts
    // at least 181 must count.
    expect(arabic.length / Object.keys(tables[code]).length).toBeGreaterThan(0.9);
  });
});
