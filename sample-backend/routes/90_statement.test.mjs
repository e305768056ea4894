// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN as ADMIN, tokenGet, useTestBackend } from '../test_support.mjs';

/**
 * Checks the statement lines and the balances of a test backend, first for access and size, then
 * for the particular values their fixtures must keep. Requests go through get, which sends an
 * Authorization header only when given a token.
 */
const t = useTestBackend();
const get = tokenGet(t);

describe('statement of account', () => {
  it.each([
    ['/api/statementnew/grid-data', 300],
    ['/api/statementnew/balances', 5],
  ])('%s answers %i records to the raw token, 401 without it', async (path, count) => {
    const response = await get(path, ADMIN);
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveLength(count);
    expect((await get(path)).status).toBe(401);
  });

  it('the lines hold the shapes the screen must show', async () => {
    const lines = await (await get('/api/statementnew/grid-data', ADMIN)).json();
    // The in test finds a line where the key is absent, which the next check keeps apart from a
    // key present with null.
    expect(lines.some((l) => !('issueDateEn' in l))).toBe(true);
    expect(lines.some((l) => l.issueDateEn === null)).toBe(true);
    expect(lines.some((l) => /Z$/.test(l.issueDateEn ?? ''))).toBe(true);
    // The pattern is anchored at the seconds, so a value ending in Z cannot satisfy it.
    expect(lines.some((l) => /T\d\d:\d\d:\d\d$/.test(l.issueDateEn ?? ''))).toBe(true);
    expect(lines.some((l) => !('bookingParty' in l))).toBe(true);
    expect(lines.some((l) => Number.isInteger(l.orgAmount)) && lines.some((l) => !Number.isInteger(l.orgAmount))).toBe(true);
    const nos = lines.map((l) => l.no);
    // One fewer distinct value than lines means exactly one number is used twice: 300 lines give
    // 299.
    expect(new Set(nos).size).toBe(nos.length - 1);
  });

  it('the balances name USD, EUR, IRR, irr and CHF', async () => {
    const balances = await (await get('/api/statementnew/balances', ADMIN)).json();
    // The comparison is exact in order and case, so IRR and irr must stay two separate balances.
    expect(balances.map((b) => b.currency)).toEqual(['USD', 'EUR', 'IRR', 'irr', 'CHF']);
    for (const b of balances) expect(Object.keys(b)).toEqual(['currency', 'totalAmount', 'percentage', 'count']);
  });
});
