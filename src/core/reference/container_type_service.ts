import { fetchReferenceList, toReferenceOptions, type ReferenceLike } from './reference_list';
import type { ReferenceOption, ReferenceRecord } from './reference_option';

export const CONTAINER_TYPE_PATH = '/MVC/DropDown/ContainerType';

/** The container types of the booking form; any failure gives an empty list. */
export class ContainerTypeService {
  private constructor() {}

  static fetchContainerTypes(): Promise<ReferenceRecord[]> {
    return fetchReferenceList(CONTAINER_TYPE_PATH);
  }

  static convertToDropdownFormat(records: ReadonlyArray<ReferenceLike>, useFarsi: boolean): ReferenceOption[] {
    return toReferenceOptions(records, useFarsi);
  }
}
