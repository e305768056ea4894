// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

/**
 * Takes the first user of the fixture, so the order of users.json matters here.
 */
const TOKEN = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'))[0].answer.token;
/**
 * The same records the backend serves, read separately so that expected results are computed from
 * the fixture instead of written out by hand.
 */
const ALL = JSON.parse(readFileSync(new URL('../fixtures/deliveries.json', import.meta.url), 'utf8'));

const t = useTestBackend();

/** @param {Record<string, string>} query @param {Record<string, string>} [headers] */
async function grid(query, headers = { Authorization: TOKEN }) {
  // Passing {} as headers sends no token, because the default applies only when the argument is
  // left out. URLSearchParams does the encoding, so queries are written as plain text.
  const response = await fetch(`${t.backend.url}/api/delivery/grid-data?${new URLSearchParams(query)}`, { headers });
  return { status: response.status, body: await response.json() };
}
/**
 * Ids are compared as text, so a number and its written form count as the same sale.
 */
const ids = (/** @type {any} */ body) => body.data.rows.map((/** @type {any} */ r) => String(r.saleId));

describe('GET /api/delivery/grid-data', () => {
  // Checks order as well as count: page 1 must be the first 50 fixture records in fixture order,
  // leaving 10 for page 2. The second request sends no status filter, which works like "all".
  it('answers the first 50 of the 60 records under {"data": {"rows"}}', async () => {
    expect(ALL).toHaveLength(60);
    const { status, body } = await grid({ page: '1', size: '50', deliverystatusFilter: 'all' });
    expect(status).toBe(200);
    expect(ids(body)).toEqual(ALL.slice(0, 50).map((/** @type {any} */ r) => String(r.saleId)));
    expect(ids((await grid({ page: '2', size: '50' })).body)).toHaveLength(10);
  });

  // The route expects the bare token, so the usual "Bearer" form counts as no login. The query can
  // stay empty because the user is checked before any filtering.
  it.each([['no token', {}], ['a Bearer token', { Authorization: `Bearer ${TOKEN}` }]])('refuses %s with 401', async (_n, headers) => {
    expect((await grid({}, headers)).status).toBe(401);
  });

  // The two filters are exact opposites, so 20 delivered and 40 open must add up to 60. Size 100
  // is needed because the default page of 50 could cut a result short.
  it('filters by status', async () => {
    const delivered = ids((await grid({ deliverystatusFilter: 'delivered', size: '100' })).body);
    const open = ids((await grid({ deliverystatusFilter: 'notDelivered', size: '100' })).body);
    expect(delivered.length).toBe(20);
    expect(delivered.length + open.length).toBe(60);
  });

  // Each query is paired with a predicate that counts the expected records in the fixture. The
  // address case reads the fallback key "consigneeLocationAdress" as the backend does, lower-case
  // terms show that case is ignored, and the last case shows that a city is not found when only
  // job numbers are searched.
  it.each([
    [{ searchTerm: 'tabriz', searchfield: 'consigneeAddress' }, (/** @type {any} */ r) => String(r.consigneeAddress ?? r.consigneeLocationAdress).includes('Tabriz')],
    [{ searchTerm: 'JOB-24003', searchfield: 'jobNo' }, (/** @type {any} */ r) => r.jobNo.includes('JOB-24003')],
    [{ searchTerm: 'bk-7101', searchfield: 'all' }, (/** @type {any} */ r) => r.bookingNo.includes('BK-7101')],
    [{ searchTerm: 'Tabriz', searchfield: 'jobNo' }, () => false],
  ])('searches %j', async (query, match) => {
    const found = ids((await grid({ ...query, size: '100' })).body);
    expect(found.length).toBe(ALL.filter(match).length);
  });

  // "yyyy-MM-dd" texts sort in date order, so cutting a value to ten characters allows plain
  // string comparison. A time on the last day, such as 2024-04-30T18:00, is cut to 2024-04-30 and
  // still falls inside the range.
  it('keeps the records whose date of the type lies in the range, both ends included', async () => {
    const found = (await grid({ dateFilterType: 'exitCustomsDate', fromDate: '2024-03-01', toDate: '2024-04-30', size: '100' })).body.data.rows;
    // Without this the loop below would pass on an empty answer. The loop catches rows outside the
    // range, and the length check after it catches rows left out.
    expect(found.length).toBeGreaterThan(0);
    for (const r of found) expect(r.exitCustomsDate.slice(0, 10) >= '2024-03-01' && r.exitCustomsDate.slice(0, 10) <= '2024-04-30').toBe(true);
    const expected = ALL.filter((/** @type {any} */ r) => r.exitCustomsDate.slice(0, 10) >= '2024-03-01' && r.exitCustomsDate.slice(0, 10) <= '2024-04-30');
    expect(found).toHaveLength(expected.length);
    // Dates without a type filter nothing.
    expect(ids((await grid({ fromDate: '2030-01-01', size: '100' })).body)).toHaveLength(60);
  });
});

