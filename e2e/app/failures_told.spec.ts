/*
 * Makes requests fail in chosen ways and checks that the user is told of a failure, not shown an
 * empty list or a wrong reason. Failures come from two places: backend.override changes what the
 * sample backend answers, while page.route cuts a request off inside the browser, so that no
 * answer comes at all. Either one has to be in place before the step that sends the request. Where
 * a test goes on to recover, the failure either runs out after one answer (times: 1) or is lifted
 * by hand before the retry.
 */
import type { Page } from '@playwright/test';
import { test, expect, PHONE, TABLET, topPage, signInFromDevPage, openFromDevPage, expectOnRoute } from '../fixtures';

// Failures told as failures: a 2xx that says it failed, an outage, a list that could not
// load, and a screen whose code cannot be fetched, each as a user on a bad day meets them.

test.describe.configure({ mode: 'parallel' });

const SIGN_IN = '/api/auth/authenticate';

/**
 * Signs in through the real form, for the tests in which signing in is itself what fails. It
 * returns right after the click without waiting for an outcome, so the caller has to assert what
 * follows. The exact label match keeps out other controls whose label merely contains the word.
 */
async function signInOnLoginScreen(page: Page, password = 'Admin#2024') {
  await page.goto('/login');
  const screen = page.getByTestId('login-screen');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await screen.getByLabel('Username', { exact: true }).fill('admin');
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Sign In', exact: true }).click();
}

test.describe('sign-in', () => {
  // The status decides the text: 500 and 503 are outages, 401 and 404 are refused credentials. The
  // bodies' own messages, "down" and "no", are not what the user is expected to read, and the 503
  // carries HTML, so the choice cannot depend on a JSON body.
  for (const [what, spec, text] of [
    ['a 500', { status: 500, body: { message: 'down' } }, 'The server could not be reached. Please try again.'],
    ['a 503', { status: 503, rawBody: '<html>busy</html>', contentType: 'text/html' }, 'The server could not be reached. Please try again.'],
    ['a 401', { status: 401, body: { message: 'no' } }, 'Invalid username or password'],
    ['a 404', { status: 404, body: {} }, 'Invalid username or password'],
  ] as const) {
    test(`${what} says ${text}`, async ({ page, backend }) => {
      await backend.override({ method: 'POST', path: SIGN_IN, ...spec, times: 1 });
      await signInOnLoginScreen(page);
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
      // Still being on the login address shows that the failed answer did not let the user in.
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('an unreachable backend is an outage, not a wrong password', async ({ page }) => {
    // The request is cut off in the browser, so the app gets a network error without any status to
    // judge by.
    await page.route('**/api/auth/authenticate', (route) => route.abort('connectionrefused'));
    await signInOnLoginScreen(page);
    await expect(page.getByRole('alert').filter({ hasText: 'The server could not be reached. Please try again.' })).toBeVisible();
    // Asked after the outage text is on view; earlier, a count of zero would hold simply because
    // nothing had been shown yet.
    await expect(page.getByText('Invalid username or password')).toHaveCount(0);
  });
});

test.describe('a refusal in a 2xx answer', () => {
  test('the rail list shows the refusal, not the no-data card', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    // Only the success flag in the body tells of the refusal. An app that looked at the HTTP
    // status alone would take this for a list without rows and draw the no-data card.
    await backend.override({ path: '/api/railloading/grid-data', body: { success: false, message: 'Rail list is not available for this user' } });
    await signInFromDevPage(page);
    await openFromDevPage(page, '/operation/loading-rail');
    await expect(topPage(page).getByText('Exception: Rail list is not available for this user')).toBeVisible({ timeout: 30_000 });
    await expect(topPage(page).getByTestId('cards-no-data')).toHaveCount(0);
  });

  test('the pre-purchase list shows the refusal with Retry, which loads the list', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    // Has no limit on its uses, so however often the screen asks while opening, it is refused
    // until the overrides are cleared.
    await backend.override({ method: 'POST', path: '/api/PrePurchase/grid-data', body: { success: false, message: 'Pre-purchase is closed today' } });
    await signInFromDevPage(page);
    await openFromDevPage(page, '/pre-purchase');
    await expect(topPage(page).getByTestId('pre-purchase-error')).toHaveText('Exception: Pre-purchase is closed today', { timeout: 30_000 });
    // Has to come before Retry, which would otherwise meet the same refusal again.
    await backend.clearOverrides();
    await topPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(topPage(page).getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 20_000 });
  });

  test('a booking label answered as an object opens nothing and says the name is invalid', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    // The answer is an object with a plausible name inside it. The app is expected to reject that
    // shape rather than pick the name out.
    await backend.override({ method: 'POST', path: '/api/label/generate-label', body: { fileName: 'LBL-1.pdf' } });
    await signInFromDevPage(page);
    await openFromDevPage(page, '/start');
    const rows = topPage(page).getByTestId('booking-screen').getByRole('rowgroup').getByRole('row');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    // Set up before the click, since the window opens on the click itself and not when the label's
    // answer arrives.
    const popup = page.waitForEvent('popup');
    await rows.first().getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Failed: Invalid label file name' })).toBeVisible();
    const opened = await popup;
    // isClosed gives the state of the moment and does not wait, so it is polled until the app has
    // closed the window.
    await expect.poll(() => opened.isClosed()).toBe(true);
    // The log of GET requests confirms that no label file was asked for, not even LBL-1.pdf, which
    // the refused answer named.
    expect((await backend.requests({ method: 'GET' })).filter((r) => r.path.startsWith('/Upload/Barcode/'))).toEqual([]);
  });

  test('a window opened before the label address is known says Preparing … and closes when the label fails', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await openFromDevPage(page, '/start');
    const rows = topPage(page).getByTestId('booking-screen').getByRole('rowgroup').getByRole('row');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    // The answer (a failure) waits until the test has seen the waiting window.
    await backend.override({ method: 'POST', path: '/api/label/generate-label', hold: true, status: 500, body: {}, times: 1 });
    const popupPromise = page.waitForEvent('popup');
    await rows.first().getByRole('button', { name: 'Generate Barcode' }).click();
    const popup = await popupPromise;
    // While the answer is held the window cannot move on, so its waiting text can be read without
    // a race.
    await expect(popup.locator('body')).toHaveText('Preparing …');
    // Release can let go only of a request that has already arrived. Waiting for it here is what
    // makes the count of 1 below dependable.
    await backend.waitForRequests({ method: 'POST', path: '/api/label/generate-label' });
    // The lookup fails and the window goes. (A connection ended instead would be sent again by
    // the browser, and the second label request would succeed.)
    expect(await backend.release()).toBe(1);
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expect(page.getByRole('status').filter({ hasText: 'Failed:' })).toBeVisible();
  });
});

