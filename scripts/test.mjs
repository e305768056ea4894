// npm test: everything the tests need, then every test: type check, lint, unit tests,
// build, browser tests (which end with their ten slowest and the worker time, see
// timing_reporter.mjs). Installs Debian's chromium through apt when no Chromium is found.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, opts = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`\nFailed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

let chromium = findChromium();
if (!chromium) {
  if (!which('apt-get')) {
    console.error('No Chromium found and apt-get is not available. Install Chromium and set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const apt = (args) => run(sudo.length ? 'sudo' : 'apt-get', sudo.length ? ['apt-get', ...args] : args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  apt(['update']);
  apt(['install', '-y', '--no-install-recommends', 'chromium']);
  chromium = findChromium();
  if (!chromium) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
}
process.env.CHROMIUM_PATH = chromium;

run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['eslint', '--max-warnings', '0', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test']);
console.log('\nAll tests passed.');
