/** The UI languages, in the app's order. */
export const SUPPORTED_LANGUAGES = ['en', 'fa', 'tr', 'ar', 'ja', 'de', 'fr'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const RTL_LANGUAGES: readonly string[] = ['fa', 'ar'];

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The language part of a locale tag: "fa-IR" and "fa_IR" give "fa". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export function isRtl(locale: string): boolean {
  return RTL_LANGUAGES.includes(languageCodeOf(locale));
}

/**
 * The first supported locale with the requested language (country and script
 * ignored), else the first supported one, English.
 */
export function resolveLocale(requested: string | null | undefined, supported: readonly string[] = SUPPORTED_LANGUAGES): string {
  if (requested) {
    const code = languageCodeOf(requested);
    const match = supported.find((s) => languageCodeOf(s) === code);
    if (match !== undefined) return match;
  }
  return supported[0];
}
