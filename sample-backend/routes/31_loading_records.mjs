// What a loading record's details need: the terminal-code updates and the stored documents.
//
// POST /api/railloading/update-terminal-code and POST /api/roadloading/update-terminal-code:
// multipart with the fields "id" (the record's container id in decimal digits) and
// "terminalCode", and optionally the file part "cmrReceiptFile"; the raw token in
// "Authorization". 401 without a known token, 403 {"message"} for a user who is no agent by the
// kind's rule (road: a position code "3"; rail: that, or a position name holding "agent"),
// 400 {"message"} for a missing field, else 200 {"message"}. 201, 204, 302 and hangs come from
// the control route's overrides.
//
// GET /FileUpload.aspx?id=...&tbllll=Loading&item=...: a small PDF as an attachment for a record id
// and document kind that the backend holds (the fixture rows' documents, by the record's complete
// id, else its container id, else its rail id, and fixtures/loading_documents.json); 404
// otherwise. It needs no token: the app opens it in a browser window of its own.

import { parse } from 'lossless-json';
import { requireUser } from './10_auth.mjs';

export const TERMINAL_CODE_PATHS = {
  rail: '/api/railloading/update-terminal-code',
  road: '/api/roadloading/update-terminal-code',
};
export const FILE_UPLOAD_PATH = '/FileUpload.aspx';

const DOCUMENT_FIELDS = {
  CMRAttachment: 'cmrAttachmentName',
  CarnetTirAttachment: 'carnetTirAttachmentName',
  PassPortAttachment: 'passPortAttachmentName',
  IDCardAttachment: 'idCardAttachmentName',
  OthersAttachment: 'othersAttachmentName',
};

/** @param {unknown} v */
const text = (v) => (v === null || v === undefined ? '' : String(/** @type {any} */ (v)?.value ?? v));

/**
 * Whether the user counts as an agent for the kind.
 * @param {Record<string, unknown>} positions @param {'rail' | 'road'} kind
 */
export function isAgentFor(positions, kind) {
  return Object.entries(positions ?? {}).some(
    ([code, name]) => code.trim() === '3' || (kind === 'rail' && String(name).toLowerCase().includes('agent')),
  );
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function loadingRecordRoutes(app, ctx) {
  /** "id|item" -> file name. */
  const documents = new Map();
  for (const kind of ['rail', 'road']) {
    for (const row of /** @type {Record<string, unknown>[]} */ (parse(ctx.fixtureText(`loading_${kind}`)))) {
      const complete = text(row.containerCompleteId).trim();
      const id = complete !== '' ? complete : text(row.containerId) !== '' ? text(row.containerId) : text(row.railId);
      for (const [item, field] of Object.entries(DOCUMENT_FIELDS)) {
        const name = text(row[field]).trim();
        if (name !== '' && id !== '') documents.set(`${id}|${item}`, name);
      }
    }
  }
  for (const d of ctx.fixture('loading_documents')) documents.set(`${d.id}|${d.item}`, d.fileName);

  for (const [kind, path] of /** @type {['rail' | 'road', string][]} */ (Object.entries(TERMINAL_CODE_PATHS))) {
    app.post(path, async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      if (!isAgentFor(/** @type {any} */ (user.answer).position, kind)) {
        return reply.code(403).send({ message: 'Only agents may update terminal codes' });
      }
      const data = ctx.multipart(request);
      const field = (/** @type {string} */ name) => data?.fields.find((f) => f.name === name)?.value;
      const id = field('id');
      if (!data || id === undefined || !/^\d+$/.test(id) || field('terminalCode') === undefined) {
        return reply.code(400).send({ message: 'multipart fields "id" (digits) and "terminalCode" are required' });
      }
      return { message: 'Terminal code updated' };
    });
  }

  app.get(FILE_UPLOAD_PATH, async (request, reply) => {
    const q = /** @type {Record<string, string | undefined>} */ (request.query ?? {});
    const name = q.tbllll === 'Loading' ? documents.get(`${q.id ?? ''}|${q.item ?? ''}`) : undefined;
    if (name === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('No such document');
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="${name.replace(/[^\w.-]/g, '_')}"`)
      .send(ctx.fixtureFile('label_sample.pdf'));
  });
}
