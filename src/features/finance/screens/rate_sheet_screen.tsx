/*
 * Shows the rate lines in a grid with filters and export, or a notice of refusal to a user whom
 * isRateSheetDenied turns away. The role is checked before the loading hook is set up, so a denied
 * user neither starts the load on opening nor mounts the grid. In the grid, dates are shortened
 * for display only, while paging and export read the raw values. Column titles follow the
 * language, but the spreadsheet header is built once from the fallback titles.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import type { AuthResponse } from '../../shell';
import { RATE_SHEET_ROW_KEYS, type RateSheetRow } from '../reports/rate_sheet';
import { AuthProvider } from '../../shell';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useMaybeRead, useRead, useWatch } from '../../../core/state/provider_scope';
import { RateSheetProvider } from '../reports/rate_sheet_provider';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { dateBeforeT } from '../../../core/json/json_text';
import { GridFilterType, GridKey, UniversalDataGrid, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import {
  exportExcelAction,
  kSeaLoadingAsset,
  ListLoadingView,
  useListExport,
  useWholeListScreen,
  wholeListColumns,
  WholeListContent,
  type WholeListColumnSpec,
} from '../../../ui/whole_list/whole_list_frame';
import { WholeListPage } from '../../shell';
import { recordsToExport, wholeListPage } from '../../../ui/whole_list/whole_list_rules';

export const kRateSheetExportFile = 'rate_sheet.xlsx';

const text = GridFilterType.text;
/**
 * The field name doubles as the translation key, so renaming a field also changes which translated
 * title is looked up.
 */
const spec = (field: string, fallback: string, width: number): WholeListColumnSpec => ({ titleKey: field, fallback, field, width, filterType: text });

// The first ten fallbacks carry a blank at each end, as the titles always have.
export const RATE_SHEET_COLUMNS: readonly WholeListColumnSpec[] = [
  spec('nameFa', ' Name Fa ', 180),
  spec('nameEn', ' Name En ', 180),
  spec('issueDate', ' Issue Date ', 140),
  spec('fromDate', ' From Date ', 140),
  spec('toDate', ' To Date ', 140),
  spec('counter', ' Counter ', 100),
  spec('vessel', ' Vessel ', 160),
  spec('contractLevel', ' Contract Level ', 160),
  spec('pol', ' Port of Loading ', 240),
  spec('pod', ' Port of Discharge ', 240),
  spec('terms', 'Terms', 120),
  spec('fromVolume', 'From Volume', 120),
  spec('toVolume', 'To Volume', 120),
  spec('currency', 'Currency', 120),
  spec('unit', 'Unit', 100),
  spec('ladenAmount', 'Laden Amount', 140),
  spec('emptyAmount', 'Empty Amount', 140),
  spec('dgAmount', 'DG Amount', 120),
  spec('reeferAmount', 'Reefer Amount', 140),
  spec('direct', 'Direct', 100),
  spec('size', 'Size', 100),
];

/**
 * Trimming removes the outer blanks of the first ten titles: ' Port of Loading ' becomes 'Port of
 * Loading'. The header stays the same in every language, as it uses the fallbacks and not the
 * translations.
 */
export const RATE_SHEET_EXPORT_HEADER = RATE_SHEET_COLUMNS.map((c) => c.fallback.trim());

/**
 * These fields are treated differently only in cellText; a new date column has to be added here to
 * be shown in the same way.
 */
const DATE_FIELDS = new Set(['issueDate', 'fromDate', 'toDate']);

/**
 * Gives the uncut value for filters and export, so a date filter is matched against more than the
 * cell may show.
 */
export const rateSheetValueOf = (row: RateSheetRow, field: string) => row.valueOf(field);
const cellText = (row: RateSheetRow, field: string) => (DATE_FIELDS.has(field) ? dateBeforeT(row.valueOf(field)) : row.valueOf(field));

export function rateSheetExportRow(row: RateSheetRow): string[] {
  // The cells follow RATE_SHEET_ROW_KEYS and the header follows RATE_SHEET_COLUMNS, so the two
  // lists must agree in fields and order to keep each value under its title.
  return RATE_SHEET_ROW_KEYS.map((k) => row.valueOf(k));
}

