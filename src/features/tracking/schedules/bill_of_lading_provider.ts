import type { BillOfLadingItem } from './bill_of_lading_item';
import { BillOfLadingService } from './bill_of_lading_service';
import { WholeListProvider } from '../../../core/state/whole_list_provider';

/** State of the bill of lading list; its route makes a new one each time it opens and disposes it when it closes. A failed load keeps the list and says nothing. */
export class BillOfLadingProvider extends WholeListProvider<BillOfLadingItem> {
  constructor(readonly service: BillOfLadingService = new BillOfLadingService()) {
    super({ tracksLoading: true, keepsError: false });
  }

  protected fetchAll(): Promise<readonly BillOfLadingItem[]> {
    return this.service.fetchGrid();
  }
}
