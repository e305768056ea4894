/*
 * Drives the home screen in a browser to check its video carousel and its pull to refresh. The
 * tests start from openHome, which fixes the viewport, signs in and waits for the carousel; they
 * then act with pointer input and read the outcome from data attributes, the state of the video
 * elements and the backend's request log. What settles over time is polled first, and plain expect
 * calls then read the state those waits have established. The pull tests compare GET counts taken
 * before and after a gesture, so the first count has to come after the initial loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, ADMIN, signInFromDevPage, topPage, stillBox } from '../fixtures';
import { DASHBOARD_ROUTES } from '../../sample-backend/routes/95_dashboard.mjs';

const home = (page: Page) => topPage(page).getByTestId('home-screen');
const carousel = (page: Page) => home(page).getByTestId('carousel');
/**
 * Reads the videos in one evaluation, in document order, so index n is slide n and the values of
 * one result belong to the same moment. evaluateAll does not wait for elements to appear, so
 * callers come after openHome and poll whatever is still changing.
 */
const videoState = (page: Page) =>
  carousel(page)
    .locator('video')
    .evaluateAll((vs) =>
      (vs as HTMLVideoElement[]).map((v) => ({ paused: v.paused, time: v.currentTime, muted: v.muted, inline: v.playsInline, width: v.videoWidth, loop: v.loop })),
    );

async function openHome(page: Page, viewport = { width: 1280, height: 800 }) {
  // Set before any page loads, so the first layout already has the size under test.
  await page.setViewportSize(viewport);
  await signInFromDevPage(page, ADMIN);
  await page.goto('/home');
  await expect(carousel(page)).toBeVisible({ timeout: 30_000 });
}

