/*
 * Shows the loading list as a data grid and runs two exports from it. The screen's kind picks a
 * rail or road grid description, which supplies the columns, cell texts, export names and report
 * settings, while the list state passed in serves the page requests and the selection holds the
 * ticked rows. The Excel action runs at once. The shipment-daily action first stores the ticked
 * rows, which opens a dialog, and the type chosen there starts the report request behind a
 * progress dialog.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import TrainOutlined from '@mui/icons-material/TrainOutlined';
import type { LoadingListProvider } from '../loading_list_provider';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { saveFile } from '../../../core/export/excel_export';
import { ShipmentDailyReportService, type ShipmentDailyReportType } from '../shipment_daily_report_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { GridFilterType, UniversalDataGrid, type GridColumnDef, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { queueMessageBar } from '../../../ui/dialogs/message_bars';
import { exportFailedText, useExcelExport } from '../../../ui/use_excel_export';
import { useShownRef } from '../../../ui/use_shown_ref';
import { fetchLoadingGridPage } from './loading_grid_fetch';
import { gridCellText, LOADING_STATUS_OPTIONS, RAIL_GRID, reportIdsText, ROAD_GRID, type LoadingGridKind, type LoadingGridRow } from './loading_grid_kind';
import type { LoadingCardItem, LoadingScreenKind } from './loading_kind';
import { ReportProgressDialog, ShipmentDailyDialog } from './shipment_daily_dialog';

const GREEN = '#16A34A';
/**
 * The grid starts at 20 rows a page, so 20 has to stay among these choices.
 */
const PAGE_SIZES = [10, 20, 50, 100] as const;
/** The cell's padding and divider, inside the column's width. */
const CELL_INSET = 25;

/** The rows of the screen's kind: rail rows for the rail screen, road rows for the road one. */
function gridKindOf<T extends LoadingCardItem>(kind: LoadingScreenKind<T>): LoadingGridKind<T & LoadingGridRow> {
  // The compiler cannot tie `kind.name` to T, hence the cast through unknown. Both results are
  // module constants, so `grid` keeps its identity between renders and can serve as a memo
  // dependency.
  return (kind.name === 'rail' ? RAIL_GRID : ROAD_GRID) as unknown as LoadingGridKind<T & LoadingGridRow>;
}

/**
 * The inner width is fixed so that long text ends in an ellipsis: a column 100 wide leaves 75 for
 * the text. Direction is worked out for each cell's own text and isolated, so mixed scripts do not
 * disturb their neighbours.
 */
function Cell({ text, width }: { text: string; width: number }) {
  return (
    <span className="loading-grid-cell" dir="auto" style={{ display: 'inline-block', width: width - CELL_INSET, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'middle', unicodeBidi: 'isolate' }}>
      {text}
    </span>
  );
}

export interface LoadingGridViewProps<T extends LoadingCardItem> {
  kind: LoadingScreenKind<T>;
  state: LoadingListProvider<T>;
  selection: SelectionProvider<T>;
  isCarrier: boolean;
}

/**
 * The second tab: the list in the data grid, 35 columns with a filter each, ticks into the
 * screen's selection, and the Excel and shipment-daily exports.
 */
