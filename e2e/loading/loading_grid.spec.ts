/*
 * Runs the same grid tests for the road and the rail list, with what differs between them taken
 * from `KINDS`. A test signs in on the development page, opens the list, where the card tab loads
 * first, and switches to the Grid tab. It then acts on the grid and checks both what is drawn and
 * what the backend logged, so the order of requests matters throughout. Paging is checked against
 * the sample backend's own fixture rows, the export and the reports against three crafted rows.
 * The last group goes through sizes, themes and languages for screenshots.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, nameInAnyLanguage, type Backend, revealEnded } from '../fixtures';

// The Grid tab of the two loading lists: server pages behind grid pages, filters, ticks shared
// with the card tab, the Excel export and the shipment-daily report.

test.describe.configure({ mode: 'parallel' });

const USERS = {
  admin: { username: 'admin', password: 'Admin#2024' },
  carrier: { username: 'carrier', password: 'Carrier#2024' },
};

/**
 * `as const` keeps the strings as literals, so `Kind` is the union of these two entries and
 * `kind.name` can be compared with 'road' and 'rail' only.
 */
const KINDS = [
  {
    name: 'road',
    route: '/operation/loading-road',
    grid: '/api/ROADLOADING/grid-data',
    fixture: 'loading_road.json',
    file: 'road_loading.xlsx',
    reportFile: 'shipment_daily.xlsx',
    reportField: 'ContainerIds',
    odPath: '/mvc/RoadShipmentDailyReport',
    jobNoPath: '/mvc/RoadShipmentDailyJobNoReport',
    transport: 'Truck Number',
  },
  {
    name: 'rail',
    route: '/operation/loading-rail',
    grid: '/api/railloading/grid-data',
    fixture: 'loading_rail.json',
    file: 'rail_loading.xlsx',
    reportFile: 'rail_shipment_daily.xlsx',
    reportField: 'RailIds',
    odPath: '/MVC/RailShipmentDailyReport',
    jobNoPath: '/MVC/RailShipmentDailyJobNoReport',
    transport: 'Wagon Number',
  },
] as const;

type Kind = (typeof KINDS)[number];

/**
 * The export's columns in order. TRANSPORT is swapped for the kind's own header in the test, and
 * the road file has "Loading Status" in front of them all.
 */
const EXPORT_HEADERS = [
  'Current Location', 'Current Location Date', 'Inquiry No', 'Job No.', 'Booking No', 'Reference Number', 'Shipper Name',
  'Booking Party', 'Consignee Name', 'Net Weight (kg)', 'Gross Weight (kg)', 'Quantity (case)', 'FBL Number', 'TRANSPORT',
  'Container No', 'ETD Date', 'Cntr Arrival ETA', 'Cntr Arrival ATA', 'Loading Date', 'Departure Date', 'Entry Border', 'ETA',
  'TP Serial No', 'Warehouse Receipt No', 'Warehouse Receipt Delivery Date', 'POL/place of Receipt', 'POD/place of Delivery',
  'Border', 'Remark', 'Project',
];

/**
 * The job numbers in file order, so an index is a row's place in the whole list: with 20 rows a
 * page, page 2 starts at `jobs[20]`. The path is taken from this module, not from the working
 * directory.
 */
const fixtureJobs = (kind: Kind): string[] =>
  (JSON.parse(readFileSync(new URL(`../../sample-backend/fixtures/${kind.fixture}`, import.meta.url), 'utf8')) as { jobNo: string }[]).map((r) => r.jobNo);

const gridView = (page: Page) => topPage(page).getByTestId('grid-view');
const bodyRows = (page: Page) => gridView(page).locator('.ugrid-row');
const pageInfo = (page: Page) => gridView(page).locator('.ugrid-page-info');
const button = (page: Page, name: string) => gridView(page).getByRole('button', { name, exact: true });

