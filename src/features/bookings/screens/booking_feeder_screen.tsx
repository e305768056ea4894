/*
 * Shows the feeder jobs in a grid with text and dropdown filters, an Excel export, a discharge or
 * load report for ticked rows, a confirmation PDF per row and an upload for users with the add
 * right. One column table feeds the grid, the filters and the export, so they stay in step. The
 * screen loads the provider and owns the selection; its body listens to the provider and shows
 * either the error or a grid that filters and pages the loaded rows in memory. A new item list
 * remounts the grid, because the list's identity is the grid's key.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import OutboxIcon from '@mui/icons-material/Outbox';
import UploadIcon from '@mui/icons-material/Upload';
import { useLocale } from '../../../core/l10n/locale_scope';
import type { FeederBookingItem, NameId } from '../feeder_booking_item';
import { intText, realText } from '../feeder_booking_item';
import { AuthProvider } from '../../shell';
import { FeederBookingProvider } from '../feeder_booking_provider';
import { useListenable, useRead } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { BookingService } from '../booking_service';
import { debugLog, identityCode } from '../../../core/debug_log';
import { errorText, RefusalException } from '../../../core/http/exceptions';
import { exportExcelTable } from '../../../core/export/excel_export';
import { openPending } from '../../../core/platform/external_opener';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { easeInOut, easeOutCubic, useEntranceAnimation } from '../../../ui/entrance_animation';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { applyFilters, distinctOptions, localPage } from '../../../ui/grid/local_rows';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { queueMessageBar } from '../../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../../shell';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { GridFilterType, GridKey, UniversalDataGrid, type GridColumnDef, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { kBookingJobsLoadingAsset, kPdfAsset } from './booking_screen';
import { FeederUploadDialog } from './feeder_upload_dialog';
import { IsolatedText } from '../../../ui/forms/isolated_text';

export const kFeederExportFile = 'feeder_bookings.xlsx';
export const kFeederNavigationId = 'commercial.start-feeder';
/**
 * Serves twice: as the veto's answer when a row is ticked, and as the message when a report is
 * asked for with a mixed selection.
 */
export const kMixedTransportTypes = 'You cannot select rows with different transport types';

/**
 * The item's own property names, which can differ from the grid's field keys: shippingAgency sits
 * under "vendor", terms under "termsOfPayment" and commodityTypeId under "commodityType".
 */
type RefKey = 'jobNumId' | 'customer' | 'agentPOL' | 'agentPOD' | 'slotPayer' | 'fullEmptyId' | 'lineAgency' | 'bookingParty' | 'sellCurrency' | 'commodityTypeId' | 'terms' | 'shippingAgency';

/**
 * A column without a key shows its title untranslated, as TEU, 20 and 40 do. The field identifies
 * the column in the filters, so it must be unique in the table.
 */
interface FeederColumn {
  key?: string;
  title: string;
  field: string;
  dropdown?: boolean;
  width: number;
  /** What the filters compare. */
  value: (r: FeederBookingItem) => string;
  /** What the cell shows; the compared value when not given. */
  cell?: (r: FeederBookingItem) => string;
}

const nameOf = (n: NameId) => n.name ?? '';
/**
 * For display only. The filters compare the empty text, so a "-" in a cell is not a value to
 * filter by.
 */
const orDash = (t: string) => (t === '' ? '-' : t);
const ref = (key: RefKey) => (r: FeederBookingItem) => nameOf(r[key]);
const refCell = (key: RefKey) => (r: FeederBookingItem) => orDash(nameOf(r[key]));
/**
 * "2024-03-05T10:20:00" becomes "2024-03-05"; a text without a "T" is returned whole. The sale
 * date's filter still compares the uncut text.
 */
const cutAtT = (t: string) => {
  const i = t.indexOf('T');
  return i === -1 ? t : t.slice(0, i);
};

