// Reference data of the forms: the four drop-down lists (a JSON array of {"Value", "TextFa",
// "TextEn"}, no token needed) and the outlet boundaries ({"success", "data": [{"id", "nameFa",
// "nameEn"}]}, for a signed-in user only). Malformed answers come from the control route's
// overrides (status, rawBody, delayMs, hang).

import { requireUser } from './10_auth.mjs';

/** Path -> fixture name of the drop-down lists. */
export const DROP_DOWN_LISTS = {
  '/MVC/DropDown/Locations': 'reference_locations',
  '/MVC/DropDown/ContainerType': 'reference_container_types',
  '/MVC/DropDown/ContainerSize': 'reference_container_sizes',
  '/MVC/DropDown/Commodity': 'reference_commodities',
};

/**
 * Answers each path's GET with its fixture's text: to anyone, or with `signedIn` only to a
 * signed-in user (the raw token; 401 otherwise).
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 * @param {Record<string, string>} lists path -> fixture name
 * @param {{ signedIn?: boolean }} [options]
 */
export function serveFixtureLists(app, ctx, lists, { signedIn = false } = {}) {
  for (const [path, fixture] of Object.entries(lists)) {
    app.get(path, async (request, reply) => {
      if (signedIn && !requireUser(request, reply)) return reply;
      reply.type('application/json; charset=utf-8');
      return ctx.fixtureText(fixture);
    });
  }
}

export const OUTLET_BOUNDARIES_PATH = '/api/roadloading/outlet-boundary-enum';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function referenceDataRoutes(app, ctx) {
  serveFixtureLists(app, ctx, DROP_DOWN_LISTS);

  app.get(OUTLET_BOUNDARIES_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    reply.type('application/json; charset=utf-8');
    return ctx.fixtureText('reference_outlet_boundaries');
  });
}
