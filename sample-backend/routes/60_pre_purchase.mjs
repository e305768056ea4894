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
// GET /api/PrePurchase/get-jobnos?searchfield=T answers {"data": [{"jobNos": {"Id", "JobNo", "BookingNo"}}]}:
//   the jobs whose job or booking number holds T (any case; all for an empty T), 20 at most.
// POST /api/PrePurchase/upsert checks the body's keys and kinds (400 with a message otherwise) and
//   stores the pre-purchase: "PrePurchaseId" 0 adds one with a new id, another id updates it; the
//   list and a later get-form-data show it until the reset.
//
// Other shapes, statuses, delays and hangs come from the control route's overrides.

import ExcelJS from 'exceljs';
import { parse, stringify } from 'lossless-json';
import { requireUser } from './10_auth.mjs';

export const PRE_PURCHASE_GRID_PATH = '/api/PrePurchase/grid-data';
export const PRE_PURCHASE_EXCEL_PATH = '/api/prepurchase/grid-excel';
export const PRE_PURCHASE_DELETE_PATH = '/api/prepurchase/delete';
export const PRE_PURCHASE_FILE_PATH = '/Upload/Excel/PrePurchase.xlsx';
export const PRE_PURCHASE_CHARGES_PATH = '/api/PrePurchase/get-charges';
export const PRE_PURCHASE_CONTAINERS_PATH = '/api/PrePurchase/get-containers';
export const PRE_PURCHASE_FORM_DATA_PATH = '/api/PrePurchase/get-form-data';
export const PRE_PURCHASE_JOBNOS_PATH = '/api/PrePurchase/get-jobnos';
export const PRE_PURCHASE_UPSERT_PATH = '/api/PrePurchase/upsert';
export const PRE_PURCHASE_PAGE_SIZE = 20;

/** Jobs offered by the search besides those of the list (some without a booking number). */
const EXTRA_JOBS = [
  { Id: 600, JobNo: 'J-250001', BookingNo: null },
  { Id: 601, JobNo: 'J-250002', BookingNo: '' },
  { Id: 602, JobNo: 'AB 12/3', BookingNo: 'BK-AB-12' },
];

const CURRENCIES = { 1: { id: 1, name: 'USD', namefa: 'دلار' }, 2: { id: 2, name: 'EUR', namefa: 'یورو' }, 3: { id: 3, name: 'AED' }, 4: { id: 4, name: 'IRR', namefa: 'ریال' } };

const isInt = (/** @type {unknown} */ v) => Number.isInteger(v) || typeof v === 'bigint';
const isNumber = (/** @type {unknown} */ v) => typeof v === 'number' && Number.isFinite(v);
const orNull = (/** @type {(v: unknown) => boolean} */ test) => (/** @type {unknown} */ v) => v === null || test(v);

/** @type {[string, (v: unknown) => boolean, string][]} */
const UPSERT_KEYS = [
  ['PrePurchaseId', isInt, 'an integer'],
  ['SaleId', isInt, 'an integer'],
  ['Remark', orNull((v) => typeof v === 'string'), 'text or null'],
  ['PettyCacheId', orNull(isInt), 'an integer or null'],
  ['CurrencyId', orNull(isInt), 'an integer or null'],
  ['TotalAmount', isNumber, 'a number'],
  ['Charges', Array.isArray, 'an array'],
  ['Cotainers', Array.isArray, 'an array'],
];
/** @type {[string, (v: unknown) => boolean, string][]} */
const CHARGE_KEYS = [
  ['SalePurchaseId', isInt, 'an integer'],
  ['PrePurchaseDetailId', isInt, 'an integer'],
  ['Volume', orNull(isNumber), 'a number or null'],
  ['CurrencyId', isInt, 'an integer'],
  ['AllocatedAmount', orNull(isNumber), 'a number or null'],
];
/** @type {[string, (v: unknown) => boolean, string][]} */
const CONTAINER_KEYS = [
  ['ContainerId', isInt, 'an integer'],
  ['PrePurchaseDetailId', isInt, 'an integer'],
  ['PrePurchaseContainerDetailId', isInt, 'an integer'],
  ['TransportType', (v) => typeof v === 'string', 'text'],
  ['SalePurchaseId', isInt, 'an integer'],
];

/**
 * What is wrong with an object against its keys, or null.
 * @param {unknown} value
 * @param {[string, (v: unknown) => boolean, string][]} keys
 * @param {string} where
 */
