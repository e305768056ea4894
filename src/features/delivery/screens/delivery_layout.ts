/** Widths the delivery list lays itself out by. */
export const kCardMinWidth = 340;
export const kNarrowPanelWidth = 480;
export const kTableWidth = 1280;
/** Below this window height (a turned phone) the filter panel folds, so the first cards fit under it. */
export const kShortWindowHeight = 500;

export interface DeliveryCardsLayout {
  columns: number;
  /** Width to height of every card. */
  aspectRatio: number;
}

/** Columns and card shape for the width the cards have. */
export function deliveryCardsLayout(availableWidth: number): DeliveryCardsLayout {
  const columns = Math.min(4, Math.max(1, Math.floor(availableWidth / kCardMinWidth)));
  const aspectRatio = availableWidth < 420 ? 1.3 : columns === 1 ? 1.0 : 1.1;
  return { columns, aspectRatio };
}
