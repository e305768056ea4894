/*
 * Puts a coloured bar with an icon into the shared message area and takes it away after a fixed
 * time. The show function hands an element to appMessages, and the page's message host, or that of
 * the newest open dialog, renders it. The bar learns from that host's context which edge to sit
 * on, while its colour and icon come from one table keyed by kind.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { appMessages } from '../../core/platform/overlay_service';
import { messageEdge, useMessagePlacement } from './overlay_host';
import { withOpacity } from '../../core/theme/color';

/** The kinds of snack bar, in this order. */
export const SnackType = { info: 'info', success: 'success', error: 'error' } as const;
export type SnackType = (typeof SnackType)[keyof typeof SnackType];

export const SNACK_BAR_DURATION_MS = 3000;

/**
 * Being a Record over the kinds, the table fails to compile when a new kind has no entry, so the
 * lookup in AppSnackBar needs no fallback.
 */
const LOOKS: Record<SnackType, { background: string; Icon: ComponentType<SvgIconProps> }> = {
  info: { background: withOpacity('#2196F3', 0.95), Icon: InfoOutlinedIcon },
  success: { background: withOpacity('#4CAF50', 0.95), Icon: CheckCircleOutlineIcon },
  error: { background: withOpacity('#F44336', 0.95), Icon: ErrorOutlineIcon },
};

/**
 * Shows a floating bar for 3 seconds in the application-wide message area, in
 * place of the bar shown now, so it stays on screen across a navigation.
 */
export function showAppSnackBar(message: string, type: SnackType): void {
  appMessages.hideCurrent();
  const hide = appMessages.show(<AppSnackBar message={message} type={type} />);
  // This timer is not cancelled when another bar takes over. The hide function concerns its own
  // bar alone: with bars shown at 0 and 2000 ms, the call at 3000 leaves the second up until 5000.
  setTimeout(hide, SNACK_BAR_DURATION_MS);
}

export function AppSnackBar({ message, type }: { message: string; type: SnackType }) {
  const { background, Icon } = LOOKS[type];
  // Gives 'top' inside an open dialog and 'bottom' elsewhere. It is read here because only the
  // rendering host knows the answer, not the caller of showAppSnackBar.
  const placement = useMessagePlacement();
  return (
    <Fade in appear>
      <Box
        role={type === 'error' ? 'alert' : 'status'}
        className="app-snackbar"
        sx={(theme) => ({
          position: 'fixed',
          left: 16,
          right: 16,
          ...messageEdge(placement, 12),
          zIndex: theme.zIndex.snackbar,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: 2,
          borderRadius: '12px',
          backgroundColor: background,
          boxShadow: theme.shadows[6],
          ...theme.typography.bodyMedium,
          // White text on every kind, in both themes.
          color: '#FFFFFF',
        })}
      >
        <Icon sx={{ color: '#FFFFFF', flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{message}</Box>
      </Box>
    </Fade>
  );
}
