/** One choice of the searchable dropdown: shown by `label`, reported by `value`. */
export interface DropdownOption<T> {
  readonly label: string;
  readonly value: T;
}
