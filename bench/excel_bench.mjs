// The Excel export's benchmark: builds bench/excel/ with Vite into a temporary directory, serves
// it on localhost and, in headless Chromium, exports 35,000 rail loading records in the rail
// export's 30 columns, from the call to the finished file bytes: our writer (the sheet's XML
// parts written directly on a worker, the sheet deflated on another) and exceljs on the same rows, in turn.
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
const ROWS = Number(process.env.EXCEL_BENCH_ROWS ?? 35_000);
const RUNS = Number(process.env.EXCEL_BENCH_RUNS ?? 5);
const GOAL_MS = 2000;
const RATIO_GOAL = 0.2;
const TASK_GOAL_MS = 100;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const outDir = mkdtempSync(path.join(tmpdir(), 'excel-bench-'));
let server;
let browser;
try {
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'excel'),
    base: '/',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, reportCompressedSize: false, chunkSizeWarningLimit: 4096 },
  });
  const serve = sirv(outDir, { dev: false });
  server = createServer((req, res) =>
    serve(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise((resolve) => server.listen(0, 'localhost', resolve));
  browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(e.message));
  await page.goto(`http://localhost:${server.address().port}/index.html`);
  await page.waitForFunction(() => window.excelBench !== undefined, null, { timeout: 30_000 });
  await page.evaluate((n) => window.excelBench.prepare(n), ROWS);

  const times = { ours: [], peer: [] };
  const longest = { ours: 0, peer: 0 };
  const sizes = {};
  // One warm-up each, then in turn, so machine noise hits both.
  for (let i = 0; i <= RUNS; i++) {
    for (const which of i % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours']) {
      const { ms, bytes, longestTask } = await page.evaluate((w) => window.excelBench.run(w), which);
      sizes[which] = bytes;
      if (i > 0) times[which].push(ms);
      if (i > 0) longest[which] = Math.max(longest[which], longestTask);
    }
  }
  const ours = median(times.ours);
  const peer = median(times.peer);
  console.log(`Excel export, ${ROWS.toLocaleString('en')} rows x 30 columns (median of ${RUNS}, headless Chromium):`);
  const ratio = ours / peer;
  console.log(`  ours (XML parts on a worker, deflated on another): ${ours.toFixed(0)} ms, ${(sizes.ours / 1024).toFixed(0)} KB  (goal under ${GOAL_MS} ms: ${ours < GOAL_MS ? 'met' : 'MISSED'})`);
  console.log(`  exceljs writeBuffer (page thread):    ${peer.toFixed(0)} ms, ${(sizes.peer / 1024).toFixed(0)} KB`);
  console.log(`  ratio ours / exceljs: ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL}: ${ratio <= RATIO_GOAL ? 'met' : 'MISSED'})`);
  console.log(`  longest main-thread task during our export: ${longest.ours.toFixed(0)} ms (goal <= ${TASK_GOAL_MS} ms: ${longest.ours <= TASK_GOAL_MS ? 'met' : 'MISSED'}); during exceljs: ${longest.peer.toFixed(0)} ms`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
