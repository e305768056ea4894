// lightFormat: the same pattern letters without the locale tables, which would otherwise ride in the first screen.
import { lightFormat } from 'date-fns';

export type DeliveryStatusFilter = 'all' | 'delivered' | 'notDelivered';
export type DeliverySearchField = 'all' | 'consigneeName' | 'consigneeAddress' | 'jobNo' | 'bookingNo';
export type DeliveryDateType = 'exitCustomsDate' | 'cargoReadinessDate' | 'deliverCustomer';

/** A calendar date as the query and the date buttons write it. */
export function deliveryDateText(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** The filters the delivery list is asked for with; the list's state owns one and changes it in place. */
export class DeliveryQuery {
  page = 1;
  size = 50;
  deliverystatusFilter: string = 'all';
  searchTerm = '';
  searchfield: string = 'all';
  dateFilterType: string | undefined = undefined;
  fromDate: Date | undefined = undefined;
  toDate: Date | undefined = undefined;

  /** The query string of the list request, keys in the order the backend documents them. */
  toQueryParams(): Record<string, string> {
    const params: Record<string, string> = {
      page: String(this.page),
      size: String(this.size),
      deliverystatusFilter: this.deliverystatusFilter,
    };
    const term = this.searchTerm.trim();
    if (term !== '') {
      params.searchTerm = term;
      params.searchfield = this.searchfield;
    }
    if (this.dateFilterType !== undefined && this.dateFilterType !== '') params.dateFilterType = this.dateFilterType;
    if (this.fromDate !== undefined) params.fromDate = deliveryDateText(this.fromDate);
    if (this.toDate !== undefined) params.toDate = deliveryDateText(this.toDate);
    return params;
  }
}
