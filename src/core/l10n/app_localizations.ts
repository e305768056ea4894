/**
 * The text set compiled into the app: the same keys in each of the seven UI
 * languages, needing no file. Screens get the set of the current locale through
 * `useAppLocalizations()` (see locale_scope.tsx).
 */
export abstract class AppLocalizations {
  /**
   * Keeps the locale name as an own field of the instance; the subclasses pass it up and supply a
   * default.
   */
  constructor(readonly localeName: string) {}

  abstract readonly bookingInformation: string;
  abstract readonly bookingParty: string;
  abstract readonly border: string;
  /**
   * The action of cancelling; cancelled is the state. English has the same word for both, so using
   * the wrong one shows up only in other languages.
   */
  abstract readonly cancel: string;
  abstract readonly cancelled: string;
  abstract readonly cmrReceiptIssued: string;
  abstract readonly confirmed: string;
  abstract readonly currentDate: string;
  abstract readonly currentTime: string;
  abstract readonly currentUser: string;
  abstract readonly direct: string;
  abstract readonly draft: string;
  abstract readonly empty: string;
  abstract readonly enterBorder: string;
  abstract readonly enterStatus: string;
  abstract readonly enterValue: string;
  abstract readonly full: string;
  abstract readonly handlingStyle: string;
  abstract readonly indirect: string;
  /**
   * Ends in three dots in the tables, so a caller shouldn't add its own.
   */
  abstract readonly loading: string;
  /**
   * Kept apart from pricingModeOfShipment although many languages repeat the text: Japanese has
   * 出荷方法 here and 出荷モード there.
   */
  abstract readonly modeOfShipment: string;
  abstract readonly noDataFound: string;
  abstract readonly noDataMessage: string;
  abstract readonly phone: string;
  abstract readonly pricingBookingNo: string;
  abstract readonly pricingClearFilters: string;
  abstract readonly pricingCommodity: string;
  abstract readonly pricingConfirmNo: string;
  abstract readonly pricingContactPerson: string;
  abstract readonly pricingCreatedDateOpportunity: string;
  abstract readonly pricingCustomer: string;
  abstract readonly pricingDesigner: string;
  abstract readonly pricingExportExcel: string;
  abstract readonly pricingFailedToLoadData: string;
  abstract readonly pricingInquiryDate: string;
  /**
   * The text names both the inquiry and its number, as in German "Anfrage (Vorgangsnr.)". The
   * Persian text ends in a blank.
   */
  abstract readonly pricingInquiryNo: string;
  /**
   * Holds no number; it is only the words, such as "items per page", so the count has to be shown
   * separately.
   */
  abstract readonly pricingItemsPerPage: string;
  abstract readonly pricingJobNo: string;
  abstract readonly pricingKpi: string;
  abstract readonly pricingModeOfShipment: string;
  abstract readonly pricingNext: string;
  abstract readonly pricingNothingToExport: string;
  abstract readonly pricingOfferNo: string;
  abstract readonly pricingPicOpportunity: string;
  /**
   * The bare abbreviation, like pricingPol; the tracking keys hold the written-out terms.
   */
  abstract readonly pricingPod: string;
  abstract readonly pricingPol: string;
  abstract readonly pricingPrev: string;
  abstract readonly pricingProjects: string;
  abstract readonly pricingQuotation: string;
  abstract readonly pricingRejectReasonKpi: string;
  /**
   * A lower-case fragment in English and German, meant to stand beside other text rather than to
   * start a sentence.
   */
  abstract readonly pricingSelected: string;
  abstract readonly pricingStateKpi: string;
  abstract readonly pricingTitle: string;
  abstract readonly pricingTransportType: string;
  abstract readonly pricingTruckType: string;
  abstract readonly pricingValidityFrom: string;
  abstract readonly pricingValidityTo: string;
  abstract readonly pricingWagonMode: string;
  abstract readonly pricingWagonType: string;
  abstract readonly refresh: string;
  abstract readonly remark: string;
  abstract readonly retry: string;
  abstract readonly save: string;
  abstract readonly saveBooking: string;
  abstract readonly search: string;
  abstract readonly select: string;
  abstract readonly selectHandlingStyle: string;
  abstract readonly selectModeOfShipment: string;
  abstract readonly selectStatus: string;
  abstract readonly selectTermsOfPayment: string;
  abstract readonly selectTransportType: string;
  abstract readonly status: string;
  abstract readonly success: string;
  abstract readonly termsOfPayment: string;
  abstract readonly tools: string;
  /**
   * Written out as "Place of Delivery", in English even in the other languages; Persian puts its
   * own words first and the English in brackets.
   */
  abstract readonly trackingPOD: string;
  /**
   * The text is "Place of Receipt" outside Persian, so the words can't be worked out from the
   * key's letters.
   */
  abstract readonly trackingPOL: string;
  abstract readonly transportNumber: string;
  /**
   * Equals pricingTransportType in each language but Persian, where the two differ, so one can't
   * replace the other.
   */
  abstract readonly transportType: string;
  abstract readonly tryAdjustingFilters: string;
  abstract readonly updateBooking: string;
  abstract readonly upload: string;
  abstract readonly wagonNumber: string;

