/*
 * Checks two things about the loading list: how the card column behaves when a further page
 * arrives, and when a consumer mismatch line is produced. The column test drives a real
 * RoadLoadingProvider over a fake two-page fetch, renders it, scrolls and focuses, then loads the
 * second page and compares DOM elements by identity. It rerenders by hand, with the state and
 * scroll store shared between renders. The mismatch cases call consumerMismatchLine directly,
 * without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { decodeJson } from '../../../services/json';
import { RoadLoadingItem } from '../../../models/loading/road_loading_item';
import type { LoadingPage } from '../../../services/loading/loading_list_service';
import { RoadLoadingProvider } from '../../../providers/road_loading_provider';
import { RailLoadingProvider } from '../../../providers/rail_loading_provider';
import { SelectionProvider } from '../../../providers/selection_provider';
import { LoadingCardView } from './loading_card_view';
import { consumerMismatchLine, RAIL_SCREEN, ROAD_SCREEN } from './loading_kind';

afterEach(cleanup);

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => RoadLoadingItem.fromJson(decodeJson(`{"containerId": ${from + i}, "loadingStatus": {"id": 3}}`)));

/** Answers page 1 with three rows, then page 2 with three more. */
function pagedState() {
  // Page numbers start at 1, so page 2 reads pages[1], holding ids 4 to 6; a page past the end
  // would give an empty list.
  const pages = [rows(1, 3), rows(4, 3)];
  return new RoadLoadingProvider(
    { fetchGrid: async (_f, page): Promise<LoadingPage<RoadLoadingItem>> => ({ data: pages[page - 1] ?? [], pagesCount: 2, totalCount: 6 }) },
    async () => {},
  );
}

function renderView(state: RoadLoadingProvider) {
  const scrollRef = createRef<HTMLDivElement | null>() as { current: HTMLDivElement | null };
  const scrollStore = { current: new Map<string, number>() };
  // Each call builds a new element with a new SelectionProvider but the same state, scrollStore
  // and scrollRef, so what survives a rerender cannot rest on the selection object.
  const view = () => (
    <LoadingCardView
      kind={ROAD_SCREEN}
      state={state}
      selection={new SelectionProvider<RoadLoadingItem>(ROAD_SCREEN.selectionKey)}
      roles={{ isCarrier: false, isAgent: false, isCustomer: false }}
      canSelect={false}
      isSearching={false}
      cardStatusFilter={3}
      scrollStore={scrollStore}
      scrollRef={scrollRef}
      onScroll={() => {}}
      isExpanded={() => false}
      onToggleExpansion={vi.fn()}
      onCardTap={vi.fn()}
      onNoDataRefresh={vi.fn()}
      onBatchUpdate={vi.fn()}
      onShowDetails={vi.fn()}
      onShowLocation={vi.fn()}
      onTrack={vi.fn()}
    />
  );
  const result = render(view());
  return { rerender: () => result.rerender(view()), scrollStore };
}

describe('cards column', () => {
  it('a further page (a new row list) builds the cards afresh inside the same scroller, keeping its offset and the focused card', async () => {
    const state = pagedState();
    await state.load();
    const { rerender, scrollStore } = renderView(state);
    const first = screen.getByTestId('cards-column');
    const card = screen.getAllByTestId('loading-card')[0];
    rerender();
    // No rows have changed, so the column must be the same element; this shows that a plain
    // rerender is not what rebuilds it later.
    expect(screen.getByTestId('cards-column')).toBe(first);

    const scroller = screen.getByTestId('cards-scroll');
    scroller.scrollTop = 240;
    screen.getAllByTestId('loading-card')[1].focus();
    // The scroll event is dispatched by hand, so the view records the offset in scrollStore
    // without the test waiting for the DOM to send one.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(scrollStore.current.get('road_cards_scroll')).toBe(240);
    await act(() => state.loadMore());
    rerender();
    expect(screen.getAllByTestId('loading-card')).toHaveLength(6);
    expect(screen.getByTestId('cards-column')).not.toBe(first);
    expect(screen.getAllByTestId('loading-card')[0]).not.toBe(card);
    // The scroller is not rebuilt (a fling goes on), and the focused card has focus again.
    expect(screen.getByTestId('cards-scroll')).toBe(scroller);
    expect(scroller.scrollTop).toBe(240);
    // The card is looked up again because the column holding the one focused earlier has been
    // replaced; focus must be on the new element at the same index.
    expect(document.activeElement).toBe(screen.getAllByTestId('loading-card')[1]);
  });
});

describe('the list area\'s check of its state object', () => {
  const own = new RailLoadingProvider();
  const other = new RailLoadingProvider();
  it.each([
    ['rail, its own state object', RAIL_SCREEN, own, null],
    ['rail, another one', RAIL_SCREEN, other, /^ERROR: Consumer provider \(\d+\) != _railLoadingProvider \(\d+\)$/],
    ['rail, none in scope', RAIL_SCREEN, undefined, /^ERROR: Consumer provider \(null\) != _railLoadingProvider \(\d+\)$/],
    ['road never logs it', ROAD_SCREEN, other, null],
  ] as const)('%s', (_case, kind, consumer, line) => {
    // The cast only satisfies the compiler: in the road case the road kind is still what is passed
    // at run time.
    const logged = consumerMismatchLine(kind as typeof RAIL_SCREEN, consumer, own);
    if (line === null) expect(logged).toBeNull();
    else expect(logged).toMatch(line);
  });

  it('the two identity codes tell the objects apart', () => {
    const [, a, b] = /\((\d+)\) != _railLoadingProvider \((\d+)\)/.exec(consumerMismatchLine(RAIL_SCREEN, other, own)!)!;
    expect(a).not.toBe(b);
  });
});
