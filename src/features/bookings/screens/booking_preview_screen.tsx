/*
 * Loads one pre-booking and shows it as a sheet of four sections: general data, booking data,
 * routes and containers. BookingPreviewScreen fetches the record, then looks up the customer and
 * booking party in the user list, and holds back the sheet until both steps end. The exported
 * helpers turn codes, ids, texts and dates into display strings, with "-" for a missing value, and
 * PreviewBody arranges the resulting label and value pairs in grids of four columns. After each
 * wait the loader checks shownRef, so a page that has closed gets no state change or message.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import BusinessIcon from '@mui/icons-material/Business';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PrintIcon from '@mui/icons-material/Print';
import type { PreBooking } from '../pre_booking';
import { BookingApiService, type BookingOption } from '../booking_api_service';
import { errorText } from '../../../core/http/exceptions';
import { PreBookingService } from '../pre_booking_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { FancyAccordion } from '../../../ui/forms/fancy_accordion';
import { LoadingCard } from '../../../ui/loading_card';
import { queueErrorBar, queueMessageBar } from '../../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../../shell';
import { useDrawerControl } from '../../../ui/navigation/drawer_control';
import { IsolatedText } from '../../../ui/forms/isolated_text';

/**
 * Keys are the numeric codes of the record's handlingStyle. A code without a row here, such as 12,
 * reads Unknown, so a new backend code needs a row before its name appears.
 */
export const HANDLING_STYLE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'All'],
  [2, 'Forwarder'],
  [3, 'Agency(Line)'],
  [4, 'Carrier'],
  [5, 'Agent'],
  [6, 'Carrier(Agent)'],
  [7, 'Forwarder(Receiving Agent)'],
  [8, 'Courier/Express'],
  [9, 'Cross Shipment'],
  [10, 'Feeder (Vessel Agency)'],
  [11, 'Feeder (Slot)'],
]);

/**
 * Codes 3 and 4 mirror each other, FCL/LCL and LCL/FCL, so a swap would still look plausible on
 * the sheet.
 */
export const MODE_OF_SHIPMENT_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'FCL/FCL'],
  [2, 'LCL/LCL'],
  [3, 'FCL/LCL'],
  [4, 'LCL/FCL'],
]);

/** "-" without a code, the table's name, "Unknown" for a code it lacks. */
export function nameFromTable(table: ReadonlyMap<number, string>, code: bigint | undefined): string {
  // An absent code and an unlisted one read differently: undefined gives "-", while 12n falls
  // through to Unknown.
  if (code === undefined) return '-';
  const n = Number(code);
  // Number() rounds integers beyond 2^53, so the code is converted back and compared before the
  // lookup. 7n returns as 7n and finds its name; 2^53 + 1 comes back as 2^53, fails the comparison
  // and reads Unknown instead of borrowing a neighbour's name.
  return (BigInt(n) === code ? table.get(n) : undefined) ?? 'Unknown';
}

/**
 * Pads to two digits: 5 becomes 05, 12 stays 12.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Year/month/day of the local clock: 5 March 2025 is 2025/03/05. */
export function previewDate(now: Date): string {
  // getMonth counts from 0, so March is 2 and needs the + 1 to read 03.
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
}

/**
 * Local time on the 24-hour clock, without seconds: five past nine in the evening is 21:05.
 */
export function previewTime(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** The first text present, else a number in decimal, else "-". */
export function shown(...values: (string | number | bigint | null | undefined)[]): string {
  // The order of the arguments is the order of preference, so callers pass the text first and the
  // id second. An empty string counts as missing and the search goes on, but the number 0 is a
  // value: shown('', 0) gives "0".
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  }
  return '-';
}

/** A user-list entry's English text, else its name, else "-". */
export function entryText(entry: BookingOption | undefined): string {
  if (entry === undefined) return '-';
  // The typeof test turns away null as well as undefined, and an empty English text falls through
  // to the name.
  if (typeof entry.textEn === 'string' && entry.textEn !== '') return entry.textEn;
  return entry.name !== '' ? entry.name : '-';
}

/**
 * One label with its finished display text. The label doubles as the React key in InfoGrid, so
 * labels must differ within one grid; required adds a red star and checks nothing.
 */
interface InfoItem {
  label: string;
  value: string;
  required?: boolean;
}

