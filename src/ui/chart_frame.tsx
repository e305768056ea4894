// Pieces the dashboard's charts share: the left-to-right box around a chart,
// grid colours, the tooltip card and the empty-state looks.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

/** A value axis: its range, the step between labels and the labelled values. */
export interface AxisRange {
  readonly minimum: number;
  readonly maximum: number;
  readonly interval: number;
  /** The labelled values from the minimum up to the maximum. */
  readonly ticks: readonly number[];
}

export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}

/** Axis labels of a chart never follow a right-to-left page, or they overlap. */
export function LtrChartBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box dir="ltr" data-testid={testId} sx={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative', width: '100%', height: '100%' }}>
      {children}
    </Box>
  );
}

export function gridLineColor(dark: boolean): string {
  return dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(158, 158, 158, 0.2)';
}

export function axisLabelColor(dark: boolean): string {
  return dark ? 'rgba(255, 255, 255, 0.7)' : '#616161';
}

export function chartTitleColor(dark: boolean): string {
  return dark ? '#FFFFFF' : '#424242';
}

/** The small card a tapped point shows. */
export function TooltipCard({ children }: { children: ReactNode }) {
  const dark = useIsDark();
  return (
    <Box
      role="status"
      data-testid="chart-tooltip"
      sx={{
        px: 1.25,
        py: 0.75,
        borderRadius: 1.5,
        fontSize: 12,
        lineHeight: 1.5,
        color: dark ? '#FFFFFF' : '#111827',
        bgcolor: dark ? '#2D2D2D' : '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/** An icon over a text, centred in a white card (the same in both themes). */
export function WhiteCardEmptyState({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box
        data-testid={testId}
        sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box sx={{ color: '#BDBDBD', display: 'flex', '& svg': { fontSize: 64 } }}>{icon}</Box>
        <Typography sx={{ mt: 2, fontWeight: 500, color: '#757575', textAlign: 'center' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** The numeric y axis of a chart: its explicit range and labels, no line, no tick marks. */
export function valueAxisProps(axis: AxisRange, format: (value: number) => string, width: number, dark: boolean) {
  return {
    // The axis reaches its last tick where that lies over the maximum.
    domain: [axis.minimum, Math.max(axis.maximum, axis.ticks[axis.ticks.length - 1] ?? axis.maximum)],
    ticks: [...axis.ticks],
    interval: 0,
    allowDataOverflow: true,
    tickFormatter: format,
    axisLine: false,
    tickLine: false,
    width,
    tick: { fontSize: 11, fill: axisLabelColor(dark) },
  } as const;
}

/** A 44-px rounded tile: the icon in the accent colour on the accent at 12 % (18 % in the dark theme). */
export function AccentTile({ accent, children }: { accent: string; children: ReactNode }) {
  const dark = useIsDark();
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: accent,
        bgcolor: `color-mix(in srgb, ${accent} ${dark ? 18 : 12}%, transparent)`,
      }}
    >
      {children}
    </Box>
  );
}
