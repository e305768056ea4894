/*
 * Gives the record dialogs a common look: one function returns the styling of the paper, and one
 * component draws the header row. They share no state; the dialog passes in its size limits,
 * title, accent and close handler, while colours follow the current theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';

/** The paper of the record dialogs: rounded, white or the dark card colour, 24 inside. */
export function recordDialogPaper(maxWidth: number, maxHeight?: number) {
  return {
    paper: {
      // The 48px are the 24px margins of both sides, so the paper fits a small window: with 400px
      // available it is at most 352px wide. A height limit of 600 in 500px of room gives 452px.
      // With border-box the padding counts within these sizes.
      sx: (theme: Parameters<typeof AppTheme.adaptiveCardBackgroundColor>[0]) => ({
        m: '24px',
        width: `calc(100% - 48px)`,
        maxWidth,
        ...(maxHeight === undefined ? {} : { maxHeight: `min(${maxHeight}px, calc(100% - 48px))` }),
        borderRadius: '20px',
        p: '24px',
        boxSizing: 'border-box',
        backgroundImage: 'none',
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
        display: 'flex',
        flexDirection: 'column',
      }),
    },
  };
}

/** Symbol tile, title and cross of a record dialog. */
export function RecordDialogHeader({
  icon,
  accent,
  title,
  titleId,
  onClose,
  closeDisabled = false,
}: {
  icon: ReactNode;
  accent: string;
  title: string;
  /**
   * Set as the id of the heading, so that the dialog can refer to it as its label.
   */
  titleId: string;
  onClose(): void;
  /**
   * Disables the cross only; other ways of closing are up to the dialog.
   */
  closeDisabled?: boolean;
}) {
  const theme = useTheme();
  const names = useAccessibleNames();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flex: 'none' }}>
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '12px', backgroundColor: withOpacity(accent, 0.12), color: accent, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Box component="h2" id={titleId} sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>
        <bdi>{title}</bdi>
      </Box>
      <IconButton aria-label={names.close} onClick={onClose} disabled={closeDisabled} sx={{ flex: 'none' }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