/** The 28 columns in their order: title key, English title, field key, filter, width, value and cell. */
export const FEEDER_COLUMNS: readonly FeederColumn[] = [
  { key: 'bookingGridJobNo', title: 'Job No.', field: 'jobNo', width: 140, value: (r) => r.jobNo },
  { key: 'invoiceStatus', title: 'Invoice Status', field: 'invoiceStatus', dropdown: true, width: 160, value: (r) => r.invoiceStatus },
  { key: 'invoiceNo', title: 'Invoice No', field: 'invoiceNo', width: 160, value: (r) => r.invoiceNo ?? '', cell: (r) => r.invoiceNo ?? '-' },
  { key: 'transportType', title: 'Transport Type', field: 'jobNumId', dropdown: true, width: 160, value: ref('jobNumId'), cell: refCell('jobNumId') },
  { key: 'vesselVoyage', title: 'Vessel/Voyage', field: 'remark', width: 160, value: (r) => r.vesselVoyage },
  { key: 'saleDate', title: 'Sale Date', field: 'issueDate', width: 160, value: (r) => r.saleDate, cell: (r) => cutAtT(r.saleDate) },
  // The status is filtered by the name the cell shows, among the names the rows carry.
  { key: 'bookingGridBookingStatus', title: 'Booking Status', field: 'status', dropdown: true, width: 160, value: (r) => r.statusName },
  { key: 'bookingGridCustomer', title: 'Customer', field: 'customer', width: 200, value: ref('customer'), cell: refCell('customer') },
  { key: 'agentPol', title: 'Agent POL', field: 'agentPOL', dropdown: true, width: 160, value: ref('agentPOL'), cell: refCell('agentPOL') },
  { key: 'agentPod', title: 'Agent POD', field: 'agentPOD', dropdown: true, width: 160, value: ref('agentPOD'), cell: refCell('agentPOD') },
  { key: 'slotPayer', title: 'Slot Payer', field: 'slotPayer', dropdown: true, width: 160, value: ref('slotPayer'), cell: refCell('slotPayer') },
  { key: 'isDirect', title: 'Is Direct', field: 'isDirect', width: 120, value: (r) => r.isDirect },
  { key: 'ef', title: 'E/F', field: 'fullEmptyId', dropdown: true, width: 100, value: ref('fullEmptyId'), cell: (r) => orDash(nameOf(r.fullEmptyId).toUpperCase()) },
  { key: 'commodityType', title: 'Commodity Type', field: 'commodityType', dropdown: true, width: 160, value: ref('commodityTypeId'), cell: refCell('commodityTypeId') },
  { key: 'terms', title: 'Terms', field: 'termsOfPayment', dropdown: true, width: 160, value: ref('terms'), cell: refCell('terms') },
  { key: 'bookingGridLineAgency', title: 'Line Agency', field: 'lineAgency', width: 160, value: ref('lineAgency'), cell: refCell('lineAgency') },
  { key: 'bookingParty', title: 'Booking Party', field: 'bookingParty', width: 200, value: ref('bookingParty'), cell: refCell('bookingParty') },
  { key: 'shippingAgency', title: 'Shipping Agency', field: 'vendor', width: 160, value: ref('shippingAgency'), cell: refCell('shippingAgency') },
  { key: 'polPor', title: 'POL/place of Receipt', field: 'placeOfReceipt', width: 200, value: (r) => r.placeOfReceipt },
  { key: 'podPod', title: 'POD/place of Delivery', field: 'placeOfDelivery', width: 200, value: (r) => r.placeOfDelivery },
  { key: 'weightTon', title: 'Weight (Ton)', field: 'weight', width: 140, value: (r) => realText(r.weight), cell: (r) => orDash(realText(r.weight)) },
  { title: 'TEU', field: 'teu', width: 100, value: (r) => intText(r.teu), cell: (r) => orDash(intText(r.teu)) },
  { key: 'currency', title: 'Currency', field: 'sellCurrency', dropdown: true, width: 120, value: ref('sellCurrency'), cell: refCell('sellCurrency') },
  { key: 'volume', title: 'Volume', field: 'sellVolume', width: 120, value: (r) => realText(r.sellVolume), cell: (r) => orDash(realText(r.sellVolume)) },
  { title: '20', field: 'cntr20', width: 80, value: (r) => intText(r.cntr20), cell: (r) => orDash(intText(r.cntr20)) },
  { title: '40', field: 'cntr40', width: 80, value: (r) => intText(r.cntr40), cell: (r) => orDash(intText(r.cntr40)) },
  { key: 'amount', title: 'Amount', field: 'amount', width: 140, value: (r) => realText(r.amount), cell: (r) => orDash(realText(r.amount)) },
  { key: 'totalAmount', title: 'Total Amount', field: 'sellTotalAmount', width: 160, value: (r) => realText(r.sellTotalAmount), cell: (r) => orDash(realText(r.sellTotalAmount)) },
];

