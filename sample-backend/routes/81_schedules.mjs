// The time table and the vessel schedule, each a whole JSON array for a signed-in user (the raw
// token; 401 otherwise). The fixtures hold the shapes the app must read: flags as true, "TRUE",
// "1", 1, "yes" and null; dates with and without a time; ports as text and as objects without a
// name; ids as numbers, texts and fractions. 500, malformed bodies, objects instead of arrays and
// delays come from the control route's overrides.

import { serveFixtureLists } from './20_reference_data.mjs';

export const TIME_TABLE_PATH = '/api/timetable/all-details';
// Spelled so by the real backend.
export const VESSEL_SCHEDULE_PATH = '/api/vessel-schedual/all';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function scheduleRoutes(app, ctx) {
  serveFixtureLists(app, ctx, { [TIME_TABLE_PATH]: 'time_table', [VESSEL_SCHEDULE_PATH]: 'vessel_schedule' }, { signedIn: true });
}
