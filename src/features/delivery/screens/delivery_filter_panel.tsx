/*
 * Draws the delivery list's filter controls and, on request, folds them behind a bar that sums up
 * what is set. The filter values belong to the parent: a control merges its change into them and
 * passes the whole new object up through `onChange`, and the parent hands it back as `values`.
 * Applying and clearing are callbacks too, so nothing here queries the list. Local state is
 * limited to the date pickers, which keep an unconfirmed date until it is accepted.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import { deliveryDateText } from '../delivery_query';
import { AppTheme, type BrightnessSource } from '../../../core/theme/app_theme';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { useBackClosedSelect } from '../../../ui/forms/use_back_closed_select';
import { DatePickerScope } from '../../../ui/forms/date_picker_scope';
import { IsolatedText } from '../../../ui/forms/isolated_text';
import { kNarrowPanelWidth } from './delivery_layout';
import { useElementWidth } from './delivery_views';

/** The panel's own values; "Apply Filters" copies them into the list's query. */
export interface DeliveryPanelValues {
  /**
   * The second entry of a pair in `STATUS_CHOICES`; "all" means no filter.
   */
  status: string;
  searchField: string;
  /**
   * Held as typed, blanks included; the summary trims it just to decide whether there is a term.
   */
  term: string;
  /** Empty for none. */
  dateType: string;
  /**
   * Undefined leaves that end of the range open; the same goes for `toDate`.
   */
  fromDate: Date | undefined;
  toDate: Date | undefined;
}

/**
 * Each field holds its "not set" value. `panelSummary` tests for these same values literally, so a
 * changed default has to be changed there too, or an untouched panel would be summed up as
 * filtered.
 */
export const kInitialPanel: DeliveryPanelValues = { status: 'all', searchField: 'all', term: '', dateType: '', fromDate: undefined, toDate: undefined };

/**
 * In these lists the displayed text comes first and the stored value second. The summary reads the
 * same pairs, so menu and folded bar use the same wording.
 */
const STATUS_CHOICES = [
  ['All', 'all'],
  ['Delivered', 'delivered'],
  ['Not Delivered', 'notDelivered'],
] as const;
const FIELD_CHOICES = [
  ['All', 'all'],
  ['Consignee Name', 'consigneeName'],
  ['Consignee Address', 'consigneeAddress'],
  ['Job No.', 'jobNo'],
  ['Booking No', 'bookingNo'],
] as const;
/**
 * There is no entry for "none": the empty value is drawn as the placeholder "Type".
 */
const DATE_TYPE_CHOICES = [
  ['Exit Customs', 'exitCustomsDate'],
  ['Cargo Ready', 'cargoReadinessDate'],
  ['Deliver to Customer', 'deliverCustomer'],
] as const;

/**
 * Months count from zero, so the calendar runs from 1 January 2000 to 1 January 2100, in local
 * time.
 */
export const kFirstPickableDate = new Date(2000, 0, 1);
export const kLastPickableDate = new Date(2100, 0, 1);
const BLUE = '#2563EB';
/** The outlined buttons' blue, readable on the panel in both themes. */
const outlinedBlue = (theme: BrightnessSource) => ({ borderColor: AppTheme.adaptiveActionBlue(theme), color: AppTheme.adaptiveActionBlue(theme) });

/**
 * A rounded frame that names its controls to screen readers and wraps them when they do not fit;
 * on a narrow panel it takes the full row.
 */
function Group({ label, narrow, children }: { label: string; narrow: boolean; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: '8px',
        px: '12px',
        py: '8px',
        borderRadius: '24px',
        backgroundColor: AppTheme.adaptiveMediumBackgroundGrey(theme),
        width: narrow ? '100%' : 'auto',
        boxSizing: 'border-box',
      })}
    >
      <Box component="span" sx={(theme) => ({ fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary(theme) })}>
        {label}
      </Box>
      {children}
    </Box>
  );
}

