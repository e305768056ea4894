/*
 * Drives the road and rail loading lists in a browser and checks what the dialogs of a single
 * record show and send: terminal code, details and location. `open` puts the records made by
 * `answer` into the backend, signs in and opens the route, and the tests then work on the cards it
 * waited for. For the terminal code, `terminalRow` unfolds a card, `openTerminalDialog` taps its
 * row and `attach` feeds the file chooser. What the page sent is read back from the backend's
 * request log, which is cleared just before the step under test. The last block walks the same
 * dialogs for pictures in two sizes, themes and languages.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, nameInAnyLanguage, type Backend, revealEnded, backToDevPage, animationsSettled } from '../fixtures';

// Tests of this file may run at the same time in separate workers, so none of them may count on
// what another left behind.
test.describe.configure({ mode: 'parallel' });

/**
 * The keys are what `open` takes as `user`. The tests use carrier for someone who may not edit a
 * terminal code, agent for someone who may, and mixed for the user whose right depends on the kind
 * of loading.
 */
const USERS = {
  admin: { username: 'admin', password: 'Admin#2024' },
  carrier: { username: 'carrier', password: 'Carrier#2024' },
  agent: { username: 'agent', password: 'Agent#2024' },
  mixed: { username: 'mixed', password: 'Mixed#2024' },
};
/**
 * The agent's authorization header is compared with this as a whole, so a scheme word in front of
 * the token would fail the save test.
 */
const TOKENS = { agent: 'tk.agent.3be842+/=' };

/**
 * The tests below are made once per entry. `odd` is a 2xx status other than 200 that the update
 * still has to treat as a failure. `as const` keeps each `name` a literal, so a comparison with a
 * misspelt kind does not compile.
 */
