// Deliveries: GET /api/delivery/grid-data with the raw token, filtered like the real backend by
// "deliverystatusFilter" ("all", "delivered", "notDelivered"), "searchTerm" in "searchfield" ("all":
// any of consignee name, consignee address, job and booking number; case does not matter) and
// "dateFilterType" between "fromDate" and "toDate" ("yyyy-MM-dd", both ends included), then paged
// by "page" and "size". The answer is {"data": {"rows": [...]}}. Other shapes, statuses, delays and
// malformed bodies come from the control route.
//
// The per-delivery calls, with the raw token unless said: the signature upload (multipart
// "attachments" and optional "ConsigneePicture", the sale and the name in the query) marks the sale
// delivered and keeps each part as an archive entry until the control reset; the signature data
// lists a sale's archive entries; the archive serves their bytes without a token; the code check
// accepts the sale's fixture code; the label call names a PDF served under /Upload/Barcode/.

import { isLosslessNumber, parse } from 'lossless-json';
import { requireUser } from './10_auth.mjs';

export const DELIVERY_GRID_PATH = '/api/delivery/grid-data';
export const INSERT_SIGNATURE_PATH = '/api/digitalsignature/insert-data';
export const SIGNATURE_DATA_PATH = '/api/digitalsignature/get-data';
export const ARCHIVE_PATH = '/MVC/Archive/DownloadArchive';
export const VERIFY_PATH = '/api/salesverification/verify';
export const LABEL_PATH = '/api/label/generate-label';
export const BARCODE_PREFIX = '/Upload/Barcode/';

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
  /** Uploads since the last reset: sale id -> the final consignee and its archive ids. @type {Map<string, { finalConsignee: string, archiveIds: string[] }>} */
  const signed = new Map();
  /** Archive entries added by uploads. @type {Map<string, { title?: string, mimetype: string, data: Buffer }>} */
  const uploaded = new Map();
  let nextArchive = 1;
  ctx.onReset(() => {
    signed.clear();
    uploaded.clear();
    nextArchive = 1;
  });

  /** The fixture records with the uploads applied. */
  const records = () =>
    ctx.fixture('deliveries').map((/** @type {Record<string, unknown>} */ r) => {
      const s = signed.get(String(r.saleId));
      return s ? { ...r, isAttachment: true, status: { id: 5, name: 'Delivered' }, finalConsignee: s.finalConsignee } : r;
    });
  /** @param {unknown} saleId */
  const findSale = (saleId) => records().find((/** @type {Record<string, unknown>} */ r) => String(r.saleId) === String(saleId ?? ''));

  /**
   * The stored images of a sale: a delivered fixture sale has its signature, every second one a
   * photo without a title too; an upload replaces them with its own parts.
   * @param {Record<string, unknown>} r
   */
  function attachmentsOf(r) {
    const s = signed.get(String(r.saleId));
    if (s) return s.archiveIds.map((id) => (uploaded.get(id)?.title ? { title: uploaded.get(id)?.title, archiveId: id } : { archiveId: id }));
    if (!isDelivered(r)) return [];
    const list = [{ title: 'Signature', archiveId: `sig-${r.saleId}` }];
    if (Number(r.saleId) % 2 === 1) list.push(/** @type {any} */ ({ archiveId: `photo-${r.saleId}` }));
    return list;
  }

  app.get(DELIVERY_GRID_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const q = /** @type {Record<string, string | undefined>} */ (request.query ?? {});
    return { data: { rows: filterDeliveries(records(), q) } };
  });

  app.post(INSERT_SIGNATURE_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const q = /** @type {Record<string, string | undefined>} */ (request.query ?? {});
    const sale = findSale(q.SaleId);
    if (!sale) return reply.code(400).send({ message: 'Unknown sale' });
    const files = ctx.multipart(request)?.files ?? [];
    const archiveIds = [];
    for (const f of files) {
      if (f.name !== 'attachments' && f.name !== 'ConsigneePicture') continue;
      const id = `up-${nextArchive++}`;
      uploaded.set(id, { title: f.name === 'attachments' ? 'Signature' : 'Consignee Photo', mimetype: f.mimetype, data: f.data });
      archiveIds.push(id);
    }
    signed.set(String(sale.saleId), { finalConsignee: q.finalConsignee ?? '', archiveIds });
    return true;
  });

  app.get(SIGNATURE_DATA_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const sale = findSale(/** @type {any} */ (request.query)?.SaleId);
    return { attachments: sale ? attachmentsOf(sale) : [] };
  });

  // The stored images are served without a token: the app's image views send no header.
  app.get(ARCHIVE_PATH, async (request, reply) => {
    const id = String(/** @type {any} */ (request.query)?.ArchiveId ?? '');
    const up = uploaded.get(id);
    if (up) return reply.type(up.mimetype).send(up.data);
    const m = /^(sig|photo)-(\d+)$/.exec(id);
    const sale = m ? findSale(m[2]) : undefined;
    if (!m || !sale || !attachmentsOf(sale).some((a) => a.archiveId === id)) return reply.code(404).send({ message: 'Unknown archive entry' });
    return reply.type('image/png').send(ctx.fixtureFile(m[1] === 'sig' ? 'archive_signature.png' : 'archive_photo.png'));
  });

  app.post(VERIFY_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const b = /** @type {Record<string, unknown>} */ (request.body ?? {});
    const sale = findSale(b.SalesId);
    if (!sale || typeof b.VerificationCode !== 'string' || b.VerificationCode !== sale.verificationCode) {
      return reply.code(400).send({ message: 'Invalid verification code' });
    }
    return { verified: true };
  });

  // The sale id comes as a text from the delivery list and as a number from the job list.
  app.post(LABEL_PATH, async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    // Read from the text, so a 64-bit id keeps every digit.
    const b = /** @type {Record<string, unknown>} */ (request.body ?? {});
    const exact = /** @type {Record<string, unknown> | null} */ (safeParse(ctx.rawBody(request)));
    const sent = exact !== null && typeof exact === 'object' ? exact.SaleId : b.SaleId;
    const id = isLosslessNumber(sent) ? sent.value : typeof sent === 'string' ? sent.trim() : '';
    if (!/^\d+$/.test(id)) return reply.code(400).send({ message: 'SaleId is required' });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(`LBL-${id}.pdf`));
  });

  app.get(`${BARCODE_PREFIX}:name`, async (request, reply) => {
    const name = String(/** @type {any} */ (request.params).name ?? '');
    if (!/^LBL-\d+\.pdf$/.test(name)) return reply.code(404).send({ message: 'No such label' });
    return reply.type('application/pdf').header('Content-Disposition', `attachment; filename="${name}"`).send(ctx.fixtureFile('label_sample.pdf'));
  });
}

/** The JSON text decoded with its numbers as written, or null. @param {string | null} text */
function safeParse(text) {
  try {
    return text === null ? null : parse(text);
  } catch {
    return null;
  }
}
