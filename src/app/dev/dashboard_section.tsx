/*
 * Shows four dashboard charts fed by DashboardProvider, with the token taken from AuthProvider.
 * Once a token is present, an effect starts all the loaders, and the button repeats the same
 * calls. Nothing is returned to this component: the loaders work on the provider, whose data,
 * loading flags and error fields are read back on the next render. Each chart sits in a SectionBox
 * that picks between spinner, error text and chart, so one failed load does not hide the others.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AuthProvider } from '../../features/shell/auth_provider';
import { DashboardProvider } from '../../features/dashboard/dashboard_provider';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { useWatch } from '../../core/state/provider_scope';
import { BalancesBarChart } from '../../features/dashboard/home/balances_bar_chart';
import { BookingStatusDonutChart } from '../../features/dashboard/home/booking_status_donut_chart';
import { BookingsBarChart } from '../../features/dashboard/home/bookings_bar_chart';
import { InvoicePieChart } from '../../features/dashboard/home/invoice_pie_chart';

export const title = 'Dashboard charts';
export const order = 25;

/** Loads the root dashboard with the signed-in token and shows its four charts. */
export default function DashboardSection() {
  // The charts read the translation table at each build: rebuild them when the language changes.
  useWatch(LanguageProvider);
  const auth = useWatch(AuthProvider);
  const dashboard = useWatch(DashboardProvider);
  // Kept as the raw typed text, so the field can be empty or half typed; the number is derived
  // from it during render.
  const [trendWidth, setTrendWidth] = useState('');
  const token = auth.token;

  // Keeps its identity until the provider object or the token changes. The effect below depends on
  // that: re-renders caused by arriving data do not start another round of loading.
  const load = useCallback(() => {
    // Without a token no request is started; the button is disabled and the counts line asks for a
    // sign-in instead.
    if (token === null) return;
    // The five loads start side by side and none waits for another, so the boxes can fill in any
    // order.
    void dashboard.loadInvoiceCount(token);
    void dashboard.loadBookingStatus(token);
    void dashboard.loadInvoiceChartData(token);
    void dashboard.loadBalances(token);
    void dashboard.loadBookingsByMonth(token);
  }, [dashboard, token]);

  // Loads on mount and again whenever the token changes, for example after signing in from the
  // section above.
  useEffect(load, [load]);

  // An empty field parses to NaN, which becomes undefined and lets the box take its full width.
  // "320" and "320px" both give 320, which shows how the trend chart behaves in a narrow box.
  const width = Number.parseInt(trendWidth, 10);
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }} useFlexGap>
        <Button variant="outlined" disabled={token === null} onClick={load}>
          Reload dashboard
        </Button>
        <TextField size="small" label="Trend width" value={trendWidth} onChange={(e) => setTrendWidth(e.target.value)} sx={{ width: 130 }} />
      </Stack>
      <Typography data-testid="dashboard-counts" variant="body2">
        {token === null
          ? 'Sign in to load the dashboard.'
          : `Open bookings: ${dashboard.openBookingsCount}, closed bookings: ${dashboard.closedBookingsCount}, open invoices: ${dashboard.openInvoicesCount}, closed invoices: ${dashboard.closedInvoicesCount}`}
      </Typography>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
        <SectionBox name="trend" height={340} loading={dashboard.isLoadingBookingsByMonth} error={dashboard.bookingsByMonthError} width={Number.isFinite(width) ? width : undefined}>
          <BookingsBarChart months={dashboard.bookingsByMonth} />
        </SectionBox>
        <SectionBox name="status" height={260} loading={dashboard.isLoadingBookingStatus} error={dashboard.bookingStatusError}>
          <BookingStatusDonutChart data={dashboard.bookingStatus} />
        </SectionBox>
        <SectionBox name="invoices" height={260} loading={dashboard.isLoadingInvoiceChartData} error={dashboard.invoiceChartDataError}>
          <InvoicePieChart data={dashboard.invoiceChartData} />
        </SectionBox>
        <SectionBox name="balances" height={340} loading={dashboard.isLoadingBalances} error={dashboard.balancesError}>
          <BalancesBarChart balances={dashboard.balances} />
        </SectionBox>
      </Box>
    </Stack>
  );
}

/** Until the home screen's own container exists: loading, error or the chart. */
function SectionBox({ name, height, loading, error, width, children }: { name: string; height: number; loading: boolean; error: string | undefined; width?: number; children: ReactNode }) {
  // Loading is tested first, so during a reload the spinner replaces an earlier error or chart,
  // and the chart mounts afresh afterwards. Any error other than undefined counts, even an empty
  // string. The same precedence is written to `data-state`, and both must be changed together. The
  // fixed height keeps the layout steady across the three states.
  return (
    <Box data-testid={`dashboard-${name}`} data-state={loading ? 'loading' : error !== undefined ? 'error' : 'ready'} sx={{ height, width: width ?? '100%', maxWidth: '100%', minWidth: 0 }}>
      {loading ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} />
        </Box>
      ) : error !== undefined ? (
        <Typography color="error" variant="body2" sx={{ p: 2, overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      ) : (
        children
      )}
    </Box>
  );
}
