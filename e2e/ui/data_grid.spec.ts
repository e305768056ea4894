/*
 * Drives the demo grid in a browser and checks what a user then sees in the rows, the footer, the
 * selection and the loading layer. A test starts with openDemo, which comes back once the first
 * load is over, and it gets a fresh page, so no test builds on another. Steps that load data are
 * followed by loaded() before rows or footer are read, except where the load itself is being
 * tested. The expected numbers follow from the fixture: jobs count up from JOB-100001 and a page
 * holds 20 rows at first, so page 2 begins with JOB-100021.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET, stillBox } from '../fixtures';

// The grid demo: 1000 fixture shipments in 35 columns, paged and filtered on the
// client; every seventh shipment is delivered and refused by the selection veto.

// The grid itself is the subject: its loads keep their 4 s minimum, under which the tests act.
test.use({ gridMinimumLoading: true });

/** The demo page; the development page under it stays in the document, hidden. */
const demo = (page: Page) => page.getByTestId('grid-demo');

/**
 * The window gets its size before the page is opened, so the demo is laid out for that size from
 * its first render. TABLET gives the footer's wide text, PHONE the short one such as "2/50 ·
 * 1000".
 */
async function openDemo(page: Page, viewport = TABLET): Promise<void> {
  await page.setViewportSize(viewport);
  await page.goto('/__dev');
  await page.getByRole('button', { name: 'Open the grid demo' }).click();
  await expect(page.getByTestId('grid-demo')).toBeVisible();
  // Without this wait a test's first click could land while the opening load is still covering the
  // table.
  await loaded(page);
}

