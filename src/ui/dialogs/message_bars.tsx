import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { appMessages } from '../../core/platform/overlay_service';
import { messageEdge, useMessagePlacement } from './overlay_host';

export const MESSAGE_BAR_DURATION_MS = 4000;

export interface MessageBarOptions {
  /** The bar's colour; a dark grey when not given. */
  background?: string;
  /** Floating: kept off the edges with rounded corners; otherwise a full-width bar at the bottom. */
  floating?: boolean;
  radius?: number;
  role?: 'status' | 'alert';
  /** How long the bar stays; 4 seconds when not given. */
  durationMs?: number;
  /** Drawn before the text, 12 apart. */
  icon?: ReactNode;
}

/**
 * Shows a plain message bar in the application-wide message area for 4 seconds,
 * in place of the current one; it stays on screen across a navigation.
 */
export function showMessageBar(message: string, options: MessageBarOptions = {}): void {
  appMessages.hideCurrent();
  const { durationMs = MESSAGE_BAR_DURATION_MS, ...look } = options;
  const hide = appMessages.show(<MessageBar message={message} {...look} />);
  setTimeout(hide, durationMs);
}

/** A floating bar in the given colour (such as an orange refusal for 2 s); 4 s when no duration is given. */
export function showColouredMessageBar(message: string, colour: string, durationMs?: number): void {
  showMessageBar(message, { background: colour, floating: true, durationMs, role: 'alert' });
}

/**
 * A bar in place of the current one that stays until the returned function hides it
 * (or `maxMs` passes), such as the bar of a running export.
 */
export function showHeldMessageBar(message: string, options: Omit<MessageBarOptions, 'durationMs'> & { maxMs: number }): () => void {
  appMessages.hideCurrent();
  const { maxMs, ...look } = options;
  const hide = appMessages.show(<MessageBar message={message} {...look} />);
  const timer = setTimeout(hide, maxMs);
  return () => {
    clearTimeout(timer);
    hide();
  };
}

function MessageBar({ message, background = '#323232', floating = false, radius, role = 'status', icon }: MessageBarOptions & { message: string }) {
  const placement = useMessagePlacement();
  return (
    <Fade in appear>
      <Box
        role={role}
        className="app-message-bar"
        sx={(theme) => ({
          position: 'fixed',
          left: floating ? 16 : 0,
          right: floating ? 16 : 0,
          ...messageEdge(placement, floating ? 12 : 0),
          zIndex: theme.zIndex.snackbar,
          px: 2,
          borderRadius: `${radius ?? (floating ? 4 : 0)}px`,
          backgroundColor: background,
          boxShadow: theme.shadows[6],
          ...theme.typography.body2,
          color: '#FFFFFF',
          overflowWrap: 'anywhere',
          ...(icon === undefined ? {} : { display: 'flex', alignItems: 'center', gap: '12px' }),
        })}
      >
        {icon}
        {icon === undefined ? message : <span>{message}</span>}
      </Box>
    </Fade>
  );
}

const waiting: { message: string; options: MessageBarOptions }[] = [];
let queueBusy = false;

function showNextQueued(): void {
  const next = waiting.shift();
  queueBusy = next !== undefined;
  if (next === undefined) return;
  const hide = appMessages.show(<MessageBar message={next.message} {...next.options} />);
  setTimeout(() => {
    hide();
    showNextQueued();
  }, MESSAGE_BAR_DURATION_MS);
}

/** A screen's own 4-second bar: one shown while another is visible waits until that one has gone. */
export function queueMessageBar(message: string, options: MessageBarOptions = {}): void {
  waiting.push({ message, options });
  if (!queueBusy) showNextQueued();
}

/** A screen's red 4-second bar for a failure, queued like the others. */
export function queueErrorBar(message: string): void {
  queueMessageBar(message, { background: '#F44336', floating: true, role: 'alert' });
}
