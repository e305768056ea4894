import { isValidElement, useEffect, useRef, useState, type ElementType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Identity {
  type: unknown;
  key: string | null;
}

// Same type and key: the child is updated in place; otherwise it is a new child.
function identityOf(node: ReactNode): Identity {
  if (isValidElement(node)) return { type: node.type as ElementType, key: node.key };
  return { type: node === null || node === undefined || typeof node === 'boolean' ? 'empty' : typeof node, key: null };
}

function sameIdentity(a: Identity, b: Identity): boolean {
  return a.type === b.type && a.key === b.key;
}

/**
 * Shows its child; when the child is replaced by a different one (another type
 * or key), the old one fades out while the new one fades in. The first child
 * appears without a fade.
 */
export function CrossFadeSwitcher({
  durationMs,
  inEasing = 'ease-in-out',
  outEasing = 'ease-in-out',
  children,
}: {
  durationMs: number;
  /** CSS timing functions of the incoming and the outgoing child. */
  inEasing?: string;
  outEasing?: string;
  children?: ReactNode;
}) {
  const identity = identityOf(children);
  const [state, setState] = useState(() => ({ identity, generation: 0, leaving: null as { node: ReactNode; generation: number } | null }));
  const shown = useRef<ReactNode>(children);

  let current = state;
  if (!sameIdentity(state.identity, identity)) {
    current = { identity, generation: state.generation + 1, leaving: { node: shown.current, generation: state.generation } };
    setState(current);
  }

  useEffect(() => {
    shown.current = children;
  });

  const leaving = current.leaving;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setState((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const animated = current.generation > 0;
  return (
    <Box sx={{ position: 'relative' }}>
      {leaving && (
        <Box key={`out-${leaving.generation}`} aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', animation: `${fadeOut} ${durationMs}ms ${outEasing} forwards` }}>
          {leaving.node}
        </Box>
      )}
      <Box key={`in-${current.generation}`} sx={animated ? { animation: `${fadeIn} ${durationMs}ms ${inEasing}` } : undefined}>
        {children}
      </Box>
    </Box>
  );
}
