/*
 * Tests the pre-purchase editor from the list screen through to the recorded save request, for new
 * records and for editing a saved one. The helpers open the list or a new editor, choose a job,
 * assign containers and read grid cells; the tests combine them with backend overrides that refuse
 * or hold a single answer, which makes loading states and late answers repeatable. An override
 * must be set before the action that sends its request, and a held answer keeps the page waiting
 * until it is released. Cell texts are read once without retrying, so the grid has to settle
 * first.
 */
import type { Page } from '@playwright/test';
import { ACCESSIBLE_NAMES } from '../../src/core/l10n/accessible_names';
import { test, expect, shot, PHONE, TABLET, topPage, type Backend, revealEnded, openSignedIn, stillBox } from '../fixtures';

// The pre-purchase editor over the sample backend: sale 500 (job J-240000, booking BK-5100) has
// charges and containers; pre-purchase 101 is saved for it with an allocation (one container on
// a charge the job no longer has); sale 501 (J-240701) has two EUR charges.

const WIDE = { width: 1800, height: 1000 };
const UPSERT = '/api/PrePurchase/upsert';

const editor = (page: Page) => topPage(page).getByTestId('pre-purchase-editor');
/**
 * Finds the field only while it is a searchable combobox, as for a new record. When editing, Job
 * No is a read-only textbox and needs its own lookup.
 */
const jobField = (page: Page) => editor(page).getByRole('combobox', { name: 'Job No' });
const rows = (page: Page) => editor(page).getByRole('rowgroup').getByRole('row');
/**
 * Matches a row by one cell whose whole text is the code, not by a part of a longer text. The code
 * is used as a pattern, unescaped.
 */
const row = (page: Page, chargeCode: string) => rows(page).filter({ has: page.locator('[role="cell"]', { hasText: new RegExp(`^${chargeCode}$`) }) });
/**
 * Takes a snapshot of the trimmed cells. From index 9 on come the allocated volume, the amount and
 * the container types, which the tests compare with slice(9).
 */
const cellTexts = async (page: Page, chargeCode: string) => (await row(page, chargeCode).getByRole('cell').allInnerTexts()).map((t) => t.trim());
const modal = (page: Page) => page.getByTestId('container-selection-modal');
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text });
const saveButton = (page: Page) => editor(page).getByRole('button', { name: 'Save', exact: true });
/**
 * Returns the pending assertion, so callers must await it or the wait has no effect.
 */
const gridSettled = (page: Page) => expect(editor(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });

/**
 * Waits for the first row, because the edit tests go on to look for a saved record in this list.
 */
async function openList(page: Page) {
  await openSignedIn(page, '/pre-purchase');
  await expect(page.getByTestId('pre-purchase-screen').getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 15_000 });
}

async function openNew(page: Page) {
  await openList(page);
  await page.getByRole('button', { name: 'New Pre-Purchase' }).click();
  await expect(editor(page)).toBeVisible();
}

/** Types into the job field and picks the option with that job number. */
async function chooseJob(page: Page, typed: string, jobNo: string) {
  // Filling replaces whatever the field held before. The option is then picked by its job number,
  // since a search may list several jobs.
  await jobField(page).fill(typed);
  await page.getByRole('listbox').getByRole('option').filter({ hasText: jobNo }).click();
}

/**
 * Goes through to Save and waits until the modal is gone, so the cells can be read straight after
 * it.
 */
async function assign(page: Page, chargeCode: string, containerNos: string[]) {
  await row(page, chargeCode).getByRole('button', { name: 'Assign containers' }).click();
  for (const no of containerNos) await modal(page).getByRole('checkbox', { name: new RegExp(no) }).click();
  await modal(page).getByRole('button', { name: 'Save' }).click();
  await expect(modal(page)).toHaveCount(0);
}

async function upserts(backend: Backend) {
  return backend.requests({ method: 'POST', path: UPSERT });
}

