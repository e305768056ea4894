// The signed-in user's person and company record, with the raw token:
// GET /Api/PersonInfo/get-data answers {"personData": fixtures/person_info.json} (two contacts, the
// first with "Feeder_TDR" and "Invoice_FeederTemplate", the second with a notice name outside the
// app's twelve and a name given twice; null fields; "personId" as a text). PATCH
// /Api/PersonInfo/update-data takes the 21-member JSON body and answers {"success": true}; the body
// is in the control log with its key order. 400, 204, {"success": false}, an empty 200, delays and
// hangs come from the control route.

import { requireUser } from './10_auth.mjs';

export const PERSON_INFO_GET_PATH = '/Api/PersonInfo/get-data';
export const PERSON_INFO_UPDATE_PATH = '/Api/PersonInfo/update-data';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function profileRoutes(app, ctx) {
  app.get(PERSON_INFO_GET_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    reply.type('application/json; charset=utf-8');
    return { personData: ctx.fixture('person_info') };
  });

  app.patch(PERSON_INFO_UPDATE_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = /** @type {unknown} */ (request.body);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ success: false, message: 'A JSON object is required' });
    }
    return { success: true };
  });
}
