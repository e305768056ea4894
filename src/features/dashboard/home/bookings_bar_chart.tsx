/*
 * Turns monthly booking figures into an animated trend chart with a line for each measure, or an
 * empty state when no month is left to show. Data runs from the raw months through last12Months,
 * which needs the month names of every language, then trendPoints for percentages and trendAxis
 * for the scale. The reader's position decides whether the operational line is added. The language
 * wait and the position check sit in small hooks, so the drawing component starts with months that
 * are already sorted and cut.
 */
import { useEffect, useId, useState } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StackedBarChartIcon from '@mui/icons-material/StackedBarChart';
import { Area, CartesianGrid, ComposedChart, Line, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import type { MonthlyBookingData } from '../dashboard_data';
import { AuthProvider } from '../../shell';
import { useMaybeRead } from '../../../core/state/provider_scope';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { axisLabelColor, chartTitleColor, gridLineColor, LtrChartBox, TooltipCard, useIsDark, valueAxisProps } from '../../../ui/chart_frame';
import { last12Months, noDecimals, showsOperationalSeries, trendAxis, trendPoints, type TrendPoint } from './dashboard_chart_rules';
import { useAvailableWidth } from '../../../ui/use_available_width';

/**
 * Each line takes its stroke and dots from here, and the tooltip falls back to the total colour
 * when an entry carries none.
 */
export const kTrendColors = { total: '#3B82F6', closedFinancial: '#10B981', closedOperational: '#EF4444' } as const;
/** Below this width the month labels turn steeper and smaller. */
export const kNarrowChartWidth = 450;

/** The elastic-out curve (period 0.4) sampled for CSS `linear()`. */
function elasticOutEasing(): string {
  // With p = 0.4 the shift s is 0.1, so the sine is 0 at t = 0.1 and the curve first reaches 1
  // there. At t = 0.2 the term is 0.25 × 1, which gives the stop "1.2500 20.0%", an overshoot of a
  // quarter.
  const p = 0.4;
  const s = p / 4;
  const stops: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    // The end is pinned because the formula gives about 1.001 at t = 1, which would leave the last
    // stop slightly over full size.
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / p) + 1;
    stops.push(`${v.toFixed(4)} ${(t * 100).toFixed(1)}%`);
  }
  // CSS joins the 41 stops with straight segments, so more steps mean a smoother curve and a
  // longer string.
  return `linear(${stops.join(', ')})`;
}

/**
 * The keyframes name only the two ends; the swing past full size comes from easing values above 1.
 */
const growIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
/**
 * Built once when the module loads, since the string does not depend on any chart.
 */
const kElasticOut = elasticOutEasing();

/**
 * The monthly booking trend: all bookings, those closed financially and, for
 * operational positions, those closed operationally, each in percent of the
 * busiest month. Lines, despite the name.
 */
export function BookingsBarChart({ months }: { months: readonly MonthlyBookingData[] }) {
  // The early returns below come after this component's only hook. The hooks that drawing needs
  // live in TrendLinesChart, so the hook order stays the same whichever branch is taken.
  const l10n = LocalizationService.instance;
  const namesReady = useEveryLanguageMonths();
  // The order waits for the names of every language, so it never shows a wrong one first.
  if (!namesReady) return null;
  // The number table must be complete here: a name it lacks sorts as January of its year, which
  // could push the wrong month out of the twelve.
  const kept = last12Months(months, l10n.monthNumbers());
  if (kept.length === 0) return <TrendEmptyState />;
  return <TrendLinesChart kept={kept} />;
}

