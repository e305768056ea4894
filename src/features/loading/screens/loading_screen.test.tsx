/*
 * Opens each loading route in a rendered app frame against a fake backend and counts the requests
 * for its list. The count matters because the first load is started from an effect that runs after
 * every render, so a lost guard would show up as repeated requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { MemoryKeyValueStore } from '../../../core/storage/key_value_store';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';
import { quietCanvas, renderFrame } from '../../../app/test_frame';

// The header's day/night switch keeps a root of its own, which strict mode's second mounting
// trips over; what matters here is which requests the screen sends.
vi.mock('../../../ui/navigation/day_night_switch', () => ({ AnimatedThemeSwitcherButton: () => null }));

/**
 * Container ids run from 100 upwards, which gives each card a key of its own: two rows get "100"
 * and "101".
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ jobNo: `J-${i}`, containerId: 100 + i, loadingStatus: { id: 3, name: 'Normal' } }));

let backend: FakeBackend;
beforeEach(() => {
  quietCanvas();
  freshSignInWorld(new MemoryKeyValueStore());
  backend = new FakeBackend().install();
});
afterEach(() => {
  cleanup();
  restoreSignInWorld();
});

describe.each([
  ['/operation/loading-road', '/api/ROADLOADING/grid-data'],
  ['/operation/loading-rail', '/api/railloading/grid-data'],
])('%s', (route, path) => {
  it.each([[false], [true]])('opens with exactly one request for page 1 of the Normal rows (strict mode %s)', async (strict) => {
    backend.on('POST', path, jsonResponse(200, { pagesCount: 1, totalCount: 2, data: rows(2) }));
    renderFrame(route, { strict });
    await waitFor(() => expect(screen.getAllByTestId('loading-card')).toHaveLength(2));
    const sent = backend.requests.filter((r) => r.path === path);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body!) as { page: number; filter: Record<string, unknown> };
    expect(body.page).toBe(1);
    // The rail screen starts with no status set, so this also proves that the default is filled in
    // before its first request.
    expect(body.filter['LoadingStatus']).toBe(3);
    expect(screen.getByTestId('cards-no-more')).toHaveTextContent('No more items');
  });

  it('a first load that fails is not repeated', async () => {
    backend.on('POST', path, jsonResponse(500, {}));
    renderFrame(route);
    await waitFor(() => expect(screen.getByTestId('cards-error')).toBeInTheDocument());
    // Waits 100 ms of real time after the error appears, so that a repeated request would have
    // time to be recorded.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(backend.requests.filter((r) => r.path === path)).toHaveLength(1);
  });
});
