// The report lists, each whole for a signed-in user (the raw token; 401 otherwise):
// the commission report as {"success": true, "data": [...]}, the pricing offers as a bare array
// and the rate sheets as an array of {"master", "details"}. The rate sheets are refused (403) to a
// user with the role "Customer": the backend is the real guard of that ban. The fixtures hold
// the loose shapes the readers must survive (a status " Commission Paid ", numbers as texts, name
// objects without "name", offers with and without a confirmation number, sheets with no details
// and with three). The {"items"} form, failing statuses, refusals and delays come from the
// control route's overrides.

import { requireUser } from './10_auth.mjs';

export const COMMISSION_REPORT_PATH = '/api/commission/get-commission-report';
export const PRICING_OFFER_PATH = '/api/pricingoffer/grid-data';
export const RATE_SHEET_PATH = '/api/ratesheet/all-details';

/** @param {import('./10_auth.mjs').FixtureUser} user */
const isCustomer = (user) => Array.isArray(user.answer.roles) && user.answer.roles.some((r) => r !== null && typeof r === 'object' && r.roleEn === 'Customer');

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function reportRoutes(app, ctx) {
  for (const [path, fixture] of [
    [COMMISSION_REPORT_PATH, 'commission_report'],
    [PRICING_OFFER_PATH, 'pricing_offers'],
  ]) {
    app.get(path, async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      reply.type('application/json; charset=utf-8');
      return ctx.fixtureText(fixture);
    });
  }

  app.get(RATE_SHEET_PATH, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (isCustomer(user)) {
      return reply.code(403).type('application/json; charset=utf-8').send({ statusCode: 403, error: 'Forbidden', message: 'Rate sheets are not shown to customers' });
    }
    reply.type('application/json; charset=utf-8');
    return ctx.fixtureText('rate_sheets');
  });
}
