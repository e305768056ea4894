/*
 * Pins how little the card list redraws and what it keeps when rows are added or reloaded. A real
 * `RoadLoadingProvider` is fed by a fake two-page service, and `countingKind` records the key of
 * each card that gets drawn. `renderView` keeps refs, roles and callbacks identical between
 * renders, since a fresh object there would redraw the cards and spoil the counts. The provider is
 * changed first and the view rendered again by hand afterwards. The last group checks the log line
 * that compares two state objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { decodeJson } from '../../../core/json/json';
import { RoadLoadingItem } from '../road_loading_item';
import type { LoadingPage } from '../loading_list_service';
import { RoadLoadingProvider } from '../road_loading_provider';
import { RailLoadingProvider } from '../rail_loading_provider';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { LoadingCardView } from './loading_card_view';
import { consumerMismatchLine, RAIL_SCREEN, ROAD_SCREEN } from './loading_kind';

afterEach(cleanup);

/**
 * Consecutive container ids double as card keys: `rows(4, 3)` gives the cards "4", "5" and "6".
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => RoadLoadingItem.fromJson(decodeJson(`{"containerId": ${from + i}, "loadingStatus": {"id": 3}}`)));

/** Answers page 1 with three rows, then page 2 with three more. */
function pagedState() {
  // Each answer is decoded afresh, as from the wire.
  const pages = [() => rows(1, 3), () => rows(4, 3)];
  // Page numbers start at 1, hence `page - 1`. A page past the second answers with no rows, while
  // the totals stay at 2 pages and 6 records.
  return new RoadLoadingProvider(
    { fetchGrid: async (_f, page): Promise<LoadingPage<RoadLoadingItem>> => ({ data: pages[page - 1]?.() ?? [], pagesCount: 2, totalCount: 6 }) },
    async () => {},
  );
}

/** The road kind, counting the cards it draws (each draw reads its record's transport number once). */
function countingKind() {
  // The kind's closure keeps pushing to this very array, so tests empty it with `length = 0`
  // instead of assigning a new one.
  const drawn: string[] = [];
  const kind = {
    ...ROAD_SCREEN,
    // Forwards to the original after noting the key, so the drawn card looks the same as with the
    // plain kind.
    transportNumber: (item: RoadLoadingItem) => {
      drawn.push(ROAD_SCREEN.cardKey(item));
      return ROAD_SCREEN.transportNumber(item);
    },
  };
  return { kind, drawn };
}

/**
 * On a rerender, an option left out keeps its former value, so a test names only what it changes.
 */
interface ViewOptions {
  kind?: typeof ROAD_SCREEN;
  expanded?: ReadonlySet<string>;
  textsVersion?: number;
}

function renderView(state: RoadLoadingProvider, first: ViewOptions = {}) {
  const scrollRef = createRef<HTMLDivElement | null>() as { current: HTMLDivElement | null };
  // Outlives the renders, as the owning screen's store would, and lets the test read the saved
  // offset.
  const scrollStore = { current: new Map<string, number>() };
  const selection = new SelectionProvider<RoadLoadingItem>(ROAD_SCREEN.selectionKey);
  // Handed over once, as the screen does: the same functions on every render.
  const actions = {
    onScroll: () => {},
    onToggleExpansion: vi.fn(),
    onCardTap: vi.fn(),
    onNoDataRefresh: vi.fn(),
    onBatchUpdate: vi.fn(),
    onShowDetails: vi.fn(),
    onShowLocation: vi.fn(),
    onTrack: vi.fn(),
  };
  // One object for all renders: the memoised cards compare it by identity.
  const roles = { isCarrier: false, isAgent: false, isCustomer: false };
  let options = first;
  let expanded = options.expanded ?? new Set<string>();
  // Reads the variable when called, so the function stays the same while the set behind it
  // changes.
  const isExpanded = (key: string) => expanded.has(key);
  const view = () => (
    <LoadingCardView
      kind={options.kind ?? ROAD_SCREEN}
      state={state}
      selection={selection}
      roles={roles}
      canSelect={false}
      isSearching={false}
      cardStatusFilter={3}
      scrollStore={scrollStore}
      scrollRef={scrollRef}
      isExpanded={isExpanded}
      textsVersion={options.textsVersion}
      {...actions}
    />
  );
  const result = render(view());
  return {
    rerender: (next: ViewOptions = {}) => {
      options = { ...options, ...next };
      expanded = options.expanded ?? expanded;
      result.rerender(view());
    },
    scrollStore,
  };
}

