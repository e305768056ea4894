import { ChangeNotifier } from './change_notifier';

/**
 * The selected rows of a list, under their selection keys. Not tied to a page:
 * a row stays selected across pages, filter changes and reloads.
 */
export class SelectionProvider<T> extends ChangeNotifier {
  // A Map keeps each key where it was first inserted, even when its row is replaced.
  readonly selected = new Map<string, T>();

  constructor(readonly keyOf: (row: T) => string) {
    super();
  }

  isSelected(row: T): boolean {
    return this.selected.has(this.keyOf(row));
  }

  /** Puts (`to` true), removes (`to` false) or flips the row; notifies even when nothing changed. */
  toggle(row: T, { to }: { to?: boolean } = {}): void {
    const key = this.keyOf(row);
    const put = to ?? !this.selected.has(key);
    if (put) this.selected.set(key, row);
    else this.selected.delete(key);
    this.notifyListeners();
  }

  /** Puts every row in order and notifies once, also for an empty sequence. */
  selectAll(rows: Iterable<T>): void {
    for (const row of rows) this.selected.set(this.keyOf(row), row);
    this.notifyListeners();
  }

  clear(): void {
    if (this.selected.size === 0) return;
    this.selected.clear();
    this.notifyListeners();
  }

  /** A new list in insertion order; later changes do not reach it. */
  get selectedItems(): T[] {
    return [...this.selected.values()];
  }

  get selectedCount(): number {
    return this.selected.size;
  }
}
