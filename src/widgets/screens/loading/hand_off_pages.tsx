import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { pageRoute, type NavigatorState } from '../../../services/app_navigator';
import { LocalizationService } from '../../../services/localization_service';
import { AppTheme } from '../../../theme/app_theme';
import { GeneralHeader } from '../../general_header';
import { ScaffoldWithDrawer } from '../../navigation_drawer';
import type { BatchItem } from '../../../providers/batch_update/batch_update_state';
import type { LoadingCardItem, LoadingKindName } from './loading_kind';

// The screens a loading list hands its records to. Until the track-and-trace screen exists, a
// page that shows what it was given stands in for it.

// The batch update screen's code loads when it is first opened.
const BatchUpdateScreen = lazy(() => import('../batch_update/batch_update_screen').then((m) => ({ default: m.BatchUpdateScreen })));

/** Pushes the batch update screen with a fixed copy of the records; not awaited. */
export function openBatchUpdate(navigator: NavigatorState, items: readonly LoadingCardItem[], screenType: LoadingKindName): void {
  // The loading screens' records are rail or road records.
  const copy = Object.freeze([...items]) as unknown as readonly BatchItem[];
  void navigator.push(
    pageRoute(() => (
      <Suspense fallback={<Box sx={{ height: '100vh', display: 'grid', placeItems: 'center' }}><CircularProgress /></Box>}>
        <BatchUpdateScreen items={copy} screenType={screenType} />
      </Suspense>
    )),
  );
}

/** Pushes track and trace for one record's job number; not awaited. */
export function openTracking(navigator: NavigatorState, initialSearch: string, transportType: LoadingKindName): void {
  void navigator.push(pageRoute(() => <TrackingPlaceholder initialSearch={initialSearch} transportType={transportType} />));
}

function PlaceholderFrame({ titleKey, testId, children }: { titleKey: string; testId: string; children: React.ReactNode }) {
  return (
    <ScaffoldWithDrawer header={<GeneralHeader titleKey={titleKey} />}>
      <Box data-testid={testId} sx={(theme) => ({ flex: 1, p: 3, color: AppTheme.textPrimary(theme) })}>
        <Typography sx={{ color: AppTheme.textSecondary, mb: 2 }}>
          <bdi>This screen is not built yet.</bdi>
        </Typography>
        {children}
      </Box>
    </ScaffoldWithDrawer>
  );
}

function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Typography variant="body2" sx={{ fontFamily: 'monospace' }}>
      <bdi>{label}: </bdi>
      <bdi data-testid={testId}>{value}</bdi>
    </Typography>
  );
}

function TrackingPlaceholder({ initialSearch, transportType }: { initialSearch: string; transportType: LoadingKindName }) {
  return (
    <PlaceholderFrame titleKey="trackAndTrace" testId="tracking-placeholder">
      <Typography sx={{ mb: 1 }}>{LocalizationService.instance.translate('trackAndTrace')}</Typography>
      <Line label="initialSearch" value={initialSearch} testId="tracking-initial-search" />
      <Line label="transportType" value={transportType} testId="tracking-transport-type" />
    </PlaceholderFrame>
  );
}
