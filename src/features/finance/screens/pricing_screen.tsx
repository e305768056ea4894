/*
 * Shows the pricing offers in a localised grid, with a quotation button and a confirmation switch
 * on each row and an export to a spreadsheet. The screen makes a startLoad that reads the current
 * token, and the inner grid reuses it for refresh. Column titles come from the current texts and
 * dropdown choices from the provider's items, so a change of either rebuilds the columns, and with
 * them the page fetch and the export callback. A change of itemsGeneration replaces the grid
 * itself.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useAppLocalizations } from '../../../core/l10n/locale_scope';
import { PRICING_FIELDS, type PricingField, type PricingItem } from '../reports/pricing_item';
import { AuthProvider } from '../../shell';
import { PricingProvider } from '../reports/pricing_provider';
import { useMaybeRead, useRead } from '../../../core/state/provider_scope';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { debugLog } from '../../../core/debug_log';
import { pageAsPdfLink, pricingQuotationPage } from '../../../core/http/document_link';
import { errorText } from '../../../core/http/exceptions';
import { openDocument } from '../../../core/platform/external_opener';
import { GridSwitch } from '../../../ui/grid/grid_switch';
import { distinctOptions } from '../../../ui/grid/local_rows';
import { GridFilterType, GridKey, UniversalDataGrid, type GridColumnDef, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { CentredCell, DocumentButton, exportExcelAction, ListLoadingView, useListExport, useWholeListScreen, WholeListContent } from '../../../ui/whole_list/whole_list_frame';
import { WholeListPage } from '../../shell';
import { recordsToExport, wholeListPage } from '../../../ui/whole_list/whole_list_rules';

export const kPricingExportFile = 'pricing_offer.xlsx';
export const kPricingLoadingAsset = 'assets/animations/pricingloading.json';

/**
 * The intersection with string leaves out number and symbol keys. A column that names a text which
 * is not in AppLocalizations therefore fails to compile instead of showing a blank title.
 */
type TitleKey = keyof AppLocalizations & string;

const text = GridFilterType.text;
const dropdown = GridFilterType.dropdown;

/** Per field, in the grid's order: the title's key in the compiled texts, the filter and the width. */
export const PRICING_COLUMNS: readonly { readonly field: PricingField; readonly titleKey: TitleKey; readonly filterType: GridFilterType; readonly width: number }[] = [
  { field: 'status', titleKey: 'status', filterType: dropdown, width: 140 },
  { field: 'confirmNo', titleKey: 'pricingConfirmNo', filterType: text, width: 140 },
  { field: 'inquieryNo', titleKey: 'pricingOfferNo', filterType: text, width: 160 },
  { field: 'inquiryNumber', titleKey: 'pricingInquiryNo', filterType: text, width: 160 },
  { field: 'jobNum', titleKey: 'pricingJobNo', filterType: text, width: 120 },
  { field: 'bookingNo', titleKey: 'pricingBookingNo', filterType: text, width: 160 },
  { field: 'customerName', titleKey: 'pricingCustomer', filterType: text, width: 200 },
  { field: 'designerName', titleKey: 'pricingDesigner', filterType: text, width: 180 },
  { field: 'contactPersonName', titleKey: 'pricingContactPerson', filterType: text, width: 180 },
  { field: 'inquieryDate', titleKey: 'pricingInquiryDate', filterType: text, width: 160 },
  { field: 'serviceTypeTitle', titleKey: 'pricingModeOfShipment', filterType: dropdown, width: 180 },
  { field: 'commodity', titleKey: 'pricingCommodity', filterType: text, width: 160 },
  { field: 'term', titleKey: 'pricingTransportType', filterType: text, width: 160 },
  { field: 'opportunityCreator', titleKey: 'pricingPicOpportunity', filterType: text, width: 200 },
  { field: 'opportunityDate', titleKey: 'pricingCreatedDateOpportunity', filterType: text, width: 200 },
  { field: 'validity', titleKey: 'pricingValidityTo', filterType: text, width: 160 },
  { field: 'validityFrom', titleKey: 'pricingValidityFrom', filterType: text, width: 160 },
  { field: 'kpi', titleKey: 'pricingKpi', filterType: text, width: 120 },
  { field: 'kpiState', titleKey: 'pricingStateKpi', filterType: dropdown, width: 160 },
  { field: 'kpiRejectReason', titleKey: 'pricingRejectReasonKpi', filterType: text, width: 220 },
  { field: 'title', titleKey: 'pricingTitle', filterType: text, width: 240 },
  { field: 'projectName', titleKey: 'pricingProjects', filterType: text, width: 200 },
  { field: 'placeOfDelivery', titleKey: 'pricingPod', filterType: text, width: 140 },
  { field: 'placeOfReceipt', titleKey: 'pricingPol', filterType: text, width: 140 },
  { field: 'truckType', titleKey: 'pricingTruckType', filterType: text, width: 140 },
  { field: 'wagonType', titleKey: 'pricingWagonType', filterType: text, width: 140 },
  { field: 'wagonMode', titleKey: 'pricingWagonMode', filterType: text, width: 140 },
];

