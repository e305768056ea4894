/*
 * Draws the offline notice of the splash screen: a transparent bottom sheet holding a dark card
 * that animates in by itself. The parent owns the open state; both buttons and gestures only
 * report back through the callbacks. The one piece of state kept here is whether the sheet has
 * ever been opened.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { withOpacity } from '../../../core/theme/color';
import { AppBottomSheet } from '../../../ui/dialogs/app_bottom_sheet';

/**
 * Ends on "transform: none". The card uses it with fill mode "both", so the first frame holds
 * before the start and the last one stays afterwards.
 */
const cardIn = keyframes`from { opacity: 0; transform: translateY(40px); } to { opacity: 1; transform: none; }`;

/**
 * The bottom sheet shown while the backend does not answer. A tap outside, a
 * downward drag or Back closes it (`onDismiss`); "Reload" runs `onReload`.
 */
export function NoInternetSheet({ open, onReload, onDismiss }: { open: boolean; onReload: () => void; onDismiss: () => void }) {
  // Mounted from its first opening on: a closed sheet would still measure itself on every
  // render of the splash, in the middle of start-up.
  const [used, setUsed] = useState(open);
  // Setting state while rendering makes React render again at once, and the "!used" test stops
  // that from looping. The flag never goes back to false, so a sheet that closes stays mounted and
  // can play its 200 ms exit.
  if (open && !used) setUsed(true);
  // Must stay below the useState call: hooks have to run in the same order on every render.
  if (!used) return null;
  return (
    <AppBottomSheet
      open={open}
      onDismiss={onDismiss}
      // The card brings its own entrance.
      transitionDuration={{ enter: 0, exit: 200 }}
      slotProps={{
        backdrop: { sx: { backgroundColor: withOpacity('#000000', 0.35) } },
        paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none', overflow: 'visible' } },
      }}
    >
      <Box sx={{ px: 2, pt: '12px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <NoInternetCard onReload={onReload} />
      </Box>
    </AppBottomSheet>
  );
}

/**
 * The title's id names the dialog for screen readers through aria-labelledby. It is a fixed id, so
 * two cards on one page would clash. Pressing "Reload" does not close anything here; the card
 * stays until the parent changes "open".
 */
function NoInternetCard({ onReload }: { onReload: () => void }) {
  return (
    <Box
      role="alertdialog"
      aria-labelledby="no-internet-title"
      sx={{
        pl: '20px',
        pt: '18px',
        pr: '20px',
        pb: '20px',
        borderRadius: '20px',
        background: 'linear-gradient(to bottom right, #1E293B, #374151)',
        boxShadow: `0 12px 18px ${withOpacity('#000000', 0.54)}`,
        animation: `${cardIn} 300ms cubic-bezier(0.33, 1, 0.68, 1) both`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <WifiOffRounded sx={{ fontSize: 28, color: '#EF5350' }} />
        <Box id="no-internet-title" component="h2" sx={{ m: 0, color: '#FFFFFF', fontSize: 18, fontWeight: 800 }}>
          No internet connection
        </Box>
      </Box>
      <Box component="p" sx={{ mt: 1, mb: 0, color: withOpacity('#FFFFFF', 0.8), fontSize: 14 }}>
        Please check your network settings and try again.
      </Box>
      <Button
        fullWidth
        startIcon={<RefreshIcon />}
        onClick={onReload}
        sx={{
          mt: '14px',
          py: '14px',
          borderRadius: '12px',
          backgroundColor: '#0EA5E9',
          color: '#FFFFFF',
          textTransform: 'none',
          fontWeight: 600,
          '&:hover': { backgroundColor: '#0284C7' },
        }}
      >
        Reload
      </Button>
    </Box>
  );
}
