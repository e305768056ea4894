/*
 * Checks how a carrier corrects a single record from the road and rail lists: the badge that marks
 * it, the dialog behind the badge, and the request and reload that follow a save. openList serves
 * threeRecords, signs in and opens the list; openDialog then opens a dialog through its badge, and
 * payloadOf reads the batch request that a save produced. Tests about delays install the page's
 * clock before the page is opened, stop it with pauseAt and move it by hand with runFor. Held
 * backend answers do the same for the network, so that states in between can be looked at. The
 * last test takes screenshots.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, ADMIN, nameInAnyLanguage, type Backend, revealEnded, animationsSettled } from '../fixtures';

test.describe.configure({ mode: 'parallel' });

const CARRIER = { username: 'carrier', password: 'Carrier#2024' };
/**
 * Compared with the whole authorization header, so the header must carry the token unchanged and
 * with no scheme word in front.
 */
const CARRIER_TOKEN = 'tk.carrier.91ad07+/=';

/**
 * The id is the one a correction of the first record is sent under: its container id on road (70 +
 * 1) and its rail id on rail (40 + 1).
 */
const KINDS = [
  { name: 'road', route: '/operation/loading-road', grid: '/api/ROADLOADING/grid-data', batch: '/api/roadloading/batch-update', id: 71 },
  { name: 'rail', route: '/operation/loading-rail', grid: '/api/railloading/grid-data', batch: '/api/railloading/batch-update', id: 41 },
] as const;
type Kind = (typeof KINDS)[number];

/**
 * Three Normal records written from the wire format: the carrier flag true, false and absent.
 * The first holds no carrier data at all, so every input of its dialog is open.
 */
function threeRecords(kind: Kind) {
  // An undefined flag leaves carrierError out of the record altogether, which is a separate case
  // from false. Records 2 and 3 hold border, status and contact; none of the three holds an IR
  // value, which matters for the locked fields below.
  const row = (n: number, flag: boolean | undefined) => ({
    jobNo: `J-${n}`,
    bookingNo: `B-${n}`,
    loadingStatus: { id: 3, name: 'Normal' },
    containerId: 70 + n,
    containerNo: `MSCU00${n}`,
    currentLocation: 'Tehran',
    ...(flag === undefined ? {} : { carrierError: flag }),
    ...(n === 1 ? {} : { border: 'Sarakhs', manualStatus: 'At the border', contactNo: '+98 912 555 0000' }),
    ...(kind.name === 'rail'
      ? { railId: 40 + n, wagonNumber: n === 1 ? null : `WG-${n}` }
      : { truckNumber: n === 1 ? null : `${n} IR 100`, truckTypeId: n === 1 ? 0 : 2, driverId: n === 1 ? null : '301', driverText: n === 1 ? null : 'Ali Moradi', cmrAttachmentName: n === 1 ? null : 'cmr_road_2.pdf' }),
  });
  return { pagesCount: 1, totalCount: 3, data: [row(1, true), row(2, false), row(3, undefined)] };
}

const cards = (page: Page) => topPage(page).getByTestId('loading-card');
/**
 * Cards without a badge are skipped in this list: three cards give two badges. Badge and card
 * numbers agree here only because the record without a flag comes last.
 */
const badges = (page: Page) => topPage(page).getByTestId('carrier-error-badge');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Update Carrier Information' });
const bar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * The grid override comes before signing in, so the list's first request already gets these rows.
 * Calling this again in one test signs in as the other user and opens the list anew.
 */
async function openList(page: Page, backend: Backend, kind: Kind, who = CARRIER) {
  await backend.override({ path: kind.grid, body: threeRecords(kind) });
  await signInFromDevPage(page, who);
  await openFromDevPage(page, kind.route);
  await expect(cards(page)).toHaveCount(3, { timeout: 30_000 });
}

/**
 * n counts badges, not cards: 0 opens the record whose inputs are free, 1 the record whose values
 * are locked.
 */
async function openDialog(page: Page, n = 0) {
  await badges(page).nth(n).click();
  await expect(dialog(page)).toBeVisible();
}