test.describe('failed loads have a way out', () => {
  test('the time table keeps its failure text and gains Retry', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    // Fails one request and then expires: the first load gets the 500, and the one sent by Retry
    // gets the backend's normal answer.
    await backend.override({ method: 'GET', path: '/api/timetable/all-details', status: 500, body: {}, times: 1 });
    await signInFromDevPage(page);
    await openFromDevPage(page, '/time-table');
    const screen = topPage(page).getByTestId('time-table-screen');
    // The status is part of the text, so the 500 set above has to reach the user as "500".
    await expect(screen.getByTestId('list-error')).toHaveText('Exception: Failed to fetch time table: 500', { timeout: 30_000 });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 20_000 });
  });

  test('arrival notices on a 500 say the load failed instead of "no data", and Retry loads them', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await backend.override({ method: 'GET', path: '/api/arrivalnotice/printgrid-data', status: 500, body: {}, times: 1 });
    await signInFromDevPage(page);
    await openFromDevPage(page, '/operation/notice');
    const screen = topPage(page).getByTestId('arrival-notice-screen');
    await expect(screen.getByRole('alert')).toContainText('Failed to load data', { timeout: 30_000 });
    // An empty list and a failed load look alike to code that only counts rows; the no-data text
    // must not stand beside the alert.
    await expect(screen.getByText('No data found')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('code that cannot be fetched', () => {
  test('the statement summary dialog shows its failure in place; Try again opens it once its code arrives', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    // Blocks the dialog's script, which is fetched separately from the screen's. The star stands
    // for the changing part of the built file's name. The block has to be in place before the
    // button is pressed, as the code is fetched at that point.
    await page.route('**/assets/statement_summary_modal-*.js', (route) => route.abort('internetdisconnected'));
    await openFromDevPage(page, '/statement-report');
    const screen = topPage(page).getByTestId('statement-screen');
    await expect(screen.getByRole('rowgroup').getByRole('row').first()).toBeVisible({ timeout: 30_000 });
    await screen.getByRole('button', { name: 'Statement Summary' }).click();
    const failure = page.getByRole('dialog').getByTestId('load-failure');
    await expect(failure).toContainText('This part of the app could not be loaded.');
    await expect(failure.getByRole('button', { name: 'Reload' })).toBeVisible();
    // The screen under it is still there.
    await expect(screen.locator('[role="row"]').first()).toBeAttached();
    // Takes the same pattern as the route call above, since that is how the handler to remove is
    // found. After this the script can be fetched.
    await page.unroute('**/assets/statement_summary_modal-*.js');
    // Has to ask for the code afresh; repeating the outcome of the failed import would leave the
    // dialog on its failure view.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('statement-summary')).toBeVisible({ timeout: 20_000 });
  });

  test('a route whose screen cannot be fetched shows the failure view and the app goes on', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signInFromDevPage(page);
    await page.route('**/assets/time_table_screen-*.js', (route) => route.abort('internetdisconnected'));
    await openFromDevPage(page, '/time-table');
    const failure = topPage(page).getByTestId('load-failure');
    await expect(failure).toContainText('This part of the app could not be loaded.', { timeout: 30_000 });
    // Going back has to remove the failure view along with its route, which shows that the rest of
    // the app still works.
    await page.goBack();
    await expect(topPage(page).getByTestId('load-failure')).toHaveCount(0);
    await page.unroute('**/assets/time_table_screen-*.js');
    // The second visit comes after the block is lifted and has to show the real screen, so the
    // earlier failure must not be remembered for the route.
    await openFromDevPage(page, '/time-table');
    await expectOnRoute(page, '/time-table');
    await expect(topPage(page).getByTestId('time-table-screen')).toBeVisible({ timeout: 30_000 });
  });
});
