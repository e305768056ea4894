import type { RoadLoadingItem } from '../models/loading/road_loading_item';
import { RoadLoadingService } from '../services/loading/road_loading_service';
import { LoadingListProvider, type LoadingGridSource, type Pause } from './loading/loading_list_provider';

/** State of the road loading list; the screen makes its own and clears it when it closes. */
export class RoadLoadingProvider extends LoadingListProvider<RoadLoadingItem> {
  constructor(service: LoadingGridSource<RoadLoadingItem> = new RoadLoadingService(), pause?: Pause) {
    super({ logPrefix: 'Road Loading Provider: ' }, service, pause);
  }
}
