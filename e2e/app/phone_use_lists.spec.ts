/*
 * Runs the same checks over a table of list screens by making tests in loops over LISTS, and adds
 * single tests for a column filter, the keyboard and two dialogs. A test signs in, lets open()
 * bring it to a loaded list, and finds its controls through body() and rows(). Lists are entered
 * from the dev page, so a last Back that lands on /__dev shows that a closed menu left no history
 * entry behind. The layout tests carry one page through sizes, languages and theme in a fixed
 * order, each step starting from the state the one before it left.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, signInFromDevPage, openFromDevPage, topPage, expectOnRoute, nameInAnyLanguage, PHONE, TABLET, animationsSettled } from '../fixtures';

// The whole-list screens used as on a phone: Back over their menus, the keyboard, small and turned screens, other languages.

const LANDSCAPE = { width: 740, height: 360 };
/**
 * Pairs of route and screen test id. A row added here yields two tests, one for the page-size menu
 * and one for the layouts, so its screen needs rows in the sample data, an "items per page"
 * combobox and .ugrid-nav buttons.
 */
const LISTS = [
  ['/time-table', 'time-table-screen'],
  ['/vessel-schedule', 'vessel-schedule-screen'],
  ['/statement-report', 'statement-screen'],
  ['/operation/notice', 'arrival-notice-screen'],
  ['/operation/bill-of-lading', 'bill-of-lading-screen'],
  ['/invoice', 'invoice-screen'],
  ['/reports/commission', 'commission-report-screen'],
  ['/crm/pricing-offer', 'pricing-screen'],
  ['/rate-sheet', 'rate-sheet-screen'],
] as const;

/**
 * Returns a locator, which Playwright looks up anew at each use. It therefore still works after a
 * resize or a language change has redrawn the screen.
 */
const body = (page: Page, id: string) => topPage(page).getByTestId(id);
const rows = (page: Page, id: string) => body(page, id).getByRole('rowgroup').getByRole('row');

/**
 * Expects a signed-in page. A visible first row is not enough, as the grid may still be loading
 * over it, so the loading mark has to go too. A list without rows fails here by timeout.
 */
