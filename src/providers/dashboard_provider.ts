import { ChangeNotifier } from './change_notifier';
import type { HoldsUserData } from './sign_out_reset';

/**
 * State of the home screen's dashboard; one for the whole run, at the root.
 * The section records are typed once the dashboard's records exist.
 */
export class DashboardProvider extends ChangeNotifier implements HoldsUserData {
  invoiceCount: unknown = undefined;
  bookingStatus: readonly unknown[] = [];
  invoiceChartData: readonly unknown[] = [];
  balances: readonly unknown[] = [];
  bookingsByMonth: readonly unknown[] = [];
  invoiceCountError: string | undefined;
  bookingStatusError: string | undefined;
  invoiceChartDataError: string | undefined;
  balancesError: string | undefined;
  bookingsByMonthError: string | undefined;

  /** At sign-out: the figures belong to the user who left. */
  clearUserData(): void {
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
}
