// The booking form's drop-down lists (handling styles, transport types, the user directory), read
// without a token, and the pre-bookings of the commercial endpoints, for a signed-in user (the raw token) who may view
// sub-menu 2 in at least one role: the list (fixtures/pre_bookings.json, records of every shape the
// app must cope with) and one record by its integer id. 401, 500, [] and bodies of the wrong kind
// come from the control route's overrides.

import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { requireUser } from './10_auth.mjs';
import { serveFixtureLists } from './20_reference_data.mjs';

export const PRE_BOOKING_LIST_PATH = '/api/commercial/grid-data';
export const PRE_BOOKING_FORM_PATH = '/api/commercial/getform/';
export const PRE_BOOKING_SUB_MENU = 2;
export const BOOKING_JOBS_PATH = '/api/start/grid-data';
export const PAGE_AS_PDF_PATH = '/MVC/Email/DownloadPageAsPdf';
export const CONFIRMATION_PAGE = '/MenuSalesMarketing/BookingConfirmation.aspx';
export const FEEDER_JOBS_PATH = '/api/start/feeder-grid-data';
export const FEEDER_REPORT_PATH = '/MVC/ArrivalNotice/DownloadFeederReportBySaleIds';
export const REPORTS_PREFIX = '/Upload/Reports/';
export const FEEDER_UPLOAD_PATH = '/MVC/GeneralExcelUploader/UploadExcel';
const REPORT_KINDS = new Set(['Feeder_TotalDischargeList', 'Feeder_TotalLoadList']);
const UPLOAD_KINDS = new Set(['TotalLoadList', 'TotalDischargeList']);

/**
 * Whether the bytes begin like a spreadsheet: an .xlsx (a zip) or an .xls (a compound file).
 * @param {Buffer} data
 */
export function looksLikeSpreadsheet(data) {
  const zip = data.length >= 4 && data[0] === 0x50 && data[1] === 0x4b && data[2] === 0x03 && data[3] === 0x04;
  const cfb = data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]));
  return zip || cfb;
}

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
 * A list fixture with its numbers as written (64-bit ids exact).
 * @param {import('../server.mjs').RouteContext} ctx
 * @param {string} name
 * @returns {any[]}
 */
function exactRows(ctx, name) {
  const rows = parse(ctx.fixtureText(name));
  return Array.isArray(rows) ? rows : [];
}

/**
 * The booking confirmation's page as a PDF attachment: only for a known sale and a plain file name.
 * Served under the one page-as-PDF route (82_documents.mjs).
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 * @param {import('../server.mjs').RouteContext} ctx
 */
export function bookingConfirmationPdf(request, reply, ctx) {
  const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
  const url = typeof q.url === 'string' ? q.url : '';
  const fileName = typeof q.fileName === 'string' ? q.fileName : '';
  const prefix = `${CONFIRMATION_PAGE}?SaleId=`;
  const saleId = url.startsWith(prefix) ? url.slice(prefix.length) : '';
  const known = /^\d+$/.test(saleId) && exactRows(ctx, 'booking_jobs').some((j) => isLosslessNumber(j?.saleId) && j.saleId.value === saleId);
  if (!known || fileName.trim() === '' || /[^\x20-\x7e]|["\\/]/.test(fileName)) return reply.code(400).send({ message: 'Unknown page' });
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `attachment; filename="${fileName}.pdf"`)
    .send(ctx.fixtureFile('label_sample.pdf'));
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

  // The feeder jobs (fixtures/feeder_jobs.json) for any signed-in user.
  app.get(FEEDER_JOBS_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    reply.type('application/json; charset=utf-8');
    return ctx.fixtureText('feeder_jobs');
  });

  // The discharge or load report of sale ids joined by ".": a path under /Upload/Reports/ to fetch it from.
  app.post(FEEDER_REPORT_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const form = /** @type {Record<string, unknown>} */ (request.body ?? {});
    const kind = typeof form.noticeArr === 'string' ? form.noticeArr : '';
    const ids = typeof form.saleIds === 'string' ? form.saleIds : '';
    if (!REPORT_KINDS.has(kind) || !/^\d+(\.\d+)*$/.test(ids)) {
      return reply.code(400).send({ Success: false, DownloadPath: null, FileName: null, Message: 'Unknown report or sale ids' });
    }
    return { Success: true, DownloadPath: `${REPORTS_PREFIX}${kind}.xlsx`, FileName: `${kind}.xlsx`, Message: null };
  });

  app.get(`${REPORTS_PREFIX}:name`, async (request, reply) => {
    const name = String(/** @type {any} */ (request.params).name ?? '');
    const kind = name.endsWith('.xlsx') ? name.slice(0, -5) : '';
    if (!REPORT_KINDS.has(kind)) return reply.code(404).send({ message: 'No such report' });
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .send(ctx.fixtureFile('feeder_report.xlsx'));
  });

  // The feeder Excel upload takes no token (the log shows whether one came): a spreadsheet of a known kind.
  app.post(FEEDER_UPLOAD_PATH, async (request, reply) => {
    const data = ctx.multipart(request);
    if (!data) return reply.code(400).send({ message: 'A multipart body is required' });
    const kind = data.fields.find((f) => f.name === 'excelLogic')?.value ?? '';
    const file = data.files.find((f) => f.name === 'fileUpload');
    if (!UPLOAD_KINDS.has(kind)) return reply.code(400).send({ message: 'Unknown excelLogic' });
    if (!file || !looksLikeSpreadsheet(file.data)) return reply.code(400).send({ message: 'The file is not a spreadsheet' });
    return { Success: true, Message: `${file.filename} uploaded` };
  });

  app.get(`${PRE_BOOKING_FORM_PATH}:id`, async (request, reply) => {
    if (!viewer(request, reply)) return reply;
    const { id } = /** @type {{ id: string }} */ (request.params);
    const record = /^\d+$/.test(id) ? exactRows(ctx, 'pre_bookings').find((r) => isLosslessNumber(r?.id) && BigInt(r.id.value) === BigInt(id)) : undefined;
    if (!record) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-booking ${id}` });
    return reply.type('application/json; charset=utf-8').send(stringify(record));
  });
}
