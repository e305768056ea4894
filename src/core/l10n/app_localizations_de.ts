/*
 * Supplies the German text set as constant fields of one class, which fills in the abstract keys
 * of AppLocalizations. The page text is the one computed value; it puts digits from plainDigits
 * between German words.
 */
import { AppLocalizations, plainDigits } from './app_localizations';

/**
 * Removing a text breaks the build, since the base class declares it abstract. An extra field
 * compiles but fails the test, which wants exactly the listed keys.
 */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * With no argument localeName is "de", the value the test expects for this language.
   */
  constructor(locale = 'de') {
    super(locale);
  }

  readonly bookingInformation = 'Buchungsinformationen';
  readonly bookingParty = 'Buchende Partei';
  readonly border = 'Grenze';
  readonly cancel = 'Abbrechen';
  /**
   * Used for something that has been cancelled, such as a booking, while "Abbrechen" is the
   * command; the test fixes this word.
   */
  readonly cancelled = 'Storniert';
  readonly cmrReceiptIssued = 'CMR-Empfangsbestätigung ausgestellt';
  readonly confirmed = 'Bestätigt';
  readonly currentDate = 'Aktuelles Datum';
  readonly currentTime = 'Aktuelle Uhrzeit';
  readonly currentUser = 'Aktueller Benutzer';
  readonly direct = 'Direkt';
  readonly draft = 'Entwurf';
  readonly empty = 'Leer';
  readonly enterBorder = 'Grenze eingeben';
  readonly enterStatus = 'Status eingeben';
  readonly enterValue = 'Wert eingeben';
  readonly full = 'Voll';
  readonly handlingStyle = 'Abwicklungsart';
  readonly indirect = 'Indirekt';
  /**
   * Fixed by the test together with "Storniert", "Elemente pro Seite" and "ausgewählt", so
   * rewording one of them means changing the test as well.
   */
  readonly loading = 'Laden...';
  readonly modeOfShipment = 'Versandart';
  readonly noDataFound = 'Keine Daten gefunden';
  readonly noDataMessage = 'Derzeit sind keine Datensätze vorhanden';
  readonly phone = 'Telefon';
  readonly pricingBookingNo = 'Buchungsnr.';
  readonly pricingClearFilters = 'Filter löschen';
  readonly pricingCommodity = 'Ware';
  readonly pricingConfirmNo = 'Bestätigungsnr.';
  readonly pricingContactPerson = 'Ansprechpartner';
  readonly pricingCreatedDateOpportunity = 'Erstellungsdatum (Verkaufschance)';
  readonly pricingCustomer = 'Kunde';
  readonly pricingDesigner = 'Designer';
  readonly pricingExportExcel = 'Excel exportieren';
  readonly pricingFailedToLoadData = 'Daten konnten nicht geladen werden';
  readonly pricingInquiryDate = 'Anfragedatum';
  readonly pricingInquiryNo = 'Anfrage (Vorgangsnr.)';
  readonly pricingItemsPerPage = 'Elemente pro Seite';
  readonly pricingJobNo = 'Auftragsnr.';
  /**
   * One of five texts here that equal the English ones, with POD, POL and the two tracking places.
   * The test allows seven such matches in a language, so few more German texts can repeat the
   * English.
   */
  readonly pricingKpi = 'KPI';
  /**
   * The test requires the same text as modeOfShipment; change both or neither.
   */
  readonly pricingModeOfShipment = 'Versandart';
  readonly pricingNext = 'Weiter';
  readonly pricingNothingToExport = 'Nichts zu exportieren';
  readonly pricingOfferNo = 'Preisgestaltung (Angebotsnr.)';
  readonly pricingPicOpportunity = 'Verantwortlicher (Verkaufschance)';
  readonly pricingPod = 'POD';
  readonly pricingPol = 'POL';
  readonly pricingPrev = 'Zurück';
  readonly pricingProjects = 'Projekte';
  readonly pricingQuotation = 'Angebot';
  readonly pricingRejectReasonKpi = 'Ablehnungsgrund (KPI)';
  /**
   * Lower case because it is a fragment, not a label of its own.
   */
  readonly pricingSelected = 'ausgewählt';
  /**
   * Uses "Zustand", which keeps this label distinct from the plain "Status" further down.
   */
  readonly pricingStateKpi = 'Zustand (KPI)';
  readonly pricingTitle = 'Titel';
  readonly pricingTransportType = 'Transportart';
  readonly pricingTruckType = 'Lkw-Typ';
  readonly pricingValidityFrom = 'Gültigkeit (von)';
  readonly pricingValidityTo = 'Gültigkeit (bis)';
  readonly pricingWagonMode = 'Waggonmodus';
  readonly pricingWagonType = 'Waggontyp';
  readonly refresh = 'Aktualisieren';
  readonly remark = 'Bemerkung';
  readonly retry = 'Erneut versuchen';
  readonly save = 'Speichern';
  readonly saveBooking = 'Buchung speichern';
  readonly search = 'Suchen';
  readonly select = 'Auswählen';
  readonly selectHandlingStyle = 'Abwicklungsart auswählen';
  readonly selectModeOfShipment = 'Versandart auswählen';
  readonly selectStatus = 'Status auswählen';
  readonly selectTermsOfPayment = 'Zahlungsbedingungen auswählen';
  readonly selectTransportType = 'Transportart auswählen';
  readonly status = 'Status';
  readonly success = 'Erfolg';
  readonly termsOfPayment = 'Zahlungsbedingungen';
  readonly tools = 'Werkzeuge';
  /**
   * Left in English, like the line below; a German translation would fail the test.
   */
  readonly trackingPOD = 'Place of Delivery';
  readonly trackingPOL = 'Place of Receipt';
  readonly transportNumber = 'Transportnummer';
  /**
   * Repeats pricingTransportType, and the test holds the two equal in German.
   */
  readonly transportType = 'Transportart';
  /**
   * Addresses the user with the formal "Sie"; new German sentences should keep to that form.
   */
  readonly tryAdjustingFilters = 'Passen Sie Ihre Filter an oder aktualisieren Sie die Seite';
  readonly updateBooking = 'Buchung aktualisieren';
  readonly upload = 'Hochladen';
  readonly wagonNumber = 'Waggonnummer';

  /**
   * Page 3 of 12 gives "Seite 3 von 12", and page 1234 stays "1234" without the German grouping
   * dot. Neither number is checked, so a page above the total is printed as it is.
   */
  pricingPageOf(page: number, total: number): string {
    return 'Seite ' + plainDigits(page) + ' von ' + plainDigits(total);
  }
}
