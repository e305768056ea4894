/*
 * Renders a controlled toolbar: the search text, total, loading flag and expansion state arrive as
 * props, and user actions leave through callbacks, so the toolbar stores nothing itself.
 * LoadingToolbar builds its controls once, then places the same elements in a stacked arrangement
 * for the narrow layout or in a single row otherwise. The smaller components below it draw one
 * control apiece from the values they are handed, adding the theme and the texts they look up.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { CrossFadeSwitcher } from '../../../ui/forms/cross_fade_switcher';
import type { ToolbarLayout } from './card_filters';
import type { LoadingCardItem, LoadingScreenKind } from './loading_kind';

/**
 * Shared by the button fills, the keyboard focus rings and the icon in the total pill, so changing
 * it recolours all of them.
 */
const BLUE = '#2563EB';
const ACTIVE_BLUE = '#1D4ED8';
/**
 * The pill's value enters on a curve that starts fast and settles, and leaves on the mirrored one
 * that starts slowly and speeds up.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/**
 * T ties the props to one kind of card, but of the kind itself the toolbar reads just the search
 * hint key and its fallback.
 */
export interface LoadingToolbarProps<T extends LoadingCardItem> {
  kind: LoadingScreenKind<T>;
  layout: ToolbarLayout;
  /** The Card/Grid switch. */
  tabBar: ReactNode;
  /**
   * The field shows exactly this text, so the owner must store what onSearchChange reports;
   * otherwise typed characters do not stay in the box.
   */
  searchText: string;
  onSearchChange(text: string): void;
  /**
   * The clear button calls this and not onSearchChange(''), so the owner has to empty searchText
   * here as well.
   */
  onSearchClear(): void;
  totalCount: number;
  /**
   * Swaps the total for a spinner just while totalCount is 0; a count that is already known stays
   * visible during a reload.
   */
  loading: boolean;
  /**
   * Changes the shade of the filters button and its data-active mark, nothing else.
   */
  filtersActive: boolean;
  onFilters(): void;
  onRefresh(): void;
  /**
   * Describes the present state, while the button's tooltip and label name the opposite action:
   * true gives "Collapse all cards".
   */
  allCardsExpanded: boolean;
  onToggleAllCards(): void;
}

/** The card tab's toolbar: the switch, the search box, the total pill and the three buttons. */
export function LoadingToolbar<T extends LoadingCardItem>(props: LoadingToolbarProps<T>) {
  const names = useAccessibleNames();
  // The tooltip is a literal English text, whereas the accessible label comes from the names hook;
  // the label set on the button takes precedence over the one Tooltip would derive from its title.
  const filters = <SquareButton Icon={TuneRounded} tooltip="Filters" label={names.filters} active={props.filtersActive} onTap={props.onFilters} testId="filters-button" />;
  const refresh = <SquareButton Icon={RefreshRounded} tooltip="Refresh" label={names.refresh} onTap={props.onRefresh} testId="refresh-button" />;
  const massExpand = <MassExpandButton expanded={props.allCardsExpanded} onTap={props.onToggleAllCards} />;
  const search = <SearchBox kind={props.kind} text={props.searchText} onChange={props.onSearchChange} onClear={props.onSearchClear} />;
  const pill = <TotalCountPill count={props.totalCount} loading={props.loading} />;

  // The two arrangements nest the search box differently, so React mounts it anew when the layout
  // changes. The typed text survives because it lives in the props. The minWidth of 0 on the
  // stretching boxes lets them shrink below their content width, so that the fixed-size buttons
  // keep their place.
  if (props.layout === 'narrow') {
    return (
      <Box data-testid="loading-toolbar" data-layout="narrow" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{props.tabBar}</Box>
          {filters}
          {refresh}
          {massExpand}
        </Box>
        {search}
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>{pill}</Box>
      </Box>
    );
  }
  // Every layout value other than 'narrow' ends up here. The order differs from the narrow row
  // too: the expand button comes before refresh.
  return (
    <Box data-testid="loading-toolbar" data-layout="wide" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ width: 170, flex: 'none' }}>{props.tabBar}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{search}</Box>
      {pill}
      {filters}
      {massExpand}
      {refresh}
    </Box>
  );
}

/**
 * Used for filters and refresh; refresh passes no active flag and so keeps the default false. The
 * border takes the fill colour and counts towards the 40 px size because of border-box.
 */
