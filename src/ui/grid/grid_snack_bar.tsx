/*
 * Puts a plain message into the application-wide message area and takes it away again when the bar
 * asks to close.
 */
import Snackbar from '@mui/material/Snackbar';
import { appMessages } from '../../core/platform/overlay_service';
import { useMessagePlacement } from '../dialogs/overlay_host';

/** A plain message bar in the application-wide message area, for the toolkit's usual time. */
export function showPlainSnackBar(message: string): void {
  // The arrow reads hide when the bar closes, after show() has returned; calling it during show()
  // would throw, as hide is not yet set.
  const hide = appMessages.show(<GridSnackBar message={message} onHide={() => hide()} />);
}

function GridSnackBar({ message, onHide }: { message: string; onHide: () => void }) {
  const placement = useMessagePlacement();
  return (
    <Snackbar
      open
      message={message}
      autoHideDuration={4000}
      anchorOrigin={{ vertical: placement, horizontal: 'center' }}
      onClose={(_e, reason) => {
        // A click elsewhere on the page is also reported as a close; passing it over keeps the
        // message up for its full four seconds.
        if (reason !== 'clickaway') onHide();
      }}
    />
  );
}
