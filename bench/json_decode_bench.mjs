// The JSON decoder's cost per MB in headless Chromium: the app's decoder (numbers kept as
// written, key order kept) against the browser's plain JSON.parse and against the portable
// script decoder it falls back to, on list answers of 1,000 to 20,000 rows.
import { requireChromium } from '../scripts/chromium.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import sirv from 'sirv';
import { chromium } from '@playwright/test';
import { median, verdict } from './app_under_test.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.JSON_BENCH_RUNS ?? 7);
const SIZES = [1000, 5000, 20000];
// The decoder may cost at most this many times the plain JSON.parse.
const RATIO_GOAL = 3;

/**
 * The build goes to a fresh temporary directory outside the Vite root, which is why emptyOutDir is
 * set explicitly below.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'json-bench-'));
/**
 * Declared outside the try so the finally block can reach them; both stay undefined if the build
 * fails.
 */
let server;
let browser;
try {
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'json_decode'),
    base: '/',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, reportCompressedSize: false },
  });
  const serve = sirv(outDir, { dev: false });
  // sirv calls the third argument when no file matches; without an answer there the request would
  // hang.
  server = createServer((req, res) =>
    serve(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, 'localhost', resolve));
  browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(e.message));
  await page.goto(`http://localhost:${server.address().port}/index.html`);
  await page.waitForFunction(() => window.jsonBench !== undefined, null, { timeout: 30_000 });
  console.log(`JSON decoding in Chromium (median of ${RUNS}, in turn; "library": lossless-json as it comes; "reviver": JSON.parse handing each number's text to a reviver):`);
  let worst = 0;
  for (const rows of SIZES) {
    // The keys must match the decoder names in json_decode/main.ts, and their order is the order
    // of turns.
    const times = { plain: [], ours: [], library: [], reviver: [] };
    let mb = 0;
    // Round 0 is a warm-up that also builds and caches the answer text: with RUNS at 7, eight
    // rounds run and seven count.
    for (let i = 0; i <= RUNS; i++) {
      for (const which of Object.keys(times)) {
        // The page's own clock times the decoding, so the round trip to the browser is left out.
        const r = await page.evaluate(([n, w]) => window.jsonBench.run(n, w), [rows, which]);
        mb = r.mb;
        if (i > 0) times[which].push(r.ms);
      }
    }
    // A "MB" is a million characters of text, not bytes; it cancels out in the ratios. A 30 ms
    // median over 6 MB gives 5 ms/MB.
    const perMb = (w) => median(times[w]) / mb;
    const ratio = perMb('ours') / perMb('plain');
    // Ratios of 2.1, 2.8 and 2.4 would leave 2.8 to be held against the goal.
    worst = Math.max(worst, ratio);
    console.log(
      `  ${String(rows).padStart(6)} rows (${mb.toFixed(1)} MB): JSON.parse ${perMb('plain').toFixed(1)} ms/MB, ours ${perMb('ours').toFixed(1)} ms/MB, ` +
        `library ${perMb('library').toFixed(1)} ms/MB, reviver ${perMb('reviver').toFixed(1)} ms/MB; ours / JSON.parse ${ratio.toFixed(2)}, ours / library ${(perMb('ours') / perMb('library')).toFixed(2)}`,
    );
  }
  console.log(`  ours / JSON.parse, worst size: ${worst.toFixed(2)} (goal at most ${RATIO_GOAL}: ${verdict(worst <= RATIO_GOAL)})`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
