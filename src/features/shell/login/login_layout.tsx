import Box from '@mui/material/Box';
import BlurOnIcon from '@mui/icons-material/BlurOn';
import { useWindowSize } from '../../../core/platform/window_size';
import { useListenable } from '../../../core/state/provider_scope';
import { withOpacity } from '../../../core/theme/color';
import { isWideLayout, loginCardHeight } from './login_layout_metrics';
import { LoginBackgroundScene } from './login_background_scene';
import { LoginCard } from './login_card';
import { WelcomeCard } from './welcome_card';
import { LoginLanguageToggle } from './login_language_dropdown';
import type { LoginScreenState } from './login_screen_state';

function VersionChip({ state }: { state: LoginScreenState }) {
  useListenable(state);
  const version = state.appVersion;
  if (version === undefined) return null;
  return (
    <Box
      data-testid="login-version"
      sx={{
        mb: 1.5,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: 1.5,
        py: '6px',
        borderRadius: '999px',
        backgroundColor: withOpacity('#000000', 0.35),
        border: `1px solid ${withOpacity('#FFFFFF', 0.2)}`,
        boxShadow: `0 8px 18px ${withOpacity('#000000', 0.22)}`,
      }}
    >
      <BlurOnIcon sx={{ fontSize: 14, color: withOpacity('#FFFFFF', 0.75) }} />
      <Box component="span" dir="ltr" sx={{ color: withOpacity('#FFFFFF', 0.85), fontSize: 12, fontWeight: 500, letterSpacing: '0.4px' }}>
        {`Version ${version}`}
      </Box>
    </Box>
  );
}

/**
 * The login screen's arrangement: the scene behind everything, the login area
 * and (wide windows only) the welcome area side by side in reading order, the
 * language control at the top right and the version at the bottom right.
 */
export function LoginLayout({ state, onLanguageChanged }: { state: LoginScreenState; onLanguageChanged: () => void }) {
  const { width, height } = useWindowSize();
  const wide = isWideLayout(width);
  const cardHeight = loginCardHeight(width, height);
  return (
    <Box data-testid="login-layout" data-layout={wide ? 'wide' : 'narrow'} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LoginBackgroundScene />
      {/* First in the document, as it is first on the screen: it leads the Tab order. */}
      {/* Physical right in both reading directions: inline styles are not mirrored. */}
      <Box style={{ position: 'absolute', top: 20, right: 20, zIndex: 2, width: 'max-content', maxWidth: 'calc(100% - 40px)' }}>
        <LoginLanguageToggle onChanged={onLanguageChanged} />
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'row' }}>
        {/* The two areas share the width equally: their margins are inside their halves. */}
        <Box data-testid="login-area" sx={{ flex: wide ? '0 0 50%' : '1 1 100%', minWidth: 0, overflowY: 'auto', display: 'flex' }}>
          {/* One scroll box: on a short window the page-high area scrolls, the card never does. */}
          <Box sx={{ m: 'auto', p: wide ? '64px' : '24px', width: '100%', display: 'flex', justifyContent: 'center' }}>
            <LoginCard state={state} height={cardHeight} />
          </Box>
        </Box>
        {wide && (
          <Box data-testid="welcome-area" sx={{ flex: '0 0 50%', minWidth: 0, p: '48px', display: 'flex', alignItems: 'center' }}>
            <WelcomeCard height={cardHeight} />
          </Box>
        )}
      </Box>
      <Box style={{ position: 'absolute', right: 20, bottom: 20, zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <VersionChip state={state} />
      </Box>
    </Box>
  );
}
