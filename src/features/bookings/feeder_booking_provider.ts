import type { FeederBookingItem } from './feeder_booking_item';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { FeederBookingService } from './feeder_booking_service';
import { ChangeNotifier } from '../../core/state/change_notifier';

/** State of the feeder job list; its route makes a new one each time it opens and disposes it when it closes. */
export class FeederBookingProvider extends ChangeNotifier {
  private _items: readonly FeederBookingItem[] = [];
  private _error: string | undefined;

  constructor(readonly service: FeederBookingService = new FeederBookingService()) {
    super();
  }

  /** A new list object after each successful load. */
  get items(): readonly FeederBookingItem[] {
    return this._items;
  }

  get error(): string | undefined {
    return this._error;
  }

  async load(): Promise<void> {
    this._error = undefined;
    this.notifyListeners();
    try {
      this._items = await this.service.getBookings();
      debugLog(`FeederBookingProvider: Loaded ${this._items.length} feeder items`);
    } catch (e) {
      this._error = errorText(e);
      debugLog(`FeederBookingProvider: Error loading feeder bookings: ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  clearData(): void {
    this._items = [];
    this._error = undefined;
    this.notifyListeners();
  }
}
