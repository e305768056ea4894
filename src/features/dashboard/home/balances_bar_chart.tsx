/*
 * Draws the invoice balances as a column chart, with an empty state when there are none. Each
 * record becomes a small point holding its label, count and list position; the chart plots the
 * points, and the position later picks the column's colour and leads the tooltip back to the full
 * record. The tooltip opens on a click and reads amount and share from the original list, since
 * the points do not carry them.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BarChartIcon from '@mui/icons-material/BarChart';
import { Bar, BarChart, CartesianGrid, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import type { BalanceData } from '../dashboard_data';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { axisLabelColor, chartTitleColor, gridLineColor, LtrChartBox, TooltipCard, useIsDark, valueAxisProps, WhiteCardEmptyState } from '../../../ui/chart_frame';
import { balancesAxis, balanceTooltipLines, formatGrouped, kBalancesPalette, paletteColor } from './dashboard_chart_rules';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Grows the card from 95 percent to full size during the same second as the fade.
 */
const scaleIn = keyframes`from { scale: 0.95; } to { scale: 1; }`;

/**
 * What the chart library gets per column. The index ties a point to its record, so the lookup does
 * not depend on currency labels being unique.
 */
interface BalancePoint {
  readonly label: string;
  readonly value: number;
  readonly index: number;
}

/**
 * The invoice balances as one column per currency, its height the invoice
 * count; a tapped column shows the currency's amount, count and share.
 */
export function BalancesBarChart({ balances }: { balances: readonly BalanceData[] }) {
  const l10n = LocalizationService.instance;
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const dark = useIsDark();
  if (balances.length === 0) return <WhiteCardEmptyState testId="balances-empty" icon={<BarChartIcon />} text={l10n.noBalanceDataAvailable} />;
  // The height is the count, not the amount: a first record of EUR with count 4 becomes label
  // 'EUR', value 4, index 0.
  const points: BalancePoint[] = balances.map((b, index) => ({ label: b.currency, value: b.count, index }));
  // Computed after the empty check, so the scale is worked out from at least one record.
  const axis = balancesAxis(balances);
  const labelColor = axisLabelColor(dark);
  return (
    // The fade and scale run once per mounted view: a new list re-renders, it does not replay them.
    <Box
      data-testid="balances-chart"
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        animation: `${fadeIn} 1s ease-in-out, ${scaleIn} 1s ease-out`,
      }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, color: chartTitleColor(dark) }}>
        {l10n.balancesBarChart}
      </Typography>
      <Box sx={{ height: 16, flex: 'none' }} />
      <LtrChartBox testId="balances-plot">
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={points} margin={{ top: 8, right: 0, bottom: 0, left: 0 }} barCategoryGap="22.5%" barGap={0} accessibilityLayer title={l10n.balancesBarChart}>
            <CartesianGrid vertical={false} stroke={gridLineColor(dark)} strokeWidth={1} />
            <XAxis dataKey="label" axisLine={false} tickLine={false} tick={{ fontSize: 11, fill: labelColor }} />
            <YAxis {...valueAxisProps(axis, formatGrouped, 48, dark)} />
            <Bar dataKey="value" radius={[18, 18, 0, 0]} animationDuration={1500}>
              {points.map((p) => (
                <Cell key={p.index} fill={paletteColor(kBalancesPalette, p.index)} />
              ))}
            </Bar>
            <Tooltip
              trigger="click"
              cursor={false}
              isAnimationActive={false}
              content={(props: TooltipContentProps<ValueType, NameType>) => <BalanceTooltip {...props} balances={balances} />}
            />
          </BarChart>
        </ResponsiveContainer>
      </LtrChartBox>
      <Box sx={{ height: 4, flex: 'none' }} />
    </Box>
  );
}

/**
 * Recharts supplies active and payload; balances is added by the chart above.
 */
function BalanceTooltip({ active, payload, balances }: TooltipContentProps<ValueType, NameType> & { balances: readonly BalanceData[] }) {
  // Recharts puts the plotted point in the payload field of each payload entry. There is one Bar,
  // so the first entry is enough, and with nothing selected the chain ends in undefined.
  const point = payload?.[0]?.payload as BalancePoint | undefined;
  // If the list has become shorter since the click, the index can point past its end; record is
  // then undefined and nothing is drawn.
  const record = point === undefined ? undefined : balances[point.index];
  if (!active || record === undefined) return null;
  // The first line is the heading and the rest become rows, so balanceTooltipLines must keep the
  // currency in front.
  const [currency, ...lines] = balanceTooltipLines(record);
  return (
    <TooltipCard>
      <Box sx={{ fontWeight: 700 }}>{currency}</Box>
      {lines.map((line) => (
        <Box key={line}>{line}</Box>
      ))}
    </TooltipCard>
  );
}
