/*
 * Shows two status dropdowns and a reset button, either in a bottom sheet or in a centred dialog,
 * with the same panel inside both. The caller's filters enter as props and are copied into panel
 * state when the panel mounts. A choice goes from the dropdown to that copy and then out through
 * the matching callback, so nothing waits for a confirm step. Only the sheet form measures the
 * on-screen keyboard, and the result becomes extra bottom padding that keeps the reset button
 * above the keys.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppBottomSheet } from '../../../ui/dialogs/app_bottom_sheet';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { useBackClosedSelect } from '../../../ui/forms/use_back_closed_select';
import { LOADING_STATUS_CHOICES, type StatusChoice } from './card_filters';
import type { LoadingCardItem, LoadingScreenKind } from './loading_kind';

/**
 * Used for the label, the border and the hover border alike. The hover rule has to repeat it
 * because an outlined button brings its own border colour for that state.
 */
const RESET_RED = '#DC2626';

export interface LoadingFiltersDialogProps<T extends LoadingCardItem> {
  /**
   * Supplies the title key of the first dropdown and both the title and the choices of the second,
   * so the panel has no branch on the kind.
   */
  kind: LoadingScreenKind<T>;
  open: boolean;
  /** A bottom sheet (narrow window) or a centred dialog, fixed when it opens. */
  asSheet: boolean;
  /** The screen's filters when the dialog opened; the dropdowns show copies of them. */
  cardStatus: number | null;
  /**
   * Null is the choice without a status code, not a missing prop.
   */
  operationalStatus: number | null;
  onChooseCardStatus(value: number | null): void;
  onChooseOperationalStatus(value: number | null): void;
  onReset(): void;
  /** A tap outside, a drag down, Escape or the back action: the choices are already applied. */
  onClose(): void;
}

/** The card tab's two status filters; every choice reloads the cards behind it at once. */
export function LoadingFiltersDialog<T extends LoadingCardItem>(props: LoadingFiltersDialogProps<T>) {
  const { open, asSheet, onClose } = props;
  // The hook runs before the branch on asSheet because hooks must be called in the same order on
  // every render. For the centred dialog the argument is false and no listener is attached.
  const keyboard = useKeyboardInset(open && asSheet);
  if (asSheet) {
    return (
      <AppBottomSheet
        open={open}
        onDismiss={onClose}
        slotProps={{ paper: { 'aria-label': translateOr(props.kind.loadingStatusTitleKey, 'Loading Status'), sx: { height: '65%', borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundImage: 'none' } } }}
      >
        <FiltersPanel {...props} isBottomSheet bottomInset={keyboard} />
      </AppBottomSheet>
    );
  }
  return (
    <AppDialog
      open={open}
      onBack={onClose}
      onBarrierTap={onClose}
      slotProps={{ paper: { 'aria-label': translateOr(props.kind.loadingStatusTitleKey, 'Loading Status'), sx: { m: '32px 40px', width: 'calc(100% - 80px)', maxWidth: 420, maxHeight: 'calc(100% - 64px)', borderRadius: '20px', backgroundImage: 'none' } } }}
    >
      <FiltersPanel {...props} isBottomSheet={false} bottomInset={0} />
    </AppDialog>
  );
}

