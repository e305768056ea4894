import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsDelegate } from './app_localizations_delegate';

interface LocaleState {
  locale: string;
  localizations: AppLocalizations | null;
}

const LocaleContext = createContext<LocaleState | null>(null);

/** The resolved UI locale and its compiled text set, handed down the tree. */
export function LocaleScope({ locale, children }: { locale: string; children: ReactNode }) {
  const value = useMemo(
    () => ({ locale, localizations: appLocalizationsDelegate.isSupported(locale) ? appLocalizationsDelegate.load(locale) : null }),
    [locale],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): string {
  return useContext(LocaleContext)?.locale ?? 'en';
}

/** The compiled text set of the current locale; none outside the app's locale scope. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(LocaleContext)?.localizations ?? null;
}

/** The compiled text set of the current locale, for views that cannot do without one. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useMaybeAppLocalizations();
  if (!l10n) throw new Error('No AppLocalizations above this view.');
  return l10n;
}
