import { useId, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { CrossFadeSwitcher } from './cross_fade_switcher';
import { ON_WHITE_TEXT } from '../../core/theme/on_white';

export interface FancyAccordionProps {
  title: string;
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** Drawn white in the badge; an open folder unless given. */
  icon?: ReactNode;
}

// The card keeps these colours in both modes, so its text keeps a dark colour too.
const CARD_TEXT = ON_WHITE_TEXT;

/** A white, rounded section card that opens and closes when its title row is tapped. */
export function FancyAccordion({ title, children, initiallyExpanded = true, icon }: FancyAccordionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const id = useId();
  return (
    <Accordion
      expanded={expanded}
      onChange={(_e, open) => setExpanded(open)}
      disableGutters
      elevation={0}
      square
      // Sections of a page under its one title (h1). The content is a group, not a landmark of its
      // own: a page that wants a landmark per section wraps the accordion in one.
      slotProps={{ heading: { component: 'h2' }, region: { role: 'group' } }}
      sx={{
        backgroundColor: '#FFFFFF',
        color: CARD_TEXT,
        border: '1px solid #E5E7EB',
        borderRadius: '12px',
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary
        id={`${id}-header`}
        aria-controls={`${id}-content`}
        expandIcon={<ExpandMoreIcon sx={{ color: '#616161' }} />}
        sx={{ minHeight: 56, px: 2, '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 2, my: 1 } }}
      >
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            p: '8px',
            borderRadius: '10px',
            background: 'linear-gradient(135deg, #2563EB, #7C3AED)',
            boxShadow: '0 4px 10px rgba(37, 99, 235, 0.25)',
            color: '#FFFFFF',
            '& svg': { fontSize: 18 },
          }}
        >
          {icon ?? <FolderOpenIcon />}
        </Box>
        <Typography component="span" sx={{ fontWeight: 800, fontSize: 16, color: CARD_TEXT }}>
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails id={`${id}-content`} sx={{ p: '0 16px 16px 16px' }}>
        <CrossFadeSwitcher durationMs={200}>{children}</CrossFadeSwitcher>
      </AccordionDetails>
    </Accordion>
  );
}