/**
 * A select over text and value pairs. It has no floating label, so `label` is given to the input
 * and to the visible part as their accessible name.
 */
function Choice({ label, value, choices, onChange, width, placeholder }: {
  label: string;
  value: string;
  choices: readonly (readonly [string, string])[];
  onChange: (v: string) => void;
  width: number | string;
  /**
   * Giving one also turns on `displayEmpty`; without that the select would not draw its text for
   * an empty value.
   */
  placeholder?: string;
}) {
  // Held here so Back closes an open list before it leaves the page.
  const list = useBackClosedSelect();
  return (
    <TextField
      select
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ width, '& .MuiInputBase-root': { backgroundColor: 'background.paper', borderRadius: '10px' } }}
      slotProps={{
        htmlInput: { 'aria-label': label },
        select: {
          ...list,
          displayEmpty: placeholder !== undefined,
          // Turns the stored value back into its text: "jobNo" shows as "Job No.", the empty value
          // as the placeholder, and a value that is not in the list as nothing.
          renderValue: (v: unknown) => (v === '' ? <Box component="span" sx={{ color: 'text.secondary' }}>{placeholder}</Box> : choices.find(([, c]) => c === v)?.[0] ?? ''),
          SelectDisplayProps: { 'aria-label': label },
        },
      }}
    >
      {choices.map(([text, v]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A date button: "From"/"To" or the date; a tap opens the calendar on it (today when none). */
function DateButton({ label, value, onPicked, fullWidth }: { label: string; value: Date | undefined; onPicked: (d: Date) => void; fullWidth: boolean }) {
  // The dialog exists just while this is true, so each opening starts from the current value and a
  // cancelled choice leaves nothing behind.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        variant="outlined"
        onClick={() => setOpen(true)}
        aria-label={value === undefined ? label : `${label}: ${deliveryDateText(value)}`}
        sx={(theme) => ({ maxWidth: 180, flex: fullWidth ? 1 : 'none', minWidth: 96, borderRadius: '10px', textTransform: 'none', ...outlinedBlue(theme), backgroundColor: 'background.paper' })}
      >
        <bdi>{value === undefined ? label : deliveryDateText(value)}</bdi>
      </Button>
      {open && <DatePickerDialog initial={value ?? new Date()} onClose={() => setOpen(false)} onPicked={onPicked} />}
    </>
  );
}

/**
 * Keeps the date being chosen to itself and reports it through `onPicked` when the user accepts;
 * Cancel, Back and a tap outside close it without a report.
 */
function DatePickerDialog({ initial, onClose, onPicked }: { initial: Date; onClose: () => void; onPicked: (d: Date) => void }) {
  // `initial` is read at mounting alone; later changes of the prop do not move the calendar.
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <AppDialog onBack={onClose} onBarrierTap={onClose} aria-label="Pick a date">
      <DatePickerScope>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={(d) => setValue(d)}
          minDate={kFirstPickableDate}
          maxDate={kLastPickableDate}
          autoFocus
          onAccept={(d) => {
            // Accepting can deliver null or an invalid date, whose time is NaN. Neither is passed
            // on, so the earlier value stays, yet the dialog closes all the same.
            if (d !== null && !Number.isNaN(d.getTime())) onPicked(d);
            onClose();
          }}
          onCancel={onClose}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </DatePickerScope>
    </AppDialog>
  );
}

/**
 * A value that is not in the list is shown as it is, so the summary still names the filter.
 */
const choiceText = (choices: readonly (readonly [string, string])[], value: string) => choices.find(([, v]) => v === value)?.[0] ?? value;

/** One set filter as the folded panel names it: a value, with the label it belongs to where it needs one. */
export interface PanelSummaryPart {
  /**
   * Left out where the value explains itself, as "Delivered" does; a date needs its "From" or
   * "To".
   */
  label?: string;
  value: string;
}

/** What the panel holds beyond its initial values, in the panel's order (nothing when it holds none). */
export function panelSummary(v: DeliveryPanelValues): PanelSummaryPart[] {
  // The order of the pushes is the order on the bar and follows that of the controls.
  const parts: PanelSummaryPart[] = [];
  if (v.status !== 'all') parts.push({ value: choiceText(STATUS_CHOICES, v.status) });
  // A blank term is sent as none, so it is not shown as a filter either.
  if (v.term.trim() !== '') parts.push({ label: v.searchField === 'all' ? 'Search' : choiceText(FIELD_CHOICES, v.searchField), value: `"${v.term}"` });
  // The date type and both dates are tested independently: "cargoReadinessDate" with just an end
  // date of 31 August 2024 gives "Cargo Ready" and "To: 2024-08-31".
  if (v.dateType !== '') parts.push({ value: choiceText(DATE_TYPE_CHOICES, v.dateType) });
  if (v.fromDate !== undefined) parts.push({ label: 'From', value: deliveryDateText(v.fromDate) });
  if (v.toDate !== undefined) parts.push({ label: 'To', value: deliveryDateText(v.toDate) });
  return parts;
}

/** The folded panel's bar: "Filters" and what is set; a tap opens or folds the controls. */
function FoldBar({ values, open, controls, onToggle }: { values: DeliveryPanelValues; open: boolean; controls: string; onToggle: () => void }) {
  // Taken from the panel's present values, so changes not yet applied are named as well. With
  // status "delivered" and the term JOB-1 in "jobNo" the bar reads: Delivered · Job No.: "JOB-1".
  // Each value is isolated, so a right-to-left term does not disturb its neighbours.
  const parts = panelSummary(values);
  return (
    <ButtonBase
      aria-expanded={open}
      aria-controls={controls}
      onClick={onToggle}
      sx={(theme) => ({
        width: '100%',
        minHeight: 44,
        px: '14px',
        gap: '8px',
        justifyContent: 'flex-start',
        borderRadius: '16px',
        color: AppTheme.textPrimary(theme),
        '&.Mui-focusVisible': { outline: `2px solid ${AppTheme.adaptiveActionBlue(theme)}`, outlineOffset: -2 },
      })}
    >
      <FilterListRounded fontSize="small" sx={{ color: AppTheme.adaptiveActionBlue }} />
      <Box component="span" sx={{ fontWeight: 700, fontSize: 14, flex: 'none' }}>
        Filters
      </Box>
      <IsolatedText testId="filters-summary" sx={(theme) => ({ flex: 1, fontSize: 13, color: AppTheme.textSecondary(theme), textAlign: 'start' })}>
        {parts.map((p, i) => (
          <span key={i}>
            {i > 0 && ' · '}
            {p.label !== undefined && `${p.label}: `}
            <bdi>{p.value}</bdi>
          </span>
        ))}
      </IsolatedText>
      <ExpandMoreRounded sx={{ color: AppTheme.adaptiveActionBlue, flex: 'none', transition: 'transform 250ms ease', transform: open ? 'rotate(180deg)' : 'none' }} />
    </ButtonBase>
  );
}

/**
 * Status, search term and field, date type and range, and the two buttons. `foldable` (a short window, as on a
 * turned phone) puts the controls behind a bar that names what is set, so the first records fit above the fold.
 */
export function DeliveryFilterPanel({ values, onChange, onApply, onClear, foldable = false, open = true, onOpenChange }: {
  /**
   * The panel keeps no copy: a control changes visibly once the parent passes the new values back.
   */
  values: DeliveryPanelValues;
  onChange: (next: DeliveryPanelValues) => void;
  /**
   * Called without arguments, since the parent already has the values from `onChange`.
   */
  onApply: () => void;
  /**
   * Nothing is reset here; the controls empty when the parent supplies initial values.
   */
  onClear: () => void;
  foldable?: boolean;
  /** Whether a foldable panel shows its controls. */
  open?: boolean;
  /**
   * Receives the wanted state, the opposite of `open`. The panel does not flip itself, so without
   * this callback a tap on the bar changes nothing.
   */
  onOpenChange?: (open: boolean) => void;
}) {
  // Sits on the outermost box, so the layout follows the width of the panel and not that of the
  // window.
  const ref = useRef<HTMLDivElement>(null);
  // Ties the bar's `aria-controls` to the collapsing area and stays unique if several panels are
  // mounted.
  const controlsId = useId();
  const narrow = useElementWidth(ref, 360) < kNarrowPanelWidth;
  // Merges into the values of the current render, so the fields not named in the change are kept.
  const set = (change: Partial<DeliveryPanelValues>) => onChange({ ...values, ...change });
  const fieldWidth = narrow ? '100%' : 180;
  // A panel that cannot fold shows its controls whatever `open` says.
  const shown = !foldable || open;
  // `Collapse` hides the controls but keeps them mounted, so the id the bar points to exists while
  // folded too. For status and search field an empty choice is stored as "all", their "not set"
  // value; the date type stores the empty string, which is its own.
  return (
    <Box ref={ref} sx={{ mx: '12px', mt: '12px' }}>
      <Box
        component="section"
        aria-label="Filters"
        sx={(theme) => ({
          borderRadius: '16px',
          backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
          boxShadow: `0 4px 14px ${AppTheme.shadowColor(theme)}`,
          transition: 'all 250ms ease',
        })}
      >
        {foldable && <FoldBar values={values} open={open} controls={controlsId} onToggle={() => onOpenChange?.(!open)} />}
        <Collapse in={shown} timeout={250} id={controlsId} data-testid="filter-controls">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', p: '14px', pt: foldable ? '4px' : '14px' }}>
            <Group label="Status" narrow={narrow}>
              <Choice label="Status" value={values.status} choices={STATUS_CHOICES} onChange={(v) => set({ status: v || 'all' })} width={fieldWidth} />
            </Group>
            <Group label="Search" narrow={narrow}>
              <TextField
                size="small"
                placeholder="Term"
                value={values.term}
                onChange={(e) => set({ term: e.target.value })}
                sx={{ width: fieldWidth, '& .MuiInputBase-root': { backgroundColor: 'background.paper', borderRadius: '10px' } }}
                slotProps={{ htmlInput: { 'aria-label': 'Search term' } }}
              />
            </Group>
            <Group label="In" narrow={narrow}>
              <Choice label="Search in" value={values.searchField} choices={FIELD_CHOICES} onChange={(v) => set({ searchField: v || 'all' })} width={fieldWidth} />
            </Group>
            <Group label="Date" narrow={narrow}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', maxWidth: narrow ? '100%' : 420, width: narrow ? '100%' : 'auto' }}>
                <Choice label="Date type" placeholder="Type" value={values.dateType} choices={DATE_TYPE_CHOICES} onChange={(v) => set({ dateType: v })} width={fieldWidth} />
                <DateButton label="From" value={values.fromDate} onPicked={(d) => set({ fromDate: d })} fullWidth={narrow} />
                <DateButton label="To" value={values.toDate} onPicked={(d) => set({ toDate: d })} fullWidth={narrow} />
              </Box>
            </Group>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', width: narrow ? '100%' : 'auto', alignItems: 'center' }}>
              <Button variant="contained" onClick={onApply} fullWidth={narrow} sx={{ backgroundColor: BLUE, color: '#FFFFFF', borderRadius: '10px', textTransform: 'none', fontWeight: 700 }}>
                Apply Filters
              </Button>
              <Button variant="outlined" onClick={onClear} fullWidth={narrow} sx={(theme) => ({ ...outlinedBlue(theme), borderRadius: '10px', textTransform: 'none', fontWeight: 700 })}>
                Clear All
              </Button>
            </Box>
          </Box>
        </Collapse>
      </Box>
    </Box>
  );
}
