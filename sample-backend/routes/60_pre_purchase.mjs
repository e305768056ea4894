// Pre-purchases, for a signed-in user (the raw token):
//
// POST /api/PrePurchase/grid-data {"page", "filter"} answers {"data", "totalCount"}, 20 rows a page
//   (the server picks the length). The filter's texts match by substring without regard to case,
//   "CurrencyId" the currency's id, "TotalAmount" the total, "Confirmation" the flag,
//   "IssueDateFrom" / "IssueDateTo" the issue day (inclusive), "PrePurchaseNo" the id's digits.
// POST /api/prepurchase/grid-excel {"filter"} answers {"success": true, "downloadUrl"}; the GET of
//   that path (no token: a browser window fetches it) serves the rows as a real .xlsx.
// POST /api/prepurchase/delete?prePurchaseId=N with {"prePurchaseId": N}: 200 removes the row until
//   the control route's reset; 400 for a confirmed one or a body that does not name the same id.
//
// GET /api/PrePurchase/get-charges?saleId=S[&prePurchaseId=P] answers {"data": [...]}, GET
//   /api/PrePurchase/get-containers?saleId=S {"containerList": [...]} (fixtures/pre_purchase_sales.json;
//   a sale without entries has none), GET /api/PrePurchase/get-form-data?prePurchaseId=P {"data": {...}}
//   (the fixture's saved allocation, or the list row's fields with no allocation; 404 otherwise).
//
// Other shapes, statuses, delays and hangs come from the control route's overrides.

import ExcelJS from 'exceljs';
import { requireUser } from './10_auth.mjs';

export const PRE_PURCHASE_GRID_PATH = '/api/PrePurchase/grid-data';
export const PRE_PURCHASE_EXCEL_PATH = '/api/prepurchase/grid-excel';
export const PRE_PURCHASE_DELETE_PATH = '/api/prepurchase/delete';
export const PRE_PURCHASE_FILE_PATH = '/Upload/Excel/PrePurchase.xlsx';
export const PRE_PURCHASE_CHARGES_PATH = '/api/PrePurchase/get-charges';
export const PRE_PURCHASE_CONTAINERS_PATH = '/api/PrePurchase/get-containers';
export const PRE_PURCHASE_FORM_DATA_PATH = '/api/PrePurchase/get-form-data';
export const PRE_PURCHASE_PAGE_SIZE = 20;

/** The filter object's keys, as the app sends them. */
export const FILTER_KEYS = ['JobNo', 'BookingNo', 'Remark', 'CurrencyId', 'TotalAmount', 'IssueDateFrom', 'IssueDateTo', 'Confirmation', 'PrePurchaseNo'];

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** @param {import('fastify').FastifyReply} reply @param {string} message */
const badRequest = (reply, message) => reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });

/** @param {unknown} v */
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** @param {unknown} v */
const text = (v) => (v === null || v === undefined ? '' : String(v));

/**
 * The rows that pass every filter value that is set.
 * @param {any[]} rows
 * @param {Record<string, unknown>} filter
 */
export function filterRows(rows, filter) {
  /** @type {((row: any) => boolean)[]} */
  const tests = [];
  const contains = (/** @type {string} */ key, /** @type {unknown} */ value) => {
    const wanted = text(value).trim().toLowerCase();
    return (/** @type {any} */ row) => text(row[key]).toLowerCase().includes(wanted);
  };
  for (const [key, value] of Object.entries(filter ?? {})) {
    if (value === null || value === undefined || value === '') continue;
    if (key === 'JobNo') tests.push(contains('jobNo', value));
    else if (key === 'BookingNo') tests.push(contains('bookingNo', value));
    else if (key === 'Remark') tests.push(contains('remark', value));
    else if (key === 'CurrencyId') tests.push((row) => row.currency?.id === value);
    else if (key === 'TotalAmount') tests.push((row) => row.totalAmount === value);
    else if (key === 'Confirmation') tests.push((row) => row.confirmation === value);
    else if (key === 'PrePurchaseNo') tests.push((row) => String(row.id).includes(text(value).trim()));
    else if (key === 'IssueDateFrom') tests.push((row) => text(row.issueDate).slice(0, 10) >= text(value).trim().slice(0, 10));
    else if (key === 'IssueDateTo') tests.push((row) => text(row.issueDate).slice(0, 10) <= text(value).trim().slice(0, 10));
  }
  return rows.filter((row) => tests.every((test) => test(row)));
}

/**
 * @param {any} body
 * @returns {string | null}
 */
