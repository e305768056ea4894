/*
 * Lets a user choose a transport type and a date type, scan a job barcode with the camera, and
 * post the result to the backend as a dated event. The tables feed the two pickers and also supply
 * the key and title that are sent. The main screen pushes the camera page, which pops with the
 * first readable code; that text becomes a pending history entry before its save starts. When the
 * POST settles, the same entry is replaced by a saved or failed one and a message bar reports it.
 * History lives in component state, so it ends with the screen, and the camera page makes, starts
 * and stops its own scanner controller.
 */
import { throwIfRefusalText } from '../../../core/json/json_text';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import CheckCircleIcon from '@mui/icons-material/CheckCircleRounded';
import ClearIcon from '@mui/icons-material/Clear';
import CodeIcon from '@mui/icons-material/Code';
import ErrorIcon from '@mui/icons-material/Error';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import HistoryIcon from '@mui/icons-material/History';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { AuthProvider } from '../../shell';
import { useRead, useWatch } from '../../../core/state/provider_scope';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { pageRoute } from '../../../core/platform/app_navigator';
import { BrowserScannerController, type CameraProblem, type DetectionReport, type ScannerController, type ScannerStatus } from '../barcode_scanner';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { AppException, errorText } from '../../../core/http/exceptions';
import { HttpClient } from '../../../core/http/http_client';
import { encodeJson, jsonNumber, orderedJsonObject, type JsonObject } from '../../../core/json/json';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { readWholeNumber } from '../../../core/json/whole_number';
import { AppTheme } from '../../../core/theme/app_theme';
import { queueMessageBar } from '../../../ui/dialogs/message_bars';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { useBackClosedSelect } from '../../../ui/forms/use_back_closed_select';

// ---- the tables ----

export type DateTypeTable = readonly (readonly [key: string, title: string])[];

/**
 * The key is what a save sends and what dateTypesFor switches on; the title is only shown.
 */
export const TRANSPORT_TYPES: DateTypeTable = [
  ['air', 'Air'],
  ['road', 'Road'],
  ['rail', 'Rail'],
];

/**
 * Key of the "-" row that opens each date table. It can really be picked, so the chosen date type
 * may be null (nothing picked yet) or this, and openBarcodeScanner turns both away. The tables
 * spell the same '-1' literally, so the two must change together.
 */
export const PLACEHOLDER_DATE_TYPE = '-1';

/**
 * A save sends the chosen key unchanged as dateType and its title as dateTypeTitle, so editing
 * either column alters the request body as well as the menu. Rows appear in the menu in this
 * order.
 */
export const AIR_DATE_TYPES: DateTypeTable = [
  ['-1', '-'],
  ['CargoReadinessDate', 'Cargo Readiness'],
  ['BLDateMBLMi', 'BL Date(MBL)'],
  ['BLDateHBLMi', 'BL Date(HBL)'],
  ['PickupOrigin', 'Pickup Origin'],
  ['ArrivedWHOrigin', 'Arrived WH Origin'],
  ['ExitWHOrigin', 'Exit WH Origin'],
  ['ArrivedAirportOrigin', 'Arrived Airport Origin'],
  ['DepacherDate', 'Departure From Origin'],
  ['ArivalDate', 'Arrival To Destination'],
  ['DOTConsigneeDate', 'Document Receive'],
  ['EmptyDate', 'Discharge Date'],
  ['ExitCustoms', 'Exit From Customs'],
  ['ArrivedWHDestination', 'Arrived WH Destination'],
  ['ExitWHDestination', 'Exit WH Destination'],
  ['DeliverCustomer', 'Deliver Customer'],
  ['FirstReturnShipmentDate', 'Return Shipment Date(1)'],
  ['SecondReturnShipmentDate', 'Return Shipment Date(2)'],
  ['ThirdReturnShipmentDate', 'Return Shipment Date(3)'],
  ['DOFromLineDate', 'DO Line/Customs'],
  ['DOFConsigneeDate', 'DO To Consignee'],
];

/**
 * Some keys, such as BargiriDateMI, occur in the road table too, so a key alone does not tell
 * which transport type it was picked for.
 */
