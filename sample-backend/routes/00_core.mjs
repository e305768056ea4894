// Core routes: the connectivity probe (the bare base URL) and the company information.

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function coreRoutes(app, ctx) {
  // The splash screen's connectivity probe: a GET of the bare base URL; any answer counts as online.
  app.get('/', async (_request, reply) => {
    reply.type('text/plain; charset=utf-8');
    return 'Tolvin System Co. sample backend is running.\n';
  });

  // GET /api/companyinfo/company-details: a JSON object with the CompanyInfo keys
  // "companyNameEn", "loginPart1", "loginPart2", "logo".
  app.get('/api/companyinfo/company-details', async (_request, reply) => {
    reply.type('application/json; charset=utf-8');
    return ctx.fixtureText('company_info');
  });
}
