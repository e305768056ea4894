import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';
import { translateOr } from '../../core/l10n/translate_or';

/** The way out of a failed load: runs the load again, beside the failure's own text. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ textTransform: 'none' }}>
      {translateOr('retry', 'Retry')}
    </Button>
  );
}