export const RAIL_DATE_TYPES: DateTypeTable = [
  ['-1', '-'],
  ['WarehouseReceiptDateMI', 'Warehouse Receipt Date'],
  ['WarehouseReceiptDeliveryDateMI', 'Delivery Date'],
  ['DoDateEPLMI', 'Do Date (EPL)'],
  ['BargiriDateMI', 'Loading'],
  ['ArivalBorderlandDateMI', 'Dispatch'],
  ['ExitDateMI', 'Arival to Border'],
  ['ActualExitFromBorderDateMI', 'Exit From Border'],
  ['ActualArriveToCustomsDateMI', 'Arrive To Customs'],
  ['ActualExitFromCustomsDateMI', 'Exit From Customs'],
  ['ActualDischargeDateMI', 'Discharge'],
  ['KantinerDeliveryDateMI', 'Empty Return Container'],
];

/**
 * A title can stand for different keys here and in the rail table: "Exit From Border" is
 * ExitBorderDateMI for road but ActualExitFromBorderDateMI for rail. Look entries up by key within
 * the right table, not by title.
 */
export const ROAD_DATE_TYPES: DateTypeTable = [
  ['-1', '-'],
  ['WarehouseReceiptDateMI', 'Warehouse Receipt Date'],
  ['WarehouseReceiptDeliveryDateMI', 'Delivery Date'],
  ['DoDateEPLMI', 'Do Date (EPL)'],
  ['PassingBorderMiDate1', 'Status 1'],
  ['PassingBorderMiDate2', 'Status 2'],
  ['PassingBorderMiDate3', 'Status 3'],
  ['PassingBorderMiDate4', 'Status 4'],
  ['BargiriDateMI', 'Loading'],
  ['ArivalBorderlandDateMI', 'Dispatch'],
  ['ArrivalCustomsOriginDateMI', 'Arrival Customs Origin'],
  ['ExitCustomsOriginDateMI', 'Exit Customs Origin'],
  ['ExitDateMI', 'Arival to Border'],
  ['ExitBorderDateMI', 'Exit From Border'],
  ['ArriveToLandDateMI', 'Arrive To Customs'],
  ['ExitCustomsDateMI', 'Exit From Customs'],
  ['EmptyDateKalaMI', 'Discharge'],
  ['KantinerDeliveryDateMI', 'Empty Return Container'],
  ['ATAdateMI', 'Arrival'],
];

/** The date types of a transport type; anything but rail and road reads the air table. */
export function dateTypesFor(transportType: string): DateTypeTable {
  if (transportType === 'rail') return RAIL_DATE_TYPES;
  if (transportType === 'road') return ROAD_DATE_TYPES;
  return AIR_DATE_TYPES;
}

/**
 * Gives undefined for a key the table lacks, which callers use to fall back to the hint or to the
 * bare key. For example, 'BargiriDateMI' gives 'Loading' in the rail table and undefined in the
 * air table.
 */
export function titleIn(table: DateTypeTable, key: string): string | undefined {
  return table.find(([k]) => k === key)?.[1];
}

// ---- the history ----

export class ScanHistoryItem {
  /**
   * With only the first five arguments the entry is pending, which is how a new scan starts.
   * isSuccess and errorMessage carry meaning only once isPending is false.
   */
  constructor(
    readonly jobNo: string,
    readonly dateType: string,
    readonly dateTypeTitle: string,
    readonly transportType: string,
    readonly timestamp: Date,
    readonly isSuccess = false,
    readonly errorMessage: string | null = null,
    readonly isPending = true,
  ) {}

  /** The outcome of its save: the entry leaves the pending state. */
  copyWith({ isSuccess, errorMessage }: { isSuccess: boolean; errorMessage?: string | null }): ScanHistoryItem {
    // The fixed false at the end is what ends the pending state. The original timestamp is kept,
    // so the age shown counts from the scan and not from the end of the save. A null or absent
    // errorMessage keeps the one already there.
    return new ScanHistoryItem(this.jobNo, this.dateType, this.dateTypeTitle, this.transportType, this.timestamp, isSuccess, errorMessage ?? this.errorMessage, false);
  }
}

/**
 * Pads to two digits, so minute 7 reads "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** How long ago an entry was made, in whole units; a day or more shows its date and time. */
