/*
 * Draws the commission report as a paged grid with filters and a spreadsheet export. The screen
 * makes one startLoad, used both on opening and for a refresh, and hands it to the inner grid with
 * the provider and the selection. There the provider's items give the columns and their dropdown
 * choices, and those columns go to the page fetch and to the export, so both read a row through
 * commissionValueOf. When the provider's itemsGeneration changes, a new grid is mounted in place
 * of the old one.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { CommissionReportItem } from '../reports/commission_report_item';
import { AuthProvider } from '../../shell';
import { CommissionReportProvider } from '../reports/commission_report_provider';
import { useMaybeRead, useRead } from '../../../core/state/provider_scope';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { plainNumberText } from '../../../core/json/number_text';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { distinctOptions } from '../../../ui/grid/local_rows';
import { GridFilterType, GridKey, UniversalDataGrid, type GridColumnDef, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { CentredCell, exportExcelAction, ListLoadingView, useListExport, useWholeListScreen, WholeListContent } from '../../../ui/whole_list/whole_list_frame';
import { WholeListPage } from '../../shell';
import { recordsToExport, wholeListPage } from '../../../ui/whole_list/whole_list_rules';

export const kCommissionReportExportFile = 'commission_report.xlsx';
export const kReportLoadingAsset = 'assets/animations/report.json';

const text = GridFilterType.text;
const dropdown = GridFilterType.dropdown;

/** The grid's columns: fixed English titles; Status and Booking Status choose among the report's own values. */
export const COMMISSION_COLUMNS = [
  { title: 'Status', field: 'status', filterType: dropdown, width: 180 },
  { title: 'Job No', field: 'jobNo', filterType: text, width: 160 },
  { title: 'Booking No', field: 'bookingNo', filterType: text, width: 160 },
  { title: 'Customer', field: 'customer', filterType: text, width: 180 },
  { title: 'Designer', field: 'designer', filterType: text, width: 180 },
  { title: 'PIC', field: 'pic', filterType: text, width: 160 },
  { title: 'Sale Date', field: 'saleDate', filterType: text, width: 140 },
  { title: 'Booking Status', field: 'bookingStatus', filterType: dropdown, width: 160 },
  { title: 'Sell Total', field: 'sellTotal', filterType: text, width: 140 },
  { title: 'Buy Total', field: 'buyTotal', filterType: text, width: 140 },
  { title: 'Diff', field: 'diff', filterType: text, width: 140 },
  { title: 'Commission', field: 'commission', filterType: text, width: 140 },
] as const;

/** Status, the grid's first column, is the eleventh in the spreadsheet. */
export const COMMISSION_EXPORT_FIELDS = ['jobNo', 'bookingNo', 'customer', 'designer', 'pic', 'saleDate', 'bookingStatus', 'sellTotal', 'buyTotal', 'diff', 'status', 'commission'] as const;
/**
 * Titles are looked up by field, so they follow the export order and not the grid's: 'status' is
 * the first column but puts 'Status' in place 11 here. A field added to the export list needs a
 * column as well, because the ! only quiets the type check and a failed find would throw while the
 * module loads.
 */
export const COMMISSION_EXPORT_HEADER = COMMISSION_EXPORT_FIELDS.map((f) => COMMISSION_COLUMNS.find((c) => c.field === f)!.title);

/** One text per column, the same for the cell, the filters and the export. */
export function commissionValueOf(row: CommissionReportItem, field: string): string {
  // A missing name or date becomes an empty text, so callers need no null check. A field without a
  // case ends in the default, so a new column needs its own case here or its cells, filter and
  // export stay blank.
  switch (field) {
    case 'status':
      return row.status?.name ?? '';
    case 'jobNo':
      return row.jobNo?.name ?? '';
    case 'bookingNo':
      return row.bookingNo?.name ?? '';
    case 'customer':
      return row.customer?.name ?? '';
    case 'designer':
      return row.designer?.name ?? '';
    case 'pic':
      return row.pic?.name ?? '';
    case 'saleDate':
      return row.saleDateShamsiForGrid ?? '';
    case 'bookingStatus':
      return row.bookingStatus?.name ?? '';
    case 'sellTotal':
      return plainNumberText(row.sellTotal);
    case 'buyTotal':
      return plainNumberText(row.buyTotal);
    case 'diff':
      return plainNumberText(row.diff);
    case 'commission':
      return plainNumberText(row.commission);
    default:
      return '';
  }
}

export function commissionExportRow(row: CommissionReportItem): string[] {
  // Walks the same list as COMMISSION_EXPORT_HEADER, which keeps each value under its own title.
  return COMMISSION_EXPORT_FIELDS.map((f) => commissionValueOf(row, f));
}

/** Whether a row is drawn green: its status reads "commission paid", blanks and letter case aside. */
export function isCommissionPaid(row: CommissionReportItem): boolean {
  // ' Commission Paid ' is trimmed and lowered to a match, while 'commission paid late' is not
  // one, since the whole text has to be equal. A row without a status compares an empty text and
  // keeps its ordinary colour.
  return (row.status?.name ?? '').trim().toLowerCase() === 'commission paid';
}

