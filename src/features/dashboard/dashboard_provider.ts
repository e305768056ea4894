/*
 * Keeps the dashboard's five figures and loads them independently of one another. A public load
 * method hands _load a service call plus two setters; _load numbers the run, raises the section's
 * loading flag, awaits the answer and stores data or error only while its number is still the
 * section's newest. Sign-out renumbers the sections, which turns answers still on their way into
 * stale ones. Changes made by loads reach listeners through one shared, delayed notification,
 * while clearing notifies at once.
 */
import type { BalanceData, BookingStatusData, InvoiceCountData, InvoiceTotalsData, MonthlyBookingData } from './dashboard_data';
import { DashboardService } from './dashboard_service';
import { errorText } from '../../core/http/exceptions';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { HoldsUserData } from '../../core/state/sign_out_reset';

/** Runs the callback once the next frame has been drawn. */
export type FrameScheduler = (callback: () => void) => void;

const afterNextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

type Section = 'invoiceCount' | 'bookingStatus' | 'invoiceChartData' | 'balances' | 'bookingsByMonth';

/**
 * Compared as exact text, so a status differing only in case or spacing counts as open.
 */
export const kClosedBookingStatuses: readonly string[] = ['Close (Operational)', 'Close (Financial)'];

/**
 * State of the home screen's dashboard; one for the whole run, at the root.
 * Five independent sections, each with its data, a loading flag and an error.
 */
export class DashboardProvider extends ChangeNotifier implements HoldsUserData {
  private readonly _dashboardService: DashboardService;
  private readonly _schedule: FrameScheduler;

  isLoadingInvoiceCount = false;
  isLoadingBookingStatus = false;
  isLoadingInvoiceChartData = false;
  isLoadingBalances = false;
  isLoadingBookingsByMonth = false;
  invoiceCountError: string | undefined;
  bookingStatusError: string | undefined;
  invoiceChartDataError: string | undefined;
  balancesError: string | undefined;
  bookingsByMonthError: string | undefined;
  invoiceCount: InvoiceCountData | undefined = undefined;
  bookingStatus: readonly BookingStatusData[] = [];
  invoiceChartData: readonly InvoiceTotalsData[] = [];
  balances: readonly BalanceData[] = [];
  bookingsByMonth: readonly MonthlyBookingData[] = [];

  /** The newest load of each section; an answer of an older one is dropped. */
  private readonly _latest: Record<Section, number> = { invoiceCount: 0, bookingStatus: 0, invoiceChartData: 0, balances: 0, bookingsByMonth: 0 };
  private _loads = 0;
  private _notifyPending = false;

  constructor(service: DashboardService = new DashboardService(), schedule: FrameScheduler = afterNextFrame) {
    super();
    this._dashboardService = service;
    this._schedule = schedule;
  }

  /**
   * Gives 0 before the first answer too; check invoiceCount for undefined to tell that from a real
   * zero.
   */
  get openInvoicesCount(): number {
    return this.invoiceCount?.openInvoices ?? 0;
  }

  get closedInvoicesCount(): number {
    return this.invoiceCount?.closedInvoices ?? 0;
  }

  /**
   * Adds up counts, not rows: with 'Close (Financial)' at 3 and another status at 5 this gives 3,
   * and openBookingsCount gives 5. The two getters split the same list, so together they make its
   * total.
   */
  get closedBookingsCount(): number {
    return this.bookingStatus.reduce((sum, e) => (kClosedBookingStatuses.includes(e.status) ? sum + e.count : sum), 0);
  }

  get openBookingsCount(): number {
    return this.bookingStatus.reduce((sum, e) => (kClosedBookingStatuses.includes(e.status) ? sum : sum + e.count), 0);
  }

  /**
   * A failed fetch does not reject this promise; callers find the failure in invoiceCountError.
   */
  loadInvoiceCount(token: string): Promise<void> {
    return this._load(
      'invoiceCount',
      () => this._dashboardService.getInvoiceDetailsCount(token),
      (loading, error) => ((this.isLoadingInvoiceCount = loading), (this.invoiceCountError = error)),
      (data) => (this.invoiceCount = data),
    );
  }

