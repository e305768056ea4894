import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../core/l10n/locale_scope';
import { useAppColors } from '../../core/theme/use_app_colors';
import { LottieLoadingWidget } from '../lottie_loading_widget';
import { UniversalDataGridState } from './grid_state';
import { gridTimingFromSettings, type GridTiming } from './grid_clock';
import { gridLayoutOf, HorizontalScrollSync } from './grid_layout';
import { gridPaletteVars } from './grid_palette';
import { useNotifierValue } from './grid_hooks';
import { GridToolbar } from './grid_toolbar';
import { GridHeader } from './grid_header';
import { GridBody } from './grid_body';
import { GridFooter } from './grid_footer';
import { GridFocus } from './grid_focus';
import type { UniversalDataGridProps } from './grid_types';
import './universal_data_grid.css';

export * from './grid_types';
export { UniversalDataGridState } from './grid_state';

// Unset: the timing the runtime settings give, read when a grid is made.
const GridTimingContext = createContext<GridTiming | null>(null);

/** Gives the grids below another clock or other delays; for tests and benchmarks. */
export function GridTimingScope({ timing, children }: { timing: Partial<GridTiming>; children: ReactNode }) {
  const base = useContext(GridTimingContext);
  const value = useMemo(() => ({ ...(base ?? gridTimingFromSettings()), ...timing }), [base, timing]);
  return <GridTimingContext.Provider value={value}>{children}</GridTimingContext.Provider>;
}

/**
 * Lifts the cover as the first of the frame's effects: the rows measure
 * themselves in theirs, and a table still inert then would have every row's
 * style worked out twice, under the cover and again without it.
 */
function Uncover({ focus, loading }: { focus: GridFocus; loading: boolean }) {
  useLayoutEffect(() => {
    if (!loading) focus.uncover();
  }, [focus, loading]);
  return null;
}

/**
 * The table frame: header, body and footer, and over them while a load runs
 * the loading layer. The covered part then takes no input at all (pointer,
 * keys, focus), so the page, the filters and the rows shown always agree.
 */
function TableFrame<T>({
  state,
  focus,
  loadingBuilder,
  columnCount,
  footer,
  children,
}: {
  state: UniversalDataGridState<T>;
  focus: GridFocus;
  loadingBuilder: (() => ReactNode) | undefined;
  columnCount: number;
  footer: ReactNode;
  children: ReactNode;
}) {
  const loading = useNotifierValue(state, (s) => s.loading);
  const l10n = useAppLocalizations();
  const contentRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    focus.attach(content);
    return () => focus.detach();
  }, [focus]);
  useLayoutEffect(() => {
    // The layer's element is known only here, after the children's effects.
    if (loading) focus.cover(layerRef.current);
  }, [focus, loading]);
  return (
    <div className="ugrid-frame">
      <div className="ugrid-frame-content" ref={contentRef}>
        <Uncover focus={focus} loading={loading} />
        {/* Only the header and the rows make the table; the footer and the loading layer sit beside it. */}
        <div className="ugrid-table" role="table" aria-colcount={columnCount} aria-busy={loading}>
          {children}
        </div>
        {footer}
      </div>
      {loading && (
        // Takes every touch over the table; the toolbar stays usable.
        <div className="ugrid-loading" data-testid="grid-loading" ref={layerRef} tabIndex={-1} role="status" aria-label={l10n.loading} onPointerDown={(e) => e.stopPropagation()}>
          {loadingBuilder ? loadingBuilder() : <LottieLoadingWidget assetPath="assets/animations/loading.json" fit="contain" animate overlay />}
        </div>
      )}
    </div>
  );
}

/**
 * The list view of every list screen but the delivery list: a toolbar, a
 * header row with a filter under each title, 40-high rows with check boxes and
 * actions, and a paging footer. Pages come from `fetchPage`.
 */
export function UniversalDataGrid<T>(props: UniversalDataGridProps<T>) {
  const timing = useContext(GridTimingContext);
  const [state] = useState(() => new UniversalDataGridState<T>(props, timing ?? gridTimingFromSettings()));
  const [sync] = useState(() => new HorizontalScrollSync());
  const [focus] = useState(() => new GridFocus());
  const l10n = useAppLocalizations();
  const colors = useAppColors().gridColors;
  const theme = useTheme();

  useLayoutEffect(() => {
    state.didUpdateWidget(props);
  });

  useEffect(() => {
    state.open();
    // The first load, once the grid has been drawn.
    state.start();
    return () => state.close();
  }, [state]);

  const { columns, rowActions, actionsBuilder, showCheckboxes, actionsColumnWidth } = props;
  const layout = useMemo(
    () => gridLayoutOf({ columns, rowActions, actionsBuilder, showCheckboxes, actionsColumnWidth }),
    [columns, rowActions, actionsBuilder, showCheckboxes, actionsColumnWidth],
  );

  return (
    <div className="ugrid" style={{ ...gridPaletteVars(colors), color: theme.palette.text.primary }}>
      <GridToolbar state={state} topActions={props.topActions} l10n={l10n} focus={focus} />
      <TableFrame
        state={state}
        focus={focus}
        loadingBuilder={props.loadingBuilder}
        columnCount={columns.length}
        footer={<GridFooter state={state} pageSizeOptions={props.pageSizeOptions} l10n={l10n} />}
      >
        <GridHeader state={state} columns={columns} layout={layout} actionsTitle={props.actionsTitle} l10n={l10n} sync={sync} />
        <GridBody state={state} layout={layout} l10n={l10n} sync={sync} widget={props} />
      </TableFrame>
    </div>
  );
}
