// The control route of the sample backend (only this backend has it) and the state behind it:
// the overrides and the request log. See control_client.d.mts for the wire formats.

import { createHash } from 'node:crypto';

export const CONTROL_PREFIX = '/__control';

/** The log keeps the newest requests only, so a long run cannot exhaust memory. */
export const MAX_LOG_ENTRIES = 2000;
export const MAX_LOG_BYTES = 64 * 1024 * 1024;

/**
 * How a logged password reads: its length only (the tests check the length, never the text).
 * @param {string} password
 */
export function maskedPassword(password) {
  return `[hidden: ${password.length} characters]`;
}

/** Host names whose requests may use the control route: only this machine's. */
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** @param {string | undefined} host */
export function isLoopbackHost(host) {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/**
 * A body's "password" values replaced by their length (objects at any depth, form fields too).
 * @param {unknown} value
 * @returns {{ value: unknown, masked: boolean }}
 */
function maskPasswords(value) {
  if (Array.isArray(value)) {
    let masked = false;
    const out = value.map((v) => {
      const r = maskPasswords(v);
      masked ||= r.masked;
      return r.value;
    });
    return { value: out, masked };
  }
  if (value === null || typeof value !== 'object') return { value, masked: false };
  let masked = false;
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [k, v] of Object.entries(value)) {
    if (k.toLowerCase() === 'password' && typeof v === 'string') {
      out[k] = maskedPassword(v);
      masked = true;
    } else {
      const r = maskPasswords(v);
      masked ||= r.masked;
      out[k] = r.value;
    }
  }
  return { value: out, masked };
}

/**
 * @typedef {object} OverrideSpec
 * @property {string} [method] upper or lower case; absent: any method.
 * @property {string} path exact path without query.
 * @property {number} [status]
 * @property {unknown} [body] any JSON value, sent as JSON.
 * @property {string} [rawBody] sent verbatim.
 * @property {string} [contentType]
 * @property {Record<string, string>} [headers]
 * @property {number} [delayMs]
 * @property {boolean} [hang]
 * @property {boolean} [hold] answer only once the test releases the held requests.
 * @property {number} [times]
 */

/**
 * @param {string} url
 * @returns {string}
 */
export function pathOf(url) {
  const i = url.indexOf('?');
  return i === -1 ? url : url.slice(0, i);
}

/**
 * @param {string} path
 * @returns {string}
 */
