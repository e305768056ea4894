// The document lists and their PDF documents. The arrival notices (answered as {"data": [...]}),
// the bills of lading and the invoices, each for a signed-in user (the raw token; 401 otherwise,
// also for the invoice list's plain second request, as a real backend; journeys that need that
// request answered use one-time overrides). GET /MVC/Email/DownloadPageAsPdf answers a small PDF
// for any page (the booking confirmation only for a known sale); its query ("url", "fileName") is in the request log, decoded.

import { serveFixtureLists } from './20_reference_data.mjs';
import { bookingConfirmationPdf, CONFIRMATION_PAGE, PAGE_AS_PDF_PATH } from './50_bookings.mjs';

export const ARRIVAL_NOTICE_PATH = '/api/arrivalnotice/printgrid-data';
export const BILL_OF_LADING_PATH = '/api/billoflading/grid-data';
export const INVOICE_PATH = '/api/InvoiceDetails/grid-data';
export { PAGE_AS_PDF_PATH };

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function documentRoutes(app, ctx) {
  serveFixtureLists(app, ctx, { [ARRIVAL_NOTICE_PATH]: 'arrival_notices', [BILL_OF_LADING_PATH]: 'bills_of_lading', [INVOICE_PATH]: 'invoices' }, { signedIn: true });

  // The pages authorise themselves on the real backend; the link carries no token.
  app.get(PAGE_AS_PDF_PATH, async (request, reply) => {
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    if (typeof query.url !== 'string' || query.url === '') {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: '"url" is required' });
    }
    // The booking confirmation is checked against the booking jobs and comes as an attachment.
    if (query.url.startsWith(`${CONFIRMATION_PAGE}?`)) return bookingConfirmationPdf(request, reply, ctx);
    const name = typeof query.fileName === 'string' && query.fileName !== '' ? query.fileName : 'document';
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(name)}.pdf`)
      .send(ctx.fixtureFile('document_sample.pdf'));
  });
}
