/*
 * Checks the card tab's filter map, button look, toolbar layout, status lists and search without a
 * real screen. The pure functions run over tables of cases. performSearch gets a fake host whose
 * callbacks write to a log, so the order of its steps can be compared; single callbacks are
 * swapped to play another tab, a closed screen or a failing load.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cardFilterArgs,
  filtersButtonActive,
  performSearch,
  RAIL_OPERATIONAL_STATUSES,
  resetFilterArgs,
  ROAD_OPERATIONAL_STATUSES,
  toolbarLayout,
  type SearchHost,
} from './card_filters';

describe('card filter map', () => {
  // The cases with 0 guard the test for null: a plain truthiness check would drop Status 0, which
  // is a real choice.
  it.each([
    ['Normal, no operational status, no search', 3, null, '', { filters: { loadingStatus: '3' }, searchText: null }],
    ['unset ("All") with a status', null, 4, 'abc', { filters: { Status: 4 }, searchText: 'abc' }],
    ['"All" with "None" gives no map', null, null, '', { filters: null, searchText: null }],
    ['operational 0 is a chosen status', 3, 0, '', { filters: { loadingStatus: '3', Status: 0 }, searchText: null }],
    ['blanks only are no search text', 2, 5, '   ', { filters: { loadingStatus: '2', Status: 5 }, searchText: null }],
    ['trimmed, inner blanks kept', 1, null, '  ab c  ', { filters: { loadingStatus: '1' }, searchText: 'ab c' }],
  ] as const)('%s', (_case, status, operational, search, expected) => {
    const args = cardFilterArgs(status, operational, search);
    // toEqual ignores the order of keys, hence the separate comparison of the key lists below.
    expect(args).toEqual(expected);
    // "loadingStatus" first, then "Status".
    if (args.filters) expect(Object.keys(args.filters)).toEqual(Object.keys(expected.filters!));
  });

  it('the reset loads Normal alone and keeps the search text', () => {
    expect(resetFilterArgs(' x ')).toEqual({ filters: { loadingStatus: '3' }, searchText: 'x' });
    expect(resetFilterArgs(' ')).toEqual({ filters: { loadingStatus: '3' }, searchText: null });
  });
});

describe('Filters button look and toolbar layout', () => {
  // Only 3 with null is the resting state. A null loading status means "All", which is a choice
  // too, so it also makes the button active.
  it.each([
    [3, null, false],
    [null, null, true],
    [3, 0, true],
    [2, null, true],
  ] as const)('status %s with operational %s: active %s', (status, operational, active) => {
    expect(filtersButtonActive(status, operational)).toBe(active);
  });

  // The two widths lie on either side of the limit: 600 itself already counts as wide.
  it.each([
    [599, 'narrow'],
    [600, 'wide'],
  ] as const)('%s wide: %s', (width, layout) => {
    expect(toolbarLayout(width)).toBe(layout);
  });

  // A status number is its label's place in the list. The eight shared labels take 0 to 7, so each
  // kind's own start at 8: rail adds three and ends at 10, road adds five and ends at 12.
  // Inserting a label would shift all numbers after it.
  it('operational statuses: the numbers from 9 on differ between the kinds', () => {
    const label = (list: typeof RAIL_OPERATIONAL_STATUSES, value: number | null) => list.find((c) => c.value === value)?.label;
    expect(RAIL_OPERATIONAL_STATUSES.map((c) => c.value)).toEqual([null, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ROAD_OPERATIONAL_STATUSES.map((c) => c.value)).toEqual([null, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([label(RAIL_OPERATIONAL_STATUSES, 9), label(ROAD_OPERATIONAL_STATUSES, 9)]).toEqual(['Dispatch', 'Exit Customs Origin']);
    expect([label(RAIL_OPERATIONAL_STATUSES, 8), label(ROAD_OPERATIONAL_STATUSES, 8)]).toEqual(['Arival to Border', 'Arival To Border']);
    expect(label(ROAD_OPERATIONAL_STATUSES, 12)).toBe('Loading');
  });
});

/**
 * The overrides are spread last, so they replace the defaults; a replaced callback no longer
 * writes to the log unless it does so itself.
 */
function host(over: Partial<SearchHost> = {}) {
  const log: string[] = [];
  const h: SearchHost = {
    tabIndex: () => 0,
    clearSelection: () => log.push('clear'),
    isShown: () => true,
    setSearching: (on) => log.push(`searching ${on}`),
    loadArgs: () => cardFilterArgs(3, null, ' abc '),
    load: async (args) => {
      log.push(`load ${JSON.stringify(args)}`);
    },
    ...over,
  };
  return { h, log };
}

describe('performSearch', () => {
  it('on the card tab: empties the selection, shows the loading view until the load has ended', async () => {
    const { h, log } = host();
    await performSearch(h);
    expect(log).toEqual(['clear', 'searching true', 'load {"filters":{"loadingStatus":"3"},"searchText":"abc"}', 'searching false']);
  });

  it('on the grid tab it does nothing', async () => {
    const { h, log } = host({ tabIndex: () => 1 });
    await performSearch(h);
    expect(log).toEqual([]);
  });

  it('when the screen has gone during the load it stops without a redraw', async () => {
    let shown = true;
    const { h, log } = host({
      isShown: () => shown,
      load: async () => {
        shown = false;
      },
    });
    await performSearch(h);
    // The swapped load does not log, so no load entry is expected; the point is that "searching
    // false" is absent.
    expect(log).toEqual(['clear', 'searching true']);
  });

  it('a failing load clears the flag first and raises its error again', async () => {
    const failure = new Error('boom');
    const setSearching = vi.fn();
    const { h } = host({
      setSearching,
      load: () => Promise.reject(failure),
    });
    // toBe asks for the very same error object, so wrapping it on the way would fail here.
    await expect(performSearch(h)).rejects.toBe(failure);
    // Exactly one reset: the error is thrown again inside the catch, so the reset after the try
    // block is not reached as well.
    expect(setSearching.mock.calls).toEqual([[true], [false]]);
  });

  it('a failing load after the screen has gone raises the error without a redraw', async () => {
    let shown = true;
    const setSearching = vi.fn();
    const { h } = host({
      isShown: () => shown,
      setSearching,
      // The screen closes before the error is thrown, so the catch in performSearch already finds
      // it gone and leaves the flag alone.
      load: async () => {
        shown = false;
        throw new Error('late');
      },
    });
    await expect(performSearch(h)).rejects.toThrow('late');
    expect(setSearching.mock.calls).toEqual([[true]]);
  });
});
