/*
 * Shows the pre-bookings held by the provider in a grid once a user is signed in, and a notice
 * until then. The screen starts the provider's load, at once or on the first sign-in notification,
 * and clears the provider's data when it leaves. The body listens to the provider and switches
 * between an error view, a loading animation and the grid. Filtering, paging and export all work
 * on the provider's list in memory, so a new list needs new columns, a new page function and a
 * grid reload.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { PreBooking, PreBookingAccess } from '../pre_booking';
import { AuthProvider } from '../../shell';
import { PreBookingProvider } from '../pre_booking_provider';
import { useListenable, useRead } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { pageRoute } from '../../../core/platform/app_navigator';
import { debugLog } from '../../../core/debug_log';
import { errorText } from '../../../core/http/exceptions';
import { exportExcelTable } from '../../../core/export/excel_export';
import { AppTheme } from '../../../core/theme/app_theme';
import { easeInOut, easeOutCubic, useEntranceAnimation } from '../../../ui/entrance_animation';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { applyFilters, distinctOptions, localPage } from '../../../ui/grid/local_rows';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { queueErrorBar, queueMessageBar } from '../../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../../shell';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import {
  GridFilterType,
  GridKey,
  UniversalDataGrid,
  type GridColumnDef,
  type GridQuery,
  type GridTopAction,
} from '../../../ui/grid/universal_data_grid';
import { BookingPreviewScreen } from './booking_preview_screen';
import { NewBookingScreen } from './new_booking_screen';
import { IsolatedText } from '../../../ui/forms/isolated_text';

export const kBookingLoadingAsset = 'assets/animations/bookingloading.json';
export const kPreBookingExportFile = 'prebooking_export.xlsx';
/**
 * The order must match the cells built by preBookingExportRow, since the two are joined only by
 * position.
 */
const EXPORT_HEADER = ['Counter', 'Register Date', 'Booking Status', 'Contact Person', 'Line Agency'];
const GREEN = '#4CAF50';
const BLUE = '#2196F3';

// Selection keys of records without an id: one per record object.
const idlessKeys = new WeakMap<PreBooking, number>();
let nextIdlessKey = 1;
/**
 * Gives the selection a stable key: a record with id 7 gets "7", the first record without an id
 * gets "idless_1" and keeps it as long as the same object is used. A reloaded copy of that record
 * is another object and gets a new key. The weak map does not keep dropped records alive.
 */
function selectionKeyOf(record: PreBooking): string {
  if (record.id !== undefined) return String(record.id);
  let n = idlessKeys.get(record);
  if (n === undefined) idlessKeys.set(record, (n = nextIdlessKey++));
  return `idless_${n}`;
}

/** A record's text for a column, as the filters compare it (empty when it has none). */
export function preBookingValueOf(provider: PreBookingProvider, record: PreBooking, field: string): string {
  // The cases must match the field names in preBookingColumns, as an unknown name falls through to
  // empty text. A missing id, contact or agency is empty here although its cell shows a dash, so
  // the placeholder is not part of the compared value.
  switch (field) {
    case 'counter':
      return record.id === undefined ? '' : String(record.id);
    case 'registerDate':
      return provider.formatDate(record.issueDate);
    case 'statusName':
      return record.statusName;
    case 'contactName':
      return record.contactPerson?.name ?? '';
    case 'agencyName':
      return record.lineAgency?.name ?? '';
    default:
      return '';
  }
}

/** The export's row of a record: the cells as the grid shows them. */
export function preBookingExportRow(provider: PreBookingProvider, record: PreBooking): string[] {
  // Cells follow the order of EXPORT_HEADER. Unlike preBookingValueOf, missing values become a
  // dash here, so the exported row reads like the one on screen.
  return [
    record.id === undefined ? '-' : String(record.id),
    provider.formatDate(record.issueDate),
    record.statusName,
    record.contactPerson?.name ?? '-',
    record.lineAgency?.name ?? '-',
  ];
}

// The cell's own padding is 12 on each side; the text is centred in what is left.
const centred = (text: string, columnWidth: number) => (
  <IsolatedText sx={{ width: `${columnWidth - 24}px`, textAlign: 'center' }}>{text}</IsolatedText>
);

/**
 * Each width appears twice, once for the column and once for centred, which takes off the padding:
 * 140 leaves 116 pixels of text. Change both together or the text no longer sits in the middle of
 * its cell.
 */
