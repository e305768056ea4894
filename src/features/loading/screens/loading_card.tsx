/*
 * Draws one rail or road loading record as a card with a header row, a collapsible block of fields
 * and a location row. What differs between rail and road (keys, translation keys, transport
 * number) is read from the `kind` object, so the same markup serves both. The card holds no state:
 * expansion and selection come in as props, and clicks go out through the callbacks, after which
 * the owner passes new props. The whole card is itself clickable, so the buttons inside it stop
 * their click from bubbling; a new inner button has to do the same or it will also trigger the
 * card's tap.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import TrainOutlined from '@mui/icons-material/TrainOutlined';
import { useMaybeAppLocalizations } from '../../../core/l10n/locale_scope';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { cardTitle, isBlank, isNormal, type LoadingCardItem, type LoadingScreenKind } from './loading_kind';
import { formatPositionDisplay } from './loading_roles';
import { CUT_AT_END, IsolatedJoin, IsolatedText } from '../../../ui/forms/isolated_text';

const BLUE = '#2563EB';
/**
 * Icon colour of the job and transport fields. Fields given no icon colour fall back to a violet
 * that depends on light or dark mode.
 */
const VIOLET = '#8B5CF6';

/** What the card knows of the signed-in user. */
export interface CardRoles {
  /**
   * Passed to `formatPositionDisplay`, which for instance turns "Border" into "B/C" for a carrier.
   */
  readonly isCarrier: boolean;
  /**
   * Lets the terminal-code field show even when the record has neither a container nor a transport
   * number.
   */
  readonly isAgent: boolean;
  /**
   * Adds the customer reference row to the fields.
   */
  readonly isCustomer: boolean;
}

/**
 * `T` ties the record to its kind and to the callbacks, so a rail item cannot be paired with road
 * handlers.
 */
export interface LoadingCardProps<T extends LoadingCardItem> {
  kind: LoadingScreenKind<T>;
  item: T;
  roles: CardRoles;
  expanded: boolean;
  selected: boolean;
  onTap(item: T): void;
  /**
   * Receives the card key, not the item. The owner must look up `expanded` under that same key,
   * and records that share a key open and close together.
   */
  onToggleExpansion(key: string): void;
  onShowDetails(item: T): void;
  onShowLocation(item: T): void;
  onTrack(item: T): void;
  /** Where the carrier-error badge goes; nothing until the carrier corrections come. */
  badge?: ReactNode;
  /** Where the terminal-code field goes; nothing until the record details come. */
  terminalCode?: ReactNode;
}

/** A square action button 30 x 30 holding the three dots in a white ring. */
function DotsButton({ colour, label, onClick }: { colour: string; label: string; onClick(): void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(e: MouseEvent) => {
        // Without this the click would go on to the card and run its `onTap` as well.
        e.stopPropagation();
        onClick();
      }}
      sx={{ width: 30, height: 30, flex: 'none', borderRadius: '8px', backgroundColor: colour, color: '#FFFFFF' }}
    >
      <Box sx={{ width: 20, height: 20, borderRadius: '50%', border: '1.5px solid #FFFFFF', display: 'grid', placeItems: 'center' }}>
        <MoreHorizRounded sx={{ fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}

/** A field's value: one text in its own direction, or several (`IsolatedJoin`) read in the page's. */
function CardField({ label, value, Icon, iconColour }: { label: string; value: ReactNode; Icon: SvgIconComponent; iconColour?: string }) {
  // A plain string is isolated as a single text. Other nodes are only cut at the end, because
  // `IsolatedJoin` already isolates its parts and their order must follow the page's direction.
  const dark = useTheme().palette.mode === 'dark';
  const valueFont = { mt: '4px', fontSize: 13, fontWeight: 600 };
  const valueColour = dark ? '#FFFFFF' : '#475569';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '6px', minWidth: 0 }}>
      <Box sx={{ width: 28, height: 28, flex: 'none', borderRadius: '10px', backgroundColor: withOpacity('#9E86FF', 0.2), display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ fontSize: 16, color: iconColour ?? (dark ? '#A78BFA' : '#7C3AED') }} />
      </Box>
      <Box sx={{ ml: '12px', minWidth: 0, flex: 1 }}>
        <Box sx={{ fontSize: 13, fontWeight: 800, color: dark ? withOpacity('#FFFFFF', 0.75) : '#334155' }}>
          <bdi>{label}</bdi>
        </Box>
        {typeof value === 'string' ? (
          <IsolatedText sx={{ ...valueFont, color: valueColour }}>{value}</IsolatedText>
        ) : (
          <Box sx={{ ...valueFont, ...CUT_AT_END, color: valueColour }}>{value}</Box>
        )}
      </Box>
    </Box>
  );
}