export function formatDateTime(time: Date, now: Date): string {
  const elapsedMs = now.getTime() - time.getTime();
  const seconds = Math.trunc(elapsedMs / 1000);
  // A time later than now gives a negative count and also lands here.
  if (seconds < 60) return 'Just now';
  // Each unit is truncated from the one before, so nothing rounds up: 3599 seconds is 59 minutes
  // and reads "59m ago", while 7199 seconds is 119 minutes, then 1 hour, and reads "1h ago".
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  // getMonth counts from 0, hence the + 1. The parts are in the device's local time, day first,
  // and only the minutes are padded, so seven minutes past nine reads 9:07.
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()} ${time.getHours()}:${two(time.getMinutes())}`;
}

// ---- the save ----

export const kSaveBarcodeDatePath = '/api/start/SaveBarcodeDate';

/** The body of one save, keys in the order the backend reads them; "id" exact to 64 bits. */
export function barcodeDateBody(jobNo: string, dateType: string, dateTypeTitle: string, transportType: string): JsonObject {
  // The scanned text goes out twice: unchanged as jobNo, and as a number in id. Where
  // readWholeNumber yields nothing, id is 0 and the save still goes out. The value stays a bigint
  // because a plain number loses exactness above 2^53: 9007199254740993 would become
  // 9007199254740992.
  return orderedJsonObject([
    ['jobNo', jobNo],
    ['dateType', dateType],
    ['dateTypeTitle', dateTypeTitle],
    ['transportType', transportType],
    ['id', jsonNumber(readWholeNumber(jobNo) ?? 0n)],
  ]);
}

/** One POST with the raw token and no time limit: 200 and 201 are saved, anything else fails with the answer's body. */
export async function saveBarcodeDate(
  client: HttpClient,
  token: string | null | undefined,
  jobNo: string,
  dateType: string,
  dateTypeTitle: string,
  transportType: string,
): Promise<void> {
  // Fails before any request is made; the screen catches this like any other failed save and marks
  // the entry failed.
  if (token === null || token === undefined || token === '') throw new AppException('Not authenticated');
  // A rejection from send is not caught here, so the caller gets it as it is, alongside the
  // AppExceptions thrown in this function.
  const response = await client.send({
    method: 'POST',
    url: EnvironmentConfigService.instance.apiBaseUrl + kSaveBarcodeDatePath,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: encodeJson(barcodeDateBody(jobNo, dateType, dateTypeTitle, transportType)),
  });
  // Just these two codes count as saved; another 2xx, such as 204, falls through to the throw
  // below.
  if (response.statusCode === 200 || response.statusCode === 201) {
    // A refusal in a 2xx saved nothing.
    throwIfRefusalText(response.body, response.body);
    return;
  }
  throw new AppException(response.body);
}

// ---- the screen ----

const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2572C7';

/**
 * The role decides how a screen reader announces the bar: status waits its turn, alert interrupts.
 * Warnings and failures pass alert, and a successful save keeps the default.
 */
function screenBar(message: string, background: string, role: 'status' | 'alert' = 'status'): void {
  queueMessageBar(message, { background, floating: true, radius: 8, role });
}

/**
 * Light mode sets fixed white text on the theme's primary colour, so that colour has to stay dark
 * enough to read against.
 */
function topBarColours(theme: Theme): { background: string; text: string } {
  if (theme.palette.mode === 'dark') return { background: AppTheme.adaptiveMediumBackgroundGrey(theme), text: AppTheme.textPrimary(theme) };
  return { background: theme.palette.primary.main, text: '#FFFFFF' };
}

/**
 * Pairs an entry with an identity of its own. The same job can be scanned twice, so jobNo cannot
 * tell rows apart; the key is what settle searches for and what React uses to keep tiles matched
 * to their rows.
 */
interface HistoryRow {
  readonly key: number;
  readonly item: ScanHistoryItem;
}

export interface DateTypeScannerScreenProps {
  /** The camera behind each scanner page; the browser's own unless a test gives another. */
  createScanner?: () => ScannerController;
}

/** Records a dated event for each scanned job barcode, with this visit's history. */
export function DateTypeScannerScreen({ createScanner }: DateTypeScannerScreenProps = {}) {
  // The return value is not used: the call is there so the screen renders again on a language
  // change, since the LocalizationService texts are read during render.
  useWatch(LanguageProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  const names = useAccessibleNames();
  const [transportType, setTransportType] = useState('air');
  // Null means nothing has been picked yet, which differs from the placeholder row being picked.
  const [dateType, setDateType] = useState<string | null>(null);
  const [lastScanned, setLastScanned] = useState<string | null>(null);
  const [history, setHistory] = useState<readonly HistoryRow[]>([]);
  // The initializer function runs once per mount, so all saves of this visit share one client
  // instead of a new one being built on each render.
  const [client] = useState(() => new HttpClient());
  // A ref, because handing out a key should not cause a render.
  const nextKey = useRef(1);
  // True while the screen is mounted. The code after each await in openBarcodeScanner checks it
  // before touching state or showing a bar.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more; without this line the flag would stay false and each scan result would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const dateTypes = dateTypesFor(transportType);
  const canPop = navigator.canPop();
  const bar = topBarColours(theme);
  const title = LocalizationService.instance.navBarcodeScanner;

  const openBarcodeScanner = useCallback(async () => {
    // Stops before the camera opens, so a scan cannot end without a date type to save it under.
    if (dateType === null || dateType === PLACEHOLDER_DATE_TYPE) {
      screenBar('Please select a date type first', ORANGE, 'alert');
      return;
    }
    // What is selected now belongs to this scan, whatever is chosen while the camera is open.
    const chosenType = dateType;
    const chosenTransport = transportType;
    // Resolves when the camera page closes: with the text that page passes to pop after a
    // detection, or with no value when its back arrow was used.
    const result = await navigator.push<string>(pageRoute(() => <BarcodeScannerPage createController={createScanner} />));
    // Without a code, or once this screen is gone, nothing is recorded and nothing is sent.
    if (result === undefined || result === null || !shown.current) return;
    setLastScanned(result);
    // Looked up in the table of the captured transport type, not in the dateTypes of the current
    // render, so title and key belong together. An unknown key stands in for its own title.
    const chosenTitle = titleIn(dateTypesFor(chosenTransport), chosenType) ?? chosenType;
    // The time is taken once the camera page has closed, and the entry starts out pending.
    const entry = new ScanHistoryItem(result, chosenType, chosenTitle, chosenTransport, new Date());
    // Taken outside the state updater, because React may run an updater twice in development,
    // which would use up two keys and leave settle searching for the wrong one.
    const key = nextKey.current++;
    // Newest first. The updater works on the latest rows, so entries added since this callback was
    // created are not lost. The row appears before the save starts, which is what shows the
    // spinner.
    setHistory((rows) => [{ key, item: entry }, ...rows]);
    // Swaps one row's item and leaves its place and the other rows alone. Scanning is possible
    // while an earlier save is still running, so saves may finish in any order: with rows 2 and 1
    // both pending, the end of save 1 changes only row 1.
    const settle = (item: ScanHistoryItem) => setHistory((rows) => rows.map((r) => (r.key === key ? { key, item } : r)));
    try {
      // The token is read at this moment, after the camera has closed, rather than when the screen
      // was rendered.
      await saveBarcodeDate(client, auth.token, result, chosenType, chosenTitle, chosenTransport);
      // The save has gone through by now; leaving the screen only means there is no row to update
      // and no bar to show.
      if (!shown.current) return;
      settle(entry.copyWith({ isSuccess: true }));
      screenBar('Barcode saved successfully!', GREEN);
    } catch (e) {
      if (!shown.current) return;
      // Covers a missing token, a refusing answer and a failed request alike. The same text goes
      // into the history row and the bar, so it can still be read once the bar has gone.
      const text = errorText(e);
      settle(entry.copyWith({ isSuccess: false, errorMessage: text }));
      screenBar(`Failed to save: ${text}`, RED, 'alert');
    }
  }, [auth, client, createScanner, dateType, navigator, transportType]);

  // One moment shared by all tiles of a render, so their ages agree with each other. The ages are
  // worked out again when the screen next renders.
  const now = new Date();
  return (
    <Box data-testid="date-type-scanner-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: canPop ? 0.5 : 2, backgroundColor: bar.background, color: bar.text, boxShadow: 2, flexShrink: 0 }}
      >
        {canPop && (
          <IconButton aria-label={names.back} onClick={() => navigator.pop()} sx={{ color: bar.text }}>
            <ArrowBackIcon sx={mirrored} />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ fontWeight: 600, flex: 1, minWidth: 0, color: bar.text }} noWrap>
          {title}
        </Typography>
      </Box>
      <Box
        data-testid="date-type-scanner-body"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          background: (t) => {
            const [c0, c1, c2] = AppTheme.backgroundGradient(t);
            return `linear-gradient(180deg, ${c0}, ${c1}, ${c2})`;
          },
          color: AppTheme.textPrimary(theme),
        }}
      >
        <Box sx={{ p: 3, maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 3 }}>
          <ChoiceCard
            icon={<LocalShippingIcon />}
            title="Select Transport Type"
            hint="Choose transport type..."
            table={TRANSPORT_TYPES}
            value={transportType}
            onChange={(key) => {
              setTransportType(key);
              // The date tables hold different keys, so the old choice must go. If 'PickupOrigin'
              // stayed set after a change from air to rail, it would pass the check in
              // openBarcodeScanner and be sent with a transport type whose table lacks it.
              setDateType(null);
            }}
          />
          <ChoiceCard
            icon={<CalendarMonthIcon />}
            title="Select Date Type"
            hint="Choose date type..."
            table={dateTypes}
            value={dateType}
            showSelected={dateType !== PLACEHOLDER_DATE_TYPE}
            onChange={setDateType}
          />
          <Button
            variant="contained"
            size="large"
            startIcon={<QrCodeScannerIcon />}
            onClick={() => void openBarcodeScanner()}
            sx={{ py: 1.75, borderRadius: 3, fontSize: 16, fontWeight: 600, textTransform: 'none', color: '#FFFFFF', backgroundColor: '#2196F3', '&:hover': { backgroundColor: '#1976D2' } }}
          >
            {LocalizationService.instance.navBarcodeScanner}
          </Button>
          <ScanResultCard value={lastScanned} onClear={() => setLastScanned(null)} />
          {history.length > 0 && (
            <Box component="section" aria-labelledby="scan-history-heading" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <HistoryIcon />
                <Typography id="scan-history-heading" component="h2" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
                  Scan History
                </Typography>
                <Typography variant="body2" sx={{ color: AppTheme.textSecondary(theme) }}>
                  <bdi>{`${history.length} items`}</bdi>
                </Typography>
              </Box>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {history.map((row) => (
                  <HistoryTile key={row.key} item={row.item} now={now} />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Flips the back arrow inside right-to-left pages, where back points the other way. Defined below
 * its first use in the file, which works because components read it only when they render.
 */
const mirrored = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } };

/**
 * The look shared by the cards and the history tiles. HistoryTile spreads it first and then sets
 * its own padding and border, so that order has to stay.
 */
function cardSx(theme: Theme) {
  const [c0, c1, c2] = AppTheme.cardGradient(theme);
  return {
    p: 2.5,
    borderRadius: 4,
    background: `linear-gradient(135deg, ${c0}, ${c1}, ${c2})`,
    boxShadow: theme.palette.mode === 'dark' ? '0 4px 14px rgba(0,0,0,0.4)' : '0 4px 14px rgba(15,23,42,0.08)',
    border: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(15,23,42,0.06)'}`,
  };
}

