/*
 * Lets the user pick the containers of one charge and commits the choice on Save. Ticks change a
 * local staged set that starts as a copy of the provider's assignment, and the volume, the excess
 * and the banner are worked out from it at each render. Save passes the set, its volume and its
 * amount to the provider before closing; Cancel closes without touching it. The text and selection
 * rules are exported functions that need no rendering.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import TrainIcon from '@mui/icons-material/Train';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ChargeItem, ContainerItem } from '../pre_purchase';
import { allocatedAmountFor, volumeFor, volumeUnitLabel } from '../pre_purchase_allocation';
import type { PrePurchaseFormProvider } from '../pre_purchase_form_provider';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useRead } from '../../../core/state/provider_scope';
import { fixedNumberText, plainNumberText } from '../../../core/json/number_text';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { IsolatedText } from '../../../ui/forms/isolated_text';

/**
 * These must be six-digit hex values, because styles below append two alpha digits, as in
 * #2196F31F. A colour name or a three-digit form would give an invalid colour there.
 */
const BLUE = '#2196F3';
const RED = '#F44336';
const GREY = '#9E9E9E';

/** The banner's text: "Volume exceeded! " or "Volume: ", then staged / balance with their unit. */
export function volumeText(exceeded: boolean, volume: number, balance: number, unitOfCounting: string): string {
  // The label follows the unit and not the amount, so a single container reads "1.00 containers".
  const label = volumeUnitLabel(unitOfCounting);
  return `${exceeded ? 'Volume exceeded! ' : 'Volume: '}${fixedNumberText(volume)} ${label} / ${fixedNumberText(balance)} ${label}`;
}

/** "1 container selected", "2 containers selected". */
export function selectionTagText(count: number): string {
  return `${count} container${count === 1 ? '' : 's'} selected`;
}

/** The staged set after a tap: a staged one leaves; another joins only while the volume is not exceeded. */
export function toggledSelection(staged: ReadonlySet<bigint>, containerId: bigint, exceeded: boolean): ReadonlySet<bigint> {
  // Removal is tested before the excess; otherwise a user over the balance could not take a
  // container out again. The set is copied because React compares state by identity and would miss
  // a change made in place.
  if (staged.has(containerId)) {
    const next = new Set(staged);
    next.delete(containerId);
    return next;
  }
  // The flag describes the set before the addition, so the container that crosses the balance is
  // still accepted. With a balance of 20000 kg and 12000 kg each, the second is taken at 24000 and
  // the third refused. Returning the same set tells React that nothing changed.
  if (exceeded) return staged;
  return new Set([...staged, containerId]);
}

/** The currency's name in the UI language; undefined when there is none to show. */
export function chargeCurrencyName(charge: ChargeItem, languageCode: string): string | undefined {
  // The Persian UI falls back to buyCurrencyName, but there is no fallback the other way: in other
  // languages a charge with just a Persian name gives undefined.
  return languageCode === 'fa' ? (charge.buyCurrencyNamefa ?? charge.buyCurrencyName) : charge.buyCurrencyName;
}

/**
 * The colour must be six-digit hex, since 1F is appended for the background. The inner span does
 * the clipping, so a long text ends in an ellipsis while the icon stays outside it.
 */
function Tag({ icon, children, colour = BLUE }: { icon?: ReactNode; children: ReactNode; colour?: string }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '2px', borderRadius: '10px', backgroundColor: `${colour}1F`, color: colour, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap', maxWidth: '100%' }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <bdi>{children}</bdi>
      </Box>
    </Box>
  );
}

export interface ContainerSelectionModalProps {
  charge: ChargeItem;
  /**
   * Read at each render but not subscribed to here, so a change in the provider shows when the
   * parent or the dialog's own state causes a render.
   */
  provider: PrePurchaseFormProvider;
  /** Closes the dialog (both buttons; Save after committing). */
  onClose: () => void;
}

