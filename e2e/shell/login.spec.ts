/*
 * Drives the login screen in a real browser while the backend fixture records each request and can
 * be told to fail or to hold an answer. Most tests open the screen with openLogin, sign in with a
 * password, and then check both what the page shows and what the request log holds. The biometric
 * tests add a virtual authenticator before the page opens and steer it over its CDP session. The
 * log grows until clearRequests is called, so a test that signs in more than once clears it before
 * the part it wants to count.
 */
import { test, expect, loggedCredentials, shot, PHONE, addAuthenticator, type Backend } from '../fixtures';
import type { Page } from '@playwright/test';

/**
 * Reaches home without a terms dialog. With an authenticator added, the offer to enable biometrics
 * comes in between, so tests for this user must answer that dialog before they expect home.
 */
const ADMIN = { username: 'admin', password: 'Admin#2024' };
// Terms not yet accepted.
const AGENT = { username: 'agent', password: 'Agent#2024' };
// Terms accepted; a second person on the same device.
const MIXED = { username: 'mixed', password: 'Mixed#2024' };

/**
 * Well past the 901 at which the welcome card appears; tests that need that card set this size
 * before opening the page.
 */
const WIDE = { width: 1280, height: 800 };
const SIGN_IN_PATH = '/api/auth/authenticate';
/**
 * Serves both as override key and as log filter. Keep it in step with the app: the Logout test
 * expects zero requests here, and a stale path would give zero as well.
 */
const TERMS_PATH = '/api/auth/terms';

/** Opens "/login" as a visitor does: through the splash screen, which finds no valid sign-in. */
async function openLogin(page: Page) {
  await page.goto('/login');
  // The longer limit covers the splash screen's own work; the expectations that follow in the
  // tests use the configured default.
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns locators, not elements: nothing is looked up until one is used, so it may be called
 * before the screen is there and again after a reload. The exact names keep controls that merely
 * contain the same word from matching.
 */
function loginScreen(page: Page) {
  const screen = page.getByTestId('login-screen');
  return {
    screen,
    username: screen.getByLabel('Username', { exact: true }),
    password: screen.getByLabel('Password', { exact: true }),
    signInButton: screen.getByRole('button', { name: 'Sign In', exact: true }),
    fingerprintButton: screen.getByRole('button', { name: 'Login with Fingerprint' }),
  };
}

/**
 * Fills both fields without submitting, so a test can choose between Enter and the button. fill
 * replaces what a field held before.
 */
async function typeCredentials(page: Page, who: { username: string; password: string }) {
  const s = loginScreen(page);
  await s.username.fill(who.username);
  await s.password.fill(who.password);
}

async function signInWithPassword(page: Page, who: { username: string; password: string }) {
  await typeCredentials(page, who);
  await loginScreen(page).signInButton.click();
}

async function expectHome(page: Page) {
  // The pattern is tied to the end of the address, so a query or a deeper path after "/home"
  // fails. The count of 0 asks for the login screen to be gone from the document, not just
  // covered.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** Ends the stored sign-in the way the drawer's sign-out will (the pair for biometrics stays). */
async function signOut(page: Page) {
  // A full page load, so what the app held in memory is dropped and only stored data carries over
  // to the next visit.
  await page.goto('/__dev');
  const section = page.getByRole('region', { name: 'Sign-in' });
  await section.getByRole('button', { name: 'Sign out', exact: true }).click();
  // Callers navigate again right after this, so the result text is awaited first; leaving earlier
  // could cut the sign-out short.
  await expect(page.getByTestId('auth-result')).toHaveText('Sign out: done');
}

/**
 * The log filtered to sign-in posts, so its length is the number of attempts since the log was
 * last cleared.
 */
function signInRequests(backend: Backend) {
  return backend.requests({ method: 'POST', path: SIGN_IN_PATH });
}

function enableDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Enable Biometric Login' });
}

/** Dialogs fade in: wait until fully shown before a screenshot. */
/**
 * Admin signs in with a password, enables biometrics and signs out again; the
 * next visit then finds a stored pair whose prompt this user's finger fails.
 */
async function enrolAdminThenFailFinger(page: Page) {
  // The authenticator comes before the sign-in because the enable dialog clicked below depends on
  // it: without one, the same user goes straight home in the first password test.
  const { cdp, authenticatorId } = await addAuthenticator(page);
  await openLogin(page);
  await signInWithPassword(page, ADMIN);
  await enableDialog(page).getByRole('button', { name: 'Enable' }).click();
  await expectHome(page);
  await signOut(page);
  // Switched off only now. Enrolment needed a verified user, and the next openLogin starts a
  // prompt by itself, which has to fail for the login screen to stay up.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await openLogin(page);
  // Proves that the pair outlived the sign-out: the "Not Now" test finds no such button when
  // nothing was stored.
  await expect(loginScreen(page).fingerprintButton).toBeVisible();
  return { cdp, authenticatorId };
}

/**
 * Playwright counts an element at opacity 0 as visible, so toBeVisible alone would let a
 * screenshot catch a half-faded dialog. The locator must match a single container, so call this
 * with just one dialog open.
 */
async function expectDialogShown(page: Page) {
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
}

function termsDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Terms & Conditions' });
}