async function payloadOf(backend: Backend, kind: Kind) {
  // Waits until a batch request has been recorded, so it can be called right after the click on
  // Save. It takes the first one on record; a test that saves more than once has to clear the
  // requests in between.
  const [sent] = await backend.waitForRequests({ method: 'POST', path: kind.batch });
  const fields = sent.multipart!.fields;
  return { sent, fields, payload: JSON.parse(fields.find((f) => f.name === 'payload')!.value) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- read back from JSON
}

for (const kind of KINDS) {
  test.describe(`${kind.name} carrier corrections`, () => {
    test('a carrier sees red, green and no badge by the flag; other users see none', async ({ page, backend }) => {
      await openList(page, backend, kind);
      await expect(cards(page).nth(0).getByTestId('carrier-error-badge')).toHaveAttribute('data-error', 'true');
      await expect(cards(page).nth(1).getByTestId('carrier-error-badge')).toHaveAttribute('data-error', 'false');
      await expect(cards(page).nth(2).getByTestId('carrier-error-badge')).toHaveCount(0);
      await expect(cards(page).nth(0).getByRole('button', { name: 'Carrier data has errors' })).toBeVisible();
      // The colour is painted on the ::before pseudo-element, which no locator can reach, so it is
      // read through getComputedStyle inside the page.
      const colour = (n: number) => badges(page).nth(n).getByTestId('carrier-error-face').evaluate((el) => getComputedStyle(el, '::before').backgroundColor);
      expect(await colour(0)).toBe('rgba(239, 68, 68, 0.18)');
      expect(await colour(1)).toBe('rgba(16, 185, 129, 0.18)');
      // The badge opens the dialog from the keyboard too, and a tap on it selects no card.
      await badges(page).nth(1).focus();
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      // The click on the badge sits on top of a selectable card; a selection bar here would mean
      // that it was passed on to the card as well.
      await expect(topPage(page).getByTestId('selection-bar')).toHaveCount(0);

      // The same records are served again, so the missing badges are due to the user and not to
      // the data.
      await openList(page, backend, kind, ADMIN);
      await expect(badges(page)).toHaveCount(0);
    });

    test('the rocking starts 500 ms after the badge shows', async ({ page, backend }) => {
      // Installed before the page loads, so that the page's timers are created on the controlled
      // clock.
      await page.clock.install();
      await backend.override({ path: kind.grid, body: threeRecords(kind), hold: true, times: 1 });
      await signInFromDevPage(page, CARRIER);
      await openFromDevPage(page, kind.route);
      // Waiting for the grid request lets the page start up with its clock running; stopped
      // earlier, a timer needed on the way to the list would never fire.
      await backend.waitForRequests({ method: 'POST', path: kind.grid }, { timeoutMs: 30_000 });
      // The clock can only be stopped at a moment still ahead of it. The extra 1000 ms cover the
      // time that passes between reading it and stopping it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // Answered only once the page's clock stands still, so the rocking's delay is counted from here.
      await backend.releaseHeld();
      await expect(badges(page)).toHaveCount(2, { timeout: 30_000 });
      await expect(badges(page).first()).toHaveAttribute('data-shaking', 'false');
      // 450 ms stay below the delay of 500, and the next 100 bring the total to 550, just past it.
      // The two checks together pin the start between those values.
      await page.clock.runFor(450);
      await expect(badges(page).first()).toHaveAttribute('data-shaking', 'false');
      await page.clock.runFor(100);
      await expect(badges(page).first()).toHaveAttribute('data-shaking', 'true');
      await expect(badges(page).nth(1)).toHaveAttribute('data-shaking', 'true');
      // data-shaking only says that the icon should rock. The computed animation name shows that a
      // style rule really applies an animation to it.
      const names = await badges(page).first().getByTestId('carrier-error-icon').evaluate((el) => getComputedStyle(el).animationName);
      expect(names).not.toBe('none');
      await page.clock.resume();
    });

    test('a tap outside leaves the dialog open; the fields follow the kind and the record', async ({ page, backend }) => {
      await openList(page, backend, kind);
      await openDialog(page);
      // A point in the top left corner of the page, outside the dialog.
      await page.mouse.click(3, 3);
      await expect(dialog(page)).toBeVisible();
      // The heading shows the container id for both kinds, even on rail, where the correction is
      // sent under the rail id.
      await expect(dialog(page).getByTestId('carrier-container')).toHaveText('Container: 71');
      // allTextContents reads once and does not retry, so the assertions on the dialog before it
      // also serve as the wait.
      const labels = await dialog(page).locator('label').allTextContents();
      if (kind.name === 'rail') {
        expect(labels).toEqual(['Border', 'Status', 'IR', 'International Truck']);
        await expect(dialog(page).getByTestId('carrier-attachment')).toHaveCount(0);
      } else {
        expect(labels).toEqual(['Border', 'Status', 'IR', 'International Truck', 'Truck Type', 'Nature of Truck', 'Truck Document', 'Driver', 'Phone', 'CMR No', 'Carnet Tir No']);
        await expect(dialog(page).getByTestId('carrier-attachment')).toHaveCount(5);
      }
      await expect(dialog(page).getByRole('combobox', { name: 'Border' })).toHaveText('Select border');
      await dialog(page).getByRole('combobox', { name: 'Border' }).click();
      await expect(page.getByRole('option')).toHaveText(['Bazargan', 'Sarakhs', 'Incheh Borun', 'Astara', 'Jolfa', 'Lotfabad']);
      // Closes the option list alone: the dialog is still there for its own close button in the
      // next step.
      await page.keyboard.press('Escape');
      await dialog(page).getByRole('button', { name: nameInAnyLanguage('close') }).click();
      await expect(dialog(page)).toHaveCount(0);

      // A record holding its values shows them locked; IR stays open.
      await openDialog(page, 1);
      await expect(dialog(page).getByRole('combobox', { name: 'Border' })).toHaveText('Sarakhs');
      // The drop-down reports its lock through aria-disabled, while the status input is disabled
      // natively, hence the two kinds of assertion.
      await expect(dialog(page).getByRole('combobox', { name: 'Border' })).toHaveAttribute('aria-disabled', 'true');
      await expect(dialog(page).getByLabel('Status', { exact: true })).toBeDisabled();
      await expect(dialog(page).getByLabel('Status', { exact: true })).toHaveValue('At the border');
      await expect(dialog(page).getByLabel('IR', { exact: true })).toBeEditable();
      if (kind.name === 'road') {
        // The record holds type id 2, driver text and a CMR file name; the dialog turns them into
        // "Flatbed", the driver's name and an attachment marked as stored.
        await expect(dialog(page).getByRole('combobox', { name: 'Truck Type' })).toHaveText('Flatbed');
        await expect(dialog(page).getByTestId('carrier-driver').getByRole('combobox')).toHaveValue('Ali Moradi');
        await expect(dialog(page).getByTestId('carrier-attachment').first()).toHaveAttribute('data-state', 'stored');
      }
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog(page)).toHaveCount(0);
    });

    test('Save sends the one id, the payload and, for road, the picked documents; success reloads with the filters and the search text', async ({ page, backend }) => {
      await page.clock.install();
      await openList(page, backend, kind);
      await topPage(page).getByTestId('loading-search').fill('J-');
      // The first request came from opening the list, the second from the search text. Waiting for
      // both keeps a late search from being mistaken for the reload after the save.
      await backend.waitForRequests({ method: 'POST', path: kind.grid }, { count: 2 });
      await expect(cards(page)).toHaveCount(3);
      await openDialog(page);
      await dialog(page).getByLabel('IR', { exact: true }).fill('IR-55');
      // The blanks around the text are there to be trimmed: the payload below has "In transit".
      await dialog(page).getByLabel('Status', { exact: true }).fill('  In transit ');
      if (kind.name === 'road') {
        for (const [title, file] of [
          ['CMR', { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1200, 1) }],
          ['Others', { name: 'b.png', mimeType: 'image/png', buffer: Buffer.alloc(800, 2) }],
        ] as const) {
          // Registered before the click, as the chooser opens in response to it. The buffers of
          // 1200 and 800 bytes give each document a size that can be recognised in the request.
          const chooser = page.waitForEvent('filechooser');
          await dialog(page).getByRole('button', { name: `${title}: Upload` }).click();
          const picker = await chooser;
          expect(await picker.element().getAttribute('accept')).toBe('.pdf,.jpg,.jpeg,.png');
          await picker.setFiles(file);
        }
        await expect(dialog(page).getByRole('button', { name: 'Others: b.png' })).toBeVisible();
      }
      // From here on the record holds the save and what follows it, so the first grid request
      // found at the end is the reload.
      await backend.clearRequests();
      await backend.override({ path: kind.batch, body: { message: 'Saved' }, hold: true, times: 1 });
      // The page's timers stand still from here: the success view's second runs only when told.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      // The held answer keeps the save under way long enough to see both buttons locked.
      await expect(dialog(page).getByRole('button', { name: 'Saving...' })).toBeDisabled();
      await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeDisabled();
      await backend.releaseHeld();
      await expect(page.getByTestId('carrier-success')).toContainText('Carrier information updated successfully');
      await expect(bar(page, 'Saved')).toBeVisible();
      expect(await bar(page, 'Saved').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(16, 185, 129)');
      // 990 ms and then 20 more make 1010: the success view must last through the first step and
      // be gone after the second, so it closes at about one second.
      await page.clock.runFor(990);
      await expect(page.getByTestId('carrier-success')).toBeVisible();
      await page.clock.runFor(20);
      await expect(page.getByTestId('carrier-success')).toHaveCount(0);
      await page.clock.resume();

      const { sent, fields, payload } = await payloadOf(backend, kind);
      expect(sent.headers['authorization']).toBe(CARRIER_TOKEN);
      // The payload's text is replaced by a mark, so that names, values and order of the form
      // fields can be compared in one go; its content is checked separately below.
      expect(fields.map((f) => [f.name, f.name === 'payload' ? '…' : f.value])).toEqual([['ids[0]', String(kind.id)], ['payload', '…']]);
      expect(payload.ids).toEqual([kind.id]);
      expect([payload.screenType, payload.positionType, payload.positionError]).toEqual([kind.name, 'carrier', null]);
      expect(payload.batchFields).toMatchObject({ border: null, ir: 'IR-55', manualStatus: 'In transit', selectedBorder: null });
      expect(payload.rows).toHaveLength(1);
      // Values the record does not have appear as null in original. The status is null too,
      // although the record has a currentLocation, so that field is not taken for the status here.
      expect(payload.rows[0].original).toEqual({ border: null, ir: null, internationalTruck: null, manualStatus: null });
      if (kind.name === 'road') {
        expect(sent.multipart!.files.map((f) => [f.name, f.filename, f.size])).toEqual([
          ['carrierCmrFile', 'carrierCmr', 1200],
          ['carrierOthersFile', 'carrierOthers', 800],
        ]);
        expect(payload.uploadsMeta).toEqual({
          carrierCmr: { fileField: 'carrierCmrFile', fileName: 'a.pdf', size: 1200 },
          carrierOthers: { fileField: 'carrierOthersFile', fileName: 'b.png', size: 800 },
        });
        // The first record's truck type id is 0, meaning none was set: the batch fields carry it
        // as the text "0", the row as null.
        expect([payload.batchFields.truckTypeId, payload.rows[0].truckTypeId]).toEqual(['0', null]);
      } else {
        expect(sent.multipart!.files).toEqual([]);
        // Object.keys keeps the order of the parsed JSON, so this fixes both the set of rail
        // fields and their order, and shows that no truck field slips in.
        expect(Object.keys(payload.batchFields)).toEqual(['border', 'ir', 'internationalTruck', 'manualStatus', 'selectedBorder']);
      }
      // The reload: page 1 with the card filters and the trimmed search text.
      const [reload] = await backend.waitForRequests({ method: 'POST', path: kind.grid });
      const body = reload.json as { page: number; filter: Record<string, unknown>; searchText?: string };
      expect([body.page, body.filter['LoadingStatus'], body.searchText]).toEqual([1, 3, 'J-']);
    });

    test('500 {"message":"Invalid data"} shows the red bar and keeps the dialog; a dialog closed during a slow upload shows nothing', async ({ page, backend }) => {
      await openList(page, backend, kind);
      await openDialog(page);
      await dialog(page).getByLabel('IR', { exact: true }).fill('IR-9');
      // Cleared once for the whole test: the empty grid list at the end therefore covers both the
      // failed save and the abandoned one.
      await backend.clearRequests();
      await backend.override({ path: kind.batch, status: 500, body: { message: 'Invalid data' }, times: 1 });
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      // The message from the answer's body is put behind a fixed introduction. The entry stays in
      // its field, so the user can try again without typing it anew.
      await expect(bar(page, 'Failed to update carrier information: Invalid data')).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Save' })).toBeEnabled();
      await expect(dialog(page).getByLabel('IR', { exact: true })).toHaveValue('IR-9');
      await shot(page, `carrier-${kind.name}-failed`);

      await backend.override({ path: kind.batch, body: { message: 'Late news' }, hold: true, times: 1 });
      // Registered before the save is sent, so the response cannot slip by before anyone waits for
      // it.
      const answered = page.waitForResponse((r) => r.url().endsWith(kind.batch));
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await expect(dialog(page).getByRole('button', { name: 'Saving...' })).toBeVisible();
      await dialog(page).getByRole('button', { name: nameInAnyLanguage('close') }).click();
      await expect(dialog(page)).toHaveCount(0);
      await backend.releaseHeld();
      await answered;
      // Two animation frames after the response give the page time to draw a bar if it were going
      // to. Checked at once, the count of 0 could simply be too early.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await expect(bar(page, 'Late news')).toHaveCount(0);
      expect(await backend.requests({ method: 'POST', path: kind.grid })).toEqual([]);
    });
  });
}

