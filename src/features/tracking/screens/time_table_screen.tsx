/*
 * Shows the whole time table in a grid and exports it to a spreadsheet. Opening the screen starts
 * the load, and `WholeListContent` decides when the grid is rendered, so the grid's own page
 * requests need not load first. One column table drives the grid, the export header and the export
 * rows, which keeps them in the same order. Cells, filters and export cells take their text from
 * the same `valueOf`, so dates appear without their time in all three.
 */
import { useCallback, useMemo } from 'react';
import type { TimeTableItem } from '../schedules/time_table';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useRead, useWatch } from '../../../core/state/provider_scope';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { TimeTableProvider } from '../schedules/time_table_provider';
import { GridFilterType, UniversalDataGrid, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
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

/**
 * A fixed name, handed to the exporter on every run.
 */
export const kTimeTableExportFile = 'time_table.xlsx';

/**
 * Short name for the filter type that the columns below share; `isActive` is the exception, with a
 * dropdown of its two possible texts.
 */
const text = GridFilterType.text;

// Ten of the fallbacks carry a blank at each end, as the titles always have.
export const TIME_TABLE_COLUMNS: readonly WholeListColumnSpec[] = [
  { titleKey: 'issueDate', fallback: 'Issue Date', field: 'issueDate', width: 160, filterType: text },
  { titleKey: 'vesselName', fallback: 'Vessel Name', field: 'vesselName', width: 180, filterType: text },
  { titleKey: 'voyageInbound', fallback: ' Voyage Inbound ', field: 'inbound', width: 160, filterType: text },
  { titleKey: 'voyageOutbound', fallback: ' Voyage Outbound ', field: 'outbound', width: 160, filterType: text },
  { titleKey: 'pol', fallback: 'POL', field: 'pol', width: 140, filterType: text },
  { titleKey: 'pod', fallback: 'POD', field: 'pod', width: 140, filterType: text },
  { titleKey: 'terminal', fallback: 'Terminal', field: 'terminal', width: 160, filterType: text },
  { titleKey: 'startBunkering', fallback: 'Start Bunkering', field: 'startBunkering', width: 160, filterType: text },
  { titleKey: 'completeBunkering', fallback: ' Complete Bunkering ', field: 'completeBunkering', width: 180, filterType: text },
  { titleKey: 'endOfSeaPassage', fallback: ' End Of Sea Passage ', field: 'endOfSeaPassage', width: 200, filterType: text },
  { titleKey: 'arrivalAnchor', fallback: 'Arrival Anchor', field: 'arrivalAnchor', width: 160, filterType: text },
  { titleKey: 'droppedAnchor', fallback: 'Dropped Anchor', field: 'droppedAnchor', width: 160, filterType: text },
  { titleKey: 'berthed', fallback: 'Berthed', field: 'berthed', width: 160, filterType: text },
  { titleKey: 'commencedDischarge', fallback: ' Commenced Discharge ', field: 'commencedDischarge', width: 200, filterType: text },
  { titleKey: 'completedDischarge', fallback: ' Completed Discharge ', field: 'completedDischarge', width: 200, filterType: text },
  { titleKey: 'commencedLoading', fallback: ' Commenced Loading ', field: 'commencedLoading', width: 200, filterType: text },
  { titleKey: 'completedLoading', fallback: ' Completed Loading ', field: 'completedLoading', width: 200, filterType: text },
  { titleKey: 'completedOperation', fallback: ' Completed Operation ', field: 'completedOperation', width: 200, filterType: text },
  { titleKey: 'pilotOnboardDeparture', fallback: ' Pilot Onboard Departure ', field: 'pilotOnboardDeparture', width: 200, filterType: text },
  { titleKey: 'unBerthed', fallback: 'Un Berthed', field: 'unBerthed', width: 160, filterType: text },
  { titleKey: 'sailed', fallback: 'Sailed', field: 'sailed', width: 160, filterType: text },
  { titleKey: 'etaNextPort', fallback: 'ETA Next Port', field: 'etaNextPort', width: 160, filterType: text },
  {
    titleKey: 'isActive',
    fallback: 'Is Active',
    field: 'isActive',
    width: 120,
    filterType: GridFilterType.dropdown,
    options: [
      { label: 'Yes', value: 'Yes' },
      { label: 'No', value: 'No' },
    ],
  },
  { titleKey: 'pic', fallback: 'PIC', field: 'pic', width: 200, filterType: text },
];

/** The export's headers: the fallbacks in English, without their blanks. */
export const TIME_TABLE_EXPORT_HEADER = TIME_TABLE_COLUMNS.map((c) => c.fallback.trim());

/**
 * Passed both to the columns and to the page rules, so a filter compares exactly the text a cell
 * shows: a row with "2024-05-01T08:30:00" matches on "2024-05-01" and not on the hour.
 */
export const timeTableValueOf = (row: TimeTableItem, field: string) => row.valueOf(field);

/**
 * Walks the same table as `TIME_TABLE_EXPORT_HEADER`, so cell n always belongs to header n. A
 * column added to, moved in or removed from the table changes both together; building the row from
 * another list would break that match.
 */
export function timeTableExportRow(row: TimeTableItem): string[] {
  return TIME_TABLE_COLUMNS.map((c) => row.valueOf(c.field));
}

/** The page of "/time-table": the whole time table in the grid; the export writes every row. */
export function TimeTableScreen() {
  const provider = useRead(TimeTableProvider);
  // `loadOnOpen` is true here because `fetchPage` does not ask for a first load. `selectionKey`
  // serves as the row key: the voyage id when there is one, else the vessel information id.
  const selection = useWholeListScreen(provider, { loadOnOpen: true, keyOf: (r: TimeTableItem) => r.selectionKey });
  return (
    <WholeListPage titleKey="navTimeTable" testId="time-table-screen">
      <WholeListContent provider={provider} selection={selection}>
        {() => <TimeTableGrid provider={provider} selection={selection} />}
      </WholeListContent>
    </WholeListPage>
  );
}

function TimeTableGrid({ provider, selection }: { provider: TimeTableProvider; selection: SelectionProvider<TimeTableItem> }) {
  // Watching the language renders the grid again on a change, and the value then rebuilds the
  // column titles below.
  const language = useWatch(LanguageProvider).locale;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
  const columns = useMemo(() => wholeListColumns<TimeTableItem>(TIME_TABLE_COLUMNS, timeTableValueOf), [language]);
  // No `loadFirst` is passed, as the screen has already started the load when it opened. Adding it
  // would give the list a second place that starts one.
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf: timeTableValueOf }, query), [provider, columns]);
  // The name given identifies this screen to the exporter; the hook also supplies the `busy` flag
  // used by the action below.
  const exporter = useListExport('TimeTableScreen');
  // The rows are read from the provider when the action is tapped, not when the callback is made,
  // so a reload in between is included. Mapping through `timeTableExportRow` turns each item into
  // plain strings: an inactive voyage writes "No", an absent pilot time an empty cell or whatever
  // `dateBeforeT` gives for it.
  const exportExcel = useCallback(() => {
    // Every row, whatever filter narrows the grid.
    const rows = recordsToExport(provider.items, undefined, columns, timeTableValueOf).map(timeTableExportRow);
    // The promise is dropped on purpose with `void`, since the tap handler returns nothing to wait
    // on; progress comes back through `exporter.busy`.
    void exporter.run(kTimeTableExportFile, { header: TIME_TABLE_EXPORT_HEADER, rows });
  }, [provider, columns, exporter]);
  // `busy` is a dependency, so the action is rebuilt when an export starts or ends and reflects
  // the current state.
  const topActions = useMemo<GridTopAction<TimeTableItem>[]>(() => [exportExcelAction(exporter.busy, exportExcel)], [exporter.busy, exportExcel]);
  // The `key` is the provider's items generation: when that number changes, React discards the
  // grid and mounts a new one, which asks for its pages afresh. State held inside the grid goes
  // with the old one. Without the key, a grid already mounted could keep showing pages cut from
  // the earlier rows.
  return (
    <UniversalDataGrid<TimeTableItem>
      key={provider.itemsGeneration}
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