test.describe('password sign-in', () => {
  test('a right password signs in and lands on "/home"', async ({ page, backend }) => {
    await openLogin(page);
    await typeCredentials(page, ADMIN);
    // Covers submitting from the keyboard; signInWithPassword covers the button.
    await loginScreen(page).password.press('Enter');
    await expectHome(page);
    // Checked after the move to home, so the message has to survive the change of page.
    await expect(page.getByText('Login successful')).toBeVisible();
    const [request] = await signInRequests(backend);
    // The whole body is compared, so an additional field with a value fails the test just as a
    // wrong one does.
    expect(request.json).toEqual(loggedCredentials(ADMIN));
  });

  test('a wrong password shows the refusal and sends one request, even when Enter is pressed twice', async ({ page, backend }) => {
    // The held answer keeps the first request pending, which gives the second Enter a moment to do
    // harm. Answered at once, the two presses might simply be two separate attempts.
    await backend.override({ method: 'POST', path: SIGN_IN_PATH, hold: true, times: 1 });
    await openLogin(page);
    await typeCredentials(page, { username: ADMIN.username, password: 'wrong' });
    const s = loginScreen(page);
    // Focus is set once and the keys then go to the page, so the second press follows directly,
    // whatever state the first one put the field in.
    await s.password.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The disabled button shows that the first request is still under way; only then is its answer
    // let go.
    await expect(s.signInButton).toBeDisabled();
    await backend.releaseHeld();
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expect(s.signInButton).toBeEnabled();
    // Counted after the refusal has been shown and the button is back, so a request caused by the
    // second Enter has had time to reach the log.
    expect(await signInRequests(backend)).toHaveLength(1);
    await expect(s.screen).toBeVisible();
  });
});

