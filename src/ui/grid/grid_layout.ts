import { ChangeNotifier } from '../../core/state/change_notifier';
import type { UniversalDataGridProps } from './grid_types';

export const ROW_HEIGHT = 40;
/** A row and the divider line under it. */
export const ROW_PITCH = ROW_HEIGHT + 1;
export const CHECKBOX_COLUMN = 48;

export interface GridLayout {
  readonly hasActions: boolean;
  readonly showCheckboxes: boolean;
  readonly actionsWidth: number;
  /** The column widths, plus the actions column, or the check box column when there is no actions column. */
  readonly totalWidth: number;
}

export function gridLayoutOf<T>(p: Pick<UniversalDataGridProps<T>, 'columns' | 'rowActions' | 'actionsBuilder' | 'showCheckboxes' | 'actionsColumnWidth'>): GridLayout {
  const hasActions = p.rowActions.length > 0 || p.actionsBuilder !== undefined;
  const columns = p.columns.reduce((sum, c) => sum + c.width, 0);
  const extra = hasActions ? p.actionsColumnWidth : p.showCheckboxes ? CHECKBOX_COLUMN : 0;
  return { hasActions, showCheckboxes: p.showCheckboxes, actionsWidth: p.actionsColumnWidth, totalWidth: columns + extra };
}

/**
 * Keeps the header's and the body's sideways scroll at one offset. The flag
 * stops the copied position from echoing back.
 */
export class HorizontalScrollSync extends ChangeNotifier {
  header: HTMLElement | null = null;
  body: HTMLElement | null = null;
  /**
   * The rows' box as last measured. Rows built again (after the empty state)
   * start from it, not from the window's size, so their first build is the one kept.
   */
  bodyBox: { readonly width: number; readonly height: number } | null = null;
  private _syncing = false;
  private _gutter = 0;

  /** Room the body's vertical scroll bar takes; the header row adds it at its end, so both reach the same last offset. */
  get gutter(): number {
    return this._gutter;
  }

  setGutter(width: number): void {
    if (width === this._gutter) return;
    this._gutter = width;
    this.notifyListeners();
  }

  private _copy(from: HTMLElement | null, to: HTMLElement | null): void {
    if (this._syncing || !from || !to) return;
    if (to.scrollLeft === from.scrollLeft) return;
    this._syncing = true;
    to.scrollLeft = from.scrollLeft;
    this._syncing = false;
  }

  onHeaderScroll = (): void => this._copy(this.header, this.body);
  onBodyScroll = (): void => this._copy(this.body, this.header);
}
