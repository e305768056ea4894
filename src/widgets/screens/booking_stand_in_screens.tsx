import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PreBooking } from '../../models/pre_booking';
import { AppTheme } from '../../theme/app_theme';
import { GeneralHeader } from '../general_header';
import { ScaffoldWithDrawer } from '../navigation_drawer';

// Stand-ins for the booking form and the booking preview until those screens
// exist: the same frame, and the pre-booking they were opened for.

function StandIn({ titleKey, title, text }: { titleKey?: string; title?: string; text: string }) {
  return (
    <ScaffoldWithDrawer header={<GeneralHeader titleKey={titleKey ?? title ?? ''} />}>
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

/** The read-only preview of one pre-booking. */
export function BookingPreviewStandIn({ bookingId }: { bookingId: number }) {
  return <StandIn title="Booking Preview" text={`Preview of pre-booking ${bookingId}`} />;
}
