// Large answers: the real app, signed in, opening three screens whose answer holds 1,000 / 5,000
// / 20,000 rows: a whole-list screen (the arrival notices), the rail loading cards and the booking
// jobs. The answer is held back past the grid's minimum loading time, so what is timed is the
// work: from the answer's arrival (its fetch's responseEnd) to the first rows shown (less any
// wait of the grid's minimum loading view that starts after the answer, as the booking jobs'), and the
// longest main-thread task from the answer's arrival until the screen is still again.
// Then the loading cards: a further page arriving under a list of cards (longest task), and
// fifty carrier-error badges animating, idle and scrolling, at 360x780 and 1280x800 (frames
// per second).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { createBackend } from '../sample-backend/server.mjs';
import { BackendControl } from '../sample-backend/control_client.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { buildUnlessAsked, median, root, verdict } from './app_under_test.mjs';

const SIZES = (process.env.LARGE_BENCH_SIZES ?? '1000,5000,20000').split(',').map(Number);
const RUNS = Number(process.env.LARGE_BENCH_RUNS ?? 3);
const HOLD_MS = 4500; // past the grid's 4 s minimum loading view
const TASK_GOAL_MS = 200;
const PAGE_TASK_GOAL_MS = 50;
const FPS_GOAL = 50;
const USER = { username: 'admin', password: 'Admin#2024' };
// The carrier-error badges show to carriers only.
const CARRIER = { username: 'carrier', password: 'Carrier#2024' };
// LARGE_BENCH_ONLY=screens,page,badges (any of them) runs those parts only.
const PARTS = (process.env.LARGE_BENCH_ONLY || 'screens,page,badges').split(',');

const fixture = (name) => JSON.parse(readFileSync(path.join(root, 'sample-backend', 'fixtures', `${name}.json`), 'utf8'));
/** N rows made from the fixture's, each with texts of its own. */
function rowsOf(list, n, vary) {
  return Array.from({ length: n }, (_, i) => vary({ ...list[i % list.length] }, i));
}
const notices = fixture('arrival_notices').data;
const jobs = fixture('booking_jobs');
const rail = fixture('loading_rail');

const SCREENS = [
  {
    name: 'arrival notices (whole list)',
    route: '/operation/notice',
    method: 'GET',
    path: '/api/arrivalnotice/printgrid-data',
    body: (n) => ({ data: rowsOf(notices, n, (r, i) => Object.assign(r, { noticeId: 1000 + i, arrivalNoticeNo: `AN-${i}`, title: `Arrival of shipment ${i}` })) }),
    rows: '.ugrid-row',
  },
  {
    name: 'rail loading cards',
    route: '/operation/loading-rail',
    method: 'POST',
    path: '/api/railloading/grid-data',
    body: (n) => ({ pagesCount: 1, totalCount: n, data: rowsOf(rail, n, (r, i) => Object.assign(r, { jobNo: `RJ-2026-${String(i).padStart(6, '0')}`, containerId: 61000 + i, carrierError: false })) }),
    rows: '[data-testid="loading-card"]',
  },
  {
    name: 'booking jobs',
    route: '/start',
    method: 'GET',
    path: '/api/start/grid-data',
    body: (n) => rowsOf(jobs, n, (r, i) => Object.assign(r, { jobNo: `JB-${100000 + i}`, bookingNo: `BK-${200000 + i}`, saleId: 3000 + i })),
    rows: '.ugrid-row',
  },
];

buildUnlessAsked();

const backend = await createBackend({ port: 0 });
const control = new BackendControl(backend.url);
const app = await startAppServer({ port: 0, host: '127.0.0.1', env: { ...process.env, API_BASE_URL: backend.url, APP_ENV: 'development' } });
const appUrl = `http://localhost:${app.port}`;
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });

