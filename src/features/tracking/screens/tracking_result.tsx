/*
 * Draws the result of a tracking search: a summary card, a row of chips to switch between records,
 * and a timeline of events. TrackingResult holds no state; it passes the chosen record to
 * SummaryCard and Timeline and reports chip clicks to its caller through onSelect. The decisions
 * about badges, icons, accents and row contents come from tracking_rules, and this code turns
 * those answers into components and styles. Timeline flattens the events into rows and gives each
 * card a callback into useDeliveryDetails, which fetches the attachments and keeps the list of
 * open dialogs. Most sizes follow the measured width of a container, so the same parts work in the
 * single column and in the two panes.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import Book from '@mui/icons-material/Book';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import Description from '@mui/icons-material/Description';
import DirectionsBoatOutlined from '@mui/icons-material/DirectionsBoatOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import ExitToApp from '@mui/icons-material/ExitToApp';
import Flight from '@mui/icons-material/Flight';
import FlightLand from '@mui/icons-material/FlightLand';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import HomeFilled from '@mui/icons-material/HomeFilled';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import type { OrderTrackingData, OrderTrackingDetail } from '../order_tracking_data';
import { AuthProvider } from '../../shell';
import { useMaybeRead } from '../../../core/state/provider_scope';
import { DeliveryService } from '../../delivery';
import { errorText } from '../../../core/http/exceptions';
import type { JsonObject } from '../../../core/json/json';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { withOpacity } from '../../../core/theme/color';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { showAppSnackBar, SnackType } from '../../../ui/dialogs/app_snackbar';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { DeliveryDetailsModal } from '../../delivery';
import {
  dayNumber,
  deliveryInfoMap,
  flattenEvents,
  iconForLabel,
  iconForStatus,
  isDeliverToCustomer,
  monthLabel,
  pastelBase,
  pastelColor,
  summaryRows,
  yearLabel,
  type EventIcon,
  type LabelIcon,
} from './tracking_rules';
import { IsolatedText } from '../../../ui/forms/isolated_text';

/**
 * Compared with the measured width of a container, not of the window, so a pane in the side by
 * side layout can stay below it on a large screen.
 */
const WIDE = 900;
const MAX_COLUMN = 720;

/**
 * The rules return plain names so that they need no view code, and this table turns a name into a
 * component. The Record type makes the compiler demand an entry for each EventIcon, so a new name
 * in the rules needs a line here too.
 */
const EVENT_ICONS: Record<EventIcon, ComponentType<SvgIconProps>> = {
  home_filled: HomeFilled,
  local_shipping: LocalShipping,
  exit_to_app: ExitToApp,
  inventory_2: Inventory2,
  confirmation_num: ConfirmationNumber,
  book: Book,
  assignment_turned_in: AssignmentTurnedIn,
  description: Description,
  flight_land: FlightLand,
  location_on: LocationOn,
  flight_takeoff: FlightTakeoff,
  flight: Flight,
  schedule: Schedule,
};

/**
 * Outlined icons for the summary rows. The constant of the same name in tracking_rules holds the
 * words that select a name; this one maps the selected name to its component.
 */
const LABEL_ICONS: Record<LabelIcon, ComponentType<SvgIconProps>> = {
  confirmation_num: ConfirmationNumberOutlined,
  location_on: LocationOnOutlined,
  directions_boat: DirectionsBoatOutlined,
  upload: UploadOutlined,
  download: DownloadOutlined,
  person: PersonOutlineOutlined,
  info: InfoOutlined,
};

/** A tint of the row's accent (the second accent already carries its own opacity). */
function accentTint(index: number, opacity: number): string {
  // Multiplies the two opacities so that the translucent accent stays lighter than the others: for
  // index 1 an opacity of 0.12 becomes 0.48 * 0.12 = 0.0576, while for index 0 it stays 0.12.
  const { hex, alpha } = pastelBase(index);
  return withOpacity(hex, alpha * opacity);
}

/** Centred and at most 720 wide from a width of 900, else 4 px at the sides. */
function columnSx(width: number) {
  // The width must come from an outer box that doesn't get these styles. Measured on the styled
  // box itself, a width of 900 would shrink to 720, fall below the limit and switch the layout
  // back.
  return width >= WIDE ? { maxWidth: MAX_COLUMN, mx: 'auto', width: '100%' } : { mx: '4px' };
}

