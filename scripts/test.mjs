// npm test: everything the tests need, then every test. The checks (types, lint, the folders' boundaries), the unit tests and the
// build run side by side (each one's output is held and printed whole when it ends), then the
// browser tests, which need the build and end with their ten slowest and the worker time (see
// timing_reporter.mjs). Installs Debian's chromium through apt when no Chromium is found.
import { spawn, spawnSync } from 'node:child_process';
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

/** Runs a step with its output held, then prints that output whole under the step's name. */
function runHeld(name, cmd, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') } });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    let ended = false;
    const done = (ok, note = '') => {
      // A command that cannot start reports both an error and a close.
      if (ended) return;
      ended = true;
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      const out = Buffer.concat(chunks).toString('utf8').trimEnd();
      console.log(`\n> ${name}: ${cmd} ${args.join(' ')}${out ? `\n${out}` : ''}\n${ok ? 'Done' : 'Failed'}: ${name} (${secs} s)${note}`);
      resolve(ok);
    };
    child.on('error', (e) => done(false, `, ${e.message}`));
    child.on('close', (code, signal) => done(code === 0, code === 0 ? '' : `, ${signal ?? `exit ${code}`}`));
  });
}

// Side by side: nothing here needs another's result. Further checks (a linter, a dependency
// check) go in `checks`, beside the type check.
const checks = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['boundary check', 'npx', ['depcruise', 'src', 'e2e', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
];
const steps = [...checks, ['unit tests', 'npx', ['vitest', 'run']], ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']]];
const results = await Promise.all(steps.map(([name, cmd, args]) => runHeld(name, cmd, args)));
const failed = steps.filter((_, i) => !results[i]).map(([name]) => name);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
run('npx', ['playwright', 'test']);
console.log('\nAll tests passed.');