/** The body of the dialog in which the containers of one charge are chosen. */
export function ContainerSelectionModal({ charge, provider, onClose }: ContainerSelectionModalProps) {
  const language = useRead(LanguageProvider);
  // The initialiser runs once, on mount. The copy keeps ticks out of the provider's set, and a
  // later change of the assignment does not reset them.
  const [staged, setStaged] = useState<ReadonlySet<bigint>>(() => new Set(provider.assignedForCharge(charge.salePurchaseId)));
  // Applies below 380 px of viewport width; the fraction covers widths between 379 and 380.
  const compact = useMediaQuery('(max-width:379.98px)');
  // The actions box is measured itself, because the dialog can be much narrower than the viewport.
  // Under 400 px the action bar takes two rows.
  const { ref: actionsRef, width: actionsWidth } = useAvailableWidth<HTMLDivElement>();
  const containers = provider.containers;
  // Derived from the staged set and not stored, so the banner, the excess test and Save work with
  // the same figure.
  const volume = volumeFor(charge.unitOfCounting, containers, staged);
  // A missing balance counts as 0. With containers as the unit the first pick is still accepted,
  // then 1 is over 0 and a second is refused.
  const balance = charge.volumeBalance ?? 0;
  // Reaching the balance exactly is not an excess. With 5 containers staged on a balance of 5 a
  // sixth can still join, and the seventh is refused.
  const exceeded = volume > balance;
  // Taken from the provider and not from the staged set, so the tag keeps the saved count while
  // ticks change.
  const committedCount = provider.assignedForCharge(charge.salePurchaseId).size;
  const currency = chargeCurrencyName(charge, language.locale);
  const title = translateOr('prePurchaseAssignContainers', 'Assign containers');

  // The updater form works on the latest set, while the flag belongs to the render that created
  // this handler.
  const toggle = (id: bigint) => setStaged((s) => toggledSelection(s, id, exceeded));
  const save = () => {
    // An exceeded volume does not block saving, and an empty set is committed like any other. The
    // amount is derived from the same volume that the banner shows: 3 containers at 10 give 30.
    provider.applyContainerSelectionForCharge(charge.salePurchaseId, staged, charge.buyCurrencyId, volume, allocatedAmountFor(charge, volume));
    onClose();
  };

  const currencyChip = currency === undefined ? null : <Tag icon={<AttachMoneyIcon sx={{ fontSize: 14 }} />}>{currency}</Tag>;
  const chargeLine = (
    <Typography sx={(theme) => ({ fontSize: compact ? 12 : 14, color: AppTheme.textSecondary(theme), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' })}>
      <bdi>{`${translateOr('chargeCode', 'Charge Code')}: ${charge.chargeCodeName}`}</bdi>
    </Typography>
  );
  const icon = <Inventory2Icon sx={{ color: BLUE, fontSize: compact ? 24 : 28, flex: 'none' }} />;
  // The dialog that hosts this body names itself through this id in aria-labelledby, so changing
  // it here alone would leave the dialog without an accessible name.
  const titleText = (
    <IsolatedText id="container-selection-title" component="h2" sx={{ m: 0, fontSize: compact ? 18 : 20, fontWeight: 700, lineHeight: 1.5 }}>
      {title}
    </IsolatedText>
  );

  // The height limit works together with the list box below, which may shrink to nothing and
  // scrolls by itself, so the header and the actions stay in view. The banner has the status role,
  // so screen readers announce its changes.
  return (
    <Box
      data-testid="container-selection-modal"
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '80vh',
        backgroundColor: AppTheme.surfaceColor(theme),
        color: AppTheme.textPrimary(theme),
        borderRadius: '16px',
        overflow: 'hidden',
        '@keyframes containerModalIn': { from: { transform: 'scale(0.95)', opacity: 0.5 }, to: { transform: 'scale(1)', opacity: 1 } },
        animation: 'containerModalIn 300ms cubic-bezier(0.33, 1, 0.68, 1)',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      })}
    >
      {/* Header */}
      <Box sx={{ p: compact ? '12px 16px' : '16px 20px' }}>
        {compact ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              {icon}
              <Box sx={{ flex: 1, minWidth: 0 }}>{titleText}</Box>
              {currencyChip}
            </Box>
            <Box sx={{ mt: '4px' }}>{chargeLine}</Box>
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            {icon}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {titleText}
              {chargeLine}
            </Box>
            {currencyChip}
          </Box>
        )}
      </Box>
      <Divider />
      {/* The list */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: compact ? '12px' : '16px 20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box
          role="status"
          data-testid="volume-banner"
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px 12px', borderRadius: '10px', backgroundColor: `${exceeded ? RED : BLUE}1A`, color: exceeded ? RED : BLUE, fontWeight: 600, fontSize: 14 }}
        >
          {exceeded ? <WarningAmberIcon fontSize="small" /> : <InfoOutlinedIcon fontSize="small" />}
          <bdi>{volumeText(exceeded, volume, balance, charge.unitOfCounting)}</bdi>
        </Box>
        {containers.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, color: GREY }}>
            <Inventory2Icon sx={{ fontSize: 40 }} />
            <Typography>No containers available</Typography>
          </Box>
        ) : (
          <Box role="group" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {containers.map((c) => (
              <ContainerEntry key={c.containerId} container={c} staged={staged.has(c.containerId)} onToggle={() => toggle(c.containerId)} />
            ))}
          </Box>
        )}
      </Box>
      <Divider />
      {/* Actions */}
      <Box ref={actionsRef} sx={{ p: compact ? '12px' : '12px 20px' }}>
        <ActionBar narrow={actionsWidth < 400} count={committedCount} onCancel={onClose} onSave={save} />
      </Box>
    </Box>
  );
}

