// The data grid's benchmark: builds bench/grid/ with Vite into a temporary
// directory, serves it on localhost and drives it in headless Chromium.
//   1. a 100-row by 35-column page handed to the grid until painted, ours and
//      @mui/x-data-grid's, in the same run. Both first show their loading view
//      (ours does on every load) and then get the rows; the peer is also timed
//      with its rows swapped alone, for reference;
//   2. one filter keystroke's cycle (after its 500 ms delay) over 50,000 rows
//      filtered on the client by the demo's fetch callback.
import { requireChromium } from '../scripts/chromium.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import sirv from 'sirv';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.GRID_BENCH_RUNS ?? 30);
const WARMUP = 5;
const PAGE_GOAL_MS = 50;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const ms = (n) => `${n.toFixed(1)} ms`;

const outDir = mkdtempSync(path.join(tmpdir(), 'grid-bench-'));
let server;
let browser;
try {
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'grid'),
    publicDir: path.join(root, 'public'),
    base: '/',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, reportCompressedSize: false },
  });

  const serve = sirv(outDir, { dev: false, etag: true });
  server = createServer((req, res) => serve(req, res, () => {
    res.statusCode = 404;
    res.end();
  }));
  await new Promise((resolve) => server.listen(0, 'localhost', resolve));
  const base = `http://localhost:${server.address().port}/index.html`;

  browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });

  async function run(modeName, call) {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`[${modeName}] ${e.message}`));
    await page.goto(`${base}?mode=${modeName}`);
    await page.waitForFunction(() => window.bench !== undefined, null, { timeout: 30_000 });
    const times = await page.evaluate(call, { runs: RUNS + WARMUP });
    await context.close();
    return times.slice(WARMUP);
  }

  const ours = await run('ours', ({ runs }) => window.bench.pageRender(runs));
  const peer = await run('peer', ({ runs }) => window.bench.pageRender(runs));
  const peerRows = await run('peer-rows', ({ runs }) => window.bench.pageRender(runs));
  const filter = await run('filter', ({ runs }) => window.bench.filterKeystroke(runs));

  const oursMedian = median(ours);
  const peerMedian = median(peer);
  const ratio = oursMedian / peerMedian;
  console.log(`Data grid (headless Chromium, 1024x768, ${RUNS} runs after ${WARMUP} warm-up, median / p90):`);
  console.log(`  100x35 page handed to painted, ours:            ${ms(oursMedian)} / ${ms(percentile(ours, 90))}`);
  console.log(`  100x35 page handed to painted, @mui/x-data-grid: ${ms(peerMedian)} / ${ms(percentile(peer, 90))} (after its loading overlay, as ours)`);
  console.log(`    for reference, its rows swapped without the overlay: ${ms(median(peerRows))} / ${ms(percentile(peerRows, 90))}`);
  console.log(`  ours / peer: ${ratio.toFixed(2)} (goal at most 1.00: ${ratio <= 1 ? 'met' : 'NOT met'}); goal under ${PAGE_GOAL_MS} ms: ${oursMedian < PAGE_GOAL_MS ? 'met' : 'NOT met'}`);
  console.log(`  filter keystroke over 50,000 rows, after the delay: ${ms(median(filter))} / ${ms(percentile(filter, 90))}`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