/** Rows are drawn as they scroll into view. */
const toBottom = (page: Page) => gridView(page).locator('.ugrid-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** The loading layer stays at least 4 s; wait until it has gone. */
async function loaded(page: Page) {
  // The page fixture sets the minimum loading time to 0 unless `gridMinimumLoading` is on, so here
  // the wait is for the answer and 20 s is its limit.
  await expect(gridView(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 20_000 });
}

async function openGrid(page: Page, kind: Kind, user: keyof typeof USERS = 'admin') {
  await signInFromDevPage(page, USERS[user]);
  // Kept apart from the sign-in so that a test can do something in between, such as change the
  // viewport.
  await showGrid(page, kind);
}

/** Opens the screen's grid from the development page, signed in already. */
async function showGrid(page: Page, kind: Kind) {
  await openFromDevPage(page, kind.route);
  await expect(topPage(page).getByTestId('loading-screen')).toBeVisible({ timeout: 30_000 });
  // The card tab has opened first and sent its own request, so the log holds one grid-data request
  // before the grid's.
  await topPage(page).getByRole('tab', { name: 'Grid' }).click();
  await expect(gridView(page)).toBeVisible();
  await loaded(page);
}

async function gridFilters(backend: Backend, kind: Kind) {
  // The requests in the order they came, so `at(-1)` is the latest one.
  return (await backend.requests({ method: 'POST', path: kind.grid })).map((r) => r.json as { page: number; filter: Record<string, unknown>; searchText?: string });
}

/** Every key of the filter object but the given ones is null. */
function expectOnlySet(filter: Record<string, unknown>, set: Record<string, unknown>) {
  // With `{ LoadingStatus: 2 }` that key must be 2 and the others null. The key is passed as the
  // message, so a failure tells which one differs.
  for (const [key, value] of Object.entries(filter)) expect(value, key).toBe(Object.hasOwn(set, key) ? set[key] : null);
}

/** Rows written from the wire format; the ids and weights are chosen for the checks below. */
function craftedAnswer(kind: Kind) {
  const rail = kind.name === 'rail';
  // The weights try both ways a number is written in the export: 1250 gets a decimal, 12.75 keeps
  // its own.
  const full = {
    jobNo: 'J-FULL', bookingNo: 'B-1', loadingStatus: { id: 3, name: 'Normal' }, netWeight: 1250, grossWeight: 12.75, isVerifiedTC: false,
    currentLocation: 'Sarakhs', containerNo: 'MSCU0000001', containerId: 15,
    ...(rail ? { railId: 1, wagonNumber: 'WG-1', eArrivalDate: '2026-01-09T00:00:00' } : { truckNumber: '10 IR 1', arrivalDate: '2026-01-08T00:00:00' }),
  };
  // On rail this row and the one above carry a rail id (2 and 1) beside the container id (22 and
  // 15). The report test expects 22 and 15, so the container id goes first where there is one.
  const second = { jobNo: 'J-SECOND', bookingNo: 'B-2', loadingStatus: { id: 2, name: 'Hold' }, containerId: 22, ...(rail ? { railId: 2 } : {}) };
  // Rail: no container id, so the report sends the rail id; road: the container id.
  const bare = rail ? { railId: 9 } : { containerId: 9 };
  return { pagesCount: 1, totalCount: 3, data: [full, second, bare] };
}

for (const kind of KINDS) {
  test.describe(`${kind.name} grid`, () => {
    test('grid pages come from the server pages that hold them, and no page is empty while rows exist', async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      const jobs = fixtureJobs(kind);
      await openGrid(page, kind);
      // 135 rows at 20 a page make six full pages and a seventh of 15.
      await expect(pageInfo(page)).toHaveText('Page 1 of 7 · 135 items');
      await expect(bodyRows(page).first()).toContainText(jobs[0]);
      let sent = await gridFilters(backend, kind);
      // The card tab's load, then the grid's: no search text, no preset status.
      expect(sent.map((s) => s.page)).toEqual([1, 1]);
      // The list of keys must match exactly, so a `searchText` key would fail here even if it were
      // empty.
      expect(Object.keys(sent[1])).toEqual(['page', 'filter']);
      expectOnlySet(sent[1].filter, {});

      await button(page, 'Next').click();
      await loaded(page);
      await expect(pageInfo(page)).toHaveText('Page 2 of 7 · 135 items');
      await expect(bodyRows(page).first()).toContainText(jobs[20]);
      await toBottom(page);
      // The last row of page 2: 2 × 20 - 1 = 39. It is looked for after the scroll, since rows
      // further down are not drawn before.
      await expect(bodyRows(page).filter({ hasText: jobs[39] })).toHaveCount(1);
      expect((await gridFilters(backend, kind)).map((s) => s.page)).toEqual([1, 1, 1]);

      for (const n of [3, 4]) {
        await button(page, 'Next').click();
        await loaded(page);
        await expect(pageInfo(page)).toHaveText(`Page ${n} of 7 · 135 items`);
      }
      await expect(bodyRows(page).first()).toContainText(jobs[60]);
      await toBottom(page);
      await expect(bodyRows(page).filter({ hasText: jobs[79] })).toHaveCount(1);
      // The server pages are asked for from 1 upward at each step. Grid page 2 (rows 20 to 39)
      // took one request; pages 3 (rows 40 to 59) and 4 (rows 60 to 79) took server pages 1 and 2
      // each, so page 1 is fetched again each time.
      sent = await gridFilters(backend, kind);
      // Pages 3 and 4 each needed server page 2 as well.
      expect(sent.map((s) => s.page)).toEqual([1, 1, 1, 1, 2, 1, 2]);
      expectOnlySet(sent[6].filter, {});
      await shot(page, `loading-grid-${kind.name}-tablet-page4`);

      await gridView(page).getByRole('combobox', { name: 'items per page' }).click();
      await page.getByRole('option', { name: '100 items per page' }).click();
      await loaded(page);
      // The new size starts again from page 1. At 100 a page the second one holds rows 100 to 134.
      await expect(pageInfo(page)).toHaveText('Page 1 of 2 · 135 items');
      await button(page, 'Next').click();
      await loaded(page);
      await expect(pageInfo(page)).toHaveText('Page 2 of 2 · 135 items');
      await expect(bodyRows(page).first()).toContainText(jobs[100]);
      await toBottom(page);
      await expect(bodyRows(page).filter({ hasText: jobs[134] })).toHaveCount(1);
    });

    test('the Grid tab empties the card tab\'s search box: the grid asks without the text, and back on the card tab the box stays empty', async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      await signInFromDevPage(page, USERS.admin);
      await openFromDevPage(page, kind.route);
      const search = topPage(page).getByTestId('loading-search');
      await expect(topPage(page).getByTestId('loading-card').first()).toBeVisible({ timeout: 30_000 });
      await search.fill('-000');
      // The search must have reached the backend before the tab changes; a late one could land
      // after the grid's request and be taken for the latest. The count of 1 also shows that the
      // text was sent once.
      await expect.poll(async () => (await gridFilters(backend, kind)).filter((s) => s.searchText === '-000').length, { timeout: 15_000 }).toBe(1);

      await topPage(page).getByRole('tab', { name: 'Grid' }).click();
      await expect(gridView(page)).toBeVisible();
      await loaded(page);
      let sent = await gridFilters(backend, kind);
      expect(Object.keys(sent.at(-1)!)).toEqual(['page', 'filter']);
      expectOnlySet(sent.at(-1)!.filter, {});

      await topPage(page).getByRole('tab', { name: 'Card' }).click();
      await expect(search).toHaveValue('');
      await expect(topPage(page).getByTestId('loading-search-clear')).toHaveCount(0);
      // Coming back starts no search; the card tab's Refresh then goes without the text.
      expect(await gridFilters(backend, kind)).toHaveLength(sent.length);
      await topPage(page).getByTestId('loading-toolbar').getByRole('button', { name: nameInAnyLanguage('refresh') }).click();
      await expect.poll(async () => (await gridFilters(backend, kind)).length).toBe(sent.length + 1);
      sent = await gridFilters(backend, kind);
      expect(Object.keys(sent.at(-1)!)).toEqual(['page', 'filter']);
      // The card tab asks with its preset status, 3 (Normal), where the grid asked with none.
      expectOnlySet(sent.at(-1)!.filter, { LoadingStatus: 3 });
    });

    test('"Hold" and the verified filter reach the server; a ticked Hold row counts in the card tab', async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      await openGrid(page, kind, 'carrier');
      await gridView(page).getByRole('combobox', { name: 'Loading Status: Select' }).click();
      await page.getByRole('option', { name: 'Hold', exact: true }).click();
      await loaded(page);
      // The total is that of the filtered rows, so the filter was applied by the server and not to
      // the 20 rows of one page.
      await expect(pageInfo(page)).toHaveText('Page 1 of 1 · 5 items');
      let sent = await gridFilters(backend, kind);
      expectOnlySet(sent.at(-1)!.filter, { LoadingStatus: 2 });

      const verified = gridView(page).getByRole('textbox', { name: 'Is Verified TC: Search' });
      await verified.fill('TRUE');
      // Waits for the request itself before `loaded`, which would pass at once if the loading
      // layer were not up yet. The same pair follows each change of the field below.
      await expect.poll(async () => (await gridFilters(backend, kind)).length).toBe(sent.length + 1);
      await loaded(page);
      sent = await gridFilters(backend, kind);
      // The text is sent in lower case, whatever the case typed.
      expectOnlySet(sent.at(-1)!.filter, { LoadingStatus: 2, IsVerifiedTC: 'true' });
      await verified.fill('yes');
      await expect.poll(async () => (await gridFilters(backend, kind)).length).toBe(sent.length + 1);
      await loaded(page);
      sent = await gridFilters(backend, kind);
      // "yes" is neither true nor false: the grid asks again, but with the field null, while the
      // status filter stays.
      expectOnlySet(sent.at(-1)!.filter, { LoadingStatus: 2 });
      await verified.fill('');
      await expect.poll(async () => (await gridFilters(backend, kind)).length).toBe(sent.length + 1);
      await loaded(page);

      const held = bodyRows(page).first();
      await expect(held).toContainText('Hold');
      await held.getByRole('checkbox').click();
      await expect(held.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
      await expect(gridView(page).getByText('1 Selected', { exact: false })).toBeVisible();
      await topPage(page).getByRole('tab', { name: 'Card' }).click();
      // The card tab asks for Normal rows, so the Hold row is not one it would list; the count
      // comes from the ticks both tabs share.
      await expect(topPage(page).getByTestId('selection-count')).toHaveText('1 items selected');
    });

    test('a failed load shows the grid\'s error state, not an empty list; Retry brings the rows back', async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      await openGrid(page, kind);
      // Set once the first page is in, and for one request: page 2 needs a single server page, and
      // Retry then gets the usual answer.
      await backend.override({ path: kind.grid, status: 500, body: { message: 'down' }, times: 1 });
      await button(page, 'Next').click();
      await loaded(page);
      const failure = gridView(page).getByRole('alert');
      await expect(failure).toContainText('Failed to load data');
      await expect(gridView(page).getByText('No Data Found')).toHaveCount(0);
      await shot(page, `loading-grid-${kind.name}-tablet-error`);
      await failure.getByRole('button', { name: 'Retry' }).click();
      await loaded(page);
      // Retry loads the page that failed, not the first one.
      await expect(pageInfo(page)).toHaveText('Page 2 of 7 · 135 items');
      await expect(bodyRows(page).first()).toContainText(fixtureJobs(kind)[20]);
    });

    test('Export Excel with nothing ticked downloads every row held as the kind\'s file', async ({ page, backend }) => {
      await page.setViewportSize(TABLET);
      // Collects requests for the Excel writer's code, to show that it is fetched on the export
      // and not with the grid: none before the click, one after.
      const writerCode: string[] = [];
      page.on('request', (r) => {
        if (/xlsx_w(riter|orker)|exceljs|fflate/.test(r.url())) writerCode.push(r.url());
      });
      await backend.override({ path: kind.grid, body: craftedAnswer(kind) });
      await openGrid(page, kind);
      await expect(bodyRows(page)).toHaveCount(3);
      // The grid shows "-" where the status is absent.
      await expect(bodyRows(page).nth(2).locator('[role="cell"][aria-colindex="1"]')).toHaveText('-');
      expect(writerCode).toEqual([]);

      // The wait for the download is started before the click; started afterwards, it could miss a
      // quick one.
      const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export Excel').click()]);
      expect(download.suggestedFilename()).toBe(kind.file);
      expect(writerCode).toHaveLength(1);
      const book = new ExcelJS.Workbook();
      await book.xlsx.readFile(await download.path());
      expect(book.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
      const sheet = book.getWorksheet('Sheet1')!;
      // ExcelJS counts rows and columns from 1, so index 0 is dropped from both. `Array.from`
      // visits the holes that empty cells leave, which `map` would skip, and turns them into empty
      // strings.
      const rows = sheet.getSheetValues().slice(1).map((r) => Array.from((r as unknown[]).slice(1), (v) => v ?? ''));
      const headers = EXPORT_HEADERS.map((h) => (h === 'TRANSPORT' ? kind.transport : h));
      const lead = kind.name === 'road' ? ['Loading Status'] : [];
      expect(rows[0]).toEqual([...lead, ...headers]);
      // The header and the three crafted rows.
      expect(rows).toHaveLength(4);
      // Columns are found by header, so the extra first column of the road file moves the indexes
      // by itself.
      const col = (header: string) => [...lead, ...headers].indexOf(header);
      expect(rows[1][col('Net Weight (kg)')]).toBe('1250.0');
      expect(rows[1][col('Gross Weight (kg)')]).toBe('12.75');
      expect(rows[1][col(kind.transport)]).toMatch(/^(WG-1|10 IR 1)$/);
      // What is missing is written by column: a weight as 0.0, the current location as a dash, the
      // job number as nothing.
      expect(rows[3][col('Net Weight (kg)')]).toBe('0.0');
      expect(rows[3][col('Gross Weight (kg)')]).toBe('0.0');
      expect(rows[3][col('Current Location')]).toBe('-');
      expect(rows[3][col('Job No.')]).toBe('');
      // An absent status is an empty cell in the file, although the grid draws a dash for it.
      if (kind.name === 'road') expect([rows[1][0], rows[3][0]]).toEqual(['Normal', '']);
      // The 30 shared headers end at column AD (26 + 4), the last one for rail. The road file has
      // one more in front, so there AD1 is the last but one.
      for (const ref of ['A1', 'AD1']) {
        const cell = sheet.getCell(ref);
        expect(cell.font?.bold).toBe(true);
        expect(cell.alignment?.horizontal).toBe('center');
        expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFF1F5F9' } });
      }
      expect(sheet.getCell('A2').font?.bold).toBeFalsy();
      expect(sheet.getCell('A2').type).toBe(ExcelJS.ValueType.String);
      await expect(button(page, 'Export Excel')).toBeEnabled();
    });

    test('Shipment daily: refused without a selection; Job No posts the ids and downloads the backend\'s file; a 500 is reported', async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      await backend.override({ path: kind.grid, body: craftedAnswer(kind) });
      await openGrid(page, kind);
      // Both report paths together, so that an empty list means no report of either type was asked
      // for.
      const reportRequests = async () => [...(await backend.requests({ path: kind.odPath })), ...(await backend.requests({ path: kind.jobNoPath }))];

      await button(page, 'Shipment daily').click();
      await expect(page.getByText('Select at least one row')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Ticked in this order: the ids go in the order of the ticks.
      for (const i of [1, 0, 2]) await bodyRows(page).nth(i).getByRole('checkbox').click();
      const dialog = page.getByRole('dialog', { name: 'Report type' });
      await button(page, 'Shipment daily').click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('radio', { name: 'Shipment Daily (Origin/Destination)' })).toBeChecked();
      await shot(page, `loading-grid-${kind.name}-phone-report-dialog`);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      await button(page, 'Shipment daily').click();
      await expect(dialog).toBeVisible();
      // Beside the dialog, below the message bar that shows at the top while a dialog is open.
      await page.mouse.click(4, PHONE.height / 2);
      await expect(dialog).toHaveCount(0);
      // Neither the refusal, nor Cancel, nor the click beside the dialog has sent anything.
      expect(await reportRequests()).toEqual([]);

      await button(page, 'Shipment daily').click();
      await dialog.getByRole('radio', { name: 'Shipment Daily (Job No)' }).check();
      const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export' }).click()]);
      expect(download.suggestedFilename()).toBe(kind.reportFile);
      const [sent] = await backend.requests({ method: 'POST', path: kind.jobNoPath });
      // Rows 1, 0 and 2 were ticked in that order, which gives 22, 15 and 9 in one field, joined
      // by commas. For rail the 9 is the rail id, as that row has no container id.
      expect(sent.form).toEqual({ [kind.reportField]: '22,15,9' });
      expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
      const book = new ExcelJS.Workbook();
      await book.xlsx.readFile(await download.path());
      // The ids stand in the downloaded file too, which ties it to this request.
      expect(book.worksheets[0].getCell('B2').value).toBe('22,15,9');
      await expect(page.getByTestId('report-progress')).toHaveCount(0);
      // The app's page stays where it was.
      expect(page.url()).toMatch(new RegExp(`${kind.route}$`));

      await backend.override({ path: kind.odPath, status: 500, body: { message: 'down' } });
      // No type is picked this time: the dialog opens on Origin/Destination again although Job No
      // was used last, so the request goes to `odPath`.
      await button(page, 'Shipment daily').click();
      await dialog.getByRole('button', { name: 'Export' }).click();
      await expect(page.getByText('Export failed: Exception: HTTP 500')).toBeVisible();
      await expect(page.getByTestId('report-progress')).toHaveCount(0);
      // The same ids as before, so the ticks outlive a finished report.
      expect((await backend.requests({ method: 'POST', path: kind.odPath }))[0].form).toEqual({ [kind.reportField]: '22,15,9' });
      await shot(page, `loading-grid-${kind.name}-phone-report-failed`);
    });
  });
}