describe('cards column', () => {
  it('a further page (a new row list) draws only the new cards, inside the same scroller, keeping its offset and the focused card', async () => {
    const state = pagedState();
    await state.load();
    const { kind, drawn } = countingKind();
    const { rerender, scrollStore } = renderView(state, { kind });
    const column = screen.getByTestId('cards-column');
    const identity = column.dataset.columnKey;
    const card = screen.getAllByTestId('loading-card')[0];
    // Compared as a set, so the order of the first draw and any repeats in it do not matter.
    expect(new Set(drawn)).toEqual(new Set(['1', '2', '3']));
    drawn.length = 0;
    rerender();
    expect(screen.getByTestId('cards-column')).toBe(column);
    // A render with nothing changed costs no card at all.
    expect(drawn).toEqual([]);

    const scroller = screen.getByTestId('cards-scroll');
    scroller.scrollTop = 240;
    screen.getAllByTestId('loading-card')[1].focus();
    // Setting `scrollTop` in the test DOM fires no event, so the scroll is announced by hand for
    // the view to store the offset.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(scrollStore.current.get('road_cards_scroll')).toBe(240);
    drawn.length = 0;
    await act(() => state.loadMore());
    rerender();
    expect(screen.getAllByTestId('loading-card')).toHaveLength(6);
    // The column is the new list's (its identity follows the list), yet the cards already shown are not drawn again.
    expect(screen.getByTestId('cards-column').dataset.columnKey).not.toBe(identity);
    // An exact list this time: cards 1 to 3 must not be drawn even once for the new page.
    expect(drawn).toEqual(['4', '5', '6']);
    expect(screen.getAllByTestId('loading-card')[0]).toBe(card);
    // The scroller is not rebuilt (a fling goes on), and the focused card keeps focus.
    expect(screen.getByTestId('cards-scroll')).toBe(scroller);
    expect(scroller.scrollTop).toBe(240);
    expect(document.activeElement).toBe(screen.getAllByTestId('loading-card')[1]);
  });

  it('a card is drawn again for its own expansion, and every card for new texts or a reload', async () => {
    const state = pagedState();
    await state.load();
    const { kind, drawn } = countingKind();
    const { rerender } = renderView(state, { kind, textsVersion: 1 });
    drawn.length = 0;
    rerender({ expanded: new Set(['2']) });
    // Only card 2 sees its `expanded` flag change; the other two get the same props as before.
    expect(drawn).toEqual(['2']);
    expect(screen.getAllByTestId('loading-card').map((c) => c.dataset.expanded)).toEqual(['false', 'true', 'false']);

    drawn.length = 0;
    rerender({ textsVersion: 2 });
    // No card shows the version number itself. A changed value is enough to get past the memo and
    // pick up new texts.
    expect(drawn).toEqual(['1', '2', '3']);

    // A reload brings new records under the same keys: each is drawn from its new record, still expanded by key.
    drawn.length = 0;
    // Loads page 1 again, and the fake service decodes new record objects, so the memo sees a
    // different `item` on each card.
    await act(() => state.load());
    rerender();
    expect(drawn).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('loading-card')[1].dataset.expanded).toBe('true');
  });
});

describe('the list area\'s check of its state object', () => {
  // Two separate instances of the same class, so only their identity can tell them apart.
  const own = new RailLoadingProvider();
  const other = new RailLoadingProvider();
  it.each([
    ['rail, its own state object', RAIL_SCREEN, own, null],
    ['rail, another one', RAIL_SCREEN, other, /^ERROR: Consumer provider \(\d+\) != _railLoadingProvider \(\d+\)$/],
    ['rail, none in scope', RAIL_SCREEN, undefined, /^ERROR: Consumer provider \(null\) != _railLoadingProvider \(\d+\)$/],
    ['road never logs it', ROAD_SCREEN, other, null],
  ] as const)('%s', (_case, kind, consumer, line) => {
    // A null answer means there is nothing to log. The codes differ from run to run, so the cases
    // match digits and not fixed numbers.
    const logged = consumerMismatchLine(kind as typeof RAIL_SCREEN, consumer, own);
    if (line === null) expect(logged).toBeNull();
    else expect(logged).toMatch(line);
  });

  it('the two identity codes tell the objects apart', () => {
    const [, a, b] = /\((\d+)\) != _railLoadingProvider \((\d+)\)/.exec(consumerMismatchLine(RAIL_SCREEN, other, own)!)!;
    expect(a).not.toBe(b);
  });
});
