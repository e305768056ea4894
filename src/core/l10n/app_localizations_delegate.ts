import { AppException } from '../http/exceptions';
import { languageCodeOf } from './supported_locales';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFa } from './app_localizations_fa';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsTr } from './app_localizations_tr';

const BY_CODE: readonly [string, new () => AppLocalizations][] = [
  ['ar', AppLocalizationsAr],
  ['de', AppLocalizationsDe],
  ['en', AppLocalizationsEn],
  ['fa', AppLocalizationsFa],
  ['fr', AppLocalizationsFr],
  ['ja', AppLocalizationsJa],
  ['tr', AppLocalizationsTr],
];

/** The text set for the locale's language; country and script are ignored. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  const found = BY_CODE.find(([c]) => c === code);
  if (!found) throw new AppException(`AppLocalizations has no text set for the locale "${locale}".`);
  return new found[1]();
}

/** Loads the compiled text sets: at once, and only for the seven languages. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const code = languageCodeOf(locale);
    return BY_CODE.some(([c]) => c === code);
  },
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  /** A set is replaced only when the resolved locale changes. */
  shouldReload(): boolean {
    return false;
  },
} as const;
