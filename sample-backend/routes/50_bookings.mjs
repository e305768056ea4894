// The booking form's drop-down lists (handling styles, transport types, the user directory), read
// without a token, and the pre-bookings of the commercial endpoints, for a signed-in user (the raw token) who may view
// sub-menu 2 in at least one role: the list (fixtures/pre_bookings.json, records of every shape the
// app must cope with) and one record by its integer id. 401, 500, [] and bodies of the wrong kind
// come from the control route's overrides.

import { requireUser } from './10_auth.mjs';
import { serveFixtureLists } from './20_reference_data.mjs';

export const PRE_BOOKING_LIST_PATH = '/api/commercial/grid-data';
export const PRE_BOOKING_FORM_PATH = '/api/commercial/getform/';
export const PRE_BOOKING_SUB_MENU = 2;
export const BOOKING_JOBS_PATH = '/api/start/grid-data';
export const PAGE_AS_PDF_PATH = '/MVC/Email/DownloadPageAsPdf';
export const CONFIRMATION_PAGE = '/MenuSalesMarketing/BookingConfirmation.aspx';

/** The booking form's drop-down lists: no token needed, each an array of {"Value", "TextFa", "TextEn"}. */
export const BOOKING_DROP_DOWN_LISTS = {
  '/MVC/DropDown/HandlingStyles': 'booking_handling_styles',
  '/MVC/DropDown/TransportTypes': 'booking_transport_types',
  '/MVC/DropDown/Users': 'booking_users',
};

/**
 * Whether any role of the user's sign-in answer gives the view right on the sub-menu.
 * @param {import('./10_auth.mjs').FixtureUser} user
 * @param {number} subMenuId
 */
export function canView(user, subMenuId) {
  const roles = Array.isArray(user.answer.roles) ? user.answer.roles : [];
  return roles.some(
    (role) => Array.isArray(role?.submenuAccess) && role.submenuAccess.some((a) => a?.subMenuId === subMenuId && a?.canView === true),
  );
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function bookingRoutes(app, ctx) {
  /**
   * @param {import('fastify').FastifyRequest} request
   * @param {import('fastify').FastifyReply} reply
   */
  function viewer(request, reply) {
    const user = requireUser(request, reply);
    if (!user) return null;
    if (!canView(user, PRE_BOOKING_SUB_MENU)) {
      reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'No view right on bookings' });
      return null;
    }
    return user;
  }

  serveFixtureLists(app, ctx, BOOKING_DROP_DOWN_LISTS);

  app.get(PRE_BOOKING_LIST_PATH, async (request, reply) => {
    if (!viewer(request, reply)) return reply;
    reply.type('application/json; charset=utf-8');
    return ctx.fixtureText('pre_bookings');
  });

  // The booking jobs (fixtures/booking_jobs.json) for any signed-in user.
  app.get(BOOKING_JOBS_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    reply.type('application/json; charset=utf-8');
    return ctx.fixtureText('booking_jobs');
  });

  // A backend page rendered as PDF: only the confirmation page of a known sale, as an attachment under the file name given.
  app.get(PAGE_AS_PDF_PATH, async (request, reply) => {
    const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const url = typeof q.url === 'string' ? q.url : '';
    const fileName = typeof q.fileName === 'string' ? q.fileName : '';
    const prefix = `${CONFIRMATION_PAGE}?SaleId=`;
    const saleId = url.startsWith(prefix) ? url.slice(prefix.length) : '';
    const known = /^\d+$/.test(saleId) && ctx.fixture('booking_jobs').some((j) => typeof j?.saleId === 'number' && Number.isInteger(j.saleId) && String(j.saleId) === saleId);
    if (!known || fileName.trim() === '' || /[^\x20-\x7e]|["\\/]/.test(fileName)) return reply.code(400).send({ message: 'Unknown page' });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="${fileName}.pdf"`)
      .send(ctx.fixtureFile('label_sample.pdf'));
  });

  app.get(`${PRE_BOOKING_FORM_PATH}:id`, async (request, reply) => {
    if (!viewer(request, reply)) return reply;
    const { id } = /** @type {{ id: string }} */ (request.params);
    const record = /^\d+$/.test(id) ? ctx.fixture('pre_bookings').find((r) => r?.id === Number(id)) : undefined;
    if (!record) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-booking ${id}` });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(record));
  });
}
