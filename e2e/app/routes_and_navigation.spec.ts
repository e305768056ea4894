/*
 * Drives the app in a browser and checks which screen the splash, the navigation drawer and the
 * named routes leave on top, and how the header and drawer look. Signed-in tests mostly follow one
 * path: store a sign-in through the development page, open a route from there or launch one by
 * URL, then read the top page's route and count `.app-page` elements. That count is the depth of
 * the page stack, and the development page counts as one when the route was opened from it.
 * Backend answers, page routes and observers are put in place before the navigation or click they
 * are meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, type Backend, expectOnRoute, routesSection, topPage, signInFromDevPage, openFromDevPage, openOfflineSheet, openDrawer, nameInAnyLanguage, revealEnded, animationsSettled } from '../fixtures';
import { ACCESSIBLE_NAMES } from '../../src/core/l10n/accessible_names';


/**
 * Defaults give a sign-in with accepted terms, a far-off expiry and no roles. The spread comes
 * last, so an override replaces a whole top-level field and is not merged into it: passing `roles`
 * with one role yields exactly that one role.
 */
function answer(overrides: Record<string, unknown>) {
  return {
    token: 'tk.test.77',
    expirationDate: '2099-12-31T23:59:59Z',
    personId: 4242,
    termsAccepted: true,
    nameFa: 'کاربر آزمون',
    nameEn: 'Test User',
    email: 'test.user@tolvin.example',
    position: { '4': 'Customer' },
    roles: [],
    ...overrides,
  };
}

/**
 * A view-only right for one submenu: `access(6)` gives `subMenuId: 6` with `canView` true and the
 * add, edit and delete rights false.
 */
const access = (subMenuId: number) => ({ subMenuId, canView: true, canAdd: false, canEdit: false, canDelete: false });

/**
 * Await this before `signInFromDevPage`, because that sign-in has to meet the replaced answer.
 */
async function answerSignInWith(backend: Backend, body: Record<string, unknown>) {
  await backend.override({ method: 'POST', path: '/api/auth/authenticate', body });
}


/** The menu's entries at one level: the group titles and the row titles, in order. */
async function menuTitles(container: Locator): Promise<string[]> {
  // `:scope > *` takes direct children, so entries nested deeper are not listed by themselves. The
  // title is the first span inside each child, and a child without a span yields an empty string.
  // `evaluateAll` does not wait for elements, so the menu must already be drawn.
  return container.locator(':scope > *').evaluateAll((els) => els.map((el) => (el.querySelector('span')?.textContent ?? '').trim()));
}

/** Stops the page's clock where it stands. */
async function pauseNow(page: Page) {
  // The page's clock keeps running between reading it and pausing it, so a slow round trip can
  // overtake the target. Each retry takes a fresh reading.
  for (;;) {
    try {
      // The target lies 200 ms ahead because the clock can't be paused at a past time. With a
      // reading of 1000 the target is 1200; if the page has reached 1250 by then, the call is
      // refused and the loop reads again.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
      return;
    } catch (e) {
      // Anything but the overtaken target is thrown on, or a closed page would keep this loop
      // spinning.
      if (!String(e).includes('to the past')) throw e;
    }
  }
}

