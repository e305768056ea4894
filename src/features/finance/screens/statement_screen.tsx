/*
 * Shows the statement lines in a filterable grid and offers a summary dialog and an Excel export.
 * One column list drives the grid's columns, the text its filters search, and the workbook's
 * header and rows. The grid asks for a page; statementPage loads the lines when the provider holds
 * none, then filters and cuts them locally. StatementScreen owns the selection and clears the
 * provider when it goes away, while the content beneath it switches between the error view and the
 * grid.
 */
import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import SummarizeIcon from '@mui/icons-material/Summarize';
import type { StatementItem } from '../statement_item';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useListenable, useRead, useWatch } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { StatementProvider } from '../statement_provider';
import { debugLog } from '../../../core/debug_log';
import { plainNumberText } from '../../../core/json/number_text';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { GridFilterType, UniversalDataGrid, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { localPage } from '../../../ui/grid/local_rows';
import { queueMessageBar } from '../../../ui/dialogs/message_bars';
import { exportExcelAction, kFinanceLoadingAsset, ListErrorView, ListLoadingView, useListExport, wholeListColumns, type WholeListColumnSpec } from '../../../ui/whole_list/whole_list_frame';
import { WholeListPage } from '../../shell';
import { LoadFailureBoundary, retryableLazy } from '../../../ui/dialogs/load_failure_boundary';

export const kStatementExportFile = 'statement_of_account.xlsx';

/**
 * The dialog's code is fetched when it is first rendered. The named export is handed over as
 * default, the shape a lazy component expects.
 */
const StatementSummaryModal = retryableLazy(async () => ({ default: (await import('./statement_summary_modal')).StatementSummaryModal }));

interface StatementColumn extends WholeListColumnSpec {
  /**
   * May differ from the grid title: the Amount column is headed Original Amount in the workbook.
   */
  readonly exportHeader: string;
  /**
   * Used for display and for filtering, so a change of format also changes which filter texts
   * match.
   */
  readonly cell: (line: StatementItem) => string;
  /** The workbook's text where it differs from the cell: the amounts as plain numbers. */
  readonly exportText?: (line: StatementItem) => string;
}

const column = (field: string, title: string, width: number, exportHeader: string, cell: (l: StatementItem) => string, exportText?: (l: StatementItem) => string): StatementColumn => ({
  // Fixed English titles: the key is no translation key, so the title always shows.
  titleKey: '',
  fallback: title,
  field,
  width,
  filterType: GridFilterType.text,
  exportHeader,
  cell,
  exportText,
});

/**
 * The order here is the order in the grid and in the workbook, so moving a column moves its
 * exported cell too. Optional fields fall back to an empty text because a cell must be a string.
 */
export const STATEMENT_COLUMNS: readonly StatementColumn[] = [
  column('invoiceParty', ' Invoice Party ', 180, 'Invoice Party', (l) => l.invoiceParty),
  column('customer', ' Customer ', 180, 'Customer', (l) => l.customer),
  column('bookingParty', ' Booking Party ', 120, 'Booking Party', (l) => l.bookingParty ?? ''),
  column('type', ' Type ', 120, 'Type', (l) => l.type),
  column('no', ' No ', 140, 'No', (l) => l.no),
  column('template', ' Template ', 140, 'Template', (l) => l.template),
  column('currency', ' Currency ', 100, 'Currency', (l) => l.currency),
  column('orgAmount', ' Amount ', 140, 'Original Amount', (l) => l.formattedOrgAmount, (l) => plainNumberText(l.orgAmount)),
  column('allocate', ' Allocate ', 140, 'Allocate', (l) => l.formattedAllocate, (l) => plainNumberText(l.allocate)),
  column('writeOffWaiver', ' Write Off ', 140, 'Write Off Waiver', (l) => l.formattedWriteOff, (l) => plainNumberText(l.writeOffWaiver)),
  column('status', ' Status ', 120, 'Status', (l) => l.status),
  column('issueDateEn', ' Issue Date ', 140, 'Issue Date', (l) => l.formattedIssueDate),
  column('exchangeDateEn', ' Exchange Date ', 140, 'Exchange Date', (l) => l.formattedExchangeDate),
  column('jobNo', ' Job No. ', 140, 'Job No.', (l) => l.jobNo),
  column('bookingNo', ' Booking No ', 140, 'Booking No', (l) => l.bookingNo),
  column('blNo', ' BL No ', 140, 'BL No', (l) => l.blNo ?? ''),
  column('polPlaceOfReceipt', ' POL/place of Receipt ', 180, 'POL/Place of Receipt', (l) => l.polPlaceOfReceipt),
  column('podPlaceOfDelivery', ' POD/place of Delivery ', 180, 'POD/Place of Delivery', (l) => l.podPlaceOfDelivery),
  column('project', ' Project ', 140, 'Project', (l) => l.project ?? ''),
];

/**
 * Fields must be unique: a later column with the same field would replace the earlier one here.
 */
const BY_FIELD = new Map(STATEMENT_COLUMNS.map((c) => [c.field, c]));

/** The cell text of a column, which is also what its filter searches; empty for a key that names no column. */
export function statementCellText(line: StatementItem, field: string): string {
  return BY_FIELD.get(field)?.cell(line) ?? '';
}

/**
 * Header and rows are mapped from the same list, which keeps each cell under its heading.
 */
export const STATEMENT_EXPORT_HEADER = STATEMENT_COLUMNS.map((c) => c.exportHeader);

/**
 * An amount of 1500 is exported as 1500.0 through exportText; columns without one export the cell
 * text, such as the formatted dates.
 */
export function statementExportRow(line: StatementItem): string[] {
  return STATEMENT_COLUMNS.map((c) => (c.exportText ?? c.cell)(line));
}

/**
 * The statement's page request: an empty list is loaded first (or its running load
 * awaited); then every filter is the text rule over the cell texts, and the page is cut.
 */
export async function statementPage(provider: Pick<StatementProvider, 'statements' | 'loadIfEmpty' | 'isLoading'>, query: GridQuery) {
  // Emptiness is the sole test, so after a load that brought no lines the next request asks for a
  // load again.
  if (provider.statements.length === 0) {
    debugLog('StatementScreen: fetchPage - empty, loading data');
    // A failed load is logged and not rethrown, so the grid gets an empty page. The error view is
    // chosen separately, from provider.error in StatementContent.
    await provider.loadIfEmpty().catch((e: unknown) => debugLog(`StatementScreen: fetchPage - error loading: ${String(e)}`));
  } else {
    debugLog(`StatementScreen: fetchPage - skip load, isEmpty: false, isLoading: ${provider.isLoading}`);
  }
  debugLog(`StatementScreen: fetchPage called with query: page=${query.page}, pageSize=${query.pageSize}, filters=${JSON.stringify([...query.filters])}`);
  // Read after the wait, so the lines the load has just brought are included.
  const lines = provider.statements;
  debugLog(`StatementScreen: Total statements in provider: ${lines.length}`);
  // The total counts the matches before the cut: 70 matches at 50 a page give 50 and 20 items,
  // both with total 70.
  const page = localPage(lines, query, STATEMENT_COLUMNS, statementCellText);
  debugLog(`StatementScreen: Returning ${page.items.length} items, total: ${page.total}`);
  return page;
}

/** The page of "/statement-report": the root statement lines in the grid, with the summary dialog and the export. */
export function StatementScreen() {
  const provider = useRead(StatementProvider);
  // Created once per mounted page and held above the grid, so it outlives the grid being replaced
  // by the error view. Lines are identified by their no.
  const [selection] = useState(() => new SelectionProvider<StatementItem>((line) => line.no));
  useEffect(() => () => selection.dispose(), [selection]);
  // The next visit starts empty and loads again.
  useEffect(() => () => provider.clearData(), [provider]);
  return (
    <WholeListPage titleKey="navStatementOfAccount" testId="statement-screen">
      <StatementContent provider={provider} selection={selection} />
    </WholeListPage>
  );
}

function StatementContent({ provider, selection }: { provider: StatementProvider; selection: SelectionProvider<StatementItem> }) {
  useListenable(provider);
  debugLog(`StatementScreen: Consumer rebuild - isLoading: ${provider.isLoading}, error: ${provider.error ?? 'null'}, statements count: ${provider.statements.length}`);
  // An error replaces the whole grid, and a retry loads directly. Once the error is gone a new
  // grid mounts, with its local state, such as an open summary, back at the start.
  if (provider.error !== undefined) return <ListErrorView error={provider.error} icon onRetry={() => void provider.loadStatementData()} />;
  return <StatementGrid provider={provider} selection={selection} />;
}

function StatementGrid({ provider, selection }: { provider: StatementProvider; selection: SelectionProvider<StatementItem> }) {
  const language = useWatch(LanguageProvider).locale;
  const theme = useTheme();
  const [summaryOpen, setSummaryOpen] = useState(false);
  const columns = useMemo(() => wholeListColumns<StatementItem>(STATEMENT_COLUMNS, statementCellText), []);
  const fetchPage = useCallback((query: GridQuery) => statementPage(provider, query), [provider]);
  const errorColour = AppTheme.errorColor(theme);
  const exporter = useListExport('StatementScreen', {
    nothingToExport: () => translateOr('nothingToExport', 'Nothing to export'),
    showFailure: (failure) =>
      queueMessageBar(`${translateOr('exportFailed', 'Export failed')}: ${failure}`, {
        background: errorColour,
        floating: true,
        role: 'alert',
        icon: <ErrorIcon sx={{ color: '#FFFFFF' }} />,
      }),
  });
  // Lines are taken from the provider at the click, in the order it holds them.
  const exportExcel = useCallback(() => {
    // Every line, whatever the filters, page and selection.
    void exporter.run(kStatementExportFile, { header: STATEMENT_EXPORT_HEADER, rows: provider.statements.map(statementExportRow) });
  }, [provider, exporter]);
  // The busy flag is a dependency so that the export action is rebuilt when a run starts or ends.
  const topActions = useMemo<GridTopAction<StatementItem>[]>(
    () => [
      { label: translateOr('statementSummary', 'Summary'), icon: <SummarizeIcon />, color: AppTheme.secondaryColor(theme), onTap: () => setSummaryOpen(true) },
      exportExcelAction(exporter.busy, exportExcel, translateOr('exportExcel', 'Export Excel')),
    ],
    // The labels follow the UI language.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
    [exporter.busy, exportExcel, theme, language],
  );
  // A refresh loads even when lines are held, unlike a page request. The dialog is mounted just
  // while open, so each opening starts with a fresh load; the empty Suspense fallback shows
  // nothing while its code arrives.
  return (
    <>
      <UniversalDataGrid<StatementItem>
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selection}
        rowActions={[]}
        actionsColumnWidth={0}
        showCheckboxes
        actionsTitle=""
        topActions={topActions}
        initialPageSize={50}
        pageSizeOptions={[25, 50, 100, 200]}
        rowHeight={40}
        onRefresh={() => provider.loadStatementData()}
        loadingBuilder={() => <ListLoadingView assetPath={kFinanceLoadingAsset} size={200} />}
      />
      {summaryOpen && (
        <LoadFailureBoundary onClose={() => setSummaryOpen(false)}>
          <Suspense fallback={null}>
            <StatementSummaryModal onClose={() => setSummaryOpen(false)} />
          </Suspense>
        </LoadFailureBoundary>
      )}
    </>
  );
}