/**
 * Count is the saved number of containers, not the staged one, and a count of 0 turns the tag
 * grey.
 */
function ActionBar({ narrow, count, onCancel, onSave }: { narrow: boolean; count: number; onCancel: () => void; onSave: () => void }) {
  const colour = count < 1 ? GREY : BLUE;
  const tag = (
    <Box data-testid="selection-tag" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', color: colour, fontSize: 14, fontWeight: 600 }}>
      <CheckCircleIcon sx={{ fontSize: 18 }} />
      <bdi>{selectionTagText(count)}</bdi>
    </Box>
  );
  // On a narrow bar this button and Save both grow and share the row equally; otherwise they keep
  // their natural width.
  const cancel = (
    <Button variant="outlined" color="inherit" startIcon={<CloseIcon />} onClick={onCancel} sx={{ flex: narrow ? 1 : undefined, borderColor: 'divider' }}>
      {translateOr('cancel', 'Cancel')}
    </Button>
  );
  const save = (
    <Button variant="contained" startIcon={<CheckIcon />} onClick={onSave} sx={{ flex: narrow ? 1 : undefined, backgroundColor: BLUE }}>
      {translateOr('save', 'Save')}
    </Button>
  );
  // The tag gets a row of its own here, so the two buttons need not share the width with it.
  if (narrow) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {tag}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {cancel}
          {save}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1 }}>{tag}</Box>
      {cancel}
      {save}
    </Box>
  );
}

/**
 * Holds no state of its own: the tick follows the staged prop, so when an addition is refused the
 * entry stays unticked.
 */
function ContainerEntry({ container, staged, onToggle }: { container: ContainerItem; staged: boolean; onToggle: () => void }) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      // A div with the checkbox role gets no key handling from the browser, so both keys are
      // handled here. Without preventDefault, Space would also scroll the list.
      e.preventDefault();
      onToggle();
    }
  };
  // The label is also the React key of its tag below, so labels must differ from one another.
  const extras: [string, string | undefined, ReactNode][] = [
    ['IR Truck', container.irTruck, <LocalShippingIcon key="t" sx={{ fontSize: 14 }} />],
    ['Intl Truck', container.intlTruckNo, <DirectionsCarIcon key="c" sx={{ fontSize: 14 }} />],
    ['Wagon', container.wagonNo, <TrainIcon key="w" sx={{ fontSize: 14 }} />],
  ];
  // Absent and empty values are dropped, and when none is left the whole row of tags is omitted.
  const shownExtras = extras.filter(([, v]) => v !== undefined && v !== '');
  // The aria-label replaces the content as the accessible name, so the weight and the vehicle tags
  // are not part of it, and aria-checked carries what sighted users see as colour and tick. The
  // browser's outline is switched off, which makes the focus-visible shadow the sign of keyboard
  // focus.
  return (
    <Box
      role="checkbox"
      aria-checked={staged}
      aria-label={`${container.displayName} ${container.containerNo}`}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={onKeyDown}
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        p: '10px 12px',
        borderRadius: '12px',
        border: `1px solid ${staged ? BLUE : theme.palette.divider}`,
        backgroundColor: staged ? `${BLUE}14` : 'transparent',
        cursor: 'pointer',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${BLUE}` },
        '&:hover': { backgroundColor: `${BLUE}0D` },
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
        <Box
          sx={{ width: 20, height: 20, flex: 'none', borderRadius: '5px', border: `2px solid ${staged ? BLUE : GREY}`, backgroundColor: staged ? BLUE : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {staged && <CheckIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />}
        </Box>
        <Box sx={{ width: 36, height: 36, flex: 'none', borderRadius: '8px', backgroundColor: `${staged ? BLUE : GREY}1F`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Inventory2Icon sx={{ fontSize: 20, color: staged ? BLUE : GREY }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <IsolatedText sx={{ fontWeight: staged ? 700 : 600, color: staged ? BLUE : undefined, fontSize: 14, lineHeight: 1.5 }}>{container.displayName}</IsolatedText>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Typography sx={(theme) => ({ fontSize: 12, color: AppTheme.textSecondary(theme) })}>
              <bdi>{container.containerNo}</bdi>
            </Typography>
            <Tag colour={GREY}>{`${plainNumberText(container.weight)}kg`}</Tag>
          </Box>
        </Box>
        {staged && <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: BLUE, flex: 'none' }} />}
      </Box>
      {shownExtras.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', paddingInlineStart: '30px' }}>
          {shownExtras.map(([label, value, icon]) => (
            <Tag key={label} icon={icon} colour="#607D8B">{`${label}: ${value}`}</Tag>
          ))}
        </Box>
      )}
    </Box>
  );
}