test.describe('splash start-up', () => {
  test('offline: the sheet appears, "Reload" while still offline keeps it, and once the backend answers the flow goes on to "/login"', async ({ page, backend }) => {
    const sheet = await openOfflineSheet(page, backend);
    await expect(sheet).toContainText('Please check your network settings and try again.');
    await shot(page, 'splash-phone-offline-sheet');

    await sheet.getByRole('button', { name: 'Reload' }).click();
    // Two probes in total: the one that brought up the sheet and the one sent by "Reload".
    await backend.waitForRequests({ method: 'GET', path: '/' }, { count: 2 });
    // Timers due within these 6.1 seconds get to fire before the sheet is checked, so a close or a
    // navigation that is merely delayed would show up.
    await page.clock.runFor(6000);
    await page.clock.runFor(100);
    await expect(sheet).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');

    // The overrides have to go before the second "Reload", or its probe would meet the offline
    // answer again.
    await backend.clearOverrides();
    await sheet.getByRole('button', { name: 'Reload' }).click();
    await expect(sheet).toBeHidden();
    await expectOnRoute(page, '/login');
    // No sign-in check ran while offline: the company details were asked for once, after "Reload".
    expect(await backend.requests({ path: '/api/companyinfo/company-details' })).toHaveLength(1);
  });

  test('the probe is a plain GET of the base URL, with no header of ours', async ({ page, backend }) => {
    await page.goto('/');
    const [probe] = await backend.waitForRequests({ method: 'GET', path: '/' });
    expect(probe.headers.authorization).toBeUndefined();
    await expectOnRoute(page, '/login');
  });

  test('a valid stored sign-in launched at "/booking" lands on "/booking", at "/invoice" on "/home"', async ({ page }) => {
    await signInFromDevPage(page);
    // `goto` loads a fresh document, so the sign-in has to come from storage, not from memory left
    // by the development page.
    await page.goto('/booking');
    await expectOnRoute(page, '/booking');
    // One page in the stack: the launched route took the splash's place and was not put on top of
    // it.
    await expect(page.locator('.app-page')).toHaveCount(1);

    await page.goto('/invoice');
    await expectOnRoute(page, '/home');
    await expect(page.locator('.app-page')).toHaveCount(1);
  });

  test('the splash hands over to the next screen with no empty page in between: "/login", and signed in "/home" and "/booking"', async ({ page }) => {
    // Every change of the page is looked at once it is made: is something on screen?
    await page.addInitScript(() => {
      // An init script runs again in each new document, so the list starts empty after every
      // `goto` and has to be read before the next one.
      const w = window as unknown as { __blank: string[] };
      w.__blank = [];
      new MutationObserver(() => {
        const page = document.querySelector('.app-page:not([hidden])');
        // While the boot splash is in the document, or no page is visible, there is nothing to
        // judge.
        if (page === null || document.querySelector('.boot-splash') !== null) return;
        // A visible page counts as blank when it holds no element with a `data-testid`. Its route
        // is recorded so that a failure names the page.
        if (page.querySelector('[data-testid]') === null) w.__blank.push(page.getAttribute('data-route') ?? '');
      }).observe(document, { subtree: true, childList: true });
    });
    const blanks = () => page.evaluate(() => (window as unknown as { __blank: string[] }).__blank);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    // Read before the sign-in below, which moves to another document and so loses this list.
    expect(await blanks()).toEqual([]);

    await signInFromDevPage(page);
    for (const route of ['/', '/booking']) {
      await page.goto(route);
      // With a stored sign-in "/" ends on "/home", while "/booking" keeps its own name.
      await expectOnRoute(page, route === '/' ? '/home' : route);
      expect(await blanks()).toEqual([]);
    }
  });

  test('"/Booking" is not "/booking": launched or opened by name, it shows the splash and then "/home"', async ({ page }) => {
    await signInFromDevPage(page);
    await page.goto('/Booking');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectOnRoute(page, '/home');

    await page.goto('/__dev');
    const section = routesSection(page);
    await section.getByLabel('Route name').fill('/Booking');
    await section.getByRole('button', { name: 'Open route' }).click();
    await expect(topPage(page).getByTestId('splash-screen')).toBeVisible();
    await expectOnRoute(page, '/home');
    // The fallback splash replaced itself: the demo page is still under it.
    await expect(page.locator('.app-page')).toHaveCount(2);
  });

  test('an expired stored token lands on "/login" with the expiry message, and the stored sign-in is gone', async ({ page, backend }) => {
    // The date is long past, so the token is expired whenever the test runs.
    await answerSignInWith(backend, answer({ expirationDate: '2001-01-01T00:00:00Z' }));
    // The overridden answer makes the credentials irrelevant. The sign-in is still stored here;
    // its expiry is judged at the next launch.
    await signInFromDevPage(page, { username: 'whoever', password: 'x' });
    await page.goto('/booking');
    // Shown as soon as the token is judged, in the message area that outlives the splash.
    await expect(page.getByRole('alert')).toHaveText('Your session has expired. Please sign in again.');
    await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(176, 0, 32)');
    await shot(page, 'splash-expired-message');
    await expectOnRoute(page, '/login');
    // The next launch finds nothing stored, so no message.
    await page.goto('/');
    await expectOnRoute(page, '/login');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the 8-second fallback counts from the probe\'s answer, and the splash replaces itself once', async ({ page, backend }) => {
    const lines: string[] = [];
    // Attached before the page loads, so that no early console line is missed.
    page.on('console', (m) => lines.push(m.text()));
    // Without its animation the splash can only move on through the fallback.
    await page.route('**/assets/animations/splash_*.json', (route) => route.abort());
    // The first request for "/" stays unanswered until `releaseHeld`, which separates the moment
    // of launch from the moment of the probe's answer.
    await backend.override({ path: '/', hold: true, times: 1 });
    // Installed before `goto`, so the timers the page creates are on the controlled clock.
    await page.clock.install();
    await page.goto('/');
    // The clock is paused once the probe has gone out; pausing it earlier could stall the start-up
    // that sends it.
    await backend.waitForRequests({ method: 'GET', path: '/' });
    await pauseNow(page);
    // Five seconds pass on the page's clock while the probe is under way.
    await page.clock.runFor(5000);
    await backend.releaseHeld();
    // The fallback's count begins with the answer, so the clock must not move on before the page
    // has reported it. Console lines arrive asynchronously, hence the poll.
    await expect.poll(() => lines).toContain('LottieSplashScreen: connectivity probe answered: online');
    await expect(page.getByTestId('splash-screen').locator('[data-asset]')).toHaveAttribute('data-state', 'failed');

    // 7900 ms after the answer is 12900 ms after the pause. A fallback counted from the launch
    // would have fired about 3000 ms into this run, so still being on "/" shows that it counts
    // from the answer.
    await page.clock.runFor(7900);
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    // This brings the total since the answer to 8100 ms, just past the 8-second mark.
    await page.clock.runFor(200);
    await expectOnRoute(page, '/login');
    // Any timer left over from the splash would fire now; none may navigate again.
    await page.clock.fastForward(9000);
    // Comparing the whole filtered list also catches a second replacement that goes to "/login"
    // again, which the route check alone would not reveal.
    expect(lines.filter((l) => l.startsWith('LottieSplashScreen: replacing the splash'))).toEqual(['LottieSplashScreen: replacing the splash with /login']);
    await expect(page.locator('.app-page')).toHaveCount(1);
  });

  test('the animation is chosen again when the window changes its shape', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/');
    const animation = page.getByTestId('splash-screen').locator('[data-asset]');
    await expect(animation).toHaveAttribute('data-asset', 'assets/animations/splash_narrow_iran.json');
    await expect(animation).toHaveAttribute('data-state', 'playing');
    await shot(page, 'splash-phone');
    // The page is not reloaded, so the new animation has to come from the resize itself.
    await page.setViewportSize(TABLET);
    await expect(animation).toHaveAttribute('data-asset', 'assets/animations/splash_horizontal_iran.json');
    // Equal width and height select the square animation.
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(animation).toHaveAttribute('data-asset', 'assets/animations/splash_square_iran.json');
    await expect(animation).toHaveAttribute('data-state', 'playing');
  });
});

