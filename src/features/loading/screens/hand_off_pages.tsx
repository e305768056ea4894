import { Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { pageRoute, type NavigatorState } from '../../../core/platform/app_navigator';
import type { BatchItem } from '../../batch_update';
import type { LoadingCardItem, LoadingKindName } from './loading_kind';
import { LoadFailureBoundary, retryableLazy } from '../../../ui/dialogs/load_failure_boundary';

// The screens a loading list hands its records to.

// The batch update screen's code loads when it is first opened.
const BatchUpdateScreen = retryableLazy(async () => ({ default: (await import('../../batch_update/screens/batch_update_screen')).BatchUpdateScreen }));

/** Pushes the batch update screen with a fixed copy of the records; not awaited. */
export function openBatchUpdate(navigator: NavigatorState, items: readonly LoadingCardItem[], screenType: LoadingKindName): void {
  // The loading screens' records are rail or road records.
  const copy = Object.freeze([...items]) as unknown as readonly BatchItem[];
  void navigator.push(
    pageRoute(() => (
      <LoadFailureBoundary>
        <Suspense fallback={<Box sx={{ height: '100vh', display: 'grid', placeItems: 'center' }}><CircularProgress /></Box>}>
          <BatchUpdateScreen items={copy} screenType={screenType} />
        </Suspense>
      </LoadFailureBoundary>
    )),
  );
}

/** Pushes track and trace for one record's job number and the list's kind; not awaited. */
export function openTracking(navigator: NavigatorState, initialSearch: string, transportType: LoadingKindName): void {
  void navigator.pushNamed('/tracking', { arguments: { initialSearch, transportType } });
}
