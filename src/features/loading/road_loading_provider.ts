import type { RoadLoadingItem } from './road_loading_item';
import { RoadLoadingService } from './road_loading_service';
import { LoadingListProvider, type LoadingGridSource, type Pause } from './loading_list_provider';

/** State of the road loading list; the screen makes its own and clears it when it closes. */
export class RoadLoadingProvider extends LoadingListProvider<RoadLoadingItem> {
  constructor(service: LoadingGridSource<RoadLoadingItem> = new RoadLoadingService(), pause?: Pause) {
    super({ logPrefix: 'Road Loading Provider: ' }, service, pause);
  }
}
