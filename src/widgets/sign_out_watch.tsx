import { useEffect } from 'react';
import { useExistingReader, useRead } from '../providers/provider_scope';
import { AuthProvider } from '../providers/auth_provider';
import { DashboardProvider } from '../providers/dashboard_provider';
import { StatementProvider } from '../providers/statement_provider';
import { ensureSignOutWatch } from '../providers/sign_out_reset';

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
