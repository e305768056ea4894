/*
 * Shows the booking jobs in a grid that is filtered, paged and exported on the device from rows
 * the provider has loaded. BookingScreen starts the load and clears the data on leaving,
 * BookingBody listens to the provider and chooses between error and grid, and BookingGrid connects
 * the grid with paging, export and the row actions. BOOKING_COLUMNS drives titles, cells, filters
 * and export alike. A row is read in two ways: bookingValueOf serves filters and options,
 * bookingCellText serves cells and export, and they differ in the register date.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import type { BookingItem } from '../booking_item';
import { AuthProvider } from '../../shell';
import { BookingProvider } from '../booking_provider';
import { useListenable, useRead } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { BookingService } from '../booking_service';
import { debugLog } from '../../../core/debug_log';
import { errorText } from '../../../core/http/exceptions';
import { exportExcelTable } from '../../../core/export/excel_export';
import { openPending } from '../../../core/platform/external_opener';
import { useLocale } from '../../../core/l10n/locale_scope';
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
import { RetryButton } from '../../../ui/forms/retry_button';
import { IsolatedText } from '../../../ui/forms/isolated_text';

export const kBookingJobsExportFile = 'booking_jobs.xlsx';
export const kBookingJobsLoadingAsset = 'assets/animations/bookingloading.json';
export const kPdfAsset = 'assets/images/pdf.svg';
/**
 * The navigation entry whose edit right decides whether the rows get an edit button.
 */
export const kBookingNavigationId = 'commercial.start';
const GREEN = '#4CAF50';

type RefField = 'customer' | 'transportType' | 'modeOfShipment' | 'handlingStyle' | 'receivingAgent' | 'pic' | 'designer' | 'project';
/**
 * These fields hold an object with a name instead of plain text. The list is the runtime twin of
 * the type above: a reference column missing here would show blank cells.
 */
const REFERENCE_FIELDS: readonly RefField[] = ['customer', 'transportType', 'modeOfShipment', 'handlingStyle', 'receivingAgent', 'pic', 'designer', 'project'];

/**
 * key finds the translated title and title is the English fallback, which the Excel header uses as
 * it stands. field must be one that bookingValueOf knows, or the cells stay empty.
 */
interface ColumnSpec {
  key: string;
  title: string;
  field: string;
  filter: GridFilterType;
  width: number;
}

/** The twelve columns: title key, English title, field, filter, width. */
export const BOOKING_COLUMNS: readonly ColumnSpec[] = [
  { key: 'bookingGridJobNo', title: 'Job No.', field: 'jobNo', filter: GridFilterType.text, width: 180 },
  { key: 'bookingGridBookingNo', title: 'Booking No', field: 'bookingNo', filter: GridFilterType.text, width: 180 },
  { key: 'bookingGridRegisterDate', title: 'Register Date', field: 'registerDateEn', filter: GridFilterType.text, width: 160 },
  { key: 'bookingGridBookingStatus', title: 'Booking Status', field: 'bookingStatus', filter: GridFilterType.dropdown, width: 160 },
  { key: 'bookingGridCustomer', title: 'Customer', field: 'customer', filter: GridFilterType.text, width: 220 },
  { key: 'bookingGridTransportType', title: 'Transport Type', field: 'transportType', filter: GridFilterType.dropdown, width: 180 },
  { key: 'bookingGridModeOfShipment', title: 'Mode of Shipment', field: 'modeOfShipment', filter: GridFilterType.dropdown, width: 200 },
  { key: 'bookingGridHandlingStyle', title: 'Handling Style', field: 'handlingStyle', filter: GridFilterType.dropdown, width: 180 },
  { key: 'bookingGridReceivingAgent', title: 'Receiving Agent', field: 'receivingAgent', filter: GridFilterType.text, width: 200 },
  { key: 'bookingGridPic', title: 'PIC', field: 'pic', filter: GridFilterType.text, width: 160 },
  { key: 'bookingGridDesigner', title: 'Designer', field: 'designer', filter: GridFilterType.text, width: 160 },
  { key: 'bookingGridProject', title: 'Project', field: 'project', filter: GridFilterType.text, width: 180 },
];

