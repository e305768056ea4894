import Snackbar from '@mui/material/Snackbar';
import { appMessages } from '../../services/overlay_service';

/** A plain message bar in the application-wide message area, for the toolkit's usual time. */
export function showPlainSnackBar(message: string): void {
  const hide = appMessages.show(
    <Snackbar
      open
      message={message}
      autoHideDuration={4000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') hide();
      }}
    />,
  );
}
