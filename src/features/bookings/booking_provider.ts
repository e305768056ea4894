import type { BookingItem } from './booking_item';
import { BookingService } from './booking_service';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { ChangeNotifier } from '../../core/state/change_notifier';

/** State of the booking job list; its route makes a new one each time it opens and disposes it when it closes. */
export class BookingProvider extends ChangeNotifier {
  private _items: readonly BookingItem[] = [];
  private _isLoading = false;
  private _error: string | undefined;

  constructor(readonly service: BookingService = new BookingService()) {
    super();
  }

  get items(): readonly BookingItem[] {
    return this._items;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** Each load puts its own answer in place when it ends; a failure keeps the rows held. */
  async load(): Promise<void> {
    debugLog('BookingProvider: Starting to load bookings...');
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const items = await this.service.getBookings();
      this._items = items;
      debugLog(`BookingProvider: Loaded ${items.length} booking items`);
      debugLog(`BookingProvider: First item jobNo: ${items.length > 0 ? items[0].jobNo : 'No items'}`);
    } catch (e) {
      this._error = errorText(e);
      debugLog(`BookingProvider: Error loading bookings: ${errorText(e)}`);
    } finally {
      this._isLoading = false;
      debugLog(`BookingProvider: Loading completed. Items count: ${this._items.length}`);
      this.notifyListeners();
    }
  }

  clearData(): void {
    this._items = [];
    this._error = undefined;
    this._isLoading = false;
    this.notifyListeners();
  }
}
