/*
 * Checks how StatementProvider orders, drops and shares its loads. FakeStatements holds each
 * request open, so a test decides when and in which order the answers arrive. A test starts a
 * load, lets settle run so that the request reaches the fake, then resolves or rejects it by its
 * index and looks at the provider's state. Some tests go through statementPage to cover the path a
 * page request takes.
 */
import { describe, expect, it } from 'vitest';
import { StatementItem } from './statement_item';
import { AppException } from '../../core/http/exceptions';
import type { StatementApiService } from './statement_api_service';
import { statementPage } from './screens/statement_screen';
import { StatementProvider } from './statement_provider';

/** A service that answers each request when the test says so. */
class FakeStatements {
  /**
   * Kept in order of arrival: index 0 is the first request, index 1 the second.
   */
  readonly pending: { resolve: (v: StatementItem[]) => void; reject: (e: unknown) => void }[] = [];
  fetchStatementData(): Promise<StatementItem[]> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

const lines = (...nos: string[]) => nos.map((no) => new StatementItem({ no }));
/**
 * A zero timer runs after the waiting promise steps. It is needed because the provider awaits its
 * service before it fetches, so pending is still empty right after loadStatementData returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const make = () => {
  const service = new FakeStatements();
  // The cast is enough because fetchStatementData is the one service method the provider calls.
  return { service, provider: new StatementProvider(service as unknown as StatementApiService) };
};
const query = { page: 1, pageSize: 50, filters: new Map<string, string | null>() };

describe('StatementProvider', () => {
  it('notifies when loading starts (error cleared silently) and when it ends', async () => {
    const { service, provider } = make();
    provider.error = 'Exception: old';
    const seen: string[] = [];
    // Records flag, error and line count at the moment of the notification, not at the end.
    provider.addListener(() => seen.push(`${provider.isLoading}/${provider.error ?? '-'}/${provider.statements.length}`));
    const load = provider.loadStatementData();
    await settle();
    // The old error still shows because the provider notifies first and clears the error
    // afterwards, without a second notification.
    expect(seen).toEqual(['true/Exception: old/0']);
    expect(provider.error).toBeUndefined();
    service.pending[0].resolve(lines('a', 'b'));
    await load;
    expect(seen).toEqual(['true/Exception: old/0', 'false/-/2']);
  });

  it('a failure keeps the lines and sets the error text', async () => {
    const { service, provider } = make();
    const first = provider.loadStatementData();
    await settle();
    service.pending[0].resolve(lines('a'));
    await first;
    const second = provider.loadStatementData();
    await settle();
    service.pending[1].reject(new AppException('Authentication failed. Please login again.'));
    await second;
    expect(provider.statements.map((l) => l.no)).toEqual(['a']);
    expect(provider.error).toBe('Exception: Authentication failed. Please login again.');
  });

  it('clearData drops the running load: its lines never arrive, isLoading holds until it ends, and the next page request loads anew', async () => {
    const { service, provider } = make();
    const dropped = provider.loadStatementData();
    await settle();
    provider.clearData();
    // Clearing does not stop the request itself. The flag falls only when the load started last
    // ends.
    expect(provider.isLoading).toBe(true);
    expect(provider.hasRunningLoad).toBe(false);
    // The next visit's first page request starts its own load rather than waiting for the dropped one.
    const page = statementPage(provider, query);
    await settle();
    expect(service.pending).toHaveLength(2);
    // Load 1 is now below the valid range and no longer the latest, so its end changes neither the
    // lines nor the flag.
    service.pending[0].resolve(lines('other user'));
    await dropped;
    expect(provider.statements).toEqual([]);
    expect(provider.isLoading).toBe(true);
    service.pending[1].resolve(lines('mine'));
    expect((await page).items.map((l) => l.no)).toEqual(['mine']);
    expect(provider.isLoading).toBe(false);
  });

  it('a dropped load that fails leaves no error', async () => {
    const { service, provider } = make();
    const dropped = provider.loadStatementData();
    await settle();
    provider.clearData();
    service.pending[0].reject(new AppException('late'));
    await dropped;
    expect(provider.error).toBeUndefined();
    // Here the dropped load is also the latest one, so its end lowers the flag although its error
    // is thrown away.
    expect(provider.isLoading).toBe(false);
  });

  it('a page request that finds the list empty while a load runs waits for that load', async () => {
    const { service, provider } = make();
    void provider.loadStatementData();
    await settle();
    const page = statementPage(provider, query);
    await settle();
    // Still one request: the page joined the running load instead of starting another.
    expect(service.pending).toHaveLength(1);
    service.pending[0].resolve(lines('a', 'b', 'c'));
    expect(await page).toMatchObject({ total: 3 });
  });

  it.each([
    ['the older answer last', [1, 0]],
    ['the newer answer last', [0, 1]],
  ])('overlapping loads: the one started last wins and isLoading holds until it ends (%s)', async (_case, order) => {
    const { service, provider } = make();
    const loads = [provider.loadStatementData(), provider.loadStatementData()];
    await settle();
    const answers = [lines('old'), lines('new')];
    let newerEnded = false;
    for (const i of order) {
      service.pending[i].resolve(answers[i]);
      await settle();
      // Set once the load at index 1 has ended. In the order 1, 0 the flag is down after the first
      // answer and stays down; in the order 0, 1 it holds through the first answer and falls after
      // the second.
      newerEnded ||= i === 1;
      expect(provider.isLoading).toBe(!newerEnded);
    }
    await Promise.all(loads);
    expect(provider.statements.map((l) => l.no)).toEqual(['new']);
  });

  it('an empty answer is asked for again at the next page request', async () => {
    const { service, provider } = make();
    const first = statementPage(provider, query);
    await settle();
    service.pending[0].resolve([]);
    expect((await first).total).toBe(0);
    const second = statementPage(provider, query);
    await settle();
    // An empty list looks the same as one not yet loaded, so the second page request fetches
    // again.
    expect(service.pending).toHaveLength(2);
    service.pending[1].resolve([]);
    await second;
  });
});
