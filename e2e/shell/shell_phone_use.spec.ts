/*
 * Tests the app's shell as it is used on a phone, and at wider sizes where the layout changes:
 * Back, fonts, messages over dialogs, keyboard use, scrolling and the header title, with a series
 * of screenshots at the end. Signed-out screens are reached through openLogin; signed-in ones
 * through launchSignedIn, which stores a sign-in first and then loads the route. Header and drawer
 * are looked up inside topPage, because a page covered by another one stays in the document.
 * openDrawer and turnDark return only when their movement has ended, so a caller may measure or
 * take a screenshot straight away.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, shot, PHONE, ADMIN, addAuthenticator, fontsUsedBy, openOfflineSheet, signInFromDevPage, nameInAnyLanguage, revealEnded } from '../fixtures';

// Terms not yet accepted.
const AGENT = { username: 'agent', password: 'Agent#2024' };
const TERMS_PATH = '/api/auth/terms';
/**
 * At 360 high, neither the login card nor the drawer fits, which is what the scrolling tests rely
 * on.
 */
const LANDSCAPE = { width: 780, height: 360 };
const WIDE = { width: 1280, height: 800 };
/**
 * The narrowest width that shows the welcome card, so the equal split is also tested where room is
 * tightest.
 */
const JUST_WIDE = { width: 901, height: 700 };

/**
 * Finds the page on top by the missing hidden attribute. Without that condition, the header and
 * drawer of a covered page could match as well.
 */
const topPage = (page: Page) => page.locator('.app-page:not([hidden])');

async function expectOnRoute(page: Page, name: string) {
  // The page shown and the address have to agree; checking one alone would miss a route that
  // changed without the other.
  await expect(topPage(page)).toHaveAttribute('data-route', name);
  await expect(page).toHaveURL(name);
}

/** Launches at an address with the stored sign-in of the development page. */
async function launchSignedIn(page: Page, name: string) {
  // The stored sign-in has to exist before the next load, because goto starts the app afresh and
  // it then reads what was stored.
  await signInFromDevPage(page);
  await page.goto(name);
  await expectOnRoute(page, name);
}

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns right after the click without waiting for a result: depending on the user and the
 * authenticator, a terms dialog, the biometric offer or home comes next, and the caller knows
 * which.
 */
async function signInWithPassword(page: Page, who: { username: string; password: string }) {
  const screen = page.getByTestId('login-screen');
  await screen.getByLabel('Username', { exact: true }).fill(who.username);
  await screen.getByLabel('Password', { exact: true }).fill(who.password);
  await screen.getByRole('button', { name: 'Sign In', exact: true }).click();
}

const termsDialog = (page: Page) => page.getByRole('dialog', { name: 'Terms & Conditions' });
const enableDialog = (page: Page) => page.getByRole('dialog', { name: 'Enable Biometric Login' });
/**
 * Tied to the top page, so after a navigation the same call finds the new page's drawer.
 */
const drawerOf = (page: Page) => topPage(page).getByTestId('navigation-drawer');

/** Dialogs fade: wait until one is fully shown. */
async function expectDialogShown(page: Page) {
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
}

/**
 * The button is found by its name in whichever language is active, so this works after a language
 * change. Visible is not yet at rest, hence the poll on running animations in the panel and its
 * descendants; an endless animation added inside the drawer would keep that poll from reaching 0.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).click();
  await expect(drawerOf(page)).toBeVisible();
  // Wait for the panel's slide and the rows' entrance to end.
  await expect.poll(() => drawerOf(page).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
  return drawerOf(page);
}

/**
 * current is the label the header button shows now, label the one to pick. The menu is looked up
 * in the whole page, not in the top page. Waiting for it to disappear keeps it from covering the
 * caller's next click.
 */
