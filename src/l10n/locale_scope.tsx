import { createContext, useContext, type ReactNode } from 'react';

const LocaleContext = createContext<string>('en');

/** The resolved UI locale, handed down the tree. */
export function LocaleScope({ locale, children }: { locale: string; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

export function useLocale(): string {
  return useContext(LocaleContext);
}