function decoded(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a request path (as received) is the given path, raw or percent-decoded.
 * @param {string} requestPath
 * @param {string} wanted
 */
export function samePath(requestPath, wanted) {
  return requestPath === wanted || decoded(requestPath) === wanted || decoded(requestPath) === decoded(wanted);
}

/**
 * @param {unknown} spec
 * @returns {string | null} the problem, or null when the spec is usable.
 */
export function validateOverride(spec) {
  if (spec === null || typeof spec !== 'object' || Array.isArray(spec)) return 'the override must be a JSON object';
  const s = /** @type {Record<string, unknown>} */ (spec);
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (s.path.includes('?')) return '"path" must not hold a query';
  if (s.method !== undefined && (typeof s.method !== 'string' || s.method === '')) return '"method" must be a text';
  if (s.status !== undefined && !(Number.isInteger(s.status) && /** @type {number} */ (s.status) >= 100 && /** @type {number} */ (s.status) <= 599)) {
    return '"status" must be an integer from 100 to 599';
  }
  if (s.rawBody !== undefined && typeof s.rawBody !== 'string') return '"rawBody" must be a text';
  if (s.rawBody !== undefined && s.body !== undefined) return 'give "body" or "rawBody", not both';
  if (s.contentType !== undefined && typeof s.contentType !== 'string') return '"contentType" must be a text';
  if (s.headers !== undefined) {
    if (s.headers === null || typeof s.headers !== 'object' || Array.isArray(s.headers)) return '"headers" must be an object';
    for (const v of Object.values(s.headers)) if (typeof v !== 'string' && typeof v !== 'number') return 'header values must be texts';
  }
  if (s.delayMs !== undefined && !(typeof s.delayMs === 'number' && s.delayMs >= 0 && Number.isFinite(s.delayMs))) return '"delayMs" must be a number >= 0';
  if (s.hang !== undefined && typeof s.hang !== 'boolean') return '"hang" must be true or false';
  if (s.hold !== undefined && typeof s.hold !== 'boolean') return '"hold" must be true or false';
  if (s.times !== undefined && !(Number.isInteger(s.times) && /** @type {number} */ (s.times) >= 1)) return '"times" must be an integer >= 1';
  return null;
}

/**
 * Whether the override says how to answer (otherwise a delay-only override lets the route answer).
 * @param {OverrideSpec} spec
 */
function definesAnswer(spec) {
  return spec.status !== undefined || spec.body !== undefined || spec.rawBody !== undefined ||
    spec.contentType !== undefined || spec.headers !== undefined;
}

function createLog() {
  /** @type {any[]} */
  let entries = [];
  let bytes = 0;
  /** @param {any} entry */
  const sizeOf = (entry) => (entry.size ?? 0);
  const trim = () => {
    while (entries.length > MAX_LOG_ENTRIES || (bytes > MAX_LOG_BYTES && entries.length > 1)) {
      bytes -= sizeOf(entries.shift());
    }
  };
  return {
    /**
     * Adds the entry of a request that has just arrived (its body is filled in later).
     * @param {import('fastify').FastifyRequest} request
     */
    add(request) {
      const entry = {
        method: request.method,
        path: pathOf(request.url),
        query: { ...(/** @type {object} */ (request.query) ?? {}) },
        rawQuery: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
        headers: { ...request.headers },
        rawBody: null,
        json: null,
        form: null,
        multipart: null,
        receivedAt: new Date().toISOString(),
      };
      // The size counts towards the cap but is not part of what the log answers.
      Object.defineProperty(entry, 'size', { value: 0, writable: true, enumerable: false });
      // Listed only once its body is read (or the request has ended without one), so a
      // test that finds a request never reads a body that is still on its way.
      Object.defineProperty(entry, 'complete', { value: false, writable: true, enumerable: false });
      entries.push(entry);
      trim();
      return entry;
    },
    /**
     * @param {any} entry
     * @param {import('fastify').FastifyRequest} request
     */
    fillBody(entry, request) {
      entry.complete = true;
      entry.rawBody = typeof request.rawBody === 'string' ? request.rawBody : null;
      const type = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      const isJson = /^application\/([\w.+-]+\+)?json$/.test(type);
      entry.json = isJson && !request.bodyError && request.body !== undefined ? structuredClone(request.body) : null;
      entry.form = request.form ? { ...request.form } : null;
      // Passwords never sit in the log as sent: the body text goes too when it held one.
      const json = maskPasswords(entry.json);
      const form = maskPasswords(entry.form);
      if (json.masked) {
        entry.json = json.value;
        entry.rawBody = JSON.stringify(json.value);
      }
      if (form.masked) {
        entry.form = form.value;
        entry.rawBody = new URLSearchParams(
          Object.entries(/** @type {Record<string, string | string[]>} */ (form.value)).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : [[k, v]])),
        ).toString();
      }
      const before = entry.size;
      entry.size = (entry.rawBody?.length ?? 0) * (entry.json ? 2 : 1) + 1024;
      bytes += entry.size - before;
      trim();
      const mp = request.multipartData;
      entry.multipart = mp
        ? {
            fields: mp.fields.map((f) => ({ name: f.name, value: f.value })),
            files: mp.files.map((f) => ({
              name: f.name,
              filename: f.filename,
              mimetype: f.mimetype,
              size: f.size,
              sha256: createHash('sha256').update(f.data).digest('hex'),
            })),
          }
        : null;
    },
    /**
     * @param {{ method?: string, path?: string }} [filter]
     */
    /**
     * A request that ended before its body was read (a body the parser refused, a closed
     * connection) is listed as it is.
     * @param {any} entry
     */
    settle(entry) {
      entry.complete = true;
    },
    list(filter = {}) {
      const method = filter.method ? filter.method.toUpperCase() : '';
      return entries.filter((e) => e.complete && (!method || e.method === method) && (!filter.path || samePath(e.path, filter.path)));
    },
    clear() {
      entries = [];
      bytes = 0;
    },
  };
}

