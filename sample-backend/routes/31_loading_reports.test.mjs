// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { useTestBackend } from '../test_support.mjs';
import { REPORTS, XLSX_TYPE } from './31_loading_reports.mjs';

const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;

const t = useTestBackend();

/** @param {string} path @param {Record<string, string>} fields @param {Record<string, string>} [headers] */
const postForm = (path, fields, headers = { Authorization: TOKEN }) =>
  fetch(`${t.backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(fields).toString() });

// The path is repeated as the first argument so that %s can print it in the suite's title.
describe.each(REPORTS.map((r) => [r.path, r]))('%s', (path, report) => {
  it('answers a real spreadsheet naming the report and the ids', async () => {
    const response = await postForm(path, { [report.field]: '15,22,9' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(XLSX_TYPE);
    const book = new ExcelJS.Workbook();
    // Loading with a separate library shows that the hand-built parts form a readable workbook.
    await book.xlsx.load(await response.arrayBuffer());
    const sheet = book.worksheets[0];
    // Row 1 holds the headings, so the title and the ids are in row 2.
    expect(sheet.getCell('A2').value).toBe(report.title);
    // The ids are written as an inline string, so "15,22,9" comes back as text and not as a
    // number.
    expect(sheet.getCell('B2').value).toBe('15,22,9');
  });

  // The pattern wants digits after every comma and nothing else, so "15," fails at its end and
  // "15, 22" at the space.
  it.each([['empty', ''], ['spaces', '15, 22'], ['a word', '15,x'], ['trailing comma', '15,'], ['negative', '-1']])('refuses an id list that is %s with 400', async (_name, ids) => {
    expect((await postForm(path, { [report.field]: ids })).status).toBe(400);
  });

  it('refuses the other kind\'s field name, and a request without token', async () => {
    const other = report.field === 'RailIds' ? 'ContainerIds' : 'RailIds';
    // The id itself is valid, so the 400 comes from the expected field being absent.
    expect((await postForm(path, { [other]: '15' })).status).toBe(400);
    // The empty object replaces the default headers and with them the token, while the helper
    // still sets the form content type.
    expect((await postForm(path, { [report.field]: '15' }, {})).status).toBe(401);
  });
});

it('the paths are case-sensitive', async () => {
  // Rail is served under "/MVC/" and road under "/mvc/"; swapping the two must find no route even
  // with a valid token and field.
  expect((await postForm('/mvc/RailShipmentDailyReport', { RailIds: '1' })).status).toBe(404);
  expect((await postForm('/MVC/RoadShipmentDailyReport', { ContainerIds: '1' })).status).toBe(404);
});
