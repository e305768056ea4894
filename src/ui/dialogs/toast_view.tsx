/*
 * Draws one toast card and runs its entrance and exit, while the owner decides through onDismiss
 * how the card is removed. Two flags steer the movement: the card is in place only when it has
 * been shown and is not leaving, and a CSS transition animates each change between the two
 * positions. A tap starts the exit and a timer as long as the transition, which then calls
 * onDismiss. The owner may also take the card away at any moment, so the timer is cleared on
 * unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { withOpacity } from '../../core/theme/color';
import { useAccessibleNames } from '../../core/l10n/accessible_names';

/** The kinds of toast, in this order. */
export const ToastType = { success: 'success', error: 'error', warning: 'warning', info: 'info' } as const;
/**
 * Shares its name with the constant above and is the union of its values, so a plain 'error' is
 * accepted as well as ToastType.error.
 */
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

interface ToastLook {
  title: string;
  Icon: ComponentType<SvgIconProps>;
  /**
   * Used at full strength for the icon, at 0.1 for the tile behind it and at 0.15 for the larger
   * shadow.
   */
  accent: string;
  /**
   * Used at full strength for the title, at 0.8 for the message, and fainter still for the close
   * button and its cross.
   */
  text: string;
  background: string;
  border: string;
}

// The same in both themes; titles are the same English words in every language.
const LOOKS: Record<ToastType, ToastLook> = {
  success: { title: 'Success', Icon: CheckCircleOutlineIcon, accent: '#22C55E', text: '#166534', background: '#F0FDF4', border: '#BBF7D0' },
  error: { title: 'Error', Icon: ErrorOutlineIcon, accent: '#EF4444', text: '#991B1B', background: '#FEF2F2', border: '#FECACA' },
  warning: { title: 'Warning', Icon: WarningAmberOutlinedIcon, accent: '#F59E0B', text: '#92400E', background: '#FFFBEB', border: '#FED7AA' },
  info: { title: 'Info', Icon: InfoOutlinedIcon, accent: '#3B82F6', text: '#1E40AF', background: '#F0F9FF', border: '#BAE6FD' },
};

/**
 * Sets both the CSS transition and the delay before removal. If the two differed, the card would
 * vanish mid-slide or linger unseen.
 */
export const TOAST_ANIMATION_MS = 300;
/**
 * This curve moves the card and the next one fades it; both start fast and slow down towards the
 * end.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export interface ToastViewProps {
  message: string;
  type: ToastType;
  /** Removes the toast from the overlay layer. */
  onDismiss: () => void;
}

/**
 * One toast: slides in from the right while fading in; a tap anywhere on it
 * slides it back out, then removes it.
 */
export function ToastView({ message, type, onDismiss }: ToastViewProps) {
  const look = LOOKS[type];
  const names = useAccessibleNames();
  const ref = useRef<HTMLDivElement>(null);
  // Must start false: the first render places the card off to the right and transparent, which
  // gives the transition a position to start from.
  const [shown, setShown] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Kept in a ref because setting it needs no new render, and the unmount cleanup must read the
  // latest timer.
  const dismissTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    // Reading the layout commits the starting position, so the change below animates.
    void ref.current?.getBoundingClientRect();
    setShown(true);
  }, []);
  // The owner's timer can remove the card during its slide-out. After a tap at 3900 ms the exit
  // would end at 4200, but the service removes the card at 4000, and this cancels the late call.
  useEffect(() => () => clearTimeout(dismissTimer.current), []);

  const dismiss = () => {
    // Further taps during the slide-out are ignored. Each would otherwise start another timer and
    // overwrite the ref, leaving the earlier one beyond the reach of the cleanup.
    if (leaving) return;
    setLeaving(true);
    dismissTimer.current = setTimeout(onDismiss, TOAST_ANIMATION_MS);
  };

  const visible = shown && !leaving;
  // The outer element carries the movement and the inner box the click handler. The close button
  // has no handler of its own: its click, from the keyboard too, bubbles up to the box, so dismiss
  // runs once.
  return (
    <div
      ref={ref}
      className="app-toast"
      role={type === 'error' ? 'alert' : 'status'}
      // Inline, so the right-to-left style pass leaves it at the top right and sliding to the right.
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        right: 20,
        width: 'min(350px, calc(100vw - 40px))',
        zIndex: 2000,
        transform: visible ? 'translateX(0)' : 'translateX(100%)',
        opacity: visible ? 1 : 0,
        transition: `transform ${TOAST_ANIMATION_MS}ms ${EASE_OUT_CUBIC}, opacity ${TOAST_ANIMATION_MS}ms ${EASE_OUT}`,
      }}
    >
      <Box
        onClick={dismiss}
        sx={{
          display: 'flex',
          alignItems: 'center',
          p: '16px',
          borderRadius: '12px',
          border: `1px solid ${look.border}`,
          backgroundColor: look.background,
          color: look.text,
          boxShadow: `0 8px 20px ${withOpacity(look.accent, 0.15)}, 0 2px 8px ${withOpacity('#000000', 0.05)}`,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '8px', backgroundColor: withOpacity(look.accent, 0.1), display: 'grid', placeItems: 'center' }}>
          <look.Icon sx={{ fontSize: 20, color: look.accent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
          <Box sx={{ fontSize: 14, fontWeight: 600, color: look.text, lineHeight: 1.4 }}>{look.title}</Box>
          <Box sx={{ mt: '2px', fontSize: 13, lineHeight: 1.3, color: withOpacity(look.text, 0.8), overflowWrap: 'anywhere' }}>{message}</Box>
        </Box>
        <Box
          component="button"
          type="button"
          aria-label={names.close}
          sx={{ ml: '8px', width: 24, height: 24, flex: 'none', p: 0, border: 0, borderRadius: '4px', backgroundColor: withOpacity(look.text, 0.1), display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <CloseIcon sx={{ fontSize: 14, color: withOpacity(look.text, 0.6) }} />
        </Box>
      </Box>
    </div>
  );
}
