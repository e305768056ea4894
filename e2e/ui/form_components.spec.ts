/*
 * Works the form components of the demo page as a user would, by mouse and by keyboard, and reads
 * the outcome from the fields and from the texts that repeat the chosen value. Tests in Persian
 * mostly begin with openInPersian, which returns the form section once its lists are loaded;
 * lookups start from that section, while opened menus are looked up on the whole page. The backend
 * fixture lets a test count the requests made or replace an answer, and a replacement must be in
 * place before the request it is meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, PHONE, TABLET } from '../fixtures';

/**
 * The suggestion search and the Origin dropdown both take their places from this path, so an
 * override of it reaches both.
 */
const LOCATIONS = '/MVC/DropDown/Locations';

/** The demo page in Persian, right to left, with the form section's lists loaded. */
async function openInPersian(page: Page): Promise<Locator> {
  // Loads the page anew, so whatever a test did on it before the call is gone.
  await page.goto('/__dev');
  await page.getByLabel('Languages').getByRole('button', { name: 'fa', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const section = page.getByRole('region', { name: 'Form components', exact: true });
  await section.scrollIntoViewIfNeeded();
  // The disabled size field shows its value once the lists have arrived.
  await expect(section.getByRole('combobox', { name: 'اندازه کانتینر (غیرفعال)' })).toHaveText('۴۰ فوت');
  // The section is a locator and not a fixed element, so it stays usable when the page renders
  // again.
  return section;
}

/**
 * Turns the null that Playwright gives for an element that is not visible into an error. Inside
 * toPass that error means another try; outside it the test fails at once with a clear message.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not visible');
  return b;
}

test.describe('form components on the demo page, in Persian', () => {
  test('the dropdown is chosen from by mouse, its search narrowing the list', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const section = await openInPersian(page);
    const field = section.getByRole('combobox', { name: 'مبدأ' });
    await expect(field).toHaveText('یک مکان انتخاب کنید');
    // Measures the parent, because the combobox is only a part of the framed field and the menu
    // has to match the frame's width. It is taken before opening and used as the fixed reference
    // below.
    const f = await box(field.locator('..'));
    await field.click();
    const list = page.getByRole('listbox', { name: 'مبدأ' });
    await expect(list).toBeVisible();
    // 320 high, right under the field, as wide as the field.
    // Asked until the menu has grown to its full size.
    await expect(async () => {
      const m = await box(list.locator('..'));
      expect(Math.round(m.height)).toBe(320);
      expect(m.y).toBeGreaterThanOrEqual(f.y + f.height);
      expect(Math.abs(m.width - f.width)).toBeLessThan(1);
    }).toPass();
    const search = page.getByRole('textbox', { name: 'جستجو' });
    // The search box has the focus as soon as the menu opens, so a user can type without another
    // click.
    await expect(search).toBeFocused();
    await search.pressSequentially('تبر');
    await expect(list.getByRole('option')).toHaveText(['تبریز']);
    await shot(page, 'forms-phone-fa-dropdown-open');
    await list.getByRole('option', { name: 'تبریز' }).click();
    await expect(list).toBeHidden();
    await expect(field).toHaveText('تبریز');
    await expect(section.getByTestId('origin-value')).toHaveText('انتخاب‌شده: تبریز (105)');
    // The clear button (named in Persian too) empties the choice without opening the menu.
    await section.getByRole('button', { name: 'پاک کردن' }).first().click();
    // Both the name and the number in brackets are emptied, so no old value stays behind an empty
    // field.
    await expect(section.getByTestId('origin-value')).toHaveText('انتخاب‌شده: هیچ (-)');
    await expect(list).toBeHidden();
  });

  test('the dropdown is worked by keyboard: arrows, Enter, Escape', async ({ page }) => {
    await page.setViewportSize(TABLET);
    const section = await openInPersian(page);
    const origin = section.getByRole('combobox', { name: 'مبدأ' });
    await origin.focus();
    // On a closed field the arrow key opens the menu and passes the focus to its search box; it
    // does not choose anything yet.
    await page.keyboard.press('ArrowDown');
    const search = page.getByRole('textbox', { name: 'جستجو' });
    await expect(search).toBeFocused();
    await page.keyboard.type('مشه');
    const list = page.getByRole('listbox', { name: 'مبدأ' });
    await expect(list.getByRole('option')).toHaveText(['مشهد']);
    // Typing narrows the list but does not choose. The arrow moves from the search box to the one
    // match left, and Enter then takes it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(list).toBeHidden();
    await expect(origin).toHaveText('مشهد');
    // After a choice the focus returns to the field, so that Tab goes on from the right place in
    // the form.
    await expect(origin).toBeFocused();

    // A menu without search box takes the keys itself; Escape closes it and changes nothing.
    const type = section.getByRole('combobox', { name: 'نوع کانتینر' });
    await type.focus();
    await page.keyboard.press('Enter');
    const types = page.getByRole('listbox', { name: 'نوع کانتینر' });
    await expect(types).toBeFocused();
    // Escape must close the menu and still leave the focus on the field, because the Enter below
    // opens it again from there without a click.
    await page.keyboard.press('Escape');
    await expect(types).toBeHidden();
    await expect(type).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(type).toHaveText('یخچالی');
    await shot(page, 'forms-tablet-fa-dropdowns');
  });

  test('suggestions from the backend appear under the field after one search and are chosen', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    const section = await openInPersian(page);
    const demo = section.getByTestId('suggest-demo');
    const input = demo.getByRole('combobox', { name: 'نام مکان را بنویسید' });
    await input.scrollIntoViewIfNeeded();
    // Drops the requests made while the page was loading, so that the count below covers the
    // typing alone.
    await backend.clearRequests();
    await input.click();
    // 40 ms between keys is short enough for the whole word to count as one burst. With longer
    // gaps the field could search for the beginnings of the word too, and the count of one would
    // no longer hold.
    await input.pressSequentially('بندر', { delay: 40 });
    const popup = page.getByRole('listbox');
    // Patterns are used here because an option's full text begins with the initials in its badge:
    // "ب" followed by "بندرعباس" reads "ببندرعباس".
    await expect(popup.getByRole('option')).toHaveText([/بندرعباس/, /بندر امام خمینی/]);
    // Four quick keystrokes, one search.
    expect(await backend.requests({ path: LOCATIONS })).toHaveLength(1);
    // The matching part stands out; the badge carries the initials.
    await expect(popup.getByRole('option')).toHaveText(['ببندرعباس', 'بابندر امام خمینی']);
    // Asked until the just opened list has found its place.
    await expect(async () => {
      // Both boxes are measured afresh in each try, since the field and the popup may still be
      // moving.
      const [f, p] = [await box(input), await box(popup)];
      expect(p.y).toBeGreaterThanOrEqual(f.y + f.height);
      expect(p.x).toBeGreaterThanOrEqual(8);
      // The popup keeps 8 px away from both sides of the window; the extra 1 allows for fractional
      // widths.
      expect(p.x + p.width).toBeLessThanOrEqual(PHONE.width - 8 + 1);
    }).toPass();
    await shot(page, 'forms-phone-fa-suggestions');
    await popup.getByRole('option', { name: /بندر امام خمینی/ }).click();
    await expect(popup).toBeHidden();
    await expect(input).toHaveValue('بندر امام خمینی');
    await expect(demo.getByTestId('suggest-value')).toHaveText('انتخاب‌شده: بندر امام خمینی (103)');

    // Editing the chosen text away un-chooses it; the keyboard chooses from the popup too.
    await input.click();
    // The click may put the caret anywhere in the text; End makes sure that Backspace takes off
    // the last letter. One missing letter is enough to drop the choice, so the stored number can
    // never belong to a text that no longer matches it.
    await input.press('End');
    await input.press('Backspace');
    await expect(demo.getByTestId('suggest-value')).toHaveText('انتخاب‌شده: هیچ');
    // Empties the rest of the old name, or the new letters would be added to it and search for
    // both together.
    await input.fill('');
    await input.pressSequentially('تاش');
    await expect(popup.getByRole('option')).toHaveText([/تاشکند/]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(demo.getByTestId('suggest-value')).toHaveText('انتخاب‌شده: تاشکند (302)');
    await expect(popup).toBeHidden();
  });

  test('an unusable answer shows "No results", and Escape closes the popup', async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    const section = await openInPersian(page);
    // The text breaks off in the middle of an object, so it cannot be parsed as JSON. It is set
    // after openInPersian, so that the section's own lists still load normally.
    await backend.override({ path: LOCATIONS, rawBody: '[{"Value": 1,' });
    const input = section.getByTestId('suggest-demo').getByRole('combobox');
    await input.click();
    await input.pressSequentially('تهر');
    await expect(page.getByText('No results')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('No results')).toBeHidden();
    // Escape closes only the popup; the field keeps the focus and the user can go on typing.
    await expect(input).toBeFocused();
  });

  test('the accordion opens and closes, and the editable list adds and removes rows', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const section = await openInPersian(page);
    const header = section.getByRole('button', { name: 'شماره‌های تلفن' });
    await header.scrollIntoViewIfNeeded();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const contact = section.getByLabel('شخص رابط');
    await expect(contact).toBeVisible();
    await contact.fill('مریم احمدی');

    const rows = section.getByTestId('phone-row');
    await expect(rows).toHaveCount(1);
    await section.getByRole('button', { name: 'Add' }).click();
    await expect(rows).toHaveCount(2);
    await section.getByLabel('تلفن 2', { exact: true }).fill('0912-555-0101');
    await shot(page, 'forms-phone-fa-accordion');
    // Labels number the rows by position. With the first row gone, the second becomes "تلفن 1" and
    // must bring its own number along; removing the wrong row would leave an empty field here.
    await section.getByRole('button', { name: 'حذف تلفن 1' }).click();
    await expect(rows).toHaveCount(1);
    await expect(section.getByLabel('تلفن 1', { exact: true })).toHaveValue('0912-555-0101');

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(contact).toBeHidden();
    await header.click();
    await expect(contact).toBeVisible();
    // What was typed survives closing and opening.
    await expect(contact).toHaveValue('مریم احمدی');
  });

  test('outlet boundaries load for a signed-in user, with the raw token', async ({ page, backend }) => {
    await page.setViewportSize(TABLET);
    await page.goto('/__dev');
    const auth = page.getByRole('region', { name: 'Sign-in', exact: true });
    await auth.getByLabel('Username', { exact: true }).fill('admin');
    await auth.getByLabel('Password', { exact: true }).fill('Admin#2024');
    await auth.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The sign-in has to be complete before the boundaries are asked for, as their request carries
    // the token.
    await expect(auth.getByTestId('auth-state')).toContainText('signed in: yes');
    // The language is switched in place; openInPersian would load the page again after the
    // sign-in.
    await page.getByLabel('Languages').getByRole('button', { name: 'fa', exact: true }).click();
    const section = page.getByRole('region', { name: 'Form components', exact: true });
    await section.getByRole('button', { name: 'بارگیری مرزها' }).click();
    const field = section.getByRole('combobox', { name: 'مرز خروجی' });
    await expect(field).toHaveText('6');
    const [request] = await backend.requests({ path: '/api/roadloading/outlet-boundary-enum' });
    // The header holds the token alone, with no "Bearer" before it and with its special characters
    // unchanged.
    expect(request.headers['authorization']).toBe('tk.admin.5c1f9e+/=');
    await field.click();
    await page.getByRole('option', { name: 'سرخس' }).click();
    await expect(field).toHaveText('سرخس');
  });
});

test('the form components in light mode, phone and tablet', async ({ page }) => {
  for (const [name, size] of [['phone', PHONE], ['tablet', TABLET]] as const) {
    await page.setViewportSize(size);
    // Called again for each size, so the page is loaded and laid out at that size and not merely
    // resized.
    const section = await openInPersian(page);
    await section.getByRole('combobox', { name: 'مبدأ' }).scrollIntoViewIfNeeded();
    await shot(page, `forms-${name}-fa-light`);
    await section.getByRole('button', { name: 'شماره‌های تلفن' }).scrollIntoViewIfNeeded();
    await shot(page, `forms-${name}-fa-light-form`);
  }
});

test('Turkish place names are found and marked the same under an English interface', async ({ page, backend }) => {
  // Set before the page is opened, because the Origin list is fetched while it loads.
  await backend.override({
    path: LOCATIONS,
    body: [
      { Value: 201, TextFa: 'استانبول', TextEn: 'İstanbul' },
      { Value: 203, TextFa: 'ازمیر', TextEn: 'İzmir' },
      { Value: 204, TextFa: 'آنکارا', TextEn: 'Ankara' },
      { Value: 205, TextFa: 'دیاربکر', TextEn: 'Diyarbakır' },
    ],
  });
  await page.setViewportSize(PHONE);
  await page.goto('/__dev');
  await page.getByLabel('Languages').getByRole('button', { name: 'en', exact: true }).click();
  // The language matters to the test: under English rules the capital "İ" becomes "i" plus a
  // separate combining dot when put in small letters, so a plain comparison would not find "ist"
  // in "İstanbul".
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const section = page.getByRole('region', { name: 'Form components', exact: true });
  await section.scrollIntoViewIfNeeded();

  const origin = section.getByRole('combobox', { name: 'Origin' });
  await origin.click();
  const list = page.getByRole('listbox', { name: 'Origin' });
  // The English names are shown, in the order of the answer and not sorted, as Ankara comes third.
  await expect(list.getByRole('option')).toHaveText(['İstanbul', 'İzmir', 'Ankara', 'Diyarbakır']);
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('ist');
  await expect(list.getByRole('option')).toHaveText(['İstanbul']);
  await list.getByRole('option', { name: 'İstanbul' }).click();
  await expect(section.getByTestId('origin-value')).toHaveText('Chosen: İstanbul (201)');

  const input = section.getByTestId('suggest-demo').getByRole('combobox');
  await input.scrollIntoViewIfNeeded();
  await input.click();
  await input.pressSequentially('iz');
  const popup = page.getByRole('listbox');
  // The text is the badge's initial "İ" followed by the name "İzmir", hence the doubled letter.
  await expect(popup.getByRole('option')).toHaveText(['İİzmir']);
  // The bold part is the two letters of the original name that the query matched.
  const marked = popup.getByRole('option').locator('span').filter({ hasText: /^İz$/ });
  // "İ" grows from one character to two in small letters, so positions counted in the lowered text
  // do not fit the original name. Marking by such positions could make "İzm" bold instead of "İz".
  await expect(marked).toHaveCSS('font-weight', '900');
  await shot(page, 'forms-phone-en-turkish-suggestions');
});
