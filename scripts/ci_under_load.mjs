// The proof that CI lands on a busy machine: N times in a row (default 3), a fresh clone of the
// committed HEAD runs `.ci/run` with no retries while one busy loop per core keeps the machine
// loaded. The loops are started and stopped here, by their process ids, also on failure or Ctrl-C.
//
//   node scripts/ci_under_load.mjs [--runs N] [--load N] [--grep PATTERN] [--keep] [--dry-run]
//
// --load N     busy loops (default: one per core; 0 for an unloaded run)
// --grep P     only the browser tests whose title matches P (a quick check of the script itself)
// --keep       keeps the clones (a failed run's clone is always kept, for its test-results)
// --dry-run    clones, starts and stops the load, and runs `git status` in the clone instead of CI
// E2E_APP_PORT is passed on, so the clone's app server can keep off a port already in use.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parseArgs(argv) {
  const opts = { runs: 3, load: os.availableParallelism(), grep: undefined, keep: false, dryRun: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    const count = (v) => {
      if (!/^\d+$/.test(v)) throw new Error(`${arg} takes a whole number, not "${v}"`);
      return Number(v);
    };
    if (arg === '--runs') opts.runs = count(value());
    else if (arg === '--load') opts.load = count(value());
    else if (arg === '--grep') opts.grep = value();
    else if (arg === '--keep') opts.keep = true;
    else if (arg === '--dry-run') opts.dryRun = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

let opts;
try {
  opts = parseArgs(process.argv.slice(2));
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(2);
}

const head = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' });
if (head.status !== 0) {
  console.error('Not a git checkout: nothing committed to clone.');
  process.exit(2);
}
const commit = head.stdout.trim();

/** The busy loops now running, by process id. */
const loadPids = new Set();
/** The CI run now going, as the id of its process group. */
let ciGroup;

function startLoad(count) {
  for (let i = 0; i < count; i++) {
    const child = spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' });
    loadPids.add(child.pid);
    child.on('exit', () => loadPids.delete(child.pid));
  }
}

function stopLoad() {
  for (const pid of loadPids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  loadPids.clear();
}

function stopCi() {
  if (ciGroup === undefined) return;
  try {
    process.kill(-ciGroup, 'SIGTERM');
  } catch {
    // Already gone.
  }
  ciGroup = undefined;
}

process.on('exit', () => {
  stopCi();
  stopLoad();
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping the run and the load.`);
    process.exit(130);
  });
}

function run(cmd, args, cwd, env) {
  return new Promise((resolve) => {
    // A group of its own, so that an interrupt stops everything the run started.
    const child = spawn(cmd, args, { cwd, env, stdio: 'inherit', detached: true });
    ciGroup = child.pid;
    child.on('exit', (code, signal) => {
      ciGroup = undefined;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

function clock(ms) {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const results = [];
console.log(`Commit ${commit.slice(0, 12)}: ${opts.runs} run(s) of .ci/run with retries off, ${opts.load} busy loop(s) on ${os.availableParallelism()} cores${opts.grep ? `, browser tests matching ${JSON.stringify(opts.grep)}` : ''}${opts.dryRun ? ' (dry run)' : ''}.`);
for (let n = 1; n <= opts.runs; n++) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ci-under-load-'));
  const clone = spawnSync('git', ['clone', '--quiet', '--no-checkout', root, dir], { stdio: 'inherit' });
  const checkout = clone.status === 0 && spawnSync('git', ['-C', dir, 'checkout', '--quiet', '--detach', commit], { stdio: 'inherit' }).status === 0;
  if (!checkout) {
    console.error(`Run ${n}: the clone failed.`);
    results.push({ n, ms: 0, code: 1, dir });
    break;
  }
  const env = { ...process.env, CI: 'true', E2E_RETRIES: '0' };
  if (opts.grep !== undefined) env.E2E_GREP = opts.grep;
  console.log(`\n=== Run ${n} of ${opts.runs} in ${dir} ===`);
  startLoad(opts.load);
  const started = Date.now();
  const code = opts.dryRun ? await run('git', ['status', '--short', '--branch'], dir, env) : await run('bash', ['.ci/run'], dir, env);
  const ms = Date.now() - started;
  stopLoad();
  results.push({ n, ms, code, dir });
  console.log(`=== Run ${n}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${clock(ms)} ===`);
  if (code === 0 && !opts.keep) rmSync(dir, { recursive: true, force: true });
}

console.log('\nRuns under load:');
for (const r of results) console.log(`  run ${r.n}: ${r.code === 0 ? 'passed' : 'FAILED'} in ${clock(r.ms)}${r.code === 0 && !opts.keep ? '' : `  (${r.dir})`}`);
process.exit(results.length === opts.runs && results.every((r) => r.code === 0) ? 0 : 1);
