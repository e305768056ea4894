import { Component, lazy, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { AppDialog } from './app_dialog';

// A screen or dialog whose code cannot be fetched (the network is gone, or a new
// version removed the old file) shows this in its place; the rest of the app goes on.

export const kLoadFailureText = 'This part of the app could not be loaded.';

/** The lazy parts whose load failed, each with its way to start afresh. */
const failedLoads = new Set<() => void>();

/** Gives every failed lazy part a fresh load; the next render of each loads its code again. */
export function resetFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

/** A lazily loaded part that can be asked to fetch its code ahead of its first showing. */
export type PreloadablePart<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * `React.lazy` that can be tried again: a lazy component keeps its failed load for
 * good, so after a failure "Try again" gives it a fresh one (not sooner: a render
 * retried at once must not fetch again and again).
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): PreloadablePart<P> {
  let ready: ComponentType<P> | undefined;
  const capture = () =>
    load().then((m) => {
      ready = m.default;
      return m;
    });
  const fresh = () =>
    lazy(() =>
      capture().catch((e: unknown): never => {
        failedLoads.add(reset);
        throw e;
      }),
    );
  const reset = () => {
    current = fresh();
  };
  let current = fresh();
  function RetryableLazy(props: P) {
    // Code already at hand is shown at once. Through \`lazy\` the part would first suspend,
    // and React keeps a fallback it has shown on screen for at least 300 ms.
    // Fixed per mounting: a part that changed its component type would lose its state.
    const [Ready] = useState(() => ready);
    const Current = (Ready ?? current) as unknown as ComponentType<object>;
    return <Current {...props} />;
  }
  return Object.assign(RetryableLazy, { preload: capture });
}

interface BoundaryProps {
  children: ReactNode;
  /** For a dialog: the failure shows in a dialog of its own, which this closes. */
  onClose?: () => void;
}

/** Catches a failure of the part under it (its code not arriving included) and offers Try again and Reload. */
export class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };


  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  constructor(props: BoundaryProps) {
    super(props);
    // A part opened anew (its route opened again) loads anew, so a network that came back
    // counts; done before the part first renders.
    resetFailedLoads();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`LoadFailureBoundary: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      resetFailedLoads();
      this.setState({ failed: false });
    };
    const view = <LoadFailureView onRetry={retry} onClose={this.props.onClose} />;
    const { onClose } = this.props;
    return onClose === undefined ? view : <AppDialog onBack={onClose} aria-label={kLoadFailureText}>{view}</AppDialog>;
  }
}

function LoadFailureView({ onRetry, onClose }: { onRetry: () => void; onClose?: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="load-failure"
      sx={{ minHeight: onClose === undefined ? '60vh' : undefined, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <ErrorOutlineIcon aria-hidden="true" color="error" sx={{ fontSize: 48 }} />
      {/* English in every language: its full stop stays at its end on a right-to-left page. */}
      <Typography dir="auto">{kLoadFailureText}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ textTransform: 'none' }}>
          Try again
        </Button>
        {/* A new version may have replaced the missing file: the page loads its current files. */}
        <Button variant="outlined" onClick={() => window.location.reload()} sx={{ textTransform: 'none' }}>
          Reload
        </Button>
        {onClose !== undefined && (
          <Button onClick={onClose} sx={{ textTransform: 'none' }}>
            Close
          </Button>
        )}
      </Box>
    </Box>
  );
}
