/*
 * Draws the column titles, the filters below them and the box that selects the whole page. Filters
 * keep no value of their own: they read it from the grid state and send each change back to it,
 * with separate subscriptions, so that a change redraws only the control concerned. The header and
 * the body are two scrolling boxes tied together by the shared sync object: the header registers
 * its element there, reports its scrolling and reads the width of the body's scroll bar from it.
 * Cell widths come from the same layout and columns as the rows, which keeps both aligned.
 */
import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { AppGridCheckbox } from './grid_checkbox';
import type { TextFilterController, UniversalDataGridState } from './grid_state';
import { GridFilterType, type GridColumnDef } from './grid_types';
import type { GridLayout, HorizontalScrollSync } from './grid_layout';
import { isPageSelected, togglePage } from './grid_selection';
import { useNotifierValue } from './grid_hooks';
import { showPlainSnackBar } from './grid_snack_bar';
import { useBackClosedSelect } from '../forms/use_back_closed_select';

function useControllerText(controller: TextFilterController | null): string {
  // The callback must keep its identity while the controller is the same, since
  // useSyncExternalStore subscribes again whenever it gets a new one.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // With no controller, or one already disposed, there is nothing to listen to, but React
      // still needs a function to call on cleanup.
      if (!controller || controller.isDisposed) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // Returns a string, so React can compare two reads by value. A missing controller reads as empty
  // text, which keeps the input controlled.
  const read = () => controller?.text ?? '';
  return useSyncExternalStore(subscribe, read, read);
}

function TextFilter<T>({ state, field, l10n, title }: { state: UniversalDataGridState<T>; field: string; l10n: AppLocalizations; title: string }) {
  // The controllers are replaced when the columns change; follow the current one.
  const controller = useNotifierValue(state.filterChanges, () => state.textController(field) ?? null);
  // Only this box redraws on a keystroke.
  const text = useControllerText(controller);
  return (
    <div className="ugrid-filter">
      <input
        className="ugrid-filter-input"
        type="text"
        value={text}
        placeholder={l10n.search}
        aria-label={`${title}: ${l10n.search}`}
        onChange={(e) => state.setFilterText(field, e.target.value)}
        onKeyDown={(e) => {
          // Typing has already passed the text on through setFilterText, so Enter only names the
          // field.
          if (e.key === 'Enter') state.onTextChanged(field);
        }}
        autoComplete="off"
        spellCheck={false}
      />
    </div>
  );
}

/**
 * Equals String(-1), the position the filter below computes when nothing is chosen, so the Select
 * then finds this entry as its value.
 */
const EMPTY_CHOICE = '-1';

