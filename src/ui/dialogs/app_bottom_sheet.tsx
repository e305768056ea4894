import SwipeableDrawer, { type SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';
import { useBackLayer } from '../navigation/navigator_view';
import { ModalMessageHost } from './overlay_host';

export interface AppBottomSheetProps extends Omit<SwipeableDrawerProps, 'anchor' | 'onOpen' | 'onClose'> {
  /** A tap outside, a downward drag or the platform's back action. */
  onDismiss: () => void;
}

/**
 * The app's modal bottom sheet: the back action dismisses it before any page
 * is popped, and messages shown while it is open appear above it.
 */
export function AppBottomSheet({ open, onDismiss, children, ...rest }: AppBottomSheetProps) {
  useBackLayer(open === true, onDismiss);
  return (
    <SwipeableDrawer anchor="bottom" open={open} onOpen={() => {}} onClose={onDismiss} disableSwipeToOpen disableDiscovery {...rest}>
      {children}
      {open && <ModalMessageHost />}
    </SwipeableDrawer>
  );
}
