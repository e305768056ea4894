/*
 * Shows the bills of lading in a grid whose row button opens the draft document. The screen makes
 * the selection and shares it with the tree below, while the inner grid pages through the
 * provider's rows and loads them on its first page request. Two texts are kept per column: one for
 * the cells and one for the page rules that work on the rows. There are no checkboxes and no top
 * actions, so a document is opened from its own row alone.
 */
import { useCallback, useMemo, useState } from 'react';
import type { BillOfLadingItem } from '../schedules/bill_of_lading_item';
import { BillOfLadingProvider } from '../schedules/bill_of_lading_provider';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { ChangeNotifierValue, useListenable, useRead, useWatch } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { billOfLadingDraftLink } from '../../../core/http/document_link';
import { errorText } from '../../../core/http/exceptions';
import { openDocument } from '../../../core/platform/external_opener';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { GridFilterType, GridKey, UniversalDataGrid, type GridQuery } from '../../../ui/grid/universal_data_grid';
import { queueMessageBar } from '../../../ui/dialogs/message_bars';
import { DocumentButton, KeptRowsLoadFailure, useWholeListScreen, wholeListColumns, type WholeListColumnSpec } from '../../../ui/whole_list/whole_list_frame';
import { WholeListScrollingPage } from '../../shell';
import { wholeListPage } from '../../../ui/whole_list/whole_list_rules';

const text = GridFilterType.text;
/**
 * Shortens the table below; every column made with it gets the text filter.
 */
const col = (titleKey: string, fallback: string, field: string, width: number): WholeListColumnSpec => ({ titleKey, fallback, field, width, filterType: text });

/**
 * The array order is the order handed to the grid. `field` has to be a key the row's `valueOf` and
 * `cellText` both understand, as each is called with it.
 */
export const BILL_OF_LADING_COLUMNS: readonly WholeListColumnSpec[] = [
  col('bl.blDate', 'BL Date', 'blDate', 140),
  col('bl.issueDate', 'Issue Date', 'issueDate', 140),
  col('bl.systemBlNo', 'System BL No', 'systemBLNO', 180),
  col('bl.userBlNo', 'User BL No', 'userBLNO', 160),
  col('bl.template', 'BL Template', 'blTemplate', 160),
  col('bl.jobNo', 'Job No.', 'jobNo', 140),
  col('bl.bookingNo', 'Booking No', 'bookingNo', 140),
  col('bl.title', 'Title', 'title', 220),
  col('bl.shipper', 'Shipper', 'shipper', 260),
  col('bl.consignee', 'Consignee', 'consignee', 260),
  col('bl.notify', 'Notify', 'notify', 240),
  // Titled "charge description", it shows the cargo description.
  col('bl.chargeDescription', 'Charge Description', 'cargoDescription', 260),
  col('bl.cntrDescription', 'CNTR Description', 'cntrDescription', 260),
];

/**
 * Goes to `wholeListPage`, while `cellText` goes to the columns. Swapping the two would make the
 * page rules work on the display text and the cells show the other one.
 */
const valueOf = (row: BillOfLadingItem, field: string) => row.valueOf(field);
const cellText = (row: BillOfLadingItem, field: string) => row.cellText(field);

/**
 * Depends on the row alone, so the link can be checked without rendering the screen or opening a
 * window.
 */
export const billOfLadingLink = (item: BillOfLadingItem) => billOfLadingDraftLink(item.id, item.documentFileName);

function downloadPdf(item: BillOfLadingItem): void {
  // Covers the making of the link as well as the opening, so either failure ends as a message bar
  // and the press handler does not throw.
  try {
    openDocument(billOfLadingLink(item));
  } catch (e) {
    queueMessageBar(`Failed to download: ${errorText(e)}`);
  }
}

/** The draft button's tooltip: the key itself when the table lacks it, "BL Draft" only for an empty translation. */
export function blDraftTooltip(): string {
  // `translate` is called directly, with no fallback passed, so only an empty answer is replaced
  // here.
  const t = LocalizationService.instance.translate('blDraft');
  return t === '' ? 'BL Draft' : t;
}

/** The page of "/operation/bill-of-lading": the bills in the grid, each opening its draft. */
export function BillOfLadingScreen() {
  const provider = useRead(BillOfLadingProvider);
  // Opening the screen does not load by itself; `fetchPage` below asks for that with `loadFirst:
  // true`. The two settings belong together: without either one, nothing shown here would start
  // the first load. The bill's id as text tells rows apart.
  const selection = useWholeListScreen(provider, { loadOnOpen: false, keyOf: (r: BillOfLadingItem) => String(r.id) });
  return (
    <WholeListScrollingPage titleKey="navBillOfLading" testId="bill-of-lading-screen">
      <ChangeNotifierValue type={SelectionProvider} value={selection as SelectionProvider<unknown>}>
        <BillOfLadingGrid provider={provider} selection={selection} />
      </ChangeNotifierValue>
    </WholeListScrollingPage>
  );
}

function BillOfLadingGrid({ provider, selection }: { provider: BillOfLadingProvider; selection: SelectionProvider<BillOfLadingItem> }) {
  // Ties rendering to the provider, whose rows change outside React state.
  useListenable(provider);
  const language = useWatch(LanguageProvider).locale;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
  const columns = useMemo(() => wholeListColumns<BillOfLadingItem>(BILL_OF_LADING_COLUMNS, cellText), [language]);
  // `valueOf` is a module constant and so is missing from the dependencies; `columns` is listed
  // because a change of language replaces it.
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf, loadFirst: true }, query), [provider, columns]);
  // Computed outside the memo, so a new translation reaches the button through the changed string,
  // while an equal string leaves `actionsBuilder` as it was.
  const tooltip = blDraftTooltip();
  const actionsBuilder = useCallback((row: BillOfLadingItem) => <DocumentButton tooltip={tooltip} onPress={() => downloadPdf(row)} />, [tooltip]);
  // Made once per mount through the initializer form of `useState`; the grid and the load-failure
  // wrapper must receive the same object on each render.
  const [gridKey] = useState(() => new GridKey<BillOfLadingItem>());
  return (
    <KeptRowsLoadFailure provider={provider} gridKey={gridKey}>
      <UniversalDataGrid<BillOfLadingItem>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selection}
        rowActions={[]}
        actionsBuilder={actionsBuilder}
        actionsColumnWidth={100}
        actionsTitle={LocalizationService.instance.translate('actions')}
        showCheckboxes={false}
        topActions={[]}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onRefresh={() => provider.load()}
      />
    </KeptRowsLoadFailure>
  );
}