/**
 * Holds no choice of its own: the parent owns the value and each pick is reported through
 * onChange. The card shows the hint, the field and, below it, a line confirming the choice.
 */
function ChoiceCard({
  icon,
  title,
  hint,
  table,
  value,
  onChange,
  showSelected = true,
}: {
  icon: ReactNode;
  title: string;
  hint: string;
  table: DateTypeTable;
  value: string | null;
  onChange: (key: string) => void;
  /**
   * The date picker turns this off for the placeholder row, which would otherwise be confirmed as
   * "Selected: -".
   */
  showSelected?: boolean;
}) {
  const theme = useTheme();
  // "Select Date Type" becomes choice-select-date-type. The heading carries this id and the
  // section and field are labelled by it, so two cards on one page need different titles.
  const id = `choice-${title.replace(/\W+/g, '-').toLowerCase()}`;
  // Undefined both when nothing is chosen and when the key is not in this table. The field's value
  // then becomes the empty string, which makes renderValue show the hint.
  const selectedTitle = value === null ? undefined : titleIn(table, value);
  // Back closes the open list rather than leaving the scanner.
  const list = useBackClosedSelect();
  return (
    <Box component="section" aria-labelledby={id} sx={cardSx(theme)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: BLUE }}>
        {icon}
        <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: AppTheme.textPrimary(theme) }}>
          {title}
        </Typography>
      </Box>
      <Select
        fullWidth
        displayEmpty
        {...list}
        value={selectedTitle === undefined ? '' : value ?? ''}
        inputProps={{ 'aria-labelledby': id }}
        SelectDisplayProps={{ 'aria-labelledby': id }}
        // The hint and the tables' titles are English in every language: isolated, so they read in their own order.
        renderValue={(key) =>
          key === '' ? (
            <Box component="bdi" dir="auto" sx={{ color: AppTheme.textSecondary(theme) }}>
              {hint}
            </Box>
          ) : (
            <bdi dir="auto">{titleIn(table, key) ?? key}</bdi>
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        sx={{ borderRadius: 2, backgroundColor: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.04)' : '#FFFFFF' }}
      >
        {table.map(([key, label]) => (
          // Picking the entry already chosen counts too (a transport pick clears the date type), which the field's own change event skips.
          <MenuItem key={key} value={key} onClick={() => onChange(key)}>
            {label}
          </MenuItem>
        ))}
      </Select>
      {selectedTitle !== undefined && showSelected && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, color: GREEN }}>
          <CheckCircleIcon sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ color: AppTheme.textPrimary(theme) }}>
            {/* English wording: kept in its own order inside right-to-left pages too. */}
            <bdi>{`Selected: ${selectedTitle}`}</bdi>
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows either an empty state or the last scanned text. Both branches use the same heading id,
 * which works because one of them is rendered at a time and the section's label then finds it.
 * Clear empties this card only; the history keeps its entry.
 */
