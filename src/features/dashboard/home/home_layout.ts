// The home screen's size rules, by the widths each rule names. No React here.

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Side margins of the content, by the screen body's width. */
export function contentSideMargin(bodyWidth: number): number {
  return bodyWidth < 600 ? 16 : 32;
}

/** Two columns only above 1000 of content width. */
export function isTwoColumnContent(contentWidth: number): boolean {
  return contentWidth > 1000;
}

/** The two-column top row: welcome header and carousel side by side. */
export function topRowHeight(contentWidth: number): number {
  return clamp((contentWidth - 24) / 6, 120, 240);
}

/** The one-column carousel box. */
export function carouselBoxHeight(contentWidth: number): number {
  return clamp(contentWidth / 3, 90, 200);
}

/** Gaps of the one-column layout. */
export function oneColumnGap(contentWidth: number): number {
  return contentWidth < 450 ? 16 : 24;
}

/** Space above and below the welcome header in one column. */
export function welcomeHeaderMargin(contentWidth: number): number {
  return contentWidth < 450 ? 12 : contentWidth < 600 ? 16 : 20;
}

/** Space below the charts section in one column. */
export function chartsBottomSpace(contentWidth: number): number {
  return contentWidth < 450 ? 24 : 40;
}

export interface ChartsLayout {
  readonly twoColumn: boolean;
  /** Booking status and invoice panels, each. */
  readonly pieHeight: number;
  readonly balancesHeight: number;
  readonly trendHeight: number;
  readonly gap: number;
}

/** The charts section by its own width. */
export function chartsLayout(sectionWidth: number): ChartsLayout {
  if (sectionWidth >= 1100) return { twoColumn: true, pieHeight: 240, balancesHeight: 500, trendHeight: 380, gap: 20 };
  if (sectionWidth >= 800) return { twoColumn: true, pieHeight: 220, balancesHeight: 460, trendHeight: 340, gap: 20 };
  return { twoColumn: false, pieHeight: 200, balancesHeight: 300, trendHeight: 320, gap: 12 };
}

export interface WelcomeHeaderSizes {
  readonly inset: number;
  readonly icon: number;
  readonly title: number;
  readonly subtitle: number;
  readonly gap: number;
}

/** The welcome header by its own width. */
export function welcomeHeaderSizes(ownWidth: number): WelcomeHeaderSizes {
  if (ownWidth < 450) return { inset: 20, icon: 30, title: 18, subtitle: 13, gap: 16 };
  if (ownWidth < 600) return { inset: 24, icon: 32, title: 20, subtitle: 14, gap: 18 };
  return { inset: 28, icon: 36, title: 22, subtitle: 15, gap: 20 };
}

/** The summary cards sit side by side, 168 high, from 600 of their own width. */
export function summaryCardsSideBySide(ownWidth: number): boolean {
  return ownWidth >= 600;
}

/** The tracking card's search button carries its label from 520 of inner width. */
export function trackingButtonHasLabel(innerWidth: number): boolean {
  return innerWidth >= 520;
}

/** Cards narrower than 450 use the compact sizes. */
export function panelCardSizes(ownWidth: number): { icon: number; title: number; radius: number; inset: number; animation: number } {
  return ownWidth < 450 ? { icon: 20, title: 14, radius: 16, inset: 16, animation: 60 } : { icon: 24, title: 16, radius: 20, inset: 20, animation: 80 };
}

/** What the terms check reads of the sign-in state. */
export interface TermsSource {
  readonly isAuthenticated: boolean;
  readonly token: string | null;
  readonly user: { readonly termsAccepted: boolean } | null;
}

/** A signed-in user with a token who has not accepted the terms is signed out (once). */
export function shouldForceLogoutForTerms(auth: TermsSource | undefined, alreadyForcing: boolean): boolean {
  if (alreadyForcing) return false;
  try {
    if (!auth) return false;
    return auth.isAuthenticated && auth.token !== null && auth.user !== null && auth.user.termsAccepted === false;
  } catch {
    return false;
  }
}

/** The three values the sign-in gate selects, in the order they are compared. */
export interface GateValues {
  readonly isAuthenticated: boolean;
  readonly token: string | null;
  readonly locale: string;
}

/**
 * Whether the gate rebuilds: on a change of the flag, the token or the language,
 * but never when the flag turns from true to false (the drawer's sign-out
 * navigates by itself).
 */
export function gateShouldRebuild(previous: GateValues, next: GateValues): boolean {
  if (previous.isAuthenticated && !next.isAuthenticated) return false;
  return previous.isAuthenticated !== next.isAuthenticated || previous.token !== next.token || previous.locale !== next.locale;
}