/** True once every language's month names are loaded (they are read on the first chart). */
function useEveryLanguageMonths(): boolean {
  const l10n = LocalizationService.instance;
  // Read in the initialiser so that a chart mounted after the names are loaded draws on its first
  // render, without an empty one before it.
  const [ready, setReady] = useState(() => l10n.everyLanguageMonthsLoaded);
  useEffect(() => {
    if (ready) return;
    // The load cannot be cancelled, so the flag makes a result that arrives after unmounting do
    // nothing.
    let live = true;
    void l10n.loadEveryLanguageMonths().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [l10n, ready]);
  return ready;
}

/** The position rule, read without listening; any failure means no operational line. */
function useShowsOperationalSeries(): boolean {
  // The hook stays outside the try so that it runs on every render; the try covers only reading
  // the user and applying the rule. Without a provider or user the rule receives undefined.
  const auth = useMaybeRead(AuthProvider);
  try {
    return showsOperationalSeries(auth?.user?.position);
  } catch {
    return false;
  }
}

interface SeriesDef {
  /**
   * Leaving out label means only the numeric measures can be named as a line's data key.
   */
  key: keyof Omit<TrendPoint, 'label'>;
  name: string;
  color: string;
}

function TrendLinesChart({ kept }: { kept: MonthlyBookingData[] }) {
  const l10n = LocalizationService.instance;
  const dark = useIsDark();
  const operational = useShowsOperationalSeries();
  const { ref, width } = useAvailableWidth();
  // The limit is exclusive: 449 px is narrow, 450 px is not.
  const narrow = width < kNarrowChartWidth;
  // The id is unique per chart, so two charts on one page do not share a gradient. Characters that
  // useId may add, such as colons, are stripped because the id is used inside url(#…).
  const gradientId = `trend-area-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const points = trendPoints(kept);
  // The axis is computed from all three measures, so its maximum can come from the operational
  // figures even when that line is hidden from this user.
  const axis = trendAxis(points);
  const series: SeriesDef[] = [
    { key: 'total', name: l10n.total, color: kTrendColors.total },
    { key: 'closedFinancial', name: l10n.closedFinancial, color: kTrendColors.closedFinancial },
  ];
  // Added last, so this line is painted over the other two where they cross.
  if (operational) series.push({ key: 'closedOperational', name: l10n.closedOperational, color: kTrendColors.closedOperational });
  const labelColor = axisLabelColor(dark);
  // A negative angle with the text anchored at its end lets each label hang down to the left of
  // its tick. The steeper one needs more room below, hence the axis height of 56 instead of 48.
  const angle = narrow ? -45 : -30;
  const fontSize = narrow ? 10 : 12;

  // The grow animation wraps only the plot, so the title stays still. The area comes before the
  // lines to be painted beneath them, and its tooltipType of "none" is what TrendTooltip filters
  // on.
  return (
    <Box ref={ref} data-testid="bookings-trend-chart" data-narrow={narrow} sx={{ width: '100%', height: '100%', boxSizing: 'border-box', pt: '14px', px: '16px', pb: '12px', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, color: chartTitleColor(dark) }}>
        Booking Trends
      </Typography>
      <Box sx={{ height: 16, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', animation: `${growIn} 1400ms ${kElasticOut} both`, transformOrigin: 'center' }}>
        <LtrChartBox testId="bookings-trend-plot">
          <ResponsiveContainer width="100%" height="100%">
            <ComposedChart data={points} margin={{ top: 10, right: 10, bottom: 10, left: 10 }} accessibilityLayer title="Booking Trends">
              <defs>
                <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" stopColor={dark ? '#60A5FA' : '#93C5FD'} stopOpacity={dark ? 0.28 : 1} />
                  <stop offset="100%" stopColor={dark ? '#60A5FA' : '#EFF6FF'} stopOpacity={dark ? 0 : 1} />
                </linearGradient>
              </defs>
              <CartesianGrid vertical={false} stroke={gridLineColor(dark)} strokeWidth={1} />
              <XAxis
                dataKey="label"
                axisLine={false}
                tickLine={false}
                angle={angle}
                textAnchor="end"
                height={narrow ? 56 : 48}
                tick={{ fontSize, fill: labelColor }}
                minTickGap={2}
              />
              <YAxis {...valueAxisProps(axis, noDecimals, 34, dark)} />
              <Area type="natural" dataKey="total" fill={`url(#${gradientId})`} stroke="none" tooltipType="none" activeDot={false} animationDuration={1500} />
              {series.map((s) => (
                <Line
                  key={s.key}
                  type="natural"
                  dataKey={s.key}
                  name={s.name}
                  stroke={s.color}
                  strokeWidth={2}
                  dot={{ r: 3, strokeWidth: 2, stroke: s.color, fill: dark ? '#1E1E1E' : '#FFFFFF' }}
                  activeDot={{ r: 4, strokeWidth: 2, stroke: s.color, fill: s.color }}
                  animationDuration={1500}
                />
              ))}
              <Tooltip trigger="click" cursor={false} isAnimationActive={false} content={(props) => <TrendTooltip {...props} />} />
            </ComposedChart>
          </ResponsiveContainer>
        </LtrChartBox>
      </Box>
    </Box>
  );
}

function TrendTooltip({ active, payload, label }: TooltipContentProps<ValueType, NameType>) {
  // The area under the all-bookings line has no tooltip of its own.
  const shown = (payload ?? []).filter((entry) => entry.type !== 'none');
  // A click can leave the tooltip inactive or without entries, and an empty card would otherwise
  // be drawn.
  if (!active || shown.length === 0) return null;
  // The data key can serve as the React key only because the area is filtered out; it shares
  // "total" with the first line. The number is the percentage of the busiest month, not a count:
  // 37.5 in June reads "June: 38".
  return (
    <TooltipCard>
      {shown.map((entry) => (
        <Box key={String(entry.dataKey)} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, '& + &': { mt: 0.75 } }}>
          <Box sx={{ width: 10, height: 10, mt: '4px', borderRadius: '50%', flex: 'none', bgcolor: entry.color ?? kTrendColors.total }} />
          <Box>
            <Box sx={{ fontWeight: 700 }}>{entry.name}</Box>
            <Box>{`${String(label)}: ${noDecimals(Number(entry.value ?? 0))}`}</Box>
          </Box>
        </Box>
      ))}
    </TooltipCard>
  );
}

function TrendEmptyState() {
  return (
    <Box data-testid="bookings-trend-empty" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <StackedBarChartIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography sx={{ mt: 2, fontWeight: 500, color: '#9E9E9E', textAlign: 'center' }}>{LocalizationService.instance.noMonthlyBookingDataAvailable}</Typography>
    </Box>
  );
}
