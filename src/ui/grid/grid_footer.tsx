/*
 * Draws the bar under the grid that sets the page size, tells the position and moves between
 * pages. GridFooter listens to the state's version, reads the paging information anew at each
 * change and hands plain values down to memoized controls, which call back into the state. The
 * window's width class picks both the wording and the arrangement. The page information travels as
 * one string that is cut again at its separators, so the text builder and the pill must agree on
 * them.
 */
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import TableRowsRoundedIcon from '@mui/icons-material/TableRowsRounded';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { PagingInfo, UniversalDataGridState } from './grid_state';
import { useNotifierValue, useWindowWidthClass, type WidthClass } from './grid_hooks';
import { useBackClosedSelect } from '../forms/use_back_closed_select';
import { IsolatedJoin, IsolatedText } from '../forms/isolated_text';

/** The page information; " items" and the medium form are the same in every language. */
export function pageInfoText(form: WidthClass, { page, pages, total }: PagingInfo, l10n: AppLocalizations): string {
  // Page 2 of 5 with 48 rows gives "2/5 · 48" here and "Page 2 of 5 · 48 items" in the medium
  // form. PageInfo splits at " · ", spaces included, so a form with another separator would stay
  // in one piece.
  if (form === 'compact') return `${page}/${pages} · ${total}`;
  if (form === 'medium') return `Page ${page} of ${pages} · ${total} items`;
  return `${l10n.pricingPageOf(page, pages)} · ${total} items`;
}

// The footer redraws at every load's start and end; its controls only when what they show changes.
function PageSizeSelectorView<T>({
  state,
  pageSize,
  options,
  form,
  l10n,
}: {
  state: UniversalDataGridState<T>;
  pageSize: number;
  options: readonly number[];
  form: WidthClass;
  l10n: AppLocalizations;
}) {
  // Open state and its two handlers are spread into the Select below, which makes the list
  // controlled: it opens and closes only through this hook.
  const list = useBackClosedSelect();
  // Shared by the closed box and the menu entries, so the chosen size looks the same in both.
  const entry = (size: number) => (
    <span className="ugrid-size-entry">
      <TableRowsRoundedIcon />
      {form === 'compact' ? String(size) : `${size} ${l10n.pricingItemsPerPage}`}
    </span>
  );
  return (
    <div className="ugrid-page-size">
      <Select
        {...list}
        variant="standard"
        disableUnderline
        value={pageSize}
        onChange={(e) => state.setPageSize(Number(e.target.value))}
        IconComponent={KeyboardArrowDownRoundedIcon}
        renderValue={(v) => entry(Number(v))}
        inputProps={{ 'aria-label': l10n.pricingItemsPerPage }}
      >
        {options.map((size) => (
          <MenuItem key={size} value={size}>
            {entry(size)}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}

/**
 * memo drops the type parameter of a generic component; the cast puts it back. The options array
 * is compared by reference, so a caller that builds a new one on each render defeats the memo.
 */
const PageSizeSelector = memo(PageSizeSelectorView) as typeof PageSizeSelectorView;

function NavButtonView<T>({
  state,
  enabled,
  label,
  compact,
  direction,
}: {
  state: UniversalDataGridState<T>;
  enabled: boolean;
  label: string;
  compact: boolean;
  direction: 'prev' | 'next';
}) {
  const chevron = direction === 'prev' ? <ChevronLeftRoundedIcon className="ugrid-mirror" /> : <ChevronRightRoundedIcon className="ugrid-mirror" />;
  // The chevron sits on the outer side of the label: before it for the previous page, after it for
  // the next. In the compact form the label is not drawn, and aria-label still names the button.
  return (
    <ButtonBase className="ugrid-nav" disabled={!enabled} onClick={() => (direction === 'prev' ? state.previousPage() : state.nextPage())} aria-label={label}>
      {direction === 'prev' && chevron}
      {!compact && <span>{label}</span>}
      {direction === 'next' && chevron}
    </ButtonBase>
  );
}

const NavButton = memo(NavButtonView) as typeof NavButtonView;

/**
 * The only prop is a string, which memo compares by content: a footer redraw with the same page
 * and total leaves this live region untouched.
 */
const PageInfo = memo(function PageInfo({ text }: { text: string }) {
  return (
    <span className="ugrid-page-info" role="status" aria-live="polite">
      <InfoOutlinedIcon />
      {/* The fixed English forms read left to right in every page; the parts never swap places. */}
      <IsolatedText inline>
        <IsolatedJoin values={text.split(' · ')} separator=" · " leadSetsDirection />
      </IsolatedText>
    </span>
  );
});

/** Page size, page information and the previous and next buttons. */
export function GridFooter<T>({ state, pageSizeOptions, l10n }: { state: UniversalDataGridState<T>; pageSizeOptions: readonly number[]; l10n: AppLocalizations }) {
  // The value is not used; the call subscribes the footer, so that pagingInfo and pageSize below
  // are read again whenever the version moves. Without it they would go stale.
  useNotifierValue(state, (s) => s.version);
  const form = useWindowWidthClass();
  const info = state.pagingInfo();
  const sizes = <PageSizeSelector state={state} pageSize={state.pageSize} options={pageSizeOptions} form={form} l10n={l10n} />;
  const pill = <PageInfo text={pageInfoText(form, info, l10n)} />;
  // Only the booleans and labels go down, not `info` itself: an object built anew per call would
  // make the memoized buttons redraw each time.
  const nav = (
    <div className="ugrid-footer-nav">
      <NavButton state={state} direction="prev" enabled={info.canPrev} label={l10n.pricingPrev} compact={form === 'compact'} />
      <NavButton state={state} direction="next" enabled={info.canNext} label={l10n.pricingNext} compact={form === 'compact'} />
    </div>
  );
  // Wide puts the three parts side by side as direct children. The other two forms group the size
  // and the information in one line and leave the buttons outside it.
  if (form === 'wide') {
    return (
      <div className="ugrid-footer" data-form="wide">
        {sizes}
        {pill}
        {nav}
      </div>
    );
  }
  return (
    <div className="ugrid-footer" data-form={form}>
      <div className="ugrid-footer-line">
        {sizes}
        {pill}
      </div>
      {nav}
    </div>
  );
}
