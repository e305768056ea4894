import { fetchReferenceList, toReferenceOptions, type ReferenceLike } from './reference_list';
import type { ReferenceOption, ReferenceRecord } from './reference_option';

export const CONTAINER_SIZE_PATH = '/MVC/DropDown/ContainerSize';

/** The container sizes of the booking form; any failure gives an empty list. */
export class ContainerSizeService {
  private constructor() {}

  static fetchContainerSizes(): Promise<ReferenceRecord[]> {
    return fetchReferenceList(CONTAINER_SIZE_PATH);
  }

  static convertToDropdownFormat(records: ReadonlyArray<ReferenceLike>, useFarsi: boolean): ReferenceOption[] {
    return toReferenceOptions(records, useFarsi);
  }
}
