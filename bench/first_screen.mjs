// The real first screen: what Chromium transfers (compressed, as served by our
// app server) from a cold load of "/" until the login form is usable, taken
// from the network log, JavaScript and CSS apart.
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { buildUnlessAsked, kb, LOGIN_FIELD, startApp, verdict } from './app_under_test.mjs';

/**
 * Both goals are in bytes as transferred. A missed goal is printed and does not fail the run.
 */
const JS_GOAL = 180 * 1024;
const CSS_GOAL = 25 * 1024;

buildUnlessAsked();
const app = await startApp();
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
try {
  // A service worker could answer requests itself and hide them from this page's network log, so
  // none may register.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Logging and the disabled cache must be in place before the page is opened, or the first
  // requests would be missed.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Keyed by request id: the response event creates the entry and the finished event fills in its
  // size. A request still loading when the form shows counts as 0 bytes.
  const requests = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    requests.set(requestId, { url: response.url, type, bytes: 0, encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '' });
  });
  // encodedDataLength is what came over the network, still compressed, so it is smaller than the
  // decoded file.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = requests.get(requestId);
    if (r) r.bytes = encodedDataLength;
  });
  const started = Date.now();
  await page.goto(`${app.url}/`);
  await page.locator(LOGIN_FIELD).waitFor({ state: 'visible', timeout: 60_000 });
  const usableAfter = Date.now() - started;
  const done = [...requests.values()];
  const sum = (pred) => done.filter(pred).reduce((s, r) => s + r.bytes, 0);
  // The address is tested as well as the type, since a preloaded script may be reported under
  // another type; "main.js?v=1" matches too.
  const isJs = (r) => r.type === 'Script' || /\.m?js(\?|$)/.test(r.url);
  const isCss = (r) => r.type === 'Stylesheet' || /\.css(\?|$)/.test(r.url);
  const js = sum(isJs);
  const css = sum(isCss);
  const all = sum(() => true);
  const local = (u) => u.replace(app.url, '').replace(app.backendUrl, '(backend)');
  console.log(`First screen: cold load of "/" at 360x780 until the login form is usable (${usableAfter} ms on loopback, unthrottled)`);
  for (const r of done.sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${kb(r.bytes).padStart(10)}  ${(r.encoding || '-').padEnd(4)} ${r.type.padEnd(10)} ${local(r.url)}`);
  }
  console.log(`  requests: ${done.length}, transferred in all: ${kb(all)}`);
  console.log(`  JavaScript transferred: ${kb(js)} (goal <= ${kb(JS_GOAL)}: ${verdict(js <= JS_GOAL)})`);
  console.log(`  CSS transferred:        ${kb(css)} (goal <= ${kb(CSS_GOAL)}: ${verdict(css <= CSS_GOAL)})`);
} finally {
  await browser.close();
  await app.close();
}
