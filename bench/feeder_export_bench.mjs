// The feeder list's Excel export of 35,000 rows through the shared Excel helper, in headless
// Chromium: builds bench/feeder_export/ with Vite into a temporary directory, serves it on
// localhost and times the export from the held rows to the saved file (the workbook writer loaded once, first).
import { requireChromium } from '../scripts/chromium.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import sirv from 'sirv';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROWS = 35_000;
const RUNS = Number(process.env.FEEDER_EXPORT_RUNS ?? 5);
const GOAL_MS = 2000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const outDir = mkdtempSync(path.join(tmpdir(), 'feeder-export-bench-'));
let server;
let browser;
try {
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'feeder_export'),
    base: '/',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, reportCompressedSize: false },
  });
  const serve = sirv(outDir, { dev: false, etag: true });
  server = createServer((req, res) => serve(req, res, () => {
    res.statusCode = 404;
    res.end();
  }));
  await new Promise((resolve) => server.listen(0, 'localhost', resolve));
  browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(e.message));
  await page.goto(`http://localhost:${server.address().port}/index.html`);
  await page.waitForFunction(() => window.feederBench !== undefined, null, { timeout: 30_000 });
  // The warm-up loads the workbook writer, as the first export of a run does.
  const first = await page.evaluate((n) => window.feederBench.run(n), ROWS);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push((await page.evaluate((n) => window.feederBench.run(n), ROWS)).ms);
  const m = median(times);
  console.log(`Feeder Excel export (headless Chromium, ${ROWS.toLocaleString('en')} rows x 28 columns, shared helper, ${RUNS} runs):`);
  console.log(`  first export (loads the writer): ${first.ms.toFixed(0)} ms; median of the next: ${m.toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`);
  console.log(`  goal under ${GOAL_MS} ms: ${m < GOAL_MS ? 'met' : 'NOT met'}`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
