import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { debugLog } from '../../core/debug_log';
import { AppGridCheckbox } from './grid_checkbox';
import type { UniversalDataGridState } from './grid_state';
import type { GridColumnDef, GridRowAction, UniversalDataGridProps } from './grid_types';
import { CHECKBOX_COLUMN, ROW_PITCH, type GridLayout, type HorizontalScrollSync } from './grid_layout';
import { toggleRow } from './grid_selection';
import { useNotifierValue } from './grid_hooks';
import { showPlainSnackBar } from './grid_snack_bar';
import { PullRefreshIndicator, usePullToRefresh } from '../pull_to_refresh';

/** What every row needs; one object per grid render, so rows skip redrawing when it is unchanged. */
interface RowConfig<T> {
  state: UniversalDataGridState<T>;
  columns: readonly GridColumnDef<T>[];
  layout: GridLayout;
  rowActions: readonly GridRowAction<T>[];
  actionsBuilder: ((row: T) => ReactNode) | undefined;
  rowColorBuilder: ((row: T, index: number) => string) | undefined;
}

function RowCheckbox<T>({ state, row, labelledBy }: { state: UniversalDataGridState<T>; row: T; labelledBy: string | undefined }) {
  // Each box follows the selection on its own: ticking one redraws that box only.
  const checked = useNotifierValue(state.selection, (s) => s.isSelected(row));
  return (
    <AppGridCheckbox
      value={checked}
      aria-labelledby={labelledBy}
      onChanged={() => toggleRow(state.selection, row, state.widget.selectionValidator, showPlainSnackBar)}
    />
  );
}

function ActionButtons<T>({ actions, row }: { actions: readonly GridRowAction<T>[]; row: T }) {
  return (
    <div className="ugrid-row-actions">
      {actions.map((a, i) => (
        <Tooltip key={i} title={a.tooltip}>
          <IconButton size="small" aria-label={a.tooltip} onClick={() => a.onPressed(row)} sx={{ mx: '4px', p: '4px', color: a.color, '& svg': { fontSize: 20 } }}>
            {a.icon}
          </IconButton>
        </Tooltip>
      ))}
    </div>
  );
}

let rowIds = 0;

interface ColumnWindow {
  /** First and last data column built; the ones before are stood in for by a spacer. */
  first: number;
  last: number;
  /** Width of the columns before `first`. */
  before: number;
}

function GridRowView<T>({ row, index, last, config, cols }: { row: T; index: number; last: boolean; config: RowConfig<T>; cols: ColumnWindow }) {
  const { state, columns, layout, rowActions, actionsBuilder, rowColorBuilder } = config;
  const [id] = useState(() => `ugrid-r${++rowIds}`);
  const firstCellId = columns.length > 0 ? `${id}-c0` : undefined;
  const background = rowColorBuilder?.(row, index);
  return (
    <div
      className="ugrid-row"
      role="row"
      aria-rowindex={index + 2}
      data-odd={index % 2 === 1 ? '' : undefined}
      data-last={last ? '' : undefined}
      style={background === undefined ? undefined : { background }}
    >
      {layout.hasActions ? (
        <div className="ugrid-cell ugrid-cell-center" role="cell" style={{ width: layout.actionsWidth }}>
          {actionsBuilder ? actionsBuilder(row) : <ActionButtons actions={rowActions} row={row} />}
          {layout.showCheckboxes && (
            <div className="ugrid-row-check">
              <RowCheckbox state={state} row={row} labelledBy={firstCellId} />
            </div>
          )}
        </div>
      ) : (
        layout.showCheckboxes && (
          <div className="ugrid-cell ugrid-cell-center ugrid-cell-open" role="cell" style={{ width: 48 }}>
            <RowCheckbox state={state} row={row} labelledBy={firstCellId} />
          </div>
        )
      )}
      {cols.before > 0 && <div className="ugrid-cell-gap" style={{ width: cols.before }} />}
      {columns.slice(cols.first, cols.last + 1).map((column, k) => {
        const i = cols.first + k;
        const content = column.cellBuilder(row);
        // A line of text stays inside its box, which clips it already: the cell need not clip as well.
        const text = typeof content === 'string' || typeof content === 'number';
        return (
          <div key={column.field} className={text ? 'ugrid-cell ugrid-cell-open' : 'ugrid-cell'} role="cell" aria-colindex={i + 1} style={{ width: column.width }}>
            <span className="ugrid-cell-content" dir="auto" id={i === 0 ? firstCellId : undefined}>
              {content}
            </span>
          </div>
        );
      })}
    </div>
  );
}

