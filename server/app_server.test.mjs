// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { portInUseMessage, startAppServer } from './app_server.mjs';
import { insecureBackendWarning } from './settings.mjs';

/**
 * The shared build folder, filled once in beforeAll; the tests only read it, so their order does
 * not matter.
 */
let dist;
/**
 * Runs with a non-public variable, an empty setting and a name containing a closing script tag; it
 * is the default target of get and rawGet.
 */
let server;
/**
 * The same folder served with APP_SERVER_LIVE set to "1" and no API_BASE_URL, so it covers both
 * the other serving mode and the default backend address.
 */
let live;

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'app-server-'));
  // The build sits one level below root so that secret.txt can lie beside it: a path that climbs
  // out of dist reaches a real file, and a leak would show in the response.
  dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>shell</html>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // This name and the xlsx_worker one have the same hashed shape but different expected headers:
  // the policy table wants a content security policy with the worker and none with this script.
  writeFileSync(path.join(dist, 'assets', 'index-C79IHYri.js'), 'console.log(2)');
  writeFileSync(path.join(dist, 'assets', 'xlsx_worker-Bq3kD9aZ.js'), 'console.log(3)');
  writeFileSync(path.join(dist, 'sw.js'), 'console.log(4)');
  // The BUILD marker appears only in this file, so a response holding it came from disk and not
  // from the runtime settings.
  writeFileSync(path.join(dist, 'env.js'), 'window.__APP_ENV__ = {"BUILD":"time"};');
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  mkdirSync(path.join(dist, '.vite'));
  writeFileSync(path.join(dist, '.vite', 'manifest.json'), '{"build":"manifest"}');
  // The display value exists only here; finding it next to the runtime name proves that the served
  // manifest merges the file with the settings.
  writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Build Name', display: 'fullscreen' }));
  writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
  // Port 0 lets the system pick a free port, so parallel runs do not collide; requests read the
  // real number from server.port.
  server = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    env: { APP_NAME: 'Runtime </script> Name', API_BASE_URL: 'https://api.example.test', SECRET_TOKEN: 'x', APP_VERSION: '' },
  });
  live = await startAppServer({ port: 0, host: '127.0.0.1', distDir: dist, env: { APP_SERVER_LIVE: '1' } });
});
afterAll(() => Promise.all([server?.close(), live?.close()]));

const get = (p, on = server) => fetch(`http://127.0.0.1:${on.port}${p}`);

