/*
 * Shows the vessel schedule in a paged grid and writes the rows matching the grid's filters to an
 * Excel file. The grid asks fetchPage for each page, which is worked out from the provider, while
 * the export filters the provider's items itself and so is not bound to the page in view. One
 * column table feeds the grid, the export's header and its rows. The grid key is the link between
 * the two sides: the export reads the filters from it.
 */
import { useCallback, useMemo, useState } from 'react';
import type { VesselScheduleItem } from '../schedules/vessel_schedule';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useRead, useWatch } from '../../../core/state/provider_scope';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { VesselScheduleProvider } from '../schedules/vessel_schedule_provider';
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

export const kVesselScheduleExportFile = 'vessel_schedule.xlsx';

const text = GridFilterType.text;

/**
 * The order here is the order of the columns in both the grid and the file. Each field name is
 * passed to the row's valueOf and cellText, so both must know it.
 */
export const VESSEL_SCHEDULE_COLUMNS: readonly WholeListColumnSpec[] = [
  { titleKey: 'vesselName', fallback: 'Vessel Name', field: 'vesselName', width: 180, filterType: text },
  { titleKey: 'voyageInbound', fallback: 'Voyage Inbound', field: 'inbound', width: 160, filterType: text },
  { titleKey: 'voyageOutbound', fallback: 'Voyage Outbound', field: 'outbound', width: 160, filterType: text },
  { titleKey: 'pol', fallback: 'POL', field: 'pol', width: 140, filterType: text },
  { titleKey: 'pod', fallback: 'POD', field: 'pod', width: 140, filterType: text },
  { titleKey: 'rotationNo', fallback: 'Rotation No', field: 'rotationNo', width: 140, filterType: text },
  { titleKey: 'etaDate', fallback: 'ETA Date', field: 'etaDate', width: 160, filterType: text },
  { titleKey: 'etdDate', fallback: 'ETD Date', field: 'etdDate', width: 160, filterType: text },
  { titleKey: 'etbDate', fallback: 'ETB Date', field: 'etbDate', width: 160, filterType: text },
  { titleKey: 'issueDate', fallback: 'Issue Date', field: 'issueDate', width: 160, filterType: text },
];

/**
 * Built from the fallbacks and not the title keys, so the headings in the file stay the same in
 * every language.
 */
export const VESSEL_SCHEDULE_EXPORT_HEADER = VESSEL_SCHEDULE_COLUMNS.map((c) => c.fallback);

/** The filters compare the whole date-time texts, though the cells show the dates only. */
export const vesselScheduleValueOf = (row: VesselScheduleItem, field: string) => row.valueOf(field);
const cellText = (row: VesselScheduleItem, field: string) => row.cellText(field);

/**
 * Goes through the same column table as the header, so each text lands under its own heading, and
 * writes the texts the grid's cells show.
 */
export function vesselScheduleExportRow(row: VesselScheduleItem): string[] {
  return VESSEL_SCHEDULE_COLUMNS.map((c) => row.cellText(c.field));
}

/** The page of "/vessel-schedule": the whole schedule in the grid; the export writes the filtered rows of all pages. */
export function VesselScheduleScreen() {
  const provider = useRead(VesselScheduleProvider);
  // The row's id as text is its key in the selection, so ids have to be unique for rows to be told
  // apart.
  const selection = useWholeListScreen(provider, { loadOnOpen: true, keyOf: (r: VesselScheduleItem) => String(r.id) });
  return (
    <WholeListPage titleKey="navVesselSchedule" testId="vessel-schedule-screen">
      <WholeListContent provider={provider} selection={selection}>
        {() => <VesselScheduleGrid provider={provider} selection={selection} />}
      </WholeListContent>
    </WholeListPage>
  );
}

function VesselScheduleGrid({ provider, selection }: { provider: VesselScheduleProvider; selection: SelectionProvider<VesselScheduleItem> }) {
  const language = useWatch(LanguageProvider).locale;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
  const columns = useMemo(() => wholeListColumns<VesselScheduleItem>(VESSEL_SCHEDULE_COLUMNS, cellText), [language]);
  // The filters of the grid's last successful page request; a fresh grid starts again with none.
  const [gridKey] = useState(() => new GridKey<VesselScheduleItem>());
  // Used as the grid's React key: a new generation discards the grid with its inner state and
  // mounts a fresh one.
  const generation = provider.itemsGeneration;
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf: vesselScheduleValueOf }, query), [provider, columns]);
  const exporter = useListExport('VesselScheduleScreen');
  const exportExcel = useCallback(() => {
    // The grid of this generation holds them; a new one starts without.
    const filters = gridKey.filters;
    // Filtering comes before the conversion to cell texts, because the filters work on the fuller
    // values: one that matches a time of day still finds its row, though the file shows only the
    // date.
    const rows = recordsToExport(provider.items, filters, columns, vesselScheduleValueOf).map(vesselScheduleExportRow);
    void exporter.run(kVesselScheduleExportFile, { header: VESSEL_SCHEDULE_EXPORT_HEADER, rows });
  }, [provider, columns, exporter, gridKey]);
  // Rebuilt when busy changes, since the action is made from the flag's value at that moment.
  const topActions = useMemo<GridTopAction<VesselScheduleItem>[]>(() => [exportExcelAction(exporter.busy, exportExcel)], [exporter.busy, exportExcel]);
  return (
    <UniversalDataGrid<VesselScheduleItem>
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
