// Track and trace: GET /MVC/CourierStatus/GetStatusWithDetails with "search" and, optionally,
// "transportType" in the query. It needs no token and answers a JSON array of tracking records
// (PascalCase keys, some camelCase) for a search that matches a fixture entry, after trimming
// and in any letter case, and [] for any other. The request log keeps the query as received
// (rawQuery), so tests can check its encoding. Failures come from the control route.

export const TRACKING_PATH = '/MVC/CourierStatus/GetStatusWithDetails';

/**
 * The records a search finds.
 * @param {{ search: string, records: unknown[] }[]} entries
 * @param {unknown} search
 */
export function trackingAnswer(entries, search) {
  const wanted = typeof search === 'string' ? search.trim().toLowerCase() : '';
  if (wanted === '') return [];
  return entries.find((e) => e.search.toLowerCase() === wanted)?.records ?? [];
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function trackingRoutes(app, ctx) {
  app.get(TRACKING_PATH, async (request) => trackingAnswer(ctx.fixture('tracking'), /** @type {any} */ (request.query)?.search));
}
