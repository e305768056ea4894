// Serves the built app: static files from dist/ (nothing outside it), the
// single-page fallback for every route name, and the runtime settings as /env.js.
import http from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import sirv from 'sirv';
import { manifestTexts, readPublicSettings, renderEnvJs } from './settings.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST = path.resolve(here, '..', 'dist');

/**
 * Hashed build files never change under their name; images may be kept a week.
 * Everything else (the shell, the single-page fallback, the service worker) is revalidated.
 */
export function cacheControlFor(pathname) {
  if (pathname.startsWith('/assets/') && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(pathname)) return 'public, max-age=31536000, immutable';
  if (/^\/assets\/(images|animations)\/.+\.\w+$/.test(pathname)) return 'public, max-age=604800';
  return 'no-cache';
}

/** Builds the request handler; settings are read once, at the server's start. */
export function createAppHandler({ distDir = DEFAULT_DIST, env = process.env } = {}) {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No build found in ${distDir}: run "npm run build" first.`);
  }
  const settings = readPublicSettings(env);
  const envJs = renderEnvJs(settings);
  const manifestPath = path.join(distDir, 'manifest.webmanifest');
  const manifest = existsSync(manifestPath)
    ? JSON.stringify({ ...JSON.parse(readFileSync(manifestPath, 'utf8')), ...manifestTexts(settings) })
    : null;
  const files = sirv(distDir, {
    // Live mode looks files up per request, so a rebuild under a running server is picked up.
    dev: env.APP_SERVER_LIVE === '1',
    single: true,
    dotfiles: false,
    etag: true,
    // Brotli and gzip copies are made at build time; sirv picks one by Accept-Encoding.
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
    },
  });
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (url.pathname === '/env.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : envJs);
      return;
    }
    if (url.pathname === '/manifest.webmanifest' && manifest) {
      res.writeHead(200, { 'Content-Type': 'application/manifest+json; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : manifest);
      return;
    }
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    });
  };
}

/** Listens on the loopback addresses (both families) unless HOST says otherwise. */
export async function startAppServer({ port = 8080, host, distDir, env = process.env } = {}) {
  const handler = createAppHandler({ distDir, env });
  const hosts = host ? [host] : ['127.0.0.1', '::1'];
  const servers = [];
  let boundPort = port;
  for (const h of hosts) {
    const server = http.createServer(handler);
    try {
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(boundPort, h, resolve);
      });
      boundPort = server.address().port;
      servers.push(server);
    } catch (e) {
      // A machine without IPv6 still serves on IPv4.
      if (servers.length === 0 || h !== '::1') throw e;
    }
  }
  return {
    port: boundPort,
    url: `http://localhost:${boundPort}`,
    close: () => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const app = await startAppServer({ port, host: process.env.HOST || undefined });
  console.log(`App server listening on ${app.url}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