test.describe('loading grid looks', () => {
  // A test per kind and size, so that they run side by side.
  for (const kind of KINDS) {
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      test(`${kind.name}, ${size}: light and dark, English and Persian`, async ({ page }) => {
        // One test goes through both looks, the dialog and the way back, so it is given more time
        // than usual.
        test.setTimeout(120_000);
        await signInFromDevPage(page, USERS.carrier);
        await page.setViewportSize(viewport);
        await showGrid(page, kind);
        // Shows a ticked row in the pictures, and is needed for the report dialog below, which is
        // refused without a selection.
        await bodyRows(page).nth(1).getByRole('checkbox').click();
        await shot(page, `loading-grid-${kind.name}-${size}-en-light`);
        const header = topPage(page).getByTestId('general-header');
        await header.getByRole('switch').click();
        // Checked before `revealEnded`, which would pass at once if the switch had not started its
        // transition yet.
        await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
        await revealEnded(page);
        await header.getByRole('button', { name: 'English', exact: true }).click();
        await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await expect(gridView(page).getByRole('columnheader').filter({ hasText: 'وضعیت بارگیری' })).toHaveCount(1);
        // The change of language can call for fonts not loaded so far; the picture waits for them.
        await page.evaluate(() => document.fonts.ready);
        await shot(page, `loading-grid-${kind.name}-${size}-fa-dark`);
        await button(page, 'گزارش روزانه محموله').click();
        // The dialog is found by its English name although the page is in Persian by now.
        const dialog = page.getByRole('dialog', { name: 'Report type' });
        await expect(dialog).toBeVisible();
        await shot(page, `loading-grid-${kind.name}-${size}-fa-dark-report-dialog`);
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog).toHaveCount(0);
        await header.getByRole('switch').click();
        await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
        // The language button is named after the language in use, so on the way back it is looked
        // up by its Persian name.
        await header.getByRole('button', { name: 'فارسی', exact: true }).click();
        await page.getByRole('menuitem', { name: 'English', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      });
    }
  }
});