test.describe('pre-purchase editor', () => {
  test('new: search, choose by keyboard, allocate, remark and one save for a double click', async ({ page, backend }) => {
    await page.setViewportSize(WIDE);
    // The page's clock runs on by itself; the test moves it past the search throttle when it needs to.
    await page.clock.install();
    // The clock is installed before the editor opens, so that the editor's timers are created on
    // the clock the test can move.
    await openNew(page);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('New Pre-Purchase');
    await expect(editor(page).getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // Without a job there is nothing to save yet, while Cancel is available from the start.
    await expect(saveButton(page)).toBeDisabled();
    await expect(editor(page)).toContainText('Select a Job No to load data');

    // Focusing asks for the options of the empty text; typing after the throttle searches the text.
    const empty = page.waitForResponse((r) => r.url().includes('/api/PrePurchase/get-jobnos?searchfield='));
    // The wait for the answer was started before this focus, so a fast answer can't slip past it.
    await jobField(page).focus();
    await empty;
    await page.clock.runFor(300);
    // The trailing A keeps this from matching the earlier request with the empty text. The full
    // query is checked afterwards: the space of "AB 12/3" is sent as a plus and the slash as %2F.
    const searched = page.waitForRequest((r) => r.url().includes('/api/PrePurchase/get-jobnos?searchfield=A'));
    await jobField(page).fill('AB 12/3');
    expect(new URL((await searched).url()).search).toBe('?searchfield=AB+12%2F3');
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText([/AB 12\/3/]);

    // Later than the throttle: a new search; the arrows move the highlight, Enter chooses.
    await page.clock.runFor(300);
    const second = page.waitForResponse((r) => r.url().includes('searchfield=BK-510'));
    await jobField(page).fill('BK-510');
    // The arrow keys act on the listed options, so the new answer has to arrive before they are
    // pressed.
    await second;
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(4);
    // The highlight is checked after each key: Down lands on J-240701, Up returns to J-240000, and
    // Enter takes that one.
    await jobField(page).press('ArrowDown');
    await expect(page.getByRole('option', { selected: true })).toContainText('J-240701');
    await jobField(page).press('ArrowUp');
    await expect(page.getByRole('option', { selected: true })).toContainText('J-240000');
    await jobField(page).press('Enter');
    await expect(row(page, 'THC')).toBeVisible({ timeout: 15_000 });
    await gridSettled(page);
    // The search was by booking text, yet the field ends up with the job number of the chosen
    // option.
    await expect(jobField(page)).toHaveValue('J-240000');
    await expect(saveButton(page)).toBeEnabled();

    await assign(page, 'THC', ['TGHU1234567', 'MSCU7654321']);
    expect((await cellTexts(page, 'THC')).slice(9)).toEqual(['1.50', '60.00', '40HC / DC / Bulk, 20 / DC']);
    await editor(page).getByRole('textbox', { name: 'Remark' }).fill('Checked at the port');

    // A double click presses Save twice in quick succession; the recorded requests below must
    // still number exactly one.
    await saveButton(page).dblclick();
    await expect(toast(page, 'Pre-purchase saved successfully!')).toBeVisible();
    // Playwright matches hasText without regard to case, so "Saved successfully" would also find
    // the toast above. Excluding "Pre-purchase" singles out the second message.
    await expect(page.locator('.app-toast').filter({ hasText: 'Saved successfully', hasNotText: 'Pre-purchase' })).toBeVisible();
    await expect(page.getByTestId('pre-purchase-screen')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const sent = await upserts(backend);
    expect(sent).toHaveLength(1);
    // The raw text is compared because parsing would lose what matters here: 60.0 and 60 become
    // the same number, and the order of the keys would no longer count.
    expect(sent[0].rawBody).toBe(
      '{"PrePurchaseId":0,"SaleId":500,"Remark":"Checked at the port","PettyCacheId":null,"CurrencyId":1,"TotalAmount":60.0,' +
        '"Charges":[{"SalePurchaseId":9001,"PrePurchaseDetailId":0,"Volume":1.5,"CurrencyId":1,"AllocatedAmount":60.0}],' +
        '"Cotainers":[{"ContainerId":7001,"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":9001},' +
        '{"ContainerId":7002,"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":9001}]}',
    );
  });

  test('edit: only the loading view until everything arrived, the restored allocation, and a save that closes', async ({ page, backend }) => {
    await page.setViewportSize(WIDE);
    await openList(page);
    // Holding the containers answer alone shows that the editor waits for the last part too, not
    // just for the job or the charges.
    await backend.override({ method: 'GET', path: '/api/PrePurchase/get-containers', hold: true, times: 1 });
    const list = page.getByTestId('pre-purchase-screen');
    await list.getByRole('rowgroup').getByRole('row').filter({ hasText: 'J-240000' }).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(topPage(page).getByTestId('pre-purchase-form-loading')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await backend.releaseHeld();
    await expect(editor(page)).toBeVisible({ timeout: 10_000 });
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Edit Pre-Purchase');
    const [charges] = await backend.requests({ path: '/api/PrePurchase/get-charges' });
    // Both ids are sent when editing, the sale and the saved record. They are strings here because
    // they come from the query of the address.
    expect(charges.query).toEqual({ saleId: '500', prePurchaseId: '101' });

    const readOnly = editor(page).getByRole('textbox', { name: 'Job No' });
    await expect(readOnly).toHaveValue('J-240000');
    await expect(readOnly).toHaveAttribute('readonly', '');
    await expect(editor(page).getByTestId('booking-badge')).toHaveText('BK-5100');
    await expect(editor(page).getByRole('textbox', { name: 'Remark' })).toHaveValue('Port charges');
    await gridSettled(page);
    // The saved allocation is back without opening the modal: 1.50 tons for 60.00 on THC, and
    // 12000 kg for 0.00 on Rail freight.
    expect((await cellTexts(page, 'THC')).slice(9)).toEqual(['1.50', '60.00', '40HC / DC / Bulk, 20 / DC']);
    expect((await cellTexts(page, 'Rail freight')).slice(9)).toEqual(['12000.00', '0.00', '40 / RF / Pallet']);
    // The placeholder of the charge the job no longer has keeps its container.
    const placeholder = rows(page).filter({ hasText: '20 / OT' });
    await expect(placeholder).toHaveCount(1);
    await shot(page, 'pre-purchase-editor-wide-light-en-edit');

    // The save is held as well, so the loading view stays up long enough to be seen; the list must
    // come back only after the release.
    await backend.override({ method: 'POST', path: UPSERT, hold: true, times: 1 });
    await saveButton(page).click();
    await expect(topPage(page).getByTestId('pre-purchase-form-loading')).toBeVisible();
    await backend.releaseHeld();
    await expect(page.getByTestId('pre-purchase-screen')).toBeVisible({ timeout: 15_000 });
    const [sent] = await upserts(backend);
    const body = JSON.parse(sent.rawBody ?? '');
    // Nothing was changed in the editor, so the saved values go back as they were loaded.
    // PettyCacheId is 3 here, where a new record sends null.
    expect(body).toMatchObject({ PrePurchaseId: 101, SaleId: 500, Remark: 'Port charges', PettyCacheId: 3, CurrencyId: 1, TotalAmount: 60 });
    // Container 7005 stays on charge 9999, the one the job no longer has. Dropping rows without a
    // current charge from the body would lose it on a save that changed nothing.
    expect(body.Cotainers.map((c: { ContainerId: number; SalePurchaseId: number }) => [c.ContainerId, c.SalePurchaseId])).toEqual([
      [7001, 9001],
      [7002, 9001],
      [7003, 9002],
      [7005, 9999],
    ]);
  });

  test('edit: a load that fails after the job keeps Save disabled until its retry brings everything', async ({ page, backend }) => {
    await page.setViewportSize(WIDE);
    await openList(page);
    // Limited to one failure, so that the later Retry reaches the ordinary answer.
    await backend.override({ method: 'GET', path: '/api/PrePurchase/get-charges', status: 500, times: 1 });
    const list = page.getByTestId('pre-purchase-screen');
    await list.getByRole('rowgroup').getByRole('row').filter({ hasText: 'J-240000' }).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(toast(page, 'Failed to load edit data: Exception: Failed to fetch charges: 500')).toBeVisible({ timeout: 10_000 });
    // The job arrived before the charges failed, so the editor is open and looks partly filled.
    // Save has to stay disabled in this state, or a record could be sent without its restored
    // allocation.
    await expect(editor(page).getByRole('textbox', { name: 'Job No' })).toHaveValue('J-240000');
    await expect(saveButton(page)).toBeDisabled();
    await editor(page).getByRole('button', { name: 'Retry' }).click();
    await expect(editor(page)).toBeVisible({ timeout: 10_000 });
    await gridSettled(page);
    expect((await cellTexts(page, 'THC')).slice(9)).toEqual(['1.50', '60.00', '40HC / DC / Bulk, 20 / DC']);
    await expect(saveButton(page)).toBeEnabled();
    // Neither the failed load nor the retry may have sent a save.
    expect(await upserts(backend)).toEqual([]);
  });

  test('pulling to refresh keeps a typed remark and empties the allocation', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openNew(page);
    await chooseJob(page, 'J-240000', 'J-240000');
    await expect(row(page, 'THC')).toBeVisible({ timeout: 15_000 });
    await gridSettled(page);
    await assign(page, 'THC', ['TGHU1234567']);
    await editor(page).getByRole('textbox', { name: 'Remark' }).fill('Keep me');
    const card = editor(page).getByTestId('job-no-card');
    // Aimed once the editor stands still: the fill may have scrolled it.
    const box = await stillBox(card);
    // The pull starts 10 pixels below the card's top edge, near its right side, and ends at 200,
    // which makes 190 pixels downwards. The steps produce moves in between, so the page sees a
    // drag and not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, box.y + 80, { steps: 5 });
    await page.mouse.move(box.x + box.width - 20, box.y + 200, { steps: 5 });
    await page.mouse.up();
    await gridSettled(page);
    // Polled because the grid may look settled before the refresh has begun; a single read could
    // still find the old allocation.
    await expect.poll(async () => (await cellTexts(page, 'THC')).slice(9), { timeout: 15_000 }).toEqual(['—', '—', '—']);
    await expect(editor(page).getByRole('textbox', { name: 'Remark' })).toHaveValue('Keep me');
  });

  test('failures: charges refused, an upsert answered 204, and a job chosen while another loads', async ({ page, backend }) => {
    await page.setViewportSize(WIDE);
    // The page's clock runs on by itself; the test moves it past the search throttle when it needs to.
    await page.clock.install();
    await openNew(page);
    await backend.override({ method: 'GET', path: '/api/PrePurchase/get-charges', status: 500, times: 1 });
    await chooseJob(page, 'J-240000', 'J-240000');
    const failure = 'Exception: Failed to fetch charges: 500';
    await expect(toast(page, `Failed to load data: ${failure}`)).toBeVisible();
    // The same error text must appear in the grid as well as in the toast, and the grid offers a
    // retry.
    await expect(editor(page).getByTestId('charges-grid')).toContainText(failure);
    await expect(editor(page).getByRole('button', { name: 'Retry' })).toBeVisible();

    // Job A's charges are slow; job B chosen meanwhile wins.
    await backend.override({ method: 'GET', path: '/api/PrePurchase/get-charges', hold: true, times: 1 });
    // Moves past the throttle so that typing the same job number again starts a new search.
    await page.clock.runFor(300);
    // Started before job A is chosen, so it catches the held request. Its answer is awaited
    // further down.
    const slow = page.waitForRequest((r) => r.url().includes('/api/PrePurchase/get-charges'));
    await chooseJob(page, 'J-240000', 'J-240000');
    // The refused request was the first and the held one is the second. Job B may be chosen only
    // once job A's request is really under way, or nothing would be left to arrive late.
    await backend.waitForRequests({ path: '/api/PrePurchase/get-charges' }, { count: 2 });
    await page.clock.runFor(300);
    await chooseJob(page, 'J-240701', 'J-240701');
    await expect(row(page, 'Trucking')).toBeVisible({ timeout: 15_000 });
    await gridSettled(page);
    // Released only after job B's charges are on screen, which makes job A's answer the later one.
    await backend.releaseHeld();
    // Job A's late answer has arrived in full and the page has drawn twice since.
    await (await (await slow).response())?.finished();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // A check for absence passes at once if the row isn't there yet, so it means something only
    // after the late answer has had time to be drawn.
    await expect(row(page, 'THC')).toHaveCount(0);
    await expect(jobField(page)).toHaveValue('J-240701');

    await assign(page, 'Trucking', ['BSIU2223334']);
    await editor(page).getByRole('textbox', { name: 'Remark' }).fill('Still here');
    // A 204 is a success status in HTTP, but the editor has to treat it as a failed save.
    await backend.override({ method: 'POST', path: UPSERT, status: 204, times: 1 });
    await saveButton(page).click();
    const refused = 'Exception: Failed to upsert pre-purchase: 204';
    // One failure raises two toasts, with different openings around the same error text.
    await expect(toast(page, `Failed to save pre-purchase: ${refused}`)).toBeVisible();
    await expect(toast(page, `Error: ${refused}`)).toBeVisible();
    // The editor stays open with the typed remark, so the user can try again.
    await expect(editor(page).getByRole('textbox', { name: 'Remark' })).toHaveValue('Still here');
    // The request carries sale 501, so the late answer for job A didn't change which job is saved
    // either.
    expect(JSON.parse((await upserts(backend))[0].rawBody ?? '').SaleId).toBe(501);
  });

  for (const [viewport, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`${viewport}: new and edit, the open job list, light and dark, English and Persian`, async ({ page }) => {
      await page.setViewportSize(size);
      await openNew(page);
      await shot(page, `pre-purchase-editor-${viewport}-light-en-new`);
      await jobField(page).fill('J-24');
      await expect(page.getByRole('listbox').getByRole('option').first()).toBeVisible();
      await shot(page, `pre-purchase-editor-${viewport}-light-en-jobs`);
      // The first option has to be a job with a THC charge, because the next wait looks for that
      // row.
      await page.getByRole('listbox').getByRole('option').first().click();
      await expect(row(page, 'THC')).toBeVisible({ timeout: 15_000 });
      await gridSettled(page);
      await shot(page, `pre-purchase-editor-${viewport}-light-en-charges`);
      // The language button is named after the current language, so this lookup works only while
      // the page is in English.
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('menuitem', { name: 'فارسی' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await page.getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme }).click();
      await expect(page.getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme })).toHaveAttribute('aria-checked', 'true');
      await revealEnded(page);
      await shot(page, `pre-purchase-editor-${viewport}-dark-fa-new`);
      // Returns to the list within the same page session, so the edit view can be opened in the
      // Persian, dark setting chosen above.
      await page.goBack();
      const list = page.getByTestId('pre-purchase-screen');
      await expect(list).toBeVisible();
      // The row is still found by its job number, but the button is taken by position because its
      // English name no longer applies.
      await list.getByRole('rowgroup').getByRole('row').filter({ hasText: 'J-240000' }).getByRole('button').first().click();
      await expect(editor(page)).toBeVisible({ timeout: 15_000 });
      await gridSettled(page);
      await shot(page, `pre-purchase-editor-${viewport}-dark-fa-edit`);
    });
  }
});