/** A row's text for a column, as the filters read it: the whole date, the references' names. */
export function bookingValueOf(row: BookingItem, field: string): string {
  switch (field) {
    case 'jobNo':
      return row.jobNo;
    case 'bookingNo':
      return row.bookingNo;
    case 'registerDateEn':
      return row.registerDateEn;
    case 'bookingStatus':
      return row.bookingStatus;
    default:
      // The membership test comes before the cast, so just the eight listed fields are indexed for
      // a name. A reference without a name gives "", and so does an unknown field, rather than an
      // exception.
      return (REFERENCE_FIELDS as readonly string[]).includes(field) ? (row[field as RefField].name ?? '') : '';
  }
}

/** The text a cell shows: the date up to its "T", everything else as the filters read it. */
export function bookingCellText(row: BookingItem, field: string): string {
  const value = bookingValueOf(row, field);
  if (field !== 'registerDateEn') return value;
  const t = value.indexOf('T');
  // "2024-03-07T10:15:00" has its T at index 10 and shows as 2024-03-07; "2024-03-08" has none and
  // shows whole.
  return t === -1 ? value : value.slice(0, t);
}

/**
 * Follows the order of BOOKING_COLUMNS, as the header in exportExcel does, so the cells land under
 * their titles. Dates are exported in the short form of the grid.
 */
export function bookingExportRow(row: BookingItem): string[] {
  return BOOKING_COLUMNS.map((c) => bookingCellText(row, c.field));
}

/**
 * The text box is 24 px narrower than its column: 156 in a column of 180.
 */
const centred = (text: string, width: number) => (
  <IsolatedText sx={{ width: `${width - 24}px`, textAlign: 'center' }}>{text}</IsolatedText>
);

/**
 * Titles are translated at the time of the call, so the result is bound to the language then in
 * use and has to be rebuilt when it changes. Dropdown options come from all the rows handed in,
 * not from a filtered page, so choosing one value does not remove the others from the list.
 */
export function bookingColumns(rows: readonly BookingItem[]): GridColumnDef<BookingItem>[] {
  return BOOKING_COLUMNS.map((c) => ({
    title: translateOr(c.key, c.title),
    field: c.field,
    filterType: c.filter,
    width: c.width,
    textAlign: 'center',
    options: c.filter === GridFilterType.dropdown ? distinctOptions(rows.map((r) => bookingValueOf(r, c.field))) : undefined,
    cellBuilder: (r: BookingItem) => centred(bookingCellText(r, c.field), c.width),
  }));
}

