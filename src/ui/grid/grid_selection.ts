import type { SelectionProvider } from '../../core/state/selection_provider';
import type { UniversalDataGridProps } from './grid_types';

type Validator<T> = UniversalDataGridProps<T>['selectionValidator'];

/** Whether the header's select-all shows ticked: the page has rows and every one is selected. */
export function isPageSelected<T>(selection: SelectionProvider<T>, page: readonly T[]): boolean {
  return page.length > 0 && page.every((row) => selection.isSelected(row));
}

/**
 * A row's check box was tapped. The validator sees the whole current selection;
 * a message from it refuses the change.
 */
export function toggleRow<T>(selection: SelectionProvider<T>, row: T, validator: Validator<T>, refuse: (message: string) => void): void {
  const to = !selection.isSelected(row);
  const message = validator?.(row, to, selection.selectedItems);
  if (message !== null && message !== undefined) {
    refuse(message);
    return;
  }
  selection.toggle(row, { to });
}

/**
 * The select-all box was tapped. Ticking asks the validator row by row with the
 * rows accepted so far; the first refusal cancels the whole pass. Unticking only
 * removes this page's rows and asks nobody.
 */
export function togglePage<T>(selection: SelectionProvider<T>, page: readonly T[], validator: Validator<T>, refuse: (message: string) => void): void {
  if (isPageSelected(selection, page)) {
    for (const row of page) selection.toggle(row, { to: false });
    return;
  }
  if (validator) {
    const accepted: T[] = [];
    for (const row of page) {
      const message = validator(row, true, [...accepted]);
      if (message !== null && message !== undefined) {
        refuse(message);
        return;
      }
      accepted.push(row);
    }
  }
  selection.selectAll(page);
}
