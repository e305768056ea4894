// Rail and road loading lists: the server-paged grid data (50 rows a page) and the road truck
// types, for a signed-in user only. Rows keep their 64-bit ids exactly (lossless JSON).
//
// POST /api/railloading/grid-data and POST /api/ROADLOADING/grid-data (each path spelt exactly
// so) take {"page", "filter", "searchText"?} and answer {"pagesCount", "totalCount", "data"}.
// The filter object's "LoadingStatus" and "Status" match the row's status codes, "IsVerifiedTC"
// the flag, the weights by value, every other text by substring without regard to case;
// "searchText" looks in the job, booking and container numbers. Other shapes come from the
// control route's overrides.

import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { requireUser } from './10_auth.mjs';

export const RAIL_GRID_PATH = '/api/railloading/grid-data';
export const ROAD_GRID_PATH = '/api/ROADLOADING/grid-data';
export const TRUCK_TYPES_PATH = '/api/roadloading/trucktypes';
export const PAGE_SIZE = 50;

export const TRUCK_TYPES = [
  { Text: 'Trailer', Value: 1 },
  { Text: 'Flatbed', Value: 2 },
  { Text: 'Refrigerated', Value: 3 },
  { Text: 'Tanker', Value: 4 },
];

/** Server filter keys whose row key is not the same word in another letter case. */
const ROW_KEY_ALIASES = { fblnumber: 'fblno' };

/** @param {unknown} v */
const numberOf = (v) => (isLosslessNumber(v) ? Number(v.value) : typeof v === 'number' ? v : NaN);

/** @param {unknown} v */
const textOf = (v) => (v === null || v === undefined ? '' : isLosslessNumber(v) ? v.value : String(v));

/**
 * @param {Record<string, unknown>[]} rows
 * @param {string} filterKey
 */
function rowKeyFor(rows, filterKey) {
  const lower = filterKey.toLowerCase();
  if (ROW_KEY_ALIASES[lower]) return ROW_KEY_ALIASES[lower];
  for (const row of rows) {
    const key = Object.keys(row).find((k) => k.toLowerCase() === lower);
    if (key) return key;
  }
  return filterKey;
}

/**
 * One test per set filter value; a row passes when every test does.
 * @param {Record<string, unknown>[]} rows
 * @param {Record<string, unknown>} filter
 * @returns {((row: Record<string, any>) => boolean)[]}
 */
function filterTests(rows, filter) {
  /** @type {((row: Record<string, any>) => boolean)[]} */
  const tests = [];
  for (const [key, value] of Object.entries(filter)) {
    if (value === null || value === undefined || value === '') continue;
    if (key === 'LoadingStatus') tests.push((row) => numberOf(row.loadingStatus?.id) === Number(value));
    else if (key === 'Status') tests.push((row) => numberOf(row.status) === Number(value));
    else if (key === 'IsVerifiedTC') tests.push((row) => String(row.isVerifiedTC) === String(value));
    else if (typeof value === 'number') {
      const rowKey = rowKeyFor(rows, key);
      tests.push((row) => numberOf(row[rowKey]) === value);
    } else if (typeof value === 'string') {
      const rowKey = rowKeyFor(rows, key);
      const wanted = value.trim().toLowerCase();
      tests.push((row) => textOf(row[rowKey]).toLowerCase().includes(wanted));
    }
  }
  return tests;
}

/**
 * @param {any} body
 * @returns {string | null} what is wrong with the request body, or null.
 */
function bodyProblem(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object body is required';
  if (!Number.isInteger(body.page) || body.page < 1) return '"page" must be an integer from 1';
  if (body.filter !== undefined && body.filter !== null && (typeof body.filter !== 'object' || Array.isArray(body.filter))) return '"filter" must be an object';
  if (body.searchText !== undefined && typeof body.searchText !== 'string') return '"searchText" must be text';
  return null;
}

/**
 * @param {Record<string, unknown>[]} rows
 * @param {any} body
 */
export function gridPage(rows, body) {
  const tests = filterTests(rows, body.filter ?? {});
  const search = typeof body.searchText === 'string' ? body.searchText.trim().toLowerCase() : '';
  const matching = rows.filter(
    (row) =>
      tests.every((test) => test(row)) &&
      (search === '' || ['jobNo', 'bookingNo', 'containerNo'].some((k) => textOf(row[k]).toLowerCase().includes(search))),
  );
  const start = (body.page - 1) * PAGE_SIZE;
  return {
    pagesCount: Math.ceil(matching.length / PAGE_SIZE),
    totalCount: matching.length,
    data: matching.slice(start, start + PAGE_SIZE),
  };
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function loadingRoutes(app, ctx) {
  /** @type {Record<string, Record<string, unknown>[]>} */
  const rows = {
    [RAIL_GRID_PATH]: /** @type {any} */ (parse(ctx.fixtureText('loading_rail'))),
    [ROAD_GRID_PATH]: /** @type {any} */ (parse(ctx.fixtureText('loading_road'))),
  };

  for (const path of [RAIL_GRID_PATH, ROAD_GRID_PATH]) {
    app.post(path, async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      const problem = bodyProblem(request.body);
      if (problem) return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: problem });
      reply.type('application/json; charset=utf-8');
      return stringify(gridPage(rows[path], request.body));
    });
  }

  app.get(TRUCK_TYPES_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return TRUCK_TYPES;
  });
}
