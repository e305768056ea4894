/*
 * Shows a loading list as cards, or a loading, error or no-data face in their place.
 * `LoadingCardView` picks the face from the provider's state; `CardsGrid` lays the rows out in
 * blocks for `WindowedBlocks`, which calls back to draw each card through the memoised `CardSlot`.
 * Scroll offsets and measured heights are kept outside the component, so that a return from the
 * other tab finds the same place. Redrawing is kept small by comparing props by identity, so
 * callbacks, roles and records must keep theirs unless the cards are meant to change. Dragging
 * down from the top reloads the list.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type RefObject, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TrainRounded from '@mui/icons-material/TrainRounded';
import type { LoadingListProvider } from '../loading_list_provider';
import type { SelectionProvider } from '../../../core/state/selection_provider';
import { debugLog, identityCode } from '../../../core/debug_log';
import { translateOr } from '../../../core/l10n/translate_or';
import { withOpacity } from '../../../core/theme/color';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { WindowedBlocks } from '../../../ui/windowed_blocks';
import { LoadingCard, type CardRoles } from './loading_card';
import type { LoadingCardItem, LoadingScreenKind } from './loading_kind';
import { cardColumns, cardsWidth, kCardGap, kCardWidth, kNarrowWidth, selectionBarLayout } from './loading_layout';

/** Cards built together (rounded up to whole rows). */
const kBlockCards = 6;

/** How far a pull from the top must go before it reloads. */
const PULL_THRESHOLD_PX = 64;

/**
 * The view keeps neither the rows, the selection nor the expansion; it reads them from here on
 * each render. It does not subscribe to `state` or `selection` itself, so the owner has to render
 * it again after they change.
 */
export interface LoadingCardViewProps<T extends LoadingCardItem> {
  kind: LoadingScreenKind<T>;
  state: LoadingListProvider<T>;
  selection: SelectionProvider<T>;
  /**
   * Must be the same object between renders, or the memo treats every card on show as changed.
   */
  roles: CardRoles;
  /**
   * When false, the selection bar is hidden and no card is drawn as selected, whatever `selection`
   * holds.
   */
  canSelect: boolean;
  isSearching: boolean;
  /**
   * Used for the pull-to-refresh reload: 3 becomes the filter `{ loadingStatus: '3' }`, and null
   * reloads with null filters.
   */
  cardStatusFilter: number | null;
  /** Changes when the texts of the UI language do: the memoised cards then draw again. */
  textsVersion?: number;
  /** Scroll offsets kept while the view is away (the other tab). */
  scrollStore: RefObject<Map<string, number>>;
  /**
   * Owned by the caller and attached to the scrolling element here, so the caller can read its
   * position too.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll(): void;
  /**
   * Asked with the card key, the same value that `onToggleExpansion` hands back.
   */
  isExpanded(key: string): boolean;
  onToggleExpansion(key: string): void;
  onCardTap(item: T): void;
  onNoDataRefresh(): void;
  onBatchUpdate(): void;
  onShowDetails(item: T): void;
  onShowLocation(item: T): void;
  onTrack(item: T): void;
  /** The terminal-code row of a card, when the screen has one. */
  terminalCodeOf?(item: T): React.ReactNode;
  /** The carrier-error badge of a card, when it has one. */
  badgeOf?(item: T): React.ReactNode;
}

// Heights measured so far, kept as long as the screen's scroll offsets: back from the other tab,
// the stand-ins take the heights their cards had, so the restored offset shows the same cards.
const measuredHeights = new WeakMap<object, RefObject<Map<string, number>>>();
/**
 * Finds the heights by the offsets map inside the ref, or by the ref itself if it holds none. The
 * same map gives the same heights object after an unmount, and the `WeakMap` lets the entry go
 * once the owner drops that map.
 */
function useMeasuredHeights(owner: RefObject<Map<string, number>>): RefObject<Map<string, number>> {
  const key = owner.current ?? owner;
  let heights = measuredHeights.get(key);
  if (heights === undefined) measuredHeights.set(key, (heights = { current: new Map() }));
  return heights;
}

