import { ChangeNotifier } from '../state/change_notifier';
import { LocalizationService } from './localization_service';
import { debugLog } from '../debug_log';
import { loadFontsFor } from '../theme/language_fonts';

/** The UI language of the run; English at start, never stored. */
export class LanguageProvider extends ChangeNotifier {
  locale: string;
  // Loads run one after another, so the table always ends up in the language chosen last.
  private _loads: Promise<void> = Promise.resolve();

  constructor(locale = 'en') {
    super();
    this.locale = locale;
  }

  /** Never fails: the table falls back to English when the language has no readable file. */
  async setLanguage(code: string): Promise<void> {
    debugLog(`LanguageProvider: setLanguage called with: ${code}`);
    this.locale = code;
    // The faces load beside the table, so the new language shows in its own face at once.
    const load = this._loads.then(() => Promise.all([LocalizationService.instance.loadTranslations(code), loadFontsFor(code)]).then(() => undefined));
    this._loads = load.catch(() => undefined);
    await this._loads;
    this.notifyListeners();
  }
}
