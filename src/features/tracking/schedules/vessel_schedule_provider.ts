import type { VesselScheduleItem } from './vessel_schedule';
import { VesselScheduleService } from './vessel_schedule_service';
import { WholeListProvider } from '../../../core/state/whole_list_provider';

/** State of the vessel schedule list; its route makes a new one each time it opens and disposes it when it closes. */
export class VesselScheduleProvider extends WholeListProvider<VesselScheduleItem> {
  constructor(readonly service: VesselScheduleService = new VesselScheduleService()) {
    super({ tracksLoading: false, keepsError: true });
  }

  protected fetchAll(): Promise<readonly VesselScheduleItem[]> {
    return this.service.getAll();
  }
}
