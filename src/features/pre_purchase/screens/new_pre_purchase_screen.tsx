/*
 * Draws the page for creating or editing a pre-purchase. The outer component sets up the form
 * provider and animated header; the content inside reads that provider and passes its state to the
 * job field, charges grid and remark card. With an id, an effect asks the provider to load the
 * saved record after the first frame, and a loading view stands in for the editor while the
 * provider is busy. Saving runs through the provider, whose error field decides between a toast
 * that keeps the page open and a refresh followed by leaving it.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import StickyNoteIcon from '@mui/icons-material/StickyNote2Outlined';
import { PrePurchaseFormProvider } from '../pre_purchase_form_provider';
import { ChangeNotifierProvider, useListenable, useRead, useWatch } from '../../../core/state/provider_scope';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { debugLog } from '../../../core/debug_log';
import { errorText } from '../../../core/http/exceptions';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { ToastService } from '../../../ui/dialogs/toast_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { easeOutCubic, useEntranceAnimation } from '../../../ui/entrance_animation';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { ScaffoldWithDrawer } from '../../shell';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { ChargesUniversalGrid } from './charges_universal_grid';
import { JobNoField } from './pre_purchase_form_parts';
import { PullRefreshIndicator, usePullToRefresh } from '../../../ui/pull_to_refresh';
import { useShownRef } from '../../../ui/use_shown_ref';

export const kLoadingFormAsset = 'assets/animations/loadingform.json';
const BLUE = '#2196F3';

export interface NewPrePurchaseScreenProps {
  /** Absent for a new pre-purchase. */
  prePurchaseId?: bigint;
}

/** The pre-purchase editor, new or for a saved one; one form state for the page's life. */
export function NewPrePurchaseScreen({ prePurchaseId }: NewPrePurchaseScreenProps) {
  // Quadratic ease-out: fast at first, slow at the end. Halfway through, t = 0.5 gives 1 - 0.5 *
  // 0.5 = 0.75.
  const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
  const fade = useEntranceAnimation(800, easeOut);
  // The header offset is -0.3 * (1 - slide), so a slide of 0 puts it at -0.3, 0.5 at -0.15, and 1
  // at its resting place.
  const slide = useEntranceAnimation(600, easeOutCubic);
  // Compared with undefined rather than tested for truth, so an id of 0n would still count as
  // editing.
  const editMode = prePurchaseId !== undefined;
  return (
    <ChangeNotifierProvider type={PrePurchaseFormProvider} create={() => new PrePurchaseFormProvider()}>
      <ScaffoldWithDrawer
        header={<GeneralHeader titleKey={editMode ? 'prePurchaseEdit' : 'prePurchaseNew'} expandedHeight={96} collapsedHeight={72} toolbarHeight={72} fadeAnimation={fade} slideAnimation={{ dx: 0, dy: -0.3 * (1 - slide) }} />}
      >
        <PrePurchaseScreenContent prePurchaseId={prePurchaseId} />
      </ScaffoldWithDrawer>
    </ChangeNotifierProvider>
  );
}

/**
 * Kept apart from the outer component because it reads the form provider, which is available only
 * below the ChangeNotifierProvider that the outer one renders.
 */
