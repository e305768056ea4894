/*
 * Draws the batch update screen: a header, the shared inputs, the Cancel and Save buttons and the
 * record grid, all working on one BatchUpdateState. The state redraws the screen when it notifies,
 * and reaches back to the UI through a host object that each render hands to it. Once mounted, an
 * effect starts the state and requests the loading position a frame later. Save runs inside the
 * state, while Cancel pops the navigator directly.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useMaybeAppLocalizations } from '../../../core/l10n/locale_scope';
import { AuthProvider } from '../../shell';
import { hasCarrierAccess } from '../batch_update_rules';
import { BatchUpdateState, type BatchItem, type BatchScreenType, type BatchUpdateServices } from '../batch_update_state';
import { useListenable, useSelect } from '../../../core/state/provider_scope';
import { AppTheme } from '../../../core/theme/app_theme';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { showColouredMessageBar } from '../../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../../shell';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { useOwned } from '../../../ui/use_owned';
import { BatchUpdateRecordGrid } from './batch_update_cards';
import { BatchUpdateTopInputs } from './batch_update_sections';

/**
 * Shared by the success message bar and the Save button, whose disabled style repeats it so that
 * the button stays green while saving.
 */
const GREEN = '#10B981';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * The percentage refers to the animated box's own height, so a 1000px tall body starts 300px
 * lower. Ending on `none` leaves no transform behind on the content.
 */
const slideIn = keyframes`from { transform: translateY(30%); } to { transform: none; }`;

export interface BatchUpdateScreenProps {
  items: readonly BatchItem[];
  screenType: BatchScreenType;
  /** Tests hand in their own services. */
  services?: BatchUpdateServices;
}

/** Many selected loading records updated at once; closes with true after a successful save. */
export function BatchUpdateScreen({ items, screenType, services }: BatchUpdateScreenProps) {
  const state = useOwned(
    () => new BatchUpdateState(items, screenType, services),
    (s) => s.dispose(),
  );
  // The state changes in place and keeps its identity, so React would not notice by itself. The
  // action buttons hold no subscription of their own and rely on this one to be redrawn.
  useListenable(state);
  // One answer per build for the master area and every card; only a change of it rebuilds.
  const carrierAccess = useCarrierAccess();
  const navigator = useNavigator();
  const theme = useTheme();
  // showMessage reads the theme through this ref when it is called, so an error raised after a
  // theme change takes the current colour even from a callback made in an earlier render.
  const themeRef = useRef<Theme>(theme);
  themeRef.current = theme;
  // Runs during render, before the effect below calls start, so the host is already attached when
  // the state first works. It runs again on each render with new closures, so attachHost has to
  // tolerate repeated calls.
  state.attachHost({
    showMessage: (text, tone, durationMs) => showColouredMessageBar(text, tone === 'success' ? GREEN : AppTheme.errorColor(themeRef.current), durationMs),
    close: (result) => navigator.pop(result),
  });

  useEffect(() => {
    state.start();
    // The position is asked once the screen has been drawn.
    const frame = requestAnimationFrame(() => void state._fetchLoadingPosition());
    // Leaving before the frame fires drops the position request; a request that has already begun
    // is not stopped here.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const gradient = AppTheme.backgroundGradient(theme);
  return (
    <ScaffoldWithDrawer>
      <Box
        data-testid="batch-update-screen"
        data-screen-type={screenType}
        sx={{ height: '100vh', overflowY: 'scroll', background: `linear-gradient(135deg, ${gradient.join(', ')})`, display: 'flex', flexDirection: 'column' }}
      >
        <GeneralHeader titleKey="batchUpdate" collapsible expandedHeight={96} collapsedHeight={72} toolbarHeight={72} />
        <Box sx={{ animation: `${fadeIn} 800ms ease-in-out, ${slideIn} 600ms cubic-bezier(0.33, 1, 0.68, 1)`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}>
          <Box sx={{ m: '16px 16px 0' }}>
            <BatchUpdateTopInputs state={state} carrierAccess={carrierAccess} />
          </Box>
          <Box sx={{ m: '16px 16px 0' }}>
            <_buildActionButtons state={state} onCancel={() => navigator.pop()} />
          </Box>
          <Box sx={{ m: '16px' }}>
            <BatchUpdateRecordGrid state={state} carrierAccess={carrierAccess} />
          </Box>
          <Box sx={{ height: 30 }} />
        </Box>
      </Box>
    </ScaffoldWithDrawer>
  );
}

/** Whether the signed-in user may see the Carrier sections. */
function useCarrierAccess(): boolean {
  return useSelect(AuthProvider, (auth) => hasCarrierAccess(auth.user));
}

function _buildActionButtons({ state, onCancel }: { state: BatchUpdateState; onCancel(): void }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- rendered only as an element; the rule does not read the underscore name as a component
  const l10n = useMaybeAppLocalizations();
  // Read afresh on each redraw. While it is true Save is disabled, so a second click cannot start
  // another save, and the icon and label show progress. Cancel stays enabled and pops without a
  // result, unlike the true that follows a successful save.
  const saving = state._isSaving;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '12px' }}>
      <Button variant="outlined" startIcon={<CloseRounded />} onClick={onCancel} sx={{ textTransform: 'none', borderRadius: '10px' }}>
        {l10n?.cancel ?? 'Cancel'}
      </Button>
      <Button
        variant="contained"
        disabled={saving}
        onClick={() => void state._handleSave()}
        startIcon={saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <SaveRounded />}
        sx={{ textTransform: 'none', borderRadius: '10px', backgroundColor: GREEN, color: '#FFFFFF', '&.Mui-disabled': { backgroundColor: GREEN, color: '#FFFFFF', opacity: 0.7 } }}
      >
        {saving ? 'Saving...' : (l10n?.save ?? 'Save')}
      </Button>
    </Box>
  );
}
