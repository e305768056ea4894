/*
 * Shows the user's bookings by status as a pie, or an empty state when no entry is left to draw.
 * The position of the signed-in user decides between the full list and a filtered, folded one; the
 * result goes as name and value slices to the shared distribution card, which does the drawing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DonutLargeIcon from '@mui/icons-material/DonutLarge';
import type { BookingStatusData } from '../dashboard_data';
import { AuthProvider } from '../../shell';
import { useMaybeRead } from '../../../core/state/provider_scope';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { useIsDark } from '../../../ui/chart_frame';
import { filterBookingStatusByRole, foldBookingStatus, hasFullBookingView, kBookingStatusPalette } from './dashboard_chart_rules';
import { DistributionChartCard, type DistributionLook } from './distribution_chart_card';

/**
 * Kept outside the component, so renders share one object. The innerRadius of 0 leaves no hole,
 * which makes this a full pie.
 */
const LOOK: DistributionLook = {
  testId: 'booking-status-chart',
  titleSize: 13,
  titleWeight: 700,
  legendMinWidth: 90,
  legendMaxWidth: 120,
  legendGap: 12,
  dotSize: 8,
  rowTextSize: 12,
  rowPaddingY: 6,
  outerRadius: 82,
  innerRadius: 0,
};

/**
 * How the user's bookings spread over their statuses: a full pie, despite the
 * name. Without the full view only the closed statuses show, small ones folded.
 */
export function BookingStatusDonutChart({ data }: { data: readonly BookingStatusData[] }) {
  // Without a provider or a signed-in user the position passed on below is undefined.
  const auth = useMaybeRead(AuthProvider);
  const l10n = LocalizationService.instance;
  let fullView: boolean;
  try {
    fullView = hasFullBookingView(auth?.user?.position);
  } catch {
    // If the position cannot be judged, the narrower view applies instead of the error breaking
    // the render.
    fullView = false;
  }
  let entries = filterBookingStatusByRole(data, fullView);
  // Folding comes after filtering, so the "other" entry cannot include bookings the user is not
  // shown.
  if (!fullView) entries = foldBookingStatus(entries, l10n.other);
  // Tested after the filter: data with only open statuses still ends here for a user without the
  // full view.
  if (entries.length === 0) return <BookingStatusEmptyState />;
  return (
    <DistributionChartCard
      title={l10n.translate('bookingStatus')}
      slices={entries.map((e) => ({ name: e.status, value: e.count }))}
      palette={kBookingStatusPalette}
      look={LOOK}
    />
  );
}

function BookingStatusEmptyState() {
  const dark = useIsDark();
  return (
    <Box data-testid="booking-status-empty" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ p: '20px', borderRadius: '50%', display: 'flex', bgcolor: dark ? 'rgba(255, 255, 255, 0.1)' : '#EEEEEE' }}>
        <DonutLargeIcon sx={{ fontSize: 48, color: dark ? 'rgba(255, 255, 255, 0.6)' : '#9E9E9E' }} />
      </Box>
      <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 500, textAlign: 'center' }}>{LocalizationService.instance.noBookingDataAvailable}</Typography>
    </Box>
  );
}
