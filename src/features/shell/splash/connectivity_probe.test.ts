/*
 * Checks what probeBackend makes of an answer, a failed connection and a request that hangs. Each
 * test hands in its own fetch function as the third argument, so nothing goes over the network,
 * and the timeout test alone runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeBackend } from './connectivity_probe';

afterEach(() => vi.useRealTimers());

/**
 * Fills in the two response fields probeBackend reads. An opaque answer has status 0, so its type
 * alone must make it count as online.
 */
function answering(init: { status: number; type?: ResponseType }): typeof fetch {
  return () => Promise.resolve({ status: init.status, type: init.type ?? 'basic' } as Response);
}

describe('probeBackend', () => {
  it.each([
    ['200', answering({ status: 200 })],
    ['404', answering({ status: 404 })],
    ['500', answering({ status: 500 })],
    ['an opaque answer', answering({ status: 0, type: 'opaque' })],
  ])('counts %s as online', async (_name, fetchFn) => {
    expect(await probeBackend('http://backend', 6000, fetchFn)).toBe(true);
  });

  it('sends a plain GET of the base URL with no header of its own', async () => {
    const fetchFn = vi.fn(answering({ status: 200 }));
    await probeBackend('http://backend', 6000, fetchFn);
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://backend');
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
  });

  it('counts a failed connection as offline', async () => {
    expect(await probeBackend('http://backend', 6000, () => Promise.reject(new TypeError('Failed to fetch')))).toBe(false);
  });

  it('gives up after the limit', async () => {
    vi.useFakeTimers();
    // Settles by rejecting on abort and in no other way, so an answer of false shows that the
    // probe's own timer fired.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    let answer: boolean | undefined;
    void probeBackend('http://backend', 6000, hanging).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(5999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});