/**
 * Builds one row of four items per route. Text and id come from sibling fields, such as
 * portOfLoadingtxt and portOfLoading, and the text is passed first so that it wins.
 */
export function routeItems(booking: PreBooking): InfoItem[][] {
  const routes = booking.routes ?? [];
  // An absent list and an empty one end the same way, as a single row of dashes, so the section
  // keeps its labels. These labels repeat those below and have to be changed together with them.
  if (routes.length === 0) return [['Place of Receipt', 'Port of Loading', 'Port of Discharge', 'Place of Delivery'].map((label) => ({ label, value: '-' }))];
  return routes.map((r) => [
    { label: 'Place of Receipt', value: shown(r.placeOfReceipttxt, r.placeOfReceipt) },
    { label: 'Port of Loading', value: shown(r.portOfLoadingtxt, r.portOfLoading) },
    { label: 'Port of Discharge', value: shown(r.portOfDischargetxt, r.portOfDischarge) },
    { label: 'Place of Delivery', value: shown(r.placeOfDeliverytxt, r.placeOfDelivery) },
  ]);
}

/**
 * Works as routeItems does, except that the volume has no text field beside it: volume 2, sizeId 4
 * and typeText HC with typeId 9 give 2, 4, HC and "-" for the packing.
 */
export function shippingItems(booking: PreBooking): InfoItem[][] {
  const details = booking.shippingDetails ?? [];
  if (details.length === 0) return [['Volume', 'Size', 'CNTR Type', 'Packing'].map((label) => ({ label, value: '-' }))];
  return details.map((d) => [
    { label: 'Volume', value: shown(d.volume) },
    { label: 'Size', value: shown(d.sizeText, d.sizeId) },
    { label: 'CNTR Type', value: shown(d.typeText, d.typeId) },
    { label: 'Packing', value: shown(d.packingText, d.packingId) },
  ]);
}

const CARD_TEXT = '#0F172A';
const LABEL_GREY = '#6B7280';

/**
 * A normal item asks for a 3 to 1 box but may grow with wrapped text. With fullWidth the ratio is
 * dropped and the item spans from the first grid line to the last, which puts it on a row of its
 * own.
 */
function InfoItemView({ item, compact, fullWidth = false }: { item: InfoItem; compact: boolean; fullWidth?: boolean }) {
  return (
    <Box
      sx={{ minWidth: 0, aspectRatio: fullWidth ? undefined : '3 / 1', gridColumn: fullWidth ? '1 / -1' : undefined, overflowWrap: 'break-word' }}
      data-testid="info-item"
      data-label={item.label}
    >
      {/* The English label takes its own direction, so the required mark stays at its end. */}
      <IsolatedText wrap sx={{ fontSize: compact ? 10 : 12, fontWeight: 700, color: LABEL_GREY, lineHeight: 1.3 }}>
        {item.label}
        {item.required && (
          <Box component="span" sx={{ color: '#DC2626' }}>
            {' *'}
          </Box>
        )}
      </IsolatedText>
      <IsolatedText wrap sx={{ mt: '4px', fontSize: compact ? 11 : 15, letterSpacing: compact ? '-0.3px' : undefined, fontWeight: 700, color: CARD_TEXT, lineHeight: 1.3 }}>
        {item.value}
      </IsolatedText>
    </Box>
  );
}

/** Rows of four, 16 apart both ways, as high as their content. */
function InfoGrid({ items, compact, after }: { items: InfoItem[]; compact: boolean; after?: ReactNode }) {
  // minmax(0, 1fr) lets the columns shrink below their longest word, so the four stay equally wide
  // on a narrow phone and the text wraps instead. Whatever is passed as after joins the same grid.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '16px' }}>
      {items.map((item) => (
        <InfoItemView key={item.label} item={item} compact={compact} />
      ))}
      {after}
    </Box>
  );
}

/**
 * The safe-area inset is added to the height of 72 and, with border-box, the equal top padding
 * counts within it, so the buttons stay below a notch and keep their full 72 px. Without a drawer
 * control the menu button does nothing.
 */