async function chooseHeaderLanguage(page: Page, current: string, label: string) {
  await topPage(page).getByRole('button', { name: current, exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Turns the theme dark with the header's switch and waits for the reveal to end. */
async function turnDark(page: Page) {
  // Expects the light theme at the start: on a dark page the click would turn it light and the
  // check on aria-checked would fail.
  const toggle = topPage(page).getByRole('switch').first();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await revealEnded(page);
}

/** Elements from this one up that scroll their content. */
async function scrollBoxesAround(target: Locator): Promise<string[]> {
  // Walks from the target up to the root, so the nearest scroll box comes first. Entries are text,
  // such as "DIV#login-area", because elements cannot be handed from the page to the test.
  return target.evaluate((el) => {
    const found: string[] = [];
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const { overflowY } = getComputedStyle(e);
      // Needs both a scrolling style and content that really overflows. The spare pixel absorbs
      // rounding: content of 401 in a box of 400 does not count, 402 does.
      if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight + 1) found.push(e.tagName + (e.getAttribute('data-testid') ? `#${e.getAttribute('data-testid')}` : ''));
    }
    return found;
  });
}

test.describe('Back closes what is open and keeps the page', () => {
  test.use({ viewport: PHONE });

  test('the drawer: Back closes it, the next Back pops the page', async ({ page }) => {
    await launchSignedIn(page, '/home');
    const drawer = await openDrawer(page);
    // The drawer is still open when the row is tapped. Its history entry must not remain between
    // the two pages, since a single Back from "/tracking" has to reach "/home" later on.
    await drawer.getByRole('button', { name: 'Track & Trace' }).click();
    await expectOnRoute(page, '/tracking');
    await openDrawer(page);
    await page.goBack();
    await expect(drawerOf(page)).toBeHidden();
    // The route is unchanged, so the entry this Back used up belonged to the drawer and not to the
    // page.
    await expectOnRoute(page, '/tracking');
    await page.goBack();
    await expectOnRoute(page, '/home');
    // The drawer closed by a tap leaves no entry behind.
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawerOf(page)).toBeHidden();
    await expectOnRoute(page, '/home');
  });

  test('the terms dialog after a sign-in: Back is a decline, which signs out', async ({ page, backend }) => {
    await openLogin(page);
    await signInWithPassword(page, AGENT);
    await expect(termsDialog(page)).toBeVisible();
    await page.goBack();
    await expect(termsDialog(page)).toHaveCount(0);
    await expectOnRoute(page, '/login');
    // Back must not be taken for an acceptance: no request of whatever kind has gone to the terms
    // path.
    expect(await backend.requests({ path: TERMS_PATH })).toHaveLength(0);
    // Signed out for real: a later launch shows the login screen.
    await page.goto('/');
    // Launching at "/" passes through the splash, which would go on to home if a valid sign-in
    // were still stored.
    await expectOnRoute(page, '/login');
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('the enable-biometric offer: Back answers nothing, so nothing is stored', async ({ page }) => {
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await openLogin(page);
    await signInWithPassword(page, ADMIN);
    await expect(enableDialog(page)).toBeVisible();
    // Ends like "Not Now": the user stays signed in and arrives at home, only without a stored
    // pair.
    await page.goBack();
    await expect(enableDialog(page)).toHaveCount(0);
    await expectOnRoute(page, '/home');
    // Read from the authenticator itself rather than from what the page shows.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(0);
  });

  test('the offline sheet: Back dismisses it and the splash stays', async ({ page, backend }) => {
    const sheet = await openOfflineSheet(page, backend);
    await page.goBack();
    await expect(sheet).toBeHidden();
    // The splash is the page at "/"; Back has to use up the sheet's entry and not leave that page.
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  });
});

test.describe('fonts', () => {
  test.use({ viewport: PHONE });

  test('drawer rows and buttons take the theme font stack in Latin, Persian and Japanese', async ({ page }) => {
    // The login screen's language control, in Japanese.
    await openLogin(page);
    const control = page.getByTestId('login-language');
    await control.getByRole('button', { name: 'English' }).click();
    await control.getByRole('option', { name: '日本語' }).click();
    const header = control.getByRole('button', { name: '日本語' });
    // The computed style tells which fonts are asked for, not which one is drawn. The pattern is
    // fixed at the start only, so further fallbacks may follow the four names.
    expect(await header.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Roboto, Vazirmatn, "Noto Sans Arabic", "Noto Sans JP"/);
    // fontsUsedBy takes a selector, so the element to examine is marked with an attribute first.
    await header.locator('span[lang]').evaluate((el) => el.setAttribute('data-font-probe', ''));
    // Checks the face really used for the glyphs. startsWith lets the reported name carry more
    // after the family name.
    expect((await fontsUsedBy(page, '[data-font-probe]')).some((f) => f.startsWith('Noto Sans JP'))).toBe(true);

    await launchSignedIn(page, '/home');
    // The order matters: current is the language the previous case left active. The first case
    // changes nothing, the second goes from English to Persian, the third from Persian to
    // Japanese. row is the label of the same drawer group in each language.
    const cases = [
      { current: 'English', label: 'English', face: 'Roboto', row: 'Financial' },
      { current: 'English', label: 'فارسی', face: 'Vazirmatn', row: 'مالی' },
      { current: 'فارسی', label: '日本語', face: 'Noto Sans JP', row: '財務' },
    ];
    for (const c of cases) {
      if (c.label !== c.current) await chooseHeaderLanguage(page, c.current, c.label);
      const drawer = await openDrawer(page);
      const row = drawer.getByRole('button', { name: c.row });
      // The pattern leaves out buttons without text, which have no font to check; the last of the
      // others is taken as a second sample beside the row.
      const button = drawer.getByRole('button').filter({ hasText: /./ }).last();
      for (const control of [row, button]) {
        expect(await control.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Roboto, Vazirmatn, "Noto Sans Arabic", "Noto Sans JP"/);
      }
      await row.evaluate((el) => el.querySelector('span')!.setAttribute('data-font-probe', ''));
      expect((await fontsUsedBy(page, '[data-font-probe]')).some((f) => f.startsWith(c.face))).toBe(true);
      // Removed so that the selector cannot match a leftover mark in the next case.
      await row.evaluate((el) => el.querySelector('span')!.removeAttribute('data-font-probe'));
      // Spaces turn into hyphens: "Noto Sans JP" gives a name ending in "noto-sans-jp".
      await shot(page, `shell-drawer-font-${c.face.replace(/ /g, '-').toLowerCase()}`);
      await page.keyboard.press('Escape');
      await expect(drawerOf(page)).toBeHidden();
    }
  });
});

test.describe('a message over an open dialog', () => {
  test.use({ viewport: PHONE });

  test('a refused acceptance shows the bar above the dialog, announced, with the buttons usable', async ({ page, backend }) => {
    // Set without a limit on its uses, as the test accepts twice and the bar belongs to a refused
    // answer.
    await backend.override({ method: 'POST', path: TERMS_PATH, status: 500, body: { message: 'down' } });
    await openLogin(page);
    await signInWithPassword(page, AGENT);
    const dialog = termsDialog(page);
    await dialog.getByRole('checkbox').check();
    const accept = dialog.getByRole('button', { name: 'Accept & continue' });
    const decline = dialog.getByRole('button', { name: 'Logout' });
    await accept.click();
    // Filtered by its text, so another alert on the page is not mistaken for this one.
    const alert = page.getByRole('alert').filter({ hasText: 'Could not accept Terms & Conditions. Please try again.' });
    await expect(alert).toBeVisible();
    await shot(page, 'shell-terms-failure-bar-phone');
    await expect(accept).toBeEnabled();
    // Nothing hides the bar from screen readers.
    expect(await alert.evaluate((el) => el.closest('[aria-hidden="true"]') === null)).toBe(true);
    // The bar stays clear of both buttons, and they are what a tap hits.
    // Asked until the bar has slid into its place.
    await expect(async () => {
      const bar = (await alert.boundingBox())!;
      for (const button of [accept, decline]) {
        const b = (await button.boundingBox())!;
        // True when the bar ends above the button or starts below it. With a button from 300 to
        // 336, a bar from 20 to 68 passes and one from 290 to 338 fails.
        expect(bar.y + bar.height <= b.y || b.y + b.height <= bar.y).toBe(true);
        const hit = await button.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Asks the browser what lies at the button's centre. This also catches an unseen layer
          // that the comparison of boxes would miss. contains accepts the button's own label as a
          // hit.
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        });
        expect(hit).toBe(true);
      }
    }).toPass();
    await accept.click();
    // The second request proves that the button still works while the message is up, not just that
    // it looks enabled.
    await expect.poll(async () => (await backend.requests({ path: TERMS_PATH })).length).toBe(2);
  });
});

