/*
 * Checks when `LanguageProvider.setLanguage` changes the locale, loads the table and notifies its
 * listeners. A gated bundle holds every read until the test releases or fails it, which makes the
 * moments before and after a load observable. The tests share the `LocalizationService` singleton,
 * so each one installs its own bundle and the clean-up puts the real one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from './language_provider';
import { LocalizationService } from './localization_service';
import { rootBundle, type AssetBundle } from '../platform/asset_bundle';
import { setDebugSink } from '../debug_log';

const service = LocalizationService.instance;

/** A bundle whose reads wait until the test lets each one through. */
function gatedBundle() {
  // Holds the reads in request order. Tests take them off the front with `shift`, so an entry left
  // here is a load still pending.
  const waiting: { name: string; release: () => void; fail: () => void }[] = [];
  const files: Record<string, string> = {
    'lib/l10n/app_en.arb': JSON.stringify({ loading: 'Loading...' }),
    'lib/l10n/app_fa.arb': JSON.stringify({ loading: 'در حال بارگذاری...' }),
    'lib/l10n/app_de.arb': JSON.stringify({ loading: 'Laden...' }),
  };
  const bundle: AssetBundle = {
    loadString: (name) =>
      new Promise((resolve, reject) => {
        // Nothing settles until `release` or `fail` is called. `release` looks the name up at that
        // moment and rejects for a file outside the three above; `fail` rejects regardless.
        waiting.push({ name, release: () => (name in files ? resolve(files[name]) : reject(new Error('missing'))), fail: () => reject(new Error('broken')) });
      }),
  };
  return { bundle, waiting };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a load chained with `then` has had
 * the chance to request its file before the test looks at `waiting`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  service.useBundle(rootBundle);
  setDebugSink();
});

describe('LanguageProvider.setLanguage', () => {
  it('starts in English and logs each call', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const { bundle, waiting } = gatedBundle();
    service.useBundle(bundle);
    const language = new LanguageProvider();
    expect(language.locale).toBe('en');
    const done = language.setLanguage('fa');
    await settle();
    waiting.shift()!.release();
    await done;
    expect(lines).toContain('LanguageProvider: setLanguage called with: fa');
  });

  it('sets the locale at once but notifies only after the table has loaded', async () => {
    const { bundle, waiting } = gatedBundle();
    service.useBundle(bundle);
    const language = new LanguageProvider('en');
    const seen: string[] = [];
    language.addListener(() => seen.push(service.loading));

    const done = language.setLanguage('fa');
    expect(language.locale).toBe('fa');
    // `setLanguage` starts its load in a promise callback, so without this wait `waiting` would
    // still be empty and the `shift` below would return undefined.
    await settle();
    expect(seen).toEqual([]);
    expect(waiting.map((w) => w.name)).toEqual(['lib/l10n/app_fa.arb']);

    waiting.shift()!.release();
    await done;
    expect(seen).toEqual(['در حال بارگذاری...']);
  });

  it('reloads and notifies again for the language already current', async () => {
    const { bundle, waiting } = gatedBundle();
    service.useBundle(bundle);
    const language = new LanguageProvider('en');
    let count = 0;
    language.addListener(() => count++);
    for (let i = 0; i < 2; i++) {
      const done = language.setLanguage('en');
      await settle();
      waiting.shift()!.release();
      await done;
    }
    expect(count).toBe(2);
  });

  it('notifies even when the language has no readable file (English is used)', async () => {
    const { bundle, waiting } = gatedBundle();
    service.useBundle(bundle);
    const language = new LanguageProvider('en');
    let count = 0;
    language.addListener(() => count++);
    const done = language.setLanguage('tr');
    await settle();
    // Failing the first read makes the service ask for a second file, which only shows up in
    // `waiting` after another `settle`.
    waiting.shift()!.fail(); // the Turkish file
    await settle();
    waiting.shift()!.release(); // the English fallback
    await done;
    expect(count).toBe(1);
    expect(service.loading).toBe('Loading...');
  });

  it('lets the later of two quick choices win, each notifying after its own load', async () => {
    const { bundle, waiting } = gatedBundle();
    service.useBundle(bundle);
    const language = new LanguageProvider('en');
    const seen: string[] = [];
    language.addListener(() => seen.push(`${language.locale}:${service.loading}`));

    const first = language.setLanguage('fa');
    const second = language.setLanguage('de');
    expect(language.locale).toBe('de');
    await settle();
    // The second load waits for the first one, so it cannot be overtaken.
    expect(waiting.map((w) => w.name)).toEqual(['lib/l10n/app_fa.arb']);
    waiting.shift()!.release();
    await first;
    await settle();
    waiting.shift()!.release();
    await second;
    expect(service.loading).toBe('Laden...');
    // Both entries say 'de' because the second call had already changed the locale before the
    // first load finished. The first notification therefore pairs 'de' with the Persian table, and
    // the second with the German one.
    expect(seen).toEqual(['de:در حال بارگذاری...', 'de:Laden...']);
  });
});