function SquareButton({ Icon, tooltip, label, active = false, onTap, testId }: { Icon: SvgIconComponent; tooltip: string; label: string; active?: boolean; onTap(): void; testId: string }) {
  const colour = active ? ACTIVE_BLUE : BLUE;
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={label}
        data-testid={testId}
        data-active={active ? 'true' : 'false'}
        onClick={onTap}
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '10px',
          backgroundColor: colour,
          border: `1px solid ${colour}`,
          boxSizing: 'border-box',
          color: '#FFFFFF',
          '&.Mui-focusVisible': { outline: `3px solid ${withOpacity(BLUE, 0.45)}`, outlineOffset: 2 },
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Keeps one arrow icon and turns it by 180 degrees when expanded, so the change can animate over
 * 200 ms; swapping in a second icon would lose that transition.
 */
function MassExpandButton({ expanded, onTap }: { expanded: boolean; onTap(): void }) {
  const names = useAccessibleNames();
  return (
    <Tooltip title={expanded ? 'Collapse all cards' : 'Expand all cards'}>
      <ButtonBase
        aria-label={expanded ? names.collapseAllCards : names.expandAllCards}
        data-testid="mass-expand-button"
        data-expanded={expanded ? 'true' : 'false'}
        onClick={onTap}
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          backgroundColor: BLUE,
          color: '#FFFFFF',
          '&.Mui-focusVisible': { outline: `3px solid ${withOpacity(BLUE, 0.45)}`, outlineOffset: 2 },
        }}
      >
        <KeyboardArrowUpRounded sx={{ fontSize: 28, transition: 'transform 200ms', transform: expanded ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The clear button exists only while the text is non-empty. A single space already counts as text,
 * since nothing is trimmed here.
 */
function SearchBox<T extends LoadingCardItem>({ kind, text, onChange, onClear }: { kind: LoadingScreenKind<T>; text: string; onChange(text: string): void; onClear(): void }) {
  const names = useAccessibleNames();
  const theme = useTheme();
  // Serves as both placeholder and accessible name, so the field still has a name once typing
  // hides the placeholder.
  const hint = translateOr(kind.searchHintKey, kind.searchHintFallback);
  return (
    <OutlinedInput
      fullWidth
      value={text}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      inputProps={{ 'aria-label': hint, 'data-testid': 'loading-search', enterKeyHint: 'search' }}
      startAdornment={
        <InputAdornment position="start">
          <SearchRounded sx={{ color: 'text.secondary' }} />
        </InputAdornment>
      }
      endAdornment={
        text !== '' && (
          <InputAdornment position="end">
            <IconButton aria-label={names.clear} data-testid="loading-search-clear" edge="end" size="small" onClick={onClear}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </InputAdornment>
        )
      }
      sx={{
        height: 40,
        borderRadius: '12px',
        fontSize: 14,
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
        '& .MuiOutlinedInput-notchedOutline': { borderColor: AppTheme.adaptiveCardGrey(theme) },
      }}
    />
  );
}

/**
 * Shows the spinner for count 0 while loading, but the number 0 once loading has ended, so an
 * empty result is distinguishable from a pending one. The spinner's thickness is given in MUI's
 * 44-unit drawing space: (2 * 44) / 14 is about 6.29 units, which at a size of 14 px comes out as
 * a 2 px stroke.
 */
function TotalCountPill({ count, loading }: { count: number; loading: boolean }) {
  const theme = useTheme();
  const names = useAccessibleNames();
  const label = translateOr('common.total', 'Total');
  // Used as the React key of the value, so a new count or loading state makes a new element for
  // the switcher to fade to. Going from "total-0-loading" to "total-12-ready" replaces the spinner
  // with 12; without the key, React would update the same element in place.
  const identity = `total-${count}-${loading ? 'loading' : 'ready'}`;
  return (
    <Box
      data-testid="total-pill"
      sx={{
        height: 40,
        flex: 'none',
        px: '14px',
        borderRadius: '20px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        boxSizing: 'border-box',
        backgroundColor: AppTheme.adaptiveMediumBackgroundGrey(theme),
        border: `1px solid ${AppTheme.adaptiveCardGrey(theme)}`,
        color: theme.palette.text.primary,
        fontSize: 14,
      }}
    >
      <FormatListNumberedRounded sx={{ fontSize: 18, color: BLUE }} />
      <span>{label}</span>
      <CrossFadeSwitcher durationMs={220} inEasing={EASE_OUT_CUBIC} outEasing={EASE_IN_CUBIC}>
        <Box key={identity} component="span" sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 14, whiteSpace: 'nowrap' }}>
          {loading && count === 0 ? (
            <CircularProgress data-testid="total-spinner" size={14} thickness={(2 * 44) / 14} aria-label={names.loading} />
          ) : (
            <Box component="b" data-testid="total-count" sx={{ fontWeight: 700 }}>
              {count}
            </Box>
          )}
        </Box>
      </CrossFadeSwitcher>
    </Box>
  );
}