const GridRow = memo(GridRowView) as typeof GridRowView;

const OVERSCAN = 6;
// Columns are built some way beyond each side of the view, so a short sideways move needs no rebuild.
const COLUMN_OVERSCAN_PX = 320;

interface Range {
  first: number;
  last: number;
  cols: ColumnWindow;
}

interface Viewport {
  top: number;
  height: number;
  /** Distance scrolled from the start edge (right to left layouts report it negative). */
  start: number;
  width: number;
}

function visibleRange(view: Viewport, count: number, lead: number, offsets: readonly number[]): Range {
  const first = count === 0 ? 0 : Math.max(0, Math.floor(view.top / ROW_PITCH) - OVERSCAN);
  const last = count === 0 ? -1 : Math.min(count - 1, Math.ceil((view.top + view.height) / ROW_PITCH) + OVERSCAN);
  const n = offsets.length - 1;
  const from = view.start - lead - COLUMN_OVERSCAN_PX;
  const to = view.start + view.width - lead + COLUMN_OVERSCAN_PX;
  let colFirst = 0;
  while (colFirst < n - 1 && offsets[colFirst + 1] <= from) colFirst++;
  let colLast = colFirst;
  while (colLast < n - 1 && offsets[colLast + 1] < to) colLast++;
  return { first, last, cols: { first: colFirst, last: n === 0 ? -1 : colLast, before: offsets[colFirst] ?? 0 } };
}

function sameRange(a: Range, b: Range): boolean {
  return a.first === b.first && a.last === b.last && a.cols.first === b.cols.first && a.cols.last === b.cols.last;
}

/**
 * The rows of the page. Only the rows in view (and a few around them) are
 * built; the list can be pulled down from its top to refresh.
 */
function GridRows<T>({ items, config, sync }: { items: readonly T[]; config: RowConfig<T>; sync: HorizontalScrollSync }) {
  const { state, layout, columns } = config;
  const scrollRef = useRef<HTMLDivElement>(null);
  const lead = layout.hasActions ? layout.actionsWidth : layout.showCheckboxes ? CHECKBOX_COLUMN : 0;
  const offsets = useMemo(() => columns.reduce<number[]>((acc, c) => [...acc, acc[acc.length - 1] + c.width], [0]), [columns]);
  const [range, setRange] = useState<Range>(() => {
    const box = sync.bodyBox ?? (typeof window === 'undefined' ? { height: 800, width: 1024 } : { height: window.innerHeight, width: window.innerWidth });
    return visibleRange({ top: 0, height: box.height, start: 0, width: box.width }, items.length, lead, offsets);
  });

  const measure = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    sync.setGutter(el.offsetWidth - el.clientWidth);
    const view = { top: el.scrollTop, height: el.clientHeight || window.innerHeight, start: Math.abs(el.scrollLeft), width: el.clientWidth || window.innerWidth };
    sync.bodyBox = { height: view.height, width: view.width };
    const next = visibleRange(view, items.length, lead, offsets);
    // Rows moving in or out of view must not rebuild the rows whose columns stay the same.
    setRange((r) => (sameRange(r, next) ? r : r.cols.first === next.cols.first && r.cols.last === next.cols.last ? { ...next, cols: r.cols } : next));
  }, [items.length, lead, offsets, sync]);

  // A new page opens at its top.
  useLayoutEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [items]);

  useLayoutEffect(() => {
    measure();
  }, [measure, items]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    sync.body = el;
    // Shown again after the empty state or an error: take the header's offset.
    if (el && sync.header) el.scrollLeft = sync.header.scrollLeft;
    const observer = typeof ResizeObserver === 'undefined' || !el ? undefined : new ResizeObserver(measure);
    if (el) observer?.observe(el);
    return () => {
      observer?.disconnect();
      if (sync.body === el) sync.body = null;
      sync.setGutter(0);
    };
  }, [sync, measure]);

  const refresh = useCallback(() => state.refresh(), [state]);
  const { pull, refreshing } = usePullToRefresh(scrollRef, refresh);

  const n = items.length;
  const first = Math.min(range.first, Math.max(0, n - 1));
  const last = Math.min(range.last, n - 1);
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) rows.push(<GridRow key={i} row={items[i]} index={i} last={i === n - 1} config={config} cols={range.cols} />);
  const top = first * ROW_PITCH;
  const height = n * ROW_PITCH - 1;
  const rendered = last >= first ? (last - first + 1) * ROW_PITCH - (last === n - 1 ? 1 : 0) : 0;

  return (
    <>
      <PullRefreshIndicator className="ugrid-pull" pull={pull} refreshing={refreshing} />
      <div
        className="ugrid-scroll"
        ref={scrollRef}
        // The scrolling box is the rows' group: a table holds nothing but row groups and rows.
        role="rowgroup"
        // Rows without a button or a check box: the box itself takes focus, so keys can scroll it.
        tabIndex={config.layout.hasActions || config.layout.showCheckboxes ? undefined : 0}
        onScroll={() => {
          sync.onBodyScroll();
          measure();
        }}
      >
        <div className="ugrid-rows" style={{ width: layout.totalWidth, height: Math.max(height, 0) + 1 }}>
          <div style={{ height: top }} />
          {rows}
          <div style={{ height: Math.max(0, height - top - rendered) }} />
        </div>
      </div>
    </>
  );
}

