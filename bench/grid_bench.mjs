// The data grid's benchmark: builds bench/grid/ with Vite into a temporary
// directory, serves it on localhost and drives it in headless Chromium.
//   1. a 100-row by 35-column page handed to the grid until painted, ours and
//      @mui/x-data-grid's, like for like in two pairs: fresh rows into an empty
//      grid, and new rows into a grid full of the previous page. Both grids
//      show their loading view before each page (ours does on every load). At
//      the measured frame each grid must hold every row and cell that fits in
//      its view; the two run step by step in turn, so machine noise hits both;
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

  async function open(modeName) {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`[${modeName}] ${e.message}`));
    await page.goto(`${base}?mode=${modeName}`);
    await page.waitForFunction(() => window.bench !== undefined, null, { timeout: 30_000 });
    return { page, close: () => context.close() };
  }

  /** Ours and the peer, one step each in turn (which goes first alternates), the same pages in the same order. */
  async function pair(kind) {
    const ours = await open('ours');
    const peer = await open('peer');
    try {
      for (const side of [ours, peer]) await side.page.evaluate((k) => window.bench.prepare(k), kind);
      const times = { ours: [], peer: [] };
      for (let i = 0; i < RUNS + WARMUP; i++) {
        const order = i % 2 === 0 ? [['ours', ours], ['peer', peer]] : [['peer', peer], ['ours', ours]];
        for (const [name, side] of order) {
          const t = await side.page.evaluate((n) => window.bench.step(n), i);
          if (i >= WARMUP) times[name].push(t);
        }
      }
      return times;
    } finally {
      await ours.close();
      await peer.close();
    }
  }

  async function filterRuns() {
    const side = await open('filter');
    try {
      return (await side.page.evaluate((runs) => window.bench.filterKeystroke(runs), RUNS + WARMUP)).slice(WARMUP);
    } finally {
      await side.close();
    }
  }

  const fresh = await pair('fresh');
  const update = await pair('update');
  const filter = await filterRuns();

  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log(`Data grid (headless Chromium, 1024x768, ${RUNS} runs after ${WARMUP} warm-up, the two grids in turn, median / p90):`);
  let worstOurs = 0;
  for (const [title, times, goal] of [
    ['fresh rows into an empty grid', fresh, 0.4],
    ['new rows into a full grid    ', update, 0.5],
  ]) {
    const o = median(times.ours);
    const p = median(times.peer);
    worstOurs = Math.max(worstOurs, o);
    console.log(`  100x35 page, ${title}: ours ${ms(o)} / ${ms(percentile(times.ours, 90))}, @mui/x-data-grid ${ms(p)} / ${ms(percentile(times.peer, 90))}, ours / peer ${(o / p).toFixed(2)} (goal <= ${goal}: ${verdict(o / p <= goal)})`);
  }
  console.log(`  slowest page of ours: ${ms(worstOurs)} (goal under ${PAGE_GOAL_MS} ms: ${verdict(worstOurs < PAGE_GOAL_MS)})`);
  console.log(`  (every row and cell in view was in the DOM at each measured frame, in both grids)`);
  console.log(`  filter keystroke over 50,000 rows, after the delay: ${ms(median(filter))} / ${ms(percentile(filter, 90))}`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