export function preBookingColumns(provider: PreBookingProvider, records: readonly PreBooking[]): GridColumnDef<PreBooking>[] {
  // The choices come from the whole held list rather than from one page, so a status found only on
  // a later page can still be picked.
  const statusOptions = distinctOptions(records.map((r) => r.statusName));
  return [
    { title: 'Counter', field: 'counter', filterType: GridFilterType.text, width: 140, textAlign: 'center', cellBuilder: (r) => centred(r.id === undefined ? '-' : String(r.id), 140) },
    { title: 'Register Date', field: 'registerDate', filterType: GridFilterType.text, width: 160, textAlign: 'center', cellBuilder: (r) => centred(provider.formatDate(r.issueDate), 160) },
    { title: 'Booking Status', field: 'statusName', filterType: GridFilterType.dropdown, width: 160, textAlign: 'center', options: statusOptions, cellBuilder: (r) => centred(r.statusName, 160) },
    { title: 'Contact Person', field: 'contactName', filterType: GridFilterType.text, width: 200, textAlign: 'center', cellBuilder: (r) => centred(r.contactPerson?.name ?? '-', 200) },
    { title: 'Line Agency', field: 'agencyName', filterType: GridFilterType.text, width: 200, textAlign: 'center', cellBuilder: (r) => centred(r.lineAgency?.name ?? '-', 200) },
  ];
}

