/*
 * Asks whether biometric sign-in should be turned on and hands the answer back as a promise.
 * showEnableBiometricDialog passes the close callback of showAppDialog to the component as
 * onClose, and each way out calls it with its own value: true for Enable, false for Not Now,
 * undefined for the back action. The dialog only reports the choice; it stores nothing and turns
 * nothing on itself.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import SecurityIcon from '@mui/icons-material/Security';
import SpeedIcon from '@mui/icons-material/Speed';
import { showAppDialog } from '../../../core/platform/overlay_service';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';

/**
 * Colours the row icons and, at opacity 0.1 and 0.3, the fill and border of the box around them,
 * so a change here moves all three together.
 */
const INFO_BLUE = '#2196F3';

/**
 * Called as a plain function, not rendered as a component, so a hook used here would count as one
 * of the dialog's own. The icon comes in as a component type so that its size and colour are set
 * in one place; flex none keeps it at full width when a long text wraps.
 */
function _buildInfoRow(Icon: ComponentType<SvgIconProps>, text: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 16, color: INFO_BLUE, flex: 'none' }} />
      <Typography sx={{ fontSize: 12, color: '#616161' }}>{text}</Typography>
    </Box>
  );
}

/** The offer to sign in with biometrics from now on; closes with true for "Enable". */
export function EnableBiometricDialog({ biometricTypeName, onClose }: { biometricTypeName: string; onClose: (result?: boolean) => void }) {
  // The type name goes into the question as given, so it has to be text fit for display:
  // "Fingerprint" gives "Enable Fingerprint authentication for quick and secure login?".
  return (
    <AppDialog
      // A tap outside does nothing; the back action leaves without an answer.
      onBack={() => onClose(undefined)}
      aria-labelledby="enable-biometric-title"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id="enable-biometric-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <FingerprintIcon sx={(t) => ({ fontSize: 28, color: AppTheme.primaryColor(t) })} />
        Enable Biometric Login
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15, mb: 2 }}>{`Enable ${biometricTypeName} authentication for quick and secure login?`}</Typography>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            p: 1.5,
            borderRadius: '8px',
            backgroundColor: withOpacity(INFO_BLUE, 0.1),
            border: `1px solid ${withOpacity(INFO_BLUE, 0.3)}`,
          }}
        >
          {_buildInfoRow(SecurityIcon, 'Your credentials will be encrypted and stored securely')}
          {_buildInfoRow(SpeedIcon, 'Login instantly without typing')}
          {_buildInfoRow(LockIcon, 'Protected by device security')}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          Not Now
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<FingerprintIcon sx={{ fontSize: '20px !important' }} />}
          onClick={() => onClose(true)}
          sx={(t) => ({
            textTransform: 'none',
            borderRadius: '8px',
            color: '#FFFFFF',
            backgroundColor: AppTheme.primaryColor(t),
            '&:hover': { backgroundColor: AppTheme.primaryColor(t) },
          })}
        >
          Enable
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Both false and undefined are falsy, so a caller that treats a refusal differently from a
 * dismissal has to compare with false.
 */
export function showEnableBiometricDialog(biometricTypeName: string): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => <EnableBiometricDialog biometricTypeName={biometricTypeName} onClose={close} />);
}