test('the driver field searches once, 300 ms after the last key, and a chosen driver is sent by its key', async ({ page, backend }) => {
  const kind = KINDS[0];
  await page.clock.install();
  // Set before the list is opened, so any driver search in this test gets this one entry.
  await backend.override({ path: '/api/roadloading/select-filter-dropdown-list', body: { data: [{ id: 901, Name: 'Babak Abbasi' }] } });
  await openList(page, backend, kind);
  await openDialog(page);
  const driver = dialog(page).getByTestId('carrier-driver').getByRole('combobox');
  await driver.click();
  // Cleared after the click, so that a request caused by opening the field is not counted as a
  // search for the typed text.
  await backend.clearRequests();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.keyboard.type('a');
  // The "b" comes 200 ms after the "a". Another 299 ms later 499 have passed since the first key
  // and nothing has been sent, so the second key must have restarted the wait; 1 ms more completes
  // its 300.
  await page.clock.runFor(200);
  await page.keyboard.type('b');
  await page.clock.runFor(299);
  expect(await backend.requests({ path: '/api/roadloading/select-filter-dropdown-list' })).toEqual([]);
  await page.clock.runFor(1);
  const [search] = await backend.waitForRequests({ method: 'POST', path: '/api/roadloading/select-filter-dropdown-list' });
  // One search with the whole text "ab", and none for "a" alone.
  expect(search.json).toEqual({ strValues: 'ab', filterType: 'driver' });
  expect(search.headers['authorization']).toBe(CARRIER_TOKEN);
  // Still on the stopped clock: the label written in on choosing starts a search of its own only 300 ms later.
  await page.getByRole('option', { name: /Babak Abbasi/ }).click();
  await expect(driver).toHaveValue('Babak Abbasi');
  expect(await backend.requests({ path: '/api/roadloading/select-filter-dropdown-list' })).toHaveLength(1);
  await page.clock.resume();
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  const { payload } = await payloadOf(backend, kind);
  // The numeric id 901 goes as the text "901" together with the shown name, and both places, the
  // batch fields and the row, must agree.
  for (const part of [payload.batchFields, payload.rows[0]]) expect([part.driverId, part.driverText]).toEqual(['901', 'Babak Abbasi']);
});

