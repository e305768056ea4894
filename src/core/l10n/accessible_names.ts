/*
 * Holds the spoken names of controls as one constant table per language and picks the table for a
 * locale. The interface fixes the keys, so a language that lacks one does not compile. A component
 * asks through the hook, which reads the current locale and passes it to the plain lookup; code
 * that already has a locale can call the lookup directly. The lookup hands out the shared table
 * objects themselves, so callers must treat them as read-only.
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
  /**
   * Names the theme as a state, not an action, so the same text fits whether the switch is on or
   * off.
   */
  darkTheme: string;
  /**
   * Worded as the action, as is its counterpart hidePassword, so a caller has to choose between
   * them by what a press will do next.
   */
  showPassword: string;
  hidePassword: string;
  languages: string;
  close: string;
  /**
   * Means emptying something, not shutting it: German has "Leeren" here and "Schließen" for close,
   * so the two can't stand in for each other.
   */
  clear: string;
  /**
   * Written without trailing dots, unlike the loading text in AppLocalizations ("Wird geladen"
   * here, "Laden..." there in German).
   */
  loading: string;
  filters: string;
  refresh: string;
  /**
   * Forms a pair with collapseAllCards and uses matching verbs, such as "aufklappen" and
   * "zuklappen" in German; change the two together.
   */
  expandAllCards: string;
  collapseAllCards: string;
  back: string;
  /**
   * The lamp, as the translations show: "Taschenlampe" in German, "Lampe torche" in French.
   */
  torch: string;
  switchCamera: string;
  /**
   * A noun phrase in the tables, not a command such as "Expand all cards".
   */
  moreRecords: string;
  deliveryDetails: string;
  /**
   * States a result rather than naming an action; carrierDataCorrect is the opposite result.
   */
  carrierDataError: string;
  carrierDataCorrect: string;
}

/**
 * The Record type demands an entry for each LanguageCode, so adding a language there fails to
 * compile until its names are added here. The test also rejects an empty name and one equal to the
 * English text, so English can't be pasted in as a placeholder.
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
    filters: 'Filters',
    refresh: 'Refresh',
    expandAllCards: 'Expand all cards',
    collapseAllCards: 'Collapse all cards',
    back: 'Back',
    torch: 'Torch',
    switchCamera: 'Switch camera',
    moreRecords: 'More records',
    deliveryDetails: 'Delivery details',
    carrierDataError: 'Carrier data has errors',
    carrierDataCorrect: 'Carrier data is correct',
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
    filters: 'فیلترها',
    refresh: 'بازخوانی',
    expandAllCards: 'باز کردن همه کارت‌ها',
    collapseAllCards: 'بستن همه کارت‌ها',
    back: 'بازگشت',
    torch: 'چراغ قوه',
    switchCamera: 'تعویض دوربین',
    moreRecords: 'رکوردهای بیشتر',
    deliveryDetails: 'جزئیات تحویل',
    carrierDataError: 'اطلاعات حمل‌کننده خطا دارد',
    carrierDataCorrect: 'اطلاعات حمل‌کننده درست است',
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
    filters: 'Filtreler',
    refresh: 'Yenile',
    expandAllCards: 'Tüm kartları genişlet',
    collapseAllCards: 'Tüm kartları daralt',
    back: 'Geri',
    torch: 'Fener',
    switchCamera: 'Kamerayı değiştir',
    moreRecords: 'Daha fazla kayıt',
    deliveryDetails: 'Teslimat ayrıntıları',
    carrierDataError: 'Taşıyıcı bilgilerinde hata var',
    carrierDataCorrect: 'Taşıyıcı bilgileri doğru',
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
    filters: 'عوامل التصفية',
    refresh: 'تحديث',
    expandAllCards: 'توسيع كل البطاقات',
    collapseAllCards: 'طي كل البطاقات',
    back: 'رجوع',
    torch: 'المصباح',
    switchCamera: 'تبديل الكاميرا',
    moreRecords: 'المزيد من السجلات',
    deliveryDetails: 'تفاصيل التسليم',
    carrierDataError: 'بيانات الناقل بها أخطاء',
    carrierDataCorrect: 'بيانات الناقل صحيحة',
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
    filters: 'フィルター',
    refresh: '更新',
    expandAllCards: 'すべてのカードを展開',
    collapseAllCards: 'すべてのカードを折りたたむ',
    back: '戻る',
    torch: 'ライト',
    switchCamera: 'カメラを切り替え',
    moreRecords: '他のレコード',
    deliveryDetails: '配達の詳細',
    carrierDataError: '運送業者の情報に誤りがあります',
    carrierDataCorrect: '運送業者の情報は正しいです',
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
    filters: 'Filter',
    refresh: 'Aktualisieren',
    expandAllCards: 'Alle Karten aufklappen',
    collapseAllCards: 'Alle Karten zuklappen',
    back: 'Zurück',
    torch: 'Taschenlampe',
    switchCamera: 'Kamera wechseln',
    moreRecords: 'Weitere Datensätze',
    deliveryDetails: 'Lieferdetails',
    carrierDataError: 'Frachtführerdaten fehlerhaft',
    carrierDataCorrect: 'Frachtführerdaten korrekt',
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
    filters: 'Filtres',
    refresh: 'Actualiser',
    expandAllCards: 'Déplier toutes les cartes',
    collapseAllCards: 'Replier toutes les cartes',
    back: 'Retour',
    torch: 'Lampe torche',
    switchCamera: 'Changer de caméra',
    moreRecords: 'Plus d’enregistrements',
    deliveryDetails: 'Détails de la livraison',
    carrierDataError: 'Données du transporteur erronées',
    carrierDataCorrect: 'Données du transporteur correctes',
  },
};

/**
 * Reduces the locale to its language code and looks that up: "fa-IR" gives the fa table, and "xx",
 * which has none, gives English.
 */
export function accessibleNamesFor(locale: string): AccessibleNames {
  // The cast only satisfies the compiler, since the code may be outside LanguageCode at run time;
  // the ?? covers that case and must stay even though the types make it look needless.
  return ACCESSIBLE_NAMES[languageCodeOf(locale) as LanguageCode] ?? ACCESSIBLE_NAMES.en;
}

/** The names in the current UI language (English outside the app's locale scope). */
export function useAccessibleNames(): AccessibleNames {
  // Because it calls useLocale, this belongs at the top level of a component or another hook, not
  // inside a condition or an event handler.
  return accessibleNamesFor(useLocale());
}
