// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { startAppServer } from './app_server.mjs';

let dist;
let server;

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'app-server-'));
  dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>shell</html>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Build Name', display: 'fullscreen' }));
  writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
  server = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    env: { APP_NAME: 'Runtime </script> Name', API_BASE_URL: 'https://api.example.test', SECRET_TOKEN: 'x', APP_VERSION: '' },
  });
});
afterAll(() => server?.close());

const get = (p) => fetch(`http://127.0.0.1:${server.port}${p}`);

/** A raw request line, so the path reaches the server unnormalised. */
function rawGet(p) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(`GET ${p} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`));
    let data = '';
    socket.on('data', (d) => (data += d));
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
    expect(manifest).toMatchObject({ name: 'Runtime </script> Name', short_name: 'Karvanel', display: 'fullscreen' });
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt'])('never serves %s from outside the build', async (p) => {
    const raw = await rawGet(p);
    expect(raw).not.toContain('outside the build');
  });

  it('refuses writes', async () => {
    expect((await fetch(`http://127.0.0.1:${server.port}/`, { method: 'POST' })).status).toBe(405);
  });
});