function PrePurchaseScreenContent({ prePurchaseId }: { prePurchaseId?: bigint }) {
  const provider = useListenable(useRead(PrePurchaseFormProvider));
  useWatch(LanguageProvider);
  const navigator = useNavigator();
  const shown = useShownRef();
  // Both flags are refs, since they must change at once and without a redraw. This one outlives
  // re-runs of the effect below, so the edit load is requested a single time per mounted page.
  const editLoadRequested = useRef(false);
  const saving = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const editMode = prePurchaseId !== undefined;

  useEffect(() => {
    // After the first frame: toasts on this page, then the edit load, once.
    const frame = requestAnimationFrame(() => {
      try {
        provider.toastContext = shown;
        // The id, the page still being shown and the flag are all checked inside the frame
        // callback, because things may have changed since the effect was scheduled. The flag is
        // set before the load starts, so a second run cannot start another.
        if (prePurchaseId !== undefined && shown.current && !editLoadRequested.current) {
          editLoadRequested.current = true;
          void provider.loadEditData(prePurchaseId);
        }
      } catch (e) {
        debugLog(`Error accessing provider: ${errorText(e)}`);
      }
    });
    // Cancelling the frame keeps a page that has already gone from installing its toast context or
    // starting a load. Clearing the context stops the provider from holding on to this page's ref.
    return () => {
      cancelAnimationFrame(frame);
      provider.toastContext = undefined;
    };
  }, [provider, prePurchaseId, shown]);

  // The pull gesture is bound to the inner 650 px block through scrollRef, not to the outer box
  // that scrolls the whole page.
  const pull = usePullToRefresh(scrollRef, () => provider.refreshData());

  // Save waits for a whole load in edit mode, and for nothing running in either mode.
  const canSave = provider.selectedJob !== undefined && !provider.isLoading && (!editMode || provider.loadedWhole);

  // A failed save's retry only gives the form back: a reload would empty the allocation the next save sends.
  // A failed load's loads again: in edit mode the whole edit load, so the saved allocation comes back.
  const retry = () => {
    // The failed save must be tested first, since the other branch reloads. After that, an edit
    // form that never loaded whole repeats its edit load, while a new form or one already loaded
    // whole just refreshes.
    if (provider.saveFailed) provider.dismissSaveError();
    else void (prePurchaseId !== undefined && !provider.loadedWhole ? provider.loadEditData(prePurchaseId) : provider.refreshData());
  };

  const save = async () => {
    // The ref catches a second click that arrives before the button has been redrawn; canSave is
    // the value from the render that created this function.
    if (saving.current || !canSave) return;
    saving.current = true;
    const l10n = LocalizationService.instance;
    try {
      // A failure can show up in two ways: as provider.error after a normal return, handled by the
      // else branch, or as a thrown error, handled by the catch. Both end in an error toast and
      // leave the page open.
      await provider.savePrePurchase();
      // The user may leave while the save is running. In that case there is no toast, refresh or
      // pop, though the finally block still releases the flag.
      if (!shown.current) return;
      if (provider.error === undefined) {
        ToastService.showSuccess(l10n.translate('savedSuccessfully'));
        // The pop waits for the refresh, so shown is checked again afterwards: if the user left in
        // the meantime, popping could close a different page.
        await provider.refreshData();
        if (shown.current) navigator.pop();
      } else {
        ToastService.showError(`${l10n.translate('error')}: ${provider.error}`);
      }
    } catch (e) {
      if (shown.current) ToastService.showError(`${l10n.translate('error')}: ${errorText(e)}`);
    } finally {
      saving.current = false;
    }
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render. A new pre-purchase skips it and keeps its editor on screen while
  // loading, with Save disabled.
  if (editMode && provider.isLoading) {
    return (
      <Box data-testid="pre-purchase-form-loading" sx={{ position: 'relative', flex: 1, minHeight: 'calc(100dvh - 72px)' }}>
        <LottieLoadingWidget assetPath={kLoadingFormAsset} width={200} height={200} fit="contain" animate overlay />
      </Box>
    );
  }

  // Two scroll areas are nested here: the outer box scrolls the page, and the fixed-height block
  // inside scrolls the job card and charges grid. The remark card sits below that block, outside
  // the pull-to-refresh area.
  return (
    <Box
      data-testid="pre-purchase-editor"
      sx={(theme) => {
        const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
        return { flex: 1, minHeight: 0, overflowY: 'auto', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})`, color: AppTheme.textPrimary(theme) };
      }}
    >
      <Box sx={{ maxWidth: 1100, mx: 'auto', p: { xs: '12px', sm: '16px' }, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '12px', mb: '12px' }}>
          <Button variant="outlined" startIcon={<CloseIcon />} onClick={() => navigator.pop()} sx={{ backgroundColor: '#FFFFFF', color: 'grey.700', borderColor: 'grey.400', '&:hover': { backgroundColor: '#F5F5F5', borderColor: 'grey.500' } }}>
            {translateOr('cancel', 'Cancel')}
          </Button>
          <Button
            variant="contained"
            startIcon={<SaveIcon />}
            disabled={!canSave}
            onClick={() => void save()}
            sx={{ backgroundColor: BLUE, color: '#FFFFFF', '&.Mui-disabled': { backgroundColor: '#E0E0E0', color: '#9E9E9E' } }}
          >
            {translateOr('save', 'Save')}
          </Button>
        </Box>
        <Box ref={scrollRef} data-testid="pre-purchase-pull-block" sx={{ position: 'relative', height: 650, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <PullRefreshIndicator {...pull} style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -12, zIndex: 2, color: BLUE }} />
          <Box
            data-testid="job-no-card"
            sx={(theme) => ({ p: '16px', borderRadius: '12px', backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme), boxShadow: `0 2px 8px ${AppTheme.shadowColor(theme)}`, flex: 'none' })}
          >
            <JobNoField isEditMode={editMode} bookingNo={provider.editData?.bookingNo} />
          </Box>
          <ChargesUniversalGrid noJobSelected={provider.selectedJob === undefined} onRetry={retry} />
        </Box>
        <RemarkCard provider={provider} />
      </Box>
    </Box>
  );
}

/**
 * The field has no state of its own: it shows provider.remark and sends each change to
 * updateRemark. A remark set by the provider therefore appears here without copying, and typed
 * text shows once the provider's change redraws the page.
 */
function RemarkCard({ provider }: { provider: PrePurchaseFormProvider }) {
  return (
    <Box sx={(theme) => ({ mt: '16px', p: '16px', borderRadius: '12px', backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme), boxShadow: `0 2px 8px ${AppTheme.shadowColor(theme)}` })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <StickyNoteIcon sx={{ color: BLUE }} />
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
          <bdi>{translateOr('remark', 'Remark')}</bdi>
        </Typography>
      </Box>
      <TextField
        fullWidth
        multiline
        rows={3}
        value={provider.remark}
        placeholder={translateOr('enterRemark', 'Enter your remarks here...')}
        onChange={(e) => provider.updateRemark(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': translateOr('remark', 'Remark') } }}
      />
    </Box>
  );
}
