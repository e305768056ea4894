// Serves the built app: static files from dist/ (nothing outside it), the
// single-page fallback for every route name, and the runtime settings as /env.js.
import http from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import sirv from 'sirv';
import { apiBaseUrl, insecureBackendWarning, manifestTexts, readPublicSettings, renderEnvJs } from './settings.mjs';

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
    // The single-page fallback is ours (see serve), so the path named here is always the file's.
    single: false,
    dotfiles: false,
    etag: true,
    // Brotli and gzip copies are made at build time; sirv picks one by Accept-Encoding.
    brotli: true,
    gzip: true,
    setHeaders(res, pathname, stats) {
      // sirv reads the Range header itself but throws on an inverted range after the head is
      // written and takes a suffix range for a start; it gets only absolute ranges from here.
      settleRange(res.req, stats);
      const type = CONTENT_TYPES[path.extname(pathname).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
      res.setHeader('Cache-Control', cacheControlFor(pathname));
    },
  });
  const headers = securityHeaders(settings);
  return (req, res) => {
    const target = parseTarget(req.url);
    for (const [name, value] of Object.entries(headers)) {
      if (name !== 'Content-Security-Policy' || target === null || policyApplies(target.path)) res.setHeader(name, value);
    }
    if (target === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request target');
      return;
    }
    // Everything below sees the target normalised, so no spelling of a path reaches another file.
    req.url = target.url;
    // A file that goes away while it is read (a rebuild under live mode) ends this answer only.
    res.once('pipe', (source) =>
      source.once('error', (e) => {
        console.error(`App server: reading ${target.path} failed: ${e.message}`);
        res.destroy();
      }),
    );
    try {
      serve(req, res, target.path);
    } catch (e) {
      // One broken answer, never a stopped server.
      console.error(`App server: ${req.method} ${target.path} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Server error');
      else res.destroy();
    }
  };

  function serve(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // Nothing under a dot-folder (or a dot-file) is served, whatever the mode.
    if (pathname.split('/').some((segment) => segment.startsWith('.'))) {
      notFound(res);
      return;
    }
    // "/env.js/" and other spellings of it get the runtime settings, never the build-time file.
    const name = pathname.replace(/\/+$/, '');
    if (name === '/env.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : envJs);
      return;
    }
    if (name === '/manifest.webmanifest' && manifest) {
      res.writeHead(200, { 'Content-Type': 'application/manifest+json; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : manifest);
      return;
    }
    files(req, res, () => {
      // A route name (no file extension) opens the app; a missing file is a 404.
      if (/\.[^/]*$/.test(name)) {
        notFound(res);
        return;
      }
      req.url = '/index.html';
      files(req, res, () => notFound(res));
    });
  }
}

/**
 * One byte range of a representation of `size` bytes (RFC 9110, 14.1.2): `{ start, end }`
 * (inclusive), 'unsatisfiable', or null when the header is to be ignored (not one
 * well-formed byte range; several ranges are answered with the whole file).
 */
export function byteRange(header, size) {
  const m = /^bytes=[ \t]*(\d*)-(\d*)[ \t]*$/i.exec(String(header));
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

function settleRange(req, stats) {
  if (!req || req.headers.range === undefined) return;
  const ifRange = req.headers['if-range'];
  // Our entity tags are weak, which If-Range never matches; a date must be the file's own.
  const range = ifRange === undefined || ifRange === stats.mtime.toUTCString() ? byteRange(req.headers.range, stats.size) : null;
  // sirv reads an end of 0 as "to the end"; the first byte alone gets the whole file instead.
  if (range === null || (range !== 'unsatisfiable' && range.end === 0)) delete req.headers.range;
  // sirv answers a start past the end with 416 and the file's length.
  else if (range === 'unsatisfiable') req.headers.range = `bytes=${stats.size}-`;
  else req.headers.range = `bytes=${range.start}-${range.end}`;
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

/**
 * The request target as a path of this server: { url, path } with the path
 * percent-decoded, or null when it is not one (it does not parse, names another
 * authority such as "//host:99999/", or does not decode).
 */
export function parseTarget(raw) {
  if (typeof raw !== 'string' || raw === '') return null;
  let url;
  try {
    url = new URL(raw, 'http://app.invalid');
  } catch {
    return null;
  }
  // An origin-form target keeps the base's authority; "//x/" or "/\\x/" would not.
  if (raw.startsWith('/') && url.host !== 'app.invalid') return null;
  if (!raw.startsWith('/') && !/^https?:\/\//i.test(raw)) return null;
  let path;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  return { url: url.pathname + url.search, path };
}

/** Content types by extension where sirv's table has none (the favicon) or no charset. */
const CONTENT_TYPES = {
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.arb': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

function originOf(url) {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Answers that are only ever loaded into a document, never shown as one, and run under that document's policy. */
const SUBRESOURCE = /\.(m?js|css|png|jpe?g|webp|gif|ico|woff2?|json|arb|mp4|webm)$/i;
/** Worker scripts (the service worker, the build's *worker* chunks) run under the policy sent with them, not the page's. */
const WORKER_SCRIPT = /^\/sw\.js$|worker[^/]*\.m?js$/i;

/**
 * The policy goes with documents (the shell, its fallback, SVG, error pages) and the
 * service worker script; sent on every script, style and image it only adds bytes to the
 * first screen, since a subresource runs under the policy of the page that loads it.
 */
export function policyApplies(pathname) {
  const name = pathname.replace(/\/+$/, '');
  return WORKER_SCRIPT.test(name) || !SUBRESOURCE.test(name);
}

/**
 * Sent with every answer, the policy where policyApplies says. The policy lets the page load its own scripts only,
 * talk to itself and the configured backend (images included: stored documents
 * and signatures come from there), and never be framed. Styles may be inline:
 * the UI toolkit writes its styles at run time.
 */
export function securityHeaders(settings) {
  const backend = originOf(apiBaseUrl(settings));
  const withBackend = (list) => (backend ? `${list} ${backend}` : list);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    withBackend("img-src 'self' data: blob:"),
    withBackend("connect-src 'self'"),
    // Small fonts are inlined by the build as data: addresses.
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "object-src 'none'",
    "form-action 'self'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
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

/** The one line for a port that another program holds, instead of a stack trace. */
export function portInUseMessage(port, variable = 'PORT') {
  return `Port ${port} is already in use: set ${variable} to a free port (for example ${variable}=${Number(port) + 1}).`;
}

/** Exit status of a server that could not take its port; npm start prints nothing more for it. */
export const EXIT_PORT_IN_USE = 2;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  let app;
  try {
    app = await startAppServer({ port, host: process.env.HOST || undefined });
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    console.error(portInUseMessage(port, process.env.PORT_VARIABLE || 'PORT'));
    process.exit(EXIT_PORT_IN_USE);
  }
  console.log(`App server listening on ${app.url}`);
  const warning = insecureBackendWarning(readPublicSettings(process.env));
  if (warning) console.warn(warning);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
