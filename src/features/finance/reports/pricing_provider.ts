import type { PricingItem } from './pricing_item';
import { PricingService } from './pricing_service';
import { WholeListProvider } from '../../../core/state/whole_list_provider';

/** State of the pricing offer list; its route makes a new one each time it opens and disposes it when it closes. */
export class PricingProvider extends WholeListProvider<PricingItem> {
  private _token = '';

  constructor(readonly service: PricingService = new PricingService()) {
    // A failed load keeps the offers it had.
    super({ tracksLoading: true, keepsError: true });
  }

  /** Loads with the signed-in user's token. */
  override load(token: string = this._token): Promise<void> {
    this._token = token;
    return super.load();
  }

  protected fetchAll(): Promise<readonly PricingItem[]> {
    return this.service.fetchPricingList(this._token);
  }

  override dispose(): void {
    this.service.close();
    super.dispose();
  }
}