function shapeProblem(value, keys, where) {
  if (!isObject(value)) return `${where} must be an object`;
  const v = /** @type {Record<string, unknown>} */ (value);
  for (const [key, test, kind] of keys) {
    if (!Object.hasOwn(v, key)) return `${where} lacks "${key}"`;
    if (!test(v[key])) return `${where}: "${key}" must be ${kind}`;
  }
  const extra = Object.keys(v).find((k) => !keys.some(([key]) => key === k));
  return extra === undefined ? null : `${where} has an unknown key "${extra}"`;
}

/** @param {any} body */
export function upsertProblem(body) {
  const top = shapeProblem(body, UPSERT_KEYS, 'the body');
  if (top) return top;
  for (const [i, c] of body.Charges.entries()) {
    const p = shapeProblem(c, CHARGE_KEYS, `Charges[${i}]`);
    if (p) return p;
  }
  for (const [i, c] of body.Cotainers.entries()) {
    const p = shapeProblem(c, CONTAINER_KEYS, `Cotainers[${i}]`);
    if (p) return p;
  }
  return null;
}

/** The filter object's keys, as the app sends them. */
export const FILTER_KEYS = ['JobNo', 'BookingNo', 'Remark', 'CurrencyId', 'TotalAmount', 'IssueDateFrom', 'IssueDateTo', 'Confirmation', 'PrePurchaseNo'];

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Ids may go beyond 2^53: JSON is read with such integers as bigints (the others as numbers) and
// written back with every digit.

/** A number as written: a whole number beyond 2^53 as a bigint. @param {string} text */
const exactNumber = (text) => {
  const n = Number(text);
  return /^-?\d+$/.test(text) && !Number.isSafeInteger(n) ? BigInt(text) : n;
};

/** @param {string} text */
export const parseExact = (text) => parse(text, undefined, exactNumber);

/** @param {import('fastify').FastifyReply} reply @param {unknown} value */
const sendExact = (reply, value) => reply.type('application/json; charset=utf-8').send(stringify(value));

/** The request's JSON body read exactly, or undefined when it has none. @param {import('../server.mjs').RouteContext} ctx @param {import('fastify').FastifyRequest} request */
function exactBody(ctx, request) {
  const text = ctx.rawBody(request);
  if (text === null) return request.body;
  try {
    return parseExact(text);
  } catch {
    return request.body;
  }
}

