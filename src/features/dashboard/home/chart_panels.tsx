/*
 * Frames the dashboard charts and shows a loading view, an error view with a retry button, or the
 * chart itself. Both panels read the same PanelState and choose in the same order: loading first,
 * then the error, and the chart only when neither applies. They share PanelCard for the frame,
 * whose radius, inset and other sizes follow its measured width. The panels hold no loading state
 * themselves, so a retry shows only once the caller passes a new state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { LoadingCard } from '../../../ui/loading_card';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { panelCardSizes } from './home_layout';

export interface PanelState {
  /**
   * Takes precedence over the error: with both set, the loading view is drawn and there is no
   * retry button to press a second time.
   */
  readonly loading: boolean;
  /**
   * Only undefined means that nothing failed. SimplePanel prints this text, whereas AccentPanel
   * uses it just to pick the error view.
   */
  readonly error: string | undefined;
  readonly onRetry: () => void;
}

function PanelCard({ children, testId, state }: { children: ReactNode; testId: string; state: string }) {
  const colors = useAppColors();
  // The card measures itself, so two cards side by side can get different sizes in the same
  // window.
  const { ref, width } = useAvailableWidth();
  const sizes = panelCardSizes(width);
  // The border box keeps inset and border inside the 100% size, and the hidden overflow cuts
  // content at the rounded corners. The state attribute is there to be read from the DOM and does
  // not affect the look.
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-state={state}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: `${sizes.radius}px`,
        bgcolor: colors.adaptiveCardBackground,
        border: `1px solid ${colors.borderColor}`,
        boxShadow: `0 4px 12px ${colors.shadowColor}`,
        p: `${sizes.inset}px`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The booking status and invoice panels: a light card while loading or after a failure; the chart draws its own card. */
export function SimplePanel({ testId, title, state, chart }: { testId: string; title: string; state: PanelState; chart: ReactNode }) {
  const colors = useAppColors();
  // A chart that was visible is taken down while its data reloads, because loading alone is enough
  // to leave this branch.
  if (!state.loading && state.error === undefined) {
    return (
      <Box data-testid={testId} data-state="ready" sx={{ width: '100%', height: '100%' }}>
        {chart}
      </Box>
    );
  }
  // The title appears only in this branch; once ready, the chart gets the whole area and has to
  // bring its own heading. The zero minimum height lets the middle part shrink within a low card.
  return (
    <PanelCard testId={testId} state={state.loading ? 'loading' : 'error'}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        {state.loading ? (
          <LoadingCard width={40} height={40} padding={8} />
        ) : (
          <>
            <Typography data-testid="panel-error" sx={{ fontSize: 12, color: colors.textSecondary, overflowWrap: 'anywhere' }}>
              {state.error}
            </Typography>
            <Box sx={{ height: 8 }} />
            <Button size="small" onClick={state.onRetry}>
              Retry
            </Button>
          </>
        )}
      </Box>
    </PanelCard>
  );
}

/**
 * The width comes from the caller instead of a measurement of its own, so icon and title follow
 * the size step of the whole panel and not of the narrower row inside the inset.
 */
function PanelHeader({ title, accent, icon, width }: { title: string; accent: string; icon: ReactNode; width: number }) {
  const colors = useAppColors();
  const sizes = panelCardSizes(width);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: accent, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', '& svg': { fontSize: sizes.icon } }}>{icon}</Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: sizes.title, color: colors.textPrimary }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The balances and trend panels: loading and error containers with an accent, or the chart in its container. */
export function AccentPanel({ testId, title, accent, icon, state, chart }: { testId: string; title: string; accent: string; icon: ReactNode; state: PanelState; chart: ReactNode }) {
  const colors = useAppColors();
  const l10n = LocalizationService.instance;
  const { ref, width } = useAvailableWidth();
  // Used for both sides of the loading animation, so it stays square.
  const animation = panelCardSizes(width).animation;
  // Unlike in SimplePanel, the finished chart stays inside PanelCard, so the frame is the same in
  // all three states. The header is left out here.
  if (!state.loading && state.error === undefined) {
    return (
      <PanelCard testId={testId} state="ready">
        <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>{chart}</Box>
      </PanelCard>
    );
  }
  // This outer box exists to carry the measuring ref, as PanelCard keeps its own ref to itself.
  // The hover colour repeats the accent because the contained button would otherwise switch to the
  // theme's darker shade.
  return (
    <Box ref={ref} sx={{ width: '100%', height: '100%' }}>
      <PanelCard testId={testId} state={state.loading ? 'loading' : 'error'}>
        <PanelHeader title={title} accent={accent} icon={icon} width={width} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, textAlign: 'center' }}>
          {state.loading ? (
            <>
              <LottieLoadingWidget assetPath="assets/animations/dashboard.json" width={animation} height={animation} fit="contain" animate />
              <Typography sx={{ color: colors.textSecondary }}>{l10n.loading}</Typography>
            </>
          ) : (
            <>
              <ErrorIcon sx={{ color: colors.errorColor, fontSize: 32 }} />
              <Typography sx={{ color: colors.textPrimary }}>{l10n.failedToLoadSection}</Typography>
              <Button variant="contained" startIcon={<RefreshIcon />} onClick={state.onRetry} sx={{ bgcolor: accent, '&:hover': { bgcolor: accent } }}>
                {l10n.retry}
              </Button>
            </>
          )}
        </Box>
      </PanelCard>
    </Box>
  );
}
