// The home screen's five figures, each a GET for a signed-in user (the raw token in
// "Authorization"; 401 otherwise): bookings per month, invoice balances, invoice totals per
// currency and bookings per status (JSON arrays of objects), and the open and closed invoice
// counts (one object). All-zero, empty and failing answers come from the control route's
// overrides; `dashboardVariant` builds the first two from the fixtures.

import { requireUser } from './10_auth.mjs';

/** Path -> fixture name, spelled as the app asks for them. */
export const DASHBOARD_ROUTES = {
  '/api/start/bar-chart-data': 'dashboard_bookings_by_month',
  '/api/InvoiceDetails/balances': 'dashboard_balances',
  '/api/InvoiceDetails/Chart-Data': 'dashboard_invoice_chart',
  '/api/start/Chart-Data': 'dashboard_booking_status',
  '/api/InvoiceDetails/Invoice-Count': 'dashboard_invoice_count',
};

const NUMBER_KEYS = ['totalBookings', 'closedFinancial', 'closedOperational', 'totalAmount', 'percentage', 'count', 'openInvoices', 'closedInvoices'];

/**
 * A fixture answer with every figure set to 0 ("zero") or with nothing in it ("empty").
 * @param {unknown} answer the parsed fixture.
 * @param {'zero' | 'empty'} kind
 */
export function dashboardVariant(answer, kind) {
  /** @param {Record<string, unknown>} o */
  const zeroed = (o) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, NUMBER_KEYS.includes(k) ? 0 : v]));
  if (Array.isArray(answer)) return kind === 'empty' ? [] : answer.map(zeroed);
  const obj = /** @type {Record<string, unknown>} */ (answer);
  return kind === 'empty' ? {} : zeroed(obj);
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function dashboardRoutes(app, ctx) {
  for (const [path, fixture] of Object.entries(DASHBOARD_ROUTES)) {
    app.get(path, async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      reply.type('application/json; charset=utf-8');
      return ctx.fixtureText(fixture);
    });
  }
}
