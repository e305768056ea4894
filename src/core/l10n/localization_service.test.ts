/*
 * Checks how the shared LocalizationService picks a language file, falls back to English, looks
 * texts up and turns month names into numbers. The tests feed it small in-memory bundles, except
 * for the table of month names, which reads through rootBundle. As the service is one instance
 * kept across tests, a test loads its own table before it reads a text.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { LocalizationService } from './localization_service';
import { memoryBundle, rootBundle } from '../platform/asset_bundle';
import { setEnvSource } from '../runtime_env';

const service = LocalizationService.instance;
// This puts the bundle back but not the table: the translations loaded last stay in the instance.
afterAll(() => service.useBundle(rootBundle));

/**
 * EN carries the special entries: a flat key with a dot in it, an empty text and a null. FA has a
 * single entry, so the other keys show whether English texts are mixed in.
 */
const EN = JSON.stringify({ loading: 'Loading...', navDashboard: 'Dashboard', 'rail.position': 'Position', empty: '', nothing: null });
const FA = JSON.stringify({ loading: 'در حال بارگذاری...' });

async function loadWith(files: Record<string, string>, locale: string) {
  // The bundle must be set before the load, which reads from the one in place; setting it also
  // drops the cached month names.
  service.useBundle(memoryBundle(files));
  await service.loadTranslations(locale);
}

describe('loadTranslations', () => {
  it.each([
    ['its own file', { 'lib/l10n/app_en.arb': EN, 'lib/l10n/app_fa.arb': FA }, 'fa', 'در حال بارگذاری...'],
    ['only the language code', { 'lib/l10n/app_en.arb': EN, 'lib/l10n/app_fa.arb': FA }, 'fa-IR', 'در حال بارگذاری...'],
    ['English when the file is missing', { 'lib/l10n/app_en.arb': EN }, 'de', 'Loading...'],
    ['English when the file is not JSON', { 'lib/l10n/app_en.arb': EN, 'lib/l10n/app_de.arb': '{ nope' }, 'de', 'Loading...'],
    ['English when the top level is an array', { 'lib/l10n/app_en.arb': EN, 'lib/l10n/app_de.arb': '["a"]' }, 'de', 'Loading...'],
    ['English when the top level is a text', { 'lib/l10n/app_en.arb': EN, 'lib/l10n/app_de.arb': '"a"' }, 'de', 'Loading...'],
    ['the key when no file can be read', {}, 'fr', 'loading'],
    ['the key when the English file is broken too', { 'lib/l10n/app_en.arb': '[]' }, 'fr', 'loading'],
  ])('loads %s', async (_case, files, locale, loading) => {
    await loadWith(files, locale);
    expect(service.loading).toBe(loading);
  });

  it('never builds a file name from an unknown code', async () => {
    const asked: string[] = [];
    service.useBundle({
      async loadString(name) {
        asked.push(name);
        if (name === 'lib/l10n/app_en.arb') return EN;
        throw new Error('missing');
      },
    });
    // With no hyphen or underscore to split at, the whole string is taken as the language code. It
    // is not one of the seven, so the English file is the single read.
    await service.loadTranslations('../../etc/passwd');
    expect(asked).toEqual(['lib/l10n/app_en.arb']);
    expect(service.loading).toBe('Loading...');
  });

  it('replaces the whole table on each load', async () => {
    await loadWith({ 'lib/l10n/app_en.arb': EN, 'lib/l10n/app_fa.arb': FA }, 'fa');
    // FA has no such key, so the getter gives the key itself; "Dashboard" here would mean the
    // English table was merged in.
    expect(service.navDashboard).toBe('navDashboard');
  });
});