export function createControl() {
  const log = createLog();
  /** @type {{ id: number, spec: OverrideSpec, remaining: number }[]} */
  let overrides = [];
  let nextId = 1;
  /** Hung requests: each ends its connection when called. @type {Set<() => void>} */
  const hung = new Set();
  /** Pending delays: each ends its wait early. @type {Set<() => void>} */
  const delays = new Set();
  /** Held requests: each is answered (true) or its connection ended (false). @type {Set<(answer: boolean) => void>} */
  const held = new Set();
  /** @type {(() => void)[]} */
  const resetCallbacks = [];

  function endHung() {
    for (const end of [...hung]) end();
    hung.clear();
  }

  function endAll() {
    endHung();
    for (const end of [...held]) end(false);
    for (const end of [...delays]) end();
    delays.clear();
  }

  function reset() {
    endHung();
    for (const end of [...held]) end(false);
    overrides = [];
    log.clear();
    for (const cb of resetCallbacks) {
      try {
        cb();
      } catch (err) {
        console.error('Sample backend: a reset callback failed:', /** @type {Error} */ (err)?.message ?? err);
      }
    }
  }

  /**
   * @param {string} method
   * @param {string} path
   */
  function takeOverride(method, path) {
    for (let i = overrides.length - 1; i >= 0; i--) {
      const o = overrides[i];
      if (o.spec.method && o.spec.method.toUpperCase() !== method) continue;
      if (!samePath(path, o.spec.path)) continue;
      if (Number.isFinite(o.remaining)) {
        o.remaining -= 1;
        if (o.remaining <= 0) overrides.splice(i, 1);
      }
      return o.spec;
    }
    return null;
  }

  /**
   * @param {number} ms
   * @returns {Promise<boolean>} true when the wait ran its course, false when it was ended early.
   */
  function wait(ms) {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        delays.delete(end);
        resolve(false);
      };
      const timer = setTimeout(() => {
        delays.delete(end);
        resolve(true);
      }, ms);
      delays.add(end);
    });
  }

  /**
   * @param {import('fastify').FastifyReply} reply
   */
  function hang(reply) {
    reply.hijack();
    const raw = reply.raw;
    const end = () => {
      hung.delete(end);
      raw.destroy();
    };
    raw.once('close', () => hung.delete(end));
    hung.add(end);
  }

  /**
   * Answers the request from an override, if one matches.
   * @param {import('fastify').FastifyRequest} request
   * @param {import('fastify').FastifyReply} reply
   * @returns {Promise<boolean>} whether the reply is taken care of.
   */
  async function applyOverride(request, reply) {
    const spec = takeOverride(request.method, pathOf(request.url));
    if (!spec) return false;
    if (spec.hold) {
      const released = await new Promise((resolve) => {
        const end = (/** @type {boolean} */ answer) => {
          held.delete(end);
          resolve(answer);
        };
        held.add(end);
      });
      if (!released) {
        reply.hijack();
        reply.raw.destroy();
        return true;
      }
    }
    if (spec.delayMs) {
      const completed = await wait(spec.delayMs);
      if (!completed) {
        // The backend is closing: end the connection instead of answering.
        reply.hijack();
        reply.raw.destroy();
        return true;
      }
    }
    if (spec.hang) {
      hang(reply);
      return true;
    }
    if (!definesAnswer(spec)) return false;

    reply.code(spec.status ?? 200);
    for (const [name, value] of Object.entries(spec.headers ?? {})) reply.header(name, String(value));
    const headerType = Object.entries(spec.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    const type = spec.contentType ?? (headerType !== undefined ? String(headerType) : undefined);
    if (spec.rawBody !== undefined) {
      reply.type(type ?? 'application/json; charset=utf-8');
      reply.send(spec.rawBody);
    } else if (spec.body !== undefined) {
      reply.type(type ?? 'application/json; charset=utf-8');
      reply.send(JSON.stringify(spec.body));
    } else {
      if (type) reply.type(type);
      reply.send();
    }
    return true;
  }

  /**
   * @param {import('fastify').FastifyInstance} app
   */
  function routes(app) {
    // Only this machine may steer the backend: a page elsewhere that reaches it
    // through a DNS name pointing here sends another Host and is turned away.
    app.addHook('onRequest', async (request, reply) => {
      if (isLoopbackHost(request.headers.host)) return;
      return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'The control route answers loopback hosts only' });
    });
    /**
     * @param {import('fastify').FastifyRequest} request
     * @param {import('fastify').FastifyReply} reply
     */
    const badBody = (request, reply) => {
      if (!request.bodyError) return false;
      reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: request.bodyError.message });
      return true;
    };

    app.post(`${CONTROL_PREFIX}/reset`, async (request, reply) => {
      if (badBody(request, reply)) return reply;
      reset();
      return { ok: true };
    });

    app.post(`${CONTROL_PREFIX}/override`, async (request, reply) => {
      if (badBody(request, reply)) return reply;
      const problem = validateOverride(request.body);
      if (problem) return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: problem });
      const spec = /** @type {OverrideSpec} */ (structuredClone(request.body));
      const id = nextId++;
      overrides.push({ id, spec, remaining: spec.times ?? Infinity });
      return { ok: true, id };
    });

    // Answers every held request; the test decides when, so no answer races the test's steps.
    app.post(`${CONTROL_PREFIX}/release`, async () => {
      const waiting = [...held];
      for (const end of waiting) end(true);
      return { ok: true, released: waiting.length };
    });

    app.get(`${CONTROL_PREFIX}/overrides`, async () =>
      overrides.map((o) => ({ id: o.id, ...o.spec, remaining: Number.isFinite(o.remaining) ? o.remaining : null })),
    );

    app.delete(`${CONTROL_PREFIX}/overrides`, async () => {
      overrides = [];
      return { ok: true };
    });

    app.get(`${CONTROL_PREFIX}/requests`, async (request) => {
      const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
      const method = typeof q.method === 'string' && q.method !== '' ? q.method : undefined;
      const path = typeof q.path === 'string' && q.path !== '' ? q.path : undefined;
      return log.list({ method, path });
    });

    app.delete(`${CONTROL_PREFIX}/requests`, async () => {
      log.clear();
      return { ok: true };
    });

    app.all(`${CONTROL_PREFIX}/*`, async (request, reply) =>
      reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `Unknown control route ${request.method} ${pathOf(request.url)}` }),
    );
  }

  return {
    log,
    applyOverride,
    routes,
    reset,
    endAll,
    /** @param {() => void} callback */
    onReset(callback) {
      resetCallbacks.push(callback);
    },
    /** @param {string} url */
    isControlPath(url) {
      const p = pathOf(url);
      return p === CONTROL_PREFIX || p.startsWith(`${CONTROL_PREFIX}/`);
    },
  };
}
