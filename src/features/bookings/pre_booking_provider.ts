import type { PreBooking, PreBookingAccess } from './pre_booking';
import { errorText } from '../../core/http/exceptions';
import { parseIsoDateTime } from '../../core/json/iso_date_time';
import { PreBookingService } from './pre_booking_service';
import { ChangeNotifier } from '../../core/state/change_notifier';

// A time part followed by "Z" or an offset: such a text is shown in UTC.
const ZONED = /[T ]\d\d.*([Zz]|[+-]\d\d(:?\d\d)?)$/;

const two = (n: number) => String(n).padStart(2, '0');

/** State of the pre-booking list; its route makes a new one each time it opens and disposes it when it closes. */
export class PreBookingProvider extends ChangeNotifier {
  private _bookings: readonly PreBooking[] = [];
  private _access: PreBookingAccess | undefined;
  private _isLoading = false;
  private _isInitializing = false;
  private _error: string | undefined;

  constructor(readonly service: PreBookingService = new PreBookingService()) {
    super();
  }

  /** A new list object after each successful fetch. */
  get bookings(): readonly PreBooking[] {
    return this._bookings;
  }

  get access(): PreBookingAccess | undefined {
    return this._access;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isInitializing(): boolean {
    return this._isInitializing;
  }

  get error(): string | undefined {
    return this._error;
  }

  async initialize(): Promise<void> {
    this._isInitializing = true;
    this.notifyListeners();
    try {
      await Promise.all([this.fetchAccessPermissions(), this.fetchBookings()]);
    } finally {
      this._isInitializing = false;
      this.notifyListeners();
    }
  }

  async fetchAccessPermissions(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._access = await this.service.getAccessPermissions();
      this._error = undefined;
    } catch (e) {
      this._error = errorText(e);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  async fetchBookings(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      this._bookings = [...(await this.service.getBookings())];
      this._error = undefined;
    } catch (e) {
      // The earlier records stay.
      this._error = errorText(e);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  refresh(): Promise<void> {
    return this.fetchBookings();
  }

  /** Day/month/year; "-" for no text, the text itself when it is no date. */
  formatDate(text: string | null | undefined): string {
    if (text === undefined || text === null || text === '') return '-';
    const date = parseIsoDateTime(text);
    if (date === null) return text;
    if (ZONED.test(text.trim())) return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  }

  clearData(): void {
    this._bookings = [];
    this._access = undefined;
    this._isLoading = false;
    this._isInitializing = false;
    this._error = undefined;
    this.notifyListeners();
  }
}