  /** "Page 3 of 12" and its kin; the numbers always in Western digits, never grouped. */
  abstract pricingPageOf(page: number, total: number): string;
}

/**
 * The abstract fields vanish at run time, so this list is what code can loop over. The satisfies
 * clause rejects a name that isn't a member but doesn't notice a missing one; the test that
 * compares the list with each set's own fields does. A new text therefore needs an abstract field,
 * an entry here and a value in each language class.
 */
export const APP_LOCALIZATION_KEYS = [
  'bookingInformation',
  'bookingParty',
  'border',
  'cancel',
  'cancelled',
  'cmrReceiptIssued',
  'confirmed',
  'currentDate',
  'currentTime',
  'currentUser',
  'direct',
  'draft',
  'empty',
  'enterBorder',
  'enterStatus',
  'enterValue',
  'full',
  'handlingStyle',
  'indirect',
  'loading',
  'modeOfShipment',
  'noDataFound',
  'noDataMessage',
  'phone',
  'pricingBookingNo',
  'pricingClearFilters',
  'pricingCommodity',
  'pricingConfirmNo',
  'pricingContactPerson',
  'pricingCreatedDateOpportunity',
  'pricingCustomer',
  'pricingDesigner',
  'pricingExportExcel',
  'pricingFailedToLoadData',
  'pricingInquiryDate',
  'pricingInquiryNo',
  'pricingItemsPerPage',
  'pricingJobNo',
  'pricingKpi',
  'pricingModeOfShipment',
  'pricingNext',
  'pricingNothingToExport',
  'pricingOfferNo',
  'pricingPicOpportunity',
  'pricingPod',
  'pricingPol',
  'pricingPrev',
  'pricingProjects',
  'pricingQuotation',
  'pricingRejectReasonKpi',
  'pricingSelected',
  'pricingStateKpi',
  'pricingTitle',
  'pricingTransportType',
  'pricingTruckType',
  'pricingValidityFrom',
  'pricingValidityTo',
  'pricingWagonMode',
  'pricingWagonType',
  'refresh',
  'remark',
  'retry',
  'save',
  'saveBooking',
  'search',
  'select',
  'selectHandlingStyle',
  'selectModeOfShipment',
  'selectStatus',
  'selectTermsOfPayment',
  'selectTransportType',
  'status',
  'success',
  'termsOfPayment',
  'tools',
  'trackingPOD',
  'trackingPOL',
  'transportNumber',
  'transportType',
  'tryAdjustingFilters',
  'updateBooking',
  'upload',
  'wagonNumber',
] as const satisfies readonly (keyof AppLocalizations)[];

/**
 * The union of the listed names, derived from the array, so it follows the list without a second
 * edit. It excludes localeName and pricingPageOf.
 */
export type AppLocalizationKey = (typeof APP_LOCALIZATION_KEYS)[number];

/** Whole numbers as plain digits, whatever the language. */
export function plainDigits(n: number): string {
  // Cuts any fraction toward zero, so 2.7 gives "2" and -2.7 gives "-2". toString ignores the
  // locale: 1234 stays "1234", where toLocaleString could add a separator or use other digits.
  return Math.trunc(n).toString(10);
}
