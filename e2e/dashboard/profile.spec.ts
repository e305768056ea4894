/*
 * Checks the profile form from load to save, mostly by comparing the exact update the backend
 * received with what was edited. openProfile signs in, opens the form and waits until it is filled
 * and at rest; saveAndWait presses the save button and waits for the request and the message;
 * sentUpdates then gives the bodies in the order of sending. The load tests set their answers
 * before the form opens and so do not use openProfile. The request log runs through a whole test,
 * so counts and indexes refer to every update since its start.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, nameInAnyLanguage, openFromDevPage, signInFromDevPage, topPage, signInWithLook, LOOKS, type Backend, animationsSettled } from '../fixtures';

const GET = '/Api/PersonInfo/get-data';
const PATCH = '/Api/PersonInfo/update-data';
/**
 * The order is part of the check, since it is compared as a list with the keys of the body sent.
 */
const UPDATE_KEYS = [
  'personId', 'customerType', 'enCompanyName', 'companyName', 'firstNameFa', 'lastNameFa', 'firstNameEn', 'lastNameEn',
  'nationalCode', 'economicalCode', 'website', 'tel', 'email', 'mobile', 'fax', 'registerBirthDate', 'postalCode',
  'addressFa', 'addressEn', 'remark', 'details',
];

const profile = (page: Page) => topPage(page).getByTestId('profile-screen');
/**
 * Matches the button in either language, because the picture test at the end also runs in Persian.
 */
const saveButton = (page: Page) => profile(page).getByRole('button', { name: /^(Save Changes|ذخیره تغییرات)$/ });
const contacts = (page: Page) => profile(page).getByTestId('contact-card');
/**
 * Looked up on the whole page and not inside the profile, so the first test can still ask for it
 * after the profile has gone.
 */
const messageBar = (page: Page) => page.locator('.app-message-bar');
const noticeDialog = (page: Page) => page.getByRole('dialog', { name: 'Select Notices' });

/** Waits until the form has risen into place: a tap while it moves can land where it was. */
const formSettled = (page: Page) =>
  profile(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));

async function openProfile(page: Page) {
  await signInFromDevPage(page);
  await openFromDevPage(page, '/profile');
  // The website comes from the loaded person data, so this value shows that the answer has reached
  // the form. An edit made earlier could be overwritten by it.
  await expect(profile(page).getByLabel('Website')).toHaveValue('https://tolvin.example');
  await formSettled(page);
}

/** The bodies of the updates sent so far, as sent. */
async function sentUpdates(backend: Backend): Promise<Record<string, unknown>[]> {
  return (await backend.requests({ method: 'PATCH', path: PATCH })).map((r) => JSON.parse(r.rawBody!) as Record<string, unknown>);
}

/**
 * `count` is the total of updates since the test began, not the number this click sends: a test's
 * second save passes 2. With 1 the wait would be met by the first save's request.
 */
async function saveAndWait(page: Page, backend: Backend, count = 1) {
  await saveButton(page).click();
  await backend.waitForRequests({ method: 'PATCH', path: PATCH }, { count });
  await expect(messageBar(page)).toBeVisible();
}

