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

  app.get(`${PRE_BOOKING_FORM_PATH}:id`, async (request, reply) => {
    if (!viewer(request, reply)) return reply;
    const { id } = /** @type {{ id: string }} */ (request.params);
    const record = /^\d+$/.test(id) ? ctx.fixture('pre_bookings').find((r) => r?.id === Number(id)) : undefined;
    if (!record) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-booking ${id}` });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(record));
  });
}
