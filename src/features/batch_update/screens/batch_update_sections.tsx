/* eslint-disable react-hooks/rules-of-hooks -- the views here keep their `_build…` names, which the rule cannot tell from plain functions; each is only rendered as an element */
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { keyframes } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { lightFormat } from 'date-fns';
import { useMaybeAppLocalizations } from '../../../core/l10n/locale_scope';
import type { BatchUpdateState, MasterDateKey, MasterSection } from '../batch_update_state';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { _buildFormField, _buildResponsiveFieldLayout, _selectDateForField, CaptionedDateField, CaptionedTextField } from './batch_update_form_fields';
import { _CarrierUploadTile } from './batch_update_tiles';
import { useBackClosedSelect } from '../../../ui/forms/use_back_closed_select';
import { IsolatedText } from '../../../ui/forms/isolated_text';

// The master area: the position's four states and the Carrier, Destination and Border sections.

const WARNING = '#F59E0B';
/**
 * Used by both animations and by the timer that removes the old view. They must stay equal: a
 * shorter timer would cut the fade-out off part way.
 */
const CROSS_FADE_MS = 350;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Played with `forwards`, so the old view stays at opacity 0 until the timer removes it instead of
 * flashing back.
 */
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** The old view fades out while the new one fades in whenever the identity changes. */
function CrossFade({ identity, children }: { identity: string; children: ReactNode }) {
  // The outgoing view while it fades, or null when nothing is leaving.
  const [leaving, setLeaving] = useState<{ identity: string; node: ReactNode } | null>(null);
  // What the latest render showed. By the time the identity changes, `children` already holds the
  // new view, so this ref is the one place the old node can still be taken from. A ref is enough
  // because updating it must not cause a render.
  const last = useRef<{ identity: string; node: ReactNode }>({ identity, node: children });
  // Going from "position-loading" to "position-sections", the loading node becomes `leaving` and
  // the ref moves on to the sections. React then renders again at once, the identities match, and
  // the other branch runs. The ref has to be updated before `setLeaving`, otherwise each pass
  // would see a change and the render would loop.
  if (last.current.identity !== identity) {
    const old = last.current;
    last.current = { identity, node: children };
    // Set during render so the old view never vanishes for a frame.
    setLeaving(old);
  } else {
    // While the identity stays the same the newest node is kept, so a later fade-out starts from
    // what was last on screen and not from the first version of that view.
    last.current.node = children;
  }
  // Each change of identity stores a new object in `leaving`, which reruns this effect. The
  // cleanup cancels the earlier timer, so a second change in mid-fade gives its own outgoing view
  // the full 350 ms instead of being cleared early.
  useEffect(() => {
    if (leaving === null) return;
    const t = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  // The old copy is absolutely positioned and inert, so it adds no height and takes no focus or
  // clicks. The new view is keyed by identity: a change remounts it, which restarts the fade-in,
  // while updates under the same identity keep the local state of its components.
  return (
    <Box sx={{ position: 'relative' }}>
      {leaving && (
        <Box
          aria-hidden
          inert
          data-testid="position-leaving"
          sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', animation: `${fadeOut} ${CROSS_FADE_MS}ms cubic-bezier(0.32, 0, 0.67, 0) forwards`, '@media (prefers-reduced-motion: reduce)': { display: 'none' } }}
        >
          {leaving.node}
        </Box>
      )}
      <Box key={identity} sx={{ animation: `${fadeIn} ${CROSS_FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The frame shared by the checking card, the position container and the collapsible sections.
 * Callers spread it first and add their own layout after it, so a property they repeat wins over
 * the one here.
 */
function framedCardSx(theme: Theme) {
  return {
    borderRadius: '16px',
    backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
    border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
    boxShadow: theme.palette.mode === 'dark' ? 'none' : '0 4px 14px rgba(15, 23, 42, 0.06)',
    color: AppTheme.textPrimary(theme),
  } as const;
}

/** The master block: the current position state, cross-faded. */
export function BatchUpdateTopInputs({ state, carrierAccess }: { state: BatchUpdateState; carrierAccess: boolean }) {
  // Called as a plain function, not rendered as an element, because the identity is needed here as
  // well as the view. It must therefore stay free of hooks; the views it returns are elements and
  // may use them.
  const { identity, view } = _buildPositionSection(state, carrierAccess);
  // The fields sit in a form, so Enter in a text input could submit it and reload the page;
  // `preventDefault` stops that.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} data-testid="position-block" data-state={identity}>
      <CrossFade identity={identity}>{view}</CrossFade>
    </Box>
  );
}

/** Checking, sections, failed or not recognised, in that order of precedence. */
export function _buildPositionSection(state: BatchUpdateState, carrierAccess: boolean): { identity: string; view: ReactNode } {
  // Tested first, so a repeated fetch shows the checking view even if an error or sections from an
  // earlier fetch are still held in the state.
  if (state._isLoadingPosition) return { identity: 'position-loading', view: <CheckingView /> };
  // Only null counts as "no error". An empty string would still lead to the failed view.
  if (state._positionError === null) {
    const sections: ReactNode[] = [];
    // Depends on access alone, not on the position. With access there is at least one section, so
    // the "not recognised" view below can only appear for users without it.
    if (carrierAccess) sections.push(<_buildCarrierPositionSection key="carrier" state={state} />);
    if (state._shouldShowDestinationSection()) sections.push(<_buildDestinationPositionSection key="destination" state={state} />);
    if (state._shouldShowBorderSection()) sections.push(<_buildBorderPositionSection key="border" state={state} />);
    // Any mix of sections has the same identity. If the border section joins the carrier section,
    // the block is updated in place without a cross-fade, and the keys let the carrier section
    // keep its mounted fields.
    if (sections.length > 0) {
      return {
        identity: 'position-sections',
        view: (
          <Box data-testid="position-sections" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {sections}
          </Box>
        ),
      };
    }
    // Reached when the fetch gave no error, the user has no carrier access, and the state asks for
    // neither the destination nor the border section.
    return { identity: 'position-unknown', view: <_buildUnknownPositionSection state={state} /> };
  }
  return { identity: 'position-error', view: <FailedView state={state} /> };
}

function CheckingView() {
  const theme = useTheme();
  return (
    <Box data-testid="position-loading" role="status" sx={{ ...framedCardSx(theme), display: 'flex', alignItems: 'center', gap: '12px', p: '16px 20px', fontSize: 14 }}>
      <CircularProgress size={18} />
      <bdi>Checking loading position...</bdi>
    </Box>
  );
}

/**
 * Shows the state's error text as it stands, wrapped in `bdi` so that its writing direction cannot
 * reorder the text around it. The retry drops the promise with `void`, since the outcome is read
 * from the state on a later render. The alert role announces the failure at once, whereas the
 * checking view uses the politer status role.
 */
function FailedView({ state }: { state: BatchUpdateState }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="position-error"
      role="alert"
      sx={{ borderRadius: '16px', p: '16px 20px', backgroundColor: withOpacity(WARNING, theme.palette.mode === 'dark' ? 0.16 : 0.1), border: `1px solid ${withOpacity(WARNING, 0.4)}`, color: AppTheme.textPrimary(theme) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <WarningAmberRounded sx={{ color: WARNING, flex: 'none' }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ fontWeight: 700, fontSize: 15 }}>Could not fetch loading position</Box>
          <Box data-testid="position-error-text" sx={{ mt: '4px', fontSize: 13, color: AppTheme.textSecondary(theme), overflowWrap: 'anywhere' }}>
            <bdi>{state._positionError}</bdi>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
        <Button startIcon={<RefreshRounded />} onClick={() => void state._fetchLoadingPosition()} sx={{ textTransform: 'none', color: theme.palette.mode === 'dark' ? WARNING : '#B45309' }}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}

/** A small pill reading "Position". */
export function _buildPositionBadge(theme: Theme) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', px: '12px', py: '4px', borderRadius: '999px', fontSize: 12, fontWeight: 600, color: theme.palette.mode === 'dark' ? '#93C5FD' : '#2563EB', backgroundColor: withOpacity('#2563EB', theme.palette.mode === 'dark' ? 0.24 : 0.12) }}
    >
      Position
    </Box>
  );
}

/**
 * Frame with the badge on top. Without children the spaced body box is left out, so no blank 20px
 * gap follows the badge.
 */
export function _buildPositionContainer({ children, testId }: { children?: ReactNode; testId?: string }) {
  const theme = useTheme();
  return (
    <Box data-testid={testId} sx={{ ...framedCardSx(theme), p: '20px' }}>
      {_buildPositionBadge(theme)}
      {children && <Box sx={{ mt: '20px' }}>{children}</Box>}
    </Box>
  );
}

/**
 * Offers the same fetch as the failed view's retry, but as an ordinary card without the alert
 * role, because here the request itself did not fail.
 */
export function _buildUnknownPositionSection({ state }: { state: BatchUpdateState }) {
  const theme = useTheme();
  return (
    <_buildPositionContainer testId="position-unknown">
      <Box sx={{ fontSize: 14, color: AppTheme.textSecondary(theme) }}>
        <bdi>The current loading position is not recognised. Please refresh or contact support.</bdi>
      </Box>
      <Box sx={{ mt: '12px' }}>
        <Button startIcon={<RefreshRounded />} onClick={() => void state._fetchLoadingPosition()} sx={{ textTransform: 'none' }}>
          Refresh position
        </Button>
      </Box>
    </_buildPositionContainer>
  );
}

/**
 * The section is fully controlled: it holds no open or closed state of its own and shows whatever
 * `expanded` says.
 */
interface CollapsibleProps {
  title: string;
  /**
   * Must be a colour `withOpacity` can take, since the header tint (0.1) and the icon background
   * (0.14) are derived from it; the icon and the arrow use it at full strength.
   */
  accent: string;
  icon: ReactNode;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Becomes the test id of the card. It is unrelated to the identity that drives the cross-fade.
   */
  identity: string;
  children: ReactNode;
}

/** One master section: a tinted header while open, an arrow turning half a turn, the body growing in 300 ms. */
export function _buildCollapsiblePositionContainer({ title, accent, icon, expanded, onToggle, identity, children }: CollapsibleProps) {
  const theme = useTheme();
  // Ties the header's `aria-controls` to the body. `Collapse` keeps its children mounted while
  // closed, so the id always has a target and the fields inside survive being folded away.
  const bodyId = useId();
  return (
    <Box data-testid={identity} data-expanded={expanded ? 'true' : 'false'} sx={{ ...framedCardSx(theme), overflow: 'hidden' }}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        aria-controls={bodyId}
        data-testid="section-header"
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '12px',
          p: '14px 16px',
          textAlign: 'start',
          backgroundColor: expanded ? withOpacity(accent, 0.1) : 'transparent',
          transition: 'background-color 300ms ease-in-out',
        }}
      >
        <Box sx={{ flex: 'none', width: 36, height: 36, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: accent, backgroundColor: withOpacity(accent, 0.14) }}>{icon}</Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary(theme) }}>
          {title}
        </Box>
        <KeyboardArrowDownRounded sx={{ color: accent, transition: 'transform 300ms ease-in-out', transform: expanded ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={expanded} timeout={300} easing="cubic-bezier(0.42, 0, 0.58, 1)" id={bodyId}>
        <Box data-testid="section-body" sx={{ px: '20px', pb: '20px', pt: '16px', display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Builds the click handler for one section header. The open flags live in the state, so the arrow
 * and body move only once a new render passes the changed `expanded` value down.
 */
function toggle(state: BatchUpdateState, section: MasterSection) {
  return () => state._toggleSection(section);
}

/** A master date: shows the master date as "yyyy-MM-dd", picks on tap, copies the pick into the records. */
export function _buildInteractiveDateField({ state, dateKey, caption }: { state: BatchUpdateState; dateKey: MasterDateKey; caption: string }) {
  // The date itself belongs to the state, and this controller only carries its text for display.
  // The two are brought together in the layout effect below.
  const controller = state.masterDateController(dateKey);
  const master = state.masterDate(dateKey);
  // `lightFormat` uses the local calendar day and no locale, so 5 March 2024 gives "2024-03-05" in
  // every language. A null date gives an empty text, which lets the hint show.
  const text = master === null ? '' : lightFormat(master, 'yyyy-MM-dd');
  // Runs after every render, before paint, because it has no dependency list. Text that differs
  // from the master date, for instance after the date was cleared or set elsewhere, is therefore
  // corrected at the next render. Writing here keeps the render itself free of side effects, and
  // the comparison skips needless writes.
  useLayoutEffect(() => {
    if (controller.text !== text) controller.text = text;
  });
  // The tap handler asks the state for the date when it runs, so the picker starts from the value
  // current at that moment and not from the one captured by this render.
  return (
    <CaptionedDateField
      caption={caption}
      controller={controller}
      hint="Select date"
      testId={`master-${dateKey}`}
      onTap={() => void _selectDateForField(controller, { currentValue: state.masterDate(dateKey), onDateSelected: (d) => state._onMasterDatePicked(dateKey, d) })}
    />
  );
}

/** A heading and its tiles, wrapping 12 apart. */
function AttachmentGroup({ heading, children, testId }: { heading: string; children: ReactNode; testId: string }) {
  const theme = useTheme();
  return (
    <Box data-testid={testId}>
      <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 600, color: AppTheme.textPrimary(theme) }}>
        {heading}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '12px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The key is passed in because both the border and the destination section show this tile. With
 * "borderAgentCmrReceiptIssued" and "destinationAgentCmrReceiptIssued" their files stay separate
 * under the same label. The English label is the fallback when no localizations are available.
 */
export function _buildCmrReceiptIssuedTile({ state, uploadKey }: { state: BatchUpdateState; uploadKey: string }) {
  const l10n = useMaybeAppLocalizations();
  return <_CarrierUploadTile state={state} label={l10n?.cmrReceiptIssued ?? 'CMR receipt issued'} uploadKey={uploadKey} />;
}

// ---- Border ----

const BORDER_INPUTS = [
  ['Transit Permit No.', 'Enter transit permit number', '_transitPermitNoController', false],
  ['TP Serial No.', 'Enter TP serial number', '_tpSerialNoController', false],
  ['Border Ref', 'Enter border reference', '_borderRefController', false],
  ['Receipt No.', 'Enter receipt number', '_receiptNoController', false],
  ['Transit Permit Date', 'Enter transit permit date', '_transitPermitDateController', true],
  ['Receipt Date', 'Enter receipt date', '_receiptDateController', true],
  ['Seal No.', 'Enter seal number', '_sealNoController', false],
] as const;

/**
 * Dates come first, then the text inputs, then the attachments. The open flag and the toggle both
 * refer to the border section and have to be changed together if this block is copied.
 */
export function _buildBorderPositionSection({ state }: { state: BatchUpdateState }) {
  return (
    <_buildCollapsiblePositionContainer
      title="Position: Border (Agent)"
      accent="#8B5CF6"
      icon={<RouteRounded />}
      expanded={state._isBorderExpanded}
      onToggle={toggle(state, 'border')}
      identity="position-border"
    >
      <_buildResponsiveFieldLayout testId="border-dates">{_buildBorderDatePickers(state)}</_buildResponsiveFieldLayout>
      <Box sx={{ mt: '20px' }}>
        <_buildResponsiveFieldLayout testId="border-inputs">{_buildBorderInputFields(state)}</_buildResponsiveFieldLayout>
      </Box>
      <Box sx={{ mt: '16px' }}>
        <_buildBorderAttachmentsSection state={state} />
      </Box>
    </_buildCollapsiblePositionContainer>
  );
}

/**
 * The keys need only be unique within this list, as the input fields below are laid out by a
 * separate layout element.
 */
export function _buildBorderDatePickers(state: BatchUpdateState): ReactNode[] {
  return [
    <_buildInteractiveDateField key="a" state={state} dateKey="arrivalToBorderDate" caption="Arrival to Border" />,
    <_buildInteractiveDateField key="e" state={state} dateKey="exitFromBorderDate" caption="Exit From Border" />,
  ];
}

/**
 * Turns each `BORDER_INPUTS` row into a field, in table order. The table is `as const`, so `field`
 * has a literal type and `state[field]` is checked by the compiler: renaming a controller in the
 * state breaks the build here instead of failing at run time.
 */
export function _buildBorderInputFields(state: BatchUpdateState): ReactNode[] {
  return BORDER_INPUTS.map(([caption, hint, field, isDate]) => {
    const controller = state[field];
    // The dates in this table differ from the master dates: the picker gets the controller alone,
    // with no current value and no callback, so `_onMasterDatePicked` is not involved. Test ids
    // join "master" and the field name, as in "master_sealNoController".
    return isDate ? (
      <CaptionedDateField key={field} caption={caption} controller={controller} hint={hint} testId={`master${field}`} onTap={() => void _selectDateForField(controller)} />
    ) : (
      <CaptionedTextField key={field} caption={caption} controller={controller} hint={hint} testId={`master${field}`} />
    );
  });
}

/**
 * Six tiles are shown for every screen type and the CMR receipt is added for road only, which
 * makes seven there. The upload key, not the label, decides where a file is stored, so two tiles
 * with one key would share a file.
 */
export function _buildBorderAttachmentsSection({ state }: { state: BatchUpdateState }) {
  return (
    <AttachmentGroup heading="Border Attachments" testId="border-attachments">
      <_CarrierUploadTile state={state} label="Transit Permit No." uploadKey="transitPermitNo" />
      <_CarrierUploadTile state={state} label="TP Serial No." uploadKey="tpSerialNo" />
      <_CarrierUploadTile state={state} label="Border Ref" uploadKey="borderRef" />
      <_CarrierUploadTile state={state} label="Receipt No." uploadKey="receiptNo" />
      <_CarrierUploadTile state={state} label="Transit Permit Date" uploadKey="transitPermitDate" />
      <_CarrierUploadTile state={state} label="Receipt Date" uploadKey="receiptDate" />
      {state.screenType === 'road' && <_buildCmrReceiptIssuedTile state={state} uploadKey="borderAgentCmrReceiptIssued" />}
    </AttachmentGroup>
  );
}

// ---- Destination ----

export function _buildDestinationPositionSection({ state }: { state: BatchUpdateState }) {
  // Decides whether the destination agent attachments appear; the fields and the other two
  // attachment groups do not depend on the screen type.
  const road = state.screenType === 'road';
  // Both field lists are spread into one array so that they flow through a single responsive
  // layout. Their keys therefore share one namespace and run from "1" to "9" without repeating.
  return (
    <_buildCollapsiblePositionContainer
      title="Position: Destination (Agent)"
      accent="#2563EB"
      icon={<FlagRounded />}
      expanded={state._isDestinationExpanded}
      onToggle={toggle(state, 'destination')}
      identity="position-destination"
    >
      <_buildResponsiveFieldLayout testId="destination-fields">{[..._buildDestinationDatePickers(state), ..._buildDestinationInputFields(state)]}</_buildResponsiveFieldLayout>
      <Box sx={{ mt: '16px' }}>
        <_buildWarehouseReferenceAttachmentsSection state={state} />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <_buildDeliveryDateAttachmentsSection state={state} />
      </Box>
      {road && (
        <Box sx={{ mt: '16px' }}>
          <_buildDestinationAgentAttachmentsSection state={state} />
        </Box>
      )}
    </_buildCollapsiblePositionContainer>
  );
}

/**
 * Holds keys "1" to "5"; a date added here must not reuse a key of the input list.
 */
export function _buildDestinationDatePickers(state: BatchUpdateState): ReactNode[] {
  return [
    <_buildInteractiveDateField key="1" state={state} dateKey="dischargeDate" caption="Discharge" />,
    <_buildInteractiveDateField key="2" state={state} dateKey="destinationArrivalDate" caption="Destination Arrival" />,
    <_buildInteractiveDateField key="3" state={state} dateKey="deliveryDate" caption="Delivery Date" />,
    <_buildInteractiveDateField key="4" state={state} dateKey="warehouseReceiptDate" caption="Warehouse Receipt Date" />,
    <_buildInteractiveDateField key="5" state={state} dateKey="warehouseDateEpl" caption="Warehouse Date (EPL)" />,
  ];
}

/**
 * Continues with keys "6" to "9". The reference date sits among the text fields so that it comes
 * directly before the reference number it belongs to.
 */
export function _buildDestinationInputFields(state: BatchUpdateState): ReactNode[] {
  // Of the three text fields only the reference number passes its edits on, through
  // `_updateCardsWithMasterTextValue`. The receipt and warehouse numbers have no change callback
  // here and only fill their controllers.
  return [
    <CaptionedTextField key="6" caption="Warehouse Receipt No." hint="Enter warehouse receipt number" controller={state._warehouseReceiptNoController} testId="master-warehouseReceiptNo" />,
    <CaptionedTextField key="7" caption="Warehouse No." hint="Enter warehouse number" controller={state._warehouseNoController} testId="master-warehouseNo" />,
    <_buildInteractiveDateField key="8" state={state} dateKey="warehouseReferenceDate" caption="Warehouse Reference Date" />,
    <CaptionedTextField
      key="9"
      caption="Warehouse Reference No."
      hint="Enter warehouse reference number"
      controller={state._warehouseReferenceNoController}
      testId="master-warehouseReferenceNo"
      onChanged={(text) => state._updateCardsWithMasterTextValue(text)}
    />,
  ];
}

export function _buildWarehouseReferenceAttachmentsSection({ state }: { state: BatchUpdateState }) {
  return (
    <AttachmentGroup heading="Warehouse Reference Attachments" testId="warehouse-reference-attachments">
      <_CarrierUploadTile state={state} label="Warehouse Reference Attachment" uploadKey="warehouseReferenceAttachment" />
    </AttachmentGroup>
  );
}

/**
 * The upload key "deliveryDate" has the same spelling as the master date key but names an attached
 * file, not a date. The state offers only images for this key, whereas a record's own key such as
 * "0_deliveryDate" allows any file.
 */
export function _buildDeliveryDateAttachmentsSection({ state }: { state: BatchUpdateState }) {
  return (
    <AttachmentGroup heading="Delivery Date Attachment" testId="delivery-date-attachments">
      <_CarrierUploadTile state={state} label="Delivery Date" uploadKey="deliveryDate" />
    </AttachmentGroup>
  );
}

/**
 * Has no road check of its own; the destination section renders it only when the screen type is
 * "road".
 */
export function _buildDestinationAgentAttachmentsSection({ state }: { state: BatchUpdateState }) {
  return (
    <AttachmentGroup heading="Destination Agent Attachments" testId="destination-agent-attachments">
      <_buildCmrReceiptIssuedTile state={state} uploadKey="destinationAgentCmrReceiptIssued" />
    </AttachmentGroup>
  );
}

// ---- Carrier ----

export function _buildCarrierPositionSection({ state }: { state: BatchUpdateState }) {
  const l10n = useMaybeAppLocalizations();
  // Shared by the visible caption and the drop-down's `aria-labelledby`, so assistive technology
  // announces the select by its caption. `useId` keeps the id unique on the page.
  const borderCaption = useId();
  // The border is chosen from a list while the status is free text, and each status edit goes to
  // `_onMasterStatusChanged`. Every localized caption has an English fallback.
  return (
    <_buildCollapsiblePositionContainer
      title="Position: Carrier"
      accent="#3B82F6"
      icon={<ApartmentRounded />}
      expanded={state._isCarrierExpanded}
      onToggle={toggle(state, 'carrier')}
      identity="position-carrier"
    >
      <_buildResponsiveFieldLayout testId="carrier-fields">
        {[
          <_buildFormField key="border" caption={l10n?.border ?? 'Border'} captionId={borderCaption}>
            <_buildBorderDropdown state={state} labelledBy={borderCaption} />
          </_buildFormField>,
          <CaptionedTextField
            key="status"
            caption={l10n?.status ?? 'Manual Status'}
            hint={l10n?.enterStatus ?? 'Enter status'}
            controller={state._manualStatusController}
            testId="master-manualStatus"
            onChanged={(text) => state._onMasterStatusChanged(text)}
          />,
        ]}
      </_buildResponsiveFieldLayout>
    </_buildCollapsiblePositionContainer>
  );
}

/** The display texts of the outlet boundaries, none while they load. */
export function borderOptions(state: BatchUpdateState): string[] {
  // Returning nothing during a load also disables the drop-down, so a border cannot be picked from
  // a list that is about to be replaced.
  if (state._isLoadingBoundaries) return [];
  // Null and undefined become empty text and are then dropped with the empty ones: "Bazargan", "",
  // null, "Jolfa" leaves "Bazargan" and "Jolfa". Order is kept and duplicates are not removed.
  return state._outletBoundaries.map((b) => (b.displayText === null || b.displayText === undefined ? '' : String(b.displayText))).filter((t) => t !== '');
}

export function _buildBorderDropdown({ state, labelledBy }: { state: BatchUpdateState; labelledBy?: string }) {
  const l10n = useMaybeAppLocalizations();
  const theme = useTheme();
  const options = borderOptions(state);
  // Empty text is turned into null so that it counts as "nothing chosen" in the steps below.
  const current = state._borderController.text === '' ? null : state._borderController.text;
  // An explicit selection wins over the controller's text, which is used only when the selection
  // is null or undefined.
  const chosen = state._selectedBorder ?? current;
  // A select may only hold a value it has an item for. With "Sarakhs" in the controller and only
  // "Bazargan" on offer, the value becomes empty and the hint is shown; the controller keeps its
  // text. The same happens while the options are loading.
  const shown = chosen !== null && options.includes(chosen) ? chosen : '';
  const hint = l10n?.enterBorder ?? 'Enter border';
  const dark = theme.palette.mode === 'dark';
  // Spread before the other props of the select, so anything set explicitly there takes
  // precedence.
  const list = useBackClosedSelect();
  // Keyed by the chosen text, so a changed choice mounts a fresh select. `displayEmpty` is needed
  // for `renderValue` to run on an empty value; without it the hint would never appear. The items
  // put their index into the key because two boundaries may carry the same text.
  return (
    <Select
      {...list}
      key={chosen ?? ''}
      value={shown}
      displayEmpty
      disabled={options.length === 0}
      onChange={(e) => state._chooseBorder(String(e.target.value))}
      renderValue={(v) => (
        <IsolatedText sx={{ color: v === '' ? AppTheme.textSecondary(theme) : undefined }}>{v === '' ? hint : v}</IsolatedText>
      )}
      variant="standard"
      input={<InputBase />}
      inputProps={{ 'aria-labelledby': labelledBy }}
      SelectDisplayProps={{ 'aria-labelledby': labelledBy, 'data-testid': 'border-dropdown' } as object}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 }, 'data-testid': 'border-options' } as object } }}
      fullWidth
      sx={{
        height: 48,
        px: '14px',
        borderRadius: '12px',
        fontSize: 14,
        color: AppTheme.textPrimary(theme),
        backgroundColor: dark ? withOpacity('#FFFFFF', 0.06) : '#F8FAFC',
        border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
        '&.Mui-focused': { borderColor: '#2563EB', boxShadow: '0 0 0 1px #2563EB' },
        '& .MuiSelect-icon': { color: AppTheme.textSecondary(theme) },
        '&.Mui-disabled .MuiSelect-select': { WebkitTextFillColor: 'unset' },
      }}
    >
      {options.map((o, i) => (
        <MenuItem key={`${i}-${o}`} value={o} sx={{ maxWidth: '100%' }}>
          <IsolatedText inline>{o}</IsolatedText>
        </MenuItem>
      ))}
    </Select>
  );
}
