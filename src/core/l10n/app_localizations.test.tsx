/*
 * Checks the compiled text sets of the UI languages and the ways to reach them. The sets are
 * looked up once and shared by the table tests, which compare them with the key list, with English
 * and with fixed wordings. The later tests cover the lookup by locale, the delegate, and the React
 * scope that hands a set down to components.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { APP_LOCALIZATION_KEYS, type AppLocalizations } from './app_localizations';
import { appLocalizationsDelegate, lookupAppLocalizations } from './app_localizations_delegate';
import { LocaleScope, useMaybeAppLocalizations } from './locale_scope';
import { SUPPORTED_LANGUAGES } from './supported_locales';

// Unmounts what a test rendered; a footer left over from an earlier test would make getByTestId
// find two elements and throw.
afterEach(cleanup);

/**
 * Built while the file loads, so a language whose lookup throws stops all the tests here, not just
 * its own.
 */
const sets = Object.fromEntries(SUPPORTED_LANGUAGES.map((code) => [code, lookupAppLocalizations(code)])) as Record<string, AppLocalizations>;
/**
 * Takes only the listed keys, which leaves out localeName and the pricingPageOf method.
 */
const textsOf = (l: AppLocalizations) => Object.fromEntries(APP_LOCALIZATION_KEYS.map((k) => [k, l[k]]));

describe('compiled language tables', () => {
  it('has 83 text keys besides pricingPageOf', () => {
    // The Set drops repeats, so 83 entries with one key listed twice would count as 82 and fail.
    expect(new Set(APP_LOCALIZATION_KEYS).size).toBe(83);
  });

  it.each(SUPPORTED_LANGUAGES)('%s answers exactly the keys of the table, each with a text', (code) => {
    // Object.keys sees the instance's own fields only: pricingPageOf sits on the prototype and
    // doesn't show up, while localeName is an own field and has to be filtered out.
    const own = Object.keys(sets[code]).filter((k) => k !== 'localeName');
    // Both sides are sorted because the order of declaration doesn't matter; the key list is
    // copied first because sort works in place and the list is shared.
    expect(own.sort()).toEqual([...APP_LOCALIZATION_KEYS].sort());
    for (const key of APP_LOCALIZATION_KEYS) expect(sets[code][key], `${code}.${key}`).toMatch(/\S/);
    expect(sets[code].localeName).toBe(code);
  });

  it.each(SUPPORTED_LANGUAGES.filter((c) => c !== 'en'))('%s is a translation, not a copy of English', (code) => {
    const en = textsOf(sets.en);
    const own = textsOf(sets[code]);
    // Collects the keys whose text equals the English one. German already has five fixed by the
    // next tests (KPI, POD, POL, Place of Delivery, Place of Receipt), which leaves room for two
    // more.
    const same = APP_LOCALIZATION_KEYS.filter((k) => own[k] === en[k]);
    // Only the abbreviations and a few words shared with English may repeat it.
    expect(same.length, same.join(', ')).toBeLessThanOrEqual(7);
  });

  it.each([
    ['en', 'Cancel', 'Loading...', 'items per page', 'selected'],
    ['fr', 'Annulé', 'Chargement...', 'éléments par page', 'sélectionné'],
    ['de', 'Storniert', 'Laden...', 'Elemente pro Seite', 'ausgewählt'],
    ['tr', 'İptal Edildi', 'Yükleniyor...', 'sayfa başına öğe', 'seçili'],
    ['ja', 'キャンセル済み', '読み込み中...', undefined, undefined],
    ['ar', 'ملغى', 'جاري التحميل...', undefined, undefined],
    ['fa', 'لغو شده', 'در حال بارگذاری...', 'آیتم در صفحه', 'انتخاب شده'],
  ])('%s says cancelled, loading, items per page and selected as the product does', (code, cancelled, loading, perPage, selected) => {
    const l = sets[code];
    expect(l.cancelled).toBe(cancelled);
    expect(l.loading).toBe(loading);
    // The ja and ar rows leave these two columns undefined, so their wording isn't checked here.
    if (perPage) expect(l.pricingItemsPerPage).toBe(perPage);
    if (selected) expect(l.pricingSelected).toBe(selected);
  });

  it('keeps the English-only and Persian peculiarities of the table', () => {
    // English uses "Cancel" for both the action and the state; the other languages have a separate
    // word, such as "Abbrechen" and "Storniert" in German.
    expect(sets.en.cancelled).toBe(sets.en.cancel);
    for (const code of SUPPORTED_LANGUAGES.filter((c) => c !== 'fa')) {
      expect([sets[code].trackingPOD, sets[code].trackingPOL, sets[code].pricingPod, sets[code].pricingPol]).toEqual(['Place of Delivery', 'Place of Receipt', 'POD', 'POL']);
      expect(sets[code].transportType).toBe(sets[code].pricingTransportType);
    }
    expect(sets.fa.transportType).not.toBe(sets.fa.pricingTransportType);
    expect(sets.ar.pricingKpi).toBe('مؤشر الأداء');
    expect(['de', 'fr', 'tr', 'ja', 'en'].map((c) => sets[c].pricingKpi)).toEqual(Array(5).fill('KPI'));
    // Japanese is left out because its two texts differ, as the next check shows.
    for (const code of ['ar', 'de', 'fr', 'tr']) expect(sets[code].modeOfShipment).toBe(sets[code].pricingModeOfShipment);
    expect([sets.ja.modeOfShipment, sets.ja.pricingModeOfShipment]).toEqual(['出荷方法', '出荷モード']);
    // U+200C is the zero-width non-joiner, invisible in most editors; retyping one of these
    // Persian texts without it fails here.
    for (const key of ['noDataFound', 'pricingProjects', 'pricingQuotation'] as const) expect(sets.fa[key]).toContain('\u200C');
    // The blank at the end is part of the expected text, so a trimmed value fails.
    expect(sets.fa.pricingInquiryNo).toBe('شماره استعلام ');
    expect(sets.fa.trackingPOD).toBe('محل تحویل (Place of Delivery)');
  });

  it.each([
    ['en', 3, 12, 'Page 3 of 12'],
    ['en', 1, 1, 'Page 1 of 1'],
    ['ja', 1, 1, 'ページ 1 / 1'],
    ['fa', 1234, 5000, 'صفحه 1234 از 5000'],
    ['ar', 2, 10, 'صفحة 2 من 10'],
    ['fr', 2, 10, 'Page 2 sur 10'],
  ])('pricingPageOf in %s with page %i of %i is "%s", Western digits, no grouping', (code, page, total, expected) => {
    expect(sets[code].pricingPageOf(page, total)).toBe(expected);
  });
});

