import type { ReactNode } from 'react';
import type { Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { faIR } from 'date-fns/locale/fa-IR';
import { fr } from 'date-fns/locale/fr';
import { ja } from 'date-fns/locale/ja';
import { tr } from 'date-fns/locale/tr';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE, enUS as pickersEn, faIR as pickersFa, frFR, jaJP, trTR } from '@mui/x-date-pickers/locales';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { resolveLocale, type LanguageCode } from '../../core/l10n/supported_locales';
import { useLocale, useMaybeAppLocalizations } from '../../core/l10n/locale_scope';

type PickerTexts = Partial<PickersLocaleText>;

const textsOf = (table: { components: { MuiLocalizationProvider: { defaultProps: { localeText: PickerTexts } } } }): PickerTexts =>
  table.components.MuiLocalizationProvider.defaultProps.localeText;

// The pickers ship no Arabic table: the action bar's words are enough for how they are used here.
const ARABIC: PickerTexts = { okButtonLabel: 'موافق', cancelButtonLabel: 'إلغاء', previousMonth: 'الشهر السابق', nextMonth: 'الشهر التالي' };

const LANGUAGES: Record<LanguageCode, { dates: Locale; texts: PickerTexts }> = {
  en: { dates: enUS, texts: textsOf(pickersEn) },
  fa: { dates: faIR, texts: textsOf(pickersFa) },
  tr: { dates: tr, texts: textsOf(trTR) },
  ar: { dates: ar, texts: ARABIC },
  ja: { dates: ja, texts: textsOf(jaJP) },
  de: { dates: de, texts: textsOf(deDE) },
  fr: { dates: fr, texts: textsOf(frFR) },
};

function pickerLanguage(locale: string) {
  return LANGUAGES[resolveLocale(locale) as LanguageCode];
}

/** The words of a picker's own buttons in the UI language; "Cancel" is the app's own word for it. */
export function useDatePickerButtons(): { ok: string; cancel: string } {
  const locale = useLocale();
  const l10n = useMaybeAppLocalizations();
  const texts = pickerLanguage(locale).texts;
  return { ok: texts.okButtonLabel ?? 'OK', cancel: l10n?.cancel ?? texts.cancelButtonLabel ?? 'Cancel' };
}

/** Date pickers under it name months and weekdays, and label their buttons, in the UI language. */
export function DatePickerScope({ children }: { children: ReactNode }) {
  const locale = useLocale();
  const { dates, texts } = pickerLanguage(locale);
  const { ok, cancel } = useDatePickerButtons();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dates} localeText={{ ...texts, okButtonLabel: ok, cancelButtonLabel: cancel }}>
      {children}
    </LocalizationProvider>
  );
}
