// The sample backend: a local Fastify server that answers the app's REST paths with fixture data,
// is the default backend of `npm start` and the peer of every browser test.
//
// Besides the routes in ./routes/*.mjs it has a control route under /__control (see control.mjs):
// per-path overrides (status, body, malformed JSON, delay, hang, times) and a log of every request
// received. Nothing here prints headers or bodies; the only console output is the listening line
// and the stack of an unexpected (500) error.

import { readdir } from 'node:fs/promises';
import http from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { createControl, CONTROL_PREFIX } from './control.mjs';
import { createFixtures } from './fixtures.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const ROUTES_DIR = join(HERE, 'routes');
export const FIXTURES_DIR = join(HERE, 'fixtures');

/** Largest accepted request body (JSON, form, raw or multipart, each file included). */
export const BODY_LIMIT = 25 * 1024 * 1024;

/** At most this many files in one multipart request (all of them together within BODY_LIMIT). */
export const MAX_UPLOAD_FILES = 50;

export const DEFAULT_PORT = 8787;

/** Methods a preflight may ask for. */
export const CORS_METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'];
/** Request headers always allowed by a preflight (the ones it asks for are allowed as well). */
export const CORS_ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'X-Requested-With'];
/** Response headers a page may read. */
export const CORS_EXPOSED_HEADERS = ['Content-Disposition', 'Content-Length', 'Content-Type'];

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * @param {string[] | string | undefined} value
 * @returns {string[]}
 */
function originList(value) {
  if (value === undefined || value === null) return [];
  const items = Array.isArray(value) ? value : String(value).split(',');
  return items.map((s) => String(s).trim().replace(/\/+$/, '')).filter((s) => s !== '');
}

/**
 * Whether the page origin may call this backend: any http://localhost:PORT or http://127.0.0.1:PORT
 * (and http://[::1]:PORT), plus the listed extra origins.
 * @param {string | undefined} origin
 * @param {Set<string>} extra
 */
export function isAllowedOrigin(origin, extra) {
  if (!origin) return false;
  return LOCAL_ORIGIN.test(origin) || extra.has(origin);
}

/**
 * @param {string} text
 * @returns {Record<string, string | string[]>}
 */
function parseForm(text) {
  /** @type {Record<string, string | string[]>} */
  const out = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  }
  return { ...out };
}

/**
 * @param {unknown} err
 * @returns {number}
 */
function clientStatusOf(err) {
  const code = /** @type {any} */ (err)?.statusCode;
  return Number.isInteger(code) && code >= 400 && code < 500 ? code : 400;
}

/**
 * Reads a multipart request to the end.
 * @param {import('fastify').FastifyRequest} request
 */
async function readMultipart(request) {
  /** @type {{ name: string, value: string }[]} */
  const fields = [];
  /** @type {{ name: string, filename: string, mimetype: string, size: number, data: Buffer }[]} */
  const files = [];
  let total = 0;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      total += data.length;
      if (total > BODY_LIMIT) throw Object.assign(new Error(`the files together exceed ${BODY_LIMIT} bytes`), { statusCode: 413 });
      files.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length, data });
    } else {
      // The plugin decodes fields sent with an application/json part type; keep the text form.
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      fields.push({ name: part.fieldname, value });
    }
  }
  return { fields, files };
}

/**
 * @param {string} host
 * @param {number} port
 */
