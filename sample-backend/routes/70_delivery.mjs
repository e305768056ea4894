// Deliveries: GET /api/delivery/grid-data with the raw token, filtered like the real backend by
// "deliverystatusFilter" ("all", "delivered", "notDelivered"), "searchTerm" in "searchfield" ("all":
// any of consignee name, consignee address, job and booking number; case does not matter) and
// "dateFilterType" between "fromDate" and "toDate" ("yyyy-MM-dd", both ends included), then paged
// by "page" and "size". The answer is {"data": {"rows": [...]}}. Other shapes, statuses, delays and
// malformed bodies come from the control route.

import { requireUser } from './10_auth.mjs';

export const DELIVERY_GRID_PATH = '/api/delivery/grid-data';

/** @param {Record<string, unknown>} r */
const isDelivered = (r) => r.isAttachment === true || r.isAttachment === 1;

/**
 * The first key holding a value, as text (the record's own fallbacks).
 * @param {Record<string, unknown>} r @param {string[]} keys
 */
function textOf(r, keys) {
  for (const k of keys) if (r[k] !== undefined && r[k] !== null) return String(r[k]);
  return '';
}

const SEARCH_FIELDS = {
  consigneeName: ['consigneeName', 'consignee'],
  consigneeAddress: ['consigneeAddress', 'consigneeLocationAdress'],
  jobNo: ['jobNo'],
  bookingNo: ['bookingNo'],
};

const DATE_TYPES = new Set(['exitCustomsDate', 'cargoReadinessDate', 'deliverCustomer']);
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * @param {string | undefined} v
 * @param {number} fallback
 */
function positive(v, fallback) {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * The matching records of one page.
 * @param {Record<string, unknown>[]} records
 * @param {Record<string, string | undefined>} q
 */
export function filterDeliveries(records, q) {
  let out = records;
  if (q.deliverystatusFilter === 'delivered') out = out.filter(isDelivered);
  else if (q.deliverystatusFilter === 'notDelivered') out = out.filter((r) => !isDelivered(r));
  const term = (q.searchTerm ?? '').trim().toLowerCase();
  if (term !== '') {
    const field = q.searchfield ?? 'all';
    const groups = field === 'all' ? Object.values(SEARCH_FIELDS) : [SEARCH_FIELDS[/** @type {keyof typeof SEARCH_FIELDS} */ (field)] ?? []];
    out = out.filter((r) => groups.some((keys) => textOf(r, keys).toLowerCase().includes(term)));
  }
  const type = q.dateFilterType;
  if (type !== undefined && DATE_TYPES.has(type)) {
    const from = DAY.test(q.fromDate ?? '') ? q.fromDate : undefined;
    const to = DAY.test(q.toDate ?? '') ? q.toDate : undefined;
    if (from !== undefined || to !== undefined) {
      out = out.filter((r) => {
        const day = textOf(r, [type]).slice(0, 10);
        if (!DAY.test(day)) return false;
        return (from === undefined || day >= from) && (to === undefined || day <= to);
      });
    }
  }
  const page = positive(q.page, 1);
  const size = positive(q.size, 50);
  return out.slice((page - 1) * size, page * size);
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function deliveryRoutes(app, ctx) {
  app.get(DELIVERY_GRID_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const q = /** @type {Record<string, string | undefined>} */ (request.query ?? {});
    return { data: { rows: filterDeliveries(ctx.fixture('deliveries'), q) } };
  });
}
