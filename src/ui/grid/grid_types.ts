import type { ReactNode } from 'react';
import type { SelectionProvider } from '../../core/state/selection_provider';

/** The filter control a column carries under its title. */
export enum GridFilterType {
  none = 'none',
  text = 'text',
  dropdown = 'dropdown',
}

/** "GridFilterType." + the value's name. */
export function gridFilterTypeText(type: GridFilterType): string {
  return `GridFilterType.${type}`;
}

export interface GridDropdownOption {
  readonly label: string;
  readonly value: string;
}

export type CellAlign = 'left' | 'center' | 'right' | 'start' | 'end';

export interface GridColumnDef<T> {
  readonly title: string;
  /** The column's key in the filter map; unique among the grid's columns. */
  readonly field: string;
  readonly filterType: GridFilterType;
  readonly cellBuilder: (row: T) => ReactNode;
  readonly width: number;
  /** Accepted for the screens' sake; cells are always start-aligned. */
  readonly textAlign: CellAlign;
  readonly options?: readonly GridDropdownOption[];
}

export interface GridTopAction<T> {
  readonly icon?: ReactNode;
  readonly label: string;
  readonly onTap: (selected: T[]) => void;
  readonly color: string;
  /** A vector image drawn 18 by 18 tinted with `color`, in place of the icon. */
  readonly svgAsset?: string;
  /** Work of the button runs (a big export): a spinner stands for the icon and taps are refused. */
  readonly busy?: boolean;
}

export interface GridRowAction<T> {
  /** An icon component (drawn 20 high in `color`). */
  readonly icon: ReactNode;
  readonly tooltip: string;
  readonly color: string;
  readonly onPressed: (row: T) => void;
}

/** Filter entries in column order; text filters are trimmed, an unset dropdown is null. */
export type GridFilters = ReadonlyMap<string, string | null>;

export interface GridQuery {
  /** Counted from 1. */
  readonly page: number;
  readonly pageSize: number;
  readonly filters: GridFilters;
}

export interface GridPage<T> {
  readonly items: readonly T[];
  /** Rows over all pages; drives the page count. */
  readonly total: number;
}

/**
 * What a key reaches of the grid it is attached to: the grid's state object, told here by
 * its shape so that these types need nothing of the state's module.
 */
export interface AttachedGrid<T> {
  readonly widget: UniversalDataGridProps<T>;
  reloadData(): void;
  readonly filters: GridFilters;
}

/**
 * Lets the owning screen reach a shown grid's state, for `reloadData`. One key
 * belongs to one grid at a time.
 */
export class GridKey<T = unknown> {
  currentState: AttachedGrid<T> | undefined;

  /** Reloads page 1 of the grid this key is attached to; nothing when it is not shown. */
  reloadData(): void {
    this.currentState?.reloadData();
  }

  /**
   * The filters the attached grid holds now, as the user typed and chose them, whether or not
   * their load has run (an export follows what the user sees); none while no grid is attached.
   */
  get filters(): GridFilters | undefined {
    return this.currentState?.filters;
  }
}

export interface UniversalDataGridProps<T> {
  /** Named `gridKey` since React keeps `key` for itself. */
  gridKey?: GridKey<T>;
  columns: readonly GridColumnDef<T>[];
  fetchPage: (query: GridQuery) => Promise<GridPage<T>>;
  /** The holder given when the grid is first shown is the one it follows for its whole life. */
  selectionProvider: SelectionProvider<T>;
  rowActions: readonly GridRowAction<T>[];
  actionsColumnWidth: number;
  showCheckboxes: boolean;
  /** A custom actions cell; replaces `rowActions` when given. */
  actionsBuilder?: (row: T) => ReactNode;
  actionsTitle: string;
  topActions: readonly GridTopAction<T>[];
  onFiltersChanged?: (filters: GridFilters) => void;
  onDataLoaded?: (items: T[], total: number) => void;
  /** Returns a message to refuse selecting (or deselecting) the row, nothing to allow it. */
  selectionValidator?: (row: T, selected: boolean, currentSelection: T[]) => string | null | undefined;
  initialPageSize: number;
  pageSizeOptions: readonly number[];
  /** Accepted for the screens' sake; rows are always 40 high. */
  rowHeight: number;
  onRefresh?: () => Promise<void>;
  rowColorBuilder?: (row: T, index: number) => string;
  loadingBuilder?: () => ReactNode;
}