function TopBar() {
  const drawer = useDrawerControl();
  return (
    <Box
      component="header"
      sx={(theme) => ({
        height: 'calc(72px + env(safe-area-inset-top, 0px))',
        pt: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
        color: AppTheme.textPrimary(theme),
        boxShadow: `0 2px 8px ${AppTheme.shadowColor(theme)}`,
        zIndex: theme.zIndex.appBar,
      })}
    >
      <IconButton aria-label="Open navigation menu" onClick={() => drawer?.openDrawer()} sx={{ color: 'inherit' }}>
        <MenuRounded />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        Booking Preview
      </Typography>
      <Tooltip title="Print">
        <IconButton aria-label="Print" onClick={() => queueMessageBar('Print functionality coming soon', { floating: true })} sx={{ color: 'inherit' }}>
          <PrintIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** One pre-booking, read again from the backend, laid out like a printed booking sheet. */
export function BookingPreviewScreen({ bookingId }: { bookingId: bigint }) {
  // Created once through the state initialiser. A new service on every render would change
  // loadBookingData each time, and its effect would load again and again.
  const [preBookingService] = useState(() => new PreBookingService());
  const bookingApiService = BookingApiService.instance;
  // Taken once, when the page opens, so date and time stay put through later renders and retries.
  const [opened] = useState(() => new Date());
  const currentDate = previewDate(opened);
  const [booking, setBooking] = useState<PreBooking | undefined>(undefined);
  const [customerEntry, setCustomerEntry] = useState<BookingOption | undefined>(undefined);
  const [partyEntry, setPartyEntry] = useState<BookingOption | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  // A ref, because the loader has to read the present value after its awaits; a state value would
  // be the one captured when the call began.
  const shownRef = useRef(true);
  const compact = !useMediaQuery('(min-width:600px)');

  useEffect(() => {
    // Set again on mount, since the cleanup leaves false behind and React's strict mode runs
    // mount, cleanup and mount on the same ref in development.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  /** The whole user list's entry whose code is the id; a failing list leaves it absent. */
  const entryFor = useCallback(
    async (id: bigint | undefined): Promise<BookingOption | undefined> => {
      try {
        const users = await bookingApiService.getUsers();
        // Compared as text because a number and a bigint are never strictly equal: 501 === 501n is
        // false, while both turn into "501".
        return id === undefined ? undefined : users.find((u) => String(u.code) === String(id));
      } catch {
        // Swallowed here so that a failing user list costs just the name, shown as "-", and not
        // the whole sheet.
        return undefined;
      }
    },
    [bookingApiService],
  );

  // Runs when the page opens, when bookingId changes and from the Retry button.
  const loadBookingData = useCallback(async () => {
    setIsLoading(true);
    try {
      const record = await preBookingService.getBookingById(bookingId);
      // This return still passes through finally, which checks the same flag before it touches the
      // state.
      if (!shownRef.current) return;
      // Set before the lookups, yet the body tests isLoading first, so the sheet appears once,
      // with the names already in place.
      setBooking(record);
      // The contact person decides whether a lookup is made, the customer id which entry is taken.
      // A record with customer 501 but no contact person makes no lookup, and its customer reads
      // "-".
      if (record.contactPerson !== undefined) {
        const entry = await entryFor(record.customer);
        if (shownRef.current && entry !== undefined) setCustomerEntry(entry);
      }
      // The same pattern for the booking party, with lineAgency as the condition. The lookups run
      // one after the other, and each calls getUsers.
      if (record.lineAgency !== undefined) {
        const entry = await entryFor(record.bookingParty);
        if (shownRef.current && entry !== undefined) setPartyEntry(entry);
      }
    } catch (e) {
      // booking keeps its former value on a failure; after a first load that is undefined, which
      // leads to the view with the Retry button.
      if (shownRef.current) queueErrorBar(`Error loading booking data: ${errorText(e)}`);
    } finally {
      if (shownRef.current) setIsLoading(false);
    }
  }, [bookingId, preBookingService, entryFor]);

  useEffect(() => {
    // The promise can go unawaited because loadBookingData catches its own errors.
    void loadBookingData();
  }, [loadBookingData]);

  let body: ReactNode;
  // Loading has to be tested first: booking is still undefined during the first load, and the
  // not-found message would flash up before the record arrives.
  if (isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }} data-testid="preview-loading">
        <LoadingCard />
      </Box>
    );
  } else if (booking === undefined) {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <ErrorOutlinedIcon sx={(theme) => ({ fontSize: 64, color: AppTheme.errorColor(theme) })} />
        <Typography variant="h6" component="h2">
          No booking data found
        </Typography>
        <Typography sx={(theme) => ({ color: AppTheme.textSecondary(theme) })}>{`Booking ID: ${bookingId}`}</Typography>
        <Button variant="contained" onClick={() => void loadBookingData()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = <PreviewBody booking={booking} currentDate={currentDate} currentTime={previewTime(opened)} customer={entryText(customerEntry)} party={entryText(partyEntry)} compact={compact} />;
  }

  return (
    <ScaffoldWithDrawer header={<TopBar />}>
      <Box
        data-testid="booking-preview"
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { flex: 1, display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})`, color: AppTheme.textPrimary(theme) };
        }}
      >
        {body}
      </Box>
    </ScaffoldWithDrawer>
  );
}

/**
 * Layout without state: names, date and time arrive as finished strings, and the other values are
 * read from the booking.
 */
function PreviewBody({
  booking,
  currentDate,
  currentTime,
  customer,
  party,
  compact,
}: {
  booking: PreBooking;
  currentDate: string;
  currentTime: string;
  customer: string;
  party: string;
  compact: boolean;
}) {
  // Five items in four columns, so Department starts a second row.
  const general: InfoItem[] = [
    { label: 'Current Time', value: currentTime },
    { label: 'Current Date', value: currentDate },
    { label: 'Status', value: booking.statusName },
    { label: 'Designer', value: shown(booking.designer) },
    { label: 'Department', value: shown(booking.department) },
  ];
  // Eleven items fill two rows and three cells of a third; Remark, handed to the grid as after,
  // then takes a full row below them.
  const bookingItems: InfoItem[] = [
    { label: 'Customer', value: customer, required: true },
    { label: 'Booking No', value: shown(booking.bookingNo) },
    { label: 'Contact Person', value: shown(booking.contactPerson?.name) },
    { label: 'Handling Style', value: nameFromTable(HANDLING_STYLE_NAMES, booking.handlingStyle), required: true },
    { label: 'Mode of Shipment', value: nameFromTable(MODE_OF_SHIPMENT_NAMES, booking.modeOfShipment), required: true },
    { label: 'Booking Party', value: party },
    { label: 'Terms of Payment', value: shown(booking.termsOfPayment), required: true },
    { label: 'Pay Location', value: shown(booking.payLocation) },
    { label: 'Vendor', value: shown(booking.vendor) },
    { label: 'Line Agency', value: shown(booking.lineAgency?.name) },
    // The record carries no agent of its own.
    { label: 'Agent', value: '-' },
  ];
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: '12px', backgroundColor: '#FFFFFF', color: CARD_TEXT, border: '1px solid #E5E7EB', boxShadow: '0 2px 6px rgba(0,0,0,0.05)' }}
        data-testid="preview-header"
      >
        <BusinessIcon sx={{ fontSize: 40, color: '#2563EB' }} />
        <Box>
          <Typography sx={{ fontWeight: 800, fontSize: 18, color: CARD_TEXT }}>Company Title</Typography>
          <Typography sx={{ color: LABEL_GREY }}>{`Date: ${currentDate}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '24px' }}>
        <Section title="General">
          <InfoGrid items={general} compact={compact} />
        </Section>
        <Section title="Booking">
          <InfoGrid items={bookingItems} compact={compact} after={<InfoItemView item={{ label: 'Remark', value: shown(booking.remark) }} compact={compact} fullWidth />} />
        </Section>
        <Section title="Origin / Destination">
          <RowGrids rows={routeItems(booking)} compact={compact} testId="route-grid" />
        </Section>
        <Section title="Shipping Detail">
          <RowGrids rows={shippingItems(booking)} compact={compact} testId="shipping-grid" />
        </Section>
      </Box>
    </Box>
  );
}

/** One grid per row, each followed by a gap of 16. */
function RowGrids({ rows, compact, testId }: { rows: InfoItem[][]; compact: boolean; testId: string }) {
  // The index serves as key because the rows carry no id; they are drawn in list order and hold no
  // state that could end up on the wrong row.
  return rows.map((items, i) => (
    <Box key={i} sx={{ mb: '16px' }} data-testid={testId}>
      <InfoGrid items={items} compact={compact} />
    </Box>
  ));
}

/**
 * The aria-label makes the section a named region, so screen readers can reach it by its title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ boxShadow: '0 2px 6px rgba(0,0,0,0.06)', borderRadius: '12px' }}>
      <FancyAccordion title={title}>{children}</FancyAccordion>
    </Box>
  );
}
