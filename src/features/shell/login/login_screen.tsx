import { useDeferredValue, useEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { useRead } from '../../../core/state/provider_scope';
import { AuthProvider } from '../auth_provider';
import { CompanyInfoProvider } from '../company_info_provider';
import { AppNavigator } from '../../../core/platform/app_navigator';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { AppTheme, FOCUS_RING_VAR } from '../../../core/theme/app_theme';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { LoginLayout } from './login_layout';
import { LoginScreenState, type LoginMessage } from './login_screen_state';
import { showPlainSnackBar } from './login_snack_bar';

const SUCCESS_GREEN = '#4CAF50';

function withIcon(icon: 'tick' | 'error', text: string) {
  const Icon = icon === 'tick' ? CheckCircleIcon : ErrorIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ color: '#FFFFFF', flex: 'none' }} />
      <span>{text}</span>
    </Box>
  );
}

function showLoginMessage(message: LoginMessage, theme: Theme): void {
  const l = LocalizationService.instance;
  const error = AppTheme.errorColor(theme);
  switch (message) {
    case 'loginSuccess':
      return showPlainSnackBar(l.loginSuccess, SUCCESS_GREEN);
    case 'invalidCredentials':
      return showPlainSnackBar(l.invalidCredentials, error, { role: 'alert' });
    case 'loginAlreadyLoggedIn':
      return showPlainSnackBar(l.loginAlreadyLoggedIn, error, { role: 'alert' });
    case 'loginServerUnavailable':
      return showPlainSnackBar(l.loginServerUnavailable, error, { role: 'alert' });
    case 'biometricEnabled':
      return showPlainSnackBar(withIcon('tick', 'Biometric authentication enabled! You can now login with your fingerprint.'), SUCCESS_GREEN);
    case 'biometricEnableFailed':
      return showPlainSnackBar(withIcon('error', 'Failed to enable biometric authentication. Please try again.'), error, { role: 'alert' });
    case 'biometricFailed':
      return showPlainSnackBar('Biometric authentication failed', error, { role: 'alert', durationMs: 4000 });
  }
}

/** Keys that a focused control handles itself (a button's Enter presses the button). */
function isOwnControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest('button, a, [role="button"], [role="option"], [role="checkbox"]') !== null;
}

/** The sign-in screen: password or biometric sign-in, the terms step, then the home screen. */
export function LoginScreen() {
  const auth = useRead(AuthProvider);
  const companyInfo = useRead(CompanyInfoProvider);
  const nearest = useNavigator();
  const theme = useTheme();
  // The message colours follow the theme in effect when a message is shown.
  const themeRef = useRef(theme);
  themeRef.current = theme;
  const nearestRef = useRef(nearest);
  nearestRef.current = nearest;
  const rootRef = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [state] = useState(
    () =>
      new LoginScreenState({
        auth,
        companyInfo,
        readVersion: async () => EnvironmentConfigService.instance.appVersion,
        ui: {
          showMessage: (m) => showLoginMessage(m, themeRef.current),
          // The dialog's code (and its date formatting) loads when it first opens; if it cannot, the
          // dialog counts as left, which signs the user out again.
          showTermsDialog: (onAccept) =>
            import('../terms_and_conditions_dialog').then(
              (m) => m.TermsAndConditionsDialog.show(onAccept),
              () => undefined,
            ),
          // Offered only after a password sign-in, so its code loads then; if it cannot, the offer counts as declined.
          showEnableBiometricDialog: (typeName) =>
            import('./enable_biometric_dialog').then(
              (m) => m.showEnableBiometricDialog(typeName),
              () => undefined,
            ),
          globalNavigator: () => AppNavigator.navigatorKey.currentState,
          nearestNavigator: () => nearestRef.current,
        },
      }),
  );

  useEffect(() => {
    state.attach();
    rootRef.current?.focus({ preventScroll: true });
    // After the first frame has been drawn.
    const timer = setTimeout(() => void state.afterFirstFrame(), 0);
    return () => {
      clearTimeout(timer);
      state.dispose();
    };
  }, [state]);

  // The backdrop comes first, in the task that ends the splash; the form and the scene are
  // built in a background render that yields to the browser, not in one long task.
  const built = useDeferredValue(true, false);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || isOwnControl(e.target)) return;
    e.preventDefault();
    state.onEnterKey();
  };

  return (
    <Box
      ref={rootRef}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="login-screen"
      sx={{ position: 'relative', width: '100%', height: '100dvh', minHeight: 320, overflow: 'hidden', outline: 'none', backgroundColor: '#122948', [FOCUS_RING_VAR]: '#FFFFFF' }}
    >
      {built && <LoginLayout state={state} onLanguageChanged={() => state.mounted && redraw()} />}
    </Box>
  );
}
