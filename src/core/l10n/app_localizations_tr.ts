/*
 * Supplies the Turkish interface texts, selected by `lookupAppLocalizations` for the language code
 * 'tr'. As in the sibling classes, the texts are constant fields under shared keys, and one method
 * composes the page indicator. Turkish suffixes and its dotted and dotless i make it risky to join
 * or change the case of these texts elsewhere, so each phrase is stored complete and in its final
 * form.
 */
import { AppLocalizations, plainDigits } from './app_localizations';

export class AppLocalizationsTr extends AppLocalizations {
  /**
   * Created without arguments by the lookup table, so the base class gets 'tr' and not the full
   * locale that was requested.
   */
  constructor(locale = 'tr') {
    super(locale);
  }

  readonly bookingInformation = 'Rezervasyon Bilgileri';
  readonly bookingParty = 'Rezervasyon Tarafı';
  readonly border = 'Sınır';
  /**
   * Starts with the dotted capital İ. JavaScript's plain `toLowerCase` turns that letter into an i
   * followed by a combining dot, so changing case needs `toLocaleLowerCase('tr')`.
   */
  readonly cancel = 'İptal';
  readonly cancelled = 'İptal Edildi';
  readonly cmrReceiptIssued = 'CMR makbuzu düzenlendi';
  readonly confirmed = 'Onaylandı';
  readonly currentDate = 'Geçerli Tarih';
  readonly currentTime = 'Geçerli Saat';
  readonly currentUser = 'Geçerli Kullanıcı';
  readonly direct = 'Doğrudan';
  readonly draft = 'Taslak';
  readonly empty = 'Boş';
  readonly enterBorder = 'Sınır girin';
  readonly enterStatus = 'Durum girin';
  readonly enterValue = 'Değer girin';
  readonly full = 'Dolu';
  readonly handlingStyle = 'Elleçleme Şekli';
  readonly indirect = 'Dolaylı';
  readonly loading = 'Yükleniyor...';
  readonly modeOfShipment = 'Sevkiyat Modu';
  readonly noDataFound = 'Veri Bulunamadı';
  readonly noDataMessage = 'Şu anda görüntülenecek kayıt yok';
  readonly phone = 'Telefon';
  readonly pricingBookingNo = 'Rezervasyon No';
  readonly pricingClearFilters = 'Filtreleri temizle';
  readonly pricingCommodity = 'Emtia';
  readonly pricingConfirmNo = 'Onay No';
  readonly pricingContactPerson = 'İlgili Kişi';
  readonly pricingCreatedDateOpportunity = 'Oluşturma Tarihi (Fırsat)';
  readonly pricingCustomer = 'Müşteri';
  readonly pricingDesigner = 'Tasarımcı';
  /**
   * The apostrophe is part of Turkish spelling: it separates the proper noun from its case suffix.
   * The backslash merely escapes it in the literal.
   */
  readonly pricingExportExcel = 'Excel\'e Aktar';
  readonly pricingFailedToLoadData = 'Veriler yüklenemedi';
  readonly pricingInquiryDate = 'Talep Tarihi';
  readonly pricingInquiryNo = 'Talep (İşlem No)';
  readonly pricingItemsPerPage = 'sayfa başına öğe';
  readonly pricingJobNo = 'Dosya No';
  readonly pricingKpi = 'KPI';
  readonly pricingModeOfShipment = 'Sevkiyat Modu';
  readonly pricingNext = 'Sonraki';
  readonly pricingNothingToExport = 'Dışa aktarılacak veri yok';
  readonly pricingOfferNo = 'Fiyatlandırma (Teklif No)';
  readonly pricingPicOpportunity = 'Sorumlu (Fırsat)';
  readonly pricingPod = 'POD';
  readonly pricingPol = 'POL';
  readonly pricingPrev = 'Önceki';
  readonly pricingProjects = 'Projeler';
  readonly pricingQuotation = 'Fiyat Teklifi';
  readonly pricingRejectReasonKpi = 'Red Nedeni (KPI)';
  readonly pricingSelected = 'seçili';
  /**
   * "Aşama" means stage, whereas `status` uses "Durum"; the two keys carry different words here.
   */
  readonly pricingStateKpi = 'Aşama (KPI)';
  readonly pricingTitle = 'Başlık';
  readonly pricingTransportType = 'Taşıma Türü';
  readonly pricingTruckType = 'Kamyon Tipi';
  readonly pricingValidityFrom = 'Geçerlilik (Başlangıç)';
  readonly pricingValidityTo = 'Geçerlilik (Bitiş)';
  readonly pricingWagonMode = 'Vagon Modu';
  readonly pricingWagonType = 'Vagon Tipi';
  readonly refresh = 'Yenile';
  readonly remark = 'Açıklama';
  readonly retry = 'Tekrar Dene';
  readonly save = 'Kaydet';
  readonly saveBooking = 'Rezervasyonu Kaydet';
  readonly search = 'Ara';
  readonly select = 'Seç';
  readonly selectHandlingStyle = 'Elleçleme Şekli Seçin';
  readonly selectModeOfShipment = 'Sevkiyat Modu Seçin';
  readonly selectStatus = 'Durum Seçin';
  /**
   * The label "Ödeme Koşulları" takes an accusative ending in this prompt and becomes
   * "Koşullarını". Appending "Seçin" to `termsOfPayment` would therefore not produce this text.
   */
  readonly selectTermsOfPayment = 'Ödeme Koşullarını Seçin';
  readonly selectTransportType = 'Taşıma Türü Seçin';
  readonly status = 'Durum';
  readonly success = 'Başarılı';
  readonly termsOfPayment = 'Ödeme Koşulları';
  readonly tools = 'Araçlar';
  readonly trackingPOD = 'Place of Delivery';
  readonly trackingPOL = 'Place of Receipt';
  readonly transportNumber = 'Taşıma Numarası';
  readonly transportType = 'Taşıma Türü';
  readonly tryAdjustingFilters = 'Filtrelerinizi ayarlamayı veya sayfayı yenilemeyi deneyin';
  readonly updateBooking = 'Rezervasyonu Güncelle';
  readonly upload = 'Yükle';
  readonly wagonNumber = 'Vagon Numarası';

  pricingPageOf(page: number, total: number): string {
    // The slash avoids a suffix on the total, which in Turkish would vary with the number. Page 2
    // of 5 reads "Sayfa 2 / 5" if `plainDigits` gives those digits.
    return 'Sayfa ' + plainDigits(page) + ' / ' + plainDigits(total);
  }
}