test.describe('carrier correction looks', () => {
  test('badge and dialog: phone and tablet, light and dark, English and Persian', async ({ page, backend }) => {
    // Two kinds in two sizes and two looks make eight rounds: two shots each for rail and three
    // for road, twenty in all.
    test.setTimeout(180_000);
    for (const kind of KINDS) {
      // One list a kind: each size is the same list, resized.
      await page.setViewportSize(PHONE);
      await openList(page, backend, kind);
      const header = topPage(page).getByTestId('general-header');
      for (const [size, viewport] of [
        ['phone', PHONE],
        ['tablet', TABLET],
      ] as const) {
        await page.setViewportSize(viewport);
        // The order counts: the dark Persian look is reached by switching from the light English
        // one, not set up on its own.
        for (const look of ['en-light', 'fa-dark'] as const) {
          if (look === 'fa-dark') {
            await header.getByRole('switch').click();
            await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
            await revealEnded(page);
            await header.getByRole('button', { name: 'English', exact: true }).click();
            await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
            await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
            await page.evaluate(() => document.fonts.ready);
          }
          await shot(page, `carrier-badge-${kind.name}-${size}-${look}`);
          // The two looks show different records: the light one has free inputs, the dark one has
          // the stored, locked values.
          await openDialog(page, look === 'en-light' ? 0 : 1);
          await animationsSettled(page);
          await shot(page, `carrier-dialog-${kind.name}-${size}-${look}`);
          if (kind.name === 'road') {
            // The road dialog is longer than its body can show, so it is scrolled to the end to
            // bring the documents into the picture.
            await dialog(page).getByTestId('carrier-error-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
            await shot(page, `carrier-dialog-${kind.name}-${size}-${look}-documents`);
          }
          await dialog(page).getByRole('button', { name: nameInAnyLanguage('close') }).click();
          await expect(dialog(page)).toHaveCount(0);
        }
        // Back to light English before the next size, since the toggles above start from that
        // state. The language button now has its Persian name.
        await header.getByRole('switch').click();
        await expect(header.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
        await header.getByRole('button', { name: 'فارسی', exact: true }).click();
        await page.getByRole('menuitem', { name: 'English', exact: true }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      }
    }
  });
});
