// The dashboard's first paint with all its charts: the real home screen, signed in, opened by
// route name with the five answers ready at once (answers of a realistic size: 12 months, ten
// booking statuses, ten currencies for the balances and the invoice shares; no delay), timed
// from the tap that opens it until each of the four panels holds its drawn chart SVG; at 390 and
// 1280 px, several cold runs each (a fresh browser context, so no code is cached), median and p90.
// Then the gzipped size of the home screen's chunk and of what it loads beyond the first screen,
// with the chart library kept out of the first screen.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { createBackend } from '../sample-backend/server.mjs';
import { BackendControl } from '../sample-backend/control_client.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { buildUnlessAsked, kb, median, root } from './app_under_test.mjs';

const RUNS = Number(process.env.HOME_BENCH_RUNS || 7);
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const USER = { username: 'admin', password: 'Admin#2024' };

// Answers of the size a busy customer's dashboard has.
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const STATUSES = ['Open', 'Close (Financial)', 'Close (Operational)', 'Close (Sells)', 'In Transit', 'Loading', 'Discharged', 'Customs Clearance', 'Awaiting Documents', 'On Hold'];
const CURRENCIES = ['USD', 'EUR', 'TRY', 'AED', 'CNY', 'RUB', 'GBP', 'IRR', 'JPY', 'CHF'];
const shares = (n) => {
  const raw = Array.from({ length: n }, (_, i) => n - i);
  const sum = raw.reduce((a, b) => a + b, 0);
  return raw.map((r) => Math.round((r / sum) * 100000) / 1000);
};
const REALISTIC = {
  '/api/start/bar-chart-data': MONTHS.map((monthName, i) => {
    const total = 120 + ((i * 37) % 90);
    return { monthName, year: 2026, totalBookings: total, closedFinancial: Math.round(total * 0.7), closedOperational: Math.round(total * 0.55) };
  }),
  '/api/start/Chart-Data': STATUSES.map((status, i) => ({ status, count: (10 - i) * 23, percentage: shares(10)[i] })),
  '/api/InvoiceDetails/balances': CURRENCIES.map((currency, i) => ({ currency, totalAmount: 1_250_000 / (i + 1), percentage: shares(10)[i], count: 40 + i * 17 })),
  '/api/InvoiceDetails/Chart-Data': CURRENCIES.map((currency, i) => ({ currency, totalAmount: 640_000 / (i + 1), percentage: shares(10)[i], count: 30 + i * 11 })),
  '/api/InvoiceDetails/Invoice-Count': { openInvoices: 2500, closedInvoices: 12840 },
};

const p90 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.9 * s.length) - 1)];
};

buildUnlessAsked();

// ---- sizes -------------------------------------------------------------------------------
const dist = path.join(root, 'dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const graph = (key, into = new Set()) => {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imp of chunk.imports ?? []) graph(imp, into);
  return into;
};
const entry = new Set();
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) graph(key, entry);
const homeKey = 'src/features/dashboard/home/home_screen.tsx';
const homeFile = manifest[homeKey].file;
const homeOwn = [...graph(homeKey)].filter((f) => !entry.has(f));
const RECHARTS = 'recharts-surface';
const holds = (f, marker) => readFileSync(path.join(dist, f), 'utf8').includes(marker);
const chartsInEntry = [...entry].some((f) => holds(f, RECHARTS));
const chartChunks = homeOwn.filter((f) => holds(f, RECHARTS));

console.log('Home screen code (gzip):');
console.log(`  home chunk:                       ${kb(gz(homeFile))}  ${homeFile}`);
console.log(`  with what it adds to the entry:   ${kb(homeOwn.reduce((s, f) => s + gz(f), 0))} in ${homeOwn.length} chunks`);
console.log(`  chart library (recharts):         ${chartChunks.map((f) => `${kb(gz(f))} in ${f}`).join(', ') || 'not found'}; in the first screen: ${chartsInEntry ? 'YES (MISSED)' : 'no (met)'}`);
if (chartsInEntry) process.exitCode = 1;

// ---- first paint with all charts ---------------------------------------------------------
const backend = await createBackend({ port: 0 });
const control = new BackendControl(backend.url);
for (const [p, body] of Object.entries(REALISTIC)) await control.override({ method: 'GET', path: p, body });
// The development mode only adds the demo page, whose route table opens "/home" by name.
const app = await startAppServer({ port: 0, host: '127.0.0.1', env: { ...process.env, API_BASE_URL: backend.url, APP_ENV: 'development' } });
const appUrl = `http://localhost:${app.port}`;
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });

/** One cold run: sign in on the demo page, then time the opening of "/home" until every chart is drawn. */
async function oneRun(viewport) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/__dev`);
    const section = page.getByRole('region', { name: 'Route table' });
    await section.getByLabel('User').fill(USER.username);
    await section.getByLabel('Password').fill(USER.password);
    await section.getByRole('button', { name: 'Sign in' }).click();
    await section.getByTestId('routes-sign-in').getByText('Signed in as ').waitFor({ timeout: 30_000 });
    await section.getByLabel('Route name').fill('/home');
    const drawn = page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          let start;
          document.addEventListener('click', () => (start ??= performance.now()), { capture: true, once: true });
          const q = (panel, sel) =>
            [...document.querySelectorAll(`.app-page:not([hidden]) [data-testid="panel-${panel}"] ${sel}`)].some((el) => (el.getAttribute('d') ?? '').length > 4);
          const limit = setTimeout(() => reject(new Error('the charts were not drawn within 60 s')), 60_000);
          const check = () => {
            if (
              start !== undefined &&
              q('booking-status', '.recharts-pie-sector path') &&
              q('invoices', '.recharts-pie-sector path') &&
              q('balances', '.recharts-bar-rectangle path') &&
              q('trend', '.recharts-line path')
            ) {
              clearTimeout(limit);
              resolve(performance.now() - start);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await section.getByRole('button', { name: 'Open route' }).click();
    return await drawn;
  } finally {
    await context.close();
  }
}

try {
  console.log(`Home screen, first paint with all four charts (signed in, answers at once: 12 months, 10 statuses, 10 currencies; ${RUNS} cold runs each, loopback, unthrottled):`);
  for (const viewport of VIEWPORTS) {
    await oneRun(viewport); // warms the app server and the backend, not counted
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await oneRun(viewport));
    const f = (n) => `${Math.round(n)} ms`;
    console.log(`  ${String(viewport.width).padStart(4)} px: median ${f(median(times))}, p90 ${f(p90(times))}  (runs: ${times.map((t) => Math.round(t)).join(', ')})`);
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), backend.close()]);
}