/** A fresh signed-in page at the development page, watching long tasks from the start. */
async function signedInPage(viewport, user = USER) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  await page.addInitScript(() => {
    window.__tasks = [];
    // The grid's minimum loading view, as the grid logs it: its wait is left out of the timing.
    window.__floorWaits = [];
    for (const level of ['log', 'debug', 'info']) {
      const original = console[level].bind(console);
      console[level] = (...args) => {
        const m = /Waiting (\d+)ms to complete minimum loading time/.exec(String(args[0]));
        if (m) window.__floorWaits.push({ at: performance.now(), ms: Number(m[1]) });
        original(...args);
      };
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, end: e.startTime + e.duration, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${appUrl}/__dev`);
  const section = page.getByRole('region', { name: 'Route table' });
  await section.getByLabel('User').fill(user.username);
  await section.getByLabel('Password').fill(user.password);
  await section.getByRole('button', { name: 'Sign in' }).click();
  await section.getByTestId('routes-sign-in').getByText('Signed in as ').waitFor({ timeout: 30_000 });
  return { page, section, close: () => context.close() };
}

/** Waits until no long task has ended for `quietMs`, then the longest task that ended after `from`. */
async function longestTaskAfter(page, from, quietMs = 1000) {
  return page.evaluate(
    ([t0, quiet]) =>
      new Promise((resolve) => {
        const check = () => {
          const last = window.__tasks.reduce((m, t) => Math.max(m, t.end), 0);
          if (performance.now() - Math.max(last, t0) < quiet) return setTimeout(check, 100);
          const after = window.__tasks.filter((t) => t.end > t0);
          resolve({ longest: after.reduce((m, t) => Math.max(m, t.duration), 0), count: after.length });
        };
        check();
      }),
    [from, quietMs],
  );
}

/** The answer's fetch end (page clock) for a path. */
const answerEnd = (page, apiPath) =>
  page.waitForFunction(
    (p) => {
      const e = performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === p && r.responseEnd > 0);
      return e.length > 0 ? e[e.length - 1].responseEnd : false;
    },
    apiPath,
    { timeout: 120_000, polling: 50 },
  ).then((h) => h.jsonValue());

async function oneScreenRun(screen, n) {
  await control.clearOverrides();
  await control.override({ method: screen.method, path: screen.path, body: screen.body(n), delayMs: HOLD_MS });
  const { page, section, close } = await signedInPage({ width: 1280, height: 800 });
  try {
    // The first time the row appears, by the page's clock.
    const shown = page.evaluate(
      (sel) =>
        new Promise((resolve) => {
          const check = () => (document.querySelector(`.app-page:not([hidden]) ${sel}`) ? resolve(performance.now()) : requestAnimationFrame(check));
          requestAnimationFrame(check);
        }),
      screen.rows,
    );
    await section.getByLabel('Route name').fill(screen.route);
    await section.getByRole('button', { name: 'Open route' }).click();
    const [end, firstRows] = await Promise.all([answerEnd(page, screen.path), shown]);
    const { longest } = await longestTaskAfter(page, end);
    const floor = await page.evaluate(([from, to]) => window.__floorWaits.filter((w) => w.at >= from && w.at <= to).reduce((sum, w) => sum + w.ms, 0), [end, firstRows]);
    return { first: firstRows - end - floor, longest };
  } finally {
    await close();
  }
}

const f = (n) => `${Math.round(n)} ms`;
let missed = 0;
try {
  console.log(`Large answers (1280x800, answer held ${HOLD_MS} ms so the grid's minimum loading view is over; median of ${RUNS} cold runs):`);
  for (const screen of PARTS.includes('screens') ? SCREENS : []) {
    const by = [];
    for (const n of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneScreenRun(screen, n));
      by.push({ n, first: median(runs.map((r) => r.first)), longest: median(runs.map((r) => r.longest)) });
    }
    console.log(`  ${screen.name}:`);
    for (const r of by) console.log(`    ${String(r.n).padStart(6)} rows: first rows after ${f(r.first)}, longest task ${f(r.longest)}`);
    const a = by[0];
    const z = by[by.length - 1];
    const rowGrowth = z.n / a.n;
    const growth = z.first / Math.max(a.first, 1);
    const linear = growth <= rowGrowth;
    const taskMet = z.longest <= TASK_GOAL_MS;
    if (!linear || !taskMet) missed++;
    console.log(`    growth ${a.n} -> ${z.n} rows (x${rowGrowth}): time to first rows x${growth.toFixed(2)} (goal at most x${rowGrowth}: ${verdict(linear)}), ` +
      `longest task x${(z.longest / Math.max(a.longest, 1)).toFixed(2)}; at ${z.n} rows ${f(z.longest)} (goal at most ${TASK_GOAL_MS} ms: ${verdict(taskMet)})`);
  }

  // ---- the loading cards: a further page, and fifty badges ----
  await control.clearOverrides();
  if (PARTS.includes('page')) {
    const { page, section, close } = await signedInPage({ width: 360, height: 780 });
    try {
      await section.getByLabel('Route name').fill('/operation/loading-rail');
      await section.getByRole('button', { name: 'Open route' }).click();
      const cards = page.locator('.app-page:not([hidden]) [data-testid="loading-card"]');
      await cards.first().waitFor({ timeout: 60_000 });
      const results = [];
      for (let i = 0; i < RUNS; i++) {
        await page.waitForFunction(() => document.querySelector('.app-page:not([hidden]) [data-testid="cards-scroll"]') !== null);
        const before = await page.evaluate(() => performance.now());
        await longestTaskAfter(page, before, 500);
        const from = await page.evaluate(() => performance.now());
        // The list's own length: the page holds only the cards near the screen.
        const column = page.locator('.app-page:not([hidden]) [data-testid="cards-column"]');
        const count = Number(await column.getAttribute('data-count'));
        await page.locator('.app-page:not([hidden]) [data-testid="cards-scroll"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForFunction(
          ([c]) =>
            Number(document.querySelector('.app-page:not([hidden]) [data-testid="cards-column"]')?.getAttribute('data-count')) > c ||
            document.querySelector('.app-page:not([hidden]) [data-testid="cards-no-more"]') !== null,
          [count],
          { timeout: 60_000 },
        );
        const { longest } = await longestTaskAfter(page, from, 500);
        results.push(longest);
        if (await page.locator('.app-page:not([hidden]) [data-testid="cards-no-more"]').count()) break;
      }
      const worst = Math.max(...results);
      if (worst > PAGE_TASK_GOAL_MS) missed++;
      console.log(`Loading cards, a further page of cards arriving (360x780): longest task ${results.map(f).join(', ')} (goal at most ${PAGE_TASK_GOAL_MS} ms: ${verdict(worst <= PAGE_TASK_GOAL_MS)})`);
    } finally {
      await close();
    }
  }

  await control.override({
    method: 'POST',
    path: '/api/railloading/grid-data',
    body: { pagesCount: 1, totalCount: 50, data: rowsOf(rail, 50, (r, i) => Object.assign(r, { jobNo: `RJ-2026-${String(i).padStart(6, '0')}`, carrierError: true })) },
  });
  for (const viewport of !PARTS.includes('badges') ? [] : [{ width: 360, height: 780 }, { width: 1280, height: 800 }]) {
    // The same list seen by a user without badges, in the same run, as the machine's reference.
    const measured = {};
    for (const [who, user] of [['badges', CARRIER], ['none', USER]]) {
      const { page, section, close } = await signedInPage(viewport, user);
      try {
        await section.getByLabel('Route name').fill('/operation/loading-rail');
        await section.getByRole('button', { name: 'Open route' }).click();
        // The list of fifty is in (the page holds the cards near the screen, built a block per task).
        await page.waitForFunction(() => document.querySelector('.app-page:not([hidden]) [data-testid="cards-column"]')?.getAttribute('data-count') === '50', null, { timeout: 60_000 });
        await page.locator('.app-page:not([hidden]) [data-testid="loading-card"]').first().waitFor({ timeout: 60_000 });
        await longestTaskAfter(page, await page.evaluate(() => performance.now()), 500);
        const badges = await page.locator('.app-page:not([hidden]) [data-testid="carrier-error-badge"]').count();
        const fps = (scroll) =>
          page.evaluate(
            (scrolling) =>
              new Promise((resolve) => {
                const el = document.querySelector('.app-page:not([hidden]) [data-testid="cards-scroll"]');
                let frames = 0;
                const t0 = performance.now();
                const step = (t) => {
                  frames++;
                  if (scrolling && el) el.scrollTop = ((t - t0) / 2000) * (el.scrollHeight - el.clientHeight) * 0.5;
                  if (t - t0 < 2000) requestAnimationFrame(step);
                  else resolve((frames * 1000) / (t - t0));
                };
                requestAnimationFrame(step);
              }),
            scroll,
          );
        measured[who] = { badges, idle: await fps(false), scrolling: await fps(true) };
      } finally {
        await close();
      }
    }
    const { badges: b, none: n } = measured;
    const met = Math.min(b.idle, b.scrolling) >= FPS_GOAL;
    if (!met) missed++;
    console.log(
      `Loading cards with fifty carrier-error badges (${b.badges} in the page), ${viewport.width}x${viewport.height}: ${b.idle.toFixed(1)} fps idle, ${b.scrolling.toFixed(1)} fps scrolling ` +
        `(goal at least ${FPS_GOAL}: ${verdict(met)}); without badges in the same run ${n.idle.toFixed(1)} / ${n.scrolling.toFixed(1)} fps`,
    );
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), backend.close()]);
}
if (missed > 0) console.log(`${missed} large-answer goal(s) MISSED`);
