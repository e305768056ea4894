// The widths of a loading list's card view: cards 320 wide with 12 between them.

export const kCardWidth = 320;
export const kCardGap = 12;
/** Below this the list is one column as wide as the screen allows. */
export const kNarrowWidth = 600;

/** Columns of cards in the row layout, for a grid W wide (at least 1 from 600 on). */
export function cardColumns(width: number): number {
  return Math.max(1, Math.floor((width - 16 + kCardGap) / (kCardWidth + kCardGap)));
}

/** Width of n cards side by side. */
export function cardsWidth(columns: number): number {
  return columns * kCardWidth + (columns - 1) * kCardGap;
}

/** The strip above the list lines up with the card grid; below 600 it is the width less 16. */
export function stripWidth(width: number): number {
  const w = width - 16;
  if (width < kNarrowWidth) return w;
  const n = Math.floor((w + kCardGap) / (kCardWidth + kCardGap));
  return n >= 1 ? cardsWidth(n) : w;
}

/** The card grid's content width: one full-width column below 600, else whole cards. */
export function gridContentWidth(width: number): number {
  return width < kNarrowWidth ? width - 16 : cardsWidth(cardColumns(width));
}

export interface SelectionBarLayout {
  /** Count and button side by side, or the count above a full-width button. */
  readonly sideBySide: boolean;
  readonly padding: number;
  readonly gap: number;
  readonly compact: boolean;
}

/** The selection bar for a grid W wide whose bar content is `inner` wide. */
export function selectionBarLayout(width: number, inner: number): SelectionBarLayout {
  const compact = width < 400;
  const padding = compact ? 12 : 16;
  if (width < kNarrowWidth) return { sideBySide: false, padding, gap: compact ? 8 : 12, compact };
  return inner >= 720 ? { sideBySide: true, padding, gap: 12, compact } : { sideBySide: false, padding, gap: 10, compact };
}