describe('lookupAppLocalizations and the delegate', () => {
  it('go by the language code alone', () => {
    expect(lookupAppLocalizations('fa_IR').localeName).toBe('fa');
    // A region without its own texts uses those of its language: de-AT reads the German set.
    expect(lookupAppLocalizations('de-AT').bookingInformation).toBe(sets.de.bookingInformation);
    expect(appLocalizationsDelegate.isSupported('ja-JP')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('xx')).toBe(false);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('refuse a language outside the seven, naming the locale', () => {
    expect(() => lookupAppLocalizations('xx')).toThrow(/"xx"/);
  });
});

describe('LocaleScope', () => {
  // Shows "none" when the hook has no text set, so one test id covers both the inside and the
  // outside of a scope.
  function Footer() {
    const l10n = useMaybeAppLocalizations();
    return <span data-testid="footer">{l10n ? l10n.pricingPageOf(3, 12) : 'none'}</span>;
  }

  it('hands down the text set of its locale and swaps it when the locale changes', () => {
    const { rerender } = render(
      <LocaleScope locale="fa">
        <Footer />
      </LocaleScope>,
    );
    expect(screen.getByTestId('footer')).toHaveTextContent('صفحه 3 از 12');
    // Updates the mounted tree instead of starting a new one, so the footer can change only if the
    // scope passes on its new locale.
    rerender(
      <LocaleScope locale="en">
        <Footer />
      </LocaleScope>,
    );
    expect(screen.getByTestId('footer')).toHaveTextContent('Page 3 of 12');
  });

  it('gives no text set outside a scope', () => {
    render(<Footer />);
    expect(screen.getByTestId('footer')).toHaveTextContent('none');
  });
});
