// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createBackend, type RunningBackend } from '../../../sample-backend/server.mjs';
import { ApiService } from '../../core/http/api_service';
import { setDebugSink } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { MemoryKeyValueStore, setAppKeyValueStore } from '../../core/storage/key_value_store';
import { setEnvSource } from '../../core/runtime_env';
import { RailLoadingService } from './rail_loading_service';
import { RoadLoadingService } from './road_loading_service';

const users = JSON.parse(readFileSync(new URL('../../../sample-backend/fixtures/users.json', import.meta.url), 'utf8')) as { answer: { token: string } }[];

/**
 * One backend serves all tests in the file; the store and the ApiService instance are renewed
 * around each test.
 */
let backend: RunningBackend;
let store: MemoryKeyValueStore;
beforeAll(async () => {
  backend = await createBackend();
});
afterAll(() => backend.close());
// Order matters: the store, the address and the token must be in place before a test builds its
// service. The instance is reset first, so that none made for an earlier test is used again.
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  setAppKeyValueStore(store);
  ApiService.resetInstance();
  setEnvSource(() => ({ API_BASE_URL: backend.url }));
  setDebugSink(() => {});
  await store.write('token', users[0].answer.token);
});
afterEach(() => {
  setEnvSource();
  setDebugSink();
  setAppKeyValueStore(undefined);
  ApiService.resetInstance();
});

describe('loading services over real HTTP', () => {
  // 120 rows at 50 a page make 3 pages, the last with the remaining 20.
  it('rail: pages through the Normal rows and keeps a 64-bit id exact', async () => {
    const service = new RailLoadingService();
    const first = await service.fetchGrid({ loadingStatus: '3' }, 1);
    expect([first.pagesCount, first.totalCount, first.data.length]).toEqual([3, 120, 50]);
    expect(first.data.every((r) => r.loadingStatus?.id === 3)).toBe(true);
    // This id is 2^63 - 1, far above 2^53 - 1, up to which a JavaScript number holds every integer
    // exactly. Read through a number it would become 9223372036854775808, so the row would not be
    // found.
    expect(first.data.some((r) => r.railId === 9223372036854775807n)).toBe(true);
    const last = await service.fetchGrid({ loadingStatus: '3' }, 3);
    expect(last.data).toHaveLength(20);
  });

  it('road: searches, filters and reads truck types', async () => {
    const service = new RoadLoadingService();
    // The typed text differs from the stored job number in case and has blanks around it, yet must
    // find that one row.
    const found = await service.fetchGrid({ loadingStatus: '3', position: 'border' }, 1, '  tj-2026-0001 ');
    expect(found.data.map((r) => r.jobNo)).toEqual(['TJ-2026-0001']);
    expect(found.data[0].position).toBe('border');
    expect(await service.fetchTruckTypes()).toContainEqual({ text: 'Trailer', value: '1' });
  });

  it('road: a missing token is refused with the status in the message', async () => {
    // beforeEach has stored a token, so it has to go before the call.
    await store.delete('token');
    // The catch turns the rejection into a value; were the call to succeed, the page would land
    // here and the text check would fail.
    const error = await new RoadLoadingService().fetchGrid(null, 1).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Failed to fetch road loading grid: 401');
  });
});
