import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pageRoute, type NavigatorState } from '../../../services/app_navigator';
import { LocalizationService } from '../../../services/localization_service';
import { AppTheme } from '../../../theme/app_theme';
import { GeneralHeader } from '../../general_header';
import { ScaffoldWithDrawer } from '../../navigation_drawer';
import type { LoadingCardItem, LoadingKindName } from './loading_kind';

// The screens a loading list hands its records to. Until the batch update and track-and-trace
// screens exist, pages that show what they were given stand in for them.

/** Pushes the batch update screen with a fixed copy of the records; not awaited. */
export function openBatchUpdate(navigator: NavigatorState, items: readonly LoadingCardItem[], screenType: LoadingKindName): void {
  const copy = Object.freeze([...items]);
  void navigator.push(pageRoute(() => <BatchUpdatePlaceholder items={copy} screenType={screenType} />));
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

function BatchUpdatePlaceholder({ items, screenType }: { items: readonly LoadingCardItem[]; screenType: LoadingKindName }) {
  return (
    <PlaceholderFrame titleKey="batchUpdate" testId="batch-update-placeholder">
      <Line label="screenType" value={screenType} testId="batch-screen-type" />
      <Line label="items" value={String(items.length)} testId="batch-count" />
      <Box component="ol" sx={{ mt: 1, pl: 3 }}>
        {items.map((item, i) => (
          <li key={i} data-testid="batch-item">
            <bdi>{item.jobNo}</bdi>
          </li>
        ))}
      </Box>
    </PlaceholderFrame>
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
