/*
 * Draws a panel that exercises sign-in and biometrics by hand: each button calls into the watched
 * AuthProvider or its biometricService and turns the answer into one short text. Every click
 * passes through `run`, which blocks all the buttons while the call is pending and writes
 * progress, outcome or error to the same result line. The state and rights lines below the buttons
 * are read from the provider on each render, so they show what it holds now, independently of the
 * last result text.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../core/state/provider_scope';
import { AuthProvider } from '../../features/shell/auth_provider';
import { AuthCredentials } from '../../features/shell/auth_response';
import { errorText } from '../../core/http/exceptions';

export const title = 'Sign-in';
/**
 * The demo screen sorts sections by ascending order, so 20 places this one after the backend
 * section (10) and before the charts (25).
 */
export const order = 20;

const yesNo = (v: boolean) => (v ? 'yes' : 'no');

/** Drives the sign-in state and the biometric credentials before the login screen exists. Never shows a secret. */
export default function AuthSection() {
  const auth = useWatch(AuthProvider);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);

  // Wraps an action into a click handler. With label "Validate token" the result line goes from
  // "Validate token…" to "Validate token: yes", or to "Validate token failed: …" when the promise
  // rejects.
  const run = (label: string, action: () => Promise<string>) => async () => {
    setBusy(true);
    setResult(`${label}…`);
    try {
      setResult(`${label}: ${await action()}`);
    } catch (e) {
      setResult(`${label} failed: ${errorText(e)}`);
    } finally {
      // Runs after success and failure alike; without it one rejected call would leave all the
      // buttons disabled.
      setBusy(false);
    }
  };

  // Rebuilt on each render so that the closures see the username and password currently typed. The
  // labels double as React keys and must stay distinct.
  const actions: [string, () => Promise<string>][] = [
    ['Sign in', async () => (await auth.signIn(new AuthCredentials(username, password))).nameEn],
    ['Restore stored sign-in', async () => (await auth.loadData(), auth.isAuthenticated ? 'restored' : 'nothing stored')],
    ['Validate token', async () => yesNo(await auth.validateToken())],
    ['Accept terms', async () => yesNo(await auth.acceptTermsForCurrentUser())],
    ['Sign out', async () => (await auth.logout(), 'done')],
    ['Enable biometrics', async () => yesNo(await auth.enableBiometric(username, password))],
    ['Biometric sign-in', async () => (await auth.signInWithBiometric())?.nameEn ?? 'no user'],
    [
      'Release credentials',
      async () => {
        const pair = await auth.biometricService.authenticateAndGetCredentials();
        // Only the length of the password reaches the screen: a four-character one reads "password
        // of 4 characters".
        return pair === null ? 'none' : `${pair.username} (password of ${pair.password.length} characters)`;
      },
    ],
    ['Disable biometrics', async () => (await auth.biometricService.disableBiometric(), 'done')],
    [
      'Check biometrics',
      async () => {
        // Awaited before the info is requested; its return value is not used.
        await auth.checkBiometricAvailability();
        const info = await auth.biometricService.getBiometricInfo();
        return `available ${yesNo(info.isAvailable)}, enabled ${yesNo(info.isEnabled)}, credentials ${yesNo(info.hasCredentials)}, ${info.biometricTypeName}`;
      },
    ],
  ];

  const user = auth.user;
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <TextField size="small" label="Username" value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="username" />
        <TextField size="small" label="Password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" />
      </Stack>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        {actions.map(([label, action]) => (
          <Button key={label} size="small" variant="outlined" disabled={busy} onClick={() => void run(label, action)()}>
            {label}
          </Button>
        ))}
      </Stack>
      <Typography data-testid="auth-state" sx={{ overflowWrap: 'anywhere' }}>
        {`signed in: ${yesNo(auth.isAuthenticated)} · user: ${user?.nameEn || '-'} · token held: ${yesNo((auth.token ?? '') !== '')} · terms accepted: ${user ? yesNo(user.termsAccepted) : '-'} · biometrics available: ${yesNo(auth.biometricAvailable)} · biometrics enabled: ${yesNo(auth.biometricEnabled)}`}
      </Typography>
      <Typography data-testid="auth-rights" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {`rights: ${[...auth.allowedNavigationIds()].join(', ')}`}
      </Typography>
      <Typography data-testid="auth-result" role="status" sx={{ overflowWrap: 'anywhere' }}>
        {result}
      </Typography>
    </Stack>
  );
}