/** The grid's columns over the whole report: the two dropdowns offer its distinct trimmed values. */
export function commissionColumns(items: readonly CommissionReportItem[]): GridColumnDef<CommissionReportItem>[] {
  // Only a dropdown column needs the pass over all items; a text column gets undefined options.
  // The choices come from commissionValueOf, the same source the filters are given, so a choice
  // can be compared with a row's value.
  return COMMISSION_COLUMNS.map((c) => ({
    title: c.title,
    field: c.field,
    filterType: c.filterType,
    width: c.width,
    textAlign: 'center',
    options: c.filterType === dropdown ? distinctOptions(items.map((r) => commissionValueOf(r, c.field))) : undefined,
    cellBuilder: (row: CommissionReportItem) => <CentredCell text={commissionValueOf(row, c.field)} width={c.width} />,
  }));
}

/** The page of "/reports/commission": the whole report for the signed-in user; no token, no request. */
export function CommissionReportScreen() {
  const provider = useRead(CommissionReportProvider);
  const auth = useMaybeRead(AuthProvider);
  // The ref takes the current auth at each render, so startLoad can read the latest token without
  // depending on auth. Its identity then changes only with the provider, and a renewed sign-in
  // does not by itself give the hook and the grid a new callback.
  const authRef = useRef(auth);
  authRef.current = auth;
  const startLoad = useCallback(async () => {
    const token = authRef.current?.token;
    // With a null or undefined token the promise just resolves and load is not called; a refresh
    // ends the same way.
    if (token !== null && token !== undefined) await provider.load(token);
  }, [provider]);
  // The row's pkId as text is its identity in the selection, so two rows with one pkId would count
  // as the same row.
  const selection = useWholeListScreen(provider, { loadOnOpen: true, keyOf: (r: CommissionReportItem) => String(r.pkId), startLoad });
  return (
    <WholeListPage titleKey="navCommissionReport" testId="commission-report-screen">
      <WholeListContent provider={provider} selection={selection} loadingView={<ListLoadingView assetPath={kReportLoadingAsset} />}>
        {() => <CommissionGrid provider={provider} selection={selection} onRefresh={startLoad} />}
      </WholeListContent>
    </WholeListPage>
  );
}

function CommissionGrid({
  provider,
  selection,
  onRefresh,
}: {
  provider: CommissionReportProvider;
  selection: SelectionProvider<CommissionReportItem>;
  onRefresh: () => Promise<void>;
}) {
  const items = provider.items;
  // Rebuilt when the items array is another object. Changing the array in place would leave the
  // dropdowns with their old choices.
  const columns = useMemo(() => commissionColumns(items), [items]);
  const gridColors = useAppColors().gridColors;
  const green = useAppColors().adaptiveLightGreen;
  // The initialiser runs once per mount of this component, so each grid mounted below gets the
  // same key object, and the export can reach the current grid through it.
  const [gridKey] = useState(() => new GridKey<CommissionReportItem>());
  // Serves as the React key of the grid: another value discards the grid with its inner state and
  // mounts a fresh one.
  const generation = provider.itemsGeneration;
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf: commissionValueOf }, query), [provider, columns]);
  const exporter = useListExport('CommissionReportScreen');
  const exportExcel = useCallback(() => {
    // The grid of this generation holds them; a new one starts without.
    const filters = gridKey.filters;
    // Items and filters are both read when the button is pressed, not when the callback is made.
    // The records are picked first and turned into export rows after that, because the filters
    // work on fields, which the plain string rows no longer have.
    const rows = recordsToExport(provider.items, filters, columns, commissionValueOf).map(commissionExportRow);
    void exporter.run(kCommissionReportExportFile, { header: COMMISSION_EXPORT_HEADER, rows });
  }, [provider, columns, exporter, gridKey]);
  const topActions = useMemo<GridTopAction<CommissionReportItem>[]>(() => [exportExcelAction(exporter.busy, exportExcel)], [exporter.busy, exportExcel]);
  // A paid row is green whatever its position; the others alternate by index, so row 0 takes
  // rowEven and row 1 takes rowOdd.
  const rowColor = useCallback(
    (row: CommissionReportItem, index: number) => (isCommissionPaid(row) ? green : index % 2 === 0 ? gridColors.rowEven : gridColors.rowOdd),
    [green, gridColors],
  );
  return (
    <UniversalDataGrid<CommissionReportItem>
      key={generation}
      gridKey={gridKey}
      columns={columns}
      fetchPage={fetchPage}
      selectionProvider={selection}
      rowActions={[]}
      actionsColumnWidth={100}
      showCheckboxes={false}
      actionsTitle="Tools"
      topActions={topActions}
      initialPageSize={20}
      pageSizeOptions={[10, 20, 50, 100]}
      rowHeight={40}
      onRefresh={onRefresh}
      rowColorBuilder={rowColor}
      loadingBuilder={() => <ListLoadingView assetPath={kReportLoadingAsset} />}
    />
  );
}