/** A raw request line, so the path reaches the server unnormalised. */
function rawGet(p, on = server) {
  return new Promise((resolve, reject) => {
    // "Connection: close" makes the server end the socket after its reply. Without it the
    // connection could stay open and the "end" event, which resolves the promise, would come late
    // or not at all.
    const socket = net.connect(on.port, '127.0.0.1', () => socket.write(`GET ${p} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`));
    let data = '';
    socket.on('data', (d) => (data += d));
    // Resolves with status line, headers and body as one string, which is why callers match on
    // "HTTP/1.1 404" and on body text alike.
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}

describe('app server', () => {
  it('serves only the public settings, JSON-encoded and safe inside a script', async () => {
    const res = await get('/env.js');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const body = await res.text();
    expect(body).not.toContain('SECRET_TOKEN');
    expect(body).not.toContain('</script>');
    // Parsing turns the escaped "<" back into the real character, so the value equals the
    // configured one although the raw body holds no closing tag. The empty APP_VERSION must
    // survive as an empty string.
    const json = JSON.parse(/window\.__APP_ENV__ = (.*);/s.exec(body)[1]);
    expect(json).toEqual({ APP_NAME: 'Runtime </script> Name', API_BASE_URL: 'https://api.example.test', APP_VERSION: '' });
  });

  it.each(['/', '/home', '/operation/loading-rail', '/crm/pricing-offer?x=1'])('opens the app at %s', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('<html>shell</html>');
  });

  it('serves build files and names the installed app from the settings', async () => {
    expect(await (await get('/assets/app.js')).text()).toBe('console.log(1)');
    const manifest = await (await get('/manifest.webmanifest')).json();
    // APP_SHORT_NAME is not configured, so the short name is the default from settings.mjs.
    expect(manifest).toMatchObject({ name: 'Runtime </script> Name', short_name: 'Karvanel', display: 'fullscreen' });
  });

  // "%2e" is an encoded dot and "%2f" an encoded slash, so these cover climbing both before and
  // after decoding. Only the content is checked; any status passes.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt'])('never serves %s from outside the build', async (p) => {
    const raw = await rawGet(p);
    expect(raw).not.toContain('outside the build');
  });

  // app.js holds "console.log(1)": 14 bytes.
  it.each([
    ['bytes=0-6', 206, 'bytes 0-6/14', 'console'],
    ['bytes=8-', 206, 'bytes 8-13/14', 'log(1)'],
    ['bytes=-5', 206, 'bytes 9-13/14', 'og(1)'],
    ['bytes=-100', 206, 'bytes 0-13/14', 'console.log(1)'],
    ['bytes=10-999', 206, 'bytes 10-13/14', 'g(1)'],
    ['bytes=5-1', 200, null, 'console.log(1)'],
    ['bytes=0-1,4-5', 200, null, 'console.log(1)'],
    ['pages=1-2', 200, null, 'console.log(1)'],
    ['bytes=-', 200, null, 'console.log(1)'],
    ['bytes=0-0', 200, null, 'console.log(1)'],
    ['bytes=14-', 416, 'bytes */14', ''],
    ['bytes=-0', 416, 'bytes */14', ''],
  ])('answers Range %s with %i', async (range, status, contentRange, body) => {
    // Both modes must give the same answer. With 14 bytes, "bytes=-5" starts at 14 - 5 = 9,
    // "bytes=-100" is held at 0, and the end of "bytes=10-999" is held at 13.
    for (const on of [server, live]) {
      const res = await fetch(`http://127.0.0.1:${on.port}/assets/app.js`, { headers: { Range: range } });
      expect(res.status).toBe(status);
      // A missing header reads as null, so the null rows assert that a whole-file reply carries no
      // Content-Range.
      expect(res.headers.get('content-range')).toBe(contentRange);
      expect(await res.text()).toBe(body);
    }
  });

  it('keeps serving after an inverted range and ignores a range whose If-Range is not the file', async () => {
    expect((await fetch(`http://127.0.0.1:${server.port}/assets/app.js`, { headers: { Range: 'bytes=9-3' } })).status).toBe(200);
    // The range alone would give 206 with "console"; the If-Range tag does not match the file, so
    // the client must get the whole file instead of a piece of a different version.
    const res = await fetch(`http://127.0.0.1:${server.port}/assets/app.js`, { headers: { Range: 'bytes=0-6', 'If-Range': 'W/"x"' } });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('console.log(1)');
    expect((await get('/assets/app.js')).status).toBe(200);
  });

  it('refuses writes', async () => {
    expect((await fetch(`http://127.0.0.1:${server.port}/`, { method: 'POST' })).status).toBe(405);
  });

  // Each target fails to parse in its own way: 99999 is above the highest port, 65535, "%E0%A4%A"
  // ends in a cut-off escape, and "%00" decodes to a NUL character.
  it.each(['//x:99999/', '//%25', '//[', '/\\evil.example/', '/%E0%A4%A', '/%00'])('answers the target %s with 400 and keeps serving', async (p) => {
    const raw = await rawGet(p);
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    // Error replies carry the policy header too.
    expect(raw).toMatch(/content-security-policy: /i);
    // A normal request afterwards shows that the bad target did not bring the process down.
    const next = await get('/home');
    expect(next.status).toBe(200);
  });

  it.each(['/env.js', '/env.js/', '/env%2ejs', '/env%2Ejs/', '/assets/../env.js'])('serves the runtime settings at %s, never the build-time file', async (p) => {
    // Sent raw because fetch would resolve "/assets/../env.js" to "/env.js" before the server saw
    // it.
    const raw = await rawGet(p);
    expect(raw).toMatch(/^HTTP\/1\.1 200 /);
    expect(raw).toContain('https://api.example.test');
    expect(raw).not.toContain('"BUILD"');
  });

  // The servers are passed as functions because this table is built while tests are collected,
  // before beforeAll has assigned them; plain values would be undefined.
  it.each([
    ['cached', () => server],
    ['live', () => live],
  ])('serves nothing under a dot-folder (%s mode)', async (_mode, on) => {
    for (const p of ['/.vite/manifest.json', '/%2evite/manifest.json', '/assets/%2E%2E/.vite/manifest.json', '/.vite/']) {
      const raw = await rawGet(p, on());
      // The second argument to expect puts the path into the failure message, since one test loops
      // over several.
      expect(raw, p).toMatch(/^HTTP\/1\.1 404 /);
      expect(raw, p).not.toContain('"build"');
    }
  });

  // The policy flag follows the requested path even when the file is missing: both missing images
  // answer as plain text, yet the .svg path carries the policy and the .png path does not.
  it.each([
    ['/', 'text/html', true],
    ['/operation/loading-rail', 'text/html', true],
    ['/index.html', 'text/html', true],
    ['/sw.js', 'text/javascript; charset=utf-8', true],
    ['/assets/xlsx_worker-Bq3kD9aZ.js', 'text/javascript; charset=utf-8', true],
    ['/missing.png', 'text/plain; charset=utf-8', false],
    ['/missing.svg', 'text/plain; charset=utf-8', true],
    ['/env.js', 'text/javascript; charset=utf-8', false],
    ['/assets/index-C79IHYri.js', 'text/javascript; charset=utf-8', false],
    ['/favicon.ico', 'image/x-icon', false],
  ])('sends the protections and the right content type with %s (policy: %s)', async (p, type, withPolicy) => {
    const res = await get(p);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    if (!withPolicy) {
      // Scripts, styles and images run under the policy of the document that loads them.
      expect(res.headers.get('content-security-policy')).toBeNull();
      return;
    }
    // Turns "default-src 'self'; base-uri 'none'" into an object keyed by directive, so the order
    // of directives does not matter. toMatchObject also lets further directives pass.
    const csp = Object.fromEntries(
      res.headers
        .get('content-security-policy')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    );
    expect(csp).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https://api.example.test",
      'connect-src': "'self' https://api.example.test",
      'frame-ancestors': "'none'",
      'base-uri': "'none'",
      'object-src': "'none'",
    });
  });

  it('names the default backend in the policy when none is configured', async () => {
    // The live server has no API_BASE_URL, so the policy must name the same fallback address the
    // page will use.
    const csp = (await get('/', live)).headers.get('content-security-policy');
    expect(csp).toContain("connect-src 'self' http://localhost:8787");
  });

  it('says in one line which port is taken and what to change', async () => {
    const line = portInUseMessage(server.port);
    expect(line).toBe(`Port ${server.port} is already in use: set PORT to a free port (for example PORT=${server.port + 1}).`);
    // A start on a taken port must reject with the system's error code, so the caller can
    // recognise the case and print the line above.
    await expect(startAppServer({ port: server.port, host: '127.0.0.1', distDir: dist })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

describe('backend address warning', () => {
  it.each([
    [{}, null],
    [{ API_BASE_URL: 'https://backend.example.com' }, null],
    [{ API_BASE_URL: 'http://127.0.0.1:9000' }, null],
    [{ API_BASE_URL: 'http://[::1]:9000' }, null],
    [{ API_BASE_URL: 'http://backend.example.com', APP_ENV: 'Development' }, null],
    [{ API_BASE_URL: 'http://backend.example.com' }, 'http://backend.example.com'],
    [{ API_BASE_URL: 'http://10.0.0.5:8080', ENVIRONMENT: 'production' }, 'http://10.0.0.5:8080'],
  ])('%j warns about %s', (settings, named) => {
    const warning = insecureBackendWarning(settings);
    if (named === null) expect(warning).toBeNull();
    else expect(warning).toMatch(new RegExp(`^Warning: .*${named.replace(/[.[\]]/g, '\\$&')} .*not https`));
  });
});