test.describe('navigation drawer', () => {
  test('a user with only the rail loading right sees Operations › Rail › Loading and nothing else', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    // A single right, submenu 6, has to bring up its parent groups too, since "Loading" is reached
    // through "Operations" and "Rail".
    await answerSignInWith(backend, answer({ roles: [{ roleEn: 'Rail operator', roleFa: '', submenuAccess: [access(6)] }] }));
    await signInFromDevPage(page, { username: 'rail', password: 'x' });
    await openFromDevPage(page, '/home');
    const drawer = await openDrawer(page);
    const menu = drawer.locator('nav');
    // Read before any group is opened, so this covers the top level alone.
    expect(await menuTitles(menu)).toEqual(['Operations']);
    await menu.getByRole('button', { name: 'Operations' }).click();
    await menu.getByRole('button', { name: 'Rail' }).click();
    await expect(menu.getByRole('button', { name: 'Loading' })).toBeVisible();
    // `allInnerTexts` does not wait; the visibility check above makes sure the innermost level is
    // drawn. The exact list proves that no other entry appeared along the way.
    expect(await menu.getByRole('button').allInnerTexts()).toEqual(['Operations', 'Rail', 'Loading']);
    // The shortcuts and the sign-out are always there.
    await expect(drawer.getByRole('button', { name: 'Track & Trace' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Dashboard' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(drawer.getByTestId('user-card')).toContainText('Test User');
    await shot(page, 'drawer-phone-rail-only');

    await menu.getByRole('button', { name: 'Loading' }).click();
    await expectOnRoute(page, '/operation/loading-rail');
    // Three pages: the development page, "/home" and the loading screen on top.
    await expect(page.locator('.app-page')).toHaveCount(3);
  });

  test('"Customer" is refused the rate sheets with the red message, and nothing opens', async ({ page, backend }) => {
    // The right to submenu 14 puts "Rate Sheet" in the menu, so the refusal comes from a check
    // made when the entry is clicked.
    await answerSignInWith(backend, answer({ roles: [{ roleEn: 'Customer', roleFa: '', submenuAccess: [access(14)] }] }));
    await signInFromDevPage(page, { username: 'customer', password: 'x' });
    await openFromDevPage(page, '/home');
    const drawer = await openDrawer(page);
    await drawer.locator('nav').getByRole('button', { name: 'Rate Sheet' }).click();
    // The drawer closes on a refusal as well, leaving the message over the unchanged dashboard.
    await expect(drawer).toBeHidden();
    const refusal = page.getByRole('alert');
    await expect(refusal).toHaveText('Access denied: You do not have permission to view rate sheets');
    await expect(refusal).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expectOnRoute(page, '/home');
    await expect(page.locator('.app-page')).toHaveCount(2);
  });

  test('the shortcuts open track and trace on top and put a new dashboard in place', async ({ page }) => {
    await signInFromDevPage(page);
    await openFromDevPage(page, '/invoice');
    await (await openDrawer(page)).getByRole('button', { name: 'Track & Trace' }).click();
    await expectOnRoute(page, '/tracking');
    // The development page, "/invoice" and "/tracking": the shortcut added a page.
    await expect(page.locator('.app-page')).toHaveCount(3);
    await (await openDrawer(page)).getByRole('button', { name: 'Dashboard' }).click();
    await expectOnRoute(page, '/home');
    // Still three, now with "/home" on top: the dashboard replaced "/tracking" and did not add a
    // fourth page.
    await expect(page.locator('.app-page')).toHaveCount(3);
  });

  test('without a signed-in user the drawer shows the guest card and the sign-in screen takes the page\'s place', async ({ page }) => {
    await page.goto('/__dev');
    await openFromDevPage(page, '/delivery');
    // The card shows only until the sign-in screen takes over: the page notes it as it is drawn.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { guestCards: string[] }).guestCards = seen;
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          // Added text nodes have neither `matches` nor `querySelector`.
          if (!(node instanceof Element)) continue;
          // The card may be the added node itself or sit inside a larger added part, and
          // `querySelector` looks at descendants only, so both cases are tried.
          const card = node.matches('[data-testid="guest-card"]') ? node : node.querySelector('[data-testid="guest-card"]');
          if (card) seen.push(card.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }).click();
    await expectOnRoute(page, '/login');
    // The development page and "/login", which replaced "/delivery".
    await expect(page.locator('.app-page')).toHaveCount(2);
    const cards = await page.evaluate(() => (window as unknown as { guestCards: string[] }).guestCards);
    // The set allows the card to be drawn more than once but fails if it was not seen at all. The
    // two texts join without a space because `textContent` adds none between elements.
    expect(new Set(cards)).toEqual(new Set(['Guest UserNot logged in']));
  });

  test('logout clears the stack to "/login" and the previous user\'s dashboard and statement data are gone', async ({ page }) => {
    await signInFromDevPage(page);
    await routesSection(page).getByRole('button', { name: 'Fill root data' }).click();
    // Non-zero figures first, otherwise the zeros after the logout would prove nothing.
    await expect(routesSection(page).getByTestId('root-data')).toHaveText('Dashboard balances: 1, statement lines: 2');
    await openFromDevPage(page, '/home');
    await (await openDrawer(page)).getByRole('button', { name: 'Logout' }).click();
    await expectOnRoute(page, '/login');
    // The development page is gone from the stack too, not just the dashboard.
    await expect(page.locator('.app-page')).toHaveCount(1);
    // Read in the same document, before the `goto` below: a fresh load would start with new memory
    // and could hide data the logout had left behind.
    expect(await page.evaluate(() => window.__rootData?.())).toEqual({ dashboardBalances: 0, statementLines: 0, signedIn: false });
    // The stored sign-in went too: a new launch asks for a sign-in again.
    await page.goto('/home');
    await expectOnRoute(page, '/login');
  });
});

test.describe('route table', () => {
  // The booking job list loads once per state object: a new object asks the backend again,
  // a kept one does not.
  const START_LIST = { method: 'GET', path: '/api/start/grid-data' } as const;

  test('opening "/start", going back and opening it again gives a new state object', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await openFromDevPage(page, '/start');
    await expect(topPage(page).getByTestId('booking-screen')).toBeVisible();
    await backend.waitForRequests(START_LIST, { count: 1 });
    await page.goBack();
    await expectOnRoute(page, '/__dev');
    await openFromDevPage(page, '/start');
    await expect(topPage(page).getByTestId('booking-screen')).toBeVisible();
    // The count runs over the whole test, so 2 means one load for each opening.
    await backend.waitForRequests(START_LIST, { count: 2 });
  });

  test('the browser\'s back button pops the top page and keeps the page below with its state', async ({ page, backend }) => {
    await signInFromDevPage(page);
    await openFromDevPage(page, '/start');
    await backend.waitForRequests(START_LIST, { count: 1 });
    await (await openDrawer(page)).locator('nav').getByRole('button', { name: 'Financial' }).click();
    // "Pre-Purchase" sits under "Financial" and can be clicked once that group is open.
    await topPage(page).getByTestId('navigation-drawer').getByRole('button', { name: 'Pre-Purchase' }).click();
    await expectOnRoute(page, '/pre-purchase');
    await expect(topPage(page).getByTestId('pre-purchase-screen')).toBeVisible();
    await page.goBack();
    await expectOnRoute(page, '/start');
    // The same booking page, with the state object it had: nothing asked again.
    await expect(topPage(page).getByTestId('booking-screen')).toBeVisible();
    // Still the single request from the first opening; a rebuilt page would have made it two.
    expect(await backend.requests(START_LIST)).toHaveLength(1);
    await page.goBack();
    await expectOnRoute(page, '/__dev');
    // The name typed to open "/start" is still in the field, so the development page kept its
    // state under two pages.
    await expect(routesSection(page).getByLabel('Route name')).toHaveValue('/start');
  });

  // Each pair is a route name and the English text of its level 1 heading. `toHaveText` with a
  // string compares the full text, so "Pre-Booking" would not pass for "Booking".
  const titled: [string, string][] = [
    ['/home', 'Dashboard'],
    ['/tracking', 'Track & Trace'],
    ['/statement-report', 'Statement of Account'],
    ['/crm/pricing-offer', 'Pricing'],
    ['/booking', 'Pre-Booking'],
    ['/start', 'Booking'],
    ['/start-feeder', 'Feeder Booking'],
    ['/pre-purchase', 'Pre-Purchase'],
    ['/operation/loading-rail', 'Rail'],
    ['/operation/bill-of-lading', 'Bill of Lading'],
    ['/vessel-schedule', 'Vessel Schedule'],
    ['/time-table', 'Time Table'],
    ['/rate-sheet', 'Rate Sheet'],
    ['/invoice', 'Invoice'],
    ['/operation/notice', 'Arrival Notice'],
    ['/reports/commission', 'Commission Report'],
    ['/delivery', 'Delivery & Pickup'],
    ['/date-scanner', 'Barcode Scanner'],
  ];
  // Six routes a test, run side by side: eighteen lazy screens in a row outlast a test's time on a busy machine.
  for (let from = 0; from < titled.length; from += 6) {
    // Eighteen entries give slices starting at 0, 6 and 12. A shorter last slice would work as
    // well, since the end name is taken from the slice's own length.
    const part = titled.slice(from, from + 6);
    test(`every route name of the table reaches a screen with its title (${part[0][0]} to ${part[part.length - 1][0]})`, async ({ page }) => {
      // Signed in: the dashboard sends a visitor without a sign-in to "/login".
      await signInFromDevPage(page);
      for (const [name, title] of part) {
        await openFromDevPage(page, name);
        await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
        // `openFromDevPage` needs the development page on top again, so each round ends by going
        // back to it.
        await page.goBack();
        await expectOnRoute(page, '/__dev');
      }
      // The slice that holds the scanner goes on to the extra check; the others end here.
      if (!part.some(([name]) => name === '/date-scanner')) return;
      // The date scanner has neither header nor drawer.
      await openFromDevPage(page, '/date-scanner');
      await expect(topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') })).toHaveCount(0);
    });
  }
});

test.describe('header and drawer look', () => {
  for (const [viewport, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    // One page passes through light English, light Persian, dark Persian and dark English. Each
    // step builds on the state before it, so the order matters.
    test(`${viewport}: light and dark, English and Persian`, async ({ page }) => {
      await page.setViewportSize(size);
      await signInFromDevPage(page);
      await openFromDevPage(page, '/statement-report');
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Statement of Account');
      await shot(page, `header-${viewport}-light-en`);
      const drawer = await openDrawer(page);
      await drawer.locator('nav').getByRole('button', { name: 'Financial' }).click();
      await expect(drawer.getByRole('button', { name: 'Invoice' })).toBeVisible();
      await animationsSettled(page); // the entries' entrance
      await shot(page, `drawer-${viewport}-light-en`);
      await page.keyboard.press('Escape');
      // Wait for the drawer to go before using the header's controls behind it.
      await expect(drawer).toBeHidden();

      // Persian: right to left, titles and the user's Persian name.
      await topPage(page).getByRole('button', { name: 'English' }).click();
      await page.getByRole('menuitem', { name: 'فارسی' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The changed heading shows that the new language has reached the page, not just the
      // document's direction.
      await expect(topPage(page).getByRole('heading', { level: 1 })).not.toHaveText('Statement of Account');
      const drawerFa = await openDrawer(page);
      await expect(drawerFa.getByTestId('user-card')).toContainText('سارا مدیر');
      await animationsSettled(page);
      await shot(page, `drawer-${viewport}-light-fa`);
      await page.keyboard.press('Escape');
      await expect(drawerFa).toBeHidden();

      // Dark.
      await topPage(page).getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme }).click();
      // The switch is looked up by its Persian name because the page is in Persian at this point.
      await expect(topPage(page).getByRole('switch', { name: ACCESSIBLE_NAMES.fa.darkTheme })).toHaveAttribute('aria-checked', 'true');
      // The theme change is animated; a picture taken earlier could catch both themes at once.
      await revealEnded(page);
      await shot(page, `header-${viewport}-dark-fa`);
      await openDrawer(page);
      await animationsSettled(page);
      await shot(page, `drawer-${viewport}-dark-fa`);
      await page.keyboard.press('Escape');
      // The language button is named after the current language: "English" at the start, the
      // Persian word now.
      await topPage(page).getByRole('button', { name: 'فارسی' }).click();
      await page.getByRole('menuitem', { name: 'English' }).click();
      // Direction is checked before the picture, so the header is not captured while still laid
      // out right to left.
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await shot(page, `header-${viewport}-dark-en`);
    });
  }
});
