/*
 * Checks how toggleRow, togglePage and isPageSelected work on a real SelectionProvider, with mocks
 * standing in for the validator and the refusal message. The tests fill the selection, tap a box
 * through these functions and read back what is selected and what the validator was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { SelectionProvider } from '../../core/state/selection_provider';
import { isPageSelected, togglePage, toggleRow } from './grid_selection';

interface Row {
  id: number;
}
const page1: Row[] = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
const page2: Row[] = [{ id: 5 }, { id: 6 }];
const holder = () => new SelectionProvider<Row>((r) => String(r.id));

describe('select-all', () => {
  it('a refusal of the third row selects nothing and shows its message once', () => {
    const selection = holder();
    const refuse = vi.fn();
    const seen: number[][] = [];
    togglePage(selection, page1, (row, _to, accepted) => {
      seen.push(accepted.map((r) => r.id));
      return row.id === 3 ? 'Row 3 is locked' : null;
    }, refuse);
    expect(selection.selectedCount).toBe(0);
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(refuse).toHaveBeenCalledWith('Row 3 is locked');
    // Each row is asked with the rows accepted so far in this pass.
    expect(seen).toEqual([[], [1], [1, 2]]);
  });

  it('unticking removes only this page\'s rows and asks no validator', () => {
    const selection = holder();
    selection.selectAll([...page2, ...page1]);
    // This validator refuses whatever it is asked, so consulting it on the way out would leave the
    // page ticked.
    const validator = vi.fn(() => 'no');
    togglePage(selection, page1, validator, vi.fn());
    expect(validator).not.toHaveBeenCalled();
    expect(selection.selectedItems.map((r) => r.id)).toEqual([5, 6]);
  });

  it('ticks the page when some of its rows are not yet selected, keeping other pages', () => {
    const selection = holder();
    selection.selectAll([page2[0], page1[1]]);
    togglePage(selection, page1, undefined, vi.fn());
    // Row 2 was already selected and keeps its place after 5; the page's other rows join at the
    // end in page order.
    expect(selection.selectedItems.map((r) => r.id)).toEqual([5, 2, 1, 3, 4]);
    expect(isPageSelected(selection, page1)).toBe(true);
  });

  it('an empty page never shows ticked', () => {
    const selection = holder();
    // every() is true for an empty list, so without the length check in isPageSelected an empty
    // page would show ticked.
    expect(isPageSelected(selection, [])).toBe(false);
  });
});

describe('a row check box', () => {
  it('asks the validator with the whole current selection and the new value', () => {
    const selection = holder();
    selection.selectAll(page2);
    const validator = vi.fn(() => null);
    toggleRow(selection, page1[0], validator, vi.fn());
    expect(validator).toHaveBeenCalledWith(page1[0], true, page2);
    expect(selection.isSelected(page1[0])).toBe(true);
    toggleRow(selection, page1[0], validator, vi.fn());
    // The validator runs before the change: on ticking, the row is not yet in the list it gets,
    // and on unticking it is still there.
    expect(validator).toHaveBeenLastCalledWith(page1[0], false, [...page2, page1[0]]);
    expect(selection.isSelected(page1[0])).toBe(false);
  });

  it('a refusal changes nothing and shows the message', () => {
    const selection = holder();
    const notified = vi.fn();
    selection.addListener(notified);
    const refuse = vi.fn();
    toggleRow(selection, page1[0], () => 'Only Normal rows', refuse);
    expect(selection.selectedCount).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(refuse).toHaveBeenCalledWith('Only Normal rows');
  });
});
