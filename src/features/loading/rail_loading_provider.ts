import { identityCode } from '../../core/debug_log';
import type { RailLoadingItem } from './rail_loading_item';
import { RailLoadingService } from './rail_loading_service';
import { LoadingListProvider, type LoadingGridSource, type LoadingListStateKind, type Pause } from './loading_list_provider';

const RAIL_STATE_KIND: LoadingListStateKind<RailLoadingItem> = {
  logPrefix: 'Rail Loading Provider: ',
  loadedLines: (items) => [`_items reference: ${identityCode(items)}`, ...(items.length > 0 ? [`First item railId: ${items[0].railId}`] : [])],
};

/** State of the rail loading list; the screen makes its own and clears it when it closes. */
export class RailLoadingProvider extends LoadingListProvider<RailLoadingItem> {
  constructor(service: LoadingGridSource<RailLoadingItem> = new RailLoadingService(), pause?: Pause) {
    super(RAIL_STATE_KIND, service, pause);
  }
}
