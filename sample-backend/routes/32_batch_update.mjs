// The batch update of loading records and its lookups.
//
// POST /api/railloading/batch-update and POST /api/roadloading/batch-update: multipart with the
// fields "ids[0]", "ids[1]", … (decimal digits), then "payload" (the batch update as JSON text),
// then any file parts; the raw token in "Authorization". 401 without a known token; 400
// {"detail"} when "payload" is no JSON object, its "ids" are not the "ids[i]" fields in order or
// its "screenType" is not the path's kind, or a file part is not announced by an "uploadsMeta"
// entry whose "fileField" is the part's name; 403 {"message"} for a user who may neither select
// loading records (a position code "2", "3" or "5") nor has carrier access (a code "2", or a
// position name holding "carrier" or "vendor"); else 200 {"message"}. Other answers (302 with a
// Location among them) come from the control route's overrides.
//
// POST /api/railloading/get-loading-position, /api/roadloading/get-loading-position and
// /api/loading/get-loading-position take {"Ids": [integers]} and answer {"position": …}: the
// position of the first fixture row one of the ids names (by its container or rail id), or null.
//
// POST /api/roadloading/select-filter-dropdown-list {"strValues", "filterType": "driver"} answers
// {"data": [{"id", "Name"}]}: the drivers of the road fixture rows whose name holds the text, in
// any letter case; 400 unless "filterType" is "driver".

import { parse } from 'lossless-json';
import { requireUser } from './10_auth.mjs';

export const BATCH_UPDATE_PATHS = { rail: '/api/railloading/batch-update', road: '/api/roadloading/batch-update' };
export const POSITION_PATHS = ['/api/railloading/get-loading-position', '/api/roadloading/get-loading-position', '/api/loading/get-loading-position'];
export const DRIVER_SEARCH_PATH = '/api/roadloading/select-filter-dropdown-list';

/** @param {unknown} v */
const text = (v) => (v === null || v === undefined ? '' : String(/** @type {any} */ (v)?.value ?? v));

/** @param {Record<string, unknown>} positions */
export function mayBatchUpdate(positions) {
  return Object.entries(positions ?? {}).some(([code, name]) => {
    const c = code.trim();
    const n = String(name).toLowerCase();
    return c === '2' || c === '3' || c === '5' || n.includes('carrier') || n.includes('vendor');
  });
}

/**
 * What is wrong with a batch update's fields, or null.
 * @param {{ name: string, value: string }[]} fields @param {'rail' | 'road'} kind
 * @param {string[]} [fileParts] the names of the request's file parts
 */
export function batchProblem(fields, kind, fileParts = []) {
  const ids = [];
  for (const f of fields) {
    const m = /^ids\[(\d+)\]$/.exec(f.name);
    if (!m) continue;
    if (Number(m[1]) !== ids.length || !/^\d+$/.test(f.value)) return `"${f.name}" is out of order or not an id`;
    ids.push(f.value);
  }
  const raw = fields.find((f) => f.name === 'payload')?.value;
  if (raw === undefined) return '"payload" is missing';
  let payload;
  try {
    payload = /** @type {any} */ (parse(raw));
  } catch {
    return '"payload" is not JSON';
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return '"payload" must be a JSON object';
  if (!Array.isArray(payload.ids) || payload.ids.map(text).join(',') !== ids.join(',')) return '"payload.ids" must equal the "ids[i]" fields';
  if (payload.screenType !== kind) return `"payload.screenType" must be "${kind}" on this path`;
  const meta = payload.uploadsMeta && typeof payload.uploadsMeta === 'object' ? Object.values(payload.uploadsMeta) : [];
  const announced = new Set(meta.map((/** @type {any} */ m) => m?.fileField));
  const stray = fileParts.find((name) => !announced.has(name));
  if (stray !== undefined) return `file part "${stray}" is not announced in "uploadsMeta"`;
  return null;
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function batchUpdateRoutes(app, ctx) {
  const rows = ['rail', 'road'].flatMap((kind) => /** @type {Record<string, unknown>[]} */ (parse(ctx.fixtureText(`loading_${kind}`))));
  /** id -> position of the first row holding it. */
  const positions = new Map();
  for (const row of rows) {
    for (const id of [text(row.containerId), text(row.railId)]) if (id !== '' && !positions.has(id)) positions.set(id, row.position ?? null);
  }
  /** One entry per driver name (the first id seen), as the backend's list has them. */
  const byName = new Map();
  for (const row of rows) if (text(row.driverId) !== '' && text(row.driverText) !== '' && !byName.has(text(row.driverText))) byName.set(text(row.driverText), text(row.driverId));
  const drivers = [...byName].map(([name, id]) => [id, name]);

  for (const [kind, path] of /** @type {['rail' | 'road', string][]} */ (Object.entries(BATCH_UPDATE_PATHS))) {
    app.post(path, async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const data = ctx.multipart(request);
      const problem = data ? batchProblem(data.fields, kind, data.files.map((f) => f.name)) : 'a multipart body is required';
      if (problem) return reply.code(400).send({ detail: problem });
      if (!mayBatchUpdate(/** @type {any} */ (user.answer).position)) return reply.code(403).send({ message: 'You may not update loading records' });
      const count = data?.fields.filter((f) => f.name.startsWith('ids[')).length ?? 0;
      return { message: `Batch update saved for ${count} ids` };
    });
  }

  for (const path of POSITION_PATHS) {
    app.post(path, async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      const body = /** @type {any} */ (request.body);
      if (!body || !Array.isArray(body.Ids) || !body.Ids.every((/** @type {unknown} */ v) => Number.isInteger(v))) {
        return reply.code(400).send({ message: '"Ids" must be a list of integers' });
      }
      const hit = body.Ids.map(String).find((/** @type {string} */ id) => positions.has(id));
      return { position: hit === undefined ? null : positions.get(hit) };
    });
  }

  app.post(DRIVER_SEARCH_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = /** @type {any} */ (request.body);
    if (!body || body.filterType !== 'driver' || typeof body.strValues !== 'string') {
      return reply.code(400).send({ message: '"filterType" must be "driver" and "strValues" a text' });
    }
    const wanted = body.strValues.toLowerCase();
    return { data: drivers.filter(([, name]) => name.toLowerCase().includes(wanted)).map(([id, Name]) => ({ id: Number(id), Name })) };
  });
}
