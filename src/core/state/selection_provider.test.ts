/*
 * Checks what a keyed row selection holds after rows are put, removed, flipped, added in bulk and
 * cleared, and how many notifications those calls send. Every case gets its own selection and
 * counter from `holder`, so nothing carries over; the three constant rows are shared and not
 * changed. Contents and counts are checked side by side because some calls notify without changing
 * anything, while clearing an empty selection stays silent.
 */
import { describe, expect, it } from 'vitest';
import { SelectionProvider } from './selection_provider';

interface Row {
  id: number;
  name: string;
}

function holder() {
  const selection = new SelectionProvider<Row>((r) => String(r.id));
  let notified = 0;
  selection.addListener(() => notified++);
  // The count is handed out as a function: a plain number would be copied into the result as 0 and
  // never move.
  return { selection, notifications: () => notified };
}

const a: Row = { id: 1, name: 'a' };
const b: Row = { id: 2, name: 'b' };
const c: Row = { id: 3, name: 'c' };

describe('SelectionProvider', () => {
  it('toggle without a target flips the row, and notifies each time', () => {
    const { selection, notifications } = holder();
    selection.toggle(a);
    expect(selection.isSelected(a)).toBe(true);
    selection.toggle(a);
    expect(selection.isSelected(a)).toBe(false);
    expect(selection.selectedCount).toBe(0);
    expect(notifications()).toBe(2);
  });

  it.each([
    ['puts a selected row again', true, true, 1],
    ['removes an unselected row', false, false, 0],
  ])('toggle with a target that %s keeps one state and still notifies', (_name, startSelected, to, count) => {
    const { selection, notifications } = holder();
    if (startSelected) selection.toggle(a, { to: true });
    // Read after the setup toggle, which notifies too: 1 when the row starts selected, 0
    // otherwise.
    const before = notifications();
    selection.toggle(a, { to });
    expect(selection.selectedCount).toBe(count);
    expect(notifications()).toBe(before + 1);
  });

  it('treats rows with the same key as one entry: the last row is stored at the first position', () => {
    const { selection } = holder();
    const a2: Row = { id: 1, name: 'a again' };
    selection.selectAll([a, b]);
    selection.toggle(a2, { to: true });
    // True although `a2` has replaced `a` as the stored object, because the lookup compares the
    // key "1" and not the row.
    expect(selection.isSelected(a)).toBe(true);
    expect(selection.isSelected(a2)).toBe(true);
    expect(selection.selectedCount).toBe(2);
    expect(selection.selectedItems).toEqual([a2, b]);
  });

  it('selectAll appends in sequence order, keeps existing keys in place and notifies once', () => {
    const { selection, notifications } = holder();
    selection.toggle(b);
    selection.selectAll([c, b, a]);
    // The toggle puts 2 first; then 3 is appended, 2 keeps its place and 1 is appended.
    expect(selection.selectedItems.map((r) => r.id)).toEqual([2, 3, 1]);
    expect(notifications()).toBe(2);
  });

  it('selectAll of nothing changes nothing and notifies once', () => {
    const { selection, notifications } = holder();
    selection.selectAll([]);
    expect(selection.selectedCount).toBe(0);
    expect(notifications()).toBe(1);
  });

  it('clear notifies only when something was selected', () => {
    const { selection, notifications } = holder();
    selection.clear();
    expect(notifications()).toBe(0);
    selection.selectAll([a, b]);
    selection.clear();
    expect(selection.selectedCount).toBe(0);
    // One from `selectAll` and one from the second `clear`.
    expect(notifications()).toBe(2);
  });

  it('selectedItems is a snapshot that later changes do not reach', () => {
    const { selection } = holder();
    selection.selectAll([a, b]);
    const taken = selection.selectedItems;
    selection.clear();
    selection.toggle(c);
    expect(taken).toEqual([a, b]);
  });
});
