/*
 * Looks up the names for controls whose text is not shown on screen, one full set per UI language.
 * A component calls the hook, which takes the locale from the surrounding scope, has it reduced to
 * a language code and picks that language's entry from a constant table. A code without an entry
 * ends in the English set, so a caller gets a complete set of names in either case.
 */
import { useLocale } from './locale_scope';
import { languageCodeOf, type LanguageCode } from './supported_locales';

/**
 * Names that only assistive technology speaks (icon buttons, the theme switch,
 * the password eye, unnamed lists), in every UI language, so a screen reader
 * hears the language the screen shows.
 */
export interface AccessibleNames {
  openNavigationMenu: string;
  navigationMenu: string;
  darkTheme: string;
  showPassword: string;
  hidePassword: string;
  languages: string;
  close: string;
  clear: string;
  loading: string;
  moreRecords: string;
  deliveryDetails: string;
}

/**
 * The Record type makes the compiler demand an entry for each LanguageCode, and the interface
 * demands each name within it. Adding a language or a name therefore breaks the build until the
 * texts are filled in.
 */
export const ACCESSIBLE_NAMES: Record<LanguageCode, AccessibleNames> = {
  en: {
    openNavigationMenu: 'Open navigation menu',
    navigationMenu: 'Navigation menu',
    darkTheme: 'Dark theme',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    languages: 'Languages',
    close: 'Close',
    clear: 'Clear',
    loading: 'Loading',
    moreRecords: 'More records',
    deliveryDetails: 'Delivery details',
  },
  fa: {
    openNavigationMenu: 'باز کردن منوی ناوبری',
    navigationMenu: 'منوی ناوبری',
    darkTheme: 'پوسته تیره',
    showPassword: 'نمایش رمز عبور',
    hidePassword: 'پنهان کردن رمز عبور',
    languages: 'زبان‌ها',
    close: 'بستن',
    clear: 'پاک کردن',
    loading: 'در حال بارگذاری',
    moreRecords: 'رکوردهای بیشتر',
    deliveryDetails: 'جزئیات تحویل',
  },
  tr: {
    openNavigationMenu: 'Gezinme menüsünü aç',
    navigationMenu: 'Gezinme menüsü',
    darkTheme: 'Koyu tema',
    showPassword: 'Şifreyi göster',
    hidePassword: 'Şifreyi gizle',
    languages: 'Diller',
    close: 'Kapat',
    clear: 'Temizle',
    loading: 'Yükleniyor',
    moreRecords: 'Daha fazla kayıt',
    deliveryDetails: 'Teslimat ayrıntıları',
  },
  ar: {
    openNavigationMenu: 'فتح قائمة التنقل',
    navigationMenu: 'قائمة التنقل',
    darkTheme: 'السمة الداكنة',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    languages: 'اللغات',
    close: 'إغلاق',
    clear: 'مسح',
    loading: 'جارٍ التحميل',
    moreRecords: 'المزيد من السجلات',
    deliveryDetails: 'تفاصيل التسليم',
  },
  ja: {
    openNavigationMenu: 'ナビゲーションメニューを開く',
    navigationMenu: 'ナビゲーションメニュー',
    darkTheme: 'ダークテーマ',
    showPassword: 'パスワードを表示',
    hidePassword: 'パスワードを隠す',
    languages: '言語',
    close: '閉じる',
    clear: 'クリア',
    loading: '読み込み中',
    moreRecords: '他のレコード',
    deliveryDetails: '配達の詳細',
  },
  de: {
    openNavigationMenu: 'Navigationsmenü öffnen',
    navigationMenu: 'Navigationsmenü',
    darkTheme: 'Dunkles Design',
    showPassword: 'Passwort anzeigen',
    hidePassword: 'Passwort verbergen',
    languages: 'Sprachen',
    close: 'Schließen',
    clear: 'Leeren',
    loading: 'Wird geladen',
    moreRecords: 'Weitere Datensätze',
    deliveryDetails: 'Lieferdetails',
  },
  fr: {
    openNavigationMenu: 'Ouvrir le menu de navigation',
    navigationMenu: 'Menu de navigation',
    darkTheme: 'Thème sombre',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    languages: 'Langues',
    close: 'Fermer',
    clear: 'Effacer',
    loading: 'Chargement',
    moreRecords: 'Plus d’enregistrements',
    deliveryDetails: 'Détails de la livraison',
  },
};

/**
 * Returns the table's own entry, not a copy. Callers share it, so writing to the result would
 * change the names everywhere; in return, the same language gives the same object on each call.
 */
export function accessibleNamesFor(locale: string): AccessibleNames {
  // The cast only satisfies the index type and checks nothing at run time. The ?? covers a code
  // the table lacks: "de" gives the German entry, while a code such as "it" finds undefined and
  // gives English.
  return ACCESSIBLE_NAMES[languageCodeOf(locale) as LanguageCode] ?? ACCESSIBLE_NAMES.en;
}

/** The names in the current UI language (English outside the app's locale scope). */
export function useAccessibleNames(): AccessibleNames {
  // Reads a React context through useLocale, so the rules of hooks apply, and the calling
  // component renders again when the scope's locale changes.
  return accessibleNamesFor(useLocale());
}