/**
 * Built once when the module loads. Of two columns with the same field the later would win, and
 * the filter on the earlier would then compare the wrong value.
 */
const byField = new Map(FEEDER_COLUMNS.map((c) => [c.field, c]));

/** A row's text for a field key, as the filters compare it; empty for a key without a column. */
export function feederValueOf(row: FeederBookingItem, field: string): string {
  return byField.get(field)?.value(row) ?? '';
}

/**
 * Both the grid and the export take their text from here, so a row without a weight shows "-" in
 * either place while its filter value stays empty.
 */
export function feederCellText(row: FeederBookingItem, column: FeederColumn): string {
  return (column.cell ?? column.value)(row);
}

/**
 * The cells follow the order of FEEDER_COLUMNS, as does the header that exportExcel writes. Both
 * must be drawn from the same table or the titles slip against the values.
 */
export const feederExportRow = (row: FeederBookingItem): string[] => FEEDER_COLUMNS.map((c) => feederCellText(row, c));

/**
 * The text box is 24 px narrower than its column: 116 px in a column of 140.
 */
const centred = (text: string, width: number) => (
  <IsolatedText sx={{ width: `${width - 24}px`, textAlign: 'center' }}>{text}</IsolatedText>
);

/**
 * The rows are needed just for the dropdown options, which are the distinct compared values and
 * not the cell texts. The E/F column therefore offers names as the rows carry them, although its
 * cells are in upper case. Titles are translated at the time of the call, so a change of language
 * needs a new call.
 */
export function feederColumns(rows: readonly FeederBookingItem[]): GridColumnDef<FeederBookingItem>[] {
  return FEEDER_COLUMNS.map((c) => ({
    title: c.key === undefined ? c.title : translateOr(c.key, c.title),
    field: c.field,
    filterType: c.dropdown ? GridFilterType.dropdown : GridFilterType.text,
    width: c.width,
    textAlign: 'center',
    options: c.dropdown ? distinctOptions(rows.map(c.value)) : undefined,
    cellBuilder: (r: FeederBookingItem) => centred(feederCellText(r, c), c.width),
  }));
}

/** Ticking a row of another transport type than the first ticked row is refused; unticking never is. */
export function feederSelectionVeto(row: FeederBookingItem, selected: boolean, current: readonly FeederBookingItem[]): string | undefined {
  if (!selected || current.length === 0) return undefined;
  // Comparing with the first ticked row is a quick test, not a full one. If that row has no
  // transport type id, rows of any type may follow, which is why dischargeLoad looks at the whole
  // selection again.
  const first = current[0].jobNumId.id;
  const mine = row.jobNumId.id;
  return first !== undefined && mine !== undefined && first !== mine ? kMixedTransportTypes : undefined;
}

/** Whether the rows carry more than one transport type id (select-all can gather such rows). */
export function mixesTransportTypes(rows: readonly FeederBookingItem[]): boolean {
  // Rows without an id are left out before counting: ids 1, none and 1 give one distinct id and so
  // false, while 1 and 2 give true. An empty list gives false.
  return new Set(rows.map((r) => r.jobNumId.id).filter((id) => id !== undefined)).size > 1;
}