  loadBookingStatus(token: string): Promise<void> {
    return this._load(
      'bookingStatus',
      () => this._dashboardService.getBookingStatusChartData(token),
      (loading, error) => ((this.isLoadingBookingStatus = loading), (this.bookingStatusError = error)),
      (data) => (this.bookingStatus = data),
    );
  }

  loadInvoiceChartData(token: string): Promise<void> {
    return this._load(
      'invoiceChartData',
      () => this._dashboardService.getInvoiceDetailsChartData(token),
      (loading, error) => ((this.isLoadingInvoiceChartData = loading), (this.invoiceChartDataError = error)),
      (data) => (this.invoiceChartData = data),
    );
  }

  loadBalances(token: string): Promise<void> {
    return this._load(
      'balances',
      () => this._dashboardService.getInvoiceBalances(token),
      (loading, error) => ((this.isLoadingBalances = loading), (this.balancesError = error)),
      (data) => (this.balances = data),
    );
  }

  loadBookingsByMonth(token: string): Promise<void> {
    return this._load(
      'bookingsByMonth',
      () => this._dashboardService.getBookingsByMonth(token),
      (loading, error) => ((this.isLoadingBookingsByMonth = loading), (this.bookingsByMonthError = error)),
      (data) => (this.bookingsByMonth = data),
    );
  }

  /**
   * At sign-out: the figures belong to the user who left. Loads still running
   * are disowned, so their answers never reach the next user.
   */
  clearUserData(): void {
    // A fresh number matches no running load, so the check in _load fails for it. Such a load
    // returns before lowering its flag, which is why the flags are reset here.
    for (const s of Object.keys(this._latest) as Section[]) this._latest[s] = ++this._loads;
    this.isLoadingInvoiceCount = false;
    this.isLoadingBookingStatus = false;
    this.isLoadingInvoiceChartData = false;
    this.isLoadingBalances = false;
    this.isLoadingBookingsByMonth = false;
    this.invoiceCount = undefined;
    this.bookingStatus = [];
    this.invoiceChartData = [];
    this.balances = [];
    this.bookingsByMonth = [];
    this.invoiceCountError = undefined;
    this.bookingStatusError = undefined;
    this.invoiceChartDataError = undefined;
    this.balancesError = undefined;
    this.bookingsByMonthError = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    // The service is closed even when it was passed in, so it must not be shared with another
    // owner.
    this._dashboardService.close();
    super.dispose();
  }

  private async _load<T>(
    section: Section,
    fetch: () => Promise<T>,
    setState: (loading: boolean, error: string | undefined) => void,
    setData: (data: T) => void,
  ): Promise<void> {
    // One counter serves the five sections, and only equality within a section matters. If a load
    // gets 5 and a refresh of the same section gets 6, the answer to 5 finds 6 in _latest and is
    // dropped, whichever arrives first.
    const load = ++this._loads;
    this._latest[section] = load;
    // Runs before the first await, so the flag is up when the load method returns. The old error
    // goes, but the old data stays until a new answer replaces it.
    setState(true, undefined);
    this._scheduleNotify();
    let data: { value: T } | undefined;
    let error: string | undefined;
    try {
      // The wrapper object marks success by itself, so even a falsy answer would be stored.
      data = { value: await fetch() };
    } catch (e) {
      error = errorText(e);
    }
    // A refresh started meanwhile (or a sign-out) owns the section now.
    if (this._latest[section] !== load) return;
    // After a failure data is undefined: the earlier figures stay beside the new error.
    if (data) setData(data.value);
    setState(false, error);
    this._scheduleNotify();
  }

  /** Never from inside a load: the views hear of it after the next frame. */
  private _scheduleNotify(): void {
    // Five loads started together cause one notification, as the later four find it pending.
    if (this._notifyPending) return;
    this._notifyPending = true;
    this._schedule(() => {
      // Lowered before the listeners run, so a load that one of them starts can schedule the next
      // notification.
      this._notifyPending = false;
      this.notifyListeners();
    });
  }
}
