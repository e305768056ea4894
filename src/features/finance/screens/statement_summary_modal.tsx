/*
 * Shows a dialog with the balances per currency: three summary cards, a bar for each balance's
 * share and a detailed list. On mounting, the modal asks the service for balances and moves a
 * single view state from loading to content or error; a retry runs the same load again. A
 * successful load also raises a run count that starts the bars growing, and the progress value
 * passes down to SummaryContent, which turns it into bar widths. Fade, slide and growth together
 * decide the data-motion mark.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import ListIcon from '@mui/icons-material/List';
import PieChartIcon from '@mui/icons-material/PieChart';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { groupDigits, type StatementBalance } from '../statement_balance';
import { useWindowSize } from '../../../core/platform/window_size';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useWatch } from '../../../core/state/provider_scope';
import { errorText } from '../../../core/http/exceptions';
import { StatementApiService } from '../statement_api_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { easeInOut, easeOutCubic, useEntranceAnimation } from '../../../ui/entrance_animation';

/**
 * Keys must be upper case, because the lookup upper-cases the currency first.
 */
const CURRENCY_COLOURS: Readonly<Record<string, string>> = {
  USD: '#2E7D32',
  EUR: '#1565C0',
  IRR: '#D32F2F',
  AED: '#E65100',
  GBP: '#6A1B9A',
  CNY: '#C62828',
  JPY: '#AD1457',
};

/** A currency's colour whatever its letter case; the theme's primary colour for any other. */
export function currencyColour(currency: string, primary: string): string {
  return CURRENCY_COLOURS[currency.toUpperCase()] ?? primary;
}

/** Narrow below 600: 95 % × 90 % of the screen; wide: 90 % up to 900 by 85 % up to 700. */
export function summaryDialogSize(width: number, height: number): { width: number; height: number; narrow: boolean } {
  // At 599 by 800 this gives 569.05 by 720. One pixel wider, the wide rule gives 540 by 680, so
  // the size steps at the limit.
  if (width < 600) return { width: width * 0.95, height: height * 0.9, narrow: true };
  return { width: Math.min(width * 0.9, 900), height: Math.min(height * 0.85, 700), narrow: false };
}

/** The first balance whose amount nothing before it beats; among equal largest amounts the later wins. Amounts compare across currencies. */
export function largestBalance(balances: readonly StatementBalance[]): StatementBalance | undefined {
  let pick: StatementBalance | undefined;
  // Negating the greater-than test lets an equal amount replace the pick: USD 1500 then EUR 1500
  // gives EUR. Starting from undefined instead of 0 means a list of negative amounts still yields
  // a balance; an empty list yields undefined.
  for (const b of balances) if (pick === undefined || !(pick.totalAmount > b.totalAmount)) pick = b;
  return pick;
}

/** A value that runs forward from where it is to 1 over `durationMs` each time `runs` grows. */
function useForwardAnimation(runs: number, durationMs: number): number {
  const [value, setValue] = useState(0);
  // Mirrors the state so that a new run can read the latest value without the effect depending on
  // it; as a dependency, the value would restart the run at each frame.
  const current = useRef(0);
  useEffect(() => {
    if (runs === 0) return;
    // A rerun carries on from the current value: starting at 0.4, an eased progress of 0.5 gives
    // 0.4 + 0.6 × 0.5 = 0.7. The bars do not jump back.
    const from = current.current;
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Capped at 1 because a frame can arrive after the duration has passed; that last tick lands
      // on the end value and requests no further frame.
      const t = Math.min(1, (now - start) / durationMs);
      current.current = from + (1 - from) * easeOutCubic(t);
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The variable holds the latest request, so the cleanup stops the run on unmount or before the
    // next one starts, which keeps two runs from writing the value together.
    return () => cancelAnimationFrame(frame);
  }, [runs, durationMs]);
  return value;
}

/**
 * Balances exist just in the content case and the error text in the error case, so one state
 * update swaps the whole body and old balances cannot remain beside an error.
 */
type View = { kind: 'loading' } | { kind: 'error'; error: string } | { kind: 'content'; balances: readonly StatementBalance[] };