test.describe('keyboard only', () => {
  test.use({ viewport: PHONE });

  test('the language list box comes first, works by arrows, Enter and Escape; then a sign-in', async ({ page }) => {
    await openLogin(page);
    const control = page.getByTestId('login-language');
    const header = control.getByRole('button', { name: 'English' });
    // The first Tab after loading has to land on the language control, ahead of the form's fields.
    await page.keyboard.press('Tab');
    await expect(header).toBeFocused();
    // Closed, the options are no Tab stops.
    await expect(control.getByRole('option')).toHaveCount(0);

    await page.keyboard.press('ArrowDown');
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    // Opening with the down arrow puts the focus on the first option straight away.
    await expect(control.getByRole('option', { name: 'فارسی' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // Escape closes without choosing and gives the focus back to the header, so the next key does
    // not start from the top of the page.
    await expect(header).toBeFocused();

    await page.keyboard.press('ArrowDown');
    // The press above opened the list on its first entry. Four more steps pass Turkish, Arabic and
    // Japanese and stop at the fifth, German.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await expect(control.getByRole('option', { name: 'Deutsch' })).toBeFocused();
    await shot(page, 'shell-login-language-keyboard-phone');
    await page.keyboard.press('Enter');
    const german = control.getByRole('button', { name: 'Deutsch' });
    // The header keeps the focus although its label has just changed with the language.
    await expect(german).toBeFocused();
    await expect(german).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('ArrowUp');
    // The up arrow opens the list from its end, so the last option has the focus.
    await expect(control.getByRole('option', { name: 'Français' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(control.getByRole('button', { name: 'Français' })).toBeFocused();

    // On to the form, by Tab alone.
    await page.keyboard.press('Tab');
    // The page is in French by now, so the English labels used by signInWithPassword would not
    // match. The fields are reached by their Tab order, and the box below by its role alone.
    await page.keyboard.type(ADMIN.username);
    await page.keyboard.press('Tab');
    await page.keyboard.type(ADMIN.password);
    await page.keyboard.press('Tab');
    // Two Tabs from the password to the box: one other control lies between them. A control added
    // to or removed from this stretch changes the counts here and on the way back.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('checkbox')).toBeFocused();
    await shot(page, 'shell-login-focus-remember-me-phone');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // Two steps back lead to the password field, and Enter there submits the form.
    await page.keyboard.press('Enter');
    await expectOnRoute(page, '/home');
  });

  test('focus rings on the drawer, light and dark', async ({ page }) => {
    await launchSignedIn(page, '/home');
    // Light has to come first: turnDark only switches from light to dark, and both passes share
    // one page.
    for (const theme of ['light', 'dark']) {
      if (theme === 'dark') await turnDark(page);
      const drawer = await openDrawer(page);
      // From the first focusable control: profile, settings, the shortcuts, a group, a row.
      await drawer.getByRole('button', { name: 'Profile' }).focus();
      // Four Tabs lead from the profile button to the first group, so a new control in this part
      // of the drawer changes the count.
      for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
      const group = drawer.getByRole('button', { name: 'Financial' });
      await expect(group).toBeFocused();
      const ring = await group.evaluate((el) => getComputedStyle(el).outlineStyle + ' ' + getComputedStyle(el).outlineWidth);
      expect(ring).toBe('solid 2px');
      // Enter opens the group, and the following Tab must reach its first row rather than the next
      // group.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await expect(drawer.getByRole('button', { name: 'Pre-Purchase' })).toBeFocused();
      await shot(page, `shell-drawer-focus-${theme}-phone`);
      await drawer.getByRole('button', { name: 'Logout' }).focus();
      // Leaves the button and returns by Tab, so the ring under test is the one shown for keyboard
      // focus rather than for a focus set by script.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      expect(await drawer.getByRole('button', { name: 'Logout' }).evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
      await shot(page, `shell-drawer-focus-logout-${theme}-phone`);
      await page.keyboard.press('Escape');
      await expect(drawerOf(page)).toBeHidden();
      // The header's own controls show it too.
      await topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).focus();
      // Away and back again, for the same reason as on the drawer's last button.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await shot(page, `shell-header-focus-${theme}-phone`);
    }
  });
});

test.describe('login layout', () => {
  // Makes one test per size, with the width in its title so that the two titles differ.
  for (const size of [JUST_WIDE, WIDE]) {
    test(`at ${size.width} wide the login and welcome areas share the width equally`, async ({ page }) => {
      await page.setViewportSize(size);
      await openLogin(page);
      // Asked until the login screen has come in.
      await expect(async () => {
        const login = (await page.getByTestId('login-area').boundingBox())!;
        const welcome = (await page.getByTestId('welcome-area').boundingBox())!;
        expect(Math.abs(login.width - welcome.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(login.width - size.width / 2)).toBeLessThanOrEqual(1);
        const card = (await page.getByTestId('login-card').boundingBox())!;
        // Half the width less 128, but at most 420: at 901 that is 450.5 - 128 = 322.5, while at
        // 1280 the 512 available is cut to 420.
        expect(card.width).toBeCloseTo(Math.min(420, size.width / 2 - 128), 0);
      }).toPass();
    });
  }

  test('buttons are flat; the terms buttons have equal widths and "Accept & continue" is one line at 360', async ({ page }) => {
    await page.setViewportSize(PHONE);
    // Added so that the enable dialog follows the terms; its button is checked at the end.
    const { cdp } = await addAuthenticator(page);
    await openLogin(page);
    const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
    await expect(signIn).toHaveCSS('box-shadow', 'none');
    await signInWithPassword(page, AGENT);
    const dialog = termsDialog(page);
    await dialog.getByRole('checkbox').check();
    const accept = dialog.getByRole('button', { name: 'Accept & continue' });
    const decline = dialog.getByRole('button', { name: 'Logout' });
    for (const b of [accept, decline]) await expect(b).toHaveCSS('box-shadow', 'none');
    // Asked until the dialog has come in to its full size.
    await expect(async () => {
      const [a, d] = [(await accept.boundingBox())!, (await decline.boundingBox())!];
      // One pixel of difference is allowed for rounding when the row is divided.
      expect(Math.abs(a.width - d.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(a.height - d.height)).toBeLessThanOrEqual(1);
    }).toPass();
    const lines = await accept.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Text that wraps yields rectangles with different tops, so the number of distinct tops is
      // the number of lines. Rounding keeps fractions of a pixel from counting as a second line.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await expectDialogShown(page);
    await shot(page, 'shell-terms-buttons-phone');
    await dialog.getByRole('button', { name: 'Accept & continue' }).click();
    // The biometric offer waits for the terms: it appears once they have been accepted.
    await expect(enableDialog(page)).toBeVisible();
    await expect(enableDialog(page).getByRole('button', { name: 'Enable' })).toHaveCSS('box-shadow', 'none');
    await cdp.detach();
  });
});

test.describe('a phone on its side (780 × 360)', () => {
  test.use({ viewport: LANDSCAPE });

  test('the login card is reached through one scroll box, and it scrolls nothing itself', async ({ page }) => {
    await openLogin(page);
    const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
    // Exactly one box, and it is the area around the card. An empty list would mean that nothing
    // overflows at this height, so the screen could not be tested for scrolling.
    expect(await scrollBoxesAround(signIn)).toEqual(['DIV#login-area']);
    await signIn.scrollIntoViewIfNeeded();
    await expect(signIn).toBeInViewport();
    await shot(page, 'shell-login-landscape');
  });

  test('the drawer scrolls once: the menu has no scroll box of its own', async ({ page }) => {
    await launchSignedIn(page, '/home');
    const drawer = await openDrawer(page);
    const logout = drawer.getByRole('button', { name: 'Logout' });
    const boxes = await scrollBoxesAround(logout);
    expect(boxes).toHaveLength(1);
    // A button inside the menu and one at the drawer's end must have the same single box around
    // them; a scroll box in the menu would add an entry here.
    expect(await scrollBoxesAround(drawer.getByRole('button', { name: 'Financial' }))).toEqual(boxes);
    await logout.scrollIntoViewIfNeeded();
    await expect(logout).toBeInViewport();
    await shot(page, 'shell-drawer-landscape');
  });
});

test.describe('the header title on a 360 phone', () => {
  test.use({ viewport: PHONE });

  // Keys into the translation files; each has to exist in both, since a missing one would reach
  // the page without a text to split. The lists of titles that are too wide follow this order, as
  // filter keeps it.
  const TITLE_KEYS = [
    'navDashboard', 'navProfile', 'trackAndTrace', 'navStatementOfAccount', 'navPricing', 'navPreBooking', 'booking', 'navBookingFeeder',
    'navPrePurchase', 'navRoadLoading', 'navRail', 'navBillOfLading', 'navVesselSchedule', 'navTimeTable', 'navRateSheet', 'navInvoice',
    'navNotice', 'navCommissionReport', 'navDeliveryPickup', 'batchUpdate',
  ];

  // The bar's stated sizes (paddings, gaps, the 96-wide switch, the 26 title) leave these first words no room.
  const TOO_WIDE_FOR_THE_HEADER = {
    en: ['Dashboard', 'Statement of Account', 'Pre-Booking', 'Pre-Purchase', 'Commission Report', 'Delivery & Pickup'],
    fa: ['صورت‌حساب مشتری', 'قیمت‌گذاری', 'به‌روزرسانی گروهی'],
  };

  test('shows the first word of every route title whose word the bar has room for, English and Persian', async ({ page }) => {
    await launchSignedIn(page, '/home');
    // Each entry is a language code, the language active before it, and the one to choose. The
    // constant types let the code index the lists above.
    for (const [code, current, label] of [['en', 'English', 'English'], ['fa', 'English', 'فارسی']] as const) {
      if (label !== current) await chooseHeaderLanguage(page, current, label);
      // The path is relative, so the tests have to be started from the folder that holds src.
      const table = JSON.parse(readFileSync(`src/core/l10n/app_${code}.arb`, 'utf8')) as Record<string, string>;
      const titles = TITLE_KEYS.map((k) => table[k]);
      const title = topPage(page).locator('header h1, [data-testid="general-header"] h1').first();
      // Nothing but the stated parts takes the title's room.
      // Asked until the change of language has re-laid the bar.
      await expect
        .poll(async () =>
          Math.abs(
            await title.evaluate((el) => {
              // The title must fill exactly what remains in its row. With a row of 360 and 180
              // taken by the other parts, 360 - 40 - 16 - 180 leaves 124, and the title may differ
              // from that by one pixel.
              const row = el.parentElement!;
              const others = [...row.children].filter((c) => c !== el).reduce((sum, c) => sum + c.getBoundingClientRect().width, 0);
              return row.clientWidth - 40 - 16 - others - el.clientWidth;
            }),
          ),
        )
        .toBeLessThanOrEqual(1);
      const tooWide = await title.evaluate((el, titles) => {
        // A copy without its text but with the same classes, so it measures in the title's own
        // font. The style below frees its width and takes it out of the row, so the title's room
        // is not altered.
        const probe = el.cloneNode() as HTMLElement;
        probe.style.cssText = 'position:absolute;visibility:hidden;width:auto;max-width:none;overflow:visible';
        el.parentElement!.appendChild(probe);
        const room = el.clientWidth;
        const failing = titles.filter((t) => {
          const words = t.split(' ');
          // Longer titles are measured as they would be cut: "Statement of Account" as
          // "Statement…", while "Dashboard" gets no ellipsis.
          probe.textContent = words[0] + (words.length > 1 ? '…' : '');
          return probe.getBoundingClientRect().width > room;
        });

        // Taken out again so that it cannot take part in the screenshot or in the next language's
        // measurements.
        probe.remove();
        return failing;
      }, titles);
      // The lists have to match exactly: a title that starts to fit fails the test just as one
      // that no longer does, and the list is then to be updated.
      expect(tooWide).toEqual(TOO_WIDE_FOR_THE_HEADER[code]);
      await shot(page, `shell-header-${code}-phone`);
    }
  });
});

test.describe('screenshots', () => {
  // The names become part of test titles and screenshot names, so changing one also changes the
  // files it refers to.
  const SIZES = [
    ['phone', PHONE],
    ['landscape', LANDSCAPE],
    ['901', JUST_WIDE],
    ['1280', WIDE],
  ] as const;

  for (const [name, size] of SIZES) {
    test(`login at ${name}, English, Persian and Japanese`, async ({ page }) => {
      await page.setViewportSize(size);
      await openLogin(page);
      const control = page.getByTestId('login-language');
      for (const [label, code] of [['English', 'en'], ['فارسی', 'fa'], ['日本語', 'ja']] as const) {
        if (label !== 'English') {
          // Taken by position, because the button's name changes with each language chosen in this
          // loop.
          await control.getByRole('button').first().click();
          await control.getByRole('option', { name: label }).click();
          await expect(control.getByRole('button', { name: label })).toBeVisible();
        }
        // Waits for the card's entrance to finish, as a card still fading already counts as
        // visible.
        await expect(page.getByTestId('login-card')).toHaveCSS('opacity', '1');
        await shot(page, `shell-login-${name}-${code}`);
      }
    });

    test(`home and drawer at ${name}, Japanese, light and dark`, async ({ page }) => {
      await page.setViewportSize(size);
      await launchSignedIn(page, '/home');
      // Chosen once, before the themes; the dark pass keeps the language because the page is not
      // loaded again.
      await chooseHeaderLanguage(page, 'English', '日本語');
      for (const theme of ['light', 'dark']) {
        if (theme === 'dark') await turnDark(page);
        await shot(page, `shell-home-${name}-ja-${theme}`);
        await openDrawer(page);
        await shot(page, `shell-drawer-${name}-ja-${theme}`);
        // The drawer has to be out of the way before the next pass, which clicks the switch in the
        // header.
        await page.keyboard.press('Escape');
        await expect(drawerOf(page)).toBeHidden();
      }
    });
  }
});
