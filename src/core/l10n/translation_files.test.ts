/*
 * Checks the language files on disk against each other: the set of files, their keys, that each
 * text is filled in and that it is translated. The files pass through LocalizationService once,
 * before the tests, and the tests then compare the tables collected from it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './supported_locales';
import { memoryBundle, rootBundle } from '../platform/asset_bundle';
import { LocalizationService } from './localization_service';

const dir = path.dirname(new URL(import.meta.url).pathname);
const tables: Record<string, Record<string, unknown>> = {};

// Read by the app's own loader, so a file the app cannot read fails here
// (the loader falls back to English, and the English check below tells).
beforeAll(async () => {
  const files = Object.fromEntries(SUPPORTED_LANGUAGES.map((code) => [`lib/l10n/app_${code}.arb`, readFileSync(path.join(dir, `app_${code}.arb`), 'utf8')]));
  const service = LocalizationService.instance;
  service.useBundle(memoryBundle(files));
  for (const code of SUPPORTED_LANGUAGES) {
    await service.loadTranslations(code);
    // A copy of the table as this language left it; the next turn of the loop loads another.
    tables[code] = { ...service.translations };
  }
  service.useBundle(rootBundle);
});

describe('translation files', () => {
  it('are each read by the app as its own table', () => {
    for (const code of SUPPORTED_LANGUAGES) expect(Object.keys(tables[code]).length, code).toBeGreaterThan(50);
  });

  it('exist for exactly the seven languages', () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.arb')).sort();
    expect(files).toEqual(SUPPORTED_LANGUAGES.map((c) => `app_${c}.arb`).sort());
  });

  // A broken file would pass here, as the loader would have put the English table in its place.
  // The comparison of texts below catches that case, with a share of 1.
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
    // Some texts may rightly be equal in two languages, so a share below a tenth is accepted: with
    // 100 keys, up to 9.
    expect(same.length / keys.length).toBeLessThan(0.1);
  });

  it.each(['fa', 'ar'])('%s is written in Arabic script', (code) => {
    // One Arabic-script character is enough for a text to count, so mixed texts pass; a tenth may
    // have none.
    const arabic = Object.values(tables[code]).filter((v) => /[\u0600-\u06FF]/.test(String(v)));
    expect(arabic.length / Object.keys(tables[code]).length).toBeGreaterThan(0.9);
  });
});