/** The first tab: the loading, error and no-data faces, or the selection bar above the cards. */
export function LoadingCardView<T extends LoadingCardItem>(props: LoadingCardViewProps<T>) {
  const { kind, state, selection, canSelect, isSearching } = props;
  const { ref, width } = useAvailableWidth();
  const p = kind.keyPrefix;
  let face;
  // The order decides: loading hides an old error, an error hides any rows, and an empty list is
  // announced only when neither applies. While this branch is taken the grid is unmounted, so it
  // depends on the stored offset when it comes back.
  if (state.loading || isSearching) {
    debugLog(`${kind.logName}: Showing loading state in card mode`);
    face = (
      <Centred testId="cards-loading">
        <LottieLoadingWidget width={200} height={200} fit="contain" assetPath={kind.loadingAnimation} />
      </Centred>
    );
  } else if (state.error !== null) {
    face = (
      <Centred testId="cards-error">
        <Box role="alert" sx={{ textAlign: 'center', px: 2 }}>
          <ErrorOutlineRounded sx={{ fontSize: 64, color: '#F44336' }} />
          <Box sx={{ color: '#F44336', fontSize: 18, fontWeight: 600 }}>{translateOr(`${p}ErrorLoadingData`, 'Error loading data')}</Box>
          <Box sx={{ mt: 1, color: 'grey.600', fontSize: 14, overflowWrap: 'anywhere' }}>
            <bdi>{state.error}</bdi>
          </Box>
        </Box>
      </Centred>
    );
  } else if (state.items.length === 0) {
    logRender(kind, state);
    face = <NoDataCard kind={kind} onRefresh={props.onNoDataRefresh} />;
  } else {
    logRender(kind, state);
    face = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {canSelect && selection.selectedCount > 0 && (
          <SelectionBar kind={kind} width={width} count={selection.selectedCount} onBatchUpdate={props.onBatchUpdate} />
        )}
        <CardsGrid {...props} width={width} />
      </Box>
    );
  }
  // The measured wrapper stays mounted while the faces change, so the width is not lost when the
  // cards replace the animation.
  return (
    <Box ref={ref} data-testid="card-view" sx={{ height: '100%', minHeight: 0 }}>
      {face}
    </Box>
  );
}

/** The cards column's identity: the row count and the row list's own identity. */
export function cardsColumnKey(items: readonly unknown[]): string {
  // Row count alone would miss a reload that brings the same number of rows, so the identity of
  // the array is added. An array edited in place at equal length would keep its key.
  return `cards_${items.length}_${identityCode(items)}`;
}

function logRender<T extends LoadingCardItem>(kind: LoadingScreenKind<T>, state: LoadingListProvider<T>) {
  const prefix = kind.renderLogPrefix;
  // A kind without a prefix logs nothing here.
  if (prefix === undefined) return;
  debugLog(`${prefix}state object ${identityCode(state)}, rows ${identityCode(state.items)}`);
  debugLog(`${prefix}Rendering ${state.items.length} items`);
  // The cast only opens the two id fields for the log. A record type that lacks one prints
  // "undefined" for it.
  const first = state.items[0] as (T & { railId?: bigint; containerId?: bigint | null }) | undefined;
  if (first) debugLog(`${prefix}first item railId: ${first.railId}, containerId: ${first.containerId}`);
}

/**
 * Scrolls by itself when the content is taller than the view, so the button of the no-data card
 * stays reachable.
 */
function Centred({ testId, children }: { testId: string; children: React.ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'grid', placeItems: 'center', overflow: 'auto' }}>
      {children}
    </Box>
  );
}

