/*
 * Profiles the CPU work a page does to show one route's table when the backend answers with N
 * generated rows. The arguments name the route, the API call to replace, the fixture kind, the row
 * count and the selector that proves the table is up. The sample backend, the app server and
 * Chromium start in that order, since each needs the one before; then the script signs in on the
 * dev page and opens the route. Sampling covers the answer's arrival and the drawing, and the 25
 * functions with the highest self time are printed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { createBackend } from '../sample-backend/server.mjs';
import { BackendControl } from '../sample-backend/control_client.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { root } from './app_under_test.mjs';
const [route, apiPath, method, kind, N, sel] = process.argv.slice(2);
const fx = (n) => JSON.parse(readFileSync(path.join(root, 'sample-backend', 'fixtures', `${n}.json`), 'utf8'));
const n = Number(N);
let body;
// The few fixture rows repeat by i % r.length; the ids are overwritten so that repeated rows still
// differ.
if (kind === 'rail') { const r = fx('loading_rail'); body = { pagesCount: 1, totalCount: n, data: Array.from({ length: n }, (_, i) => ({ ...r[i % r.length], jobNo: `RJ-${i}`, containerId: 61000 + i, carrierError: false })) }; }
if (kind === 'jobs') { const r = fx('booking_jobs'); body = Array.from({ length: n }, (_, i) => ({ ...r[i % r.length], jobNo: `JB-${i}`, saleId: 3000 + i })); }
if (kind === 'notices') { const r = fx('arrival_notices').data; body = { data: Array.from({ length: n }, (_, i) => ({ ...r[i % r.length], noticeId: 1000 + i, arrivalNoticeNo: `AN-${i}` })) }; }
const backend = await createBackend({ port: 0 });
const control = new BackendControl(backend.url);
// The 4.5 s delay works with the 4 s wait after "Open route": sampling starts while the answer is
// held, leaving the route's own start-up out.
await control.override({ method, path: apiPath, body, delayMs: 4500 });
const app = await startAppServer({ port: 0, host: '127.0.0.1', env: { ...process.env, API_BASE_URL: backend.url, APP_ENV: 'development' } });
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
await page.goto(`http://localhost:${app.port}/__dev`);
const section = page.getByRole('region', { name: 'Route table' });
await section.getByLabel('User').fill('admin');
await section.getByLabel('Password').fill('Admin#2024');
await section.getByRole('button', { name: 'Sign in' }).click();
await section.getByTestId('routes-sign-in').getByText('Signed in as ').waitFor({ timeout: 30_000 });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await section.getByLabel('Route name').fill(route);
await section.getByRole('button', { name: 'Open route' }).click();
await page.waitForTimeout(4000);
await cdp.send('Profiler.start');
await page.locator(`.app-page:not([hidden]) ${sel}`).first().waitFor({ timeout: 120000 });
await page.waitForTimeout(1500);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
const self = new Map();
const dt = profile.timeDeltas; const samples = profile.samples;
// A function has one node per call path, so samples are summed by name, file and line. Deltas are
// in microseconds: 200 adds 0.2 ms.
for (let i = 0; i < samples.length; i++) { const nd = byId.get(samples[i]); const k = `${nd.callFrame.functionName || '(anon)'} ${nd.callFrame.url.split('/').pop()}:${nd.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); }
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
await browser.close(); await app.close(); await backend.close();
