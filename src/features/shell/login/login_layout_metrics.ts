/** Wider than this (strictly) the login screen shows the welcome card beside the form. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

export function isWideLayout(windowWidth: number): boolean {
  return windowWidth > WIDE_LAYOUT_MIN_WIDTH;
}

/** Height of the login and welcome cards for a window of this size. */
export function loginCardHeight(windowWidth: number, windowHeight: number): number {
  const raw = windowHeight - (isWideLayout(windowWidth) ? 210 : 180);
  return Math.min(640, Math.max(380, raw));
}
