/*
 * Checks the look and language section of `/__dev`: languages and writing direction, the day and
 * night switch with its reveal, timed messages, and font loading. The helpers open the section,
 * change the language and wait for the theme to come to rest, so that clicks and screenshots meet
 * a still page. Theme colours are judged from real screenshot pixels at points measured from the
 * switch's box, which is why that box must be read only once it has stopped moving. The message
 * test replaces the page's clock, so its time limits are checked without waiting for them.
 */
import { test, expect, shot, PHONE, TABLET, fontsUsedBy, revealEnded, animationsSettled, stillBox } from '../fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The same English region name is used after a switch to Persian, so this label has to stay
 * untranslated. The locator is resolved again at each use and survives a redraw of the section.
 */
function look(page: Page): Locator {
  return page.getByRole('region', { name: 'Look and language' });
}

async function openLook(page: Page): Promise<Locator> {
  await page.goto('/__dev');
  const section = look(page);
  await expect(section.getByRole('switch')).toBeVisible();
  await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  return section;
}

/**
 * The selector's button is found by the language now in effect, so `current` must match what the
 * page shows: after choosing `فارسی`, the next call passes `فارسی`. It returns once the menu has
 * gone, so the menu cannot cover a later click or picture.
 */
async function chooseLanguage(page: Page, current: string, label: string): Promise<void> {
  await look(page).getByRole('button', { name: current, exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Colours of a few viewport pixels from one screenshot. */
async function pixels(page: Page, points: [number, number][]): Promise<[number, number, number][]> {
  // One screenshot serves all the points, so their colours belong to the same moment. The browser
  // decodes it on a canvas, and the points index the image directly, which matches viewport
  // coordinates only at a device scale factor of 1.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)) as [number, number, number]);
    },
    { data: png, points },
  );
}

/**
 * A plain mean from 0 to 255: white gives 255, and the dark background 18, 18, 18 gives 18.
 */
const brightness = ([r, g, b]: [number, number, number]) => (r + g + b) / 3;

/** The switch's box once it stands still: taps and pixels are aimed by it. */
async function switchBox(page: Page) {
  return stillBox(look(page).getByRole('switch'));
}

const REVEAL = '::view-transition-new(root)';

/** Ends the theme's reveal at once, if one is running. */
async function finishReveal(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the
  // pseudo-element's name is passed in as an argument.
  await page.evaluate((pseudo) => {
    for (const a of document.getAnimations()) if ((a.effect as KeyframeEffect | null)?.pseudoElement === pseudo) a.finish();
  }, REVEAL);
}

/** Waits until the theme's reveal and the knob have both come to rest. */
async function themeSettled(page: Page, dark: boolean): Promise<void> {
  await expect(look(page).getByRole('switch')).toHaveAttribute('aria-checked', String(dark));
  await revealEnded(page);
  // While the knob slides, its computed `left` passes through values in between; only the resting
  // place, 59px for dark or 9px for light, satisfies the check.
  const knobLeft = look(page).locator('.day-night-switch > span > span').first();
  await expect(knobLeft).toHaveCSS('left', dark ? '59px' : '9px');
}

test.describe('language', () => {
  test('Persian lays the page right to left in a Persian font; Turkish restores left to right', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const fontFiles: string[] = [];
    // Listening starts before the page opens, so fonts requested during the first load are
    // recorded too.
    page.on('request', (r) => {
      if (/\.woff2?$/.test(r.url())) fontFiles.push(r.url());
    });
    const section = await openLook(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(section.getByTestId('compiled-page')).toHaveText('Page 3 of 12');

    await chooseLanguage(page, 'English', 'فارسی');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(section.getByTestId('compiled-text')).toHaveText('اطلاعات رزرو');
    // The words are translated and reordered, but the numbers keep their Latin digits.
    await expect(section.getByTestId('compiled-page')).toHaveText('صفحه 3 از 12');
    expect(await section.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // The selector's face shows the Persian flag once the language is in effect.
    await expect(section.locator('.language-selector img')).toHaveAttribute('src', /iran\.svg$/);
    expect((await fontsUsedBy(page, '[data-testid="compiled-text"]')).some((f) => f.startsWith('Vazirmatn'))).toBe(true);
    expect(fontFiles.some((u) => /vazirmatn-arabic-/.test(u))).toBe(true);
    await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'look-phone-fa-light');

    await chooseLanguage(page, 'فارسی', 'Türkçe');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(section.getByTestId('compiled-text')).toHaveText('Rezervasyon Bilgileri');
    expect(await section.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  });

  test('the menu lists the seven languages with their flags', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const section = await openLook(page);
    await section.getByRole('button', { name: 'English', exact: true }).click();
    const items = page.getByRole('menuitem');
    // Given an array, `toHaveText` checks the number and order of the items as well as their
    // texts.
    await expect(items).toHaveText(['English', 'فارسی', 'Türkçe', 'العربية', '日本語', 'Deutsch', 'Français']);
    // Every flag picture is there and drawn.
    await expect
      .poll(() => items.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual(Array(7).fill(true));
    await shot(page, 'look-phone-language-menu');
    await page.keyboard.press('Escape');
  });
});

test.describe('day and night', () => {
  test('a tap at the far left of the switch turns the page dark, the reveal growing from there', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openLook(page);
    const box = await switchBox(page);
    const tap = { x: Math.round(box.x + 4), y: Math.round(box.y + 20) };
    const farCorner: [number, number] = [PHONE.width - 3, PHONE.height - 3];
    // Shows that the corner is light before the tap, so a dark corner later must come from the
    // theme change.
    expect(brightness((await pixels(page, [farCorner]))[0])).toBeGreaterThan(240);

    // Clicked by coordinates because the place of the tap matters here: a locator's click would
    // land in the middle of the switch.
    await page.mouse.click(tap.x, tap.y);
    // Halt the reveal half-way: dark near the tap point, still light at the far corner.
    await page.waitForFunction((pseudo) => document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === pseudo), REVEAL);
    const duration = await page.evaluate((pseudo) => {
      const reveal = document.getAnimations().find((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === pseudo)!;
      // Paused before the time is set, so the reveal cannot run on while the screenshots are
      // taken. 1000 ms is half of the 2000 ms duration checked below.
      reveal.pause();
      reveal.currentTime = 1000;
      return reveal.effect!.getTiming().duration;
    }, REVEAL);
    expect(duration).toBe(2000);
    // A page-background point near the tap (just below the switch), and the far corner.
    const [nearTap, far] = await pixels(page, [[Math.round(box.x + 4), Math.round(box.y + box.height + 24)], farCorner]);
    expect(brightness(nearTap)).toBeLessThan(60);
    expect(brightness(far)).toBeGreaterThan(240);
    await shot(page, 'look-phone-reveal-half-way');
    // A paused animation never ends by itself, so the reveal has to be finished here before
    // `themeSettled` waits for its end.
    await finishReveal(page);

    await themeSettled(page, true);
    // All four points come from one picture. On the knob, the point 73 px from the switch's left
    // edge must be dark and the one at 83 px bright, which tells a crescent from a full disc.
    const [corner, sky, knobMiddle, crescent] = await pixels(page, [
      farCorner,
      [Math.round(box.x + 12), Math.round(box.y + 12)],
      [Math.round(box.x + 73), Math.round(box.y + 20)],
      [Math.round(box.x + 83), Math.round(box.y + 20)],
    ]);
    expect(corner).toEqual([18, 18, 18]); // #121212
    expect(brightness(sky)).toBeLessThan(70);
    expect(brightness(knobMiddle)).toBeLessThan(70);
    expect(brightness(crescent)).toBeGreaterThan(150);
    await shot(page, 'look-phone-en-dark');

    // And back to the day: the sun at the left end, the page light.
    await page.mouse.click(Math.round(box.x + 70), tap.y);
    await themeSettled(page, false);
    // The knob now rests at the left, so 14 px in falls on the sun. High red together with limited
    // blue is what separates it from the sky.
    const [lightCorner, sun] = await pixels(page, [farCorner, [Math.round(box.x + 14), Math.round(box.y + 20)]]);
    expect(brightness(lightCorner)).toBeGreaterThan(240);
    expect(sun[0]).toBeGreaterThan(230);
    expect(sun[2]).toBeLessThan(200); // warm yellow, not the blue sky
  });

  test('views in every theme and language, on a phone and a tablet', async ({ page }) => {
    for (const [name, size] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      await page.setViewportSize(size);
      // The second round depends on this page load bringing back English and the light theme: the
      // switch is clicked once to reach dark, and the language button is looked up as `English`.
      await openLook(page);
      await shot(page, `look-${name}-en-light`);
      await look(page).getByRole('switch').click();
      await themeSettled(page, true);
      await chooseLanguage(page, 'English', 'فارسی');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The Persian text may have just asked for its font, so the picture waits until pending
      // fonts have loaded.
      await page.evaluate(() => document.fonts.ready);
      await look(page).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot(page, `look-${name}-fa-dark`);
      await page.getByRole('button', { name: 'Success toast' }).click();
      await page.getByRole('button', { name: 'Error bar' }).click();
      // The toast has slid all the way in, and the bar too, for the picture.
      await expect(page.locator('.app-toast')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      await expect(page.locator('.app-toast')).toHaveCSS('opacity', '1');
      await animationsSettled(page);
      await shot(page, `look-${name}-fa-dark-messages`);
    }
  });
});

test.describe('messages', () => {
  test('a toast shows at the top right and leaves after 4 s; a snack bar replaces the one before and outlives a navigation', async ({ page }) => {
    // Installed before the page opens, so the app's timers use the replaced clock from the start.
    // It still runs on until `pauseAt` stops it; after that, time moves only through `runFor`.
    await page.clock.install({ time: new Date('2030-01-01T08:00:00Z') });
    await page.setViewportSize(PHONE);
    await openLook(page);
    await page.clock.pauseAt(new Date('2030-01-01T08:01:00Z'));

    await page.getByRole('button', { name: 'Success toast' }).click();
    const toast = page.locator('.app-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('Success');
    await expect(toast).toContainText('Changes saved');
    // One box read for both, once the toast has slid in.
    await expect(async () => {
      const placed = (await toast.boundingBox())!;
      // Expects a toast 320 px wide, 20 px from the right edge. A precision of 0 digits allows a
      // difference of less than half a pixel.
      expect(placed.x).toBeCloseTo(PHONE.width - 20 - 320, 0);
      expect(placed.y).toBeCloseTo(20, 0);
    }).toPass();
    await shot(page, 'look-phone-toast');

    // The two steps bracket the 4 s limit: still shown at 3.9 s, gone by 4.05 s.
    await page.clock.runFor(3900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(150);
    await expect(toast).toHaveCount(0);

    await page.getByRole('button', { name: 'Info bar' }).click();
    await page.getByRole('button', { name: 'Error bar' }).click();
    const bars = page.locator('.app-snackbar');
    await expect(bars).toHaveCount(1);
    await expect(bars).toHaveText('Something went wrong');
    await page.getByRole('button', { name: 'Open a page' }).click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('demo-page-1')).toBeVisible();
    await expect(bars).toHaveText('Something went wrong');
    await shot(page, 'look-phone-snackbar-after-navigation');
    // Together with the 500 ms above this makes 2.9 s since the error bar appeared, and the next
    // step makes 3.1 s. A timer restarted by the navigation would keep the bar past that.
    await page.clock.runFor(2400);
    await expect(bars).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(bars).toHaveCount(0);
  });
});

test.describe('fonts', () => {
  test('the Japanese font files load only once Japanese text is on screen', async ({ page }, testInfo) => {
    const japanese: { url: string; bytes: number }[] = [];
    page.on('response', async (r) => {
      // An entry is added only after the body has been read. If the body cannot be had, the file
      // still counts, with 0 bytes.
      if (/noto-sans-jp-/.test(r.url())) japanese.push({ url: r.url(), bytes: (await r.body().catch(() => Buffer.alloc(0))).length });
    });
    await page.setViewportSize(TABLET);
    const section = await openLook(page);
    // An empty list proves something only after loading has calmed down; checked at once, it would
    // pass before a font had time to arrive.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    expect(japanese).toEqual([]);

    // Other languages need none of them (the dev page's own buttons: the selector's menu shows "日本語").
    const languages = page.getByLabel('Languages', { exact: true }).first();
    await languages.getByRole('button', { name: 'de', exact: true }).click();
    await expect(section.getByTestId('compiled-text')).toHaveText('Buchungsinformationen');
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    expect(japanese).toEqual([]);

    await languages.getByRole('button', { name: 'ja', exact: true }).click();
    await expect(section.getByTestId('compiled-text')).toHaveText('予約情報');
    await expect.poll(() => japanese.length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect((await fontsUsedBy(page, '[data-testid="compiled-text"]')).some((f) => f.startsWith('Noto Sans JP'))).toBe(true);
    const total = japanese.reduce((n, f) => n + f.bytes, 0);
    // The byte total is only reported; the file count is what the test limits.
    testInfo.annotations.push({ type: 'japanese fonts', description: `${japanese.length} files, ${total} bytes` });
    console.log(`Japanese font files fetched for the Japanese page: ${japanese.length}, ${total} bytes`);
    // Only the subsets holding the characters shown, not the whole font.
    expect(japanese.length).toBeLessThan(30);
    await shot(page, 'look-tablet-ja-light');
  });
});