function SelectionBar<T extends LoadingCardItem>({ kind, width, count, onBatchUpdate }: { kind: LoadingScreenKind<T>; width: number; count: number; onBatchUpdate(): void }) {
  // On a narrow view the bar leaves 8 px at each side, matching the scroller's padding; otherwise
  // it is as wide as the rows of cards beneath it.
  const barWidth = width < kNarrowWidth ? width - 16 : cardsWidth(cardColumns(width));
  // The second argument is the room inside the bar once the padding on both sides is taken off. A
  // narrow view 360 wide gives a bar of 344 and 344 - 2 * 12 = 320 inside.
  const layout = selectionBarLayout(width, barWidth - 2 * (width < 400 ? 12 : 16));
  const p = kind.keyPrefix;
  const countText = `${count} ${translateOr(`${p}ItemsSelected`, 'items selected')}`;
  const button = (
    <Button
      variant="contained"
      onClick={onBatchUpdate}
      startIcon={<EditRounded />}
      sx={{
        backgroundColor: '#FFFFFF',
        color: '#1D4ED8',
        fontWeight: 700,
        fontSize: layout.compact ? 13 : 14,
        textTransform: 'none',
        borderRadius: '10px',
        flex: 'none',
        width: layout.sideBySide ? 'auto' : '100%',
        '&:hover': { backgroundColor: '#EFF6FF' },
      }}
    >
      {translateOr(`${p}BatchUpdate`, 'Batch Update')}
    </Button>
  );
  // Side by side, the count takes the free space and is cut with an ellipsis while the button
  // keeps its width. Stacked, both take the full width.
  return (
    <Box
      data-testid="selection-bar"
      sx={{
        width: barWidth,
        maxWidth: '100%',
        mx: 'auto',
        mb: 2,
        boxSizing: 'border-box',
        flex: 'none',
        p: `${layout.padding}px`,
        borderRadius: '12px',
        background: 'linear-gradient(135deg, #0EA5E9, #1D4ED8)',
        boxShadow: `0 6px 16px ${withOpacity('#1D4ED8', 0.3)}`,
        display: 'flex',
        flexDirection: layout.sideBySide ? 'row' : 'column',
        alignItems: layout.sideBySide ? 'center' : 'stretch',
        gap: `${layout.gap}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: layout.sideBySide ? 1 : 'none' }}>
        <Box sx={{ p: '6px', borderRadius: '8px', backgroundColor: withOpacity('#FFFFFF', 0.2), display: 'grid', placeItems: 'center', flex: 'none' }}>
          <CheckCircleRounded sx={{ color: '#FFFFFF', fontSize: layout.compact ? 18 : 22 }} />
        </Box>
        <Box
          data-testid="selection-count"
          sx={{ ml: 1.5, color: '#FFFFFF', fontWeight: 700, fontSize: layout.compact ? 14 : 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {countText}
        </Box>
      </Box>
      {button}
    </Box>
  );
}

/**
 * Title and description fall back to the kind's own texts when no translation exists. `pre-line`
 * keeps the line breaks contained in the description.
 */
function NoDataCard<T extends LoadingCardItem>({ kind, onRefresh }: { kind: LoadingScreenKind<T>; onRefresh(): void }) {
  const dark = useTheme().palette.mode === 'dark';
  const p = kind.keyPrefix;
  const Icon = kind.name === 'rail' ? TrainRounded : LocalShippingRounded;
  return (
    <Centred testId="cards-no-data">
      <Box
        sx={{
          m: '20px',
          p: '32px',
          maxWidth: 520,
          boxSizing: 'border-box',
          borderRadius: '20px',
          textAlign: 'center',
          background: dark ? 'linear-gradient(180deg, #2D2D2D, #262626)' : 'linear-gradient(180deg, #FFFFFF, #F3F4F6)',
          border: `1px solid ${dark ? '#3A3A3A' : '#E5E7EB'}`,
          boxShadow: `0 10px 30px ${withOpacity('#000000', 0.08)}, 0 2px 6px ${withOpacity('#000000', 0.05)}`,
        }}
      >
        <Box
          sx={{
            width: 88,
            height: 88,
            mx: 'auto',
            mb: 2,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${withOpacity(kind.accent, 0.15)}, ${withOpacity(kind.accent, 0.3)})`,
          }}
        >
          <Icon sx={{ fontSize: 48, color: kind.accent }} />
        </Box>
        <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 700, color: dark ? '#E5E7EB' : '#374151' }}>
          {translateOr(`${p}NoDataTitle`, kind.noDataTitle)}
        </Box>
        <Box sx={{ mt: 1.5, mb: 3, fontSize: 14, lineHeight: 1.6, color: dark ? '#9CA3AF' : '#6B7280', whiteSpace: 'pre-line' }}>
          {translateOr(`${p}NoDataDescription`, kind.noDataDescription)}
        </Box>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRefresh} sx={{ backgroundColor: kind.accent, textTransform: 'none', borderRadius: '10px' }}>
          {translateOr(`${p}Refresh`, 'Refresh')}
        </Button>
      </Box>
    </Centred>
  );
}

