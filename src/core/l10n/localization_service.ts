/*
 * Holds the texts of the current UI language and hands them out by key, giving the key itself when
 * there is no text. A load reads one language file through the asset bundle and replaces the table
 * whole; the getters read that table at each access, so they follow the latest load. Month names
 * are kept apart from it: they are read from all the language files on request and stay in place
 * when the UI language changes. Reading goes through one helper that turns every failure into "no
 * table", which is why neither kind of load rejects.
 */
import { decodeJson, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../json/json';
import { EnvironmentConfigService } from '../environment_config_service';
import { rootBundle, type AssetBundle } from '../platform/asset_bundle';
import { isSupportedLanguage, languageCodeOf, SUPPORTED_LANGUAGES } from './supported_locales';
import { kMonthKeys, monthNumbers } from './month_names';

const FALLBACK_FILE = 'lib/l10n/app_en.arb';

/** The runtime translation table of the current UI language. */
export class LocalizationService {
  /**
   * Created at the first access. The constructor is private, so outside code can reach the service
   * only through this one object and shares its table and bundle.
   */
  private static _instance: LocalizationService | undefined;

  static get instance(): LocalizationService {
    LocalizationService._instance ??= new LocalizationService();
    return LocalizationService._instance;
  }

  /** The decoded top-level object of the current language's file; replaced whole by each load. */
  translations: JsonObject = {};

  /** Every language's month names, English first; read once, on first need, as the backend's names do not follow the UI language. */
  private _everyLanguageMonths: Promise<void> | undefined;
  /**
   * One entry per readable file, in the order of SUPPORTED_LANGUAGES, holding just its month
   * texts. An empty list means "not loaded yet"; a finished load that could read nothing stores
   * one empty object instead.
   */
  private _monthTables: readonly JsonObject[] = [];

  private constructor(private _bundle: AssetBundle = rootBundle) {}

  /** Tests read translation files from elsewhere. */
  useBundle(bundle: AssetBundle): void {
    // The loaded translations stay as they are until the next loadTranslations. The month names
    // are dropped at once, promise included, because otherwise the next request would answer with
    // names from the former bundle.
    this._bundle = bundle;
    this._everyLanguageMonths = undefined;
    this._monthTables = [];
  }

  /** Never fails: the language's file, else the English one, else an empty table. */
  async loadTranslations(locale: string): Promise<void> {
    // A tag such as "fa-IR" becomes "fa". A code outside the supported list skips its own read and
    // goes straight to English.
    const code = languageCodeOf(locale);
    // Only the seven known codes ever become a file name.
    const own = isSupportedLanguage(code) ? await this._readTable(`lib/l10n/app_${code}.arb`) : undefined;
    // The fallback works on whole files, not on keys: a readable file that lacks a key makes that
    // key show as itself, not in English. An empty object counts as a readable table too. Until
    // the reads are done, the previous table stays in use.
    this.translations = own ?? (await this._readTable(FALLBACK_FILE)) ?? {};
  }

  /** Whether every language's month names are at hand for `monthNumbers`. */
  get everyLanguageMonthsLoaded(): boolean {
    // The length is enough as a test because the loader never stores an empty list.
    return this._monthTables.length > 0;
  }

  /** Reads the month names of the seven files once; never fails (an unreadable file adds none). */
  loadEveryLanguageMonths(): Promise<void> {
    // Remembered before the reads start, so that their end can tell whether useBundle has run in
    // between.
    const bundle = this._bundle;
    // Storing the promise rather than the result lets callers that arrive during the reads share
    // them. Promise.all keeps the order of the languages whichever file arrives first, and that
    // order decides which language wins a name used for two months.
    this._everyLanguageMonths ??= Promise.all(SUPPORTED_LANGUAGES.map((c) => this._readTable(`lib/l10n/app_${c}.arb`))).then((tables) => {
      // A read begun on a former bundle must not fill the list that useBundle has just emptied.
      // Its callers still see their promise resolve, but everyLanguageMonthsLoaded stays false
      // until a new load ends.
      if (bundle !== this._bundle) return;
      // Only month entries that are texts are copied, so the rest of each file is not held in
      // memory. A file without a table is left out: with one of seven unreadable, six entries
      // remain.
      const read = tables.flatMap((t) => (t === undefined ? [] : [Object.fromEntries(kMonthKeys.filter((k) => typeof t[k] === 'string').map((k) => [k, t[k]]))]));
      // The empty object adds no names but makes the list non-empty, which marks the load as done
      // even when no file could be read.
      this._monthTables = read.length > 0 ? read : [{}];
    });
    return this._everyLanguageMonths;
  }

  /**
   * Month name to month number: the UI language's names (as `translate` gives them),
   * then those of every other language, English first.
   */
  monthNumbers(): Map<string, number> {
    // A month missing here must give undefined, not its key, so that it is left out of the map.
    // Before loadEveryLanguageMonths has finished there are no such tables, and the map holds the
    // UI language's names alone.
    const others = this._monthTables.map((t) => (key: string) => (typeof t[key] === 'string' ? t[key] : undefined));
    // The UI language comes first because the first table to give a name keeps it. Since translate
    // answers with the key for a missing text, a UI table without "march" puts "march" itself into
    // the map as 3.
    return monthNumbers([(key) => this.translate(key), ...others]);
  }

  /**
   * Gives undefined for a file that cannot be loaded, text that does not decode and a top level
   * that is not an object, such as a list. The await has to stay inside the try, or a rejected
   * load would escape the catch.
   */
  private async _readTable(name: string): Promise<JsonObject | undefined> {
    try {
      const decoded = decodeJson(await this._bundle.loadString(name));
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  /** The text under `key` exactly as spelled, or the key itself. */
  translate(key: string): string {
    // Only the table's own keys count; a plain index would find inherited members for keys such as
    // "toString".
    const value = Object.hasOwn(this.translations, key) ? this.translations[key] : undefined;
    // A null counts as missing, but an empty text does not: it is returned as it is, and
    // translateOr depends on telling the two apart.
    if (value === undefined || value === null) return key;
    return textOf(value);
  }

  /**
   * Reads the key as a path, one object level per dot: with {"a": {"b": {"c": 7}}}, "a.b.c" gives
   * "7". A flat entry spelled "rail.position" is therefore not found here, while translate finds
   * it.
   */
  private _getNestedString(key: string): string {
    let current: JsonValue = this.translations;
    for (const segment of key.split('.')) {
      // A path that goes on past a text, or names a level that is not there, ends with the whole
      // key, not with the part reached so far.
      if (!isJsonObject(current) || !Object.hasOwn(current, segment)) return key;
      current = current[segment];
    }
    // The path may exist and still end in a null, which gives the key as in translate.
    if (current === null || current === undefined) return key;
    return textOf(current);
  }

  /** The configured application name; the same in every language. */
  get appTitle(): string {
    // Read from the configuration at each access, so it does not depend on a load.
    return EnvironmentConfigService.instance.appName;
  }
  /**
   * From here to december each getter passes its own name as the key, so a missing entry shows as
   * the getter's name. Renaming a getter's key means changing it in every language file.
   */
  get balanceOverview(): string {
    return this.translate('balanceOverview');
  }
  get balancesBarChart(): string {
    return this.translate('balancesBarChart');
  }
  get booking(): string {
    return this.translate('booking');
  }
  get bookingStatus(): string {
    return this.translate('bookingStatus');
  }
  get bookingTrends(): string {
    return this.translate('bookingTrends');
  }
  get closed(): string {
    return this.translate('closed');
  }
  get closedFinancial(): string {
    return this.translate('closedFinancial');
  }
  get closedOperational(): string {
    return this.translate('closedOperational');
  }
  get edit(): string {
    return this.translate('edit');
  }
  get enterTrackingId(): string {
    return this.translate('enterTrackingId');
  }
  get error(): string {
    return this.translate('error');
  }
  get failedToLoadSection(): string {
    return this.translate('failedToLoadSection');
  }
  get hereIsWhatIsHappeningWithYourShipmentsToday(): string {
    return this.translate('hereIsWhatIsHappeningWithYourShipmentsToday');
  }
  get invalidCredentials(): string {
    return this.translate('invalidCredentials');
  }
  get invoiceDistribution(): string {
    return this.translate('invoiceDistribution');
  }
  get loading(): string {
    return this.translate('loading');
  }
  get loginAlreadyLoggedIn(): string {
    return this.translate('loginAlreadyLoggedIn');
  }
  get loginServerUnavailable(): string {
    return this.translate('loginServerUnavailable');
  }
  get loginCustomerService(): string {
    return this.translate('loginCustomerService');
  }
  get loginFallbackCompanyName(): string {
    return this.translate('loginFallbackCompanyName');
  }
  get loginFallbackDescription(): string {
    return this.translate('loginFallbackDescription');
  }
  get loginForgotPassword(): string {
    return this.translate('loginForgotPassword');
  }
  get loginPasswordLabel(): string {
    return this.translate('loginPasswordLabel');
  }
  get loginPoweredBy(): string {
    return this.translate('loginPoweredBy');
  }
  get loginRememberMe(): string {
    return this.translate('loginRememberMe');
  }
  get loginTolvinSystemCo(): string {
    return this.translate('loginTolvinSystemCo');
  }
  get loginSignInButton(): string {
    return this.translate('loginSignInButton');
  }
  get loginSignInTitle(): string {
    return this.translate('loginSignInTitle');
  }
  get loginSuccess(): string {
    return this.translate('loginSuccess');
  }
  get loginUsernameHint(): string {
    return this.translate('loginUsernameHint');
  }
  get loginUsernameLabel(): string {
    return this.translate('loginUsernameLabel');
  }
  get loginWelcomeTo(): string {
    return this.translate('loginWelcomeTo');
  }
  get logout(): string {
    return this.translate('logout');
  }
  get noBalanceDataAvailable(): string {
    return this.translate('noBalanceDataAvailable');
  }
  get noBookingDataAvailable(): string {
    return this.translate('noBookingDataAvailable');
  }
  get noInvoiceDataAvailable(): string {
    return this.translate('noInvoiceDataAvailable');
  }
  get noMonthlyBookingDataAvailable(): string {
    return this.translate('noMonthlyBookingDataAvailable');
  }
  get open(): string {
    return this.translate('open');
  }
  get openInvoices(): string {
    return this.translate('openInvoices');
  }
  get other(): string {
    return this.translate('other');
  }
  get retry(): string {
    return this.translate('retry');
  }
  get search(): string {
    return this.translate('search');
  }
  get searching(): string {
    return this.translate('searching');
  }
  get tokenValidationFailed(): string {
    return this.translate('tokenValidationFailed');
  }
  get total(): string {
    return this.translate('total');
  }
  get trackAndTrace(): string {
    return this.translate('trackAndTrace');
  }
  get trackingInstructions(): string {
    return this.translate('trackingInstructions');
  }
  get welcomeBack(): string {
    return this.translate('welcomeBack');
  }
  /**
   * The month getters use the same keys as kMonthKeys, so a name shown through them is one that
   * monthNumbers can turn back into its number.
   */
  get january(): string {
    return this.translate('january');
  }
  get february(): string {
    return this.translate('february');
  }
  get march(): string {
    return this.translate('march');
  }
  get april(): string {
    return this.translate('april');
  }
  get may(): string {
    return this.translate('may');
  }
  get june(): string {
    return this.translate('june');
  }
  get july(): string {
    return this.translate('july');
  }
  get august(): string {
    return this.translate('august');
  }
  get september(): string {
    return this.translate('september');
  }
  get october(): string {
    return this.translate('october');
  }
  get november(): string {
    return this.translate('november');
  }
  get december(): string {
    return this.translate('december');
  }
  /**
   * The getters from here on go through the path lookup. Their keys have no dot, so the walk is a
   * single step and the result equals that of translate.
   */
  get navAir(): string {
    return this._getNestedString('navAir');
  }
  get navBillOfLading(): string {
    return this._getNestedString('navBillOfLading');
  }
  get navBookingFeeder(): string {
    return this._getNestedString('navBookingFeeder');
  }
  get navCommercial(): string {
    return this._getNestedString('navCommercial');
  }
  get navCommissionReport(): string {
    return this._getNestedString('navCommissionReport');
  }
  get navCrm(): string {
    return this._getNestedString('navCrm');
  }
  get navDashboard(): string {
    return this._getNestedString('navDashboard');
  }
  get navDeliveryPickup(): string {
    return this._getNestedString('navDeliveryPickup');
  }
  get navFinancial(): string {
    return this._getNestedString('navFinancial');
  }
  get navGuestUser(): string {
    return this._getNestedString('navGuestUser');
  }
  get navInvoice(): string {
    return this._getNestedString('navInvoice');
  }
  get navLoading(): string {
    return this._getNestedString('navLoading');
  }
  get navNotLoggedIn(): string {
    return this._getNestedString('navNotLoggedIn');
  }
  get navNotice(): string {
    return this._getNestedString('navNotice');
  }
  get navOperational(): string {
    return this._getNestedString('navOperational');
  }
  get navPreBooking(): string {
    return this._getNestedString('navPreBooking');
  }
  get navPrePurchase(): string {
    return this._getNestedString('navPrePurchase');
  }
  get navPricing(): string {
    return this._getNestedString('navPricing');
  }
  get navRail(): string {
    return this._getNestedString('navRail');
  }
  get navRateSheet(): string {
    return this._getNestedString('navRateSheet');
  }
  get navReports(): string {
    return this._getNestedString('navReports');
  }
  get navRoad(): string {
    return this._getNestedString('navRoad');
  }
  get navSea(): string {
    return this._getNestedString('navSea');
  }
  get navShippingOrder(): string {
    return this._getNestedString('navShippingOrder');
  }
  get navStatementOfAccount(): string {
    return this._getNestedString('navStatementOfAccount');
  }
  get navTimeTable(): string {
    return this._getNestedString('navTimeTable');
  }
  get navVesselSchedule(): string {
    return this._getNestedString('navVesselSchedule');
  }
  get navBarcodeScanner(): string {
    return this._getNestedString('navBarcodeScanner');
  }
  get prePurchaseFormJobNo(): string {
    return this._getNestedString('prePurchaseFormJobNo');
  }
  get prePurchaseFormSearchJobNo(): string {
    return this._getNestedString('prePurchaseFormSearchJobNo');
  }
}

/**
 * Turns a decoded value into display text. Both callers have already sorted out null and
 * undefined.
 */
function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  // A decoded number is an object that carries its digits as text; they are returned unchanged,
  // with no rounding through a JavaScript number.
  if (isJsonNumber(value)) return value.value;
  if (typeof value === 'boolean') return String(value);
  // Lists and objects come out as JSON text: translate of "rail" over {"rail": {"position":
  // "Position"}} gives {"position":"Position"}. The replacer swaps each wrapped number for a plain
  // one, so that it prints as a number.
  return JSON.stringify(value, (_k, v: unknown) => (isJsonNumber(v) ? Number(v.value) : v));
}
