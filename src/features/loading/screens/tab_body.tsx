import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

export const kTabSwitchMs = 400;

const slideIn = keyframes`from { opacity: 0; transform: translateX(10%); } to { opacity: 1; transform: none; }`;
const slideOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateX(10%); }`;

/**
 * The view of the selected tab. On a switch the incoming view fades in while sliding into place
 * and the outgoing one, kept mounted as it last was, does the reverse below it. The first view
 * appears without a fade.
 */
export function TabBody({ tab, children }: { tab: number; children: ReactNode }) {
  const [state, setState] = useState(() => ({ tab, generation: 0, leaving: null as { tab: number; generation: number } | null }));
  let current = state;
  if (state.tab !== tab) {
    // Back to the view that was still leaving: it stays mounted and the other one leaves.
    current = { tab, generation: state.generation + 1, leaving: { tab: state.tab, generation: state.generation + 1 } };
    setState(current);
  }
  const { leaving, generation } = current;
  // The last view each tab showed: the outgoing one stays as it was.
  const last = useRef(new Map<number, ReactNode>());
  useEffect(() => {
    last.current.set(tab, children);
  });

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setState((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)), kTabSwitchMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const layers = leaving && leaving.tab !== tab ? [leaving.tab, tab].sort((a, b) => a - b) : [tab];
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {layers.map((t) => {
        const out = t !== tab;
        const animation = out ? `${slideOut} ${kTabSwitchMs}ms ease-in-out forwards` : generation > 0 ? `${slideIn} ${kTabSwitchMs}ms ease-in-out` : 'none';
        return (
          <Box
            key={`tab-${t}`}
            data-testid={out ? 'tab-body-leaving' : 'tab-body'}
            aria-hidden={out || undefined}
            inert={out || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              pointerEvents: out ? 'none' : undefined,
              // The incoming view lies above the outgoing one.
              zIndex: out ? 0 : 1,
              animation,
            }}
          >
            {out ? last.current.get(t) : children}
          </Box>
        );
      })}
    </Box>
  );
}
