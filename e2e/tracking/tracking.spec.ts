/*
 * Drives the tracking screen in a browser, from typing an ID to the summary, the timeline and the
 * delivery dialog, and checks the requests the backend recorded along the way. Most checks come in
 * pairs: what the page shows, and how many lookups or signature requests it took to show it.
 * Overrides and holds are put in place before the action that sends the request they must answer.
 * The search helper returns without waiting for a result, so a test has to wait for a visible
 * outcome before it counts requests.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, ADMIN, signInFromDevPage, openFromDevPage, topPage, nameInAnyLanguage, type Backend, animationsSettled } from '../fixtures';
import { inEveryLook } from '../delivery_support';
import { TRACKING_PATH } from '../../sample-backend/routes/80_tracking.mjs';

/**
 * Read from the users fixture so that the signature test can compare the header with the very
 * token of the admin sign-in. Without an "admin" entry the module fails while loading.
 */
const ADMIN_TOKEN = (JSON.parse(readFileSync(new URL('../../sample-backend/fixtures/users.json', import.meta.url), 'utf8')) as { username: string; answer: { token: string } }[]).find(
  (u) => u.username === 'admin',
)!.answer.token;
const SIGNATURE = '/api/digitalsignature/get-data';
const screen = (page: Page) => topPage(page).getByTestId('tracking-screen');
const box = (page: Page) => screen(page).getByTestId('tracking-search-box').getByRole('searchbox');
/**
 * Returns the tracking GETs recorded so far in the test, including failed ones; it reads once, so
 * poll it when a request may still be on its way.
 */
const lookups = (backend: Backend) => backend.requests({ method: 'GET', path: TRACKING_PATH });

/**
 * With signIn false it goes straight to the dev page, which leaves the session without a token;
 * the test of the inactive eye depends on that.
 */
async function openTracking(page: Page, signIn = true) {
  if (signIn) await signInFromDevPage(page, ADMIN);
  else await page.goto('/__dev');
  await openFromDevPage(page, '/tracking');
  await expect(screen(page)).toBeVisible({ timeout: 30_000 });
}

/**
 * Filling replaces the old text, so a second search needs no clearing first.
 */
async function searchFor(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
}