/** Pull down from the top with a finger or a mouse to reload. */
function usePullToRefresh(scrollRef: RefObject<HTMLDivElement | null>, refresh: () => Promise<void>) {
  // State drives the indicator, while `start` and `distance` below are refs: several move events
  // can arrive before the next render, and the handlers need the latest values at once.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Null when no pull is under way. The id names what began it, so events from another pointer are
  // ignored.
  const start = useRef<{ y: number; id: number | 'touch' } | null>(null);
  const distance = useRef(0);

  const begin = (y: number, id: number | 'touch') => {
    // A pull counts only from the very top; further down the same gesture is ordinary scrolling. A
    // second one is refused while a reload is still running.
    if (refreshing || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    start.current = { y, id };
    // Cleared here so that a tap without movement cannot reuse the distance of the pull before it.
    distance.current = 0;
  };
  const move = (y: number) => {
    if (!start.current) return;
    // Dragging upwards counts as 0. The distance itself is not capped; only the value for the
    // indicator stops at 64 * 1.5 = 96.
    distance.current = Math.max(0, y - start.current.y);
    setPull(Math.min(distance.current, PULL_THRESHOLD_PX * 1.5));
  };
  const end = () => {
    if (!start.current) return;
    start.current = null;
    setPull(0);
    // A drag from y 100 to 150 covers 50 px and just springs back, while one to 180 covers 80 px
    // and reloads. Exactly 64 is enough.
    if (distance.current < PULL_THRESHOLD_PX) return;
    setRefreshing(true);
    // `finally` clears the flag after a failed reload as well; otherwise the spinner would stay
    // and `begin` would refuse further pulls.
    void refresh().finally(() => setRefreshing(false));
  };

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      // Fingers are left to the touch handlers, so one gesture is not counted twice. A mouse needs
      // its main button.
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY, e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      if (start.current?.id === e.pointerId) move(e.clientY);
    },
    onPointerUp: (e: PointerEvent) => {
      if (start.current?.id === e.pointerId) end();
    },
    // A finger's pointer is cancelled as soon as the browser pans; its touch events go on.
    onPointerCancel: (e: PointerEvent) => {
      // A finger's pull is stored under 'touch', which equals no pointer id, so the browser's
      // cancel of that pointer does not end it here.
      if (start.current?.id !== e.pointerId) return;
      start.current = null;
      setPull(0);
    },
    // An interrupted touch drops the pull without reloading, however far it had gone.
    onTouchCancel: () => {
      if (start.current?.id !== 'touch') return;
      start.current = null;
      setPull(0);
    },
    onTouchStart: (e: TouchEvent) => begin(e.touches[0].clientY, 'touch'),
    onTouchMove: (e: TouchEvent) => {
      if (start.current?.id === 'touch') move(e.touches[0].clientY);
    },
    // The lifted finger is no longer in `touches`, so the decision rests on the distance from the
    // last move.
    onTouchEnd: () => {
      if (start.current?.id === 'touch') end();
    },
  };
  return { pull, refreshing, handlers };
}