/** The page of "/booking": the pre-bookings in the grid, filtered, paged and exported on the device. */
export function PreBookingScreen() {
  // This subscription only re-renders the screen when the sign-in state changes, which swaps the
  // notice for the grid. Starting the load is left to the separate listener in the effect below.
  const auth = useListenable(useRead(AuthProvider));
  const provider = useRead(PreBookingProvider);
  const fade = useEntranceAnimation(800, easeInOut);
  const slide = useEntranceAnimation(600, easeOutCubic);

  useEffect(() => {
    // Tells the cleanup whether the listener is still attached, since it may already have removed
    // itself after a sign-in.
    let listening = false;
    const onAuthStateChanged = () => {
      // A notification without both a sign-in and a non-empty token is ignored, and the listener
      // stays attached for a later one.
      if (!(auth.isAuthenticated && auth.token)) return;
      debugLog('PreBookingScreen: User became authenticated, initializing provider');
      // Not awaited: the progress and the outcome reach the page through the provider, which
      // PreBookingBody listens to.
      void provider.initialize();
      // One successful sign-in is enough. Staying attached would start the load again at every
      // later auth notification.
      auth.removeListener(onAuthStateChanged);
      listening = false;
    };
    if (auth.isAuthenticated && auth.token) {
      debugLog('PreBookingScreen: User authenticated, initializing provider');
      void provider.initialize();
    } else {
      debugLog('PreBookingScreen: User not authenticated, skipping initialization');
      auth.addListener(onAuthStateChanged);
      listening = true;
    }
    // Runs on unmount and also when auth or provider is replaced, so the old listener and the old
    // user's rows go before the effect starts again.
    return () => {
      if (listening) auth.removeListener(onAuthStateChanged);
      try {
        provider.clearData();
      } catch {
        // The route's state may already be gone.
      }
    };
  }, [auth, provider]);

  // The same test as in the effect, so the notice is shown exactly when no load may start. It has
  // to stay below all the hooks, because React needs them to run in the same order on each render.
  if (!(auth.isAuthenticated && auth.token)) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        <GeneralHeader titleKey="navPreBooking" />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ color: 'grey.600', textAlign: 'center' }}>
            <bdi>Please log in to access pre-booking data</bdi>
          </Typography>
        </Box>
      </Box>
    );
  }

  // The header's vertical offset shrinks as the entrance runs: a slide value of 0 gives 0.3, 0.5
  // gives 0.15 and 1 gives 0, its resting place.
  return (
    <ScaffoldWithDrawer>
      <Box
        data-testid="pre-booking-screen"
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})` };
        }}
      >
        <GeneralHeader
          titleKey="navPreBooking"
          collapsible
          expandedHeight={96}
          collapsedHeight={72}
          toolbarHeight={72}
          fadeAnimation={fade}
          slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }}
        />
        <PreBookingBody provider={provider} />
      </Box>
    </ScaffoldWithDrawer>
  );
}

/**
 * Listens to the provider here rather than in PreBookingScreen, so its notifications redraw the
 * body without redrawing the header. An error takes the grid's place entirely: the grid part
 * unmounts, and its selection is disposed with it.
 */
function PreBookingBody({ provider }: { provider: PreBookingProvider }) {
  useListenable(provider);
  // The side padding doubles from 12 to 24 pixels at this width; a window of 1400 pixels still
  // gets the narrow one.
  const wide = useMediaQuery('(min-width:1401px)');
  return (
    <Box sx={{ flex: 1, minHeight: 'calc(100dvh - 72px)', display: 'flex', flexDirection: 'column', px: wide ? '24px' : '12px', py: '12px' }}>
      {provider.error !== undefined ? <ErrorView provider={provider} error={provider.error} /> : <PreBookingGridIntegration provider={provider} />}
    </Box>
  );
}

/**
 * Retry goes through the same initialize call as the first load. The view stays until the
 * provider's error is undefined and a notification has redrawn the body.
 */
function ErrorView({ provider, error }: { provider: PreBookingProvider; error: string }) {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <ErrorOutlineIcon sx={(theme) => ({ fontSize: 64, color: AppTheme.errorColor(theme) })} />
      <Typography variant="h6" component="h2">
        Error loading data
      </Typography>
      <Typography sx={(theme) => ({ color: AppTheme.textSecondary(theme), overflowWrap: 'anywhere' })}>
        <bdi>{error}</bdi>
      </Typography>
      <Button variant="contained" onClick={() => void provider.initialize()}>
        Retry
      </Button>
    </Box>
  );
}

function BookingLoading() {
  return <LottieLoadingWidget assetPath={kBookingLoadingAsset} width={200} height={200} fit="contain" animate overlay />;
}


/** The grid part: columns, paging over the held records, the actions cell, the toolbar and the export. */
function PreBookingGridIntegration({ provider }: { provider: PreBookingProvider }) {
  const navigator = useNavigator();
  // The initializer function runs once per mount, so the selection survives redraws; the effect
  // below disposes of it on unmount.
  const [selectionProvider] = useState(() => new SelectionProvider<PreBooking>(selectionKeyOf));
  // The ref holds on to the first key. The reload and the export both reach the grid through it,
  // so it must be the same object that is passed to the grid on each render.
  const gridKey = useRef(new GridKey<PreBooking>()).current;
  const lastBookings = useRef<readonly PreBooking[] | undefined>(undefined);
  const reloadPending = useRef(false);
  useEffect(() => () => selectionProvider.dispose(), [selectionProvider]);

  const bookings = provider.bookings;
  const access = provider.access;
  // Loading takes over the view only while there are no rows. A refresh with rows already held
  // leaves the grid mounted, along with its page and filters.
  const busyWithoutRows = (provider.isInitializing || provider.isLoading) && bookings.length === 0;

  // A new record list reaches a grid that already exists through a reload from page 1.
  const gridExisted = gridKey.currentState !== undefined;
  // Lists are compared by identity, so changing the provider's array in place would go unnoticed
  // here. On the first pass with no grid attached the list is only remembered; when a grid is
  // there and another array arrives, a reload is marked as due.
  if (!busyWithoutRows && bookings !== lastBookings.current) {
    lastBookings.current = bookings;
    if (gridExisted) reloadPending.current = true;
  }
  // Has no dependency list on purpose of the flag: it runs after each commit and returns at once
  // unless a reload is due. The flag is lowered before the frame is requested, so one new list
  // asks for one reload.
  useEffect(() => {
    if (!reloadPending.current) return;
    reloadPending.current = false;
    // By the next frame the commit that handed the grid its new fetchPage is done, so the reload
    // reads the new list and not the one before it.
    requestAnimationFrame(() => {
      try {
        gridKey.reloadData();
      } catch {
        // The grid may have gone meanwhile.
      }
    });
  });

  const columns = useMemo(() => preBookingColumns(provider, bookings), [provider, bookings]);
  const valueOf = useCallback((r: PreBooking, field: string) => preBookingValueOf(provider, r, field), [provider]);
  // Closes over the current list and sends no request. A new list gives a new function, and an
  // older one would go on paging through the older list.
  const fetchPage = useCallback(async (query: GridQuery) => localPage(bookings, query, columns, valueOf), [bookings, columns, valueOf]);

  const editBooking = useCallback(
    (record: PreBooking) => {
      // A record without an id cannot be opened, so the user gets an error bar and no page is
      // pushed. The id is then copied to a constant because TypeScript does not carry the check on
      // record.id into the route's callback.
      if (record.id === undefined) return queueErrorBar('Cannot edit: Invalid booking ID');
      const bookingId = record.id;
      void navigator.push(pageRoute(() => <NewBookingScreen isEdit bookingId={bookingId} booking={record} />));
    },
    [navigator],
  );
  const viewBookingDetails = useCallback(
    (record: PreBooking) => {
      if (record.id === undefined) return queueErrorBar('Cannot view details: Invalid booking ID');
      const bookingId = record.id;
      void navigator.push(pageRoute(() => <BookingPreviewScreen bookingId={bookingId} />));
    },
    [navigator],
  );

  // Takes the provider's list at the moment of the click and applies the grid's current filters
  // but no paging, so matching rows from other pages are exported too. With no filters available
  // an empty map is used. An empty result ends in a message and writes no file.
  const exportExcel = useCallback(async () => {
    const records = applyFilters(provider.bookings, gridKey.filters ?? new Map(), columns, valueOf);
    if (records.length === 0) return queueMessageBar('Nothing to export', { floating: true });
    try {
      await exportExcelTable(kPreBookingExportFile, { header: EXPORT_HEADER, rows: records.map((r) => preBookingExportRow(provider, r)) });
    } catch (e) {
      // The user sees nothing; the log says why.
      debugLog(`PreBookingScreen: export failed: ${errorText(e)}`);
    }
  }, [provider, columns, valueOf, gridKey]);

  // Export is offered whatever the rights are. The button for a new booking needs canAdd to be
  // exactly true, so it stays hidden while access is still undefined.
  const topActions = useMemo<GridTopAction<PreBooking>[]>(() => {
    const actions: GridTopAction<PreBooking>[] = [{ label: 'Export Excel', color: GREEN, svgAsset: 'assets/images/excel-icon.svg', onTap: () => void exportExcel() }];
    if (access?.canAdd === true) {
      actions.push({ label: 'New Prebooking', color: BLUE, icon: <AddCircleOutlineIcon />, onTap: () => void navigator.push(pageRoute(() => <NewBookingScreen isEdit={false} />)) });
    }
    return actions;
  }, [access, exportExcel, navigator]);

  const actionsBuilder = useCallback(
    (record: PreBooking) => <RowActions access={access} record={record} onEdit={editBooking} onView={viewBookingDetails} />,
    [access, editBooking, viewBookingDetails],
  );

  // Placed after the last hook for the same reason as the notice above: an earlier return would
  // change the number of hooks between a loading render and a grid render.
  if (busyWithoutRows) {
    return (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="pre-booking-loading">
        <BookingLoading />
      </Box>
    );
  }

  // The row buttons come from actionsBuilder alone, which is why rowActions is empty. Refresh goes
  // to the provider, and the rows come back as a new list through the reload steps above.
  return (
    <Box sx={{ flex: 1, minHeight: 420, display: 'flex', flexDirection: 'column' }}>
      <UniversalDataGrid<PreBooking>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selectionProvider}
        rowActions={[]}
        actionsBuilder={actionsBuilder}
        actionsTitle="Tools"
        actionsColumnWidth={200}
        showCheckboxes={false}
        topActions={topActions}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onRefresh={() => provider.refresh()}
        loadingBuilder={() => <BookingLoading />}
      />
    </Box>
  );
}

/**
 * Draws nothing until the access rights are known. After that each button depends on its own
 * right, so a user who may only view gets the eye button alone, and one with neither right gets an
 * empty cell.
 */
function RowActions({
  access,
  record,
  onEdit,
  onView,
}: {
  access: PreBookingAccess | undefined;
  record: PreBooking;
  onEdit: (r: PreBooking) => void;
  onView: (r: PreBooking) => void;
}): ReactNode {
  if (access === undefined) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      {access.canEdit && (
        <Tooltip title="Edit Booking">
          <IconButton size="small" aria-label="Edit Booking" onClick={() => onEdit(record)} sx={{ color: BLUE, marginInlineEnd: '8px' }}>
            <EditIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
      {access.canView && (
        <Tooltip title="View Booking Details">
          <IconButton size="small" aria-label="View Booking Details" onClick={() => onView(record)} sx={{ color: GREEN }}>
            <VisibilityIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
