import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import type { BatchUpdateState } from '../../../providers/batch_update/batch_update_state';
import { AppTheme } from '../../../theme/app_theme';

// The screen's two big areas. The position sections and the record cards take their places.

/** The top inputs: for now one line saying whether the position is being checked, failed, or what it is. */
export function BatchUpdateTopInputs({ state }: { state: BatchUpdateState }) {
  const theme = useTheme();
  let line: React.ReactNode;
  if (state._isLoadingPosition) {
    line = (
      <>
        <CircularProgress size={16} />
        <span>Checking loading position...</span>
      </>
    );
  } else if (state._positionError !== null) {
    line = <bdi style={{ color: AppTheme.errorColor(theme) }}>{state._positionError}</bdi>;
  } else {
    line = <bdi>{state._positionType ?? '-'}</bdi>;
  }
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      data-testid="position-status"
      data-state={state._isLoadingPosition ? 'loading' : state._positionError !== null ? 'failed' : 'known'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '12px 16px', borderRadius: '12px', backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme), color: AppTheme.textPrimary(theme), fontSize: 14, overflowWrap: 'anywhere' }}
    >
      {line}
    </Box>
  );
}

/** The records: the heading with their count; one card each comes with the record cards. */
export function BatchUpdateRecordGrid({ state }: { state: BatchUpdateState }) {
  const theme = useTheme();
  return (
    <Box data-testid="record-grid">
      <Box component="h2" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: 1, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>
        <GridViewRounded sx={{ color: '#2563EB' }} />
        <bdi data-testid="record-count">{`${state._rowData.length} Items`}</bdi>
      </Box>
    </Box>
  );
}