/**
 * One function for paging and export, so both judge the filters on the same text. Being outside
 * the component, it keeps its identity and needs no place in the dependency lists.
 */
export const pricingValueOf = (row: PricingItem, field: string) => row.valueOf(field);

/** The column titles in the given language; the export's headers too. */
export function pricingTitles(l10n: AppLocalizations): string[] {
  // Title n belongs to column n, and pricingColumns relies on this when it picks titles by index.
  // String covers entries whose declared type is not a plain string.
  return PRICING_COLUMNS.map((c) => String(l10n[c.titleKey]));
}

export function pricingExportRow(row: PricingItem): string[] {
  // The cells follow PRICING_FIELDS while the header follows PRICING_COLUMNS. Both lists have to
  // hold the same fields in the same order, or values would stand under the wrong titles; a new
  // column belongs in both.
  return PRICING_FIELDS.map((f) => row.valueOf(f));
}

/** The switch shows whether the offer carries a confirmation number. */
export const isConfirmed = (row: PricingItem) => row.confirmNo.trim() !== '';

/** The quotation of an offer as a page-as-PDF link. */
export function quotationLink(row: PricingItem): string {
  // The inquieryId chooses the page, and the route only goes into the title: from 'A' and to 'B'
  // give 'Quotation No: from A to B'.
  return pageAsPdfLink(pricingQuotationPage(row.inquieryId), `Quotation No: from ${row.from} to ${row.to}`);
}

/** Opens the quotation in the browser; a refused opening shows nothing. */
function _openQuotation(row: PricingItem): void {
  // Building the link is inside the try too, so neither step can throw into the button's press
  // handler.
  try {
    openDocument(quotationLink(row));
  } catch (e) {
    // The debug log is the only trace of a failure, and it holds the error's text without the row.
    debugLog(`PricingScreen: quotation not opened: ${errorText(e)}`);
  }
}

/**
 * Takes the full list and not a page, so a dropdown also offers values that stand only on other
 * pages. An empty list still gives all the columns, with dropdown choices drawn from no rows.
 */
export function pricingColumns(items: readonly PricingItem[], l10n: AppLocalizations): GridColumnDef<PricingItem>[] {
  // Read once for the whole set, then shared by index with the columns below.
  const titles = pricingTitles(l10n);
  return PRICING_COLUMNS.map((c, i) => ({
    title: titles[i],
    field: c.field,
    filterType: c.filterType,
    width: c.width,
    textAlign: 'center',
    options: c.filterType === dropdown ? distinctOptions(items.map((r) => r.valueOf(c.field))) : undefined,
    // Draws the same valueOf text that the filters and the dropdown choices use, so a chosen
    // option looks like the cells it selects.
    cellBuilder: (row: PricingItem) => _buildCentered(row.valueOf(c.field), c.width),
  }));
}

function _buildCentered(value: string, width: number) {
  return <CentredCell text={value} width={width} />;
}

