/*
 * Shows the arrival notices in a grid and opens their documents as PDF. The screen takes the
 * provider from its scope, makes the selection and shares it with the tree below; the inner grid
 * turns provider rows into pages and wires the buttons. The first load is started by the grid's
 * first page request, not by opening the screen. The row button and the export action both end in
 * `downloadPdf`, which reports a failure in a message bar and does not throw.
 */
import { useCallback, useMemo, useState } from 'react';
import type { ArrivalNoticeItem } from '../schedules/arrival_notice_item';
import { ArrivalNoticeProvider } from '../schedules/arrival_notice_provider';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { ChangeNotifierValue, useListenable, useRead, useWatch } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { debugLog } from '../../../core/debug_log';
import { arrivalNoticePage, pageAsPdfLink } from '../../../core/http/document_link';
import { errorText } from '../../../core/http/exceptions';
import { openDocument } from '../../../core/platform/external_opener';
import { translateOr } from '../../../core/l10n/translate_or';
import { GridFilterType, GridKey, UniversalDataGrid, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { queueMessageBar } from '../../../ui/dialogs/message_bars';
import {
  DocumentButton,
  KeptRowsLoadFailure,
  kExcelIconAsset,
  kExportGreen,
  ListLoadingView,
  useWholeListScreen,
  wholeListColumns,
  type WholeListColumnSpec,
} from '../../../ui/whole_list/whole_list_frame';
import { WholeListScrollingPage } from '../../shell';
import { wholeListPage } from '../../../ui/whole_list/whole_list_rules';

export const kNoticeLoadingAsset = 'assets/animations/noticeloading.json';

const text = GridFilterType.text;
/**
 * Each `field` is a key handed to the row's `valueOf`, so it must be one that method knows. The
 * title is looked up by `titleKey` in the current language, with `fallback` in reserve.
 */
export const ARRIVAL_NOTICE_COLUMNS: readonly WholeListColumnSpec[] = [
  { titleKey: 'notice.arrivalNoticeNo', fallback: 'Arrival Notice No', field: 'arrivalNoticeNo', width: 180, filterType: text },
  { titleKey: 'notice.title', fallback: 'Title', field: 'title', width: 180, filterType: text },
  { titleKey: 'notice.issueDate', fallback: 'Issue Date', field: 'issueDate', width: 140, filterType: text },
  { titleKey: 'notice.noticeType', fallback: 'Notice Type', field: 'noticeTypeName', width: 160, filterType: text },
  { titleKey: 'notice.transportType', fallback: 'Transport Type', field: 'transportTypeName', width: 180, filterType: text },
];

/**
 * Kept at module level so its identity is stable and the hooks below need not list it as a
 * dependency.
 */
const valueOf = (row: ArrivalNoticeItem, field: string) => row.valueOf(field);

/** The notice's document: its print page rendered as PDF. */
export function arrivalNoticeLink(item: ArrivalNoticeItem): string {
  return pageAsPdfLink(arrivalNoticePage(item.noticeId), item.documentFileName);
}

/** Opens one notice's document; a refused or unusable window is reported, not dropped. */
function downloadPdf(item: ArrivalNoticeItem): void {
  // Building the link sits inside the `try` too, so a failure there is reported the same way as
  // one from opening the window. As nothing escapes, the export loop goes on to the next notice
  // after a failed one.
  try {
    openDocument(arrivalNoticeLink(item));
  } catch (e) {
    debugLog(`ArrivalNoticeScreen: could not open notice ${item.noticeId}: ${errorText(e)}`);
    queueMessageBar(`Failed to download: ${errorText(e)}`);
  }
}

/** The page of "/operation/notice": the notices in the grid, each opening its document. */
export function ArrivalNoticeScreen() {
  const provider = useRead(ArrivalNoticeProvider);
  // `loadOnOpen` is false because `fetchPage` passes `loadFirst: true`; turning both on would give
  // the list two places that start its first load. Rows are told apart by the notice id as text.
  const selection = useWholeListScreen(provider, { loadOnOpen: false, keyOf: (r: ArrivalNoticeItem) => String(r.noticeId) });
  return (
    <WholeListScrollingPage titleKey="navNotice" testId="arrival-notice-screen">
      <ChangeNotifierValue type={SelectionProvider} value={selection as SelectionProvider<unknown>}>
        <ArrivalNoticeGrid provider={provider} selection={selection} />
      </ChangeNotifierValue>
    </WholeListScrollingPage>
  );
}

function ArrivalNoticeGrid({ provider, selection }: { provider: ArrivalNoticeProvider; selection: SelectionProvider<ArrivalNoticeItem> }) {
  // The rows live in the provider and not in React state, so the grid has to listen to it to
  // render again when it changes.
  useListenable(provider);
  const language = useWatch(LanguageProvider).locale;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
  const columns = useMemo(() => wholeListColumns<ArrivalNoticeItem>(ARRIVAL_NOTICE_COLUMNS, valueOf), [language]);
  // Columns are part of the dependencies, so a change of language also gives the grid a new
  // `fetchPage`.
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf, loadFirst: true }, query), [provider, columns]);
  const exportPdf = useCallback(
    (selected: ArrivalNoticeItem[]) => {
      // With nothing ticked, the full list stands in just to choose the message: an empty list
      // says there is nothing to export, a filled one asks for a selection. Unselected rows are
      // never opened. For example, 0 ticked of 30 rows asks for a selection, and 2 ticked opens
      // two documents.
      const rows = selected.length > 0 ? selected : provider.items;
      if (rows.length === 0) return queueMessageBar(translateOr('nothingToExport', 'Nothing to export'));
      if (selected.length === 0) return queueMessageBar(translateOr('selectAtLeastOneRow', 'Select at least one row'));
      // One after the other, in the order of selection.
      for (const item of selected) downloadPdf(item);
    },
    [provider],
  );
  // The label is translated inside the memo, which is why the language is a dependency although
  // the callback never names it.
  const topActions = useMemo<GridTopAction<ArrivalNoticeItem>[]>(
    () => [{ label: translateOr('exportPdf', 'Export PDF'), color: kExportGreen, svgAsset: kExcelIconAsset, onTap: exportPdf }],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
    [exportPdf, language],
  );
  // Read on each render, but being a string it changes `actionsBuilder` only when the text itself
  // differs.
  const tooltip = translateOr('statementReport', 'Statement Report');
  const actionsBuilder = useCallback((row: ArrivalNoticeItem) => <DocumentButton tooltip={tooltip} onPress={() => downloadPdf(row)} />, [tooltip]);
  // The initializer runs once per mount, so the same key object serves the grid and the
  // `KeptRowsLoadFailure` around it across renders. Creating it inline would hand both a new key
  // each time.
  const [gridKey] = useState(() => new GridKey<ArrivalNoticeItem>());
  return (
    <KeptRowsLoadFailure provider={provider} gridKey={gridKey}>
      <UniversalDataGrid<ArrivalNoticeItem>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selection}
        rowActions={[]}
        actionsBuilder={actionsBuilder}
        actionsColumnWidth={120}
        actionsTitle={translateOr('actions', 'Actions')}
        showCheckboxes
        topActions={topActions}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onRefresh={() => provider.load()}
        loadingBuilder={() => <ListLoadingView assetPath={kNoticeLoadingAsset} />}
      />
    </KeptRowsLoadFailure>
  );
}