export interface TrackingResultProps {
  /**
   * The record to show. It is not looked up from records here, so the caller has to keep it in
   * step with selectedIndex.
   */
  data: OrderTrackingData;
  records: readonly OrderTrackingData[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * Placed only in the wide layout; the narrow branch doesn't render it.
   */
  searchBox: ReactNode;
  /**
   * Decided by the caller. The parts inside still measure their own widths for their own layout.
   */
  isWide: boolean;
}

/** The selected record: summary, selector (for several records) and timeline, narrow or side by side. */
export function TrackingResult({ data, records, selectedIndex, onSelect, searchBox, isWide }: TrackingResultProps) {
  // With a single record there is nothing to choose, so the selector stays null and the narrow
  // layout drops its spacer along with it.
  const several = records.length > 1;
  const selector = several ? <TimelineSelector records={records} selectedIndex={selectedIndex} onSelect={onSelect} /> : null;
  // Narrow: summary, selector and timeline share one scroll container, so they move together.
  if (!isWide) {
    return (
      <Box data-testid="tracking-result" data-layout="narrow" sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ height: 8 }} />
        <SummaryCard data={data} />
        <Box sx={{ height: 16 }} />
        {selector && (
          <>
            {selector}
            <Box sx={{ height: 16 }} />
          </>
        )}
        <Timeline data={data} />
      </Box>
    );
  }
  // Wide: the top row stays put while the summary and timeline panes scroll separately. The
  // minHeight of 0 on the lower row lets it shrink below its content; without it the panes would
  // grow instead of scrolling. The top end half keeps a height of 56, the selector's own, even
  // when there is no selector.
  return (
    <Box data-testid="tracking-result" data-layout="wide" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: '4px', flex: 'none' }}>
        <Box data-testid="tracking-top-start" sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: '100%', maxWidth: MAX_COLUMN, marginInlineEnd: '4px' }}>{searchBox}</Box>
        </Box>
        <Box data-testid="tracking-top-end" sx={{ flex: '1 1 0', minWidth: 0, minHeight: 56 }}>
          {selector}
        </Box>
      </Box>
      <Box sx={{ height: 24, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '4px' }}>
        <Box data-testid="tracking-summary-pane" sx={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto', marginInlineEnd: '4px' }}>
          <SummaryCard data={data} />
        </Box>
        <Box data-testid="tracking-timeline-pane" sx={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto' }}>
          <Timeline data={data} />
        </Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Record selector

function LorryPicture({ selected }: { selected: boolean }) {
  // The picture lies absolutely positioned behind the container number, so its fill has to
  // contrast with the chip's text: strong blue under white text when selected, pale blue under
  // blue text otherwise.
  const fill = selected ? '#007AFF' : '#C9E3FF';
  return (
    <svg width="86" height="36" viewBox="0 0 86 36" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      <rect x="2" y="4" width="56" height="22" rx="3" fill={fill} stroke="#96C8FF" strokeWidth="1.5" />
      <path d="M60 10h12l10 8v8H60z" fill={fill} stroke="#96C8FF" strokeWidth="1.5" strokeLinejoin="round" />
      <circle cx="18" cy="29" r="4.5" fill={fill} stroke="#96C8FF" strokeWidth="1.5" />
      <circle cx="70" cy="29" r="4.5" fill={fill} stroke="#96C8FF" strokeWidth="1.5" />
    </svg>
  );
}

/**
 * Cubic ease-out for t from 0 to 1: fast at first, then slowing. At t = 0.5 it gives 1 - 0.125 =
 * 0.875, so a 200 px scroll has covered 175 px at half time.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Animates a row's scroll position 200 px toward its end in 300 ms; the browser stops it at the end. */
function scrollFurther(el: HTMLElement): void {
  // In a right-to-left row scrollLeft starts at 0 and goes negative toward the end, so the same
  // movement needs the opposite sign.
  const rtl = getComputedStyle(el).direction === 'rtl';
  const start = el.scrollLeft;
  const target = start + (rtl ? -200 : 200);
  // performance.now() and the timestamp passed to requestAnimationFrame callbacks use the same
  // time origin, so they can be subtracted.
  const began = performance.now();
  const step = (now: number) => {
    // The cap at 1 makes the last frame write exactly the target, whatever the frame timing, and
    // also ends the loop below.
    const t = Math.min(1, (now - began) / 300);
    el.scrollLeft = start + (target - start) * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Chips for the records plus a button that scrolls the row further. The selection belongs to the
 * caller: a click only reports the position, and the chip changes its look when selectedIndex
 * comes back changed.
 */
export function TimelineSelector({ records, selectedIndex, onSelect }: { records: readonly OrderTrackingData[]; selectedIndex: number; onSelect: (index: number) => void }) {
  // Gives the chevron the scrolling element, because its scroll position is driven directly and
  // not through React state.
  const rowRef = useRef<HTMLDivElement>(null);
  const { ref, width } = useAvailableWidth();
  const names = useAccessibleNames();
  return (
    <Box ref={ref}>
      <Box
        data-testid="tracking-selector"
        sx={{ height: 56, display: 'flex', alignItems: 'center', mx: '4px', ...(width >= WIDE ? { maxWidth: MAX_COLUMN, marginInline: 'auto' } : {}) }}
      >
        <Box ref={rowRef} role="group" data-testid="tracking-chip-row" sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '8px', overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none' }}>
          {records.map((r, i) => {
            // Compared by position, not by container number, so two records with the same or no
            // number still count as separate chips. Without a number the chip shows just the
            // lorry.
            const selected = i === selectedIndex;
            return (
              <ButtonBase
                key={i}
                data-testid="tracking-chip"
                aria-pressed={selected}
                onClick={() => onSelect(i)}
                sx={{ position: 'relative', flex: 'none', width: 86, height: 36, bgcolor: '#FFFFFF', borderRadius: '8px', overflow: 'hidden', '&.Mui-focusVisible': { outline: '2px solid #007AFF', outlineOffset: 1 } }}
              >
                <LorryPicture selected={selected} />
                <IsolatedText inline sx={{ position: 'relative', mx: '8px', fontSize: 12, fontWeight: 700, letterSpacing: 0.2, color: selected ? '#FFFFFF' : '#007AFF' }}>{r.containerId ?? ''}</IsolatedText>
              </ButtonBase>
            );
          })}
        </Box>
        <ButtonBase
          aria-label={names.moreRecords}
          data-testid="tracking-chevron"
          onClick={() => rowRef.current && scrollFurther(rowRef.current)}
          sx={{ flex: 'none', marginInlineStart: '8px', width: 20, height: 36, borderRadius: '8px', bgcolor: '#007AFF', '&.Mui-focusVisible': { outline: '2px solid #0B4FA3', outlineOffset: 1 } }}
        >
          {/* Points toward the row's end: left in right-to-left languages. */}
          <Box component="span" sx={{ display: 'flex', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}>
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M4 2l4 4-4 4" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Summary card

export function SummaryCard({ data }: { data: OrderTrackingData }) {
  const colors = useAppColors();
  // Two separate measurements: the outer box decides whether the card is centred, the header box
  // decides how its title and count are arranged.
  const { ref, width } = useAvailableWidth();
  const { ref: headerRef, width: headerWidth } = useAvailableWidth();
  const l10n = LocalizationService.instance;
  // This is the width inside the card. Margins of 4, padding of 24 and a border of 1 on both sides
  // take 58 px, so an outer width of 540 leaves 482 and gives the narrow header, and 558 is the
  // first that gives the wide one.
  const narrowHeader = headerWidth < 500;
  // Built once and placed either beside the title or on a line below it. The fixed left-to-right
  // direction keeps the number before the word on right-to-left pages. It counts all events of the
  // record, not the date badges.
  const count = (
    <Box data-testid="tracking-event-count" dir="ltr" sx={{ flex: 'none', px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: withOpacity('#2196F3', 0.12), color: colors.primaryColor, fontSize: 12, fontWeight: 700 }}>
      {`${data.details.length} Events`}
    </Box>
  );
  return (
    <Box ref={ref}>
      <Box
        data-testid="tracking-summary"
        sx={{
          ...columnSx(width),
          boxSizing: 'border-box',
          p: '24px',
          borderRadius: '20px',
          background: `linear-gradient(135deg, ${colors.cardGradient.join(', ')})`,
          border: `1px solid ${colors.borderColor}`,
          boxShadow: `0 6px 16px ${colors.shadowColor}`,
          color: colors.textPrimary,
          transition: 'background 300ms, border-color 300ms, box-shadow 300ms, color 300ms',
        }}
      >
        <Box ref={headerRef} data-header={narrowHeader ? 'narrow' : 'wide'}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 'none', display: 'flex', p: 1, borderRadius: '12px', bgcolor: withOpacity('#2196F3', 0.12), color: '#2196F3' }}>
              <InfoOutlined sx={{ fontSize: 20 }} />
            </Box>
            <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: narrowHeader ? 16 : 18, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {l10n.translate('trackingSummary')}
            </Box>
            {!narrowHeader && count}
          </Box>
          {narrowHeader && <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>{count}</Box>}
        </Box>
        <Box sx={{ mt: 2, border: `1px solid ${colors.adaptiveLightGrey}`, borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {summaryRows(data).map(([key, value]) => (
            <KeyValueRow key={key} label={l10n.translate(key)} value={value} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One summary line. Label and value sit in bdi elements, so a text of the other writing direction
 * can't reorder its surroundings.
 */
function KeyValueRow({ label, value }: { label: string; value: string | undefined }) {
  const colors = useAppColors();
  // The theme is told by its text colour: anything other than exactly '#000000' counts as dark. A
  // light theme with another text colour, or the same black written differently, would get the
  // dark value colour.
  const dark = colors.textPrimary !== '#000000';
  // The lookup takes the translated label, not the translation key. A label with none of the known
  // words gives 'info', so there is a component for any text.
  const Icon = LABEL_ICONS[iconForLabel(label)];
  // Such a value shows as a grey dash. The vessel and voyage row doesn't come through here as
  // empty: with both absent, summaryRows already supplies '- / -', which is drawn in the normal
  // value colour.
  const empty = value === undefined || value === '';
  return (
    <Box data-testid="tracking-kv" data-icon={iconForLabel(label)} sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box sx={{ flex: 'none', display: 'flex', p: '6px', borderRadius: '8px', bgcolor: withOpacity('#2196F3', 0.1), color: '#2196F3' }}>
        <Icon sx={{ fontSize: 16 }} />
      </Box>
      <Box sx={{ width: 12, flex: 'none' }} />
      <Box sx={{ flex: '2 1 0', minWidth: 0, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
        <bdi>{label}</bdi>
      </Box>
      <Box sx={{ flex: 'none', width: '1px', height: 20, bgcolor: colors.adaptiveLightGrey }} />
      <Box sx={{ width: 12, flex: 'none' }} />
      <Box data-testid="tracking-kv-value" sx={{ flex: '3 1 0', minWidth: 0, fontSize: 14, textAlign: 'end', overflowWrap: 'anywhere', color: empty ? '#6B7280' : dark ? '#E2E8F0' : '#1E293B' }}>
        <bdi>{empty ? '-' : value}</bdi>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Timeline

function DateBadge({ dateKey }: { dateKey: string }) {
  const colors = useAppColors();
  const l10n = LocalizationService.instance;
  // The arrow function keeps translate called on the service instance; passing the bare method
  // would lose its this.
  const month = monthLabel(dateKey, (k) => l10n.translate(k));
  const year = yearLabel(dateKey);
  return (
    <Box
      data-testid="tracking-date-badge"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 0.5, py: 0.75, borderRadius: '10px', bgcolor: colors.adaptiveCardBackground, border: `1px solid ${colors.borderColor}`, boxShadow: `0 2px 6px ${colors.shadowColor}`, color: colors.textPrimary, overflowWrap: 'anywhere', textAlign: 'center' }}
    >
      <Box data-testid="badge-day" sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.15 }}>
        <bdi>{dayNumber(dateKey)}</bdi>
      </Box>
      {month !== '' && (
        <Box data-testid="badge-month" sx={{ fontSize: 10, lineHeight: 1.3 }}>
          {month}
        </Box>
      )}
      {year !== '' && (
        <Box data-testid="badge-year" sx={{ fontSize: 9, lineHeight: 1.3, color: colors.textSecondary }}>
          {year}
        </Box>
      )}
    </Box>
  );
}

/**
 * The line and dot between badge and card. At the first and last row the outer piece turns
 * transparent but keeps its size, so the dots stay at the same height in their rows; a lone event
 * shows just its dot. The stretch alignment overrides the row's flex-start and lets the lower
 * piece grow with the card, including the card's 4 px bottom margin, so the line meets the next
 * row without a gap.
 */
function Rail({ index, first, last, narrowScreen }: { index: number; first: boolean; last: boolean; narrowScreen: boolean }) {
  const colors = useAppColors();
  const dark = colors.textPrimary !== '#000000';
  return (
    <Box sx={{ flex: 'none', width: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }} aria-hidden="true">
      <Box sx={{ width: 3, height: narrowScreen ? 32 : 36, flex: 'none', bgcolor: first ? 'transparent' : '#BDBDBD' }} />
      <Box sx={{ width: 16, height: 16, flex: 'none', boxSizing: 'border-box', borderRadius: '50%', bgcolor: pastelColor(index), border: `3px solid ${colors.surfaceColor}` }} />
      {/* At least its own height; it reaches down to the next row when the card is taller. */}
      <Box sx={{ width: 3, minHeight: narrowScreen ? 60 : 45, flex: 1, bgcolor: last ? 'transparent' : dark ? '#6B7280' : '#BDBDBD' }} />
    </Box>
  );
}

/**
 * Drawn in currentColor, so it takes the accent that the surrounding button sets as its text
 * colour.
 */
function EyePicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

/**
 * One event. The index only selects the accent, so the colours follow the position in the timeline
 * and not the status.
 */
function EventCard({ detail, index, onDetails }: { detail: OrderTrackingDetail; index: number; onDetails: () => void }) {
  const colors = useAppColors();
  const names = useAccessibleNames();
  const { ref, width } = useAvailableWidth();
  // Measured on the card, not the screen. Badge column, rail and gap take 64 + 16 + 12 = 92 px of
  // the row, so a card can be compact while the screen is well above 400 px.
  const compact = width < 400;
  const Icon = EVENT_ICONS[iconForStatus(detail.status)];
  const accent = pastelColor(index);
  // Narrower than the icon choice: 'Delivered at port' gets the house icon but no details button,
  // because the status must also mention a customer.
  const delivered = isDeliverToCustomer(detail.status);
  // Time and button are built once and then placed under the texts in a compact card or at the end
  // of the row otherwise, so both layouts show the same elements.
  const time = (
    <Box data-testid="tracking-time" sx={{ flex: 'none', px: 1, py: 0.25, borderRadius: '8px', bgcolor: accentTint(index, 0.12), color: accent, fontSize: compact ? 12 : 13, fontWeight: 600 }}>
      <bdi>{detail.time === '' ? '--:--' : detail.time}</bdi>
    </Box>
  );
  // For other events this is the value false, which React renders as nothing.
  const button = delivered && (
    <ButtonBase
      aria-label={names.deliveryDetails}
      data-testid="tracking-details-button"
      onClick={onDetails}
      sx={{ flex: 'none', width: compact ? 24 : 32, height: compact ? 24 : 32, borderRadius: compact ? '8px' : '12px', color: accent, bgcolor: accentTint(index, 0.12), '&.Mui-focusVisible': { outline: `2px solid ${accent}` } }}
    >
      <EyePicture size={compact ? 16 : 20} />
    </ButtonBase>
  );
  const circle = compact ? 40 : 48;
  return (
    <Box
      ref={ref}
      data-testid="tracking-event"
      data-compact={compact}
      data-icon={iconForStatus(detail.status)}
      sx={{
        flex: 1,
        minWidth: 0,
        mb: '4px',
        boxSizing: 'border-box',
        p: '8px',
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${colors.cardGradient.join(', ')})`,
        border: `1px solid ${accentTint(index, 0.15)}`,
        boxShadow: `0 4px 10px ${accentTint(index, 0.12)}`,
        color: colors.textPrimary,
        display: 'flex',
        alignItems: compact ? 'flex-start' : 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ flex: 'none', width: circle, height: circle, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: accentTint(index, 0.15), color: accent }}>
        <Icon sx={{ fontSize: compact ? 18 : 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid="tracking-status"
          sx={{
            fontSize: compact ? 15 : 16,
            fontWeight: 700,
            overflowWrap: 'anywhere',
            ...(compact ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
          }}
        >
          <bdi>{detail.status}</bdi>
        </Box>
        <IsolatedText wrap={!compact} sx={{ fontSize: compact ? 13 : 14, color: '#6B7280' }}>
          {detail.location === '' ? '-' : detail.location}
        </IsolatedText>
        {compact && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
            {time}
            {button}
          </Box>
        )}
      </Box>
      {!compact && (
        <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1 }}>
          {time}
          {button}
        </Box>
      )}
    </Box>
  );
}

/** Opens the delivery dialog for a delivered event; each tap makes its own request and its own dialog. */
function useDeliveryDetails(data: OrderTrackingData): { open: (event: OrderTrackingDetail) => void; dialogs: ReactNode } {
  // The provider may be absent; the optional access below then ends in a null token and no
  // request.
  const auth = useMaybeRead(AuthProvider);
  // A list, because several dialogs can be open at once. Each entry keeps the info and attachments
  // it was opened with, so a later change of the selected record doesn't alter an open dialog.
  const [dialogs, setDialogs] = useState<{ id: number; info: Record<string, string>; attachments: JsonObject[] }[]>([]);
  // Ids come from a counter and not from the list position: closing a dialog shifts the positions,
  // and React would then match the remaining dialogs to the wrong keys. A ref survives renders
  // without causing one.
  const nextId = useRef(1);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just initially, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; otherwise the flag would stay false and each answer
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = (event: OrderTrackingDetail) => {
    const saleId = data.saleId;
    // Without a sale id there is nothing to ask for, so the tap ends here with no request and no
    // message. The same goes for the token below.
    if (saleId === undefined || saleId === '') return;
    const token = auth?.token ?? null;
    if (token === null || token === '') return;
    // open returns at once. The promise can be left unawaited because the catch below handles a
    // failed request.
    void (async () => {
      try {
        const attachments = await new DeliveryService().fetchDigitalSignatureData(token, saleId);
        // data and event are the ones captured at the tap, so choosing another record while the
        // request runs can't mix two records in one dialog.
        const info = deliveryInfoMap(data, event);
        // The answer may arrive after the timeline has gone; it is then dropped. The error path
        // makes the same check before showing its message.
        if (!mounted.current) return;
        // Taken when the answer arrives, so with two quick taps the dialogs are numbered and
        // stacked in the order of the answers, not of the taps.
        const id = nextId.current++;
        // The updater form works on the latest list. Using the list captured at the tap would lose
        // a dialog that was opened or bring back one that was closed in the meantime.
        setDialogs((list) => [...list, { id, info, attachments }]);
      } catch (e) {
        if (mounted.current) showAppSnackBar(`${LocalizationService.instance.translate('failedToLoadSection')}: ${errorText(e)}`, SnackType.error);
      }
    })();
  };
  // Removes the dialog paper's own background, shadow and width limit, leaving the look to the
  // modal inside it.
  const paper = { sx: { background: 'transparent', boxShadow: 'none', m: '16px', maxWidth: 'none', overflow: 'visible' } };
  return {
    open,
    dialogs: dialogs.map(({ id, info, attachments }) => {
      // Shared by the back action, the barrier and the modal's own close. It removes by id, so a
      // second call finds nothing and leaves the list unchanged.
      const close = () => setDialogs((list) => list.filter((d) => d.id !== id));
      return (
        <AppDialog key={id} onBack={close} onBarrierTap={close} slotProps={{ paper }} aria-labelledby="delivery-details-title">
          <DeliveryDetailsModal info={info} attachments={attachments} onClose={close} />
        </AppDialog>
      );
    }),
  };
}

/**
 * Takes the events in the order of the record and doesn't sort them; a date that returns after
 * another one gets a new badge.
 */
export function Timeline({ data }: { data: OrderTrackingData }) {
  const { ref, width } = useAvailableWidth();
  // The fraction keeps the query strictly below 400 px, also where zoom gives fractional widths.
  // It looks at the viewport and sets the rail's proportions, separately from the compact mode of
  // a card.
  const narrowScreen = useMediaQuery('(max-width: 399.98px)');
  const details = useDeliveryDetails(data);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // a record without events may be followed by one with some.
  if (data.details.length === 0) return null;
  // Rows come back one for one with the events, so the index gives the accent, and the first and
  // last positions end the rail.
  const items = flattenEvents(data.details);
  return (
    <Box ref={ref}>
      <Box component="ol" data-testid="tracking-timeline" sx={{ ...columnSx(width), listStyle: 'none', p: 0, my: 0 }}>
        {items.map((item, i) => (
          <Box component="li" key={i} data-testid="tracking-row" sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 'none', width: 64, boxSizing: 'border-box', paddingInlineEnd: '4px' }}>{item.showDate && <DateBadge dateKey={item.dateKey} />}</Box>
            <Rail index={i} first={i === 0} last={i === items.length - 1} narrowScreen={narrowScreen} />
            <Box sx={{ width: 12, flex: 'none' }} />
            <EventCard detail={item.detail} index={i} onDetails={() => details.open(item.detail)} />
          </Box>
        ))}
      </Box>
      {details.dialogs}
    </Box>
  );
}