function FiltersPanel<T extends LoadingCardItem>(props: LoadingFiltersDialogProps<T> & { isBottomSheet: boolean; bottomInset: number }) {
  const { kind, isBottomSheet, bottomInset } = props;
  // The dialog's own copies: a choice shows at once, before the screen has redrawn.
  const [cardStatus, setCardStatus] = useState(props.cardStatus);
  // The prop is read only at mount, so a later change of it does not move this dropdown while the
  // panel stays mounted.
  const [operational, setOperational] = useState(props.operationalStatus);
  const theme = useTheme();
  return (
    <Box
      data-testid={isBottomSheet ? 'filters-sheet' : 'filters-dialog'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: isBottomSheet ? '100%' : 'auto',
        boxSizing: 'border-box',
        px: '20px',
        pt: isBottomSheet ? '10px' : '20px',
        pb: `calc(20px + ${bottomInset}px${isBottomSheet ? ' + env(safe-area-inset-bottom, 0px)' : ''})`,
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
      }}
    >
      {isBottomSheet && <Box data-testid="drag-handle" aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppTheme.adaptiveCardGrey(theme), mx: 'auto', mb: '16px', flex: 'none' }} />}
      <StatusDropdown
        title={translateOr(kind.loadingStatusTitleKey, 'Loading Status')}
        choices={LOADING_STATUS_CHOICES}
        value={cardStatus}
        testId="loading-status-select"
        onChoose={(v) => {
          // Both calls are needed: the select is controlled and would keep showing the old value
          // without the first, and the screen would not learn of the choice without the second.
          setCardStatus(v);
          props.onChooseCardStatus(v);
        }}
      />
      <Box sx={{ height: 16, flex: 'none' }} />
      <StatusDropdown
        title={kind.operationalStatusTitle}
        choices={kind.operationalStatuses}
        value={operational}
        testId="operational-status-select"
        onChoose={(v) => {
          setOperational(v);
          props.onChooseOperationalStatus(v);
        }}
      />
      {isBottomSheet ? <Box sx={{ flex: 1, minHeight: 14 }} /> : <Box sx={{ height: 14, flex: 'none' }} />}
      <Button
        variant="outlined"
        fullWidth
        onClick={props.onReset}
        sx={{ height: 48, flex: 'none', color: RESET_RED, borderColor: RESET_RED, borderRadius: '12px', textTransform: 'none', fontWeight: 700, '&:hover': { borderColor: RESET_RED } }}
      >
        Reset Filters
      </Button>
    </Box>
  );
}

/**
 * Works on strings inside and on number or null outside, since the select uses '' for its empty
 * value. A status of 2 is shown as '2' and comes back through Number as 2, while null becomes ''
 * and comes back as null. With displayEmpty the label of the null choice is shown instead of a
 * blank box.
 */
function StatusDropdown({ title, choices, value, testId, onChoose }: { title: string; choices: readonly StatusChoice[]; value: number | null; testId: string; onChoose(value: number | null): void }) {
  // Ties the title to the select for screen readers. Two dropdowns are on the page at once, so a
  // fixed id would clash.
  const id = useId();
  const theme = useTheme();
  // The open list is a layer of its own over the dialog: Back closes it, not the dialog under it.
  const list = useBackClosedSelect();
  return (
    <>
      <Box id={id} sx={{ fontSize: 15, fontWeight: 700, mb: '8px', color: theme.palette.text.primary }}>
        {title}
      </Box>
      <Select
        labelId={id}
        fullWidth
        displayEmpty
        data-testid={testId}
        value={value === null ? '' : String(value)}
        {...list}
        onChange={(e) => onChoose(e.target.value === '' ? null : Number(e.target.value))}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        sx={{ borderRadius: '12px', height: 48, fontSize: 14, flex: 'none' }}
      >
        {choices.map((c) => (
          <MenuItem key={c.value ?? 'none'} value={c.value === null ? '' : String(c.value)}>
            {c.label}
          </MenuItem>
        ))}
      </Select>
    </>
  );
}

/** How far an on-screen keyboard covers the bottom of the window. */
function useKeyboardInset(active: boolean): number {
  // Keeps the last measured value after the listeners are gone, which is why the return below
  // checks active again.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    // Without a visual viewport there is nothing to measure, and the inset stays at 0.
    if (!active || !vv) return;
    // With a window 800 high and a visible part 500 high at offset 40, the covered strip is 800 -
    // 500 - 40 = 260. The lower bound of 0 stops a visible part taller than the window from giving
    // negative padding.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // The events report changes only, so a keyboard that is already up needs this first reading.
    measure();
    vv.addEventListener('resize', measure);
    // Scrolling the visible part changes offsetTop without a resize, and the inset depends on
    // both.
    vv.addEventListener('scroll', measure);
    // Runs when active turns false and on unmount. It must pass the same function object that was
    // added, or the listeners would stay.
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, [active]);
  return active ? inset : 0;
}
