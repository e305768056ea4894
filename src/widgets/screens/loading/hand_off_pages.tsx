import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pageRoute, type NavigatorState } from '../../../services/app_navigator';
import { AppTheme } from '../../../theme/app_theme';
import { GeneralHeader } from '../../general_header';
import { ScaffoldWithDrawer } from '../../navigation_drawer';
import type { LoadingCardItem, LoadingKindName } from './loading_kind';

// The screens a loading list hands its records to. Until the batch update screen exists, a page
// that shows what it was given stands in for it.

/** Pushes the batch update screen with a fixed copy of the records; not awaited. */
export function openBatchUpdate(navigator: NavigatorState, items: readonly LoadingCardItem[], screenType: LoadingKindName): void {
  const copy = Object.freeze([...items]);
  void navigator.push(pageRoute(() => <BatchUpdatePlaceholder items={copy} screenType={screenType} />));
}

/** Pushes track and trace for one record's job number and the list's kind; not awaited. */
export function openTracking(navigator: NavigatorState, initialSearch: string, transportType: LoadingKindName): void {
  void navigator.pushNamed('/tracking', { arguments: { initialSearch, transportType } });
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