test.describe('terms', () => {
  test('Accept is enabled by the box; accepting records the terms and goes home', async ({ page, backend }) => {
    await openLogin(page);
    await signInWithPassword(page, AGENT);
    const dialog = termsDialog(page);
    await expect(dialog).toBeVisible();
    const accept = dialog.getByRole('button', { name: 'Accept & continue' });
    // Checked before the box is ticked; without this, the enabled state below could not be
    // credited to the box.
    await expect(accept).toBeDisabled();
    await dialog.getByRole('checkbox', { name: 'I have read and accept the Terms & Conditions.' }).check();
    await expect(accept).toBeEnabled();
    await expectDialogShown(page);
    await shot(page, 'login-terms-dialog');
    await accept.click();
    await expectHome(page);
    const [terms] = await backend.requests({ method: 'POST', path: TERMS_PATH });
    // The acceptance carries the numeric user id and nothing else; the username is not sent.
    expect(terms.json).toEqual({ userId: 1003 });
  });

  test('Logout keeps the user on the login screen, signed out', async ({ page, backend }) => {
    await openLogin(page);
    await signInWithPassword(page, AGENT);
    await termsDialog(page).getByRole('button', { name: 'Logout' }).click();
    await expect(termsDialog(page)).toHaveCount(0);
    await expect(loginScreen(page).screen).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // No method is given, so a request of whatever kind to the terms path would count.
    expect(await backend.requests({ path: TERMS_PATH })).toHaveLength(0);
    // Signed out for real: the same user may sign in again in this run.
    await loginScreen(page).signInButton.click();
    // Nothing was typed again before the click above, so the form must have kept both values
    // through the logout. The dialog's return also shows that the terms are still not accepted.
    await expect(termsDialog(page)).toBeVisible();
  });

  test('a refused acceptance keeps the dialog, the box ticked, and says so', async ({ page, backend }) => {
    // The body's message differs from the text expected below: the user gets the app's own
    // wording, not the server's.
    await backend.override({ method: 'POST', path: TERMS_PATH, status: 500, body: { message: 'down' } });
    await openLogin(page);
    await signInWithPassword(page, AGENT);
    const dialog = termsDialog(page);
    const box = dialog.getByRole('checkbox');
    await box.check();
    await dialog.getByRole('button', { name: 'Accept & continue' }).click();
    await expect(page.getByText('Could not accept Terms & Conditions. Please try again.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(box).toBeChecked();
    // Enabled again after the failure, so the user can retry without ticking the box a second
    // time.
    await expect(dialog.getByRole('button', { name: 'Accept & continue' })).toBeEnabled();
  });
});

test.describe('biometric sign-in', () => {
  test('"Not Now" stores nothing', async ({ page }) => {
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await openLogin(page);
    await signInWithPassword(page, ADMIN);
    await expect(enableDialog(page)).toBeVisible();
    await expect(enableDialog(page).getByText('Enable Biometric authentication for quick and secure login?')).toBeVisible();
    await enableDialog(page).getByRole('button', { name: 'Not Now' }).click();
    await expectHome(page);
    // Asks the authenticator itself, so the check does not depend on what the page says about
    // stored credentials.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(0);

    await signOut(page);
    await openLogin(page);
    // Waiting for the sign-in button first makes the count of 0 below mean "not offered" rather
    // than "not drawn yet".
    await expect(loginScreen(page).signInButton).toBeVisible();
    await expect(loginScreen(page).fingerprintButton).toHaveCount(0);
  });

  test('"Enable" stores the pair; the next visit offers the button and signs in on its own', async ({ page, backend }) => {
    await addAuthenticator(page);
    await openLogin(page);
    await signInWithPassword(page, ADMIN);
    await expect(enableDialog(page)).toBeVisible();
    // Being visible is not enough for the screenshot; the fade has to be over as well.
    await expectDialogShown(page);
    await shot(page, 'login-enable-biometric-dialog');
    await enableDialog(page).getByRole('button', { name: 'Enable' }).click();
    await expect(page.getByText('Biometric authentication enabled! You can now login with your fingerprint.')).toBeVisible();
    await expectHome(page);

    await signOut(page);
    // Removes the password sign-in from the log. Otherwise waitForRequests below could be
    // satisfied by that older request and prove nothing about the stored pair.
    await backend.clearRequests();
    // A held answer keeps the screen up to see what it offers.
    await backend.override({ method: 'POST', path: SIGN_IN_PATH, hold: true, times: 1 });
    await openLogin(page);
    await expect(loginScreen(page).fingerprintButton).toBeVisible();
    // Nobody touches anything: the prompt comes by itself and the stored pair signs in.
    const [request] = await backend.waitForRequests({ method: 'POST', path: SIGN_IN_PATH });
    // The stored pair must produce the same request body as the typed credentials did.
    expect(request.json).toEqual(loggedCredentials(ADMIN));
    // Until this call the sign-in has no answer and the page cannot leave the login screen.
    await backend.releaseHeld();
    await expectHome(page);
  });

  test("another user's password sign-in asks before replacing the stored pair", async ({ page, backend }) => {
    // The second person's finger is not accepted, so the automatic attempt stays silent.
    const { cdp, authenticatorId } = await enrolAdminThenFailFinger(page);
    await backend.clearRequests();
    await signInWithPassword(page, MIXED);
    // A pair is already stored, yet the dialog appears, because the pair belongs to a different
    // user; the last test in this group shows the case where it stays away.
    await expect(enableDialog(page)).toBeVisible();
    await enableDialog(page).getByRole('button', { name: 'Not Now' }).click();
    await expectHome(page);

    // The first user's pair is still the one a confirmed prompt releases.
    await signOut(page);
    // Has to come before openLogin: the prompt starts by itself when the screen opens, and would
    // fail again with verification still off.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await backend.clearRequests();
    await openLogin(page);
    await expectHome(page);
    const requests = await signInRequests(backend);
    // Comparing the entire list settles two things: one sign-in was sent, and it carried ADMIN's
    // pair, not MIXED's.
    expect(requests.map((r) => r.json)).toEqual([loggedCredentials(ADMIN)]);
  });

  test('the same user signing in with a password again is not asked', async ({ page }) => {
    await enrolAdminThenFailFinger(page);
    await signInWithPassword(page, ADMIN);
    // Home is reached without answering a dialog, which is already evidence that none stood in the
    // way; the count below confirms it.
    await expectHome(page);
    await expect(enableDialog(page)).toHaveCount(0);
  });
});

test.describe('layout', () => {
  test('900 wide is narrow, 901 wide shows the welcome card', async ({ page }) => {
    // 900 and 901 are the two sides of the breakpoint, so being off by one in either direction
    // fails here.
    await page.setViewportSize({ width: 900, height: 700 });
    await openLogin(page);
    const layout = page.getByTestId('login-layout');
    await expect(layout).toHaveAttribute('data-layout', 'narrow');
    await expect(page.getByTestId('welcome-card')).toHaveCount(0);
    // Heights asked until the card has come in and the resize has re-laid it.
    await expect(async () => expect((await page.getByTestId('login-card').boundingBox())!.height).toBeCloseTo(520, 0)).toPass();

    await page.setViewportSize({ width: 901, height: 700 });
    await expect(layout).toHaveAttribute('data-layout', 'wide');
    await expect(page.getByTestId('welcome-card')).toBeVisible();
    // With 0 digits, toBeCloseTo accepts a difference below 0.5: a height of 490.4 passes and
    // 490.6 does not. The wide card is 30 lower than the narrow one's 520.
    await expect(async () => expect((await page.getByTestId('login-card').boundingBox())!.height).toBeCloseTo(490, 0)).toPass();
    await expect(page.getByTestId('welcome-company-name')).toHaveText('Tolvin System Co.');
  });

  test('without company information the welcome card shows its own texts', async ({ page, backend }) => {
    // A failed answer stands for missing company information. The name shown in the test above
    // comes from this endpoint, so here the card must fall back to its built-in texts.
    await backend.override({ path: '/api/companyinfo/company-details', status: 500, body: {} });
    await page.setViewportSize(WIDE);
    await openLogin(page);
    // Makes sure the page did ask. Otherwise the fallback texts could be those of a page that
    // never requested the details.
    await backend.waitForRequests({ path: '/api/companyinfo/company-details' });
    await expect(page.getByTestId('welcome-company-name')).toHaveText('Freight Forwarding');
    await expect(page.getByTestId('welcome-description')).toContainText('Track your shipments');
  });

  test('Persian puts the login card on the right, the page right to left, the language control still at the right', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openLogin(page);
    await expect(page.getByTestId('login-version')).toHaveText('Version 1.0.0');
    await shot(page, 'login-wide-en');

    const language = page.getByTestId('login-language');
    await language.getByRole('button', { name: 'English' }).click();
    const options = language.getByRole('option');
    // An array asks for exactly these entries in this order. The language in use, English, is not
    // offered.
    await expect(options).toHaveText(['فارسی', 'Türkçe', 'العربية', '日本語', 'Deutsch', 'Français']);
    await options.filter({ hasText: 'فارسی' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(language.getByRole('button', { name: 'فارسی' })).toBeVisible();
    // Only checks that the heading changed, so the Persian wording can be edited without touching
    // this test.
    await expect(page.getByTestId('login-card').getByRole('heading')).not.toHaveText('Sign In');

    // Asked until the change of direction has re-laid the page.
    await expect(async () => {
      // boundingBox gives null for an element that is not visible; reading from it then throws,
      // and toPass simply tries again.
      const login = (await page.getByTestId('login-card').boundingBox())!;
      const welcome = (await page.getByTestId('welcome-card').boundingBox())!;
      expect(login.x).toBeGreaterThan(welcome.x + welcome.width);
      const control = (await language.boundingBox())!;
      // The distance from the control's right edge to the window's: a control 100 wide has to
      // start at x = 1160, as 1280 - 1260 = 20.
      expect(WIDE.width - (control.x + control.width)).toBeCloseTo(20, 0);
      const version = (await page.getByTestId('login-version').boundingBox())!;
      expect(WIDE.width - (version.x + version.width)).toBeCloseTo(20, 0);
    }).toPass();
    // The pointer still rests where the language was clicked; moving it to the corner keeps a
    // hover effect out of the screenshot.
    await page.mouse.move(0, 0);
    await shot(page, 'login-wide-fa');
  });

  test('narrow screens, English and Persian', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openLogin(page);
    await expect(page.getByTestId('login-layout')).toHaveAttribute('data-layout', 'narrow');
    await expect(page.getByTestId('login-card')).toBeVisible();
    // Waits for animations that have an end. Those that repeat forever are let through, as waiting
    // for them would never finish.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    await shot(page, 'login-narrow-en');

    const language = page.getByTestId('login-language');
    await language.getByRole('button', { name: 'English' }).click();
    await language.getByRole('option', { name: 'فارسی' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(async () => {
      const card = (await page.getByTestId('login-card').boundingBox())!;
      expect(card.x).toBeCloseTo(24, 0);
      // 24 on each side: on a window 360 wide, the card is 312.
      expect(card.width).toBeCloseTo(PHONE.width - 48, 0);
    }).toPass();
    await page.mouse.move(0, 0);
    await shot(page, 'login-narrow-fa');
  });
});

test.describe("the maker's link", () => {
  // The .test domain is reserved and leads to no real site; the route below answers in its place.
  const MAKER = 'https://maker.test/';
  test.use({ appSettings: { APP_MAKER_URL: MAKER } });

  test("the maker's name opens the maker's site in a new window, with no opener and no referrer", async ({ page }) => {
    const referrers: (string | undefined)[] = [];
    // Set on the context because the link opens a second page, which a route on this page alone
    // would not cover. Each request adds one entry to referrers.
    await page.context().route(`${MAKER}**`, (route) => {
      // Playwright lists header names in lower case; a header that was not sent reads as
      // undefined.
      referrers.push(route.request().headers()['referer']);
      return route.fulfill({ contentType: 'text/html', body: '<title>Maker</title>' });
    });
    await page.setViewportSize(WIDE);
    await openLogin(page);
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // window's opening.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('welcome-card').getByRole('button', { name: 'Tolvin System Co.' }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(MAKER);
    // One entry with no value: the site was requested once, and without a referrer. An empty list
    // would fail.
    expect(referrers).toEqual([undefined]);
    expect(await site.evaluate(() => window.opener)).toBeNull();
    await expect(loginScreen(page).screen).toBeVisible();
  });
});

test.describe('background', () => {
  test('the scene is drawn and moving, without a console error for five seconds', async ({ page }) => {
    await page.setViewportSize(WIDE);
    // Collects console errors, uncaught exceptions and responses from 400 up. The listeners are
    // attached before the page opens, so trouble during loading counts too.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    // The page's clock runs on by itself; the test moves the scene's five seconds on at the end.
    await page.clock.install();
    // Opened after the clock is installed, so that the page's scripts run on the replaced timers
    // from their first line.
    await openLogin(page);
    const canvas = page.getByTestId('login-background');
    await expect(canvas).toBeVisible();

    // Reads a grid of 7 × 7 = 49 points at eighths of the canvas, leaving out the edges: at a
    // width of 1280, the columns lie at x = 160, 320 and so on up to 1120.
    const sample = () =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        // Hands back the context the scene already draws with. This holds for a 2D scene only; on
        // a canvas with another kind of context it yields null and the sample throws.
        const ctx = el.getContext('2d')!;
        const points: string[] = [];
        for (let i = 1; i < 8; i++) {
          for (let j = 1; j < 8; j++) {
            const [r, g, b, a] = ctx.getImageData(Math.floor((el.width * i) / 8), Math.floor((el.height * j) / 8), 1, 1).data;
            points.push(`${r},${g},${b},${a}`);
          }
        }
        // The whole backing store, reduced to a checksum, to tell frames apart.
        const all = ctx.getImageData(0, 0, el.width, el.height).data;
        let sum = 0;
        // Takes one byte in 97. Since 97 = 4 × 24 + 1, successive reads move from red to green to
        // blue to alpha, so no channel is left out. The shift by 0 keeps the sum within 32
        // unsigned bits.
        for (let k = 0; k < all.length; k += 97) sum = (sum * 31 + all[k]) >>> 0;
        return { points, sum, width: el.width, cssWidth: el.clientWidth };
      });

    // An undrawn canvas gives the same transparent value at all 49 points, a set of size 1.
    // Polling continues until at least four different colours are seen.
    await expect.poll(async () => new Set((await sample()).points).size).toBeGreaterThan(3);
    const first = await sample();
    // An alpha of 255 at each sampled point: the scene covers the canvas with nothing showing
    // through.
    expect(first.points.every((p) => p.endsWith(',255'))).toBe(true);
    // The backing store follows the device pixel ratio.
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    // For example, 1280 CSS pixels at a ratio of 2 need a store 2560 wide.
    expect(first.width).toBe(Math.round(first.cssWidth * dpr));
    // One later frame with a different checksum is enough to show movement.
    await expect.poll(async () => (await sample()).sum).not.toBe(first.sum);

    // Five seconds of animation must pass without a single console error.
    await page.clock.runFor(5000);
    // Covers the whole test from the first load on, not just the five seconds.
    expect(errors).toEqual([]);
  });
});