function CardsGrid<T extends LoadingCardItem>(props: LoadingCardViewProps<T> & { width: number }) {
  const { kind, state, selection, roles, canSelect, width, scrollRef, scrollStore } = props;
  const narrow = width < kNarrowWidth;
  const columns = cardColumns(width);
  // Left undefined on a narrow view, where the cards fill the available width.
  const contentWidth = narrow ? undefined : cardsWidth(columns);
  const { pull, refreshing, handlers } = usePullToRefresh(scrollRef, () =>
    state.load({ filters: props.cardStatusFilter === null ? null : { loadingStatus: String(props.cardStatusFilter) } }),
  );

  // The offset survives a visit to the other tab.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the list does not flash at the top first. A missing entry
    // leaves the position alone, whereas a saved 0 is applied.
    const el = scrollRef.current;
    const saved = scrollStore.current?.get(kind.scrollKey);
    if (el && saved !== undefined) el.scrollTop = saved;
  }, [kind.scrollKey, scrollRef, scrollStore]);

  // Tells the two layouts apart: index 2 ends in "_2" in the single column and in "_grid_2" in the
  // grid.
  const slot = (i: number) => (narrow ? `${kind.cardSlot}_${i}` : `${kind.cardSlot}_grid_${i}`);
  const noMore = !state.hasMore && state.items.length > 0;
  const perRow = narrow ? 1 : columns;
  // Whole rows only, so a block does not end in the middle of a row unless the list does. One or
  // three columns give 6 cards, four give 4 * 2 = 8.
  const blockSize = perRow * Math.ceil(kBlockCards / perRow);
  const blockSx: SxProps<Theme> = narrow
    ? { display: 'flex', flexDirection: 'column', gap: `${kCardGap}px` }
    : { width: contentWidth, mx: 'auto', display: 'flex', flexWrap: 'wrap', gap: `${kCardGap}px`, alignItems: 'flex-start' };
  const heights = useMeasuredHeights(scrollStore);

  // The card that has keyboard focus when a new list replaces this one gets it back there.
  const shownItems = useRef(state.items);
  const focusKey = useRef<string | undefined>(undefined);
  // Done during render on purpose: the document still shows the old cards, so the focused one can
  // be read before it is replaced. `closest` finds the card even when a button inside it has the
  // focus. If the focus is outside the scroller, the key becomes undefined and no card is given
  // focus.
  if (shownItems.current !== state.items) {
    shownItems.current = state.items;
    const active = document.activeElement;
    const card = scrollRef.current?.contains(active) ? active?.closest<HTMLElement>('[data-card-key]') : null;
    focusKey.current = card?.dataset.cardKey;
  }

  // Bundled so that the memo on `CardSlot` compares one reference. The bundle is rebuilt as soon
  // as one callback changes, and then every card on show is drawn again, so the owner should pass
  // stable functions.
  const actions = useMemo<CardActions<T>>(
    () => ({
      onTap: props.onCardTap,
      onToggleExpansion: props.onToggleExpansion,
      onShowDetails: props.onShowDetails,
      onShowLocation: props.onShowLocation,
      onTrack: props.onTrack,
      terminalCodeOf: props.terminalCodeOf,
      badgeOf: props.badgeOf,
    }),
    [props.onCardTap, props.onToggleExpansion, props.onShowDetails, props.onShowLocation, props.onTrack, props.terminalCodeOf, props.badgeOf],
  );
  const renderCard = (item: T, i: number) => {
    // Only records whose status id is 3 can look selected, even if the selection still holds
    // another. The tap is passed on in either case, and what it does is up to `onCardTap`.
    const selectable = canSelect && item.loadingStatus?.id === 3;
    return (
      <CardSlot
        key={i}
        kind={kind}
        item={item}
        slot={slot(i)}
        narrow={narrow}
        roles={roles}
        expanded={props.isExpanded(kind.cardKey(item))}
        selected={selectable && selection.isSelected(item)}
        textsVersion={props.textsVersion ?? 0}
        actions={actions}
      />
    );
  };
  // The indicator lies over the list without catching clicks and moves down by half the pull, at
  // most 32 px; a pull of 32 fills half the ring. The thickness is converted because
  // `CircularProgress` draws in a 44-unit box: 2.5 * 44 / 24 gives a 2.5 px line at size 24.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {(pull > 0 || refreshing) && (
        <Box data-testid="pull-indicator" sx={{ position: 'absolute', top: Math.min(pull, PULL_THRESHOLD_PX) / 2, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <Box sx={{ p: '6px', borderRadius: '50%', backgroundColor: 'background.paper', boxShadow: 2, display: 'grid' }}>
            <CircularProgress size={24} thickness={(2.5 * 44) / 24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)} />
          </Box>
        </Box>
      )}
      <Box
        ref={scrollRef}
        data-testid="cards-scroll"
        onScroll={() => {
          // Saved on each scroll event and not on unmount, when the element may already be gone.
          // It comes before `props.onScroll`, so the caller finds the current offset in the store.
          if (scrollRef.current) scrollStore.current?.set(kind.scrollKey, scrollRef.current.scrollTop);
          props.onScroll();
        }}
        {...handlers}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', p: '8px', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${kCardGap}px` }}>
          {/* Every new row list (the state object never edits one in place) draws its cards from that list, inside the scroller
              that stays; a card whose record and state are the ones it already shows is not drawn again. */}
          <Box data-testid="cards-column" data-column-key={cardsColumnKey(state.items)} data-count={state.items.length}>
            <WindowedBlocks
              items={state.items}
              blockSize={blockSize}
              rowsOf={(n) => Math.ceil(n / perRow)}
              gap={kCardGap}
              keyOf={kind.cardKey}
              scrollRef={scrollRef}
              heights={heights}
              blockSx={blockSx}
              renderItem={renderCard}
              focusKey={focusKey.current}
              initialOffset={scrollStore.current?.get(kind.scrollKey)}
            />
          </Box>
          {state.loadingMore && (
            <Box data-testid="cards-loading-more" sx={{ width: narrow ? '100%' : contentWidth, mx: 'auto', display: 'flex', justifyContent: 'center', p: 2, boxSizing: 'border-box' }}>
              <CircularProgress size={28} />
            </Box>
          )}
          {noMore && (
            <Box data-testid="cards-no-more" sx={{ width: '100%', textAlign: 'center', color: 'grey.500', fontSize: 14, p: 2, boxSizing: 'border-box' }}>
              {translateOr('noMoreItems', 'No more items', { onlyWhenKey: true })}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

interface CardActions<T extends LoadingCardItem> {
  onTap(item: T): void;
  onToggleExpansion(key: string): void;
  onShowDetails(item: T): void;
  onShowLocation(item: T): void;
  onTrack(item: T): void;
  /**
   * Called while a card is being drawn, like `badgeOf`. If its result changes but no prop of the
   * card does, the card keeps showing the old node; a new function is one way to force the redraw.
   */
  terminalCodeOf?(item: T): React.ReactNode;
  badgeOf?(item: T): React.ReactNode;
}

interface CardSlotProps<T extends LoadingCardItem> {
  kind: LoadingScreenKind<T>;
  /**
   * Compared by identity: a record changed in place would not be drawn again, a newly decoded one
   * is.
   */
  item: T;
  slot: string;
  narrow: boolean;
  roles: CardRoles;
  expanded: boolean;
  selected: boolean;
  /**
   * Not read by `CardSlot`; it is a prop so that a new value gets past the memo when the language
   * changes.
   */
  textsVersion: number;
  actions: CardActions<T>;
}

// Drawn again only when what it shows changes: a further page, a toggle or a selection
// then costs the cards it touches, not every card on the screen.
const CardSlot = memo(function CardSlot<T extends LoadingCardItem>({ kind, item, slot, narrow, roles, expanded, selected, actions }: CardSlotProps<T>) {
  // In the grid the wrapper fixes the card width that the column count is based on. The cast after
  // `memo` restores the type parameter, which `memo` would otherwise lose.
  return (
    <Box data-slot={slot} sx={narrow ? undefined : { width: kCardWidth }}>
      <LoadingCard
        kind={kind}
        item={item}
        roles={roles}
        expanded={expanded}
        selected={selected}
        onTap={actions.onTap}
        onToggleExpansion={actions.onToggleExpansion}
        onShowDetails={actions.onShowDetails}
        onShowLocation={actions.onShowLocation}
        onTrack={actions.onTrack}
        terminalCode={actions.terminalCodeOf?.(item)}
        badge={actions.badgeOf?.(item)}
      />
    </Box>
  );
}) as <T extends LoadingCardItem>(props: CardSlotProps<T> & { key?: React.Key }) => React.ReactNode;
