// The login scene in headless Chromium: frames per second over five seconds at
// phone and desktop size, the longest task meanwhile, and the longest task
// while the user types into the user-name field.
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { buildUnlessAsked, LOGIN_FIELD, startApp, verdict } from './app_under_test.mjs';

const FPS_GOAL = 50;
const TASK_GOAL_MS = 50;
const SIZES = [
  { width: 360, height: 780 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  // A phone of many pixels: the scene's backing store stops at 1.5 per CSS pixel.
  { width: 412, height: 823, scale: 2.625 },
];

buildUnlessAsked();
const app = await startApp();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
try {
  console.log('Login scene (headless Chromium, five seconds each):');
  for (const { width, height, scale = 1 } of SIZES) {
    // A new context for each size, since the pixel scale is fixed when a context is created.
    // Blocking service workers keeps them from answering the page's requests.
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.locator(LOGIN_FIELD).waitFor({ state: 'visible', timeout: 60_000 });
    // Let the card's entrance animation end first.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1200)));
    // Starts a fresh list of long tasks. Observers from an earlier call stay active and look the
    // list up on each delivery, so after the second call a task may be entered twice, which leaves
    // the maximum unchanged. The browser reports only tasks longer than 50 ms.
    const watch = () =>
      page.evaluate(() => {
        const w = window;
        w.__tasks = [];
        new PerformanceObserver((list) => w.__tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      });
    await watch();
    // Counts animation frames until the first one at least 5000 ms after the start, then divides
    // by the time that really passed: 300 frames in 5000 ms give 60 fps, and a late last frame
    // lowers the figure.
    const { fps } = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let frames = 0;
          const start = performance.now();
          const tick = (now) => {
            frames += 1;
            if (now - start < 5000) requestAnimationFrame(tick);
            else resolve({ fps: (frames * 1000) / (now - start) });
          };
          requestAnimationFrame(tick);
        }),
    );
    // The 0 stands in when no long task was reported; without it the maximum of an empty list
    // would be -Infinity.
    const idleLongest = await page.evaluate(() => Math.max(0, ...window.__tasks));
    // Empties the list before the click, so tasks from the idle seconds don't count against
    // typing.
    await watch();
    await page.locator(LOGIN_FIELD).click();
    const typedAt = Date.now();
    await page.keyboard.type('operations.manager', { delay: 60 });
    // The rejected promise makes evaluate throw, so a run whose field lost or changed a key stops
    // here instead of reporting a typing figure.
    await page.locator(LOGIN_FIELD).evaluate((el, text) => el.value === text || Promise.reject(new Error('text not shown')), 'operations.manager');
    // Includes the pauses between keys, about 18 x 60 = 1080 ms, so only the time beyond that is
    // the page's and the driver's.
    const typingMs = Date.now() - typedAt;
    const typingLongest = await page.evaluate(() => Math.max(0, ...window.__tasks));
    // The verdict compares the unrounded rate: 49.96 prints as 50.0 and still misses the goal.
    const fpsText = `${fps.toFixed(1)} fps (goal >= ${FPS_GOAL}: ${verdict(fps >= FPS_GOAL)})`;
    console.log(`  ${width}x${height}${scale === 1 ? '' : ` at ${scale}x`}: ${fpsText}`);
    console.log(`    longest task over the five seconds: ${idleLongest.toFixed(0)} ms`);
    console.log(`    longest task while typing 18 keys (${typingMs} ms): ${typingLongest.toFixed(0)} ms (goal <= ${TASK_GOAL_MS} ms: ${verdict(typingLongest <= TASK_GOAL_MS)})`);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
