import { useEffect } from 'react';
import { useExistingReader, useRead } from '../core/state/provider_scope';
import { AuthProvider } from '../features/shell/auth_provider';
import { DashboardProvider } from '../features/dashboard/dashboard_provider';
import { StatementProvider } from '../features/finance/statement_provider';
import { ensureSignOutWatch } from '../core/state/sign_out_reset';
import { AppNavigator } from '../core/platform/app_navigator';
import { signInNotices } from '../features/shell/sign_in_channel';

/**
 * Clears the root objects that hold a user's data whenever that user signs out
 * or another takes their place; objects no view has created yet are left alone.
 */
export function SignOutWatch() {
  const auth = useRead(AuthProvider);
  const dashboard = useExistingReader(DashboardProvider);
  const statement = useExistingReader(StatementProvider);
  useEffect(() => ensureSignOutWatch(auth, () => [dashboard(), statement()]), [auth, dashboard, statement]);
  return null;
}

/**
 * Keeps this window in step with the others: when another window signs in,
 * out or as someone else, this one forgets what it shows and goes back through
 * the start-up flow, which reads the stored sign-in anew (unsaved input here is
 * lost, as after any sign-out).
 */
export function OtherWindowsWatch() {
  const auth = useRead(AuthProvider);
  useEffect(
    () =>
      signInNotices().listen(() => {
        auth.forgetHeldSignIn();
        // The launch address has served its turn: start-up now leads home or to the sign-in.
        AppNavigator.launchPath = '/';
        void AppNavigator.navigatorKey.currentState?.pushNamedAndRemoveUntil('/', () => false);
      }),
    [auth],
  );
  return null;
}
