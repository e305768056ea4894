// The shipment-daily reports of the rail and road loading lists: form POSTs that answer a
// spreadsheet file, for a signed-in user only. Each path is spelt exactly so (rail "/MVC/",
// road "/mvc/"); a request to another spelling finds no route.
//
// The form's one field ("RailIds" for rail, "ContainerIds" for road) must be a comma list of
// decimal integers ("15,22,9"); anything else is a 400. The answer is a small real .xlsx whose
// sheet names the report and the ids asked for.

import { strToU8, zipSync } from 'fflate';
import { requireUser } from './10_auth.mjs';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const REPORTS = [
  { path: '/MVC/RailShipmentDailyReport', field: 'RailIds', title: 'Rail shipment daily (origin/destination)' },
  { path: '/MVC/RailShipmentDailyJobNoReport', field: 'RailIds', title: 'Rail shipment daily (job no)' },
  { path: '/mvc/RoadShipmentDailyReport', field: 'ContainerIds', title: 'Road shipment daily (origin/destination)' },
  { path: '/mvc/RoadShipmentDailyJobNoReport', field: 'ContainerIds', title: 'Road shipment daily (job no)' },
];

const ID_LIST = /^\d+(,\d+)*$/;

/** @param {string} text */
const escapeXml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * A one-sheet workbook of text cells.
 * @param {string[][]} rows
 * @returns {Uint8Array}
 */
export function tinyWorkbook(rows) {
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const pkg = 'http://schemas.openxmlformats.org/package/2006/relationships';
  const sheetRows = rows
    .map((cells, r) => `<row r="${r + 1}">${cells.map((text, c) => `<c r="${String.fromCharCode(65 + c)}${r + 1}" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c>`).join('')}</row>`)
    .join('');
  return zipSync({
    '[Content_Types].xml': strToU8(
      `${head}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ),
    '_rels/.rels': strToU8(`${head}<Relationships xmlns="${pkg}"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`),
    'xl/workbook.xml': strToU8(`${head}<workbook xmlns="${main}" xmlns:r="${rel}"><sheets><sheet name="Report" sheetId="1" r:id="rId1"/></sheets></workbook>`),
    'xl/_rels/workbook.xml.rels': strToU8(`${head}<Relationships xmlns="${pkg}"><Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`),
    'xl/worksheets/sheet1.xml': strToU8(`${head}<worksheet xmlns="${main}"><sheetData>${sheetRows}</sheetData></worksheet>`),
  });
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../server.mjs').RouteContext} ctx
 */
export default async function loadingReportRoutes(app, ctx) {
  for (const report of REPORTS) {
    app.post(report.path, async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      const form = ctx.form(request);
      const ids = form?.[report.field];
      if (typeof ids !== 'string' || !ID_LIST.test(ids)) {
        return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: `"${report.field}" must be a comma list of integers` });
      }
      const bytes = tinyWorkbook([
        ['Report', 'Ids'],
        [report.title, ids],
      ]);
      return reply
        .type(XLSX_TYPE)
        .header('Content-Disposition', `attachment; filename="${report.path.split('/').pop()}.xlsx"`)
        .send(Buffer.from(bytes));
    });
  }
}
