import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import { appMessages } from '../../../core/platform/overlay_service';
import { messageEdge, useMessagePlacement } from '../../../ui/dialogs/overlay_host';

/** How long a snack bar without a stated time stays. */
export const DEFAULT_SNACK_BAR_MS = 4000;

/**
 * A plain bar along the bottom of the screen on the given background, shown in
 * the application-wide message area so that it stays across a navigation.
 */
export function showPlainSnackBar(content: ReactNode, background: string, options: { durationMs?: number; role?: 'status' | 'alert' } = {}): void {
  const hide = appMessages.show(<PlainSnackBar content={content} background={background} role={options.role ?? 'status'} />);
  setTimeout(hide, options.durationMs ?? DEFAULT_SNACK_BAR_MS);
}

function PlainSnackBar({ content, background, role }: { content: ReactNode; background: string; role: 'status' | 'alert' }) {
  const placement = useMessagePlacement();
  return (
    <Slide in appear direction={placement === 'top' ? 'down' : 'up'}>
      <Box
        role={role}
        className="plain-snackbar"
        sx={(theme) => ({
          position: 'fixed',
          left: 0,
          right: 0,
          zIndex: theme.zIndex.snackbar,
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          px: 3,
          ...messageEdge(placement, 0),
          backgroundColor: background,
          boxShadow: theme.shadows[6],
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: 1.43,
          overflowWrap: 'anywhere',
        })}
      >
        {content}
      </Box>
    </Slide>
  );
}
