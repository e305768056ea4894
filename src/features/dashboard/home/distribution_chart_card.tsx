import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Cell, Pie, PieChart, ResponsiveContainer } from 'recharts';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { LtrChartBox, useIsDark } from '../../../ui/chart_frame';
import { paletteColor } from './dashboard_chart_rules';

export interface Slice {
  readonly name: string;
  readonly value: number;
}

/** How one of the two distribution cards looks. */
export interface DistributionLook {
  readonly testId: string;
  readonly titleSize: number;
  readonly titleWeight: number;
  readonly legendMinWidth: number;
  readonly legendMaxWidth: number;
  readonly legendGap: number;
  readonly dotSize: number;
  readonly rowTextSize: number;
  readonly rowPaddingY: number;
  /** Percent of the chart area. */
  readonly outerRadius: number;
  readonly innerRadius: number;
}

/** Which ends of a scrolling list have rows beyond them. */
function useScrollEnds<E extends HTMLElement>(rowCount: number) {
  const ref = useRef<E>(null);
  const [ends, setEnds] = useState({ above: false, below: false });
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const above = el.scrollTop > 1;
    const below = el.scrollTop + el.clientHeight < el.scrollHeight - 1;
    setEnds((e) => (e.above === above && e.below === below ? e : { above, below }));
  }, []);
  useLayoutEffect(() => {
    measure();
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure, rowCount]);
  return { ref, ends, measure };
}

function fadeMask({ above, below }: { above: boolean; below: boolean }) {
  if (!above && !below) return {};
  const mask = `linear-gradient(to bottom, ${above ? 'transparent, #000 24px' : '#000'}, ${below ? '#000 calc(100% - 24px), transparent' : '#000'})`;
  return { maskImage: mask, WebkitMaskImage: mask };
}

/**
 * A card with a title, a scrolling legend at the start side and a pie (or a
 * doughnut) whose slices take the palette's colours in order.
 */
export function DistributionChartCard({ title, slices, palette, look }: { title: string; slices: readonly Slice[]; palette: readonly string[]; look: DistributionLook }) {
  const colors = useAppColors();
  const dark = useIsDark();
  const legend = useScrollEnds<HTMLUListElement>(slices.length);
  const legendFade = fadeMask(legend.ends);
  return (
    <Box
      data-testid={look.testId}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.adaptiveCardBackground,
        borderRadius: '16px',
        border: `1px solid ${dark ? colors.borderColor : '#E0E0E0'}`,
        boxShadow: `0 4px 10px ${colors.shadowColor}`,
        pt: '14px',
        px: '16px',
        pb: '12px',
      }}
    >
      <Typography component="h3" sx={{ fontSize: look.titleSize, fontWeight: look.titleWeight, color: colors.textPrimary }}>
        {title}
      </Typography>
      <Box sx={{ height: 8, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: `${look.legendGap}px` }}>
        <Box
          component="ul"
          ref={legend.ref}
          onScroll={legend.measure}
          data-more-below={legend.ends.below || undefined}
          aria-label={title}
          data-testid="chart-legend"
          // Scrolls when its rows do not fit: the keyboard can scroll it too.
          tabIndex={0}
          sx={{
            m: 0,
            p: 0,
            listStyle: 'none',
            minWidth: look.legendMinWidth,
            maxWidth: look.legendMaxWidth,
            flex: '0 1 auto',
            overflowY: 'auto',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            // The page does not scroll along when the legend reaches its end.
            overscrollBehavior: 'contain',
            alignSelf: 'center',
            maxHeight: '100%',
            borderRadius: '6px',
            '&:focus-visible': { outline: `2px solid ${colors.primaryColor}`, outlineOffset: '2px' },
            // A fade at an edge with more rows beyond it: the list shows that it goes on.
            ...legendFade,
          }}
        >
          {slices.map((s, i) => (
            <Box component="li" key={`${i}-${s.name}`} sx={{ display: 'flex', alignItems: 'center', py: `${look.rowPaddingY}px` }}>
              <Box data-color={paletteColor(palette, i)} sx={{ width: look.dotSize, height: look.dotSize, borderRadius: '50%', flex: 'none', bgcolor: paletteColor(palette, i) }} />
              <Box sx={{ width: 8, flex: 'none' }} />
              <Typography component="span" sx={{ fontSize: look.rowTextSize, fontWeight: 600, color: colors.textPrimary, overflowWrap: 'anywhere' }}>
                {s.name}
              </Typography>
            </Box>
          ))}
        </Box>
        <LtrChartBox testId="distribution-plot">
          <ResponsiveContainer width="100%" height="100%">
            {/* A picture named by the card's title: the legend beside it gives the names, so it is no Tab stop. */}
            <PieChart margin={{ top: 0, right: 0, bottom: 0, left: 0 }} accessibilityLayer={false} role="img" title={title}>
              <Pie
                rootTabIndex={-1}
                data={slices.map((s) => ({ ...s }))}
                dataKey="value"
                nameKey="name"
                cx="50%"
                cy="50%"
                // From the top, clockwise, the full circle.
                startAngle={90}
                endAngle={-270}
                outerRadius={`${look.outerRadius}%`}
                innerRadius={look.innerRadius > 0 ? `${look.innerRadius}%` : 0}
                stroke={dark ? '#E5E7EB' : '#FFFFFF'}
                strokeWidth={0.5}
                animationDuration={1500}
                isAnimationActive
              >
                {slices.map((s, i) => (
                  <Cell key={`${i}-${s.name}`} fill={paletteColor(palette, i)} />
                ))}
              </Pie>
            </PieChart>
          </ResponsiveContainer>
        </LtrChartBox>
      </Box>
    </Box>
  );
}
