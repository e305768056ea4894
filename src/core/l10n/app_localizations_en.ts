/*
 * Supplies the English interface texts as constant fields, plus one method that builds the page
 * indicator. `lookupAppLocalizations` selects this class when a locale's language code is 'en' and
 * creates a new instance on each call. Views then read texts by key through the shared
 * `AppLocalizations` type, so the keys match those of the Persian, French, Japanese and Turkish
 * classes. An unsupported locale does not end up here: `LocaleScope` hands down null for it, not
 * English.
 */
import { AppLocalizations, plainDigits } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The lookup table calls this constructor without arguments, so the default is the locale that
   * reaches the base class; region or script in the requested locale is not passed on. The
   * parameter must stay optional to fit the table's `new () => AppLocalizations` type.
   */
  constructor(locale = 'en') {
    super(locale);
  }

  readonly bookingInformation = 'Booking Information';
  readonly bookingParty = 'Booking Party';
  readonly border = 'Border';
  readonly cancel = 'Cancel';
  // Same text as `cancel`: the booking status reads "Cancel" in English.
  readonly cancelled = 'Cancel';
  readonly cmrReceiptIssued = 'CMR receipt issued';
  readonly confirmed = 'Confirmed';
  readonly currentDate = 'Current Date';
  readonly currentTime = 'Current Time';
  readonly currentUser = 'Current User';
  readonly direct = 'Direct';
  readonly draft = 'Draft';
  readonly empty = 'Empty';
  readonly enterBorder = 'Enter border';
  readonly enterStatus = 'Enter status';
  readonly enterValue = 'Enter value';
  readonly full = 'Full';
  readonly handlingStyle = 'Handling Style';
  readonly indirect = 'Indirect';
  readonly loading = 'Loading...';
  /**
   * Differs from `pricingModeOfShipment` only in the lower-case "of". The two keys stay separate
   * because Persian and Japanese word them differently.
   */
  readonly modeOfShipment = 'Mode of Shipment';
  readonly noDataFound = 'No Data Found';
  readonly noDataMessage = 'There are no records to display at this time';
  readonly phone = 'Phone';
  readonly pricingBookingNo = 'Booking No';
  readonly pricingClearFilters = 'Clear filters';
  readonly pricingCommodity = 'Commodity';
  readonly pricingConfirmNo = 'Confirm No';
  readonly pricingContactPerson = 'Contact Person';
  readonly pricingCreatedDateOpportunity = 'Created Date (Opportunity)';
  readonly pricingCustomer = 'Customer';
  readonly pricingDesigner = 'Designer';
  readonly pricingExportExcel = 'Export Excel';
  readonly pricingFailedToLoadData = 'Failed to load data';
  readonly pricingInquiryDate = 'Inquiry Date';
  readonly pricingInquiryNo = 'Inquiry (Op No)';
  /**
   * Lower case because it reads as the tail of a phrase, as in "20 items per page";
   * `pricingSelected` is worded the same way.
   */
  readonly pricingItemsPerPage = 'items per page';
  readonly pricingJobNo = 'Job No';
  readonly pricingKpi = 'KPI';
  readonly pricingModeOfShipment = 'Mode Of Shipment';
  readonly pricingNext = 'Next';
  readonly pricingNothingToExport = 'Nothing to export';
  readonly pricingOfferNo = 'Pricing (Offer No)';
  readonly pricingPicOpportunity = 'PIC (Opportunity)';
  readonly pricingPod = 'POD';
  readonly pricingPol = 'POL';
  readonly pricingPrev = 'Prev';
  readonly pricingProjects = 'Projects';
  readonly pricingQuotation = 'Quotation';
  readonly pricingRejectReasonKpi = 'Reject Reason (KPI)';
  readonly pricingSelected = 'selected';
  readonly pricingStateKpi = 'State (KPI)';
  readonly pricingTitle = 'Title';
  readonly pricingTransportType = 'Transport Type';
  readonly pricingTruckType = 'Truck Type';
  readonly pricingValidityFrom = 'Validity (From)';
  readonly pricingValidityTo = 'Validity (To)';
  readonly pricingWagonMode = 'Wagon Mode';
  readonly pricingWagonType = 'Wagon Type';
  readonly refresh = 'Refresh';
  readonly remark = 'Remark';
  readonly retry = 'Retry';
  readonly save = 'Save';
  readonly saveBooking = 'Save Booking';
  readonly search = 'Search';
  readonly select = 'Select';
  readonly selectHandlingStyle = 'Select Handling Style';
  readonly selectModeOfShipment = 'Select Mode of Shipment';
  readonly selectStatus = 'Select Status';
  readonly selectTermsOfPayment = 'Select Terms of Payment';
  readonly selectTransportType = 'Select Transport Type';
  readonly status = 'Status';
  readonly success = 'Success';
  readonly termsOfPayment = 'Terms of Payment';
  readonly tools = 'Tools';
  readonly trackingPOD = 'Place of Delivery';
  /**
   * Spelled out here, while `pricingPol` shows the short "POL"; the two keys are not
   * interchangeable.
   */
  readonly trackingPOL = 'Place of Receipt';
  readonly transportNumber = 'Transport Number';
  readonly transportType = 'Transport Type';
  readonly tryAdjustingFilters = 'Try adjusting your filters or refresh the page';
  readonly updateBooking = 'Update Booking';
  readonly upload = 'Upload';
  readonly wagonNumber = 'Wagon Number';

  /**
   * The whole phrase is built here because word order and joining words differ by language. The
   * numbers are not range-checked, so they appear as the caller passes them.
   */
  pricingPageOf(page: number, total: number): string {
    return 'Page ' + plainDigits(page) + ' of ' + plainDigits(total);
  }
}
