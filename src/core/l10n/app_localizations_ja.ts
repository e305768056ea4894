/*
 * Supplies the Japanese interface texts, selected by `lookupAppLocalizations` for the language
 * code 'ja'. The keys are those of the English class, and all values but the page indicator are
 * fixed when the instance is created. Several texts are written to follow a number or to carry a
 * suffix, so they depend on where a view places them.
 */
import { AppLocalizations, plainDigits } from './app_localizations';

export class AppLocalizationsJa extends AppLocalizations {
  /**
   * The default makes the class constructible without arguments, which the lookup table requires;
   * the base class then receives 'ja'.
   */
  constructor(locale = 'ja') {
    super(locale);
  }

  readonly bookingInformation = '予約情報';
  readonly bookingParty = '予約当事者';
  readonly border = '国境';
  readonly cancel = 'キャンセル';
  /**
   * The ending 済み marks a completed state, which separates this status from the action in
   * `cancel`; `cmrReceiptIssued` and `confirmed` use the same ending.
   */
  readonly cancelled = 'キャンセル済み';
  readonly cmrReceiptIssued = 'CMR受領書発行済み';
  readonly confirmed = '確認済み';
  readonly currentDate = '現在の日付';
  readonly currentTime = '現在の時刻';
  readonly currentUser = '現在のユーザー';
  readonly direct = '直接';
  readonly draft = '下書き';
  readonly empty = '空';
  readonly enterBorder = '国境を入力';
  readonly enterStatus = 'ステータスを入力';
  readonly enterValue = '値を入力';
  readonly full = '満載';
  readonly handlingStyle = '取扱方法';
  readonly indirect = '間接';
  readonly loading = '読み込み中...';
  readonly modeOfShipment = '出荷方法';
  readonly noDataFound = 'データが見つかりません';
  readonly noDataMessage = '現在表示するレコードはありません';
  readonly phone = '電話';
  readonly pricingBookingNo = '予約番号';
  readonly pricingClearFilters = 'フィルターをクリア';
  readonly pricingCommodity = '品目';
  readonly pricingConfirmNo = '確認番号';
  readonly pricingContactPerson = '連絡担当者';
  readonly pricingCreatedDateOpportunity = '作成日 (商談)';
  readonly pricingCustomer = '顧客';
  readonly pricingDesigner = 'デザイナー';
  readonly pricingExportExcel = 'Excelにエクスポート';
  readonly pricingFailedToLoadData = 'データの読み込みに失敗しました';
  readonly pricingInquiryDate = '問い合わせ日';
  readonly pricingInquiryNo = '問い合わせ (業務番号)';
  /**
   * 件 is a counter for items, so the text reads naturally straight after a number, as in
   * "20件/ページ". `pricingSelected` works the same way: "3件選択".
   */
  readonly pricingItemsPerPage = '件/ページ';
  readonly pricingJobNo = '案件番号';
  readonly pricingKpi = 'KPI';
  readonly pricingModeOfShipment = '出荷モード';
  readonly pricingNext = '次へ';
  readonly pricingNothingToExport = 'エクスポートするデータがありません';
  readonly pricingOfferNo = '価格 (見積番号)';
  readonly pricingPicOpportunity = '責任者 (商談)';
  readonly pricingPod = 'POD';
  readonly pricingPol = 'POL';
  readonly pricingPrev = '前へ';
  readonly pricingProjects = 'プロジェクト';
  readonly pricingQuotation = '見積書';
  readonly pricingRejectReasonKpi = '却下理由 (KPI)';
  readonly pricingSelected = '件選択';
  readonly pricingStateKpi = '状態 (KPI)';
  readonly pricingTitle = 'タイトル';
  readonly pricingTransportType = '輸送タイプ';
  readonly pricingTruckType = 'トラックタイプ';
  readonly pricingValidityFrom = '有効期間 (開始)';
  readonly pricingValidityTo = '有効期間 (終了)';
  readonly pricingWagonMode = '貨車モード';
  readonly pricingWagonType = '貨車タイプ';
  readonly refresh = '更新';
  readonly remark = '備考';
  readonly retry = '再試行';
  readonly save = '保存';
  readonly saveBooking = '予約を保存';
  readonly search = '検索';
  readonly select = '選択';
  /**
   * The select prompts consist of the field's label plus を選択, here 取扱方法 from `handlingStyle`. When
   * a label changes, change its prompt too, because nothing links the two in code.
   */
  readonly selectHandlingStyle = '取扱方法を選択';
  readonly selectModeOfShipment = '出荷方法を選択';
  readonly selectStatus = 'ステータスを選択';
  readonly selectTermsOfPayment = '支払条件を選択';
  readonly selectTransportType = '輸送タイプを選択';
  readonly status = 'ステータス';
  readonly success = '成功';
  readonly termsOfPayment = '支払条件';
  readonly tools = 'ツール';
  readonly trackingPOD = 'Place of Delivery';
  readonly trackingPOL = 'Place of Receipt';
  readonly transportNumber = '輸送番号';
  readonly transportType = '輸送タイプ';
  readonly tryAdjustingFilters = 'フィルターを調整するか、ページを更新してください';
  readonly updateBooking = '予約を更新';
  readonly upload = 'アップロード';
  readonly wagonNumber = '貨車番号';

  pricingPageOf(page: number, total: number): string {
    // Uses a slash instead of a joining word: page 2 of 5 becomes "ページ 2 / 5" when `plainDigits`
    // returns those digits.
    return 'ページ ' + plainDigits(page) + ' / ' + plainDigits(total);
  }
}
