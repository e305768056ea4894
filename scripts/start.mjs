// npm start: build the app, start the sample backend (unless API_BASE_URL names
// a real backend) and serve the app. Prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appPort = process.env.PORT ?? '8080';
const backendPort = process.env.BACKEND_PORT ?? '8787';
const env = { ...process.env };
const children = [];

function stopAll(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

console.log('Building the app...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

if (!env.API_BASE_URL) {
  env.API_BASE_URL = `http://localhost:${backendPort}`;
  const backend = spawn(process.execPath, ['sample-backend/server.mjs'], { cwd: root, stdio: 'inherit', env: { ...env, PORT: backendPort, PORT_VARIABLE: 'BACKEND_PORT' } });
  backend.on('exit', (code) => {
    // Exit status 2: its port is taken, and it has said so in one line.
    if (code !== 2) console.error(`The sample backend stopped (${code}).`);
    stopAll(1);
  });
  children.push(backend);
}

const app = spawn(process.execPath, ['server/app_server.mjs'], { cwd: root, stdio: 'inherit', env: { ...env, PORT: appPort } });
app.on('exit', (code) => {
  if (code !== 2) console.error(`The app server stopped (${code}).`);
  stopAll(1);
});
children.push(app);

setTimeout(() => {
  console.log('');
  console.log(`  Open http://localhost:${appPort}/  (backend: ${env.API_BASE_URL})`);
  console.log('');
}, 1500);
