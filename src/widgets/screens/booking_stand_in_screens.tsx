import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PreBooking } from '../../models/pre_booking';
import { AppTheme } from '../../theme/app_theme';
import { GeneralHeader } from '../general_header';
import { ScaffoldWithDrawer } from '../navigation_drawer';

// A stand-in for the booking form until it exists: the same frame, and the
// pre-booking it was opened for.

function StandIn({ titleKey, text }: { titleKey: string; text: string }) {
  return (
    <ScaffoldWithDrawer header={<GeneralHeader titleKey={titleKey} />}>
      <Box sx={(theme) => ({ flex: 1, p: 3, color: AppTheme.textPrimary(theme) })} data-testid="booking-stand-in">
        <Typography>
          <bdi>{text}</bdi>
        </Typography>
      </Box>
    </ScaffoldWithDrawer>
  );
}

/** The booking form: new without an id, in edit mode with the pre-booking's id and record. */
export function NewBookingStandIn({ bookingId }: { bookingId?: number; booking?: PreBooking }) {
  return bookingId === undefined ? (
    <StandIn titleKey="preBookingNew" text="New pre-booking" />
  ) : (
    <StandIn titleKey="preBookingEdit" text={`Editing pre-booking ${bookingId}`} />
  );
}