/** The page of "/start": the booking jobs, filtered and paged on the device, with their label and confirmation. */
export function BookingScreen() {
  const provider = useRead(BookingProvider);
  const fade = useEntranceAnimation(800, easeInOut);
  // Drives the header's vertical offset, 0.3 * (1 - slide): 0.3 at slide 0, 0.15 at 0.5 and none
  // at 1.
  const slide = useEntranceAnimation(600, easeOutCubic);

  useEffect(() => {
    // After the first frame, as the grid's own first request.
    const frame = requestAnimationFrame(() => void provider.load());
    return () => {
      // Stops a load that has not begun yet when the page is left before its first frame.
      cancelAnimationFrame(frame);
      try {
        provider.clearData();
      } catch {
        // The route's state may already be gone.
      }
    };
  }, [provider]);

  return (
    <ScaffoldWithDrawer>
      <Box
        data-testid="booking-screen"
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})` };
        }}
      >
        <GeneralHeader titleKey="booking" collapsible expandedHeight={96} collapsedHeight={72} toolbarHeight={72} fadeAnimation={fade} slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }} />
        <BookingBody provider={provider} />
      </Box>
    </ScaffoldWithDrawer>
  );
}

function BookingBody({ provider }: { provider: BookingProvider }) {
  // The subscription sits here, so a change in the provider redraws the body without going through
  // BookingScreen.
  useListenable(provider);
  const { ref, width } = useAvailableWidth();
  // The body is at least as high as the viewport less 72 px, the height of the collapsed header,
  // and gets wider side margins above 1400 px.
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 'calc(100dvh - 72px)', display: 'flex', flexDirection: 'column', px: width > 1400 ? '24px' : '12px', py: '12px' }}>
      {provider.error !== undefined ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
          <Typography role="alert" sx={(theme) => ({ color: AppTheme.textPrimary(theme), overflowWrap: 'anywhere' })}>
            <bdi>{provider.error}</bdi>
          </Typography>
          <RetryButton onRetry={() => void provider.load()} />
        </Box>
      ) : (
        // A fresh grid for every new row count or loading state: page 1, no filters.
        <BookingGrid key={`${provider.items.length}_${provider.isLoading}`} provider={provider} rows={provider.items} />
      )}
    </Box>
  );
}

function BookingLoading() {
  return <LottieLoadingWidget assetPath={kBookingJobsLoadingAsset} width={200} height={200} fit="contain" animate overlay />;
}

/**
 * The state created here lives as long as one mount, and the key in BookingBody mounts a new grid
 * when the row count or the loading flag changes: going from 0_true to 35_false, the selection and
 * the filters start anew.
 */
function BookingGrid({ provider, rows }: { provider: BookingProvider; rows: readonly BookingItem[] }) {
  const auth = useRead(AuthProvider);
  const [selectionProvider] = useState(() => new SelectionProvider<BookingItem>((r) => String(r.saleId)));
  const [service] = useState(() => new BookingService());
  // The handle through which exportExcel reads the filters the grid holds at that moment, without
  // a copy of them in this component's state.
  const [gridKey] = useState(() => new GridKey<BookingItem>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // A label request still under way learns from the flag that the grid is gone. The selection
    // provider was created by this grid, so it is disposed with it.
    return () => {
      mounted.current = false;
      selectionProvider.dispose();
    };
  }, [selectionProvider]);

  // The titles follow the UI language.
  const locale = useLocale();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read in the current language, so a change of language rebuilds them
  const columns = useMemo(() => bookingColumns(rows), [rows, locale]);
  // No request is made: the page is cut from the rows in memory. New rows or columns give a new
  // function, so it does not go on reading an old list.
  const fetchPage = useCallback(async (query: GridQuery) => {
    debugLog(`BookingScreen: page ${query.page} of ${query.pageSize}`);
    return localPage(rows, query, columns, bookingValueOf);
  }, [rows, columns]);

  const exportExcel = useCallback(async () => {
    // Filters the full list by the same rules as fetchPage, so the file holds all matching rows
    // and not just the visible page. Without filters from the grid, the empty map keeps every row.
    const kept = applyFilters(rows, gridKey.filters ?? new Map(), columns, bookingValueOf);
    if (kept.length === 0) return queueMessageBar('Nothing to export', { floating: true });
    try {
      // The header takes the English titles in any UI language, whereas the grid's own titles are
      // translated.
      await exportExcelTable(kBookingJobsExportFile, { header: BOOKING_COLUMNS.map((c) => c.title), rows: kept.map(bookingExportRow) });
    } catch (e) {
      debugLog(`BookingScreen: export failed: ${errorText(e)}`);
      queueMessageBar(`Failed: ${errorText(e)}`, { floating: true });
    }
  }, [rows, columns, gridKey]);

  // Each way out settles the waiting window: it goes to the label or it is closed. Otherwise an
  // empty window would be left behind.
  const openLabel = useCallback(
    async (row: BookingItem) => {
      // Opened within the tap, so the pop-up blocker lets the label through once its name is known.
      const target = openPending();
      try {
        const name = await service.generateAndGetBarcodePdfPath(row.saleId);
        const url = service.buildBarcodeFileUrl(name);
        // No address came back for this file name, so there is nothing to open.
        if (url === undefined) {
          target.close();
          if (mounted.current) queueMessageBar('Failed: Invalid label file name', { floating: true });
          return;
        }
        // The grid went away while the label was being made, so the window is closed without a
        // message.
        if (!mounted.current) return target.close();
        target.go(url);
      } catch (e) {
        target.close();
        if (mounted.current) queueMessageBar(`Failed: ${errorText(e)}`, { floating: true });
      }
    },
    [service],
  );

  const openConfirmation = useCallback(
    (row: BookingItem) => {
      // Nothing is awaited here: the address is built directly from the job number and sale id, so
      // the window can go to it within the tap.
      try {
        // A window of its own that cannot reach back here; an address off the backend is refused.
        openPending().go(service.buildBookingConfirmationPdfUrl(row.jobNo, row.saleId));
      } catch (e) {
        debugLog(`BookingScreen: cannot open the confirmation: ${errorText(e)}`);
      }
    },
    [service],
  );

  // Memoised, so the grid gets a new action list just when exportExcel changes.
  const topActions = useMemo<GridTopAction<BookingItem>[]>(
    () => [{ label: 'Export Excel', color: GREEN, svgAsset: 'assets/images/excel-icon.svg', onTap: () => void exportExcel() }],
    [exportExcel],
  );

  // Listed among the dependencies of actionsBuilder, so a changed edit right yields a new builder
  // and the buttons follow it.
  const canEdit = auth.canEditNav(kBookingNavigationId);
  const actionsBuilder = useCallback(
    (row: BookingItem) => <RowActions row={row} canEdit={canEdit} onLabel={(r) => void openLabel(r)} onConfirmation={openConfirmation} />,
    [canEdit, openLabel, openConfirmation],
  );

  // Pages come from fetchPage, while a refresh goes back to the provider, whose new rows then come
  // down as props.
  return (
    <Box sx={{ flex: 1, minHeight: 420, display: 'flex', flexDirection: 'column' }}>
      <UniversalDataGrid<BookingItem>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selectionProvider}
        rowActions={[]}
        actionsBuilder={actionsBuilder}
        actionsTitle={translateOr('tools', 'Tools')}
        actionsColumnWidth={220}
        showCheckboxes={false}
        topActions={topActions}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onRefresh={() => provider.load()}
        loadingBuilder={() => <BookingLoading />}
      />
    </Box>
  );
}

/**
 * Puts the app's base path before an asset path. Leading slashes are stripped to avoid a double
 * one: with the base /app/, both assets/x.svg and /assets/x.svg become /app/assets/x.svg.
 */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/**
 * The PDF icon is a box filled with the button's text colour and cut to shape by the SVG as a
 * mask, so its red comes from the button and the colours inside the image have no effect. The
 * buttons hold icons without text, so aria-label gives each its name for screen readers.
 */
function RowActions({ row, canEdit, onLabel, onConfirmation }: { row: BookingItem; canEdit: boolean; onLabel: (r: BookingItem) => void; onConfirmation: (r: BookingItem) => void }) {
  const t = LocalizationService.instance;
  const barcode = t.translate('generateBarcode');
  const confirmation = t.translate('bookingConfirmation');
  const edit = t.translate('edit');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', width: '100%' }}>
      <Tooltip title={barcode}>
        <IconButton size="small" aria-label={barcode} onClick={() => onLabel(row)} sx={{ color: '#2196F3', backgroundColor: 'rgba(33, 150, 243, 0.1)', borderRadius: '8px' }}>
          <QrCode2Icon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title={confirmation}>
        <IconButton size="small" aria-label={confirmation} onClick={() => onConfirmation(row)} sx={{ color: '#F44336' }}>
          <Box component="span" aria-hidden="true" sx={{ display: 'inline-block', width: 20, height: 20, backgroundColor: 'currentColor', mask: `url("${assetUrl(kPdfAsset)}") center / contain no-repeat` }} />
        </IconButton>
      </Tooltip>
      {canEdit && (
        <Tooltip title={edit}>
          {/* The edit button has no action yet. */}
          <IconButton size="small" aria-label={edit} onClick={() => undefined} sx={{ color: '#FF9800', backgroundColor: 'rgba(255, 152, 0, 0.1)', borderRadius: '8px' }}>
            <EditIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
