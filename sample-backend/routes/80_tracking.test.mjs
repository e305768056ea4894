// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test_support.mjs';
import { TRACKING_PATH } from './80_tracking.mjs';

/**
 * Sends real HTTP requests to the tracking route of a test backend, with no Authorization header.
 * The lookup helper passes its query string on as written, so a test decides the exact encoding,
 * and returns the status with the parsed JSON body. The last test then reads the same request back
 * from the backend's log through t.control.
 */
const t = useTestBackend();

/** @param {string} query */
const lookup = async (query) => {
  const r = await fetch(`${t.backend.url}${TRACKING_PATH}?${query}`);
  return { status: r.status, body: await r.json() };
};

describe('tracking lookup', () => {
  // In the second row each + decodes to a space, so the lower-case " j-1 " with spaces around it
  // must still find the one J-1 record.
  it.each([
    ['search=J-1', 1],
    ['search=+j-1+&transportType=rail', 1],
    ['search=MULTI-3', 3],
    ['search=nothing', 0],
    ['search=', 0],
    ['transportType=road', 0],
  ])('%s answers %i records without a token', async (query, count) => {
    const { status, body } = await lookup(query);
    expect(status).toBe(200);
    expect(body).toHaveLength(count);
  });

  it('holds the cases the screen is tried with', async () => {
    const [one] = (await lookup('search=J-1')).body;
    expect(one.Details.map((/** @type {any} */ d) => d.Date)).toEqual(['2024-05-01', '2024-05-01', '2024-05-03', '2024-05-01', '07/05/2024', '2024-05-09']);
    expect(one.Details.at(-1).Status).toBe('Delivered to the customer');
    const three = (await lookup('search=MULTI-3')).body;
    // The id is accepted under either spelling of the key, ContainerId or containerId.
    expect(three.map((/** @type {any} */ r) => r.ContainerId ?? r.containerId)).toEqual(['MSCU 100001', 'MSCU 100002', 'MSCU 100003']);
    expect(three[2].saleId).toBeNull();
    expect(three[2].details.some((/** @type {any} */ d) => d.status === 'Delivered to the customer')).toBe(true);
  });

  it('logs the query as received', async () => {
    await lookup('search=a%7Eb%2Ac+d&transportType=rail');
    const [entry] = await t.control.requests({ path: TRACKING_PATH });
    // rawQuery keeps the escapes, while query holds them decoded: %7E as ~, %2A as * and + as a
    // space.
    expect(entry.rawQuery).toBe('search=a%7Eb%2Ac+d&transportType=rail');
    expect(entry.query).toEqual({ search: 'a~b*c d', transportType: 'rail' });
  });
});