export function LoadingGridView<T extends LoadingCardItem>({ kind, state, selection, isCarrier }: LoadingGridViewProps<T>) {
  const grid = gridKindOf(kind);
  const theme = useTheme();
  const shown = useShownRef();
  const excel = useExcelExport();
  // Null means that the type dialog is closed; an array holds the rows waiting for a report type.
  const [reportRows, setReportRows] = useState<readonly T[] | null>(null);
  const [reporting, setReporting] = useState(false);
  // The initialiser runs once per mount, so the service keeps the report settings of the first
  // render's grid.
  const [reports] = useState(() => new ShipmentDailyReportService(grid.report));

  // Looked up at every build; the columns stay the same objects while their titles do.
  const titles = grid.columns.map((c) => (c.titleKey === null ? c.title : translateOr(c.titleKey, c.title)));
  // A string compares by value, so the memo below survives a new but equal titles array. Titles
  // "A" and "B" become one key, and splitting it at the same separator gives "B" back at index 1.
  const titlesKey = titles.join('\u0000');
  const columns = useMemo<GridColumnDef<T>[]>(
    () =>
      grid.columns.map((c, i) => ({
        title: titlesKey.split('\u0000')[i],
        field: c.field,
        filterType: c.field === 'loadingStatus' ? GridFilterType.dropdown : GridFilterType.text,
        options: c.field === 'loadingStatus' ? LOADING_STATUS_OPTIONS : undefined,
        width: c.width,
        textAlign: 'center',
        cellBuilder: (row: T) => <Cell text={gridCellText(grid, row as T & LoadingGridRow, c.field, isCarrier)} width={c.width} />,
      })),
    [grid, titlesKey, isCarrier],
  );

  const fetchPage = useCallback((query: GridQuery) => fetchLoadingGridPage(state, query), [state]);
  const onRefresh = useCallback(() => state.load(), [state]);
  const loadingBuilder = useCallback(() => <LottieLoadingWidget width={200} height={200} fit="contain" assetPath={kind.loadingAnimation} overlay />, [kind.loadingAnimation]);

  // The progress dialog is open from the first line until the finally block, whether the request
  // succeeds or fails. A failure ends here as a message, so callers need not await or catch.
  const exportShipmentDaily = async (type: ShipmentDailyReportType, rows: readonly T[]) => {
    setReporting(true);
    try {
      const bytes = await reports.fetchReport(type, reportIdsText(grid, rows as readonly (T & LoadingGridRow)[]));
      // Saving does not depend on `shown`: a report that arrives after the view has closed is
      // still saved, while the message and the state change below are skipped.
      saveFile(bytes, grid.report.fileName);
    } catch (e) {
      if (shown.current) queueMessageBar(exportFailedText(e));
    } finally {
      if (shown.current) setReporting(false);
    }
  };

  const topActions: GridTopAction<T>[] = [
    {
      label: translateOr('exportExcel', 'Export Excel'),
      icon: <DownloadRounded />,
      color: GREEN,
      busy: excel.busy,
      // Ticked rows win; with none ticked, the export takes the rows the state holds at that
      // moment.
      onTap: (selected) => void excel.run(grid.exportFileName, grid.exportColumns, (selected.length > 0 ? selected : state.items) as readonly (T & LoadingGridRow)[]),
    },
    {
      label: translateOr('shipmentDaily', 'Shipment daily'),
      icon: kind.name === 'rail' ? <TrainOutlined /> : <LocalShippingOutlined />,
      color: AppTheme.adaptiveActionBlue(theme),
      onTap: (selected) => {
        // Unlike the Excel export, this one has no fallback to the listed rows, so an empty
        // selection stops here and the dialog stays closed.
        if (selected.length === 0) {
          queueMessageBar(translateOr('selectAtLeastOneRow', 'Select at least one row'));
          return;
        }
        setReportRows(selected);
      },
    },
  ];

  return (
    <Box data-testid="grid-view" sx={{ height: '100%', boxSizing: 'border-box', pb: '30px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <UniversalDataGrid<T>
          columns={columns}
          fetchPage={fetchPage}
          selectionProvider={selection}
          rowActions={[]}
          actionsColumnWidth={140}
          actionsTitle={translateOr('actions', 'Actions')}
          showCheckboxes
          topActions={topActions}
          initialPageSize={20}
          pageSizeOptions={PAGE_SIZES}
          rowHeight={40}
          onRefresh={onRefresh}
          loadingBuilder={loadingBuilder}
        />
      </Box>
      <ShipmentDailyDialog
        open={reportRows !== null}
        onCancel={() => setReportRows(null)}
        onExport={(type) => {
          // The rows are held in a local before the dialog's state is cleared, so closing the
          // dialog does not take them away from the export.
          const rows = reportRows ?? [];
          setReportRows(null);
          void exportShipmentDaily(type, rows);
        }}
      />
      <ReportProgressDialog open={reporting} />
    </Box>
  );
}