describe('per-delivery calls', () => {
  const auth = { Authorization: TOKEN };
  /** @param {string} path @param {unknown} body */
  const postJson = (path, body, headers = auth) =>
    fetch(`${t.backend.url}${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // An undelivered sale shared by the tests below. The upload test turns it into a delivered one,
  // so that test must end with a reset.
  const open = ALL.find((/** @type {any} */ r) => r.isAttachment === false);

  it('checks the code of the sale and names its label', async () => {
    expect((await postJson('/api/salesverification/verify', { SalesId: String(open.saleId), VerificationCode: open.verificationCode })).status).toBe(200);
    expect((await postJson('/api/salesverification/verify', { SalesId: String(open.saleId), VerificationCode: '0000x' })).status).toBe(400);
    expect((await postJson('/api/salesverification/verify', { SalesId: '1', VerificationCode: '1' }, {})).status).toBe(401);
    // The id may arrive as text or as a number, and both must give the same file name. The answer
    // is a bare JSON string, not an object.
    for (const SaleId of ['1045', 1045]) expect(await (await postJson('/api/label/generate-label', { SaleId })).json()).toBe('LBL-1045.pdf');
    const pdf = await fetch(`${t.backend.url}/Upload/Barcode/LBL-1045.pdf`);
    expect(pdf.headers.get('content-disposition')).toContain('attachment');
    expect((await pdf.text()).startsWith('%PDF')).toBe(true);
    // Only names of the form LBL-digits.pdf are served, so this one gets 404.
    expect((await fetch(`${t.backend.url}/Upload/Barcode/x.pdf`)).status).toBe(404);
  });

  it('lists a delivered sale\'s images, served without a token', async () => {
    const res = await fetch(`${t.backend.url}/api/digitalsignature/get-data?SaleId=1045`, { headers: auth });
    const { attachments } = await res.json();
    expect(attachments[0]).toEqual({ title: 'Signature', archiveId: 'sig-1045' });
    // No headers are passed: the archive has to answer without a token.
    const img = await fetch(`${t.backend.url}/MVC/Archive/DownloadArchive?ArchiveId=sig-1045`);
    expect([img.status, img.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The id is well formed, so the 404 comes from the sale lookup: an image is served only if its
    // sale currently lists it.
    expect((await fetch(`${t.backend.url}/MVC/Archive/DownloadArchive?ArchiveId=sig-1046`)).status).toBe(404);
  });

  it('an upload marks the sale delivered and keeps its parts until the reset', async () => {
    const form = new FormData();
    // The part name decides the title: "attachments" is stored as "Signature", while
    // "ConsigneePicture" would become "Consignee Photo".
    form.append('attachments', new Blob([readFileSync(new URL('../fixtures/archive_signature.png', import.meta.url))], { type: 'image/png' }), 'signature.png');
    const url = `${t.backend.url}/api/digitalsignature/insert-data?${new URLSearchParams({ SaleId: String(open.saleId), finalConsignee: 'Sara K' })}`;
    // Content-Type is left out on purpose, since fetch must write the multipart boundary into it;
    // a fixed value would make the body unreadable.
    expect((await fetch(url, { method: 'POST', headers: auth, body: form })).status).toBe(200);
    const row = (await grid({ searchTerm: open.jobNo, searchfield: 'jobNo' })).body.data.rows[0];
    expect([row.isAttachment, row.finalConsignee]).toEqual([true, 'Sara K']);
    const { attachments } = await (await fetch(`${t.backend.url}/api/digitalsignature/get-data?SaleId=${open.saleId}`, { headers: auth })).json();
    // The upload replaces the sale's image list. Archive ids count up from 1 after each reset, so
    // "up-1" holds only if nothing was uploaded earlier in this run.
    expect(attachments).toEqual([{ title: 'Signature', archiveId: 'up-1' }]);
    expect((await fetch(`${t.backend.url}/MVC/Archive/DownloadArchive?ArchiveId=up-1`)).status).toBe(200);
    expect((await fetch(`${t.backend.url}/api/digitalsignature/insert-data?SaleId=nope`, { method: 'POST', headers: auth, body: new FormData() })).status).toBe(400);
    // The reset drops the uploads and the delivered mark, so the row comes from the fixture again.
    await t.control.reset();
    expect((await grid({ searchTerm: open.jobNo, searchfield: 'jobNo' })).body.data.rows[0].isAttachment).toBe(false);
  });
});
