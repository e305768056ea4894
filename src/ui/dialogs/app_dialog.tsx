import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useBackLayer } from '../navigation/navigator_view';
import { ModalMessageHost } from './overlay_host';

export interface AppDialogProps extends Omit<DialogProps, 'open' | 'onClose'> {
  /** Shown unless false; a dialog opened through `showAppDialog` is shown while it exists. */
  open?: boolean;
  /** The platform's back action (and Escape): the dialog closes without an answer. */
  onBack: () => void;
  /** A tap outside the dialog; nothing happens when not given. */
  onBarrierTap?: () => void;
}

/**
 * The app's modal dialog. The back action closes it before any page is
 * popped, and messages shown while it is open appear above it, announced.
 */
export function AppDialog({ open = true, onBack, onBarrierTap, children, ...rest }: AppDialogProps) {
  useBackLayer(open, onBack);
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown') onBack();
        else onBarrierTap?.();
      }}
      {...rest}
    >
      {children}
      {open && <ModalMessageHost />}
    </Dialog>
  );
}
