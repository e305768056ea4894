// The statement of account: its lines and the balances per currency, each a JSON array, for a
// signed-in user (the raw token; 401 otherwise). The lines hold whole and fractional amounts,
// zoned and local dates, missing and null dates, missing optional texts and two lines sharing a
// "no"; the balances USD, EUR, IRR, irr and CHF. 403, 204, malformed and delayed answers come from
// the control route's overrides.

import { serveFixtureLists } from './20_reference_data.mjs';

export const STATEMENT_LINES_PATH = '/api/statementnew/grid-data';
export const STATEMENT_BALANCES_PATH = '/api/statementnew/balances';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function statementRoutes(app, ctx) {
  serveFixtureLists(app, ctx, { [STATEMENT_LINES_PATH]: 'statement_lines', [STATEMENT_BALANCES_PATH]: 'statement_balances' }, { signedIn: true });
}
