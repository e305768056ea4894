/*
 * Lists the invoices in a paged grid, opens an invoice's document from its row and exports the
 * filtered rows. One private table of columns yields the grid's specs, the export header and the
 * order of the export cells. Unlike a screen that loads on opening, this one turns loadOnOpen off
 * and passes loadFirst with the page fetch, so the first load is tied to the grid's own request.
 * Filters are given a row's valueOf, while cells and exported values use its cellText.
 */
import { useCallback, useMemo, useState } from 'react';
import PaymentRoundedIcon from '@mui/icons-material/PaymentRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import type { InvoiceItem } from '../invoice_item';
import { InvoiceProvider } from '../invoice_provider';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useRead, useWatch } from '../../../core/state/provider_scope';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { invoicePage, pageAsPdfLink } from '../../../core/http/document_link';
import { errorText } from '../../../core/http/exceptions';
import { openDocument } from '../../../core/platform/external_opener';
import { translateOr } from '../../../core/l10n/translate_or';
import { GridFilterType, GridKey, UniversalDataGrid, type GridQuery, type GridRowAction, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { queueMessageBar } from '../../../ui/dialogs/message_bars';
import { exportExcelAction, kFinanceLoadingAsset, ListLoadingView, useListExport, useWholeListScreen, wholeListColumns, WholeListContent, type WholeListColumnSpec } from '../../../ui/whole_list/whole_list_frame';
import { WholeListPage } from '../../shell';
import { recordsToExport, wholeListPage } from '../../../ui/whole_list/whole_list_rules';

export const kInvoiceExportFile = 'invoices.xlsx';

/**
 * Keeps both titles of a field in one call, so the grid and the spreadsheet cannot drift apart in
 * order. The satisfies clause checks the spec against its type where it is written.
 */
const col = (field: string, title: string, width: number, exportHeader: string) => ({
  spec: { titleKey: '', fallback: title, field, width, filterType: GridFilterType.text } satisfies WholeListColumnSpec,
  exportHeader,
});

/**
 * The order here is the order of the grid and of the spreadsheet alike, so moving an entry moves
 * its column, header and exported value together. The two titles differ on purpose of use: ' Job
 * No. ' stands in the grid and 'Job No' in the file.
 */
const COLUMNS = [
  col('template', ' Template ', 160, 'Template'),
  col('type', ' Type ', 120, 'Type'),
  col('jobNo', ' Job No. ', 160, 'Job No'),
  col('bookingNo', ' Booking No ', 180, 'Booking No'),
  col('invNoSystem', ' Invoice No (System) ', 180, 'Invoice No (System)'),
  col('invNoUser', ' Invoice No (User) ', 180, 'Invoice No (User)'),
  col('invCounter', ' Invoice Counter ', 140, 'Invoice Counter'),
  col('invoiceParty', ' Invoice Party ', 220, 'Invoice Party'),
  col('amount', ' Amount ', 140, 'Amount'),
  col('payment', ' Payment ', 140, 'Payment'),
  col('writeOffWaiver', ' Write Off Waiver ', 160, 'Write Off Waiver'),
  col('balance', ' Balance ', 140, 'Balance'),
  col('actualCurrency', ' Actual Currency ', 140, 'Actual Currency'),
  col('exchangeDate', ' Exchange Date ', 160, 'Exchange Date'),
  col('invoiceDate', ' Invoice Date ', 160, 'Invoice Date'),
  col('issueDate', ' Issue Date ', 160, 'Issue Date'),
  col('coverNoSystem', ' Cover No (System) ', 180, 'Cover No (System)'),
  col('coverNoUser', ' Cover No (User) ', 180, 'Cover No (User)'),
  col('pic', ' PIC ', 140, 'PIC'),
  col('designer', ' Designer ', 160, 'Designer'),
  col('project', ' Project ', 160, 'Project'),
  col('referenceNo', ' Reference No ', 180, 'Reference No'),
];

export const INVOICE_COLUMNS: readonly WholeListColumnSpec[] = COLUMNS.map((c) => c.spec);
/**
 * Taken from the same table as INVOICE_COLUMNS, so entry n of one belongs to entry n of the other.
 */
export const INVOICE_EXPORT_HEADER = COLUMNS.map((c) => c.exportHeader);

/**
 * Given to the page fetch and to the export's choice of records. Both have to use the same
 * function, or the file could hold other rows than the filtered grid.
 */
const valueOf = (row: InvoiceItem, field: string) => row.valueOf(field);
/**
 * Supplies the text drawn in a cell; the filters do not read it.
 */
const cellText = (row: InvoiceItem, field: string) => row.cellText(field);
/**
 * Writes cellText and not valueOf, so the file carries the texts seen in the grid, in column
 * order.
 */
export const invoiceExportRow = (row: InvoiceItem) => INVOICE_COLUMNS.map((c) => row.cellText(c.field));
/**
 * The saleId chooses the page and the job number only names the document: a jobNo of 'A12' gives
 * the title 'Invoice A12'.
 */
export const invoiceLink = (row: InvoiceItem) => pageAsPdfLink(invoicePage(row.saleId), `Invoice ${row.jobNo}`);

function openInvoice(row: InvoiceItem): void {
  // The link is built inside the try as well, so a failure in building it and a failure in opening
  // it both end as a message to the user instead of an error thrown out of the click handler.
  try {
    openDocument(invoiceLink(row));
  } catch (e) {
    queueMessageBar(`Failed: ${errorText(e)}`);
  }
}

/**
 * Made once outside the component, so the grid receives the same array at each render. The
 * handlers need nothing but the row they are given.
 */
const ROW_ACTIONS: readonly GridRowAction<InvoiceItem>[] = [
  { icon: <PictureAsPdfRoundedIcon />, tooltip: 'Invoice PDF', color: '#F44336', onPressed: openInvoice },
  { icon: <PaymentRoundedIcon />, tooltip: 'Pay', color: '#4CAF50', onPressed: (row) => queueMessageBar(`Proceed to payment for ${row.jobNo}`) },
];

/** The page of "/invoice": the invoices in the grid, filtered as text on every column, with their documents and the export. */
export function InvoiceScreen() {
  const provider = useRead(InvoiceProvider);
  // The saleId as text identifies a row in the selection. No startLoad is passed, as loading here
  // needs no token from the screen.
  const selection = useWholeListScreen(provider, { loadOnOpen: false, keyOf: (r: InvoiceItem) => String(r.saleId) });
  return (
    <WholeListPage titleKey="navInvoice" testId="invoice-screen">
      <WholeListContent provider={provider} selection={selection}>
        {() => <InvoiceGrid provider={provider} selection={selection} />}
      </WholeListContent>
    </WholeListPage>
  );
}

function InvoiceGrid({ provider, selection }: { provider: InvoiceProvider; selection: SelectionProvider<InvoiceItem> }) {
  // The tools title follows the UI language.
  useWatch(LanguageProvider);
  // The specs and cellText are module constants, so the columns are built once per mount and keep
  // their identity; fetchPage then stays the same too unless the provider changes.
  const columns = useMemo(() => wholeListColumns<InvoiceItem>(INVOICE_COLUMNS, cellText), []);
  const [gridKey] = useState(() => new GridKey<InvoiceItem>());
  // loadFirst goes with loadOnOpen: false in the screen above. The two belong together: dropping
  // this one alone would leave no request for the first load in this component but a refresh.
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf, loadFirst: true }, query), [provider, columns]);
  const exporter = useListExport('InvoiceScreen');
  const exportExcel = useCallback(() => {
    // The filters are read through the grid key at the moment of the press, so the callback need
    // not be rebuilt when a filter changes.
    const rows = recordsToExport(provider.items, gridKey.filters, columns, valueOf).map(invoiceExportRow);
    void exporter.run(kInvoiceExportFile, { header: INVOICE_EXPORT_HEADER, rows });
  }, [provider, columns, exporter, gridKey]);
  const topActions = useMemo<GridTopAction<InvoiceItem>[]>(() => [exportExcelAction(exporter.busy, exportExcel)], [exporter.busy, exportExcel]);
  // No React key is set, so a new render keeps the mounted grid and its state. The tools title is
  // translated during render, which is why watching the language is enough to renew it.
  return (
    <UniversalDataGrid<InvoiceItem>
      gridKey={gridKey}
      columns={columns}
      fetchPage={fetchPage}
      selectionProvider={selection}
      rowActions={ROW_ACTIONS}
      actionsColumnWidth={200}
      actionsTitle={translateOr('tools', 'Tools')}
      showCheckboxes={false}
      topActions={topActions}
      initialPageSize={20}
      pageSizeOptions={[10, 20, 50, 100]}
      rowHeight={40}
      onRefresh={() => provider.load()}
      loadingBuilder={() => <ListLoadingView assetPath={kFinanceLoadingAsset} size={200} />}
    />
  );
}
