import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { withOpacity } from '../../../core/theme/color';

/** The pause after the badge's first frame before it starts to rock. */
export const kShakeDelayMs = 500;

const ERROR_RED = '#EF4444';
const CORRECT_GREEN = '#10B981';

// Only scale, rotate and opacity move, each on an element of its own drawing, so the
// compositor runs them without repainting: the face's tint and glow pulse in a layer
// under the icon (not around it), and the icon pulses with it by `scale` while it
// rocks by `rotate`, two properties that animate side by side.
const pulse = keyframes`
  from { scale: 1; opacity: 0.8; }
  to { scale: 1.1; opacity: 1; }
`;
const rock = keyframes`
  from { rotate: -0.1rad; }
  to { rotate: 0.1rad; }
`;

const PULSE = `${pulse} 2s ease-in-out infinite alternate`;
const ROCK = `${rock} 600ms ease-in-out infinite alternate`;

// One observer for every badge: off the screen their animations pause.
let observer: IntersectionObserver | undefined;
function watchOnScreen(el: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) (e.target as HTMLElement).dataset.onscreen = e.isIntersecting ? 'true' : 'false';
  });
  observer.observe(el);
  return () => observer?.unobserve(el);
}

/**
 * The carrier-error badge of a card's header: red with a warning sign when the record's carrier
 * data is in error, green with a check when it is not. It pulses from the start and rocks from
 * half a second after its first frame; both are CSS animations, gone with the element, paused
 * while the badge is off the screen and left out where the user asks for less motion.
 */
export function CarrierErrorBadge({ hasError, onTap }: { hasError: boolean; onTap(): void }) {
  const names = useAccessibleNames();
  const [shaking, setShaking] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => watchOnScreen(ref.current!), []);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShaking(true), kShakeDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const colour = hasError ? ERROR_RED : CORRECT_GREEN;
  const Icon = hasError ? WarningRounded : CheckCircleRounded;
  const activate = (e: MouseEvent | KeyboardEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <Box
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={hasError ? names.carrierDataError : names.carrierDataCorrect}
      data-testid="carrier-error-badge"
      data-error={hasError ? 'true' : 'false'}
      data-shaking={shaking ? 'true' : 'false'}
      onClick={activate}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          activate(e);
        }
      }}
      sx={{
        width: 30,
        height: 30,
        flex: 'none',
        marginInlineEnd: '8px',
        borderRadius: '8px',
        cursor: 'pointer',
        outline: 'none',
        '&:focus-visible': { outline: `2px solid ${colour}`, outlineOffset: 2 },
        '&[data-onscreen="false"] *, &[data-onscreen="false"] *::before': { animationPlayState: 'paused' },
        '@media (prefers-reduced-motion: reduce)': { '& *, & *::before': { animation: 'none !important' } },
      }}
    >
      {/* The tap target stays still; only what is drawn in it pulses. */}
      <Box
        data-testid="carrier-error-face"
        sx={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          position: 'relative',
          display: 'grid',
          placeItems: 'center',
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: '8px',
            backgroundColor: withOpacity(colour, 0.18),
            boxShadow: `0 0 4px 1px ${withOpacity(colour, 0.1)}`,
            animation: PULSE,
          },
        }}
      >
        {/* The mark moves in a box of its own: the compositor does not run animations on an SVG element. */}
        <Box
          component="span"
          data-testid="carrier-error-icon"
          data-icon={hasError ? 'warning' : 'check'}
          sx={{
            display: 'grid',
            position: 'relative',
            rotate: '-0.1rad',
            animation: shaking ? `${PULSE}, ${ROCK}` : PULSE,
          }}
        >
          <Icon sx={{ fontSize: 20, color: hasError ? '#F87171' : '#34D399' }} />
        </Box>
      </Box>
    </Box>
  );
}