test.describe('profile', () => {
  test('a slow load shows the spinner, and leaving before the answer leaves nothing behind', async ({ page, backend }) => {
    const errors: string[] = [];
    // Registered before the screen opens, so an error thrown by a late answer to a removed screen
    // is collected and compared with the empty list at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await signInFromDevPage(page);
    await backend.override({ method: 'GET', path: GET, hold: true, times: 1 });
    // The held load ends once released, answered or dropped by the page.
    const settled = new Promise<void>((resolve) => {
      const done = (r: { url(): string }) => {
        // Compares the path alone, so other requests of the page do not end the wait. Both events
        // are listened for, because a page may either let the request finish or cancel it on
        // leaving.
        if (new URL(r.url()).pathname === GET) resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    // Opened only after the hold and the listeners are in place; the request could otherwise be
    // over before anyone watches it.
    await openFromDevPage(page, '/profile');
    await expect(profile(page).getByRole('progressbar', { name: nameInAnyLanguage('loading') })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/__dev$/);
    // The answer comes after the screen has gone; then two frames for its handling.
    await backend.releaseHeld();
    await settled;
    // The second callback is asked for inside the first, so at least one full frame passes in
    // between and an update caused by the answer has had its chance to show.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(messageBar(page)).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a failed load says so in English, with the header and drawer still there', async ({ page, backend }) => {
    await signInFromDevPage(page);
    // Without a limit on its uses the failure also meets a repeated load, so the error text cannot
    // be replaced by a later success.
    await backend.override({ method: 'GET', path: GET, status: 500, body: {} });
    await openFromDevPage(page, '/profile');
    await expect(profile(page).getByRole('alert')).toHaveText('Something went wrong: Exception: Failed to fetch person info: 500');
    // Found on the page and not inside the profile screen, so it shows that the surroundings still
    // work when the content has failed.
    await topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).click();
    await expect(topPage(page).getByTestId('navigation-drawer')).toBeVisible();
  });

  test('an emptied field is sent as the empty text and an untouched null as null, all 21 members in order', async ({ page, backend }) => {
    await openProfile(page);
    await profile(page).getByLabel('Website').fill('');
    await saveAndWait(page, backend);
    await expect(messageBar(page)).toHaveText('Saved successfully');
    // The raw text is kept beside the parsed body because parsing would hide how the first member
    // was written.
    const [raw] = (await backend.requests({ method: 'PATCH', path: PATCH })).map((r) => r.rawBody!);
    const body = JSON.parse(raw) as Record<string, unknown>;
    // JSON.parse keeps the written order for names like these, so the key list shows the order in
    // which the members were sent.
    expect(Object.keys(body)).toEqual(UPDATE_KEYS);
    // personId must come first and be a bare number; a quoted "1001" would not match.
    expect(raw).toMatch(/^\{"personId":1001,/);
    expect(body).toMatchObject({ website: '', fax: null, remark: null, economicalCode: null, nationalCode: '0012345678', registerBirthDate: '1985-04-12T00:00:00' });
    const [first, second] = body.details as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual(['id', 'personId', 'contactPerson', 'personName', 'email', 'mobile', 'jobPosition', 'department', 'noticeDetails']);
    // A contact without a person name is written with its contact person's.
    expect(first).toMatchObject({ id: 501, contactPerson: 'Reza Karimi', personName: 'Reza Karimi' });
    // The second contact was not touched: its repeated name and the one outside the dialog's
    // choices must come back in their old order, neither merged nor dropped.
    expect((second.noticeDetails as { noticeName: string }[]).map((n) => n.noticeName)).toEqual(['ArrivalNotice_Road', 'Legacy_WeeklyDigest', 'ArrivalNotice_Road']);
  });

  test('"Add" sends the new contact; deleting the first of two sends only the second', async ({ page, backend }) => {
    await openProfile(page);
    await expect(contacts(page)).toHaveCount(2);
    await profile(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(contacts(page)).toHaveCount(3);
    await saveAndWait(page, backend);
    let details = (await sentUpdates(backend))[0].details as Record<string, unknown>[];
    // Not every blank is the same: the person names and the email of a new contact go out as empty
    // text, while the mobile, position and department go out as null. toEqual makes the difference
    // count.
    expect(details[2]).toEqual({ id: null, personId: null, contactPerson: '', personName: '', email: '', mobile: null, jobPosition: null, department: null, noticeDetails: [] });
    // Removes the contact just added first, which leaves the two that were loaded; deleting the
    // first of those must leave 502. If the wrong one went, the name check below would fail before
    // anything is saved.
    await contacts(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    await contacts(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(contacts(page)).toHaveCount(1);
    await expect(contacts(page).first().getByLabel('Contact Person')).toHaveValue('Mina Rahimi');
    await saveAndWait(page, backend, 2);
    details = (await sentUpdates(backend))[1].details as Record<string, unknown>[];
    expect(details.map((c) => c.id)).toEqual([502]);
  });

  test('the notice dialog: ticks by keyboard, "Apply" writes the selection in order with no ids; outside, Escape and Back discard', async ({ page, backend }) => {
    await openProfile(page);
    const first = contacts(page).first();
    await first.getByRole('button', { name: 'Notice Details' }).click();
    const dialog = noticeDialog(page);
    await expect(dialog.getByRole('checkbox')).toHaveCount(12);
    // Lists the labels of the ticked boxes in the dialog's order, not in the order of ticking. It
    // reads the state once without waiting, so the dialog must already be open.
    const ticked = async () => {
      const names: string[] = [];
      for (const box of await dialog.getByRole('checkbox').all()) if (await box.isChecked()) names.push((await box.evaluate((e) => e.closest('label')?.textContent)) ?? '');
      return names;
    };
    expect(await ticked()).toEqual(['Feeder_TDR', 'Invoice_FeederTemplate']);
    // A tap outside discards what was ticked.
    await dialog.getByRole('checkbox', { name: 'Feeder_YardList' }).click();
    // A point near the window's top left corner, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    // The ways to close are kept as functions, so each one runs in its own round, when the dialog
    // is open again. Going back must close the dialog and leave the profile in place, which is
    // checked after the loop.
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await first.getByRole('button', { name: 'Notice Details' }).click();
      // Each opening has to start from the form's own selection. A tick left over from the round
      // before would appear here as a third name.
      expect(await ticked()).toEqual(['Feeder_TDR', 'Invoice_FeederTemplate']);
      await dialog.getByRole('checkbox', { name: 'Feeder_RateSheet' }).click();
      await close();
      await expect(dialog).toHaveCount(0);
    }
    await expect(profile(page)).toBeVisible();
    await first.getByRole('button', { name: 'Notice Details' }).click();
    expect(await ticked()).toEqual(['Feeder_TDR', 'Invoice_FeederTemplate']);
    await dialog.getByRole('checkbox', { name: 'Feeder_TDR' }).focus();
    // Space toggles the focused box, so this one unticks Feeder_TDR and the next one ticks
    // ArrivalNotice_Road.
    await page.keyboard.press('Space');
    await dialog.getByRole('checkbox', { name: 'ArrivalNotice_Road' }).focus();
    await page.keyboard.press('Space');
    expect(await ticked()).toEqual(['Invoice_FeederTemplate', 'ArrivalNotice_Road']);
    await dialog.getByRole('button', { name: 'Apply' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await saveAndWait(page, backend);
    const details = (await sentUpdates(backend))[0].details as { noticeDetails: unknown[] }[];
    // Invoice_FeederTemplate was ticked from the start and still goes out with null ids: applying
    // the dialog writes the whole selection anew instead of merging it into the old entries.
    expect(details[0].noticeDetails).toEqual([
      { id: null, contactPersonId: null, noticeName: 'Invoice_FeederTemplate' },
      { id: null, contactPersonId: null, noticeName: 'ArrivalNotice_Road' },
    ]);
    // The other contact's notices, outside names and repeats included, went back as read.
    expect(details[1].noticeDetails).toHaveLength(3);
  });

  test('a refused or unreadable save shows "Save failed" and keeps the edits', async ({ page, backend }) => {
    await openProfile(page);
    const website = profile(page).getByLabel('Website');
    await website.fill('https://new.example');
    // Five ways for a save to fail: an error status, a 200 whose body says it did not succeed, a
    // 200 that is not JSON, an empty 200 and a 204 without a body. A success status alone must not
    // be taken for a saved profile.
    const answers = [
      { status: 400, body: { message: 'bad' } },
      { status: 200, body: { success: false } },
      { status: 200, rawBody: '<html>oops</html>', contentType: 'text/html' },
      { status: 200, rawBody: '' },
      { status: 204 },
    ];
    for (const [i, answer] of answers.entries()) {
      // Lasts for one answer and is set just before its save, so each round meets its own failure.
      await backend.override({ method: 'PATCH', path: PATCH, times: 1, ...answer });
      // i + 1 is the running total: the third answer, i = 2, waits until three updates have been
      // sent.
      await saveAndWait(page, backend, i + 1);
      await expect(messageBar(page)).toHaveText('Save failed');
      await expect(website).toHaveValue('https://new.example');
      // The button must be usable after a failure, or the next round could not save again.
      await expect(saveButton(page)).toBeEnabled();
    }
    // Each retry must send the edited address and not the loaded one.
    expect((await sentUpdates(backend)).every((b) => b.website === 'https://new.example')).toBe(true);
  });

  test('two quick taps while a slow save runs send one update', async ({ page, backend }) => {
    await openProfile(page);
    // Keeps the save under way, so the disabled button can be seen and the second tap falls within
    // it.
    await backend.override({ method: 'PATCH', path: PATCH, hold: true, times: 1 });
    await saveButton(page).click();
    await expect(saveButton(page)).toBeDisabled();
    // A normal click would wait for the button to become enabled; force sends the tap at once, as
    // a quick second tap would be.
    await saveButton(page).click({ force: true });
    await backend.releaseHeld();
    await expect(messageBar(page)).toHaveText('Saved successfully');
    await expect(saveButton(page)).toBeEnabled();
    // Counted after the button is enabled again, when the held save is over, so an update sent by
    // the second tap would be in the log.
    expect(await sentUpdates(backend)).toHaveLength(1);
  });

  test('the profile on a phone and a tablet, light and dark, English and Persian, with the notice dialog open', async ({ page }) => {
    // One test goes through all the looks with several pictures for each, so it gets two minutes
    // in place of the usual limit.
    test.setTimeout(120_000);
    for (const look of LOOKS) {
      await page.setViewportSize(PHONE);
      await signInWithLook(page, look);
      await openFromDevPage(page, '/profile');
      await expect(profile(page).getByLabel('Website')).toHaveValue('https://tolvin.example');
      await formSettled(page);
      if (look.endsWith('fa')) {
        // Right to left: the fields run from the right, the save button stays at the right edge.
        const first = (await profile(page).getByLabel('First Name (Fa)').boundingBox())!;
        const last = (await profile(page).getByLabel('Last Name (Fa)').boundingBox())!;
        // The first name comes first in reading order, so in Persian it has to stand to the right
        // of the last name.
        expect(first.x).toBeGreaterThan(last.x);
        for (const size of [PHONE, TABLET]) {
          await page.setViewportSize(size);
          // Asked until the resize has re-laid the form.
          await expect(async () => {
            const button = (await saveButton(page).boundingBox())!;
            const form = (await profile(page).getByTestId('contact-card').first().boundingBox())!;
            // Compares right edges: a button at x 200 and 130 wide ends at 330, and against a card
            // ending at 340 the 10 px difference passes. Stuck to the left edge, it would be off
            // by far more than 24.
            expect(Math.abs(button.x + button.width - (form.x + form.width))).toBeLessThan(24);
          }).toPass();
        }
        // The loop ends at tablet size, and the next pictures are named for the phone.
        await page.setViewportSize(PHONE);
      }
      await shot(page, `profile-${look}-phone`);
      await saveButton(page).scrollIntoViewIfNeeded();
      await shot(page, `profile-${look}-phone-contacts`);
      await contacts(page).first().getByRole('button', { name: 'Notice Details' }).click();
      await expect(noticeDialog(page)).toBeVisible();
      await animationsSettled(page); // the dialog's fade
      await shot(page, `profile-${look}-phone-notices`);
      // Resized with the dialog still open, so the next picture also shows that it adapts. Escape
      // then clears it away for the last picture of the plain form.
      await page.setViewportSize(TABLET);
      await shot(page, `profile-${look}-tablet-notices`);
      await page.keyboard.press('Escape');
      await expect(noticeDialog(page)).toHaveCount(0);
      await shot(page, `profile-${look}-tablet`);
    }
  });
});
