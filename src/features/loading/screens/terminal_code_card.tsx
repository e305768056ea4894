/*
 * Draws a truck badge, a label and a code inside one MUI button, so the row can be pressed by
 * mouse, touch or keyboard. It holds no state: the texts, both colours and the tap action come in
 * through props, and only the colour of the code itself depends on the theme mode. Clicks and key
 * presses stop here, so a clickable parent does not react to them as well.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { withOpacity } from '../../../core/theme/color';
import { IsolatedText } from '../../../ui/forms/isolated_text';

export interface TerminalCodeCardProps {
  label: string;
  /** An empty code shows "-". */
  value: string;
  accentColor: string;
  backgroundColor: string;
  /** Accepted for the callers' sake; the row always shows the truck. */
  icon?: SvgIconComponent;
  onTap(): void;
}

/** A record's terminal code as one tappable row 40 high, coloured by its verification. */
export function TerminalCodeCard({ label, value, accentColor, backgroundColor, onTap }: TerminalCodeCardProps) {
  const dark = useTheme().palette.mode === 'dark';
  // The same text goes into the visible row and the aria-label, so both agree; "" becomes "-",
  // while a code of spaces is kept as it is.
  const shown = value === '' ? '-' : value;
  return (
    <ButtonBase
      data-testid="terminal-code-card"
      data-accent={accentColor}
      aria-label={`${label}: ${shown}`}
      onClick={(e) => {
        // Stopped before onTap runs, so the parent stays out of it even if onTap throws.
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => e.stopPropagation()}
      sx={{
        width: '100%',
        height: 40,
        boxSizing: 'border-box',
        px: '12px',
        gap: '8px',
        justifyContent: 'flex-start',
        borderRadius: '14px',
        border: `1.2px solid ${accentColor}`,
        backgroundColor,
        '& .MuiTouchRipple-root': { borderRadius: '12px' },
      }}
    >
      <Box sx={{ width: 26, height: 26, flex: 'none', borderRadius: '8px', backgroundColor: withOpacity('#9E86FF', 0.2), display: 'grid', placeItems: 'center' }}>
        <LocalShippingOutlined sx={{ fontSize: 16, color: accentColor }} />
      </Box>
      <IsolatedText inline sx={{ flex: 'none', maxWidth: '50%', fontSize: 13, fontWeight: 800, color: accentColor }}>{label}</IsolatedText>
      <IsolatedText inline testId="terminal-code-value" sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 800, lineHeight: 1.2, color: dark ? '#FFFFFF' : '#111827' }}>{shown}</IsolatedText>
    </ButtonBase>
  );
}
