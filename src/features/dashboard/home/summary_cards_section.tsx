/*
 * Shows two count cards, side by side or stacked as the caller or the measured width decides. Both
 * read their numbers from the dashboard provider passed in, which owns the counts and the loading
 * and error state; the cards keep no copy. The invoice tile picks a loading, error or count card
 * from that state, and its retry goes back to the provider with the auth token. One shared frame
 * holds these variants, so the tile keeps its outline while its content changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { AuthProvider } from '../../shell';
import type { DashboardProvider } from '../dashboard_provider';
import { useMaybeRead } from '../../../core/state/provider_scope';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { AccentTile } from '../../../ui/chart_frame';
import { formatGrouped } from './dashboard_chart_rules';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { summaryCardsSideBySide } from './home_layout';
import { useAvailableWidth } from '../../../ui/use_available_width';

const kInvoiceAccent = '#FF8A65';
const kBookingAccent = '#6D5BD0';
const kClosedGreen = '#10B981';
/**
 * Also colours the header and the retry button of the error card, so a change here reaches beyond
 * loading.
 */
const kLoadingBlue = '#2563EB';

/**
 * The open-invoices and booking count cards. The invoice card follows its
 * section's loading and failure; the booking card always counts the current list.
 */
export function SummaryCardsSection({ dashboardProvider, style, sideBySide }: { dashboardProvider: DashboardProvider; style?: CSSProperties; sideBySide?: boolean }) {
  // The ref goes on the outer box below, so the width belongs to this section and not to the
  // window. A given sideBySide wins over it, even when false, since ?? falls through on null and
  // undefined alone.
  const { ref, width } = useAvailableWidth();
  // The home screen's two-column row is 168 high whatever its width: the cards stay side by side in it.
  const wide = sideBySide ?? summaryCardsSideBySide(width);
  const l10n = LocalizationService.instance;
  return (
    <Box
      ref={ref}
      data-testid="summary-cards"
      data-layout={wide ? 'row' : 'column'}
      style={style}
      sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: wide ? '20px' : '16px', '& > *': wide ? { flex: '1 1 0', minWidth: 0, height: 168 } : {} }}
    >
      <InvoiceSummaryTile dashboard={dashboardProvider} />
      <CountCard
        testId="booking-summary-card"
        title={l10n.booking}
        icon={<PeopleIcon />}
        accent={kBookingAccent}
        open={dashboardProvider.openBookingsCount}
        closed={dashboardProvider.closedBookingsCount}
      />
    </Box>
  );
}

/**
 * Checks the states in a fixed order: loading, then success, then error. While a retry is loading,
 * an error still held by the provider is therefore not shown.
 */
function InvoiceSummaryTile({ dashboard }: { dashboard: DashboardProvider }) {
  // Read before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const auth = useMaybeRead(AuthProvider);
  const l10n = LocalizationService.instance;
  if (dashboard.isLoadingInvoiceCount) return <LoadingSummaryCard title={l10n.openInvoices} />;
  // Undefined alone means success; an empty error text would still lead to the error card.
  if (dashboard.invoiceCountError === undefined) {
    return (
      <CountCard
        testId="invoice-summary-card"
        title={l10n.openInvoices}
        icon={<PendingActionsIcon />}
        accent={kInvoiceAccent}
        open={dashboard.openInvoicesCount}
        closed={dashboard.closedInvoicesCount}
      />
    );
  }
  // Reads the token when the button is pressed, not when the card is drawn. With no auth provider
  // or an empty token the press does nothing. The promise is not awaited: what the card shows next
  // comes from the provider's loading and error fields.
  const retry = () => {
    const token = auth?.token;
    if (token) void dashboard.loadInvoiceCount(token);
  };
  return <ErrorSummaryCard title={l10n.openInvoices} onRetry={retry} />;
}

/**
 * The root element of each card, and so the direct child that the section's row rule sizes; a
 * wrapper around it would take the height instead. border-box keeps padding and border inside that
 * height: with MUI's default spacing, content-box would make a card 168 + 2 × 16 + 2 × 1 = 202
 * high.
 */
function SummaryCard({ testId, children }: { testId: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        p: 2,
        borderRadius: '20px',
        bgcolor: colors.adaptiveCardBackground,
        border: `1px solid ${colors.borderColor}`,
        boxShadow: `0 4px 12px ${colors.shadowColor}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The accent marks the icon tile and the open count, while the closed count stays green whatever
 * the accent. Zero gets no special case here: both counts go through formatGrouped and are always
 * drawn.
 */
function CountCard({ testId, title, icon, accent, open, closed }: { testId: string; title: string; icon: ReactNode; accent: string; open: number; closed: number }) {
  const colors = useAppColors();
  const l10n = LocalizationService.instance;
  return (
    <SummaryCard testId={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 800, color: colors.textPrimary }}>{title}</Typography>
        <AccentTile accent={accent}>{icon}</AccentTile>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography data-testid="open-count" sx={{ fontSize: 36, fontWeight: 800, lineHeight: 1.1, color: accent }}>
          {formatGrouped(open)}
        </Typography>
        <Typography sx={{ color: colors.textSecondary }}>{l10n.open}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <TrendingUpIcon sx={{ fontSize: 18, color: kClosedGreen }} />
        <Typography data-testid="closed-count" sx={{ fontSize: 14, fontWeight: 700, color: kClosedGreen }}>
          {formatGrouped(closed)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.closed}</Typography>
      </Box>
    </SummaryCard>
  );
}

/**
 * Shared by the loading and error cards, so the header stays put when one replaces the other. The
 * count card builds its own header, with the icon on the right.
 */
function SummaryHeader({ title }: { title: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: kLoadingBlue, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ReceiptIcon fontSize="small" />
      </Box>
      <Typography sx={{ fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
    </Box>
  );
}

/**
 * The inner box takes the height left under the header, which centres the animation in a card of
 * fixed height; in the stacked layout the card is as tall as its content.
 */
function LoadingSummaryCard({ title }: { title: string }) {
  return (
    <SummaryCard testId="invoice-summary-loading">
      <SummaryHeader title={title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, justifyContent: 'center' }}>
        <LottieLoadingWidget assetPath="assets/animations/dashboard.json" width={60} height={60} fit="contain" animate />
        <Typography sx={{ color: kLoadingBlue, fontSize: 14 }}>{LocalizationService.instance.loading}</Typography>
      </Box>
    </SummaryCard>
  );
}

/**
 * Holds no state: pressing the button just calls onRetry, and the card goes away when its parent
 * picks another one. The tint is mixed from the theme's error colour at 8%, so it follows the
 * theme, and wrapping lets the button move to its own line in a narrow card.
 */
function ErrorSummaryCard({ title, onRetry }: { title: string; onRetry: () => void }) {
  const colors = useAppColors();
  const l10n = LocalizationService.instance;
  return (
    <SummaryCard testId="invoice-summary-error">
      <SummaryHeader title={title} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: `color-mix(in srgb, ${colors.errorColor} 8%, transparent)`,
          flexWrap: 'wrap',
        }}
      >
        <ErrorOutlineIcon sx={{ color: colors.errorColor }} />
        <Typography sx={{ flex: 1, fontSize: 14, color: colors.textPrimary }}>{l10n.failedToLoadSection}</Typography>
        <Button size="small" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ color: kLoadingBlue }}>
          {l10n.retry}
        </Button>
      </Box>
    </SummaryCard>
  );
}
