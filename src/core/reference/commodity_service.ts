import { fetchReferenceList, toReferenceOptions, type ReferenceLike } from './reference_list';
import type { ReferenceOption, ReferenceRecord } from './reference_option';

export const COMMODITY_PATH = '/MVC/DropDown/Commodity';

/** The commodities of the booking form; any failure gives an empty list. */
export class CommodityService {
  private constructor() {}

  static fetchCommodities(): Promise<ReferenceRecord[]> {
    return fetchReferenceList(COMMODITY_PATH);
  }

  static convertToDropdownFormat(records: ReadonlyArray<ReferenceLike>, useFarsi: boolean): ReferenceOption[] {
    return toReferenceOptions(records, useFarsi);
  }
}