function ScanResultCard({ value, onClear }: { value: string | null; onClear: () => void }) {
  const theme = useTheme();
  return (
    <Box component="section" aria-labelledby="scan-result-heading" sx={cardSx(theme)}>
      {value === null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
          <CodeIcon sx={{ fontSize: 40, color: AppTheme.textSecondary(theme) }} />
          <Typography id="scan-result-heading" component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            Scan Result
          </Typography>
          <Typography variant="body2" sx={{ fontStyle: 'italic', color: AppTheme.textSecondary(theme) }}>
            No barcode scanned yet
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CheckCircleIcon sx={{ color: GREEN }} />
            <Typography id="scan-result-heading" component="h2" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
              Scanned Value
            </Typography>
            <Button size="small" startIcon={<ClearIcon />} onClick={onClear} sx={{ textTransform: 'none' }}>
              Clear
            </Button>
          </Box>
          <Box
            data-testid="scanned-value"
            dir="ltr"
            sx={{ p: 1.5, borderRadius: 2, border: `1.5px solid ${GREEN}`, backgroundColor: 'rgba(76,175,80,0.08)', fontFamily: 'monospace', fontSize: 16, userSelect: 'text', overflowWrap: 'anywhere' }}
          >
            {value}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function HistoryTile({ item, now }: { item: ScanHistoryItem; now: Date }) {
  const theme = useTheme();
  // Pending is tested first because a pending entry also has isSuccess false and would otherwise
  // show as failed while its save is still running.
  const state = item.isPending ? 'pending' : item.isSuccess ? 'saved' : 'failed';
  const frame = state === 'pending' ? ORANGE : state === 'saved' ? GREEN : RED;
  return (
    <Box
      component="li"
      data-testid="scan-history-item"
      data-state={state}
      sx={{ ...cardSx(theme), p: 1.75, display: 'flex', alignItems: 'flex-start', gap: 1.5, border: `1.5px solid ${frame}` }}
    >
      <Box sx={{ width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {state === 'pending' ? (
          <CircularProgress size={18} thickness={5} sx={{ color: ORANGE }} aria-label="Saving" />
        ) : state === 'saved' ? (
          <CheckCircleIcon sx={{ color: GREEN }} titleAccess="Saved" />
        ) : (
          <ErrorIcon sx={{ color: RED }} titleAccess="Failed" />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          <bdi>{`Job: ${item.jobNo}`}</bdi>
        </Typography>
        <Typography variant="body2">
          <bdi>{item.dateTypeTitle}</bdi>
        </Typography>
        <Typography variant="caption" sx={{ color: AppTheme.textSecondary(theme) }}>
          <bdi>{formatDateTime(item.timestamp, now)}</bdi>
        </Typography>
        {state === 'failed' && item.errorMessage !== null && (
          <Typography
            variant="body2"
            data-testid="scan-error"
            sx={{ color: RED, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
          >
            <bdi>{item.errorMessage}</bdi>
          </Typography>
        )}
      </Box>
    </Box>
  );
}

// ---- the scanner page ----

/**
 * The text a report hands back, or undefined when the report changes nothing:
 * once handled, or with no code, or when its first code has no text.
 */
export function takeDetection(handled: boolean, report: DetectionReport): string | undefined {
  // Reports can keep arriving while the page closes. A second one must not pop again, as that
  // would act on whatever page is then on top.
  if (handled) return undefined;
  // Only the first code of a report counts. If it has no text the whole report is passed over,
  // even when a later code has some, and the page waits for the next report.
  const first = report.codes[0];
  if (first === undefined) return undefined;
  const text = first.rawValue;
  return text === undefined || text === null || text === '' ? undefined : text;
}

export interface ScannerWindow {
  left: number;
  top: number;
  side: number;
}

/** The clear square over the preview: 0.7 of the width, centred both ways. */
export function scannerWindow(width: number, height: number): ScannerWindow {
  // For a 400 by 600 preview the side is 280, left is (400 - 280) / 2 = 60 and top is (600 - 280)
  // / 2 = 160. The square guides the eye only: the page does not pass it to the scanner, and
  // takeDetection does not look at where a code was.
  const side = width * 0.7;
  return { left: (width - side) / 2, top: (height - side) / 2, side };
}

/**
 * In the same pixels as the overlay, and fixed whatever the size of the window.
 */
export const CORNER_LENGTH = 30;

/** The darkened area (filled even-odd, so the window stays clear) and the eight corner strokes. */
export function scannerOverlayPaths(width: number, height: number): { shade: string; corners: string } {
  const { left: l, top: t, side: s } = scannerWindow(width, height);
  const r = l + s;
  const b = t + s;
  const c = CORNER_LENGTH;
  // Two rectangles in one path, the full area and then the window. A point inside the window lies
  // in both, an even count, so it stays unfilled. Both are drawn in the same direction, so the
  // default nonzero rule would darken the window too; the svg path has to keep fillRule="evenodd".
  const shade = `M0 0H${width}V${height}H0Z M${l} ${t}H${r}V${b}H${l}Z`;
  // One string per corner, each with a horizontal and a vertical stroke starting at the corner and
  // running along the window's edges. With the 400 by 600 preview the first is M60 160H90M60
  // 160V190; the right and bottom corners subtract the length instead of adding it.
  const corners = [
    `M${l} ${t}H${l + c}M${l} ${t}V${t + c}`,
    `M${r} ${t}H${r - c}M${r} ${t}V${t + c}`,
    `M${l} ${b}H${l + c}M${l} ${b}V${b - c}`,
    `M${r} ${b}H${r - c}M${r} ${b}V${b - c}`,
  ].join('');
  return { shade, corners };
}

/**
 * Draws the shade and corners in real pixels, so it has to know its own size. It ignores pointer
 * events and is hidden from screen readers, being decoration over the video.
 */
function ScannerOverlay() {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until measured, and the svg is left out while the width is 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the first picture already has the overlay
  // at its right size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize({ width: r.width, height: r.height });
    };
    measure();
    // Where the environment has no ResizeObserver, the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    // Measures again when the box changes size, for instance when a phone is turned, so the window
    // stays centred.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { shade, corners } = scannerOverlayPaths(size.width, size.height);
  return (
    <Box ref={ref} aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size.width > 0 && (
        <svg data-testid="scanner-overlay" width={size.width} height={size.height} style={{ display: 'block' }}>
          <path d={shade} fill="rgba(0,0,0,0.5)" fillRule="evenodd" />
          <path d={corners} fill="none" stroke={BLUE} strokeWidth={4} strokeLinecap="round" />
        </svg>
      )}
    </Box>
  );
}

/**
 * Typed as a Record over CameraProblem, so adding a problem there fails to compile until it has a
 * text key here. The values are keys for translate, not texts to show.
 */
const PROBLEM_KEYS: Record<CameraProblem, string> = {
  refused: 'scannerCameraRefused',
  missing: 'scannerNoCamera',
  unavailable: 'scannerCameraBusy',
  failed: 'scannerCameraFailed',
};

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity. A new object on
 * each read would look like a change each time and keep the component rendering.
 */
const IDLE: ScannerStatus = { kind: 'idle' };

/**
 * Turns the controller's listener interface into a value that renders the page again when it
 * changes. Before a controller exists, the status reads as idle.
 */
function useScannerStatus(controller: ScannerController | null): ScannerStatus {
  // Memoised per controller, since useSyncExternalStore subscribes afresh whenever it is given a
  // different subscribe function.
  const subscribe = useCallback(
    (notify: () => void) => {
      if (controller === null) return () => {};
      controller.addListener(notify);
      return () => controller.removeListener(notify);
    },
    [controller],
  );
  // Relies on the controller handing back the same status object until something changes, and on
  // it calling its listeners when that happens.
  return useSyncExternalStore(subscribe, () => controller?.status ?? IDLE);
}

export interface BarcodeScannerPageProps {
  createController?: () => ScannerController;
}

/** The camera page: closes with the text of the first code it reads, or with none by its back arrow. */
export function BarcodeScannerPage({ createController = () => new BrowserScannerController() }: BarcodeScannerPageProps) {
  useWatch(LanguageProvider);
  const navigator = useNavigator();
  const names = useAccessibleNames();
  const videoRef = useRef<HTMLVideoElement>(null);
  // A ref rather than state, so a second report arriving before the next render already sees the
  // change.
  const handled = useRef(false);
  // State rather than a ref, so the page renders again and useScannerStatus subscribes once the
  // effect has made the controller. Until then it is null and the torch and switch buttons do
  // nothing.
  const [controller, setController] = useState<ScannerController | null>(null);
  // Keeps the factory from the first render. The default parameter is a new function on each
  // render, so using it as an effect dependency would stop and restart the camera every time the
  // page rendered.
  const createRef = useRef(createController);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    // Made here, so a remount (as in development's double effects) gets a camera of its own.
    const scanner = createRef.current();
    setController(scanner);
    // Listens before start is called, so an early detection is not missed.
    const off = scanner.onDetect((report) => {
      const text = takeDetection(handled.current, report);
      // Leaves the page open and listening, as the report held nothing usable.
      if (text === undefined) return;
      // Set before the pop, so a report that comes in during the closing is already ignored.
      handled.current = true;
      // This value is what the push in openBarcodeScanner resolves with.
      navigator.pop(text);
    });
    // Not awaited: the page learns how starting went from the controller's status, and a failed
    // status replaces the preview with a message.
    void scanner.start(video);
    return () => {
      // Detaches the detection handler before stopping, so nothing reported during the stop can
      // pop a page after this one has gone.
      off();
      scanner.stop();
    };
  }, [navigator]);

  const status = useScannerStatus(controller);
  const title = LocalizationService.instance.navBarcodeScanner;
  return (
    <Box data-testid="barcode-scanner-page" sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000000', color: '#FFFFFF' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, px: 0.5, backgroundColor: '#000000', flexShrink: 0 }}>
        <IconButton aria-label={names.back} onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon sx={mirrored} />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: '#FFFFFF' }} noWrap>
          {title}
        </Typography>
        <IconButton aria-label={names.torch} onClick={() => void controller?.toggleTorch()} sx={{ color: '#FFFFFF' }}>
          <FlashOnIcon />
        </IconButton>
        <IconButton aria-label={names.switchCamera} onClick={() => void controller?.switchCamera()} sx={{ color: '#FFFFFF' }}>
          <CameraswitchIcon />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box
          component="video"
          ref={videoRef}
          muted
          playsInline
          autoPlay
          data-testid="scanner-preview"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: status.kind === 'failed' ? 'none' : 'block' }}
        />
        {status.kind === 'failed' ? (
          <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}>
            <VideocamOffIcon sx={{ fontSize: 56, color: 'rgba(255,255,255,0.7)' }} />
            <Typography sx={{ maxWidth: 420, color: '#FFFFFF' }}>{LocalizationService.instance.translate(PROBLEM_KEYS[status.problem])}</Typography>
          </Box>
        ) : (
          <>
            <ScannerOverlay />
            <Box
              sx={{
                position: 'absolute',
                bottom: 80,
                left: '50%',
                transform: 'translateX(-50%)',
                maxWidth: 'calc(100% - 48px)',
                px: 2,
                py: 1.25,
                borderRadius: 2,
                backgroundColor: 'rgba(0,0,0,0.7)',
                color: '#FFFFFF',
                textAlign: 'center',
              }}
            >
              <Typography variant="body2" sx={{ color: '#FFFFFF' }}>
                Position barcode within the frame
              </Typography>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