describe('month names', () => {
  it.each([
    ['fa', 'March', 3],
    ['fa', 'مارس', 3],
    ['ja', 'Mars', 3],
    ['ja', '3月', 3],
    ['en', 'Dezember', 12],
    ['de', 'Aralık', 12],
    ['ar', 'يناير', 1],
    ['fr', 'march', undefined],
    ['fr', ' March', undefined],
  ])('under %s, %j is month %s', async (locale, name, month) => {
    // Setting the bundle again clears the month tables, so each row reads them anew. Names match
    // by exact text: "march" and " March" find nothing.
    service.useBundle(rootBundle);
    await service.loadTranslations(locale);
    await service.loadEveryLanguageMonths();
    expect(service.monthNumbers().get(name)).toBe(month);
  });

  it('the UI language names its months first, even when another language uses the name for another month', async () => {
    const files = {
      'lib/l10n/app_en.arb': JSON.stringify({ january: 'January', march: 'March' }),
      'lib/l10n/app_de.arb': JSON.stringify({ january: 'March', march: 'Maerz' }),
    };
    await loadWith(files, 'de');
    expect(service.everyLanguageMonthsLoaded).toBe(false);
    await service.loadEveryLanguageMonths();
    expect(service.everyLanguageMonthsLoaded).toBe(true);
    // The German table goes first and gives "March" to month 1. The English table then adds
    // "January" as 1, but its own "March" finds the name taken and is skipped.
    expect([service.monthNumbers().get('March'), service.monthNumbers().get('January')]).toEqual([1, 1]);
    await service.loadTranslations('en');
    // Loading a language keeps the month tables, so no second read is needed. English now goes
    // first and "March" is 3, while "Maerz" still comes from the German table.
    expect([service.monthNumbers().get('March'), service.monthNumbers().get('Maerz')]).toEqual([3, 3]);
  });
});

describe('lookups', () => {
  it('translate looks a dotted key up as one entry and keeps empty texts', async () => {
    await loadWith({ 'lib/l10n/app_en.arb': EN }, 'en');
    expect(service.translate('rail.position')).toBe('Position');
    expect(service.translate('empty')).toBe('');
    expect(service.translate('nothing')).toBe('nothing');
    expect(service.translate('missing.key')).toBe('missing.key');
    // Every object inherits toString, so this holds only while the lookup is limited to the
    // table's own keys.
    expect(service.translate('toString')).toBe('toString');
  });

  it('translate does not walk nested objects', async () => {
    await loadWith({ 'lib/l10n/app_en.arb': JSON.stringify({ rail: { position: 'Position' } }) }, 'en');
    expect(service.translate('rail.position')).toBe('rail.position');
  });

  it.each([
    [{ navDashboard: 'Dashboard' }, 'navDashboard', 'Dashboard'],
    [{ navDashboard: null }, 'navDashboard', 'navDashboard'],
    [{ navDashboard: 12 }, 'navDashboard', '12'],
    [{ navDashboard: 2.50 }, 'navDashboard', '2.5'],
    [{ navDashboard: true }, 'navDashboard', 'true'],
    [{}, 'navDashboard', 'navDashboard'],
  ])('nested getter over %j', async (table, getter, expected) => {
    await loadWith({ 'lib/l10n/app_en.arb': JSON.stringify(table) }, 'en');
    expect(service[getter as 'navDashboard']).toBe(expected);
  });

  it('nested lookup walks dotted paths and stops at a text', async () => {
    await loadWith({ 'lib/l10n/app_en.arb': '{"a": {"b": {"c": 7}}, "t": "x"}' }, 'en');
    // The cast reaches a private method, as the public getters pass no dotted key.
    const nested = (k: string) => (service as unknown as { _getNestedString(k: string): string })._getNestedString(k);
    expect(nested('a.b.c')).toBe('7');
    expect(nested('t.more')).toBe('t.more');
    // The empty segment between the dots is looked up as a key of its own, is not found, and the
    // whole key comes back.
    expect(nested('a..b')).toBe('a..b');
  });

  it('appTitle is the configured name in every language', async () => {
    setEnvSource(() => ({ APP_NAME: 'Freight Desk' }));
    await loadWith({ 'lib/l10n/app_en.arb': EN, 'lib/l10n/app_fa.arb': FA }, 'fa');
    expect(service.appTitle).toBe('Freight Desk');
    // Without an argument the override is gone, and the next read of the getter already shows it.
    setEnvSource();
    expect(service.appTitle).toBe('Customer Service');
  });
});
