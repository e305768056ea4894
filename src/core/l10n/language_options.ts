/** The languages offered, in menu order, each under its own name. */
export const LANGUAGE_OPTIONS: readonly { code: string; label: string; flag: string }[] = [
  { code: 'en', label: 'English', flag: 'assets/images/flags/usa.svg' },
  { code: 'fa', label: 'فارسی', flag: 'assets/images/flags/iran.svg' },
  { code: 'tr', label: 'Türkçe', flag: 'assets/images/flags/turkey.svg' },
  { code: 'ar', label: 'العربية', flag: 'assets/images/flags/saudi-arabia.svg' },
  { code: 'ja', label: '日本語', flag: 'assets/images/flags/japan.svg' },
  { code: 'de', label: 'Deutsch', flag: 'assets/images/flags/germany.svg' },
  { code: 'fr', label: 'Français', flag: 'assets/images/flags/france.svg' },
];

/**
 * Matches the code exactly: 'fa' gives 'assets/images/flags/iran.svg', while 'FA' or a full locale
 * such as 'fa-IR' gives undefined. Callers must pass a bare lower-case language code and handle
 * the case of no flag.
 */
export function flagAssetOf(code: string): string | undefined {
  return LANGUAGE_OPTIONS.find((o) => o.code === code)?.flag;
}
