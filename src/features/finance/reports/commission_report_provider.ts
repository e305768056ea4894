import type { CommissionReportItem } from './commission_report_item';
import { CommissionReportService } from './commission_report_service';
import { WholeListProvider } from '../../../core/state/whole_list_provider';

/** State of the commission report; its route makes a new one each time it opens and disposes it when it closes. */
export class CommissionReportProvider extends WholeListProvider<CommissionReportItem> {
  private _token = '';

  constructor(readonly service: CommissionReportService = new CommissionReportService()) {
    // A failed load empties the report.
    super({ tracksLoading: true, keepsError: true, emptiesOnFailure: true });
  }

  /** Loads with the signed-in user's token. */
  override load(token: string = this._token): Promise<void> {
    this._token = token;
    return super.load();
  }

  protected fetchAll(): Promise<readonly CommissionReportItem[]> {
    return this.service.fetchCommissionReport(this._token);
  }

  override dispose(): void {
    this.service.close();
    super.dispose();
  }
}
