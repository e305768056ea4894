/* eslint-disable react-hooks/rules-of-hooks -- the views here keep their `_build…` names, which the rule cannot tell from plain functions; each is only rendered as an element */
import { type ReactNode, useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import InputBase from '@mui/material/InputBase';
import { useTheme, type Theme } from '@mui/material/styles';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import TrainRounded from '@mui/icons-material/TrainRounded';
import { lightFormat } from 'date-fns';
import { useMaybeAppLocalizations } from '../../../core/l10n/locale_scope';
import type { BatchUpdateState, MasterDateKey, PillField, RecordInputKey, RowMap } from '../batch_update_state';
import { useListenable } from '../../../core/state/provider_scope';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { _buildFormField, _buildResponsiveFieldLayout, _selectDateForField, CaptionedDateField, CaptionedTextField } from './batch_update_form_fields';
import { _CarrierUploadTile } from './batch_update_tiles';
import { IsolatedText } from '../../../ui/forms/isolated_text';

// One card per selected record: its own Carrier, Destination and Border sections.

const ACCENTS = { carrier: '#3B82F6', destination: '#2563EB', border: '#8B5CF6' } as const;
/**
 * Used for the calendar icon, the tint behind the no-sections notice and, in the light theme, a
 * pill locked as received.
 */
const GREY = '#64748B';
const GREEN = '#10B981';
/**
 * Frames an unknown border in both themes, and colours its message in the light one; the dark
 * theme uses a brighter amber for the text.
 */
const WARNING = '#B45309';

/**
 * Takes the theme as an argument and calls no hook, so it can be used right inside an `sx`. Hiding
 * the overflow clips the header button to the rounded corners, and the dark theme drops the shadow
 * and leaves the outline to mark the edge.
 */
function cardSx(theme: Theme) {
  return {
    borderRadius: '16px',
    backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
    border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
    boxShadow: theme.palette.mode === 'dark' ? 'none' : '0 4px 14px rgba(15, 23, 42, 0.06)',
    overflow: 'hidden',
  } as const;
}

/** The heading with the count, then every record's card, 16 apart, scrolling with the screen. */
export function _buildCustomGrid({ state, carrierAccess }: { state: BatchUpdateState; carrierAccess: boolean }) {
  const theme = useTheme();
  // Both answers depend on the screen's state and not on a record, so they are asked once here and
  // handed to every card.
  const showDestination = state._shouldShowDestinationSection();
  const showBorder = state._shouldShowBorderSection();
  return (
    <Box data-testid="record-grid">
      <Box component="h2" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: 1, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>
        <GridViewRounded sx={{ color: '#2563EB' }} />
        <bdi data-testid="record-count">{`${state._rowData.length} Items`}</bdi>
      </Box>
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {state._rowData.map((row, i) => (
          <_buildGridRow key={i} state={state} row={row} index={i} showBorder={showBorder} carrierAccess={carrierAccess} showDestination={showDestination} />
        ))}
      </Box>
    </Box>
  );
}

/** The seam the screen places. */
export const BatchUpdateRecordGrid = _buildCustomGrid;

interface GridRowProps {
  state: BatchUpdateState;
  row: RowMap;
  /**
   * The record's position in `_rowData`. It is also the prefix of the card's section, controller
   * and upload keys and the key of its expansion, so moving or removing a row would tie those to
   * another record unless they are rekeyed too.
   */
  index: number;
  showBorder: boolean;
  carrierAccess: boolean;
  showDestination: boolean;
}

/**
 * Draws the header that toggles the card and, below it, the sections allowed for this position.
 * `Collapse` hides its children without unmounting them, so the sections of a closed card are
 * rendered as well and whatever they look up must already exist.
 */
export function _buildGridRow({ state, row, index, showBorder, carrierAccess, showDestination }: GridRowProps) {
  const theme = useTheme();
  const l10n = useMaybeAppLocalizations();
  // A card with no entry in the map counts as closed.
  const open = state._cardExpanded.get(index) ?? false;
  // Ties the header's `aria-controls` to its own body; a fixed id would be repeated on every card.
  const bodyId = useId();
  // Null, undefined and an empty text become a dash, while a number 0 is shown as "0". Blanks are
  // not trimmed here.
  const transportNo = row['transportNo'] === null || row['transportNo'] === undefined || String(row['transportNo']) === '' ? '-' : String(row['transportNo']);
  // The order of the pushes is the order on screen: carrier, destination, border. If none of the
  // three conditions holds, the list stays empty and the body shows the notice in its place.
  const sections: ReactNode[] = [];
  if (carrierAccess) sections.push(<CardCarrierSection key="carrier" state={state} index={index} />);
  if (showDestination) sections.push(<CardDestinationSection key="destination" state={state} index={index} />);
  if (showBorder) sections.push(<CardBorderSection key="border" state={state} index={index} />);
  return (
    <Box data-testid="record-card" data-index={index} data-expanded={open ? 'true' : 'false'} sx={cardSx(theme)}>
      <ButtonBase
        onClick={() => state._toggleCard(index)}
        aria-expanded={open}
        aria-controls={bodyId}
        data-testid="record-card-header"
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px 16px', textAlign: 'start' }}
      >
        <Box sx={{ flex: 'none', width: 40, height: 40, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#2563EB', backgroundColor: withOpacity('#2563EB', 0.12) }}>
          {state.screenType === 'rail' ? <TrainRounded data-testid="card-symbol-rail" /> : <LocalShippingRounded data-testid="card-symbol-road" />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 12, color: AppTheme.textSecondary(theme) }}>{l10n?.transportNumber ?? 'Transport Number'}</Box>
          <IsolatedText testId="record-transport-no" sx={{ fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>{transportNo}</IsolatedText>
        </Box>
        <KeyboardArrowDownRounded sx={{ color: AppTheme.textSecondary(theme), transition: 'transform 300ms ease-in-out', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={open} timeout={300} easing="cubic-bezier(0.42, 0, 0.58, 1)" id={bodyId}>
        <Box data-testid="record-card-body" sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {sections.length > 0 ? sections : <_buildCardNoSectionsNotice />}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Stands in for the sections so that an opened card is not blank. The `bdi` keeps the English
 * sentence and its full stop in order on a right-to-left page.
 */
export function _buildCardNoSectionsNotice() {
  const theme = useTheme();
  return (
    <Box data-testid="card-no-sections" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px', borderRadius: '12px', fontSize: 14, color: AppTheme.textSecondary(theme), backgroundColor: withOpacity(GREY, 0.1) }}>
      <InfoOutlined sx={{ fontSize: 20, flex: 'none' }} />
      <bdi>No additional sections are available for the current position type.</bdi>
    </Box>
  );
}

interface CardSectionProps {
  children: ReactNode;
  /**
   * A hex colour. `withOpacity` thins it to 0.3 for the frame, 0.14 behind the icon and 0.1 behind
   * the header while open.
   */
  accent: string;
  icon: ReactNode;
  /**
   * Whether the section is open is decided outside; `onToggle` asks for a change and the new value
   * has to come back through this prop.
   */
  open: boolean;
  onToggle: () => void;
  title: string;
  /**
   * Marks the outer box. The header's test id is the same in every section, so a test finds a
   * header by looking inside this one.
   */
  testId: string;
}

/**
 * The frame shared by the three sections of a card. It keeps no state of its own, so a section's
 * openness lasts as long as the batch state that holds it, and its children stay mounted while it
 * is closed.
 */
export function _buildCollapsibleCardSection({ children, accent, icon, open, onToggle, title, testId }: CardSectionProps) {
  const theme = useTheme();
  const bodyId = useId();
  return (
    <Box data-testid={testId} data-expanded={open ? 'true' : 'false'} sx={{ borderRadius: '12px', border: `1px solid ${withOpacity(accent, 0.3)}`, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        aria-controls={bodyId}
        data-testid="card-section-header"
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', p: '10px 12px', textAlign: 'start', backgroundColor: open ? withOpacity(accent, 0.1) : 'transparent', transition: 'background-color 300ms ease-in-out' }}
      >
        <Box sx={{ flex: 'none', width: 30, height: 30, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: accent, backgroundColor: withOpacity(accent, 0.14), '& svg': { fontSize: 18 } }}>{icon}</Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary(theme) }}>
          {title}
        </Box>
        <KeyboardArrowDownRounded sx={{ color: accent, transition: 'transform 300ms ease-in-out', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={open} timeout={300} easing="cubic-bezier(0.42, 0, 0.58, 1)" id={bodyId}>
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px' }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/**
 * Holds the two values that can be edited on the card itself. Each pill gets the row's value for
 * its locked look, and finds its controller by index and field when it is open.
 */
function CardCarrierSection({ state, index }: { state: BatchUpdateState; index: number }) {
  const l10n = useMaybeAppLocalizations();
  // For index 2 this is "2_carrier". The destination and border sections build their keys the same
  // way, so each section of each card opens independently.
  const key = `${index}_carrier`;
  const row = state._rowData[index];
  // Null and undefined stay null; passing them through `String` would put the word "null" or
  // "undefined" in the pill.
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  return (
    <_buildCollapsibleCardSection testId="card-carrier" accent={ACCENTS.carrier} icon={<ApartmentRounded />} open={state._isCardSectionOpen(key)} onToggle={() => state._toggleCardSection(key)} title="Carrier Information">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '16px' }}>
        <_buildEditablePill state={state} field="border" caption="Border" index={index} value={text(row['border'])} />
        <_buildEditablePill state={state} field="manualStatus" caption={l10n?.status ?? 'Manual Status'} index={index} value={text(row['manualStatus'])} />
      </Box>
    </_buildCollapsibleCardSection>
  );
}

/**
 * Caption and date key, in display order. The key serves three times: to find the record's date,
 * to find the master's, and to form the field's test id.
 */
const CARD_DESTINATION_DATES: [string, MasterDateKey][] = [
  ['Discharge', 'dischargeDate'],
  ['Destination Arrival', 'destinationArrivalDate'],
  ['Warehouse Receipt Date', 'warehouseReceiptDate'],
  ['Delivery Date', 'deliveryDate'],
  ['Warehouse Date (EPL)', 'warehouseDateEpl'],
  ['Warehouse Reference Date', 'warehouseReferenceDate'],
];
/**
 * These two are shown read-only. The transit permit and receipt dates are entered on the card, so
 * they stand in the input list below.
 */
const CARD_BORDER_DATES: [string, MasterDateKey][] = [
  ['Arrival to Border', 'arrivalToBorderDate'],
  ['Exit From Border', 'exitFromBorderDate'],
];
/**
 * Caption, hint and row key. A new entry also needs a controller under index and key, such as
 * "0_warehouseNo" for the first card, because `cardInputs` takes its presence for granted.
 */
const CARD_DESTINATION_INPUTS: [string, string, RecordInputKey][] = [
  ['Warehouse Receipt No.', 'Enter warehouse receipt number', 'warehouseReceiptNo'],
  ['Warehouse No.', 'Enter warehouse number', 'warehouseNo'],
  ['Warehouse Reference No.', 'Enter warehouse reference number', 'warehouseReferenceNo'],
];
const CARD_BORDER_INPUTS: [string, string, RecordInputKey][] = [
  ['Transit Permit No.', 'Enter transit permit number', 'transitPermitNo'],
  ['TP Serial No.', 'Enter TP serial number', 'tpSerialNo'],
  ['Border Ref', 'Enter border reference', 'borderRef'],
  ['Receipt No.', 'Enter receipt number', 'receiptNo'],
  ['Transit Permit Date', 'Enter transit permit date', 'transitPermitDate'],
  ['Receipt Date', 'Enter receipt date', 'receiptDate'],
  ['Seal No.', 'Enter seal number', 'sealNo'],
];
/**
 * Keys whose input opens the date picker in place of taking typed text. Both belong to the border
 * list, and a key found in neither input list would have no effect here.
 */
const DATE_INPUTS = new Set<RecordInputKey>(['transitPermitDate', 'receiptDate']);

/** A read-only date: the record's own, else the master's, else "No date set". Taps do nothing. */
export function _buildStaticDateField({ caption, date, testId }: { caption: string; date: Date | null; testId?: string }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A given date has to be valid, as `lightFormat` throws on an invalid one; null is the way to
  // say that there is none.
  return (
    <_buildFormField caption={caption}>
      <Box
        data-testid={testId ?? 'static-date'}
        sx={{
          height: 48,
          px: '14px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          borderRadius: '12px',
          fontSize: 14,
          backgroundColor: dark ? withOpacity('#FFFFFF', 0.04) : '#F1F5F9',
          border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
          color: date ? AppTheme.textPrimary(theme) : AppTheme.textSecondary(theme),
        }}
      >
        <Box component="span" data-testid="static-date-text" sx={{ flex: 1, minWidth: 0 }}>
          <bdi>{date ? lightFormat(date, 'yyyy-MM-dd') : 'No date set'}</bdi>
        </Box>
        <CalendarMonthRounded sx={{ fontSize: 20, color: GREY }} />
      </Box>
    </_buildFormField>
  );
}

/**
 * Returns plain elements for the layout to arrange. The dates are resolved anew on every render
 * and nothing is copied to the card, so a changed master date shows as soon as the cards are
 * rendered again.
 */
function cardDates(state: BatchUpdateState, index: number, dates: [string, MasterDateKey][]): ReactNode[] {
  return dates.map(([caption, key]) => <_buildStaticDateField key={key} caption={caption} date={state._resolveRowDate(index, key, state.masterDate(key))} testId={`card-${key}`} />);
}

/**
 * Called as a function and not rendered as an element: it returns an array, which the responsive
 * layout receives as its children.
 */
export const _buildCardDestinationDatePickers = (state: BatchUpdateState, index: number) => cardDates(state, index, CARD_DESTINATION_DATES);
export const _buildCardBorderDatePickers = (state: BatchUpdateState, index: number) => cardDates(state, index, CARD_BORDER_DATES);

/**
 * Makes the editable fields of one card. Each field shows its controller's text, and a change is
 * passed on to the state under the row's index and key, so controller and row have to be kept in
 * step.
 */
function cardInputs(state: BatchUpdateState, index: number, inputs: [string, string, RecordInputKey][]): ReactNode[] {
  return inputs.map(([caption, hint, key]) => {
    // Index 0 and "sealNo" give "0_sealNo". The `!` silences the compiler but checks nothing, so
    // the controllers must be in place before the first render, for closed cards too.
    const controller = state._cardControllers.get(`${index}_${key}`)!;
    // The picker writes into the controller, not the row, so the row is brought up to date once
    // the picker's promise settles. The comparison there avoids reporting a change when the row
    // already holds the same text.
    if (DATE_INPUTS.has(key)) {
      return (
        <CaptionedDateField
          key={key}
          caption={caption}
          hint={hint}
          controller={controller}
          testId={`card-${key}`}
          onTap={() =>
            void _selectDateForField(controller).then(() => {
              // The row holds the text the card shows, so it is sent as shown.
              if (state._rowData[index]?.[key] !== controller.text) state._onCardTextChanged(index, key, controller.text);
            })
          }
        />
      );
    }
    // The text is handed on exactly as typed, at every change and without trimming.
    return <CaptionedTextField key={key} caption={caption} hint={hint} controller={controller} testId={`card-${key}`} onChanged={(text) => state._onCardTextChanged(index, key, text)} />;
  });
}

/**
 * Like the date lists, this calls `cardInputs` with a fixed list. That function uses no hooks, so
 * calling it directly inside a section is allowed.
 */
export const _buildCardDestinationInputFields = (state: BatchUpdateState, index: number) => cardInputs(state, index, CARD_DESTINATION_INPUTS);
export const _buildCardBorderInputFields = (state: BatchUpdateState, index: number) => cardInputs(state, index, CARD_BORDER_INPUTS);

/**
 * A heading above tiles that wrap to the next line when the width runs out. It knows nothing of
 * the uploads; a tile finds its own file by its `uploadKey`.
 */
function TileGroup({ heading, children, testId }: { heading: string; children: ReactNode; testId: string }) {
  const theme = useTheme();
  return (
    <Box data-testid={testId}>
      <Box component="h4" sx={{ m: 0, fontSize: 14, fontWeight: 600, color: AppTheme.textPrimary(theme) }}>
        {heading}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '12px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The key carries the index, "0_warehouseReferenceAttachment" on the first card, which keeps one
 * record's file apart from the same tile on another card.
 */
export function _buildCardWarehouseReferenceAttachmentsSection({ state, index }: { state: BatchUpdateState; index: number }) {
  return (
    <TileGroup heading="Warehouse Reference Attachments" testId="card-warehouse-reference-attachments">
      <_CarrierUploadTile state={state} label="Warehouse Reference Attachment" uploadKey={`${index}_warehouseReferenceAttachment`} />
    </TileGroup>
  );
}

/**
 * On the fourth card the key is "3_deliveryDate". The date of the same name is read-only on the
 * card, so this tile adds a file and leaves the date as it is.
 */
export function _buildCardDeliveryDateAttachmentsSection({ state, index }: { state: BatchUpdateState; index: number }) {
  return (
    <TileGroup heading="Delivery Date Attachment" testId="card-delivery-date-attachments">
      <_CarrierUploadTile state={state} label="Delivery Date" uploadKey={`${index}_deliveryDate`} />
    </TileGroup>
  );
}

/**
 * Label and key suffix. The suffix brings its own underscore because it is joined straight to the
 * index: 2 and "_borderRef" give "2_borderRef". That is also the text of the matching input's
 * controller key, so the two share one naming scheme. The seal number has an input but no tile.
 */
const CARD_BORDER_TILES: [string, string][] = [
  ['Transit Permit No.', '_transitPermitNo'],
  ['TP Serial No.', '_tpSerialNo'],
  ['Border Ref', '_borderRef'],
  ['Receipt No.', '_receiptNo'],
  ['Transit Permit Date', '_transitPermitDate'],
  ['Receipt Date', '_receiptDate'],
];

/**
 * The suffix is unique within the list and so serves as the React key, while the index is added
 * for the upload key alone.
 */
export function _buildCardBorderAttachmentsSection({ state, index }: { state: BatchUpdateState; index: number }) {
  return (
    <TileGroup heading="Border Attachments" testId="card-border-attachments">
      {CARD_BORDER_TILES.map(([label, suffix]) => (
        <_CarrierUploadTile key={suffix} state={state} label={label} uploadKey={`${index}${suffix}`} />
      ))}
    </TileGroup>
  );
}

/**
 * Dates come first, then inputs, then attachments. The first two are called as functions, so a
 * hook added to them would run as part of this component; the attachment groups are components of
 * their own.
 */
function CardDestinationSection({ state, index }: { state: BatchUpdateState; index: number }) {
  const key = `${index}_destination`;
  return (
    <_buildCollapsibleCardSection testId="card-destination" accent={ACCENTS.destination} icon={<FlagRounded />} open={state._isCardSectionOpen(key)} onToggle={() => state._toggleCardSection(key)} title="Destination Information">
      <_buildResponsiveFieldLayout testId="card-destination-dates">{_buildCardDestinationDatePickers(state, index)}</_buildResponsiveFieldLayout>
      <_buildResponsiveFieldLayout testId="card-destination-inputs">{_buildCardDestinationInputFields(state, index)}</_buildResponsiveFieldLayout>
      <_buildCardWarehouseReferenceAttachmentsSection state={state} index={index} />
      <_buildCardDeliveryDateAttachmentsSection state={state} index={index} />
    </_buildCollapsibleCardSection>
  );
}

function CardBorderSection({ state, index }: { state: BatchUpdateState; index: number }) {
  // "0_border" on the first card. The border pill's controller is asked for through
  // `_getControllerKey` and kept in another map, so this key concerns the section's openness
  // alone.
  const key = `${index}_border`;
  return (
    <_buildCollapsibleCardSection testId="card-border" accent={ACCENTS.border} icon={<RouteRounded />} open={state._isCardSectionOpen(key)} onToggle={() => state._toggleCardSection(key)} title="Border Information">
      <_buildResponsiveFieldLayout testId="card-border-dates">{_buildCardBorderDatePickers(state, index)}</_buildResponsiveFieldLayout>
      <_buildResponsiveFieldLayout testId="card-border-inputs">{_buildCardBorderInputFields(state, index)}</_buildResponsiveFieldLayout>
      <_buildCardBorderAttachmentsSection state={state} index={index} />
    </_buildCollapsibleCardSection>
  );
}

interface PillProps {
  state: BatchUpdateState;
  /**
   * Chooses the lock, the controller and the edit handlers, and limits the unknown-border check to
   * the border.
   */
  field: PillField;
  caption: string;
  index: number;
  /**
   * Shown only while the pill is locked; an open pill shows its controller's text.
   */
  value: string | null;
}

/**
 * The record's border or status: locked (grey padlock: as received; green check: saved) or an
 * input on the record's controller whose text becomes the record's value. The field, not the
 * caption, decides every key, so the pill behaves alike in every language.
 */
export function _buildEditablePill({ state, field, caption, index, value }: PillProps) {
  const theme = useTheme();
  const l10n = useMaybeAppLocalizations();
  const captionId = useId();
  // Null means open. "received" gives the padlock, and any other lock value gives the green check.
  const lock = state._pillLock(index, field);
  // The status is looked up as "manual status", with a blank, although the other calls pass
  // `field` unchanged. The lookup also runs for a locked pill, so its controller has to exist as
  // well.
  const controller = state._cardControllers.get(state._getControllerKey(index, field === 'border' ? 'border' : 'manual status'))!;
  // Renders the pill again when its controller changes. It stands before the branch on the lock
  // because hooks must run in the same order on every render, even when a lock appears in between.
  useListenable(controller);
  // A locked border is never marked as unknown, since its value can no longer be edited here.
  const unknown = field === 'border' && lock === null && state._isUnknownBorder(index);
  let body: ReactNode;
  if (lock !== null) {
    // The received grey is lighter in the dark theme so that it stays readable; the saved green is
    // the same in both.
    const colour = lock === 'received' ? (theme.palette.mode === 'dark' ? '#94A3B8' : GREY) : GREEN;
    // This is a plain box and not a disabled input. The textbox role, the read-only flag and the
    // caption's id let a screen reader still announce it as a named field.
    body = (
      <Box
        data-testid="pill"
        data-field={field}
        data-lock={lock}
        aria-labelledby={captionId}
        role="textbox"
        aria-readonly="true"
        sx={{ height: 46, boxSizing: 'border-box', px: '12px', display: 'flex', alignItems: 'center', gap: '8px', borderRadius: '12px', border: `1px solid ${colour}`, backgroundColor: withOpacity(colour, 0.1), color: colour, fontSize: 14, fontWeight: 600 }}
      >
        {lock === 'received' ? <LockRounded data-testid="pill-padlock" sx={{ fontSize: 18, flex: 'none' }} /> : <CheckCircleRounded data-testid="pill-check" sx={{ fontSize: 18, flex: 'none' }} />}
        <IsolatedText inline sx={{ minWidth: 0 }}>{value}</IsolatedText>
      </Box>
    );
  } else {
    // Focus and blur report the start and end of an edit, and changes in between are reported one
    // by one. The unknown state shows in the frame and in `aria-invalid` but does not stop the
    // typing.
    body = (
      <InputBase
        value={controller.text}
        placeholder={l10n?.enterValue ?? 'Enter value'}
        fullWidth
        onFocus={() => state._beginPillEdit(index, field)}
        onBlur={() => state._endPillEdit(index, field)}
        onChange={(e) => {
          // The controller is set first: the input draws its value from it, and the state's
          // handler then finds the new text already there.
          controller.text = e.target.value;
          state._onPillChanged(index, field, e.target.value);
        }}
        inputProps={{ 'aria-labelledby': captionId, 'data-testid': 'pill', 'data-field': field, 'data-lock': 'none', 'aria-invalid': unknown || undefined }}
        sx={{
          height: 46,
          px: '12px',
          borderRadius: '12px',
          fontSize: 14,
          color: AppTheme.textPrimary(theme),
          backgroundColor: theme.palette.mode === 'dark' ? withOpacity('#FFFFFF', 0.06) : '#F8FAFC',
          border: `1px solid ${unknown ? WARNING : AppTheme.adaptiveLightGrey(theme)}`,
          '& input::placeholder': { color: AppTheme.textSecondary(theme), opacity: 1 },
          '&.Mui-focused': { borderColor: '#2563EB', boxShadow: '0 0 0 1px #2563EB' },
        }}
      />
    );
  }
  // The caption's id names whichever body was chosen above, so it must stay on this box. The
  // message under the pill has the status role, which lets a screen reader announce it without
  // moving the focus.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
      <Box id={captionId} sx={{ fontSize: 12, fontWeight: 600, color: AppTheme.textSecondary(theme) }}>
        <bdi>{caption}</bdi>
      </Box>
      {body}
      {unknown && (
        <Box data-testid="pill-unknown-border" role="status" sx={{ fontSize: 12, color: theme.palette.mode === 'dark' ? '#FBBF24' : WARNING }}>
          {translateOr('batchUnknownBorder', 'Unknown border: it will not be sent')}
        </Box>
      )}
    </Box>
  );
}
