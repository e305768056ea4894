/*
 * Renders a centred title and spinner, while an effect after mounting may swap the splash for
 * another screen. The address to open is shared static state on AppNavigator, used up by the first
 * successful pass.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppNavigator } from '../../services/app_navigator';
import { LocalizationService } from '../../services/localization_service';
import { screenFor } from '../../app_routes';
import { useNavigator } from '../navigator_view';

/** Start-up screen: opens the launch address when it names a screen. */
export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    const launch = AppNavigator.launchPath;
    // An address with no matching screen, or a navigator holding more than one entry, leaves
    // launchPath untouched.
    if (launch !== '/' && screenFor(launch) !== undefined && navigator.entries.length === 1) {
      // Reset before navigating, so a rerun or remount reads '/' and does not open the address
      // twice.
      AppNavigator.launchPath = '/';
      navigator.pushReplacementNamed(launch);
    }
  }, [navigator]);
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
      <Typography variant="h5" component="h1">
        {LocalizationService.instance.appTitle}
      </Typography>
      <CircularProgress aria-label={LocalizationService.instance.loading} />
    </Box>
  );
}
