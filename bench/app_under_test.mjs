// The built app as a visitor meets it: our app server over dist/ and the sample
// backend, both on loopback ports of their own, for the benchmarks.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackend } from '../sample-backend/server.mjs';
import { startAppServer } from '../server/app_server.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app unless --no-build is given (npm run bench builds once, first). */
export function buildUnlessAsked() {
  if (process.argv.includes('--no-build')) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export async function startApp() {
  const backend = await createBackend({ port: 0 });
  const app = await startAppServer({ port: 0, host: '127.0.0.1', env: { ...process.env, API_BASE_URL: backend.url, APP_ENV: 'production' } });
  return {
    url: `http://localhost:${app.port}`,
    backendUrl: backend.url,
    close: () => Promise.all([app.close(), backend.close()]),
  };
}

/** The login form's user-name field: the first screen is usable once it shows. */
export const LOGIN_FIELD = '[data-testid="login-card"] input[autocomplete="username"]';

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** "figure (goal ...: met|MISSED)". */
export function verdict(met) {
  return met ? 'met' : 'MISSED';
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
