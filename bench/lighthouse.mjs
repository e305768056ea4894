// Lighthouse on "/" with its mobile settings (simulated 150 ms round trip,
// 1.6 Mbit/s, 4x slower CPU), in the project's Chromium. The navigation counts
// until the login form is shown (the splash animation plays first). Median of
// three runs.
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { buildUnlessAsked, LOGIN_FIELD, median, startApp, verdict } from './app_under_test.mjs';

/**
 * Unset means 3 runs. The same number sets the loop's length and appears in the printed heading.
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/**
 * Each row holds a result key, its unit, the test and the goal as printed. The key must match a
 * property of the objects pushed to results, because the summary looks values up by it. An empty
 * goal text prints the figure without a verdict, so that row's test is not called.
 */
const GOALS = [
  ['performance', 'score', (v) => v >= 95, '>= 95'],
  ['accessibility', 'score', (v) => v >= 100, '100'],
  ['best-practices', 'score', (v) => v >= 100, '100'],
  ['total-blocking-time', 'ms', (v) => v < 150, '< 150 ms'],
  ['largest-contentful-paint', 'ms', () => true, ''],
  ['speed-index', 'ms', () => true, ''],
];

buildUnlessAsked();
const app = await startApp();
const results = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // A new browser with its own temporary profile for each run, so a run cannot start from the
    // cache or storage the one before it filled.
    const browser = await puppeteer.launch({ executablePath: requireChromium(), headless: true, args: ['--no-sandbox', '--no-first-run', '--disable-background-networking'] });
    try {
      const page = await browser.newPage();
      const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] } } });
      // Loading and the wait for the login field both happen between start and end, so the metrics
      // cover the splash too. A field that stays hidden for 60 seconds throws and ends the whole
      // benchmark.
      await flow.startNavigation({ name: 'first screen' });
      await page.goto(`${app.url}/`);
      await page.waitForSelector(LOGIN_FIELD, { visible: true, timeout: 60_000 });
      await flow.endNavigation();
      const { steps } = await flow.createFlowResult();
      // The flow records a single navigation, so its report is the first step.
      const lhr = steps[0].lhr;
      if (process.env.LIGHTHOUSE_DEBUG) {
        for (const id of ['metrics', 'color-contrast', 'long-tasks', 'largest-contentful-paint-element', 'render-blocking-insight', 'bootup-time', 'first-contentful-paint', 'speed-index', 'interactive']) {
          const a = lhr.audits[id];
          console.log(id, a?.displayValue ?? '', JSON.stringify(a?.details?.items ?? '').slice(0, 1500));
        }
      }
      // Category scores run from 0 to 1 and are scaled to match the goals: 0.95 becomes 95. A long
      // task of 120.4 ms in "/assets/main-x1.js" is kept as "120(main)". Audits with a null score
      // have no pass or fail and stay out of the failing list.
      results.push({
        performance: lhr.categories.performance.score * 100,
        accessibility: lhr.categories.accessibility.score * 100,
        'best-practices': lhr.categories['best-practices'].score * 100,
        'total-blocking-time': lhr.audits['total-blocking-time'].numericValue,
        'largest-contentful-paint': lhr.audits['largest-contentful-paint'].numericValue,
        'speed-index': lhr.audits['speed-index'].numericValue,
        'long-tasks': (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => `${Math.round(t.duration)}(${String(t.url).split('/').pop().split('-')[0]})`),
        failing: Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 1 && (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'metricSavings' || a.scoreDisplayMode === 'numeric'))
          .map((a) => a.id),
      });
    } finally {
      await browser.close();
    }
  }
  for (const r of results) console.log(`  run: performance ${r.performance.toFixed(0)}, blocking ${r['total-blocking-time'].toFixed(0)} ms, speed index ${r['speed-index'].toFixed(0)} ms, long tasks ${r['long-tasks'].join(' ')} ms`);
  console.log(`Lighthouse, mobile settings, "/" until the login form is shown (median of ${RUNS}):`);
  for (const [id, unit, met, goal] of GOALS) {
    // The median is taken for each figure on its own, so the printed figures may come from
    // different runs.
    const value = median(results.map((r) => r[id]));
    const figure = unit === 'ms' ? `${value.toFixed(0)} ms` : value.toFixed(0);
    // The verdict uses the unrounded value: 149.6 ms prints as 150 ms and still meets "< 150 ms".
    console.log(`  ${id.padEnd(25)} ${figure.padStart(8)}${goal ? ` (goal ${goal}: ${verdict(met(value))})` : ''}`);
  }
  // One run is enough to list an audit, and the set names it once however many runs it failed in.
  const failing = [...new Set(results.flatMap((r) => r.failing))];
  if (failing.length > 0) console.log(`  audits not passed in some run: ${failing.join(', ')}`);
} finally {
  await app.close();
}
