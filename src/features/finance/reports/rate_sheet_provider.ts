import type { RateSheetRow } from './rate_sheet';
import { RateSheetService, RateSheetStatusException } from './rate_sheet_service';
import { WholeListProvider } from '../../../core/state/whole_list_provider';

/** Status 404 is no rate sheets at all; nothing else is, whatever its text holds. */
export function isNoRateSheets(error: unknown): boolean {
  return error instanceof RateSheetStatusException && error.statusCode === 404;
}

/** State of the rate sheet list; its route makes a new one each time it opens and disposes it when it closes. */
export class RateSheetProvider extends WholeListProvider<RateSheetRow> {
  constructor(readonly service: RateSheetService = new RateSheetService()) {
    super({ tracksLoading: false, keepsError: true });
  }

  protected fetchAll(): Promise<readonly RateSheetRow[]> {
    return this.service.getAllRows();
  }

  protected override listForFailure(error: unknown): readonly RateSheetRow[] | undefined {
    return isNoRateSheets(error) ? [] : undefined;
  }
}