test.describe('track and trace', () => {
  test('"/tracking", " J-1 " and Enter: loading card, then the summary, its events and one plain GET', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openTracking(page);
    await expect(screen(page).getByRole('searchbox', { name: 'Enter tracking ID' })).toBeEmpty();
    await expect(screen(page).getByTestId('tracking-prompt')).toHaveText('Enter a tracking ID to search');
    // Held before the search is sent, so that both loading marks can be seen before the answer
    // arrives.
    await backend.override({ method: 'GET', path: TRACKING_PATH, hold: true, times: 1 });
    // The surrounding spaces are part of the test: the query checked at the end is "search=J-1",
    // so the text must be trimmed before it is sent.
    await searchFor(page, ' J-1 ');
    await expect(screen(page).getByTestId('tracking-loading').locator('.loading-card')).toBeVisible();
    await expect(screen(page).getByTestId('tracking-box-loading')).toBeVisible();
    await backend.releaseHeld();
    const summary = screen(page).getByTestId('tracking-summary');
    await expect(summary.getByTestId('tracking-event-count')).toHaveText('6 Events');
    // A single record needs no selector, hence no chip at all.
    await expect(screen(page).getByTestId('tracking-chip')).toHaveCount(0);
    // An array makes this check the number and order of the values as well as their texts.
    await expect(summary.getByTestId('tracking-kv-value')).toHaveText([
      'J-1',
      'BK-24017',
      'Tehran (THR)',
      'Mersin (MER)',
      'Caspian Star / V-0424',
      '2024-05-03 08:00',
      '2024-05-08 17:30',
      'Arman Trading Co.',
    ]);
    // Icons pair with the values above by position, for example "person" with "Arman Trading Co.".
    // This reads the page once without retrying, which works because the check above has already
    // waited for the eight values.
    expect(await summary.getByTestId('tracking-kv').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))).toEqual([
      'confirmation_num',
      'confirmation_num',
      'location_on',
      'location_on',
      'directions_boat',
      'upload',
      'download',
      'person',
    ]);
    const rows = screen(page).getByTestId('tracking-row');
    await expect(rows).toHaveCount(6);
    // Dated A, A, B, A, then two more days: a badge wherever the date changes.
    expect(await rows.evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="tracking-date-badge"]') !== null))).toEqual([true, false, true, true, true, true]);
    await expect(rows.nth(0).getByTestId('tracking-date-badge')).toHaveText('01MAY2024');
    await expect(rows.nth(4).getByTestId('tracking-date-badge')).toHaveText('07MAY2024');
    // The fourth event has a date but no time, and shows dashes in its place.
    await expect(rows.nth(3).getByTestId('tracking-time')).toHaveText('--:--');
    await expect(rows.nth(3).getByTestId('tracking-event')).toHaveAttribute('data-icon', 'book');
    await expect(rows.getByTestId('tracking-details-button')).toHaveCount(1);
    // Comparing the whole raw query also proves that no transportType is sent when the screen is
    // opened directly. The lookup carries no authorization header even though the admin is signed
    // in, unlike the signature request further down.
    const [sent] = await lookups(backend);
    expect(sent.rawQuery).toBe('search=J-1');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBeUndefined();
  });

  test('three records give three chips; the third shows its own record; the chevron scrolls the row', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openTracking(page);
    await searchFor(page, 'MULTI-3');
    const chips = screen(page).getByTestId('tracking-chip');
    await expect(chips).toHaveText(['MSCU 100001', 'MSCU 100002', 'MSCU 100003']);
    await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(screen(page).getByTestId('tracking-event-count')).toHaveText('2 Events');
    // The chips are worked by keyboard here, Enter on the third and Space on the second, so they
    // must behave as real buttons with a pressed state.
    await chips.nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
    const summary = screen(page).getByTestId('tracking-summary');
    // The count moves from 2 to 3, which shows that the summary follows the chosen record.
    await expect(summary.getByTestId('tracking-event-count')).toHaveText('3 Events');
    // No final consignee: seven rows; no vessel or voyage.
    await expect(summary.getByTestId('tracking-kv')).toHaveCount(7);
    await expect(summary.getByTestId('tracking-kv-value').nth(3)).toHaveText('Ankara (ESB)');
    await expect(summary.getByTestId('tracking-kv-value').nth(4)).toHaveText('- / -');
    await expect(screen(page).getByTestId('tracking-event').nth(0)).toHaveAttribute('data-icon', 'flight_takeoff');
    await expect(screen(page).getByTestId('tracking-date-badge').last()).toHaveText('—');
    await chips.nth(1).press('Space');
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');

    const row = screen(page).getByTestId('tracking-chip-row');
    // Squeezes the row to 120 px so that the three chips overflow; without overflow scrollLeft
    // would stay at 0 and the chevron would have nothing to move.
    await row.evaluate((el) => ((el as HTMLElement).style.maxWidth = '120px'));
    await screen(page).getByRole('button', { name: nameInAnyLanguage('moreRecords') }).press('Enter');
    // Polled because the scroll may take a moment to get past 100 px.
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    // Still one lookup after two changes of chip: the records come from the answer already loaded.
    expect(await lookups(backend)).toHaveLength(1);
  });

  test('940 px puts the search box beside the selector, 939 above the result', async ({ page }) => {
    await page.setViewportSize({ width: 940, height: 800 });
    await openTracking(page);
    await searchFor(page, 'MULTI-3');
    await expect(screen(page).getByTestId('tracking-result')).toHaveAttribute('data-layout', 'wide');
    // A bounding box is null while an element is not visible, so the "!" expects the element to be
    // on screen; inside the retried blocks a null just leads to another attempt.
    const boxOf = async (id: string) => (await screen(page).getByTestId(id).boundingBox())!;
    // The result slides in as it appears: the rows line up once it has settled.
    await expect(async () => {
      // The rectangles are measured anew on each attempt, so positions taken in the middle of an
      // animation are not compared with later ones.
      const boxRect = await boxOf('tracking-search-box');
      const selector = await boxOf('tracking-selector');
      expect(Math.abs(boxRect.y - selector.y)).toBeLessThan(2);
      expect(selector.x).toBeGreaterThan(boxRect.x + boxRect.width);
      const summary = await boxOf('tracking-summary-pane');
      const timeline = await boxOf('tracking-timeline-pane');
      // The 1 px of slack absorbs fractional widths: with a summary from 0 to 400 the timeline may
      // start at 399.5 but not at 398.
      expect(timeline.x).toBeGreaterThan(summary.x + summary.width - 1);
      expect(Math.abs(timeline.y - summary.y)).toBeLessThan(2);
    }).toPass();

    await page.setViewportSize({ width: 939, height: 800 });
    await expect(screen(page).getByTestId('tracking-result')).toHaveAttribute('data-layout', 'narrow');
    // Asked until the resize has re-laid the result.
    await expect(async () => {
      const narrowBox = await boxOf('tracking-search-box');
      const narrowSelector = await boxOf('tracking-selector');
      // In the narrow layout the selector starts below the bottom edge of the search box, where
      // the wide one had their tops within 2 px of each other.
      expect(narrowSelector.y).toBeGreaterThan(narrowBox.y + narrowBox.height);
    }).toPass();
  });

  test('a 500 is a failed lookup: the red snack bar and the panel; a blank box and "Try Again" send nothing', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openTracking(page);
    // Set without a limit on times, so a further lookup would fail as well; the final count shows
    // that none was sent.
    await backend.override({ method: 'GET', path: TRACKING_PATH, status: 500, body: { message: 'down' } });
    await searchFor(page, 'J-1');
    const panel = screen(page).getByTestId('tracking-no-results');
    await expect(panel.getByRole('heading', { name: 'No Tracking Found' })).toBeVisible();
    await expect(panel.getByTestId('tracking-searched-chip')).toHaveText('J-1');
    await expect(panel).toHaveAttribute('data-size', 'small');
    await expect(page.getByRole('alert')).toHaveText('Error: Exception: Failed to fetch tracking data: 500');
    // Spaces alone count as blank. Both ways of searching again, the button and Enter, are tried
    // on it.
    await box(page).fill('   ');
    await panel.getByRole('button', { name: 'Try Again' }).click();
    await box(page).press('Enter');
    // The chip disappearing shows that the blank search was handled, so the request count below is
    // not taken too early.
    await expect(panel.getByTestId('tracking-searched-chip')).toHaveCount(0);
    expect(await lookups(backend)).toHaveLength(1);
  });

  test('a broken answer gives the red "Error: …" snack bar and the panel; "Try Again" searches again', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await openTracking(page);
    // The JSON is cut off in the middle, so parsing fails rather than the request. It answers
    // once, which leaves the normal answer for "Try Again".
    await backend.override({ method: 'GET', path: TRACKING_PATH, rawBody: '{"JobNumber": ', contentType: 'application/json', times: 1 });
    await searchFor(page, 'J-1');
    await expect(page.getByRole('alert')).toContainText(/^Error: FormatException: /);
    const panel = screen(page).getByTestId('tracking-no-results');
    await expect(panel).toBeVisible();
    await shot(page, 'tracking-tablet-error-light-en');
    await panel.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page).getByTestId('tracking-event-count')).toHaveText('6 Events');
    // The retry repeats the same query, with nothing added or lost.
    expect((await lookups(backend)).map((r) => r.rawQuery)).toEqual(['search=J-1', 'search=J-1']);
  });

  test('opened from a rail card, every search (opening, retried, typed) sends transportType=rail', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page, ADMIN);
    await openFromDevPage(page, '/operation/loading-rail');
    const card = topPage(page).getByTestId('loading-card').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.getByRole('button', { name: 'Track and trace' }).click();
    await expect(screen(page)).toBeVisible({ timeout: 30_000 });
    // The card fills the box with its own job number. It is read from the page because the
    // expected queries below are built from it, and an empty one would make them meaningless.
    const jobNo = await box(page).inputValue();
    expect(jobNo).not.toBe('');
    await expect(screen(page).getByTestId('tracking-no-results')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Try Again' }).click();
    // The panel was already visible before "Try Again", so seeing it again proves nothing; waiting
    // for the second request shows that the retry was sent.
    await expect.poll(async () => (await lookups(backend)).length).toBe(2);
    await expect(screen(page).getByTestId('tracking-no-results')).toBeVisible();
    await searchFor(page, 'J-1');
    await expect(screen(page).getByTestId('tracking-event-count')).toHaveText('6 Events');
    const queries = (await lookups(backend)).map((r) => r.query);
    // In order: the search on opening, the retry and the typed one. The typed search replaces the
    // job number but must keep the transport type.
    expect(queries).toEqual([
      { search: jobNo, transportType: 'rail' },
      { search: jobNo, transportType: 'rail' },
      { search: 'J-1', transportType: 'rail' },
    ]);
    await page.goBack();
    await expect(topPage(page).getByTestId('loading-screen')).toBeVisible();
  });

  test('the eye on a delivered event sends the signature GET with the raw token; the dialog shows the origin and the pictures', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openTracking(page);
    await searchFor(page, 'J-1');
    await screen(page).getByRole('button', { name: nameInAnyLanguage('deliveryDetails') }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
    const address = dialog.getByRole('region', { name: 'Address Details' });
    // The addresses repeat the summary's places: the origin "Tehran (THR)" fills both shipper
    // lines, and "Mersin (MER)" is the consignee's address.
    await expect(address).toContainText('Shipper:Tehran (THR)');
    await expect(address).toContainText('Shipper Address:Tehran (THR)');
    await expect(address).toContainText('Consignee:Arman Trading Co.');
    await expect(address).toContainText('Consignee Address:Mersin (MER)');
    await expect(dialog.getByRole('region', { name: 'Job Details' })).toContainText('Status:Delivered to the customer');
    const pictures = dialog.locator('img');
    await expect(pictures).toHaveCount(2);
    // An img element exists even when its picture fails to load; a natural width above 0 shows
    // that the data was decoded.
    for (const img of await pictures.all()) await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const [sig] = await backend.requests({ method: 'GET', path: SIGNATURE });
    expect(sig.query).toEqual({ SaleId: '1045' });
    // Equality with the bare token means that no scheme such as "Bearer " may be put in front of
    // it.
    expect(sig.headers.authorization).toBe(ADMIN_TOKEN);
    await shot(page, 'tracking-phone-details-light-en');
    // A tap outside closes it.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  });

  test('a failing signature request gives the "failedToLoadSection" snack bar and no dialog', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await openTracking(page);
    await searchFor(page, 'J-1');
    // Fails the signature path alone; the tracking result is already on the page and its eye can
    // still be tapped.
    await backend.override({ method: 'GET', path: SIGNATURE, status: 500, body: {} });
    await screen(page).getByRole('button', { name: nameInAnyLanguage('deliveryDetails') }).click();
    await expect(page.getByRole('alert')).toHaveText('Failed to load this section: Exception: Failed to load signature data: 500');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('no token, or no sale id: the eye does nothing', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    // First case: there is no session, although the event itself could show details. The sign-in
    // below then prepares the second case.
    await openTracking(page, false);
    await searchFor(page, 'J-1');
    await screen(page).getByRole('button', { name: nameInAnyLanguage('deliveryDetails') }).click();
    await signInFromDevPage(page, ADMIN);
    await openFromDevPage(page, '/tracking');
    await searchFor(page, 'MULTI-3');
    // Second case: a token is present, but the third record's event carries no sale id.
    await screen(page).getByTestId('tracking-chip').nth(2).click();
    await screen(page).getByRole('button', { name: nameInAnyLanguage('deliveryDetails') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // An eye that works, tapped after them, is the first and only one to ask.
    await searchFor(page, 'J-1');
    await screen(page).getByRole('button', { name: nameInAnyLanguage('deliveryDetails') }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
    // The absence of a dialog can be seen too early, before a slow request would have opened one.
    // The recorded list settles it: one signature request, for the eye that works.
    expect((await backend.requests({ method: 'GET', path: SIGNATURE })).map((r) => r.query)).toEqual([{ SaleId: '1045' }]);
  });

  for (const [name, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
    test(`looks on a ${name}, light and dark, English and Persian`, async ({ page }) => {
      // Triples the test's timeout, as it takes shots in several looks one after another.
      test.slow();
      await page.setViewportSize(viewport);
      await openTracking(page);
      await searchFor(page, 'MULTI-3');
      await expect(screen(page).getByTestId('tracking-chip')).toHaveCount(3);
      await inEveryLook(page, async (look) => {
        // Waits for fonts still loading, so that a shot is not taken with fallback letters after
        // the look changes.
        await page.evaluate(() => document.fonts.ready);
        await shot(page, `tracking-${name}-result-${look}`);
        if (name === 'phone') {
          // The phone shows the result as one scrolling column, so the timeline needs a second
          // shot from the bottom. Scrolling back to 0 afterwards lets the next look start from the
          // top.
          await screen(page).getByTestId('tracking-result').evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await shot(page, `tracking-${name}-timeline-${look}`);
          await screen(page).getByTestId('tracking-result').evaluate((el) => el.scrollTo(0, 0));
        }
      });
      await searchFor(page, 'nothing-here');
      await expect(screen(page).getByTestId('tracking-no-results')).toBeVisible();
      await animationsSettled(page); // the panel's entrance
      // The look in this name is fixed, not taken from the loop, so it depends on the look in
      // which inEveryLook leaves the page.
      await shot(page, `tracking-${name}-none-light-fa`);
    });
  }
});