function gridProblem(body) {
  if (!isObject(body)) return 'a JSON object body is required';
  if (!Number.isInteger(body.page) || body.page < 1) return '"page" must be an integer from 1';
  if (!isObject(body.filter)) return '"filter" must be an object';
  return null;
}

/** The rows as a one-sheet workbook. @param {any[]} rows */
async function workbookOf(rows) {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  sheet.addRow(['Pre-Purchase No', 'Job No', 'Booking No', 'Remark', 'Issue Date', 'Currency', 'Total Amount', 'Confirmation']);
  for (const r of rows) {
    sheet.addRow([r.id, r.jobNo, r.bookingNo, r.remark ?? '', text(r.issueDate).slice(0, 10), r.currency?.name ?? '', r.totalAmount ?? '', r.confirmation ? 'Yes' : 'No']);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function prePurchaseRoutes(app, ctx) {
  /** @type {any[]} */
  let rows = ctx.fixture('pre_purchases');
  ctx.onReset(() => {
    rows = ctx.fixture('pre_purchases');
  });

  app.post(PRE_PURCHASE_GRID_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = /** @type {any} */ (request.body);
    const problem = gridProblem(body);
    if (problem) return badRequest(reply, problem);
    const matching = filterRows(rows, body.filter);
    const start = (body.page - 1) * PRE_PURCHASE_PAGE_SIZE;
    return { data: matching.slice(start, start + PRE_PURCHASE_PAGE_SIZE), totalCount: matching.length };
  });

  app.post(PRE_PURCHASE_EXCEL_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = /** @type {any} */ (request.body);
    if (!isObject(body) || !isObject(body.filter)) return badRequest(reply, '"filter" must be an object');
    return { success: true, downloadUrl: PRE_PURCHASE_FILE_PATH };
  });

  app.get(PRE_PURCHASE_FILE_PATH, async (_request, reply) => {
    reply.type(XLSX_TYPE).header('Content-Disposition', 'attachment; filename="PrePurchase.xlsx"');
    return workbookOf(rows);
  });

  /** @type {{ sales: Record<string, { charges: any[], containers: any[] }>, formData: Record<string, any> }} */
  const sales = ctx.fixture('pre_purchase_sales');

  /** The whole-number query value, or NaN. @param {unknown} v */
  const queryId = (v) => (/^\d+$/.test(text(v)) ? Number(v) : NaN);

  app.get(PRE_PURCHASE_CHARGES_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = /** @type {Record<string, string>} */ (request.query);
    const saleId = queryId(query.saleId);
    if (Number.isNaN(saleId)) return badRequest(reply, '"saleId" must be a whole number');
    if (query.prePurchaseId !== undefined && Number.isNaN(queryId(query.prePurchaseId))) return badRequest(reply, '"prePurchaseId" must be a whole number');
    return { data: sales.sales[String(saleId)]?.charges ?? [] };
  });

  app.get(PRE_PURCHASE_CONTAINERS_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const saleId = queryId(/** @type {Record<string, string>} */ (request.query).saleId);
    if (Number.isNaN(saleId)) return badRequest(reply, '"saleId" must be a whole number');
    return { containerList: sales.sales[String(saleId)]?.containers ?? [] };
  });

  app.get(PRE_PURCHASE_FORM_DATA_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const id = queryId(/** @type {Record<string, string>} */ (request.query).prePurchaseId);
    if (Number.isNaN(id)) return badRequest(reply, '"prePurchaseId" must be a whole number');
    const saved = sales.formData[String(id)];
    if (saved) return { data: saved };
    const row = rows.find((r) => r.id === id);
    if (!row) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-purchase ${id}` });
    return {
      data: { prePurchaseId: row.id, saleId: row.saleId, jobNo: row.jobNo, bookingNo: row.bookingNo, remark: row.remark, pettyCacheId: null, currencyId: row.currency?.id ?? null, Charges: [], Cotainers: [] },
    };
  });

  app.post(PRE_PURCHASE_DELETE_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = /** @type {Record<string, string>} */ (request.query);
    const body = /** @type {any} */ (request.body);
    const id = /^\d+$/.test(text(query.prePurchaseId)) ? Number(query.prePurchaseId) : NaN;
    if (!Number.isInteger(id)) return badRequest(reply, '"prePurchaseId" must be given in the query');
    if (!isObject(body) || body.prePurchaseId !== id) return badRequest(reply, 'the body must name the same "prePurchaseId"');
    const row = rows.find((r) => r.id === id);
    if (!row) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-purchase ${id}` });
    if (row.confirmation) return badRequest(reply, 'A confirmed pre-purchase cannot be deleted');
    rows = rows.filter((r) => r !== row);
    return { success: true };
  });
}