/** A mouse drag across the carousel, by `dx`. */
async function drag(page: Page, dx: number) {
  // Aimed once the home screen has come in.
  const box = await stillBox(carousel(page));
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dx = 200 the pointer moves 20 px at a time, so the page sees a run of moves rather than
  // one jump. The last step, i = 10, lands exactly on x + dx before the button is let go.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/**
 * Gives one count per dashboard route in the key order of DASHBOARD_ROUTES, so two results can be
 * compared position by position: one refresh turns [1, 1, 1, 1, 1] into [2, 2, 2, 2, 2].
 */
async function dashboardGets(backend: { requests: (f: { method: string; path: string }) => Promise<unknown[]> }) {
  return Promise.all(Object.keys(DASHBOARD_ROUTES).map(async (path) => (await backend.requests({ method: 'GET', path })).length));
}

test.describe('home carousel', () => {
  test('each video plays muted and inline in turn; an end moves on once; after the third the first plays again', async ({ page }) => {
    // Triples the time limit, because three videos have to play to their ends one after the other.
    test.slow();
    await openHome(page);
    await expect(carousel(page)).toHaveAttribute('data-current', '0');
    await expect.poll(async () => (await videoState(page))[0].time).toBeGreaterThan(0.3);
    let state = await videoState(page);
    // loop must be false: a looping video never fires "ended", so its end could not move the
    // carousel on. Muted and inline playback is what browsers commonly ask for before they let a
    // video start without a tap.
    expect(state.map((v) => [v.muted, v.inline, v.loop])).toEqual([
      [true, true, false],
      [true, true, false],
      [true, true, false],
    ]);
    expect(state.slice(1).map((v) => [v.paused, v.time])).toEqual([
      [true, 0],
      [true, 0],
    ]);
    // Ends with 0 to cover the wrap from the last slide to the first. If one end moved the
    // carousel two slides, the skipped video would not get past the 0.2 seconds asked for below.
    for (const next of [1, 2, 0]) {
      await expect(carousel(page)).toHaveAttribute('data-current', String(next), { timeout: 10_000 });
      await expect(carousel(page).getByTestId('carousel-dot').nth(next)).toHaveAttribute('data-active', 'true');
      await expect.poll(async () => (await videoState(page))[next].time).toBeGreaterThan(0.2);
      state = await videoState(page);
      expect(state[next].paused).toBe(false);
      // videoWidth is the file's own width, not the laid-out one, and stays 0 until the metadata
      // has loaded. It is read after the time has advanced, so it is known by then.
      expect(state[next].width).toBe(480);
      // The slide just left must already be rewound, which is also why slide 0 starts from its
      // beginning when its turn comes again.
      expect(state.filter((_, i) => i !== next).every((v) => v.paused && v.time === 0)).toBe(true);
    }
  });

  test('dragging back from slide 1 shows slide 3 and plays it from its start; slide 1 is paused and rewound', async ({ page }) => {
    await openHome(page, { width: 390, height: 844 });
    // Slide 1 has to have played a little first; otherwise time 0 further down would not tell a
    // rewind from a video that never started.
    await expect.poll(async () => (await videoState(page))[0].time).toBeGreaterThan(0.3);
    // Dragging to the right goes back in a left-to-right layout, so index 0 wraps to index 2. The
    // opposite drag later wraps from 2 forward to 0.
    await drag(page, 200);
    await expect(carousel(page)).toHaveAttribute('data-current', '2');
    await expect.poll(async () => (await videoState(page))[2].paused).toBe(false);
    const state = await videoState(page);
    expect(state[0]).toMatchObject({ paused: true, time: 0 });
    // An upper bound instead of 0, since this video is already running when its time is read.
    expect(state[2].time).toBeLessThan(1.5);
    await drag(page, -200);
    await expect(carousel(page)).toHaveAttribute('data-current', '0');
    await expect.poll(async () => (await videoState(page))[0].paused).toBe(false);
  });

  test('a slide shows its placeholder until its video can play; a video ready after its slide was left does not start', async ({ page }) => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before the route handler or the
    // test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the home screen opens, or the first video could be fetched before the hold
    // is in place. Once release has been called the promise stays resolved, so later requests for
    // the file pass without waiting.
    await page.route('**/assets/videos/1.mp4', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, { width: 390, height: 844 });
    const first = carousel(page).getByTestId('carousel-slide').nth(0);
    await expect(first.getByTestId('carousel-placeholder')).toBeVisible();
    await expect(first).toHaveAttribute('data-ready', 'false');
    await shot(page, 'home-carousel-placeholder-phone-light-en');
    await drag(page, -200);
    await expect(carousel(page)).toHaveAttribute('data-current', '1');
    // The pattern matches 1.mp4 alone, so the second slide's video loads and plays while the first
    // is still held.
    await expect.poll(async () => (await videoState(page))[1].paused).toBe(false);
    release();
    await expect(first).toHaveAttribute('data-ready', 'true');
    // Read after data-ready has turned true, the moment at which a late start would be triggered.
    expect((await videoState(page))[0]).toMatchObject({ paused: true, time: 0 });
  });

  test('sizes: one column on a phone without overlay, beside the welcome header with its overlay on a wide screen', async ({ page }) => {
    await openHome(page, { width: 390, height: 844 });
    await expect(async () => {
      const box = (await home(page).getByTestId('home-carousel-box').boundingBox())!;
      // A third of the width, kept between 90 and 200: a width of 360 gives 120, 240 would give 80
      // and is raised to 90, 700 would give 233 and is cut to 200. Both sides are rounded because
      // laid-out sizes can be fractions.
      expect(Math.round(box.height)).toBe(Math.round(Math.min(200, Math.max(90, box.width / 3))));
    }).toPass();
    await expect(carousel(page)).toHaveAttribute('data-overlay', 'false');
    await expect(carousel(page)).toHaveAttribute('data-bounded', 'true');
    expect(await carousel(page).evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('15px');
    await shot(page, 'home-carousel-phone-light-en');
    // Its own width decides: half of a 1280 px screen's content is still under 600.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(carousel(page)).toHaveAttribute('data-overlay', 'false');
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(carousel(page)).toHaveAttribute('data-overlay', 'true');
    expect(await carousel(page).evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('20px');
    // Asked until the resize has re-laid the header and the carousel side by side.
    await expect(async () => {
      const welcome = (await home(page).getByTestId('welcome-header').boundingBox())!;
      const wide = (await carousel(page).boundingBox())!;
      expect(Math.abs(wide.y - welcome.y)).toBeLessThan(2);
      expect(Math.abs(wide.height - welcome.height)).toBeLessThan(2);
      // The carousel starts beyond the header's right edge, so the two stand side by side and do
      // not overlap.
      expect(wide.x).toBeGreaterThan(welcome.x + welcome.width);
    }).toPass();
    await expect.poll(async () => (await videoState(page))[0].time).toBeGreaterThan(0.5);
    await shot(page, 'home-carousel-wide-light-en');
  });
});

test('right to left, the shown slide fills the frame and a drag toward the start moves to the next slide', async ({ page }) => {
  await openHome(page, { width: 360, height: 780 });
  await home(page).getByRole('button', { name: 'English' }).click();
  await page.getByRole('menuitem', { name: 'فارسی' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Compares the slide's real position with the frame's, to within a pixel. data-current alone
  // would still be right if the slides were shifted the wrong way in a right-to-left layout and
  // the frame stood empty.
  const aligned = async (index: number) => {
    const frame = (await carousel(page).boundingBox())!;
    const slide = (await carousel(page).getByTestId('carousel-slide').nth(index).boundingBox())!;
    return Math.abs(slide.x - frame.x) < 1 && Math.abs(slide.width - frame.width) < 1;
  };
  // Read, not assumed to be 0: the videos run while the language is being changed, so the carousel
  // may have moved on by itself.
  const current = Number(await carousel(page).getAttribute('data-current'));
  await expect.poll(() => aligned(current)).toBe(true);
  // The same rightward drag that goes back in the left-to-right test goes forward here, from 2
  // round to 0 if need be.
  await drag(page, 200);
  const next = (current + 1) % 3;
  await expect(carousel(page)).toHaveAttribute('data-current', String(next));
  await expect.poll(() => aligned(next)).toBe(true);
  await expect.poll(async () => (await videoState(page))[next].paused).toBe(false);
  await shot(page, 'home-carousel-phone-light-fa');
});

test.describe('home pull to refresh', () => {
  for (const input of ['mouse', 'touch', 'pen'] as const) {
    test(`pulled down from the top by ${input}, it sends the five GETs again and the panels load again`, async ({ page, backend }) => {
      await openHome(page, { width: 390, height: 844 });
      // The panels must have loaded before the count below, or GETs of the first load could be
      // taken for those of the refresh.
      for (const name of ['booking-status', 'invoices', 'balances', 'trend']) await expect(home(page).getByTestId(`panel-${name}`)).toHaveAttribute('data-state', 'ready');
      const before = await dashboardGets(backend);
      // Holds one balances answer, so that the loading state after the pull lasts long enough to
      // be seen.
      await backend.override({ method: 'GET', path: '/api/InvoiceDetails/balances', hold: true, times: 1 });
      const welcome = await stillBox(home(page).getByTestId('welcome-header'));
      const x = welcome.x + welcome.width / 2;
      const y = welcome.y + 10;
      const steps = [20, 40, 60, 80, 100, 120, 140];
      if (input === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (const dy of steps) await page.mouse.move(x, y + dy);
        await page.mouse.up();
      } else {
        // Touch and pen input is sent through the DevTools protocol, which Playwright offers for
        // Chromium browsers only.
        const cdp = await page.context().newCDPSession(page);
        if (input === 'touch') {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
          for (const dy of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        } else {
          await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1, pointerType: 'pen' });
          // buttons: 1 keeps the left button marked as down during the moves; without it they
          // would read as hovering, not as a drag.
          for (const dy of steps) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y: y + dy, button: 'left', buttons: 1, pointerType: 'pen' });
          await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y: y + 140, button: 'left', clickCount: 1, pointerType: 'pen' });
        }
        await cdp.detach();
      }
      await expect.poll(() => dashboardGets(backend)).toEqual(before.map((n) => n + 1));
      await expect(home(page).getByTestId('panel-balances')).toHaveAttribute('data-state', 'loading');
      await backend.releaseHeld();
      await expect(home(page).locator('.home-pull')).toHaveCount(0);
      await expect(home(page).getByTestId('panel-balances')).toHaveAttribute('data-state', 'ready');
      // The gesture must have been taken as a pull and not have scrolled the content as well.
      expect(await home(page).getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    });
  }

  test('a pull that does not start at the top only scrolls', async ({ page, backend }) => {
    await openHome(page, { width: 390, height: 844 });
    await expect(home(page).getByTestId('panel-trend')).toHaveAttribute('data-state', 'ready');
    const before = await dashboardGets(backend);
    await home(page).getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 300));
    const box = await stillBox(home(page).getByTestId('home-scroll'));
    await page.mouse.move(box.x + 20, box.y + 300);
    await page.mouse.down();
    // This drag covers 160 px, more than the 140 px of the pull that does refresh below, so the
    // starting position and not the distance makes the difference.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20, box.y + 300 + i * 20);
    await page.mouse.up();
    // A pull from the top afterwards goes the same way: once its loads are in, only its own GETs are counted.
    await home(page).getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => home(page).getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    // Aimed once the scroll back to the top has come to rest.
    const welcome = await stillBox(home(page).getByTestId('welcome-header'));
    const x = welcome.x + welcome.width / 2;
    await page.mouse.move(x, welcome.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 7; i++) await page.mouse.move(x, welcome.y + 10 + i * 20);
    await page.mouse.up();
    // Had the first drag refreshed too, the counts would be two higher, not one.
    await expect.poll(() => dashboardGets(backend)).toEqual(before.map((n) => n + 1));
    for (const name of ['booking-status', 'invoices', 'balances', 'trend']) await expect(home(page).getByTestId(`panel-${name}`)).toHaveAttribute('data-state', 'ready');
    // The poll above stops at its first match, so the counts are taken once more after the panels
    // have settled, to catch a GET sent late.
    expect(await dashboardGets(backend)).toEqual(before.map((n) => n + 1));
  });
});