/**
 * The error panel and the empty state stand in the table in one row of one cell
 * (a table owns rows only); the boxes are empty, the panel is laid over the body.
 */
function WholeRow({ children }: { children: ReactNode }) {
  return (
    <div role="row">
      <div role="cell">{children}</div>
    </div>
  );
}

function ErrorPanel<T>({ state, l10n }: { state: UniversalDataGridState<T>; l10n: AppLocalizations }) {
  return (
    <div className="ugrid-error" role="alert">
      <ErrorOutlineIcon color="error" />
      <Typography variant="body2" color="error">
        {l10n.pricingFailedToLoadData}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void state.retry()}>
        {l10n.retry}
      </Button>
    </div>
  );
}

function EmptyState({ l10n, onRefresh }: { l10n: AppLocalizations; onRefresh: (() => Promise<void>) | undefined }) {
  return (
    <div className="ugrid-empty">
      <div className="ugrid-empty-column">
        <div className="ugrid-empty-icon">
          <InboxOutlinedIcon />
        </div>
        <h2 className="ugrid-empty-title">{l10n.noDataFound}</h2>
        <p className="ugrid-empty-message">{l10n.noDataMessage}</p>
        <p className="ugrid-empty-hint">{l10n.tryAdjustingFilters}</p>
        {onRefresh && (
          <div className="ugrid-empty-action">
            <Button
              className="ugrid-empty-refresh"
              variant="contained"
              startIcon={<RefreshIcon />}
              // Only the screen's own data: the grid is not reloaded from here.
              onClick={() => void onRefresh().catch(() => undefined)}
            >
              {l10n.refresh}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}

export interface GridBodyProps<T> {
  state: UniversalDataGridState<T>;
  layout: GridLayout;
  l10n: AppLocalizations;
  sync: HorizontalScrollSync;
  widget: UniversalDataGridProps<T>;
}

/** The error panel, the empty state or the rows. */
export function GridBody<T>({ state, layout, l10n, sync, widget }: GridBodyProps<T>) {
  const items = useNotifierValue(state, (s) => s.items);
  const error = useNotifierValue(state, (s) => s.error);
  const loading = useNotifierValue(state, (s) => s.loading);
  const { columns, rowActions, actionsBuilder, rowColorBuilder } = widget;
  const config = useMemo<RowConfig<T>>(
    () => ({ state, columns, layout, rowActions, actionsBuilder, rowColorBuilder }),
    [state, columns, layout, rowActions, actionsBuilder, rowColorBuilder],
  );
  let content: ReactNode;
  if (error !== null) {
    content = (
      <WholeRow>
        <ErrorPanel state={state} l10n={l10n} />
      </WholeRow>
    );
  } else {
    debugLog(`UniversalDataGrid: Building - loading: ${loading}, error: null, items: ${items.length}`);
    if (items.length === 0) {
      debugLog('UniversalDataGrid: Showing no data state');
      content = (
        <WholeRow>
          <EmptyState l10n={l10n} onRefresh={widget.onRefresh} />
        </WholeRow>
      );
    } else {
      debugLog(`UniversalDataGrid: Showing data with ${items.length} items`);
      content = <GridRows items={items} config={config} sync={sync} />;
    }
  }
  return (
    <div className="ugrid-body" role="presentation">
      {content}
    </div>
  );
}