/** A signed-in user with the role "Customer" (exactly so) is not shown the rate sheets. */
export function isRateSheetDenied(user: AuthResponse | null | undefined): boolean {
  // One matching role is enough, even beside others, and 'customer' in small letters does not
  // match. With no user the optional chain gives undefined, which becomes false: the function
  // refuses a known customer and does not check for a sign-in.
  return user?.roles.some((r) => r.roleEn === 'Customer') ?? false;
}

/** The page of "/rate-sheet": every rate line of every sheet, or the access-denied page for a customer. */
export function RateSheetScreen() {
  const provider = useRead(RateSheetProvider);
  const auth = useMaybeRead(AuthProvider);
  // A user object left in auth without a valid sign-in is ignored: null is passed instead, and the
  // answer is false.
  const denied = isRateSheetDenied(auth?.isAuthenticated ? auth.user : null);
  // The hook is called for a denied user as well, because React needs the same hooks in the same
  // order at each render. What holds back the load on opening is the false loadOnOpen.
  const selection = useWholeListScreen(provider, { loadOnOpen: !denied, keyOf: (r: RateSheetRow) => r.selectionKey });
  return (
    <WholeListPage titleKey="navRateSheet" testId="rate-sheet-screen">
      {denied ? (
        <AccessDenied />
      ) : (
        <WholeListContent provider={provider} selection={selection}>
          {() => <RateSheetGrid provider={provider} selection={selection} />}
        </WholeListContent>
      )}
    </WholeListPage>
  );
}

/**
 * The alert role lets a screen reader announce the refusal, and the icon is hidden from it because
 * the text already says the same.
 */
function AccessDenied() {
  return (
    <Box role="alert" data-testid="rate-sheet-denied" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 2 }}>
      <BlockIcon aria-hidden="true" sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography sx={{ mt: 2, fontSize: 24, fontWeight: 700, color: 'error.main' }}>Access Denied</Typography>
      <Typography sx={{ mt: 1, fontSize: 16, color: 'text.secondary' }}>You do not have permission to view rate sheets</Typography>
    </Box>
  );
}

function RateSheetGrid({ provider, selection }: { provider: RateSheetProvider; selection: SelectionProvider<RateSheetRow> }) {
  // Watching the language makes this component render again on a change, and the value then renews
  // the columns, whose titles are otherwise fixed by the memo.
  const language = useWatch(LanguageProvider).locale;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
  const columns = useMemo(() => wholeListColumns<RateSheetRow>(RATE_SHEET_COLUMNS, cellText), [language]);
  const [gridKey] = useState(() => new GridKey<RateSheetRow>());
  // As the grid's React key, a new generation mounts a new grid, so page and filters do not carry
  // over to another list.
  const generation = provider.itemsGeneration;
  // New columns after a change of language also give a new fetchPage, since the query is handled
  // with the columns in use.
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf: rateSheetValueOf }, query), [provider, columns]);
  const exporter = useListExport('RateSheetScreen');
  const exportExcel = useCallback(() => {
    // The grid of this generation holds them; a new one starts without.
    const filters = gridKey.filters;
    // Filtering comes before the mapping, as it needs row objects to look up fields. The whole
    // list is used, so rows on other pages are exported too.
    const rows = recordsToExport(provider.items, filters, columns, rateSheetValueOf).map(rateSheetExportRow);
    void exporter.run(kRateSheetExportFile, { header: RATE_SHEET_EXPORT_HEADER, rows });
  }, [provider, columns, exporter, gridKey]);
  const topActions = useMemo<GridTopAction<RateSheetRow>[]>(() => [exportExcelAction(exporter.busy, exportExcel)], [exporter.busy, exportExcel]);
  // The rows have no actions of their own, hence the empty list, the blank title and a width of 0.
  // Refresh calls load directly, since this provider needs no token from the screen.
  return (
    <UniversalDataGrid<RateSheetRow>
      key={generation}
      gridKey={gridKey}
      columns={columns}
      fetchPage={fetchPage}
      selectionProvider={selection}
      rowActions={[]}
      actionsColumnWidth={0}
      showCheckboxes={false}
      actionsTitle=""
      topActions={topActions}
      initialPageSize={20}
      pageSizeOptions={[10, 20, 50, 100]}
      rowHeight={40}
      onRefresh={() => provider.load()}
      loadingBuilder={() => <ListLoadingView assetPath={kSeaLoadingAsset} size={200} />}
    />
  );
}
