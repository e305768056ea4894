/*
 * Supplies the Persian interface texts under the same keys as the English class, so a view can
 * switch language without changing the keys it reads. `lookupAppLocalizations` creates an instance
 * when the language code is 'fa'. The texts are stored in logical reading order, and right-to-left
 * display is left to whatever renders them. Apart from the page indicator, everything is a
 * constant that needs no further loading.
 */
import { AppLocalizations, plainDigits } from './app_localizations';

export class AppLocalizationsFa extends AppLocalizations {
  /**
   * Field initialisers run only after `super` returns, so the base constructor cannot read the
   * Persian texts; it receives just the locale, 'fa' when created through the lookup table.
   */
  constructor(locale = 'fa') {
    super(locale);
  }

  readonly bookingInformation = 'اطلاعات رزرو';
  readonly bookingParty = 'طرف رزرو';
  readonly border = 'مرز';
  readonly cancel = 'لغو';
  /**
   * Persian separates the state ("cancelled") from the action in `cancel`, so swapping the keys
   * would show the wrong word here even though both read "Cancel" in English.
   */
  readonly cancelled = 'لغو شده';
  readonly cmrReceiptIssued = 'رسید شده CMR';
  readonly confirmed = 'تایید شده';
  readonly currentDate = 'تاریخ فعلی';
  readonly currentTime = 'زمان فعلی';
  readonly currentUser = 'کاربر فعلی';
  readonly direct = 'مستقیم';
  readonly draft = 'پیش نویس';
  readonly empty = 'خالی';
  readonly enterBorder = 'مرز را وارد کنید';
  readonly enterStatus = 'وضعیت را وارد کنید';
  readonly enterValue = 'مقدار را وارد کنید';
  readonly full = 'پر';
  readonly handlingStyle = 'شیوه مدیریت';
  readonly indirect = 'غیرمستقیم';
  readonly loading = 'در حال بارگذاری...';
  readonly modeOfShipment = 'نحوه ارسال';
  readonly noDataFound = 'اطلاعات\u200Cای یافت نشد';
  readonly noDataMessage = 'در حال حاضر هیچ اطلاعاتی برای نمایش وجود ندارد';
  readonly phone = 'تلفن';
  readonly pricingBookingNo = 'شماره رفرنس';
  readonly pricingClearFilters = 'پاک کردن فیلترها';
  readonly pricingCommodity = 'کالا';
  readonly pricingConfirmNo = 'شماره تایید مشتری';
  readonly pricingContactPerson = 'شخص مرتبط';
  readonly pricingCreatedDateOpportunity = 'تاریخ ایجاد (فرصت)';
  readonly pricingCustomer = 'مشتری';
  readonly pricingDesigner = 'بازاریاب';
  readonly pricingExportExcel = 'صادرات اکسل';
  readonly pricingFailedToLoadData = 'بارگذاری اطلاعات ناموفق بود';
  readonly pricingInquiryDate = 'تاریخ استعلام';
  // The trailing blank is part of the text.
  readonly pricingInquiryNo = 'شماره استعلام ';
  readonly pricingItemsPerPage = 'آیتم در صفحه';
  readonly pricingJobNo = 'شماره پرونده';
  readonly pricingKpi = 'شاخص عملکرد';
  readonly pricingModeOfShipment = 'شیوه حمل';
  readonly pricingNext = 'بعدی';
  readonly pricingNothingToExport = 'چیزی برای صادرات وجود ندارد';
  readonly pricingOfferNo = 'شماره کوتیشن';
  readonly pricingPicOpportunity = 'مسئول (فرصت)';
  readonly pricingPod = 'محل تحویل';
  readonly pricingPol = 'محل بارگیری';
  readonly pricingPrev = 'قبلی';
  readonly pricingProjects = 'پروژه\u200Cها';
  readonly pricingQuotation = 'پیش\u200Cصورتحساب';
  readonly pricingRejectReasonKpi = 'دلیل رد (شاخص عملکرد)';
  readonly pricingSelected = 'انتخاب شده';
  readonly pricingStateKpi = 'وضعیت (شاخص عملکرد)';
  readonly pricingTitle = 'عنوان';
  /**
   * Shorter than `transportType`, which uses the fuller Persian term; in English both keys read
   * "Transport Type".
   */
  readonly pricingTransportType = 'نوع حمل';
  readonly pricingTruckType = 'نوع کامیون';
  readonly pricingValidityFrom = 'اعتبار (از)';
  readonly pricingValidityTo = 'اعتبار (تا)';
  readonly pricingWagonMode = 'حالت واگن';
  readonly pricingWagonType = 'نوع واگن';
  readonly refresh = 'بارگذاری مجدد';
  readonly remark = 'توضیحات';
  readonly retry = 'تلاش مجدد';
  readonly save = 'ذخیره';
  readonly saveBooking = 'ذخیره رزرو';
  readonly search = 'جستجو';
  readonly select = 'انتخاب';
  readonly selectHandlingStyle = 'انتخاب شیوه مدیریت';
  readonly selectModeOfShipment = 'انتخاب نحوه ارسال';
  readonly selectStatus = 'انتخاب وضعیت';
  readonly selectTermsOfPayment = 'انتخاب شرایط پرداخت';
  readonly selectTransportType = 'انتخاب نوع حمل و نقل';
  readonly status = 'وضعیت';
  readonly success = 'موفقیت';
  readonly termsOfPayment = 'شرایط پرداخت';
  readonly tools = 'ابزارها';
  /**
   * Keeps the English term in brackets after the Persian one, so the text mixes right-to-left and
   * left-to-right runs. `pricingPod` has the Persian words alone.
   */
  readonly trackingPOD = 'محل تحویل (Place of Delivery)';
  readonly trackingPOL = 'محل دریافت (Place of Receipt)';
  readonly transportNumber = 'شماره حمل و نقل';
  readonly transportType = 'نوع حمل و نقل';
  readonly tryAdjustingFilters = 'فیلترهای خود را تنظیم کنید یا صفحه را بروزرسانی کنید';
  readonly updateBooking = 'بروزرسانی رزرو';
  readonly upload = 'آپلود';
  readonly wagonNumber = 'شماره واگن';

  pricingPageOf(page: number, total: number): string {
    // The blanks inside the literals separate words from numbers. Page 2 of 5 gives "صفحه 2 از 5"
    // when `plainDigits` renders them as those digits.
    return 'صفحه ' + plainDigits(page) + ' از ' + plainDigits(total);
  }
}