/** The loading layer stays at least 4 s; wait until it has gone. */
async function loaded(page: Page): Promise<void> {
  // The 15 s limit leaves ample room above the 4 s minimum. A count of 0 is also met when no layer
  // is up, so this wait alone does not prove that a load took place; the expectations after it do
  // that, by retrying until the new rows or footer text are there.
  await expect(page.getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Locators are looked up again at each use, so these helpers stay valid after a load has replaced
 * the rows.
 */
const bodyRows = (page: Page) => page.locator('.ugrid-row');
const pageInfo = (page: Page) => page.locator('.ugrid-page-info');
/**
 * Matches by contained text, so pass the whole job number: "JOB-100001" finds one row, while
 * "JOB-10000" would find nine on page 1 (100001 to 100009) and make a click fail. A row can be
 * found only while its page is showing.
 */
const rowOf = (page: Page, jobNo: string): Locator => bodyRows(page).filter({ hasText: jobNo });

test.describe('data grid', () => {
  test('pages forwards and back and changes the page size', async ({ page }) => {
    await openDemo(page);
    // 1000 items at 20 a page make 50 pages.
    await expect(pageInfo(page)).toHaveText('Page 1 of 50 · 1000 items');
    await expect(bodyRows(page).first()).toContainText('JOB-100001');
    const prev = page.getByRole('button', { name: 'Prev' });
    const next = page.getByRole('button', { name: 'Next' });
    await expect(prev).toBeDisabled();
    await next.click();
    await loaded(page);
    await expect(pageInfo(page)).toHaveText('Page 2 of 50 · 1000 items');
    await expect(bodyRows(page).first()).toContainText('JOB-100021');
    await expect(prev).toBeEnabled();

    await page.getByRole('combobox', { name: 'items per page' }).click();
    await page.getByRole('option', { name: '50 items per page' }).click();
    await loaded(page);
    // A new page size also goes back to page 1, though page 2 was showing: 1000 / 50 = 20 pages,
    // and the first row is JOB-100001 again. Staying on page 2 would have put JOB-100051 first.
    await expect(pageInfo(page)).toHaveText('Page 1 of 20 · 1000 items');
    await expect(page.getByTestId('demo-status')).toHaveText(/^50 shown of 1000/);
    await expect(bodyRows(page).first()).toContainText('JOB-100001');
  });

  test('filters by a text box and by a dropdown, and clears them', async ({ page }) => {
    await openDemo(page);
    // The blanks and the small letters are deliberate input: the text has to be trimmed and
    // compared without regard to case. "job-10099" then fits JOB-100990 to JOB-100999, ten rows on
    // one page.
    await page.getByRole('textbox', { name: 'Job No: Search' }).fill('  job-10099 ');
    await loaded(page);
    await expect(pageInfo(page)).toHaveText('Page 1 of 1 · 10 items');
    await expect(bodyRows(page)).toHaveCount(10);

    await page.getByRole('combobox', { name: 'Status: Select' }).click();
    await page.getByRole('option', { name: 'Delivered' }).click();
    await loaded(page);
    // Both filters apply together. Of the ten jobs left by the text box only number 994 is a
    // seventh one (7 × 142), so a single delivered row remains.
    await expect(pageInfo(page)).toHaveText('Page 1 of 1 · 1 items');
    await expect(bodyRows(page)).toHaveCount(1);
    await expect(bodyRows(page).first()).toContainText('JOB-100994');

    // A dropdown without options of its own offers only the empty choice.
    await page.getByRole('combobox', { name: 'Container Type: Select' }).click();
    await expect(page.getByRole('option')).toHaveText(['Select']);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Clear filters' }).click();
    await loaded(page);
    await expect(pageInfo(page)).toHaveText('Page 1 of 50 · 1000 items');
    await expect(page.getByRole('textbox', { name: 'Job No: Search' })).toHaveValue('');
    // The button exists only while there is something to clear, so its absence shows that no
    // filter is left.
    await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  });

  test('select-all is refused when the veto refuses one row of the page', async ({ page }) => {
    await openDemo(page);
    // Must match the header's check box alone; Playwright refuses to click when a name fits
    // several elements.
    await page.getByRole('checkbox', { name: 'Select' }).click();
    // Page 1 holds two refused rows, 7 and 14, and the message names the first. Select-all is all
    // or nothing: the other 18 rows are not selected either, which the empty badge and the
    // unchecked rows below confirm.
    await expect(page.getByText('JOB-100007 is delivered and cannot be selected')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Select' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.ugrid-badge')).toHaveCount(0);
    await expect(page.locator('.ugrid-row [role="checkbox"][aria-checked="true"]')).toHaveCount(0);
  });

  test('keeps the selection across pages', async ({ page }) => {
    await openDemo(page);
    await rowOf(page, 'JOB-100001').getByRole('checkbox').click();
    await rowOf(page, 'JOB-100002').getByRole('checkbox').click();
    await expect(page.locator('.ugrid-badge')).toHaveText('2 selected');
    await page.getByRole('button', { name: 'Next' }).click();
    await loaded(page);
    // Job 22 is on page 2, so the badge can reach 3 only if the two choices from page 1 are still
    // counted while their rows are gone.
    await rowOf(page, 'JOB-100022').getByRole('checkbox').click();
    await expect(page.locator('.ugrid-badge')).toHaveText('3 selected');
    // The toolbar's buttons get the whole selection, from every page.
    await page.getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByText('Export of 3 selected rows')).toBeVisible();
    await page.getByRole('button', { name: 'Prev' }).click();
    await loaded(page);
    // Going back builds the rows of page 1 again, and their check marks have to come from the kept
    // selection. Job 3, never clicked, guards against marks that spread to a neighbour.
    await expect(rowOf(page, 'JOB-100001').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(rowOf(page, 'JOB-100002').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(rowOf(page, 'JOB-100003').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('the header and the body scroll sideways together, also dragged with a mouse', async ({ page }) => {
    await openDemo(page);
    const header = page.locator('.ugrid-header');
    const body = page.locator('.ugrid-scroll');
    const start = rowOf(page, 'JOB-100003').locator('.ugrid-cell').nth(3);
    // Aimed once the demo has settled in place.
    const box = await stillBox(start);
    // The press is in the middle of the cell and the release 300 px left of its left edge, so the
    // pointer travels 300 px plus half a cell. Asking for a scroll of more than 200 leaves a
    // margin. The moves go in small steps because a drag is recognised from a run of pointer
    // moves.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 150, box.y + box.height / 2, { steps: 6 });
    await page.mouse.move(box.x - 300, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => body.evaluate((el) => el.scrollLeft)).toBeGreaterThan(200);
    // The difference is polled, since the two positions are read one after the other and one part
    // may still be catching up with the other.
    await expect.poll(async () => (await header.evaluate((el) => el.scrollLeft)) - (await body.evaluate((el) => el.scrollLeft))).toBe(0);

    // The Forwarder column (the 28th) lies far to the right; scroll the header to it.
    const forwarder = page.getByRole('columnheader', { name: /Forwarder/ });
    await forwarder.evaluate((el) => {
      // Scrolls the header itself this time, to prove that the coupling works in this direction
      // too. Taking off 200 stops short of the column's left edge, so the title does not end up
      // right at the border.
      const header = el.closest('.ugrid-header')!;
      header.scrollLeft = (el as HTMLElement).offsetLeft - 200;
    });
    // The browser limits scrollLeft to what the content allows, so the position really reached is
    // read back and compared, not the one that was asked for.
    const offset = await header.evaluate((el) => el.scrollLeft);
    await expect.poll(() => body.evaluate((el) => el.scrollLeft)).toBe(offset);
    // Its cells are built once they come into view, right under its title.
    const cell = bodyRows(page).first().locator('[aria-colindex="28"]');
    await expect(forwarder).toBeInViewport();
    await expect(cell).toBeInViewport();
    // The body follows the header's scroll a frame later: asked until it has.
    await expect(async () => expect((await cell.boundingBox())!.x).toBeCloseTo((await forwarder.boundingBox())!.x, 0)).toPass();
  });

  test('works by keyboard: a filter box, a check box and the page buttons', async ({ page }) => {
    await openDemo(page);
    const jobFilter = page.getByRole('textbox', { name: 'Job No: Search' });
    await jobFilter.focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('combobox', { name: 'Status: Select' })).toBeFocused();
    // Two steps back from Status: the first returns to the Job No box, the second goes past it to
    // the select-all box in the header.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('checkbox', { name: 'Select' })).toBeFocused();
    const box = rowOf(page, 'JOB-100001').getByRole('checkbox');
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Next' }).focus();
    await page.keyboard.press('Enter');
    await loaded(page);
    await expect(pageInfo(page)).toHaveText('Page 2 of 50 · 1000 items');
  });

  test('the keyboard does not reach the table under the loading layer: the footer always matches the rows', async ({ page }) => {
    await openDemo(page);
    const layer = page.getByTestId('grid-loading');
    const next = page.getByRole('button', { name: 'Next' });
    await next.focus();
    await page.keyboard.press('Enter');
    // Starting a load moves the focus from the button to the layer. This has to be seen before the
    // next key presses, or they could still reach "Next".
    await expect(layer).toBeFocused();
    // Pressed again while page 2 loads: the focus waits on the layer, nothing under it moves.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The footer names page 2 while its rows are still loading. Had the two extra presses reached
    // "Next", it would have gone on towards page 4.
    await expect(pageInfo(page)).toHaveText('Page 2 of 50 · 1000 items');
    await loaded(page);
    await expect(pageInfo(page)).toHaveText('Page 2 of 50 · 1000 items');
    await expect(bodyRows(page).first()).toContainText('JOB-100021');
    // When the load ends the focus goes back to the control that had it, so a keyboard user can
    // carry on from there.
    await expect(next).toBeFocused();

    // Typing on after the filter's delay has started a load changes neither the box nor the rows.
    const jobFilter = page.getByRole('textbox', { name: 'Job No: Search' });
    await jobFilter.focus();
    await page.keyboard.type('job-1009');
    // Waits until the typing pause is over and the load has begun. Typed any sooner, "99" would
    // join the filter as "job-100999" and leave one row instead of 100.
    await expect(layer).toBeFocused();
    await page.keyboard.type('99');
    await expect(jobFilter).toHaveValue('job-1009');
    await shot(page, 'grid-tablet-loading-filter');
    await loaded(page);
    // "job-1009" fits JOB-100900 to JOB-100999: 100 items, 5 pages of 20.
    await expect(pageInfo(page)).toHaveText('Page 1 of 5 · 100 items');
    await expect(bodyRows(page).first()).toContainText('JOB-100900');
    await expect(jobFilter).toBeFocused();
    await expect(jobFilter).toHaveValue('job-1009');
  });

  test('"Clear filters" during a load takes effect once it ends; from the keyboard it leaves focus on the first filter', async ({ page }) => {
    await openDemo(page);
    const jobFilter = page.getByRole('textbox', { name: 'Job No: Search' });
    await jobFilter.fill('job-1009');
    await expect(page.getByTestId('grid-loading')).toBeVisible();
    const clear = page.getByRole('button', { name: 'Clear filters' });
    // The button is focused and pressed by key because a mouse click would meet the loading layer
    // first.
    await clear.focus();
    await page.keyboard.press('Enter');
    await expect(jobFilter).toHaveValue('');
    await loaded(page);
    // The cleared filter has to win over the load that was under way; if the answer for "job-1009"
    // had the last word, the footer would give 100 items.
    await expect(pageInfo(page)).toHaveText('Page 1 of 50 · 1000 items');
    await expect(bodyRows(page).first()).toContainText('JOB-100001');
    // The pressed button disappears together with the filters, so the focus needs a new place, or
    // it would be lost to the page.
    await expect(jobFilter).toBeFocused();
    await expect(clear).toHaveCount(0);
  });

  test('an older answer that arrives after a newer load changes nothing', async ({ page }) => {
    await openDemo(page);
    // To be set before "Next", since it holds back just the load that comes after it.
    await demo(page).getByLabel('Slow next load').check();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('grid-loading')).toBeVisible();
    // Starts a second load while page 2 is still on its way. Reload asks for page 1, so the two
    // answers differ and the footer tells which one was used.
    await demo(page).getByRole('button', { name: 'Reload' }).click();
    await loaded(page);
    await expect(pageInfo(page)).toHaveText('Page 1 of 50 · 1000 items');
    // The slow page 2 arrives last.
    await expect(page.getByTestId('demo-answers')).toHaveText('answers: 3', { timeout: 15_000 });
    // Three answers are in by now: the opening load, the reload and the late page 2. The checks
    // have to come after the third, because before it nothing could have overwritten page 1.
    await expect(page.getByTestId('grid-loading')).toHaveCount(0);
    await expect(pageInfo(page)).toHaveText('Page 1 of 50 · 1000 items');
    await expect(bodyRows(page).first()).toContainText('JOB-100001');
  });

  test('select-all is off behind the error panel, and the toolbar hands on no hidden row', async ({ page }) => {
    await openDemo(page, PHONE);
    await rowOf(page, 'JOB-100001').getByRole('checkbox').click();
    // Switched on only after the opening load, which had to succeed to give a row to select.
    await demo(page).getByLabel('Fail loads').check();
    await page.getByRole('button', { name: 'Next' }).click();
    await loaded(page);
    await expect(demo(page).getByText('Failed to load data')).toBeVisible();
    const selectAll = page.getByRole('checkbox', { name: 'Select' });
    await expect(selectAll).toBeDisabled();
    await expect(selectAll).toHaveAttribute('aria-checked', 'false');
    // The selection outlives the failed load, so the badge still says 1. The export nevertheless
    // gets no row, as the selected one is not on show behind the error panel.
    await expect(page.locator('.ugrid-badge')).toHaveText('1 selected');
    await page.getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByText('Nothing to export')).toBeVisible();
    await shot(page, 'grid-phone-error-selection');
    await demo(page).getByLabel('Dark').check();
    await page.getByRole('group', { name: 'Languages' }).getByRole('button', { name: 'fa', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The check box's accessible name is translated along with the page, so from here it has to be
    // looked up by its Persian name.
    await expect(demo(page).getByRole('checkbox', { name: 'انتخاب' })).toBeDisabled();
    await shot(page, 'grid-phone-error-selection-fa-dark');
  });

  test("pulling the rows down refreshes the screen's data, then reloads page 1", async ({ page }) => {
    await openDemo(page);
    // Starts from page 2, so that the return to page 1 at the end can be seen.
    await page.getByRole('button', { name: 'Next' }).click();
    await loaded(page);
    const box = await stillBox(rowOf(page, 'JOB-100022').locator('.ugrid-cell').nth(2));
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // The pointer goes down 180 px in all, from 10 to 190 below the cell's top, first 60 and then
    // 120.
    await page.mouse.move(box.x + 20, box.y + 70, { steps: 5 });
    await page.mouse.move(box.x + 20, box.y + 190, { steps: 5 });
    // Looked for while the mouse button is still down, as the indicator belongs to the pull and is
    // gone at the end of the test.
    await expect(page.locator('.ugrid-pull')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('demo-status')).toContainText('refreshed 1×');
    await loaded(page);
    await expect(pageInfo(page)).toHaveText('Page 1 of 50 · 1000 items');
    await expect(page.locator('.ugrid-pull')).toHaveCount(0);
  });

  test('shows the narrow footer in a 390-wide window', async ({ page }) => {
    await openDemo(page, { width: 390, height: 844 });
    await expect(pageInfo(page)).toHaveText('1/50 · 1000');
    const sizes = page.getByRole('combobox', { name: 'items per page' });
    await expect(sizes).toHaveText('20');
    // The narrow buttons have no visible text but are still found by name, so they must keep an
    // accessible name.
    await expect(page.getByRole('button', { name: 'Next' })).toHaveText('');
    await expect(page.getByRole('button', { name: 'Prev' })).toHaveText('');
    await sizes.click();
    await expect(page.getByRole('option')).toHaveText(['10', '20', '50', '100']);
    await page.keyboard.press('Escape');
    await shot(page, 'grid-footer-390');
  });

  test('shows the error state and loads again with Retry', async ({ page }) => {
    await openDemo(page, PHONE);
    await demo(page).getByLabel('Fail loads').check();
    await page.getByRole('button', { name: 'Next' }).click();
    await loaded(page);
    await expect(demo(page).getByText('Failed to load data')).toBeVisible();
    // The footer keeps the last good total.
    await expect(pageInfo(page)).toHaveText('2/50 · 1000');
    await shot(page, 'grid-phone-error');
    // Has to come before "Retry", which would otherwise fail once more.
    await demo(page).getByLabel('Fail loads').uncheck();
    await page.getByRole('button', { name: 'Retry' }).click();
    await loaded(page);
    await expect(demo(page).getByText('Failed to load data')).toHaveCount(0);
    // Retry repeats the load that failed, page 2, and does not start over from page 1.
    await expect(bodyRows(page).first()).toContainText('JOB-100021');
  });

  test('the empty state offers Refresh, which calls the screen without reloading the grid', async ({ page }) => {
    await openDemo(page, PHONE);
    await demo(page).getByLabel('No rows').check();
    // The "No rows" switch changes nothing already on screen; it takes a new load to show the
    // empty state.
    await page.getByRole('button', { name: 'Reload' }).click();
    await loaded(page);
    await expect(demo(page).getByText('No Data Found')).toBeVisible();
    await shot(page, 'grid-phone-empty');
    await demo(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('demo-status')).toContainText('refreshed 1×');
    // Unlike pulling the rows down, this Refresh leaves the grid alone, so no loading layer may
    // come up after the counter has moved.
    await expect(page.getByTestId('grid-loading')).toHaveCount(0);
  });

  test('Arabic lays the grid out right to left', async ({ page }) => {
    await openDemo(page, TABLET);
    await page.getByRole('group', { name: 'Languages' }).getByRole('button', { name: 'ar', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(pageInfo(page)).toHaveText('صفحة 1 من 50 · 1000 items');
    // The first column (actions and check boxes) sits at the right, the next ones to its left.
    // Read once the turned layout has settled: the change of direction re-lays the whole grid.
    await expect(async () => {
      // x is measured from the window's left side in either direction of writing, so a larger x
      // means further right.
      const actions = (await page.getByRole('columnheader', { name: 'Actions' }).boundingBox())!;
      const jobNo = (await page.getByRole('columnheader', { name: /Job No/ }).boundingBox())!;
      expect(actions.x).toBeGreaterThan(jobNo.x);
      // Column index 1 belongs to Job No, not to the actions column, so this cell is compared with
      // the Job No title. Less than 1 px of difference allows for fractional positions.
      const firstCell = (await bodyRows(page).first().locator('[aria-colindex="1"]').boundingBox())!;
      expect(Math.abs(firstCell.x - jobNo.x)).toBeLessThan(1);
    }).toPass();
    // Filter text starts at the right edge.
    expect(await page.getByRole('textbox', { name: /Job No/ }).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // "Next" points left.
    const chevron = page.getByRole('button', { name: 'التالي' }).locator('svg');
    // The matrix is a mirroring along x: the first value -1 turns left and right round, the fourth
    // value 1 keeps the height.
    expect(await chevron.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await shot(page, 'grid-tablet-ar');
  });

  // Registers one test for each size, so a failure on the phone does not hide the tablet's result.
  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`screenshots in light and dark on a ${name}`, async ({ page }) => {
      await openDemo(page, viewport);
      await rowOf(page, 'JOB-100002').getByRole('checkbox').click();
      await shot(page, `grid-${name}-light`);
      await demo(page).getByLabel('Dark').check();
      // Waits until the dark colour has really been applied; a screenshot taken right after the
      // switch could still catch the light one.
      await expect(page.locator('.ugrid-toolbar')).toHaveCSS('background-color', 'rgb(31, 41, 55)');
      await shot(page, `grid-${name}-dark`);
    });
  }
});
