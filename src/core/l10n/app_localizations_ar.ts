/*
 * Supplies the Arabic text set as constant fields of one class, which fills in the abstract keys
 * of AppLocalizations. Only the page text is computed, by joining Arabic words with digits from
 * plainDigits.
 */
import { AppLocalizations, plainDigits } from './app_localizations';

/**
 * The texts need to stay instance fields: the test lists them with Object.keys, which wouldn't see
 * getters on the prototype. The compiler reports a key that is left out.
 */
export class AppLocalizationsAr extends AppLocalizations {
  /**
   * The default lets the set be built without an argument; a locale that is passed in becomes
   * localeName unchanged.
   */
  constructor(locale = 'ar') {
    super(locale);
  }

  readonly bookingInformation = 'معلومات الحجز';
  readonly bookingParty = 'طرف الحجز';
  readonly border = 'الحدود';
  readonly cancel = 'إلغاء';
  /**
   * The state, "cancelled"; the line above is the action.
   */
  readonly cancelled = 'ملغى';
  readonly cmrReceiptIssued = 'تم إصدار إيصال CMR';
  readonly confirmed = 'مؤكد';
  readonly currentDate = 'التاريخ الحالي';
  readonly currentTime = 'الوقت الحالي';
  readonly currentUser = 'المستخدم الحالي';
  readonly direct = 'مباشر';
  readonly draft = 'مسودة';
  readonly empty = 'فارغ';
  readonly enterBorder = 'أدخل الحدود';
  readonly enterStatus = 'أدخل الحالة';
  readonly enterValue = 'أدخل القيمة';
  readonly full = 'ممتلئ';
  readonly handlingStyle = 'أسلوب المناولة';
  readonly indirect = 'غير مباشر';
  /**
   * The test fixes this wording, dots included.
   */
  readonly loading = 'جاري التحميل...';
  readonly modeOfShipment = 'طريقة الشحن';
  readonly noDataFound = 'لم يتم العثور على بيانات';
  readonly noDataMessage = 'لا توجد سجلات لعرضها في الوقت الحالي';
  readonly phone = 'الهاتف';
  readonly pricingBookingNo = 'رقم الحجز';
  readonly pricingClearFilters = 'مسح عوامل التصفية';
  readonly pricingCommodity = 'السلعة';
  readonly pricingConfirmNo = 'رقم التأكيد';
  readonly pricingContactPerson = 'جهة الاتصال';
  readonly pricingCreatedDateOpportunity = 'تاريخ الإنشاء (الفرصة)';
  readonly pricingCustomer = 'العميل';
  readonly pricingDesigner = 'المصمم';
  readonly pricingExportExcel = 'تصدير إلى Excel';
  readonly pricingFailedToLoadData = 'فشل تحميل البيانات';
  readonly pricingInquiryDate = 'تاريخ الاستفسار';
  readonly pricingInquiryNo = 'الاستفسار (رقم العملية)';
  readonly pricingItemsPerPage = 'عنصر في الصفحة';
  readonly pricingJobNo = 'رقم الملف';
  /**
   * Translated here, while German, French, Turkish and Japanese keep "KPI". The reject reason and
   * state labels repeat the same term in brackets, so change the three together.
   */
  readonly pricingKpi = 'مؤشر الأداء';
  /**
   * Has to equal modeOfShipment, because the test compares the two for Arabic.
   */
  readonly pricingModeOfShipment = 'طريقة الشحن';
  readonly pricingNext = 'التالي';
  readonly pricingNothingToExport = 'لا يوجد ما يمكن تصديره';
  readonly pricingOfferNo = 'التسعير (رقم العرض)';
  readonly pricingPicOpportunity = 'المسؤول (الفرصة)';
  /**
   * Stays in Latin letters like pricingPol; the test expects the same abbreviations in each
   * language but Persian.
   */
  readonly pricingPod = 'POD';
  readonly pricingPol = 'POL';
  readonly pricingPrev = 'السابق';
  readonly pricingProjects = 'المشاريع';
  readonly pricingQuotation = 'عرض السعر';
  readonly pricingRejectReasonKpi = 'سبب الرفض (مؤشر الأداء)';
  readonly pricingSelected = 'محدد';
  readonly pricingStateKpi = 'الحالة (مؤشر الأداء)';
  readonly pricingTitle = 'العنوان';
  readonly pricingTransportType = 'نوع النقل';
  readonly pricingTruckType = 'نوع الشاحنة';
  readonly pricingValidityFrom = 'الصلاحية (من)';
  readonly pricingValidityTo = 'الصلاحية (إلى)';
  readonly pricingWagonMode = 'وضع العربة';
  readonly pricingWagonType = 'نوع العربة';
  readonly refresh = 'تحديث';
  readonly remark = 'ملاحظة';
  readonly retry = 'إعادة المحاولة';
  readonly save = 'حفظ';
  readonly saveBooking = 'حفظ الحجز';
  readonly search = 'بحث';
  readonly select = 'اختيار';
  readonly selectHandlingStyle = 'اختر أسلوب المناولة';
  readonly selectModeOfShipment = 'اختر طريقة الشحن';
  readonly selectStatus = 'اختر الحالة';
  readonly selectTermsOfPayment = 'اختر شروط الدفع';
  readonly selectTransportType = 'اختر نوع النقل';
  readonly status = 'الحالة';
  readonly success = 'نجاح';
  readonly termsOfPayment = 'شروط الدفع';
  readonly tools = 'الأدوات';
  /**
   * English on purpose, as is trackingPOL: the test expects these exact words outside Persian.
   */
  readonly trackingPOD = 'Place of Delivery';
  readonly trackingPOL = 'Place of Receipt';
  readonly transportNumber = 'رقم النقل';
  /**
   * Must match pricingTransportType, so a new wording has to go into both.
   */
  readonly transportType = 'نوع النقل';
  readonly tryAdjustingFilters = 'حاول تعديل عوامل التصفية أو تحديث الصفحة';
  readonly updateBooking = 'تحديث الحجز';
  readonly upload = 'رفع';
  readonly wagonNumber = 'رقم العربة';

  /**
   * Gives "صفحة 2 من 10" for page 2 of 10. The pieces are joined in reading order, and the display
   * handles the right-to-left layout. The blanks around the numbers come from the literals, so
   * trimming those would run words and digits together.
   */
  pricingPageOf(page: number, total: number): string {
    return 'صفحة ' + plainDigits(page) + ' من ' + plainDigits(total);
  }
}