function urlFor(host, port) {
  if (host === 'localhost' || host === '0.0.0.0' || host === '::' || host === '') return `http://localhost:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/**
 * The context handed to every route module (`export default async function (app, ctx)`).
 * @typedef {object} RouteContext
 * @property {(name: string) => any} fixture parsed JSON of fixtures/<name>.json, a fresh copy each call.
 * @property {(name: string) => string} fixtureText text of fixtures/<name>.json, byte for byte.
 * @property {(name: string) => Buffer} fixtureFile bytes of fixtures/<name> (name with extension).
 * @property {string} fixturesDir
 * @property {(request: import('fastify').FastifyRequest) => ({ fields: { name: string, value: string }[], files: { name: string, filename: string, mimetype: string, size: number, data: Buffer }[] } | null)} multipart
 *   the request's multipart data (also `request.multipartData`), or null.
 * @property {(request: import('fastify').FastifyRequest) => (string | null)} rawBody the body as text (JSON, form, other types), or null.
 * @property {(request: import('fastify').FastifyRequest) => (Record<string, string | string[]> | null)} form the form fields, or null.
 * @property {(callback: () => void) => void} onReset runs the callback on POST /__control/reset.
 */

/**
 * @typedef {object} BackendOptions
 * @property {number} [port] 0 (the default) picks a free port.
 * @property {string} [host] 'localhost' (the default) listens on both ::1 and 127.0.0.1.
 * @property {string[] | string} [allowedOrigins] extra page origins allowed by CORS, besides any
 *   http://localhost:PORT / http://127.0.0.1:PORT and the comma-separated env BACKEND_ALLOWED_ORIGINS.
 * @property {string} [routesDir] folder of the route modules (default ./routes).
 * @property {string} [fixturesDir] folder of the fixtures (default ./fixtures).
 */

/**
 * Creates the sample backend and starts listening.
 * @param {BackendOptions} [options]
 * @returns {Promise<{ app: import('fastify').FastifyInstance, url: string, port: number, close: () => Promise<void> }>}
 */
export async function createBackend({
  port = 0,
  host = 'localhost',
  allowedOrigins,
  routesDir = ROUTES_DIR,
  fixturesDir = FIXTURES_DIR,
} = {}) {
  const extraOrigins = new Set([...originList(process.env.BACKEND_ALLOWED_ORIGINS), ...originList(allowedOrigins)]);

  /** @type {http.RequestListener | null} */
  let handler = null;
  const app = Fastify({
    logger: false,
    serverFactory: (fastifyHandler) => {
      handler = fastifyHandler;
      return http.createServer(fastifyHandler);
    },
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  const control = createControl();
  const fixtures = createFixtures(fixturesDir);

  app.decorateRequest('rawBody', null);
  app.decorateRequest('rawBodyBuffer', null);
  app.decorateRequest('form', null);
  app.decorateRequest('multipartData', null);
  app.decorateRequest('bodyError', null);
  app.decorateRequest('logEntry', null);

  // Body parsers. They never throw: a body that cannot be read is noted on the request and
  // answered 400 in preHandler (after overrides had their chance), so the request is still logged.
  app.removeAllContentTypeParsers();

  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json$/i, { parseAs: 'buffer' }, (request, buffer, done) => {
    const text = /** @type {Buffer} */ (buffer).toString('utf8');
    request.rawBody = text;
    request.rawBodyBuffer = /** @type {Buffer} */ (buffer);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      const value = JSON.parse(text);
      done(null, value);
    } catch (err) {
      request.bodyError = { statusCode: 400, error: 'Bad Request', message: `Malformed JSON body: ${/** @type {Error} */ (err).message}` };
      done(null, undefined);
    }
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (request, buffer, done) => {
    const text = /** @type {Buffer} */ (buffer).toString('utf8');
    request.rawBody = text;
    request.rawBodyBuffer = /** @type {Buffer} */ (buffer);
    const form = parseForm(text);
    request.form = form;
    done(null, form);
  });

  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, buffer, done) => {
    request.rawBodyBuffer = /** @type {Buffer} */ (buffer);
    request.rawBody = /** @type {Buffer} */ (buffer).toString('utf8');
    done(null, request.rawBody);
  });

  await app.register(multipart, {
    throwFileSizeLimit: true,
    limits: {
      fileSize: BODY_LIMIT,
      fieldSize: BODY_LIMIT,
      fields: 10000,
      files: MAX_UPLOAD_FILES,
      parts: 10000 + MAX_UPLOAD_FILES,
      headerPairs: 2000,
    },
  });

  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      if (!isAllowedOrigin(origin, extraOrigins)) {
        callback(null, { origin: false });
        return;
      }
      const asked = String(request.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter((h) => h !== '');
      const headers = [...CORS_ALLOWED_HEADERS];
      for (const h of asked) if (!headers.some((k) => k.toLowerCase() === h.toLowerCase())) headers.push(h);
      callback(null, {
        origin: true,
        methods: CORS_METHODS,
        allowedHeaders: headers,
        exposedHeaders: CORS_EXPOSED_HEADERS,
        maxAge: 600,
        credentials: false,
      });
    },
  });

  // Logging: every request except /__control and CORS preflights is logged in arrival order.
  app.addHook('onRequest', async (request) => {
    if (control.isControlPath(request.url)) return;
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) return;
    request.logEntry = control.log.add(request);
  });
  app.addHook('onResponse', async (request) => {
    if (request.logEntry) control.log.settle(request.logEntry);
  });
  app.addHook('onRequestAbort', async (request) => {
    if (request.logEntry) control.log.settle(request.logEntry);
  });

  // Multipart bodies are read to the end before any override or handler runs.
  app.addHook('preValidation', async (request, reply) => {
    if (typeof request.isMultipart === 'function' && request.isMultipart()) {
      try {
        request.multipartData = await readMultipart(request);
      } catch (err) {
        const statusCode = clientStatusOf(err);
        request.bodyError = {
          statusCode,
          error: http.STATUS_CODES[statusCode] ?? 'Bad Request',
          message: `Malformed multipart body: ${/** @type {Error} */ (err).message}`,
        };
      }
    }
    if (!request.logEntry) return;
    control.log.fillBody(request.logEntry, request);
    // Overrides come first, then the body errors, then the route. Taken in the same step as the
    // log entry is completed, so a request a test sees logged is already held when it holds.
    const handled = await control.applyOverride(request, reply);
    if (handled) return reply;
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!request.logEntry) return;
    if (request.bodyError) {
      const { statusCode, error, message } = request.bodyError;
      return reply.code(statusCode).type('application/json; charset=utf-8').send({ statusCode, error, message });
    }
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).type('application/json; charset=utf-8').send({
      statusCode: 404,
      error: 'Not Found',
      message: `Route ${request.method} ${request.url.split('?')[0]} not found`,
    });
  });

  app.setErrorHandler((err, request, reply) => {
    const e = /** @type {any} */ (err);
    let statusCode = Number.isInteger(e?.statusCode) && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (e?.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') statusCode = 415;
    if (statusCode >= 500) {
      // Only the error itself: never the request's headers or body.
      console.error(`Sample backend: ${request.method} ${request.url.split('?')[0]} failed:`, e?.stack ?? String(err));
    }
    if (reply.sent || reply.raw.headersSent) return;
    reply.code(statusCode).type('application/json; charset=utf-8').send({
      statusCode,
      error: http.STATUS_CODES[statusCode] ?? 'Error',
      message: String(e?.message ?? err),
    });
  });

  /** @type {RouteContext} */
  const ctx = {
    /** Parsed JSON of fixtures/<name>.json, a fresh copy each call (handlers may change it). */
    fixture: fixtures.fixture,
    /** Text of fixtures/<name>.json (for 64-bit numbers that JSON.parse would round). */
    fixtureText: fixtures.fixtureText,
    /** Bytes of any file under fixtures/ (name with its extension). */
    fixtureFile: fixtures.fixtureFile,
    fixturesDir,
    /** @param {import('fastify').FastifyRequest} request */
    multipart: (request) => request.multipartData,
    /** @param {import('fastify').FastifyRequest} request */
    rawBody: (request) => request.rawBody,
    /** @param {import('fastify').FastifyRequest} request */
    form: (request) => request.form,
    /**
     * Registers a callback run on POST /__control/reset (for route modules that keep state).
     * @param {() => void} callback
     */
    onReset: (callback) => control.onReset(callback),
  };

  await app.register(async (instance) => control.routes(instance));

  const files = (await readdir(routesDir).catch(() => []))
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(join(routesDir, file)).href);
    if (typeof mod.default !== 'function') throw new Error(`Route module ${file} has no default export function`);
    await app.register(async (instance) => {
      await mod.default(instance, ctx);
    });
  }

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = urlFor(host, actualPort);

  // "localhost" must answer on both loopback addresses (browsers try ::1 and 127.0.0.1), whatever
  // the hosts file says: bind the one that fastify's own lookup left out, where the system has it.
  /** @type {http.Server[]} */
  const extraServers = [];
  if (host === 'localhost' && handler) {
    const bound = new Set(app.addresses().map((a) => a.address));
    for (const loopback of ['127.0.0.1', '::1']) {
      if (bound.has(loopback)) continue;
      const server = http.createServer(handler);
      server.keepAliveTimeout = app.server.keepAliveTimeout;
      server.requestTimeout = app.server.requestTimeout;
      server.headersTimeout = app.server.headersTimeout;
      const ok = await new Promise((resolve) => {
        server.once('error', () => resolve(false));
        server.listen({ port: actualPort, host: loopback }, () => resolve(true));
      });
      if (ok) extraServers.push(server);
    }
  }

  /** @type {Promise<void> | null} */
  let closing = null;
  const close = () => {
    if (!closing) {
      closing = (async () => {
        control.endAll();
        await Promise.all([
          app.close(),
          ...extraServers.map(
            (server) =>
              new Promise((resolve) => {
                server.close(() => resolve(undefined));
                server.closeAllConnections();
              }),
          ),
        ]);
      })();
    }
    return closing;
  };

  return { app, url, port: actualPort, close };
}

export { CONTROL_PREFIX };

async function main() {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Sample backend: invalid PORT ${process.env.PORT}`);
    process.exit(1);
  }
  let backend;
  try {
    backend = await createBackend({ port, host: 'localhost' });
  } catch (err) {
    if (/** @type {any} */ (err)?.code !== 'EADDRINUSE') throw err;
    const variable = process.env.PORT_VARIABLE || 'PORT';
    console.error(`Port ${port} is already in use: set ${variable} to a free port (for example ${variable}=${port + 1}).`);
    process.exit(2);
  }
  console.log(`Sample backend listening on ${backend.url}`);
  const stop = (signal) => {
    backend.close().then(
      () => process.exit(0),
      (err) => {
        console.error(`Sample backend: error while closing on ${signal}:`, err?.message ?? err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  main().catch((err) => {
    console.error('Sample backend failed to start:', err?.message ?? err);
    process.exit(1);
  });
}
