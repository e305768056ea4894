/*
 * Takes a tracking number and pushes the tracking route with it. The form's submit runs the
 * search, which trims the text, marks the card busy and waits for the pushed route to finish. Busy
 * is kept twice: a ref turns away repeated submits at once, and state redraws the button. The
 * measured width decides whether the button shows a label beside its icon.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import SearchIcon from '@mui/icons-material/Search';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { AccentTile } from '../../../ui/chart_frame';
import { LoadingCard } from '../../../ui/loading_card';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { trackingButtonHasLabel } from './home_layout';
import { useAvailableWidth } from '../../../ui/use_available_width';

/** What the track-and-trace screen is opened with from the dashboard. */
export interface TrackingArguments {
  /**
   * As sent from this card, trimmed and never empty.
   */
  readonly initialSearch: string;
  /**
   * This card sends null, as it does not ask for a kind.
   */
  readonly transportType: 'rail' | 'road' | null;
}

/**
 * The dashboard's entry to track and trace: a number typed here opens the
 * track-and-trace screen, which searches it at once; the card waits for it to close.
 */
export function TrackingWidget() {
  const navigator = useNavigator();
  const colors = useAppColors();
  const l10n = LocalizationService.instance;
  const [text, setText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  // Changes at once, while isSearching keeps its old value in the running closure until the next
  // render. Two submits before that render would both pass a check on the state.
  const searching = useRef(false);
  const mounted = useRef(true);
  const { ref, width } = useAvailableWidth();
  // The ref sits on the box inside the card's padding, not on the card itself. Without the visible
  // label the button still has its name, through aria-label.
  const wide = trackingButtonHasLabel(width);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Enter in the field and a press on the button both arrive here through the form. Its handler
  // prevents the browser's own submit first, which would otherwise load a page and drop the app's
  // state.
  const performSearch = async () => {
    // Trims a copy: "  ABC  " is sent as "ABC", while the field keeps its spaces.
    const number = text.trim();
    // Returns before anything is marked busy, so blank text leaves the card as it was. The ref
    // check is needed besides the button's pointerEvents, which stops the pointer but not Enter in
    // the field.
    if (number === '' || searching.current) return;
    searching.current = true;
    setIsSearching(true);
    const args: TrackingArguments = { initialSearch: number, transportType: null };
    try {
      await navigator.pushNamed('/tracking', { arguments: args });
    } finally {
      // Runs also when the navigation rejects; otherwise the ref would stay true and later submits
      // would all be turned away.
      searching.current = false;
      if (mounted.current) setIsSearching(false);
    }
  };

  return (
    <Box
      data-testid="tracking-widget"
      sx={{ boxSizing: 'border-box', height: '100%', p: 2, borderRadius: '20px', bgcolor: colors.adaptiveCardBackground, border: `1px solid ${colors.borderColor}`, boxShadow: `0 4px 12px ${colors.shadowColor}` }}
    >
      <Box ref={ref} data-wide={wide}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: colors.textPrimary }}>
              Track & Trace
            </Typography>
            <Typography sx={{ mt: '6px', fontSize: 13, lineHeight: 1.35, color: colors.textSecondary }}>{l10n.translate('trackingInstructions')}</Typography>
          </Box>
          <AccentTile accent="#F59E0B">
            <Inventory2Icon />
          </AccentTile>
        </Box>
        <Box component="form" onSubmit={(e) => (e.preventDefault(), void performSearch())} sx={{ mt: 1.5, display: 'flex', gap: 1.5, alignItems: 'stretch' }}>
          <TextField
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={l10n.translate('enterTrackingId')}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': l10n.translate('enterTrackingId') } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: colors.adaptiveCardGrey } }}
          />
          <ButtonBase
            type="submit"
            aria-label={l10n.translate(isSearching ? 'searching' : 'search')}
            aria-disabled={isSearching}
            sx={{
              flex: 'none',
              borderRadius: '12px',
              px: wide ? '18px' : '12px',
              py: '12px',
              gap: 1,
              color: '#FFFFFF',
              fontWeight: 700,
              background: 'linear-gradient(90deg, #0EA5E9, #2563EB)',
              boxShadow: '0 4px 12px rgba(14, 165, 233, 0.35)',
              pointerEvents: isSearching ? 'none' : undefined,
            }}
          >
            {isSearching ? <LoadingCard width={20} height={20} padding={2} /> : <SearchIcon sx={{ fontSize: 18 }} />}
            {wide && <span>{l10n.translate(isSearching ? 'searching' : 'search')}</span>}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
