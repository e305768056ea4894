import type { TimeTableItem } from './time_table';
import { TimeTableService } from './time_table_service';
import { WholeListProvider } from '../../../core/state/whole_list_provider';

/** State of the time table list; its route makes a new one each time it opens and disposes it when it closes. */
export class TimeTableProvider extends WholeListProvider<TimeTableItem> {
  constructor(readonly service: TimeTableService = new TimeTableService()) {
    super({ tracksLoading: false, keepsError: true });
  }

  protected fetchAll(): Promise<readonly TimeTableItem[]> {
    return this.service.getAllDetails();
  }
}
