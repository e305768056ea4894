import type { ArrivalNoticeItem } from './arrival_notice_item';
import { ArrivalNoticeService } from './arrival_notice_service';
import { WholeListProvider } from '../../../core/state/whole_list_provider';

/** State of the arrival notice list; its route makes a new one each time it opens and disposes it when it closes. A failed load keeps the list and says nothing. */
export class ArrivalNoticeProvider extends WholeListProvider<ArrivalNoticeItem> {
  constructor(readonly service: ArrivalNoticeService = new ArrivalNoticeService()) {
    super({ tracksLoading: true, keepsError: false });
  }

  protected fetchAll(): Promise<readonly ArrivalNoticeItem[]> {
    return this.service.fetchGrid();
  }
}