/** The per-currency summary: its own load at every opening; a load that ends after closing changes nothing. */
export function StatementSummaryModal({ onClose, service }: { onClose: () => void; service?: StatementApiService }) {
  // The result is not used; watching it redraws the dialog when the language changes, so the texts
  // are looked up again.
  useWatch(LanguageProvider);
  const theme = useTheme();
  // Held in state so that one service lasts for the life of the dialog. A service built at each
  // render would change loadBalances and make the effect load again. A different service prop
  // given later has no effect.
  const [api] = useState(() => service ?? new StatementApiService());
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [chartRuns, setChartRuns] = useState(0);
  // A ref, because a load that is still waiting must see the current value, not the one from the
  // render that started it.
  const shown = useRef(true);
  const fade = useEntranceAnimation(400, easeInOut);
  const slide = useEntranceAnimation(500, easeOutCubic);
  const chart = useForwardAnimation(chartRuns, 1200);
  const screen = useWindowSize();
  // Uses the same 600 limit as summaryDialogSize; the two must change together, or the layout
  // would not suit the size.
  const narrow = !useMediaQuery('(min-width:600px)');
  const size = summaryDialogSize(screen.width, screen.height);

  const loadBalances = useCallback(async () => {
    try {
      const balances = await api.fetchBalances();
      if (!shown.current) return;
      setView({ kind: 'content', balances });
      // Raised with the content, not at the start of the load, so the growth is not spent behind
      // the spinner. A failed load leaves it alone.
      setChartRuns((n) => n + 1);
    } catch (e) {
      if (shown.current) setView({ kind: 'error', error: errorText(e) });
    }
  }, [api]);

  useEffect(() => {
    // Set again here because a cleanup leaves the ref false, and React can rerun an effect on the
    // same component, as strict mode does in development; the later load would otherwise be
    // dropped.
    shown.current = true;
    void loadBalances();
    return () => {
      shown.current = false;
    };
  }, [loadBalances]);

  const retry = () => {
    // Going back to loading removes the error view with its retry button, so a second click cannot
    // start a parallel load.
    setView({ kind: 'loading' });
    void loadBalances();
  };

  const primary = AppTheme.primaryColor(theme);
  const title = translateOr('statementSummary', 'Statement Summary');
  // The paper has a fixed pixel size, so it does not resize as the body moves from spinner to
  // content. It enters from 15 % of its own height below its place: at slide 0.5 the offset is 7.5
  // %. Until content is shown the bars are left out of data-motion, since their growth has not
  // begun and the mark would otherwise stay at running.
  return (
    <AppDialog
      onBack={onClose}
      onBarrierTap={onClose}
      maxWidth={false}
      aria-labelledby="statement-summary-title"
      slotProps={{
        paper: {
          'data-testid': 'statement-summary',
          'data-form': narrow ? 'narrow' : 'wide',
          // Whether the entrance and the bars' growth have ended, for a picture of the settled dialog.
          'data-motion': fade === 1 && slide === 1 && (view.kind !== 'content' || chart === 1) ? 'done' : 'running',
          sx: {
            width: `${size.width}px`,
            height: `${size.height}px`,
            maxWidth: 'none',
            maxHeight: 'none',
            m: 0,
            borderRadius: '24px',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            opacity: fade,
            transform: `translateY(${15 * (1 - slide)}%)`,
            backgroundColor: AppTheme.surfaceColor(theme),
          },
        } as object,
      }}
    >
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: narrow ? 1.5 : 2,
          px: narrow ? 2 : 3,
          py: narrow ? 1.5 : 2.5,
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${primary}, ${withOpacity(primary, 0.75)})`,
        }}
      >
        {!narrow && (
          <Box sx={{ display: 'flex', p: 1.25, borderRadius: '12px', backgroundColor: withOpacity('#FFFFFF', 0.2) }}>
            <AccountBalanceWalletIcon />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="statement-summary-title" component="h2" sx={{ fontWeight: 700, fontSize: narrow ? 18 : 24, color: '#FFFFFF' }} noWrap>
            {title}
          </Typography>
          {!narrow && <Typography sx={{ fontSize: 14, color: withOpacity('#FFFFFF', 0.85) }}>{translateOr('currencyBalancesDistribution', 'Currency balances and distribution')}</Typography>}
        </Box>
        <Tooltip title={translateOr('close', 'Close')}>
          <IconButton aria-label={translateOr('close', 'Close')} onClick={onClose} sx={{ color: '#FFFFFF' }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: AppTheme.textPrimary(theme) }}>
        {view.kind === 'loading' && (
          <Centred>
            <CircularProgress size={60} sx={{ color: primary }} aria-label={translateOr('loadingBalances', 'Loading balances...')} />
            <Typography sx={{ mt: 3 }}>{translateOr('loadingBalances', 'Loading balances...')}</Typography>
          </Centred>
        )}
        {view.kind === 'error' && (
          <Centred role="alert">
            <ErrorOutlineIcon sx={{ fontSize: 64, color: AppTheme.errorColor(theme) }} />
            <Typography sx={{ fontWeight: 700, mt: 2 }}>{translateOr('failedToLoadBalances', 'Failed to load balances')}</Typography>
            <Typography sx={{ mt: 1, textAlign: 'center', overflowWrap: 'anywhere', color: AppTheme.textSecondary(theme) }}>
              <bdi>{view.error}</bdi>
            </Typography>
            <Button variant="contained" startIcon={<RefreshIcon />} sx={{ mt: 3 }} onClick={retry}>
              {translateOr('retry', 'Retry')}
            </Button>
          </Centred>
        )}
        {view.kind === 'content' && <SummaryContent balances={view.balances} narrow={narrow} chart={chart} />}
      </Box>
    </AppDialog>
  );
}

/**
 * Fills the height left in the body and centres its children. The error view passes the alert
 * role, so that screen readers announce the failure.
 */
function Centred({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Box role={role} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/**
 * Draws the loaded balances in the order received. The bdi elements isolate codes and figures, so
 * their characters keep their order inside right-to-left text.
 */
function SummaryContent({ balances, narrow, chart }: { balances: readonly StatementBalance[]; narrow: boolean; chart: number }) {
  const theme = useTheme();
  // This return has to come first: largestBalance gives undefined for an empty list, and the
  // assertion below relies on there being at least one balance.
  if (balances.length === 0) {
    return (
      <Centred>
        <InboxIcon sx={{ fontSize: 64, color: AppTheme.textSecondary(theme) }} />
        <Typography sx={{ mt: 2, color: AppTheme.textSecondary(theme) }}>{translateOr('noBalanceDataAvailable', 'No balance data available')}</Typography>
      </Centred>
    );
  }
  const largest = largestBalance(balances)!;
  const transactions = groupDigits(String(balances.reduce((sum, b) => sum + b.count, 0)));
  const primary = AppTheme.primaryColor(theme);
  const colourOf = (b: StatementBalance) => currencyColour(b.currency, primary);
  // Each entry is title, value, colour, icon and optional subtitle. The title also serves as the
  // React key, so the three titles must differ in each language.
  const cards: [string, string, string, ReactNode, string | undefined][] = [
    [translateOr('totalCurrencies', 'Total Currencies'), String(balances.length), primary, <AccountBalanceIcon key="i" />, undefined],
    [translateOr('totalTransactions', 'Total Transactions'), transactions, AppTheme.secondaryColor(theme), <ReceiptIcon key="i" />, undefined],
    [translateOr('largestBalance', 'Largest Balance'), largest.currency, '#4CAF50', <TrendingUpIcon key="i" />, `${largest.formattedPercentage} ${translateOr('ofTotal', 'of total')}`],
  ];
  const panel = { p: narrow ? 2 : 3, borderRadius: '16px', border: `1px solid ${AppTheme.adaptiveCardGrey(theme)}`, backgroundColor: AppTheme.adaptiveCardBackground(theme) };
  // Scrolls by itself, so the dialog's header stays in view above a long list.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: narrow ? 2 : 3 }} data-testid="summary-content">
      <Box sx={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', gap: narrow ? 1.5 : 2 }}>
        {cards.map(([title, value, colour, icon, subtitle]) => (
          <Box key={title} data-testid="summary-card" sx={{ ...panel, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ display: 'flex', p: 1.25, borderRadius: '12px', color: colour, backgroundColor: withOpacity(colour, 0.12) }}>{icon}</Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 13, color: AppTheme.textSecondary(theme) }}>
                {title}
              </Typography>
              <Typography noWrap sx={{ fontSize: 22, fontWeight: 700, color: colour }}>
                <bdi>{value}</bdi>
              </Typography>
              {subtitle !== undefined && (
                <Typography noWrap sx={{ fontSize: 12, color: AppTheme.textSecondary(theme) }}>
                  <bdi>{subtitle}</bdi>
                </Typography>
              )}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: narrow ? 20 : 32 }} />
      <Box sx={panel} data-testid="balance-distribution">
        <PanelTitle icon={<PieChartIcon />} title={translateOr('balanceDistribution', 'Balance Distribution')} />
        {balances.map((b, i) => {
          // The row is keyed by index, so two balances in the same currency would not clash.
          const colour = colourOf(b);
          // Held to 0 to 100 so that the fill stays within its track; the printed percentage does
          // not use this value. With a share of 60 and chart at 0.5 the fill is 30 % wide.
          const share = Math.min(100, Math.max(0, b.percentage));
          return (
            <Box key={i} sx={{ mb: 2 }} data-testid="balance-bar">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: colour, flex: 'none' }} />
                <Typography sx={{ fontWeight: 600 }}>
                  <bdi>{b.currency}</bdi>
                </Typography>
                <Box sx={{ flex: 1 }} />
                <Typography sx={{ fontWeight: 700, color: colour, flex: 'none' }}>
                  <bdi>{b.formattedPercentage}</bdi>
                </Typography>
                <Typography noWrap sx={{ minWidth: 0, fontSize: 13, color: AppTheme.textSecondary(theme) }}>
                  <bdi>{`(${b.formattedCount} ${narrow ? 'tx' : 'txns'})`}</bdi>
                </Typography>
              </Box>
              <Box sx={{ mt: 1, height: 12, borderRadius: 6, backgroundColor: withOpacity(colour, 0.12), overflow: 'hidden' }}>
                <Box
                  data-testid="balance-fill"
                  sx={{ height: '100%', width: `${chart * share}%`, borderRadius: 6, backgroundColor: colour, boxShadow: `0 2px 4px ${withOpacity(colour, 0.4)}` }}
                />
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ height: narrow ? 16 : 24 }} />
      <Box sx={panel} data-testid="detailed-balances">
        <PanelTitle icon={<ListIcon />} title={translateOr('detailedBalances', 'Detailed Balances')} />
        {balances.map((b, i) => {
          const colour = colourOf(b);
          const badge = narrow ? 40 : 50;
          return (
            <Box key={i} data-testid="balance-item" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: '12px', backgroundColor: withOpacity(colour, 0.06) }}>
              <Box sx={{ width: badge, height: badge, flex: 'none', borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(colour, 0.15) }}>
                <Typography sx={{ fontWeight: 700, fontSize: narrow ? 11 : 13, color: colour }}>
                  <bdi>{b.currency}</bdi>
                </Typography>
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  <bdi>{b.formattedAmount}</bdi>
                </Typography>
                <Typography noWrap sx={{ fontSize: 13, color: AppTheme.textSecondary(theme) }}>
                  <bdi>{`${b.formattedCount} ${translateOr('transactions', 'transactions')}`}</bdi>
                </Typography>
              </Box>
              <Box sx={{ flex: 'none', px: 1.25, py: 0.5, borderRadius: '999px', backgroundColor: withOpacity(colour, 0.15) }}>
                <Typography sx={{ fontWeight: 700, fontSize: 13, color: colour }}>
                  <bdi>{b.formattedPercentage}</bdi>
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Heading shared by the two panels. As an h3 it sits below the dialog's h2 title; the icon takes
 * the primary colour from the row, while the text sets its own.
 */
function PanelTitle({ icon, title }: { icon: ReactNode; title: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2, color: AppTheme.primaryColor(theme) }}>
      {icon}
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary(theme) }}>
        {title}
      </Typography>
    </Box>
  );
}