/** The page of "/crm/pricing-offer": the offers of the signed-in user; no token, no request. */
export function PricingScreen() {
  const provider = useRead(PricingProvider);
  const auth = useMaybeRead(AuthProvider);
  // Holds the auth of the latest render, so that startLoad sees a new token without being made
  // anew. With auth in the dependency list instead, each change of it would pass a new callback to
  // the hook and the grid.
  const authRef = useRef(auth);
  authRef.current = auth;
  const startLoad = useCallback(async () => {
    const token = authRef.current?.token;
    // Only null and undefined stop the load. The returned promise waits for provider.load, so the
    // caller can tell when a refresh has ended.
    if (token !== null && token !== undefined) await provider.load(token);
  }, [provider]);
  // The selection knows an offer by its inquieryId as text, so that id has to be unique in the
  // list.
  const selection = useWholeListScreen(provider, { loadOnOpen: true, keyOf: (r: PricingItem) => String(r.inquieryId), startLoad });
  return (
    <WholeListPage titleKey="navPricing" testId="pricing-screen">
      <WholeListContent provider={provider} selection={selection} loadingView={<ListLoadingView assetPath={kPricingLoadingAsset} />}>
        {() => <PricingGrid provider={provider} selection={selection} onRefresh={startLoad} />}
      </WholeListContent>
    </WholeListPage>
  );
}

function PricingGrid({ provider, selection, onRefresh }: { provider: PricingProvider; selection: SelectionProvider<PricingItem>; onRefresh: () => Promise<void> }) {
  const l10n = useAppLocalizations();
  const items = provider.items;
  // The memo compares the array by identity, so new offers must arrive as a new array for the
  // dropdown choices to follow.
  const columns = useMemo(() => pricingColumns(items, l10n), [items, l10n]);
  // Made once per mount of this component and passed to each grid that the changing generation
  // mounts, so the export callback can keep one reference.
  const [gridKey] = useState(() => new GridKey<PricingItem>());
  // Used as the grid's React key below. A new value drops the old grid's inner state, while this
  // component and its grid key stay.
  const generation = provider.itemsGeneration;
  const fetchPage = useCallback((query: GridQuery) => wholeListPage({ provider, columns, valueOf: pricingValueOf }, query), [provider, columns]);
  // The message is passed as a function, so its text is taken when it is asked for and not when
  // the hook is called.
  const exporter = useListExport('PricingScreen', { nothingToExport: () => l10n.pricingNothingToExport });
  const exportExcel = useCallback(() => {
    // The grid of this generation holds them; a new one starts without.
    const filters = gridKey.filters;
    // Works on the provider's full list and not on the page in view: with 60 matching offers and a
    // page size of 20, the records to filter are still all the items.
    const rows = recordsToExport(provider.items, filters, columns, pricingValueOf).map(pricingExportRow);
    // The header is built at the time of the press in the language of this callback, which is why
    // l10n is among the dependencies. The void marks that the promise is deliberately not awaited.
    void exporter.run(kPricingExportFile, { header: pricingTitles(l10n), rows });
  }, [provider, columns, exporter, l10n, gridKey]);
  // The action depends on exporter.busy, so the button is made again when an export starts or
  // ends.
  const topActions = useMemo<GridTopAction<PricingItem>[]>(
    () => [exportExcelAction(exporter.busy, exportExcel, l10n.pricingExportExcel)],
    [exporter.busy, exportExcel, l10n],
  );
  // Replaces the list of row actions, which is passed empty below. The switch gets a value and no
  // change handler here, so it reflects isConfirmed and the row stays the one source of its state.
  const actions = useCallback(
    (row: PricingItem) => (
      <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
        <Box sx={{ flex: 'none' }}>
          <DocumentButton tooltip={l10n.pricingQuotation} onPress={() => _openQuotation(row)} />
        </Box>
        <GridSwitch value={isConfirmed(row)} scale={0.9} label={l10n.confirmed} />
      </Box>
    ),
    [l10n],
  );
  return (
    <UniversalDataGrid<PricingItem>
      key={generation}
      gridKey={gridKey}
      columns={columns}
      fetchPage={fetchPage}
      selectionProvider={selection}
      rowActions={[]}
      actionsBuilder={actions}
      actionsColumnWidth={200}
      showCheckboxes={false}
      actionsTitle={l10n.tools}
      topActions={topActions}
      initialPageSize={20}
      pageSizeOptions={[10, 20, 50, 100]}
      rowHeight={40}
      onRefresh={onRefresh}
      loadingBuilder={() => <ListLoadingView assetPath={kPricingLoadingAsset} />}
    />
  );
}