/** A whole-number query value (exactly), or undefined. @param {unknown} v */
const queryId = (v) => (/^\d+$/.test(text(v)) ? exactNumber(text(v)) : undefined);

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
    sheet.addRow([typeof r.id === 'bigint' ? String(r.id) : r.id, r.jobNo, r.bookingNo, r.remark ?? '', text(r.issueDate).slice(0, 10), r.currency?.name ?? '', r.totalAmount ?? '', r.confirmation ? 'Yes' : 'No']);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function prePurchaseRoutes(app, ctx) {
  /** @type {any[]} */
  let rows = parseExact(ctx.fixtureText('pre_purchases'));
  ctx.onReset(() => {
    rows = parseExact(ctx.fixtureText('pre_purchases'));
  });

  app.post(PRE_PURCHASE_GRID_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = /** @type {any} */ (exactBody(ctx, request));
    const problem = gridProblem(body);
    if (problem) return badRequest(reply, problem);
    const matching = filterRows(rows, body.filter);
    const start = (body.page - 1) * PRE_PURCHASE_PAGE_SIZE;
    return sendExact(reply, { data: matching.slice(start, start + PRE_PURCHASE_PAGE_SIZE), totalCount: matching.length });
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
  let sales = parseExact(ctx.fixtureText('pre_purchase_sales'));
  ctx.onReset(() => {
    sales = parseExact(ctx.fixtureText('pre_purchase_sales'));
  });

  /** The jobs the search knows: those of the list, then the extra ones. */
  const jobs = () => [...rows.map((r) => ({ Id: r.saleId, JobNo: r.jobNo, BookingNo: r.bookingNo })), ...EXTRA_JOBS];

  app.get(PRE_PURCHASE_JOBNOS_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const wanted = text(/** @type {Record<string, string>} */ (request.query).searchfield).trim().toLowerCase();
    const seen = new Set();
    const found = jobs().filter((j) => {
      if (seen.has(j.Id)) return false;
      seen.add(j.Id);
      return wanted === '' || j.JobNo.toLowerCase().includes(wanted) || text(j.BookingNo).toLowerCase().includes(wanted);
    });
    return sendExact(reply, { data: found.slice(0, 20).map((j) => ({ jobNos: j })) });
  });

  app.post(PRE_PURCHASE_UPSERT_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = /** @type {any} */ (exactBody(ctx, request));
    const problem = upsertProblem(body);
    if (problem) return badRequest(reply, problem);
    const job = jobs().find((j) => j.Id === body.SaleId);
    if (!job) return badRequest(reply, `No sale ${body.SaleId}`);
    const existing = body.PrePurchaseId === 0 ? undefined : rows.find((r) => r.id === body.PrePurchaseId);
    if (body.PrePurchaseId !== 0 && !existing) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-purchase ${body.PrePurchaseId}` });
    if (existing?.confirmation) return badRequest(reply, 'A confirmed pre-purchase cannot be changed');
    const id = existing?.id ?? Math.max(0, ...rows.map((r) => r.id).filter((v) => typeof v === 'number')) + 1;
    const row = {
      id,
      saleId: body.SaleId,
      jobNo: job.JobNo,
      bookingNo: job.BookingNo ?? '',
      remark: body.Remark,
      issueDate: existing?.issueDate ?? new Date().toISOString().slice(0, 19),
      currency: body.CurrencyId === null ? null : (CURRENCIES[body.CurrencyId] ?? { id: body.CurrencyId, name: String(body.CurrencyId) }),
      totalAmount: body.TotalAmount,
      confirmation: false,
    };
    rows = existing ? rows.map((r) => (r === existing ? row : r)) : [...rows, row];
    sales.formData[String(id)] = {
      prePurchaseId: id,
      saleId: body.SaleId,
      jobNo: row.jobNo,
      bookingNo: row.bookingNo,
      remark: body.Remark,
      pettyCacheId: body.PettyCacheId,
      currencyId: body.CurrencyId,
      Charges: body.Charges.map((/** @type {any} */ c) => ({ salePurchaseId: c.SalePurchaseId, volume: c.Volume, allocatedAmount: c.AllocatedAmount })),
      Cotainers: body.Cotainers.map((/** @type {any} */ c) => ({ containerId: c.ContainerId, prePurchaseDetailId: 0, salePurchaseId: c.SalePurchaseId })),
    };
    return sendExact(reply, { success: true, prePurchaseId: id });
  });

  app.get(PRE_PURCHASE_CHARGES_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = /** @type {Record<string, string>} */ (request.query);
    const saleId = queryId(query.saleId);
    if (saleId === undefined) return badRequest(reply, '"saleId" must be a whole number');
    if (query.prePurchaseId !== undefined && queryId(query.prePurchaseId) === undefined) return badRequest(reply, '"prePurchaseId" must be a whole number');
    return sendExact(reply, { data: sales.sales[String(saleId)]?.charges ?? [] });
  });

  app.get(PRE_PURCHASE_CONTAINERS_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const saleId = queryId(/** @type {Record<string, string>} */ (request.query).saleId);
    if (saleId === undefined) return badRequest(reply, '"saleId" must be a whole number');
    return sendExact(reply, { containerList: sales.sales[String(saleId)]?.containers ?? [] });
  });

  app.get(PRE_PURCHASE_FORM_DATA_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const id = queryId(/** @type {Record<string, string>} */ (request.query).prePurchaseId);
    if (id === undefined) return badRequest(reply, '"prePurchaseId" must be a whole number');
    const saved = sales.formData[String(id)];
    if (saved) return sendExact(reply, { data: saved });
    const row = rows.find((r) => r.id === id);
    if (!row) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-purchase ${id}` });
    return sendExact(reply, {
      data: { prePurchaseId: row.id, saleId: row.saleId, jobNo: row.jobNo, bookingNo: row.bookingNo, remark: row.remark, pettyCacheId: null, currencyId: row.currency?.id ?? null, Charges: [], Cotainers: [] },
    });
  });

  app.post(PRE_PURCHASE_DELETE_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = /** @type {Record<string, string>} */ (request.query);
    const body = /** @type {any} */ (exactBody(ctx, request));
    const id = queryId(query.prePurchaseId);
    if (id === undefined) return badRequest(reply, '"prePurchaseId" must be given in the query');
    if (!isObject(body) || body.prePurchaseId !== id) return badRequest(reply, 'the body must name the same "prePurchaseId"');
    const row = rows.find((r) => r.id === id);
    if (!row) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No pre-purchase ${id}` });
    if (row.confirmation) return badRequest(reply, 'A confirmed pre-purchase cannot be deleted');
    rows = rows.filter((r) => r !== row);
    return { success: true };
  });
}
