import type { InvoiceItem } from './invoice_item';
import { InvoiceService } from './invoice_service';
import { WholeListProvider } from '../../core/state/whole_list_provider';

/** State of the invoice list; its route makes a new one each time it opens and disposes it when it closes. */
export class InvoiceProvider extends WholeListProvider<InvoiceItem> {
  constructor(readonly service: InvoiceService = new InvoiceService()) {
    super({ tracksLoading: true, keepsError: true });
  }

  protected fetchAll(): Promise<readonly InvoiceItem[]> {
    return this.service.getInvoices();
  }
}