function DropdownFilter<T>({ state, column, l10n }: { state: UniversalDataGridState<T>; column: GridColumnDef<T>; l10n: AppLocalizations }) {
  const list = useBackClosedSelect();
  const value = useNotifierValue(state.filterChanges, () => state.dropdownValue(column.field));
  const options = column.options ?? [];
  // Options are addressed by position: a value may be any text, the empty one included.
  const index = value === null ? -1 : options.findIndex((o) => o.value === value);
  return (
    <div className="ugrid-filter">
      <Select
        {...list}
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={String(index)}
        onChange={(e) => {
          // Back from position to value: with the option values "" and "a", position 0 gives ""
          // and -1 gives null, so choosing the empty text stays distinct from choosing nothing. A
          // position that no longer exists also gives null.
          const i = Number(e.target.value);
          state.onDropdownChanged(column.field, i < 0 ? null : (options[i]?.value ?? null));
        }}
        renderValue={(v) => {
          const i = Number(v);
          // A value absent from the options has position -1 as well, so it shows the same faded
          // prompt as no choice.
          const label = i < 0 ? l10n.select : (options[i]?.label ?? l10n.select);
          return <span style={{ opacity: i < 0 ? 0.6 : 1 }}>{label}</span>;
        }}
        inputProps={{ 'aria-label': `${column.title}: ${l10n.select}` }}
        sx={{
          fontSize: 12,
          color: 'var(--ug-filterText)',
          '& .MuiSelect-select': { py: 0, minHeight: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
          '& .MuiSelect-icon': { fontSize: 18, color: 'var(--ug-filterText)' },
        }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
      >
        <MenuItem value={EMPTY_CHOICE} sx={{ fontSize: 12 }}>
          {l10n.select}
        </MenuItem>
        {options.map((o, i) => (
          <MenuItem key={i} value={String(i)} sx={{ fontSize: 12, maxWidth: 320 }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{o.label}</span>
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}

/**
 * One shared array, because a fresh [] in the selector would be a different value at each read and
 * look like a change.
 */
const NO_ROWS: readonly never[] = [];

function SelectAll<T>({ state, l10n, size }: { state: UniversalDataGridState<T>; l10n: AppLocalizations; size: number }) {
  // Behind the error panel or the empty state no row is shown: nothing to tick.
  const rows = useNotifierValue(state, (s) => (s.showsRows ? s.items : NO_ROWS));
  // Computed from the selection and the page's rows rather than stored, so ticking rows one by one
  // also updates this box.
  const checked = useNotifierValue(state.selection, (s) => isPageSelected(s, rows));
  return (
    <AppGridCheckbox
      size={size}
      value={checked}
      disabled={rows.length === 0}
      aria-label={l10n.select}
      onChanged={() => {
        // Asks the state again at the moment of the tap instead of relying on the rows of the last
        // render; a load or an error may have come in between.
        if (state.showsRows) togglePage(state.selection, state.items, state.widget.selectionValidator, showPlainSnackBar);
      }}
    />
  );
}

export interface GridHeaderProps<T> {
  state: UniversalDataGridState<T>;
  columns: readonly GridColumnDef<T>[];
  layout: GridLayout;
  actionsTitle: string;
  l10n: AppLocalizations;
  sync: HorizontalScrollSync;
}

/**
 * Leaves out sync so that the memoized cells have no prop that concerns scrolling or the gutter.
 */
type HeaderCellsProps<T> = Omit<GridHeaderProps<T>, 'sync'>;

/** The cells alone: the body's scroll bar coming or going (the gutter) redraws none of them. */
function HeaderCellsView<T>({ state, columns, layout, actionsTitle, l10n }: HeaderCellsProps<T>) {
  // The order and widths here must match GridRowView: the actions cell with the check box inside
  // it, or else a 48 wide check box cell, then the data columns. Unlike the rows, the header
  // builds all its columns, so a filter is not unmounted when it is scrolled out of view.
  return (
    <>
      {layout.hasActions ? (
        <div className="ugrid-hcell ugrid-hcell-center" role="columnheader" style={{ width: layout.actionsWidth }}>
          {layout.showCheckboxes && <SelectAll state={state} l10n={l10n} size={18 * 0.9} />}
          <span className="ugrid-title" dir="auto">{actionsTitle}</span>
        </div>
      ) : (
        layout.showCheckboxes && (
          <div className="ugrid-hcell ugrid-hcell-center" role="columnheader" style={{ width: 48 }}>
            <SelectAll state={state} l10n={l10n} size={18} />
          </div>
        )
      )}
      {columns.map((column) => (
        <div key={column.field} className="ugrid-hcell" role="columnheader" style={{ width: column.width }}>
          <span className="ugrid-title" dir="auto">{column.title}</span>
          {column.filterType === GridFilterType.text && <TextFilter state={state} field={column.field} l10n={l10n} title={column.title} />}
          {column.filterType === GridFilterType.dropdown && <DropdownFilter state={state} column={column} l10n={l10n} />}
        </div>
      ))}
    </>
  );
}

/**
 * Props are compared by reference: a new columns array or layout object redraws every cell,
 * filters included.
 */
const HeaderCells = memo(HeaderCellsView) as typeof HeaderCellsView;

/** The title and filter row; it scrolls sideways with the body. */
function GridHeaderView<T>({ state, columns, layout, actionsTitle, l10n, sync }: GridHeaderProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const gutter = useNotifierValue(sync, (s) => s.gutter);
  // Registers the element before the browser paints. GridRows copies this header's scrollLeft when
  // it mounts, so the rows come back at the same sideways offset after an error or the empty
  // state.
  useLayoutEffect(() => {
    const header = ref.current;
    sync.header = header;
    return () => {
      // Cleared only while it is still this element, so that a late cleanup does not remove
      // another header that has registered since.
      if (sync.header === header) sync.header = null;
    };
  }, [sync]);
  // The gutter makes both boxes scroll equally far. With columns 900 wide, a 600 wide grid and a
  // 15 wide scroll bar, the body can move 900 - 585 = 315 and the header 915 - 600 = 315. Without
  // it the header would stop 15 short and its last columns would drift off the rows.
  return (
    <div className="ugrid-header" ref={ref} onScroll={sync.onHeaderScroll}>
      <div className="ugrid-header-row" role="row" style={{ minWidth: layout.totalWidth + gutter, paddingInlineEnd: gutter }}>
        <HeaderCells state={state} columns={columns} layout={layout} actionsTitle={actionsTitle} l10n={l10n} />
      </div>
    </div>
  );
}

export const GridHeader = memo(GridHeaderView) as typeof GridHeaderView;
