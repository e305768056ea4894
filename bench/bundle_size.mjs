// npm run bench: builds the app and prints the gzipped size of the entry and its
// static imports, then of every lazily loaded chunk. What the first screen really
// transfers, lazily loaded code included, is measured by first_screen.mjs.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const FIRST_SCREEN_JS_BUDGET = 170 * 1024;

// A failed build ends the run here, so that an older dist/ is not measured instead. The status is
// null when the build could not start or was killed by a signal; that exits with 1.
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// The entry and everything it imports statically.
const first = new Set();
const firstCss = new Set();
/**
 * Follows the manifest's static imports only; dynamic imports are listed under another key and so
 * stay out of the first-screen sum. The check on chunk.file counts a shared chunk once and ends
 * the recursion if chunks import each other.
 */
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const css of chunk.css ?? []) firstCss.add(css);
  for (const imp of chunk.imports ?? []) walk(imp);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key);

const jsFiles = [];
// Paths are kept relative to dist/, as in the manifest's file entries, because the lazy list below
// is found by looking these same strings up in the first set.
(function list(dir) {
  for (const name of readdirSync(path.join(dist, dir))) {
    const rel = path.join(dir, name);
    if (statSync(path.join(dist, rel)).isDirectory()) list(rel);
    else if (name.endsWith('.js') && dir.startsWith('assets')) jsFiles.push(rel);
  }
})('assets');

const firstJs = [...first].reduce((s, f) => s + gz(f), 0);
const cssTotal = [...firstCss].reduce((s, f) => s + gz(f), 0);
console.log('Entry and its static imports (gzip):');
for (const f of first) console.log(`  ${kb(gz(f)).padStart(10)}  ${f}`);
for (const f of firstCss) console.log(`  ${kb(gz(f)).padStart(10)}  ${f}`);
// Going over the budget changes only the printed word, not the exit code.
console.log(`  JavaScript: ${kb(firstJs)} (budget ${kb(FIRST_SCREEN_JS_BUDGET)}: ${firstJs <= FIRST_SCREEN_JS_BUDGET ? 'within' : 'OVER'})`);
console.log(`  CSS:        ${kb(cssTotal)}`);
console.log('Lazily loaded chunks (gzip):');
/**
 * A script on disk that the walk did not reach counts as lazily loaded, largest first.
 */
const lazy = jsFiles.filter((f) => !first.has(f)).map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
for (const [f, size] of lazy) console.log(`  ${kb(size).padStart(10)}  ${f}`);
console.log(`  ${lazy.length} chunks, ${kb(lazy.reduce((s, [, n]) => s + n, 0))} in all`);

// Libraries that only some screens need must stay out of the first screen's code.
const LATE_LIBRARIES = [
  ['@mui/x-date-pickers (delivery filters)', 'MuiDateCalendar'],
  ['signature_pad (delivery signature)', 'velocityFilterWeight'],
  ['Excel writer (exports)', 'spreadsheetml.worksheet+xml'],
  ['fflate (Excel exports)', 'invalid length/literal'],
  ['exceljs (not in the app: tests read files back with it)', 'sharedStrings'],
];
// Each marker is a string from the library's own code that minifying leaves as it is, so finding
// it in a chunk shows that the library is there. A marker found nowhere prints "no chunk".
for (const [name, marker] of LATE_LIBRARIES) {
  const inFirst = [...first].some((f) => readFileSync(path.join(dist, f), 'utf8').includes(marker));
  const holders = lazy.filter(([f]) => readFileSync(path.join(dist, f), 'utf8').includes(marker)).map(([f, size]) => `${f} (${kb(size)})`);
  console.log(`${name}: ${inFirst ? 'IN THE FIRST SCREEN' : `loaded with ${holders.join(', ') || 'no chunk'}`}`);
  // Setting exitCode rather than exiting lets the remaining libraries be reported before the run
  // fails.
  if (inFirst) process.exitCode = 1;
}