/** The report of the first selected row's kind: discharge for an import, else load. */
export function feederReportKind(rows: readonly FeederBookingItem[]): string {
  // Needs at least one row; dischargeLoad returns early on an empty selection. The name is put in
  // upper case first, so "feeder iMpOrT" counts as an import, and a missing name leads to the load
  // list.
  return nameOf(rows[0].jobNumId).toUpperCase().includes('IMPORT') ? 'Feeder_TotalDischargeList' : 'Feeder_TotalLoadList';
}

/** The page of "/start-feeder": the feeder jobs with their report, export and upload. */
export function BookingFeederScreen() {
  const provider = useRead(FeederBookingProvider);
  const fade = useEntranceAnimation(800, easeInOut);
  // The header's offset is 0.3 * (1 - slide): 0.3 while the value is 0, and none once it reaches
  // 1.
  const slide = useEntranceAnimation(600, easeOutCubic);
  // The selection outlives the grids: a new list brings a new grid, not a new selection.
  const [selectionProvider] = useState(() => new SelectionProvider<FeederBookingItem>((r) => String(r.saleId)));

  // Loading waits for the next animation frame, and the cleanup cancels that frame, so a screen
  // closed before it never starts a load. The cleanup also releases the selection and empties the
  // provider.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void provider.load());
    return () => {
      cancelAnimationFrame(frame);
      selectionProvider.dispose();
      try {
        provider.clearData();
      } catch {
        // The route's state may already be gone.
      }
    };
  }, [provider, selectionProvider]);

  return (
    <ScaffoldWithDrawer>
      <Box
        data-testid="feeder-screen"
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})` };
        }}
      >
        <GeneralHeader titleKey="navBookingFeeder" collapsible expandedHeight={96} collapsedHeight={72} toolbarHeight={72} fadeAnimation={fade} slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }} />
        <FeederBody provider={provider} selectionProvider={selectionProvider} />
      </Box>
    </ScaffoldWithDrawer>
  );
}

function FeederBody({ provider, selectionProvider }: { provider: FeederBookingProvider; selectionProvider: SelectionProvider<FeederBookingItem> }) {
  // This subscription redraws the body when the provider reports a change, which is how a new list
  // or an error gets onto the page.
  useListenable(provider);
  const { ref, width } = useAvailableWidth();
  const [uploading, setUploading] = useState(false);
  // A ref and not state, because submitUpload reads it after an await: a state value would be the
  // one captured when the callback was made, not the current one.
  const screenOpen = useRef(true);
  useEffect(() => {
    // Set again at every mount, since React's strict mode runs the cleanup and then the effect
    // once more in development. The ref survives that, and would otherwise stay false and silence
    // all upload messages.
    screenOpen.current = true;
    return () => {
      screenOpen.current = false;
    };
  }, []);

  // The outcome shows on the list, also when the dialog was closed meanwhile; nothing once the list has closed.
  const submitUpload = useCallback(
    async (excelLogic: string, bytes: Uint8Array, fileName: string): Promise<void | 'keep'> => {
      // The try covers the upload alone, so an error from the later reload is not reported as a
      // failed upload.
      try {
        await provider.service.uploadExcel(excelLogic, bytes, fileName);
      } catch (e) {
        if (screenOpen.current) queueMessageBar(`Upload failed: ${errorText(e)}`, { floating: true });
        // A refusal keeps the dialog and its file; any other failure closes it.
        return e instanceof RefusalException ? 'keep' : undefined;
      }
      // With the screen gone there is no list to refresh, so both the message and the reload are
      // skipped.
      if (!screenOpen.current) return;
      queueMessageBar('Upload successful', { floating: true });
      // The returned promise settles after the reload, so whoever awaits the submit also waits for
      // the new list.
      await provider.load();
    },
    [provider],
  );
  // Kept stable between renders because the grid's action list is memoized on it.
  const openUpload = useCallback(() => setUploading(true), []);
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 'calc(100dvh - 72px)', display: 'flex', flexDirection: 'column', px: width > 1400 ? '24px' : '12px', py: '12px' }}>
      {provider.error !== undefined ? (
        <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
          <Typography sx={(theme) => ({ color: AppTheme.textPrimary(theme), overflowWrap: 'anywhere' })}>
            <bdi>{provider.error}</bdi>
          </Typography>
        </Box>
      ) : (
        <FeederGrid key={identityCode(provider.items)} provider={provider} rows={provider.items} selectionProvider={selectionProvider} onUpload={openUpload} />
      )}
      {uploading && <FeederUploadDialog onClose={() => setUploading(false)} onSubmit={submitUpload} />}
    </Box>
  );
}

function FeederLoading() {
  return <LottieLoadingWidget assetPath={kBookingJobsLoadingAsset} width={200} height={200} fit="contain" animate overlay />;
}

/**
 * Leading slashes are removed because Vite's base URL ends in one: with the base "/app/", both
 * "assets/a.svg" and "/assets/a.svg" give "/app/assets/a.svg".
 */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/**
 * Lives as long as one item list. A reload that brings a new list mounts a new instance, so the
 * hooks below start afresh; what must outlast that, such as the selection, comes in through the
 * props.
 */
function FeederGrid({ provider, rows, selectionProvider, onUpload }: { provider: FeederBookingProvider; rows: readonly FeederBookingItem[]; selectionProvider: SelectionProvider<FeederBookingItem>; onUpload: () => void }) {
  const auth = useRead(AuthProvider);
  const locale = useLocale();
  // The handle through which exportExcel reads the filters in force. It is created once per
  // mounted grid and passed to the grid below.
  const [gridKey] = useState(() => new GridKey<FeederBookingItem>());

  // The titles follow the UI language.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
  const columns = useMemo(() => feederColumns(rows), [rows, locale]);
  // Sends no request: the page is cut from rows already in memory. It compares through
  // feederValueOf, the same function the export uses, so both agree on which rows match.
  const fetchPage = useCallback(async (query: GridQuery) => localPage(rows, query, columns, feederValueOf), [rows, columns]);

  const exportExcel = useCallback(async () => {
    // Takes every loaded row that passes the filters, whatever page is showing or rows are ticked.
    // Without filters from the grid the empty map stands in and lets all rows through.
    const kept = applyFilters(rows, gridKey.filters ?? new Map(), columns, feederValueOf);
    if (kept.length === 0) return queueMessageBar('Nothing to export', { floating: true });
    try {
      // The header uses the English titles from the table in any UI language, unlike the grid,
      // which translates them.
      await exportExcelTable(kFeederExportFile, { header: FEEDER_COLUMNS.map((c) => c.title), rows: kept.map(feederExportRow) });
    } catch (e) {
      // "Failed to encode Excel": nothing is shown.
      debugLog(`BookingFeederScreen: export failed: ${errorText(e)}`);
    }
  }, [rows, columns, gridKey]);

  const dischargeLoad = useCallback(async (selected: FeederBookingItem[]) => {
    // Both checks come before the window is opened, so a selection that cannot be reported leaves
    // no empty window behind.
    if (selected.length === 0) return queueMessageBar('No rows selected', { floating: true });
    if (mixesTransportTypes(selected)) return queueMessageBar(kMixedTransportTypes, { floating: true });
    // Opened within the tap, so the pop-up blocker lets the report through once its address is known.
    const target = openPending();
    try {
      // The first selected row decides the report kind, which is sound here because a mix of
      // transport types has been turned away above. The sale ids go along in the order of the
      // selection.
      const result = await new BookingService().downloadFeederReportBySaleIds(feederReportKind(selected), selected.map((r) => r.saleId));
      // A success without an address counts as a failure too, as there would be nowhere to send
      // the open window. It is closed before the message, and the catch below does the same for
      // thrown errors.
      if (!result.success || result.downloadUrl === undefined) {
        target.close();
        return queueMessageBar(result.message ?? 'Failed to prepare download', { floating: true });
      }
      queueMessageBar('Starting download...', { floating: true });
      queueMessageBar(result.downloadUrl, { floating: true });
      target.go(result.downloadUrl);
    } catch (e) {
      target.close();
      queueMessageBar(`Failed: ${errorText(e)}`, { floating: true });
    }
  }, []);

  // The address is built from the job number and sale id without an await, so the window can be
  // opened and sent there within the same click. An error goes to the log and shows no message.
  const openConfirmation = useCallback((row: FeederBookingItem) => {
    try {
      openPending().go(new BookingService().buildBookingConfirmationPdfUrl(row.jobNo, row.saleId));
    } catch (e) {
      debugLog(`BookingFeederScreen: cannot open the confirmation: ${errorText(e)}`);
    }
  }, []);

  // Decides only whether the Upload button is offered; export and reports do not depend on it.
  const canAdd = auth.canAddNav(kFeederNavigationId);
  // Deep indigo reads on the light page only; the dark page takes a light indigo.
  const indigo = useTheme().palette.mode === 'dark' ? '#9FA8DA' : '#3F51B5';
  // The array is rebuilt when a callback, the add right or the theme colour changes. Export
  // ignores the ticked rows and goes by the filters, while Discharge/Load works on the ticked rows
  // the grid hands over.
  const topActions = useMemo<GridTopAction<FeederBookingItem>[]>(() => {
    const actions: GridTopAction<FeederBookingItem>[] = [
      { label: 'Export Excel', color: '#4CAF50', svgAsset: 'assets/images/excel-icon.svg', onTap: () => void exportExcel() },
      { label: 'Discharge/Load', color: indigo, icon: <OutboxIcon />, onTap: (selected) => void dischargeLoad(selected) },
    ];
    // Added last, so the other two buttons keep their places whether or not the user may upload.
    if (canAdd) actions.push({ label: 'Upload', color: '#2196F3', icon: <UploadIcon />, onTap: onUpload });
    return actions;
  }, [exportExcel, dischargeLoad, canAdd, onUpload, indigo]);

  // Hands the row and the stable openConfirmation to a button of its own, so the builder keeps its
  // identity across renders.
  const actionsBuilder = useCallback((row: FeederBookingItem) => <PdfButton row={row} onTap={openConfirmation} />, [openConfirmation]);

  return (
    <Box sx={{ flex: 1, minHeight: 420, display: 'flex', flexDirection: 'column' }}>
      <UniversalDataGrid<FeederBookingItem>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selectionProvider}
        rowActions={[]}
        actionsBuilder={actionsBuilder}
        actionsTitle={translateOr('tools', 'Tools')}
        actionsColumnWidth={220}
        showCheckboxes
        selectionValidator={feederSelectionVeto}
        topActions={topActions}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onRefresh={() => provider.load()}
        loadingBuilder={() => <FeederLoading />}
      />
    </Box>
  );
}

/**
 * The icon file serves as a mask over a box filled with currentColor, so it takes the button's red
 * whatever colours the file has. The drawing is hidden from screen readers, and the button carries
 * the translated text as its label.
 */
function PdfButton({ row, onTap }: { row: FeederBookingItem; onTap: (r: FeederBookingItem) => void }): ReactNode {
  // Read on each render rather than stored, so the text follows the language in force when the
  // button is drawn.
  const tip = LocalizationService.instance.translate('bookingConfirmation');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Tooltip title={tip}>
        <IconButton size="small" aria-label={tip} onClick={() => onTap(row)} sx={{ color: '#F44336', backgroundColor: 'rgba(244, 67, 54, 0.1)', borderRadius: '8px' }}>
          <Box component="span" aria-hidden="true" sx={{ display: 'inline-block', width: 20, height: 20, backgroundColor: 'currentColor', mask: `url("${assetUrl(kPdfAsset)}") center / contain no-repeat` }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