const KINDS = [
  { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data', update: '/api/roadloading/update-terminal-code', odd: 204 },
  { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data', update: '/api/railloading/update-terminal-code', odd: 201 },
] as const;
type Kind = (typeof KINDS)[number];

const cards = (page: Page) => topPage(page).getByTestId('loading-card');
/**
 * Starts from a test id inside the dialog but yields the element with the dialog role. Like any
 * locator it is looked up anew at each use, so a kept `d` can later be asked whether it is gone.
 */
const dialog = (page: Page, testId: string) => page.getByRole('dialog').filter({ has: page.getByTestId(testId) });

/** A grid answer from the wire format: the given records, Normal unless said. */
function answer(kind: Kind, rows: Record<string, unknown>[]) {
  // The defaults come first and the given record is spread last, so a row can replace any of them,
  // even with '' or null. Numbers follow the index: the second rail row gets J-2, B-2 and railId
  // 9001, while a road row gets no railId. The answer claims a single page whose total is the
  // number of rows.
  return {
    pagesCount: 1,
    totalCount: rows.length,
    data: rows.map((r, i) => ({ jobNo: `J-${i + 1}`, bookingNo: `B-${i + 1}`, loadingStatus: { id: 3, name: 'Normal' }, ...(kind.name === 'rail' ? { railId: 9000 + i } : {}), ...r })),
  };
}

/**
 * A record with both attachments and a verified code. The date and the passport file name are
 * padded with blanks; the tests look for their text without them.
 */
const FULL = {
  containerId: 57,
  containerNo: 'MSCU5700000',
  terminalCode: 'TC-57',
  isVerifiedTC: true,
  soCode: 'SO-57',
  shipperNameEn: 'Caspian Trading Co.',
  consigneeNameEn: 'Almaty Logistics LLP',
  portOfLoading: 'Bandar Abbas',
  orderReferenceNumber: 'ORD-57',
  currentLocation: 'Sarakhs',
  currentLocationDate: ' 2026-01-03T10:00:00 ',
  passPortAttachmentName: ' passport_57.pdf ',
  cmrAttachmentName: 'cmr_57.pdf',
};

async function open(page: Page, kind: Kind, user: keyof typeof USERS, backend: Backend, rows: Record<string, unknown>[]) {
  // The override has to be in place before the route is opened, or the first grid request could be
  // answered with other records.
  await backend.override({ path: kind.grid, body: answer(kind, rows) });
  await signInFromDevPage(page, USERS[user]);
  await openFromDevPage(page, kind.route);
  // An exact count tells that the given rows, and not another list, have been drawn.
  await expect(cards(page)).toHaveCount(rows.length, { timeout: 30_000 });
}

async function terminalRow(page: Page, n = 0) {
  const card = cards(page).nth(n);
  // The button is tapped only while the card is folded, so a second call for the same card finds
  // the row without folding it away.
  if ((await card.getAttribute('data-expanded')) !== 'true') await card.getByRole('button', { name: 'Expand' }).click();
  const row = card.getByTestId('terminal-code-card');
  await expect(row).toBeVisible();
  // A tap while the card still unfolds can land on the card itself (which selects it), as a finger's would.
  await animationsSettled(page);
  return row;
}

/**
 * Works on the first card and only for a user who may edit: for others the tap brings a message
 * and no dialog, and the wait here fails.
 */
async function openTerminalDialog(page: Page) {
  await (await terminalRow(page)).click();
  const d = dialog(page, 'terminal-code-dialog');
  await expect(d).toBeVisible();
  return d;
}

/**
 * The declared type contradicts both the name and the content. The save test expects
 * application/pdf on the wire, so it fails if the page passes on the type it was handed.
 */
const scanPdf = { name: 'SCAN.PDF', mimeType: 'image/png', buffer: Buffer.from('%PDF-1.4 scan') };

/** Taps the dialog's attachment box and picks the file in the chooser it opens. */
async function attach(page: Page, d: Locator, file = scanPdf) {
  // The wait starts before the tap, since a chooser that opens while nobody listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await d.getByTestId('terminal-code-attachment').click();
  const c = await chooser;
  // The box takes one file at a time, and without an `accept` attribute the chooser does not
  // narrow the choice by type.
  expect(c.isMultiple()).toBe(false);
  expect(await c.element().getAttribute('accept')).toBeNull();
  await c.setFiles(file);
}

for (const kind of KINDS) {
  test.describe(`${kind.name} terminal code`, () => {
    test('a non-agent is told so and gets no dialog; the mixed user counts as an agent on rail only', async ({ page, backend }) => {
      await open(page, kind, 'carrier', backend, [{ containerId: 11, containerNo: 'C-11' }]);
      const row = await terminalRow(page);
      // This record has neither a code nor the verified mark, which shows as a dash and the red
      // accent. The agent test below meets the green accent of a verified code.
      await expect(row).toHaveAttribute('data-accent', '#E53935');
      await expect(row.getByTestId('terminal-code-value')).toHaveText('-');
      await row.click();
      await expect(page.getByRole('status').filter({ hasText: 'Only agent users can update terminal code' })).toBeVisible();
      // Asked after the message has shown: the tap has been handled by then, so an absent dialog
      // means that none was opened.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await signInFromDevPage(page, USERS.mixed);
      await openFromDevPage(page, kind.route);
      await (await terminalRow(page)).click();
      if (kind.name === 'rail') await expect(dialog(page, 'terminal-code-dialog')).toBeVisible();
      else {
        await expect(page.getByRole('status').filter({ hasText: 'Only agent users can update terminal code' })).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });

    test('an agent saves a trimmed code with its receipt; without a file only the two fields go; a blank code cannot be saved', async ({ page, backend }) => {
      await open(page, kind, 'agent', backend, [{ containerId: 57, containerNo: 'C-57', terminalCode: 'OLD', isVerifiedTC: true }]);
      await expect(await terminalRow(page)).toHaveAttribute('data-accent', '#43A047');
      // `terminalRow` has unfolded the card. Folding it here makes `openTerminalDialog` go through
      // the Expand tap again.
      await cards(page).first().getByRole('button', { name: 'Collapse' }).click();
      let d = await openTerminalDialog(page);
      const input = d.getByLabel('Terminal Code');
      await expect(input).toHaveValue('OLD');
      // Three blanks count as an empty code and keep Save disabled. The next text has blanks only
      // around it, can be saved, and arrives as "T1".
      await input.fill('   ');
      await expect(d.getByRole('button', { name: 'Save' })).toBeDisabled();
      await input.fill(' T1 ');
      await attach(page, d);
      await expect(page.getByRole('alert').filter({ hasText: 'Attached SCAN.PDF' })).toBeVisible();
      await expect(d.getByTestId('terminal-code-file-name')).toHaveText('SCAN.PDF');
      // A chooser closed without a file changes nothing.
      const again = page.waitForEvent('filechooser');
      await d.getByTestId('terminal-code-attachment').click();
      await (await again).setFiles([]);
      await expect(d.getByTestId('terminal-code-file-name')).toHaveText('SCAN.PDF');
      // Emptied right before Save, so that the requests read below come from this save and not
      // from opening the screen.
      await backend.clearRequests();
      await d.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Terminal code updated' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const [sent] = await backend.requests({ method: 'POST', path: kind.update });
      // Compared whole and in order: the id is the record's containerId 57 written as text, and
      // one more field, such as the verified mark, would fail.
      expect(sent.multipart!.fields).toEqual([
        { name: 'id', value: '57' },
        { name: 'terminalCode', value: 'T1' },
      ]);
      // The size is held against the buffer's own length, which catches a file cut short or
      // encoded anew on its way. The name must arrive with its capitals.
      expect(sent.multipart!.files.map((f) => [f.name, f.filename, f.mimetype, f.size])).toEqual([['cmrReceiptFile', 'SCAN.PDF', 'application/pdf', scanPdf.buffer.length]]);
      expect(sent.headers['authorization']).toBe(TOKENS.agent);
      // The browser chooses the boundary, so only the start can be matched. A content type set by
      // hand would lack it, and the backend could not split the parts.
      expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      // Nothing of ours beyond the token: what is left is the browser's own.
      const ours = Object.keys(sent.headers).filter((h) => !/^(host|connection|content-length|content-type|authorization|origin|referer|accept|accept-encoding|accept-language|user-agent|sec-.*|pragma|cache-control|priority)$/.test(h));
      // A header name outside the pattern above, such as a custom one, stays in `ours` and is
      // named by the failure.
      expect(ours).toEqual([]);
      // The list reloads from page 1 with neither filters nor search text.
      await expect.poll(async () => (await backend.requests({ method: 'POST', path: kind.grid })).length).toBe(1);
      const reload = (await backend.requests({ method: 'POST', path: kind.grid }))[0].json as { page: number; filter: Record<string, unknown> };
      // JSON keeps the order of the keys, so this demands just these two. Search text would show
      // up as a third key.
      expect(Object.keys(reload)).toEqual(['page', 'filter']);
      expect(reload.page).toBe(1);
      // Null rather than 3: after a save the list does not even keep the "Normal" status that it
      // is otherwise opened with.
      expect(reload.filter['LoadingStatus']).toBeNull();

      await backend.clearRequests();
      // The dialog is opened anew for the second save. The receipt chosen before must not carry
      // over, so this request has the two fields and an empty list of files.
      d = await openTerminalDialog(page);
      await d.getByLabel('Terminal Code').fill('T2');
      await d.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const [plain] = await backend.requests({ method: 'POST', path: kind.update });
      expect(plain.multipart!.fields.map((f) => f.name)).toEqual(['id', 'terminalCode']);
      expect(plain.multipart!.files).toEqual([]);
    });

    test(`${kind.odd} and a redirect are failures that keep the dialog and its input; the redirect's Location is never asked for`, async ({ page, backend }) => {
      await open(page, kind, 'agent', backend, [{ containerId: 57, containerNo: 'C-57' }]);
      const d = await openTerminalDialog(page);
      await d.getByLabel('Terminal Code').fill('T9');
      await attach(page, d);
      // The override goes in once the dialog is filled and serves one request. The next Save then
      // meets the redirect set up further down.
      await backend.override({ path: kind.update, status: kind.odd, times: 1 });
      // Cleared once for both failures: the check further down that no grid request was made
      // covers the odd status as well as the redirect.
      await backend.clearRequests();
      await d.getByRole('button', { name: 'Save' }).click();
      // 204 and 201 are success codes in HTTP, so a page that only asks whether the answer is "ok"
      // would close the dialog here. The message has to name the code.
      await expect(page.getByRole('alert').filter({ hasText: `Update failed: Exception: HTTP ${kind.odd}` })).toBeVisible();
      // Code, file and an enabled Save are still there, so the user can try again at once. The
      // next Save relies on this and fills in nothing.
      await expect(d.getByLabel('Terminal Code')).toHaveValue('T9');
      await expect(d.getByTestId('terminal-code-file-name')).toHaveText('SCAN.PDF');
      await expect(d.getByRole('button', { name: 'Save' })).toBeEnabled();
      await shot(page, `record-${kind.name}-terminal-failed`);

      await backend.override({ path: kind.update, status: 302, headers: { Location: '/moved-away' }, times: 1 });
      await d.getByRole('button', { name: 'Save' }).click();
      // The browser hides a redirect's status from the page.
      await expect(page.getByRole('alert').filter({ hasText: 'Update failed: Exception: HTTP 0' })).toBeVisible();
      await expect(d).toBeVisible();
      // Had the browser followed the redirect, the log would hold a request for this path. The
      // grid was not asked either, for a failed save does not reload the list.
      expect(await backend.requests({ path: '/moved-away' })).toEqual([]);
      expect(await backend.requests({ method: 'POST', path: kind.grid })).toEqual([]);

      // While the request hangs nothing closes the dialog.
      await backend.override({ path: kind.update, hang: true, times: 1 });
      await d.getByRole('button', { name: 'Save' }).click();
      await expect(d.getByRole('button', { name: 'Cancel' })).toBeDisabled();
      await expect(d.getByRole('button', { name: nameInAnyLanguage('close') })).toBeDisabled();
      // Disabled buttons do not stop the keyboard, so Escape has to be tried on its own.
      await page.keyboard.press('Escape');
      await expect(d).toBeVisible();
    });
  });

  test(`${kind.name}: while a save is on its way Back keeps the dialog and the screen, however often; the answer then closes it`, async ({ page, backend }) => {
    await open(page, kind, 'agent', backend, [{ containerId: 57, containerNo: 'C-57' }]);
    const d = await openTerminalDialog(page);
    await d.getByLabel('Terminal Code').fill('T5');
    // `hold` keeps the answer back until `release` is called, so the test can still see the save
    // succeed. With `hang` above, the test ends without an answer.
    await backend.override({ path: kind.update, hold: true, times: 1 });
    await d.getByRole('button', { name: 'Save' }).click();
    await expect(d.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Save being pressed does not mean the request has arrived. Without this wait `release` could
    // find nothing to let go and return 0.
    await backend.waitForRequests({ path: kind.update });
    // Two rounds, because a first Back could use up the history step that guards the dialog, and
    // the second would then leave the screen.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(d).toBeVisible();
      await expect(topPage(page)).toHaveAttribute('data-route', kind.route);
    }
    // One held request means that the Back presses did not cause a second save.
    expect(await backend.release()).toBe(1);
    await expect(page.getByRole('status').filter({ hasText: 'Terminal code updated' })).toBeVisible({ timeout: 15_000 });
    await expect(d).toHaveCount(0);
    // Its layer went with it: the next Back leaves the screen.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/__dev');
  });

  test.describe(`${kind.name} details and location`, () => {
    test('a record with only a container number shows the status view with its Container line', async ({ page, backend }) => {
      // The empty job and booking numbers replace the J-1 and B-1 that `answer` would give;
      // otherwise the record would hold more than its container number.
      await open(page, kind, 'carrier', backend, [{ jobNo: '', bookingNo: '', containerId: 11, containerNo: 'MSCU1100000', loadingStatus: { id: 3, name: 'Normal' } }]);
      await cards(page).first().getByRole('button', { name: 'Details' }).click();
      const d = dialog(page, 'loading-detail-dialog');
      await expect(d).toBeVisible();
      // The same dialog has two views, told apart by the heading: "Status" for a sparse record,
      // "Details" for FULL in the next test.
      await expect(d.getByRole('heading', { level: 2 })).toHaveText(kind.name === 'rail' ? 'Rail Transport Status' : 'Transport Status');
      await expect(d.getByTestId('status-pill')).toHaveText('Status: Normal');
      // In this view a missing value leaves its line out, so one line remains. The details view
      // keeps the row and writes N/A.
      await expect(d.getByTestId('status-field')).toHaveCount(1);
      await expect(d.getByTestId('status-field')).toContainText('Container');
      await expect(d.getByTestId('status-field')).toContainText('MSCU1100000');
      // A tap outside closes it.
      await page.mouse.click(5, 5);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('an agent sees the Terminal Code row; the Passport tile opens the exact link, served without a token; a blocked window is reported', async ({ page, backend }) => {
      await open(page, kind, 'agent', backend, [FULL]);
      await cards(page).first().getByRole('button', { name: 'Details' }).click();
      const d = dialog(page, 'loading-detail-dialog');
      await expect(d.getByRole('heading', { level: 2 })).toHaveText(kind.name === 'rail' ? 'Rail Transport Details' : 'Transport Details');
      const labels = d.getByTestId('detail-field');
      await expect(labels).toHaveCount(8);
      await expect(labels.first()).toContainText('Terminal Code');
      await expect(labels.first()).toContainText('TC-57');
      // Counted from 0, so this is the sixth of the eight rows. It has to stay in its place and
      // read N/A.
      await expect(labels.nth(5)).toContainText('N/A');
      // An array asks for exactly two tiles in this order. The taps below pick them by position:
      // `nth(1)` is the passport, `first()` the CMR.
      await expect(d.getByTestId('attachment-tile')).toHaveText([/CMR.*cmr_57\.pdf/, /Passport.*passport_57\.pdf/]);
      // The window shrinks while the dialog is open, so the attachments may lie out of view and
      // are scrolled to before the picture.
      await page.setViewportSize(PHONE);
      await d.getByTestId('loading-attachments').scrollIntoViewIfNeeded();
      await shot(page, `record-${kind.name}-phone-attachments`);

      // Compared to the letter, so the spelling of `tbllll` and the capitals of
      // `PassPortAttachment` belong to the contract. The id is the record's containerId.
      const link = `${backend.url}/FileUpload.aspx?id=57&tbllll=Loading&item=PassPortAttachment`;
      // Listens on the whole context, because the request is made by the new window, which is a
      // page of its own. Both waits start before the tap.
      const asked = page.context().waitForEvent('request', (r) => r.url().includes('/FileUpload.aspx'));
      const popup = page.waitForEvent('popup');
      await d.getByTestId('attachment-tile').nth(1).click();
      await popup;
      expect((await asked).url()).toBe(link);
      const [served] = await backend.waitForRequests({ method: 'GET', path: '/FileUpload.aspx' });
      // Opening a window is plain navigation, to which the page cannot add its authorization
      // header. The file therefore has to be served without one.
      expect(served.headers['authorization']).toBeUndefined();
      expect(served.query).toEqual({ id: '57', tbllll: 'Loading', item: 'PassPortAttachment' });
      // What the new window got is not looked at. The same link is fetched directly to see the
      // status and the type of the file.
      const direct = await page.request.get(link);
      expect([direct.status(), direct.headers()['content-type']]).toEqual([200, 'application/pdf']);
      await expect(d).toBeVisible();

      // A null from `window.open` is what a page gets when the browser blocks the window. The
      // replacement stays until the page is loaded anew, so it comes after the tap that really
      // opens one.
      await page.evaluate(() => {
        window.open = () => null;
      });
      await d.getByTestId('attachment-tile').first().click();
      await expect(page.getByRole('alert').filter({ hasText: 'Could not open attachment link' })).toBeVisible();
    });

    test('the location dialog shows the location and the trimmed date; a record without one reads its missing-location text', async ({ page, backend }) => {
      // The second record has no location at all, and its date is nothing but blanks.
      await open(page, kind, 'carrier', backend, [FULL, { containerId: 12, containerNo: 'C-12', currentLocationDate: '   ' }]);
      await cards(page).first().getByTestId('card-location').click();
      let d = dialog(page, 'location-dialog');
      await expect(d.getByTestId('location-text')).toHaveText('Sarakhs');
      await expect(d.getByTestId('location-date')).toHaveText('2026-01-03T10:00:00');
      // Several buttons may be named "Close", and a click on a locator with more than one match
      // fails, so one is picked.
      await d.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await cards(page).nth(1).getByTestId('card-location').click();
      d = dialog(page, 'location-dialog');
      await expect(d.getByTestId('location-text')).toHaveText(kind.name === 'road' ? 'No Status' : 'N/A');
      // A date of blanks counts as none: its line is not drawn, rather than drawn empty.
      await expect(d.getByTestId('location-date')).toHaveCount(0);
      // Back takes away the dialog alone. The two cards checked after it show that the screen was
      // not left.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(2);
    });
  });
}

test.describe('record dialog looks', () => {
  // The first record opens in the details view. The second, without job and booking numbers, opens
  // in the status view and has a null location.
  const rows = () => [FULL, { jobNo: '', bookingNo: '', containerId: 11, containerNo: 'MSCU1100000', wagonNumber: 'WG-1', currentLocation: null }];
  // A test per kind, so that the two run side by side; each signs in once for all its pictures.
  for (const kind of KINDS) {
    test(`${kind.name}: phone and tablet, light and dark, English and Persian`, async ({ page, backend }) => {
      // Two sizes with two looks each, and four pictures per look, make sixteen pictures in one
      // test, so it gets more time.
      test.setTimeout(180_000);
      await signInFromDevPage(page, USERS.agent);
      for (const [size, viewport] of [
        ['phone', PHONE],
        ['tablet', TABLET],
      ] as const) {
        await page.setViewportSize(viewport);
        await backend.override({ path: kind.grid, body: answer(kind, rows()) });
        await openFromDevPage(page, kind.route);
        await expect(cards(page)).toHaveCount(2, { timeout: 30_000 });
        // The order matters: the second round gets its look by switching theme and language away
        // from the light English one.
        for (const mode of ['en-light', 'fa-dark'] as const) {
          if (mode === 'fa-dark') {
            const header = topPage(page).getByTestId('general-header');
            // The change of theme has to be over before the language menu is used, hence the two
            // waits after this tap.
            await header.getByRole('switch').click();
            await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
            await revealEnded(page);
            await header.getByRole('button', { name: 'English', exact: true }).click();
            await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
            await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
            // Persian text may need a font that was not loaded until now. A picture taken too
            // early could show substitute letters.
            await page.evaluate(() => document.fonts.ready);
          }
          // Gives names such as record-rail-tablet-fa-dark, to which each picture adds its dialog.
          const name = `record-${kind.name}-${size}-${mode}`;
          // A dialog counts as visible while it is still moving in, so a picture needs the second
          // wait as well.
          const settle = async (testId: string) => {
            await expect(dialog(page, testId)).toBeVisible();
            await animationsSettled(page);
          };
          await cards(page).first().getByRole('button', { name: 'Details' }).click();
          await settle('loading-detail-dialog');
          await shot(page, `${name}-details`);
          await page.keyboard.press('Escape');
          // Both records open under the same test id. If the first dialog were still closing, the
          // next `settle` could take it for the second.
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await cards(page).nth(1).getByRole('button', { name: 'Details' }).click();
          await settle('loading-detail-dialog');
          await shot(page, `${name}-status`);
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await cards(page).first().getByTestId('card-location').click();
          await settle('location-dialog');
          await shot(page, `${name}-location`);
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          const card = cards(page).first();
          // In the second round the card may still be unfolded from the first, and another tap
          // would fold it.
          if ((await card.getAttribute('data-expanded')) !== 'true') await card.getByRole('button', { name: /Expand|Collapse/ }).click();
          await expect(card).toHaveAttribute('data-expanded', 'true');
          // The card unfolds: a tap while it moves lands on the card and selects it.
          await animationsSettled(page);
          await card.getByTestId('terminal-code-card').click();
          // Attached before `settle`, so that the picture shows the dialog with a file name in it.
          await attach(page, dialog(page, 'terminal-code-dialog'));
          await settle('terminal-code-dialog');
          await shot(page, `${name}-terminal`);
          // Cancel rather than Save: no update is sent, and the next round finds the record as it
          // was.
          await dialog(page, 'terminal-code-dialog').getByRole('button', { name: 'Cancel' }).click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
        const header = topPage(page).getByTestId('general-header');
        // Puts light and English back, because the next size begins with the en-light pictures and
        // looks for a button named "English".
        await header.getByRole('switch').click();
        await header.getByRole('button', { name: 'فارسی', exact: true }).click();
        await page.getByRole('menuitem', { name: 'English', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
        // The next size opens its route from the dev page again, so the round has to end there.
        await backToDevPage(page);
      }
    });
  }
});
