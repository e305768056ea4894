/*
 * Supplies the French interface texts, chosen through `lookupAppLocalizations` when the language
 * code is 'fr'. Each instance holds its texts as constant fields and computes only the page
 * indicator. The keys match the English class, but the wording does not map one to one: two keys
 * with different English texts can share a French one, and some terms stay in English.
 */
import { AppLocalizations, plainDigits } from './app_localizations';

export class AppLocalizationsFr extends AppLocalizations {
  /**
   * An instance made by the lookup table gets 'fr' here whatever region was asked for, so 'fr-CA'
   * and 'fr-FR' would share these texts as long as their language code resolves to 'fr'.
   */
  constructor(locale = 'fr') {
    super(locale);
  }

  readonly bookingInformation = 'Informations de réservation';
  readonly bookingParty = 'Partie réservante';
  readonly border = 'Frontière';
  readonly cancel = 'Annuler';
  readonly cancelled = 'Annulé';
  readonly cmrReceiptIssued = 'Récépissé CMR émis';
  readonly confirmed = 'Confirmé';
  readonly currentDate = 'Date actuelle';
  readonly currentTime = 'Heure actuelle';
  readonly currentUser = 'Utilisateur actuel';
  readonly direct = 'Direct';
  readonly draft = 'Brouillon';
  readonly empty = 'Vide';
  readonly enterBorder = 'Saisir la frontière';
  readonly enterStatus = 'Saisir le statut';
  readonly enterValue = 'Saisir une valeur';
  readonly full = 'Plein';
  readonly handlingStyle = 'Mode de manutention';
  readonly indirect = 'Indirect';
  readonly loading = 'Chargement...';
  /**
   * The backslash only escapes the apostrophe inside the single-quoted literal; the user sees
   * "Mode d'expédition". `pricingModeOfShipment` has the same French text but remains its own key,
   * since other languages tell the two apart.
   */
  readonly modeOfShipment = 'Mode d\'expédition';
  readonly noDataFound = 'Aucune donnée trouvée';
  readonly noDataMessage = 'Aucun enregistrement à afficher pour le moment';
  readonly phone = 'Téléphone';
  readonly pricingBookingNo = 'N° de réservation';
  readonly pricingClearFilters = 'Effacer les filtres';
  readonly pricingCommodity = 'Marchandise';
  readonly pricingConfirmNo = 'N° de confirmation';
  readonly pricingContactPerson = 'Personne de contact';
  readonly pricingCreatedDateOpportunity = 'Date de création (opportunité)';
  readonly pricingCustomer = 'Client';
  readonly pricingDesigner = 'Concepteur';
  readonly pricingExportExcel = 'Exporter en Excel';
  readonly pricingFailedToLoadData = 'Échec du chargement des données';
  readonly pricingInquiryDate = 'Date de demande';
  /**
   * "N°" uses the degree sign, as the other number labels in this class do; keep the same
   * character so that the labels look alike and text searches find them all.
   */
  readonly pricingInquiryNo = 'Demande (N° d\'opération)';
  readonly pricingItemsPerPage = 'éléments par page';
  readonly pricingJobNo = 'N° de dossier';
  readonly pricingKpi = 'KPI';
  readonly pricingModeOfShipment = 'Mode d\'expédition';
  readonly pricingNext = 'Suivant';
  readonly pricingNothingToExport = 'Rien à exporter';
  readonly pricingOfferNo = 'Tarification (N° d\'offre)';
  readonly pricingPicOpportunity = 'Responsable (opportunité)';
  readonly pricingPod = 'POD';
  readonly pricingPol = 'POL';
  readonly pricingPrev = 'Précédent';
  readonly pricingProjects = 'Projets';
  readonly pricingQuotation = 'Devis';
  readonly pricingRejectReasonKpi = 'Motif de rejet (KPI)';
  readonly pricingSelected = 'sélectionné';
  readonly pricingStateKpi = 'État (KPI)';
  readonly pricingTitle = 'Titre';
  readonly pricingTransportType = 'Type de transport';
  readonly pricingTruckType = 'Type de camion';
  /**
   * "du" and "au" form a pair with `pricingValidityTo`: the start and the end of one period.
   * Change them together.
   */
  readonly pricingValidityFrom = 'Validité (du)';
  readonly pricingValidityTo = 'Validité (au)';
  readonly pricingWagonMode = 'Mode wagon';
  readonly pricingWagonType = 'Type de wagon';
  readonly refresh = 'Actualiser';
  readonly remark = 'Remarque';
  readonly retry = 'Réessayer';
  readonly save = 'Enregistrer';
  readonly saveBooking = 'Enregistrer la réservation';
  readonly search = 'Rechercher';
  readonly select = 'Sélectionner';
  /**
   * The select prompts are full sentences with an article ("le", "les"), so they cannot be
   * assembled from `select` and the field's label: "Sélectionner" plus "Mode de manutention" would
   * lose the "le".
   */
  readonly selectHandlingStyle = 'Sélectionner le mode de manutention';
  readonly selectModeOfShipment = 'Sélectionner le mode d\'expédition';
  readonly selectStatus = 'Sélectionner le statut';
  readonly selectTermsOfPayment = 'Sélectionner les conditions de paiement';
  readonly selectTransportType = 'Sélectionner le type de transport';
  readonly status = 'Statut';
  readonly success = 'Succès';
  readonly termsOfPayment = 'Conditions de paiement';
  readonly tools = 'Outils';
  /**
   * Left in English, as in the Japanese and Turkish classes; the Persian class shows a translation
   * with the English term in brackets.
   */
  readonly trackingPOD = 'Place of Delivery';
  readonly trackingPOL = 'Place of Receipt';
  readonly transportNumber = 'Numéro de transport';
  readonly transportType = 'Type de transport';
  readonly tryAdjustingFilters = 'Essayez de modifier vos filtres ou d\'actualiser la page';
  readonly updateBooking = 'Mettre à jour la réservation';
  readonly upload = 'Téléverser';
  readonly wagonNumber = 'Numéro de wagon';

  pricingPageOf(page: number, total: number): string {
    // For page 2 of 5 the result is "Page 2 sur 5", given that `plainDigits` yields those digits.
    // The blanks around "sur" belong to the literal.
    return 'Page ' + plainDigits(page) + ' sur ' + plainDigits(total);
  }
}
