// The date scanner: POST /api/start/SaveBarcodeDate with the raw token and the JSON body
// {"jobNo", "dateType", "dateTypeTitle", "transportType", "id"}. A job number of
// fixtures/date_scanner_jobs.json is saved (200); any other is refused with 400 and a plain-text
// body naming it, as the real backend words it. The request log keeps the raw body, so a test reads
// the 64-bit "id" exactly. 201, 204, delays and hangs come from the control route.

import { requireUser } from './10_auth.mjs';

export const SAVE_BARCODE_DATE_PATH = '/api/start/SaveBarcodeDate';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function dateScannerRoutes(app, ctx) {
  app.post(SAVE_BARCODE_DATE_PATH, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = /** @type {Record<string, unknown> | null} */ (request.body);
    reply.type('text/plain; charset=utf-8');
    if (body === null || typeof body !== 'object' || Array.isArray(body) || typeof body.jobNo !== 'string' || typeof body.dateType !== 'string') {
      return reply.code(400).send('jobNo and dateType are required');
    }
    const jobs = /** @type {string[]} */ (ctx.fixture('date_scanner_jobs'));
    if (!jobs.includes(body.jobNo)) return reply.code(400).send(`Job ${body.jobNo} not found`);
    return reply.code(200).type('application/json; charset=utf-8').send({ success: true });
  });
}
