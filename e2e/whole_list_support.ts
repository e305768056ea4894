// Helpers of the whole-list screens' browser tests: the screen's grid, its export and the
// theme and language switches the screenshots go through.
import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { expect, nameInAnyLanguage, openFromDevPage, shot, signInFromDevPage, TABLET, topPage, animationsSettled } from './fixtures';

/** The phone the list screenshots are taken on. */
export const LIST_PHONE = { width: 390, height: 844 };

export const listBody = (page: Page, id: string) => topPage(page).getByTestId(id);
export const listRows = (page: Page, id: string) => listBody(page, id).getByRole('rowgroup').getByRole('row');
export const listPageInfo = (page: Page, id: string) => listBody(page, id).locator('.ugrid-page-info');

/** Every grid load shows its loading view for at least 4 s. */
export async function gridLoaded(page: Page, id: string) {
  await expect(listBody(page, id).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the route from the dev page and waits for the first rows, loaded. */
export async function openList(page: Page, route: string, id: string) {
  await openFromDevPage(page, route);
  await expect(listRows(page, id).first()).toBeVisible({ timeout: 20_000 });
  await gridLoaded(page, id);
}

/** Taps the screen's "Export Excel" and gives the download it starts. */
export async function exportExcel(page: Page, id: string): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), listBody(page, id).getByRole('button', { name: 'Export Excel' }).click()]);
  return download;
}

/** The downloaded workbook read back: one sheet "Sheet1", and its rows' values from column A. */
export async function sheetOf(download: Download) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await download.path());
  expect(book.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
  const sheet = book.getWorksheet('Sheet1')!;
  const values = sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));
  return { sheet, values };
}

/** Waits until no animation runs, so the screenshot shows the settled page. */
export async function animationsDone(page: Page) {
  await animationsSettled(page);
}

/** Turns the dark theme on; gives the switch, to turn it off again. */
export async function switchToDark(page: Page) {
  const dark = topPage(page).getByRole('switch', { name: nameInAnyLanguage('darkTheme') });
  await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  await animationsDone(page);
  return dark;
}

/** Switches the UI from English to Persian, right to left. */
export async function switchToPersian(page: Page) {
  await topPage(page).getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('menuitem', { name: 'فارسی', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/** The screenshots of a list: phone light and dark in English, dark in Persian, then the tablet dark and light. */
export async function shootListLooks(page: Page, route: string, id: string, name: string) {
  await page.setViewportSize(LIST_PHONE);
  await signInFromDevPage(page);
  await openList(page, route, id);
  await shot(page, `${name}-phone-light-en`);
  const dark = await switchToDark(page);
  await shot(page, `${name}-phone-dark-en`);
  await switchToPersian(page);
  await expect(listRows(page, id).first()).toBeVisible();
  await gridLoaded(page, id);
  await shot(page, `${name}-phone-dark-fa`);
  await page.setViewportSize(TABLET);
  await shot(page, `${name}-tablet-dark-fa`);
  await dark.click();
  await animationsDone(page);
  await shot(page, `${name}-tablet-light-fa`);
}

/** The requests of the spreadsheet writer's code, loaded on the first export; a test blocks them to fail one. */
export const SPREADSHEET_CODE = /xlsx_w(riter|orker)|exceljs|fflate/;