/** One loading record as a card; a tap (or Enter or Space) on it does what the selection rules say. */
export function LoadingCard<T extends LoadingCardItem>(props: LoadingCardProps<T>) {
  const { kind, item, roles, expanded, selected, onTap, onToggleExpansion, onShowDetails, onShowLocation, onTrack, badge, terminalCode } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const l10n = useMaybeAppLocalizations();
  const p = kind.keyPrefix;
  // Identifies the card for expansion and is written to `data-card-key`, which the list reads to
  // find out which card had focus.
  const key = kind.cardKey(item);
  const title = cardTitle(kind, item);
  const normal = isNormal(item);
  const transport = kind.transportNumber(item);
  // Stands in for a null transport or container number only; an empty string is shown as it is.
  // Without a translation it is empty too, so two missing numbers leave just the " / " separator.
  const notAvailable = translateOr(`${p}NotAvailable`, '');
  // A number made of spaces counts as unknown, which is stricter than the null check used for the
  // field's text.
  const transportKnown = !isBlank(transport);
  const TitleIcon = kind.name === 'rail' ? TrainOutlined : LocalShippingOutlined;
  // Red appears only on a road record without a truck number. A rail record keeps the green icon
  // even when its number is missing, though the icon's test id still says unknown.
  const titleIconColour = kind.name === 'rail' || transportKnown ? '#16A34A' : '#DC2626';
  const reference = isBlank(item.orderReferenceNumber) ? '-' : (item.orderReferenceNumber as string);
  // Necessary but not sufficient: the field also needs a `terminalCode` node from the owner. A
  // container or transport number is enough for users who are not agents.
  const showTerminalCode = roles.isAgent || !isBlank(item.containerNo) || transportKnown;
  // Only a null or undefined location becomes "No Status"; an empty string would be shown as an
  // empty location.
  const location = item.currentLocation ?? translateOr(`${p}NoStatus`, 'No Status');
  // An absent or blank date becomes "", and the location row then drops both the date and its " •
  // " separator.
  const date = item.currentLocationDate?.trim() ?? '';

  // Selection wins over the record's status: a selected card gets the blue frame and sets no
  // opacity, while an unselected one that is not normal is dimmed to 0.7 and outlined in grey. The
  // object is spread last into `sx`, so it overrides earlier entries of the same name.
  const frame = selected
    ? { backgroundColor: withOpacity(BLUE, dark ? 0.1 : 0.05), border: `2px solid ${BLUE}`, boxShadow: `0 10px 20px ${withOpacity(BLUE, 0.3)}` }
    : {
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
        border: normal ? 'none' : `1.5px solid ${withOpacity('#9E9E9E', 0.5)}`,
        boxShadow: `0 10px 20px ${dark ? withOpacity('#000000', 0.3) : withOpacity('#0F172A', 0.1)}`,
        opacity: normal ? 1 : 0.7,
      };

  // Key presses bubble up from the inner buttons as well. The target check leaves those to the
  // button, so Enter on "Details" does not also tap the card. `preventDefault` keeps Space from
  // scrolling the list.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(item);
    }
  };
  // Shared by the title bar and the arrow button, so either one folds the card without selecting
  // or opening it.
  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    onToggleExpansion(key);
  };

  // The element is focusable and handles Enter and Space itself because an article has no button
  // behaviour of its own. The fields sit in a `Collapse` with `unmountOnExit`, so a folded card
  // keeps them out of the document once the 200 ms animation is over.
  return (
    <Box
      role="article"
      tabIndex={0}
      aria-label={title}
      data-testid="loading-card"
      data-card-key={key}
      data-selected={selected ? 'true' : 'false'}
      data-expanded={expanded ? 'true' : 'false'}
      onClick={() => onTap(item)}
      onKeyDown={onKeyDown}
      sx={{
        borderRadius: '20px',
        p: '12px',
        boxSizing: 'border-box',
        cursor: 'pointer',
        outline: 'none',
        '&:focus-visible': { outline: `3px solid ${withOpacity(BLUE, 0.6)}`, outlineOffset: 2 },
        ...frame,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <DotsButton colour="#235DE5" label="Details" onClick={() => onShowDetails(item)} />
        <Box sx={{ width: 8, flex: 'none' }} />
        {badge}
        <ButtonBase
          onClick={toggle}
          aria-expanded={expanded}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 30,
            borderRadius: '12px',
            justifyContent: 'flex-start',
            px: '6px',
            backgroundColor: AppTheme.adaptiveHeaderBackground(theme),
            borderTop: `1px solid ${withOpacity(BLUE, 0.25)}`,
          }}
        >
          <Box sx={{ width: 20, height: 20, flex: 'none', borderRadius: '6px', backgroundColor: withOpacity(titleIconColour, 0.18), display: 'grid', placeItems: 'center' }}>
            <TitleIcon data-testid={transportKnown ? 'transport-known' : 'transport-unknown'} sx={{ fontSize: 14, color: withOpacity(titleIconColour, 0.85) }} />
          </Box>
          <IsolatedText inline testId="card-title" sx={{ ml: '8px', fontSize: 12, fontWeight: 700, color: dark ? '#FFFFFF' : '#0F172A' }}>
            {title}
          </IsolatedText>
        </ButtonBase>
        <ButtonBase
          aria-label={expanded ? 'Collapse' : 'Expand'}
          onClick={toggle}
          sx={{ ml: '8px', width: 30, height: 30, flex: 'none', borderRadius: '8px', backgroundColor: BLUE, color: '#FFFFFF' }}
        >
          <KeyboardArrowUpRounded sx={{ transition: 'transform 200ms', transform: expanded ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
      </Box>
      <Box sx={{ height: 12 }} />
      <Collapse in={expanded} timeout={200} easing="ease-in-out" unmountOnExit>
        <Box data-testid="card-fields" sx={{ backgroundColor: AppTheme.adaptiveFieldsContainerBackground(theme), borderRadius: '12px', p: '12px', mb: '12px' }}>
          <CardField label={translateOr(`${p}JobNoBookingNo`, 'Job No/ Booking No')} value={<IsolatedJoin values={[item.jobNo, item.bookingNo]} separator=" / " />} Icon={AssignmentOutlined} iconColour={VIOLET} />
          <Box sx={{ height: 8 }} />
          <CardField
            label={`${translateOr(kind.transportLabelKey, 'Track No')} / ${translateOr(`${p}ContainerNo`, 'Container No')}`}
            value={<IsolatedJoin values={[transport ?? notAvailable, item.containerNo ?? notAvailable]} separator=" / " />}
            Icon={LocalShippingOutlined}
            iconColour={VIOLET}
          />
          <CardField label={l10n?.trackingPOL ?? 'Place of Receipt'} value={item.portOfLoading ?? ''} Icon={LocationCityOutlined} />
          <CardField label={l10n?.trackingPOD ?? 'Place of Delivery'} value={item.portOfDischarge ?? ''} Icon={LocationCityOutlined} />
          {roles.isCustomer && <CardField label={translateOr('common.referenceNumber', 'Reference Number')} value={reference} Icon={ReceiptOutlined} />}
          <CardField label={translateOr(kind.positionKey, 'Position')} value={formatPositionDisplay(item.position, roles.isCarrier)} Icon={PlaceOutlined} />
          {showTerminalCode && terminalCode !== undefined && (
            <>
              <Box sx={{ height: 8 }} />
              {terminalCode}
            </>
          )}
        </Box>
      </Collapse>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={(e: MouseEvent) => {
            // Keeps the location click from counting as a tap on the card.
            e.stopPropagation();
            onShowLocation(item);
          }}
          sx={{ flex: 1, minWidth: 0, height: 30, borderRadius: '12px', justifyContent: 'flex-start', px: '3px', background: 'linear-gradient(to right, #30B683, #20744A)' }}
        >
          <Box sx={{ width: 24, height: 24, flex: 'none', borderRadius: '8px', backgroundColor: '#D1FAE5', display: 'grid', placeItems: 'center' }}>
            <LocationOnOutlined sx={{ fontSize: 16, color: '#20744A' }} />
          </Box>
          <Box component="span" data-testid="card-location" sx={{ ml: '8px', fontSize: 12, fontWeight: 500, color: '#FFFFFF', ...CUT_AT_END }}>
            <IsolatedJoin values={date === '' ? [location] : [location, date]} separator=" • " />
          </Box>
        </ButtonBase>
        <Box sx={{ width: 8, flex: 'none' }} />
        <DotsButton colour="#20744A" label="Track and trace" onClick={() => onTrack(item)} />
      </Box>
    </Box>
  );
}
