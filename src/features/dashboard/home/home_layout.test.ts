/*
 * Checks the home screen's size and sign-in rules as plain function calls, with nothing rendered.
 * The width tables place cases right beside a breakpoint, such as 599 and 600, so a < changed to
 * <= fails a row. The sign-in part feeds small literal objects to the terms check, and pairs of
 * previous and next values to the gate rule. The cases share no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselBoxHeight,
  chartsLayout,
  contentSideMargin,
  gateShouldRebuild,
  isTwoColumnContent,
  oneColumnGap,
  panelCardSizes,
  shouldForceLogoutForTerms,
  summaryCardsSideBySide,
  topRowHeight,
  trackingButtonHasLabel,
  welcomeHeaderMargin,
  welcomeHeaderSizes,
} from './home_layout';

describe('content layout', () => {
  // The bound is strict: exactly 1000 is still one column, unlike the 600 below, which already
  // belongs to the wider side.
  it.each([
    [1000, false],
    [1001, true],
  ])('content width %s: two columns %s', (w, two) => expect(isTwoColumnContent(w)).toBe(two));

  it.each([
    [599, 16],
    [600, 32],
  ])('body width %s: side margins %s', (w, m) => expect(contentSideMargin(w)).toBe(m));

  // The height is (width - 24) / 6, held between 120 and 240. 600 gives 96 and is raised to 120,
  // 1001 gives 977 / 6, 1464 gives exactly 240, and 2000 is capped.
  it.each([
    [600, 120],
    [1001, 162.83333333333334],
    [1464, 240],
    [2000, 240],
  ])('top row at %s is %s high', (w, h) => expect(topRowHeight(w)).toBe(h));

  // The carousel is a third of the width, held between 90 and 200: 200 / 3 is raised to 90 and
  // 1000 / 3 is cut to 200. The gap steps once, at 450; the welcome margin steps again at 600.
  it.each([
    [200, 90, 16, 12],
    [449, 149.66666666666666, 16, 12],
    [450, 150, 24, 16],
    [599, 199.66666666666666, 24, 16],
    [600, 200, 24, 20],
    [1000, 200, 24, 20],
  ])('one column at %s: carousel %s, gaps %s, welcome margin %s', (w, carousel, gap, margin) => {
    expect(carouselBoxHeight(w)).toBe(carousel);
    expect(oneColumnGap(w)).toBe(gap);
    expect(welcomeHeaderMargin(w)).toBe(margin);
  });
});

describe('charts section', () => {
  it.each([
    [799, false, 200, 300, 320, 12],
    [800, true, 220, 460, 340, 20],
    [1099, true, 220, 460, 340, 20],
    [1100, true, 240, 500, 380, 20],
  ])('%s wide: two columns %s, panels %s / %s / %s, gap %s', (s, twoColumn, pieHeight, balancesHeight, trendHeight, gap) => {
    expect(chartsLayout(s)).toEqual({ twoColumn, pieHeight, balancesHeight, trendHeight, gap });
  });
});

describe('own-width rules', () => {
  it.each([
    [449, 20, 30, 18, 13, 16],
    [450, 24, 32, 20, 14, 18],
    [599, 24, 32, 20, 14, 18],
    [600, 28, 36, 22, 15, 20],
  ])('welcome header %s wide: inset %s, icon %s, title %s, subtitle %s, gap %s', (w, inset, icon, title, subtitle, gap) => {
    expect(welcomeHeaderSizes(w)).toEqual({ inset, icon, title, subtitle, gap });
  });

  it('summary cards stack under 600; panel cards are compact under 450; the search label shows from 520', () => {
    expect([trackingButtonHasLabel(519), trackingButtonHasLabel(520)]).toEqual([false, true]);
    expect([summaryCardsSideBySide(599), summaryCardsSideBySide(600)]).toEqual([false, true]);
    expect(panelCardSizes(449).radius).toBe(16);
    expect(panelCardSizes(450)).toEqual({ icon: 24, title: 16, radius: 20, inset: 20, animation: 80 });
  });
});

describe('sign-in rules', () => {
  const user = (termsAccepted: boolean) => ({ termsAccepted });
  it.each([
    ['terms refused', { isAuthenticated: true, token: 't', user: user(false) }, false, true],
    ['terms accepted', { isAuthenticated: true, token: 't', user: user(true) }, false, false],
    ['already forcing', { isAuthenticated: true, token: 't', user: user(false) }, true, false],
    ['no token', { isAuthenticated: true, token: null, user: user(false) }, false, false],
    ['not signed in', { isAuthenticated: false, token: 't', user: user(false) }, false, false],
    ['no user record', { isAuthenticated: true, token: 't', user: null }, false, false],
    ['no sign-in state', undefined, false, false],
  ])('terms check, %s', (_case, auth, forcing, expected) => {
    expect(shouldForceLogoutForTerms(auth, forcing)).toBe(expected);
  });

  // The getter throws on the first property the check reads, so this row passes only while that
  // read stays inside the try.
  it('a sign-in state that fails to read answers false', () => {
    const broken = {
      get isAuthenticated(): boolean {
        throw new Error('gone');
      },
      token: 't',
      user: user(false),
    };
    expect(shouldForceLogoutForTerms(broken, false)).toBe(false);
  });

  const v = (isAuthenticated: boolean, token: string | null, locale = 'en') => ({ isAuthenticated, token, locale });
  // In the sign-out row all three values change and the answer is still false, because the drop
  // from true to false is tested first. In the last row the flag stays true, so the lost token
  // counts as a change.
  it.each([
    ['signing in', v(false, null), v(true, 't'), true],
    ['a new token', v(true, 't'), v(true, 'u'), true],
    ['a new language', v(true, 't'), v(true, 't', 'fa'), true],
    ['nothing changed', v(true, 't'), v(true, 't'), false],
    ['signing out, token and language going too', v(true, 't'), v(false, null, 'fa'), false],
    ['the token going while still flagged signed in', v(true, 't'), v(true, null), true],
  ])('gate rebuild on %s: %s', (_case, previous, next, expected) => {
    expect(gateShouldRebuild(previous, next)).toBe(expected);
  });
});