async function open(page: Page, route: string, id: string) {
  await openFromDevPage(page, route);
  await expect(rows(page, id).first()).toBeVisible({ timeout: 20_000 });
  await expect(body(page, id).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The button is found by the language it shows now, so current must match the page's state:
 * English to 日本語 first, then 日本語 to فارسی. Waiting for the menu to go keeps it out of the next
 * screenshot or click.
 */
async function chooseLanguage(page: Page, current: string, label: string) {
  await topPage(page).getByRole('button', { name: current, exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test.describe('Back closes a grid menu before it leaves the list', () => {
  for (const [route, id] of LISTS) {
    test(`${route}: the page-size menu`, async ({ page }) => {
      await page.setViewportSize(PHONE);
      await signInFromDevPage(page);
      await open(page, route, id);
      await body(page, id).getByRole('combobox', { name: 'items per page', exact: true }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expectOnRoute(page, route);
      await expect(rows(page, id).first()).toBeVisible();
      // The menu's history entry went with it: the next Back leaves the list.
      await page.goBack();
      await expectOnRoute(page, '/__dev');
    });
  }

  test('a drop-down column filter; a choice made closes it without a stray history entry', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInFromDevPage(page);
    await open(page, '/time-table', 'time-table-screen');
    // This locator is used again after a choice, so the name "Is Active: Select" has to stay while
    // the text shown changes to "Yes".
    const filter = body(page, 'time-table-screen').getByRole('combobox', { name: 'Is Active: Select' });
    await filter.scrollIntoViewIfNeeded();
    await filter.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expectOnRoute(page, '/time-table');

    // This time a choice closes the list, not Back. Were the menu's history entry left over, the
    // Back below would use it up and stay on /time-table instead of reaching /__dev.
    await filter.click();
    await page.getByRole('option', { name: 'Yes', exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(filter).toHaveText('Yes');
    await page.goBack();
    await expectOnRoute(page, '/__dev');
  });
});

test('keyboard only: the filter menu opens with Enter, Escape closes it and Back still leaves the list once', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInFromDevPage(page);
  await open(page, '/time-table', 'time-table-screen');
  const filter = body(page, 'time-table-screen').getByRole('combobox', { name: 'Is Active: Select' });
  // Focus is set directly, without a click, so that no pointer event takes part in opening the
  // menu.
  await filter.focus();
  await shot(page, 'lists-time-table-keyboard-focus');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // Focus must be back on the filter, because the Space pressed next goes to whatever holds it.
  await expect(filter).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // The menu has been opened and escaped twice by now. One Back must still be enough to leave, so
  // neither round may have left an entry.
  await page.goBack();
  await expectOnRoute(page, '/__dev');
});

/** Whether the element, once scrolled to, lies wholly inside the window. */
async function reachable(page: Page, locator: ReturnType<Page['locator']>) {
  try {
    await locator.scrollIntoViewIfNeeded({ timeout: 5_000 });
  } catch {
    // A resize swaps the footer for its narrow or wide form: the element looked at may just have gone.
    return false;
  }
  const box = await locator.boundingBox();
  // The window size is read at the time of the call, so the same helper serves after each
  // setViewportSize.
  const size = page.viewportSize()!;
  // Half a pixel is allowed at the right and bottom for fractional layout. In a window 740 wide, a
  // box from 700 with width 40.3 ends at 740.3 and passes, while one with width 41 does not. An
  // element that is not rendered has a null box and counts as out of reach.
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
}

test.describe('turned and small phones, Japanese and Persian', () => {
  for (const [route, id] of LISTS) {
    test(`${route}: the paging and the top actions can be reached at 740×360 and 360×780`, async ({ page }) => {
      await page.setViewportSize(LANDSCAPE);
      await signInFromDevPage(page);
      await open(page, route, id);
      // Cuts the ending for the picture names: "time-table-screen" gives
      // "lists-time-table-landscape-light-en".
      const name = id.replace(/-screen$/, '');
      // PHONE comes last on purpose of order: the Japanese picture after the loop is tagged
      // "phone" and relies on that size still being set.
      for (const [size, tag] of [[LANDSCAPE, 'landscape'], [PHONE, 'phone']] as const) {
        await page.setViewportSize(size);
        // reachable() answers once with a plain boolean, so expect.poll asks it again until the
        // layout has followed the resize.
        await expect.poll(() => reachable(page, body(page, id).getByRole('combobox', { name: 'items per page', exact: true }))).toBe(true);
        await expect.poll(() => reachable(page, body(page, id).locator('.ugrid-nav').last())).toBe(true);
        await expect.poll(() => reachable(page, topPage(page).getByRole('button', { name: nameInAnyLanguage('openNavigationMenu') }))).toBe(true);
        // The checks above scrolled the page to its controls. Going back to the top gives the
        // picture a fixed starting place.
        await page.evaluate(() => window.scrollTo(0, 0));
        await shot(page, `lists-${name}-${tag}-light-en`);
      }
      await chooseLanguage(page, 'English', '日本語');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
      await expect(rows(page, id).first()).toBeVisible();
      await shot(page, `lists-${name}-phone-light-ja`);
      await page.setViewportSize(LANDSCAPE);
      await shot(page, `lists-${name}-landscape-light-ja`);
      await chooseLanguage(page, '日本語', 'فارسی');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Persian turns the layout from right to left, which can move the last paging button to the
      // other side, so its reach is measured again.
      await expect.poll(() => reachable(page, body(page, id).locator('.ugrid-nav').last())).toBe(true);
      await shot(page, `lists-${name}-landscape-light-fa`);
      // The page is in Persian by now, so the switch cannot be found by an English name.
      const dark = topPage(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') });
      await dark.click();
      await expect(dark).toHaveAttribute('aria-checked', 'true');
      await page.setViewportSize(TABLET);
      // Both the theme and the size have just changed; the picture waits until their transitions
      // have ended.
      await animationsSettled(page);
      await shot(page, `lists-${name}-tablet-dark-fa`);
    });
  }
});

test.describe('dialogs on a turned phone', () => {
  test('tracking: the delivery dialog fits 740×360, Escape and Back close it; Japanese and Persian', async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await signInFromDevPage(page);
    await openFromDevPage(page, '/tracking');
    const screen = topPage(page).getByTestId('tracking-screen');
    const search = screen.getByTestId('tracking-search-box').getByRole('searchbox');
    await search.fill('J-1');
    await search.press('Enter');
    await expect(screen.getByTestId('tracking-summary')).toBeVisible();
    await shot(page, 'lists-tracking-landscape-light-en');
    const eye = screen.getByRole('button', { name: nameInAnyLanguage('deliveryDetails') });
    // The dialog is opened once by keyboard and closed with Escape, then opened by click and
    // closed with Back, which covers both ways in and both ways out.
    await eye.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Full opacity marks the end of the fade-in. The box is measured after it, when the dialog is
    // at rest.
    await expect(dialog).toHaveCSS('opacity', '1');
    await shot(page, 'lists-tracking-dialog-landscape-light-en');
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(LANDSCAPE.height + 0.5);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await eye.click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectOnRoute(page, '/tracking');

    await chooseLanguage(page, 'English', '日本語');
    // Nothing is searched again after the switch, so the job found in English has to survive the
    // change of language.
    await expect(screen.getByTestId('tracking-summary')).toBeVisible();
    await shot(page, 'lists-tracking-landscape-light-ja');
    await page.setViewportSize(PHONE);
    await shot(page, 'lists-tracking-phone-light-ja');
    await chooseLanguage(page, '日本語', 'فارسی');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await shot(page, 'lists-tracking-phone-light-fa');
  });

  test('statement: the summary fits 740×360 with its close button in reach; Escape closes it', async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await signInFromDevPage(page);
    await open(page, '/statement-report', 'statement-screen');
    await body(page, 'statement-screen').getByRole('button', { name: 'Statement Summary' }).click();
    const summary = page.getByTestId('statement-summary');
    await expect(summary.getByTestId('balance-item').first()).toBeVisible();
    // The summary reports the end of its own motion in this attribute. Measured earlier, the
    // dialog could still be on its way.
    await expect(summary).toHaveAttribute('data-motion', 'done');
    await shot(page, 'lists-statement-summary-landscape-light-en');
    const dialog = page.getByRole('dialog');
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(LANDSCAPE.height + 0.5);
    // toBeInViewport is met when a part of the button shows; the box check above is what holds the
    // whole dialog inside the height.
    await expect(dialog.getByRole('button', { name: nameInAnyLanguage('close') })).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(summary).toHaveCount(0);
  });
});
