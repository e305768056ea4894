// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { startAppServer } from './app_server.mjs';
import { precompressDir } from '../scripts/precompress.mjs';

let dist;
let server;
/**
 * Repeats an eight-letter chunk 2000 times, about 16,000 characters, so the file is well worth
 * compressing, unlike the one-byte tiny file.
 */
const bigJs = `export const text = ${JSON.stringify('freight '.repeat(2000))};\n`;

beforeAll(async () => {
  dist = path.join(mkdtempSync(path.join(tmpdir(), 'app-cache-')), 'dist');
  mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), `<html>${'shell '.repeat(400)}</html>`);
  writeFileSync(path.join(dist, 'assets', 'index-AbCdEf12.js'), bigJs);
  writeFileSync(path.join(dist, 'assets', 'tiny-AbCdEf12.js'), 'x');
  writeFileSync(path.join(dist, 'assets', 'images', 'logo.svg'), '<svg/>');
  writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1;');
  // Must follow the writes, or there would be nothing to compress, and precedes the start so that
  // the copies exist from the first request.
  precompressDir(dist);
  server = await startAppServer({ port: 0, host: '127.0.0.1', distDir: dist, env: {} });
});
afterAll(() => server?.close());

/** A raw GET (fetch would decode the body and hide the encoding). */
function get(p, acceptEncoding = '') {
  return new Promise((resolve, reject) => {
    // "agent: false" gives each request its own agent, so no pooled connection is shared between
    // tests.
    const req = request({ host: '127.0.0.1', port: server.port, path: p, headers: { 'Accept-Encoding': acceptEncoding }, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // Joined as buffers, since turning compressed bytes into strings would corrupt them.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('app server compression and caching', () => {
  it('writes compressed copies only of text files worth compressing', () => {
    expect(brotliDecompressSync(readFileSync(path.join(dist, 'assets', 'index-AbCdEf12.js.br'))).toString()).toBe(bigJs);
    // Reading throws because no compressed copy was written for the one-byte file.
    expect(() => readFileSync(path.join(dist, 'assets', 'tiny-AbCdEf12.js.br'))).toThrow();
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['', undefined, (b) => b],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbCdEf12.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed reply as well, so that a shared cache keeps the variants apart
    // and never hands brotli to a client that did not ask for it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(bigJs);
  });

  // 31536000 seconds is 365 days, for names that carry a hash; 604800 is 7 days, for the plain
  // image name. "/assets/images/no-such-page" gets the HTML shell, so it must not inherit the
  // image lifetime.
  it.each([
    ['/assets/index-AbCdEf12.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.svg', 'public, max-age=604800'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/operation/loading-rail', 'no-cache'],
    ['/assets/images/no-such-page', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as "%s"', async (p, cacheControl) => {
    const res = await get(p, 'br');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the single-page fallback compressed as HTML', async () => {
    const res = await get('/home', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    // The type must describe the page, not the compressed copy.
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(brotliDecompressSync(res.body).toString()).toContain('shell');
  });
});
