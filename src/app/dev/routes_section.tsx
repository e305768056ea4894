/*
 * Offers buttons and fields that drive the root state objects by hand: sign in, fill the dashboard
 * and statement with sample entries, and open a route by name. The objects come from the providers
 * above, so changes made here are seen by the pages opened afterwards. The section also publishes
 * a reader on window, through which a browser test can ask for the current counts and the sign-in
 * state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../core/state/provider_scope';
import { AuthProvider } from '../../features/shell/auth_provider';
import { DashboardProvider } from '../../features/dashboard/dashboard_provider';
import { StatementProvider } from '../../features/finance/statement_provider';
import { AuthCredentials } from '../../features/shell/auth_response';
import { BalanceData } from '../../features/dashboard/dashboard_data';
import { errorText } from '../../core/http/exceptions';
import { useNavigator } from '../../ui/navigation/navigator_view';
import { StatementItem } from '../../features/finance/statement_item';

export const title = 'Route table';
export const order = 20;

/** What the browser tests read of the root objects after this page has left the stack. */
export interface RootDataProbe {
  /**
   * The number of balance entries, not an amount: 1 after the fill button.
   */
  dashboardBalances: number;
  statementLines: number;
  signedIn: boolean;
}

declare global {
  interface Window {
    __rootData?: () => RootDataProbe;
  }
}

/**
 * Signs in through the real sign-in state (the stored sign-in then serves the
 * next launch), fills the root objects with stand-in figures and opens routes.
 */
export default function RoutesSection() {
  const auth = useWatch(AuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const statement = useWatch(StatementProvider);
  const navigator = useNavigator();
  const [username, setUsername] = useState('admin');
  const [password, setPassword] = useState('Admin#2024');
  const [route, setRoute] = useState('/home');
  const [result, setResult] = useState('');

  // The reader looks at the objects when it is called and keeps no copied counts, so a later fill
  // or sign-out shows in the next answer. No cleanup is returned, since removing it on unmount
  // would defeat its use.
  useEffect(() => {
    // The root objects outlive this page, so the reader stays valid after it is gone.
    window.__rootData = () => ({ dashboardBalances: dashboard.balances.length, statementLines: statement.statements.length, signedIn: auth.user !== null });
  }, [auth, dashboard, statement]);

  const signIn = async () => {
    setResult('Signing in…');
    try {
      // Awaited inside the try, so a rejected sign-in ends in the catch and its text replaces the
      // progress message.
      const user = await auth.signIn(new AuthCredentials(username, password));
      setResult(`Signed in as ${user.nameEn}`);
    } catch (e) {
      setResult(errorText(e));
    }
  };

  // The lists are swapped first and the listeners told after, so whoever renders in answer finds
  // the new entries. The line below the buttons then reads 1 balance and 2 statement lines.
  const fill = () => {
    dashboard.balances = [new BalanceData('EUR', 1200, 100, 3)];
    dashboard.notifyListeners();
    statement.statements = [new StatementItem({ no: 'S-1' }), new StatementItem({ no: 'S-2' })];
    statement.notifyListeners();
  };

  // Opening a route goes through a form, so Enter in the field works like the button. Without
  // preventDefault the browser would submit the form itself and reload the page, losing the
  // navigator's stack.
  return (
    <Stack spacing={1.5} sx={{ maxWidth: 420 }}>
      <Stack direction="row" spacing={1}>
        <TextField size="small" label="User" value={username} onChange={(e) => setUsername(e.target.value)} />
        <TextField size="small" label="Password" value={password} onChange={(e) => setPassword(e.target.value)} />
      </Stack>
      <Stack direction="row" spacing={1}>
        <Button variant="outlined" onClick={() => void signIn()}>
          Sign in
        </Button>
        <Button variant="outlined" onClick={fill}>
          Fill root data
        </Button>
      </Stack>
      <Typography data-testid="routes-sign-in">{result}</Typography>
      <Typography data-testid="root-data">{`Dashboard balances: ${dashboard.balances.length}, statement lines: ${statement.statements.length}`}</Typography>
      <Box component="form" sx={{ display: 'flex', gap: 1 }} onSubmit={(e) => (e.preventDefault(), void navigator.pushNamed(route))}>
        <TextField size="small" label="Route name" value={route} onChange={(e) => setRoute(e.target.value)} />
        <Button type="submit" variant="outlined">
          Open route
        </Button>
      </Box>
    </Stack>
  );
}
